/**
 * The render benchmark's scene: 60 turning cubes under a HUD of 40 moving
 * bars and 40 numbers that change every frame, as a battle frame looks.
 */
import { Component, Engine } from '../../src/engine/core/index.ts';
import { BlinnPhongMaterial } from '../../src/engine/d3/BlinnPhongMaterial.ts';
import { Camera } from '../../src/engine/d3/Camera.ts';
import { DirectionLight } from '../../src/engine/d3/DirectionLight.ts';
import { Vector3 } from '../../src/engine/d3/math.ts';
import { MeshSprite3D } from '../../src/engine/d3/MeshSprite3D.ts';
import { PrimitiveMesh } from '../../src/engine/d3/PrimitiveMesh.ts';
import { Scene3D } from '../../src/engine/d3/Scene3D.ts';
import type { Sprite3D } from '../../src/engine/d3/Sprite3D.ts';
import { Label, Sprite } from '../../src/engine/ui/index.ts';

class Turn extends Component {
    override onUpdate(): void {
        // Scaling by the timer's delta keeps the turning speed the same at any frame rate: a delta
        // of 16 adds 1.44.
        (this.owner as Sprite3D).transform.localRotationEulerY += Engine.timer.delta * 0.09;
    }
}

/** Redraws its bar at a new length and writes a new number every frame. */
class Hud extends Component {
    bars: Sprite[] = [];
    numbers: Label[] = [];
    frame = 0;
    override onUpdate(): void {
        this.frame++;
        for (let i = 0; i < this.bars.length; i++) {
            const g = this.bars[i]!.graphics;
            // Without the clear, each frame's rectangle would pile up on those before it.
            g.clear();
            // The width runs from 60 to 299 and then starts over. On frame 1 the first bar is 63
            // wide and the second 80; on frame 80 the first is back at 60.
            g.drawRect(0, 0, 60 + ((this.frame * 3 + i * 17) % 240), 14, '#40c060');
        }
        // The remainder keeps the number to five digits at most; on frame 1 the third label shows
        // 7 + 262 = 269.
        for (let i = 0; i < this.numbers.length; i++) this.numbers[i]!.text = (this.frame * 7 + i * 131) % 100000;
    }
}

export function showBenchScene(): void {
    const stage = Engine.init(750, 1334);
    const world = stage.addChild(new Scene3D('bench'));
    const cam = world.addChild(new Camera('camera'));
    cam.transform.localPosition = new Vector3(0, 9, 14);
    cam.transform.lookAt(new Vector3(0, 0, 0));
    const sun = world.addChild(new DirectionLight('sun'));
    sun.transform.lookAt(new Vector3(-1, -2, -1));
    const mesh = PrimitiveMesh.createBox(0.8, 0.8, 0.8);
    for (let i = 0; i < 60; i++) {
        const m = new BlinnPhongMaterial();
        // Every cube gets a material of its own though all share one mesh. The two remainders
        // repeat together after 35 cubes, so 60 cubes show 35 colours.
        m.albedoColor = { x: 0.3 + (i % 5) * 0.14, y: 0.5, z: 0.9 - (i % 7) * 0.1, w: 1 };
        const c = world.addChild(new MeshSprite3D(mesh, `c${i}`));
        c.meshRenderer.sharedMaterial = m;
        // Ten columns by six rows, centred on the point the camera looks at. Cube 23 is in column
        // 3, row 2, at x -1.95 and z -0.65. Half a cube's height, 0.4, puts its base at zero.
        c.transform.localPosition = new Vector3((i % 10) * 1.3 - 5.85, 0.4, Math.floor(i / 10) * 1.3 - 3.25);
        c.addComponent(Turn);
    }
    const hudNode = stage.addChild(new Sprite());
    const hud = hudNode.addComponent(Hud);
    for (let i = 0; i < 40; i++) {
        const bar = hudNode.addChild(new Sprite());
        // Two columns of twenty. A bar at its widest ends at 319, short of the second column at
        // 390.
        bar.pos(20 + (i % 2) * 370, 200 + Math.floor(i / 2) * 26);
        hud.bars.push(bar);
        const n = hudNode.addChild(new Label());
        n.fontSize = 22;
        n.color = '#ffffff';
        // Four columns of ten rows, starting at 760, below the last bar's lower edge at 708.
        n.pos(20 + (i % 4) * 180, 760 + Math.floor(i / 4) * 40);
        hud.numbers.push(n);
    }
}
