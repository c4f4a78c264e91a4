export interface ContextLossOptions {
    /** Shown over the canvas while the context is lost. */
    message?: string;
    /** How long to wait for the browser to give the context back before reloading the page (ms, default 5000). */
    restoreTimeoutMs?: number;
    /** Shows (text) or hides (null) the message; by default a box over the page. */
    show?: (text: string | null) => void;
    /** Reloads the page; by default `location.reload()`. */
    reload?: () => void;
    setTimeout?: (fn: () => void, ms: number) => unknown;
    clearTimeout?: (handle: unknown) => void;
}

/** The message players see while the picture is being restored. */
export const CONTEXT_LOST_MESSAGE = '画面恢复中，请稍候…';

/**
 * Keeps a lost WebGL context from leaving a black screen: it lets the browser
 * restore the context (three and PixiJS rebuild their GPU objects themselves),
 * shows a message meanwhile, and reloads the page when the context has not
 * come back in time.
 */
export class ContextLossGuard {
    /** Times the context was lost, and restored. */
    lost = 0;
    restored = 0;
    private _timer: unknown = null;
    private readonly _message: string;
    private readonly _timeout: number;
    private readonly _show: (text: string | null) => void;
    private readonly _reload: () => void;
    private readonly _set: (fn: () => void, ms: number) => unknown;
    private readonly _clear: (handle: unknown) => void;
    private readonly _onLost = (e: { preventDefault(): void }) => this._lostNow(e);
    private readonly _onRestored = () => this._restoredNow();

    constructor(
        private readonly canvas: EventTarget,
        options: ContextLossOptions = {},
    ) {
        this._message = options.message ?? CONTEXT_LOST_MESSAGE;
        this._timeout = options.restoreTimeoutMs ?? 5000;
        this._show = options.show ?? domMessage();
        this._reload = options.reload ?? (() => location.reload());
        this._set = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
        this._clear = options.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
        canvas.addEventListener('webglcontextlost', this._onLost as EventListener);
        canvas.addEventListener('webglcontextrestored', this._onRestored);
    }

    dispose(): void {
        this.canvas.removeEventListener('webglcontextlost', this._onLost as EventListener);
        this.canvas.removeEventListener('webglcontextrestored', this._onRestored);
        if (this._timer !== null) this._clear(this._timer);
        this._timer = null;
        this._show(null);
    }

    private _lostNow(e: { preventDefault(): void }): void {
        // Without preventDefault the browser never restores the context.
        e.preventDefault();
        this.lost++;
        this._show(this._message);
        if (this._timer !== null) this._clear(this._timer);
        this._timer = this._set(() => {
            this._timer = null;
            this._reload();
        }, this._timeout);
    }

    private _restoredNow(): void {
        this.restored++;
        if (this._timer !== null) this._clear(this._timer);
        this._timer = null;
        this._show(null);
    }
}

/** A centred message box over the page, made on first use. */
function domMessage(): (text: string | null) => void {
    let box: HTMLDivElement | null = null;
    return (text) => {
        if (typeof document === 'undefined') return;
        if (!box) {
            box = document.createElement('div');
            box.id = 'context-lost';
            box.style.cssText =
                'position:fixed;inset:0;display:none;align-items:center;justify-content:center;' +
                'background:#000;color:#fff;font:20px sans-serif;z-index:10;';
            document.body.appendChild(box);
        }
        box.textContent = text ?? '';
        box.style.display = text === null ? 'none' : 'flex';
    };
}
