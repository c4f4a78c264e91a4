/*
 * Registers hooks through Engine.onInit and checks when they run, what stage they receive and that
 * the function onInit returns removes them. Each test calls that function itself before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, type Stage } from '../../../src/engine/core/index.ts';

describe('attaching to the engines the game starts', () => {
    afterEach(() => Engine.dispose());

    it('runs an init hook for every later engine, with its stage, until the hook is removed', () => {
        const seen: Stage[] = [];
        const off = Engine.onInit((stage) => seen.push(stage));
        const first = Engine.init(750, 1334);
        const second = Engine.init(750, 1334);
        off();
        Engine.init(750, 1334);
        expect(seen).toEqual([first, second]);
    });

    it('runs the hook after the engine is ready, so it can add a frame system that survives the frame', () => {
        let ticks = 0;
        const off = Engine.onInit(() => {
            expect(Engine.ready).toBe(true);
            // Engine.addSystem needs a running engine, so this also shows the hook fires late
            // enough; two ticks then give two updates.
            Engine.addSystem({ update: () => ticks++ }, 1000);
        });
        Engine.init(750, 1334);
        Engine.tick();
        Engine.tick();
        off();
        expect(ticks).toBe(2);
    });
});
