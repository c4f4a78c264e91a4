import type * as THREE from 'three';

type Disposable = { dispose(): void };

/** Texture slots of three's materials that can hold a picture. */
const TEXTURE_KEYS = [
    'map',
    'alphaMap',
    'aoMap',
    'bumpMap',
    'displacementMap',
    'emissiveMap',
    'envMap',
    'lightMap',
    'normalMap',
    'specularMap',
] as const;

interface Noted {
    readonly by: ResourceSweeper;
    sweep: number;
    geometry: unknown;
    material: unknown;
    map: unknown;
}

/** An object with what the first sweeper to note it noted. */
interface NotedObject extends THREE.Object3D {
    _sweepNote?: Noted;
}

/**
 * Frees the GPU copies of geometries, materials and textures that no drawn
 * scene uses any more (three frees GPU memory only on `dispose()`). The
 * renderer `note`s what it draws; a sweep `mark`s what the live scenes still
 * hold and disposes what was noted but is not held. Disposing only drops the
 * GPU copy: a mesh that comes back later (a pooled projectile) is uploaded
 * again on its next draw, so a sweep never breaks anything still referenced.
 */
export class ResourceSweeper {
    private _known = new Set<Disposable>();
    private _used = new Set<Disposable>();
    private _into: Set<Disposable> = this._used;
    private readonly _markFn = (o: THREE.Object3D) => this._mark(o);
    /** What each object was last noted with, and in which sweep's time, when another sweeper keeps its own on the object. */
    private readonly _noted = new WeakMap<THREE.Object3D, Noted>();
    private _sweeps = 0;
    /** How many GPU objects the sweeps freed, in all. */
    freed = 0;

    /**
     * Notes the resources of one drawn object (its geometry, materials and
     * their pictures). An object noted since the last sweep with the same
     * geometry, material and picture is not gone through again: what it holds
     * is known until the sweep, and the sweep's marks keep it known after.
     * Allocates nothing once noted.
     */
    note(o: THREE.Object3D): void {
        const mesh = o as THREE.Mesh;
        const m = mesh.material;
        const map = m && !Array.isArray(m) ? ((m as THREE.MeshBasicMaterial).map ?? null) : null;
        // Kept on the object itself (a weak map's look-up costs more without a JIT), or here for a second sweeper.
        let seen = (o as NotedObject)._sweepNote;
        if (seen !== undefined && seen.by !== this) seen = this._noted.get(o);
        if (
            seen !== undefined &&
            seen.sweep === this._sweeps &&
            seen.geometry === mesh.geometry &&
            seen.material === m &&
            seen.map === map
        )
            return;
        if (seen === undefined) {
            seen = { by: this, sweep: 0, geometry: null, material: null, map: null };
            if ((o as NotedObject)._sweepNote === undefined) (o as NotedObject)._sweepNote = seen;
            else this._noted.set(o, seen);
        }
        seen.sweep = this._sweeps;
        seen.geometry = mesh.geometry ?? null;
        seen.material = m ?? null;
        seen.map = map;
        this._into = this._known;
        this._mark(o);
        this._into = this._used;
    }

    /** Marks everything under `root` as in use (call for each live scene, then `finish`). */
    mark(root: THREE.Object3D): void {
        this._into = this._used;
        root.traverse(this._markFn);
    }

    /** Disposes what was noted or in use before and is not in use now; returns how many were freed. */
    finish(): number {
        let n = 0;
        for (const r of this._known) {
            if (!this._used.has(r)) {
                r.dispose();
                n++;
            }
        }
        const old = this._known;
        this._known = this._used;
        this._used = old;
        this._used.clear();
        this._into = this._used;
        this._sweeps++;
        this.freed += n;
        return n;
    }

    private _mark(o: THREE.Object3D): void {
        const mesh = o as THREE.Mesh;
        if (mesh.geometry) this._into.add(mesh.geometry);
        const m = mesh.material;
        if (!m) return;
        if (Array.isArray(m)) for (let i = 0; i < m.length; i++) this._markMaterial(m[i]!);
        else this._markMaterial(m);
    }

    private _markMaterial(m: THREE.Material): void {
        this._into.add(m);
        const slots = m as unknown as Record<string, unknown>;
        for (let i = 0; i < TEXTURE_KEYS.length; i++) {
            const t = slots[TEXTURE_KEYS[i]!] as THREE.Texture | null | undefined;
            if (t?.isTexture) this._into.add(t);
        }
    }
}
