import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import type { ModuleClass } from '../../src/framework/ModuleBase.ts';
import { installQySdk, type QyAdvManager, type QySdkOptions, uninstallQySdk } from '../../src/sdk/QySdkStandIn.ts';
import { bootFramework, type FrameworkBoot } from '../support/bootFramework.ts';
import { FakeHost, type FakeHostOptions } from '../support/fakeHost.ts';
import type { Sprite } from '../../src/engine/ui/index.ts';
import { Engine, type Node } from '../../src/engine/core/index.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

composeGame();

/** The framework booted as the game does, with the cross-promotion modules a test registers. */
export interface PromoBoot {
    boot: FrameworkBoot;
    host: FakeHost | null;
    sdk: QyAdvManager | null;
    dispose(): void;
}

export interface PromoBootOptions {
    /** Run on the WeChat road with a fake host (and the SDK stand-in unless `sdk` is false). */
    wx?: boolean;
    host?: FakeHostOptions;
    sdk?: QySdkOptions | false;
    seed?: number;
    width?: number;
    height?: number;
}

/** Boots the framework and registers `modules` as a caller would (they are in no module list). */
export function bootPromo(modules: ModuleClass[], opts: PromoBootOptions = {}): PromoBoot {
    let host: FakeHost | null = null;
    if (opts.wx) host = new FakeHost({ platform: 'WX', ...opts.host }).install();
    ZKConfig.PlatformName = 'WX';
    const boot = bootFramework({ seed: opts.seed, width: opts.width, height: opts.height });
    const sdk = host && opts.sdk !== false ? installQySdk(host.api, opts.sdk || {}) : null;
    for (const m of modules) ZK.addModule(m, false);
    return {
        boot,
        host,
        sdk,
        dispose() {
            boot.dispose();
            uninstallQySdk(host?.api);
            host?.uninstall();
            ZKConfig.PlatformName = 'WX';
            for (const name of ['qy', 'vq', 'vqapi']) delete zk[name];
        },
    };
}

/** The stage centre of a node (its box in stage coordinates). */
export function centreOf(node: Node): { x: number; y: number } {
    const s = node as Sprite;
    const p = s.localToGlobal({ x: s.width / 2, y: s.height / 2 }, true);
    return { x: p.x, y: p.y };
}

/** Every skin shown under `root`. */
export function skinsUnder(root: Node, out = new Set<string>()): Set<string> {
    const skin = (root as { skin?: unknown }).skin;
    if (typeof skin === 'string' && skin) out.add(skin);
    for (const c of root._children) skinsUnder(c, out);
    return out;
}

/** Every text shown under `root`. */
export function textsUnder(root: Node, out: string[] = []): string[] {
    const r = root as { text?: unknown; label?: unknown };
    if (typeof r.text === 'string' && r.text) out.push(r.text);
    if (typeof r.label === 'string' && r.label) out.push(r.label);
    for (const c of root._children) textsUnder(c, out);
    return out;
}

/** A tap at the centre of a node, through the engine's input. */
export function tapNode(node: Node): void {
    const p = centreOf(node);
    Engine.input.tap(p.x, p.y);
}
