/*
 * Walks the running web game through its battle popups in Chromium, once for each screen size, and
 * compares a screenshot of each popup with that popup's layout file. The walk is one long test:
 * level start, pause, wheel, pig selection, fetter, skills and fetter tip, and later steps rely on
 * the run that earlier ones left behind. Lookup functions installed in the page turn a screen url
 * and a node path into a place to click. Picture mismatches gather in one shared list that is
 * compared with an empty one at the end, while a wait that times out stops the walk at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { type ScreenCheck, shootAndCheck } from './support/screenCheck.ts';

/**
 * Both values come from the Vitest run itself, which has to provide them under these keys before
 * the file is loaded.
 */
const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
// Without a browser the suite is skipped, not failed, so the log gets a message of its own.
if (!chromium) console.log(NO_CHROMIUM);

/**
 * Both sizes are 750 device pixels wide (375 × 2 and 750 × 1) and differ in height. The tag names
 * the screenshots and is also what wheel() compares, so a renamed tag must be changed there too.
 */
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
    // Playwright sends this function to the page as source text, so it can use nothing from the
    // module around it; all it needs is declared inside.
    const w = window as any;
    // Looked up again on each call, because the script is installed before the game exists. Until
    // then the optional chaining gives undefined and scene() answers null.
    const stage = (): any => w.ZK?.owner?.parent;
    const scene = (url: string): any =>
        stage()
            ?.getChildByName('sceneRoot')
            ?.children.find((s: any) => s.url === url) ?? null;
    w.__popups = {
        scene,
        // Throws when the screen is closed or a part of the path is not found, so a caller waits
        // for the screen first. For 'pigItems/pig1/pig_bg', pigItems is searched in the screen,
        // then pig1 among its children, then pig_bg among those of pig1.
        centre(url: string, path: string): { x: number; y: number } {
            const [first, ...rest] = path.split('/');
            let node = scene(url).findChild(first);
            for (const p of rest) node = node.getChildByName(p);
            // Half the width and height is the centre in the node's own coordinates; localToGlobal
            // then brings in the placing of its parents. With a client scale of 0.5 and the canvas
            // at the window's left edge, a stage x of 375 ends as CSS x 187.5.
            const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + g.x * stage().clientScaleX, y: r.top + g.y * stage().clientScaleY };
        },
    };
}

/**
 * Answers for this moment and does not wait. The scene object stays in the page; only the boolean
 * travels back to the test.
 */
async function isOpen(page: Page, url: string): Promise<boolean> {
    return page.evaluate((u) => !!(window as any).__popups.scene(u), url);
}

/** Waits until the screen of `url` is open (or, with `open` false, gone). */
async function waitOpen(page: Page, url: string, open = true): Promise<void> {
    // Comparing with `open` lets one condition serve both directions. It is tried on each
    // animation frame, and after 30 seconds without a match the wait throws and ends the test.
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
    // The point is measured in the page, but the press is a real mouse event, so it passes through
    // the browser's input and the game's own hit test instead of calling a handler directly.
    const at = await page.evaluate(({ u, p }) => (window as any).__popups.centre(u, p), { u: url, p: path });
    await page.mouse.click(at.x, at.y);
}

/** What the screenshots' checks found wrong, each line naming its screenshot. */
const faults: string[] = [];

/** Saves a screenshot and checks the popup on it against its own file. */
async function shot(page: Page, name: string, check: ScreenCheck): Promise<void> {
    // Two frames, so pictures that arrived are drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The name goes in front of each fault because the list is read only at the end, when nothing
    // else tells which popup a line belongs to.
    const report = await shootAndCheck(page, name, check);
    faults.push(...report.faults.map((f) => `${name}: ${f}`));
    // A check that met no node to compare would have no faults either, so an empty result is
    // entered as a fault of its own.
    if (report.drawn === 0) faults.push(`${name}: nothing of the screen seen to draw`);
}

/** The wheel's check: a tall screen drops its top bar and coins below the notch; a turning wheel's box turns with it. */
function wheel(tag: string, state: 'ready' | 'spinning' | 'stopped'): ScreenCheck {
    // Maps a node's name to the reason why it may be away from its place in the file. On 375x812 a
    // spinning wheel gets title, gold, goldList and img_turntable; on 750x1334 a ready wheel gets
    // no entry.
    const moved: Record<string, string> = {};
    if (tag === '375x812') {
        moved.title = 'a tall screen drops the title below its notch';
        moved.gold = 'a tall screen drops the gold below its notch';
        moved.goldList = "a tall screen drops the coins with the wheel's top bar";
    }
    // Holds for the stopped wheel as well, which need not come to rest at the angle it started
    // from.
    if (state !== 'ready') moved.img_turntable = 'the wheel has turned';
    return {
        file: 'view/turntableView.json',
        moved,
        blank: { goldList: 'a holder of the coins, of no size of its own' },
        over:
            state === 'stopped'
                ? { goldList: 'the scattered coins lie over the wheel', particleSprite: 'coins fly off it to the gold' }
                : {},
    };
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
            // The list belongs to the module and both screen sizes write to it. Emptying it here
            // keeps the second size from failing on the faults of the first.
            faults.length = 0;
            try {
                // Has to come before goto: an init script runs only in documents loaded after it
                // was added.
                await page.addInitScript(installHelpers);
                await page.goto(`${baseUrl}/`);
                // goto returns when the page has loaded, which says nothing about the game's own
                // start, so startGame waits for the level node.
                await page.waitForFunction(() => (window as any).zk?.game?.curLevelNode, null, { timeout: 60_000 });
                // A run of level 1, as the home tab starts it: the run, then the HUD.
                await page.evaluate(() => {
                    const w = window as any;
                    w.zk.game.startGame();
                    w.ZK.Screen.OpenScene('view/gameView.scene', true);
                });
                await waitOpen(page, 'view/gameView.scene');
                // An open HUD does not yet mean a running level. Waiting for the pause flag to
                // clear makes the check for true after the tap prove that the button set it.
                await page.waitForFunction(() => (window as any).zk.game._pause === false, null, { timeout: 30_000 });

                // The HUD's pause button, the confirmation and back.
                await tap(page, 'view/gameView.scene', 'btn_puser');
                await waitOpen(page, 'view/pauseView.scene');
                expect(await page.evaluate(() => (window as any).zk.game._pause)).toBe(true);
                await shot(page, `popups-pause-${screen.tag}`, {
                    file: 'view/pauseView.json',
                    blank: {
                        skillList: 'a fresh run has taken no skill yet',
                        teamList: 'no pig has joined the fresh run yet',
                    },
                });
                await tap(page, 'view/pauseView.scene', 'btn_quit');
                await waitOpen(page, 'view/hintView.scene');
                await shot(page, `popups-quit-confirm-${screen.tag}`, { file: 'view/hintView.json' });
                // Both screens have a btn_goOn, and the url picks which one is meant. The
                // confirmation lies over the pause screen, so it must be gone before the other
                // button is tapped.
                await tap(page, 'view/hintView.scene', 'btn_goOn');
                await waitOpen(page, 'view/hintView.scene', false);
                await tap(page, 'view/pauseView.scene', 'btn_goOn');
                await waitOpen(page, 'view/pauseView.scene', false);
                expect(await page.evaluate(() => (window as any).zk.game._pause)).toBe(false);

                // The wheel: ready, spinning after a real tap on start, stopped.
                await page.evaluate(() => (window as any).zk.game.showTurntableView());
                await waitOpen(page, 'view/turntableView.scene');
                await shot(page, `popups-wheel-ready-${screen.tag}`, wheel(screen.tag, 'ready'));
                await tap(page, 'view/turntableView.scene', 'btn_start');
                // Needs the spinning flag and a v.v under 600 together. While the screen is not
                // found the condition is undefined and the wait goes on.
                await page.waitForFunction(
                    () => {
                        const v = (window as any).__popups.scene('view/turntableView.scene');
                        return v?.spinning && v.v < 600;
                    },
                    null,
                    { timeout: 90_000, polling: 'raf' },
                );
                await shot(page, `popups-wheel-spinning-${screen.tag}`, wheel(screen.tag, 'spinning'));
                // The wait before this one saw the wheel spinning, so a cleared flag now means
                // that the spin is over. The test for `v` keeps a closed screen from passing as a
                // stopped wheel.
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
                await shot(page, `popups-wheel-stopped-${screen.tag}`, wheel(screen.tag, 'stopped'));
                // No tap leads here: the wheel closes by itself, which is why its last screenshot
                // has to be taken before this wait.
                await waitOpen(page, 'view/turntableView.scene', false);

                // The pig selection, and a real pick.
                await page.evaluate(() => (window as any).zk.game.showPigSelect());
                await waitOpen(page, 'view/pigSelectionView.scene');
                await shot(page, `popups-pig-selection-${screen.tag}`, {
                    file: 'view/pigSelectionView.json',
                    hidden: {
                        fetter_tips_lable: "the tutorial shows its pointer in the fetter hint's place",
                        btn_next: "the tutorial's pick offers no swap",
                    },
                });
                // The listener is set up before the tap and awaited only after it; the other way
                // round, the event could pass unheard. An event without an id gives undefined,
                // which fails the check.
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
                    // The level and the two pigs are set before showPigSelect, so the screen finds
                    // them when it opens.
                    w.zk.user.UserData.level = 2;
                    w.zk.pig.addUnlockPigId(1005);
                    w.zk.pig.addUnlockPigId(1007);
                    w.zk.game.showPigSelect();
                });
                await waitOpen(page, 'view/pigSelectionView.scene');
                await shot(page, `popups-pig-selection-swap-${screen.tag}`, {
                    file: 'view/pigSelectionView.json',
                    hidden: {
                        img_tips: "the pointer is the tutorial's only",
                        img_hint: "the pointer is the tutorial's only",
                    },
                });
                // Only the closing is checked this time; the event of a pick was already covered
                // in the first selection.
                await tap(page, 'view/pigSelectionView.scene', 'pigItems/pig3/pig_bg');
                await waitOpen(page, 'view/pigSelectionView.scene', false);

                // A fetter announcement, closed with its button once it shows.
                await page.evaluate(() => {
                    const w = window as any;
                    // The fetter's record is passed along with the url, so the run does not have
                    // to form a fetter first.
                    w.ZK.Screen.OpenScene('view/fetterView.scene', false, w.zk.fetter.fetterData[2]);
                });
                await waitOpen(page, 'view/fetterView.scene');
                await page.waitForFunction(
                    (u) => (window as any).__popups.scene(u)?.findChild('btn_close')?.visible === true,
                    'view/fetterView.scene',
                    { timeout: 90_000, polling: 'raf' },
                );
                await shot(page, `popups-fetter-${screen.tag}`, { file: 'view/fetterView.json' });
                await tap(page, 'view/fetterView.scene', 'btn_close');
                await waitOpen(page, 'view/fetterView.scene', false);

                // The skill choice: three skills, one taken with a tap; then the lost pig, refused.
                await page.evaluate(() => (window as any).zk.game.showSkillView(1));
                await waitOpen(page, 'view/skillView.scene');
                await shot(page, `popups-skills-${screen.tag}`, {
                    file: 'view/skillView.json',
                    hidden: { Lostwaypig_bg: "the lost pig's side of the screen" },
                    either: { img_recomment: 'the choice recommends one of its skills' },
                });
                const chosen = page.evaluate(
                    () =>
                        new Promise<number>((r) =>
                            (window as any).ZK.event.once('gameBuff', null, (b: any) => r(b?.id)),
                        ),
                );
                // Paths find nodes by name alone, so the second skill, at index 1, is given a name
                // that the tap can use.
                await page.evaluate(() => {
                    const v = (window as any).__popups.scene('view/skillView.scene');
                    v.findChild('skill').getChildAt(1).name = 'slot2';
                });
                await tap(page, 'view/skillView.scene', 'slot2/skill_img');
                expect(await chosen).toBeGreaterThanOrEqual(100);
                // The lost pig uses the same scene url. Without this wait, the next waitOpen could
                // be satisfied by the skill choice that is still closing.
                await waitOpen(page, 'view/skillView.scene', false);
                await page.evaluate(() => (window as any).zk.game.showSkillView(2));
                await waitOpen(page, 'view/skillView.scene');
                await shot(page, `popups-lost-pig-${screen.tag}`, {
                    file: 'view/skillView.json',
                    hidden: {
                        skill_bg: "the skills' side of the screen",
                        img_recomment: "under the hidden skills' side",
                    },
                    moved: { btn_video: 'it pulses' },
                });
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
                // The hidden entries belong to fetterData[3], handed over above; a record of
                // another kind would need other entries.
                await shot(page, `popups-fetter-tip-${screen.tag}`, {
                    file: 'view/fetterTipsView.json',
                    hidden: { type1: 'this fetter is of the second kind', type3: 'this fetter is of the second kind' },
                });
                await tap(page, 'view/fetterTipsView.scene', 'btn_close');
                await waitOpen(page, 'view/fetterTipsView.scene', false);

                // After the whole walk no pause screen may be left over and the level must be
                // running again, so no popup has kept it paused.
                expect(await isOpen(page, 'view/pauseView.scene')).toBe(false);
                expect(await page.evaluate(() => (window as any).zk.game._pause)).toBe(false);
                expect(b.errors).toEqual([]);
                // Compared last and as a whole, so one failure prints the faults of all the
                // screenshots together.
                expect(faults).toEqual([]);
            } finally {
                // Runs after a failed wait or check too, so no browser process outlives its test.
                await b.close();
            }
            // One road through every popup takes minutes in a software-rendering browser on a busy machine.
        }, 300_000);
    }
});
