import { Engine } from '../core/Engine.ts';
import { Sprite } from './Sprite.ts';
import { registerImageType, Texture } from './Texture.ts';

registerImageType();

/**
 * A picture from a skin url. Setting `skin` shows a cached picture at once;
 * otherwise it loads through the engine loader and shows when it arrives
 * (emitting "loaded"), keeping the previous picture meanwhile. A load that
 * arrives after the skin was changed again, or after the image was destroyed,
 * is dropped. The image counts as a user of the texture it shows until it
 * shows another or is destroyed. Without a set size the image takes the picture's size.
 * `sizeGrid` ("top,right,bottom,left" in picture pixels) asks the painter for a
 * nine-slice stretch.
 */
export class Image extends Sprite {
    /** Nine-slice borders "top,right,bottom,left" (optionally ",1" to tile); "" stretches the whole picture. */
    sizeGrid = '';

    private _skin = '';
    private _texture: Texture | null = null;

    constructor(skin = '') {
        super();
        if (skin) this.skin = skin;
    }

    /** The url of the picture shown (or being loaded). */
    get skin(): string {
        return this._skin;
    }

    set skin(url: string) {
        const next = url ?? '';
        if (next === this._skin) return;
        this._skin = next;
        if (!next) {
            this._setTexture(null);
            return;
        }
        if (!Engine.ready) return;
        const cached = Engine.loader.getRes(next);
        if (cached instanceof Texture && !cached.disposed) {
            this._setTexture(cached);
            return;
        }
        Engine.loader.load(next, null, null, 'image').then((res: unknown) => {
            if (this.destroyed || this._skin !== next) return;
            if (!(res instanceof Texture)) return;
            if (res.disposed) {
                // Cleared between its arrival and now (nobody showed it yet): ask for it again.
                this._skin = '';
                this.skin = next;
                return;
            }
            this._setTexture(res);
            this.event('loaded', res);
        });
    }

    /** The picture shown, or null while none has arrived. */
    get texture(): Texture | null {
        return this._texture;
    }

    set texture(t: Texture | null) {
        this._setTexture(t);
    }

    protected _setTexture(t: Texture | null): void {
        if (t === this._texture || this.destroyed) return;
        const w = this._texture?.width ?? 0;
        const h = this._texture?.height ?? 0;
        t?.retain();
        this._texture?.release();
        this._texture = t;
        if ((t?.width ?? 0) !== w || (t?.height ?? 0) !== h) this._sizeChanged();
    }

    protected override _onDestroyed(): void {
        this._texture?.release();
        this._texture = null;
        super._onDestroyed();
    }

    protected override _naturalWidth(): number {
        return this._texture?.width ?? 0;
    }

    protected override _naturalHeight(): number {
        return this._texture?.height ?? 0;
    }
}
