import * as THREE from 'three';
import { Engine, type FrameSystem } from '../core/Engine.ts';
import { Timer } from '../core/Timer.ts';
import { PhysicsSimulation } from '../physics/PhysicsSimulation.ts';
import { ColorView, type Vec3Like } from './math.ts';
import { Sprite3D } from './Sprite3D.ts';

const liveScenes: Scene3D[] = [];

function forget(scene: Scene3D): void {
    const i = liveScenes.indexOf(scene);
    if (i >= 0) liveScenes.splice(i, 1);
}

/**
 * Brings the world matrices of every live 3D scene up to date once a frame,
 * after components, tweens, animators and particles moved their nodes and
 * before physics reads them (colliders follow `object3D.matrixWorld`).
 */
const worldMatrixSystem: FrameSystem = {
    update(): void {
        for (let i = 0; i < liveScenes.length; i++) liveScenes[i]!.object3D.updateMatrixWorld();
    },
};

/** Frame-system order of the world-matrix pass: after particles (200), before physics (300). */
export const WORLD_MATRIX_ORDER = 290;

/**
 * A 3D scene: the root of a three scene graph, added to the stage like any
 * node (its place among the stage's children is its drawing order). It owns a
 * timer of its own, advanced by the engine every frame and paused on its own
 * (`scene.timer.pause()`), and, on first use, its physics simulation. Both end
 * with the scene.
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
        this._ambientView = new ColorView(this._ambient.color);
        Engine.addTimer(this.timer);
        Engine.addSystem(worldMatrixSystem, WORLD_MATRIX_ORDER);
        liveScenes.push(this);
        Engine.onDispose(() => forget(this));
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
        forget(this);
        Engine.removeTimer(this.timer);
        this.timer.clearEverything();
        const physics = this._physics;
        this._physics = null;
        physics?.destroy();
        super._onDestroyed();
    }
}
