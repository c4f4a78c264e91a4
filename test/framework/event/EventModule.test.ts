import { describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/index.ts';
import { EventModule } from '../../../src/framework/event/EventModule.ts';

describe('event bus', () => {
    it('hands the one node of a list payload to the listener, not the list', () => {
        const bus = new EventModule();
        const hud = { got: [] as unknown[] };
        const bar = new Node('hpBar');
        bus.on('add_hp_ui', hud, function (this: typeof hud, ...args: unknown[]) {
            this.got.push(...args);
        });
        bus.emit('add_hp_ui', [bar]);
        expect(hud.got).toEqual([bar]);
        expect(hud.got[0]).toBe(bar);
    });

    it('calls listeners with no argument when there is no payload, and with the same object in order', () => {
        const bus = new EventModule();
        const calls: unknown[][] = [];
        bus.on('User_dataChanged', {}, (...args: unknown[]) => calls.push(args));
        bus.emit('User_dataChanged');
        expect(calls).toEqual([[]]);

        const record = { seen: [] as string[] };
        bus.on('pigSelect', 'hud', (r: typeof record) => r.seen.push('hud'));
        bus.on('pigSelect', 'cage', (r: typeof record) => {
            r.seen.push(`cage after ${r.seen.join()}`);
        });
        bus.emit('pigSelect', record);
        expect(record.seen).toEqual(['hud', 'cage after hud']);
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
        bus.once('addStrength', hud, () => heard.push('addStrength'));
        bus.emit(bus.OnAssetsUnzipFail);
        bus.emit('Sceen_closed', {});
        bus.offAllCaller({});
        bus.off('x', {}, () => {});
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
        expect(new EventModule()[field]).toBe(name);
    });
});
