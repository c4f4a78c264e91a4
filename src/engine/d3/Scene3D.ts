import * as THREE from 'three';
import { Engine } from '../core/Engine.ts';
import { Timer } from '../core/Timer.ts';
import { PhysicsSimulation } from '../physics/PhysicsSimulation.ts';
import { ColorView, type Vec3Like } from './math.ts';
import { Sprite3D } from './Sprite3D.ts';

/**
 * A 3D scene: the root of a three scene graph, added to the stage like any
 * node (its place among the stage's children is its drawing order). It owns a
 * timer of its own, advanced by the engine every frame and paused on its own
 * (`scene.timer.pause()`), and, on first use, its physics simulation. Both end
 * with the scene.
 *
 * World matrices are not swept once a frame: whoever reads one (a world
 * getter, a collider, a camera) brings its own chain up to date, and the
 * renderer brings the whole scene up to date once before drawing it, so three
 * does not sweep it again for each camera.
 */
export class Scene3D extends Sprite3D {
    declare readonly object3D: THREE.Scene;
    /** This scene's timer, in engine milliseconds; pausing it stops only this scene's delays. */
    readonly timer = new Timer();

    private readonly _ambient = new THREE.AmbientLight(0xffffff, 1);
    private _physics: PhysicsSimulation | null = null;

    constructor(name = '') {
        super(name, new THREE.Scene());
        this._ambient.color.setRGB(0.212, 0.227, 0.259);
        this.object3D.add(this._ambient);
        this.object3D.matrixWorldAutoUpdate = false;
        this._ambientView = new ColorView(this._ambient.color);
        Engine.addTimer(this.timer);
    }

    private readonly _ambientView: ColorView;

    /** Light that reaches every surface whatever it faces: r, g, b in 0..1 (a live view; assigning copies in). */
    get ambientColor(): ColorView {
        return this._ambientView;
    }
    set ambientColor(c: Vec3Like) {
        this._ambient.color.setRGB(c.x, c.y, c.z);
    }

    /** This scene's physics world, made on first use and stepped once per frame until the scene is destroyed. */
    get physicsSimulation(): PhysicsSimulation {
        if (!this._physics) this._physics = new PhysicsSimulation(this);
        return this._physics;
    }

    /** True once the physics world was made (reading `physicsSimulation` makes it). */
    get hasPhysicsSimulation(): boolean {
        return this._physics !== null;
    }

    override _isScene3D(): boolean {
        return true;
    }

    protected override _onDestroyed(): void {
        Engine.removeTimer(this.timer);
        this.timer.clearEverything();
        const physics = this._physics;
        this._physics = null;
        physics?.destroy();
        super._onDestroyed();
    }
}
