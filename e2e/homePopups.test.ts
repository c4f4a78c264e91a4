/*
 * Drives the home frame's popups in a real Chromium page and compares a screenshot of each with
 * that screen's own layout file. One long scenario runs per window size, and each step starts from
 * the state the previous one left, so the order of steps matters. The scenario first puts
 * `__scenes` and `__stage` on the page's window; the tap, point and wait helpers read them there
 * and fail before that. Screenshot faults gather in one list that is asserted at the end, while a
 * wait that never comes true ends the scenario at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { HOME_PAGE, type ScreenCheck, shootAndCheck } from './support/screenCheck.ts';

/**
 * Both values come from the Vitest global setup through `inject`. An empty `chromium` prints the
 * notice here and makes `describe.skipIf` below skip the suite instead of failing it.
 */
const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/**
 * Both sizes give pictures 750 device pixels wide: 375 × 2 by 812 × 2 is 750 × 1624, and the other
 * stays 750 × 1334. What differs between them is the height, which is why some checks below depend
 * on the tall one.
 */
const SIZES = [
    { width: 375, height: 812, deviceScaleFactor: 2 },
    { width: 750, height: 1334, deviceScaleFactor: 1 },
];

/** The CSS point of the middle of a named node of the newest screen of `url`. */
async function nodeCentre(page: Page, url: string, name: string): Promise<{ x: number; y: number }> {
    // The callback runs in the browser, so it can't close over the test's variables; `url` and
    // `name` travel as its serialised argument. The screen must already be open: with none found,
    // `scene` is undefined, the callback throws and the test fails here.
    return page.evaluate(
        ([u, n]) => {
            const w = window as any;
            const scenes = w.__scenes() as any[];
            const scene = scenes.filter((s) => s.url === u).at(-1);
            const node = scene.getChildByNameInChildren(n);
            // Stage units become CSS pixels in two steps: times the stage's client scale, plus the
            // canvas's offset in the page. With a scale of 0.5 and a canvas at left 0, a stage x
            // of 300 is a mouse x of 150. Playwright's mouse takes CSS pixels, so the device scale
            // factor plays no part.
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const stage = w.__stage();
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + p.x * stage.clientScaleX, y: r.top + p.y * stage.clientScaleY };
        },
        [url, name] as const,
    );
}

/** Taps a button of the home frame ("frame") or of the home tab ("home") with the mouse, and waits for `url`. */
async function tapToOpen(page: Page, where: 'frame' | 'home', name: string, url: string): Promise<void> {
    const p = await page.evaluate(
        ([w0, n]) => {
            const w = window as any;
            // The home tab is reached through `zk.home`, while the frame has to be looked up among
            // the open screens by its url. `findChild` then searches from that root.
            const root = w0 === 'home' ? w.zk.home : w.__scenes().find((s: any) => s.url === 'view/commonView.scene');
            const node = root.findChild(n);
            const q = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const stage = w.__stage();
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + q.x * stage.clientScaleX, y: r.top + q.y * stage.clientScaleY };
        },
        [where, name] as const,
    );
    await page.mouse.click(p.x, p.y);
    // The target screen is awaited before the button, so a tap that opens nothing fails on `url`
    // rather than on the button's scale. A button caught in the middle of its bounce would be
    // drawn at another size in the next screenshot.
    await settled(page, url);
    // The pressed button has bounced back.
    await page.waitForFunction(
        ([w0, n]) => {
            const w = window as any;
            const root = w0 === 'home' ? w.zk.home : w.__scenes().find((s: any) => s.url === 'view/commonView.scene');
            const node = root.findChild(n);
            return node.scaleX === 1 && node.scaleY === 1;
        },
        [where, name] as const,
        { timeout: 20_000, polling: 'raf' },
    );
}

/**
 * Waits, frame by frame, until the newest screen of `url` is open with every
 * shown picture in (or, with `open` false, until no screen of `url` is left).
 */
async function settled(page: Page, url: string, open = true): Promise<void> {
    await page.waitForFunction(
        ([u, o]) => {
            const scenes = (window as any).__scenes().filter((s: any) => s.url === u);
            // For a closing wait, older copies count as well: while two screens of the same url
            // are open, closing one of them isn't enough.
            if (!o) return scenes.length === 0;
            const scene = scenes.at(-1);
            // A screen can be listed before it has finished opening, so being in the list isn't
            // taken as open.
            if (!scene?.isOpened) return false;
            const images: any[] = [];
            const walk = (n: any) => {
                // A hidden node ends the walk for its whole subtree. Pictures below it may never
                // be loaded, and waiting for them would run into the timeout.
                if (!n.visible) return;
                if (typeof n.skin === 'string' && n.skin) images.push(n);
                n.children.forEach(walk);
            };
            walk(scene);
            // `every` is true on an empty list, so a screen without pictures counts as settled as
            // soon as it is open.
            return images.every((i) => i.texture);
        },
        [url, open] as const,
        { timeout: 30_000, polling: 'raf' },
    );
}

/** The home frame shown with its home tab, the boss and every picture in. */
async function homeReady(page: Page): Promise<void> {
    await page.waitForFunction(
        () => {
            const w = window as any;
            const home = w.zk?.home;
            // `zk.home` can be set before the tab is on the stage and before its boss exists, so
            // all three are asked for.
            if (!home?.displayedInStage || !home.uiEntity) return false;
            const images: any[] = [];
            const walk = (n: any) => {
                if (!n.visible) return;
                if (typeof n.skin === 'string' && n.skin) images.push(n);
                n.children.forEach(walk);
            };
            // The walk starts two levels above the tab, so the pictures of the frame around it are
            // awaited too, not just the tab's own.
            walk(home.parent.parent);
            return images.every((i) => i.texture);
        },
        null,
        { timeout: 60_000, polling: 'raf' },
    );
}

/**
 * Closes each open screen of `url` through the game's own call, without pressing a button in it.
 * It doesn't wait for them to go; a caller that needs that must follow it with `settled(page, url,
 * false)`.
 */
async function closeAll(page: Page, url: string): Promise<void> {
    await page.evaluate((u) => {
        const w = window as any;
        // `filter` returns a new array, so screens leaving the open list during the loop don't
        // make it skip one.
        for (const s of w.__scenes().filter((s: any) => s.url === u)) w.ZK.Screen.CloseScene(s);
    }, url);
}

/**
 * Compares the whole tag, not the proportions: another tall entry in `SIZES` would be treated as a
 * short screen until it is added here.
 */
const tall = (tag: string) => tag === '375x812';

/** The stamina screen's check: its icons lie on the home frame's own, lower on a tall screen. */
function strength(tag: string): ScreenCheck {
    // The texts in these maps are the reasons a node is allowed to differ from the layout file.
    // They are keyed by node name or by a path of names.
    const icons = "drawn over the home frame's own icon: the same picture in the same place";
    const lower = "a tall screen drops the icon with the home frame's top bar";
    return {
        file: 'view/strengthView.json',
        moved: { image_vedio: 'it pulses', ...(tall(tag) ? { image_power: lower, image_gold: lower } : {}) },
        blank: { image_power: icons, image_gold: icons },
    };
}

/** The sign-in screen's check on a fresh save, before and after the first day's claim. */
function sign(claimed: boolean): ScreenCheck {
    // These marks and the amount stay hidden both before and after the claim, because claiming
    // changes the first day alone. The item numbers count from 0, so `item1` is the second day.
    const hidden: Record<string, string> = {
        'panel/signItemBox/item1/mark': 'the second day is neither today nor signed',
        'panel/signItemBox/item2/mark': 'the third day is neither today nor signed',
        'panel/signItemBox/item2/amount': 'the third day gives a pig, not an amount',
    };
    // `sign(false)` therefore expects four hidden nodes and `sign(true)` three: after the claim
    // the first day's check must show.
    if (!claimed) hidden['panel/signItemBox/item0/mark/check'] = 'the first day is not signed yet';
    return {
        file: 'view/signView.json',
        hidden,
        moved: { mark: "the day's state places its mark: today's tag or the signed mask", signBtn: 'it pulses' },
    };
}

/** The reward popup's check: the reward of a sign-in (gold) or of a task (gold and fragments). */
function reward(tag: string, kind: 'gold' | 'gold and fragments'): ScreenCheck {
    // Each text names the layout that does show the node, so it is attached when the other kind is
    // on screen. For `gold` the four paired nodes are hidden with the `pair` reason; for `gold and
    // fragments` the two single ones are hidden with the `single` reason. `descLable` is hidden in
    // the first case but shown without text in the second, so it moves from `hidden` to `blank`.
    const single = 'a reward of gold alone shows the single reward';
    const pair = 'a reward of gold and fragments shows them side by side';
    return {
        file: 'view/GetView.json',
        moved: {
            effect: 'the glow turns',
            videoBtn: 'it pulses',
            ...(kind === 'gold' ? {} : { rewardImg_fragment: 'the fragment picture is scaled for its reward type' }),
            ...(tall(tag) ? { labelGold: 'a tall screen drops the gold counter' } : {}),
        },
        blank: {
            labelGold: 'the gold counter the coins fly to, of no size and no text',
            ...(kind === 'gold' ? {} : { descLable: 'a task reward has no description' }),
        },
        hidden:
            kind === 'gold'
                ? {
                      rewardImg_gold: pair,
                      rewardImg_goldlabel: pair,
                      rewardImg_fragment: pair,
                      rewardImg_fragmentlabel: pair,
                      descLable: 'a sign-in reward has no description',
                  }
                : { rewardImg: single, rewardNumLable: single },
    };
}

/** Saves a screenshot and checks the screen on it against its own file; what is wrong goes to `faults`. */
async function shot(page: Page, name: string, check: ScreenCheck, faults: string[]): Promise<void> {
    // Faults are collected, not thrown, so one run reports the faulty screens together, each line
    // prefixed with its screenshot's name.
    const report = await shootAndCheck(page, name, check);
    faults.push(...report.faults.map((f) => `${name}: ${f}`));
    // A check that found nothing to compare would have no faults and pass, so an empty result is
    // made a fault itself.
    if (report.drawn === 0) faults.push(`${name}: nothing of the screen seen to draw`);
}

describe.skipIf(!chromium)('the home popups in the web build', () => {
    for (const size of SIZES) {
        it(`open, take taps and read well at ${size.width} × ${size.height}`, { timeout: 120_000 }, async () => {
            // Touch is off because the scenario presses and drags with the mouse.
            const b = await launch(chromium, { ...size, hasTouch: false });
            const tag = `${size.width}x${size.height}`;
            const faults: string[] = [];
            try {
                await b.page.goto(`${baseUrl}/`);
                // The page's load event doesn't mean the game has started, so the globals used
                // from here on are awaited first.
                await b.page.waitForFunction(() => (window as any).zk?.game && (window as any).ZK?.Screen, null, {
                    timeout: 60_000,
                });
                await b.page.evaluate(async () => {
                    // Building the import from a string keeps the test runner's transform from
                    // rewriting it, so the browser's own `import()` runs and resolves the path
                    // against the page's address.
                    const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
                    const { Scene } = await load('/src/engine/ui/index.ts');
                    const { Engine } = await load('/src/engine/core/index.ts');
                    const w = window as any;
                    // Stored as functions so each call reads the current list and stage, not those
                    // of this moment.
                    w.__scenes = () => Scene.openedScenes;
                    w.__stage = () => Engine.stage;
                });
                await homeReady(b.page);

                // The stamina screen from the top bar's two "+", both rewards.
                await tapToOpen(b.page, 'frame', 'btn_addstrength', 'view/strengthView.scene');
                await shot(b.page, `home22-strength-${tag}`, strength(tag), faults);
                const skip = await nodeCentre(b.page, 'view/strengthView.scene', 'image_skip');
                await b.page.mouse.click(skip.x, skip.y);
                // The first stamina screen must be gone before the second "+" is tapped, or the
                // wait for the new one could be met by the old one.
                await settled(b.page, 'view/strengthView.scene', false);
                await tapToOpen(b.page, 'frame', 'btn_addGold', 'view/strengthView.scene');
                await shot(b.page, `home22-strength-gold-${tag}`, strength(tag), faults);
                const gold0 = await b.page.evaluate(() => (window as any).zk.user.UserData.gold);
                const video = await nodeCentre(b.page, 'view/strengthView.scene', 'image_vedio');
                await b.page.mouse.click(video.x, video.y);
                // The gold is read before the click and compared exactly: from 500 it must reach
                // 800. A different reward never matches and ends in the timeout.
                await b.page.waitForFunction((g) => (window as any).zk.user.UserData.gold === g + 300, gold0, {
                    timeout: 15_000,
                });

                // The sign-in screen from the home tab, and its claim through the reward popup.
                await settled(b.page, 'view/strengthView.scene', false);
                // Closing the popup isn't enough for the next tap, which needs the home tab on the
                // stage with `zk.home` set.
                await homeReady(b.page);
                await tapToOpen(b.page, 'home', 'btn_sign', 'view/signView.scene');
                await shot(b.page, `home22-sign-${tag}`, sign(false), faults);
                const claim = await nodeCentre(b.page, 'view/signView.scene', 'signBtn');
                await b.page.mouse.click(claim.x, claim.y);
                await settled(b.page, 'view/GetView.scene');
                await shot(b.page, `home22-get-sign-${tag}`, reward(tag, 'gold'), faults);
                // Read while the popup is already open, so the wait below passes only if the 200
                // arrives after this point. Gold credited by the sign-in button itself would
                // already be in `gold1`, and the sum would never match.
                const gold1 = await b.page.evaluate(() => (window as any).zk.user.UserData.gold);
                const plain = await nodeCentre(b.page, 'view/GetView.scene', 'btn');
                await b.page.mouse.click(plain.x, plain.y);
                await b.page.waitForFunction((g) => (window as any).zk.user.UserData.gold === g + 200, gold1, {
                    timeout: 10_000,
                });
                await settled(b.page, 'view/GetView.scene', false);
                await settled(b.page, 'view/signView.scene');
                await shot(b.page, `home22-sign-done-${tag}`, sign(true), faults);
                const closeSign = await nodeCentre(b.page, 'view/signView.scene', 'closeBtn');
                await b.page.mouse.click(closeSign.x, closeSign.y);
                await settled(b.page, 'view/signView.scene', false);

                // The task screen: a drag snaps by one row, then a claim whose progress is set through the game.
                await b.page.evaluate(() => {
                    const zk = (window as any).zk;
                    // Added twice on purpose: the two calls bring the task's progress to where the
                    // first row can be claimed further down.
                    zk.task.addTaskItem({ type: 1, id: 1004 });
                    zk.task.addTaskItem({ type: 1, id: 1004 });
                });
                await tapToOpen(b.page, 'home', 'btn_task', 'view/TaskView.scene');
                await shot(b.page, `home22-task-${tag}`, { file: 'view/TaskView.json' }, faults);
                const list = await nodeCentre(b.page, 'view/TaskView.scene', 'taskList');
                await b.page.mouse.move(list.x, list.y);
                await b.page.mouse.down();
                // 140 stage units up: more than the 100 that moves a row on.
                const scale = await b.page.evaluate(() => (window as any).__stage().clientScaleY as number);
                // The distance is in stage units and the mouse in CSS pixels, hence the factor: at
                // a scale of 0.5 the pointer moves 70 pixels. The six steps send intermediate
                // moves, so the list sees a drag and not a single jump.
                await b.page.mouse.move(list.x, list.y - 140 * scale, { steps: 6 });
                await b.page.mouse.up();
                // The snap has run its course once the list stands on a new row.
                await b.page.waitForFunction(
                    () => {
                        const w = window as any;
                        const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                        const list = view.getChildByNameInChildren('taskList');
                        // Waits for any row but the first, and leaves the exact row to the
                        // assertion below. A drag that snaps two rows on then fails with its index
                        // instead of a timeout.
                        return list.currentIndex !== 0 && !list.isScrolling;
                    },
                    null,
                    { timeout: 20_000, polling: 'raf' },
                );
                const index = await b.page.evaluate(() => {
                    const w = window as any;
                    const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                    return view.getChildByNameInChildren('taskList').currentIndex;
                });
                expect(index).toBe(1);
                await shot(b.page, `home22-task-dragged-${tag}`, { file: 'view/TaskView.json' }, faults);
                await b.page.evaluate(() => {
                    const w = window as any;
                    const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                    view.getChildByNameInChildren('taskList').scrollToPageIndex(0);
                });
                // The list snaps back to its first row as a drag back would leave it (a press that finds the list
                // off its row snaps it there); the press waits until the first row's button stands still at the top.
                await b.page.waitForFunction(
                    () => {
                        const w = window as any;
                        const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                        const list = view.getChildByNameInChildren('taskList');
                        const node = list.getCell(0)?.getChildByNameInChildren('clickBtn');
                        if (!node || list.scrollValue !== 0 || list.currentIndex !== 0) return false;
                        const y = node.localToGlobal({ x: 0, y: 0 }, true).y;
                        // The position is kept on the window between polls, since each poll is a
                        // fresh call. The first one compares with undefined and returns false, so
                        // the button has to be at the same height on two polls in a row, a frame
                        // or more apart.
                        const still = w.__rowY === y;
                        w.__rowY = y;
                        return still;
                    },
                    null,
                    { timeout: 30_000, polling: 'raf' },
                );
                const getBtn = await b.page.evaluate(() => {
                    const w = window as any;
                    const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                    // The row is picked first and the button searched inside it, so the name can't
                    // match a button of another row, as a search of the whole screen could.
                    const cell = view.getChildByNameInChildren('taskList').getCell(0);
                    const node = cell.getChildByNameInChildren('clickBtn');
                    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
                    const stage = w.__stage();
                    const r = document.querySelector('canvas')!.getBoundingClientRect();
                    return { x: r.left + p.x * stage.clientScaleX, y: r.top + p.y * stage.clientScaleY };
                });
                await b.page.mouse.click(getBtn.x, getBtn.y);
                await settled(b.page, 'view/GetView.scene');
                await shot(b.page, `home22-get-task-${tag}`, reward(tag, 'gold and fragments'), faults);
                // The popup and the task screen are closed directly, which uncovers the frame for
                // the page check that follows; this reward's amount isn't checked.
                await closeAll(b.page, 'view/GetView.scene');
                await closeAll(b.page, 'view/TaskView.scene');

                // The fetter page, whose tab stays locked: the frame is asked for it from the test's side.
                await b.page.evaluate(() => {
                    const w = window as any;
                    const frame = w.__scenes().find((s: any) => s.url === 'view/commonView.scene');
                    // The page on show is taken down before the next is loaded, so the frame holds
                    // one page at a time.
                    frame._destroyPage();
                    frame._loadPage('fetterPrefabView');
                });
                await b.page.waitForFunction(
                    () => {
                        const frame = (window as any).__scenes().find((s: any) => s.url === 'view/commonView.scene');
                        const page = frame.prefab;
                        // `settled` can't serve here: the page is a prefab inside a frame that is
                        // already open, not a screen with its own url. The name tells the new page
                        // from the previous one, and `itemList` shows that its content is there.
                        if (page?.name !== 'fetterPrefabView' || !page.findChild('itemList')) return false;
                        const images: any[] = [];
                        const walk = (n: any) => {
                            if (!n.visible) return;
                            if (typeof n.skin === 'string' && n.skin) images.push(n);
                            n.children.forEach(walk);
                        };
                        walk(page);
                        return images.every((i) => i.texture);
                    },
                    null,
                    { timeout: 20_000, polling: 'raf' },
                );
                // `root` points the check at the home page, since the layout file describes the
                // page and not the whole frame.
                await shot(
                    b.page,
                    `home22-fetter-${tag}`,
                    {
                        file: 'prefabs/fetterPrefabView.prefab',
                        root: HOME_PAGE,
                        moved: tall(tag)
                            ? {
                                  name_label: "a tall screen drops the page's title",
                                  itemList: 'a tall screen drops the list and lengthens it',
                              }
                            : {},
                    },
                    faults,
                );
                // Errors raised in the page come first, as they may explain the picture faults
                // listed after them.
                expect(b.errors).toEqual([]);
                expect(faults).toEqual([]);
            } finally {
                // Runs after a failed step as well, so no browser outlives its test.
                await b.close();
            }
        });
    }
});
