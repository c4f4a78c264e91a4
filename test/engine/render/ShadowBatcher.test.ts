/*
 * Checks that ShadowBatcher lets one InstancedMesh cast the shadows of several transparent meshes
 * that share geometry and material. Between startFrame and begin the meshes are collected; begin
 * switches castShadow off on the grouped ones and fills the instances, and end gives the flags
 * back and hides the group. Layers keep the instances out of the normal view but inside the
 * light's shadow camera.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { SHADOW_ONLY_LAYER, ShadowBatcher } from '../../../src/engine/render/ShadowBatcher.ts';

/** A see-through caster at `x` under `scene`. */
function caster(scene: THREE.Scene, geometry: THREE.BufferGeometry, material: THREE.Material, x: number): THREE.Mesh {
    const m = new THREE.Mesh(geometry, material);
    m.position.set(x, 1, 0);
    m.castShadow = true;
    scene.add(m);
    return m;
}

describe('casting the shadows of see-through meshes in groups', () => {
    it('lets one set of instances on the shadow layer cast for the meshes of one shape and look, and gives them back their shadows after', () => {
        const scene = new THREE.Scene();
        const body = new THREE.CapsuleGeometry(0.5, 2);
        const flash = new THREE.MeshPhongMaterial({ transparent: true, opacity: 0.7 });
        const other = new THREE.MeshPhongMaterial({ transparent: true, opacity: 0.5 });
        const bodies = [0, 2, 4].map((x) => caster(scene, body, flash, x));
        // Same shape but another material, so it has no partner to be grouped with and keeps
        // casting for itself.
        const lone = caster(scene, body, other, 6);
        const quiet = caster(scene, body, flash, 8);
        // Matches the group in shape and material but casts nothing. It must neither be counted,
        // which would make 4 instances, nor be given a shadow by end.
        quiet.castShadow = false;
        scene.updateMatrixWorld(true);
        const light = new THREE.DirectionalLight();
        const camera = new THREE.PerspectiveCamera();
        const batcher = new ShadowBatcher(scene);
        batcher.startFrame();
        for (const m of [...bodies, lone, quiet]) batcher.collect(m);
        batcher.begin(camera, [{ light }]);

        const groups = scene.children.filter((o) => o.name === 'shadow instances') as THREE.InstancedMesh[];
        expect(groups).toHaveLength(1);
        const g = groups[0]!;
        expect([g.visible, g.castShadow, g.count, g.material]).toEqual([true, true, 3, flash]);
        // Seen by the shadow pass only: the view's camera does not hold the layer, the light's shadow camera does.
        expect(g.layers.test(camera.layers)).toBe(false);
        expect(g.layers.test(light.shadow.camera.layers)).toBe(true);
        // The shadow camera must keep the default layer as well, or ordinary casters would lose
        // their shadows.
        expect(new THREE.Object3D().layers.test(light.shadow.camera.layers)).toBe(true);
        // The mask holds this one bit alone; with the default layer's bit also set, the view would
        // draw the instances.
        expect(g.layers.mask).toBe(1 << SHADOW_ONLY_LAYER);
        const at = new THREE.Matrix4();
        const xs = [0, 1, 2].map((i) => {
            g.getMatrixAt(i, at);
            return new THREE.Vector3().setFromMatrixPosition(at).x;
        });
        // The instances take the meshes' world positions, in the order they were collected.
        expect(xs).toEqual([0, 2, 4]);
        expect(bodies.map((m) => m.castShadow)).toEqual([false, false, false]);
        expect([lone.castShadow, quiet.castShadow]).toEqual([true, false]);
        expect([batcher.batched, batcher.batches]).toEqual([3, 1]);

        batcher.end();
        expect(bodies.map((m) => m.castShadow)).toEqual([true, true, true]);
        expect(quiet.castShadow).toBe(false);
        expect(g.visible).toBe(false);
    });
});
