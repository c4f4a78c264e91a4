/**
 * The navigation-mesh file: the published JSON model format (version 3.1)
 * that the game reads one file a level from its navMesh folder. Members are
 * written in the order the shipped files have them; only `vertices` and
 * `faces` are read by the game, the counts in `metadata` match their lengths,
 * and every face is a triangle with a material index (type code 2).
 */
import { round } from './json.ts';
import type { FlatMesh } from './geometry.ts';

export interface NavMeshFile {
    metadata: {
        formatVersion: number;
        sourceFile: string;
        generatedBy: string;
        vertices: number;
        faces: number;
        normals: number;
        colors: number;
        uvs: number;
        materials: number;
    };
    scale: number;
    materials: { DbgColor: number; DbgIndex: number; DbgName: string }[];
    vertices: number[];
    morphTargets: unknown[];
    morphColors: unknown[];
    normals: unknown[];
    colors: unknown[];
    uvs: unknown[][];
    faces: number[];
}

/** The member names in the order every navigation-mesh file lists them. */
export const NAVMESH_MEMBERS = [
    'metadata',
    'scale',
    'materials',
    'vertices',
    'morphTargets',
    'morphColors',
    'normals',
    'colors',
    'uvs',
    'faces',
] as const;

/** Face type code of a triangle that carries a material index. */
export const FACE_TRIANGLE_WITH_MATERIAL = 2;

/**
 * The file of a flat mesh at `height`: x and z from the mesh, triangles
 * turned to face up (counter-clockwise seen from above), as a floor
 * exported from a modelling tool would be.
 */
export function navMeshFile(mesh: FlatMesh, height: number, sourceName: string): NavMeshFile {
    const vertices: number[] = [];
    for (const [x, z] of mesh.points) vertices.push(round(x, 4), round(height, 4), round(z, 4));
    const faces: number[] = [];
    for (const [a, b, c] of mesh.triangles) faces.push(FACE_TRIANGLE_WITH_MATERIAL, a, c, b, 0);
    return {
        metadata: {
            formatVersion: 3.1,
            sourceFile: sourceName,
            generatedBy: 'OBJConverter',
            vertices: mesh.points.length,
            faces: mesh.triangles.length,
            normals: 0,
            colors: 0,
            uvs: 0,
            materials: 0,
        },
        scale: 1.0,
        materials: [{ DbgColor: 15658734, DbgIndex: 0, DbgName: 'default' }],
        vertices,
        morphTargets: [],
        morphColors: [],
        normals: [],
        colors: [],
        uvs: [[]],
        faces,
    };
}
