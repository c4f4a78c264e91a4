import { zk } from '../../../src/framework/ZK.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';
import type { DowerModule } from '../../../src/game/data/DowerModule.ts';
import type { PigDataModule, PigUIData } from '../../../src/game/data/PigDataModule.ts';
import type { UserDataModule } from '../../../src/game/data/UserDataModule.ts';
import { UserDataModuleConfig } from '../../../src/game/data/UserDataModuleConfig.ts';
import { canRaise } from '../../../src/game/view/DowerPageCell.ts';
import { MAX_UPGRADES, PRICE_STEPS } from '../../../src/game/view/DowerView.ts';
import { ExperienceView } from '../../../src/game/view/ExperienceView.ts';
import { STAMINA_BONUS, SuccessView } from '../../../src/game/view/SuccessView.ts';
import { UpgradeView } from '../../../src/game/view/UpgradeView.ts';

const user = () => zk.user as UserDataModule;
const pigs = () => zk.pig as PigDataModule;
const dower = () => zk.dower as DowerModule;

/**
 * The save of a player who has just unlocked a chapter: one who cleared every
 * earlier chapter once, in order, claimed each chapter's reward without a
 * video (the first clear of chapter 1 pays triple for free), and spent the
 * gold the way the result screens steer (the pig pen first, then the
 * talents). It is built through the player-data modules' own operations, in
 * the order the result screens call them, with the screens' own tables and
 * rules, so the battle reads the same save a player would bring.
 */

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
    const data = u.UserData;
    const gain = ExperienceView.getAddLevel(data, c);
    u.addExpLevel(gain.lv);
    data.lastExp = gain.value;
    data.expIndex = gain.index;
    u.saveUser();
    u.addGold(UpgradeView.basicCoin * gain.lv);
    u.addStrength(UpgradeView.basicStr * gain.lv);
    // The success screen: fragments for three unlocked pigs and the gold, then the stamina bonus.
    const first = data.chapter <= 1;
    const award = first ? SuccessView.FIRST_AWARD : SuccessView.getAward(c);
    const times = first ? 3 : 1;
    const chosen = Tools.RandomSome(pigs().getAllUnlockPig(), 3);
    for (let i = 0; i < chosen.length; i++) pigs().addTeamDebrisCounts(chosen[i]!.id, award.fragment[i]! * times);
    u.addGold(SuccessView.paidGold(award) * times);
    u.addStrength(STAMINA_BONUS);
    // The unlock windows, one per pig, each lifting its pig to level 1; the last one moves the chapter on.
    for (const id of SuccessView._getNeedUnlockPigId(c)) {
        if (pigs().getPigUnlockState(id)) continue;
        pigs().addTeamLevel(id, 1);
        pigs().addUnlockPigId(id);
    }
    u.addLevel();
    spend();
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
    while (data.dowerCounts < MAX_UPGRADES && data.gold >= data.dowerGold) {
        const open = dower().getAllDowerData().dower.filter(canRaise);
        const talent = Tools.RandomOne(open);
        if (!talent) break;
        u.addGold(-data.dowerGold);
        dower().addDowerLevel(talent.dowerId, 1);
        data.dowerGold += Tools.RandomOne(PRICE_STEPS)!;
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
