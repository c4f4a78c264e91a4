import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/core/index.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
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
 * Every file a frame asks for lands before the next frame, so the same save
 * and seed give the same run on any machine, at any pace.
 */
const CHAPTERS = [1, 2, 3, 4, 5];
/** Game seconds a level may take before the bot has failed it. */
const LIMIT_S = 120;

const results: (BotResult & { save: string })[] = [];

/** Plays level 1 of `chapter` with the save of a player who has just unlocked it, its draws seeded by the chapter. */
async function playChapter(bot: BattleBot, chapter: number): Promise<BotResult & { save: string }> {
    setRandomSeed(chapter);
    progressTo(chapter);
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

describe('the balance run: level 1 of every chapter', () => {
    let boot: FrameworkBoot;
    let bot: BattleBot;

    beforeAll(async () => {
        boot = await bootBattle();
        bot = new BattleBot(boot);
    }, 30000);
    afterAll(() => {
        bot.dispose();
        boot.dispose();
        process.stdout.write(results.map(report).join(''));
    });

    it.each(CHAPTERS)(
        'a bot clears level 1 of chapter %i with HP left',
        async (chapter) => {
            const result = await playChapter(bot, chapter);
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
        const first = results.find((r) => r.chapter === 1);
        expect(first, 'the balance run played chapter 1').toBeDefined();
        const boot = await bootBattle();
        const bot = new BattleBot(boot);
        try {
            const again = await playChapter(bot, 1);
            expect(again).toEqual(first);
        } finally {
            bot.dispose();
            boot.dispose();
        }
    }, 60000);
});
