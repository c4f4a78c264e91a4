import { Loader } from '../core/Loader.ts';

/**
 * A loaded image: its url and pixel size. Headless runs keep only this record;
 * a renderer may attach the decoded picture as `source`. It counts the live
 * nodes that show it (`retain`/`release`), so the loader's "clear cached
 * texture resources" frees only pictures nobody shows.
 */
export class Texture {
    /** Called when a texture is disposed; the renderer frees its GPU copy and decoded picture here. */
    static onDispose: ((tex: Texture) => void) | null = null;

    /** The decoded picture, when a renderer made one (null headless). */
    source: unknown = null;
    /** True once the loader let go of it; a node never shows a disposed texture. */
    disposed = false;
    private _users = 0;

    constructor(
        readonly url: string,
        readonly width: number,
        readonly height: number,
    ) {}

    /** How many live nodes show it now. */
    get users(): number {
        return this._users;
    }

    /** One more node shows it. */
    retain(): void {
        this._users++;
    }

    /** One node fewer shows it. */
    release(): void {
        if (this._users > 0) this._users--;
    }

    /** Frees the picture (called by the loader once nothing shows it). */
    dispose(): void {
        if (this.disposed) return;
        this.disposed = true;
        Texture.onDispose?.(this);
        this.source = null;
    }
}

/**
 * Registers the "image" resource type for ".png", ".jpg" and ".jpeg": the file
 * is read as bytes and becomes a `Texture` sized from its header. A renderer
 * registers its own decoding type under the same name to replace this one.
 */
export function registerImageType(): void {
    Loader.registerType(
        'image',
        { raw: 'binary', parse: (raw: ArrayBuffer, url: string) => textureFromBytes(url, raw) },
        ['png', 'jpg', 'jpeg'],
    );
}

/** A `Texture` sized from the PNG or JPEG header in `bytes`; throws when the bytes are neither. */
export function textureFromBytes(url: string, bytes: ArrayBuffer): Texture {
    const size = imageSize(new Uint8Array(bytes));
    if (!size) throw new Error(`not a PNG or JPEG image: ${url}`);
    return new Texture(url, size[0], size[1]);
}

/** [width, height] from a PNG or JPEG header, or null. */
export function imageSize(b: Uint8Array): [number, number] | null {
    // PNG: signature, then the IHDR chunk with width and height as big-endian 32-bit numbers.
    if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
        const w = ((b[16]! << 24) | (b[17]! << 16) | (b[18]! << 8) | b[19]!) >>> 0;
        const h = ((b[20]! << 24) | (b[21]! << 16) | (b[22]! << 8) | b[23]!) >>> 0;
        return [w, h];
    }
    // JPEG: walk the segments to the first start-of-frame marker.
    if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
        let i = 2;
        while (i + 9 < b.length) {
            if (b[i] !== 0xff) return null;
            const marker = b[i + 1]!;
            const len = (b[i + 2]! << 8) | b[i + 3]!;
            const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
            if (isFrame) return [(b[i + 7]! << 8) | b[i + 8]!, (b[i + 5]! << 8) | b[i + 6]!];
            i += 2 + len;
        }
    }
    return null;
}
