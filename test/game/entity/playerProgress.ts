import { zk } from '../../../src/framework/ZK.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';
import type { DowerModule } from '../../../src/game/data/DowerModule.ts';
import type { PigDataModule, PigUIData } from '../../../src/game/data/PigDataModule.ts';
import type { UserDataModule } from '../../../src/game/data/UserDataModule.ts';
import { UserDataModuleConfig } from '../../../src/game/data/UserDataModuleConfig.ts';

const user = () => zk.user as UserDataModule;
const pigs = () => zk.pig as PigDataModule;
const dower = () => zk.dower as DowerModule;

/**
 * The save of a player who has just unlocked a chapter: one who cleared every
 * earlier chapter once, in order, claimed each chapter's reward without a
 * video, and spent the gold the way the result screens steer (the pig pen
 * first, then the talents). It is built through the player-data modules'
 * own operations, in the order the result screens call them, so the battle
 * reads the same save a player would bring.
 *
 * The result screens' rules are written out here until those screens are in
 * the game; the tables are theirs.
 */

/** The experience each step of the experience index costs. */
const NEED_EXP = Array.from({ length: 20 }, (_, i) => 10 * (i + 1));
/** The experience a chapter's clear earns, by chapter. */
const CHAPTER_EXP = [40, 64, 80, 96, 120];
/** The success screen's award, by chapter; the first clear of chapter 1 pays the first-clear award tripled, free. */
const AWARD = [
    { gold: 100, fragment: [2, 2, 2] },
    { gold: 160, fragment: [1, 3, 4] },
    { gold: 200, fragment: [2, 3, 5] },
    { gold: 240, fragment: [3, 6, 9] },
    { gold: 300, fragment: [3, 7, 12] },
];
const FIRST_CLEAR = { gold: 300, fragment: [30, 30, 30] };
/** The pigs a chapter's clear unlocks, by chapter. */
const UNLOCKS: Readonly<Record<number, readonly number[]>> = { 1: [1005, 1007], 2: [1003, 1006] };
/** Gold per experience level gained, paid by the upgrade screen (with 5 stamina each). */
const GOLD_PER_LEVEL = 50;
/** The talents tab raises the next price by one of these, drawn at random. */
const TALENT_PRICE_STEPS = [300, 200, 500];

/** Plays the save forward to the moment `chapter` unlocks, from a fresh one. */
export function progressTo(chapter: number): void {
    for (let c = user().UserData.chapter; c < chapter; c++) clearChapter(c);
}

/** What clearing chapter `c` for the first time leaves in the save. */
export function clearChapter(c: number): void {
    const u = user();
    u.setRealChapter(c);
    u.resetRealLevel();
    // Every level but the last: the load-level screen's step.
    const levels = UserDataModuleConfig.LevelCountNow[c - 1]!;
    for (let l = 1; l < levels; l++) u.addLevel();
    // The experience screen, then the upgrade screen.
    const gained = gainExperience(c);
    u.addGold(GOLD_PER_LEVEL * gained);
    u.addStrength(5 * gained);
    // The success screen: gold and fragments for three unlocked pigs.
    const award = u.UserData.chapter <= 1 ? FIRST_CLEAR : AWARD[c - 1]!;
    const chosen = Tools.RandomSome(pigs().getAllUnlockPig(), 3);
    for (let i = 0; i < chosen.length; i++) pigs().addTeamDebrisCounts(chosen[i]!.id, award.fragment[i]!);
    u.addGold(award.gold);
    u.addStrength(10);
    // The unlock windows, one per pig, each lifting its pig to level 1; the last one moves the chapter on.
    for (const id of UNLOCKS[c] ?? []) {
        if (pigs().getPigUnlockState(id)) continue;
        pigs().addTeamLevel(id, 1);
        pigs().addUnlockPigId(id);
    }
    u.addLevel();
    spend();
}

/** The experience screen's gain: at least one step of the index, as many as the carried experience pays. */
function gainExperience(c: number): number {
    const data = user().UserData;
    let remaining = data.lastExp + CHAPTER_EXP[c - 1]!;
    const from = Math.min(data.expIndex, 18);
    let i = from;
    for (;;) {
        remaining -= NEED_EXP[i]!;
        if (remaining < NEED_EXP[i + 1]!) break;
        i++;
    }
    const steps = i + 1 - from;
    user().addExpLevel(steps);
    data.lastExp = remaining;
    data.expIndex = i + 1;
    user().saveUser();
    return steps;
}

/**
 * The shopping after a clear: in the pig pen, the cheapest upgrade the gold
 * and the pig's fragments pay for, again and again (the first unlocked pig
 * first on a tie); then a talent while the gold pays its price. The talents
 * tab draws the talent, and the step of its next price, at random.
 */
function spend(): void {
    const u = user();
    for (;;) {
        let best: PigUIData | null = null;
        for (const p of pigs().getAllUnlockPig()) {
            if (p.lv < 1 || p.lv >= 10) continue;
            const gold = p.needGold[p.lv - 1]!;
            if (p.fragment < p.maxFragment[p.lv - 1]! || u.UserData.gold < gold) continue;
            if (!best || gold < best.needGold[best.lv - 1]!) best = p;
        }
        if (!best) break;
        u.addGold(-best.needGold[best.lv - 1]!);
        pigs().addTeamDebrisCounts(best.id, -best.maxFragment[best.lv - 1]!);
        pigs().addTeamLevel(best.id, 1);
    }
    const data = u.UserData;
    while (data.dowerCounts < 30 && data.gold >= data.dowerGold) {
        const open = dower()
            .getAllDowerData()
            .dower.filter((d) => d.unlock === 1 && d.lv < 5);
        const talent = Tools.RandomOne(open);
        if (!talent) break;
        u.addGold(-data.dowerGold);
        dower().addDowerLevel(talent.dowerId, 1);
        data.dowerGold += Tools.RandomOne(TALENT_PRICE_STEPS)!;
        data.dowerCounts++;
        u.saveUser();
    }
}

/** A one-line account of the save, for the balance run's report. */
export function describeProgress(): string {
    const data = user().UserData;
    const roster = pigs()
        .getAllUnlockPig()
        .map((p) => `${p.id}:${p.lv}`)
        .join(' ');
    const talents = dower()
        .getAllDowerData()
        .dower.filter((d) => d.lv > 0)
        .map((d) => `${d.dowerId}:${d.lv}`)
        .join(' ');
    return `exp ${data.expLevel}, gold ${data.gold}, pigs ${roster}, talents ${talents || 'none'}`;
}
