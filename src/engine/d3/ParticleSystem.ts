import { Component } from '../core/Component.ts';
import { FrameList, type FrameTime } from '../core/FrameList.ts';
import { random } from '../core/random.ts';
import { DEG2RAD, Vector4 } from './math.ts';
import { type PrefabComponentData, registerPrefabComponent } from './Prefab3D.ts';
import type { Sprite3D } from './Sprite3D.ts';

/** At `time` seconds into each cycle, `count` particles start at once. */
export interface ParticleBurst {
    time: number;
    count: number;
}

// ----- the frame system -----

/** Frame-system order of the particle systems: after the animators (100), before physics (300). */
export const PARTICLE_ORDER = 200;

const particleSystems = new FrameList<ParticleSystem>(PARTICLE_ORDER, (p, time) => p._advance(time));

/**
 * A particle emitter, simulated headless. After `play()` it emits for
 * `duration` seconds (`rateOverTime` a second plus its bursts), again and
 * again when `looping`; each particle starts at the emitter (within
 * `shapeRadius`), flies off at `startSpeed` in a direction within `coneAngle`
 * of the node's +Y, falls by `gravity` and dies after `startLifetime`.
 * Particles live in the node's own space, so they move with it. `stop()`
 * ends the effect at once: no more emission and no particle left.
 *
 * The engine advances every running system once a frame by the raw frame
 * time × `simulationSpeed`, whatever the game's pause. Random starts come
 * from the engine's `random()`. A renderer draws the first `particleCount`
 * entries of the particle arrays as points or sprites.
 */
export class ParticleSystem extends Component {
    /** Seconds one emission cycle lasts. */
    duration = 1;
    /** When true a new cycle starts as soon as one ends, until `stop()`. */
    looping = false;
    /** Starts a cycle whenever the node comes active on the stage (effects nobody calls `play()` on). */
    playOnAwake = false;
    /** Seconds a particle lives. */
    startLifetime = 1;
    /** Scene units a second. */
    startSpeed = 5;
    /** Scene units across. */
    startSize = 1;
    /** Colour and alpha of new particles, 0–1. */
    readonly startColor = new Vector4(1, 1, 1, 1);
    /** Particles a second while a cycle runs. */
    rateOverTime = 10;
    /** Particles started at set times of each cycle. */
    bursts: ParticleBurst[] = [];
    /** Most particles alive at once; more are not emitted. Fixed at the first `play()`. */
    maxParticles = 100;
    /** Downward acceleration, scene units a second². */
    gravity = 0;
    /** Radius of the ball particles start in, scene units. */
    shapeRadius = 0;
    /** Half-angle of the cone around the node's +Y that particles fly in, degrees (180: every way). */
    coneAngle = 180;
    /** Multiplies the frame time. */
    simulationSpeed = 1;

    /** Particle positions, x, y, z each, in the node's space; the first `particleCount` are alive. */
    positions = new Float32Array(0);
    /** Particle velocities, x, y, z each, scene units a second. */
    velocities = new Float32Array(0);
    /** Seconds each particle has lived. */
    ages = new Float32Array(0);
    /** Seconds each particle lives in all. */
    lifetimes = new Float32Array(0);
    /** Size of each particle. */
    sizes = new Float32Array(0);

    private _playing = false;
    private _emitting = false;
    private _time = 0;
    private _count = 0;
    private _emitted = 0;
    private _carry = 0;
    /** This frame's step in seconds, `simulationSpeed` applied. */
    private _step = 0;
    private _nextBurst = 0;
    private _sortedBursts: ParticleBurst[] = [];

    /** True from `play()` until `stop()`, or until a cycle that does not loop has ended and its last particle died. */
    get isPlaying(): boolean {
        return this._playing;
    }

    /** True while a cycle runs and new particles come. */
    get isEmitting(): boolean {
        return this._emitting;
    }

    /** Seconds into the current cycle. */
    get time(): number {
        return this._time;
    }

    /** Particles alive now. */
    get particleCount(): number {
        return this._count;
    }

    /** Particles emitted since the last `play()` that started a cycle. */
    get emittedCount(): number {
        return this._emitted;
    }

    /**
     * Starts a cycle from its beginning. While a cycle is already running this
     * does nothing; after a cycle ended, particles still in the air stay.
     */
    play(): void {
        if (this._emitting) return;
        this._allocate();
        this._playing = true;
        this._emitting = true;
        this._time = 0;
        this._emitted = 0;
        this._carry = 0;
        this._nextBurst = 0;
        this._sortedBursts = [...this.bursts].sort((a, b) => a.time - b.time);
    }

    /** Ends the effect at once: emission stops and every particle is gone. */
    stop(): void {
        this._playing = false;
        this._emitting = false;
        this._count = 0;
        this._time = 0;
        this._carry = 0;
    }

    override onEnable(): void {
        particleSystems.add(this);
        if (this.playOnAwake) this.play();
    }

    override onDisable(): void {
        particleSystems.remove(this);
    }

    /**
     * @internal One frame of `time.seconds` (before `simulationSpeed`). The
     * frame's time comes in the list's object and the step is kept on the
     * system: a number passed to each system's steps would be boxed.
     */
    _advance(time: FrameTime): void {
        if (!this._playing) return;
        const step = time.seconds * (Math.max(this.simulationSpeed, 0) || 0);
        if (step <= 0) return;
        this._step = step;
        this._age();
        if (this._emitting) this._emit();
        if (!this._emitting && this._count === 0) this._playing = false;
    }

    private _age(): void {
        const step = this._step;
        const g = this.gravity * step;
        const pos = this.positions;
        const vel = this.velocities;
        const ages = this.ages;
        const life = this.lifetimes;
        let i = 0;
        while (i < this._count) {
            ages[i]! += step;
            if (ages[i]! >= life[i]!) {
                this._remove(i);
                continue;
            }
            vel[3 * i + 1]! -= g;
            pos[3 * i]! += vel[3 * i]! * step;
            pos[3 * i + 1]! += vel[3 * i + 1]! * step;
            pos[3 * i + 2]! += vel[3 * i + 2]! * step;
            i++;
        }
    }

    private _emit(): void {
        const step = this._step;
        const duration = Math.max(this.duration, 0);
        const rate = Math.max(this.rateOverTime, 0);
        const bursts = this._sortedBursts;
        let left = step;
        // A long frame may run through the end of a cycle (and, looping, into the next ones).
        for (let pass = 0; pass < 8; pass++) {
            const from = this._time;
            const to = Math.min(from + left, duration);
            this._carry += rate * (to - from);
            // The epsilon keeps 30 frames of 1/60 s at 30 a second from coming to 14.999… particles.
            let n = Math.floor(this._carry + 1e-6);
            this._carry -= n;
            while (this._nextBurst < bursts.length && bursts[this._nextBurst]!.time <= to) {
                n += Math.max(0, Math.floor(bursts[this._nextBurst++]!.count));
            }
            for (let k = 0; k < n; k++) this._spawn();
            left -= to - from;
            if (to < duration) {
                this._time = to;
                return;
            }
            if (!this.looping || duration <= 0) {
                this._time = duration;
                this._emitting = false;
                return;
            }
            this._time = 0;
            this._nextBurst = 0;
            if (left <= 0) return;
        }
    }

    private _spawn(): void {
        const i = this._count;
        if (i >= this.lifetimes.length) return;
        this._count++;
        this._emitted++;
        // Start point: uniform in the ball; direction: uniform within the cone around +Y.
        const r = this.shapeRadius > 0 ? this.shapeRadius * Math.cbrt(random()) : 0;
        const cosMax = Math.cos(Math.min(Math.max(this.coneAngle, 0), 180) * DEG2RAD);
        const ballY = 2 * random() - 1;
        const ballA = 2 * Math.PI * random();
        const ballS = Math.sqrt(1 - ballY * ballY);
        const dirY = 1 - (1 - cosMax) * random();
        const dirA = 2 * Math.PI * random();
        const dirS = Math.sqrt(Math.max(0, 1 - dirY * dirY));
        const speed = this.startSpeed;
        const o = 3 * i;
        this.positions[o] = r * ballS * Math.cos(ballA);
        this.positions[o + 1] = r * ballY;
        this.positions[o + 2] = r * ballS * Math.sin(ballA);
        this.velocities[o] = speed * dirS * Math.cos(dirA);
        this.velocities[o + 1] = speed * dirY;
        this.velocities[o + 2] = speed * dirS * Math.sin(dirA);
        this.ages[i] = 0;
        this.lifetimes[i] = Math.max(this.startLifetime, 0);
        this.sizes[i] = this.startSize;
    }

    /** Takes particle `i` out by moving the last alive one into its place. */
    private _remove(i: number): void {
        const last = --this._count;
        if (i === last) return;
        const a = 3 * i;
        const b = 3 * last;
        for (let k = 0; k < 3; k++) {
            this.positions[a + k] = this.positions[b + k]!;
            this.velocities[a + k] = this.velocities[b + k]!;
        }
        this.ages[i] = this.ages[last]!;
        this.lifetimes[i] = this.lifetimes[last]!;
        this.sizes[i] = this.sizes[last]!;
    }

    private _allocate(): void {
        const max = Math.max(0, Math.floor(this.maxParticles));
        if (this.lifetimes.length === max) return;
        this.positions = new Float32Array(max * 3);
        this.velocities = new Float32Array(max * 3);
        this.ages = new Float32Array(max);
        this.lifetimes = new Float32Array(max);
        this.sizes = new Float32Array(max);
        this._count = 0;
    }
}

// ----- prefab files -----

const NUMBER_FIELDS = [
    'duration',
    'startLifetime',
    'startSpeed',
    'startSize',
    'rateOverTime',
    'maxParticles',
    'gravity',
    'shapeRadius',
    'coneAngle',
    'simulationSpeed',
] as const;

/**
 * The "ParticleSystem" component entry of prefab and scene files; every field
 * is optional and keeps the component's default when left out:
 *
 *   { "type": "ParticleSystem",
 *     "duration": 1, "looping": false,             seconds a cycle; cycle again and again
 *     "playOnAwake": false,                        start whenever the node comes active on the stage
 *     "startLifetime": 1, "startSpeed": 5,         seconds; scene units a second
 *     "startSize": 1, "startColor": [r, g, b, a],
 *     "rateOverTime": 10,                          particles a second
 *     "bursts": [ { "time": 0, "count": 20 } ],    seconds into the cycle; particles
 *     "maxParticles": 100, "gravity": 0,           scene units a second²
 *     "shapeRadius": 0, "coneAngle": 180,          start ball radius; cone half-angle around +Y, degrees
 *     "simulationSpeed": 1 }
 */
export function createParticleSystemFromData(node: Sprite3D, data: PrefabComponentData): ParticleSystem {
    for (const k of NUMBER_FIELDS) {
        const v = data[k];
        if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v)))
            throw new Error(`particle system "${k}" must be a number`);
    }
    const bursts: ParticleBurst[] = [];
    if (data.bursts !== undefined) {
        if (!Array.isArray(data.bursts)) throw new Error('particle system "bursts" must be a list');
        for (const b of data.bursts) {
            if (!Number.isFinite(b?.time) || !Number.isFinite(b?.count))
                throw new Error('every particle burst needs a "time" and a "count"');
            bursts.push({ time: b.time, count: b.count });
        }
    }
    const p = node.addComponent(ParticleSystem);
    for (const k of NUMBER_FIELDS) if (data[k] !== undefined) p[k] = data[k];
    if (typeof data.looping === 'boolean') p.looping = data.looping;
    if (typeof data.playOnAwake === 'boolean') p.playOnAwake = data.playOnAwake;
    const c = data.startColor;
    if (Array.isArray(c)) p.startColor.set(c[0] ?? 1, c[1] ?? 1, c[2] ?? 1, c[3] ?? 1);
    p.bursts = bursts;
    return p;
}

registerPrefabComponent('ParticleSystem', createParticleSystemFromData);
