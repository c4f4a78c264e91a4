/*
 * Checks how the leader takes damage, heals, walks, picks a target, ends a level and reacts to
 * buffs, in a booted battle whose game and level reader are fakes. One boot serves the whole file,
 * while the fakes, the recorded damage numbers and the sound ids are renewed before each test. A
 * test shows a leader, drives it by direct calls, bus events or advanced frames, and then reads
 * its fields, the calls the fake game collected and the logs. Because the boot is shared, logs,
 * listeners and entities have to be cleared between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Buff } from '../../../src/game/battle/Buff.ts';
import type { LeaderEntity } from '../../../src/game/battle/LeaderEntity.ts';
import { FlyDragonEntity } from '../../../src/game/entity/FlyDragonEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, enemyAt, type FakeGame, type FakeLevelReader, installFakes } from './squadFixtures.ts';

let boot: FrameworkBoot;
let game: FakeGame;
let reader: FakeLevelReader;
let show: (data?: object) => LeaderEntity;
/**
 * The array doubles as the caller key of its bus listener, so subscribing and removing have to use
 * the same array object.
 */
let numbers: { rate: boolean; value: number }[];
let effects: string[];

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());

beforeEach(() => {
    ({ game, reader, showLeader: show } = installFakes());
    numbers = [];
    effects = [];
    // The boot and its log list outlive a single test; without this, checks such as "logged once"
    // would count lines of earlier tests.
    boot.h.logs.length = 0;
    vi.spyOn(zk.audio, 'playEffect').mockImplementation((id: unknown) => void effects.push(id as string));
    ZK.event.on('hp_ui_number', numbers, (msg: any) => numbers.push({ rate: msg.rate, value: msg.value }));
});
afterEach(() => {
    // Has to run before the next beforeEach replaces the array, since the listener is found by the
    // old one.
    ZK.event.offAllCaller(numbers);
    clearBattle();
    vi.restoreAllMocks();
});

const played = (id: string) => effects.filter((e) => e === id).length;

describe('LeaderEntity stats at show', () => {
    it('adds robust to the max HP it is handed (so twice in all) and the other talents once', () => {
        const leader = show({
            basicsMaxHP: 675,
            powerAdd: 12,
            dower: { robust: 100, power: 10, impregnable: 30, strike: 0.04 },
        });
        // 675 + 100 = 775. The starting HP that Maingame works out already includes robust, which
        // is the other of the two additions.
        expect([leader.MaxHP, leader.basicsHP, leader.hpValue]).toEqual([775, 775, 1]);
        // attackPower 22 is powerAdd 12 plus the talent's 10, while talentAttackPower keeps the 10
        // alone.
        expect([leader.attackPower, leader.talentAttackPower, leader.unDamag, leader.critDamagRate]).toEqual([
            22, 10, 30, 0.04,
        ]);
        expect(leader.getpos()!.toArray()).toEqual([0, 1, 0]);
        // Child 2 is the shield that a hit on an invincible leader switches on, so it has to start
        // hidden.
        expect(leader.owner!.getChildAt(2)!.active).toBe(false);
    });

    it('grows max HP by the whole part of the fraction and heals the same amount', () => {
        const leader = show({ basicsMaxHP: 675, dower: { robust: 100 } });
        leader.basicsHP = 700;
        leader.setAddHeal(0.1);
        // A tenth of 775 is 77.5, cut to 77: the maximum becomes 775 + 77 = 852 and the HP 700 +
        // 77 = 777.
        expect([leader.MaxHP, leader.basicsHP]).toEqual([852, 777]);
        leader.setAddHeal(Number.NaN);
        expect(leader.MaxHP).toBe(852);
    });

    it('refuses a move speed that is not a number and adds one that is', () => {
        const leader = show();
        expect(leader.setMoveSpeed('fast' as unknown as number)).toBe(false);
        expect(boot.h.logged('移速改变值不是Number!')).toHaveLength(1);
        leader.setMoveSpeed(0.1);
        expect(leader._moveSpeed).toBeCloseTo(1.1, 10);
    });

    // The factor is the frame time over 16 ms, held between 0.5 and 2: 40 ms would give 2.5 and is
    // cut to 2, 5 ms would give 0.3125 and is raised to 0.5.
    it.each([
        [40, 2],
        [16, 1],
        [5, 0.5],
    ])('at a frame of %i ms walks %f times its speed factor', (ms, factor) => {
        const leader = show();
        boot.h.advance(1, ms);
        expect(leader.moveSpeed).toBeCloseTo(factor, 10);
    });

    it('walks the same distance a second at 60 and at 30 frames a second while the finger stays still', () => {
        const leader = show();
        // The joystick is pushed once, after a 60-frames-a-second frame, and then held still.
        boot.h.advance(1, 1000 / 60);
        // This one event has to carry the whole walk. A step size fixed here, instead of being
        // worked out per frame, would make the distance depend on the frame rate.
        ZK.event.emit('OnMove', { x: 0, y: 1, z: -1 });
        const walked = (fps: number): number => {
            // The start is cloned so that the walk cannot change it before the distance is taken.
            const from = leader.getpos()!.clone();
            boot.h.advance(fps, 1000 / fps);
            return leader.getpos()!.distanceTo(from);
        };
        const at60 = walked(60);
        const at30 = walked(30);
        // A second stretch at 60 shows that the slower frames left no trace in the speed.
        const back60 = walked(60);
        ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
        // One unit every 16 ms at speed factor 1 (the frame factor is capped at 2, 32 ms, so 30 frames lose 4 %).
        expect(at60).toBeCloseTo(62.5, 0);
        // 30 frames at factor 2 make 60 units against 62.5, a ratio of 0.96.
        expect(Math.abs(at30 / at60 - 1)).toBeLessThan(0.05);
        expect(back60).toBeCloseTo(at60, 4);
    });
});

describe('LeaderEntity.changeHP', () => {
    it('keeps a leader at HP 0 alive and reports the loss once on the next hit, before marking it dead', () => {
        const leader = show({ basicsMaxHP: 5 });
        let deadWhenReported: boolean | undefined;
        // Replaces the fake's own recorder to sample _death at the moment of the report. It still
        // pushes the call, because game.of reads from that list below.
        game.finishGame = (data) => {
            game.calls.push(['finishGame', data]);
            deadWhenReported = leader._death;
        };
        leader.changeHP(-5);
        // 5 - 5 lands exactly on 0, which does not kill yet.
        expect([leader.basicsHP, leader._death, game.of('finishGame')]).toEqual([0, false, []]);
        leader.changeHP(-1);
        // This hit would take the HP to -1; it is held at 0 and the death follows.
        expect([leader.basicsHP, leader._death]).toEqual([0, true]);
        expect(game.of('finishGame')).toEqual([{ type: 2, death: true }]);
        expect(deadWhenReported).toBe(false);
        leader.changeHP(-30);
        expect(game.of('finishGame')).toHaveLength(1);
        // The hit after death still shows its number, though it reports no further loss.
        expect(numbers.map((n) => n.value)).toEqual([-5, -1, -30]);
    });

    it('counts a change of 0 as a hit: sound, vibration and the number 0', () => {
        const leader = show();
        const vibrate = vi.spyOn(ZK.platform, 'vibrateShort');
        leader.changeHP(0);
        // Zero falls on the hit side of the sign check; a positive change takes the silent heal
        // path.
        expect(played('pigHit')).toBe(1);
        expect(vibrate).toHaveBeenCalledWith(400);
        expect(numbers).toEqual([{ rate: false, value: 0 }]);
        expect(leader.basicsHP).toBe(700);
    });

    it('caps a heal at max HP and still shows the heal asked for', () => {
        const leader = show();
        leader.basicsHP = 690;
        leader.changeHP(200);
        // 690 + 200 would be 890, so the real gain is 10 while the number shown stays 200.
        expect(leader.basicsHP).toBe(700);
        expect(numbers).toEqual([{ rate: false, value: 200 }]);
        expect(played('pigHit')).toBe(0);
    });

    it('drops a hit while invincible, shows the shield and logs it', () => {
        const leader = show();
        leader.setInvincible(true);
        // Switched off by hand, so that the hit itself must be what brings the shield back.
        leader.owner!.getChildAt(2)!.active = false;
        leader.changeHP(-100);
        expect(leader.basicsHP).toBe(700);
        expect(leader.owner!.getChildAt(2)!.active).toBe(true);
        expect(boot.h.logged('无敌BUF触发')).toHaveLength(1);
        // The hit is dropped before any feedback: neither a number nor the hit sound.
        expect([numbers, played('pigHit')]).toEqual([[], 0]);
    });

    it('refuses a value that is not a number, and a hidden leader takes nothing', () => {
        const leader = show();
        expect(leader.changeHP(Number.NaN)).toBe(false);
        expect(boot.h.logged('血量改变值不是Number!')).toHaveLength(1);
        ZK.entity.hideEntity(leader);
        // A hidden leader gives undefined, not the false of a refused value, and 1000 damage
        // against 700 HP reports no loss.
        expect(leader.changeHP(-1000)).toBeUndefined();
        expect([leader.basicsHP, game.of('finishGame'), numbers]).toEqual([700, [], []]);
    });
});

describe('LeaderEntity.attackTarget', () => {
    // 300 bounds the search for the nearest but not the target as such: with enemies at 350 and
    // 400 one is still returned. At equal distances a later enemy does not replace an earlier one.
    it.each([
        ['the nearer of two when it is within 300', [[350], [120]], 1],
        ['the first listed when none is within 300', [[350], [400]], 0],
        ['the earlier of two at the same distance', [[100], [100]], 0],
    ])('picks %s', (_t, xs, expected) => {
        const leader = show();
        // The leader stands at (0, 1, 0) and the enemies share its y and z, so x is the distance.
        reader.npcEntity = xs.map(([x]) => enemyAt({ x: x!, y: 1, z: 0 }));
        expect(leader.attackTarget).toBe(reader.npcEntity[expected]);
    });

    it('gives none when the nearest is dead though another lives, and none without enemies', () => {
        const leader = show();
        expect(leader.attackTarget).toBeNull();
        // The nearest is chosen first and its death checked afterwards, so the living enemy at 200
        // does not take the place of the dead one at 50.
        reader.npcEntity = [enemyAt({ x: 200, y: 1, z: 0 }), enemyAt({ x: 50, y: 1, z: 0 }, true)];
        expect(leader.attackTarget).toBeNull();
    });
});

describe('LeaderEntity level end', () => {
    it('plays the clearance effect with its sound and hands the win on 1500 ms later', () => {
        const leader = show();
        vi.spyOn(zk.user, 'getIsMaxLevel').mockReturnValue(false);
        leader.finishGame({ type: 1 });
        expect(game.of('pauseGame')).toHaveLength(1);
        expect(played('gameTp')).toBe(1);
        // 1400 ms and then 1550 ms in total bracket the delay of 1500 ms.
        boot.h.advanceMs(1400);
        expect(game.of('finishGame')).toEqual([]);
        boot.h.advanceMs(150);
        expect(game.of('finishGame')).toEqual([{ type: 1 }]);
    });

    it('at the chapter end plays the finish effect without the sound and hands the win on 2000 ms later', () => {
        const leader = show();
        vi.spyOn(zk.user, 'getIsMaxLevel').mockReturnValue(true);
        leader.finishGame({ type: 1 });
        expect(played('gameTp')).toBe(0);
        // 1900 ms is already past the delay of an ordinary level, so the check below tells the two
        // delays apart.
        boot.h.advanceMs(1900);
        expect(game.of('finishGame')).toEqual([]);
        boot.h.advanceMs(150);
        expect(game.of('finishGame')).toEqual([{ type: 1 }]);
    });

    // A hazard or a shot in flight could kill the leader during the win's effect: the level ended as both.
    it('ignores a fatal hit and a second end while a win plays, and ends again after the next level start', () => {
        const leader = show({ basicsMaxHP: 10 });
        leader.finishGame({ type: 1 });
        leader.changeHP(-50);
        leader.finishGame({ type: 1 });
        // The won level's HP stays as it was: no hit lands on it.
        expect([leader._death, leader.basicsHP]).toEqual([false, 10]);
        // Longer than either win delay, so a second hand-on from the repeated finishGame would
        // have shown up by now.
        boot.h.advanceMs(2100);
        expect(game.of('finishGame')).toEqual([{ type: 1 }]);
        // The level start opens the ending again; 10 - 11 then goes below 0 and is reported as a
        // loss.
        ZK.event.emit('gameBegin');
        leader.changeHP(-11);
        expect(game.of('finishGame')).toEqual([{ type: 1 }, { type: 2, death: true }]);
    });

    it('ignores a win once the loss was reported', () => {
        const leader = show({ basicsMaxHP: 10 });
        leader.changeHP(-11);
        leader.finishGame({ type: 1 });
        boot.h.advanceMs(2100);
        expect(game.of('finishGame')).toEqual([{ type: 2, death: true }]);
    });

    it('revives at full HP with "+1" over the head, the bar shown and the game resumed', async () => {
        const leader = show({ basicsMaxHP: 10 });
        ZK.event.emit('gameBegin');
        // The bar arrives some time after the level start, and the checks on its width and
        // visibility need it to exist.
        expect(await boot.h.until(() => !!leader.UINode)).toBe(true);
        leader.changeHP(-11);
        expect([leader.UINode.visible, leader.UIHp.width]).toEqual([false, 0]);
        game.paused = true;
        leader.resurrection();
        expect([leader.basicsHP, leader._death]).toEqual([10, false]);
        // The number is a fixed 1, although the leader regains 10 HP.
        expect(numbers.at(-1)).toEqual({ rate: false, value: 1 });
        expect(leader.UINode.visible).toBe(true);
        expect(leader.UIHp.width).toBe(leader.UINode.width);
        expect(game.of('recoveryGame')).toHaveLength(1);
        // A second report proves that the revive also cleared the mark of the ended level.
        leader.changeHP(-11);
        expect(game.of('finishGame')).toEqual([
            { type: 2, death: true },
            { type: 2, death: true },
        ]);
    });
});

describe('LeaderEntity HP bar', () => {
    it('makes one bar at the first level start, hands the same one over at the next, and fills it by the HP', async () => {
        const leader = show();
        const added: unknown[] = [];
        ZK.event.on('add_hp_ui', added, (node: unknown) => added.push(node));
        ZK.event.emit('gameBegin');
        ZK.event.emit('gameBegin');
        expect(await boot.h.until(() => !!leader.UINode)).toBe(true);
        // Gives a second bar time to turn up, had the two quick starts each made one.
        await boot.h.settle(3);
        ZK.event.emit('gameBegin');
        ZK.event.offAllCaller(added);
        // Three starts give two hand-overs of one node: the two fired before the bar was there
        // count as one.
        expect(added).toEqual([leader.UINode, leader.UINode]);
        expect(boot.h.logged('_initUINode')).toHaveLength(2);
        leader.changeHP(-175);
        // 700 - 175 = 525, and 525 / 700 = 0.75 of the full width.
        expect(leader.UIHp.width).toBeCloseTo(leader.UINode.width * 0.75, 6);
        // Held in a local, because the check after hiding needs the node itself and not the
        // leader's field.
        const bar = leader.UINode;
        ZK.entity.hideEntity(leader);
        expect([bar.destroyed, boot.h.logged('_hideUINode').length]).toEqual([true, 1]);
    });
});

describe('LeaderEntity buffs from "gameBuff"', () => {
    it('hands a skill row to its buffs and brings the little dragon for 1700 instead', () => {
        const leader = show();
        // A copy is sent, so that nothing the buffs write can reach the shared static table.
        ZK.event.emit('gameBuff', { ...Buff.BuffConfig[3] });
        expect([leader.buffAttackPower, leader.hasBuffID]).toEqual([20, [400]]);
        ZK.event.emit('gameBuff', { ...Buff.FetterBuffConfig[5] });
        ZK.event.emit('gameBuff', { ...Buff.FetterBuffConfig[5] });
        const dragons = zk.scene3D.children.filter((n: any) => n.entity instanceof FlyDragonEntity);
        expect(dragons).toHaveLength(2);
        expect(dragons.every((n: any) => n.entity.target === leader)).toBe(true);
        // The dragon rows end in entities on the scene: they leave no buff behind, and their id
        // does not join hasBuffID.
        expect(leader.buffManager.buffs).toHaveLength(0);
        expect(leader.hasBuffID).toEqual([400]);
        expect(leader.owner!.children.filter((c) => c.name === 'FX_PetBuff')).toHaveLength(1);
    });
});
