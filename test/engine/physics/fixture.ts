import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Component } from '../../../src/engine/core/Component.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import {
    BoxColliderShape,
    CapsuleColliderShape,
    CharacterController,
    type ColliderShape,
    Physics,
    PhysicsCollider,
    type PhysicsComponent,
} from '../../../src/engine/physics/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/** The game's collision groups. */
export const STATIC = 64;
export const BOX_WALL = 128;
export const STATIC_WALL = 256;
export const PLAYER = 512;

/** Records the node names of what entered its node's trigger. */
export class TriggerLog extends Component {
    entered: string[] = [];
    others: PhysicsComponent[] = [];
    onTriggerEnter(other: PhysicsComponent): void {
        this.entered.push(other.owner?.name ?? '?');
        this.others.push(other);
    }
}

export interface World {
    h: Headless;
    scene: Scene3D;
}

/** A headless engine with one battle scene on the stage, fresh for every test. */
export function useWorld(): World {
    const w = {} as World;
    beforeAll(() => Physics.init());
    beforeEach(() => {
        w.h = createHeadless();
        w.scene = w.h.stage.addChild(new Scene3D('battle'));
    });
    afterEach(() => w.h.dispose());
    return w;
}

export function place(parent: Sprite3D, name: string, x = 0, y = 0, z = 0): Sprite3D {
    const n = parent.addChild(new Sprite3D(name));
    n.transform.localPosition.set(x, y, z);
    return n;
}

/** The leader's controller as the game sets it up: capsule r 1, h 10 at (0, 5.5, 0), no fall, slope 0.5, step 0.5. */
export function addLeader(parent: Sprite3D, x = 0, z = 0, y = 0): { node: Sprite3D; cc: CharacterController } {
    const node = place(parent, 'leader', x, y, z);
    const cc = node.addComponent(CharacterController);
    const capsule = new CapsuleColliderShape(1, 10);
    capsule.localOffset.set(0, 5.5, 0);
    cc.colliderShape = capsule;
    cc.fallSpeed = 0;
    cc.maxSlope = 0.5;
    cc.stepHeight = 0.5;
    cc.collisionGroup = PLAYER;
    cc.canCollideWith = STATIC | BOX_WALL | STATIC_WALL;
    return { node, cc };
}

/** A collider on `node` in `group`, meeting the leader only. */
export function addCollider(node: Sprite3D, shape: ColliderShape, group: number, trigger = false): PhysicsCollider {
    const col = node.addComponent(PhysicsCollider);
    col.colliderShape = shape;
    col.isTrigger = trigger;
    col.collisionGroup = group;
    col.canCollideWith = PLAYER;
    return col;
}

/** A box trigger in group 64 with a log of its entries. */
export function addTrigger(node: Sprite3D, sx = 20, sy = 40, sz = 20): { col: PhysicsCollider; log: TriggerLog } {
    const col = addCollider(node, new BoxColliderShape(sx, sy, sz), STATIC, true);
    return { col, log: node.addComponent(TriggerLog) };
}

/** A solid box whose bottom face sits on y = `bottom` (the node at the box centre). */
export function addBox(
    parent: Sprite3D,
    name: string,
    group: number,
    cx: number,
    cz: number,
    sx: number,
    sy: number,
    sz: number,
    bottom = 0,
): Sprite3D {
    const n = place(parent, name, cx, bottom + sy / 2, cz);
    addCollider(n, new BoxColliderShape(sx, sy, sz), group);
    return n;
}
