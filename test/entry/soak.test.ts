import { describe, expect, it } from 'vitest';
import { STARTUP_TIMEOUT_MS } from '../support/harness.ts';
import { checkRecordText, soakRun } from '../support/soak.ts';

/** The short soak CI holds: a few seeded runs of random play with restarts from the device store. */
const SEEDS = [1, 2, 3];
const PLAY_MS = 40_000;

describe('the short random-play soak', { timeout: 4 * STARTUP_TIMEOUT_MS }, () => {
    it.each(SEEDS)('seed %i plays without a fault, and every restart point loads what was saved', async (seed) => {
        const r = await soakRun({ seed, playMs: PLAY_MS, restartChance: 0.02 });
        expect(r.failures).toEqual([]);
        expect(r.restarts.filter((p) => p.failure)).toEqual([]);
        // A run that never tapped, wrote or restarted would pass while proving nothing.
        expect(r.taps).toBeGreaterThan(50);
        expect(r.writes).toBeGreaterThan(0);
        expect(r.restarts.length).toBeGreaterThan(0);
    });

    it('replays a seed exactly', async () => {
        const [a, b] = [await soakRun({ seed: 7, playMs: 20_000 }), await soakRun({ seed: 7, playMs: 20_000 })];
        expect(b).toEqual(a);
    });
});

describe('the soak’s check of each write', () => {
    it.each([
        ['{"gold":12,"strengthNum":3,"power":20,"key":0}', null],
        ['{"gold":-5,"strengthNum":3,"power":20,"key":0}', 'gold is -5'],
        ['{"gold":1.5,"strengthNum":3,"power":20,"key":0}', 'gold is 1.5'],
        // NaN is saved by JSON as null.
        ['{"gold":null,"strengthNum":3,"power":20,"key":0}', 'gold is null'],
        ['{"gold":"12","strengthNum":3,"power":20,"key":0}', 'gold is "12"'],
        ['{"gold":12,"power":20,"key":0}', 'strengthNum is undefined'],
        ['{"gold":12,', 'the text is not JSON'],
        ['[1]', 'not a record'],
    ])('User_data_pig %s → %s', (text, problem) => {
        expect(checkRecordText('User_data_pig', text)).toBe(problem);
    });

    it('finds a pig with fractional or negative fragments', () => {
        expect(checkRecordText('data_pig', '{"pigLv":[{"fragment":3},{"fragment":-1}]}')).toBe(
            'pigLv[1].fragment is -1',
        );
        expect(checkRecordText('data_pig', '{"pigLv":[{"fragment":0.5}]}')).toBe('pigLv[0].fragment is 0.5');
    });
});
