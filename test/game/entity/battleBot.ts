import { Vector3 } from '../../../src/engine/d3/index.ts';
import { PathFinder } from '../../../src/engine/nav/index.ts';
import { VecUtil } from '../../../src/framework/utils/VecUtil.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { Entity } from '../../../src/game/battle/Entity.ts';
import type { LeaderEntity } from '../../../src/game/battle/LeaderEntity.ts';
import type { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import { NavMesh } from '../../../src/game/battle/NavMesh.ts';
import type { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { CookEntity } from '../../../src/game/entity/CookEntity.ts';
import { DogEntity } from '../../../src/game/entity/DogEntity.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';

/** What one level played by the bot came to. */
export interface BotResult {
    chapter: number;
    cleared: boolean;
    dead: boolean;
    /** Seconds of game time from the level's start to its clear (or to the end of the try). */
    seconds: number;
    hpLeft: number;
    maxHp: number;
    squad: number;
    enemiesLeft: number;
}

/** Frames between two decisions of the bot; the joystick holds its last push meanwhile. */
const THINK_EVERY = 6;
/** How close the bot walks to an enemy: inside every squad gun's range, outside most contact. */
const STAND_OFF = 60;
/** An enemy closer than this makes the bot step away from it first. */
const TOO_CLOSE = 35;
/** The distance the bot keeps from an enemy that chases and strikes in melee. */
const CHASER_DISTANCE = 55;
/** The pig the bot picks from a cage: the rifle pig. */
const PICK = 1001;

const _from = new Vector3();
const _to = new Vector3();
const _joy = new Vector3();

/**
 * Plays the level in the battle scene the way a player would, with the
 * screens stood in for: the HUD's "gameBegin", the pig choice (the rifle pig),
 * the reward wheel, the skill choice (the first row) all answered through the
 * bus as those screens answer. It walks the navigation mesh to the nearest
 * cage while it has no squad, then to the nearest enemy, stopping short of it
 * so the squad shoots, then to whatever tracked item is left.
 */
export class BattleBot {
    private _screens = 0;
    private _cleared = false;
    private _path: Vector3[] = [];
    private _target: Entity | null = null;

    constructor(private readonly boot: FrameworkBoot) {
        ZK.event.on('game_cleared', this, () => {
            this._cleared = true;
        });
    }

    /** Starts the run at level 1 of `chapter` and plays until the level is cleared, the leader dies or `limitS` passes. */
    async play(chapter: number, limitS: number, stepMs = 1000 / 60): Promise<BotResult> {
        const h = this.boot.h;
        zk.user.UserData.realChapter = chapter;
        zk.user.resetRealLevel();
        zk.game.reloadGame();
        if (!(await h.until(() => zk.game.curLevelNode?.parent === zk.scene3D, 20000)))
            throw new Error(`level 1 of chapter ${chapter} did not load`);
        this.skipScreens();
        if (!zk.game.startGame()) throw new Error('no stamina to start a run');
        zk.game.recoveryGame();
        ZK.event.emit('gameBegin');
        this._cleared = false;
        const frames = Math.round((limitS * 1000) / stepMs);
        let f = 0;
        let dead = false;
        for (; f < frames && !this._cleared; f++) {
            if (f % THINK_EVERY === 0) this.think();
            h.advance(1, stepMs);
            const leader = zk.player as LeaderEntity;
            if (leader._death) {
                dead = true;
                break;
            }
        }
        ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
        const leader = zk.player as LeaderEntity;
        const reader = zk.levelReader as LevelSceneReader;
        return {
            chapter,
            cleared: this._cleared,
            dead,
            seconds: Math.round((f * stepMs) / 100) / 10,
            hpLeft: leader.basicsHP,
            maxHp: leader.MaxHP,
            squad: leader.teamMember.length,
            enemiesLeft: reader.npcEntity.length,
        };
    }

    /** Leaves the screens opened so far unanswered. */
    skipScreens(): void {
        this._screens = this.boot.screen.opened.length;
    }

    dispose(): void {
        ZK.event.offAllCaller(this);
    }

    /** One decision: answers the popups the battle opened, then steers. */
    think(): void {
        this._frames += THINK_EVERY;
        const opened = this.boot.screen.opened;
        while (this._screens < opened.length) this._answer(opened[this._screens++]!.url);
        if (zk.game._pause) return;
        this._steer();
    }

    private _answer(url: string): void {
        switch (url) {
            case 'view/pigSelectionView.scene': {
                const pig = zk.pig.setSelectPig(PICK);
                zk.game.recoveryGame();
                ZK.event.emit('pigSelect', pig);
                break;
            }
            case 'view/turntableView.scene':
                zk.game.recoveryGame();
                ZK.event.emit('game_turnTable');
                break;
            case 'view/skillView.scene':
                zk.game.recoveryGame();
                ZK.event.emit('game_buff');
                break;
        }
    }

    private _steer(): void {
        const leader = zk.player as LeaderEntity;
        const reader = zk.levelReader as LevelSceneReader;
        const at = leader.getpos();
        if (!at) return;
        const enemies = reader.npcEntity as BaseNpc[];
        const items = reader.itemEntity;
        const needSquad = leader.teamMember.length === 0;
        // Back off from a chaser (cook or dog) that comes too close, and, with a squad, from anything.
        const close = nearest(at, needSquad ? enemies.filter(isChaser) : enemies);
        const cp = close?.getpos();
        const keep = close && isChaser(close) ? CHASER_DISTANCE : TOO_CLOSE;
        if (cp && Math.hypot(cp.x - at.x, cp.z - at.z) < keep) {
            this._path.length = 0;
            this._push(at.x - cp.x, at.z - cp.z);
            return;
        }
        const cages = items.filter((i) => i.owner?.name.includes('cage') && !(i as { isMeet?: boolean }).isMeet);
        const target = needSquad && cages.length ? nearest(at, cages) : (nearest(at, enemies) ?? nearest(at, items));
        if (!target?.getpos()) {
            this._push(0, 0);
            return;
        }
        const goal = target.getpos()!;
        const isEnemy = enemies.includes(target as BaseNpc);
        const d = Math.hypot(goal.x - at.x, goal.z - at.z);
        if (isEnemy && d < STAND_OFF) {
            // Circle it while the squad shoots: a leader standing still takes every bomb and bottle.
            const side = Math.floor(this._frames / 90) % 2 ? 1 : -1;
            this._push((goal.z - at.z) * side, -(goal.x - at.x) * side);
            return;
        }
        if (target !== this._target || this._path.length === 0 || this._stale++ > 10) {
            this._target = target;
            this._stale = 0;
            _from.set(at.x, 0, at.z);
            _to.set(goal.x, 0, goal.z);
            this._path = PathFinder.shared.findPath(_from, _to, NavMesh.ZONE, 0) ?? [_to.clone()];
        }
        while (this._path.length > 1 && Math.hypot(this._path[0]!.x - at.x, this._path[0]!.z - at.z) < 3)
            this._path.shift();
        const next = this._path[0] ?? goal;
        this._push(next.x - at.x, next.z - at.z);
    }

    private _stale = 0;
    private _frames = 0;

    /** Pushes the joystick so the leader walks along world (dx, dz); (0, 0) lets go. */
    private _push(dx: number, dz: number): void {
        const len = Math.hypot(dx, dz);
        if (len < 1e-6) {
            ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
            return;
        }
        // The leader walks along minus the stick turned by −45°: turn the wanted way back by +45°.
        VecUtil.RotateYOfVec({ x: -dx / len, y: 0, z: -dz / len }, 45, _joy);
        ZK.event.emit('OnMove', { x: _joy.x, y: 1, z: _joy.z });
    }
}

/** The cook and the dog (and their bosses) chase the leader and strike in melee. */
function isChaser(e: BaseNpc): boolean {
    return e instanceof CookEntity || e instanceof DogEntity;
}

function nearest<T extends Entity>(at: Vector3, list: readonly T[]): T | null {
    let best: T | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const e of list) {
        const p = e.owner && !e.owner.destroyed && e.owner.activeInHierarchy ? e.getpos() : undefined;
        if (!p) continue;
        const d = at.distanceToSquared(p);
        if (d < bestD) {
            bestD = d;
            best = e;
        }
    }
    return best;
}
