/**
 * Benchmarks, run with `npm run bench` (not part of the tests). Each case runs
 * a warm-up, then reports the mean time per frame and the heap growth over a
 * long run, so per-frame allocations show up as a rising number
 * (`BENCH_FRAMES=36000 npm run bench` for a longer run: a flat heap stays put).
 */
import { Component, Engine, Node, Tween } from '../src/engine/core/index.ts';
import { Scene3D } from '../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../src/engine/d3/Sprite3D.ts';
import { Vector3 } from '../src/engine/d3/math.ts';
import {
    BoxColliderShape,
    CapsuleColliderShape,
    CharacterController,
    HitResult,
    Physics,
    PhysicsCollider,
} from '../src/engine/physics/index.ts';

interface Case {
    name: string;
    setup(): void;
}

class Mover extends Component {
    t = 0;
    override onUpdate(): void {
        this.t += Engine.timer.delta;
    }
}

const PLAYER = 512;
const WALLS = 64 | 128 | 256;

/** A crowded battle floor: a walking leader, 40 chasing triggers, 100 moving bullets, walls and sight rays. */
function battleFloor(): void {
    const scene = Engine.stage.addChildAt(new Scene3D('battle'), 0);
    const collider = (node: Sprite3D, size: number, group: number, trigger: boolean) => {
        const c = node.addComponent(PhysicsCollider);
        c.colliderShape = new BoxColliderShape(size, size * 2, size);
        c.isTrigger = trigger;
        c.collisionGroup = group;
        c.canCollideWith = PLAYER;
    };
    const floor = scene.addChild(new Sprite3D('floor'));
    floor.transform.localPosition.set(0, -1, 0);
    const f = floor.addComponent(PhysicsCollider);
    f.colliderShape = new BoxColliderShape(1000, 2, 1000);
    f.collisionGroup = 64;
    f.canCollideWith = PLAYER;
    for (let i = 0; i < 20; i++) {
        const wall = scene.addChild(new Sprite3D('wall'));
        wall.transform.localPosition.set(-200 + i * 20, 10, 150);
        collider(wall, 10, 128, false);
    }
    const leader = scene.addChild(new Sprite3D('leader'));
    const cc = leader.addComponent(CharacterController);
    const capsule = new CapsuleColliderShape(1, 10);
    capsule.localOffset.set(0, 5.5, 0);
    cc.colliderShape = capsule;
    cc.fallSpeed = 0;
    cc.stepHeight = 0.5;
    cc.collisionGroup = PLAYER;
    cc.canCollideWith = WALLS;
    const enemies: Sprite3D[] = [];
    for (let i = 0; i < 40; i++) {
        const e = scene.addChild(new Sprite3D('npc'));
        e.transform.localPosition.set((i % 8) * 25 - 100, 0, Math.floor(i / 8) * 25 + 30);
        collider(e, 20, 64, true);
        enemies.push(e);
    }
    const bullets: Sprite3D[] = [];
    for (let i = 0; i < 100; i++) {
        const b = scene.addChild(new Sprite3D('bullet'));
        b.transform.localPosition.set(i - 50, 5, -50);
        bullets.push(b);
    }
    const sim = scene.physicsSimulation;
    const hit = new HitResult();
    const from = new Vector3();
    const to = new Vector3();
    const move = new Vector3();
    let t = 0;
    Engine.timer.frameLoop(1, scene, () => {
        t += 1 / 60;
        move.set(Math.cos(t) * 0.8, 0, Math.sin(t) * 0.8);
        cc.move(move);
        for (const b of bullets) {
            const p = b.transform.localPosition;
            p.z = p.z > 150 ? -50 : p.z + 2;
        }
        for (let i = 0; i < enemies.length; i++) {
            const p = enemies[i]!.transform.localPosition;
            p.x += Math.sin(t + i) * 0.2;
        }
        for (let i = 0; i < 8; i++) {
            enemies[i]!.transform.getWorldPosition(from);
            leader.transform.getWorldPosition(to);
            from.y = to.y = 5;
            sim.raycastFromTo(from, to, hit, PLAYER, 256);
        }
    });
}

const cases: Case[] = [
    {
        name: 'core: 500 updating components, 100 timers, 100 looping tweens',
        setup() {
            for (let i = 0; i < 500; i++) Engine.stage.addChild(new Node()).addComponent(Mover);
            for (let i = 0; i < 100; i++) Engine.timer.loop(100 + i, {}, () => {});
            const targets = Array.from({ length: 100 }, () => ({ x: 0 }));
            const again = (t: { x: number }) => () => {
                Tween.to(t, { x: t.x === 0 ? 1 : 0 }, 500, null, again(t));
            };
            for (const t of targets) again(t)();
        },
    },
    {
        name: 'battle floor: leader, 40 enemy triggers, 100 bullets, 20 walls, 8 sight rays',
        setup: battleFloor,
    },
];

function run(c: Case, frames: number): void {
    Engine.init(750, 1334);
    c.setup();
    for (let i = 0; i < 600; i++) Engine.tick(1000 / 60);
    globalThis.gc?.();
    const heap0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) Engine.tick(1000 / 60);
    const ms = (performance.now() - t0) / frames;
    globalThis.gc?.();
    const grown = (process.memoryUsage().heapUsed - heap0) / 1024;
    console.log(
        `${c.name}: ${ms.toFixed(3)} ms/frame, heap ${grown >= 0 ? '+' : ''}${grown.toFixed(0)} KB over ${frames} frames`,
    );
    Engine.dispose();
}

await Physics.init();
const frames = Number(process.env.BENCH_FRAMES) || 3600;
for (const c of cases) run(c, frames);
