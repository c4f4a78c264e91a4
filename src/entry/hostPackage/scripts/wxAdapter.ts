/**
 * The package's "libs/wx-adapter.js", our runtime adapter: the globals a
 * library reads by itself and that cannot be handed to it, where the host
 * lacks them. Each is the least the library reads.
 */
const g = globalThis as Record<string, unknown>;

// PixiJS reads `navigator.userAgent` while its modules load, before its environment can be set.
if (g.navigator === undefined) g.navigator = { userAgent: '' };

/**
 * UTF-8 only, as the physics library's glue makes one while it loads and
 * decodes the texts its module hands back. Malformed bytes read as U+FFFD.
 */
class Utf8Decoder {
    get encoding(): string {
        return 'utf-8';
    }

    decode(input?: ArrayBufferView | ArrayBuffer): string {
        if (input === undefined) return '';
        const b = ArrayBuffer.isView(input)
            ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
            : new Uint8Array(input);
        let out = '';
        const codes: number[] = [];
        for (let i = 0; i < b.length; ) {
            const c = b[i++]!;
            let cp = 0xfffd;
            if (c < 0x80) cp = c;
            else if (c >= 0xc2 && c < 0xe0 && i < b.length) cp = ((c & 0x1f) << 6) | (b[i++]! & 0x3f);
            else if (c >= 0xe0 && c < 0xf0 && i + 1 < b.length) {
                cp = ((c & 0x0f) << 12) | ((b[i]! & 0x3f) << 6) | (b[i + 1]! & 0x3f);
                i += 2;
            } else if (c >= 0xf0 && c < 0xf5 && i + 2 < b.length) {
                cp = ((c & 0x07) << 18) | ((b[i]! & 0x3f) << 12) | ((b[i + 1]! & 0x3f) << 6) | (b[i + 2]! & 0x3f);
                i += 3;
            }
            if (cp > 0xffff) {
                cp -= 0x10000;
                codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
            } else codes.push(cp);
            if (codes.length > 4096) out += String.fromCharCode(...codes.splice(0));
        }
        return out + String.fromCharCode(...codes);
    }
}

if (g.TextDecoder === undefined) g.TextDecoder = Utf8Decoder;

// The physics library reads `performance.now()` through its glue at every step; the host has it as `wx.getPerformance()`.
const host = g.wx as { getPerformance?: () => { now(): number } } | undefined;
if (g.performance === undefined && typeof host?.getPerformance === 'function') g.performance = host.getPerformance();

export {};
