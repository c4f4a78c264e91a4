import { ImageSource, Texture as PixiTexture } from 'pixi.js';
import * as THREE from 'three';
import { Engine } from '../core/Engine.ts';
import { Loader } from '../core/Loader.ts';
// Imported for its side effect: the headless "image" type registers when Image.ts loads, and ours must come after.
import '../ui/Image.ts';
import { Texture } from '../ui/Texture.ts';

/**
 * Replaces the headless "image" resource type (".png", ".jpg", ".jpeg") with
 * real decoding: the bytes become an `ImageBitmap` (premultiplied alpha, as
 * PixiJS draws it) kept as the engine texture's `source`. Safe to call more
 * than once.
 */
export function registerBrowserImageType(): void {
    Loader.registerType(
        'image',
        {
            raw: 'binary',
            parse: async (raw: ArrayBuffer, url: string) => {
                const bitmap = await createImageBitmap(new Blob([raw]), { premultiplyAlpha: 'premultiply' });
                const tex = new Texture(url, bitmap.width, bitmap.height);
                tex.source = bitmap;
                return tex;
            },
        },
        ['png', 'jpg', 'jpeg'],
    );
}

/**
 * True for a decoded picture the drawing libraries can upload: a browser's
 * `ImageBitmap`, or an image object of a host (anything with a size that is
 * not a plain record).
 */
function isPicture(source: unknown): source is ImageBitmap {
    if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) return true;
    if (source === null || typeof source !== 'object' || Object.getPrototypeOf(source) === Object.prototype)
        return false;
    const { width, height } = source as { width?: unknown; height?: unknown };
    return typeof width === 'number' && width > 0 && typeof height === 'number' && height > 0;
}

/**
 * The GPU-side pictures of engine textures: one PixiJS texture per engine
 * texture (for 2D) and one three texture per url (for 3D materials), made on
 * first use and shared. Pictures that are not loaded yet start loading through
 * the engine loader and read as null (or the transparent placeholder) until
 * they arrive.
 */
export class BrowserImages {
    /** Drawn where a picture has not arrived yet: nothing (a transparent texel). */
    static readonly placeholder: PixiTexture = PixiTexture.EMPTY;

    private readonly _pixi = new WeakMap<Texture, PixiTexture>();
    private readonly _three = new Map<string, THREE.Texture | null>();
    private readonly _loading = new Set<string>();
    /** Urls whose load failed: not asked for again (the loader logged the failure). */
    private readonly _failed = new Set<string>();

    constructor() {
        // The loader disposes a texture only when no node shows it: free its GPU copy and its bitmap.
        Texture.onDispose = (tex) => {
            this._pixi.get(tex)?.destroy(true);
            this._pixi.delete(tex);
            const bitmap = tex.source;
            if (typeof ImageBitmap !== 'undefined' && bitmap instanceof ImageBitmap) bitmap.close();
        };
    }

    /** The PixiJS texture of `tex`, or the placeholder when there is none or it carries no decoded picture. */
    pixiTexture(tex: Texture | null): PixiTexture {
        if (!tex) return BrowserImages.placeholder;
        let out = this._pixi.get(tex);
        if (out) return out;
        const bitmap = tex.source;
        if (!isPicture(bitmap)) return BrowserImages.placeholder;
        // A decoded bitmap is premultiplied already; a host's image object is premultiplied as it uploads.
        const decoded = typeof ImageBitmap !== 'undefined' && bitmap instanceof ImageBitmap;
        const alphaMode = decoded ? 'premultiplied-alpha' : 'premultiply-alpha-on-upload';
        out = new PixiTexture({
            source: new ImageSource({ resource: bitmap, alphaMode, label: tex.url }),
            label: tex.url,
        });
        this._pixi.set(tex, out);
        return out;
    }

    /**
     * The engine texture loaded from `url`, or null while it loads (the first
     * call starts the load). Used for pictures no widget asked for by itself
     * (a progress bar's fill).
     */
    engineTexture(url: string): Texture | null {
        if (!url || !Engine.ready) return null;
        const res = Engine.loader.getRes(url);
        if (res instanceof Texture) return res;
        if (!this._loading.has(url) && !this._failed.has(url)) {
            this._loading.add(url);
            Engine.loader.load(url, null, null, 'image').then((res: unknown) => {
                this._loading.delete(url);
                if (!(res instanceof Texture)) this._failed.add(url);
            });
        }
        return null;
    }

    /**
     * The three texture of a material's albedo `url`, or null while it loads.
     * Flipped for three's texture coordinates; shared by every material naming `url`.
     */
    threeTexture(url: string): THREE.Texture | null {
        if (this._three.has(url)) return this._three.get(url) ?? null;
        const tex = this.engineTexture(url);
        if (!tex || !isPicture(tex.source)) return null;
        if (typeof ImageBitmap === 'undefined' || !(tex.source instanceof ImageBitmap)) {
            // A host's image object: the upload itself flips it.
            const t = new THREE.Texture(tex.source as unknown as HTMLImageElement);
            t.premultiplyAlpha = false;
            t.colorSpace = THREE.NoColorSpace;
            t.needsUpdate = true;
            this._three.set(url, t);
            return t;
        }
        this._three.set(url, null);
        createImageBitmap(tex.source, { imageOrientation: 'flipY' }).then(
            (flipped) => {
                const t = new THREE.Texture(flipped);
                t.flipY = false;
                t.premultiplyAlpha = false;
                t.colorSpace = THREE.NoColorSpace;
                t.needsUpdate = true;
                this._three.set(url, t);
            },
            (err: unknown) => console.warn(`texture failed: ${url}`, err),
        );
        return null;
    }
}
