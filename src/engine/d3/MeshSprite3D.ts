import * as THREE from 'three';
import { MeshRenderer, SkinnedMeshRenderer, getDefaultMaterial } from './MeshRenderer.ts';
import type { Mesh } from './PrimitiveMesh.ts';
import { Sprite3D } from './Sprite3D.ts';

const EMPTY_MESH: Mesh = new THREE.BufferGeometry();

/**
 * A 3D node that draws a mesh. Its `meshRenderer` (also found with
 * `getComponent(MeshRenderer)`) holds the materials, the shadow switches and
 * the world bounds. Meshes are shared data: copies of a prefab draw the same
 * mesh object.
 */
export class MeshSprite3D extends Sprite3D {
    declare readonly object3D: THREE.Mesh;
    readonly meshRenderer: MeshRenderer;

    constructor(mesh: Mesh | null = null, name = '') {
        super(name, new THREE.Mesh(mesh ?? EMPTY_MESH, getDefaultMaterial()));
        this.meshRenderer = this.addComponentInstance(this._createRenderer(this.object3D));
    }

    /** The mesh drawn (an empty one until set). */
    get mesh(): Mesh {
        return this.object3D.geometry;
    }
    set mesh(m: Mesh | null) {
        this.object3D.geometry = m ?? EMPTY_MESH;
        // The slots are drawn by the new mesh's groups.
        const r = this.meshRenderer;
        const slots = r.sharedMaterials;
        r.sharedMaterials = slots;
    }

    protected _createRenderer(mesh: THREE.Mesh): MeshRenderer {
        return new MeshRenderer(mesh);
    }
}

/** A mesh sprite whose renderer is of the skinned kind (see `SkinnedMeshRenderer`). */
export class SkinnedMeshSprite3D extends MeshSprite3D {
    /** The same object as `meshRenderer`, typed as the skinned kind. */
    get skinnedMeshRenderer(): SkinnedMeshRenderer {
        return this.meshRenderer as SkinnedMeshRenderer;
    }

    protected override _createRenderer(mesh: THREE.Mesh): MeshRenderer {
        return new SkinnedMeshRenderer(mesh);
    }
}
