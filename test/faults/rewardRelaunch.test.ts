/*
 * Plays each entry of `ROADS` once on a `SoakStore` while `RestartPoints` collects states of that
 * store, then starts a game from each collected state and compares what `holdings` reads there.
 * The first point and the end of the road serve as the unpaid and the paid reference. A point in
 * between must equal one of the two, and from `points.claimed()` on only the paid one. The helpers
 * reach the running game through globals such as `zk`, `Engine` and `ZK.Screen`, so the played
 * game is ended before the first relaunch.
 */
import { describe, expect, it } from 'vitest';
import { clock } from '../../src/engine/core/clock.ts';
import { Engine } from '../../src/engine/core/index.ts';
import type { Scene, Sprite } from '../../src/engine/ui/index.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { ActivityPageCell } from '../../src/game/view/ActivityPageCell.ts';
import type { BoxWindowView } from '../../src/game/view/BoxWindowView.ts';
import type { GetView } from '../../src/game/view/GetView.ts';
import type { SignView } from '../../src/game/view/SignView.ts';
import type { StrengthView } from '../../src/game/view/StrengthView.ts';
import type { SuccessView } from '../../src/game/view/SuccessView.ts';
import { orderTasks, type TaskView } from '../../src/game/view/TaskView.ts';
import type { TurntableView } from '../../src/game/view/TurntableView.ts';
import { type BootedGame, STARTUP_TIMEOUT_MS } from '../support/harness.ts';
import {
    endGame,
    framesUntil,
    launchFrom,
    lookAfterRelaunch,
    openScreen,
    RestartPoints,
    type StorePoint,
} from '../support/relaunch.ts';
import { SoakStore } from '../support/soak.ts';

/**
 * Every road that grants something and marks it granted, relaunched from the
 * device store after each of its writes and at its telling moments (a popup
 * open, a video playing, a coin flying): each relaunch must find the reward
 * either not paid and still to claim, or paid and marked, and after the claim
 * was made, paid. A relaunch that finds it paid and still claimable would pay
 * twice; one that finds it marked and unpaid has lost it.
 */

const DAY = 86_400_000;

/** What the player holds and what marks a reward as taken, read in a running game. */
function holdings(): Record<string, unknown> {
    // Values are reduced to numbers, strings and arrays of them, so two readings can be compared
    // as JSON and a fault is readable. A pig at level 2 with 3 fragments reads `1001 lv 2
    // fragments 3`, with ` locked` added while its `unlock` is 0. Of the sign-ins only the number
    // counts, not their times.
    const u = zk.user.UserData;
    return {
        gold: u.gold,
        stamina: u.strengthNum,
        pigs: zk.pig
            .getUIAllPigData()
            .map(
                (p: { id: number; lv: number; fragment: number; unlock: number }) =>
                    `${p.id} lv ${p.lv} fragments ${p.fragment}${p.unlock ? '' : ' locked'}`,
            ),
        talents: u.dower.dowerLv.map((e: { lv: number }) => e.lv).join(' '),
        talentPrice: u.dowerGold,
        talentUpgrades: u.dowerCounts,
        signs: u.sign.length,
        claimedTasks: [...u.task.dailyTaskIDArr],
        legendChests: u.legendBoxCounts,
        friendChests: u.friendBoxCounts,
        chapter: `${u.chapter} (playing ${u.realChapter})`,
    };
}

function sdk(): ZuvoAdSdkStandIn {
    return ZuvoAdSdkStandIn.current!;
}

/** A press and release at the middle of `node`, through the engine's pointer input. */
function tapNode(node: Sprite | null): void {
    if (!node) throw new Error('no node to tap');
    // The middle is taken in the node's own coordinates, (50, 20) for a node of 100 by 40, and
    // converted to global ones, which the pointer input works with.
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    Engine.input.tap(p.x, p.y);
}

function nodeOf(root: Scene | Sprite, name: string): Sprite {
    const n = root.getChildByNameInChildren(name) as Sprite | null;
    // Fails with the name at once, instead of later as a tap that had no effect.
    if (!n) throw new Error(`no node "${name}"`);
    return n;
}

async function opened<T extends Scene>(g: BootedGame, url: string, data: unknown = null, closeOther = false) {
    // `OpenScene` takes `closeOther` before the data, the reverse of this helper's order. Its
    // result is not awaited; the frames are run until the screen is found open.
    ZK.Screen!.OpenScene(url, closeOther, data);
    if (!(await framesUntil(g, () => openScreen(url) !== null))) throw new Error(`${url} did not open`);
    return openScreen<T>(url)!;
}

async function waitFor(g: BootedGame, what: string, done: () => boolean, frames = 600): Promise<void> {
    // Running out of frames is an error naming the awaited event, so a road cannot go on from a
    // state it never reached.
    if (!(await framesUntil(g, done, frames))) throw new Error(`${what} did not happen`);
}

/** Chooses tab `index` of the home frame and waits for its page. */
async function tab<T extends Sprite>(g: BootedGame, index: number): Promise<T> {
    const home = openScreen<Scene & { prefab: Sprite | null }>('view/commonView.scene')!;
    // Kept so that the page shown before the tap cannot satisfy the wait below.
    const before = home.prefab;
    // `index` counts from 0 and the button names from 1, so `tab(g, 3)` taps `btn_4`.
    tapNode(nodeOf(home, `btn_${index + 1}`));
    g.advanceMs(250);
    await waitFor(g, `tab ${index}`, () => !!home.prefab && home.prefab !== before && home.prefab.displayedInStage);
    g.advanceMs(100);
    return home.prefab as T;
}

/** Claims the reward popup plainly, or tripled after the stand-in's video, with its restart points. */
async function claimGetView(g: BootedGame, points: RestartPoints, tripled: boolean): Promise<void> {
    // The popup is opened by the step before, such as a task claim or the sign-in, and may need
    // some frames to appear.
    await waitFor(g, 'the reward popup', () => openScreen('view/GetView.scene') !== null);
    const view = openScreen<GetView>('view/GetView.scene')!;
    points.take('the reward popup open');
    if (tripled) {
        tapNode(nodeOf(view, 'videoBtn'));
        g.advanceMs(500);
        points.take('during the tripled claim’s video');
        await waitFor(g, 'the tripled claim', () => view.isClosed);
    } else tapNode(nodeOf(view, 'btn'));
    // From this call on a relaunch must find the reward paid. States stored earlier, including
    // those written while the tap was handled, may still be paid or unpaid, so calling it too
    // early would demand pay for a claim not yet made.
    points.claimed();
    // 400 ms stop the clock while the coin is on its way; the 600 ms after the point let the rest
    // of the claim run, with its writes still collected.
    g.advanceMs(400);
    points.take('the coin flying');
    g.advanceMs(600);
}

/** Plays the stand-in's video to its end. */
async function videoEnds(g: BootedGame, points: RestartPoints): Promise<void> {
    // The start is awaited first, because before it `videoPlaying` is false as well and the wait
    // for the end would pass at once.
    await waitFor(g, 'the video', () => sdk().videoPlaying);
    g.advanceMs(500);
    points.take('during the video');
    await waitFor(g, 'the video’s end', () => !sdk().videoPlaying);
}

/** Plays the stand-in's video to its end, which makes the claim. */
async function videoWatched(g: BootedGame, points: RestartPoints): Promise<void> {
    await videoEnds(g, points);
    points.claimed();
}

/**
 * The text in `road` becomes the test's title. Without `claimable` a road is judged by its
 * holdings alone.
 */
interface Road {
    road: string;
    /** Brings a fresh game to the moment before the claim; its writes are no restart points. */
    setup?(g: BootedGame): Promise<void> | void;
    /** Plays the road, naming the claim and the moments to relaunch from. */
    play(g: BootedGame, points: RestartPoints): Promise<void>;
    /** True while the reward is still to claim, read in a relaunched game. */
    claimable?(): boolean;
    /** Holdings this road changes by design outside its reward. */
    ignore?: string[];
}

/**
 * Adds to task 1004 twice. The two together must reach its `totalCount`, since the test expects
 * the task to be claimable at the first restart point.
 */
const completeTask = () => {
    zk.task.addTaskItem({ type: 1, id: 1004 });
    zk.task.addTaskItem({ type: 1, id: 1004 });
};
/**
 * Hands the task's row straight to the screen's click handler instead of tapping a button, so the
 * row's place in the list does not matter.
 */
const claimTask = async (g: BootedGame) => {
    const view = await opened<TaskView>(g, 'view/TaskView.scene');
    view.checkBtnClick(orderTasks(zk.task.taskList({ type: 1 })).find((t) => t.id === 1004)!);
};
/** The task screen's claim button: complete and not yet taken. */
const taskClaimable = () => {
    const t = zk.task.taskList({ type: 1 })!.find((row: { id: number }) => row.id === 1004)!;
    return !t.isGet && t.curCount >= t.totalCount;
};

const ROADS: Road[] = [
    {
        road: 'a daily task, plain claim (500 gold, 10 fragments)',
        setup: completeTask,
        async play(g, points) {
            await claimTask(g);
            await claimGetView(g, points, false);
        },
        claimable: taskClaimable,
    },
    {
        road: 'a daily task, tripled claim after a video',
        setup: completeTask,
        async play(g, points) {
            await claimTask(g);
            await claimGetView(g, points, true);
        },
        claimable: taskClaimable,
    },
    {
        road: 'the sign-in, day 3 (500 gold, 20 fragments)',
        setup() {
            // Two earlier sign-ins, two days ago and yesterday, make today's the third. They are
            // taken from the game's own clock, which is also the time a relaunch point records.
            zk.user.UserData.sign.push(clock.now() - 2 * DAY, clock.now() - DAY);
            // The relaunched game knows only the store, so a change made straight in `UserData`
            // has to be saved to be part of the reference.
            zk.user.saveUser();
        },
        async play(g, points) {
            const view = await opened<SignView>(g, 'view/signView.scene');
            tapNode(nodeOf(view, 'signBtn'));
            await claimGetView(g, points, false);
        },
        claimable: () => !zk.sign.getSignData().isSigned,
    },
    {
        road: 'the legend chest after a video (gold, stamina, fragments, its counter)',
        async play(g, points) {
            // The cell is put on the stage by itself, without its page, so the road has to destroy
            // it at the end.
            const cell = new ActivityPageCell();
            Engine.stage.addChild(cell);
            cell.onClick_Video();
            // The video only opens the chest; its popup's claim pays.
            await videoEnds(g, points);
            await waitFor(g, 'the chest popup', () => openScreen('view/boxWindowView.scene') !== null);
            const popup = openScreen<BoxWindowView>('view/boxWindowView.scene')!;
            points.take('the chest popup open');
            g.advanceMs(1000);
            popup.onClick_GetAward();
            await waitFor(g, 'the chest claim', () => popup.isClosed);
            points.claimed();
            g.advanceMs(200);
            cell.destroy();
        },
    },
    {
        road: 'the reward wheel in a level',
        async setup(g) {
            // The level's node and the player must both exist before `startGame` is called.
            await waitFor(g, 'level 1', () => !!zk.game?.curLevelNode && !!zk.player);
            zk.game.startGame();
        },
        async play(g, points) {
            zk.game.showTurntableView();
            await waitFor(g, 'the wheel', () => openScreen('view/turntableView.scene') !== null);
            const view = openScreen<TurntableView>('view/turntableView.scene')!;
            tapNode(nodeOf(view, 'btn_start'));
            points.take('the wheel spinning');
            // A wheel not yet set going is not spinning either, so `allowed` must have dropped too
            // before this counts as the stop.
            await waitFor(g, 'the stop', () => !view.allowed && !view.spinning);
            points.claimed();
            g.advanceMs(500);
            points.take('the coins flying');
            g.advanceMs(3500);
        },
    },
    {
        road: 'the success screen, direct claim of chapter 3 (gold, fragments, stamina bonus)',
        setup() {
            const u = zk.user.UserData;
            // `chapter` and `realChapter` are set to the same value, as are the two levels, so the
            // screen settles chapter 3 whichever of them it reads.
            u.chapter = u.realChapter = 3;
            u.realLevel = u.level = 15;
            zk.user.saveUser();
        },
        async play(g, points) {
            const view = await opened<SuccessView>(g, 'view/successView.scene', null, true);
            tapNode(nodeOf(view, 'btn_getGold'));
            // The claim counts as made once `btnEvent` is set, not at the tap, so points between
            // the two may still be unpaid.
            await waitFor(g, 'the claim', () => view.btnEvent);
            points.claimed();
            g.advanceMs(400);
            points.take('the coin flying');
            g.advanceMs(1000);
            points.take('between the coin and the road on');
            g.advanceMs(1500);
            // A condition that is never true simply runs 30 frames; the result is ignored, so
            // reaching the limit is no error here.
            await framesUntil(g, () => false, 30);
        },
        // The clear's own advance comes on the way home, as for every won chapter.
        ignore: ['chapter'],
    },
    {
        road: 'the upgrade screen of one experience level (50 gold, 5 stamina)',
        async play(g, points) {
            const view = await opened<Scene>(g, 'view/upgradeView.scene', { addlevel: 1 }, true);
            const next = nodeOf(view, 'btn_next');
            // The button is hidden at first, so the tap has to wait until it shows.
            await waitFor(g, 'the next button', () => next.visible, 300);
            tapNode(next);
            // The success screen that follows is the sign that the pay was made; the claim is
            // marked only then.
            await waitFor(g, 'the pay', () => openScreen('view/successView.scene') !== null);
            points.claimed();
            g.advanceMs(300);
        },
    },
    {
        road: 'the unlock window of chapter 1’s last pig (its first level, its unlock, the chapter)',
        setup() {
            const u = zk.user.UserData;
            u.chapter = u.realChapter = 1;
            u.realLevel = u.level = 5;
            zk.user.saveUser();
            // Pig 1005 is unlocked beforehand while 1007, the pig handed to the window, stays
            // locked; `claimable` reads exactly that.
            zk.pig.addUnlockPigId(1005);
        },
        async play(g, points) {
            const view = await opened<Scene>(g, 'view/windowView.scene', [1007], true);
            points.take('the window open');
            const btn = nodeOf(view, 'btn_tack');
            await waitFor(g, 'the take button', () => btn.visible, 300);
            tapNode(btn);
            await waitFor(g, 'the take', () => view.isClosed);
            points.claimed();
            await framesUntil(g, () => false, 60);
        },
        claimable: () => !zk.pig.getPigUnlockState(1007),
    },
    {
        road: 'a talent upgrade by video',
        async play(g, points) {
            const page = await tab(g, 3);
            await framesUntil(g, () => false, 10);
            tapNode(nodeOf(page, 'btn_upgrade'));
            await videoWatched(g, points);
            // Leaves time for whatever the page still writes after the video; since the claim is
            // already marked, each of those states must be the paid one.
            g.advanceMs(5000);
        },
    },
    {
        road: 'a talent upgrade for 300 gold',
        // Given in the setup, the 300 gold belong to the unpaid reference, and spending them is
        // part of the paid one.
        setup: () => zk.user.addGold(300),
        async play(g, points) {
            const page = await tab(g, 3);
            await framesUntil(g, () => false, 10);
            tapNode(nodeOf(page, 'btn_upgrade'));
            g.advanceMs(1000);
            points.take('the talent pick running');
            // The claim is marked only when the upgrade is counted. A point taken while the pick
            // runs may be from before or after it, but one with the gold gone and no upgrade would
            // match neither reference and be reported.
            await waitFor(g, 'the upgrade', () => zk.user.UserData.dowerCounts === 1, 600);
            points.claimed();
            g.advanceMs(500);
        },
    },
    {
        road: 'the stamina video (5 stamina)',
        async play(g, points) {
            const view = await opened<StrengthView>(g, 'view/strengthView.scene', { type: 1 });
            // Calls the handler of the video button directly; type 1 opens the popup for stamina,
            // type 2 for gold.
            view._vedioBtn();
            await videoWatched(g, points);
            g.advanceMs(400);
            points.take('the stamina icon flying');
            g.advanceMs(600);
        },
    },
    {
        road: 'the gold video (300 gold)',
        async play(g, points) {
            const view = await opened<StrengthView>(g, 'view/strengthView.scene', { type: 2 });
            view._vedioBtn();
            await videoWatched(g, points);
            g.advanceMs(400);
            points.take('the gold icon flying');
            g.advanceMs(600);
        },
    },
    {
        road: 'a pig-pen upgrade for fragments and gold',
        setup() {
            // Fragments and gold are both added, so that the button upgrades at once without a
            // video.
            zk.pig.addTeamDebrisCounts(1001, 3);
            zk.user.addGold(1000);
        },
        async play(g, points) {
            const page = await tab(g, 1);
            await framesUntil(g, () => false, 10);
            tapNode(nodeOf(page, 'btn_upgrade'));
            await waitFor(g, 'the upgrade', () => zk.pig.getUnlockPigById(1001).lv === 2);
            points.claimed();
            g.advanceMs(300);
        },
    },
    {
        road: 'a pig-pen upgrade by video',
        // Without a setup the same `btn_upgrade` has no added fragments or gold to spend, and the
        // road expects it to start a video instead.
        async play(g, points) {
            const page = await tab(g, 1);
            await framesUntil(g, () => false, 10);
            tapNode(nodeOf(page, 'btn_upgrade'));
            await videoWatched(g, points);
            g.advanceMs(300);
        },
    },
];

// Each road starts one game to play and another for each stored point, hence four times the usual
// limit.
describe('a reward relaunched from the store at any moment of its road', { timeout: 4 * STARTUP_TIMEOUT_MS }, () => {
    it.each(ROADS)('$road: paid and marked, or still to claim', async (road) => {
        const store = new SoakStore();
        const g = await launchFrom(store);
        let points: RestartPoints;
        let end: StorePoint;
        try {
            // The setup and five more frames run before `RestartPoints` exists, so their writes
            // are not collected and `before the claim` becomes point 0.
            await road.setup?.(g);
            await framesUntil(g, () => false, 5);
            points = new RestartPoints(store);
            points.take('before the claim');
            await road.play(g, points);
            points.stop();
            // The items are copied because the store stays in use while the game ends; writes made
            // by the ending do not reach this copy.
            end = { where: 'the road over', items: new Map(store.items), now: clock.now(), afterClaim: true };
        } finally {
            // In `finally`, so a road that fails half-way does not leave its game running for the
            // next test.
            await endGame(g);
        }
        const look = () => {
            const h = holdings();
            for (const field of road.ignore ?? []) delete h[field];
            // Made part of the reading, so the comparisons cover the mark as well as the goods.
            // With 0 gold before and 500 after, a point with 500 gold that is still claimable
            // equals neither reference.
            if (road.claimable) h.claimable = road.claimable();
            return h;
        };
        const before = await lookAfterRelaunch(points.points[0]!, look);
        const after = await lookAfterRelaunch(end, look);
        expect([...before.complaints, ...after.complaints]).toEqual([]);
        // A road that pays nothing would pass while proving nothing.
        expect(after.seen).not.toEqual(before.seen);
        // The reward must go from claimable to taken over the road; otherwise the two references
        // would not show the mark changing.
        if (road.claimable) expect([before.seen.claimable, after.seen.claimable]).toEqual([true, false]);
        // Without a point after the claim the strict check below would never run, and a lost
        // reward could go unnoticed.
        expect(points.points.some((p) => p.afterClaim)).toBe(true);

        const faults: string[] = [];
        // Point 0 is skipped because it is the unpaid reference itself. The relaunches run one
        // after another, as they share the global game.
        for (const point of points.points.slice(1)) {
            const { seen, complaints } = await lookAfterRelaunch(point, look);
            // Comparing the JSON texts works because both readings come from `look`, which sets
            // the fields in the same order each time.
            const paid = JSON.stringify(seen) === JSON.stringify(after.seen);
            const unpaid = JSON.stringify(seen) === JSON.stringify(before.seen);
            // Complaints come first, as a start that complained makes its reading doubtful. After
            // the claim only the paid state passes; before it either reference does, since a write
            // may already hold the reward.
            if (complaints.length > 0) faults.push(`${point.where}: ${complaints.join('; ')}`);
            else if (point.afterClaim && !paid)
                faults.push(
                    `${point.where}, after the claim: ${JSON.stringify(seen)} (paid: ${JSON.stringify(after.seen)})`,
                );
            else if (!paid && !unpaid)
                faults.push(
                    `${point.where}: ${JSON.stringify(seen)} is neither ${JSON.stringify(before.seen)} nor ${JSON.stringify(after.seen)}`,
                );
        }
        // The faults are gathered and checked once at the end, so one run names each bad point of
        // the road, not just the first.
        expect(faults).toEqual([]);
    });
});
