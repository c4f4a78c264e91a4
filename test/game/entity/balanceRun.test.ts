import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/core/index.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { BattleBot, type BotResult } from './battleBot.ts';
import { describeProgress, progressTo } from './playerProgress.ts';

/**
 * The balance run, on demand (BALANCE_RUN=1): a bot plays level 1 of every
 * chapter with the real game code and prints the HP left and the time taken
 * per level.
 *
 * Each chapter is played with the save a player has when it unlocks: every
 * earlier chapter cleared once, in order (see playerProgress.ts). So
 * chapter 1 starts from a fresh save (experience level 1, a 500-HP leader,
 * pigs 1001, 1002 and 1004 at level 1, no talents); chapter 2 from
 * experience level 3 with pigs 1005 and 1007 unlocked and the first clear's
 * fragments and gold spent in the pig pen; chapter 3 from level 5 with every
 * pig unlocked and a first talent bought; chapters 4 and 5 from levels 6 and
 * 8. A level-1 leader in chapter 5 is not a player the game ever sees.
 *
 * It takes a few seconds, but it stays opt-in: it measures the balance
 * rather than checking a rule, and its outcome still moves from one machine
 * run to the next (the engine time a level's load takes changes the phases
 * of the battle's timers).
 */
const CHAPTERS = [1, 2, 3, 4, 5];

describe.skipIf(process.env.BALANCE_RUN !== '1')('the balance run: level 1 of every chapter', () => {
    let boot: FrameworkBoot;
    let bot: BattleBot;
    const results: (BotResult & { save: string })[] = [];

    beforeAll(async () => {
        boot = await bootBattle();
        bot = new BattleBot(boot);
    }, 30000);
    afterAll(() => {
        bot.dispose();
        boot.dispose();
        console.info(
            results
                .map(
                    (r) =>
                        `chapter ${r.chapter}: ${r.cleared ? 'cleared' : r.dead ? 'died' : 'timed out'} in ${r.seconds} s, ` +
                        `HP ${r.hpLeft}/${r.maxHp}, squad ${r.squad}, enemies left ${r.enemiesLeft} (${r.save})`,
                )
                .join('\n'),
        );
    });

    it.each(CHAPTERS)(
        'a bot clears level 1 of chapter %i with HP left',
        async (chapter) => {
            setRandomSeed(chapter);
            progressTo(chapter);
            const save = describeProgress();
            const result = await bot.play(chapter, 240);
            results.push({ ...result, save });
            expect(result, JSON.stringify(result)).toMatchObject({ cleared: true, dead: false });
            expect(result.hpLeft).toBeGreaterThan(0);
        },
        120000,
    );
});
