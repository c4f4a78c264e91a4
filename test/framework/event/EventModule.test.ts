/*
 * Checks the event bus twice over: by running it, and by letting the compiler judge calls that are
 * not executed. Each test builds its own bus, registers listeners under a caller, emits, and
 * compares what was recorded, so no registration passes from one test to the next. The caller does
 * two jobs: it is the "this" of the listener and the key by which registrations are removed.
 * Delivery is synchronous, so results can be read right after emit.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Node } from '../../../src/engine/core/index.ts';
import type { Vec3Like } from '../../../src/engine/d3/index.ts';
import { EventModule } from '../../../src/framework/event/EventModule.ts';
import type { PigBattleData } from '../../../src/game/data/PigDataModule.ts';

describe('event bus', () => {
    it('hands the one node of a list payload to the listener, not the list', () => {
        const bus = new EventModule();
        const hud = { got: [] as unknown[] };
        const bar = new Node('hpBar');
        // A plain function and not an arrow, because it reads "this", which the bus sets to the
        // caller given to on.
        bus.on('add_hp_ui', hud, function (this: typeof hud, ...args: unknown[]) {
            this.got.push(...args);
        });
        // A list payload is spread into arguments: a list of one node becomes one argument. To
        // hand over a list as such, it would need another list around it.
        bus.emit('add_hp_ui', [bar]);
        expect(hud.got).toEqual([bar]);
        expect(hud.got[0]).toBe(bar);
    });

    it('calls listeners with no argument when there is no payload, and with the same object in order', () => {
        const bus = new EventModule();
        const calls: unknown[][] = [];
        bus.on('User_dataChanged', {}, (...args: unknown[]) => calls.push(args));
        bus.emit('User_dataChanged');
        // One call with an empty argument list. A bus that passed undefined along would give
        // [[undefined]] instead.
        expect(calls).toEqual([[]]);

        const message = { rate: false, value: -1, pos: { x: 0, y: 0 } };
        const seen: string[] = [];
        bus.on('hp_ui_number', 'hud', (m) => seen.push(`hud ${m === message}`));
        // Writes down what had been seen before it ran, which proves that listeners are called in
        // the order of registration. Callers may be plain strings, as here.
        bus.on('hp_ui_number', 'log', (m) => seen.push(`log ${m === message} after ${seen.join()}`));
        bus.emit('hp_ui_number', message);
        expect(seen).toEqual(['hud true', 'log true after hud true']);
    });

    it('offAllCaller removes every name of that caller only', () => {
        const bus = new EventModule();
        const screen = {};
        const other = {};
        const calls: string[] = [];
        bus.on('time_change', screen, () => calls.push('screen time'));
        bus.on('addStrength', screen, () => calls.push('screen strength'));
        bus.on('time_change', other, () => calls.push('other time'));
        bus.offAllCaller(screen);
        bus.emit('time_change');
        bus.emit('addStrength');
        expect(calls).toEqual(['other time']);
    });

    it('a listener removed during a delivery is not called later in that delivery', () => {
        const bus = new EventModule();
        const later = {};
        const calls: string[] = [];
        bus.on('game_pause', {}, () => {
            calls.push('first');
            // Takes off a caller whose turn has not yet come in the running delivery. Were the bus
            // to work from a copy made at emit without checking it again, "later" would still be
            // called.
            bus.offAllCaller(later);
        });
        bus.on('game_pause', later, () => calls.push('later'));
        bus.emit('game_pause');
        expect(calls).toEqual(['first']);
    });

    it('delivers an event emitted by a listener inside the outer emission', () => {
        const bus = new EventModule();
        const calls: string[] = [];
        bus.on('game_cleared', {}, () => {
            calls.push('cleared');
            // The inner event is delivered before this call returns, so "begin" lands between the
            // two lines of the outer listener.
            bus.emit('gameBegin');
            calls.push('cleared done');
        });
        bus.on('gameBegin', {}, () => calls.push('begin'));
        bus.emit('game_cleared');
        expect(calls).toEqual(['cleared', 'begin', 'cleared done']);
    });

    it('once runs for the next emission only; off removes just that caller and callback', () => {
        const bus = new EventModule();
        const caller = {};
        const calls: string[] = [];
        const a = () => calls.push('a');
        const b = () => calls.push('b');
        // Traced: a is removed before anything is emitted, the first emission runs the once
        // listener and b, the second runs b alone.
        bus.once('redDotChange', caller, () => calls.push('once'));
        bus.on('redDotChange', caller, a);
        bus.on('redDotChange', caller, b);
        bus.off('redDotChange', caller, a);
        bus.emit('redDotChange');
        bus.emit('redDotChange');
        expect(calls).toEqual(['once', 'b', 'b']);
    });

    it('emitting or removing what nobody registered does nothing: the listeners there are stay and hear only their own event', () => {
        const bus = new EventModule();
        const heard: string[] = [];
        const hud = {};
        bus.on('User_dataChanged', hud, () => heard.push('User_dataChanged'));
        // A once listener is used up by its own event. The emissions below, which are for other
        // names, must not consume it.
        bus.once('addStrength', hud, () => heard.push('addStrength'));
        bus.emit(bus.OnAssetsUnzipComplete);
        bus.emit('hp_ui_number', { rate: false, value: 0, pos: { x: 0, y: 0 } });
        bus.offAllCaller({});
        bus.off('game_cleared', {}, () => {});
        // This name does have a listener, but with another caller and callback, so hud's
        // registration has to survive.
        bus.off('User_dataChanged', {}, () => {});
        expect(heard).toEqual([]);
        bus.emit('User_dataChanged');
        bus.emit('addStrength');
        expect(heard).toEqual(['User_dataChanged', 'addStrength']);
    });

    it.each([
        ['OnAssetsDownloadComplete', 'Event_OnAssetsDownloadComplete'],
        ['OnAssetsDownloadFail', 'Event_OnAssetsDownloadFail'],
        ['OnAssetsDownloadProgress', 'Event_OnAssetsDownloadProgress'],
        ['OnAssetsUnzipComplete', 'Event_OnAssetsUnzipComplete'],
        ['OnAssetsUnzipFail', 'Event_OnAssetsUnzipFail'],
        ['OnAssetsReady', 'Event_OnAssetsReady'],
        ['OnAssetsLoadComplete', 'Event_OnAssetsLoadComplete'],
        ['OnAssetsLoadProgress', 'Event_OnAssetsLoadProgress'],
    ] as const)('names the asset event %s "%s"', (field, name) => {
        // The rows are declared "as const", so field keeps its literal type and may index the
        // module.
        expect(new EventModule()[field]).toBe(name);
    });
});

/**
 * Never run: `tsc --noEmit` (part of `npm test`) checks it. Each listener gets
 * the declared payload's type, and each `@ts-expect-error` call must fail to
 * compile, or the directive itself is an error.
 */
function _checkedByTheCompiler(bus: EventModule): void {
    // These three fail to compile if an event's declared payload changes, even where the bus would
    // behave the same at run time.
    bus.on('OnMove', null, (v) => expectTypeOf(v).toEqualTypeOf<Vec3Like>());
    bus.on('add_hp_ui', null, (node) => expectTypeOf(node).toEqualTypeOf<Node>());
    bus.on('pigSelect', null, (pig) => expectTypeOf(pig).toEqualTypeOf<PigBattleData | undefined>());
    // The accepted counterparts of the rejected calls below: one with its payload, one without.
    bus.emit('OnMove', { x: 0, y: 1, z: -1 });
    bus.emit('gameBegin');

    // @ts-expect-error a name no layer declares (the joystick's is "OnMove")
    bus.emit('onMove', { x: 0, y: 0, z: 0 });
    // @ts-expect-error a name no layer declares
    bus.on('game_begin', null, () => {});
    // @ts-expect-error the joystick sends a vector, not a direction name
    bus.emit('OnMove', 'left');
    // @ts-expect-error "gameBegin" carries nothing
    bus.emit('gameBegin', 1);
    // @ts-expect-error "hp_ui_number" needs its message
    bus.emit('hp_ui_number');
    // @ts-expect-error the HUD's node goes in a list, so that it reaches the listener as one argument
    bus.emit('add_hp_ui', new Node('hpBar'));
    // @ts-expect-error a pick hands over the pig's record, not its id
    bus.on('pigSelect', null, (id: number) => id);
}
