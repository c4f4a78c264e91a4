/*
 * Drives a particle component through play, stop and frames of a headless stage, then checks its
 * counters and its raw position and velocity arrays. Before each test a new harness and scene are
 * made; emitter puts a configured system into that scene, play starts it and seconds lets time
 * pass. The first group covers cycles, limits and clocks, the second the numbers of single
 * particles, and the last the path from a prefab entry to a working system. Expected counts come
 * from rate times elapsed seconds plus bursts, so they depend on the 60 frames a second that
 * seconds assumes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/core/random.ts';
import { ParticleSystem } from '../../../src/engine/d3/ParticleSystem.ts';
import { Prefab3D } from '../../../src/engine/d3/Prefab3D.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
let scene: Scene3D;
beforeEach(() => {
    h = createHeadless();
    scene = h.stage.addChild(new Scene3D('battle'));
});
afterEach(() => h.dispose());

/** 60 frames a second, like the battle. */
const seconds = (s: number) => h.advance(Math.round(s * 60));

function emitter(setup: Partial<ParticleSystem> = {}): ParticleSystem {
    const node = scene.addChild(new Sprite3D('FX_Hit'));
    const p = node.addComponent(ParticleSystem);
    // The node is on the stage by now, so these fields reach a component that has already been
    // added. A setting that matters at the moment of entering the stage, such as playOnAwake, has
    // to be set on a node still off it, as the playOnAwake test does.
    Object.assign(p, setup);
    return p;
}

describe('particle system playback', () => {
    it('a one-shot cycle emits its rate for its duration, then plays on until its last particle dies', () => {
        const p = emitter({ duration: 1, rateOverTime: 30, startLifetime: 0.5 });
        p.play();
        seconds(0.5);
        // 30 a second for half a second is 15; the next half second brings the total to 30 and
        // ends the emission.
        expect(p.emittedCount).toBe(15);
        seconds(0.5);
        expect(p.emittedCount).toBe(30);
        expect(p.isEmitting).toBe(false);
        // The last particles were born near 1 s and live 0.5 s, so the system still counts as
        // playing until about 1.5 s although it emits no more.
        expect(p.isPlaying).toBe(true);
        seconds(0.5);
        expect(p.particleCount).toBe(0);
        expect(p.isPlaying).toBe(false);
        // emittedCount is a running total: the deaths that took particleCount to 0 leave it at 30.
        expect(p.emittedCount).toBe(30);
    });

    it('a looping system starts each cycle with its bursts again', () => {
        const p = emitter({ duration: 1, looping: true, rateOverTime: 0, bursts: [{ time: 0, count: 5 }] });
        p.play();
        seconds(3.5);
        // The rate is 0, so the bursts alone count: cycles begin at 0, 1, 2 and 3 s within the 3.5
        // s, and 4 times 5 is 20.
        expect(p.emittedCount).toBe(20);
        expect(p.isPlaying).toBe(true);
    });

    it('stop ends the effect at once', () => {
        const p = emitter({ duration: 1, looping: true, rateOverTime: 60 });
        p.play();
        seconds(0.5);
        expect(p.particleCount).toBeGreaterThan(0);
        p.stop();
        expect(p.particleCount).toBe(0);
        expect(p.isPlaying).toBe(false);
        // A further second shows that the looping system does not start emitting again by itself
        // after stop.
        seconds(1);
        expect(p.particleCount).toBe(0);
    });

    it('play during a running cycle keeps the cycle going instead of restarting it', () => {
        const p = emitter({ duration: 2, rateOverTime: 10 });
        p.play();
        seconds(1);
        p.play();
        // A restart would have put time back to 0 and the count with it; 10 particles from one
        // second at rate 10 show the first cycle still running.
        expect(p.time).toBeCloseTo(1, 6);
        expect(p.emittedCount).toBe(10);
    });

    it('never holds more than maxParticles', () => {
        const p = emitter({ duration: 1, rateOverTime: 0, maxParticles: 8, bursts: [{ time: 0, count: 50 }] });
        p.play();
        seconds(0.1);
        // The burst asks for 50 but there is room for 8, so the surplus is dropped.
        expect(p.particleCount).toBe(8);
    });

    it('keeps time on the raw frame through a paused scene timer, scaled by simulationSpeed', () => {
        const p = emitter({ duration: 1, rateOverTime: 10, startLifetime: 5, simulationSpeed: 2 });
        scene.timer.pause();
        p.play();
        seconds(0.25);
        // 0.25 s of frames at speed 2 is 0.5 s of the system's own time, and 10 a second over that
        // gives 5 particles. A system driven by the paused scene timer would stay at 0.
        expect(p.time).toBeCloseTo(0.5, 6);
        expect(p.emittedCount).toBe(5);
    });

    it('playOnAwake starts a cycle each time the node comes onto the stage; without it nothing plays', () => {
        // Built off the stage so that playOnAwake is set before the node enters it.
        const node = new Sprite3D('FX_BOSS13_attract');
        const aura = node.addComponent(ParticleSystem);
        Object.assign(aura, { playOnAwake: true, duration: 1, rateOverTime: 10 });
        const idle = emitter({ duration: 1, rateOverTime: 10 });
        expect(aura.isPlaying).toBe(false);
        scene.addChild(node);
        seconds(2);
        // Two seconds pass but aura does not loop, so it stops at the 10 particles of its one
        // cycle. idle has the same rate and was on the stage throughout, yet nobody called play on
        // it.
        expect([aura.emittedCount, idle.emittedCount]).toEqual([10, 0]);
        node.removeSelf();
        scene.addChild(node);
        // Checked without running a frame: coming back onto the stage is enough to start the new
        // cycle.
        expect(aura.isPlaying).toBe(true);
    });

    it('stands still while its node is off the stage', () => {
        const p = emitter({ duration: 1, rateOverTime: 10 });
        p.play();
        // Removed after play and before the first frame, so a single emitted particle would show
        // that frames still reach a system off the stage.
        p.owner!.removeSelf();
        seconds(1);
        expect(p.emittedCount).toBe(0);
    });
});

describe('particle motion', () => {
    it('particles leave within the ball and the cone, and fall under gravity', () => {
        const p = emitter({
            duration: 1,
            rateOverTime: 0,
            bursts: [{ time: 0, count: 40 }],
            startLifetime: 10,
            startSpeed: 3,
            shapeRadius: 2,
            coneAngle: 30,
            gravity: 0,
        });
        p.play();
        // One frame is enough for the burst at time 0, and the particles have not yet travelled
        // from their starting points, so the positions below can be held against the radius of 2.
        h.advance(1);
        expect(p.particleCount).toBe(40);
        const cos30 = Math.cos(Math.PI / 6);
        for (let i = 0; i < p.particleCount; i++) {
            // Particle i takes three neighbouring numbers, x, y and z, from index 3 * i on.
            const vx = p.velocities[3 * i]!;
            const vy = p.velocities[3 * i + 1]!;
            const vz = p.velocities[3 * i + 2]!;
            expect(Math.hypot(vx, vy, vz)).toBeCloseTo(3, 4);
            // The cone opens around +y. For a velocity of length 3, vy / 3 is the cosine of its
            // angle to that axis, and an angle of at most 30° means a cosine of at least cos 30°,
            // about 0.866.
            expect(vy / 3).toBeGreaterThanOrEqual(cos30 - 1e-6);
            expect(
                Math.hypot(p.positions[3 * i]!, p.positions[3 * i + 1]!, p.positions[3 * i + 2]!),
            ).toBeLessThanOrEqual(2 + 1e-6);
        }
        // Without this stop the next play would carry on the running cycle: no new burst would
        // come and index 0 would still hold a particle made with the old cone and radius.
        p.stop();
        p.coneAngle = 0;
        p.shapeRadius = 0;
        p.gravity = 10;
        p.play();
        seconds(1);
        // Straight up at 3 a second, slowed by 10 a second² over the 59 frames since the burst.
        expect(p.velocities[1]!).toBeCloseTo(3 - (10 * 59) / 60, 3);
        expect(p.velocities[0]!).toBeCloseTo(0, 6);
    });

    it('the same seed gives the same particles; another seed gives others', () => {
        const run = (seed: number) => {
            setRandomSeed(seed);
            const p = emitter({ duration: 1, rateOverTime: 30, shapeRadius: 1, startLifetime: 3 });
            p.play();
            seconds(1);
            // Cut to the live particles, since the array may be longer than they need, and copied
            // so that later frames cannot change the result being compared.
            return Array.from(p.positions.subarray(0, 3 * p.particleCount));
        };
        const first = run(42);
        // 30 particles a second for a second, none dead yet: a replay of two empty runs would prove nothing.
        expect(first).toHaveLength(90);
        // Ninety equal numbers would also pass the replay check, so at least two different values
        // are required.
        expect(new Set(first).size).toBeGreaterThan(1);
        expect(run(42)).toEqual(first);
        expect(run(43)).not.toEqual(first);
    });
});

describe('particle systems from prefab files', () => {
    it('an effect prefab gives each node its system with the fields of its entry', () => {
        const prefab = Prefab3D.parse(
            {
                root: {
                    name: 'FX_NpcDie',
                    components: [{ type: 'ParticleSystem', duration: 0.5, rateOverTime: 0 }],
                    children: [
                        {
                            name: 'sparks',
                            components: [
                                {
                                    type: 'ParticleSystem',
                                    duration: 2,
                                    looping: true,
                                    startLifetime: 0.3,
                                    startColor: [1, 0.5, 0, 1],
                                    bursts: [{ time: 0, count: 12 }],
                                    maxParticles: 12,
                                },
                            ],
                        },
                    ],
                },
            },
            'FX_NpcDie.lh',
        );
        const fx = prefab.instantiate();
        const sparks = fx.getChildAt(0)!.getComponent(ParticleSystem)!;
        // Root and child both carry a ParticleSystem, with durations 0.5 and 2, so a mix-up of the
        // two entries would show here.
        expect(fx.getComponent(ParticleSystem)!.duration).toBe(0.5);
        expect(sparks.looping).toBe(true);
        expect(sparks.startColor.toArray()).toEqual([1, 0.5, 0, 1]);
        // Must come before the frames below, because a system off the stage stands still.
        scene.addChild(fx);
        sparks.play();
        seconds(0.1);
        // The burst fills the limit of 12, so a default emission rate could add nothing, and after
        // 0.1 s of a 0.3 s lifetime none of the particles has died.
        expect(sparks.particleCount).toBe(12);
    });

    it('a malformed entry is reported and the copy still builds', () => {
        const fx = Prefab3D.parse(
            { root: { name: 'FX', components: [{ type: 'ParticleSystem', duration: 'long' }] } },
            'FX_bad.lh',
        ).instantiate();
        // The text in place of a number costs the copy this one component; neither parse nor
        // instantiate throws, and the log entry carries the file name given to parse.
        expect(fx.getComponent(ParticleSystem)).toBeNull();
        expect(h.logged('FX_bad.lh')).toHaveLength(1);
    });
});
