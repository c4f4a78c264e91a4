import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM, type TestBrowser } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';
import { type ScreenCheck, shootAndCheck } from './support/screenCheck.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/** The open scene of `url`, looked up in the page through the framework node's stage. */
function openScene(b: TestBrowser, url: string): Promise<boolean> {
    return b.page.evaluate((u) => {
        const root = (window as any).ZK?.owner?.parent?.getChildByName('sceneRoot');
        return !!root?.children.some((s: any) => s.url === u && s.isOpened);
    }, url);
}

async function waitOpen(b: TestBrowser, url: string): Promise<void> {
    await b.page.waitForFunction(
        (u) => {
            const root = (window as any).ZK?.owner?.parent?.getChildByName('sceneRoot');
            return !!root?.children.some((s: any) => s.url === u && s.isOpened);
        },
        url,
        { timeout: 60_000, polling: 'raf' },
    );
}

/** Asks the game to open a screen as its own code does, then waits until it is open and a few frames have drawn. */
async function show(b: TestBrowser, url: string, closeOther: boolean, data: unknown = null): Promise<void> {
    await b.page.evaluate(([u, c, d]) => (window as any).ZK.Screen.OpenScene(u, c, d), [
        url,
        closeOther,
        data,
    ] as const);
    await waitOpen(b, url);
    await frames(b, 30);
}

function frames(b: TestBrowser, n: number): Promise<void> {
    return b.page.evaluate(
        (count) =>
            new Promise<void>((resolve) => {
                let left = count;
                const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
                requestAnimationFrame(step);
            }),
        n,
    );
}

/**
 * The page point of the middle of the named node of the open scene `url`, or
 * null while it is not there or hidden: its stage point scaled to the page.
 */
function nodePoint(b: TestBrowser, url: string, name: string): Promise<{ x: number; y: number } | null> {
    return b.page.evaluate(
        ([u, n]) => {
            const stage = (window as any).ZK.owner.parent;
            const root = stage.getChildByName('sceneRoot');
            const view = root.children.find((s: any) => s.url === u && s.isOpened);
            const node = view?.findChild(n);
            if (!node?.visible || !node.activeInHierarchy) return null;
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + p.x * stage.clientScaleX, y: r.top + p.y * stage.clientScaleY };
        },
        [url, name] as const,
    );
}

/** Taps the named node with the page's touch input, once it is shown. */
async function tapNode(b: TestBrowser, url: string, name: string): Promise<void> {
    await waitOpen(b, url);
    let p: { x: number; y: number } | null = null;
    for (let i = 0; i < 600 && !p; i++) {
        p = await nodePoint(b, url, name);
        if (!p) await frames(b, 2);
    }
    if (!p) throw new Error(`${name} of ${url} never showed`);
    await b.page.mouse.click(p.x, p.y);
}

/** These tests open many screens one after another; a busy machine draws slowly. */
const LONG_MS = 300_000;

const SIZES = [
    { name: '375x812', width: 375, height: 812, deviceScaleFactor: 2 },
    { name: '750x1334', width: 750, height: 1334, deviceScaleFactor: 1 },
];

/** The HUD's check: a tall screen drops its top bar below the notch; what a fresh level 1 or 2 does not show yet. */
function hud(size: string): ScreenCheck {
    return {
        file: 'view/gameView.json',
        moved:
            size === '375x812'
                ? {
                      gold: 'a tall screen drops the gold below its notch',
                      btn_puser: 'a tall screen drops the pause button',
                  }
                : {},
        blank: {
            hpNode: 'a holder of the health bars, of no size of its own',
            joystick: 'a holder of the joystick, of no size of its own',
        },
        hidden: {
            dir: 'the joystick shows while a finger is down only',
            img_wipeOut: 'it shows when the level is cleared',
            fetterBtn1: 'no fetter is formed in a fresh run',
            fetterBtn2: 'no fetter is formed in a fresh run',
            fetterBtn3: 'no fetter is formed in a fresh run',
            fetterBtn4: 'no fetter is formed in a fresh run',
            fetterBtn5: 'no fetter is formed in a fresh run',
            fetterBtn6: 'no fetter is formed in a fresh run',
        },
    };
}

describe.skipIf(!chromium)('the battle screens in the browser', () => {
    for (const size of SIZES) {
        it(
            `draws every battle screen at ${size.name}`,
            async () => {
                const b = await launch(chromium, { ...size, hasTouch: true });
                try {
                    await b.page.goto(`${baseUrl}/`);
                    await waitOpen(b, 'view/commonView.scene');
                    // What the screenshots' checks found wrong, each line naming its screenshot.
                    const faults: string[] = [];
                    const shot = async (name: string, check: ScreenCheck) => {
                        const report = await shootAndCheck(b.page, `battle-${name}-${size.name}`, check);
                        faults.push(...report.faults.map((f) => `${name}: ${f}`));
                        if (report.drawn === 0) faults.push(`${name}: nothing of the screen seen to draw`);
                    };

                    await show(b, 'view/gameView.scene', true);
                    await shot('hud', hud(size.name));
                    await show(b, 'view/resurrectionView.scene', false);
                    // The first tick of the ring shows the skip.
                    await b.page.waitForFunction(
                        () => {
                            const root = (window as any).ZK.owner.parent.getChildByName('sceneRoot');
                            const v = root.children.find((s: any) => s.url === 'view/resurrectionView.scene');
                            return v?.findChild('skip_btn')?.visible === true;
                        },
                        null,
                        { timeout: 30_000, polling: 'raf' },
                    );
                    await shot('revive', { file: 'view/resurrectionView.json', moved: { video_btn: 'it pulses' } });
                    await b.page.evaluate(() =>
                        (window as any).ZK.Screen.OpenScene('view/loadLevelView.scene', true, { type: 2 }),
                    );
                    // Shut once its halves have closed (500 ms), before the tear-down at 900 ms.
                    await b.page.waitForFunction(
                        () => {
                            const root = (window as any).ZK.owner.parent.getChildByName('sceneRoot');
                            const v = root.children.find(
                                (s: any) => s.url === 'view/loadLevelView.scene' && s.isOpened,
                            );
                            // The folding curtain (its tween ends at 0), not the opening one of the next level.
                            return v?.findChild('title_label').text === '第1关' && v.findChild('img_up').top >= 0;
                        },
                        null,
                        { timeout: 30_000, polling: 'raf' },
                    );
                    await shot('curtain-folded', {
                        file: 'view/loadLevelView.json',
                        moved: { img_up: 'the curtain has folded down', img_down: 'the curtain has folded up' },
                    });
                    // The fold tears the level down; the next level's curtain opens and then its HUD.
                    await waitOpen(b, 'view/gameView.scene');
                    await frames(b, 20);
                    await shot('hud-level2', hud(size.name));
                    expect(await openScene(b, 'view/loadLevelView.scene')).toBe(false);
                    // The result screens come over level 2 as it runs; in play they come once the level is over.
                    // Paused, its enemies cannot kill the leader and bring the revive over them.
                    await b.page.evaluate(() => (window as any).zk.game.pauseGame());

                    await show(b, 'view/experienceView.scene', true);
                    await frames(b, 150);
                    await shot('experience', { file: 'view/experienceView.json' });
                    await show(b, 'view/upgradeView.scene', true, { addlevel: 2 });
                    await shot('upgrade', { file: 'view/upgradeView.json' });
                    await show(b, 'view/successView.scene', true);
                    await shot('success', {
                        file: 'view/successView.json',
                        moved: { btn_video: 'it pulses' },
                        hidden: {
                            btn_getGold: "the first chapter's early levels pay the plain take with the video button",
                        },
                    });
                    await show(b, 'view/windowView.scene', true, [1005, 1007]);
                    await shot('unlock', { file: 'view/windowView.json' });
                    await show(b, 'view/failView.scene', true);
                    await frames(b, 150);
                    await shot('fail', { file: 'view/failView.json' });
                    expect(b.errors).toEqual([]);
                    expect(faults).toEqual([]);
                } finally {
                    await b.close();
                }
            },
            LONG_MS,
        );
    }

    it(
        'plays the main road from a fresh save with real taps: start, joystick, curtain, refused revive, fail and home; then a shortened won chapter',
        async () => {
            const b = await launch(chromium, { width: 375, height: 812, deviceScaleFactor: 2 });
            const HOME = 'view/commonView.scene';
            try {
                await b.page.goto(`${baseUrl}/`);
                await b.page.waitForFunction(() => (window as any).zk?.home?.displayedInStage === true, null, {
                    timeout: 60_000,
                    polling: 'raf',
                });
                await b.page.evaluate(() => {
                    const w = window as any;
                    w.__moves = [];
                    w.ZK.event.on('OnMove', null, (v: any) => w.__moves.push([v.x, v.y, v.z]));
                });
                await tapNode(b, HOME, 'btn_startGame');
                await waitOpen(b, 'view/gameView.scene');
                await frames(b, 10);
                // A drag in the lower half, 100 page px (200 stage px) to the left of the press (away from the cage).
                await b.page.mouse.move(187, 600);
                await b.page.mouse.down();
                await b.page.mouse.move(137, 600, { steps: 5 });
                await b.page.mouse.move(87, 600, { steps: 5 });
                const held: number[][] = await b.page.evaluate(() => (window as any).__moves.slice());
                // Straight left: the knob's floored rim point may sit a pixel above the press line.
                const [x, y, z] = held.at(-1)!;
                expect([x, y]).toEqual([-1, 1]);
                expect(Math.abs(z!)).toBeLessThan(0.02);
                const leaderAt = () =>
                    b.page.evaluate(() => {
                        const p = (window as any).zk.player.getpos();
                        return [p.x, p.z];
                    });
                const start = await leaderAt();
                await frames(b, 30);
                const moved = await leaderAt();
                expect(Math.hypot(moved[0]! - start[0]!, moved[1]! - start[1]!)).toBeGreaterThan(0.5);
                await b.page.mouse.up();
                expect(await b.page.evaluate(() => (window as any).__moves.at(-1))).toEqual([0, 0, 0]);

                // Shortened: the level's enemies and items go at once; the level clears and the curtain opens level 2.
                const clearLevel = () =>
                    b.page.evaluate(() => {
                        const reader = (window as any).zk.levelReader;
                        for (const npc of reader.npcEntity.slice()) reader.delectEntityItem(npc, 1);
                        for (const item of reader.itemEntity.slice()) reader.delectEntityItem(item, 4);
                    });
                await clearLevel();
                await waitOpen(b, 'view/loadLevelView.scene');
                await b.page.waitForFunction(
                    () => {
                        const root = (window as any).ZK.owner.parent.getChildByName('sceneRoot');
                        const hud = root.children.find((s: any) => s.url === 'view/gameView.scene' && s.isOpened);
                        return hud?.findChild('level_label').text === '关卡2/5';
                    },
                    null,
                    { timeout: 60_000, polling: 'raf' },
                );

                // Shortened: a fatal blow. The revive is offered and refused; the fail screen leads home.
                await b.page.evaluate(() => (window as any).zk.player.changeHP(-100_000));
                await tapNode(b, 'view/resurrectionView.scene', 'skip_btn');
                await waitOpen(b, 'view/failView.scene');
                await tapNode(b, 'view/failView.scene', 'btn_skip');
                await waitOpen(b, HOME);
                expect(await openScene(b, 'view/failView.scene')).toBe(false);
                expect(await b.page.evaluate(() => (window as any).zk.user.UserData.realLevel)).toBe(1);

                // Shortened: the next run is put on the chapter's last level, which clears at once.
                await b.page.waitForFunction(() => (window as any).zk?.home?.displayedInStage === true, null, {
                    timeout: 60_000,
                    polling: 'raf',
                });
                await tapNode(b, HOME, 'btn_startGame');
                await waitOpen(b, 'view/gameView.scene');
                await b.page.evaluate(() => {
                    const user = (window as any).zk.user.UserData;
                    user.realLevel = user.level = 5;
                });
                await clearLevel();
                await tapNode(b, 'view/experienceView.scene', 'btn_skip');
                await tapNode(b, 'view/upgradeView.scene', 'btn_next');
                await tapNode(b, 'view/successView.scene', 'btn_video');
                await tapNode(b, 'view/windowView.scene', 'btn_tack');
                await b.page.waitForFunction(
                    () => {
                        const root = (window as any).ZK.owner.parent.getChildByName('sceneRoot');
                        const v = root.children.find((s: any) => s.url === 'view/windowView.scene' && s.isOpened);
                        return v?.findChild('name_label')?.text === (window as any).zk.pig.getUnlockPigById(1007).name;
                    },
                    null,
                    { timeout: 30_000, polling: 'raf' },
                );
                await tapNode(b, 'view/windowView.scene', 'btn_tack');
                await waitOpen(b, HOME);
                const after = await b.page.evaluate(() => {
                    const w = window as any;
                    const u = w.zk.user.UserData;
                    return [u.chapter, u.expLevel, w.zk.pig.getPigUnlockState(1005), w.zk.pig.getPigUnlockState(1007)];
                });
                expect(after).toEqual([2, 3, true, true]);
                Shot.save(await b.page.screenshot(), 'battle-road-home-after-chapter-375x812');
                expect(b.errors).toEqual([]);
            } finally {
                await b.close();
            }
        },
        LONG_MS,
    );
});
