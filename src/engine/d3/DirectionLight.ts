import * as THREE from 'three';
import { ColorView, type Vec3Like } from './math.ts';
import { Sprite3D } from './Sprite3D.ts';

/** How a light casts shadows. */
export const ShadowMode = {
    None: 0,
    Hard: 1,
    /** Soft shadows, the cheaper of the two soft qualities. */
    SoftLow: 2,
    SoftHigh: 3,
} as const;
export type ShadowMode = (typeof ShadowMode)[keyof typeof ShadowMode];

/**
 * A directional light: parallel rays along the node's local −Z (turn the node
 * to aim it). `color` is a live r, g, b view (0..1); `intensity` scales it.
 * The shadow settings are what the renderer applies; headless they are only stored.
 */
export class DirectionLight extends Sprite3D {
    /** The three light (a child of this node's object, shining at `light.target`). */
    readonly light = new THREE.DirectionalLight(0xffffff, 1);
    /** Shadows are drawn within this distance of the camera, in world units. */
    shadowDistance = 50;
    /** Number of cascades (0 or 1: one shadow map). */
    shadowCascadesMode = 0;
    /** Shadow darkness 0..1. */
    shadowStrength = 1;

    private _shadowMode: ShadowMode = ShadowMode.None;

    constructor(name = '') {
        super(name);
        this.light.target.position.set(0, 0, -1);
        this.object3D.add(this.light, this.light.target);
        this._color = new ColorView(this.light.color);
    }

    private readonly _color: ColorView;

    /** Light colour r, g, b in 0..1 (a live view; assigning copies x, y, z in). */
    get color(): ColorView {
        return this._color;
    }
    set color(c: Vec3Like) {
        this.light.color.setRGB(c.x, c.y, c.z);
    }

    get intensity(): number {
        return this.light.intensity;
    }
    set intensity(v: number) {
        this.light.intensity = v;
    }

    /** Shadow kind; anything but `None` switches shadow casting on. */
    get shadowMode(): ShadowMode {
        return this._shadowMode;
    }
    set shadowMode(m: ShadowMode) {
        this._shadowMode = m;
        this.light.castShadow = m !== ShadowMode.None;
    }

    /** Shadow map size in texels (square). */
    get shadowResolution(): number {
        return this.light.shadow.mapSize.x;
    }
    set shadowResolution(v: number) {
        this.light.shadow.mapSize.set(v, v);
    }
}
