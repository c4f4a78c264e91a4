/**
 * A headless run of the engine: a few nodes with components, timers and a
 * tween over two simulated seconds, printed to the console. It stands in for
 * `npm start` until the web build exists.
 */
import { Component, Ease, Engine, Node, Tween } from '../engine/core/index.ts';

class Spinner extends Component {
    turns = 0;
    override onUpdate(): void {
        this.turns++;
    }
}

const stage = Engine.init(750, 1334);
const pig = stage.addChild(new Node('pig'));
const spinner = pig.addComponent(Spinner);
const bar = { value: 0 };
Tween.to(bar, { value: 1 }, 1000, Ease.sineOut, () =>
    console.log(`bar full at ${Engine.timer.currTimer.toFixed(0)} ms`),
);
Engine.timer.loop(500, null, () => console.log(`tick at ${Engine.timer.currTimer.toFixed(0)} ms`));
for (let i = 0; i < 120; i++) Engine.tick(1000 / 60);
console.log(`${spinner.turns} updates in ${Engine.timer.currFrame} frames`);
