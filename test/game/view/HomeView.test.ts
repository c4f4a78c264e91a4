/*
 * Runs the home tab in a booted game and checks the chapter it shows, the boss model, the start
 * button and the screens it asks for. A case usually sets the user record, reopens the tab so that
 * a page is built from it, presses real nodes and then compares the visible state or the recorded
 * screen requests. The helpers share the current game through one variable, so a case must boot
 * before using them. Presses are followed by advanced time because a button bounces and ignores a
 * second press meanwhile. The last cases cover what remains once the page is gone: zk.home, the
 * boss and the focus event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlyTip } from '../../../src/ads/FlyTip.ts';
import { GameEventManager } from '../../../src/ads/GameEventManager.ts';
import { PlatformManager } from '../../../src/ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../../src/ads/ZUVO_ADSDK.ts';
import { Engine } from '../../../src/engine/core/index.ts';
import { type Image, type Label, Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { HomeView } from '../../../src/game/view/HomeView.ts';
import type { StrengthView } from '../../../src/game/view/StrengthView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootHome, frame, type HomeGame, home, reopen, tapNode } from './homeFrame.ts';

/**
 * Assigned by the running case, directly or through homeWith. The optional call in afterEach
 * covers a first boot that failed before anything was assigned.
 */
let g: HomeGame;
afterEach(() => {
    vi.restoreAllMocks();
    g?.dispose();
});

/**
 * The default is evaluated at each call, so the part comes from the page shown now, even after a
 * reopen. The cast is unchecked: a wrong name gives a value that fails only when used.
 */
const part = <T>(name: string, page: HomeView = home()) => page.findChild(name) as T;

/** What the home tab shows: name, span, arrows, lock, grey start, and the boss by its prefab. */
function shown(page: HomeView = home()) {
    return {
        name: part<Label>('name_label', page).text,
        span: part<Label>('level_label', page).text,
        left: part<Sprite>('btn_left', page).visible,
        right: part<Sprite>('btn_right', page).visible,
        locked: part<Sprite>('img_unlock', page).visible,
        grey: part<Sprite>('btn_startGame', page).gray,
        boss: page.uiEntity?.owner?.name ?? null,
    };
}

/**
 * The text is read from a tip's first child, so this relies on FlyTip adding its label first.
 */
const tips = () => Engine.stage.children.filter((c) => c instanceof FlyTip).map((t) => (t.getChildAt(0) as Label).text);
const bosses = () => ZK.entity.getEntityGroup('UIEntity')!.shownEntities.length;
/**
 * Keeps three fields of each request as a tuple, so a whole sequence can be compared with one
 * toEqual, including its order.
 */
const asked = () => g.asked.map((a) => [a.url, a.closeOther, a.data]);

/** Boots, then shows the home tab again with the user record set as given. */
async function homeWith(user: Record<string, number>): Promise<HomeView> {
    g = await bootHome();
    // The record must be changed after the boot and before the reopen: the page built by the
    // reopen is the one that reads it. Fields not given keep their value from the boot.
    Object.assign(zk.user.UserData, user);
    await reopen(g, { type: 1 });
    // Drops the requests made by the boot and the reopen, so asked() starts empty for the case.
    g.asked.length = 0;
    return home();
}

describe('the home tab', { timeout: STARTUP_TIMEOUT_MS }, () => {
    // The arrows vanish at the ends of the range: no left on chapter 1, no right on chapter 5. The
    // span's second number is five times the chapter, as in 2-10 and 5-25.
    it.each([
        [1, '餐厅', '1-5', false, true, 0.12],
        [2, '乐园', '2-10', true, true, 0.2],
        [5, '马戏团', '5-25', true, false, 0.15],
    ])(
        'on chapter %i shows %s and %s, left arrow %s, right arrow %s, and its boss at scale %f on the model anchor',
        async (chapter, name, span, left, right, scale) => {
            g = await bootHome();
            // Spied on before the reopen, since opening the page is what shows the boss. The spy
            // still calls through, so a real boss appears and can be counted.
            const show = vi.spyOn(ZK.entity, 'showUIBoss');
            Object.assign(zk.user.UserData, { currentChapter: chapter, chapter });
            await reopen(g, { type: 1 });
            const page = home();
            expect(shown(page)).toEqual({
                name,
                span,
                left,
                right,
                locked: false,
                grey: false,
                boss: `boss_${chapter}`,
            });
            // The boss is placed in global coordinates, so the anchor's origin is converted before
            // comparing. Only the last call counts, as it belongs to the page now shown.
            const anchor = part<Sprite>('playerPos', page).localToGlobal({ x: 0, y: 0 }, true);
            const [id, data] = show.mock.calls.at(-1)!;
            expect([id, data!.scale, data!.position!.x, data!.position!.y, data!.position!.z]).toEqual([
                chapter,
                scale,
                anchor.x,
                anchor.y,
                0,
            ]);
            // A boss left over from the page before the reopen would make this 2.
            expect(bosses()).toBe(1);
        },
    );

    it('ends a pause left from the last run, so a drag over the boss turns it', async () => {
        g = await bootHome();
        zk.game.pauseGame();
        await reopen(g, { type: 1 });
        expect(zk.game._pause).toBe(false);
        const t = home().uiEntity!.owner!.transform;
        const yaw = t.localRotationEulerY;
        Engine.input.pointerDown(375, 640);
        // Five moves of 10, from 385 to 425, drag the pointer 50 to the right in total. The yaw
        // must grow by more than 10, so a slight drift would not pass.
        for (let x = 385; x <= 425; x += 10) Engine.input.pointerMove(x, 640);
        Engine.input.pointerUp(425, 640);
        expect(t.localRotationEulerY).toBeGreaterThan(yaw + 10);
    });

    it('browses with the arrows through real presses: a chapter past the furthest reached is locked and refuses to start', async () => {
        // currentChapter is the chapter being looked at and chapter the furthest reached. Both
        // start at 2, so one step to the right already lands on a locked chapter.
        await homeWith({ currentChapter: 2, chapter: 2 });
        tapNode(part('btn_right'));
        // A second press during the first one's bounce is ignored.
        g.advanceMs(100);
        tapNode(part('btn_right'));
        g.advanceMs(300);
        // Chapter 3 and not 4 proves that the second press did nothing. The locked page still
        // shows its boss, name and span; only the lock and the grey start differ.
        expect(shown()).toEqual({
            name: '农场',
            span: '3-15',
            left: true,
            right: true,
            locked: true,
            grey: true,
            boss: 'boss_3',
        });
        expect(bosses()).toBe(1);
        const start = vi.spyOn(zk.game, 'startGame');
        tapNode(part('btn_startGame'));
        g.advanceMs(300);
        expect(tips()).toEqual(['章节未解锁']);
        expect(start).not.toHaveBeenCalled();
        // Browsing alone does not change the chapter being played, which is still 1 with chapter 3
        // on show.
        expect(zk.user.getRealChapter()).toBe(1);

        // Two steps back, 3 to 2 to 1, each given 300 ms so that the bounce is over before the
        // next press.
        tapNode(part('btn_left'));
        g.advanceMs(300);
        tapNode(part('btn_left'));
        g.advanceMs(300);
        expect(shown()).toMatchObject({ name: '餐厅', left: false, right: true, locked: false, grey: false });
    });

    it('from chapter 5 on nothing is locked', async () => {
        // Starts one below the last chapter, so the press shows that chapter 5 opens unlocked and
        // has no further right arrow.
        await homeWith({ currentChapter: 4, chapter: 5 });
        tapNode(part('btn_right'));
        g.advanceMs(300);
        expect(shown()).toMatchObject({ name: '马戏团', right: false, locked: false, grey: false });
    });

    it('starting the chapter loaded keeps the level, spends a stamina, resumes the game and asks for the HUD over everything', async () => {
        await homeWith({});
        const level = zk.game.curLevelNode;
        const stamina = zk.user.UserData.strengthNum;
        zk.game.pauseGame();
        tapNode(part('btn_startGame'));
        // The immediate second press must have no effect: one HUD request and one stamina spent,
        // not two.
        tapNode(part('btn_startGame'));
        g.advanceMs(300);
        expect(asked()).toEqual([['view/gameView.scene', true, undefined]]);
        // Compared by identity: the same node means the level was kept, not rebuilt with equal
        // content.
        expect(zk.game.curLevelNode).toBe(level);
        expect(zk.user.UserData.strengthNum).toBe(stamina - 1);
        expect(zk.game._pause).toBe(false);
        expect([zk.user.getRealChapter(), zk.user.getRealLevel()]).toEqual([1, 1]);
    });

    it('starting another chapter reloads the level and asks for the home frame before the HUD', async () => {
        // Only the reached chapter is raised. The page still opens on chapter 1, so the arrow is
        // needed to select chapter 2, which is unlocked.
        await homeWith({ chapter: 2 });
        const level = zk.game.curLevelNode;
        tapNode(part('btn_right'));
        g.advanceMs(300);
        tapNode(part('btn_startGame'));
        g.advanceMs(300);
        expect(asked()).toEqual([
            ['view/commonView.scene', true, { type: 1 }],
            ['view/gameView.scene', true, undefined],
        ]);
        expect(zk.user.getRealChapter()).toBe(2);
        expect(zk.game.chapter).toBe(2);
        expect(zk.game.curLevelNode).not.toBe(level);
    });

    it('a start without stamina keeps the page under the stamina screen; the screen hides the start and the boss until it closes', async () => {
        const page = await homeWith({ strengthNum: 0 });
        tapNode(part('btn_startGame'));
        g.advanceMs(300);
        expect(asked()).toEqual([['view/strengthView.scene', false, { type: 1 }]]);
        expect(tips()).toContain('体力不足');
        expect(zk.home).toBe(page);
        expect(frame()?.prefab).toBe(page);
        // Looked up afresh at each call, because the screen loads asynchronously and is not yet
        // open right after the press.
        const strength = () => Scene.openedScenes.find((s) => s.url === 'view/strengthView.scene');
        expect(await g.until(() => strength() !== undefined)).toBe(true);
        expect([part<Sprite>('btn_startGame').visible, page.uiEntity, bosses()]).toEqual([false, null, 0]);
        // Called directly to close the stamina screen, after which the start button and exactly
        // one boss must be back.
        (strength() as StrengthView)._skipBtn();
        expect([part<Sprite>('btn_startGame').visible, shown().boss, bosses()]).toEqual([true, 'boss_1', 1]);
        // The start answers again.
        tapNode(part('btn_startGame'));
        g.advanceMs(300);
        // The request from before plus a new one. A button left disabled by the refused start
        // would keep this at 1.
        expect(asked()).toHaveLength(2);
    });

    it('the sign-in button hides its dot for good and the boss while the screen is open', async () => {
        await homeWith({});
        const dot = part<Image>('reddot');
        expect(dot.visible).toBe(true);
        // A scale other than 1 after 200 ms shows that the dot is pulsing. The check after the
        // sign-in screen uses the same measure the other way round.
        g.advanceMs(200);
        expect(dot.scaleX).not.toBe(1);
        tapNode(part('btn_sign'));
        expect(dot.visible).toBe(false);
        const sign = g.asked.at(-1)!;
        expect([sign.url, sign.closeOther, sign.data]).toEqual(['view/signView.scene', false, null]);
        expect(await g.until(() => Scene.openedScenes.some((s) => s.url === 'view/signView.scene'))).toBe(true);
        expect(bosses()).toBe(0);
        ZK.Screen!.CloseScene(Scene.openedScenes.find((s) => s.url === 'view/signView.scene')!);
        expect(shown().boss).toBe('boss_1');
        // Still unsigned: the dot comes back, but stands still.
        ZK.event.emit('redDotChange');
        expect(dot.visible).toBe(true);
        const scale = dot.scaleX;
        g.advanceMs(200);
        expect(dot.scaleX).toBe(scale);

        tapNode(part('btn_task'));
        const task = g.asked.at(-1)!;
        expect([task.url, task.closeOther]).toEqual(['view/TaskView.scene', false]);
    });

    it('names itself zk.home while shown, and no longer once its tab is left: the ad SDK cannot open the sign-in through it', async () => {
        await homeWith({});
        const page = home();
        const f = frame()!;
        f.onClickBtnEvent(3);
        g.advanceMs(300);
        expect(page.destroyed).toBe(true);
        expect(zk.home).toBeNull();
        expect(bosses()).toBe(0);
        // Calls the destroyed page through the reference kept above, as a late caller might. It
        // must ask for nothing.
        page._openSignView();
        expect(asked()).toEqual([]);
    });

    it('answers MAIN_VIEW_FOCUS once per event, also after every home tab page is gone', async () => {
        await homeWith({});
        // Object.create gives an object that passes as the SDK without running its constructor.
        // The methods replaced below only record their calls, so no widget or banner is really
        // touched.
        const sdk = Object.create(ZUVO_ADSDK.prototype) as ZUVO_ADSDK;
        const calls: string[] = [];
        sdk.showGameViewElement = () => calls.push('show widgets');
        sdk.hideGameViewElement = () => calls.push('hide widgets');
        sdk.hideBannerAd = () => calls.push('hide banner');
        PlatformManager.instance = sdk;
        const blocks: any[] = [];
        GameEventManager.on(GameEventManager.UPDATE_BLOCKAD, null, (d: any) => blocks.push(d));
        // A second page since launch registers nothing more.
        await reopen(g, { type: 1 });
        calls.length = 0;
        blocks.length = 0;
        // Leaving the home tab hides the widgets once, although two pages have existed since
        // launch. A listener added per page would show up here or below as a doubled entry.
        frame()!.onClickBtnEvent(3);
        g.advanceMs(300);
        expect(calls).toEqual(['hide widgets']);
        // Both pages are gone by now, so the answer must come from a listener that does not belong
        // to a page. It adds one "show widgets", one "hide banner" and one block event with isshow
        // true.
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS, 1);
        expect(calls).toEqual(['hide widgets', 'show widgets', 'hide banner']);
        expect(blocks).toEqual([
            { isshow: false, bottom: 16, left: 40, showNum: 1 },
            { isshow: true, bottom: 16, left: 40, showNum: 1 },
        ]);
    });
});
