/*
 * Checks how a plain data object becomes a template through Prefab3D.parse and how instantiate
 * turns that template into independent node trees. Structural errors surface in parse, while
 * component entries are handed to factories registered by type name once a copy's nodes exist.
 * Most checks start from cookFile, which mixes named and inline meshes and materials, nested
 * transforms, an inactive node and a component. The last group sends the same kind of data through
 * the engine's loader, whose backend is replaced by an in-memory table, and looks at scene files,
 * caching and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/Component.ts';
import { Engine } from '../../../src/engine/core/Engine.ts';
import type { LoaderBackend } from '../../../src/engine/core/Loader.ts';
import type { BlinnPhongMaterial } from '../../../src/engine/d3/BlinnPhongMaterial.ts';
import { Camera, CameraClearFlags } from '../../../src/engine/d3/Camera.ts';
import { DirectionLight, ShadowMode } from '../../../src/engine/d3/DirectionLight.ts';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { MeshSprite3D, SkinnedMeshSprite3D } from '../../../src/engine/d3/MeshSprite3D.ts';
import { Prefab3D, registerPrefabComponent } from '../../../src/engine/d3/Prefab3D.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/** A component the fixtures name, standing for the animator, colliders and the rest. */
class Spinner extends Component {
    speed = 0;
    label = '';
}
// Runs once as the module loads, before the tests, so each template naming Spinner finds its
// factory.
registerPrefabComponent('Spinner', (node, data) => {
    const s = node.addComponent(Spinner);
    s.speed = data.speed;
    // Joins a value from the entry with the name of the node, so one string shows that the factory
    // got both the right data and the right node: "root" on npc3 gives "root@npc3".
    s.label = `${data.label}@${node.name}`;
});

/** A cook: a group root with a skinned body at child 1, a weapon, one shared material and a component. */
function cookFile(): any {
    // A new object on each call, so templates of different tests do not share their source data.
    return {
        version: 1,
        meshes: { body: { primitive: 'capsule', radius: 5, height: 20 } },
        materials: { skin: { albedoColor: [1, 0.8, 0.7, 1] } },
        root: {
            name: 'npc3',
            transform: { position: [0, 0, 0], rotation: [0, 180, 0] },
            components: [{ type: 'Spinner', speed: 2, label: 'root' }],
            children: [
                { name: 'shadow', mesh: { primitive: 'plane', width: 10, length: 10 }, receiveShadow: true },
                {
                    name: 'npcBody',
                    type: 'SkinnedMeshSprite3D',
                    mesh: 'body',
                    materials: ['skin', { albedoColor: [0, 0, 0, 1] }],
                    transform: { position: [0, 10, 0] },
                    children: [
                        {
                            name: 'hand',
                            transform: { position: [4, 2, 0], scale: [0.5, 0.5, 0.5] },
                            children: [{ name: 'pan', mesh: { primitive: 'cylinder', radius: 3, height: 1 } }],
                        },
                    ],
                },
                { name: 'hidden', active: false },
            ],
        },
    };
}

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

describe('building a prefab copy', () => {
    it('builds names, kinds, transforms, meshes, materials and components as written', () => {
        const cook = Prefab3D.parse(cookFile(), 'npc3.lh').instantiate();
        expect(cook.name).toBe('npc3');
        expect(cook.transform.localRotationEuler.y).toBeCloseTo(180, 5);
        // The part after the @ also shows that the node already had its name when the factory ran.
        expect(cook.getComponent(Spinner)!.label).toBe('root@npc3');
        const body = cook.getChildAt(1) as SkinnedMeshSprite3D;
        expect(body).toBeInstanceOf(SkinnedMeshSprite3D);
        // One material is named in the file's table and the other is written inline; both forms
        // take a slot, in the order of the list.
        expect(body.skinnedMeshRenderer.materialCount).toBe(2);
        expect((body.skinnedMeshRenderer.sharedMaterial as BlinnPhongMaterial).albedoColor.y).toBeCloseTo(0.8, 6);
        // Extents are half sizes, so 10 means the capsule is 20 high in total with its round ends
        // included. Adding the radius of 5 at both ends would have given 15.
        expect(body.skinnedMeshRenderer.bounds.getExtent(new Vector3()).y).toBeCloseTo(10, 5);
        // The pan sits two levels below the body, so this lookup has to search the whole tree
        // rather than the direct children.
        const pan = cook.findChild('pan') as MeshSprite3D;
        expect(pan).toBeInstanceOf(MeshSprite3D);
        // The pan has no transform of its own; the 0.5 is the scale of its parent, the hand, seen
        // in world space.
        expect(pan.transform.scale.x).toBeCloseTo(0.5, 6);
        expect((cook.getChildAt(0) as MeshSprite3D).meshRenderer.receiveShadow).toBe(true);
        const hidden = cook.getChildByName('hidden')!;
        // An inactive node is still built and can be found; it merely starts switched off.
        expect(hidden.active).toBe(false);
        // The three tree mirrors the node tree.
        expect(pan.object3D.parent!.parent).toBe(body.object3D);
        // A node is placed when its file gives it a position, even (0, 0, 0); nodes made in code always are.
        expect([cook, body, pan, cook.findChild('hand') as Sprite3D].map((n) => n.placed)).toEqual([
            true,
            true,
            false,
            true,
        ]);
        expect(new Sprite3D('made').placed).toBe(true);
    });

    it('two copies share nothing mutable: changing or destroying one leaves the other and the template intact', () => {
        const template = Prefab3D.parse(cookFile(), 'npc3.lh');
        const a = template.instantiate();
        const b = template.instantiate();
        expect(a).not.toBe(b);
        expect(a.getComponent(Spinner)).not.toBe(b.getComponent(Spinner));

        // From here on copy a is changed in each way a game might change it: position, component
        // field, a nested scale, the material slots, a destroyed child and the active flag. Copy b
        // is then checked for the same things one by one.
        a.transform.position = new Vector3(50, 0, 50);
        a.getComponent(Spinner)!.speed = 99;
        (a.findChild('hand') as Sprite3D).transform.localScale = new Vector3(3, 3, 3);
        const aBody = a.getChildAt(1) as MeshSprite3D;
        const list = aBody.meshRenderer.sharedMaterials;
        list[1] = list[0]!;
        // The edited list is assigned back, so the change goes through the setter whatever the
        // getter hands out. In a both slots now hold the skin material; b must still have two
        // different ones.
        aBody.meshRenderer.sharedMaterials = list;
        a.findChild('pan')!.destroy();
        a.getChildByName('hidden')!.active = true;

        const bBody = b.getChildAt(1) as MeshSprite3D;
        expect(b.transform.position.x).toBe(0);
        expect(b.getComponent(Spinner)!.speed).toBe(2);
        expect((b.findChild('hand') as Sprite3D).transform.localScale.x).toBe(0.5);
        expect(bBody.meshRenderer.sharedMaterials[1]).not.toBe(bBody.meshRenderer.sharedMaterials[0]);
        expect(b.findChild('pan')).not.toBeNull();
        expect(b.getChildByName('hidden')!.active).toBe(false);

        // The remaining nodes of a go as well. b uses the same mesh and materials, so destroying a
        // must not reach its nodes.
        a.destroy();
        expect(b.destroyed).toBe(false);
        expect(b.findChild('pan')!.destroyed).toBe(false);

        // Made after a was changed and destroyed: a third copy with the original values shows that
        // the template itself took no damage, which b, built earlier, could not prove.
        const c = template.instantiate();
        expect(c.transform.position.x).toBe(0);
        expect(c.getComponent(Spinner)!.speed).toBe(2);
        expect(c.findChild('pan')).not.toBeNull();
        expect(c.getChildByName('hidden')!.active).toBe(false);
        // Meshes and materials are shared data between copies of one template.
        expect((c.getChildAt(1) as MeshSprite3D).mesh).toBe(bBody.mesh);
    });

    it('the template data is frozen, so a component cannot change what later copies get', () => {
        const seen: unknown[] = [];
        registerPrefabComponent('Greedy', (_node, data) => {
            seen.push(data);
            // Module code runs in strict mode, where writing to a frozen object throws a TypeError
            // instead of being ignored.
            expect(() => {
                (data as any).speed = 5;
            }).toThrow(TypeError);
        });
        const t = Prefab3D.parse({ root: { name: 'x', components: [{ type: 'Greedy', speed: 1 }] } });
        t.instantiate();
        // The second copy is the one that matters: its factory runs after the first one tried to
        // write 5.
        t.instantiate();
        // Guards against a factory that did not run, in which case the check inside it would have
        // been skipped unnoticed.
        expect(seen).toHaveLength(2);
        expect((seen[1] as any).speed).toBe(1);
    });

    it('skips an unregistered component type with one warning per template', () => {
        const t = Prefab3D.parse(
            { root: { name: 'r', components: [{ type: 'Nope' }], children: [{ components: [{ type: 'Nope' }] }] } },
            'odd.lh',
        );
        // Two nodes name the unknown type and two copies are made, so it is met four times, yet
        // one warning is expected. The child node also shows that a name is optional.
        t.instantiate();
        t.instantiate();
        expect(h.logged('no component type "Nope"')).toHaveLength(1);
    });

    it('components are made after the whole copy exists, so a factory can read its children', () => {
        // Starts at -1 to keep two failures apart: -1 would mean that the factory did not run, 0
        // that it ran before the children were attached.
        let childCount = -1;
        registerPrefabComponent('CountsChildren', (node) => {
            childCount = node.numChildren;
        });
        Prefab3D.parse({
            root: { components: [{ type: 'CountsChildren' }], children: [{ name: 'a' }, { name: 'b' }] },
        }).instantiate();
        expect(childCount).toBe(2);
    });

    // Each row pairs bad data with a piece of the expected message; toThrow with a string looks
    // for it as a substring. The arm row has two numbers where a position needs three, and its
    // message gives the path of node names from the root. In the index row nine numbers make three
    // vertices, so the valid indices are 0 to 2 and 3 is out of range.
    it.each([
        [{}, '"root" must be a node object'],
        [{ root: { type: 'Teapot' } }, 'unknown node type "Teapot"'],
        [
            { root: { children: [{ name: 'arm', transform: { position: [1, 2] } }] } },
            'node root/arm: "transform.position"',
        ],
        [{ root: { mesh: 'missing' } }, 'no mesh "missing"'],
        [{ root: { mesh: { primitive: 'torus' } } }, 'unknown primitive "torus"'],
        [{ root: { mesh: { positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 3] } } }, 'whole numbers below 3'],
        [{ root: { mesh: { primitive: 'box' }, materials: ['gone'] } }, 'no material "gone"'],
        [{ root: { components: [{ speed: 1 }] } }, 'needs a "type" name'],
        [{ root: { camera: { clearFlag: 'sky' } } }, '"camera.clearFlag" must be one of'],
    ])('rejects malformed data %#', (data, message) => {
        // instantiate is not called: these mistakes must be caught when the file is parsed, before
        // a copy can be asked for.
        expect(() => Prefab3D.parse(data, 'bad.lh')).toThrow(message);
    });

    it('builds a mesh from raw vertex data', () => {
        const t = Prefab3D.parse({
            root: {
                name: 'ramp',
                mesh: { positions: [0, 0, 0, 4, 0, 0, 0, 2, 6], indices: [0, 1, 2] },
            },
        });
        const ext = (t.instantiate() as MeshSprite3D).meshRenderer.bounds.getExtent(new Vector3());
        // The corners span 4 along x, 2 along y and 6 along z, and half of each gives 2, 1 and 3.
        expect(ext.toArray()).toEqual([2, 1, 3]);
    });
});

describe('scene files and the loader', () => {
    // Stands in for the files on disk, from url to parsed content. The roots of the scene files
    // name no type, yet loading loadScene.ls has to give a Scene3D. broken.lh can be read but not
    // parsed, which is a different failure from a url that is absent here.
    const files: Record<string, unknown> = {
        'loadScene.ls': {
            root: {
                name: 'loadScene',
                ambientColor: [0.5, 0.5, 0.6],
                children: [
                    {
                        name: 'Main Camera',
                        type: 'Camera',
                        transform: { position: [-140.8, 244.2, -121], rotation: [-55, 130, 0] },
                        camera: {
                            fieldOfView: 30,
                            nearPlane: 1,
                            farPlane: 2000,
                            clearFlag: 'solid',
                            clearColor: [0, 0, 0, 1],
                        },
                    },
                    {
                        name: 'Directional Light',
                        type: 'DirectionLight',
                        light: { color: [1, 0.9, 0.8], intensity: 1.2, shadowMode: 'softLow', shadowResolution: 1024 },
                    },
                ],
            },
        },
        'loadScene1.ls': {
            root: {
                name: 'ui',
                children: [
                    {
                        type: 'Camera',
                        camera: { orthographic: true, orthographicVerticalSize: 17, clearFlag: 'depth' },
                    },
                    { type: 'DirectionLight' },
                ],
            },
        },
        'npc3.lh': cookFile(),
        'broken.lh': { root: { type: 'Teapot' } },
    };
    // Records the urls asked of the backend, so a test can tell a cached load from a second read.
    const reads: string[] = [];
    const memory: LoaderBackend = {
        async read(url) {
            // Noted before the lookup, so a request for an absent url is recorded too.
            reads.push(url);
            if (!(url in files)) throw new Error(`404 ${url}`);
            // Each read hands out its own deep copy, as reading a real file would. Templates are
            // frozen, and without the clone that could reach the shared table.
            return structuredClone(files[url]);
        },
    };

    // Runs after the outer beforeEach, so the backend is set on the engine as the new harness left
    // it. The list is emptied in place because the backend holds on to this same array.
    beforeEach(() => {
        Engine.loader.backend = memory;
        reads.length = 0;
    });

    it('a scene file gives a Scene3D with its camera first and its light second', async () => {
        const template = (await Engine.loader.load('loadScene.ls')) as Prefab3D;
        expect(template).toBeInstanceOf(Prefab3D);
        const scene = template.instantiate() as Scene3D;
        expect(scene).toBeInstanceOf(Scene3D);
        expect(scene.ambientColor.z).toBeCloseTo(0.6, 6);
        const cam = scene.getChildAt(0) as Camera;
        expect(cam).toBeInstanceOf(Camera);
        // The file spells the clear flag as a word; "solid" has to arrive as the enum value
        // SolidColor, just as "depth" becomes DepthOnly for the second scene below.
        expect([cam.fieldOfView, cam.nearPlane, cam.farPlane, cam.clearFlag]).toEqual([
            30,
            1,
            2000,
            CameraClearFlags.SolidColor,
        ]);
        expect(cam.transform.position.x).toBeCloseTo(-140.8, 6);
        const light = scene.getChildAt(1) as DirectionLight;
        expect(light).toBeInstanceOf(DirectionLight);
        expect(light.intensity).toBe(1.2);
        expect(light.shadowMode).toBe(ShadowMode.SoftLow);
        // A shadow mode in the file must also switch on the shadow casting of the underlying light
        // object, not merely be stored in the field.
        expect(light.light.castShadow).toBe(true);
        expect(light.shadowResolution).toBe(1024);
        h.stage.addChildAt(scene, 0);
        expect(h.stage.getChildAt(0)).toBe(scene);

        // The second scene covers the orthographic camera, whose size is set by
        // orthographicVerticalSize instead of a field of view.
        const ui = (await Engine.loader.load('loadScene1.ls')).instantiate() as Scene3D;
        const uiCam = ui.getChildAt(0) as Camera;
        expect(uiCam.orthographic).toBe(true);
        expect(uiCam.orthographicVerticalSize).toBe(17);
        expect(uiCam.clearFlag).toBe(CameraClearFlags.DepthOnly);
    });

    it('a cached template still gives fresh copies: a destroyed copy never comes back', async () => {
        const first = (await Engine.loader.load('npc3.lh')).instantiate() as Sprite3D;
        // If the loader cached the copy instead of the template, the next load would give back
        // this destroyed node.
        first.destroy();
        const again = await Engine.loader.load('npc3.lh');
        // Two loads but one read: the second was answered from the cache.
        expect(reads.filter((u) => u === 'npc3.lh')).toHaveLength(1);
        // The second argument is the parent, so the copy is on the stage as soon as it is made,
        // which displayedInStage confirms below.
        const second = Sprite3D.instantiate(again, h.stage.addChild(new Scene3D()));
        expect(second).not.toBe(first);
        expect(second.destroyed).toBe(false);
        expect(second.findChild('pan')!.destroyed).toBe(false);
        expect(second.displayedInStage).toBe(true);
    });

    it('a malformed or missing file loads as nothing, with the reason logged', async () => {
        // A parse error does not reject the promise: load resolves to null, so callers have to
        // check for null rather than catch.
        expect(await Engine.loader.load('broken.lh')).toBeNull();
        expect(h.logged('unknown node type "Teapot"')).toHaveLength(1);
        // Here the backend itself throws, since the url is not in the table, and the caller sees
        // the same null.
        expect(await Engine.loader.load('level_9_9.lh')).toBeNull();
    });
});
