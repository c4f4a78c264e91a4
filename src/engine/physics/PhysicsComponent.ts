import type RAPIER from '@dimforge/rapier3d-compat';
import type * as THREE from 'three';
import { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import type { Scene3D } from '../d3/Scene3D.ts';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { currentWorldMatrix } from '../d3/WorldMatrices.ts';
import { ALL_GROUPS, DEFAULT_GROUP, interactionGroups } from './Physics.ts';
import type { PhysicsSimulation } from './PhysicsSimulation.ts';

/** The simulation of the 3D scene above `node`, or null when it is in none. */
export function findSimulation(node: Node | null): PhysicsSimulation | null {
    if (!(node instanceof Sprite3D)) return null;
    const scene = node.scene3D as Scene3D | null;
    return scene ? scene.physicsSimulation : null;
}

/**
 * Reads `node`'s world transform into `pos`, `quat` and `scale` (the scale as
 * magnitudes, since shapes are sized by them); a node that is not a 3D node
 * reads as the identity.
 */
export function readWorldTransform(
    node: Node | null,
    pos: THREE.Vector3,
    quat: THREE.Quaternion,
    scale: THREE.Vector3,
): void {
    if (!(node instanceof Sprite3D)) {
        pos.set(0, 0, 0);
        quat.identity();
        scale.set(1, 1, 1);
        return;
    }
    decomposeWorld(currentWorldMatrix(node.object3D), pos, quat, scale);
}

/** Takes a world matrix apart as `readWorldTransform` does (scale as magnitudes). */
export function decomposeWorld(
    matrix: THREE.Matrix4,
    pos: THREE.Vector3,
    quat: THREE.Quaternion,
    scale: THREE.Vector3,
): void {
    matrix.decompose(pos, quat, scale);
    scale.set(Math.abs(scale.x), Math.abs(scale.y), Math.abs(scale.z));
}

/**
 * What colliders and character controllers share: collision groups and their
 * place in the simulation of the 3D scene their node is in. The component is
 * in the simulation while it runs (enabled, on an active node under a
 * `Scene3D`); disabling it, deactivating its node or taking the node out of
 * the scene takes it out.
 *
 * Groups are bit values (the game uses 64, 128, 256 and 512). Two colliders
 * meet only when each one's group is in the other's `canCollideWith`; rays
 * and sweeps test the same way against the group and mask they are cast with.
 */
export abstract class PhysicsComponent extends Component {
    /** @internal The simulation this component is in, while it is. */
    _sim: PhysicsSimulation | null = null;
    /** @internal Its slot in the simulation's list of its kind. */
    _simIndex = -1;
    /** @internal The library's colliders standing for this component (one per shape part). */
    readonly _parts: RAPIER.Collider[] = [];
    /** @internal Triggers only: the components now inside (one entry each, however many parts overlap). */
    readonly _inside = new Set<PhysicsComponent>();

    private _collisionGroup = DEFAULT_GROUP;
    private _canCollideWith = ALL_GROUPS;

    /** The group bits this collider belongs to (default 1). */
    get collisionGroup(): number {
        return this._collisionGroup;
    }
    set collisionGroup(v: number) {
        if (v === this._collisionGroup) return;
        this._collisionGroup = v;
        this._applyGroups();
    }

    /** The group bits this collider meets (default: every group). */
    get canCollideWith(): number {
        return this._canCollideWith;
    }
    set canCollideWith(v: number) {
        if (v === this._canCollideWith) return;
        this._canCollideWith = v;
        this._applyGroups();
    }

    /** True for a trigger: it blocks nothing and reports entries. */
    get isTrigger(): boolean {
        return false;
    }

    /** The simulation this component is in now, or null. */
    get simulation(): PhysicsSimulation | null {
        return this._sim;
    }

    override onEnable(): void {
        findSimulation(this.owner)?._add(this);
    }

    override onDisable(): void {
        this._sim?._remove(this);
    }

    /** @internal The packed groups the library filters with. */
    get _groups(): number {
        return interactionGroups(this._collisionGroup, this._canCollideWith);
    }

    /** @internal Makes the library's objects; called by the simulation when the component joins it. */
    abstract _build(sim: PhysicsSimulation): void;

    /** @internal Drops the library's objects; called by the simulation when the component leaves it. */
    abstract _teardown(sim: PhysicsSimulation): void;

    /** @internal Once per step before the world steps: follow the node. */
    abstract _sync(sim: PhysicsSimulation): void;

    private _applyGroups(): void {
        const g = this._groups;
        for (let i = 0; i < this._parts.length; i++) this._parts[i]!.setCollisionGroups(g);
    }
}
