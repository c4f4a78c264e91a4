/*
 * Checks how ParticleBatcher merges the particle systems of a frame into one THREE.Points named
 * 'particle batch', and how it hands drawing back. The systems are plain objects with fixed
 * positions, so nothing is simulated and each expected coordinate can be worked out by hand. A
 * test brings the world matrices up to date, then calls startFrame, collect for each system and
 * begin, and looks for the batch among the scene's children. The first test goes on to end, which
 * undoes what begin did to visibility.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { type ParticleDrawing, ParticleBatcher } from '../../../src/engine/render/ParticleBatcher.ts';

/** A drawn particle system at `x` (on a node turned a quarter about y), its live particles at `local`. */
function system(scene: THREE.Scene, x: number, size: number, colour: number[], local: number[]): ParticleDrawing {
    const node = new THREE.Object3D();
    node.position.set(x, 0, 0);
    node.rotation.y = Math.PI / 2;
    scene.add(node);
    const points = new THREE.Points();
    node.add(points);
    const [r, g, b, a] = colour as [number, number, number, number];
    // The positions buffer has room for one particle more than are alive: for local [1, 0, 0, 2,
    // 0, 0] the count is 6 / 3 = 2, but the array holds 9 floats. A batcher that went by the
    // array's length would draw the extra point at 99, 99, 99.
    return {
        system: {
            startSize: size,
            particleCount: local.length / 3,
            positions: new Float32Array([...local, 99, 99, 99]),
            startColor: { x: r, y: g, z: b, w: a },
        },
        points,
    };
}

describe('drawing particle systems in batches', () => {
    it('draws the live particles of every system as one set of points in world space, farthest system first, each dot at its system’s size', () => {
        const scene = new THREE.Scene();
        const camera = new THREE.PerspectiveCamera();
        camera.position.set(0, 0, 10);
        camera.lookAt(0, 0, 0);
        const near = system(scene, 0, 1, [1, 0, 0, 0.5], [0, 0, 1]);
        // Moves this system to depth 5 from the camera at z 10, while the other two stay at depth
        // 10. It is collected first but must come last. Its particle at local (0, 0, 1) is turned
        // to +x and lands at (1, 0, 5).
        near.points.parent!.position.z = 5;
        const far = system(scene, 3, 1, [0, 0, 1, 1], [1, 0, 0, 2, 0, 0]);
        const alone = system(scene, 6, 2, [1, 1, 1, 1], [0, 0, 0]);
        // No renderer runs here, so the positions and turns set above are worked into the world
        // matrices by hand before batching.
        scene.updateMatrixWorld(true);
        camera.updateMatrixWorld(true);
        const batcher = new ParticleBatcher(scene);
        batcher.startFrame();
        for (const s of [near, far, alone]) batcher.collect(s);
        batcher.begin(camera);
        expect([near.points.visible, far.points.visible, alone.points.visible]).toEqual([false, false, false]);
        const batch = scene.children.find((o) => o.name === 'particle batch') as THREE.Points;
        expect(batch.visible).toBe(true);
        expect(scene.children.filter((o) => o.name === 'particle batch')).toHaveLength(1);
        // Live particles only: 1 + 2 + 1 = 4.
        expect(batch.geometry.drawRange.count).toBe(4);
        const p = batch.geometry.getAttribute('position');
        const c = batch.geometry.getAttribute('color');
        const size = batch.geometry.getAttribute('dotSize');
        // The cosine of a quarter turn is not exactly 0 in floating point, so coordinates are
        // rounded to thousandths before comparing.
        const at = (i: number) => [p.getX(i), p.getY(i), p.getZ(i)].map((v) => Math.round(v * 1000) / 1000);
        // The far systems' particles first (the two as deep as each other in the order taken): the far
        // system's node turns local +x to world −z.
        expect([at(0), at(1), at(2), at(3)]).toEqual([
            [3, 0, -1],
            [3, 0, -2],
            [6, 0, 0],
            [1, 0, 5],
        ]);
        expect([0, 1, 2, 3].map((i) => size.getX(i))).toEqual([1, 1, 2, 1]);
        expect([c.getX(0), c.getY(0), c.getZ(0), c.getW(0)]).toEqual([0, 0, 1, 1]);
        expect([c.getX(3), c.getY(3), c.getZ(3), c.getW(3)]).toEqual([1, 0, 0, 0.5]);
        expect([batcher.batched, batcher.batches]).toEqual([3, 1]);
        batcher.end();
        expect([near.points.visible, far.points.visible, alone.points.visible, batch.visible]).toEqual([
            true,
            true,
            true,
            false,
        ]);
    });

    it('leaves a system alone in its frame to draw itself', () => {
        const scene = new THREE.Scene();
        const only = system(scene, 0, 1, [1, 1, 1, 1], [0, 0, 0]);
        scene.updateMatrixWorld(true);
        const batcher = new ParticleBatcher(scene);
        batcher.startFrame();
        batcher.collect(only);
        // One system gains nothing from a batch, so its own points stay visible. The check on the
        // batch object accepts both a hidden one and none at all.
        batcher.begin(null);
        expect(only.points.visible).toBe(true);
        expect(scene.children.find((o) => o.name === 'particle batch')?.visible ?? false).toBe(false);
        expect(batcher.batches).toBe(0);
    });
});
