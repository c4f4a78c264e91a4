/**
 * Encoding the synthesized sounds as ".mp3" (LAME) and ".ogg" (Vorbis).
 * The Vorbis encoder stamps each stream with a random serial number; the
 * builder replaces it with a fixed one (and fixes each page's checksum), so
 * the same sound always gives the same bytes.
 */
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { SAMPLE_RATE } from './synth.ts';

interface Encoder {
    encode(samples: Float32Array[]): Uint8Array;
    finalize(): Uint8Array;
}

let mp3: ReturnType<typeof createMp3Encoder> | null = null;
let ogg: ReturnType<typeof createOggEncoder> | null = null;

function run(enc: Encoder, pcm: Float32Array): Uint8Array {
    const chunks: Uint8Array[] = [];
    const block = 8192;
    for (let i = 0; i < pcm.length; i += block) chunks.push(enc.encode([pcm.subarray(i, i + block)]).slice());
    chunks.push(enc.finalize().slice());
    const total = chunks.reduce((n, c) => n + c.length, 0);
    const out = new Uint8Array(total);
    let o = 0;
    for (const c of chunks) {
        out.set(c, o);
        o += c.length;
    }
    return out;
}

/** MP3 at 32 kbit/s, mono. */
export async function encodeMp3(pcm: Float32Array): Promise<Uint8Array> {
    mp3 ??= createMp3Encoder();
    const enc = await mp3;
    enc.configure({ sampleRate: SAMPLE_RATE, channels: 1, bitrate: 32 });
    return run(enc, pcm);
}

/** Ogg Vorbis at the lowest quality setting, mono, with a fixed stream serial number. */
export async function encodeOgg(pcm: Float32Array, serial = 0x5149_4c4e): Promise<Uint8Array> {
    ogg ??= createOggEncoder();
    const enc = await ogg;
    enc.configure({ sampleRate: SAMPLE_RATE, channels: 1, vbrQuality: 0 });
    return setOggSerial(run(enc, pcm), serial);
}

const CRC_TABLE = (() => {
    const t = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
        let r = i << 24;
        for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
        t[i] = r >>> 0;
    }
    return t;
})();

function oggCrc(bytes: Uint8Array, from: number, to: number): number {
    let crc = 0;
    for (let i = from; i < to; i++) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ bytes[i]!) & 0xff]!) >>> 0;
    return crc >>> 0;
}

/** Rewrites the serial number of every page of an Ogg stream (in place) and recomputes the page checksums. */
export function setOggSerial(bytes: Uint8Array, serial: number): Uint8Array {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let p = 0;
    while (p + 27 <= bytes.length) {
        if (bytes[p] !== 0x4f || bytes[p + 1] !== 0x67 || bytes[p + 2] !== 0x67 || bytes[p + 3] !== 0x53)
            throw new Error(`not an Ogg page at byte ${p}`);
        const segments = bytes[p + 26]!;
        let size = 27 + segments;
        for (let i = 0; i < segments; i++) size += bytes[p + 27 + i]!;
        view.setUint32(p + 14, serial, true);
        view.setUint32(p + 22, 0, true);
        view.setUint32(p + 22, oggCrc(bytes, p, p + size), true);
        p += size;
    }
    return bytes;
}

/** True when every page of an Ogg stream carries a correct checksum (the validator's check of a file). */
export function oggPagesValid(bytes: Uint8Array): boolean {
    const copy = bytes.slice();
    const view = new DataView(copy.buffer);
    let p = 0;
    let pages = 0;
    while (p + 27 <= copy.length) {
        if (copy[p] !== 0x4f || copy[p + 1] !== 0x67 || copy[p + 2] !== 0x67 || copy[p + 3] !== 0x53) return false;
        const segments = copy[p + 26]!;
        let size = 27 + segments;
        for (let i = 0; i < segments; i++) size += copy[p + 27 + i]!;
        if (p + size > copy.length) return false;
        const stored = view.getUint32(p + 22, true);
        view.setUint32(p + 22, 0, true);
        if (oggCrc(copy, p, p + size) !== stored) return false;
        p += size;
        pages++;
    }
    return pages > 0 && p === copy.length;
}
