/**
 * Benchmarks, run with `npm run bench` (not part of the tests). Each case runs
 * a warm-up, then reports the mean time per frame and the heap growth over a
 * long run, so per-frame allocations show up as a rising number.
 */
import { Component, Engine, Node, Tween } from '../src/engine/core/index.ts';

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

for (const c of cases) run(c, 3600);
