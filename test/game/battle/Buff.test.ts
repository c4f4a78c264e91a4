/*
 * Runs the skill and fetter buffs at three depths: the config tables alone, a BuffManager with a
 * bare owner object, and a leader shown in a booted battle, where a row sent through the
 * `gameBuff` event reaches the leader's own manager. The boot is shared by all cases, while the
 * fakes are renewed before each one and the battle is cleared after it. Time moves in two ways:
 * cases either call `update` on a gun or shield by hand, or advance the harness clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZK } from '../../../src/framework/ZK.ts';
import { Buff } from '../../../src/game/battle/Buff.ts';
import { BuffManager } from '../../../src/game/battle/BuffManager.ts';
import { Feathering_lv1Buff } from '../../../src/game/battle/buffs/Feathering_lv1Buff.ts';
import { Shield_lv1Buff } from '../../../src/game/battle/buffs/Shield_lv1Buff.ts';
import type { LeaderEntity } from '../../../src/game/battle/LeaderEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, enemyAt, type FakeGame, type FakeLevelReader, installFakes, pig } from './squadFixtures.ts';

let boot: FrameworkBoot;
let game: FakeGame;
let reader: FakeLevelReader;
let show: (data?: object) => LeaderEntity;

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
beforeEach(() => {
    ({ game, reader, showLeader: show } = installFakes());
});
afterEach(() => {
    clearBattle();
    vi.restoreAllMocks();
});

/**
 * Looks among the skills first, then the fetters, and returns a copy, so a case cannot change the
 * shared row. An unknown id gives an empty object, since spreading undefined adds nothing.
 */
const skill = (id: number) => ({
    ...(Buff.BuffConfig.find((r) => r.id === id) ?? Buff.FetterBuffConfig.find((r) => r.id === id))!,
});

describe('Buff tables', () => {
    it('hold the eleven skills and six fetters in order, and look up skills only', () => {
        expect(Buff.BuffConfig.map((r) => r.id)).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100]);
        expect(Buff.FetterBuffConfig.map((r) => r.id)).toEqual([1200, 1300, 1400, 1500, 1600, 1700]);
        expect(Buff.BuffConfig[2]).toEqual({
            id: 300,
            title: '无敌护盾',
            interval: 10,
            des: '每隔一定时间会产生无敌护盾',
        });
        expect(Buff.GetConfig(1100)?.value).toBe(300);
        expect(Buff.GetConfig(1200)).toBeUndefined();
    });
});

describe('BuffManager', () => {
    it('lets a one-shot kind leave at once while its skill id stays recorded; fetter ids are not recorded', () => {
        const owner = { setCritDamag: vi.fn(), setAttackSpeed: vi.fn() };
        const m = new BuffManager(owner);
        const events: string[] = [];
        // The array that collects the events also serves as the caller key, so
        // offAllCaller(events) removes both listeners from the shared event hub at once.
        ZK.event.on('Buff_On', events, () => events.push('on'));
        ZK.event.on('Buff_Off', events, () => events.push('off'));
        m.addBuff(skill(800));
        m.addBuff(skill(1200));
        ZK.event.offAllCaller(events);
        expect([m.buffs, m.hasBuffID]).toEqual([[], [800]]);
        expect(owner.setCritDamag).toHaveBeenCalledWith(100);
        expect(owner.setAttackSpeed).toHaveBeenCalledWith(0.12);
        expect(events).toEqual(['on', 'off', 'on', 'off']);
    });

    it('ignores an id outside the table and leaves an owner without the operation unchanged', () => {
        // Ids 0 and 1250 are in neither table and leave no trace. Id 400 is a skill, so it is
        // recorded although this owner has no method to receive its value.
        const m = new BuffManager({});
        m.addBuff({ id: 0 });
        m.addBuff({ id: 1250, value: 3 });
        m.addBuff(skill(400));
        expect([m.buffs, m.hasBuffID]).toEqual([[], [400]]);
    });

    it('keeps staying kinds in order, names the newer shield, and removes only a listed buff', () => {
        const m = new BuffManager({ setInvincible: vi.fn() });
        m.addBuff(skill(300));
        const first = m.buffs[0];
        m.addBuff(skill(1100));
        m.addBuff(skill(300));
        expect(m.buffs.map((b) => b.constructor)).toEqual([Shield_lv1Buff, Feathering_lv1Buff, Shield_lv1Buff]);
        expect(m.invincible).toBe(m.buffs[2]);
        expect(m.hasBuffID).toEqual([300, 1100, 300]);
        expect(m.getBuff(1100)).toBe(m.buffs[1]);
        // This shield was never added. Its index would be −1, and a splice at −1 would take the
        // last buff, so an unlisted buff has to be ignored.
        m.removeBuff(new Shield_lv1Buff());
        m.removeBuff(first!);
        expect(m.buffs).toHaveLength(2);
        m.release();
    });
});

describe('skill and fetter kinds on the leader', () => {
    // `buffAttackPower` and `unDamag` are overwritten, so the later row wins whichever is larger:
    // 500 then 400 ends at 20, not at 30 or 50. `critDamag` adds up: 100 twice is 200.
    it.each([
        ['400 then 500', [400, 500], 'buffAttackPower', 30],
        ['500 then 400', [500, 400], 'buffAttackPower', 20],
        ['700 then 1500', [700, 1500], 'unDamag', 30],
        ['1500 then 700', [1500, 700], 'unDamag', 50],
        ['800 twice', [800, 800], 'critDamag', 200],
        ['900', [900], 'critDamagRate', 0.3],
        ['1000 and 1400', [1000, 1400], 'pipette', 0.08],
        ['1200 and 1600', [1200, 1600], 'attackSpeed', 0.92],
        ['600', [600], '_moveSpeed', 1.1],
    ])('%s', (_t, ids, stat, value) => {
        const leader = show();
        for (const id of ids) ZK.event.emit('gameBuff', skill(id));
        expect((leader as any)[stat]).toBeCloseTo(value, 10);
    });

    it('heals by the row with the vegetable effect on the leader, and 1300 raises max HP by its whole tenth', () => {
        // The heal takes HP from 100 to 500. A tenth of 755 is 75.5, cut to 75, and it goes on
        // both numbers: 755 + 75 = 830 and 500 + 75 = 575.
        const leader = show({ basicsMaxHP: 755 });
        leader.basicsHP = 100;
        ZK.event.emit('gameBuff', skill(200));
        expect(leader.basicsHP).toBe(500);
        expect(leader.childrenEntityLogic.map((l) => l.owner?.name)).toEqual(['FX_GetVegetable']);
        ZK.event.emit('gameBuff', skill(1300));
        expect([leader.MaxHP, leader.basicsHP]).toEqual([830, 575]);
    });

    it('makes a member of base rate 5 fire 9.6 shots a second with fetters 1200 and 1600', () => {
        const leader = show();
        const member = leader.showTeamMember(pig(1), true)!;
        const gun = member.gunEntity!;
        // The spy counts shots without letting bullets into the battle, so only the gun's timing
        // is measured.
        const shots = vi.spyOn(gun, '_interFire').mockImplementation(() => {});
        gun.fire(enemyAt({ x: 0, y: 0, z: 5 }) as never);
        /** Shots in 10 s of 1 ms gun steps: a shot leaves at the first step past each interval. */
        const tenSeconds = (): number => {
            shots.mockClear();
            for (let ms = 0; ms < 10_000; ms++) gun.update(0.001);
            return shots.mock.calls.length;
        };
        expect(tenSeconds()).toBe(50);
        ZK.event.emit('gameBuff', skill(1200));
        ZK.event.emit('gameBuff', skill(1600));
        // The leader's 0.92 bonus applies to the base rate: 5 · (1 + 0.92) = 9.6.
        expect(member.attackSpeed).toBeCloseTo(9.6, 10);
        // 96 at 9.6 a second, 95 when each interval of 104.2 ms runs to the next whole step.
        const fast = tenSeconds();
        expect(fast).toBeGreaterThanOrEqual(95);
        expect(fast).toBeLessThanOrEqual(96);
    });
});

describe('Shield_lv1Buff', () => {
    /** The seconds (in 0.5 s steps up to `until`) at which the leader is invincible, with hits at `hits`. */
    function timeline(until: number, hits: number[] = []): number[] {
        const leader = show();
        ZK.event.emit('gameBuff', skill(300));
        const shield = leader.buffManager.invincible!;
        const on: number[] = [];
        // Steps of 0.5 are exact in binary, so `t` compares equal to the numbers in `hits`. The
        // order matters: update, hit, then read, so a hit at 6 comes after 6 s of charge and
        // already counts at 6.
        for (let t = 0.5; t <= until; t += 0.5) {
            shield.update(0.5);
            if (hits.includes(t)) leader.changeHP(-1);
            if (leader.isInvincible) on.push(t);
        }
        return on;
    }
    // Half-open: span(10, 13) runs from 10 to 12.5, six readings, as the shield is already down at
    // 13.
    const span = (from: number, to: number) => Array.from({ length: (to - from) * 2 }, (_, i) => from + i * 0.5);

    it('without hits shields from 10 s to 13 s, then from 23 s to 26 s', () => {
        // 10 s of charge, 3 s of shield and 10 s of charge again put the second window at 23.
        expect(timeline(27)).toEqual([...span(10, 13), ...span(23, 26)]);
    });

    it('opens at once on a hit after 6 s of charge and next opens 10 s after that window', () => {
        expect(timeline(20, [6])).toEqual([...span(6, 9), 19, 19.5, 20]);
    });

    it('does nothing on a hit after only 4 s of charge', () => {
        // The early hit neither opens the shield nor restarts the charge, which still completes at
        // 10 s.
        expect(timeline(11, [4])).toEqual([10, 10.5, 11]);
    });

    it('blocks the hit that opens it, shows the shield mask and ticks through a pause', () => {
        const leader = show();
        ZK.event.emit('gameBuff', skill(300));
        game.pauseGame();
        boot.h.advanceMs(6000, 50);
        leader.changeHP(-100);
        // HP still at 700 after a hit of 100 shows that the shield opens before the damage is
        // taken.
        expect([leader.basicsHP, leader.isInvincible, leader.owner!.getChildAt(2)!.active]).toEqual([700, true, true]);
        boot.h.advanceMs(3100, 50);
        expect([leader.isInvincible, leader.owner!.getChildAt(2)!.active]).toEqual([false, false]);
    });
});

describe('Feathering_lv1Buff', () => {
    it('throws a dart of 300 every 5 s at the leader’s pick, and loses a mark that falls in a pause', () => {
        const darts = vi.spyOn(ZK.entity, 'showBamboo').mockReturnValue(undefined);
        const leader = show();
        reader.npcEntity = [enemyAt({ x: 400, y: 1, z: 0 }), enemyAt({ x: 350, y: 1, z: 0 })];
        ZK.event.emit('gameBuff', skill(1100));
        boot.h.advanceMs(4950, 50);
        expect(darts).not.toHaveBeenCalled();
        boot.h.advanceMs(100, 50);
        expect(darts).toHaveBeenCalledTimes(1);
        const dart = darts.mock.calls[0]![0] as any;
        expect([dart.target, dart.damage]).toEqual([reader.npcEntity[0], 300]);
        expect(dart.targetPos.toArray()).toEqual([400, 1, 0]);
        expect(dart.startPos.toArray()).toEqual(leader.getpos()!.toArray());
        // A dart holding the leader's own vector could be moved by the leader after the throw.
        expect(dart.startPos).not.toBe(leader.getpos());
        // The clock stands at 5050 ms, so the mark at 10 s falls in this pause. It gives no dart
        // then and none on resuming; the second dart comes by 15,050 ms.
        game.pauseGame();
        boot.h.advanceMs(5000, 50);
        game.recoveryGame();
        expect(darts).toHaveBeenCalledTimes(1);
        boot.h.advanceMs(5000, 50);
        expect(darts).toHaveBeenCalledTimes(2);
    });

    // A feather outlived its run: its pause listeners piled up run after run.
    it('lets go of its pause listeners when the leader is hidden', () => {
        const leader = show();
        ZK.event.emit('gameBuff', skill(1100));
        const feather = leader.buffManager.buffs[0] as Feathering_lv1Buff;
        ZK.entity.hideEntity(leader);
        ZK.event.emit('game_pause');
        expect(feather._pause).toBe(false);
    });
});
