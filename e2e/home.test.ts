import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/** What the test reads of the home frame and its home tab in the page. */
interface HomeState {
    screens: string[];
    chapterName: string;
    span: string;
    leftShown: boolean;
    rightShown: boolean;
    locked: boolean;
    boss: string | null;
    strength: number;
    paused: boolean;
    realChapter: number;
    tips: string[];
}

/** Runs in the page: the open screens, the home tab's texts, arrows and lock, the boss shown and the run's state. */
function readHome(): HomeState {
    const w = window as any;
    const stage = w.ZK.owner.parent;
    const root = stage.getChildByName('sceneRoot');
    const home = w.zk.home;
    const part = (name: string) => home?.findChild(name);
    return {
        screens: root.children.map((s: any) => s.url),
        chapterName: part('name_label')?.text ?? '',
        span: part('level_label')?.text ?? '',
        leftShown: part('btn_left')?.visible ?? false,
        rightShown: part('btn_right')?.visible ?? false,
        locked: part('img_unlock')?.visible ?? false,
        boss: home?.uiEntity?.owner?.name ?? null,
        strength: w.zk.user.UserData.strengthNum,
        paused: w.zk.game._pause,
        realChapter: w.zk.user.getRealChapter(),
        tips: stage.children.filter((c: any) => c.constructor.name === 'FlyTip').map((t: any) => t.getChildAt(0).text),
    };
}

/** Runs in the page: the client point of the home tab's node `name` at its local point (its middle by default). */
function clientPointOf([name, at]: [string, { x: number; y: number } | null]): { x: number; y: number } {
    const w = window as any;
    const node = w.zk.home.findChild(name);
    const stage = w.ZK.owner.parent;
    const p = node.localToGlobal(at ?? { x: node.width / 2, y: node.height / 2 }, true);
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { x: r.left + p.x * stage.clientScaleX, y: r.top + p.y * stage.clientScaleY };
}

async function tap(page: Page, name: string): Promise<void> {
    const p = await page.evaluate(clientPointOf, [name, null] as [string, null]);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.up();
}

/** Waits until the home tab reads `done`, frame by frame. */
async function until(page: Page, done: string, arg: unknown = null): Promise<void> {
    await page.waitForFunction(new Function('arg', `const w = window; return ${done};`) as any, arg, {
        timeout: 60_000,
        polling: 'raf',
    });
}

/** Seconds of game time the boss model stands before its picture. */
const SETTLE_S = 0.3;

/** Waits for `n` display frames of the page. */
function frames(page: Page, n: number): Promise<void> {
    return page.evaluate(
        (count) =>
            new Promise<void>((resolve) => {
                let left = count;
                const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
                requestAnimationFrame(step);
            }),
        n,
    );
}

/** The home tab open, its page in place and every picture of the frame and the page in. */
const HOME_READY = `(() => {
    const home = w.zk?.home;
    if (!home || !home.displayedInStage || !home.uiEntity) return false;
    const frame = home.parent.parent;
    const images = [];
    const walk = (n) => { if (typeof n.skin === 'string' && n.skin) images.push(n); n.children.forEach(walk); };
    walk(frame);
    return images.every((i) => i.texture);
})()`;

describe.skipIf(!chromium)('the home frame in the web build', () => {
    for (const screen of [
        { width: 375, height: 812, scale: 2, name: '375x812' },
        { width: 750, height: 1334, scale: 1, name: '750x1334' },
    ]) {
        it(`opens on chapter 1, browses chapters with the arrows, refuses a locked one and starts a run of another chapter (${screen.name})`, async () => {
            const b = await launch(chromium, {
                width: screen.width,
                height: screen.height,
                deviceScaleFactor: screen.scale,
            });
            try {
                await b.page.goto(`${baseUrl}/`);
                await until(b.page, HOME_READY);
                // The boss settles into its idle pose before the picture.
                await until(b.page, `w.zk.home.uiEntity.clock >= ${SETTLE_S}`);
                Shot.save(await b.page.screenshot(), `home-${screen.name}-chapter1`);
                let s: HomeState = await b.page.evaluate(readHome);
                expect(s.screens).toEqual(['view/commonView.scene']);
                expect([s.chapterName, s.span, s.leftShown, s.rightShown, s.locked]).toEqual([
                    '餐厅',
                    '1-5',
                    false,
                    true,
                    false,
                ]);
                expect(s.boss).toBe('boss_1');

                // A fresh save has reached chapter 1 only: chapter 2 shows locked, and its start is refused.
                await tap(b.page, 'btn_right');
                await until(b.page, `w.zk.home.findChild('name_label').text === '乐园'`);
                await until(
                    b.page,
                    `w.zk.home.uiEntity?.owner?.name === 'boss_2' && w.zk.home.uiEntity.clock >= ${SETTLE_S}`,
                );
                const locked = await b.page.screenshot();
                Shot.save(locked, `home-${screen.name}-chapter2-locked`);
                // The grey start button greys its picture only: the corner outside its rounded face shows the floor.
                const corner = await b.page.evaluate(clientPointOf, ['btn_startGame', { x: 4, y: 4 }] as [
                    string,
                    { x: number; y: number },
                ]);
                const c = new Shot(locked, screen.scale).at(corner.x, corner.y);
                expect(Math.max(c.r, c.g, c.b) - Math.min(c.r, c.g, c.b)).toBeGreaterThan(40);
                s = await b.page.evaluate(readHome);
                expect([s.span, s.leftShown, s.rightShown, s.locked]).toEqual(['2-10', true, true, true]);
                await tap(b.page, 'btn_startGame');
                s = await b.page.evaluate(readHome);
                expect(s.tips).toContain('章节未解锁');
                expect(s.screens).toEqual(['view/commonView.scene']);

                await tap(b.page, 'btn_left');
                await until(b.page, `w.zk.home.findChild('name_label').text === '餐厅'`);
                s = await b.page.evaluate(readHome);
                expect([s.span, s.leftShown, s.rightShown, s.locked, s.boss]).toEqual([
                    '1-5',
                    false,
                    true,
                    false,
                    'boss_1',
                ]);

                // Once chapter 1 is cleared (set through the game's own record), chapter 2 opens: starting it
                // loads its level anew, which asks for the home frame again, and the HUD still ends on top.
                await b.page.evaluate(() => {
                    (window as any).zk.user.UserData.chapter = 2;
                });
                await tap(b.page, 'btn_right');
                await until(b.page, `w.zk.home.findChild('name_label').text === '乐园'`);
                s = await b.page.evaluate(readHome);
                expect([s.span, s.locked]).toEqual(['2-10', false]);

                const before = s.strength;
                // The screens asked for from here on, as the game asks for them.
                await b.page.evaluate(() => {
                    const w = window as any;
                    const open = w.ZK.Screen.OpenScene;
                    w.__asked = [];
                    w.ZK.Screen.OpenScene = (url: string, closeOther: boolean, ...rest: unknown[]) => {
                        // The HUD's own pause screen at every level start is not the start's doing.
                        if (url !== 'view/pauseView.scene') w.__asked.push([url, closeOther]);
                        return open(url, closeOther, ...rest);
                    };
                });
                await tap(b.page, 'btn_startGame');
                await until(
                    b.page,
                    `w.__asked.length === 2 && w.ZK.owner.parent.getChildByName('sceneRoot').children[0]?.url === 'view/gameView.scene'`,
                );
                expect(await b.page.evaluate(() => (window as any).__asked)).toEqual([
                    ['view/commonView.scene', true],
                    ['view/gameView.scene', true],
                ]);
                const screens = await b.page.evaluate(() =>
                    (window as any).ZK.owner.parent.getChildByName('sceneRoot').children.map((c: any) => c.url),
                );
                expect(screens).toEqual(['view/gameView.scene']);
                s = await b.page.evaluate(readHome);
                expect(s.strength).toBe(before - 1);
                expect(s.paused).toBe(false);
                expect(s.realChapter).toBe(2);
                expect(await b.page.evaluate(() => (window as any).zk.game.chapter)).toBe(2);
                // The home tab went with its frame, and so did its boss.
                expect(await b.page.evaluate(() => (window as any).zk.home)).toBeNull();
                expect(
                    await b.page.evaluate(
                        () => (window as any).ZK.entity.getEntityGroup('UIEntity').shownEntities.length,
                    ),
                ).toBe(0);
                expect(b.errors).toEqual([]);
            } finally {
                await b.close();
            }
        });

        it(`shows the pig-pen guide with its hole, swallows a press outside it and closes on a press inside (${screen.name})`, async () => {
            const b = await launch(chromium, {
                width: screen.width,
                height: screen.height,
                deviceScaleFactor: screen.scale,
            });
            try {
                await b.page.goto(`${baseUrl}/`);
                await until(b.page, HOME_READY);
                // As after the unlock window's take: pig 1004 unlocked, the frame asked for with {type: 2}.
                await b.page.evaluate(() => {
                    const w = window as any;
                    w.zk.pig.getAllUnlockPigId().push(1004);
                    w.ZK.Screen.OpenScene('view/commonView.scene', true, { type: 2 });
                });
                await until(
                    b.page,
                    `(() => {
                        const layers = w.ZK.owner.parent.children;
                        const tip = layers.find((c) => c.name === 'tipContainer')?.getChildAt(0);
                        const hand = layers.find((c) => typeof c.skin === 'string' && c.skin.includes('img_recommend'));
                        const frame = w.ZK.owner.parent.getChildByName('sceneRoot').children[0];
                        return !!tip?.texture && !!hand?.texture && frame?.prefab?.displayedInStage;
                    })()`,
                );
                // The hand ends its slide on the hole.
                await until(
                    b.page,
                    `(() => {
                        const frame = w.ZK.owner.parent.getChildByName('sceneRoot').children[0];
                        const hand = frame.img_hand;
                        return !!hand && hand.x === frame._handTo.x && hand.y === frame._handTo.y;
                    })()`,
                );
                const shot = await b.page.screenshot();
                Shot.save(shot, `home-${screen.name}-guide`);
                const bar = await b.page.evaluate(() => {
                    const w = window as any;
                    const stage = w.ZK.owner.parent;
                    const r = document.querySelector('canvas')!.getBoundingClientRect();
                    const at = (x: number, y: number) => ({
                        x: r.left + x * stage.clientScaleX,
                        y: r.top + y * stage.clientScaleY,
                    });
                    const W = stage.width;
                    const H = stage.height;
                    // Two points of the tab bar at the same height, in the hole (pig pen) and outside it (gift).
                    return {
                        inHole: at(W / 2 - 205, H - 8),
                        outside: at(20, H - 8),
                        home: at(W / 2, H - 75),
                        hole: at(W / 2 - 140, H - 75),
                    };
                });
                const pixels = new Shot(shot, screen.scale);
                const light = (p: { x: number; y: number }) => {
                    const c = pixels.at(p.x, p.y);
                    return c.r + c.g + c.b;
                };
                expect(light(bar.inHole)).toBeGreaterThan(light(bar.outside) * 1.5);

                const guideShown = () =>
                    b.page.evaluate(() =>
                        (window as any).ZK.owner.parent.children.some((c: any) => c.name === 'guideContainer'),
                    );
                const tab = () =>
                    b.page.evaluate(
                        () => (window as any).ZK.owner.parent.getChildByName('sceneRoot').children[0]._laseIndex,
                    );
                // A press outside the hole changes nothing: the page has had it when the click returns, and
                // the engine takes recorded input at its next frame.
                await b.page.mouse.click(bar.home.x, bar.home.y);
                await frames(b.page, 10);
                expect([await guideShown(), await tab()]).toEqual([true, 1]);
                await b.page.mouse.click(bar.hole.x, bar.hole.y);
                await until(b.page, `!w.ZK.owner.parent.children.some((c) => c.name === 'guideContainer')`);
                // The pig pen page comes with its pictures.
                await until(
                    b.page,
                    `(() => {
                        const page = w.ZK.owner.parent.getChildByName('sceneRoot').children[0].prefab;
                        const images = [];
                        const walk = (n) => { if (n.visible && typeof n.skin === 'string' && n.skin) images.push(n); n.children.forEach(walk); };
                        if (page) walk(page);
                        return page?.name === 'swineHousingView' && images.every((i) => i.texture);
                    })()`,
                );
                expect(await tab()).toBe(1);
                expect(await b.page.evaluate(() => (window as any).zk.user.getGreenHand().shop)).toBe(true);
                Shot.save(await b.page.screenshot(), `home-${screen.name}-pig-pen`);
                expect(b.errors).toEqual([]);
            } finally {
                await b.close();
            }
        });
    }
});
