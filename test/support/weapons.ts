import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { setRandomSeed } from '../../src/engine/core/index.ts';
import { Sprite3D, type Vec3Like, Vector3 } from '../../src/engine/d3/index.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { Entity } from '../../src/game/entity/Entity.ts';
import type {
    BoxWall,
    CircularWall,
    HitTarget,
    LeaderTarget,
    LevelLists,
    Shooter,
} from '../../src/game/entity/BattleTargets.ts';
import type { Gun } from '../../src/game/entity/Gun.ts';
import { bootBattle } from './battle.ts';
import type { FrameworkBoot } from './bootFramework.ts';
import type { Headless } from './harness.ts';

/**
 * Small stand-ins for the objects weapons meet in battle: enemies that take
 * hits and leave the level's list when they die, a leader with the stats the
 * damage rules read, shooters with a fire point, and the level reader's
 * lists. Each records what was done to it.
 */

/** An enemy of the level's list: HP, death and removal as the enemy base does them. */
export class FakeEnemy extends Entity implements HitTarget {
    override entityType = Entity.NPC;
    _death = false;
    MaxHP = 1000;
    basicsHP = 1000;
    /** Every `changeHP` call, in order: [value, crit]. */
    hits: [number, boolean][] = [];
    /** Young added to the level's list when this enemy dies (a splitting spider). */
    young: FakeEnemy[] = [];

    changeHP(value: number, rate = false): void {
        if (this._death) return;
        this.hits.push([value, rate]);
        this.basicsHP += value;
        if (this.basicsHP > 0) return;
        this.basicsHP = 0;
        this._death = true;
        const list = (zk.levelReader as LevelLists).npcEntity;
        list.splice(list.indexOf(this), 1);
        for (const y of this.young) list.push(y);
        this.owner?.removeSelf();
    }

    get damageTaken(): number {
        return -this.hits.reduce((s, [v]) => s + v, 0);
    }
}

/** The leader with the crit, lifesteal and HP the damage rules read. */
export class FakeLeader extends Entity implements LeaderTarget {
    override entityType = Entity.LEADER;
    critDamag = 0;
    critDamagRate = 0;
    pipette = 0;
    /** Every `changeHP` call, in order. */
    changes: number[] = [];

    changeHP(value: number): void {
        if (!this.owner) return;
        this.changes.push(value);
    }
}

/**
 * A shooter with a fixed attack, rate, tier and fire point; it records the
 * clips asked for. Given a gun, it ticks it every unpaused frame and then
 * aims it at `target` (or holds fire), as a squad member's scan does.
 */
export class FakeShooter extends Entity implements Shooter {
    gunEntity: Gun | null = null;
    target: Entity | null = null;
    attackPower = 100;
    attackSpeed = 1;
    level = 1;
    TeamType = 0;
    fireNode: Sprite3D | null = null;
    anims: number[] = [];
    /** The masked monster's aim line, for the shooters that have one. */
    showSight?: () => void;
    hideSight?: () => void;
    private readonly _fire = new Vector3();

    get firePoint(): Vector3 {
        return this.fireNode ? this.fireNode.transform.getWorldPosition(this._fire) : this._fire.copy(this.getpos()!);
    }

    playAnim(index: number): void {
        this.anims.push(index);
    }

    override update(dt: number): void {
        const gun = this.gunEntity;
        if (!gun) return;
        if (this._pause) {
            gun.holdFire();
            return;
        }
        gun.update(dt);
        if (this.target) gun.fire(this.target);
        else gun.holdFire();
    }
}

/** Puts a new node with a `Cls` logic at `pos` under the battle scene (or `parent`). */
export function place<T extends Entity>(Cls: new () => T, pos: Vec3Like, name = Cls.name, parent = zk.scene3D): T {
    const node = new Sprite3D(name);
    parent.addChild(node);
    node.transform.position = pos;
    const logic = node.addComponent(Cls);
    node.entity = logic;
    // Shown, as the pools show the battle's objects, so that entities can be attached to it.
    logic.__active = true;
    return logic;
}

/** A squad shooter at `pos` with a fire node `fireHeight` above it. */
export function squadShooter(pos: Vec3Like, opts: Partial<FakeShooter> = {}, fireHeight = 0): FakeShooter {
    const s = place(FakeShooter, pos, 'pig');
    s.entityType = Entity.TEAM;
    Object.assign(s, opts);
    const fire = new Sprite3D('firePoint');
    s.owner!.addChild(fire);
    fire.transform.localPosition = { x: 0, y: fireHeight, z: 0 };
    s.fireNode = fire;
    return s;
}

/** An enemy at `pos` with `hp`. */
export function enemy(pos: Vec3Like, hp = 1000, maxHP = hp): FakeEnemy {
    const e = place(FakeEnemy, pos, 'enemy');
    e.basicsHP = hp;
    e.MaxHP = maxHP;
    return e;
}

/** A box wall with a fixed box (centre and half-size). */
export function boxWall(center: Vec3Like, extent: Vec3Like, entityType = Entity.WALL): BoxWall {
    return { entityType, bounds: { center, extent } };
}

/** A circular wall at `pos`. */
export function circularWall(pos: Vec3Like, radius: number): CircularWall {
    const at = new Vector3(pos.x, pos.y, pos.z);
    return { radius, getpos: () => at };
}

/** Installs a level reader with these lists and a leader at `leaderPos` as `zk.player`; gives both. */
export function level(
    enemies: FakeEnemy[] = [],
    walls: { box?: BoxWall[]; circular?: CircularWall[] } = {},
    leaderPos: Vec3Like = { x: 0, y: 0, z: -500 },
): { reader: LevelLists; leader: FakeLeader } {
    const reader: LevelLists = {
        npcEntity: enemies,
        wallEntity: walls.box ?? [],
        circularWallEntity: walls.circular ?? [],
    };
    zk.levelReader = reader;
    const leader = place(FakeLeader, leaderPos, 'leader');
    zk.player = leader;
    return { reader, leader };
}

/** Takes every fixture node out of the battle scene, leaving the scene's own camera, light and shared nodes. */
export function clearFixtures(): void {
    const scene = zk.scene3D as Sprite3D;
    for (const child of [...scene.children]) {
        if (['pig', 'enemy', 'leader', 'FakeShooter', 'FakeEnemy', 'FakeLeader'].includes(child.name)) child.destroy();
    }
    zk.levelReader = undefined;
    zk.player = undefined;
}

/** The battle world of a weapons test file: booted once, and emptied after every case. */
export interface WeaponsBattle {
    readonly boot: FrameworkBoot;
    readonly h: Headless;
}

/**
 * Boots the battle world for the file, and after each case hides every
 * shown entity, takes the fixtures away, seeds `random()` again and restores
 * any spies.
 */
export function useWeaponsBattle(): WeaponsBattle {
    let boot: FrameworkBoot | null = null;
    beforeAll(async () => {
        boot = await bootBattle();
    });
    afterAll(() => boot?.dispose());
    afterEach(() => {
        ZK.entity.hideAllEntity();
        clearFixtures();
        setRandomSeed(1);
        vi.restoreAllMocks();
    });
    return {
        get boot() {
            return boot!;
        },
        get h() {
            return boot!.h;
        },
    };
}
