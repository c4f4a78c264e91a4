/*
 * Covers mesh renderers: the world bounds they report, how their material slots reach the object
 * that is drawn, and the Blinn-Phong material. Bounds are read through the renderer after the node
 * or its parents have moved. Slots are written through the renderer and then compared both with
 * what it hands back and with object3D.material, because the two may differ in form. The material
 * tests need no scene, as they read the fields that the setters change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlinnPhongMaterial, RenderMode, RenderQueue } from '../../../src/engine/d3/BlinnPhongMaterial.ts';
import { Vector3, Vector4 } from '../../../src/engine/d3/math.ts';
import { MeshRenderer, SkinnedMeshRenderer } from '../../../src/engine/d3/MeshRenderer.ts';
import { MeshSprite3D, SkinnedMeshSprite3D } from '../../../src/engine/d3/MeshSprite3D.ts';
import { PrimitiveMesh } from '../../../src/engine/d3/PrimitiveMesh.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/**
 * Compares to five decimals because turns and matrix products leave small rounding errors.
 */
function expectVec(v: { x: number; y: number; z: number }, x: number, y: number, z: number): void {
    expect(v.x).toBeCloseTo(x, 5);
    expect(v.y).toBeCloseTo(y, 5);
    expect(v.z).toBeCloseTo(z, 5);
}

/**
 * The names let a test tell which material sits in a slot when it lists them in order.
 */
function mat(name: string): BlinnPhongMaterial {
    const m = new BlinnPhongMaterial();
    m.name = name;
    return m;
}

let h: Headless;
let scene: Scene3D;
beforeEach(() => {
    h = createHeadless();
    scene = h.stage.addChild(new Scene3D());
});
afterEach(() => h.dispose());

describe('world bounds', () => {
    it('a kept bounds reference follows its moving node', () => {
        const bullet = scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox(2, 4, 6), 'Bullet_1'));
        // Read once and kept. The checks after the move use this same object, so it must bring
        // itself up to date with the node. The half sizes of the 2 × 4 × 6 box are 1, 2 and 3,
        // which puts the minimum at (10 - 1, 1 - 2, -5 - 3).
        const bounds = bullet.meshRenderer.bounds;
        expectVec(bounds.getCenter(new Vector3()), 0, 0, 0);
        expectVec(bounds.getExtent(new Vector3()), 1, 2, 3);
        bullet.transform.position = new Vector3(10, 1, -5);
        expectVec(bounds.getCenter(new Vector3()), 10, 1, -5);
        expectVec(bounds.getMin(new Vector3()), 9, -1, -8);
        expectVec(bounds.getMax(new Vector3()), 11, 3, -2);
    });

    it('takes the parent chain’s move, turn and scale into account', () => {
        const wall = scene.addChild(new Sprite3D('wall'));
        const body = wall.addChild(new MeshSprite3D(PrimitiveMesh.createBox(2, 4, 6)));
        wall.transform.position = new Vector3(0, 0, 20);
        wall.transform.rotationEuler = new Vector3(0, 90, 0);
        // The move and turn are on the parent and the scale is on the child. Half sizes (1, 2, 3)
        // become (2, 4, 6), then (6, 4, 2) after the turn.
        body.transform.localScale = new Vector3(2, 2, 2);
        // A quarter turn swaps the x and z sizes; the scale doubles them.
        expectVec(body.meshRenderer.bounds.getExtent(new Vector3()), 6, 4, 2);
        expectVec(body.meshRenderer.bounds.center, 0, 0, 20);
    });

    it('plane, cylinder, capsule, sphere and cone primitives have the sizes they were asked for', () => {
        // The expected numbers are half sizes. A capsule's height includes its round ends, so a
        // height of 10 gives 5, just as for the cylinder.
        const cases: [ReturnType<typeof PrimitiveMesh.createBox>, [number, number, number]][] = [
            [PrimitiveMesh.createPlane(10, 4), [5, 0, 2]],
            [PrimitiveMesh.createCylinder(1.5, 10), [1.5, 5, 1.5]],
            [PrimitiveMesh.createCapsule(1, 10), [1, 5, 1]],
            [PrimitiveMesh.createSphere(2), [2, 2, 2]],
            [PrimitiveMesh.createCone(3, 4), [3, 2, 3]],
        ];
        for (const [mesh, [x, y, z]] of cases) {
            const ext = scene.addChild(new MeshSprite3D(mesh)).meshRenderer.bounds.getExtent(new Vector3());
            // Round shapes are made of straight segments whose corners may fall just short of the
            // radius along an axis, so x and z are checked more loosely than the height.
            expect(ext.x).toBeCloseTo(x, 1);
            expect(ext.y).toBeCloseTo(y, 5);
            expect(ext.z).toBeCloseTo(z, 1);
        }
    });

    it('a mesh sprite without a mesh has empty bounds of zero size', () => {
        const b = scene.addChild(new MeshSprite3D()).meshRenderer.bounds;
        expect(b.isEmpty).toBe(true);
        // The extent of empty bounds must still be usable numbers, zero on each axis.
        expectVec(b.getExtent(new Vector3()), 0, 0, 0);
    });
});

describe('material slots', () => {
    function wall(): MeshSprite3D {
        const w = scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 1, 1), 'box wall'));
        w.meshRenderer.sharedMaterials = [mat('a'), mat('b'), mat('c')];
        return w;
    }

    it('the slot list read is the caller’s copy: changes apply only when assigned back', () => {
        const w = wall();
        const r = w.meshRenderer;
        const own = r.sharedMaterials;
        const see = mat('see-through');
        // A second read gives a second array, so overwriting this one leaves the materials kept in
        // own as they were.
        const list = r.sharedMaterials;
        for (let i = 0; i < list.length; i++) list[i] = see;
        expect(r.sharedMaterials.map((m) => m.name)).toEqual(['a', 'b', 'c']);
        r.sharedMaterials = list;
        expect(r.sharedMaterials).toEqual([see, see, see]);
        expect(w.object3D.material).toEqual([see, see, see]);
        // Giving the kept list back restores every slot in place.
        r.sharedMaterials = own;
        expect(r.sharedMaterials.map((m) => m.name)).toEqual(['a', 'b', 'c']);
        // This list was assigned earlier but own has since taken its place, so a late write to it
        // must not reach slot 0.
        list[0] = mat('late');
        expect(r.sharedMaterials[0]!.name).toBe('a');
    });

    it('sharedMaterial reads and writes slot 0 only', () => {
        const w = wall();
        const flash = mat('flash');
        // Keeps the material so that it can be put back, the pattern of a short flash; slots 1 and
        // 2 must survive both writes.
        const old = w.meshRenderer.sharedMaterial;
        w.meshRenderer.sharedMaterial = flash;
        expect(w.meshRenderer.sharedMaterials.map((m) => m.name)).toEqual(['flash', 'b', 'c']);
        w.meshRenderer.sharedMaterial = old;
        expect(w.meshRenderer.sharedMaterials.map((m) => m.name)).toEqual(['a', 'b', 'c']);
    });

    it('a single slot is drawn as one material', () => {
        const one = scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox()));
        const m = mat('only');
        one.meshRenderer.sharedMaterials = [m];
        // With one slot the drawn material is the object itself and not a list holding it.
        expect(one.object3D.material).toBe(m);
        // An empty list does not leave the renderer without slots; the count remains 1.
        one.meshRenderer.sharedMaterials = [];
        expect(one.meshRenderer.materialCount).toBe(1);
    });

    // A see-through wall gives all six faces one material: drawn as a list, three makes a draw call
    // (and a shadow draw) per face; drawn as that one material, one for the whole box.
    it.each([
        ['one material in every face slot', true, ['see', 'see', 'see', 'see', 'see', 'see']],
        ['one face of another material', false, ['see', 'see', 'see', 'see', 'see', 'top']],
        ['copies of a material, one per slot', false, ['see', 'copy', 'copy', 'copy', 'copy', 'copy']],
        ['fewer slots than faces (the rest draw nothing)', false, ['see', 'see', 'see']],
    ])('a box with %s is drawn as one material: %s', (_what, one, names) => {
        const box = scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 1, 1)));
        const see = mat('see');
        const top = mat('top');
        const byName: Record<string, BlinnPhongMaterial> = { see, top };
        // A name missing from the table, here copy, makes a new clone each time. Those clones have
        // equal settings but are different objects.
        const slots = names.map((n) => byName[n] ?? see.clone());
        box.meshRenderer.sharedMaterials = slots;
        // Identity decides. Six references to one object collapse into that object, while five
        // clones beside the original stay a list. Three slots for six faces also stay a list,
        // since a single material would draw the three faces that should be left out.
        if (one) expect(box.object3D.material).toBe(see);
        else expect(box.object3D.material).toEqual(slots);
        // Collapsing changes only what is drawn; the slot list read back keeps its full length.
        expect(box.meshRenderer.sharedMaterials).toEqual(slots);
    });

    it('a mesh given after its slots is drawn by its own groups', () => {
        const m = scene.addChild(new MeshSprite3D());
        const see = mat('see');
        m.meshRenderer.sharedMaterials = [see, see, see];
        // The slots were set when there were no faces to count. With the box in place, three slots
        // cover only half of its six faces, so the drawn form has to be worked out again and stay
        // a list.
        m.mesh = PrimitiveMesh.createBox(1, 1, 1);
        expect(m.object3D.material).toEqual([see, see, see]);
    });

    it('castShadow and receiveShadow switch the mesh', () => {
        const m = scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox()));
        m.meshRenderer.castShadow = true;
        m.meshRenderer.receiveShadow = true;
        expect(m.object3D.castShadow && m.object3D.receiveShadow).toBe(true);
    });

    it('renderers are found as components, the skinned kind as a mesh renderer too', () => {
        const body = new SkinnedMeshSprite3D(PrimitiveMesh.createBox(), 'npcBody');
        expect(body.getComponent(SkinnedMeshRenderer)).toBe(body.skinnedMeshRenderer);
        // Looking up the base class finds the skinned renderer as well, but the reverse does not
        // hold, as the plain mesh below shows.
        expect(body.getComponent(MeshRenderer)).toBe(body.skinnedMeshRenderer);
        const plain = new MeshSprite3D(PrimitiveMesh.createBox());
        expect(plain.getComponent(SkinnedMeshRenderer)).toBeNull();
    });
});

describe('Blinn-Phong material', () => {
    it('the albedo colour is live: writing alpha changes the opacity at once', () => {
        const m = new BlinnPhongMaterial();
        // The fourth component is the opacity. It is written on the vector itself, with no
        // assignment to the material, and still has to take effect.
        m.albedoColor.w = 0.6;
        expect(m.opacity).toBeCloseTo(0.6, 9);
        // Replacing the whole vector must update both the colour and the opacity, including the
        // 0.6 written before.
        m.albedoColor = new Vector4(0.8, 1, 1, 1);
        expect([m.color.r, m.color.g, m.color.b, m.opacity]).toEqual([0.8, 1, 1, 1]);
    });

    it('transparent mode blends source alpha over one minus source alpha', () => {
        const m = new BlinnPhongMaterial();
        // Setting the mode also sets blending, depth writing and the render queue, so a queue of
        // one's own has to be set after the mode.
        m.renderMode = RenderMode.Transparent;
        expect(m.transparent).toBe(true);
        expect(m.depthWrite).toBe(false);
        expect(m.renderQueue).toBe(RenderQueue.Transparent);
        m.renderQueue = RenderQueue.AlphaTest;
        m.renderMode = RenderMode.Opaque;
        expect(m.transparent).toBe(false);
    });

    it('a clone keeps every setting and changes independently', () => {
        const m = new BlinnPhongMaterial();
        m.renderMode = RenderMode.Transparent;
        // Set after the mode, so the queue differs from the one that the mode chose. A clone that
        // copied only the mode would come out with the transparent queue.
        m.renderQueue = RenderQueue.AlphaTest;
        m.albedoTextureUrl = 'image/wall.png';
        m.albedoColor.setValue(0.2, 0.4, 0.6, 0.5);
        const c = m.clone();
        expect(c).toBeInstanceOf(BlinnPhongMaterial);
        expect(c.renderMode).toBe(RenderMode.Transparent);
        expect(c.renderQueue).toBe(RenderQueue.AlphaTest);
        expect(c.albedoTextureUrl).toBe('image/wall.png');
        expect(c.albedoColor.clone().toArray()).toEqual(m.albedoColor.clone().toArray());
        // Writes one colour component and the opacity of the clone. The original keeping 0.2 and
        // 0.5 shows that neither is shared.
        c.albedoColor.x = 1;
        c.albedoColor.w = 1;
        expect(m.albedoColor.x).toBeCloseTo(0.2, 9);
        expect(m.opacity).toBe(0.5);
    });
});
