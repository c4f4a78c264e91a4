/*
 * Leaves the home frame untouched for sixty game seconds in each of chapters 1 to 5 and checks
 * that the leader of the battle behind it keeps full health and that neither popup opens. Each
 * case first prepares a store for its chapter, then boots a game on that store, so the battle is
 * built from the save. Both boots work through the shared `zk`, which is why the preparing game is
 * disposed before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import { Scene } from '../../../src/engine/ui/index.ts';
import { MemoryStorageBackend } from '../../../src/framework/storage/MemoryStorageBackend.ts';
import { zk } from '../../../src/framework/ZK.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import type { UserDataModule } from '../../../src/game/data/UserDataModule.ts';
import { loadsLanded, STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { progressTo } from '../entity/playerProgress.ts';
import { bootHome, type HomeGame } from '../view/homeFrame.ts';

/** Game seconds a player may linger on the home frame. */
const IDLE_S = 60;
const POPUPS = ['view/resurrectionView.scene', 'view/failView.scene'];

/** Boots on `store` to the home frame and waits until level 1 has loaded behind it, its leader placed. */
async function homeWithBattle(store: MemoryStorageBackend): Promise<HomeGame> {
    const game = await bootHome({ store });
    // A timed-out wait yields a falsy result, so it is turned into an error here instead of
    // surfacing later as a failed read on a missing leader.
    if (!(await game.until(() => !!zk.player, 20_000))) throw new Error('no leader behind the home frame');
    await loadsLanded();
    return game;
}

/** The save of a player who has just unlocked `chapter`, played forward on a first launch and kept for the next. */
async function storeAt(chapter: number): Promise<MemoryStorageBackend> {
    const store = new MemoryStorageBackend();
    // Chapter 1 needs no play beforehand: an empty store boots as a new player.
    if (chapter === 1) return store;
    const first = await bootHome({ store });
    try {
        progressTo(chapter);
    } finally {
        first.dispose();
    }
    return store;
}

describe('lingering on the home frame', () => {
    it.each([1, 2, 3, 4, 5])(
        'chapter %i: a minute on the home frame leaves the idle leader unhurt and opens no revive or fail popup',
        async (chapter) => {
            const game = await homeWithBattle(await storeAt(chapter));
            try {
                expect((zk.user as UserDataModule).UserData.chapter).toBe(chapter);
                expect(game.reads.some((url) => url.endsWith(`level_${chapter}_1.lh`))).toBe(true);
                const leader = zk.player as LeaderEntity;
                const full = leader.basicsHP;
                // Starting from full health matters, since a leader already hurt before the minute
                // began would still pass the final comparison with `full`.
                expect(full).toBe(leader.MaxHP);
                for (let s = 0; s < IDLE_S; s++) {
                    // Time moves in sixty steps of one second, with loads settled after each, so
                    // whatever a step starts loading can take effect within the minute.
                    game.advanceMs(1000);
                    await loadsLanded();
                }
                const open = Scene.openedScenes.filter((s) => s.isOpened).map((s) => s.url);
                expect(open.filter((url) => POPUPS.includes(url))).toEqual([]);
                // Guards the check above, which an empty list of open scenes would also satisfy.
                expect(open).toContain('view/commonView.scene');
                expect(leader.basicsHP).toBe(full);
            } finally {
                game.dispose();
            }
        },
        3 * STARTUP_TIMEOUT_MS,
    );
});
