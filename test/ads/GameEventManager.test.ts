/*
 * Exercises a static event bus in which one dispatcher serves all callers. A listener is
 * registered with an event name, the object it is called on, and optional leading arguments;
 * sending an event passes those arguments followed by the payload. Registrations live in static
 * state and would outlast a case, so the hook resets the bus after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEventManager } from '../../src/ads/GameEventManager.ts';

afterEach(() => GameEventManager.reset());

describe('legacy event bus', () => {
    it('names its events as the home tab and the wrapper send them', () => {
        // The spelling mixes lower and upper case and cannot be derived from the constant names,
        // so the literal strings are pinned here.
        expect([
            GameEventManager.POWER_CHANGE,
            GameEventManager.COIN_CHANGE,
            GameEventManager.DIAMOND_CHANGE,
            GameEventManager.GAME_SHOW,
            GameEventManager.MAIN_VIEW_FOCUS,
            GameEventManager.CHANGE_RECORD_TYPE,
            GameEventManager.UPDATE_BLOCKAD,
        ]).toEqual([
            'power_change',
            'coin_change',
            'diamond_change',
            'game_show',
            'MAIN_VIEW_FOCUS',
            'CHANGE_RECORD_TYPE',
            'UPDATE_BLOCKAD',
        ]);
    });

    it('an event before any registration makes the one dispatcher and reaches nobody', () => {
        // Starts from a bus without a dispatcher, so that sending the event is what has to bring
        // it into being.
        GameEventManager.reset();
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS, 1);
        const first = GameEventManager.instance;
        expect(first.hasListener(GameEventManager.MAIN_VIEW_FOCUS)).toBe(false);
        // A second read must give the same object, or listeners added through one dispatcher would
        // miss events sent through another.
        expect(GameEventManager.instance).toBe(first);
    });

    it('calls listeners in order with their caller, leading args, then the data; off removes one', () => {
        const calls: unknown[][] = [];
        const home = { name: 'home' };
        const wrapper = { name: 'wrapper' };
        // A plain function instead of an arrow, so that this is the caller given at registration
        // and its name tells the two apart.
        function record(this: { name: string }, ...args: unknown[]): void {
            calls.push([this.name, ...args]);
        }
        GameEventManager.on(GameEventManager.MAIN_VIEW_FOCUS, home, record);
        GameEventManager.on(GameEventManager.MAIN_VIEW_FOCUS, wrapper, record, ['tag']);
        // A payload of 0 still has to arrive, so the bus cannot decide by truthiness whether there
        // is data.
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS, 0);
        // Without a payload nothing is appended: home is recorded as ['home'], not as ['home',
        // undefined].
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS);
        // Both registrations share one function, so the caller decides which of them is removed.
        GameEventManager.off(GameEventManager.MAIN_VIEW_FOCUS, home, record);
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS, 1);
        expect(calls).toEqual([
            ['home', 0],
            ['wrapper', 'tag', 0],
            ['home'],
            ['wrapper', 'tag'],
            ['wrapper', 'tag', 1],
        ]);
    });

    it('hands a record or a list payload over whole as one argument', () => {
        const got: unknown[][] = [];
        GameEventManager.on(GameEventManager.UPDATE_BLOCKAD, null, (...args: unknown[]) => got.push(args));
        const record = { isshow: true, bottom: 16, left: 40, showNum: 1 };
        GameEventManager.event(GameEventManager.UPDATE_BLOCKAD, record);
        GameEventManager.event(GameEventManager.UPDATE_BLOCKAD, [1, 2]);
        expect(got).toEqual([[record], [[1, 2]]]);
        // Compares identity, not content: the listener gets the sender's own object, so changes to
        // it are visible on both sides.
        expect(got[0]![0]).toBe(record);
    });
});
