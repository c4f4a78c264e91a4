import { Sprite3D, type Vec3Like } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { PigBattleData } from '../../../src/game/data/PigDataModule.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { LeaderEntity, LeaderSpawnData } from '../../../src/game/entity/LeaderEntity.ts';
import type { HitTarget } from '../../../src/game/entity/BattleTargets.ts';

/** The controller as the squad reaches it: every call recorded, the pause flag kept as the real one does. */
export class FakeGame {
    calls: [string, any?][] = [];
    paused = false;

    pauseGame(): void {
        this.calls.push(['pauseGame']);
        if (this.paused) return;
        this.paused = true;
        ZK.event.emit('game_pause');
    }

    recoveryGame(): void {
        this.calls.push(['recoveryGame']);
        if (!this.paused) return;
        this.paused = false;
        ZK.event.emit('game_recovery');
    }

    finishGame(data: any): void {
        this.calls.push(['finishGame', data]);
    }

    showPigSelect(): void {
        this.calls.push(['showPigSelect']);
        this.pauseGame();
    }

    showTurntableView(): void {
        this.calls.push(['showTurntableView']);
        this.pauseGame();
    }

    /** The data of every call named `name`, in order. */
    of(name: string): any[] {
        return this.calls.filter((c) => c[0] === name).map((c) => c[1]);
    }
}

/** The level reader's lists and its removal of tracked items. */
export class FakeLevelReader {
    npcEntity: HitTarget[] = [];
    wallEntity: unknown[] = [];
    circularWallEntity: unknown[] = [];
    removed: [unknown, number][] = [];

    delectEntityItem(item: unknown, type: number): void {
        this.removed.push([item, type]);
    }
}

/** An enemy standing at `pos` in the battle scene: a plain battle entity with the members a target has. */
export function enemyAt(pos: Vec3Like, dead = false): HitTarget {
    const node = new Sprite3D('enemy');
    zk.scene3D.addChild(node);
    node.transform.position = pos;
    const enemy = node.addComponent(Entity) as unknown as HitTarget & { MaxHP: number };
    node.entity = enemy;
    enemy.entityType = Entity.NPC;
    enemy._death = dead;
    (enemy as any).changeHP = () => undefined;
    return enemy;
}

/** A picked pig's battle record; `primary` false gives the high tier. */
export function pig(type: number, primary = true): PigBattleData {
    return {
        id: type,
        attack: 10 * type,
        attackInterval: { lv1: 1, lv2: 1 },
        attackRange: { lv1: 70, lv2: 90 },
        bulletSpeed: { lv1: 120, lv2: 150 },
        attackSpeed: { lv1: 5, lv2: 6 },
        primary,
    };
}

export function leaderSpawn(over: Partial<LeaderSpawnData> = {}): LeaderSpawnData {
    return {
        position: { x: 0, y: 1, z: 0 },
        id: 1,
        basicsMaxHP: 700,
        dower: {},
        dragonPig: false,
        powerAdd: 0,
        ...over,
    };
}

/**
 * Puts the fakes on `zk` (controller, level reader) and empties the run's
 * picks; `zk.player` becomes each leader shown with `showLeader`.
 */
export function installFakes(): {
    game: FakeGame;
    reader: FakeLevelReader;
    showLeader(data?: Partial<LeaderSpawnData>): LeaderEntity;
} {
    const game = new FakeGame();
    const reader = new FakeLevelReader();
    zk.game = game;
    zk.levelReader = reader;
    zk.pig.cleanGameAllPig();
    return {
        game,
        reader,
        showLeader(data = {}) {
            const leader = ZK.entity.showLeader(leaderSpawn(data)) as LeaderEntity;
            zk.player = leader;
            return leader;
        },
    };
}

/** Hides every shown entity and removes what the fakes put on `zk`. */
export function clearBattle(): void {
    ZK.entity.hideAllEntity();
    for (const key of ['game', 'levelReader', 'player']) delete zk[key];
}
