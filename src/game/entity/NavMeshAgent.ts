import { Component, Tween } from '../../engine/core/index.ts';
import {
    MeshSprite3D,
    type Mesh,
    PrimitiveMesh,
    type Sprite3D,
    type Vec3Like,
    Vector3,
} from '../../engine/d3/index.ts';
import { PathFinder } from '../../engine/nav/index.ts';

/** Engine units a millisecond walked at speed factor 1 (2 a second). */
const UNITS_PER_MS = 0.002;
/** Edge of a debug path marker, and its height over the point it marks. */
const MARKER_SIZE = 0.5;

const _from = new Vector3();
const _euler = new Vector3();
let _markerMesh: Mesh | null = null;

/** True when `a` and `b` are finite and far enough apart that their two-decimal texts differ. */
function apart(a: number, b: number): boolean {
    const d = Math.abs(a - b);
    return d > 0.011 && d < Number.POSITIVE_INFINITY;
}

/**
 * Walks its node along paths of the level's navigation mesh (the zone
 * "level" that `NavMesh` registers). Every straight leg is a linear tween of
 * the node's local x and z that clears the transform's other tweens; the end
 * of a leg starts the next, so the agent has no per-frame work. Waypoints are world points while the legs
 * move the local position: the node's parents must not be offset, turned or
 * scaled.
 */
export class NavMeshAgent extends Component {
    /** The zone of the pathfinder the level's navigation mesh is registered under. */
    static readonly ZONE = 'level';

    /**
     * Waypoints of the current path, in walking order; empty when there is
     * none. The list and its points are the agent's: the next request
     * rewrites them.
     */
    calculatedPath: Vector3[] = [];
    /** Index of the waypoint the current leg walks to. */
    count = 0;
    /** The last target asked for, found or not. */
    lastTargetPos = new Vector3(0, 0, 0);
    _moveSpeed = 1;
    /** The scene the debug markers go in. */
    scene3D: Sprite3D | null = null;
    isShowPath = true;
    pathBoxArr: Sprite3D[] = [];

    /** The path-finding library, taken once. */
    private readonly _pathFinder = PathFinder.shared;
    /** Every point a path of this agent has used, lent to each request. */
    private readonly _waypoints: Vector3[] = [];
    private readonly _onLegEnd = (): void => {
        this.count++;
        this.move();
    };

    /**
     * Called once, right after the agent is added: the scene for the debug
     * markers, the speed factor and whether to mark found paths. The ray
     * distance is accepted for callers' sake and not used.
     */
    Init(scene: Sprite3D | null, _moveSpeed = 1, _rayDistance = 1, isShowPath = true): void {
        this.scene3D = scene;
        this._moveSpeed = _moveSpeed;
        this.isShowPath = isShowPath;
        this.pathBoxArr = [];
    }

    /** The speed factor; a leg already running keeps its time, the next leg uses the new factor. */
    set moveSpeed(value: number) {
        this._moveSpeed = value;
    }

    /**
     * Asks for a path to `targetPos` and starts walking it: true when walking
     * started, false when there is no path (a running leg then finishes and
     * walking stops there). A target equal to the last one to two decimals is
     * answered with nothing (undefined) and changes nothing, so owners may ask
     * every tick while their target stands still.
     */
    SetDestination(targetPos: Vec3Like): boolean | undefined {
        const last = this.lastTargetPos;
        // Equal numbers give equal texts; skip writing them out on the common repeat.
        if (last.x === targetPos.x && last.y === targetPos.y && last.z === targetPos.z) return undefined;
        if (this.IsEqual(last, targetPos)) return undefined;
        const node = this._node();
        // A node that is gone has nowhere to walk from: the answer is "no path".
        const found = node
            ? this._pathFinder.findPathInto(
                  node.transform.getWorldPosition(_from),
                  targetPos,
                  NavMeshAgent.ZONE,
                  0,
                  this._waypoints,
              )
            : 0;
        last.set(targetPos.x, targetPos.y, targetPos.z);
        // The path list and its points are reused from request to request: enemies ask often.
        const path = this.calculatedPath;
        path.length = 0;
        for (let i = 0; i < found; i++) path.push(this._waypoints[i]!);
        if (found > 0) {
            if (this.isShowPath) this._showPath();
            this.count = 0;
            this.move();
            return true;
        }
        return false;
    }

    /**
     * Walks straight to `targetPos` without asking for a path, then goes on
     * with the current path at the waypoint after the one being walked to.
     */
    forceSetDestination(targetPos: Vec3Like): void {
        const node = this._node();
        if (!node) return;
        this._walkTo(node, targetPos);
    }

    /** Starts the leg to waypoint `count`, if there is one. */
    move(): void {
        const node = this._node();
        const target = this.calculatedPath[this.count];
        if (!node || !target) return;
        this._walkTo(node, target);
    }

    /** Forgets the path and stops every tween of the node's transform; the last target stays. */
    Stop(): void {
        this.calculatedPath.length = 0;
        const node = this._node();
        if (node) Tween.clearAll(node.transform);
    }

    /** True when the two points write the same with two decimals on every axis (so −0.001 and 0.001 differ). */
    IsEqual(vec1: Vec3Like, vec2: Vec3Like): boolean {
        // Numbers more than a hundredth apart never write the same: skip making the texts for them.
        if (apart(vec1.x, vec2.x) || apart(vec1.y, vec2.y) || apart(vec1.z, vec2.z)) return false;
        return (
            vec1.x.toFixed(2) === vec2.x.toFixed(2) &&
            vec1.y.toFixed(2) === vec2.y.toFixed(2) &&
            vec1.z.toFixed(2) === vec2.z.toFixed(2)
        );
    }

    /** Straight-line distance from the node's local position to `target` (0 without a node). */
    getDistance(target: Vec3Like): number {
        const node = this._node();
        if (!node) return 0;
        const p = node.transform.localPosition;
        return Math.hypot(target.x - p.x, target.y - p.y, target.z - p.z);
    }

    override onDestroy(): void {
        this._clearMarkers();
    }

    private _node(): Sprite3D | null {
        const node = this.owner as Sprite3D | null;
        return node && !node.destroyed ? node : null;
    }

    /** Turns the node's +Z toward `target` in the horizontal plane and tweens its local x and z there. */
    private _walkTo(node: Sprite3D, target: Vec3Like): void {
        const transform = node.transform;
        transform.getWorldPosition(_from);
        transform.getWorldRotationEuler(_euler);
        const dx = target.x - _from.x;
        const dz = target.z - _from.z;
        // A leg straight up or down, or of no length, has no heading: the node keeps its own.
        if (dx !== 0 || dz !== 0) {
            _euler.y = Math.atan2(dx, dz) * (180 / Math.PI);
            _euler.z = 0;
        }
        _euler.x = 0;
        transform.rotationEuler = _euler;
        // A factor of 0 (enemies that hold their ground) makes a leg that never advances.
        const ms = this._moveSpeed > 0 ? this.getDistance(target) / UNITS_PER_MS / this._moveSpeed : Infinity;
        Tween.to(transform, { localPositionX: target.x, localPositionZ: target.z }, ms, null, this._onLegEnd, 0, true);
    }

    /** Debug: a box over the node and over each waypoint of the new path, in place of the last path's. */
    private _showPath(): void {
        this._clearMarkers();
        const scene = this.scene3D;
        const node = this._node();
        if (!scene || !node) return;
        _markerMesh ??= PrimitiveMesh.createBox(MARKER_SIZE, MARKER_SIZE, MARKER_SIZE);
        const points: Vec3Like[] = [node.transform.localPosition, ...this.calculatedPath];
        for (const p of points) {
            const box = new MeshSprite3D(_markerMesh, 'pathBox');
            box.transform.localPosition = { x: p.x, y: p.y + MARKER_SIZE, z: p.z };
            scene.addChild(box);
            this.pathBoxArr.push(box);
        }
    }

    private _clearMarkers(): void {
        for (const box of this.pathBoxArr) box.destroy();
        this.pathBoxArr = [];
    }
}
