import * as THREE from 'three';
import { Component } from '../core/Component.ts';
import { FrameList, type FrameTime } from '../core/FrameList.ts';
import type { Node } from '../core/Node.ts';
import { quaternionFromEulerDegrees } from './math.ts';
import { type PrefabComponentData, registerPrefabComponent } from './Prefab3D.ts';
import { Sprite3D } from './Sprite3D.ts';

/** Which part of a child's local transform a track drives. */
export type AnimationProperty = 'position' | 'rotation' | 'scale';

/** A keyframe track as clip data gives it. */
export interface AnimationTrackData {
    /** Child names from the animator's node down to the driven node, joined by "/"; "" drives the node itself. */
    readonly path: string;
    readonly property: AnimationProperty;
    /** Key times in seconds, ascending. */
    readonly times: readonly number[];
    /** x, y, z per key: local position, local scale, or local Euler angles in degrees (yaw-first). */
    readonly values: readonly number[];
}

/** An event as clip data gives it: at `time` seconds, the method `name` is called with `args`. */
export interface AnimationEventData {
    readonly time: number;
    readonly name: string;
    readonly args?: readonly unknown[];
}

/** A clip as data gives it (the animator entry of a prefab file holds a list of these). */
export interface AnimationClipData {
    readonly name: string;
    /** Seconds. */
    readonly length: number;
    readonly loop?: boolean;
    readonly events?: readonly AnimationEventData[];
    readonly tracks?: readonly AnimationTrackData[];
}

/** One keyframe track of a clip, ready to sample. */
export class AnimationTrack {
    /** The child names leading to the driven node ([] for the animator's node). */
    readonly path: readonly string[];
    readonly property: AnimationProperty;
    readonly times: Float64Array;
    /** 3 numbers a key for position and scale, a quaternion (4) a key for rotation. */
    readonly values: Float64Array;

    constructor(data: AnimationTrackData) {
        const what = `animation track "${data.path}" ${data.property}`;
        if (typeof data.path !== 'string') throw new Error('an animation track needs a "path" (a string)');
        if (data.property !== 'position' && data.property !== 'rotation' && data.property !== 'scale')
            throw new Error(`${what}: "property" must be position, rotation or scale`);
        if (!finiteList(data.times) || !finiteList(data.values))
            throw new Error(`${what}: "times" and "values" must be lists of numbers`);
        const keys = Math.min(data.times.length, Math.floor(data.values.length / 3));
        if (keys === 0) throw new Error(`animation track "${data.path}" ${data.property} has no keys`);
        this.path = data.path ? data.path.split('/').filter((s) => s.length > 0) : [];
        this.property = data.property;
        this.times = new Float64Array(keys);
        const rotation = data.property === 'rotation';
        this.values = new Float64Array(keys * (rotation ? 4 : 3));
        for (let i = 0; i < keys; i++) {
            const t = data.times[i]!;
            this.times[i] = i > 0 ? Math.max(t, this.times[i - 1]!) : t;
            const x = data.values[3 * i]!;
            const y = data.values[3 * i + 1]!;
            const z = data.values[3 * i + 2]!;
            if (rotation) quaternionFromEulerDegrees(x, y, z, _qa).toArray(this.values, 4 * i);
            else this.values.set([x, y, z], 3 * i);
        }
    }

    /**
     * Writes the track's value at `at.time` seconds into `target` (held at the
     * first and last keys). The time comes in its holder, as a number passed
     * on each call would be boxed for every track of every animator.
     */
    apply(at: { readonly time: number }, target: THREE.Object3D): void {
        const time = at.time;
        const times = this.times;
        const n = times.length;
        let i = 0;
        while (i < n - 1 && times[i + 1]! <= time) i++;
        const j = Math.min(i + 1, n - 1);
        const span = times[j]! - times[i]!;
        const f = span > 0 ? Math.min(Math.max((time - times[i]!) / span, 0), 1) : 0;
        const v = this.values;
        // The blend is written out here, numbers in and out through arrays: a number passed to a
        // call that is not inlined is boxed, and this runs for every track of every animator.
        if (this.property === 'rotation') {
            const a = 4 * i;
            const b = 4 * j;
            let bx = v[b]!;
            let by = v[b + 1]!;
            let bz = v[b + 2]!;
            let bw = v[b + 3]!;
            let dot = v[a]! * bx + v[a + 1]! * by + v[a + 2]! * bz + v[a + 3]! * bw;
            // three's slerp: the shorter way round, and a normalised lerp for small angles.
            if (dot < 0) {
                bx = -bx;
                by = -by;
                bz = -bz;
                bw = -bw;
                dot = -dot;
            }
            let s = 1 - f;
            let t = f;
            const small = !(dot < 0.9995);
            if (!small) {
                const theta = Math.acos(dot);
                const sin = Math.sin(theta);
                s = Math.sin(s * theta) / sin;
                t = Math.sin(t * theta) / sin;
            }
            const q = _blend;
            q[0] = v[a]! * s + bx * t;
            q[1] = v[a + 1]! * s + by * t;
            q[2] = v[a + 2]! * s + bz * t;
            q[3] = v[a + 3]! * s + bw * t;
            if (small) {
                const l = Math.sqrt(q[0]! * q[0]! + q[1]! * q[1]! + q[2]! * q[2]! + q[3]! * q[3]!);
                if (l === 0) q.set(IDENTITY);
                else for (let k = 0; k < 4; k++) q[k]! /= l;
            }
            target.quaternion.fromArray(q);
            return;
        }
        const out = this.property === 'position' ? target.position : target.scale;
        const a = 3 * i;
        const b = 3 * j;
        out.x = v[a]! + (v[b]! - v[a]!) * f;
        out.y = v[a + 1]! + (v[b + 1]! - v[a + 1]!) * f;
        out.z = v[a + 2]! + (v[b + 2]! - v[a + 2]!) * f;
    }
}

function finiteList(v: unknown): v is readonly number[] {
    return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

/** An event of a clip. */
export class AnimationEvent {
    constructor(
        /** Seconds from the clip's start. */
        readonly time: number,
        /** The method called on the components of the animator's node. */
        readonly name: string,
        readonly args: readonly unknown[],
    ) {}
}

/**
 * A named animation: a length in seconds, a loop flag, keyframe tracks on
 * named children of the animated node, and events at set times. Clips hold
 * no playback state, so the copies of one prefab share them.
 */
export class AnimationClip {
    readonly name: string;
    /** Seconds. */
    readonly length: number;
    readonly loop: boolean;
    readonly tracks: readonly AnimationTrack[];
    /** Sorted by time. */
    readonly events: readonly AnimationEvent[];

    constructor(data: AnimationClipData) {
        if (typeof data.name !== 'string' || !data.name) throw new Error('an animation clip needs a name');
        if (typeof data.length !== 'number' || !(data.length >= 0) || data.length === Number.POSITIVE_INFINITY)
            throw new Error(`animation clip "${data.name}" needs a length of 0 or more seconds`);
        this.name = data.name;
        this.length = data.length;
        this.loop = data.loop === true && data.length > 0;
        this.tracks = (data.tracks ?? []).map((t) => new AnimationTrack(t));
        for (const e of data.events ?? []) {
            if (typeof e?.name !== 'string' || !e.name || typeof e.time !== 'number' || !Number.isFinite(e.time))
                throw new Error(`animation clip "${data.name}": every event needs a "time" and a method "name"`);
        }
        this.events = (data.events ?? [])
            .map((e) => new AnimationEvent(Math.min(Math.max(e.time, 0), data.length), e.name, [...(e.args ?? [])]))
            .sort((a, b) => a.time - b.time);
    }
}

/** Playback of one layer. */
class LayerState {
    clip: AnimationClip | null = null;
    /** Seconds into the current pass of the clip. */
    time = 0;
    playing = false;
    /** Index of the next event to fire in this pass. */
    nextEvent = 0;
    /** Bumped by every play, so a play from inside an event handler is noticed. */
    generation = 0;
    /** The driven node of each track of the clip (null: not found). */
    targets: (Sprite3D | null)[] = [];
}

const _qa = new THREE.Quaternion();
/** A track's blended rotation, x, y, z, w, on its way into the driven node. */
const _blend = new Float64Array(4);
const IDENTITY = [0, 0, 0, 1];

/** Loop passes one update may run through; beyond that a long frame just drops the extra passes. */
const MAX_PASSES = 8;

// ----- the frame system -----

/** Frame-system order of the animators: after components and tweens, before particles (200). */
export const ANIMATOR_ORDER = 100;

const animators = new FrameList<Animator>(ANIMATOR_ORDER, (a, time) => a._advance(time));

/**
 * Plays named clips on a 3D node and its named children. `play` starts a
 * clip from its start (or from `normalizedTime`), also when that clip is
 * already playing. The engine advances every running animator once a frame
 * by the frame's time × `speed`; a speed of 1e-11 holds the pose. A clip that
 * does not loop stops on its last pose.
 *
 * Events: when playback passes an event's time, the method the event names
 * is called with the event's arguments on every component of the animator's
 * node that has such a method (the game's scripts take `animEvent(a, b,
 * name)`). Each event fires once per play of the clip, and once per pass of
 * a looping clip. A handler may play another clip; the rest of the old pass
 * is then dropped.
 */
export class Animator extends Component {
    /** Playback rate; 1 is authored speed, 0 (or 1e-11) holds the pose. Negative values count as 0. */
    speed = 1;

    private readonly _clips = new Map<string, AnimationClip>();
    private readonly _layers: LayerState[] = [new LayerState()];
    private readonly _warned = new Set<string>();
    /** This frame's step in seconds, speed applied. */
    private _step = 0;

    /** Adds a clip (replacing one of the same name). */
    addClip(clip: AnimationClip): void {
        this._clips.set(clip.name, clip);
    }

    /** The clip called `name`, or null. */
    getClip(name: string): AnimationClip | null {
        return this._clips.get(name) ?? null;
    }

    /** The names of the clips, in the order they were added. */
    get clipNames(): string[] {
        return [...this._clips.keys()];
    }

    /**
     * Starts the clip `name` on `layer` at `normalizedTime` (0 = its start,
     * 1 = its end), from the beginning of a new play even when it is the clip
     * already playing. An unknown name changes nothing (and warns once).
     */
    play(name: string, layer = 0, normalizedTime = 0): void {
        const clip = this._clips.get(name);
        if (!clip) {
            if (!this._warned.has(name)) {
                this._warned.add(name);
                console.warn(`animator on "${this.owner?.name ?? ''}": no clip "${name}"`);
            }
            return;
        }
        const state = this._layer(layer);
        state.clip = clip;
        state.generation++;
        const t = Number.isFinite(normalizedTime) ? Math.min(Math.max(normalizedTime, 0), 1) : 0;
        state.time = t * clip.length;
        state.playing = true;
        let e = 0;
        while (e < clip.events.length && clip.events[e]!.time < state.time) e++;
        state.nextEvent = e;
        this._resolve(state);
        this._pose(state);
    }

    /** The clip last played on `layer`, or null. */
    currentClip(layer = 0): AnimationClip | null {
        return this._layers[layer]?.clip ?? null;
    }

    /** True while `layer` plays a clip (a clip that does not loop stops at its end). */
    isPlaying(layer = 0): boolean {
        return this._layers[layer]?.playing ?? false;
    }

    /** Where `layer` is in its clip's current pass: 0 at the start, 1 at the end. */
    normalizedTime(layer = 0): number {
        const s = this._layers[layer];
        if (!s?.clip) return 0;
        return s.clip.length > 0 ? s.time / s.clip.length : 1;
    }

    override onEnable(): void {
        animators.add(this);
    }

    override onDisable(): void {
        animators.remove(this);
    }

    /**
     * @internal One frame of `time.seconds` (before the speed). The frame's
     * time and this animator's step come in objects, as a number passed to each
     * animator and layer would be boxed every frame.
     */
    _advance(time: FrameTime): void {
        this._step = time.seconds * (Math.max(this.speed, 0) || 0);
        for (let l = 0; l < this._layers.length; l++) {
            const state = this._layers[l]!;
            if (!state.playing || !state.clip) continue;
            this._advanceLayer(state);
            if (this.destroyed || !this.owner) return;
        }
    }

    private _advanceLayer(state: LayerState): void {
        const step = this._step;
        const clip = state.clip!;
        const events = clip.events;
        const generation = state.generation;
        let time = state.time + step;
        let passes = 0;
        for (;;) {
            const end = Math.min(time, clip.length);
            while (state.nextEvent < events.length && events[state.nextEvent]!.time <= end) {
                this._fire(events[state.nextEvent++]!);
                // The handler played a clip or took the node away.
                if (state.generation !== generation || !state.playing || this.destroyed || !this.owner) return;
            }
            if (!clip.loop || time < clip.length) break;
            // A looping clip starts its next pass; a very long frame skips whole passes.
            time -= clip.length;
            if (++passes >= MAX_PASSES) time %= clip.length;
            state.nextEvent = 0;
        }
        if (!clip.loop && time >= clip.length) {
            time = clip.length;
            state.playing = false;
        }
        state.time = time;
        this._pose(state);
    }

    private _fire(ev: AnimationEvent): void {
        const node = this.owner;
        if (!node) return;
        const comps = node.components;
        for (let i = 0; i < comps.length; i++) {
            if (comps[i] === this) continue;
            const c = comps[i] as unknown as Record<string, unknown>;
            const fn = c[ev.name];
            if (typeof fn !== 'function') continue;
            try {
                (fn as (...args: unknown[]) => unknown).apply(c, ev.args as unknown[]);
            } catch (err) {
                console.error(err);
            }
            if (this.destroyed || this.owner !== node) return;
        }
    }

    private _layer(layer: number): LayerState {
        const i = Number.isInteger(layer) && layer >= 0 ? layer : 0;
        while (this._layers.length <= i) this._layers.push(new LayerState());
        return this._layers[i]!;
    }

    /** Finds the node each track of the layer's clip drives. */
    private _resolve(state: LayerState): void {
        const tracks = state.clip!.tracks;
        const targets = state.targets;
        targets.length = tracks.length;
        for (let i = 0; i < tracks.length; i++) {
            let n: Node | null = this.owner;
            for (const name of tracks[i]!.path) {
                if (!n) break;
                n = n.getChildByName(name);
            }
            targets[i] = n instanceof Sprite3D ? n : null;
        }
    }

    private _pose(state: LayerState): void {
        const tracks = state.clip!.tracks;
        const targets = state.targets;
        for (let i = 0; i < tracks.length; i++) {
            const target = targets[i];
            if (target && !target.destroyed) tracks[i]!.apply(state, target.object3D);
        }
    }
}

// ----- prefab files -----

const clipCache = new WeakMap<object, AnimationClip[]>();

/**
 * The "Animator" component entry of prefab and scene files:
 *
 *   { "type": "Animator",
 *     "speed": 1,                                          optional
 *     "clips": [ { "name": "Ani_Idle", "length": 1.2,      seconds
 *                  "loop": true,                           optional, default false
 *                  "events": [ { "time": 0.4, "name": "animEvent", "args": [0, 0, "attrck"] } ],
 *                  "tracks": [ { "path": "body/armL",      child names below the node; "" for the node
 *                                "property": "rotation",   "position" | "rotation" (Euler degrees) | "scale"
 *                                "times": [0, 0.6, 1.2],   seconds
 *                                "values": [0,0,0, 40,0,0, 0,0,0] } ] } ] }   x, y, z per key
 *
 * The clips of one file entry are built once and shared by every copy.
 */
export function createAnimatorFromData(node: Sprite3D, data: PrefabComponentData): Animator {
    const list = Array.isArray(data.clips) ? data.clips : [];
    let clips = clipCache.get(list);
    if (!clips) {
        clips = list.map((c: AnimationClipData) => new AnimationClip(c));
        clipCache.set(list, clips);
    }
    const animator = node.addComponent(Animator);
    if (typeof data.speed === 'number') animator.speed = data.speed;
    for (const clip of clips) animator.addClip(clip);
    return animator;
}

registerPrefabComponent('Animator', createAnimatorFromData);
