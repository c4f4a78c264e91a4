/*
 * Guards that the cross-promotion modules stay out of the game as started: the framework's module
 * lists, the booted framework and the two start-up scripts are each checked for traces of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QyModule } from '../../src/crosspromo/qy/QyModule.ts';
import { vqApiMudule } from '../../src/crosspromo/vq/vqApiMudule.ts';
import { vqModule } from '../../src/crosspromo/vq/vqModule.ts';
import { runEntryScript } from '../../src/entry/hostPackage/game.ts';
import { runSecondScript } from '../../src/entry/hostPackage/index.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { bootFramework, type FrameworkBoot } from '../support/bootFramework.ts';

let boot: FrameworkBoot | null = null;
afterEach(() => {
    boot?.dispose();
    boot = null;
});

describe('the shipped game starts no cross-promotion', () => {
    it('no module list names the three modules, so the framework never registers them', () => {
        const listed = [...ZKConfig.BuiltInModules, ...ZKConfig.CustomModules];
        // Classes are compared by identity, so a renamed module would still be found in the lists.
        for (const cls of [QyModule, vqApiMudule, vqModule]) expect(listed).not.toContain(cls);
        boot = bootFramework();
        for (const name of ['qy', 'vqapi', 'vq']) {
            // A registered module would be reachable by name on `zk` or `ZK`, so both are looked
            // at after a real boot.
            expect(zk[name]).toBeUndefined();
            expect((ZK as any)[name]).toBeUndefined();
        }
        expect((globalThis as any).AdvManager).toBeUndefined();
    });

    it('neither start-up script loads the network scripts', () => {
        const loaded: string[] = [];
        const g: any = { wx: {} };
        runEntryScript(g, (path: string) => {
            loaded.push(path);
            // The second script runs when the entry script asks for it, on the same global object.
            if (path === 'index') runSecondScript(g);
            return undefined;
        });
        // Shows that the recorder did see loads, so the empty list below means something.
        expect(loaded).toContain('js/bundle');
        expect(loaded.filter((p) => p.startsWith('vender/') || /qy|adv_manager/i.test(p))).toEqual([]);
    });
});
