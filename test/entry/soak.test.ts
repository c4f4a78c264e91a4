import { describe, expect, it } from 'vitest';
import { zk } from '../../src/framework/ZK.ts';
import type { LeaderEntity } from '../../src/game/entity/LeaderEntity.ts';
import type { LevelSceneReader } from '../../src/game/battle/LevelSceneReader.ts';
import { ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { FRAME_MS, STARTUP_TIMEOUT_MS } from '../support/harness.ts';
import { checkRecordText, FACING_SLACK_DEG, soakRun, TURN_MS, TurnWatch } from '../support/soak.ts';

/** The short soak CI holds: a few seeded runs of mixed play with restarts from the device store. */
const SEEDS = [2, 10, 12];
const PLAY_MS = 40_000;

describe('the short soak', { timeout: 4 * STARTUP_TIMEOUT_MS }, () => {
    it.each(SEEDS)('seed %i plays without a fault, and every restart point loads what was saved', async (seed) => {
        const r = await soakRun({ seed, playMs: PLAY_MS, restartChance: 0.02 });
        expect(r.failures).toEqual([]);
        expect(r.restarts.filter((p) => p.failure)).toEqual([]);
        // A run that never tapped, wrote or restarted would pass while proving nothing.
        expect(r.taps).toBeGreaterThan(10);
        expect(r.levels).toBeGreaterThan(0);
        expect(r.writes).toBeGreaterThan(0);
        expect(r.restarts.length).toBeGreaterThan(0);
    });

    it('the goal-directed player wins levels', async () => {
        const r = await soakRun({ seed: 4, playMs: 60_000, restartChance: 0, goalShare: 1 });
        expect(r.failures).toEqual([]);
        expect(r.goalLevels).toBe(r.levels);
        expect(r.won).toBeGreaterThan(0);
        expect(r.popups.pigSelectionView).toBeGreaterThan(0);
    });

    it('replays a seed exactly', async () => {
        const [a, b] = [await soakRun({ seed: 7, playMs: 20_000 }), await soakRun({ seed: 7, playMs: 20_000 })];
        expect(b).toEqual(a);
    });
});

/**
 * Each in-game check against a case forced on the running game: the soak
 * must name the fault, or a soak that never sees one proves nothing.
 */
describe('the soak’s checks on a forced case', { timeout: 4 * STARTUP_TIMEOUT_MS }, () => {
    /** Plays goal-directed with no restart and forces `force` once, in the first level running with enemies. */
    const forced = (force: (reader: LevelSceneReader, leader: LeaderEntity) => void) => {
        let done = false;
        return soakRun({
            seed: 4,
            playMs: 60_000,
            restartChance: 0,
            goalShare: 1,
            meddle: () => {
                const reader = zk.levelReader as LevelSceneReader | undefined;
                const leader = zk.player as LeaderEntity | undefined;
                if (done || !reader || !leader || !zk.game._playing || zk.game._pause) return;
                if (reader.npcEntity.length === 0) return;
                done = true;
                force(reader, leader);
            },
        });
    };

    it('a level whose enemies and items are gone without its clear is a soft-lock', async () => {
        const r = await forced((reader) => {
            // Taken from the lists behind the reader's back, so no clear is ever armed.
            for (const e of reader.npcEntity) e.owner?.destroy();
            reader.npcEntity.length = 0;
            reader.itemEntity.length = 0;
        });
        expect(r.failures).toHaveLength(1);
        expect(r.failures[0]).toMatch(/soft-lock: level 1-\d runs unpaused with no enemy and no item left for 3 s/);
    });

    it('a leader dead with neither the revive nor the fail screen is named', async () => {
        const r = await forced((_reader, leader) => {
            leader._death = true;
        });
        expect(r.failures).toHaveLength(1);
        expect(r.failures[0]).toMatch(
            /the leader died in level 1-\d and neither the revive nor the fail screen opened/,
        );
    });
});

/**
 * The faults these checks were made to catch, each on the seed or forced case
 * that caught it before its mend (the soft-lock's, the facing check's and the
 * grant check's failure lines are quoted): each now plays clean.
 */
describe('the soak on the seeds and the case that caught its faults', { timeout: 4 * STARTUP_TIMEOUT_MS }, () => {
    it('a death inside the clear window and a watched revive leave a level that ends', async () => {
        let killed = false;
        const r = await soakRun({
            seed: 5,
            playMs: 120_000,
            restartChance: 0,
            goalShare: 1,
            meddle: () => {
                const reader = zk.levelReader as { _clearing?: boolean } | undefined;
                const leader = zk.player as (LeaderEntity & { _invincible: boolean }) | undefined;
                if (killed || !zk.game._playing || !reader?._clearing || !leader || leader._death) return;
                killed = true;
                ZuvoAdSdkStandIn.current?.setSwitches({ video: 'grant' });
                leader._invincible = false;
                leader.changeHP(-(leader.basicsHP + 1));
            },
        });
        expect(killed).toBe(true);
        expect(r.revivesTaken).toBeGreaterThan(0);
        // Before the mend: "soft-lock: level 1-1 runs unpaused with no enemy and no item left for 3 s without its end".
        expect(r.failures).toEqual([]);
        expect(r.won).toBeGreaterThan(1);
    });

    it('the granny and the masked monster of level 1-4 face a leader on any side (seed 3)', async () => {
        const r = await soakRun({ seed: 3, playMs: 120_000, restartChance: 0, goalShare: 1 });
        // Before the mend: "the GrannyEntity at (133, 30) has turned for 3 s without facing its target:
        // yaw 3.2° toward 258.5°, error 104.7° (26.8° 3 s before)".
        expect(r.failures).toEqual([]);
    });

    it('the goal-directed player walks on past a corridor’s corner to the last item of level 1-2 (seed 188)', async () => {
        const r = await soakRun({ seed: 188, playMs: 300_000 });
        // Before the mend: "the goal-directed player's level 1-2 has lasted 4 minutes without its end", the bot
        // stepping over the corner of its path and back at every decision, a buff item left in the start room.
        expect(r.failures).toEqual([]);
    });

    it('the goal-directed player leaves a room’s corner past a trap’s margin for the last item of level 2-3 (seed 1035)', async () => {
        const r = await soakRun({ seed: 1035, playMs: 300_000 });
        // Before the mend: "the goal-directed player's level 2-3 has lasted 4 minutes without its end", the bot
        // standing in the corner it had fought the spiders from, every way out passing within a trap's margin,
        // the buff item of the start room left.
        expect(r.failures).toEqual([]);
        expect(r.won).toBeGreaterThan(2);
    });

    it('a restart between the reward popup’s claim and its coin keeps the gold (seed 8)', async () => {
        const r = await soakRun({ seed: 8, playMs: PLAY_MS, restartChance: 0.02, goalShare: 0.75 });
        // Before the mend: "restart point 2 (between the claim of 200 gold on the reward popup and its pay):
        // 200 gold counted on the reward popup at its claim is neither in the store nor claimable again".
        expect(r.failures).toEqual([]);
        // The claim now pays at once: the restart points that followed it found the gold in the store.
        expect(r.results.reward).toBeGreaterThan(0);
        expect(r.restarts.length).toBeGreaterThan(1);
    });
});

describe('the soak’s watch of an enemy turning toward its target', () => {
    const frames = Math.round((2 * TURN_MS) / FRAME_MS);
    /** Turns a tenth of the way each frame, with the yaw read back in (−180°, 180°] as the engine gives it. */
    const turn = (yaw: number, target: number, wrapped: boolean) => {
        let d = target - yaw;
        if (wrapped) d = ((((d + 180) % 360) + 360) % 360) - 180;
        const next = yaw + 0.1 * d;
        return ((((next + 180) % 360) + 360) % 360) - 180;
    };
    it.each([
        // A target yaw in (0°, 360°] past the wrap of the yaw read back: the turn never arrives.
        ['spins toward 270° from −90° by the unwrapped difference', -90, () => 270, false, true],
        ['spins toward 200° from 170° by the unwrapped difference', 170, () => 200, false, true],
        ['reaches 270° from −90° by the wrapped difference', -90, () => 270, true, false],
        ['reaches 200° from 170° by the wrapped difference', 170, () => 200, true, false],
        ['follows a target circling at 60° a second', 0, (f: number) => f, true, false],
        ['reaches −120° from 100° by the unwrapped difference (no wrap crossed)', 100, () => -120, false, false],
    ])('%s', (_name, start, target: (frame: number) => number, wrapped, lost) => {
        const watch = new TurnWatch();
        const enemy = {};
        let yaw = start;
        const found: string[] = [];
        for (let f = 0; f < frames; f++) {
            const t = target(f);
            yaw = turn(yaw, t, wrapped);
            const why = watch.frame(enemy, yaw, t);
            if (why) found.push(why);
        }
        expect(found).toHaveLength(lost ? 1 : 0);
        if (lost)
            expect(found[0]).toMatch(
                /has turned for 3 s \(\d+° more than its target moved\) without facing its target/,
            );
    });

    it('an enemy standing still off its target is not turning', () => {
        const watch = new TurnWatch();
        const enemy = {};
        for (let f = 0; f < frames; f++) expect(watch.frame(enemy, 10, 10 + 2 * FACING_SLACK_DEG)).toBeNull();
    });
});

describe('the soak’s check of each write', () => {
    it.each([
        ['{"gold":12,"strengthNum":3,"power":20,"key":0}', null],
        ['{"gold":-5,"strengthNum":3,"power":20,"key":0}', 'gold is -5'],
        ['{"gold":1.5,"strengthNum":3,"power":20,"key":0}', 'gold is 1.5'],
        // NaN is saved by JSON as null.
        ['{"gold":null,"strengthNum":3,"power":20,"key":0}', 'gold is null'],
        ['{"gold":"12","strengthNum":3,"power":20,"key":0}', 'gold is "12"'],
        ['{"gold":12,"power":20,"key":0}', 'strengthNum is undefined'],
        ['{"gold":12,', 'the text is not JSON'],
        ['[1]', 'not a record'],
    ])('User_data_pig %s → %s', (text, problem) => {
        expect(checkRecordText('User_data_pig', text)).toBe(problem);
    });

    it('finds a pig with fractional or negative fragments', () => {
        expect(checkRecordText('data_pig', '{"pigLv":[{"fragment":3},{"fragment":-1}]}')).toBe(
            'pigLv[1].fragment is -1',
        );
        expect(checkRecordText('data_pig', '{"pigLv":[{"fragment":0.5}]}')).toBe('pigLv[0].fragment is 0.5');
    });
});
