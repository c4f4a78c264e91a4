import { Component } from '../core/Component.ts';
import { FrameList, type FrameTime } from '../core/FrameList.ts';
import { Vector3, Vector4 } from './math.ts';
import { type PrefabComponentData, registerPrefabComponent } from './Prefab3D.ts';
import { Sprite3D } from './Sprite3D.ts';

const _pos = new Vector3();

// ----- the frame system -----

/** Frame-system order of the trails: with the particle systems (200), before physics (300). */
export const TRAIL_ORDER = 210;

const trails = new FrameList<Trail>(TRAIL_ORDER, (t, time) => t._advance(time));

/**
 * A streak behind a moving 3D node. Once a frame, while running, it fixes a
 * new point wherever its node has gone at least `minVertexDistance` since the
 * last one, and lets points older than `time` seconds go. Points are in world
 * space, held in a ring of `capacity` slots from `firstActive` (oldest) for
 * `segmentCount` points, `endIndex` being the next slot to write; each has its
 * birth time (on the trail's running clock) and its distance along the trail.
 * A renderer draws the fixed points and then the node's current position as
 * a temporary end vertex.
 *
 * `clear()` empties the trail in one call, so a reused object (a pooled
 * dart) starts its next flight without the streak of the last one.
 */
export class Trail extends Component {
    /** Seconds a point lasts. */
    time = 0.5;
    /** Scene units the node must move before a new point is fixed. */
    minVertexDistance = 0.1;
    /** Width at the head and at the tail, scene units. */
    startWidth = 1;
    endWidth = 0;
    /** Colour and alpha at the head and at the tail, 0–1. */
    readonly startColor = new Vector4(1, 1, 1, 1);
    readonly endColor = new Vector4(1, 1, 1, 0);

    /** Where the last point was fixed (world space); meaningless while `hasLastPosition` is false. */
    readonly lastPosition = new Vector3();
    /** False until the first point is fixed (after construction or `clear()`). */
    hasLastPosition = false;
    /** Seconds the trail has run since it was made or cleared. */
    elapsedTime = 0;
    /** Length of the whole trail so far, scene units (the distance of the newest point). */
    totalLength = 0;
    /** Ring slot of the oldest live point. */
    firstActive = 0;
    /** Ring slot the next point goes to. */
    endIndex = 0;
    /** Live points. */
    segmentCount = 0;
    /** Point positions, x, y, z per ring slot, world space. */
    readonly positions: Float32Array;
    /** Birth time of each slot's point, on `elapsedTime`'s clock. */
    readonly birthTimes: Float64Array;
    /** Distance along the trail of each slot's point. */
    readonly distances: Float64Array;

    /** `capacity`: most points held; the oldest goes when it is full. */
    constructor(readonly capacity = 64) {
        super();
        const cap = Math.max(2, Math.floor(capacity));
        this.capacity = cap;
        this.positions = new Float32Array(cap * 3);
        this.birthTimes = new Float64Array(cap);
        this.distances = new Float64Array(cap);
    }

    /** Empties the trail: no last position, running time 0, length 0, no points, times and distances zeroed. */
    clear(): void {
        this.hasLastPosition = false;
        this.lastPosition.set(0, 0, 0);
        this.elapsedTime = 0;
        this.totalLength = 0;
        this.firstActive = 0;
        this.endIndex = 0;
        this.segmentCount = 0;
        this.positions.fill(0);
        this.birthTimes.fill(0);
        this.distances.fill(0);
    }

    override onEnable(): void {
        trails.add(this);
    }

    override onDisable(): void {
        trails.remove(this);
    }

    /** @internal One frame of `time.seconds` (in the list's object: a number passed to each trail would be boxed). */
    _advance(time: FrameTime): void {
        const node = this.owner;
        if (!(node instanceof Sprite3D)) return;
        this.elapsedTime += time.seconds;
        const cap = this.capacity;
        const expiry = this.elapsedTime - this.time;
        while (this.segmentCount > 0 && this.birthTimes[this.firstActive]! < expiry) {
            this.firstActive = (this.firstActive + 1) % cap;
            this.segmentCount--;
        }
        node.transform.getWorldPosition(_pos);
        if (!this.hasLastPosition) {
            this._addPoint(_pos, 0);
            return;
        }
        const d = _pos.distanceTo(this.lastPosition);
        if (d >= this.minVertexDistance && d > 0) this._addPoint(_pos, d);
    }

    private _addPoint(p: Vector3, step: number): void {
        const cap = this.capacity;
        if (this.segmentCount === cap) {
            this.firstActive = (this.firstActive + 1) % cap;
            this.segmentCount--;
        }
        const i = this.endIndex;
        this.totalLength += step;
        this.positions[3 * i] = p.x;
        this.positions[3 * i + 1] = p.y;
        this.positions[3 * i + 2] = p.z;
        this.birthTimes[i] = this.elapsedTime;
        this.distances[i] = this.totalLength;
        this.endIndex = (i + 1) % cap;
        this.segmentCount++;
        this.lastPosition.copy(p);
        this.hasLastPosition = true;
    }
}

// ----- prefab files -----

/**
 * The "Trail" component entry of prefab and scene files; every field is optional:
 *
 *   { "type": "Trail",
 *     "time": 0.5,                  seconds a point lasts
 *     "minVertexDistance": 0.1,     scene units between points
 *     "capacity": 64,               most points held
 *     "startWidth": 1, "endWidth": 0,
 *     "startColor": [r, g, b, a], "endColor": [r, g, b, a] }
 */
export function createTrailFromData(node: Sprite3D, data: PrefabComponentData): Trail {
    for (const k of ['time', 'minVertexDistance', 'capacity', 'startWidth', 'endWidth'] as const) {
        const v = data[k];
        if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v)))
            throw new Error(`trail "${k}" must be a number`);
    }
    const trail = node.addComponentInstance(new Trail(data.capacity ?? 64));
    if (data.time !== undefined) trail.time = data.time;
    if (data.minVertexDistance !== undefined) trail.minVertexDistance = data.minVertexDistance;
    if (data.startWidth !== undefined) trail.startWidth = data.startWidth;
    if (data.endWidth !== undefined) trail.endWidth = data.endWidth;
    const c0 = data.startColor;
    if (Array.isArray(c0)) trail.startColor.set(c0[0] ?? 1, c0[1] ?? 1, c0[2] ?? 1, c0[3] ?? 1);
    const c1 = data.endColor;
    if (Array.isArray(c1)) trail.endColor.set(c1[0] ?? 1, c1[1] ?? 1, c1[2] ?? 1, c1[3] ?? 0);
    return trail;
}

registerPrefabComponent('Trail', createTrailFromData);
