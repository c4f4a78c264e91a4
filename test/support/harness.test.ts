import { describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/core/Engine.ts';
import { random } from '../../src/engine/core/random.ts';
import { STARTUP_TIMEOUT_MS } from './harness.ts';
import { bootHome } from '../game/view/homeFrame.ts';

/** Where one boot to the home frame left the engine: its time, its frames and the next draws of `random()`. */
async function bootToHome(): Promise<{ ms: number; frames: number; draws: number[] }> {
    const g = await bootHome();
    try {
        // Equal next draws from the same seed mean the start-up drew the same number of times.
        return { ms: Engine.timer.currTimer, frames: Engine.timer.currFrame, draws: [random(), random(), random()] };
    } finally {
        g.dispose();
    }
}

describe('waiting for the game', () => {
    it(
        'three boots to the home frame end at the same engine time, frame and random draw, however busy the machine',
        async () => {
            const runs = [];
            for (let i = 0; i < 3; i++) runs.push(await bootToHome());
            expect(runs[0]!.frames).toBeGreaterThan(0);
            expect(runs[1]).toEqual(runs[0]);
            expect(runs[2]).toEqual(runs[0]);
        },
        3 * STARTUP_TIMEOUT_MS,
    );
});
