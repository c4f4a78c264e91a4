import * as THREE from 'three';
import {
    currentWorldMatrix,
    lastWorldMatrixStamp,
    leaveWorldMatrix,
    localMatrixStamp,
    WorldMath,
} from '../d3/WorldMatrices.ts';

/**
 * Draws repeated meshes of a 3D scene as instances, one draw call (and one
 * shadow draw) per batch instead of one per mesh. The stand-in models are
 * built of primitives (boxes, spheres, cylinders, cones, capsules) whose
 * copies share a mesh and a material, and a crowded battle shows more than a
 * thousand of them.
 *
 * A batch is what draws alike: the same shape, the same look, the same shadow
 * switches, draw order and layers.
 * - Shape: a primitive of any size is drawn as the unit primitive of its kind
 *   and proportions, scaled by its instance matrix (three transforms
 *   instanced normals by the inverse scale, as it does a mesh's); the unit
 *   primitive is built once and checked vertex by vertex against the mesh,
 *   and any mesh that does not match it (or is not a primitive) keeps its own
 *   geometry.
 * - Look: opaque Phong materials that differ only in their colour draw with
 *   one white copy of the material and each mesh's colour as its instance
 *   colour (three multiplies the two); any other material is its own look.
 *
 * `collect` takes each mesh as the frame would draw it; `begin` hides the
 * meshes of every batch of two or more and shows the batches in their place,
 * `end` shows the meshes again, so the scene is as the game left it between
 * frames. A hidden mesh with children leaves only the camera's layers, so
 * what lies under it and draws by itself (a particle drawing, a mesh of a
 * look of its own) is still drawn. A collected leaf's world matrix is left
 * out of the frame's matrix pass (see `leaveWorldMatrix`): its instance is
 * made from its parent's world matrix and its local one in one step. Meshes that are alone in their batch, transparent, skinned or
 * morphed draw themselves as before. Allocates nothing per frame once the
 * batches exist.
 */
export class InstanceBatcher {
    /** Meshes drawn as instances in the last frame, and the batches that drew them. */
    instanced = 0;
    batches = 0;
    /** True once `dispose` ran. */
    disposed = false;

    private readonly _root: THREE.Object3D;
    private readonly _groupList: Batch[] = [];
    private readonly _hidden: THREE.Mesh[] = [];
    /** Hidden meshes with children, and their own layers. */
    private readonly _masked: THREE.Mesh[] = [];
    private readonly _masks: number[] = [];
    private readonly _sizes = new WeakMap<THREE.BufferGeometry, Sized>();
    private readonly _unitShapes = new Map<string, Shape>();
    private readonly _looks = new WeakMap<object, LookEntry>();
    private readonly _lookList: Look[] = [];
    private readonly _slotLooks: Look[] = [];
    private _frame = 0;

    /** `root` is the scene's three object, at the world's origin, which the batches join. */
    constructor(root: THREE.Object3D) {
        this._root = root;
    }

    /** Starts a frame's collection. */
    startFrame(): void {
        this._frame++;
        const list = this._groupList;
        for (let i = 0; i < list.length; i++) list[i]!.count = 0;
    }

    /**
     * Takes a mesh the frame draws (shown, with every parent shown) and
     * returns its batch (which draws it when it holds two or more meshes by
     * `begin`); null when it draws by itself.
     */
    collect(mesh: THREE.Mesh): InstanceBatch | null {
        if (!isBatchable(mesh)) return null;
        const sized = this._sizeOf(mesh.geometry);
        const look = this._lookOf(mesh.material);
        const batches = sized.shape.batches;
        // Most meshes go where they went last frame: that batch is tried first.
        const last = (mesh as Keeps)._lastBatch;
        let batch: Batch | null =
            last !== undefined && last.shape === sized.shape && !last.gone && last.takes(look, mesh) ? last : null;
        for (let i = 0; i < batches.length && !batch; i++) if (batches[i]!.takes(look, mesh)) batch = batches[i]!;
        (mesh as Keeps)._lastBatch = batch ?? undefined;
        if (!batch) {
            batch = new Batch(sized.shape, look, mesh);
            batches.push(batch);
            this._groupList.push(batch);
            (mesh as Keeps)._lastBatch = batch;
        }
        batch.lastFrame = this._frame;
        batch.sizes[batch.count] = sized;
        if (batch.count === batch.left.length) {
            const grown = new Uint8Array(batch.count * 2);
            grown.set(batch.left);
            batch.left = grown;
        }
        batch.left[batch.count] = leaveWorldMatrix(mesh) ? 1 : 0;
        batch.members[batch.count++] = mesh;
        return batch;
    }

    /**
     * Hides `mesh`, which a batch draws, until `end`: a mesh with children
     * only leaves the camera's layers, since three skips the whole subtree of
     * a hidden object.
     */
    hide(mesh: THREE.Mesh): void {
        if (mesh.children.length === 0) {
            mesh.visible = false;
            this._hidden.push(mesh);
        } else {
            this._masks.push(mesh.layers.mask);
            this._masked.push(mesh);
            mesh.layers.mask = 0;
        }
    }

    /**
     * Shows the batches of two or more meshes in the meshes' place (call
     * before drawing); the meshes are hidden too unless `hideMeshes` is false
     * (the caller then hides them, or subtrees that hold them, with `hide`).
     */
    begin(hideMeshes = true): void {
        this.instanced = 0;
        this.batches = 0;
        this._hidden.length = 0;
        this._masked.length = 0;
        this._masks.length = 0;
        const list = this._groupList;
        let w = 0;
        for (let r = 0; r < list.length; r++) {
            const b = list[r]!;
            if (b.count < 2) {
                if (b.drawn) b.drawn.visible = false;
                // A lone mesh draws itself, with its world matrix made as for any other.
                if (b.count === 1 && b.left[0] === 1) currentWorldMatrix(b.members[0]!);
                // A batch no mesh has used for a while goes, with its GPU buffers.
                if (this._frame - b.lastFrame > FORGET_FRAMES) {
                    const batches = b.shape.batches;
                    batches.splice(batches.indexOf(b), 1);
                    b.dispose();
                    continue;
                }
                list[w++] = b;
                continue;
            }
            list[w++] = b;
            const drawn = b.fill(this._root);
            drawn.visible = true;
            if (hideMeshes) for (let i = 0; i < b.count; i++) this.hide(b.members[i]!);
            this.instanced += b.count;
            this.batches++;
        }
        list.length = w;
        for (let i = 0; i < list.length; i++) {
            const b = list[i]!;
            // Members are kept only for the frame.
            for (let k = b.count; k < b.members.length && b.members[k] !== null; k++) {
                b.members[k] = null;
                b.sizes[k] = null;
            }
        }
    }

    /** Shows the batched meshes again and hides the batches (call after drawing). */
    end(): void {
        const hidden = this._hidden;
        for (let i = 0; i < hidden.length; i++) hidden[i]!.visible = true;
        hidden.length = 0;
        const masked = this._masked;
        for (let i = 0; i < masked.length; i++) masked[i]!.layers.mask = this._masks[i]!;
        masked.length = 0;
        this._masks.length = 0;
        const list = this._groupList;
        for (let i = 0; i < list.length; i++) {
            const drawn = list[i]!.drawn;
            if (drawn) drawn.visible = false;
        }
    }

    /** Frees every batch and the shapes and looks made for them. */
    dispose(): void {
        this.disposed = true;
        for (const b of this._groupList) {
            b.dispose();
            b.shape.batches.length = 0;
        }
        this._groupList.length = 0;
        for (const s of this._unitShapes.values()) s.geometry.dispose();
        this._unitShapes.clear();
        for (const l of this._lookList) (l.material as THREE.Material).dispose();
        this._lookList.length = 0;
        this._slotLooks.length = 0;
    }

    /** The shape a geometry draws as, and its scale: a shared unit primitive, or the geometry itself. */
    private _sizeOf(g: THREE.BufferGeometry): Sized {
        // Kept on the geometry itself for the first batcher (a weak map's look-up costs more without a JIT).
        let kept = (g as Keeps)._batchSized;
        if (kept !== undefined && kept.by === this) return kept.sized;
        // A batcher that was disposed gives its place to the next.
        if (kept?.by.disposed) kept = undefined;
        let sized = this._sizes.get(g);
        if (sized) return sized;
        const unit = unitPrimitive(g);
        if (unit && matchesScaled(g, unit.geometry, unit.scale)) {
            let shape = this._unitShapes.get(unit.key);
            if (shape) unit.geometry.dispose();
            else {
                shape = { geometry: unit.geometry, batches: [] };
                this._unitShapes.set(unit.key, shape);
            }
            sized = { shape, sx: unit.scale.x, sy: unit.scale.y, sz: unit.scale.z };
        } else {
            unit?.geometry.dispose();
            sized = { shape: { geometry: g, batches: [] }, sx: 1, sy: 1, sz: 1 };
        }
        if (!g.boundingSphere) g.computeBoundingSphere();
        if (kept === undefined) (g as Keeps)._batchSized = { by: this, sized };
        else this._sizes.set(g, sized);
        return sized;
    }

    /** The look a material draws with this frame (checked again once a frame: a material may change). */
    private _lookOf(material: THREE.Material | THREE.Material[]): Look {
        let kept = (material as Keeps)._batchLook;
        if (kept?.by.disposed) kept = undefined;
        const entry = kept !== undefined && kept.by === this ? kept : this._looks.get(material);
        if (entry && (entry.frame === this._frame || entry.look.matches(material))) {
            entry.frame = this._frame;
            return entry.look;
        }
        let look: Look | null = null;
        if (isColourable(material)) {
            const list = this._lookList;
            for (let i = 0; i < list.length && !look; i++) if (list[i]!.matches(material)) look = list[i]!;
            if (!look) {
                look = Look.colouredFrom(material);
                list.push(look);
            }
        } else if (Array.isArray(material)) {
            // Meshes that hold lists of the same materials draw alike, whichever list object they hold.
            const list = this._slotLooks;
            for (let i = 0; i < list.length && !look; i++) if (list[i]!.matches(material)) look = list[i]!;
            if (!look) {
                look = Look.own(material.slice());
                list.push(look);
            }
        } else look = entry?.look.own === material ? entry.look : Look.own(material);
        if (entry) {
            entry.look = look;
            entry.frame = this._frame;
        } else if (kept === undefined) (material as Keeps)._batchLook = { by: this, look, frame: this._frame };
        else this._looks.set(material, { by: this, look, frame: this._frame });
        return look;
    }
}

/** What the first batcher to meet a geometry or material keeps on it. */
interface Keeps {
    _batchSized?: { readonly by: InstanceBatcher; readonly sized: Sized };
    _batchLook?: LookEntry;
    /** On a mesh: the batch it went into last. */
    _lastBatch?: Batch;
}

/** Frames a batch with no meshes is kept before its buffers go. */
const FORGET_FRAMES = 300;

/** A geometry batches draw, and the batches that draw it. */
interface Shape {
    readonly geometry: THREE.BufferGeometry;
    readonly batches: Batch[];
}

/** A mesh's geometry as a shape and the scale from the shape to it. */
interface Sized {
    readonly shape: Shape;
    readonly sx: number;
    readonly sy: number;
    readonly sz: number;
}

interface LookEntry {
    readonly by: InstanceBatcher;
    look: Look;
    frame: number;
}

const _white = new THREE.Color(1, 1, 1);

/** How a batch draws: one material (or slot list), and whether each mesh's colour goes in as its instance colour. */
class Look {
    private constructor(
        readonly material: THREE.Material | THREE.Material[],
        /** The material a look of one material stands for (null for a coloured look). */
        readonly own: THREE.Material | THREE.Material[] | null,
    ) {}

    get coloured(): boolean {
        return this.own === null;
    }

    /** A look for Phong materials like `m` but of any colour: a white copy of it. */
    static colouredFrom(m: THREE.MeshPhongMaterial): Look {
        const copy = m.clone();
        copy.color.copy(_white);
        return new Look(copy, null);
    }

    /** A look that is `m` itself. */
    static own(m: THREE.Material | THREE.Material[]): Look {
        return new Look(m, m);
    }

    /** True when `m` draws as this look (given its own colour). */
    matches(m: THREE.Material | THREE.Material[]): boolean {
        const own = this.own;
        if (Array.isArray(own)) return Array.isArray(m) && sameSlots(own, m);
        if (own !== null) return own === m && !isColourable(m);
        return isColourable(m) && samePhongLook(this.material as THREE.MeshPhongMaterial, m);
    }
}

/** What a caller of `collect` may read of a batch. */
export interface InstanceBatch {
    /** Meshes collected into it this frame: it draws them when there are two or more. */
    readonly count: number;
}

/** A batch: its instanced mesh (made on first use) and this frame's meshes. */
class Batch implements InstanceBatch {
    count = 0;
    lastFrame = 0;
    /** True once the batch is disposed: no mesh goes into it again. */
    gone = false;
    readonly members: (THREE.Mesh | null)[] = [];
    readonly sizes: (Sized | null)[] = [];
    /** 1 for a member whose world matrix the frame's matrix pass left to the batch (`leaveWorldMatrix`). */
    left = new Uint8Array(8);
    drawn: THREE.InstancedMesh | null = null;

    constructor(
        readonly shape: Shape,
        readonly look: Look,
        first: THREE.Mesh,
    ) {
        this._cast = first.castShadow;
        this._receive = first.receiveShadow;
        this._culled = first.frustumCulled;
        this._order = first.renderOrder;
        this._layers = first.layers.mask;
    }

    private readonly _cast: boolean;
    private readonly _receive: boolean;
    private readonly _culled: boolean;
    private readonly _order: number;
    private readonly _layers: number;
    /** What each slot of the instanced mesh was last written from. */
    private _slots: SlotRecord | null = null;
    /** What the batch draws: the shape and the look's material, or for a slot list a copy with a group per material. */
    private _geometry: {
        geometry: THREE.BufferGeometry;
        material: THREE.Material | THREE.Material[];
        own: boolean;
    } | null = null;

    /** True when `mesh`, drawn with `look`, draws alike with this batch's meshes. */
    takes(look: Look, mesh: THREE.Mesh): boolean {
        return (
            this.look === look &&
            this._cast === mesh.castShadow &&
            this._receive === mesh.receiveShadow &&
            this._culled === mesh.frustumCulled &&
            this._order === mesh.renderOrder &&
            this._layers === mesh.layers.mask
        );
    }

    /**
     * Writes this frame's meshes into the instanced mesh (grown when too small)
     * and returns it. A slot whose mesh, size, world matrix and colour are
     * those it was last written with is left as it is, and only the range of
     * slots that changed is uploaded: in a battle most of the scenery and
     * the standing crowd do not move from one frame to the next.
     */
    fill(root: THREE.Object3D): THREE.InstancedMesh {
        let drawn = this.drawn;
        if (!drawn || drawn.instanceMatrix.count < this.count) {
            const capacity = Math.max(8, this.count * 2);
            if (drawn) {
                drawn.removeFromParent();
                drawn.dispose();
            }
            if (!this._geometry) this._geometry = slotsMerged(this.shape.geometry, this.look.material);
            drawn = new THREE.InstancedMesh(this._geometry.geometry, this._geometry.material, capacity);
            drawn.name = 'instances';
            drawn.castShadow = this._cast;
            drawn.receiveShadow = this._receive;
            drawn.frustumCulled = this._culled;
            drawn.renderOrder = this._order;
            drawn.layers.mask = this._layers;
            drawn.matrixAutoUpdate = false;
            drawn.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
            if (this.look.coloured) {
                drawn.instanceColor = new THREE.InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
                drawn.instanceColor.setUsage(THREE.DynamicDrawUsage);
            }
            drawn.boundingSphere = new THREE.Sphere();
            this.drawn = drawn;
            this._slots = new SlotRecord(capacity);
        }
        if (drawn.parent !== root) root.add(drawn);
        const slots = this._slots!;
        const count = this.count;
        const out = drawn.instanceMatrix.array as Float32Array;
        const colours = drawn.instanceColor ? (drawn.instanceColor.array as Float32Array) : null;
        const ids = slots.ids;
        const stamps = slots.stamps;
        const locals = slots.locals;
        const sizedIn = slots.sized;
        const rgb = slots.rgb;
        const spheres = slots.spheres;
        const members = this.members;
        const sizes = this.sizes;
        const left = this.left;
        let lo = count;
        let hi = -1;
        // The batch's bounds, grown by each instance's in the same pass.
        let minX = Infinity;
        let minY = Infinity;
        let minZ = Infinity;
        let maxX = -Infinity;
        let maxY = -Infinity;
        let maxZ = -Infinity;
        for (let i = 0; i < count; i++) {
            const mesh = members[i]!;
            const sized = sizes[i]!;
            // A left leaf is drawn from its parent's world matrix and its own local one; any other
            // from its world matrix, made by the frame's matrix pass.
            const own = left[i] === 1;
            const stamp = own ? lastWorldMatrixStamp(mesh.parent!) : lastWorldMatrixStamp(mesh);
            const local = own ? localMatrixStamp(mesh) : -2;
            const c = colours ? (mesh.material as THREE.MeshPhongMaterial).color : null;
            const q = i * 4;
            let cx: number;
            let cy: number;
            let cz: number;
            let r: number;
            if (
                ids[i] === mesh.id &&
                stamp !== -1 &&
                stamps[i] === stamp &&
                locals[i] === local &&
                sizedIn[i] === sized &&
                (c === null || (rgb[i * 3] === c.r && rgb[i * 3 + 1] === c.g && rgb[i * 3 + 2] === c.b))
            ) {
                cx = spheres[q]!;
                cy = spheres[q + 1]!;
                cz = spheres[q + 2]!;
                r = spheres[q + 3]!;
            } else {
                ids[i] = mesh.id;
                stamps[i] = stamp;
                locals[i] = local;
                sizedIn[i] = sized;
                if (i < lo) lo = i;
                hi = i;
                let e0: number;
                let e1: number;
                let e2: number;
                let e3: number;
                let e4: number;
                let e5: number;
                let e6: number;
                let e7: number;
                let e8: number;
                let e9: number;
                let e10: number;
                let e11: number;
                let e12: number;
                let e13: number;
                let e14: number;
                let e15: number;
                const pe = own ? mesh.parent!.matrixWorld.elements : null;
                if (pe !== null && pe[3] === 0 && pe[7] === 0 && pe[11] === 0 && pe[15] === 1) {
                    // The parent's world matrix times the local one (both affine), written out: this is
                    // the most repeated product of a crowded frame, and a call costs dearly without a JIT.
                    const le = mesh.matrix.elements;
                    const a11 = pe[0]!;
                    const a21 = pe[1]!;
                    const a31 = pe[2]!;
                    const a12 = pe[4]!;
                    const a22 = pe[5]!;
                    const a32 = pe[6]!;
                    const a13 = pe[8]!;
                    const a23 = pe[9]!;
                    const a33 = pe[10]!;
                    let x = le[0]!;
                    let y = le[1]!;
                    let z = le[2]!;
                    e0 = a11 * x + a12 * y + a13 * z;
                    e1 = a21 * x + a22 * y + a23 * z;
                    e2 = a31 * x + a32 * y + a33 * z;
                    x = le[4]!;
                    y = le[5]!;
                    z = le[6]!;
                    e4 = a11 * x + a12 * y + a13 * z;
                    e5 = a21 * x + a22 * y + a23 * z;
                    e6 = a31 * x + a32 * y + a33 * z;
                    x = le[8]!;
                    y = le[9]!;
                    z = le[10]!;
                    e8 = a11 * x + a12 * y + a13 * z;
                    e9 = a21 * x + a22 * y + a23 * z;
                    e10 = a31 * x + a32 * y + a33 * z;
                    x = le[12]!;
                    y = le[13]!;
                    z = le[14]!;
                    e12 = a11 * x + a12 * y + a13 * z + pe[12]!;
                    e13 = a21 * x + a22 * y + a23 * z + pe[13]!;
                    e14 = a31 * x + a32 * y + a33 * z + pe[14]!;
                    e3 = 0;
                    e7 = 0;
                    e11 = 0;
                    e15 = 1;
                } else {
                    const e = own ? worldOf(mesh) : mesh.matrixWorld.elements;
                    e0 = e[0]!;
                    e1 = e[1]!;
                    e2 = e[2]!;
                    e3 = e[3]!;
                    e4 = e[4]!;
                    e5 = e[5]!;
                    e6 = e[6]!;
                    e7 = e[7]!;
                    e8 = e[8]!;
                    e9 = e[9]!;
                    e10 = e[10]!;
                    e11 = e[11]!;
                    e12 = e[12]!;
                    e13 = e[13]!;
                    e14 = e[14]!;
                    e15 = e[15]!;
                }
                const sx = sized.sx;
                const sy = sized.sy;
                const sz = sized.sz;
                const o = i * 16;
                out[o] = e0 * sx;
                out[o + 1] = e1 * sx;
                out[o + 2] = e2 * sx;
                out[o + 3] = e3;
                out[o + 4] = e4 * sy;
                out[o + 5] = e5 * sy;
                out[o + 6] = e6 * sy;
                out[o + 7] = e7;
                out[o + 8] = e8 * sz;
                out[o + 9] = e9 * sz;
                out[o + 10] = e10 * sz;
                out[o + 11] = e11;
                out[o + 12] = e12;
                out[o + 13] = e13;
                out[o + 14] = e14;
                out[o + 15] = e15;
                if (c !== null) {
                    rgb[i * 3] = c.r;
                    rgb[i * 3 + 1] = c.g;
                    rgb[i * 3 + 2] = c.b;
                    colours![i * 3] = c.r;
                    colours![i * 3 + 1] = c.g;
                    colours![i * 3 + 2] = c.b;
                }
                // The mesh's own bounds in the world (a primitive's are centred on its origin).
                const sc = mesh.geometry.boundingSphere!;
                const bx = sc.center.x;
                const by = sc.center.y;
                const bz = sc.center.z;
                if (bx === 0 && by === 0 && bz === 0) {
                    cx = e12;
                    cy = e13;
                    cz = e14;
                } else {
                    cx = e0 * bx + e4 * by + e8 * bz + e12;
                    cy = e1 * bx + e5 * by + e9 * bz + e13;
                    cz = e2 * bx + e6 * by + e10 * bz + e14;
                }
                // The largest scale on an axis, with one root rather than three (three's `getMaxScaleOnAxis` takes three).
                const x2 = e0 * e0 + e1 * e1 + e2 * e2;
                const y2 = e4 * e4 + e5 * e5 + e6 * e6;
                const z2 = e8 * e8 + e9 * e9 + e10 * e10;
                r = sc.radius * Math.sqrt(Math.max(x2, y2, z2));
                spheres[q] = cx;
                spheres[q + 1] = cy;
                spheres[q + 2] = cz;
                spheres[q + 3] = r;
            }
            if (cx - r < minX) minX = cx - r;
            if (cy - r < minY) minY = cy - r;
            if (cz - r < minZ) minZ = cz - r;
            if (cx + r > maxX) maxX = cx + r;
            if (cy + r > maxY) maxY = cy + r;
            if (cz + r > maxZ) maxZ = cz + r;
        }
        if (hi < 0 && count === drawn.count) return drawn;
        drawn.count = count;
        if (hi >= 0) {
            uploadSlots(drawn.instanceMatrix, slots.matrixRange, lo, hi, 16);
            if (drawn.instanceColor) uploadSlots(drawn.instanceColor, slots.colourRange, lo, hi, 3);
        }
        const sphere = drawn.boundingSphere!;
        sphere.center.set((minX + maxX) / 2, (minY + maxY) / 2, (minZ + maxZ) / 2);
        sphere.radius = Math.hypot(maxX - minX, maxY - minY, maxZ - minZ) / 2;
        return drawn;
    }

    dispose(): void {
        this.gone = true;
        if (this._geometry?.own) this._geometry.geometry.dispose();
        this._geometry = null;
        if (!this.drawn) return;
        this.drawn.removeFromParent();
        this.drawn.dispose();
        this.drawn = null;
    }
}

/** What each slot of a batch's instanced mesh was last written from, and the upload ranges it reuses. */
class SlotRecord {
    /**
     * The mesh's id (-1: never written), the stamp of the world matrix it was
     * made from (its own, or for a left leaf its parent's), its local
     * matrix's stamp (left leaves only, else -2) and its size.
     */
    readonly ids: Float64Array;
    readonly stamps: Float64Array;
    readonly locals: Float64Array;
    readonly sized: (Sized | null)[];
    /** The colour written (coloured looks only). */
    readonly rgb: Float64Array;
    /** The mesh's bounding sphere in the world: centre and radius. */
    readonly spheres: Float64Array;
    readonly matrixRange = { start: 0, count: 0 };
    readonly colourRange = { start: 0, count: 0 };

    constructor(capacity: number) {
        this.ids = new Float64Array(capacity).fill(-1);
        this.stamps = new Float64Array(capacity).fill(-1);
        this.locals = new Float64Array(capacity).fill(-1);
        this.sized = new Array<Sized | null>(capacity).fill(null);
        this.rgb = new Float64Array(capacity * 3);
        this.spheres = new Float64Array(capacity * 4);
    }
}

const _world = new THREE.Matrix4();

/**
 * The world matrix of a left leaf (see `leaveWorldMatrix`): its parent's
 * world matrix, current after the frame's matrix pass, times its local one
 * (in a scratch matrix; the mesh's own is left as it is).
 */
function worldOf(mesh: THREE.Mesh): THREE.Matrix4['elements'] {
    WorldMath.multiply(_world, mesh.parent!.matrixWorld, mesh.matrix);
    return _world.elements;
}

/** Uploads slots `lo`..`hi` of an instanced attribute at its next draw (one reused range, no allocation). */
function uploadSlots(
    attr: THREE.InstancedBufferAttribute,
    range: { start: number; count: number },
    lo: number,
    hi: number,
    size: number,
): void {
    range.start = lo * size;
    range.count = (hi - lo + 1) * size;
    attr.updateRanges.length = 0;
    attr.updateRanges.push(range);
    attr.needsUpdate = true;
}

/** A plain mesh (not skinned, morphed or already instanced) with a material that can be drawn that way. */
function isBatchable(mesh: THREE.Mesh): boolean {
    if ((mesh as THREE.SkinnedMesh).isSkinnedMesh || (mesh as THREE.InstancedMesh).isInstancedMesh) return false;
    if (mesh.morphTargetInfluences?.length) return false;
    if (mesh.onBeforeRender !== THREE.Object3D.prototype.onBeforeRender) return false;
    const m = mesh.material;
    if (Array.isArray(m)) {
        for (let i = 0; i < m.length; i++) if (!isOpaque(m[i]!)) return false;
        return true;
    }
    return isOpaque(m);
}

function isOpaque(m: THREE.Material): boolean {
    return m.visible && !m.transparent && m.onBeforeCompile === THREE.Material.prototype.onBeforeCompile;
}

/** A Phong material whose colour can go in as an instance colour: no texture other than its albedo map. */
function isColourable(m: THREE.Material | THREE.Material[]): m is THREE.MeshPhongMaterial {
    if (Array.isArray(m) || !(m as THREE.MeshPhongMaterial).isMeshPhongMaterial) return false;
    const p = m as THREE.MeshPhongMaterial;
    return (
        !p.vertexColors &&
        p.alphaMap === null &&
        p.aoMap === null &&
        p.bumpMap === null &&
        p.displacementMap === null &&
        p.emissiveMap === null &&
        p.envMap === null &&
        p.lightMap === null &&
        p.normalMap === null &&
        p.specularMap === null &&
        p.clippingPlanes === null &&
        !p.transparent
    );
}

/**
 * What a batch draws for `material`: for a slot list that names a material
 * more than once (a box's sides), a copy of the geometry whose triangles are
 * regrouped so that each material draws in one call; otherwise the two as
 * they are.
 */
function slotsMerged(
    geometry: THREE.BufferGeometry,
    material: THREE.Material | THREE.Material[],
): { geometry: THREE.BufferGeometry; material: THREE.Material | THREE.Material[]; own: boolean } {
    if (!Array.isArray(material) || !geometry.index || geometry.groups.length === 0)
        return { geometry, material, own: false };
    const distinct = [...new Set(material)];
    if (distinct.length === material.length) return { geometry, material, own: false };
    const from = geometry.index;
    const index: number[] = [];
    const merged = geometry.clone();
    merged.clearGroups();
    for (let d = 0; d < distinct.length; d++) {
        const start = index.length;
        for (const g of geometry.groups) {
            if (material[g.materialIndex ?? 0] !== distinct[d]) continue;
            const end = Math.min(g.start + g.count, from.count);
            for (let i = g.start; i < end; i++) index.push(from.getX(i));
        }
        if (index.length > start) merged.addGroup(start, index.length - start, d);
    }
    merged.setIndex(index);
    return { geometry: merged, material: distinct, own: true };
}

function sameSlots(a: readonly THREE.Material[], b: readonly THREE.Material[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
}

/** True when two Phong materials draw alike but for their colour. */
function samePhongLook(a: THREE.MeshPhongMaterial, b: THREE.MeshPhongMaterial): boolean {
    return (
        a.constructor === b.constructor &&
        a.map === b.map &&
        a.side === b.side &&
        a.alphaTest === b.alphaTest &&
        a.opacity === b.opacity &&
        a.shininess === b.shininess &&
        a.specular.equals(b.specular) &&
        a.emissive.equals(b.emissive) &&
        a.emissiveIntensity === b.emissiveIntensity &&
        a.flatShading === b.flatShading &&
        a.wireframe === b.wireframe &&
        a.fog === b.fog &&
        a.toneMapped === b.toneMapped &&
        a.depthTest === b.depthTest &&
        a.depthWrite === b.depthWrite &&
        a.depthFunc === b.depthFunc &&
        a.colorWrite === b.colorWrite &&
        a.blending === b.blending &&
        a.polygonOffset === b.polygonOffset &&
        a.polygonOffsetFactor === b.polygonOffsetFactor &&
        a.polygonOffsetUnits === b.polygonOffsetUnits &&
        a.stencilWrite === b.stencilWrite &&
        a.alphaToCoverage === b.alphaToCoverage &&
        a.premultipliedAlpha === b.premultipliedAlpha &&
        a.dithering === b.dithering &&
        a.shadowSide === b.shadowSide &&
        a.reflectivity === b.reflectivity &&
        a.combine === b.combine
    );
}

interface UnitPrimitive {
    key: string;
    geometry: THREE.BufferGeometry;
    scale: THREE.Vector3;
}

/** The unit primitive of a primitive geometry's kind and proportions, and the scale to its size; null otherwise. */
function unitPrimitive(g: THREE.BufferGeometry): UnitPrimitive | null {
    const p = (g as THREE.BufferGeometry & { parameters?: Record<string, any> }).parameters;
    if (!p) return null;
    switch (g.type) {
        case 'BoxGeometry':
            if (!(p.width > 0 && p.height > 0 && p.depth > 0)) return null;
            return {
                key: `box ${p.widthSegments} ${p.heightSegments} ${p.depthSegments}`,
                geometry: new THREE.BoxGeometry(1, 1, 1, p.widthSegments, p.heightSegments, p.depthSegments),
                scale: new THREE.Vector3(p.width, p.height, p.depth),
            };
        case 'SphereGeometry':
            if (!(p.radius > 0)) return null;
            return {
                key: `sphere ${p.widthSegments} ${p.heightSegments} ${p.phiStart} ${p.phiLength} ${p.thetaStart} ${p.thetaLength}`,
                geometry: new THREE.SphereGeometry(
                    1,
                    p.widthSegments,
                    p.heightSegments,
                    p.phiStart,
                    p.phiLength,
                    p.thetaStart,
                    p.thetaLength,
                ),
                scale: new THREE.Vector3(p.radius, p.radius, p.radius),
            };
        case 'CylinderGeometry':
        case 'ConeGeometry': {
            // A cone is a cylinder with a top radius of 0 (its parameters name the base `radius`).
            const top = g.type === 'ConeGeometry' ? 0 : p.radiusTop;
            const bottom = g.type === 'ConeGeometry' ? p.radius : p.radiusBottom;
            const r = Math.max(top, bottom);
            if (!(r > 0 && p.height > 0)) return null;
            return {
                key: `cylinder ${top / r} ${bottom / r} ${p.radialSegments} ${p.heightSegments} ${p.openEnded} ${p.thetaStart} ${p.thetaLength}`,
                geometry: new THREE.CylinderGeometry(
                    top / r,
                    bottom / r,
                    1,
                    p.radialSegments,
                    p.heightSegments,
                    p.openEnded,
                    p.thetaStart,
                    p.thetaLength,
                ),
                scale: new THREE.Vector3(r, p.height, r),
            };
        }
        case 'CapsuleGeometry':
            // Only a uniform scale keeps a capsule's caps round: the proportions are part of the kind.
            if (!(p.radius > 0)) return null;
            return {
                key: `capsule ${p.height / p.radius} ${p.capSegments} ${p.radialSegments} ${p.heightSegments}`,
                geometry: new THREE.CapsuleGeometry(
                    1,
                    p.height / p.radius,
                    p.capSegments,
                    p.radialSegments,
                    p.heightSegments,
                ),
                scale: new THREE.Vector3(p.radius, p.radius, p.radius),
            };
        default:
            return null;
    }
}

/**
 * True when `unit` scaled by `s` is `g`, vertex for vertex: the same indices,
 * groups and UVs, positions within a hair, and normals that point the same
 * way once scaled as three scales instanced normals.
 */
function matchesScaled(g: THREE.BufferGeometry, unit: THREE.BufferGeometry, s: THREE.Vector3): boolean {
    const names = Object.keys(g.attributes);
    if (names.length !== Object.keys(unit.attributes).length) return false;
    if (Object.keys(g.morphAttributes).length > 0) return false;
    const gi = g.index;
    const ui = unit.index;
    if (!gi || !ui || gi.count !== ui.count) return false;
    for (let i = 0; i < gi.count; i++) if (gi.getX(i) !== ui.getX(i)) return false;
    if (g.groups.length !== unit.groups.length) return false;
    for (let i = 0; i < g.groups.length; i++) {
        const a = g.groups[i]!;
        const b = unit.groups[i]!;
        if (a.start !== b.start || a.count !== b.count || a.materialIndex !== b.materialIndex) return false;
    }
    if (g.drawRange.start !== unit.drawRange.start || g.drawRange.count !== unit.drawRange.count) return false;
    const size = Math.max(s.x, s.y, s.z);
    for (const name of names) {
        const a = g.getAttribute(name);
        const b = unit.getAttribute(name);
        if (!b || a.count !== b.count || a.itemSize !== b.itemSize) return false;
        for (let i = 0; i < a.count; i++) {
            if (name === 'position') {
                if (
                    Math.abs(a.getX(i) - b.getX(i) * s.x) > 1e-5 * size ||
                    Math.abs(a.getY(i) - b.getY(i) * s.y) > 1e-5 * size ||
                    Math.abs(a.getZ(i) - b.getZ(i) * s.z) > 1e-5 * size
                )
                    return false;
            } else if (name === 'normal') {
                // The unit normal under the inverse of the scale, made unit again.
                const x = b.getX(i) / s.x;
                const y = b.getY(i) / s.y;
                const z = b.getZ(i) / s.z;
                const len = Math.hypot(x, y, z);
                const ax = a.getX(i);
                const ay = a.getY(i);
                const az = a.getZ(i);
                const alen = Math.hypot(ax, ay, az);
                if (len === 0 || alen === 0) {
                    if (len !== alen) return false;
                    continue;
                }
                if ((ax * x + ay * y + az * z) / (len * alen) < 1 - 1e-4) return false;
            } else {
                for (let k = 0; k < a.itemSize; k++)
                    if (Math.abs(a.getComponent(i, k) - b.getComponent(i, k)) > 1e-6) return false;
            }
        }
    }
    return true;
}
