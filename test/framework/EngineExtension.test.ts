/*
 * Exercises what the framework adds to the engine: opening and closing scenes through `ZK.Screen`,
 * retrying a screen that fails to load, name and component searches over node trees, layers and
 * vector arithmetic. Before each test a headless engine is created, its loader is given an
 * in-memory reader, and the framework is then initialised with the event module alone. Scene tests
 * ask for a url, let the engine settle a few frames, and read the outcome from callbacks,
 * `Scene.openedScenes` or the log. The fixture table and the module lists in `ZKConfig` are shared
 * by the tests, so changes to them have to be undone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry, Component, Engine, Node } from '../../src/engine/core/index.ts';
import { Sprite3D, Vector3 } from '../../src/engine/d3/index.ts';
import { Scene, View } from '../../src/engine/ui/index.ts';
import { Deg2Rad, Rad2Deg } from '../../src/framework/EngineExtension.ts';
import { EventModule } from '../../src/framework/event/EventModule.ts';
import { ZK } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { createHeadless, type Headless } from '../support/harness.ts';

/**
 * Copied while the module loads, before `beforeEach` first replaces the lists. `afterEach` hands
 * out a further slice, so code that edits a list in place can't change these saved copies.
 */
const builtIn = ZKConfig.BuiltInModules.slice();
const custom = ZKConfig.CustomModules.slice();
const FULL = 'view/fullView.scene';
const POPUP = 'view/popupView.scene';

/**
 * Closes itself from inside `onOpened`, the moment before a close callback has been stored on the
 * scene. The 'early' data would show up in the callback's records if the order of those two steps
 * changed.
 */
class SelfClosingView extends View {
    override onOpened(): void {
        ZK.Screen!.CloseScene(this, 'early');
    }
}
// The name has to equal the `runtime` value in view/selfClosingView.json, which is how the loaded
// file leads to this class instead of a plain `View`.
ClassRegistry.regClass('test/SelfClosingView', SelfClosingView);

/** The scene files of these tests, served from memory so every opening completes within a frame or two. */
const FILES: Record<string, object> = {
    'view/fullView.json': { type: 'View', name: 'full' },
    'view/popupView.json': { type: 'View', name: 'popup' },
    'view/selfClosingView.json': { type: 'View', runtime: 'test/SelfClosingView', name: 'selfClosing' },
};

let h: Headless;
beforeEach(() => {
    h = createHeadless();
    // Scenes are requested as .scene but read as .json, hence the keys of `FILES`. The table is
    // looked up at each read, so a file added during a test is found by the next attempt. An
    // unknown url rejects, which the load-failure tests depend on, and the clone keeps one opening
    // from altering the fixture for the next.
    Engine.loader.backend = {
        read: async (url) => {
            if (!FILES[url]) throw new Error(`no file ${url}`);
            return structuredClone(FILES[url]);
        },
    };
    // Both lists must be set before `init`, which builds the modules from them. The event module
    // is needed because the tests listen for "Sceen_closed" on `ZK.event`.
    ZKConfig.BuiltInModules = [EventModule];
    ZKConfig.CustomModules = [];
    ZKFramework.init();
});
afterEach(() => {
    h.dispose();
    // `init` can change the platform name: without a host object it ends up as 'WEB'. Putting it
    // back gives the next test the same starting point.
    ZKConfig.PlatformName = 'WX';
    ZKConfig.BuiltInModules = builtIn.slice();
    ZKConfig.CustomModules = custom.slice();
});

/** Opens `url` through `ZK.Screen` and resolves with the scene once it has opened. */
async function open(url: string, closeOther?: boolean | null, close?: (data: any) => void): Promise<Scene> {
    let scene: Scene | null = null;
    // The scene is handed over through the fourth argument, the complete callback, and not as a
    // return value. `close` goes last and is stored on the scene for a later `CloseScene`.
    ZK.Screen!.OpenScene(url, closeOther, null, (s: Scene) => (scene = s), close);
    await h.settle(3);
    // Makes an opening that failed or needed more than three frames stop here, instead of
    // surfacing later as a null scene in the calling test.
    expect(scene).not.toBeNull();
    return scene!;
}

describe('scene wrappers', () => {
    it('the on-close callback runs once, with the data, and only through CloseScene', async () => {
        const calls: any[] = [];
        const scene = await open(FULL, true, (data) => calls.push(data));
        ZK.Screen!.CloseScene(scene, { reason: 'back' });
        // The second call carries different data on purpose: had the callback run twice, `calls`
        // would also hold 'again'.
        ZK.Screen!.CloseScene(scene, { reason: 'again' });
        expect(calls).toEqual([{ reason: 'back' }]);
        expect(scene.isClosed).toBe(true);
    });

    it("the engine's own closing leaves the callback unrun", async () => {
        const calls: any[] = [];
        const scene = await open(FULL, true, (data) => calls.push(data));
        scene.close();
        // The scene is already closed by the engine here, so this checks that a late `CloseScene`
        // doesn't run the callback after the fact either.
        ZK.Screen!.CloseScene(scene);
        expect(calls).toEqual([]);
    });

    it('a full screen opened with closeOther closes the open popup without its callback', async () => {
        const calls: string[] = [];
        const popup = await open(POPUP, false, () => calls.push('popup'));
        // Opening with `closeOther` true shuts the popup the way the engine does, not through
        // `CloseScene`, so the popup's callback must stay silent.
        await open(FULL, true);
        expect(popup.isClosed).toBe(true);
        expect(calls).toEqual([]);
    });

    // Omitting the flag, null and false are equivalent: none of them closes what is open. The
    // expected list also fixes that `openedScenes` is in order of opening.
    it.each([undefined, null, false])('closeOther %s keeps the other scenes open', async (closeOther) => {
        const first = await open(FULL, true);
        const popup = await open(POPUP, closeOther);
        expect(first.isOpened).toBe(true);
        expect(Scene.openedScenes).toEqual([first, popup]);
    });

    it('complete runs after onOpened with the callback already stored; a later opening replaces or clears it', async () => {
        const close = () => {};
        let stored: unknown = 'unset';
        // Reads the field from inside the complete callback, which proves the close callback was
        // stored earlier. The starting value 'unset' tells a complete callback that never ran
        // apart from one that found null.
        ZK.Screen!.OpenScene(FULL, true, null, (s: Scene) => (stored = s.__onZKClosed), close);
        await h.settle(3);
        expect(stored).toBe(close);
        // No close callback is passed here, and the field must then be null, not undefined or a
        // function left from an earlier opening.
        const plain = await open(POPUP, false);
        expect(plain.__onZKClosed).toBeNull();
    });

    it('a scene that closes itself while opening runs no callback: none was stored yet', async () => {
        const calls: any[] = [];
        // `open` insists on receiving a scene, so this also shows that the complete callback still
        // runs for a scene that closed itself in `onOpened`.
        const scene = await open('view/selfClosingView.scene', false, (data) => calls.push(data));
        expect(scene.isClosed).toBe(true);
        expect(calls).toEqual([]);
    });

    it('CloseScene runs the callback after the scene has left the stage, then emits "Sceen_closed" with the scene', async () => {
        const order: string[] = [];
        const scene = await open(FULL, true, () => order.push(`callback, on stage: ${scene.displayedInStage}`));
        ZK.event.on('Sceen_closed', null, (s: Scene) => order.push(`Sceen_closed ${s === scene}`));
        // No settling follows: the closing, the callback and the event all have to happen
        // synchronously within this call for the next line to hold.
        ZK.Screen!.CloseScene(scene);
        expect(order).toEqual(['callback, on stage: false', 'Sceen_closed true']);
    });

    it('a scene closed without a callback still closes and emits "Sceen_closed"', async () => {
        const seen: Scene[] = [];
        const scene = await open(FULL, true);
        ZK.event.on('Sceen_closed', null, (s: Scene) => seen.push(s));
        ZK.Screen!.CloseScene(scene);
        expect(scene.isClosed).toBe(true);
        expect(seen).toEqual([scene]);
    });
});

describe('a screen whose file does not load', () => {
    const MISSING = 'view/missingView.scene';
    // Filters the log afresh on each call, so its length is the number of failures that scheduled
    // a retry up to that moment.
    const retries = () => h.logged(`screen ${MISSING} did not open`);

    it('a full screen is tried again after 1, 2, 4 and then every 8 s, and opens with its callbacks once its file is there', async () => {
        const opened: Scene[] = [];
        const closed: unknown[] = [];
        ZK.Screen!.OpenScene(
            MISSING,
            true,
            null,
            (s: Scene) => opened.push(s),
            (d: unknown) => closed.push(d),
        );
        await h.settle(3);
        expect(retries()).toEqual([`screen ${MISSING} did not open (view/missingView.json); trying again in 1 s`]);
        // The engine time of each failure, frame by frame (each read lands a turn later).
        const at = [Engine.timer.currTimer];
        // The list starts with the time just after the first failure and grows by one per further
        // retry line. Six times are needed to obtain five waits.
        while (at.length < 6) {
            // Yields a turn before each frame so that the pending read can reject and its handlers
            // run. Advancing frames without yielding would let engine time run ahead of the
            // failure.
            await new Promise((r) => setImmediate(r));
            h.advance(1);
            if (retries().length > at.length) at.push(Engine.timer.currTimer);
        }
        // Failures land on frame boundaries, so the raw gaps are slightly off the nominal waits.
        // Rounding to 100 ms absorbs that: a gap of 1017 would count as 1000.
        const waits = at.slice(1).map((t, i) => Math.round((t - at[i]!) / 100) * 100);
        expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
        expect(retries().at(-1)).toContain('trying again in 8 s');
        expect(opened).toEqual([]);
        // From now on the reader finds the file, so the retry that is still waiting its 8 s should
        // succeed. The entry is removed in `finally` because `FILES` is shared and the next test
        // needs this url to be missing.
        FILES['view/missingView.json'] = { type: 'View', name: 'late' };
        try {
            h.advanceMs(8000);
            await h.settle(3);
        } finally {
            delete FILES['view/missingView.json'];
        }
        expect(opened.map((s) => s.name)).toEqual(['late']);
        // Still the six lines of the failed attempts: the successful one adds none. The checks
        // around this one show that both callbacks given to the first request survived all the
        // retries.
        expect(retries()).toHaveLength(6);
        ZK.Screen!.CloseScene(opened[0]!, 'bye');
        expect(closed).toEqual(['bye']);
    });

    it('a retry is dropped once another screen is asked for, and a popup is not tried again', async () => {
        ZK.Screen!.OpenScene(MISSING, true);
        await h.settle(3);
        const popup = await open(POPUP);
        // Twenty seconds outlast the first waits together, 1 + 2 + 4 + 8 = 15, so a retry that was
        // still alive would have logged more lines by now.
        h.advanceMs(20_000);
        await h.settle(3);
        expect(retries()).toHaveLength(1);
        expect(Scene.openedScenes).toEqual([popup]);

        // With `closeOther` false the request counts as a popup. Its failure raises the "scene
        // open failed" lines to two, while the retry lines stay at the one from the full screen.
        ZK.Screen!.OpenScene(MISSING, false);
        await h.settle(3);
        h.advanceMs(20_000);
        await h.settle(3);
        expect(retries()).toHaveLength(1);
        expect(h.logged(`scene open failed: ${MISSING}`)).toHaveLength(2);
    });
});

/**
 * Two empty component classes that differ just by type, so a search that ignored the requested
 * class would return `Other` as well.
 */
class Marker extends Component {}
class Other extends Component {}

/** root → A (→ A1 → target, A2), B "target", C (→ C1 "target"). */
function tree(): { root: Node; deep: Node; b: Node; c1: Node } {
    // `addChild` returns the child it was given, which lets the tree be built while keeping
    // references. The three nodes named 'target' sit at depths 3, 1 and 2 in pre-order, so
    // pre-order and level-by-level searches give different answers.
    const root = new Node('root');
    const a = root.addChild(new Node('A'));
    const a1 = a.addChild(new Node('A1'));
    const deep = a1.addChild(new Node('target'));
    a.addChild(new Node('A2'));
    const b = root.addChild(new Node('target'));
    const c = root.addChild(new Node('C'));
    const c1 = c.addChild(new Node('target'));
    return { root, deep, b, c1 };
}

describe('node and vector operations', () => {
    it('the named search is pre-order: a descendant of A wins over its later sibling B', () => {
        const { root, deep } = tree();
        // A level-by-level search would return B, directly under the root; pre-order goes down
        // through A and A1 first and meets `deep`.
        expect(root.getChildByNameInChildren('target')).toBe(deep);
        expect(root.getChildByNameInChildren('A2')?.name).toBe('A2');
        expect(root.getChildByNameInChildren('missing')).toBeNull();
    });

    it("a child's own name is tested before its descendants", () => {
        const root = new Node('root');
        const outer = root.addChild(new Node('x'));
        outer.addChild(new Node('x'));
        expect(root.getChildByNameInChildren('x')).toBe(outer);
    });

    it('the list search gives every match in pre-order, appended to the list given', () => {
        const { root, deep, b, c1 } = tree();
        // Seeded with the root to show that matches are appended and earlier entries kept. The
        // same array must come back, whereas a call without a list returns a new one.
        const out: Node[] = [root];
        expect(root.getChildrenByNameInChildren('target', out)).toBe(out);
        expect(out).toEqual([root, deep, b, c1]);
        expect(root.getChildrenByNameInChildren('target')).toEqual([deep, b, c1]);
    });

    it('components in children come from the leaves only; components in parent go up to the root', () => {
        const root = new Node('root');
        const only = root.addChild(new Node('only'));
        // This node carries a matching component but has a child, so the search in children must
        // skip it, as it does the root's own. The upward search starts at the leaf itself and
        // collects all three, nearest first.
        only.addComponent(Marker);
        const leaf = only.addChild(new Node('leaf'));
        const onLeaf = leaf.addComponent(Marker);
        leaf.addComponent(Other);
        root.addComponent(Marker);
        expect(root.getComponentsInChildren(Marker)).toEqual([onLeaf]);
        // A component can also be asked for by its class name, with the same result.
        expect(root.getComponentsInChildren('Marker')).toEqual([onLeaf]);
        expect(leaf.getComponentsInParent(Marker)).toEqual([
            onLeaf,
            only.getComponent(Marker),
            root.getComponent(Marker),
        ]);
    });

    it('zkSetLayer sets the layer down to the leaves, or on the node alone', () => {
        const { root, deep } = tree();
        root.zkSetLayer(3);
        expect(deep.layer).toBe(3);
        // Passing false stops the descent: the root becomes 5 while `deep` keeps the 3 it got from
        // the call above.
        root.zkSetLayer(5, false);
        expect([root.layer, deep.layer]).toEqual([5, 3]);
        expect(new Sprite3D().layer).toBe(0);
    });

    it('ZKAdd and ZKScale give new vectors and leave their operands alone', () => {
        const a = new Vector3(1, 2, 3);
        const b = new Vector3(10, 20, 30);
        const sum = (a as any).ZKAdd(b);
        const scaled = (a as any).ZKScale(2);
        expect([sum.x, sum.y, sum.z]).toEqual([11, 22, 33]);
        expect([scaled.x, scaled.y, scaled.z]).toEqual([2, 4, 6]);
        // An addition done in place would have left `a` as 11, 22, 33.
        expect([a.x, a.y, a.z, b.x]).toEqual([1, 2, 3, 10]);
    });

    it('publishes the two angle constants as globals (their values: the table in MathUtil.test.ts)', () => {
        const g = globalThis as any;
        // Compares the globals with the exported constants, so a wrong value in both would not be
        // noticed here.
        expect([g.Rad2Deg, g.Deg2Rad]).toEqual([Rad2Deg, Deg2Rad]);
    });
});
