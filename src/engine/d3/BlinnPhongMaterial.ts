import * as THREE from 'three';
import { ColorView, type Vec4Like } from './math.ts';

/** Any material a mesh renderer can hold in a slot. */
export type Material = THREE.Material;

/** How a Blinn-Phong material blends: opaque, alpha-cut, or alpha-blended over what is behind. */
export const RenderMode = {
    Opaque: 0,
    Cutout: 1,
    Transparent: 2,
} as const;
export type RenderMode = (typeof RenderMode)[keyof typeof RenderMode];

/** Draw-order buckets: lower queues draw first. */
export const RenderQueue = {
    Opaque: 2000,
    AlphaTest: 2450,
    Transparent: 3000,
} as const;

/** Blend factors, as the renderer will hand them to WebGL. */
export const BlendFactor = {
    Zero: THREE.ZeroFactor,
    One: THREE.OneFactor,
    SourceAlpha: THREE.SrcAlphaFactor,
    OneMinusSourceAlpha: THREE.OneMinusSrcAlphaFactor,
} as const;

/**
 * A lit Blinn-Phong material with an RGBA albedo colour. `albedoColor` is a
 * live view: writing its x, y, z, w (red, green, blue, alpha, 0..1) changes
 * the material at once; assigning a vector copies it in. Textures are urls
 * here; the renderer resolves them.
 *
 * Materials are shared: every mesh that holds one in a slot draws with it, so
 * change a material only through a `clone()` of it unless all users should change.
 */
export class BlinnPhongMaterial extends THREE.MeshPhongMaterial {
    /** Draw-order bucket (see `RenderQueue`). */
    renderQueue: number = RenderQueue.Opaque;
    /** Url of the albedo texture, or null for colour only. */
    albedoTextureUrl: string | null = null;

    private _renderMode: RenderMode = RenderMode.Opaque;
    private _albedo: ColorView | null = null;

    constructor() {
        super();
        this.color.setRGB(1, 1, 1);
        this.shininess = 30;
    }

    /** Albedo colour and alpha (live view over the material's colour and opacity). */
    get albedoColor(): ColorView {
        if (!this._albedo) this._albedo = new ColorView(this.color, this);
        return this._albedo;
    }
    set albedoColor(v: Vec4Like) {
        this.color.setRGB(v.x, v.y, v.z);
        this.opacity = v.w;
    }

    /**
     * Switches between opaque, cutout and transparent drawing. Transparent turns
     * blending on (source alpha over one minus source alpha), stops depth writes
     * and moves the material to the transparent queue.
     */
    get renderMode(): RenderMode {
        return this._renderMode;
    }
    set renderMode(mode: RenderMode) {
        this._renderMode = mode;
        if (mode === RenderMode.Transparent) {
            this.transparent = true;
            this.depthWrite = false;
            this.alphaTest = 0;
            this.blendSrc = THREE.SrcAlphaFactor;
            this.blendDst = THREE.OneMinusSrcAlphaFactor;
            this.renderQueue = RenderQueue.Transparent;
        } else if (mode === RenderMode.Cutout) {
            this.transparent = false;
            this.depthWrite = true;
            this.alphaTest = 0.5;
            this.renderQueue = RenderQueue.AlphaTest;
        } else {
            this.transparent = false;
            this.depthWrite = true;
            this.alphaTest = 0;
            this.renderQueue = RenderQueue.Opaque;
        }
    }

    /** Alpha blending on or off; the factors are `blendSrc` / `blendDst`. */
    get blend(): boolean {
        return this.transparent;
    }
    set blend(on: boolean) {
        this.transparent = on;
        if (on) this.blending = THREE.CustomBlending;
        else this.blending = THREE.NormalBlending;
    }

    /** A new material with the same settings (the albedo view and texture url included). */
    override clone(): this {
        return new (this.constructor as new () => this)().copy(this);
    }

    override copy(source: BlinnPhongMaterial): this {
        super.copy(source);
        if (source instanceof BlinnPhongMaterial) {
            this.renderQueue = source.renderQueue;
            this.albedoTextureUrl = source.albedoTextureUrl;
            this._renderMode = source._renderMode;
        }
        return this;
    }
}
