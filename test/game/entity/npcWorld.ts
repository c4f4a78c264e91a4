import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import {
    AnimationClip,
    Animator,
    BlinnPhongMaterial,
    MeshSprite3D,
    PrimitiveMesh,
    Sprite3D,
    type Vec3Like,
    Vector3,
} from '../../../src/engine/d3/index.ts';
import { CapsuleColliderShape, CharacterController } from '../../../src/engine/physics/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { NpcData } from '../../../src/game/entity/BaseNpc.ts';
import { NPCConfig } from '../../../src/game/entity/NPCConfig.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';

/** The leader as enemies and hazards see it: a position, a damage reduction and a record of its HP changes. */
export class FakeLeader extends Entity {
    override entityType = Entity.LEADER;
    unDamag = 0;
    changes: number[] = [];
    changeHP(value: number): void {
        this.changes.push(value);
    }
    finishGame(): void {}
    showTeamMember(_pig: unknown): void {}
}

/** The level reader's lists and the calls made to it. */
export class FakeReader {
    npcEntity: Entity[] = [];
    itemEntity: Entity[] = [];
    wallEntity: unknown[] = [];
    circularWallEntity: unknown[] = [];
    removed: { entity: Entity; group: number; npcsLeft: number }[] = [];
    added: Entity[] = [];
    delectEntityItem(entity: Entity, group = 1): void {
        const list = group === 1 ? this.npcEntity : group === 4 ? this.itemEntity : null;
        const i = list ? list.indexOf(entity) : -1;
        if (list && i >= 0) list.splice(i, 1);
        this.removed.push({ entity, group, npcsLeft: this.npcEntity.length });
    }
    addtEntityItem(entity: Entity): void {
        this.npcEntity.push(entity);
        this.added.push(entity);
    }
}

/** The controller's part the battle objects call: the pause with its one owner, the flash material, the popups. */
export class FakeGame {
    _pause = false;
    isBossLevel = false;
    BlinnMater = new BlinnPhongMaterial();
    calls: string[] = [];
    skillCounts: number[] = [];
    pauseGame(): void {
        this.calls.push('pause');
        if (this._pause) return;
        this._pause = true;
        ZK.event.emit('game_pause');
    }
    recoveryGame(): void {
        this.calls.push('recovery');
        if (!this._pause) return;
        this._pause = false;
        ZK.event.emit('game_recovery');
    }
    showSkillView(count: number): void {
        this.skillCounts.push(count);
        this.pauseGame();
    }
    showPigSelect(): void {
        this.calls.push('pigSelect');
        this.pauseGame();
    }
}

/** Random walkable points handed out in turn (the point asked about, moved by its range, when the list is empty). */
export class FakeNav {
    points: Vector3[] = [];
    asked: { pos: Vector3; range: number }[] = [];
    getRandomNode(pos: Vec3Like, range = 3): Vector3 {
        this.asked.push({ pos: new Vector3(pos.x, pos.y, pos.z), range });
        return this.points.shift() ?? new Vector3(pos.x + range, pos.y, pos.z);
    }
}

export interface NpcWorld {
    boot: FrameworkBoot;
    leader: FakeLeader;
    reader: FakeReader;
    game: FakeGame;
    nav: FakeNav;
    /** The level node of the current case, in the battle scene. */
    level: Sprite3D;
    /** Frames of 1/60 s. */
    frames(n: number): void;
    ms(ms: number, step?: number): void;
}

/**
 * The real battle world (assets preloaded, factories bound) with a fake
 * leader, reader, controller and navigation for every case, and a fresh level
 * node in the battle scene.
 */
export function useNpcWorld(): NpcWorld {
    const w = {} as NpcWorld;
    beforeAll(async () => {
        w.boot = await bootBattle();
        w.frames = (n) => w.boot.h.advance(n);
        w.ms = (ms, step) => w.boot.h.advanceMs(ms, step);
    }, 30000);
    afterAll(() => w.boot.dispose());
    beforeEach(() => {
        w.leader = leaderAt(0, 0);
        w.reader = new FakeReader();
        w.game = new FakeGame();
        w.nav = new FakeNav();
        zk.player = w.leader;
        zk.levelReader = w.reader;
        zk.game = w.game;
        zk.nav = w.nav;
        w.level = new Sprite3D('level');
        zk.scene3D.addChild(w.level);
    });
    afterEach(() => {
        vi.restoreAllMocks();
        ZK.entity.hideAllEntity();
        w.level.destroy();
        w.leader.owner?.destroy();
        w.boot.h.advance(2);
        zk.cameraFollow.reMoveTarget();
    });
    return w;
}

/** A leader node at (x, 0, z) with the game's character controller (group 512), so triggers see it. */
export function leaderAt(x: number, z: number): FakeLeader {
    const node = new Sprite3D('leader');
    node.transform.localPosition = { x, y: 0, z };
    const cc = node.addComponent(CharacterController);
    const capsule = new CapsuleColliderShape(1, 10);
    capsule.localOffset.set(0, 5.5, 0);
    cc.colliderShape = capsule;
    cc.fallSpeed = 0;
    cc.collisionGroup = Entity.GROUP_PLAYER;
    cc.canCollideWith = Entity.GROUP_STATIC | Entity.GROUP_DYNAMIC_WALL | Entity.GROUP_STATIC_WALL;
    zk.scene3D.addChild(node);
    const leader = node.addComponent(FakeLeader);
    node.entity = leader;
    return leader;
}

export interface EnemyShape {
    /** Clips of its animator: name, or [name, seconds, time of an "attrck" event]. */
    clips?: (string | [string, number, number?])[];
    firePoint?: boolean;
    /** No "npcBody" node. */
    bodyless?: boolean;
}

/** An enemy node as the level files make them: animator on the root, a skinned "npcBody", maybe a "firePoint". */
export function enemyNode(name: string, x: number, z: number, shape: EnemyShape = {}): Sprite3D {
    const root = new Sprite3D(name);
    root.transform.localPosition = { x, y: 0, z };
    const animator = root.addComponent(Animator);
    for (const c of shape.clips ?? []) {
        const [clipName, length, at] = typeof c === 'string' ? [c, 1, undefined] : c;
        animator.addClip(
            new AnimationClip({
                name: clipName,
                length,
                events: at === undefined ? [] : [{ time: at, name: 'animEvent', args: [0, 0, 'attrck'] }],
            }),
        );
    }
    root.addChild(new Sprite3D('rig'));
    if (!shape.bodyless) root.addChild(new MeshSprite3D(PrimitiveMesh.createBox(4, 12, 4), 'npcBody'));
    if (shape.firePoint) {
        const fire = new Sprite3D('firePoint');
        fire.transform.localPosition = { x: 0, y: 8, z: 3 };
        root.addChild(fire);
    }
    return root;
}

/** A copy of the chapter's row of `name` joined with its static row, as the reader hands it out. */
export function npcRow(name: string, chapter = 1, change: Partial<NpcData> = {}): NpcData {
    return {
        ...NPCConfig.data[chapter]![name]!,
        static: { ...NPCConfig.StaticData[name]! },
        name,
        ...change,
    } as NpcData;
}

/**
 * Attaches `Cls` to a new enemy node the way the level reader does (logic
 * added and shown while the level node is off the scene), then puts the
 * level node back in the scene.
 */
export function placeEnemy<T extends Entity>(
    w: NpcWorld,
    Cls: new () => T,
    data: NpcData,
    x: number,
    z: number,
    shape: EnemyShape = {},
): T {
    const node = enemyNode(data.name ?? 'npc', x, z, shape);
    w.level.removeSelf();
    w.level.addChild(node);
    const logic = node.addComponent(Cls);
    node.entity = logic;
    logic.onShow?.(data);
    w.reader.npcEntity.push(logic);
    zk.scene3D.addChild(w.level);
    return logic;
}
