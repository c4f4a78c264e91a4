import { Component, Ease, Engine, Handler, Tween } from '../../engine/core/index.ts';
import { type Sprite3D, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { Entity } from '../entity/Entity.ts';

const _camPos = new Vector3();
const _targetPos = new Vector3();

/** The ease of an ordinary follow: a fifth of the gap closed each frame. */
const FOLLOW_LERPS = 0.2;
/** How much the ease grows each frame while it climbs back after a boss intro. */
const RAMP_STEP = 0.001;
/** The leader's offset is the base offset times this. */
const LEADER_SCALE = 1.1;

/**
 * The battle camera's follower (`zk.cameraFollow`). It keeps the camera at a
 * fixed offset from one entity, normally the leader, closing a share of the
 * gap every frame. It runs in the late frame hook, after everything moved, and
 * ignores the game's pause so a boss intro can glide while the battle stands.
 * It moves the camera and never turns it.
 */
export class CameraFollow extends Component {
    declare owner: Sprite3D | null;

    /** The base offset; the camera stands at the target's position minus the offset in use. */
    readonly testVec = new Vector3(128, -222, 110);
    offsetVec = new Vector3(128, -222, 110);
    lerps = FOLLOW_LERPS;
    target: Entity | null = null;
    _revetScale = false;

    isScale = false;
    _isShaking = false;
    _offsetPos = [0, 0, 0];
    shank_I = 0;
    totalTime = 0;

    init(): void {}

    override onEnable(): void {
        this._isShaking = false;
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
    }

    /** Follows `target` with the leader's offset and jumps there at once. */
    setTarget(target: Entity | null | undefined, _lerp = true): void {
        if (!target?.owner) return;
        this.offsetVec.copy(this.testVec).multiplyScalar(LEADER_SCALE);
        this.target = target;
        this.setPos(this._wanted(target.owner, _camPos));
    }

    /** Goes back to `target` with the leader's offset, easing over; back to the leader after a slow follow, the ease climbs again. */
    resetPlayerTarget(target: Entity | null | undefined): void {
        if (!target?.owner) return;
        if (target === zk.player && this.lerps < FOLLOW_LERPS) this._revetScale = true;
        this.offsetVec.copy(this.testVec).multiplyScalar(LEADER_SCALE);
        this.target = target;
    }

    /** Follows `msg.target` with the base offset times `msg.scale` and the ease `msg.lerps` (a boss intro). */
    specialTarget(msg: { target: Entity | null; scale: number; lerps: number }): void {
        this.lerps = msg.lerps;
        this.offsetVec.copy(this.testVec).multiplyScalar(msg.scale);
        this.target = msg.target;
    }

    reMoveTarget(): void {
        this.target = null;
    }

    /** The camera's world position (the transform's own vector). */
    getPos(): Vector3 {
        return this.owner!.transform.position;
    }

    setPos(pos: Vec3Like): void {
        this.owner!.transform.position = pos;
    }

    override onLateUpdate(): void {
        const owner = this.owner;
        if (owner && this.target) {
            let node = this.target.owner;
            if (!node) {
                this.setTarget(zk.player);
                node = this.target.owner;
            }
            if (node) {
                const wanted = this._wanted(node, _targetPos);
                owner.transform.getWorldPosition(_camPos);
                const k = this.lerps;
                _camPos.set(
                    _camPos.x + k * (wanted.x - _camPos.x),
                    _camPos.y + k * (wanted.y - _camPos.y),
                    _camPos.z + k * (wanted.z - _camPos.z),
                );
                owner.transform.setWorldPosition(_camPos);
            }
        }
        if (this._revetScale) {
            this.lerps += RAMP_STEP;
            if (this.lerps >= FOLLOW_LERPS) {
                this.lerps = FOLLOW_LERPS;
                this._revetScale = false;
            }
        }
    }

    doScale(): void {
        if (this.isScale) return;
        this.isScale = true;
        const o = this.offsetVec;
        Tween.to(
            o,
            { x: o.x * 0.8, y: o.y * 0.8, z: o.z * 0.8 },
            200,
            Ease.linearNone,
            Handler.create(this, this.revertScale),
        );
    }

    revertScale(): void {
        Tween.to(
            this.offsetVec,
            { x: 0, y: -6, z: 5 },
            50,
            Ease.linearNone,
            Handler.create(this, () => {
                this.isScale = false;
            }),
        );
    }

    doshake(intensity: number, duration: number, radius: number): void {
        if (this._isShaking) return;
        this._isShaking = true;
        this._offsetPos[0] = this._offsetPos[1] = this._offsetPos[2] = 0;
        this.shank_I = 0;
        this.totalTime = 0;
        Engine.timer.loop(intensity, this, this._doShake, [duration, radius]);
    }

    _doShake(duration: number, radius: number): void {
        this.totalTime += Engine.timer.delta;
        const axis = this.shank_I % 3;
        const off = this._offsetPos;
        off[axis] = off[axis]! > 0 ? -radius : radius;
        this.shank_I++;
        const t = this.owner!.transform;
        t.getWorldPosition(_camPos);
        _camPos.set(_camPos.x + off[0]!, _camPos.y + off[1]!, _camPos.z + off[2]!);
        t.setWorldPosition(_camPos);
        if (this.totalTime >= duration) {
            Engine.timer.clear(this, this._doShake);
            this.shank_I = 0;
            this._isShaking = false;
        }
    }

    /** The target's world position minus the offset in use, into `out`. */
    private _wanted(node: Sprite3D, out: Vector3): Vector3 {
        return node.transform.getWorldPosition(out).sub(this.offsetVec);
    }
}
