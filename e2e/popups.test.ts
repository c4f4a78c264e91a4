import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

const SCREENS = [
    { width: 375, height: 812, scale: 2, tag: '375x812' },
    { width: 750, height: 1334, scale: 1, tag: '750x1334' },
];

/**
 * Runs in the page before the game: helpers that find an open screen by url
 * and a node of it by path ("name", or "a/b/c" with direct children after
 * the first), and give a node's centre in the page's CSS pixels.
 */
function installHelpers(): void {
    const w = window as any;
    const stage = (): any => w.ZK?.owner?.parent;
    const scene = (url: string): any =>
        stage()
            ?.getChildByName('sceneRoot')
            ?.children.find((s: any) => s.url === url) ?? null;
    w.__popups = {
        scene,
        centre(url: string, path: string): { x: number; y: number } {
            const [first, ...rest] = path.split('/');
            let node = scene(url).findChild(first);
            for (const p of rest) node = node.getChildByName(p);
            const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + g.x * stage().clientScaleX, y: r.top + g.y * stage().clientScaleY };
        },
    };
}

async function isOpen(page: Page, url: string): Promise<boolean> {
    return page.evaluate((u) => !!(window as any).__popups.scene(u), url);
}

/** Waits until the screen of `url` is open (or, with `open` false, gone). */
async function waitOpen(page: Page, url: string, open = true): Promise<void> {
    await page.waitForFunction(
        ({ u, open }) => !!(window as any).__popups.scene(u) === open,
        { u: url, open },
        {
            timeout: 30_000,
            polling: 'raf',
        },
    );
}

/** Taps the node at `path` of the open screen `url` with the mouse. */
async function tap(page: Page, url: string, path: string): Promise<void> {
    const at = await page.evaluate(({ u, p }) => (window as any).__popups.centre(u, p), { u: url, p: path });
    await page.mouse.click(at.x, at.y);
}

async function shot(page: Page, name: string): Promise<void> {
    // Two frames, so pictures that arrived are drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    Shot.save(await page.screenshot(), name);
}

describe.skipIf(!chromium)('the battle popups in the web build', () => {
    for (const screen of SCREENS) {
        it(`opens, shows and answers every popup over a running level at ${screen.tag}`, async () => {
            const b = await launch(chromium, {
                width: screen.width,
                height: screen.height,
                deviceScaleFactor: screen.scale,
            });
            const page = b.page;
            try {
                await page.addInitScript(installHelpers);
                await page.goto(`${baseUrl}/`);
                await page.waitForFunction(() => (window as any).zk?.game?.curLevelNode, null, { timeout: 60_000 });
                // A run of level 1, as the home tab starts it: the run, then the HUD.
                await page.evaluate(() => {
                    const w = window as any;
                    w.zk.game.startGame();
                    w.ZK.Screen.OpenScene('view/gameView.scene', true);
                });
                await waitOpen(page, 'view/gameView.scene');
                await page.waitForFunction(() => (window as any).zk.game._pause === false, null, { timeout: 30_000 });

                // The HUD's pause button, the confirmation and back.
                await tap(page, 'view/gameView.scene', 'btn_puser');
                await waitOpen(page, 'view/pauseView.scene');
                expect(await page.evaluate(() => (window as any).zk.game._pause)).toBe(true);
                await shot(page, `popups-pause-${screen.tag}`);
                await tap(page, 'view/pauseView.scene', 'btn_quit');
                await waitOpen(page, 'view/hintView.scene');
                await shot(page, `popups-quit-confirm-${screen.tag}`);
                await tap(page, 'view/hintView.scene', 'btn_goOn');
                await waitOpen(page, 'view/hintView.scene', false);
                await tap(page, 'view/pauseView.scene', 'btn_goOn');
                await waitOpen(page, 'view/pauseView.scene', false);
                expect(await page.evaluate(() => (window as any).zk.game._pause)).toBe(false);

                // The wheel: ready, spinning after a real tap on start, stopped.
                await page.evaluate(() => (window as any).zk.game.showTurntableView());
                await waitOpen(page, 'view/turntableView.scene');
                await shot(page, `popups-wheel-ready-${screen.tag}`);
                await tap(page, 'view/turntableView.scene', 'btn_start');
                await page.waitForFunction(
                    () => {
                        const v = (window as any).__popups.scene('view/turntableView.scene');
                        return v?.spinning && v.v < 600;
                    },
                    null,
                    { timeout: 90_000, polling: 'raf' },
                );
                await shot(page, `popups-wheel-spinning-${screen.tag}`);
                await page.waitForFunction(
                    () => {
                        const v = (window as any).__popups.scene('view/turntableView.scene');
                        return v && !v.spinning && !v.allowed;
                    },
                    null,
                    { timeout: 90_000, polling: 'raf' },
                );
                // The first coins scatter out of the stopped wheel.
                await page.waitForFunction(
                    () =>
                        (window as any).__popups
                            .scene('view/turntableView.scene')
                            ?.findChild('goldList')
                            .children.filter((c: any) => c.visible).length >= 2,
                    null,
                    { timeout: 90_000, polling: 'raf' },
                );
                await shot(page, `popups-wheel-stopped-${screen.tag}`);
                await waitOpen(page, 'view/turntableView.scene', false);

                // The pig selection, and a real pick.
                await page.evaluate(() => (window as any).zk.game.showPigSelect());
                await waitOpen(page, 'view/pigSelectionView.scene');
                await shot(page, `popups-pig-selection-${screen.tag}`);
                const picked = page.evaluate(
                    () =>
                        new Promise<number>((r) =>
                            (window as any).ZK.event.once('pigSelect', null, (d: any) => r(d?.id)),
                        ),
                );
                await tap(page, 'view/pigSelectionView.scene', 'pigItems/pig1/pig_bg');
                expect(await picked).toBeGreaterThan(0);
                await waitOpen(page, 'view/pigSelectionView.scene', false);

                // Outside the tutorial, with a pig in the run: the swap button and the fetter hint.
                await page.evaluate(() => {
                    const w = window as any;
                    w.zk.user.UserData.level = 2;
                    w.zk.pig.addUnlockPigId(1005);
                    w.zk.pig.addUnlockPigId(1007);
                    w.zk.game.showPigSelect();
                });
                await waitOpen(page, 'view/pigSelectionView.scene');
                await shot(page, `popups-pig-selection-swap-${screen.tag}`);
                await tap(page, 'view/pigSelectionView.scene', 'pigItems/pig3/pig_bg');
                await waitOpen(page, 'view/pigSelectionView.scene', false);

                // A fetter announcement, closed with its button once it shows.
                await page.evaluate(() => {
                    const w = window as any;
                    w.ZK.Screen.OpenScene('view/fetterView.scene', false, w.zk.fetter.fetterData[2]);
                });
                await waitOpen(page, 'view/fetterView.scene');
                await page.waitForFunction(
                    (u) => (window as any).__popups.scene(u)?.findChild('btn_close')?.visible === true,
                    'view/fetterView.scene',
                    { timeout: 90_000, polling: 'raf' },
                );
                await shot(page, `popups-fetter-${screen.tag}`);
                await tap(page, 'view/fetterView.scene', 'btn_close');
                await waitOpen(page, 'view/fetterView.scene', false);

                // The skill choice: three skills, one taken with a tap; then the lost pig, refused.
                await page.evaluate(() => (window as any).zk.game.showSkillView(1));
                await waitOpen(page, 'view/skillView.scene');
                await shot(page, `popups-skills-${screen.tag}`);
                const chosen = page.evaluate(
                    () =>
                        new Promise<number>((r) =>
                            (window as any).ZK.event.once('gameBuff', null, (b: any) => r(b?.id)),
                        ),
                );
                await page.evaluate(() => {
                    const v = (window as any).__popups.scene('view/skillView.scene');
                    v.findChild('skill').getChildAt(1).name = 'slot2';
                });
                await tap(page, 'view/skillView.scene', 'slot2/skill_img');
                expect(await chosen).toBeGreaterThanOrEqual(100);
                await waitOpen(page, 'view/skillView.scene', false);
                await page.evaluate(() => (window as any).zk.game.showSkillView(2));
                await waitOpen(page, 'view/skillView.scene');
                await shot(page, `popups-lost-pig-${screen.tag}`);
                await tap(page, 'view/skillView.scene', 'btn_close');
                await waitOpen(page, 'view/skillView.scene', false);

                // The fetter tip, which play never reaches.
                await page.evaluate(() => {
                    const w = window as any;
                    w.ZK.Screen.OpenScene('view/fetterTipsView.scene', false, w.zk.fetter.fetterData[3]);
                });
                await waitOpen(page, 'view/fetterTipsView.scene');
                await page.waitForFunction(
                    (u) => (window as any).__popups.scene(u)?.findChild('btn_close')?.visible === true,
                    'view/fetterTipsView.scene',
                    { timeout: 90_000, polling: 'raf' },
                );
                await shot(page, `popups-fetter-tip-${screen.tag}`);
                await tap(page, 'view/fetterTipsView.scene', 'btn_close');
                await waitOpen(page, 'view/fetterTipsView.scene', false);

                expect(await isOpen(page, 'view/pauseView.scene')).toBe(false);
                expect(await page.evaluate(() => (window as any).zk.game._pause)).toBe(false);
                expect(b.errors).toEqual([]);
            } finally {
                await b.close();
            }
            // One road through every popup takes minutes in a software-rendering browser on a busy machine.
        }, 300_000);
    }
});
