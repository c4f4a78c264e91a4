/*
 * Builds dispatchers and bound callbacks directly, with no engine running, so no state passes
 * between tests. Listeners push what they receive into a local array while an event is raised, and
 * the array's order and content are then compared. Two cases change the listener list from inside
 * a delivery, where the order of removal and invocation matters.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher, Handler } from '../../../src/engine/core/index.ts';

describe('EventDispatcher', () => {
    it('delivers in registration order with the caller as this, spreading an array payload', () => {
        const d = new EventDispatcher();
        const seen: unknown[] = [];
        const owner = { tag: 'hud' };
        d.on('hp', owner, function (this: typeof owner, a: number, b: number) {
            seen.push(this.tag, a, b);
        });
        d.on('hp', null, (...args: unknown[]) => seen.push(args.length));
        // The two-element array arrives as two arguments, so the second listener records 2; passed
        // on whole, it would record 1.
        d.event('hp', [3, 4]);
        expect(seen).toEqual(['hud', 3, 4, 2]);
    });

    it('a listener removed during a delivery is not called later in it; one added waits', () => {
        const d = new EventDispatcher();
        const calls: string[] = [];
        const b = () => calls.push('b');
        d.on('x', null, () => {
            calls.push('a');
            // The function b is still waiting its turn here, and off finds it by reference, which
            // is why it has a name.
            d.off('x', null, b);
            d.on('x', null, () => calls.push('late'));
        });
        d.on('x', null, b);
        d.event('x');
        expect(calls).toEqual(['a']);
        d.event('x');
        expect(calls).toEqual(['a', 'a', 'late']);
    });

    it('once runs a single time even when the event is raised from inside it', () => {
        const d = new EventDispatcher();
        let n = 0;
        d.once('x', null, () => {
            n++;
            // If the registration were dropped after the callback instead of before it, this
            // nested raise would recurse without end.
            d.event('x');
        });
        d.event('x');
        d.event('x');
        expect(n).toBe(1);
        expect(d.hasListener('x')).toBe(false);
    });

    it('offAllCaller removes every type for that caller only', () => {
        const d = new EventDispatcher();
        const a = {};
        const b = {};
        const calls: string[] = [];
        d.on('p', a, () => calls.push('a p'));
        d.on('q', a, () => calls.push('a q'));
        d.on('p', b, () => calls.push('b p'));
        d.offAllCaller(a);
        d.event('p');
        d.event('q');
        expect(calls).toEqual(['b p']);
    });
});

describe('Handler', () => {
    it('appends runWith data after bound arguments and forgets a once handler after one run', () => {
        const got: unknown[][] = [];
        const h = Handler.create(null, (...a: unknown[]) => got.push(a), [1], true);
        // Bound [1] followed by [2, 3] gives [1, 2, 3]; the later run with 4 records nothing.
        h.runWith([2, 3]);
        h.runWith(4);
        expect(got).toEqual([[1, 2, 3]]);
        const keep = new Handler(null, (...a: unknown[]) => got.push(a), null, false);
        keep.runWith('x');
        keep.runWith('y');
        expect(got.slice(1)).toEqual([['x'], ['y']]);
    });
});
