/*
 * Checks which skills get offered and what the popup does with a chosen skill, a lost pig, a
 * refusal and a watched video. The visit counter in the user's data picks the panel: the first and
 * third visits show skills, the second the lost pig. Popup tests reach their panel by raising that
 * counter before opening, then tap nodes and compare the recorded events, the run's pigs and the
 * pause flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { setRandomSeed } from '../../../src/engine/core/random.ts';
import type { Image, Label, Sprite } from '../../../src/engine/ui/index.ts';
import { StorageModule } from '../../../src/framework/storage/StorageModule.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { Buff, type BuffRow } from '../../../src/game/entity/Buff.ts';
import type { PigBattleData } from '../../../src/game/data/PigDataModule.ts';
import { type SkillView, skillOffer } from '../../../src/game/view/SkillView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { count, nodeAt, opened, type PopupWorld, screen, startPopupWorld, tap } from './popupWorld.ts';

const SKILL = 'view/skillView.scene';
const IMG = 'package2/assets2_1/image/';

let world: PopupWorld;
afterEach(() => {
    vi.restoreAllMocks();
    world?.dispose();
});

/** What a skill box does on contact: one more visit, and the popup with the count. */
async function touchSkillBox(): Promise<SkillView> {
    zk.user.setShowSkillViewCounts();
    zk.game.showSkillView(zk.user.getShowSkillViewCounts());
    return opened<SkillView>(world.game, SKILL);
}

const slots = (view: SkillView) => nodeAt(view, 'skill').children as Sprite[];
/**
 * Records in the run hold ids 1000 lower than the offered pigs, so 1000 is added back to compare
 * them.
 */
const addedPigs = () => (zk.pig.gameAllPig as PigBattleData[]).map((p) => p.id + 1000);

describe('the skill offer', () => {
    it('draws three skills not held while more than three are left, else three of all eleven', () => {
        const all = Buff.BuffConfig.map((r) => r.id);
        // The border lies at four left. Of eleven skills, seven held leave four and the draw keeps
        // to those; eight held leave three, and held skills may turn up again.
        const cases: { held: number[]; fromAll: boolean }[] = [
            { held: [], fromAll: false },
            { held: all.slice(0, 7), fromAll: false },
            { held: all.slice(0, 8), fromAll: true },
        ];
        for (const c of cases) {
            const seen = new Set<number>();
            // One draw could miss the held skills by chance, so the ids of forty are gathered: the
            // last case needs at least one held skill among them, the others none.
            for (let seed = 1; seed <= 40; seed++) {
                setRandomSeed(seed);
                const offer = skillOffer(c.held).map((r) => r.id);
                expect(new Set(offer).size).toBe(3);
                for (const id of offer) seen.add(id);
            }
            const heldSeen = [...seen].some((id) => c.held.includes(id));
            expect(heldSeen).toBe(c.fromAll);
        }
    });
});

describe('the skill choice', () => {
    it(
        'alternates skills and the lost pig by visit, and the count goes on from the last save after a restart',
        async () => {
            world = await startPopupWorld();
            let view = await touchSkillBox();
            expect(nodeAt(view, 'skill_bg').visible).toBe(true);
            expect(nodeAt(view, 'Lostwaypig_bg').visible).toBe(false);
            expect((nodeAt(view, 'title_label') as Label).text).toBe('请选择一个技能');
            // Exactly one recommendation mark, on a slot drawn at random.
            expect(slots(view).filter((s) => s.getChildByName('img_recomment')!.visible)).toHaveLength(1);
            tap(slots(view)[1]!, 'skill_img');
            view = await touchSkillBox();
            expect(nodeAt(view, 'skill_bg').visible).toBe(false);
            expect(nodeAt(view, 'Lostwaypig_bg').visible).toBe(true);
            tap(view, 'btn_close');
            // The count has to be saved before the restart. The storage backend is then taken out
            // before the world goes and given to the next one, so that the visit after it counts
            // as the third.
            zk.user.saveUser();
            const store = StorageModule.backend!;
            world.dispose();
            world = await startPopupWorld({ store });
            view = await touchSkillBox();
            expect(zk.user.getShowSkillViewCounts()).toBe(3);
            expect(nodeAt(view, 'skill_bg').visible).toBe(true);
        },
        2 * STARTUP_TIMEOUT_MS,
    );

    it(
        'a chosen skill goes out once in "gameBuff", then the game resumes and "game_buff" takes the skill boxes away',
        async () => {
            world = await startPopupWorld();
            const view = await touchSkillBox();
            const row = view.skillData[0]!;
            // The picture number is the id divided by 100, so an id of 300 would stand for
            // `img_skill3.png`.
            expect((slots(view)[0]!.getChildByName('skill_img') as Image).skin).toBe(
                `${IMG}skillView/img_skill${row.id / 100}.png`,
            );
            world.events.length = 0;
            tap(slots(view)[0]!, 'skill_img');
            // No time is advanced here: a picked skill closes the popup at the tap itself, unlike
            // a pig, which takes 500 ms.
            expect(screen(SKILL)).toBeNull();
            // `gameBuff` and `game_buff` are two events: the first carries the chosen row, the
            // second clears the boxes, and the game resumes between them.
            expect(world.events.filter((e) => e !== 'User_dataChanged')).toEqual([
                'gameBuff',
                'game_recovery',
                'game_buff',
            ]);
            expect((world.payloads.gameBuff![0] as BuffRow).id).toBe(row.id);
            expect(zk.player.hasBuffID).toEqual([row.id]);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'a refused lost pig resumes the game and takes the skill boxes away; a video result after the close adds nothing',
        async () => {
            world = await startPopupWorld();
            // One visit counted in advance makes the next one the second, which brings up the lost
            // pig.
            zk.user.setShowSkillViewCounts();
            const view = await touchSkillBox();
            world.sdk.setSwitches({ video: 'late' });
            tap(view, 'pigItems/pig1/btn_video');
            // The video's node covers the stage and would take the tap meant for the close button,
            // so it is made inactive.
            Engine.stage.getChildByName('adVideo')!.active = false;
            tap(view, 'btn_close');
            expect(screen(SKILL)).toBeNull();
            expect(zk.game._pause).toBe(false);
            expect(count(world, 'game_buff')).toBe(1);
            world.game.advanceMs(9000);
            expect(addedPigs()).toEqual([]);
            expect(count(world, 'pigSelect')).toBe(0);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'a watched video adds the lost pig once, 500 ms later, however often the panel is tapped',
        async () => {
            world = await startPopupWorld();
            // A spy without a replacement still calls the real method, so the pig joins and the
            // calls are counted.
            const joins = vi.spyOn(zk.player, 'showTeamMember');
            zk.user.setShowSkillViewCounts();
            const view = await touchSkillBox();
            const pig = view.pigData[0]!.id;
            tap(view, 'pigItems/pig1/btn_video');
            // The video is over by now and the panel is marked as picked, but the 500 ms before
            // the pig joins are still running.
            world.game.advanceMs(1600);
            expect((nodeAt(view, 'pigItems/pig1/pig_bg') as Image).skin).toBe(
                `${IMG}pigSelectionView/img_bgSelect.png`,
            );
            // These taps fall into that wait. Neither button may act here, or the pig could be
            // added twice or the popup closed without it.
            for (let i = 0; i < 3; i++) {
                tap(view, 'pigItems/pig1/btn_video');
                tap(view, 'btn_close');
            }
            expect(screen(SKILL)).toBe(view);
            world.game.advanceMs(5000);
            expect(screen(SKILL)).toBeNull();
            expect(addedPigs()).toEqual([pig]);
            expect(joins).toHaveBeenCalledTimes(1);
            expect(count(world, 'pigSelect')).toBe(1);
            expect(count(world, 'game_buff')).toBe(1);
            expect(zk.game._pause).toBe(false);
        },
        STARTUP_TIMEOUT_MS,
    );
});
