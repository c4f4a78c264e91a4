import { Sprite } from './Sprite.ts';

/** The host's open-data context, as far as the viewer uses it. */
export interface OpenDataContext {
    postMessage(message: unknown): void;
}

/**
 * The engine's window onto the host's open-data context (the friends
 * context): on a host it would show that context's canvas in its rectangle;
 * here it draws nothing. `postMsg` sends a message to the context through the
 * host, and does nothing where the host has no open-data context.
 */
export class OpenDataViewer extends Sprite {
    /** Finds the host's open-data context; replaceable for a host of another name. */
    static getContext: () => OpenDataContext | null = () => (globalThis as any).wx?.getOpenDataContext?.() ?? null;

    /** Posts `message` to the open-data context; false when there is none. */
    postMsg(message: unknown): boolean {
        const context = OpenDataViewer.getContext();
        if (!context || typeof context.postMessage !== 'function') return false;
        context.postMessage(message);
        return true;
    }
}
