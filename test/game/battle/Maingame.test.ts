/*
 * Runs the battle controller with the real assets through launch, pause, runs, level changes,
 * stamina and the ways a level can end. Each test boots its own battle through launch, which waits
 * until the first level stands in the scene. The ad channel and its reports are replaced by
 * recorders, and a few bus events are logged, so that a test can compare the order of screens, ad
 * steps and events with what was asked. Time moves only when the harness advances it, which is how
 * overlapping delays, such as a clear and a death, are put into a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlyTip } from '../../../src/ads/FlyTip.ts';
import { PlatformManager } from '../../../src/ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../../src/ads/ZUVO_ADSDK.ts';
import { Engine } from '../../../src/engine/core/index.ts';
import { BlendFactor, RenderQueue } from '../../../src/engine/d3/index.ts';
import { PathFinder } from '../../../src/engine/nav/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { CageEntity } from '../../../src/game/battle/CageEntity.ts';
import { Entity } from '../../../src/game/battle/Entity.ts';
import type { LeaderEntity } from '../../../src/game/battle/LeaderEntity.ts';
import { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import type { Maingame } from '../../../src/game/battle/Maingame.ts';
import { bootBattle, fixtureHazardTables, fixtureNpcTables } from '../../support/battle.ts';
import type { BootOptions, FrameworkBoot } from '../../support/bootFramework.ts';

let boot: FrameworkBoot;
/** What the controller asked of the ad layer, in order. */
let ads: any[];
/** Events of the bus the controller sends, in order. */
let events: string[];
/**
 * The ad channel and the two tables are statics shared by the whole process, so their values are
 * kept here for afterEach.
 */
const keepSdk = PlatformManager.instance;
const keepNpc = LevelSceneReader.npcTables;
const keepHazard = LevelSceneReader.hazardTables;

/** The ad SDK's channel, recording its pre-settlement steps; each ends at once. */
function recordingSdk(): ZUVO_ADSDK {
    // Built on the prototype without running the constructor: the object passes for the real
    // channel but sets up nothing.
    const sdk = Object.create(ZUVO_ADSDK.prototype) as ZUVO_ADSDK;
    // Calling back at once makes everything behind the pre-settlement step happen inside
    // finishGame, so tests can check the screens without waiting.
    sdk.gameEndBefor = (level, status, self, callback) => {
        ads.push(['gameEndBefor', level, status]);
        callback?.call(self);
    };
    return sdk;
}

/** The texts of the floating tips on the stage. */
function tips(): string[] {
    // A tip keeps its text in its first child.
    return Engine.stage.children.filter((c) => c instanceof FlyTip).map((t) => (t.getChildAt(0) as any).text);
}

async function launch(opts: BootOptions = {}): Promise<void> {
    boot = await bootBattle(opts);
    events = [];
    // Subscribed after the boot and before the wait for the level, so events sent during the boot
    // itself are not in the list.
    for (const name of ['game_pause', 'game_recovery', 'game_cleared', 'time_change', 'Stage_MouseDown']) {
        ZK.event.on(name, null, () => events.push(name));
    }
    await levelIn();
}

/** Waits until the level being loaded is read and in the battle scene. */
async function levelIn(): Promise<void> {
    // The node counts as loaded when it hangs in the battle scene. Its mere existence is not
    // enough, since that says nothing about where it hangs.
    const ok = await boot.h.until(() => zk.game.curLevelNode?.parent === zk.scene3D);
    // Fails here with a clear message instead of at some later check on an empty level.
    if (!ok) throw new Error('the level did not load');
}

function game(): Maingame {
    return zk.game as Maingame;
}

function opened(): [string, any, any][] {
    return boot.screen.opened.map((o) => [o.url, o.closeOther, o.data]);
}

function shownIn(group: string): number {
    return ZK.entity.getEntityGroup(group)!.shownEntities.length;
}

beforeEach(() => {
    ads = [];
    // Has to be in place before the launch, as the controller may call the channel from then on.
    PlatformManager.instance = recordingSdk();
    vi.spyOn(PlatformManager, 'report').mockImplementation((r) => {
        ads.push(['report', r.type, r.level]);
    });
    LevelSceneReader.npcTables = fixtureNpcTables();
    LevelSceneReader.hazardTables = fixtureHazardTables();
    // The path finder is a singleton. A zone left by an earlier test would make the wait for this
    // level's zone end too early.
    PathFinder.shared.clear();
});
afterEach(() => {
    PlatformManager.instance = keepSdk;
    vi.restoreAllMocks();
    LevelSceneReader.npcTables = keepNpc;
    LevelSceneReader.hazardTables = keepHazard;
    // Optional, because a test that fails during its boot may leave nothing to dispose of.
    boot?.dispose();
});

describe('the battle world at launch, with the real assets', () => {
    it('builds the shared objects and loads level 1 of chapter 1 with its reader lists, leader and navigation zone', async () => {
        await launch();
        for (const name of ['scene3D', 'camera', 'cameraFollow', 'light', 'scene3DUI', 'look', 'nav', 'game']) {
            expect(zk[name], name).toBeTruthy();
        }
        expect(zk.game.owner.name).toBe('myGame');
        expect(zk.game.owner.parent).toBe(Engine.stage);
        // The controller's node comes after the 3D UI layer in the child order of the stage.
        expect(Engine.stage.getChildIndex(zk.game.owner)).toBeGreaterThan(Engine.stage.getChildIndex(zk.scene3DUI));
        expect(zk.nav.owner.parent).toBe(zk.scene3D);
        // The launch opens the home frame and closes whatever else is open.
        expect(opened()).toEqual([['view/commonView.scene', true, { type: 1 }]]);
        expect([game().chapter, game().level]).toEqual([1, 1]);
        const reader = zk.levelReader as LevelSceneReader;
        expect(reader.npcEntity.length).toBeGreaterThan(0);
        expect(reader.itemEntity.length).toBeGreaterThan(0);
        expect(reader.wallEntity.length).toBeGreaterThan(0);
        expect(zk.player).toBeInstanceOf(Entity);
        expect(zk.player.owner.name).toBe('pigLeader1');
        expect(zk.player.owner.getChildAt(0).getChildAt(1).meshRenderer.castShadow).toBe(true);
        expect(zk.cameraFollow.target).toBe(zk.player);
        // The navigation mesh arrives separately from the level, so a loaded level does not mean
        // that its zone is there.
        expect(await boot.h.until(() => PathFinder.shared.getZone('level') !== null)).toBe(true);
        expect(boot.h.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it('clears level 1 once its enemies and items are gone: one "game_cleared"', async () => {
        await launch();
        const reader = zk.levelReader as LevelSceneReader;
        // Iterates over a copy, because each call takes the entity out of the list being walked;
        // without it every second enemy would be skipped.
        for (const npc of reader.npcEntity.slice()) reader.delectEntityItem(npc, 1);
        for (const item of reader.itemEntity.slice()) reader.delectEntityItem(item, 4);
        // A removal after both lists are empty must not announce the level a second time.
        reader.delectEntityItem(new Entity(), 4);
        boot.h.advanceMs(2000);
        expect(events.filter((e) => e === 'game_cleared')).toHaveLength(1);
    });

    it('loads and reads a level of every chapter without errors', async () => {
        await launch();
        for (const [chapter, level] of [
            [2, 7],
            [3, 15],
            [4, 20],
            [5, 25],
        ] as const) {
            zk.user.UserData.realChapter = chapter;
            zk.user.UserData.realLevel = level;
            // The message is logged once per mesh, so the count before the change tells this
            // chapter's mesh from the earlier ones.
            const meshes = boot.h.logged('nav  JSON加载完成').length;
            // Leaving the level loads whatever realChapter and realLevel hold, so both are written
            // first.
            game().exitgame();
            await levelIn();
            // Waits for the mesh as well; otherwise an error from reading it would fall into the
            // next round or be missed.
            expect(await boot.h.until(() => boot.h.logged('nav  JSON加载完成').length > meshes)).toBe(true);
            expect([game().chapter, game().level]).toEqual([chapter, level]);
            expect((zk.levelReader as LevelSceneReader).npcEntity.length, `${chapter}-${level}`).toBeGreaterThan(0);
        }
        expect(boot.h.logs.filter((l) => l.level === 'error')).toEqual([]);
    }, 30_000);

    it('counts this launch and keeps the previous launch time in the statistics', async () => {
        await launch({ now: new Date(2027, 2, 4, 15, 21).getTime() });
        const stats = zk.userLevel.UserLevelData;
        expect(stats.lastTime).toBe('上一次游戏时间');
        // Months count from 0 in the Date constructor, so 2 is March. The parts are written
        // without leading zeros, hence "3-4" and a final "0".
        expect(stats.upTime).toBe('2027-3-4 15:21:0');
        expect(stats.gameLevel.todayLevel).toBe('第1章第1关');
        // A launch counts for the day and for the total, while the session counts runs and stays
        // at 0.
        expect(stats.gameCounts).toEqual({ thisSession: 0, today: 1, total: 1 });
    });
});

describe('the game-wide pause', () => {
    it('sends its events only on a real change', async () => {
        await launch();
        events.length = 0;
        const g = game();
        // Nothing is paused after the launch, so this call has nothing to resume and sends no
        // event.
        g.recoveryGame();
        g.pauseGame();
        g.pauseGame();
        g.recoveryGame();
        g.recoveryGame();
        g.pauseGame();
        // Six calls give three events: the first resume, the second pause and the second resume of
        // a pair change nothing.
        expect(events).toEqual(['game_pause', 'game_recovery', 'game_pause']);
    });

    it('passes stage presses on only while the game runs', async () => {
        await launch();
        const g = game();
        g.recoveryGame();
        events.length = 0;
        g.onStageMouseDown({} as any);
        g.pauseGame();
        // The same press as before, now during the pause: it adds no entry after "game_pause".
        g.onStageMouseDown({} as any);
        expect(events).toEqual(['Stage_MouseDown', 'game_pause']);
    });
});

describe('popups, music and the hit flash', () => {
    it.each([
        ['showPigSelect', [], 'view/pigSelectionView.scene', null],
        ['showSkillView', [3], 'view/skillView.scene', 3],
        ['showTurntableView', [], 'view/turntableView.scene', null],
    ] as [string, any[], string, any][])(
        '%s pauses the game, then opens %s over the battle',
        async (op, args, url, data) => {
            await launch();
            // Makes sure the game runs, so that the pause by the popup is a real change and sends
            // its event.
            game().recoveryGame();
            boot.screen.opened.length = 0;
            events.length = 0;
            (game() as any)[op](...args);
            expect(events).toEqual(['game_pause']);
            // closeOther is false here, which keeps the battle's own screens open beneath the
            // popup.
            expect(opened()).toEqual([[url, false, data]]);
        },
    );

    it('follows the host: music stops on hide during a run and comes back as the run music or the home music', async () => {
        await launch();
        const calls: string[] = [];
        vi.spyOn(zk.audio, 'playMusic').mockImplementation((id: any) => calls.push(`play ${id}`));
        vi.spyOn(zk.audio, 'stopMusic').mockImplementation(() => calls.push('stop'));
        // Outside a run the hide stops nothing, and coming back plays the home music bgm1.
        ZK.event.emit('Mini_onHide');
        ZK.event.emit('Mini_onShow', null);
        game().startGame();
        ZK.event.emit('Mini_onHide');
        ZK.event.emit('Mini_onShow', null);
        game().finishGame({ type: 2 });
        ZK.event.emit('Mini_onShow', null);
        // In order: back at home, the run's start, hide during the run, back in the run, and back
        // once the run has ended.
        expect(calls).toEqual(['play bgm1', 'play bgm2', 'stop', 'play bgm2', 'play bgm1']);
    });

    it('makes one lit, alpha-blended hit-flash material in the alpha-test queue', async () => {
        await launch();
        const mat = game().BlinnMater!;
        expect([mat.albedoColor.x, mat.albedoColor.y, mat.albedoColor.z, mat.albedoColor.w]).toEqual([0.8, 1, 1, 1]);
        expect(mat.blend).toBe(true);
        // The source is weighted by its alpha and the target by the rest, so an alpha of 0 would
        // leave the body as it was.
        expect([mat.blendSrc, mat.blendDst]).toEqual([BlendFactor.SourceAlpha, BlendFactor.OneMinusSourceAlpha]);
        expect(mat.renderQueue).toBe(RenderQueue.AlphaTest);
    });

    it.each([
        [1020, true],
        [1043, true],
        [1001, false],
        [undefined, false],
    ])('counts launch scene %s as a shortcut: %s', async (scene, yes) => {
        // The value is set after the launch, so the check has to read it at the time of the call.
        // A launch without a scene value counts as no shortcut.
        await launch();
        game().sceneValue = scene;
        expect(game().getSceneStaus()).toBe(yes);
    });
});

describe('runs', () => {
    it('does not start without stamina: the tip, the stamina popup and the countdown, nothing spent', async () => {
        await launch();
        zk.user.UserData.strengthNum = 0;
        const leader = zk.player;
        // False tells the caller that the run did not begin.
        expect(game().startGame()).toBe(false);
        expect(tips()).toEqual(['体力不足']);
        expect(ads).toEqual([]);
        expect(opened().at(-1)).toEqual(['view/strengthView.scene', false, { type: 1 }]);
        // The refused start still sets the countdown going, so that stamina begins to come back.
        expect(Engine.timer.has(game(), game().doAddStrth)).toBe(true);
        expect(zk.user.UserData.strengthNum).toBe(0);
        // The stamina is checked before the leader is replaced; the old one must survive a refused
        // start.
        expect(zk.player).toBe(leader);
    });

    it('starts with a new leader (the old one hidden), one stamina spent, the game resumed and a report', async () => {
        await launch();
        const first = zk.player;
        const stamina = zk.user.UserData.strengthNum;
        events.length = 0;
        // Paused on purpose: without it the start would have nothing to resume and the event would
        // be missing.
        game().pauseGame();
        expect(game().startGame()).toBe(true);
        // Hiding the old leader takes its node away, so the old reference must not be used after a
        // start.
        expect(first.owner).toBeNull();
        expect(zk.player).not.toBe(first);
        expect(shownIn('Player')).toBe(1);
        expect(zk.user.UserData.strengthNum).toBe(stamina - 1);
        expect(events).toEqual(['game_pause', 'game_recovery']);
        expect(ads).toEqual([['report', 1, 1]]);
    });

    it('starts the countdown for a run begun at full stamina', async () => {
        await launch();
        const user = zk.user.UserData;
        user.strengthNum = user.maxStrength;
        // At full stamina there is nothing to regain, so no timer runs.
        expect(Engine.timer.has(game(), game().doAddStrth)).toBe(false);
        // The start spends one point, which takes the stamina below its maximum and gives the
        // countdown a reason to run.
        game().startGame();
        expect(Engine.timer.has(game(), game().doAddStrth)).toBe(true);
    });

    /** A death, a declined revive (the revive screen's skip), a chapter won, a quit from the pause menu. */
    type Step = 'die' | 'decline' | 'win chapter' | 'quit';
    // A run offers its revive once. A failed run gives the offer back for the next one, whereas a
    // won chapter does not, which is why the fourth case ends on the fail screen.
    it.each<{ name: string; steps: Step[]; screen: string }>([
        { name: 'first death of a run', steps: ['die'], screen: 'view/resurrectionView.scene' },
        { name: 'a second death after reviving', steps: ['die', 'die'], screen: 'view/failView.scene' },
        {
            name: 'first death of the next run after a failed run',
            steps: ['die', 'decline', 'die'],
            screen: 'view/resurrectionView.scene',
        },
        {
            name: 'first death after a run that was offered the revive and won its chapter',
            steps: ['die', 'win chapter', 'die'],
            screen: 'view/failView.scene',
        },
        { name: 'quitting through the pause menu', steps: ['quit'], screen: 'view/failView.scene' },
    ])('$name opens $screen', async ({ steps, screen }) => {
        await launch();
        for (const step of steps) {
            // Emptied before each step, so the checks after the loop see the screens of the last
            // step alone.
            boot.screen.opened.length = 0;
            // The death flag is what separates an offer to revive from a plain loss. A declined
            // revive and a quit both come in without it.
            if (step === 'die') game().finishGame({ type: 2, death: true });
            else if (step === 'decline' || step === 'quit') game().finishGame({ type: 2 });
            else {
                // Level 5 is the last of chapter 1, so this win ends the run instead of leading to
                // a next level.
                zk.user.UserData.realLevel = 5;
                game().finishGame({ type: 1 });
                // Set back so that the next run begins at level 1 again.
                zk.user.UserData.realLevel = 1;
            }
            // A run that ended is followed by the next one, from the home tab.
            if (step !== 'die') game().startGame();
        }
        const urls = boot.screen.opened.map((o) => o.url);
        expect(urls).toContain(screen);
        const other = screen === 'view/failView.scene' ? 'view/resurrectionView.scene' : 'view/failView.scene';
        expect(urls).not.toContain(other);
        // A quit is no death, so it uses up no revive.
        if (steps.at(-1) === 'quit') expect(game()._reliveCount).toBe(0);
    });

    it('counts a declined revive as two games and one loss', async () => {
        await launch();
        game().finishGame({ type: 2, death: true });
        game().finishGame({ type: 2 });
        // The death and the refusal each add a game, but the loss is booked just once, with the
        // refusal.
        expect(zk.userLevel.UserLevelData.gameLevel).toMatchObject({ thisSession: 2, todayFailLevel: 1 });
        // The death by itself sends nothing to the ad layer; the report and the pre-settlement
        // step belong to the final loss.
        expect(ads).toEqual([
            ['report', 3, 1],
            ['gameEndBefor', 1, 2],
        ]);
    });

    it("wins a chapter's last level with report 2, the pre-settlement step, then the results, and clears the run's pigs", async () => {
        await launch();
        zk.pig.gameAllPig.push({ id: 1 });
        // Makes the loaded level count as the chapter's last, without loading another one.
        zk.user.UserData.realLevel = 5;
        game().finishGame({ type: 1 });
        expect(ads).toEqual([
            ['report', 2, 1],
            ['gameEndBefor', 1, 1],
        ]);
        expect(opened().at(-1)).toEqual(['view/experienceView.scene', true, null]);
        // The pigs belong to the run, so they go when it ends and stay after a win in the middle
        // of a chapter.
        expect(zk.pig.gameAllPig).toEqual([]);
        expect(zk.activity.generalBoxGet).toBe(true);
    });

    it('folds the curtain after a won level that is not the last, keeping the run', async () => {
        await launch();
        zk.pig.gameAllPig.push({ id: 1 });
        // realLevel is still 1, so a next level follows: no report and no pre-settlement step, as
        // the run goes on.
        game().finishGame({ type: 1 });
        expect(opened().at(-1)).toEqual(['view/loadLevelView.scene', true, { type: 2 }]);
        expect(zk.pig.gameAllPig).toHaveLength(1);
        expect(ads).toEqual([]);
    });

    it('marks an old player and raises the sign-in prompt at chapter 1, level 5, whatever the end', async () => {
        await launch();
        zk.user.UserData.level = 5;
        // The prompt is a counter, so the check compares it with its value before the end.
        const prompts = zk.user.getShowSignViewStatus();
        game().finishGame({ type: 2, death: true });
        expect(zk.user.getIsNewPlayer()).toBe(false);
        expect(zk.user.getShowSignViewStatus()).toBe(prompts + 1);
    });
});

describe('a level ends once, whichever road comes first', () => {
    const CURTAIN = 'view/loadLevelView.scene';
    const REVIVE = 'view/resurrectionView.scene';
    const FAIL = 'view/failView.scene';
    // These helpers read the globals at each call, because a start replaces the leader and a level
    // load the reader. A reference taken earlier would point to the old one.
    const leader = () => zk.player as LeaderEntity;
    const reader = () => zk.levelReader as LevelSceneReader;
    const urls = () => boot.screen.opened.map((o) => o.url);
    const games = () => zk.userLevel.UserLevelData.gameLevel;
    const cleared = () => events.filter((e) => e === 'game_cleared').length;
    /** What a hit no shield stops does to any leader. */
    const FATAL = -100_000;

    /** Level 1 of a run started from the home tab, with what the start asked for forgotten. */
    async function run(): Promise<void> {
        await launch();
        // Starting also replaces the leader from the launch, so the tests hit the one that belongs
        // to the run.
        expect(game().startGame()).toBe(true);
        boot.screen.opened.length = 0;
        ads.length = 0;
        events.length = 0;
    }

    /** The last enemy and the last tracked item go: the clear comes due 500 ms later. */
    function clearAll(): void {
        // The copy is needed because the removals shrink the list while it is walked.
        for (const npc of reader().npcEntity.slice()) reader().delectEntityItem(npc, 1);
        for (const item of reader().itemEntity.slice()) reader().delectEntityItem(item, 4);
    }

    /** The level's last tracked item is a cage the leader has freed a pig from: it goes 1500 ms on. */
    function openLastCage(): void {
        const cage = reader().itemEntity.find((i) => i instanceof CageEntity) as CageEntity;
        expect(cage, 'level 1 has a cage').toBeDefined();
        for (const npc of reader().npcEntity.slice()) reader().delectEntityItem(npc, 1);
        // Removes everything but the chosen cage, so that its opening is the single thing the
        // clear waits for.
        for (const item of reader().itemEntity.slice()) if (item !== cage) reader().delectEntityItem(item, 4);
        // Set by hand, since no leader walks up to the cage in these tests; the event then opens
        // it with the chosen pig.
        cage.isMeet = true;
        ZK.event.emit('pigSelect', zk.pig.setSelectPig(1001));
    }

    it('win then quit: the curtain alone, one game counted and no loss', async () => {
        await run();
        clearAll();
        // The clear comes after 500 ms and starts the win effect, which takes 1500 ms. The two
        // steps go past one and then the other.
        boot.h.advanceMs(600);
        boot.h.advanceMs(1600);
        expect(urls()).toEqual([CURTAIN]);
        // The quit confirmation tapped in the frame the curtain was asked for.
        game().finishGame({ type: 2 });
        boot.h.advanceMs(1000);
        expect(urls()).toEqual([CURTAIN]);
        expect(ads).toEqual([]);
        // The late quit books nothing: still one game, still a win.
        expect(games()).toMatchObject({ thisSession: 1, todayWinLevel: 1, todayFailLevel: 0 });
    });

    it('a quit during the win effect: the fail road alone, and the effect hands on nothing', async () => {
        await run();
        clearAll();
        boot.h.advanceMs(600);
        expect(cleared()).toBe(1);
        // The clear has gone out, but the effect has not yet handed the win on, so the quit comes
        // first.
        game().finishGame({ type: 2 });
        // Longer than both win delays, so a hand-on that was still alive would have folded the
        // curtain by now.
        boot.h.advanceMs(2500);
        expect(urls()).toEqual([FAIL]);
        expect(ads).toEqual([
            ['report', 3, 1],
            ['gameEndBefor', 1, 2],
        ]);
        expect(games()).toMatchObject({ thisSession: 1, todayWinLevel: 0, todayFailLevel: 1 });
    });

    it('quit then death: no revive over the failed run, nothing carried into the next run, one game', async () => {
        await run();
        game().finishGame({ type: 2 });
        const hp = leader().basicsHP;
        // A strike or a hazard still lands while the pre-settlement ad shows.
        leader().changeHP(FATAL);
        // The leader's own HP is untouched: the hit is dropped because the level has ended, not
        // merely left unreported.
        expect([leader().basicsHP, leader()._death]).toEqual([hp, false]);
        expect(urls()).toEqual([FAIL]);
        // A death counted here would use up the offer of the next run.
        expect(game()._reliveCount).toBe(0);
        expect(games()).toMatchObject({ thisSession: 1, todayFailLevel: 1 });
        // The next run's first death is offered its revive.
        game().exitgame();
        await levelIn();
        game().startGame();
        boot.screen.opened.length = 0;
        leader().changeHP(FATAL);
        // The revive on offer proves that the failed run left nothing behind.
        expect(urls()).toEqual([REVIVE]);
    });

    it('clear then death: the won level takes no hit, offers no revive, and folds its curtain once', async () => {
        await run();
        clearAll();
        // 600 ms is past the 500 ms of the clear but within the win effect, so the hit lands
        // between the two.
        boot.h.advanceMs(600);
        const hp = leader().basicsHP;
        leader().changeHP(FATAL);
        expect([leader().basicsHP, leader()._death]).toEqual([hp, false]);
        boot.h.advanceMs(3000);
        // One curtain and nothing else: neither the hit nor the end of the effect opens a second
        // screen.
        expect(urls()).toEqual([CURTAIN]);
        expect(cleared()).toBe(1);
        expect(game()._reliveCount).toBe(0);
    });

    // Death then win: the leader dies while the level's clear is on its way. The clear waits for the choice.
    it.each([
        { when: 'within 500 ms of the last enemy', start: clearAll, dieAt: 300 },
        { when: "during the last cage's opening", start: openLastCage, dieAt: 1000 },
    ])(
        'a death $when: a revive leads to the clear once and the curtain; a skip to the fail road alone',
        async ({ start, dieAt }) => {
            // Each choice gets a battle of its own, because the first one uses up the level.
            for (const choice of ['revive', 'skip'] as const) {
                await run();
                start();
                // 300 ms lies within the clear's 500 ms, and 1000 ms within the 1500 ms before the
                // opened cage goes.
                boot.h.advanceMs(dieAt);
                leader().changeHP(FATAL);
                expect(urls()).toEqual([REVIVE]);
                // The revive screen waits for the player, however long.
                boot.h.advanceMs(5000);
                // Both delays have long run out by now, yet the clear is held back while the
                // choice is open.
                expect([cleared(), urls()]).toEqual([0, [REVIVE]]);
                if (choice === 'revive') {
                    leader().resurrection();
                    boot.h.advanceMs(400);
                    // The delay starts afresh with the revive. If the rest had been kept, the
                    // first case would have only 200 ms to go and would be cleared here.
                    expect(cleared()).toBe(0);
                    boot.h.advanceMs(200);
                    expect(cleared()).toBe(1);
                    boot.h.advanceMs(1600);
                    expect(urls()).toEqual([REVIVE, CURTAIN]);
                    // The death counts as one game and the win as another, while no loss is booked
                    // because the revive was taken.
                    expect(games()).toMatchObject({ thisSession: 2, todayWinLevel: 1, todayFailLevel: 0 });
                } else {
                    game().finishGame({ type: 2 });
                    boot.h.advanceMs(5000);
                    expect(urls()).toEqual([REVIVE, FAIL]);
                    // With the skip, the clear that was held back is dropped for good.
                    expect(cleared()).toBe(0);
                    expect(games()).toMatchObject({ thisSession: 2, todayWinLevel: 0, todayFailLevel: 1 });
                }
                boot.h.advanceMs(5000);
                expect(cleared()).toBeLessThanOrEqual(1);
                // Whatever the choice, exactly one of the two end screens opens, even after
                // another five seconds.
                expect(urls().filter((u) => u === CURTAIN || u === FAIL)).toHaveLength(1);
                // The next pass boots again, so this battle has to go first. The one from the last
                // pass is left to afterEach.
                if (choice === 'revive') boot.dispose();
            }
        },
    );
});

describe('leaving a level', () => {
    it('keeps the leader, squad and weapons between levels of a run and hides every group before a new run', async () => {
        await launch();
        const scene = zk.scene3D;
        const shownAll = () => ZK.entity.entityGroups.values.map((g) => g.shownEntities.length);
        // Fills the groups beside the leader's, so that the counts below can show which ones are
        // emptied.
        ZK.entity.showTeam({ id: 0, type: 1, pigData: { primary: true } });
        ZK.entity.showFireBullet({ level: 1 });
        ZK.entity.showRifleBullet({});
        ZK.entity.showParticle({ assetName: 'FX_NpcDie' });
        ZK.entity.showNPC({ id: 6, target: scene });
        // Kept for the check on its destruction, since curLevelNode moves on to the next level.
        const level = zk.game.curLevelNode;
        // A level above 1 continues the run, so the leader, the squad and the weapons stay.
        zk.user.UserData.realLevel = 2;
        game().exitgame();
        expect(level.destroyed).toBe(true);
        // Default, Player, Team, Weapon, Bullet, UIEntity, Particle, NPC
        expect(shownAll()).toEqual([0, 1, 1, 1, 0, 0, 0, 0]);
        expect(opened().at(-1)).toEqual(['view/loadLevelView.scene', true, { type: 1 }]);
        await levelIn();
        // The leader is kept but put back to the starting point, wherever the last level ended.
        expect(zk.player.getpos().toArray()).toEqual([0, 1, 0]);

        // Level 1 means a new run, which empties the leader's, the squad's and the weapons' groups
        // as well.
        zk.user.UserData.realLevel = 1;
        game().exitgame();
        expect(shownAll()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
        // The camera has to let go of the hidden leader at once; it gets a target again when the
        // new level brings a new one.
        expect(zk.cameraFollow.target).toBeNull();
        await levelIn();
        expect(zk.cameraFollow.target).toBe(zk.player);
    });

    it("drops the left level's pending clear, so the next level is not announced cleared by it", async () => {
        await launch();
        const reader = zk.levelReader as LevelSceneReader;
        // Both lists become empty here and the level is left without any time passing, so the
        // clear is still pending.
        for (const npc of reader.npcEntity.slice()) reader.delectEntityItem(npc, 1);
        for (const item of reader.itemEntity.slice()) reader.delectEntityItem(item, 4);
        zk.user.UserData.realLevel = 2;
        game().exitgame();
        await levelIn();
        // Twice the clear's delay, counted from after the next level has been loaded.
        boot.h.advanceMs(1000);
        expect(events).not.toContain('game_cleared');
    });

    it('puts only the last of two quick loads in the scene', async () => {
        await launch();
        zk.user.UserData.realLevel = 2;
        game().exitgame();
        zk.user.UserData.realLevel = 3;
        // Asked for before the first load could finish, so two loads are under way at once.
        game().exitgame();
        await levelIn();
        // Gives the overtaken load time to come in late; it must not add its level next to the
        // newer one.
        boot.h.advance(30);
        const levels = zk.scene3D.children.filter((n: { name: string }) => n.name.startsWith('level_'));
        expect(levels.map((n: { name: string }) => n.name)).toEqual(['level_1_3']);
    });

    it('reloads only when the home tab picked another chapter than the one loaded', async () => {
        await launch();
        const level = zk.game.curLevelNode;
        game().reloadGame();
        // The same node as before: with an unchanged chapter the call leaves the level alone.
        expect(zk.game.curLevelNode).toBe(level);
        zk.user.UserData.realChapter = 2;
        game().reloadGame();
        await levelIn();
        expect(game().chapter).toBe(2);
        expect(level.destroyed).toBe(true);
    });

    it("gives the fetters the loaded level's chapter: no seven-pig rows on the HUD in chapters 1 and 2", async () => {
        await launch();
        zk.pig.setSelectPig(1001);
        zk.pig.setSelectPig(1004);
        // A function and not a value, because the rows are read again after the next level has
        // been loaded.
        const types = () => zk.fetter.gameFetterData.map((r: { type: number }) => r.type);
        // The same two pigs give two rows here and four in chapter 3, so the difference comes from
        // the chapter alone.
        expect(types()).toEqual([1200, 1400]);
        zk.user.UserData.realChapter = 3;
        game().reloadGame();
        await levelIn();
        expect(types()).toEqual([1200, 1400, 1600, 1700]);
    });

    it('ends the run and returns to the home frame when a level file does not load', async () => {
        await launch();
        const loadLevel = zk.resourceloader.loadLevel;
        // Completes at once and without a node, which is what a level that did not load looks like
        // to the controller.
        zk.resourceloader.loadLevel = (_c: number, _l: number, complete: (node?: unknown) => void) => complete();
        zk.pig.gameAllPig.push({ id: 1 });
        zk.user.UserData.realLevel = 3;
        game().exitgame();
        // Can be put back straight away, since the failing load has already finished inside
        // exitgame.
        zk.resourceloader.loadLevel = loadLevel;
        expect(boot.h.logged('level Miss ')).toEqual(['level Miss 3']);
        expect(opened().at(-1)).toEqual(['view/commonView.scene', true, { type: 1 }]);
        // The level that failed was 3; going back to 1 keeps the next start from running into it
        // again.
        expect(zk.user.getRealLevel()).toBe(1);
        expect(zk.pig.gameAllPig).toEqual([]);
        expect(shownIn('Player')).toBe(0);
        expect(game()._pause).toBe(true);
        // The next start from the home tab loads the level again.
        game().reloadGame();
        await levelIn();
        expect(game().level).toBe(1);
    });
});

describe('stamina countdown', () => {
    it('from 19 of 20 gives the point after 60 ticks, then stops with the fields at 60 and 0', async () => {
        await launch();
        const user = zk.user.UserData;
        user.strengthNum = 19;
        const g = game();
        events.length = 0;
        g.addStrth();
        boot.h.advanceMs(59_000, 100);
        expect(user.strengthNum).toBe(19);
        // 59 ticks have taken the seconds from 60 down to 1, and the point comes with the tick
        // that uses up the last one.
        expect(g.secondNUm).toBe(1);
        boot.h.advanceMs(1000, 100);
        expect(user.strengthNum).toBe(20);
        // The controller's own copy has to follow the user's value when a point is given.
        expect(g.strengthNum).toBe(20);
        expect(events.filter((e) => e === 'time_change')).toHaveLength(60);
        // 20 of 20 is full, so the countdown removes its own timer.
        expect(Engine.timer.has(g, g.doAddStrth)).toBe(false);
        expect([g.secondNUm, g.minuteNum, g.canGetAdd]).toEqual([60, 0, true]);
        boot.h.advanceMs(3000, 100);
        // Three more seconds add no event, so the timer has really stopped and is not merely
        // giving no points.
        expect(events.filter((e) => e === 'time_change')).toHaveLength(60);
    });

    it('ticks once a second however often it is started', async () => {
        await launch();
        zk.user.UserData.strengthNum = 5;
        const g = game();
        events.length = 0;
        g.addStrth();
        boot.h.advanceMs(500, 100);
        g.addStrth();
        boot.h.advanceMs(3000, 100);
        // 3500 ms hold three ticks whether the second start keeps the timer or begins it again.
        // Two timers side by side would send about twice as many.
        expect(events.filter((e) => e === 'time_change')).toHaveLength(3);
    });

    it('stops at the next tick without a point once a reward filled the stamina', async () => {
        await launch();
        const user = zk.user.UserData;
        user.strengthNum = 10;
        game().addStrth();
        boot.h.advanceMs(5000, 100);
        // Stands for a reward that comes from elsewhere while the countdown runs.
        user.strengthNum = user.maxStrength;
        boot.h.advanceMs(1000, 100);
        // The tick finds the stamina full and stops; a point given first would take it above the
        // maximum.
        expect(user.strengthNum).toBe(user.maxStrength);
        expect(Engine.timer.has(game(), game().doAddStrth)).toBe(false);
    });

    it('reads the live stamina, not the copy taken at launch', async () => {
        await launch();
        const g = game();
        zk.user.UserData.strengthNum = 25;
        // The copy and the live value both lie above the maximum of 20, so there is nothing to
        // count down.
        g.strengthNum = 25;
        g.addStrth();
        expect(Engine.timer.has(g, g.doAddStrth)).toBe(false);
        // Only the live value drops while the copy stays at 25. The timer starting now shows which
        // of the two is read.
        zk.user.UserData.strengthNum = 10;
        g.addStrth();
        expect(Engine.timer.has(g, g.doAddStrth)).toBe(true);
    });
});

describe('leader formulas', () => {
    // Both leaders start from 500 HP and gain a fixed amount per level after the first: 75 for
    // type 1, so level 10 gives 500 + 9 × 75 = 1175, and 50 for type 2, so level 10 gives 950.
    // Level 0 counts as 1, and 20.7 as 20, which gives 500 + 19 × 75 = 1925. The attack bonus is 2
    // per level for type 2, such as 40 at level 20, and 0 for type 1.
    it.each([
        // type, experience level, robust, hp, stored max, hp without talent, attack bonus
        [1, 1, 100, 600, 600, 500, 0],
        [1, 10, 0, 1175, 1175, 1175, 0],
        [2, 10, 0, 950, 950, 950, 20],
        [2, 20, 50, 1500, 1500, 1450, 40],
        [2, 0, 0, 500, 500, 500, 2],
        [1, 20.7, 0, 1925, 1925, 1925, 0],
    ])(
        'leader type %d at experience %d with robust %d starts with %d HP',
        async (id, exp, robust, hp, max, plain, power) => {
            await launch();
            const g = game();
            zk.user.UserData.expLevel = exp;
            // Without the talent the key is missing altogether, so the formula must cope with an
            // undefined robust.
            zk.dower.getUnlockDower = () => (robust ? { robust } : {});
            expect(g.getPlayerInfoInitialHp(id)).toBe(hp);
            // Two values are stored: the maximum with the talent and the HP without it. At level
            // 20 with robust 50 they are 1500 and 1450.
            expect([g._playerMaxHP, g._playerHp]).toEqual([max, plain]);
            expect(g.getPlayerPowerAdd(id)).toBe(power);
        },
    );

    it('keeps the last HP without the talent at later levels of a run', async () => {
        await launch();
        const g = game();
        zk.dower.getUnlockDower = () => ({ robust: 100 });
        // Stores 500 as the HP without the talent; the 100 goes into the returned value and the
        // maximum.
        g.getPlayerInfoInitialHp(1);
        g.level = 3;
        zk.user.UserData.expLevel = 20;
        // A fresh calculation at experience 20 would give 1925 plus the talent. Past level 1 the
        // stored 500 is returned instead, so experience gained during a run does not change the
        // leader's HP.
        expect(g.getPlayerInfoInitialHp(1)).toBe(500);
    });
});
