import type RAPIER from '@dimforge/rapier3d-compat';
import * as THREE from 'three';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { worldMatrixStamp } from '../d3/WorldMatrices.ts';
import type { ColliderShape } from './ColliderShape.ts';
import type { CompoundColliderShape } from './CompoundColliderShape.ts';
import { Physics } from './Physics.ts';
import { decomposeWorld, PhysicsComponent, readWorldTransform } from './PhysicsComponent.ts';
import { PhysicsRigidBody } from './PhysicsRigidBody.ts';
import type { PhysicsSimulation } from './PhysicsSimulation.ts';

const _pos = new THREE.Vector3();
const _quat = new THREE.Quaternion();
const _scale = new THREE.Vector3();
const _v = new THREE.Vector3();
const _q = new THREE.Quaternion();

/** Pose changes of a part, as `_poseChange` reports them. */
const MOVED = 1;
const TURNED = 2;

/** Scale changes smaller than this leave the shapes as they are. */
const SCALE_EPSILON = 1e-6;

/**
 * A collider on a 3D node: a box, sphere, capsule or cylinder (or several,
 * through a `CompoundColliderShape`) that follows its node's world position,
 * rotation and scale at every physics step, so tweened and animated nodes
 * carry their colliders along.
 *
 * A solid collider blocks character controllers whose mask has its group. A
 * trigger (`isTrigger`) blocks nothing; when another collider or a character
 * starts to overlap it, the components of the trigger's node that define
 * `onTriggerEnter(other)` are called once, with the other physics component
 * (`other.owner` is its node), whichever of the two moved.
 *
 * The collider has no shape until `colliderShape` is set; replacing the shape
 * of a collider in the world keeps its contacts (no new entry is reported for
 * something already inside). A `PhysicsRigidBody` on the same node makes the
 * collider part of that body.
 */
export class PhysicsCollider extends PhysicsComponent {
    private _shape: ColliderShape | null = null;
    private _isTrigger = false;

    /** The shape the parts were built from, and its version then. */
    private _builtShape: ColliderShape | null = null;
    private _builtVersion = -1;
    /** One leaf shape per part, and each leaf's version when its part was last shaped. */
    private readonly _leaves: ColliderShape[] = [];
    private readonly _leafVersions: number[] = [];
    /** Per part, the pose last handed to the library (x, y, z, qx, qy, qz, qw), so still colliders cost nothing. */
    private readonly _poses: number[] = [];
    /** The node world scale the part shapes were made for. */
    private readonly _builtScale = new THREE.Vector3(1, 1, 1);
    /** The node's world pose as last read, and the stamp of the world matrix it was read from. */
    private readonly _nodePos = new THREE.Vector3();
    private readonly _nodeQuat = new THREE.Quaternion();
    private readonly _nodeScale = new THREE.Vector3(1, 1, 1);
    private _nodeStamp = -1;
    /** @internal The body the parts hang on, when the node has a running rigid body. */
    _body: PhysicsRigidBody | null = null;

    /** The shape; setting one (or null, for none) rebuilds the collider at once. */
    get colliderShape(): ColliderShape | null {
        return this._shape;
    }
    set colliderShape(shape: ColliderShape | null) {
        if (shape === this._shape) return;
        this._shape = shape;
        const sim = this._sim;
        if (sim) this._reshape(sim);
    }

    override get isTrigger(): boolean {
        return this._isTrigger;
    }
    override set isTrigger(v: boolean) {
        if (v === this._isTrigger) return;
        this._isTrigger = v;
        if (!v) this._inside.clear();
        for (let i = 0; i < this._parts.length; i++) applyTrigger(this._parts[i]!, v);
    }

    /** @internal */
    _build(sim: PhysicsSimulation): void {
        const shape = this._shape;
        this._builtShape = shape;
        this._builtVersion = shape ? shape._version : -1;
        if (!shape) return;
        const owner = this.owner;
        this._body = owner ? (owner.getComponent(PhysicsRigidBody)?.simulationBody(sim) ?? null) : null;
        this._readNode();
        this._builtScale.copy(_scale);
        if (shape._isCompound) {
            const compound = shape as CompoundColliderShape;
            for (let i = 0; i < compound.childShapeCount; i++) this._addPart(sim, compound.getChildShape(i)!);
        } else {
            this._addPart(sim, shape);
        }
        this._placeParts();
    }

    /** @internal */
    _teardown(sim: PhysicsSimulation): void {
        for (let i = 0; i < this._parts.length; i++) sim._dropPart(this._parts[i]!, this);
        this._parts.length = 0;
        this._leaves.length = 0;
        this._leafVersions.length = 0;
        this._poses.length = 0;
        this._builtShape = null;
        this._builtVersion = -1;
        this._body = null;
    }

    /** @internal */
    _sync(sim: PhysicsSimulation): void {
        const shape = this._shape;
        if (shape !== this._builtShape || (shape?._isCompound && shape._version !== this._builtVersion)) {
            this._reshape(sim);
            return;
        }
        if (!shape) return;
        this._readNode();
        const rescale =
            Math.abs(_scale.x - this._builtScale.x) > SCALE_EPSILON ||
            Math.abs(_scale.y - this._builtScale.y) > SCALE_EPSILON ||
            Math.abs(_scale.z - this._builtScale.z) > SCALE_EPSILON;
        if (rescale) this._builtScale.copy(_scale);
        const rapier = Physics.rapier;
        for (let i = 0; i < this._parts.length; i++) {
            const leaf = this._leaves[i]!;
            if (rescale || leaf._version !== this._leafVersions[i]) {
                this._parts[i]!.setShape(leaf._toRapier(rapier, _scale.x, _scale.y, _scale.z));
                this._leafVersions[i] = leaf._version;
            }
        }
        this._placeParts();
    }

    /**
     * Applies a new or changed shape. A single shape replaced by another single
     * shape keeps its part (and so its contacts); anything else is rebuilt.
     */
    private _reshape(sim: PhysicsSimulation): void {
        const shape = this._shape;
        if (shape && !shape._isCompound && this._parts.length === 1 && !this._builtShape?._isCompound) {
            this._readNode();
            this._builtScale.copy(_scale);
            this._parts[0]!.setShape(shape._toRapier(Physics.rapier, _scale.x, _scale.y, _scale.z));
            this._leaves[0] = shape;
            this._leafVersions[0] = shape._version;
            this._builtShape = shape;
            this._builtVersion = shape._version;
            this._placeParts();
            return;
        }
        // What is inside stays inside: the next step's events for the new parts
        // and the old ones' removal settle it without a second entry.
        this._teardown(sim);
        this._build(sim);
    }

    private _addPart(sim: PhysicsSimulation, leaf: ColliderShape): void {
        const rapier = Physics.rapier;
        const desc = new rapier.ColliderDesc(leaf._toRapier(rapier, _scale.x, _scale.y, _scale.z));
        desc.setCollisionGroups(this._groups);
        const part = sim._createPart(desc, this._body?._rb ?? null, this);
        applyTrigger(part, this._isTrigger);
        this._parts.push(part);
        this._leaves.push(leaf);
        this._leafVersions.push(leaf._version);
        this._poses.push(Number.NaN, 0, 0, 0, 0, 0, 0);
    }

    /**
     * Reads the node's world transform into the module scratch (_pos, _quat,
     * _scale as magnitudes); a node whose world matrix did not change since
     * the last read (a wall, a standing enemy) is not taken apart again.
     */
    private _readNode(): void {
        const owner = this.owner;
        const stamp = owner instanceof Sprite3D ? worldMatrixStamp(owner.object3D) : 0;
        if (stamp !== this._nodeStamp) {
            // The stamp brought the matrix up to date.
            if (owner instanceof Sprite3D)
                decomposeWorld(owner.object3D.matrixWorld, this._nodePos, this._nodeQuat, this._nodeScale);
            else readWorldTransform(owner, this._nodePos, this._nodeQuat, this._nodeScale);
            this._nodeStamp = stamp;
        }
        _pos.copy(this._nodePos);
        _quat.copy(this._nodeQuat);
        _scale.copy(this._nodeScale);
    }

    /**
     * What of part `i`'s pose differs from `_v`, `_q` (MOVED, TURNED, both or
     * neither), recording the new pose for it. A bullet that flies straight
     * only moves, so the library is told only of its new place.
     */
    private _poseChange(i: number): number {
        const p = this._poses;
        const k = i * 7;
        let change = 0;
        if (p[k] !== _v.x || p[k + 1] !== _v.y || p[k + 2] !== _v.z) {
            p[k] = _v.x;
            p[k + 1] = _v.y;
            p[k + 2] = _v.z;
            change |= MOVED;
        }
        if (p[k + 3] !== _q.x || p[k + 4] !== _q.y || p[k + 5] !== _q.z || p[k + 6] !== _q.w) {
            p[k + 3] = _q.x;
            p[k + 4] = _q.y;
            p[k + 5] = _q.z;
            p[k + 6] = _q.w;
            change |= TURNED;
        }
        return change;
    }

    /** Puts every part where its leaf sits on the node (needs `_readNode` first). */
    private _placeParts(): void {
        const shape = this._builtShape;
        if (!shape) return;
        const compound = shape._isCompound ? shape : null;
        const owner = this.owner;
        const matrix = owner instanceof Sprite3D ? owner.object3D.matrixWorld : null;
        for (let i = 0; i < this._parts.length; i++) {
            const part = this._parts[i]!;
            const leaf = this._leaves[i]!;
            // The leaf's place in the node's frame.
            if (compound) {
                _v.copy(leaf.localOffset).applyQuaternion(compound.localRotation).add(compound.localOffset);
                _q.copy(compound.localRotation).multiply(leaf.localRotation);
            } else {
                _v.copy(leaf.localOffset);
                _q.copy(leaf.localRotation);
            }
            if (this._body) _v.multiply(_scale);
            else {
                if (matrix) _v.applyMatrix4(matrix);
                _q.premultiply(_quat);
            }
            const change = this._poseChange(i);
            if (this._body) {
                if (change & MOVED) part.setTranslationWrtParent(_v);
                if (change & TURNED) part.setRotationWrtParent(_q);
            } else {
                if (change & MOVED) part.setTranslation(_v);
                if (change & TURNED) part.setRotation(_q);
            }
        }
    }
}

/** Triggers are sensors that report starts and ends of overlaps, also against fixed and kinematic colliders. */
function applyTrigger(part: RAPIER.Collider, trigger: boolean): void {
    const rapier = Physics.rapier;
    part.setSensor(trigger);
    part.setActiveEvents(trigger ? rapier.ActiveEvents.COLLISION_EVENTS : rapier.ActiveEvents.NONE);
    part.setActiveCollisionTypes(
        trigger
            ? rapier.ActiveCollisionTypes.DEFAULT |
                  rapier.ActiveCollisionTypes.KINEMATIC_FIXED |
                  rapier.ActiveCollisionTypes.KINEMATIC_KINEMATIC
            : rapier.ActiveCollisionTypes.DEFAULT,
    );
}
