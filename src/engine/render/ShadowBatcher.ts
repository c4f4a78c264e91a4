import * as THREE from 'three';

/** The layer only the shadow passes see: the view cameras never draw what lies on it. */
export const SHADOW_ONLY_LAYER = 30;

/** A group: the meshes of one shape and look that cast shadows this frame, and the instances that cast them all. */
class ShadowGroup {
    readonly members: (THREE.Mesh | null)[] = [];
    count = 0;
    lastFrame = 0;
    drawn: THREE.InstancedMesh | null = null;

    constructor(
        readonly geometry: THREE.BufferGeometry,
        readonly material: THREE.Material | THREE.Material[],
    ) {}

    /** True when `mesh` casts its shadow as this group's meshes do. */
    takes(mesh: THREE.Mesh): boolean {
        if (mesh.geometry !== this.geometry) return false;
        const m = mesh.material;
        const own = this.material;
        if (!Array.isArray(m) || !Array.isArray(own)) return m === own;
        if (m.length !== own.length) return false;
        for (let i = 0; i < m.length; i++) if (m[i] !== own[i]) return false;
        return true;
    }

    /** Writes this frame's members' world matrices into the instances (grown when too few) and shows them. */
    fill(root: THREE.Object3D): void {
        let drawn = this.drawn;
        if (!drawn || drawn.instanceMatrix.count < this.count) {
            if (drawn) {
                drawn.removeFromParent();
                drawn.dispose();
            }
            drawn = new THREE.InstancedMesh(this.geometry, this.material, Math.max(8, this.count * 2));
            drawn.name = 'shadow instances';
            drawn.castShadow = true;
            drawn.receiveShadow = false;
            drawn.frustumCulled = false;
            drawn.matrixAutoUpdate = false;
            drawn.layers.set(SHADOW_ONLY_LAYER);
            drawn.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
            this.drawn = drawn;
        }
        if (drawn.parent !== root) root.add(drawn);
        const out = drawn.instanceMatrix.array as Float32Array;
        for (let i = 0; i < this.count; i++) {
            const e = this.members[i]!.matrixWorld.elements;
            for (let k = 0; k < 16; k++) out[i * 16 + k] = e[k]!;
        }
        drawn.count = this.count;
        const attr = drawn.instanceMatrix;
        attr.clearUpdateRanges();
        attr.addUpdateRange(0, this.count * 16);
        attr.needsUpdate = true;
        drawn.visible = true;
    }

    dispose(): void {
        if (!this.drawn) return;
        this.drawn.removeFromParent();
        this.drawn.dispose();
        this.drawn = null;
    }
}

/** Frames a group with no meshes is kept before its buffers go. */
const FORGET_FRAMES = 300;

const _proto = THREE.Object3D.prototype;

/**
 * Casts the shadows of meshes that draw themselves but share a mesh and a
 * look (see-through ones, which the instance batches leave alone so three
 * can order them back to front: an enemy's body in its hit flash, a wall in
 * the camera's way) as one shadow draw per group instead of one each. A
 * shadow's order does not matter, so while the scene draws the members stop
 * casting and instances on a layer that only the shadow passes see cast for
 * them; the members still draw themselves in the view. `collect` takes each
 * such mesh of the frame, `begin` swaps the casters, `end` puts them back.
 * Allocates nothing per frame once the groups exist.
 */
export class ShadowBatcher {
    /** Meshes whose shadows the last frame cast in groups, and the groups' draws. */
    batched = 0;
    batches = 0;

    private readonly _groups: ShadowGroup[] = [];
    private readonly _quiet: THREE.Mesh[] = [];
    private _frame = 0;

    constructor(private readonly _root: THREE.Object3D) {}

    startFrame(): void {
        this._frame++;
        for (let i = 0; i < this._groups.length; i++) this._groups[i]!.count = 0;
    }

    /** Takes a shown mesh that draws itself this frame (after the instance batcher turned it down). */
    collect(mesh: THREE.Mesh): void {
        if (!mesh.castShadow || !castsPlainly(mesh)) return;
        const groups = this._groups;
        let group: ShadowGroup | null = null;
        for (let i = 0; i < groups.length && !group; i++) if (groups[i]!.takes(mesh)) group = groups[i]!;
        if (!group) {
            const m = mesh.material;
            group = new ShadowGroup(mesh.geometry, Array.isArray(m) ? m.slice() : m);
            groups.push(group);
        }
        group.lastFrame = this._frame;
        group.members[group.count++] = mesh;
    }

    /**
     * Lets groups of two or more cast for their members (call before drawing);
     * `camera` is the scene's first camera, whose layers the shadow passes
     * keep seeing, `lights` the lights that cast shadows.
     */
    begin(camera: THREE.Camera | null, lights: readonly { readonly light: THREE.DirectionalLight }[]): void {
        this.batched = 0;
        this.batches = 0;
        const quiet = this._quiet;
        quiet.length = 0;
        const groups = this._groups;
        let w = 0;
        for (let r = 0; r < groups.length; r++) {
            const g = groups[r]!;
            if (g.count < 2) {
                if (g.drawn) g.drawn.visible = false;
                if (this._frame - g.lastFrame > FORGET_FRAMES) {
                    g.dispose();
                    continue;
                }
                groups[w++] = g;
                continue;
            }
            groups[w++] = g;
            g.fill(this._root);
            for (let i = 0; i < g.count; i++) {
                const m = g.members[i]!;
                m.castShadow = false;
                quiet.push(m);
            }
            this.batched += g.count;
            this.batches++;
        }
        groups.length = w;
        for (let i = 0; i < groups.length; i++) {
            const g = groups[i]!;
            // Members are kept only for the frame.
            for (let k = g.count; k < g.members.length && g.members[k] !== null; k++) g.members[k] = null;
        }
        if (this.batches === 0) return;
        // A shadow camera with a layer besides the first draws the layers it holds, not the view's.
        const mask = (camera ? camera.layers.mask : 1) | (1 << SHADOW_ONLY_LAYER);
        for (let i = 0; i < lights.length; i++) lights[i]!.light.shadow.camera.layers.mask = mask;
    }

    /** Lets the members cast again and hides the groups' instances (call after drawing). */
    end(): void {
        const quiet = this._quiet;
        for (let i = 0; i < quiet.length; i++) quiet[i]!.castShadow = true;
        quiet.length = 0;
        for (let i = 0; i < this._groups.length; i++) {
            const d = this._groups[i]!.drawn;
            if (d) d.visible = false;
        }
    }

    dispose(): void {
        for (const g of this._groups) g.dispose();
        this._groups.length = 0;
    }
}

/** True when three casts the mesh's shadow from its mesh and materials alone (nothing of its own hooked in). */
function castsPlainly(mesh: THREE.Mesh): boolean {
    return (
        (mesh as THREE.SkinnedMesh).isSkinnedMesh !== true &&
        (mesh as THREE.InstancedMesh).isInstancedMesh !== true &&
        !mesh.morphTargetInfluences?.length &&
        mesh.customDepthMaterial === undefined &&
        mesh.customDistanceMaterial === undefined &&
        mesh.onBeforeShadow === _proto.onBeforeShadow &&
        mesh.onAfterShadow === _proto.onAfterShadow
    );
}
