/**
 * Animation clips for the recipes, in the data form of the engine's
 * "Animator" component entry: keyframe tracks on named child paths and
 * events. The periodic makers (`swing`, `bob`) sample a sine so a
 * looping clip ends where it starts.
 */
import type { ComponentEntry, V3 } from './model.ts';

export interface TrackData {
    readonly path: string;
    readonly property: 'position' | 'rotation' | 'scale';
    readonly times: number[];
    readonly values: number[];
}

export interface EventData {
    readonly time: number;
    readonly name: string;
    readonly args: readonly unknown[];
}

export interface ClipData {
    readonly name: string;
    readonly length: number;
    readonly loop?: boolean;
    readonly events?: readonly EventData[];
    readonly tracks: readonly TrackData[];
}

/** A key: time in seconds, then x, y, z. */
export type Key = readonly [number, number, number, number];

function track(path: string, property: TrackData['property'], keys: readonly Key[]): TrackData {
    const times: number[] = [];
    const values: number[] = [];
    for (const k of keys) {
        times.push(k[0]);
        values.push(k[1], k[2], k[3]);
    }
    return { path, property, times, values };
}

/** Local Euler angles (degrees) of the node at `path`. */
export const rot = (path: string, keys: readonly Key[]): TrackData => track(path, 'rotation', keys);
/** Local position of the node at `path`. */
export const pos = (path: string, keys: readonly Key[]): TrackData => track(path, 'position', keys);
/** Local scale of the node at `path`. */
export const scl = (path: string, keys: readonly Key[]): TrackData => track(path, 'scale', keys);

/** A clip of `length` seconds. */
export function clip(
    name: string,
    length: number,
    tracks: readonly TrackData[],
    opts: { loop?: boolean; events?: readonly EventData[] } = {},
): ClipData {
    return {
        name,
        length,
        loop: opts.loop || undefined,
        events: opts.events?.length ? opts.events : undefined,
        tracks,
    };
}

/** The same clip under another name (a model that answers to two clip names). */
export function renamed(c: ClipData, name: string): ClipData {
    return { ...c, name };
}

/** The animation event the enemies listen for: `animEvent(0, 0, "attrck")` at `time` seconds. */
export function attrck(time: number): EventData {
    return { time, name: 'animEvent', args: [0, 0, 'attrck'] };
}

/** The "Animator" component entry holding `clips`. */
export function animator(clips: readonly ClipData[]): ComponentEntry {
    return { type: 'Animator', clips };
}

const STEPS = 8;

function axisVec(axis: 'x' | 'y' | 'z', a: number, base: V3): V3 {
    return [base[0] + (axis === 'x' ? a : 0), base[1] + (axis === 'y' ? a : 0), base[2] + (axis === 'z' ? a : 0)];
}

/**
 * A rotation that swings `amp` degrees each way about one axis, once per
 * `length` seconds; `phase` 0.5 swings the opposite way (the other leg).
 */
export function swing(
    path: string,
    axis: 'x' | 'y' | 'z',
    amp: number,
    length: number,
    opts: { phase?: number; base?: V3; cycles?: number } = {},
): TrackData {
    const base = opts.base ?? [0, 0, 0];
    const cycles = opts.cycles ?? 1;
    const phase = opts.phase ?? 0;
    const steps = STEPS * cycles;
    const keys: Key[] = [];
    for (let i = 0; i <= steps; i++) {
        const a = amp * Math.sin(2 * Math.PI * ((i / steps) * cycles + phase));
        const v = axisVec(axis, a, base);
        keys.push([(length * i) / steps, v[0], v[1], v[2]]);
    }
    return rot(path, keys);
}

/** A position that rises and sinks `dy` around `base` (twice per `length` when `cycles` is 2). */
export function bob(path: string, base: V3, dy: number, length: number, cycles = 1): TrackData {
    const steps = STEPS * cycles;
    const keys: Key[] = [];
    for (let i = 0; i <= steps; i++) {
        const y = base[1] + dy * Math.abs(Math.sin(Math.PI * ((i / steps) * cycles)));
        keys.push([(length * i) / steps, base[0], y, base[2]]);
    }
    return pos(path, keys);
}

/** The clips of a model scaled by `k` at its root's children: position keys scale with it. */
export function scaledClips(clips: readonly ClipData[], k: number): ClipData[] {
    if (k === 1) return clips.slice();
    return clips.map((c) => ({
        ...c,
        tracks: c.tracks.map((t) => (t.property === 'position' ? { ...t, values: t.values.map((v) => v * k) } : t)),
    }));
}

/** Keys through the given poses at the given times (for strikes and one-shot moves). */
export function poses(path: string, property: TrackData['property'], frames: readonly Key[]): TrackData {
    return track(path, property, frames);
}
