/*
 * Checks that InstanceBatcher replaces groups of like meshes by instanced ones without any visible
 * difference, by comparing vertex positions and colours of the instances with those of the source
 * meshes. A frame has a fixed order: startFrame, collect for the meshes, begin to show the batches
 * in place of their meshes, then end to give the meshes back. The first group of tests settles
 * what may share a batch and what must draw by itself, also across scenes and over time. The
 * second follows one batch from frame to frame and looks at which instance slots are sent to the
 * GPU.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { BlinnPhongMaterial, RenderMode } from '../../../src/engine/d3/BlinnPhongMaterial.ts';
import {
    currentWorldMatrix,
    trackWorldMatrix,
    updateShownWorldMatrices,
    updateWorldMatrices,
} from '../../../src/engine/d3/WorldMatrices.ts';
import { InstanceBatcher } from '../../../src/engine/render/InstanceBatcher.ts';

function phong(r: number, g: number, b: number): BlinnPhongMaterial {
    const m = new BlinnPhongMaterial();
    m.albedoColor = { x: r, y: g, z: b, w: 1 };
    return m;
}

function place(
    scene: THREE.Scene,
    geometry: THREE.BufferGeometry,
    material: THREE.Material | THREE.Material[],
    x: number,
): THREE.Mesh {
    const mesh = new THREE.Mesh(geometry, material);
    // Position, turn and an uneven scale all differ from the identity, and the turn about y varies
    // with x, so a wrong or swapped matrix shows up in the compared points.
    mesh.position.set(x, 1, -2);
    mesh.rotation.set(0.3, x, 0.1);
    mesh.scale.set(1, 1.5, 1);
    mesh.castShadow = true;
    scene.add(mesh);
    return mesh;
}

/** One frame: every mesh of the scene collected, the batches shown; the batches drawn this frame. */
function frame(batcher: InstanceBatcher, scene: THREE.Scene, meshes: THREE.Mesh[]): THREE.InstancedMesh[] {
    // The world matrices must be current before the batcher reads them and before meshPoint
    // compares against them. The caller still has to call end once it has looked at the result.
    scene.updateMatrixWorld(true);
    batcher.startFrame();
    for (const m of meshes) batcher.collect(m);
    batcher.begin();
    // A batcher that is used again can leave batches of earlier frames in the scene, hidden, so
    // only the visible ones count as drawn.
    return scene.children.filter(
        (o): o is THREE.InstancedMesh => (o as THREE.InstancedMesh).isInstancedMesh && o.visible,
    );
}

/** Where instance `i` puts vertex `v` of its geometry in the world. */
function instancePoint(batch: THREE.InstancedMesh, i: number, v: number): THREE.Vector3 {
    const m = new THREE.Matrix4();
    // The instance matrix alone is applied, so it has to hold the whole way from the shared
    // geometry to the world, including the size of the primitive.
    batch.getMatrixAt(i, m);
    return new THREE.Vector3().fromBufferAttribute(batch.geometry.getAttribute('position'), v).applyMatrix4(m);
}

/** The objects three's scene walk (and its shadow walk) would draw for a camera on layer 0. */
function drawnByThree(root: THREE.Object3D): THREE.Object3D[] {
    const out: THREE.Object3D[] = [];
    const layers = new THREE.Layers();
    const walk = (o: THREE.Object3D) => {
        // Visibility cuts off the whole branch, while the layer test below skips just the object
        // itself. This difference decides whether the children of a batched mesh still get drawn.
        if (!o.visible) return;
        if (o.layers.test(layers) && ((o as THREE.Mesh).isMesh || (o as THREE.Points).isPoints)) out.push(o);
        for (const c of o.children) walk(c);
    };
    walk(root);
    return out;
}

/**
 * Uses the world matrix as last computed, so it must be called after the matrices of the frame
 * have been updated.
 */
function meshPoint(mesh: THREE.Mesh, v: number): THREE.Vector3 {
    return new THREE.Vector3()
        .fromBufferAttribute(mesh.geometry.getAttribute('position'), v)
        .applyMatrix4(mesh.matrixWorld);
}

describe('drawing repeated meshes as instances', () => {
    it('draws primitives of one kind in any size and colour as one batch, each where, as big and as coloured as its mesh', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        const looks = [phong(1, 0, 0), phong(0, 1, 0), phong(0.2, 0.3, 0.9)];
        // Within a case the segment counts agree and only the sizes differ, so one geometry can be
        // scaled to fit each mesh. The two capsules both have a radius half as large as their
        // length, which lets a uniform scale turn one into the other.
        const cases: [string, THREE.BufferGeometry[]][] = [
            [
                'boxes',
                [new THREE.BoxGeometry(1, 2, 3), new THREE.BoxGeometry(2, 2, 2), new THREE.BoxGeometry(0.5, 1, 4)],
            ],
            ['spheres', [new THREE.SphereGeometry(0.3, 24, 16), new THREE.SphereGeometry(2, 24, 16)]],
            ['cylinders', [new THREE.CylinderGeometry(0.28, 0.28, 3.6, 24), new THREE.CylinderGeometry(1, 1, 1, 24)]],
            ['cones', [new THREE.ConeGeometry(0.4, 2, 24), new THREE.ConeGeometry(1, 0.5, 24)]],
            [
                'capsules of one shape',
                [new THREE.CapsuleGeometry(0.5, 1, 8, 24), new THREE.CapsuleGeometry(1, 2, 8, 24)],
            ],
        ];
        for (const [what, geometries] of cases) {
            // Each mesh gets a material object of its own in another colour, so neither the
            // geometry nor the material is shared by reference.
            const meshes = geometries.map((g, i) => place(scene, g, looks[i]!, i * 3));
            const drawn = frame(batcher, scene, meshes);
            expect(drawn, what).toHaveLength(1);
            const batch = drawn[0]!;
            expect(batch.count, what).toBe(meshes.length);
            expect(batch.castShadow, what).toBe(true);
            // Three multiplies the instance colour by the material colour, so the shared material
            // has to be white for the instance colours to come out unchanged.
            expect((batch.material as THREE.MeshPhongMaterial).color.getHex(), what).toBe(0xffffff);
            meshes.forEach((mesh, i) => {
                expect(mesh.visible, what).toBe(false);
                // Samples the first, the eighth and the last vertex. The same index must mean the
                // same corner in the shared geometry and in the mesh's own, so this also checks
                // the vertex order.
                for (const v of [0, 7, batch.geometry.getAttribute('position').count - 1])
                    expect(
                        instancePoint(batch, i, v).distanceTo(meshPoint(mesh, v)),
                        `${what} ${i} vertex ${v}`,
                    ).toBeLessThan(1e-4);
                const c = new THREE.Color();
                batch.getColorAt(i, c);
                expect(c.getHex(), what).toBe((mesh.material as THREE.MeshPhongMaterial).color.getHex());
            });
            batcher.end();
            for (const mesh of meshes) expect(mesh.visible, what).toBe(true);
            expect(batch.visible, what).toBe(false);
            // Takes the meshes of this case out before the next one. The batcher stays the same,
            // and its batch from here is hidden by now, so it does not count in the next frame.
            for (const mesh of meshes) mesh.removeFromParent();
        }
    });

    it('leaves a mesh to draw itself when it is alone in its batch, transparent, or would draw differently as an instance', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        const box = new THREE.BoxGeometry(1, 1, 1);
        const glass = phong(1, 1, 1);
        glass.renderMode = RenderMode.Transparent;
        const shiny = phong(1, 0, 0);
        shiny.shininess = 90;
        // Radius 0.5 with length 3 cannot be had from radius 0.5 with length 1 by scaling without
        // squashing the round ends.
        const tall = new THREE.CapsuleGeometry(0.5, 3, 8, 24);
        const meshes = [
            place(scene, box, phong(1, 0, 0), 0),
            // Alone: shininess is part of the look.
            place(scene, box, shiny, 1),
            // Transparent meshes are sorted back to front one by one.
            place(scene, box, glass, 2),
            place(scene, box, glass, 3),
            // A capsule of other proportions is another shape.
            place(scene, new THREE.CapsuleGeometry(0.5, 1, 8, 24), phong(1, 0, 0), 4),
            place(scene, tall, phong(1, 0, 0), 5),
        ];
        const drawn = frame(batcher, scene, meshes);
        // Leaving the transparent pair aside, no two meshes here agree in both shape and look, and
        // a batch of one would save nothing.
        expect(drawn).toHaveLength(0);
        for (const m of meshes) expect(m.visible).toBe(true);
        batcher.end();
    });

    it('keeps the own geometry of a moved primitive and batches its copies apart from plain ones, and a shadow switch apart', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        // Translating moves the vertices but leaves the width, height and depth recorded on the
        // geometry as they were. A batcher that went by those numbers alone would draw these two
        // boxes half a unit too low, before scaling.
        const raised = new THREE.BoxGeometry(1, 1, 1).translate(0, 0.5, 0);
        const red = phong(1, 0, 0);
        const meshes = [
            place(scene, raised, red, 0),
            place(scene, raised, red, 1),
            place(scene, new THREE.BoxGeometry(1, 1, 1), red, 2),
            place(scene, new THREE.BoxGeometry(2, 1, 1), red, 3),
            place(scene, new THREE.BoxGeometry(3, 1, 1), red, 4),
        ];
        // This leaves two plain red boxes that cast shadows and one that does not. An instanced
        // mesh has a single shadow switch, so the odd one cannot join them and draws by itself.
        meshes[4]!.castShadow = false;
        const drawn = frame(batcher, scene, meshes);
        expect(drawn.map((b) => b.count).sort()).toEqual([2, 2]);
        // The batch of the shifted boxes uses their very geometry object instead of a shared unit
        // box.
        const own = drawn.find((b) => b.geometry === raised)!;
        expect(instancePoint(own, 1, 3).distanceTo(meshPoint(meshes[1]!, 3))).toBeLessThan(1e-4);
        expect(meshes[4]!.visible).toBe(true);
        batcher.end();
    });

    it('batches meshes that hold separate lists of the same materials, in their own colours and one draw per material', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        const [top, side] = [phong(1, 1, 1), phong(0.8, 0.7, 0.5)];
        // Returns a new array on each call, so the lists can only match by the materials they
        // hold. A box has one slot per side, and the third is its top.
        const slots = () => [side, side, top, side, side, side];
        const meshes = [1, 2, 3].map((w, i) => place(scene, new THREE.BoxGeometry(w, 1, 1), slots(), i));
        // The same two materials in other slots. It must not join the batch, whose sides would
        // then be drawn in the wrong material.
        const other = place(scene, new THREE.BoxGeometry(1, 1, 1), [top, top, top, side, side, side], 9);
        const drawn = frame(batcher, scene, [...meshes, other]);
        expect(drawn.map((b) => b.count)).toEqual([3]);
        // One draw per material rather than per side: the box's triangles regrouped, every one still drawn.
        const batch = drawn[0]!;
        // Each material is listed once, in the order in which the slots first name it. Five sides
        // of 2 triangles give 5 × 6 = 30 indices for the side material, and the top has the other
        // 6.
        expect(batch.material).toEqual([side, top]);
        expect(batch.geometry.groups.map((g) => [g.materialIndex, g.count])).toEqual([
            [0, 30],
            [1, 6],
        ]);
        // With a list of materials the colours stay in the materials themselves, so no colour per
        // instance is written.
        expect(batch.instanceColor).toBeNull();
        expect(other.visible).toBe(true);
        batcher.end();
    });

    it('still draws what lies under a batched mesh and draws by itself: a mesh of its own look, a particle drawing', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        const box = new THREE.BoxGeometry(1, 1, 1);
        const meshes = [0, 1, 2].map((i) => place(scene, box, phong(1, 0, 0), i * 2));
        const shiny = phong(0, 1, 0);
        shiny.shininess = 90;
        // Alone in its look, under the first box; a particle drawing's points under the second.
        const lone = new THREE.Mesh(box, shiny);
        // The parent is about to be replaced by an instance. Were it merely made invisible, three
        // would skip this child too.
        meshes[0]!.add(lone);
        const points = new THREE.Points(new THREE.BufferGeometry(), new THREE.PointsMaterial());
        meshes[1]!.add(points);
        // The lone mesh is collected and turned down, while the points are not passed to the
        // batcher at all. Both have to survive the hiding of their parents.
        const drawn = frame(batcher, scene, [...meshes, lone]);
        expect(drawn.map((b) => b.count)).toEqual([3]);
        // The batch in the boxes' place, and neither child lost with its hidden parent.
        expect(new Set(drawnByThree(scene))).toEqual(new Set([drawn[0]!, lone, points]));
        batcher.end();
        expect(new Set(drawnByThree(scene))).toEqual(new Set([...meshes, lone, points]));
        // Whatever was done to hide the meshes must be undone by end: mask 1 is layer 0 alone, the
        // default of a new object.
        for (const m of meshes) expect(m.layers.mask).toBe(1);
    });

    it('draws the same meshes and materials in two scenes, and in a scene that follows a disposed one', () => {
        // Prefab copies share their geometries and materials across scenes, and each scene has its own batcher.
        const box = new THREE.BoxGeometry(1, 2, 1);
        const red = phong(1, 0, 0);
        const blue = phong(0, 0, 1);
        const scenes = () => {
            const scene = new THREE.Scene();
            // The middle mesh is blue and the outer ones red, yet all three are expected in one
            // batch, with the colour held per instance.
            const meshes = [0, 1, 2].map((i) => place(scene, box, i === 1 ? blue : red, i * 2));
            return { scene, meshes, batcher: new InstanceBatcher(scene) };
        };
        const expectDrawn = (s: ReturnType<typeof scenes>, what: string) => {
            const drawn = frame(s.batcher, s.scene, s.meshes);
            expect(
                drawn.map((b) => b.count),
                what,
            ).toEqual([3]);
            // The batch draws with a shape made by the batcher, not with the box that the prefab
            // copies share, so that shape can be freed without touching theirs.
            expect(drawn[0]!.geometry, what).not.toBe(box);
            s.meshes.forEach((mesh, i) => {
                expect(instancePoint(drawn[0]!, i, 3).distanceTo(meshPoint(mesh, 3)), what).toBeLessThan(1e-4);
                const c = new THREE.Color();
                drawn[0]!.getColorAt(i, c);
                expect(c.getHex(), what).toBe((mesh.material as THREE.MeshPhongMaterial).color.getHex());
            });
            s.batcher.end();
        };
        const [a, b] = [scenes(), scenes()];
        // The scenes take turns for two frames, so each batcher is used again after the other has
        // handled the same geometry and materials.
        for (let f = 0; f < 2; f++) {
            expectDrawn(a, `first scene, frame ${f}`);
            expectDrawn(b, `second scene, frame ${f}`);
        }
        // Disposing one scene's batcher frees its own shapes, not those another scene draws with.
        const bBatch = frame(b.batcher, b.scene, b.meshes)[0]!;
        b.batcher.end();
        const freed: string[] = [];
        // Three sends a dispose event when a geometry or material is disposed, so an entry in the
        // list would mean that clearing the first scene freed something the second still draws
        // with.
        bBatch.geometry.addEventListener('dispose', () => freed.push('shape'));
        (bBatch.material as THREE.Material).addEventListener('dispose', () => freed.push('look'));
        a.batcher.dispose();
        expect(freed).toEqual([]);
        // Built from the same box and materials after the first batcher is gone, so anything
        // remembered about them must not lead back to disposed shapes.
        const c = scenes();
        expectDrawn(c, 'a scene after a disposed one');
        expectDrawn(b, 'the second scene still');
    });

    it('draws meshes that come back after their batch was let go, as a pooled crowd does', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        const box = new THREE.BoxGeometry(1, 1, 1);
        const meshes = [0, 1, 2].map((i) => place(scene, box, phong(1, 0, 0), i * 2));
        expect(frame(batcher, scene, meshes).map((b) => b.count)).toEqual([3]);
        batcher.end();
        // Parked for longer than a batch with no meshes is kept.
        for (let f = 0; f < 400; f++) {
            // The empty frames have to be run in full, since the batcher can only notice through
            // them that a batch has stayed without meshes.
            frame(batcher, scene, []);
            batcher.end();
        }
        // The meshes were known to the batcher before. What it remembered of them must not tie
        // them to the batch that has been let go.
        const drawn = frame(batcher, scene, meshes);
        expect(drawn.map((b) => b.count)).toEqual([3]);
        expect(drawn[0]!.parent).toBe(scene);
        meshes.forEach((mesh, i) => {
            expect(instancePoint(drawn[0]!, i, 3).distanceTo(meshPoint(mesh, 3))).toBeLessThan(1e-4);
        });
        batcher.end();
    });

    it('moves a mesh whose material changed to the batch of its new look on the next frame', () => {
        const scene = new THREE.Scene();
        const batcher = new InstanceBatcher(scene);
        const sphere = new THREE.SphereGeometry(1, 24, 16);
        const materials = [phong(1, 0, 0), phong(0, 1, 0), phong(0, 0, 1), phong(1, 1, 0)];
        const meshes = materials.map((m, i) => place(scene, sphere, m, i));
        expect(frame(batcher, scene, meshes).map((b) => b.count)).toEqual([4]);
        batcher.end();
        // The materials are changed in place and remain the same objects, so the batcher cannot
        // rely on identity to spot the change. Shininess belongs to the look and moves two meshes
        // to another batch, while the new colour of the third only changes its instance.
        materials[0]!.shininess = 5;
        materials[1]!.shininess = 5;
        materials[2]!.color.setRGB(0.5, 0.5, 0.5);
        const drawn = frame(batcher, scene, meshes);
        expect(drawn.map((b) => b.count).sort()).toEqual([2, 2]);
        const c = new THREE.Color();
        // The value 30 is the shininess that the two untouched materials still have.
        const plain = drawn.find((b) => (b.material as THREE.MeshPhongMaterial).shininess === 30)!;
        // The first two meshes have left, so the third, now grey, is the first one collected for
        // this batch and takes slot 0.
        plain.getColorAt(0, c);
        expect(c.getHex()).toBe(new THREE.Color(0.5, 0.5, 0.5).getHex());
        batcher.end();
    });
});

// These tests keep one batch alive over many frames and read what would be uploaded, since a crowd
// that stands still should cost nothing and a small change should send only a short range.
describe('writing the instances of a batch from frame to frame', () => {
    /** A scene of tracked objects (as the engine's nodes are): `n` red boxes under one holder. */
    function crowd(n: number) {
        const scene = new THREE.Scene();
        const holder = new THREE.Object3D();
        scene.add(holder);
        const box = new THREE.BoxGeometry(1, 1, 1);
        const meshes = Array.from({ length: n }, (_, i) => {
            const m = place(scene, box, phong(1, 0, 0), i * 2);
            // Adding to the holder also takes the mesh out of the scene, where place had put it,
            // so moving the holder moves the whole crowd.
            holder.add(m);
            return m;
        });
        for (const o of [scene, holder, ...meshes]) trackWorldMatrix(o);
        const batcher = new InstanceBatcher(scene);
        /** One frame's batch and the slots it uploads ([first float, float count], or null for none). */
        const draw = (order = meshes) => {
            // Runs the engine's own matrix pass over the tracked objects instead of the forced
            // update that frame uses.
            updateWorldMatrices(scene);
            batcher.startFrame();
            for (const m of order) batcher.collect(m);
            batcher.begin();
            // One look and one shape give a single batch, so the first instanced mesh found is the
            // right one.
            const batch = scene.children.find((o) => (o as THREE.InstancedMesh).isInstancedMesh) as THREE.InstancedMesh;
            const matrix = batch.instanceMatrix;
            // Three raises the version of an attribute when it is marked for upload, so an
            // unchanged version means that nothing is sent. A matrix takes 16 floats, and dividing
            // by that turns float ranges into slots: start 32 and count 48 read as [2, 3].
            const uploads =
                matrix.version === lastVersion
                    ? null
                    : matrix.updateRanges.map((r) => [r.start / 16, r.count / 16] as [number, number]);
            lastVersion = matrix.version;
            // As three does once it has uploaded them.
            matrix.clearUpdateRanges();
            // No renderer runs here to clear the ranges, and without this the next frame would
            // report the old ones again.
            batch.instanceColor?.clearUpdateRanges();
            batcher.end();
            return { batch, uploads };
        };
        // Declared after draw but set before draw can be called, as that happens only once crowd
        // has returned. The -1 differs from the version of a new attribute, so the first frame
        // never passes for a still one.
        let lastVersion = -1;
        return { holder, meshes, draw, batcher, scene };
    }

    /** Every instance where its mesh is, in its colour. */
    function expectInPlace(batch: THREE.InstancedMesh, order: THREE.Mesh[]): void {
        // Runs after end, so it relies on the instance data staying readable while the batch is
        // hidden.
        expect(batch.count).toBe(order.length);
        order.forEach((mesh, i) => {
            expect(instancePoint(batch, i, 5).distanceTo(meshPoint(mesh, 5)), `instance ${i}`).toBeLessThan(1e-4);
            const c = new THREE.Color();
            batch.getColorAt(i, c);
            expect(c.getHex(), `instance ${i}`).toBe((mesh.material as THREE.MeshPhongMaterial).color.getHex());
        });
        // The sphere is used to cull the whole batch at once, so it has to follow the meshes. Only
        // their origins are checked against it, not their corners.
        const s = batch.boundingSphere!;
        for (const mesh of order) {
            const at = new THREE.Vector3().setFromMatrixPosition(mesh.matrixWorld);
            expect(at.distanceTo(s.center), 'inside the bounds').toBeLessThan(s.radius);
        }
    }

    it('uploads only the slots whose mesh moved, changed colour or changed places, and none for a still frame', () => {
        const { holder, meshes, draw } = crowd(6);
        // The first frame writes the full batch: six slots from slot 0.
        expect(draw().uploads).toEqual([[0, 6]]);
        // A still frame: nothing written, nothing sent.
        expect(draw().uploads).toBeNull();
        // One mesh moved, one recoloured: the range from the first to the last.
        meshes[2]!.position.x += 0.5;
        (meshes[4]!.material as THREE.MeshPhongMaterial).color.setRGB(0, 0, 1);
        let f = draw();
        // One range from slot 2 with 3 slots, so slot 3 goes along although its mesh did not
        // change. A recoloured mesh widens the range of the matrices too, not just that of the
        // colours.
        expect(f.uploads).toEqual([[2, 3]]);
        expectInPlace(f.batch, meshes);
        // A parent moved: every mesh under it.
        holder.position.y = 3;
        f = draw();
        // No mesh changed its own position here. The change comes down from the holder and reaches
        // all six slots.
        expect(f.uploads).toEqual([[0, 6]]);
        expectInPlace(f.batch, meshes);
        // Two meshes trade places in the walk (one left the crowd and came back): both slots again.
        const order = [meshes[0]!, meshes[3]!, meshes[2]!, meshes[1]!, meshes[4]!, meshes[5]!];
        // Slots 1 and 3 now belong to other meshes, though no mesh has moved. A check that only
        // looked for moved meshes would leave both with old matrices.
        f = draw(order);
        expect(f.uploads).toEqual([[1, 3]]);
        expectInPlace(f.batch, order);
        // One fewer: nothing to write, the bounds drawn in.
        f = draw(order.slice(0, 5));
        // The first five slots already hold the right meshes, so lowering the count is enough and
        // the sixth slot is simply no longer drawn.
        expect(f.uploads).toBeNull();
        expect(f.batch.count).toBe(5);
        expectInPlace(f.batch, order.slice(0, 5));
    });

    it("writes a leaf's instance from its parent's world matrix and its own local one, leaving its world matrix to its next reader", () => {
        // As the renderer draws: the matrix pass leaves the batched leaves to their batch.
        const { holder, meshes, batcher, scene } = crowd(4);
        // A turned and stretched holder, so that every term of the product counts.
        holder.rotation.set(0.4, 0.7, -0.2);
        // The uneven scale on a turned parent also shears the children, so the product must be a
        // full matrix product and not a sum of positions and turns.
        holder.scale.set(1.5, 0.8, 1.2);
        const draw = () => {
            batcher.startFrame();
            for (const m of meshes) batcher.collect(m);
            // Here the meshes are collected before the matrix pass, the reverse of the draw in
            // crowd. The pass has to know which leaves are in a batch before it can leave them
            // out, and begin then computes their instances from the parent.
            updateShownWorldMatrices(scene);
            batcher.begin();
            const batch = scene.children.find((o) => (o as THREE.InstancedMesh).isInstancedMesh) as THREE.InstancedMesh;
            // Only the ranges are read, without the version, so a still frame gives an empty list
            // here instead of null.
            const uploads = batch.instanceMatrix.updateRanges.map((r) => [r.start / 16, r.count / 16]);
            batch.instanceMatrix.clearUpdateRanges();
            batcher.end();
            return { batch, uploads };
        };
        const expectWhereTheyAre = (batch: THREE.InstancedMesh, what: string) =>
            meshes.forEach((mesh, i) => {
                // The pass may have left the mesh's own matrixWorld out of date, so it is read
                // through currentWorldMatrix, which has to bring it up to date. Each such read
                // also leaves a fresh cached matrix behind, and the later steps start from that.
                const world = currentWorldMatrix(mesh).clone();
                const at = new THREE.Vector3().fromBufferAttribute(batch.geometry.getAttribute('position'), 5);
                const m = new THREE.Matrix4();
                batch.getMatrixAt(i, m);
                // The copy is taken first because applyMatrix4 changes the vector it is called on,
                // and the second call does so to the original.
                expect(at.clone().applyMatrix4(m).distanceTo(at.applyMatrix4(world)), `${what}: ${i}`).toBeLessThan(
                    1e-4,
                );
            });
        let f = draw();
        expectWhereTheyAre(f.batch, 'first frame');
        // The holder walks: every instance follows, and each leaf's world matrix reads as it is now.
        holder.position.x += 2;
        f = draw();
        // The local matrices of the leaves are the same as before, yet all four instances depend
        // on the holder and must be written again.
        expect(f.uploads).toEqual([[0, 4]]);
        expectWhereTheyAre(f.batch, 'the holder moved');
        // One leaf moves under a still holder (read once before, so its cached world matrix looks current).
        meshes[2]!.position.y += 1.5;
        f = draw();
        // Just the one slot is sent: the holder stood still, so the change has to be noticed from
        // the leaf's local matrix.
        expect(f.uploads).toEqual([[2, 1]]);
        expectWhereTheyAre(f.batch, 'one leaf moved');
        // Still: nothing written.
        expect(draw().uploads).toEqual([]);
    });
});
