/*
 * Loads scene and prefab fixtures from disk through the engine's own loader and checks the trees,
 * the lifecycle calls and the stacking that result. Reads pass through GatedBackend, so a test can
 * finish files out of order and see whether openings still complete in the order asked. LogView
 * appends its lifecycle calls to a shared log, which the harness setup clears before each test.
 * Waiting is done by polling real file reads with until, not by advancing frames.
 */
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
    ClassRegistry,
    Engine,
    Handler,
    type LoaderBackend,
    type Node,
    type RawKind,
} from '../../../src/engine/core/index.ts';
import {
    Box,
    Button,
    Image,
    Label,
    List,
    Panel,
    Prefab,
    ProgressBar,
    Scene,
    Sprite,
    Text,
    Texture,
    View,
} from '../../../src/engine/ui/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');

/** Holds back the reads of chosen urls until the test lets them through. */
class GatedBackend implements LoaderBackend {
    /**
     * Maps a url to the promise its reads wait for. A url without an entry yields undefined, and
     * awaiting that lets the read go on at once.
     */
    private gates = new Map<string, Promise<void>>();
    constructor(private readonly inner: LoaderBackend) {}
    hold(url: string): () => void {
        // The Promise constructor runs its callback immediately, so release is assigned before it
        // is returned.
        let release!: () => void;
        // Entries are not removed: after the release later reads of the url pass too, until
        // another hold puts a new promise in its place.
        this.gates.set(url, new Promise<void>((r) => (release = r)));
        return release;
    }
    async read(url: string, kind: RawKind): Promise<unknown> {
        await this.gates.get(url);
        return this.inner.read(url, kind);
    }
}

/**
 * Shared by every LogView and by the tests; it is emptied in place, since the views write to this
 * same array.
 */
const log: string[] = [];

class LogView extends View {
    override onAwake() {
        log.push(`${this.name}:awake`);
    }
    override onEnable() {
        log.push(`${this.name}:enable`);
    }
    override onOpened(data: unknown) {
        // The data goes in as JSON, so a scene opened without data logs "opened null".
        log.push(`${this.name}:opened ${JSON.stringify(data)}`);
    }
    override onClosed() {
        log.push(`${this.name}:closed`);
    }
    override onDisable() {
        log.push(`${this.name}:disable`);
    }
    override onDestroy() {
        log.push(`${this.name}:destroy`);
    }
}
class FixtureView extends Scene {
    /**
     * Keeps what onOpened received, so a test can check that the data passed to Scene.open
     * arrived.
     */
    opened: unknown = null;
    override onOpened(data: unknown) {
        this.opened = data;
    }
}
/**
 * These two add nothing; being distinct classes lets the tests tell that a registered runtime
 * class was built instead of the plain widget.
 */
class FixtureList extends List {}
class FixtureCell extends Box {}

let h: Headless;
let gated: GatedBackend;
beforeEach(() => {
    h = createHeadless({ assetRoot: FIXTURES, screenWidth: 1125, screenHeight: 2436 });
    // Wraps the backend of the engine just created, so the harness has to come first; reads still
    // end up in that backend.
    gated = new GatedBackend(Engine.loader.backend);
    Engine.loader.backend = gated;
    // Registered again for every test because one test puts another class under this name.
    ClassRegistry.regClass('test/LogView', LogView);
    ClassRegistry.regClass('test/FixtureView', FixtureView);
    ClassRegistry.regClass('test/FixtureList', FixtureList);
    ClassRegistry.regClass('test/FixtureCell', FixtureCell);
    log.length = 0;
});
afterEach(() => h.dispose());

/** Lets file reads and promise chains run (no frames) until `done()` holds. */
async function until(done: () => boolean): Promise<void> {
    // Waits for file reads, however busy the machine is, but never for ever.
    const deadline = performance.now() + 10000;
    // setImmediate gives Node a turn to deliver file reads between checks; awaiting resolved
    // promises alone would not let them through.
    while (!done() && performance.now() < deadline) await new Promise((r) => setImmediate(r));
    // Turns running out of time into a failed test instead of a silent return.
    expect(done()).toBe(true);
}

/** Opens `url` and waits for its completion; returns the scene. */
async function open(url: string, closeOther = false, data: unknown = null): Promise<Scene> {
    let got: Scene | null = null;
    // No failure callback is given, so an opening that fails shows up as a timeout in until.
    Scene.open(url, closeOther, data, (s: Scene) => (got = s));
    await until(() => got !== null);
    return got!;
}

function names(nodes: readonly Node[]): string[] {
    return nodes.map((n) => n.name);
}

describe('the fixture scene', () => {
    it('loads through the real loader into every widget, in file order, with its runtime classes', async () => {
        const progress: number[] = [];
        let scene: Scene | null = null;
        Scene.open(
            'view/fixtureView.scene',
            false,
            { type: 1 },
            (s: Scene) => (scene = s),
            (p: number) => progress.push(p),
        );
        await until(() => scene !== null);
        const s = scene! as FixtureView;
        expect(s).toBeInstanceOf(FixtureView);
        expect([s.url, s.opened, progress.at(-1)]).toEqual(['view/fixtureView.scene', { type: 1 }, 1]);
        expect(names(s.children)).toEqual([
            'bg',
            'title_label',
            'hint',
            'btn_goOn',
            'exp_bar',
            'pigItems',
            'clip',
            'drawing',
            'itemList',
        ]);
        // Comparing constructors is stricter than instanceof: a plain List in the last place would
        // fail where FixtureList is expected.
        const kinds = s.children.map((c) => c.constructor);
        expect(kinds).toEqual([Image, Label, Text, Button, ProgressBar, Box, Panel, Sprite, FixtureList]);
        const pigImg = s.getChildByName('pigItems')?.getChildByName('pig1')?.getChildByName('pig_bg')?.getChildAt(0);
        expect(pigImg?.name).toBe('pig_img');
        expect(s.findChild('pig_bg')).toMatchObject({ gray: true, y: 60 });
        const title = s.getChildByName('title_label') as Label;
        expect(title).toMatchObject({ text: '第5关', fontSize: 40, font: 'SimHei', bold: true, stroke: 4, x: 225 });
        expect((s.getChildByName('btn_goOn') as Button).getChildAt(0)?.name).toBe('btn_label');
        expect((s.getChildByName('exp_bar') as ProgressBar).value).toBe(0.3);
        const drawing = s.getChildByName('drawing') as Sprite;
        expect(drawing.graphics.cmds.map((c) => c.type)).toEqual(['rect', 'circle', 'pie', 'path']);
        expect(drawing).toMatchObject({ blendMode: 'destination-out', cacheAs: 'bitmap', alpha: 0.8 });
        const list = s.getChildByName('itemList') as FixtureList;
        list.array = Array.from({ length: 10 }, (_, i) => i);
        // The cells exist as soon as they are read, without a frame having passed since the array
        // was set.
        expect(list.cells).toHaveLength(8);
        expect(list.cells.every((c) => c instanceof FixtureCell && c.getChildByName('icon') instanceof Image)).toBe(
            true,
        );
        // Each cell must be its own instance and not one tree shared by the whole list.
        expect(list.cells[0]).not.toBe(list.cells[1]);
        // A property or class that could not be applied would leave a warning or error here, so
        // the load must be silent.
        expect(h.logs.filter((l) => l.level !== 'log')).toEqual([]);
    });

    it('fills the tall stage, so children laid out against its edges follow the screen', async () => {
        const s = await open('view/fixtureView.scene');
        // The screen of 1125 × 2436 is scaled to a stage width of 750, which makes the height 2436
        // × 750 / 1125 = 1624.
        expect([h.stage.height, s.width, s.height]).toEqual([1624, 750, 1624]);
        const btn = s.getChildByName('btn_goOn') as Button;
        const bg = s.getChildByName('bg') as Image;
        expect([bg.width, bg.height]).toEqual([750, 1624]);
        await Engine.loader.load('img/button.png');
        // The load above finishing does not prove the button has taken its texture yet, so this is
        // awaited before its position is read.
        await until(() => btn.texture !== null);
        expect([btn.x, btn.y]).toEqual([375, 1624 - 200 - 24]);
        h.stage.setScreenSize(750, 1334);
        // No frame or reload happens after the resize; the button keeps its distance of 224 from
        // the bottom edge, moving from 1400 to 1110.
        expect([s.height, bg.height, btn.y]).toEqual([1334, 1334, 1334 - 224]);
    });

    it('gives each image its picture from the loader', async () => {
        const s = await open('view/fixtureView.scene');
        await Engine.loader.load(['img/panel.png', 'img/icon.png', 'img/bar.png', 'img/button.png']);
        const img = s.findChild('pig_img') as Image;
        // Image pictures arrive separately from the scene, which can complete before they are
        // there.
        await until(() => img.texture !== null);
        expect(img.texture).toBeInstanceOf(Texture);
        expect([img.width, img.height]).toEqual([20, 10]);
    });
});

describe('opening and closing scenes', () => {
    it('runs awake, enable, onOpened and then complete; closing runs onClosed, disable and destroys the scene', async () => {
        let seen: Scene | null = null;
        Scene.open(
            'view/hudView.scene',
            false,
            { level: 3 },
            new Handler(null, (s: Scene) => {
                // Writing into the same log places the completion among the lifecycle calls, after
                // onOpened.
                log.push(`complete ${s.name} ${s.isOpened}`);
                seen = s;
            }),
        );
        await until(() => seen !== null);
        const s = seen!;
        expect(Scene.openedScenes).toEqual([s]);
        expect(s.parent).toBe(Scene.root);
        s.close();
        // The second close must change nothing; the log below holds each closing step once.
        s.close();
        expect(log).toEqual([
            'hud:awake',
            'hud:enable',
            'hud:opened {"level":3}',
            'complete hud true',
            'hud:closed',
            'hud:disable',
            'hud:destroy',
        ]);
        expect([s.destroyed, s.isClosed, Scene.openedScenes.length]).toEqual([true, true, 0]);
        const again = await open('view/hudView.scene');
        // The first scene was destroyed on closing, so opening the url again has to build a new
        // one.
        expect(again).not.toBe(s);
    });

    it('completes openings in the order asked, so a slow second screen asked later still ends on top', async () => {
        const home = await open('view/homeView.scene', true);
        // The scene is opened by its .scene url, but the file read is the .json one, so that is
        // the url to hold.
        const releaseHud = gated.hold('view/hudView.json');
        const done: string[] = [];
        Scene.open('view/hudView.scene', true, null, (s: Scene) => done.push(`${s.name}`));
        Scene.open('view/homeView.scene', true, null, (s: Scene) => done.push(`${s.name}`));
        Scene.open('view/popupView.scene', false, null, (s: Scene) => done.push(`${s.name}`));
        await Engine.loader.load(['view/homeView.json', 'view/popupView.json'], null, null, 'uiscene');
        // The later two files are loaded by now; these turns give their openings every chance to
        // complete too early, otherwise the empty list below would prove little.
        for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
        expect(done).toEqual([]);
        // closeOther takes effect when the new scene opens and not when it is asked for, so the
        // old home is still there.
        expect(home.isOpened).toBe(true);
        releaseHud();
        await until(() => done.length === 3);
        expect(done).toEqual(['hud', 'home', 'popup']);
        // hud opened first and was closed by the second home, then popup joined without closing
        // anything.
        expect(names(Scene.openedScenes)).toEqual(['home', 'popup']);
        expect(names(Scene.root.children)).toEqual(['home', 'popup']);
    });

    it('the home frame reopened and then the HUD in the same tick leaves the HUD on top', async () => {
        await open('view/homeView.scene', true);
        const releaseHud = gated.hold('view/hudView.json');
        const done: string[] = [];
        Scene.open('view/homeView.scene', true, { type: 1 }, (s: Scene) => done.push(s.name));
        Scene.open('view/hudView.scene', true, null, (s: Scene) => done.push(s.name));
        // The home frame is first in line and not held, so it completes while the HUD still waits
        // for its file.
        await until(() => done.length === 1);
        releaseHud();
        await until(() => done.length === 2);
        expect(names(Scene.openedScenes)).toEqual(['hud']);
        // The first home is closed by the reopened one, and that one by the HUD.
        expect(log.filter((l) => l.endsWith('closed'))).toEqual(['home:closed', 'home:closed']);
    });

    it('closeOther closes every other open scene through the engine closing; false or null keeps them', async () => {
        const home = await open('view/homeView.scene');
        const popup = await open('view/popupView.scene', false);
        // The cast passes null where the type asks for a boolean, to check that it closes nothing.
        await open('view/hudView.scene', null as unknown as boolean);
        expect(names(Scene.openedScenes)).toEqual(['home', 'popup', 'hud']);
        // From here on the log holds only what the next opening causes.
        log.length = 0;
        const fresh = await open('view/homeView.scene', true);
        expect(names(Scene.openedScenes)).toEqual(['home']);
        expect(Scene.openedScenes[0]).toBe(fresh);
        expect([home.destroyed, popup.destroyed]).toEqual([true, true]);
        // The old scenes close in the order they were opened, and the old home is closed although
        // the new scene has the same url.
        expect(log.filter((l) => l.endsWith(':closed'))).toEqual(['home:closed', 'popup:closed', 'hud:closed']);
    });

    it('closes by url and all at once', async () => {
        await open('view/homeView.scene');
        await open('view/popupView.scene');
        await open('view/popupView.scene');
        // One call closes both popups opened from this url; the next call finds none and returns
        // false.
        expect(Scene.close('view/popupView.scene')).toBe(true);
        expect(Scene.close('view/popupView.scene')).toBe(false);
        expect(names(Scene.openedScenes)).toEqual(['home']);
        Scene.closeAll();
        expect(Scene.openedScenes).toEqual([]);
        expect(Scene.root.numChildren).toBe(0);
    });

    it.each([
        { url: 'view/missingView.scene', why: 'a missing file' },
        { url: 'view/brokenView.scene', why: 'an unknown widget type' },
        { url: 'view/wrongClassView.scene', why: 'a runtime class that is not a scene' },
    ])(
        '$why never completes, logs the url, reports the failure in order and lets later openings through',
        async ({ url }) => {
            const done: string[] = [];
            Scene.open(
                url,
                true,
                null,
                () => done.push('failed one'),
                null,
                (failed: string) => done.push(`failed ${failed}`),
            );
            Scene.open('view/hudView.scene', false, null, (s: Scene) => done.push(s.name));
            // Waiting for two entries gives the failure and the HUD time to arrive in either
            // order, so the comparison below really checks the order.
            await until(() => done.length > 1);
            expect(done).toEqual([`failed ${url}`, 'hud']);
            expect(h.logged(url).length).toBeGreaterThan(0);
            expect(names(Scene.openedScenes)).toEqual(['hud']);
        },
    );

    it('a scene that closes itself while opening still completes, already closed', async () => {
        class PauseView extends View {
            override onOpened(data: unknown) {
                // Closes only for the data this test passes, from inside the opening itself.
                if (data === 1) this.close();
            }
        }
        // Takes the place of LogView under the name the fixtures use; the setup before the next
        // test puts LogView back.
        ClassRegistry.regClass('test/LogView', PauseView);
        const s = await open('view/popupView.scene', false, 1);
        expect([s.isClosed, s.destroyed, Scene.openedScenes.length]).toEqual([true, true, 0]);
    });

    it('keeps every screen under the layers added to the stage after the first opening', async () => {
        await open('view/homeView.scene');
        const tips = h.stage.addChild(new Sprite('flyTip'));
        await open('view/hudView.scene');
        // Children later in the list are drawn above earlier ones, so a scene opened after the tip
        // layer must still go below it.
        expect(h.stage.children.indexOf(Scene.root)).toBeLessThan(h.stage.children.indexOf(tips));
    });

    it('presses on an open scene’s buttons reach them; the scene layer itself takes none', async () => {
        const home = await open('view/homeView.scene');
        const pressed: string[] = [];
        home.getChildByName('btn')!.on('click', null, () => pressed.push('btn'));
        h.stage.on('mousedown', null, (e: { target: Node }) => pressed.push(`stage saw ${e.target.name}`));
        Engine.input.tap(50, 50);
        Engine.input.tap(500, 500);
        // The second press misses the button and hits the home scene itself; the scene root never
        // appears as a target. The stage sees the press before the button's click, which comes on
        // release.
        expect(pressed).toEqual(['stage saw btn', 'btn', 'stage saw home']);
    });

    it('an opening counts as on its way while its file or an earlier opening holds it back, and no longer once it opened or failed', async () => {
        const releaseHud = gated.hold('view/hudView.json');
        Scene.open('view/hudView.scene', false);
        Scene.open('view/popupView.scene', false);
        Scene.open('view/missingView.scene', false);
        // The popup's file is loaded now, so only the held HUD ahead of it keeps it waiting.
        await Engine.loader.load('view/popupView.json', null, null, 'uiscene');
        expect(['view/hudView.scene', 'view/popupView.scene'].map((u) => Scene.isOpening(u))).toEqual([true, true]);
        releaseHud();
        // The missing scene was asked for last, so once it is settled the two before it are
        // settled as well.
        await until(() => !Scene.isOpening('view/missingView.scene'));
        expect(['view/hudView.scene', 'view/popupView.scene'].map((u) => Scene.isOpening(u))).toEqual([false, false]);
        expect(names(Scene.openedScenes)).toEqual(['hud', 'popup']);
        expect(h.logged('scene open failed: view/missingView.scene')).toHaveLength(1);
        // A new engine has nothing on its way.
        const release = gated.hold('view/hudView.json');
        Scene.open('view/hudView.scene', false);
        h.dispose();
        // The new harness goes into h, so the common cleanup disposes this engine and not the old
        // one again.
        h = createHeadless({ assetRoot: FIXTURES });
        expect(Scene.isOpening('view/hudView.scene')).toBe(false);
        release();
    });

    it('a new engine drops the openings the old one was still loading', async () => {
        const release = gated.hold('view/hudView.json');
        let completed = false;
        Scene.open('view/hudView.scene', false, null, () => (completed = true));
        h.dispose();
        h = createHeadless({ assetRoot: FIXTURES });
        // The old read is let through only after the new engine exists, so a late completion would
        // land in the new one and be noticed.
        release();
        await h.settle();
        // Opening something else also shows that the dropped opening does not hold up the new
        // engine's queue.
        await open('view/homeView.scene');
        expect(completed).toBe(false);
        expect(names(Scene.openedScenes)).toEqual(['home']);
    });
});

describe('prefabs', () => {
    it('a loaded prefab makes a fresh tree on every create and skips unknown properties with a warning', async () => {
        const prefab = (await Engine.loader.load('prefabs/row.prefab')) as Prefab;
        expect(prefab).toBeInstanceOf(Prefab);
        const a = prefab.create() as Box;
        const b = prefab.create() as Box;
        expect(a).not.toBe(b);
        expect(a.getChildAt(0)).not.toBe(b.getChildAt(0));
        expect([a.width, a.height, names(a.children)]).toEqual([200, 40, ['icon', 'title']]);
        (a.getChildByName('title') as Label).text = 'changed';
        // The text changed in one tree must not reach the prefab's data, so the next tree starts
        // with the original again.
        expect((prefab.create().getChildByName('title') as Label).text).toBe('row');
        // One warning comes from each of the three create calls, so loading alone adds none.
        expect(h.logged('no property "colour"').length).toBe(3);
    });

    it('a malformed prefab fails to load with its url, and a prefab can be a list’s cell source', async () => {
        // A nested object is rejected as a property value already in the constructor, and the
        // message carries the url passed as second argument.
        expect(() => new Prefab({ type: 'Box', props: { x: { nested: 1 } } }, 'bad.prefab')).toThrow(/bad\.prefab/);
        // JSON.parse makes "__proto__" an ordinary own key; written in an object literal it would
        // address the prototype instead, and the check would see no such property.
        expect(() => new Prefab({ type: 'Box', props: JSON.parse('{"__proto__": 1}') }, 'p.prefab')).toThrow();
        const prefab = new Prefab({ type: 'Box', props: { width: 100, height: 30 } });
        const list = new List();
        list.itemRender = prefab;
        list.repeatY = 3;
        list.array = [1, 2, 3];
        // This list sets no scroll bar skin and gets exactly its three repeats as cells; at 30
        // each, without gaps, they make up the height of 90.
        expect(list.cells).toHaveLength(3);
        expect(list.height).toBe(90);
    });
});
