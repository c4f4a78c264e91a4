import * as THREE from 'three';

/** Mesh data (vertices, indices, material groups) that mesh sprites draw; shared, never changed once built. */
export type Mesh = THREE.BufferGeometry;

/**
 * Builders of the primitive meshes the stand-in models are made of. Every mesh
 * is centred on its local origin, except where noted; sizes are full sizes in
 * world units. Each call makes a new mesh.
 */
export class PrimitiveMesh {
    /** A box of `x` × `y` × `z`. */
    static createBox(x = 1, y = 1, z = 1): Mesh {
        return new THREE.BoxGeometry(x, y, z);
    }

    static createSphere(radius = 0.5, stacks = 16, slices = 24): Mesh {
        return new THREE.SphereGeometry(radius, slices, stacks);
    }

    /** An upright cylinder (along Y), `height` tall. */
    static createCylinder(radius = 0.5, height = 2, slices = 24): Mesh {
        return new THREE.CylinderGeometry(radius, radius, height, slices);
    }

    /** An upright capsule whose full height (caps included) is `height`; a height below 2 × radius gives a sphere. */
    static createCapsule(radius = 0.5, height = 2, stacks = 8, slices = 24): Mesh {
        return new THREE.CapsuleGeometry(radius, Math.max(0, height - 2 * radius), stacks, slices);
    }

    /** An upright cone (apex up), `height` tall. */
    static createCone(radius = 0.5, height = 1, slices = 24): Mesh {
        return new THREE.ConeGeometry(radius, height, slices);
    }

    /** A flat rectangle in the x/z plane facing +Y: `width` along x, `length` along z. */
    static createPlane(width = 10, length = 10, segmentsX = 1, segmentsZ = 1): Mesh {
        const g = new THREE.PlaneGeometry(width, length, segmentsX, segmentsZ);
        g.rotateX(-Math.PI / 2);
        return g;
    }

    /**
     * A mesh from raw arrays: `positions` (x, y, z per vertex), optional `indices`
     * (three per triangle), `normals` (computed when absent) and `uvs`, and
     * optional material `groups` (triangle-index ranges drawn with material slot `material`).
     */
    static createFromData(data: MeshArrays): Mesh {
        const g = new THREE.BufferGeometry();
        if (!data.positions || data.positions.length % 3 !== 0 || data.positions.length === 0)
            throw new Error('mesh positions must be a non-empty list of x, y, z triples');
        const vertexCount = data.positions.length / 3;
        g.setAttribute('position', new THREE.Float32BufferAttribute(data.positions, 3));
        if (data.indices) {
            for (const i of data.indices) {
                if (!Number.isInteger(i) || i < 0 || i >= vertexCount)
                    throw new Error(`mesh index ${i} is outside the ${vertexCount} vertices`);
            }
            g.setIndex(data.indices);
        }
        if (data.uvs) g.setAttribute('uv', new THREE.Float32BufferAttribute(data.uvs, 2));
        if (data.normals) g.setAttribute('normal', new THREE.Float32BufferAttribute(data.normals, 3));
        else g.computeVertexNormals();
        for (const gr of data.groups ?? []) g.addGroup(gr.start, gr.count, gr.material ?? 0);
        g.computeBoundingBox();
        return g;
    }
}

/** Raw mesh arrays as prefab files write them. */
export interface MeshArrays {
    positions: number[];
    indices?: number[];
    normals?: number[];
    uvs?: number[];
    groups?: { start: number; count: number; material?: number }[];
}
