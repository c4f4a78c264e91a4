/*
 * Drives the built game in a real browser through the talents, gift and pig housing tabs at two
 * screen sizes. Every step has the same shape: tap a node with the mouse, wait until an expression
 * over the page's scene tree holds, then take a screenshot or read a value. The expressions are
 * plain text joined to a shared set of lookups and run inside the page, so nothing from the test's
 * own scope is visible to them. The steps form one chain on a single page and each relies on the
 * state the previous one left. Screenshot faults gather in a list that is checked at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { HOME_PAGE, type ScreenCheck, shootAndCheck } from './support/screenCheck.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/**
 * Page-side lookups, as text run in the page: `frame` is the home frame,
 * `page` its tab page, `popup` the chest popup when one is open.
 */
const SCOPE = `
    const w = window;
    const root = w.ZK.owner.parent.getChildByName('sceneRoot');
    const frame = root.children.find((s) => s.url === 'view/commonView.scene');
    const page = frame?.prefab ?? null;
    const popup = root.children.find((s) => s.url === 'view/boxWindowView.scene') ?? null;
    const models = () => w.ZK.entity.getEntityGroup('UIEntity').shownEntities.map((e) => e.owner.name);
    const loaded = (top) => {
        const images = [];
        const walk = (n) => { if (n.visible && typeof n.skin === 'string' && n.skin) images.push(n); n.children.forEach(walk); };
        walk(top);
        return images.every((i) => i.texture);
    };
`;

/**
 * The body is placed inside a return, so it must be one expression; longer work needs an
 * immediately called function, as in tap. The lookups run again on every call, so `page` and
 * `popup` are those of that moment. Results are copied out of the page, which is why callers ask
 * for texts, names and numbers rather than scene nodes.
 */
const evaluate = <T>(page: Page, body: string): Promise<T> =>
    page.evaluate(new Function(`${SCOPE} return (${body});`) as () => T);

/** Waits, frame by frame, until `done` (an expression over the scope) holds. */
async function until(page: Page, done: string): Promise<void> {
    // The lookups sit inside the try as well, so a scene root that does not exist yet counts as
    // "not yet" instead of ending the wait. The price is that a mistyped expression shows up as a
    // timeout after 60 seconds, not as its own error.
    await page.waitForFunction(
        new Function(`try { ${SCOPE} return !!(${done}); } catch { return false; }`) as any,
        null,
        {
            timeout: 60_000,
            polling: 'raf',
        },
    );
}

/** A real pointer press and release at the middle of the node `node` (an expression over the scope). */
async function tap(page: Page, node: string): Promise<void> {
    // Goes from the node's own middle to stage units, then to browser pixels by the stage's client
    // scale and the canvas's offset. With a scale of 0.5 and the canvas at the page's corner,
    // stage point (300, 100) becomes (150, 50).
    const p = await evaluate<{ x: number; y: number }>(
        page,
        `(() => {
            const n = ${node};
            const stage = w.ZK.owner.parent;
            const q = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
            const r = document.querySelector('canvas').getBoundingClientRect();
            return { x: r.left + q.x * stage.clientScaleX, y: r.top + q.y * stage.clientScaleY };
        })()`,
    );
    // The move comes first because press and release act wherever the mouse already is.
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.up();
}

/**
 * Takes an index from zero while the buttons are named from one: tab(3) gives the lookup for
 * `btn_4`. The result is expression text for tap, not a node.
 */
const tab = (i: number) => `frame.findChild('btn_${i + 1}')`;

/**
 * 812 / 375 is about 2.17 against 1.78 for 1334 / 750, so only the first size leaves extra height
 * for the lists. The name must match the one in the screen table below.
 */
const tall = (name: string) => name === '375x812';

/** The talents page's check: a tall screen drops and lengthens the list. */
function talents(name: string): ScreenCheck {
    // Each entry pairs a node's name with the reason for its state. The `moved` entry is given for
    // the tall screen alone, so the other size makes no such allowance.
    return {
        file: 'prefabs/dowerView.prefab',
        root: HOME_PAGE,
        hidden: { tips_img: 'the page keeps its tip hidden' },
        moved: tall(name) ? { dowerList: 'a tall screen drops and lengthens the list' } : {},
    };
}

/** The pig housing page's check, on its squad side or its leaders side. */
function housing(name: string, side: 'squad' | 'leaders'): ScreenCheck {
    // Doubles as a flag: null on the shorter screen means no list entry is added to `moved` below.
    const longer = tall(name) ? 'a tall screen lengthens the list' : null;
    if (side === 'squad')
        return {
            file: 'prefabs/swineHousingView.prefab',
            root: HOME_PAGE,
            hidden: {
                'title/btn_leader/bg': 'the tab not chosen has no backing',
                bg_up: 'the upgrade can be paid: its button shows instead of the price',
                leaderList: "the leaders' side",
            },
            moved: { btn_upgrade: 'it pulses', ...(longer ? { itemList: longer } : {}) },
            blank: { pigPos: "the anchor of the pig's model, of no size" },
        };
    // The leaders side mirrors the squad side: the other tab loses its backing and the squad's
    // panel, price and list are the hidden ones.
    return {
        file: 'prefabs/swineHousingView.prefab',
        root: HOME_PAGE,
        hidden: {
            'title/btn_team/bg': 'the tab not chosen has no backing',
            displayPanel: "the squad side's panel",
            bg_up: "the squad side's price",
            itemList: "the squad side's list",
        },
        moved: longer ? { leaderList: longer } : {},
    };
}

// Without a browser the whole group is skipped, and the message logged above tells why.
describe.skipIf(!chromium)('the talents, gift and pig housing tabs in the web build', () => {
    for (const screen of [
        { width: 375, height: 812, scale: 2, name: '375x812' },
        { width: 750, height: 1334, scale: 1, name: '750x1334' },
    ]) {
        // Both sizes come out 750 device pixels wide: 375 at scale 2 and 750 at scale 1.
        it(`open from the tab bar, pick a talent, pay a chest and show the pigs and leaders (${screen.name})`, async () => {
            const b = await launch(chromium, {
                width: screen.width,
                height: screen.height,
                deviceScaleFactor: screen.scale,
                hasTouch: false,
            });
            // What the screenshots' checks found wrong, each line naming its screenshot.
            const faults: string[] = [];
            // Collects faults instead of asserting at once, so one bad screen does not stop the
            // later ones from being shot.
            const shot = async (name: string, check: ScreenCheck) => {
                const report = await shootAndCheck(b.page, `tabs-${screen.name}-${name}`, check);
                faults.push(...report.faults.map((f) => `${name}: ${f}`));
                // A shot in which nothing was drawn could otherwise pass with an empty fault list.
                if (report.drawn === 0) faults.push(`${name}: nothing of the screen seen to draw`);
            };
            try {
                await b.page.goto(`${baseUrl}/`);
                await until(b.page, `w.zk?.home?.displayedInStage && w.zk.home.uiEntity && loaded(frame)`);

                // Talents: a new player has no gold, so the press goes through a video, then the pick runs.
                await tap(b.page, tab(3));
                // `loaded` alone is not enough, since it also holds when no image has been found.
                // The name test comes first so that `page.list` is read only on the talents page.
                await until(b.page, `page?.name === 'dowerView' && page.list.getCurrentCell()?.grid && loaded(page)`);
                await shot('talents', talents(screen.name));
                expect(await evaluate(b.page, `page.findChild('gold_label').text`)).toBe('300');
                await tap(b.page, `page.findChild('btn_upgrade')`);
                await until(b.page, `page.animted === true`);
                // The stepping phase: one border stands on a talent.
                await b.page.waitForTimeout(1700);
                // Waits for a frame in which some cell's border is visible, fully opaque and has
                // its texture, so the picture does not catch it faded or missing.
                await until(
                    b.page,
                    `page.list.getCurrentCell().grid.children.some((c) => { const s = c.getChildByName('select_img'); return s.visible && s.alpha === 1 && s.texture; })`,
                );
                await shot('talents-pick', talents(screen.name));
                // Both must hold before the tab changes: the animation has ended and the player's
                // data counts exactly one pick.
                await until(b.page, `page.animted === false && w.zk.user.UserData.dowerCounts === 1`);

                // Gift: the epic chest opens its popup, model first, then the reward.
                await tap(b.page, tab(0));
                await until(b.page, `page?.name === 'activityView' && loaded(page)`);
                await b.page.waitForTimeout(200);
                await shot('gift', {
                    file: 'prefabs/activityView.prefab',
                    root: HOME_PAGE,
                    hidden: { image_sharebg: 'the share offer is off in this build' },
                    moved: tall(screen.name) ? { itemList: 'a tall screen lengthens the list' } : {},
                });
                // This is text too; the cell is looked up in the page each time the string is
                // used.
                const cell = `page.findChild('itemList').getCell(0)`;
                await tap(b.page, `${cell}.findChild('e_btn_get')`);
                // Joining the names demands exactly one shown model with this name; a second one
                // would make the text longer.
                await until(b.page, `popup && popup.isOpened && models().join() === 'Treasurebox3' && loaded(popup)`);
                // The model stands for one second; the picture is taken within a fresh one.
                await evaluate(b.page, `popup.initFixedData()`);
                await shot('chest-model', {
                    file: 'view/boxWindowView.json',
                    hidden: { hint: 'the panel waits behind the mask while the chest model stands' },
                    blank: {
                        centre: 'its one shown part is the anchor of the chest model, which the menu-model scene draws',
                        boxPos: 'the anchor of the chest model, of no size',
                    },
                });
                await until(b.page, `popup.findChild('hint').visible && models().length === 0`);
                await shot('chest-reward', {
                    file: 'view/boxWindowView.json',
                    hidden: { bg: 'the mask goes with the model' },
                    blank: { boxPos: 'the anchor of the chest model, of no size' },
                });
                // Read before the claim, so the later check measures the chest's own payment
                // whatever the player held before.
                const gold = await evaluate<number>(b.page, `w.zk.user.UserData.gold`);
                await tap(b.page, `popup.findChild('btn_get')`);
                // The lookup gives null once the popup has left the scene root, so the balance is
                // read after it has closed.
                await until(b.page, `!popup`);
                expect(await evaluate<number>(b.page, `w.zk.user.UserData.gold`)).toBe(gold + 200);

                // Pig housing: the squad view with the selected pig's model, then the leaders.
                await tap(b.page, tab(1));
                // Waiting for a single model proves that the chest's model is gone and the pig's
                // has come.
                await until(b.page, `page?.name === 'swineHousingView' && models().length === 1 && loaded(page)`);
                await b.page.waitForTimeout(300);
                await shot('housing-squad', housing(screen.name, 'squad'));
                expect(await evaluate(b.page, `models()`)).toEqual(['Player1_1']);
                // Taps a child of the tab button, so the press point comes from that child's own
                // size and place.
                await tap(b.page, `page.findChild('btn_leader').getChildAt(1)`);
                await until(b.page, `page.leaderList.visible && models().length === 0 && loaded(page)`);
                await b.page.waitForTimeout(200);
                await shot('housing-leader', housing(screen.name, 'leaders'));
                await tap(b.page, `page.leaderList.cells[1].findChild('btn_user')`);
                // The cell at index 1 is expected to store leader 2. Waiting for it makes sure the
                // choice has landed before the next tap switches sides.
                await until(b.page, `w.zk.pig._pigData.userLeader === 2`);
                await tap(b.page, `page.findChild('btn_team').getChildAt(1)`);
                await until(b.page, `page.itemList.visible && models().length === 1`);

                // Leaving the tab takes its model with it.
                await tap(b.page, tab(2));
                // Holds only when the home entity is the one model shown; a pig left behind would
                // keep the joined names different until the wait times out.
                await until(b.page, `w.zk.home?.displayedInStage && models().join() === w.zk.home.uiEntity.owner.name`);
                expect(b.errors).toEqual([]);
                expect(faults).toEqual([]);
            } finally {
                // Runs after a failed wait or check too, so no browser outlives its test.
                await b.close();
            }
        });
    }
});
