/*
 * Checks the renderer through its test page in Chromium, by the colours of screenshots, by the
 * renderer's own figures and by the state of the scene. The first suite runs once per screen and
 * reads colours at fixed stage points; the second mostly draws the same frames with a way of
 * sharing draws switched off and on, and wants different figures but nearly equal pictures. Each
 * suite keeps one browser page through its tests, so what a test changes there is still in place
 * for the next. Comparisons that need a fresh scene open a page of their own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM, type TestBrowser } from './support/chromium.ts';
import { colorDistance, differingShare, rgb, Shot } from './support/pixels.ts';
import { openTestPage, StageShot, step, toCss } from './support/testPage.ts';

/**
 * Read while the module loads, because skipIf needs the answer when the tests are collected,
 * before any beforeAll has run.
 */
const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/** The test scene's stage points (mirrors e2e/page/TestScene.ts). */
const P = {
    cubeOverPanel: { x: 375, y: 650 },
    panel: { x: 130, y: 780 },
    hole: { x: 600, y: 330 },
    holeLayer: { x: 470, y: 260 },
    maskInside: { x: 590, y: 950 },
    maskOutside: { x: 528, y: 888 },
    clipInside: { x: 60, y: 900 },
    clipOutside: { x: 60, y: 1010 },
    pig: { x: 104, y: 322 },
    greyButton: { x: 262, y: 1066 },
    button: { x: 160, y: 1200 },
    swatch: { x: 420, y: 1200 },
    listCell: { x: 720, y: 1080 },
    listBelow: { x: 720, y: 1230 },
    pieIn: { x: 575, y: 1305 },
    pieOut: { x: 545, y: 1275 },
    roundIn: { x: 675, y: 1290 },
    roundCorner: { x: 623, y: 1258 },
};

/** A frame of the test page: its screenshot and the renderer's figures. */
interface Drawn {
    /**
     * The picture as Playwright encodes it, of the page's visible area.
     */
    shot: Buffer;
    /**
     * A plain copy of the figures, made by stats() in the page after the screenshot, so it belongs
     * to the last frame played.
     */
    s: any;
}

/**
 * The panel's yellow, and the swatch's colour before (blue) and after (green) a press on the
 * button.
 */
const YELLOW = rgb(0xe8d44d);
const BLUE = rgb(0x2040c0);
const GREEN = rgb(0x20c040);

/** Shows or hides a named node of the test screen and redraws without moving anything. */
async function setShown(b: TestBrowser, name: string, shown: boolean): Promise<void> {
    // The function runs in the page and cannot see this scope, so the name and the flag are passed
    // in as one argument.
    await b.page.evaluate(
        ([n, v]) => {
            const q = (window as any).quillon;
            q.scene.screen.getChildByName(n).visible = v;
        },
        [name, shown] as const,
    );
    // One frame of 0 ms. Time passing between two shots could move the scene, and their difference
    // would no longer come from the node alone.
    await step(b.page, 1, 0);
}

/**
 * The same stage points are checked on both screens, so a wrong stage scale shows up on one of
 * them. hasTouch decides whether the button is tapped or clicked and whether the two-finger test
 * exists.
 */
const screens = [
    { name: 'phone-375x812', width: 375, height: 812, deviceScaleFactor: 2, hasTouch: true },
    { name: 'design-750x1334', width: 750, height: 1334, deviceScaleFactor: 1, hasTouch: false },
];

describe.skipIf(!chromium).each(screens)('the test page on a $name screen', (screen) => {
    let b: TestBrowser;

    beforeAll(async () => {
        b = await launch(chromium, screen);
        await openTestPage(b.page, baseUrl);
    });

    afterAll(async () => {
        // The browser is unset when its launch failed; the optional call keeps that first error
        // from being joined by a second one.
        await b?.close();
    });

    it('draws the world under the 2D layer and the upper 3D scene over it', async () => {
        const s = await StageShot.take(b.page, `${screen.name}-scene`);
        expect(colorDistance(s.at(P.panel), YELLOW)).toBeLessThan(8);
        // Bounds instead of an exact colour. The panel's yellow 0xe8d44d has a green of 212 and
        // would fail the limit of 50, so passing means that the cube is drawn over it.
        const cube = s.at(P.cubeOverPanel);
        expect(cube.r).toBeGreaterThan(90);
        expect(cube.g).toBeLessThan(50);
        expect(cube.b).toBeLessThan(50);
        expect(b.errors).toEqual([]);
    });

    it('draws pictures, nine-slices, text, grey and the list viewport', async () => {
        const s = await StageShot.take(b.page);
        expect(colorDistance(s.at(P.pig), rgb(0xf07896))).toBeLessThan(12);
        const grey = s.at(P.greyButton);
        // The gap between the strongest and the weakest channel is the colour that is left; under
        // 6 counts as grey. The brightness check after it keeps a black or missing button from
        // passing.
        expect(Math.max(grey.r, grey.g, grey.b) - Math.min(grey.r, grey.g, grey.b)).toBeLessThan(6);
        expect(grey.r).toBeGreaterThan(120);
        expect(colorDistance(s.at(P.listCell), rgb(0x3a3a6a))).toBeLessThan(8);
        // The title is white with a dark outline; the subtitle yellow.
        expect(s.count(0, 30, 750, 70, rgb(0xffffff), 20)).toBeGreaterThan(400);
        // Matching pixels are counted over a strip, since the strokes of a text fall in different
        // places with different fonts.
        expect(s.count(0, 110, 750, 50, rgb(0xffd060), 30)).toBeGreaterThan(200);
        // The nine-slice frame keeps its 12-unit border at 240 × 90: light inside, dark blue edge.
        expect(colorDistance(s.at({ x: 100 + 290 + 120, y: 500 + 190 + 45 }), rgb(0xaad2fa))).toBeLessThan(10);
        // The frame starts at (390, 690). Adding (120, 45) gives its middle, and (120, 5) lies 5
        // units below the top edge, inside the 12-unit border. A border stretched or shrunk along
        // with the picture would not keep that width.
        expect(colorDistance(s.at({ x: 100 + 290 + 120, y: 500 + 190 + 5 }), rgb(0x1e3c8c))).toBeLessThan(10);
        // Angles run clockwise on screen; paths round their corners with arcs.
        expect(colorDistance(s.at(P.pieIn), rgb(0xff00ff))).toBeLessThan(8);
        // Asks only that the point is not magenta, whatever lies behind the pie. A sweep in the
        // other direction would cover different ground.
        expect(colorDistance(s.at(P.pieOut), rgb(0xff00ff))).toBeGreaterThan(60);
        expect(colorDistance(s.at(P.roundIn), rgb(0x00ffff))).toBeLessThan(8);
        // A point close to the corner: with square corners it would be cyan.
        expect(colorDistance(s.at(P.roundCorner), rgb(0x00ffff))).toBeGreaterThan(60);
        // The progress bar fills 60 % of its track.
        expect(colorDistance(s.at({ x: 120 + 150, y: 532 }), rgb(0x3cc85a))).toBeLessThan(10);
        // Together with the check before it, this places the end of the fill between 150 and 210
        // units from x 120.
        expect(colorDistance(s.at({ x: 120 + 210, y: 532 }), rgb(0x464646))).toBeLessThan(10);
    });

    it('cuts the hole, the mask and the clipping panel where they belong', async () => {
        const shown = await StageShot.take(b.page);
        const layer = shown.at(P.holeLayer);
        expect(Math.max(layer.r, layer.g, layer.b)).toBeLessThan(40);
        expect(colorDistance(shown.at(P.clipInside), rgb(0xd02020))).toBeLessThan(8);
        const inside = shown.at(P.maskInside);
        // The picture has two colours, and either may fall on this point, so the nearer of the two
        // counts.
        expect(Math.min(colorDistance(inside, rgb(0xc83c3c)), colorDistance(inside, rgb(0xf0f0f0)))).toBeLessThan(10);
        // Hidden, each shows what lies under it; the hole, the masked-out corner and the
        // clipped part must already have shown just that.
        for (const n of ['holeLayer', 'masked', 'clip', 'list']) await setShown(b, n, false);
        // The reference for the four comparisons below. What lies under these nodes is itself a
        // drawn scene, so it is taken from a picture and not written down as fixed colours.
        const bare = await StageShot.take(b.page);
        // The nodes are shown again before the first comparison, so a failed one does not leave
        // them hidden for the tests that follow.
        for (const n of ['holeLayer', 'masked', 'clip', 'list']) await setShown(b, n, true);
        expect(colorDistance(shown.at(P.hole), bare.at(P.hole))).toBeLessThan(6);
        expect(colorDistance(shown.at(P.maskOutside), bare.at(P.maskOutside))).toBeLessThan(6);
        expect(colorDistance(shown.at(P.clipOutside), bare.at(P.clipOutside))).toBeLessThan(6);
        expect(colorDistance(shown.at(P.listBelow), bare.at(P.listBelow))).toBeLessThan(6);
    });

    it('a press on the button reaches the engine at its stage point and shows its effect', async () => {
        const before = await StageShot.take(b.page);
        // Makes sure the swatch starts blue, so the green at the end can only come from the press.
        expect(colorDistance(before.at(P.swatch), BLUE)).toBeLessThan(8);
        const at = await toCss(b.page, P.button);
        if (screen.hasTouch) await b.page.touchscreen.tap(at.x, at.y);
        else await b.page.mouse.click(at.x, at.y);
        await step(b.page, 2);
        const h = await b.page.evaluate(() => {
            const s = (window as any).quillon.scene;
            return { clicks: s.clicks, text: s.counter.text, down: s.lastDown };
        });
        // An exact count, so no earlier test on this page may press the button. The text below is
        // Chinese for "clicked 1 time".
        expect(h.clicks).toBe(1);
        expect(h.text).toBe('已点击 1 次');
        // With 0 digits, toBeCloseTo accepts less than half a stage unit of difference, which
        // checks the way from CSS pixels back to the stage on either screen.
        expect(h.down.x).toBeCloseTo(P.button.x, 0);
        expect(h.down.y).toBeCloseTo(P.button.y, 0);
        const after = await StageShot.take(b.page, `${screen.name}-clicked`);
        expect(colorDistance(after.at(P.swatch), GREEN)).toBeLessThan(8);
        expect(b.errors).toEqual([]);
    });

    // Only a touch screen has a second finger.
    if (screen.hasTouch)
        it('follows one finger when a second one touches the screen', async () => {
            // Playwright's touchscreen can only tap with one finger, so the touches are sent
            // through the browser's debugging protocol.
            const cdp = await b.context.newCDPSession(b.page);
            const at = await toCss(b.page, P.button);
            // The id tells the fingers apart from one event to the next, while the positions may
            // change.
            const first = { x: at.x, y: at.y, id: 1 };
            const second = { x: 20, y: 20, id: 2 };
            const before = await b.page.evaluate(() => {
                const s = (window as any).quillon.scene;
                return { downs: s.downs, clicks: s.clicks };
            });
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
            // The list names the fingers on the screen: it grows to two here, shrinks to the first
            // when the second is lifted, and is empty at the end.
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first, second] });
            await cdp.send('Input.dispatchTouchEvent', {
                type: 'touchMove',
                touchPoints: [first, { ...second, x: 40 }],
            });
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [first] });
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
            await step(b.page, 2);
            const after = await b.page.evaluate(() => {
                const s = (window as any).quillon.scene;
                return { downs: s.downs, clicks: s.clicks, down: s.lastDown };
            });
            // Counted as differences because the press of the test before is already in the
            // totals. A second finger taken for a press would make this 2, or move the last press
            // away from the button.
            expect(after.downs - before.downs).toBe(1);
            expect(after.clicks - before.clicks).toBe(1);
            expect(after.down.x).toBeCloseTo(P.button.x, 0);
            await cdp.detach();
        });
});

describe.skipIf(!chromium)('the renderer in the browser', () => {
    let b: TestBrowser;

    beforeAll(async () => {
        b = await launch(chromium, { width: 750, height: 1334 });
        await openTestPage(b.page, baseUrl);
    });

    afterAll(async () => {
        await b?.close();
    });

    /**
     * Opens the test page with each of `queries` in turn on a page of its own, lets `play` run its frames
     * there, and returns each frame's screenshot and the renderer's figures.
     */
    async function drawEach(queries: string[], play: (page: Page) => Promise<void>): Promise<Drawn[]> {
        // A page of its own, so the scene on the shared page stays untouched. It is closed even
        // when a query fails.
        const page = await b.context.newPage();
        try {
            const drawn: Drawn[] = [];
            for (const query of queries) {
                await openTestPage(page, baseUrl, 0, query);
                await play(page);
                // Nothing steps between the screenshot and the figures, so both describe the same
                // frame. Results keep the order of `queries`, which the callers rely on when they
                // take the array apart.
                drawn.push({
                    shot: await page.screenshot(),
                    s: await page.evaluate(() => (window as any).quillon.stats()),
                });
            }
            return drawn;
        } finally {
            await page.close();
        }
    }

    it('syncs nothing for an unchanged tree and re-rasterises a text once when it changes', async () => {
        // These are running totals, so a test compares two readings and never looks at one alone.
        const counts = () =>
            b.page.evaluate(() => {
                const m = (window as any).quillon.stats().mirror;
                return { text: m.textUpdates, gfx: m.graphicsRebuilds, created: m.created };
            });
        // Five frames first, so that work still open from loading or an earlier change is done
        // before the first reading.
        await step(b.page, 5);
        const a = await counts();
        await step(b.page, 30);
        const c = await counts();
        expect(c).toEqual(a);
        await b.page.evaluate(() => {
            (window as any).quillon.scene.counter.text = '改了';
        });
        await step(b.page, 5);
        const d = await counts();
        // Five frames have passed since the change, so exactly 1 means that the text was drawn
        // anew in one of them and reused in the others.
        expect(d.text - c.text).toBe(1);
        expect(d.gfx).toBe(c.gfx);
    });

    it('reports draw calls, triangles and the CPU time of a frame', async () => {
        await step(b.page, 1);
        const s = await b.page.evaluate(() => (window as any).quillon.stats());
        // Fewer than the meshes: the repeated ones draw as instances.
        expect(s.calls3D).toBeGreaterThan(5);
        expect(s.triangles).toBeGreaterThan(100);
        // The 2D layer needs draws of its own, so the total has to be above the 3D share.
        expect(s.drawCalls).toBeGreaterThan(s.calls3D);
        expect(s.runs2D).toBe(2);
        expect(s.scenes3D).toBe(2);
        expect(s.cpuMs).toBeGreaterThan(0);
    });

    it('draws the 60 cubes of the benchmark scene, in 60 colours, as one instanced draw that looks as the cubes drawn one by one', async () => {
        const [one, batched] = await drawEach(['&scene=bench&noinstancing', '&scene=bench'], async (page) => {
            // The same frames on both pages: the cubes turn by the frames' time only.
            await step(page, 30);
        });
        Shot.save(batched.shot, 'render-bench-instanced');
        expect(one.s.instanced).toBe(0);
        expect(batched.s.instanced).toBe(60);
        expect(batched.s.batches).toBe(1);
        // The cubes the view does not cut off, one draw each, against one for all.
        expect(batched.s.calls3D).toBeLessThanOrEqual(one.s.calls3D - 50);
        // 0.002 is two pixels in a thousand, about 2,000 of a 750 × 1334 picture: room for tiny
        // differences at edges, not for a missing cube of any size.
        expect(differingShare(one.shot, batched.shot)).toBeLessThan(0.002);
    });

    it('draws a crowd of still, moving, recoloured and grouped cubes as instances that look as the cubes drawn one by one', async () => {
        const [one, batched] = await drawEach(['&scene=bench&noinstancing', '&scene=bench'], async (page) => {
            await step(page, 10);
            // Between frames, as a battle does: most of the crowd stands still (an instance written once
            // and left), one group walks (its cubes move by their parent only), one cube changes colour,
            // and a group that holds a cube of a look of its own (which draws by itself) walks too.
            await page.evaluate(() => {
                const q = (window as any).quillon;
                const world = q.Engine.stage.getChildByName('bench');
                // The page does not hand out Sprite3D, but it is the class MeshSprite3D extends,
                // and a class has its parent class as its prototype.
                const Sprite3D = Object.getPrototypeOf(q.classes.MeshSprite3D);
                const cube = (i: number) => world.getChildByName(`c${i}`) ?? world.getChildByName(`c${i}`, true);
                // Cubes 20 to 59 keep only their mesh renderer; with the other components off
                // nothing turns them, and they become the still part of the crowd.
                for (let i = 20; i < 60; i++)
                    for (const k of cube(i).components) if (k !== cube(i).meshRenderer) k.enabled = false;
                // Cubes 0 to 9 go into 'crowd' and 10 to 19 into 'mixed', both of which walk as a
                // whole in the loop below.
                const groups = ['crowd', 'mixed'].map((name, g) => {
                    const holder = world.addChild(new Sprite3D(name));
                    for (let i = g * 10; i < g * 10 + 10; i++) holder.addChild(cube(i));
                    return holder;
                });
                const odd = groups[1].getChildByName('c15');
                // Cloned, so the change reaches this cube alone. The shininess is what takes it
                // out of the batch; a colour of its own would not, as the batch already holds 60
                // of them.
                const look = odd.meshRenderer.sharedMaterial.clone();
                look.shininess = 90;
                odd.meshRenderer.sharedMaterial = look;
                odd.transform.localScale = { x: 3, y: 3, z: 3 };
                // Each round changes the scene and then draws it, so the renderer has to follow
                // every step. After twelve rounds 'crowd' has moved 0.96 along x and 'mixed' 0.72
                // along z.
                for (let f = 0; f < 12; f++) {
                    groups[0].transform.localPositionX += 0.08;
                    groups[1].transform.localPositionZ += 0.06;
                    // Cube 42 stands still, so nothing but its colour tells the renderer that its
                    // instance has to be written again.
                    if (f === 6) cube(42).meshRenderer.sharedMaterial.albedoColor = { x: 1, y: 1, z: 0.1, w: 1 };
                    q.step(1);
                }
            });
        });
        Shot.save(batched.shot, 'render-bench-crowd-instanced');
        expect(one.s.instanced).toBe(0);
        // The 60 cubes less c15, which has a look of its own.
        expect(batched.s.instanced).toBe(59);
        expect(differingShare(one.shot, batched.shot)).toBeLessThan(0.002);
    });

    it('still draws what lies under a batched cube: a cube of its own look, and a batched cube carried by another', async () => {
        const [one, batched] = await drawEach(['&scene=bench&noinstancing', '&scene=bench'], async (page) => {
            await page.evaluate(() => {
                const q = (window as any).quillon;
                const world = q.Engine.stage.getChildByName('bench');
                // The carrier stays in the batch while its new child does not, so the renderer
                // must still visit what hangs below an instanced cube.
                const carrier = world.getChildByName('c14');
                // A big cube of a look no other cube has (it draws by itself), on top of a batched one.
                const lone = carrier.addChild(new q.classes.MeshSprite3D(carrier.mesh, 'lone'));
                const look = carrier.meshRenderer.sharedMaterial.clone();
                look.shininess = 90;
                look.albedoColor = { x: 1, y: 0.2, z: 0.1, w: 1 };
                lone.meshRenderer.sharedMaterial = look;
                lone.transform.localPosition = { x: 0, y: 1.6, z: 0 };
                lone.transform.localScale = { x: 2.5, y: 2.5, z: 2.5 };
                // A batched cube riding on another, moved by its own position as well as its carrier's turn.
                const rider = world.getChildByName('c45');
                world.getChildByName('c44').addChild(rider);
                rider.transform.localPosition = { x: 0, y: 1, z: 0 };
                // The rider climbs from y 1 to 1.5 in ten frames while its carrier turns, so its
                // place depends on both.
                for (let f = 0; f < 10; f++) {
                    rider.transform.localPositionY += 0.05;
                    q.step(1);
                }
            });
        });
        Shot.save(batched.shot, 'render-bench-under-instanced');
        // All 60 cubes of the scene are still batched, the rider included; the added 'lone' is a
        // 61st and does not count.
        expect(batched.s.instanced).toBe(60);
        expect(differingShare(one.shot, batched.shot)).toBeLessThan(0.002);
    });

    it('draws particles of two sizes, see-through casters of one look and a see-through wall of one material in shared draws that look as each drawn by itself', async () => {
        // The first page has both switches set, so that its picture is made without either kind of
        // sharing and can serve as the reference.
        const [one, shared] = await drawEach(
            ['&scene=effects&noinstancing&slotcopies', '&scene=effects'],
            async (page) => {
                // The same frames on both pages: the particles come from the seeded random seam.
                await step(page, 30);
            },
        );
        Shot.save(one.shot, 'render-effects-one-by-one');
        Shot.save(shared.shot, 'render-effects-shared');
        expect(one.s.particleBatches).toBe(0);
        // All four systems have to be taken in, and by a single batch; two batches of two would
        // look the same but fail here.
        expect([shared.s.batchedParticleSystems, shared.s.particleBatches]).toEqual([4, 1]);
        // The four systems in one draw (3 fewer), the wall's six faces in one, in the view and in the
        // shadow map (10 fewer), and the four bodies' shadows in one (3 fewer).
        expect(one.s.calls3D - shared.s.calls3D).toBe(16);
        expect(differingShare(one.shot, shared.shot)).toBeLessThan(0.002);
    });

    it('draws the screens under and over a menu-model scene with no model up as one 2D run that looks as two', async () => {
        const [split, one] = await drawEach(['&scene=effects&modelup', '&scene=effects'], async (page) => {
            await step(page, 30);
        });
        Shot.save(one.shot, 'render-effects-one-2d-run');
        // A 3D scene that draws between two screens cuts the 2D work into two runs. With no model
        // up there is nothing to draw in between, so the scene drops out and the runs join.
        expect([split.s.runs2D, split.s.scenes3D]).toEqual([2, 2]);
        expect([one.s.runs2D, one.s.scenes3D]).toEqual([1, 1]);
        // The tip joins the panel's batch.
        expect(split.s.drawCalls - one.s.drawCalls).toBe(1);
        expect(differingShare(split.shot, one.shot)).toBeLessThan(0.002);
    });

    it('frees the views of destroyed nodes and the GPU copies of destroyed meshes', async () => {
        const read = () =>
            b.page.evaluate(() => {
                const s = (window as any).quillon.stats();
                return { views: s.mirror.views, geometries: s.geometries };
            });
        const sweep = () =>
            b.page.evaluate(() => {
                const r = (window as any).quillon.runtime.renderer;
                r.sweep();
                r.sweep();
            });
        // Clears what earlier tests left unused before the starting figures are read; freed later,
        // it would pull the counts below them.
        await sweep();
        await step(b.page, 1);
        const base = await read();
        await b.page.evaluate(() => {
            const q = (window as any).quillon;
            const { screen, world } = q.scene;
            const { Sprite, MeshSprite3D: Mesh } = q.classes;
            const holder = new Sprite();
            holder.name = 'temp';
            for (let i = 0; i < 30; i++)
                holder.addChild(new Sprite()).graphics.drawRect(i * 20, 1300, 10, 10, '#ffffff');
            screen.addChild(holder);
            const box = world.getChildByName('box1');
            for (let i = 0; i < 10; i++) {
                // A clone of the mesh for each node, because ten nodes sharing one mesh would need
                // only one copy on the GPU and the count would not grow by ten.
                const m = new Mesh(box.mesh.clone(), `temp${i}`);
                m.transform.localPosition = { x: (i - 5) * 0.5, y: 3, z: 0 };
                // Each of a look of its own, so each draws (and uploads) its own mesh rather than an instance.
                const look = box.meshRenderer.sharedMaterial.clone();
                look.shininess = 1 + i;
                m.meshRenderer.sharedMaterial = look;
                world.addChild(m);
            }
        });
        await step(b.page, 2);
        const grown = await read();
        // The holder and its 30 children make 31. The ten 3D nodes do not show in this figure;
        // they are counted by their geometries.
        expect(grown.views).toBe(base.views + 31);
        expect(grown.geometries).toBe(base.geometries + 10);
        await b.page.evaluate(() => {
            const q = (window as any).quillon;
            // Only the holder is destroyed by name, so the return to the starting count also shows
            // that the views of its 30 children went with it.
            q.scene.screen.getChildByName('temp').destroy();
            for (let i = 0; i < 10; i++) q.scene.world.getChildByName(`temp${i}`).destroy();
        });
        // Views go at the end of the frame; unused GPU copies at the next sweeps.
        await step(b.page, 1);
        expect((await read()).views).toBe(base.views);
        await sweep();
        await step(b.page, 1);
        expect((await read()).geometries).toBe(base.geometries);
    });

    it('unlocks audio on the first press and plays a sound to its end', async () => {
        // Browsers keep audio silent until the user acts, so this holds only while no earlier test
        // of this suite has clicked on the page.
        expect(await b.page.evaluate(() => (window as any).quillon.runtime.audio.context.state)).not.toBe('running');
        await b.page.mouse.click(5, 5);
        await b.page.waitForFunction(() => (window as any).quillon.runtime.audio.context.state === 'running');
        await b.page.evaluate(() => {
            // A tenth of a second of a quiet tone, as a WAV file.
            const rate = 8000;
            const n = rate / 10;
            // 800 samples of two bytes follow a header of 44 bytes, 1,644 bytes in all.
            const bytes = new DataView(new ArrayBuffer(44 + n * 2));
            const text = (at: number, s: string) => {
                for (let k = 0; k < s.length; k++) bytes.setUint8(at + k, s.charCodeAt(k));
            };
            text(0, 'RIFF');
            // A RIFF size leaves out the first 8 bytes of the file: 36 + 1,600 = 1,636. The `true`
            // here and below asks for little-endian numbers, which WAV needs and DataView does not
            // write by default.
            bytes.setUint32(4, 36 + n * 2, true);
            text(8, 'WAVEfmt ');
            bytes.setUint32(16, 16, true);
            bytes.setUint16(20, 1, true);
            bytes.setUint16(22, 1, true);
            bytes.setUint32(24, rate, true);
            // Bytes per second: 8,000 samples of one channel at two bytes each make 16,000.
            bytes.setUint32(28, rate * 2, true);
            bytes.setUint16(32, 2, true);
            bytes.setUint16(34, 16, true);
            text(36, 'data');
            bytes.setUint32(40, n * 2, true);
            // A step of a quarter radian per sample gives about 318 Hz, and a peak of 2,000 out of
            // 32,767 keeps the tone quiet.
            for (let i = 0; i < n; i++) bytes.setInt16(44 + i * 2, Math.round(Math.sin(i / 4) * 2000), true);
            const url = URL.createObjectURL(new Blob([bytes.buffer], { type: 'audio/wav' }));
            const w = window as any;
            // The callback runs in the page and cannot reach the test, so it leaves a flag there
            // that the test waits for.
            w.__soundDone = false;
            // Playing starts only after the loader has finished with the url, and the flag is set
            // by the callback passed to playSound. A load that fails leaves it false, and the wait
            // runs out after 10 seconds.
            w.quillon.Engine.loader.load(url, null, null, 'sound').then(() => {
                w.__sound = w.quillon.SoundManager.playSound(url, 1, () => {
                    w.__soundDone = true;
                });
            });
        });
        await b.page.waitForFunction(() => (window as any).__soundDone === true, null, { timeout: 10_000 });
    });

    it('shows a message while the context is lost and draws again once it is restored', async () => {
        await b.page.evaluate(() => {
            const gl = (window as any).quillon.runtime.renderer.three.getContext();
            // Kept on the window because the same object must restore the context later:
            // getExtension returns null while the context is lost.
            (window as any).__lose = gl.getExtension('WEBGL_lose_context');
            (window as any).__lose.loseContext();
        });
        await b.page.waitForFunction(() => {
            const box = document.getElementById('context-lost');
            return !!box && box.style.display !== 'none';
        });
        // Frames go on during the loss. An error thrown by drawing without a context would show in
        // the list checked at the end.
        await step(b.page, 2);
        await b.page.evaluate(() => (window as any).__lose.restoreContext());
        await b.page.waitForFunction(() => {
            // Back to normal may mean that the message was removed or only hidden, so both are
            // accepted; the wait above needed it present and visible.
            const box = document.getElementById('context-lost');
            return !box || box.style.display === 'none';
        });
        await step(b.page, 3);
        const s = await StageShot.take(b.page, 'design-750x1334-restored');
        // The panel, the cube and the picture stand for flat 2D, 3D and a texture. What the GPU
        // held is gone after a loss, so these colours prove that it was uploaded again.
        expect(colorDistance(s.at(P.panel), YELLOW)).toBeLessThan(8);
        expect(s.at(P.cubeOverPanel).r).toBeGreaterThan(90);
        expect(colorDistance(s.at(P.pig), rgb(0xf07896))).toBeLessThan(12);
        expect(b.errors).toEqual([]);
    });
});
