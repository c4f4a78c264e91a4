/** The three builds a subscribe message may open. */
const STATES = new Set(['developer', 'trial', 'formal']);
/** The host's environment-version names of the same builds. */
const ENV_VERSIONS: Readonly<Record<string, string>> = { develop: 'developer', trial: 'trial', release: 'formal' };

/** The state a reminder is sent with when its row stores none. */
export const DEFAULT_STATE = 'developer';

/** `text` as a subscribe message's state, or null when it names none of the builds. */
export function readState(text: unknown): string | null {
    if (typeof text !== 'string') return null;
    if (STATES.has(text)) return text;
    return ENV_VERSIONS[text] ?? null;
}
