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
    it('draws the live particles of systems of one dot size as one set of points in world space, farthest system first', () => {
        const scene = new THREE.Scene();
        const camera = new THREE.PerspectiveCamera();
        camera.position.set(0, 0, 10);
        camera.lookAt(0, 0, 0);
        const near = system(scene, 0, 1, [1, 0, 0, 0.5], [0, 0, 1]);
        near.points.parent!.position.z = 5;
        const far = system(scene, 3, 1, [0, 0, 1, 1], [1, 0, 0, 2, 0, 0]);
        const alone = system(scene, 6, 2, [1, 1, 1, 1], [0, 0, 0]);
        scene.updateMatrixWorld(true);
        camera.updateMatrixWorld(true);
        const batcher = new ParticleBatcher(scene);
        batcher.startFrame();
        for (const s of [near, far, alone]) batcher.collect(s);
        batcher.begin(camera);
        expect([near.points.visible, far.points.visible, alone.points.visible]).toEqual([false, false, true]);
        const batch = scene.children.find((o) => o.name === 'particle batch') as THREE.Points;
        expect(batch.visible).toBe(true);
        expect(batch.geometry.drawRange.count).toBe(3);
        const p = batch.geometry.getAttribute('position');
        const c = batch.geometry.getAttribute('color');
        const at = (i: number) => [p.getX(i), p.getY(i), p.getZ(i)].map((v) => Math.round(v * 1000) / 1000);
        // The far system's particles first: its node turns local +x to world −z.
        expect([at(0), at(1), at(2)]).toEqual([
            [3, 0, -1],
            [3, 0, -2],
            [1, 0, 5],
        ]);
        expect([c.getX(0), c.getY(0), c.getZ(0), c.getW(0)]).toEqual([0, 0, 1, 1]);
        expect([c.getX(2), c.getY(2), c.getZ(2), c.getW(2)]).toEqual([1, 0, 0, 0.5]);
        expect(batcher.batched).toBe(2);
        batcher.end();
        expect([near.points.visible, far.points.visible, batch.visible]).toEqual([true, true, false]);
    });
});
