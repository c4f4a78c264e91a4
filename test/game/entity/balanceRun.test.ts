import { afterAll, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/core/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import type { UserDataModule } from '../../../src/game/data/UserDataModule.ts';
import { bootBattle } from '../../support/battle.ts';
import { BattleBot, type BotResult } from './battleBot.ts';
import { describeProgress, progressTo } from './playerProgress.ts';

/**
 * The balance run: a bot plays level 1 of every chapter with the real game
 * code and must clear each one with HP left; the HP left and the time taken
 * per level are printed.
 *
 * Each chapter is played with the save a player has when it unlocks: every
 * earlier chapter cleared once, in order (see playerProgress.ts). So
 * chapter 1 starts from a fresh save (experience level 1, a 500-HP leader,
 * pigs 1001, 1002 and 1004 at level 1, no talents); chapter 2 from
 * experience level 3 with pigs 1005 and 1007 unlocked and the first clear's
 * fragments and gold spent in the pig pen; chapter 3 from level 5 with every
 * pig unlocked; chapters 4 and 5 from levels 6 and 8.
 *
 * The bot plays wary, as in the chapter run and the soak: it keeps out of
 * the reach of the chasers it fights.
 *
 * Each level is played on a boot of its own, so a chapter run alone plays as
 * it does among the others. Every file a frame asks for lands before the next
 * frame, so the same save and seed give the same run on any machine, at any pace.
 */
const CHAPTERS = [1, 2, 3, 4, 5];
/** Game seconds a level may take before the bot has failed it. */
const LIMIT_S = 120;

const results: (BotResult & { save: string })[] = [];

/** Plays level 1 of `chapter` with the save of a player who has just unlocked it, its draws seeded by the chapter. */
async function playChapter(bot: BattleBot, chapter: number): Promise<BotResult & { save: string }> {
    // Each earlier clear draws from the seed of the chapter it unlocks, so every chapter's save is the one
    // the chapters played in order leave, whichever chapters run.
    const from = (zk.user as UserDataModule).UserData.chapter;
    if (from >= chapter) setRandomSeed(chapter);
    for (let c = from + 1; c <= chapter; c++) {
        setRandomSeed(c);
        progressTo(c);
    }
    const save = describeProgress();
    return { ...(await bot.play(chapter, LIMIT_S)), save };
}

function report(r: BotResult & { save: string }): string {
    const end = r.cleared ? 'cleared' : r.dead ? 'died' : 'timed out';
    return (
        `chapter ${r.chapter} level 1: ${end} in ${r.seconds} s, HP ${r.hpLeft}/${r.maxHp}, ` +
        `squad ${r.squad}, enemies left ${r.enemiesLeft} (${r.save})\n`
    );
}

/** Plays level 1 of `chapter` on a boot of its own, as a first launch would. */
async function playFresh(chapter: number): Promise<BotResult & { save: string }> {
    const boot = await bootBattle();
    const bot = new BattleBot(boot, true);
    try {
        return await playChapter(bot, chapter);
    } finally {
        bot.dispose();
        boot.dispose();
    }
}

describe('the balance run: level 1 of every chapter', () => {
    afterAll(() => {
        process.stdout.write(results.map(report).join(''));
    });

    it.each(CHAPTERS)(
        'a bot clears level 1 of chapter %i with HP left',
        async (chapter) => {
            const result = await playFresh(chapter);
            results.push(result);
            expect(result, JSON.stringify(result)).toMatchObject({ chapter, cleared: true, dead: false });
            expect(result.hpLeft).toBeGreaterThan(0);
            expect(result.seconds).toBeLessThan(LIMIT_S);
        },
        60000,
    );
});

describe('the balance run replayed', () => {
    it('a fresh boot plays level 1 of chapter 1 to the same HP and time with the same save and seed', async () => {
        const first = await playFresh(1);
        expect(first.cleared || first.dead, JSON.stringify(first)).toBe(true);
        expect(await playFresh(1)).toEqual(first);
    }, 120000);
});
