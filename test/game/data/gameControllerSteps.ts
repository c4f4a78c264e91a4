import { clock } from '../../../src/engine/core/clock.ts';
import { zk } from '../../../src/framework/ZK.ts';

/**
 * What the game controller does with the player data at launch, until the
 * controller itself exists: level reset, stamina credit, the first level
 * load's "today" level text, then the statistics' day refresh.
 */
export function controllerLaunch(): void {
    zk.user.resetRealLevel();
    zk.date.getGameIntervalTime();
    controllerLoadLevel();
    const last = zk.date.lastStartGameTime;
    zk.userLevel.setLastTime(last ? zk.date._getTimeFormatting(last) : '上一次游戏时间');
    zk.userLevel.setUpTime(zk.date._getTimeFormatting(new Date(clock.now())));
    zk.userLevel.resetShareCounts(0);
    zk.userLevel.resetVideoCounts(0);
    zk.userLevel.resetJoinGameCounts(0);
    zk.userLevel.resetGameLevel(0);
    if (!zk.date._checkLastGameDateIsToday()) {
        zk.userLevel.resetShareCounts(1);
        zk.userLevel.resetVideoCounts(1);
        zk.userLevel.resetJoinGameCounts(1);
        zk.userLevel.resetGameLevel(1);
        zk.userLevel.resetGameLevel(4);
        zk.userLevel.resetGameLevel(5);
        zk.user.addLegendBoxCounts(-5);
        zk.user.addFriedBoxCounts(-5);
    }
    zk.userLevel.addJoinGameCounts(1);
}

/** A level load: the level text goes on record while the previous launch was today. */
export function controllerLoadLevel(): void {
    if (zk.date._checkRefreshHourForLastStartGameExceedTodayStartGame()) {
        zk.userLevel.setTodayMaxLevel(`第${zk.user.getRealChapter()}章第${zk.user.getRealLevel()}关`);
    }
}

/** The end of a game as the controller counts it: won, lost, or a death that offers a revive. */
export function controllerFinish(outcome: 'won' | 'lost' | 'revive'): void {
    if (outcome === 'won') zk.userLevel.addGameLevelWinCounts(1);
    else if (outcome === 'lost') zk.userLevel.addGameLevelFailCounts(1);
    zk.userLevel.addGameLevelCounts(1);
}
