import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/core/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { BattleBot, type BotResult } from './battleBot.ts';

/**
 * The balance run, on demand (BALANCE_RUN=1): a bot plays level 1 of every
 * chapter with the real game code and prints the HP left and the time taken
 * per level. It is opt-in because it measures the game's balance rather than
 * checking a rule: it needs the squad to carry its real guns.
 */
describe.skipIf(process.env.BALANCE_RUN !== '1')('the balance run: level 1 of every chapter', () => {
    let boot: FrameworkBoot;
    let bot: BattleBot;
    const results: BotResult[] = [];

    beforeAll(async () => {
        boot = await bootBattle();
        bot = new BattleBot(boot);
    }, 30000);
    afterAll(() => {
        bot.dispose();
        boot.dispose();
        console.info(JSON.stringify(results));
    });

    it.each([1, 2, 3, 4, 5])(
        'a bot clears level 1 of chapter %i with HP left',
        async (chapter) => {
            setRandomSeed(chapter);
            zk.user.UserData.strengthNum = zk.user.UserData.maxStrength;
            const result = await bot.play(chapter, 240);
            results.push(result);
            expect(result, JSON.stringify(result)).toMatchObject({ cleared: true, dead: false });
            expect(result.hpLeft).toBeGreaterThan(0);
        },
        120000,
    );
});
