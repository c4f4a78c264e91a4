import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import type { Label, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { LoadLevelView } from '../../../src/game/view/LoadLevelView.ts';
import { bootScreens, type ScreenBoot } from '../../support/screens.ts';

const CURTAIN = 'view/loadLevelView.scene';
const HUD = 'view/gameView.scene';
let s: ScreenBoot;

/** Engine times of the events that mark the road. */
let marks: [string, number][];

async function atLevel(level: number): Promise<void> {
    s = await bootScreens();
    zk.user.UserData.realLevel = level;
    zk.user.UserData.level = level;
    await s.open(HUD);
    marks = [];
    for (const name of ['gameBegin', 'game_cloud_open', 'User_dataChanged']) {
        ZK.event.on(name, null, () => marks.push([name, Engine.timer.currTimer]));
    }
}

const hudRequests = () => s.requested.filter(([url]) => url === HUD).length;

afterEach(async () => {
    await s?.dispose();
});

describe('the level curtain', () => {
    it('after level 2 of chapter 1: folds on 第2关, opens on 第3关, and the one HUD opens 1.9 s after the fold on 关卡3/5', async () => {
        await atLevel(2);
        const huds = hudRequests();
        // When the next level and its mesh are in: the HUD may not open before.
        // The files land between frames, so a frame may see the next level in place of the old one at once.
        let readyAt = -1;
        const old = zk.game.curLevelNode;
        const watch = () => {
            if (readyAt < 0 && zk.game.curLevelNode !== old && zk.game.levelLoaded) readyAt = Engine.timer.currTimer;
        };
        Engine.timer.frameLoop(1, watch, watch);
        zk.game.finishGame({ type: 1 });
        await s.until(() => s.screen(CURTAIN) !== null);
        const fold = s.screen<LoadLevelView>(CURTAIN)!;
        expect((fold.findChild('title_label') as Label).text).toBe('第2关');
        // The counter advances as the curtain folds, before the tear-down.
        expect([zk.user.UserData.level, zk.user.UserData.realLevel]).toEqual([3, 3]);
        expect(s.boot.saved('User_data_pig').realLevel).toBe(3);
        const up = fold.findChild('img_up') as Sprite;
        expect(up.top).toBeLessThan(-700);
        s.boot.h.advanceMs(520);
        expect(up.top).toBe(0);
        await s.until(() => s.screen(CURTAIN) !== null && s.screen(CURTAIN) !== fold);
        const opening = s.screen<LoadLevelView>(CURTAIN)!;
        expect(fold.isClosed).toBe(true);
        expect((opening.findChild('title_label') as Label).text).toBe('第3关');
        expect(zk.game.level).toBe(3);
        await s.until(() => s.screen(HUD) !== null);
        s.boot.h.advanceMs(200);
        expect(hudRequests() - huds).toBe(1);
        const first = (name: string) => marks.find(([n]) => n === name)![1];
        expect(marks.filter(([n]) => n !== 'User_dataChanged').map(([n]) => n)).toEqual([
            'game_cloud_open',
            'gameBegin',
        ]);
        const [foldAt, openAt, hudAt] = [first('User_dataChanged'), first('game_cloud_open'), first('gameBegin')];
        // Files load at the machine's pace: the tear-down at 900 ms, the HUD 1000 ms after the opening
        // curtain (1.9 s after the fold when the level is in by then), or as soon as the level is in.
        expect(openAt - foldAt).toBeGreaterThanOrEqual(900);
        expect(hudAt - openAt).toBeGreaterThanOrEqual(1000);
        expect(readyAt).toBeGreaterThan(0);
        expect(hudAt - Math.max(openAt + 1000, readyAt)).toBeLessThan(100);
        expect((s.screen(HUD)!.findChild('level_label') as Label).text).toBe('关卡3/5');
        expect(opening.isClosed).toBe(true);
    });

    it('opens the HUD only once the next level and its mesh are in, however slow the load; the folded one opens none', async () => {
        await atLevel(2);
        const loader = zk.resourceloader;
        const realLoad = loader.loadLevel.bind(loader);
        let held: (() => void) | null = null;
        loader.loadLevel = (chapter: number, level: number, complete: unknown, progress: unknown) => {
            held = () => realLoad(chapter, level, complete, progress);
        };
        const huds = hudRequests();
        zk.game.finishGame({ type: 1 });
        await s.until(() => held !== null && s.screen(CURTAIN) !== null && zk.game.level === 3);
        s.boot.h.advanceMs(3000);
        expect(hudRequests() - huds).toBe(0);
        expect(s.openUrls()).toEqual([CURTAIN]);
        held!();
        await s.until(() => s.screen(HUD) !== null);
        expect(hudRequests() - huds).toBe(1);
        // The level was in when the HUD said "gameBegin": its enemies heard it.
        expect(marks.filter(([n]) => n === 'gameBegin')).toHaveLength(1);
        expect(zk.game.levelLoaded).toBe(true);
        expect(zk.levelReader.npcEntity.length).toBeGreaterThan(0);
    });

    it('stretches its halves to cover a tall screen', async () => {
        s = await bootScreens({ screenWidth: 375, screenHeight: 812 });
        zk.user.UserData.level = 4;
        const curtain = await s.open<LoadLevelView>(CURTAIN, true, { type: 1 });
        const up = curtain.findChild('img_up') as Sprite;
        const down = curtain.findChild('img_down') as Sprite;
        expect([up.scaleY, down.scaleY]).toEqual([1.3, 1.3]);
        s.boot.h.advanceMs(520);
        expect(up.top).toBe(-800);
        expect(down.bottom).toBe(-1200);
    });
});
