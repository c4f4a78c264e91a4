/*
 * Encodes one short synthesized sound twice per format and demands identical bytes, then checks
 * that noise depends on the sound's name alone. The encoding cases share the samples, which are
 * built once from a tone voice and a noise voice.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3, encodeOgg, oggPagesValid } from '../../tools/assets/encode.ts';
import { synthesize } from '../../tools/assets/synth.ts';

const pcm = synthesize(
    {
        length: 0.3,
        voices: [
            { tone: 'square', freq: [400, 900], env: { release: 0.1 } },
            { noise: 'white', env: { release: 0.05 } },
        ],
    },
    'test',
);

describe('encoding a sound', () => {
    it('gives the same Ogg bytes every time, with valid page checksums, though the encoder picks a random stream serial', async () => {
        const a = await encodeOgg(pcm);
        const b = await encodeOgg(pcm);
        expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
        expect(oggPagesValid(a)).toBe(true);
        const broken = a.slice();
        // Inverting a single byte near the end has to be enough for the checksum test to fail.
        broken[broken.length - 5]! ^= 0xff;
        expect(oggPagesValid(broken)).toBe(false);
    });

    it('gives the same MP3 bytes every time, starting with a frame header', async () => {
        const a = await encodeMp3(pcm);
        const b = await encodeMp3(pcm);
        expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
        expect(a[0]).toBe(0xff);
        // An MP3 frame starts with eleven set bits: the eight of the first byte and the top three
        // of this one, which the mask 0xe0 picks out.
        expect(a[1]! & 0xe0).toBe(0xe0);
    });

    it('draws the same noise for the same sound name and different noise for another', () => {
        const recipe = { length: 0.1, voices: [{ noise: 'white' as const, env: { release: 0.05 } }] };
        expect(synthesize(recipe, 'game/fire')).toEqual(synthesize(recipe, 'game/fire'));
        expect(synthesize(recipe, 'game/fire')).not.toEqual(synthesize(recipe, 'game/dog'));
    });
});
