import type RAPIER from '@dimforge/rapier3d-compat';
import * as THREE from 'three';
import { Component } from '../core/Component.ts';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { currentWorldMatrix } from '../d3/WorldMatrices.ts';
import { Physics } from './Physics.ts';
import { findSimulation } from './PhysicsComponent.ts';
import type { PhysicsSimulation } from './PhysicsSimulation.ts';

const _pos = new THREE.Vector3();
const _quat = new THREE.Quaternion();
const _scale = new THREE.Vector3();

/** Node moves smaller than this (world units) are taken for the body's own write-back. */
const MOVED_EPSILON = 1e-5;

/**
 * A rigid body on a 3D node. The node's `PhysicsCollider` becomes part of it.
 * A dynamic body (the default) is moved by the simulation, under its gravity,
 * and its node is put where the body is after every step; moving the node by
 * hand puts the body there. A kinematic body follows its node instead.
 * Removing the component (`destroy()`) hands the node back to tweens and
 * position writes, its collider following the node again.
 */
export class PhysicsRigidBody extends Component {
    /** @internal The library's body while the component is in a simulation. */
    _rb: RAPIER.RigidBody | null = null;
    /** @internal */
    _sim: PhysicsSimulation | null = null;
    /** @internal */
    _simIndex = -1;

    private _isKinematic = false;
    private readonly _lastPos = new THREE.Vector3();
    private readonly _lastRot = new THREE.Quaternion();

    /** True: the body follows its node. False (default): the simulation moves it and the node follows. */
    get isKinematic(): boolean {
        return this._isKinematic;
    }
    set isKinematic(v: boolean) {
        if (v === this._isKinematic) return;
        this._isKinematic = v;
        const rb = this._rb;
        if (rb) {
            const types = Physics.rapier.RigidBodyType;
            rb.setBodyType(v ? types.KinematicPositionBased : types.Dynamic, true);
        }
    }

    /** The simulation this body is in now, or null. */
    get simulation(): PhysicsSimulation | null {
        return this._sim;
    }

    /** @internal This body when it is in `sim` with a library body, else null. */
    simulationBody(sim: PhysicsSimulation): PhysicsRigidBody | null {
        return this._sim === sim && this._rb ? this : null;
    }

    override onEnable(): void {
        findSimulation(this.owner)?._addBody(this);
    }

    override onDisable(): void {
        this._sim?._removeBody(this);
    }

    /** @internal */
    _build(sim: PhysicsSimulation): void {
        const rapier = Physics.rapier;
        this._readNode();
        const desc = this._isKinematic ? rapier.RigidBodyDesc.kinematicPositionBased() : rapier.RigidBodyDesc.dynamic();
        desc.setTranslation(_pos.x, _pos.y, _pos.z).setRotation(_quat);
        this._rb = sim.world.createRigidBody(desc);
        this._lastPos.copy(_pos);
        this._lastRot.copy(_quat);
    }

    /** @internal The body goes; the caller has already taken its colliders off it. */
    _teardown(sim: PhysicsSimulation): void {
        const rb = this._rb;
        this._rb = null;
        if (rb) sim.world.removeRigidBody(rb);
    }

    /** @internal Before the step: a kinematic body heads for its node; a dynamic one jumps there if the node was moved by hand. */
    _syncBefore(): void {
        const rb = this._rb;
        if (!rb) return;
        this._readNode();
        if (this._isKinematic) {
            rb.setNextKinematicTranslation(_pos);
            rb.setNextKinematicRotation(_quat);
        } else if (
            _pos.distanceToSquared(this._lastPos) > MOVED_EPSILON * MOVED_EPSILON ||
            !sameRotation(_quat, this._lastRot)
        ) {
            rb.setTranslation(_pos, true);
            rb.setRotation(_quat, true);
        }
    }

    /** @internal After the step: a dynamic body's node is put where the body is. */
    _syncAfter(): void {
        const rb = this._rb;
        const owner = this.owner;
        if (!rb || this._isKinematic || !(owner instanceof Sprite3D)) return;
        rb.translation(_pos as unknown as RAPIER.Vector);
        rb.rotation(_quat as unknown as RAPIER.Rotation);
        owner.transform.setWorldPosition(_pos);
        owner.transform.setWorldRotation(_quat);
        this._readNode();
        this._lastPos.copy(_pos);
        this._lastRot.copy(_quat);
    }

    private _readNode(): void {
        const owner = this.owner;
        if (!(owner instanceof Sprite3D)) {
            _pos.set(0, 0, 0);
            _quat.identity();
            return;
        }
        const o = owner.object3D;
        currentWorldMatrix(o).decompose(_pos, _quat, _scale);
    }
}

function sameRotation(a: THREE.Quaternion, b: THREE.Quaternion): boolean {
    return Math.abs(a.dot(b)) > 1 - 1e-9;
}
