import type RAPIER from '@dimforge/rapier3d-compat';
import * as THREE from 'three';
import type { Vec3Like } from '../d3/math.ts';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { CapsuleColliderShape } from './CapsuleColliderShape.ts';
import { Physics } from './Physics.ts';
import { PhysicsComponent, readWorldTransform } from './PhysicsComponent.ts';
import type { PhysicsSimulation } from './PhysicsSimulation.ts';
import type { RawShape } from './RawWorld.ts';

/** The controller keeps this gap (world units) between its capsule and what it touches. */
const SKIN = 0.05;
/**
 * The free width a step's top must offer, as a share of the capsule radius.
 * Measured with the library on a radius-1 capsule and moves of 0.5 to 2 units
 * a step: at 0.6 every ledge below the step height is climbed and every ledge
 * above it holds; at a full radius or more the capsule slips into tall ledges.
 */
const STEP_MIN_WIDTH = 0.6;
/**
 * While walking, the fall per step is held below this share of the walking
 * move: a downward pull larger than the move makes the library's autostep
 * stall at every ledge.
 */
const FALL_WHILE_WALKING = 0.1;

const _pos = new THREE.Vector3();
const _quat = new THREE.Quaternion();
const _scale = new THREE.Vector3();
/** Node moves smaller than this (world units) are the controller's own write-back read again. */
const MOVED_EPSILON = 1e-7;
/** Rises smaller than this (world units) in one walk are not a step up. */
const CLIMB_EPSILON = 1e-4;

/**
 * How deep (as a share of the radius) the capsule may end up in a solid
 * collider before a walk is refused: the library's own skin handling lets a
 * sliding capsule sink a few hundredths in, which is left alone.
 */
const SINK_ALLOWANCE = 0.2;

/**
 * The clear-way probe: an upright cylinder around the capsule, wider by half
 * the longest walk it vouches for (REACH, as a share of the radius) and by
 * REACH_MARGIN all round, which is the controller's skin plus the library's
 * look-ahead for ground under it. When a level walk of at most REACH, probed
 * at its midpoint, meets nothing there, the library's answer is the walk
 * itself: it is taken without asking.
 */
const REACH = 1;
const REACH_MARGIN = SKIN + 0.05;

const _candidate = new THREE.Vector3();
const _single = { x: 0, y: 0, z: 0 };
const _desired = { x: 0, y: 0, z: 0 };
const _moved = { x: 0, y: 0, z: 0 };
const _down = { x: 0, y: 0, z: 0 };

/**
 * Walks its node through the world as an upright capsule that slides along
 * walls, climbs ledges up to `stepHeight` and slopes up to `maxSlope`, and
 * passes through triggers (which see it enter). `move(displacement)` sets the
 * world displacement applied at every physics step until another is given;
 * a zero displacement stands still. The capsule is `colliderShape` (its
 * `localOffset` puts its centre above the node's origin), scaled by the
 * node's world scale but never turned: it stays upright whatever the node's
 * rotation.
 *
 * Ray casts, sweeps and triggers see the capsule as the controller itself: a
 * trigger's `onTriggerEnter(other)` gets this component.
 */
export class CharacterController extends PhysicsComponent {
    /** Speed of falling, world units per second; 0 (default) never falls. */
    fallSpeed = 0;

    private _shape = new CapsuleColliderShape(0.5, 2);
    private _maxSlope = Math.PI / 4;
    private _stepHeight = 0;
    private readonly _move = new THREE.Vector3();

    private _rb: RAPIER.RigidBody | null = null;
    private _collider: RAPIER.Collider | null = null;
    private _kcc: RAPIER.KinematicCharacterController | null = null;
    /** The library's raw capsule shrunk by the sink allowance, for the sink test (ours to free). */
    private _probe: RawShape | null = null;
    /** The library's raw clear-way cylinder (ours to free), and the longest level walk it vouches for. */
    private _reach: RawShape | null = null;
    private _reachLength = 0;
    private _builtVersion = -1;
    private readonly _builtScale = new THREE.Vector3(1, 1, 1);
    /** The capsule centre set for this step (world). */
    private readonly _centre = new THREE.Vector3();

    /** The capsule. Assigning one (or changing its sizes) reshapes the controller at the next step. */
    get colliderShape(): CapsuleColliderShape {
        return this._shape;
    }
    set colliderShape(shape: CapsuleColliderShape) {
        this._shape = shape;
        this._builtVersion = -1;
    }

    /** The steepest slope it walks up, in radians from the horizontal (default π/4). */
    get maxSlope(): number {
        return this._maxSlope;
    }
    set maxSlope(v: number) {
        this._maxSlope = v;
        this._applySettings();
    }

    /** The highest ledge it steps onto, world units above the capsule's bottom; 0 (default) steps onto none. */
    get stepHeight(): number {
        return this._stepHeight;
    }
    set stepHeight(v: number) {
        this._stepHeight = v;
        this._applySettings();
    }

    /** Sets the world displacement applied at every physics step from now on (copied). */
    move(displacement: Vec3Like): void {
        this._move.set(displacement.x, displacement.y, displacement.z);
    }

    /** The displacement applied at every step (live; treat as read-only). */
    get displacement(): THREE.Vector3 {
        return this._move;
    }

    /** @internal */
    _build(sim: PhysicsSimulation): void {
        const rapier = Physics.rapier;
        this._readNode();
        this._builtScale.copy(_scale);
        this._builtVersion = this._shape._version;
        this._centreFromNode();
        this._rb = sim.world.createRigidBody(
            rapier.RigidBodyDesc.kinematicPositionBased().setTranslation(
                this._centre.x,
                this._centre.y,
                this._centre.z,
            ),
        );
        const desc = new rapier.ColliderDesc(this._makeShapes(rapier));
        desc.setCollisionGroups(this._groups);
        this._collider = sim._createPart(desc, this._rb, this);
        this._parts.push(this._collider);
        const kcc = sim.world.createCharacterController(SKIN);
        kcc.setUp({ x: 0, y: 1, z: 0 });
        kcc.setSlideEnabled(true);
        kcc.disableSnapToGround();
        this._kcc = kcc;
        this._applySettings();
    }

    /** @internal */
    _teardown(sim: PhysicsSimulation): void {
        if (this._collider) sim._dropPart(this._collider, this);
        if (this._kcc) sim.world.removeCharacterController(this._kcc);
        if (this._rb) sim.world.removeRigidBody(this._rb);
        this._parts.length = 0;
        this._collider = null;
        this._kcc = null;
        this._probe?.free();
        this._probe = null;
        this._reach?.free();
        this._reach = null;
        this._rb = null;
    }

    /** @internal Before the world steps: put the capsule where the node is now (it may have been placed by hand). */
    _sync(_sim: PhysicsSimulation): void {
        const rb = this._rb;
        if (!rb) return;
        this._readNode();
        const rescale =
            Math.abs(_scale.x - this._builtScale.x) > 1e-6 ||
            Math.abs(_scale.y - this._builtScale.y) > 1e-6 ||
            Math.abs(_scale.z - this._builtScale.z) > 1e-6;
        if (rescale || this._shape._version !== this._builtVersion) {
            this._builtScale.copy(_scale);
            this._builtVersion = this._shape._version;
            this._collider!.setShape(this._makeShapes(Physics.rapier));
            this._applySettings();
        }
        // Unless the node was put somewhere by hand, the capsule is already where the last walk left it.
        const c = this._centre;
        const x = c.x;
        const y = c.y;
        const z = c.z;
        this._centreFromNode();
        if (Math.abs(c.x - x) > MOVED_EPSILON || Math.abs(c.y - y) > MOVED_EPSILON || Math.abs(c.z - z) > MOVED_EPSILON)
            rb.setTranslation(c, false);
        else {
            c.x = x;
            c.y = y;
            c.z = z;
        }
    }

    /**
     * @internal After the world stepped: walk by the displacement and write the
     * node's new position; the capsule gets there at the next step.
     */
    _walk(): void {
        const kcc = this._kcc;
        const owner = this.owner;
        const raw = this._sim?._raw;
        if (!kcc || !raw || !(owner instanceof Sprite3D)) return;
        const m = this._move;
        let fall = this.fallSpeed > 0 ? this.fallSpeed * raw.stepLength : 0;
        const walk = Math.sqrt(m.x * m.x + m.z * m.z);
        if (walk > 0 && fall > walk * FALL_WHILE_WALKING) fall = walk * FALL_WHILE_WALKING;
        _desired.x = m.x;
        _desired.y = m.y - fall;
        _desired.z = m.z;
        if (_desired.x === 0 && _desired.y === 0 && _desired.z === 0) return;
        let rise = 0;
        if (this._clearWay(_desired)) {
            this._centre.x += _desired.x;
            this._centre.z += _desired.z;
        } else if (this._tryMove(_desired)) rise = _moved.y;
        else {
            // The library now and then lets a capsule sliding along a wall slip into it (and,
            // once inside, walk on through). Walk the two horizontal parts one by one instead,
            // keeping each that stays clear.
            for (let axis = 0; axis < 2; axis++) {
                const part = axis === 0 ? _desired.x : _desired.z;
                if (part === 0) continue;
                _single.x = axis === 0 ? part : 0;
                _single.y = _desired.y;
                _single.z = axis === 0 ? 0 : part;
                this._placeCapsule();
                if (this._tryMove(_single) && _moved.y > rise) rise = _moved.y;
            }
        }
        this._rb!.setTranslation(this._centre, false);
        if (rise > CLIMB_EPSILON && m.y <= 0) this._setDown(rise);
        const c = this._centre;
        const off = this._shape.localOffset;
        const s = this._builtScale;
        // Fields written one by one here and below: a numbers-taking call the compiler leaves
        // out of line boxes each of them, at every walk.
        _pos.x = c.x - off.x * s.x;
        _pos.y = c.y - off.y * s.y;
        _pos.z = c.z - off.z * s.z;
        owner.transform.setWorldPosition(_pos);
    }

    /**
     * Asks the library for the move `d` from the capsule's place and takes it
     * unless it ends sunk into a solid collider. Returns whether it was taken
     * (the move, and so the rise it made, is then in `_moved`).
     */
    private _tryMove(d: Vec3Like): boolean {
        this._move1(d);
        const c = this._centre;
        _candidate.x = c.x + _moved.x;
        _candidate.y = c.y + _moved.y;
        _candidate.z = c.z + _moved.z;
        // Every move is checked: from a few hundredths inside a face (which the library allows
        // while sliding) it reports the full move as free, collisions none, and walks on in.
        if (this._sinks(_candidate)) return false;
        c.copy(_candidate);
        return true;
    }

    /** True when `d` is a level walk that the clear-way probe finds nothing in the way of. */
    private _clearWay(d: Vec3Like): boolean {
        const raw = this._sim?._raw;
        const reach = this._reach;
        if (d.y !== 0 || !raw || !reach || d.x * d.x + d.z * d.z > this._reachLength * this._reachLength) return false;
        const c = this._centre;
        _candidate.x = c.x + d.x * 0.5;
        _candidate.y = c.y;
        _candidate.z = c.z + d.z * 0.5;
        return !raw.overlapsShape(
            reach,
            _candidate,
            Physics.rapier.QueryFilterFlags.EXCLUDE_SENSORS,
            this._groups,
            this._meetsItself ? this._collider!.handle : undefined,
        );
    }

    /**
     * True when the capsule's own group is among those it meets, so that its
     * queries must leave it out by name. (Otherwise they pass no collider to
     * leave out: handing its handle across costs a boxed number per walk.)
     */
    private get _meetsItself(): boolean {
        return (this.collisionGroup & this.canCollideWith) !== 0;
    }

    /** One library move of the capsule by `d` into `_moved`; returns the collisions it met. */
    private _move1(d: Vec3Like): number {
        return this._sim!._raw!.moveCharacter(
            this._kcc!,
            this._collider!,
            d,
            Physics.rapier.QueryFilterFlags.EXCLUDE_SENSORS,
            this._groups,
            _moved,
        );
    }

    /** True when the capsule at `centre`, shrunk by the allowance, overlaps a solid collider it meets. */
    private _sinks(centre: THREE.Vector3): boolean {
        const raw = this._sim?._raw;
        const probe = this._probe;
        if (!raw || !probe) return false;
        return raw.overlapsShape(
            probe,
            centre,
            Physics.rapier.QueryFilterFlags.EXCLUDE_SENSORS,
            this._groups,
            this._meetsItself ? this._collider!.handle : undefined,
        );
    }

    /** Puts the library's capsule at `_centre` now (queries between steps need it there). */
    private _placeCapsule(): void {
        this._rb!.setTranslation(this._centre, false);
        this._sim!.world.propagateModifiedBodyPositionsToColliders();
    }

    /**
     * The library steps up by lifting the capsule as high as `stepHeight` and
     * leaves it there, and with no fall speed nothing brings it down: a walk
     * that rose by `rise` without being asked to is followed by a drop of as
     * much, which sets the capsule on the step it climbed.
     */
    private _setDown(rise: number): void {
        if (!this._sim || !this._kcc) return;
        this._placeCapsule();
        _down.y = -rise;
        this._move1(_down);
        if (_moved.y >= 0) return;
        this._centre.y += _moved.y;
        this._rb!.setTranslation(this._centre, false);
    }

    /** The library's capsule for the node's scale (in `_scale`), and the shrunk probe beside it. */
    private _makeShapes(rapier: typeof RAPIER): RAPIER.Shape {
        const shape = this._shape._toRapier(rapier, _scale.x, _scale.y, _scale.z) as RAPIER.Capsule;
        this._probe?.free();
        this._probe = new rapier.Capsule(shape.halfHeight, shape.radius * (1 - SINK_ALLOWANCE)).intoRaw();
        this._reachLength = shape.radius * REACH;
        this._reach?.free();
        this._reach = new rapier.Cylinder(
            shape.halfHeight + shape.radius + REACH_MARGIN,
            shape.radius + REACH_MARGIN + this._reachLength * 0.5,
        ).intoRaw();
        return shape;
    }

    private _applySettings(): void {
        const kcc = this._kcc;
        if (!kcc) return;
        kcc.setMaxSlopeClimbAngle(this._maxSlope);
        kcc.setMinSlopeSlideAngle(this._maxSlope);
        if (this._stepHeight > 0) {
            const radius = this._shape.radius * Math.max(this._builtScale.x, this._builtScale.z);
            kcc.enableAutostep(this._stepHeight, radius * STEP_MIN_WIDTH, false);
        } else {
            kcc.disableAutostep();
        }
    }

    /** Reads the node's world position and scale into the module scratch (_pos, _scale as magnitudes). */
    private _readNode(): void {
        readWorldTransform(this.owner, _pos, _quat, _scale);
    }

    /** Capsule centre = node world position + the scaled offset (needs `_readNode` first). */
    private _centreFromNode(): void {
        const off = this._shape.localOffset;
        const c = this._centre;
        c.x = _pos.x + off.x * _scale.x;
        c.y = _pos.y + off.y * _scale.y;
        c.z = _pos.z + off.z * _scale.z;
    }
}
