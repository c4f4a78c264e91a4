/// <reference types="vite/client" />
import defaults from './settings.json' with { type: 'json' };

/**
 * The ids and keys the hosts issue to the game (app ids, app keys, ad unit
 * ids, the sign-in reminder's template id, the cloud environment id, the
 * statistics key). They are build settings, never literals in code: the
 * committed settings.json holds empty defaults, and each can be set for a build
 * by an environment variable (or a local `.env.local`) named `VITE_` plus the
 * key in capitals with underscores: `wxAppId` → `VITE_WX_APP_ID`. A list takes
 * its ids separated by commas. Nothing secret belongs here: this goes into the
 * client.
 */
export type Settings = typeof defaults;

/** The environment variable that overrides `key`. */
export function settingEnvName(key: string): string {
    return `VITE_${key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

/** `base` with every key that `env` sets replaced; lists are read as comma-separated ids. */
export function readSettings<T extends Record<string, string | string[]>>(
    base: T,
    env: Record<string, string | undefined>,
): T {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(base)) {
        const text = env[settingEnvName(key)];
        if (text === undefined) out[key] = Array.isArray(value) ? value.slice() : value;
        else if (Array.isArray(value))
            out[key] = text
                .split(',')
                .map((s) => s.trim())
                .filter((s) => s !== '');
        else out[key] = text;
    }
    return out as T;
}

/** The environment this build was made with: the process's, then the bundler's `VITE_` variables. */
export function buildEnv(): Record<string, string | undefined> {
    const env: Record<string, string | undefined> = {};
    const nodeEnv = typeof process !== 'undefined' ? process.env : undefined;
    if (nodeEnv) Object.assign(env, nodeEnv);
    // The bundler puts the build's VITE_ variables here.
    const bundled: Record<string, unknown> | undefined = import.meta.env;
    if (bundled && typeof bundled === 'object') Object.assign(env, bundled);
    return env;
}

/** This build's settings. */
export const BuildSettings: Readonly<Settings> = Object.freeze(readSettings(defaults, buildEnv()));
