/*
 * Compares the world matrices the engine keeps on its nodes with ones rebuilt from position,
 * quaternion and scale up the parent chain, which share no kept state with the engine. The first
 * block moves nodes and reads them straight away, counts how many matrices a read makes, and runs
 * the sweep over a whole scene. The second covers the sweep that passes over hidden subtrees. A
 * kept matrix may be reused only while nothing above it or in it has changed, so most tests read
 * or sweep once to fill the cache before they change something.
 */
import * as THREE from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '../../../src/engine/d3/Camera.ts';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { MeshSprite3D } from '../../../src/engine/d3/MeshSprite3D.ts';
import { PrimitiveMesh } from '../../../src/engine/d3/PrimitiveMesh.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import {
    currentWorldMatrix,
    updateShownWorldMatrices,
    updateWorldMatrices,
    WorldMath,
} from '../../../src/engine/d3/WorldMatrices.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/** The world matrix made from scratch: every local transform up the chain composed and multiplied. */
function fromScratch(o: THREE.Object3D): THREE.Matrix4 {
    // Each parent is multiplied in from the left, giving root × … × parent × own. The other order
    // would apply the parent's move in the child's axes.
    const m = new THREE.Matrix4().compose(o.position, o.quaternion, o.scale);
    for (let p = o.parent; p; p = p.parent)
        m.premultiply(new THREE.Matrix4().compose(p.position, p.quaternion, p.scale));
    return m;
}

function expectSameMatrix(actual: THREE.Matrix4, expected: THREE.Matrix4, what: string): void {
    // Throwing by hand lets the message name the step and the node, which together with the fixed
    // seed is enough to replay a failure. The small tolerance allows for rounding, because the
    // products may be formed in another order.
    for (let i = 0; i < 16; i++) {
        if (Math.abs(actual.elements[i]! - expected.elements[i]!) > 1e-9)
            throw new Error(`${what}: element ${i} is ${actual.elements[i]}, from scratch ${expected.elements[i]}`);
    }
}

/** A small seeded generator, so a failing sequence replays. */
function lcg(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
        // `Math.imul` keeps the low 32 bits of the product exactly, which a plain product of
        // doubles could lose, and `>>> 0` makes the result unsigned again.
        s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
        // The largest state is 2^32 − 1, so the result stays below 1 and `Math.floor(rnd() *
        // length)` is a valid index.
        return s / 2 ** 32;
    };
}

let h: Headless;
let scene: Scene3D;
beforeEach(() => {
    h = createHeadless();
    scene = h.stage.addChild(new Scene3D('battle'));
});
afterEach(() => {
    // The spies sit on prototypes and objects that the tests share, so one left in place would
    // carry its calls into the next test.
    vi.restoreAllMocks();
    h.dispose();
});

describe('world matrices kept without recomputing what did not move', () => {
    it('a world read right after any move, with no frame between, equals the matrix made from scratch', () => {
        // A level, groups, entities and their parts; writes go through the live vectors
        // the way game code and the animators make them, reads through the engine.
        const rnd = lcg(27);
        // The scene sits at index 0 as the root. The steps below pick from index 1 on, so it is
        // read through but not moved.
        const nodes: Sprite3D[] = [scene];
        // Each new node goes under a random earlier one, which gives chains of different depth as
        // well as siblings.
        for (let i = 0; i < 24; i++)
            nodes.push(nodes[Math.floor(rnd() * nodes.length)]!.addChild(new Sprite3D(`n${i}`)));
        const moves: ((n: Sprite3D) => void)[] = [
            (n) => {
                // The number goes straight into the live vector without passing a setter of the
                // transform, so the engine has to notice the change when the matrix is next read.
                n.transform.localPosition.x = rnd() * 10 - 5;
            },
            (n) => n.transform.localPosition.set(rnd(), rnd() * 3, -rnd()),
            (n) => {
                n.transform.localRotationEulerY = rnd() * 360;
            },
            (n) => n.transform.localRotation.setFromAxisAngle(new Vector3(1, 0, 0), rnd() * 3),
            // Every way a rotation is written: the cache compares no quaternion, it is told of each write.
            (n) => {
                n.transform.localRotationEuler = new Vector3(rnd() * 90, rnd() * 360, 0);
            },
            (n) => {
                n.transform.rotationEuler = new Vector3(0, rnd() * 360, rnd() * 30);
            },
            (n) => {
                // three keeps `rotation` and `quaternion` in step through change callbacks, so
                // this write reaches the quaternion too.
                n.object3D.rotation.y = rnd() * 6;
            },
            (n) => n.object3D.rotation.set(rnd(), rnd(), rnd()),
            (n) =>
                n.object3D.quaternion.fromArray(
                    new THREE.Quaternion().setFromEuler(new THREE.Euler(rnd(), rnd(), rnd())).toArray(),
                ),
            (n) => {
                // Setting one part alone generally leaves a quaternion that is not of unit length.
                // three's `compose` uses the parts as they are, so the kept matrix must do the
                // same to agree.
                n.transform.localRotation.z = rnd();
            },
            (n) => n.transform.rotate(new Vector3(0, rnd() * 90, 0), rnd() < 0.5),
            (n) => n.transform.lookAt(new Vector3(rnd() * 10, rnd(), rnd() * 10)),
            (n) => {
                n.transform.localScale.z = 0.5 + rnd() * 2;
            },
            (n) => {
                // A world position needs the parent's current world matrix to be turned into a
                // local one, so this write also reads the cache.
                n.transform.position = new Vector3(rnd() * 4, 0, rnd() * 4);
            },
            // Moved under another node that is not one of its own.
            (n) => {
                const to = nodes[Math.floor(rnd() * nodes.length)]!;
                // Walks from the new parent up to the root. Meeting `n` on the way means the new
                // parent is `n` itself or lies below it, and adding it there would close a loop.
                for (let p: Sprite3D | null = to; p; p = p.parent instanceof Sprite3D ? p.parent : null)
                    if (p === n) return;
                to.addChild(n);
            },
            (n) => {
                // The node is without a parent for a moment and comes back under the scene, so a
                // matrix made under the old parent must not be used again.
                n.removeSelf();
                nodes[0]!.addChild(n);
            },
        ];
        for (let step = 0; step < 600; step++) {
            const n = nodes[1 + Math.floor(rnd() * (nodes.length - 1))]!;
            // About half of the steps write and half read, so several moves can pile up before a
            // read, and reads can follow one another with nothing changed.
            if (rnd() < 0.5) moves[Math.floor(rnd() * moves.length)]!(n);
            else expectSameMatrix(n.transform.worldMatrix, fromScratch(n.object3D), `step ${step}, ${n.name}`);
            // A frame at steps 0, 97, 194 and so on mixes the engine's own updates in with the
            // direct reads.
            if (step % 97 === 0) h.advance(1);
        }
        for (const n of nodes) expectSameMatrix(n.transform.worldMatrix, fromScratch(n.object3D), `end, ${n.name}`);
    });

    it('reading one child after its parent moved leaves every sibling to follow the move as well', () => {
        const enemy = scene.addChild(new Sprite3D('enemy'));
        const body = enemy.addChild(new Sprite3D('body'));
        const gun = enemy.addChild(new Sprite3D('gun'));
        gun.transform.localPosition.set(1, 0, 0);
        // This read puts the gun's matrix in the cache before the enemy moves.
        expect(gun.transform.position.toArray()).toEqual([1, 0, 0]);
        enemy.transform.localPosition.z = 5;
        // Reading the body brings the enemy's matrix up to date. If that merely cleared a flag on
        // the enemy, the gun would find its parent unchanged and stay at z 0.
        expect(body.transform.position.toArray()).toEqual([0, 0, 5]);
        expect(gun.transform.position.toArray()).toEqual([1, 0, 5]);
    });

    it('reading nodes that did not move makes no matrix; a moved parent remakes itself and its children only', () => {
        const groups = [0, 1, 2].map((i) => scene.addChild(new Sprite3D(`group${i}`)));
        const leaves = groups.flatMap((g) => [0, 1, 2, 3].map(() => g.addChild(new Sprite3D())));
        // The first pass makes the matrices of the 3 groups and 12 leaves, so what is counted
        // below is extra work.
        for (const n of leaves) n.transform.getWorldPosition(new Vector3());
        const compose = vi.spyOn(THREE.Matrix4.prototype, 'compose');
        const multiply = vi.spyOn(THREE.Matrix4.prototype, 'multiplyMatrices');
        const affine = vi.spyOn(WorldMath, 'multiply');
        // Gives the number of local matrices composed, then the number of world products. Products
        // can go through three's method or through `WorldMath`, so both are added up.
        const made = () => [compose.mock.calls.length, multiply.mock.calls.length + affine.mock.calls.length];
        for (const n of leaves) n.transform.getWorldPosition(new Vector3());
        expect(made()).toEqual([0, 0]);
        // The four leaves of this group keep their local matrices and need one product each, which
        // with the group's own makes 5. The eight leaves of the other groups need nothing.
        groups[1]!.transform.localPositionX = 3;
        for (const n of leaves) n.transform.getWorldPosition(new Vector3());
        // The group's local matrix, then its world matrix and its four children's.
        expect(made()).toEqual([1, 5]);
    });

    it('the renderer’s sweep brings every object of the scene up to date, a camera’s view matrix and raw three objects included', () => {
        const rig = scene.addChild(new Sprite3D('rig'));
        const camera = rig.addChild(new Camera());
        // This object belongs to no node, so it can be reached only by walking the three tree.
        const marker = new THREE.Object3D();
        rig.object3D.add(marker);
        // `wall` holds the inner brick, because `addChild` returns the child.
        const wall = scene.addChild(new Sprite3D('wall')).addChild(new Sprite3D('brick'));
        // The first sweep fills the cache, so the second has to find out for itself what moved in
        // between.
        updateWorldMatrices(scene.object3D);
        rig.transform.localPosition.set(0, 10, -4);
        rig.transform.localRotationEulerX = -30;
        marker.position.set(0, 0, 2);
        wall.transform.localScale.y = 3;
        updateWorldMatrices(scene.object3D);
        const cam = camera.threeCamera;
        for (const o of [rig.object3D, cam, marker, wall.object3D])
            expectSameMatrix(o.matrixWorld, fromScratch(o), o.type);
        // A view matrix is the inverse of the camera's world matrix. It has to be renewed in the
        // same sweep, or the camera would draw from its old place.
        expectSameMatrix(cam.matrixWorldInverse, fromScratch(cam).invert(), 'view matrix');
        // three's renderer would sweep the whole scene again for every camera; the engine's sweep replaces it.
        expect(scene.object3D.matrixWorldAutoUpdate).toBe(false);
    });

    it('a matrix set by hand on a node that does not update its own is multiplied in as it is, until the node updates its own again', () => {
        const parent = scene.addChild(new Sprite3D('parent'));
        const child = parent.addChild(new Sprite3D('child'));
        expect(child.transform.position.toArray()).toEqual([0, 0, 0]);
        child.object3D.matrixAutoUpdate = false;
        // The matrix is written directly while the child's position stays (0, 0, 0). The parent's
        // 7 in x and the 2 in y make (7, 2, 0).
        child.object3D.matrix.makeTranslation(0, 2, 0);
        parent.transform.localPositionX = 7;
        expect(new Vector3().setFromMatrixPosition(currentWorldMatrix(child.object3D)).toArray()).toEqual([7, 2, 0]);
        // The parent has not moved this time, so the changed matrix alone must be enough to renew
        // the result.
        child.object3D.matrix.makeTranslation(0, 4, 0);
        expect(child.transform.position.toArray()).toEqual([7, 4, 0]);
        // Back to plain updates, its own position counts again.
        child.object3D.matrixAutoUpdate = true;
        // The hand-made matrix no longer counts: the child's own (0, 0, 0) under a parent at x 7
        // gives (7, 0, 0).
        expect(child.transform.position.toArray()).toEqual([7, 0, 0]);
    });

    it('a wall’s kept bounds follow a move of an ancestor and a new geometry', () => {
        const level = scene.addChild(new Sprite3D('level'));
        const wall = level.addChild(new MeshSprite3D(PrimitiveMesh.createBox(2, 2, 2), 'wall'));
        // The bounds object is fetched once and asked again after each change, so it must bring
        // itself up to date when it is read.
        const bounds = wall.meshRenderer.bounds;
        expect(bounds.getCenter(new Vector3()).toArray()).toEqual([0, 0, 0]);
        level.transform.localPosition.x = 8;
        expect(bounds.getCenter(new Vector3()).toArray()).toEqual([8, 0, 0]);
        wall.mesh = PrimitiveMesh.createBox(6, 2, 2);
        // The extent is half the size, so a box of 6 × 2 × 2 gives (3, 1, 1).
        expect(bounds.getExtent(new Vector3()).toArray()).toEqual([3, 1, 1]);
    });
});

describe('the world matrices a draw brings up to date', () => {
    it('multiplies affine and projective parents as three does', () => {
        const rnd = lcg(5);
        const parent = scene.addChild(new Sprite3D('parent'));
        const child = parent.addChild(new Sprite3D('child'));
        child.transform.localPosition.set(1, -2, 3);
        child.transform.localRotationEulerY = 40;
        child.transform.localScale.set(1, 2, 0.5);
        // An affine matrix has the bottom row (0, 0, 0, 1), which a faster product can leave out.
        // A perspective matrix has (0, 0, −1, 0) there and needs the full product. The shear is
        // affine, but it cannot be written as one rotation and one scale.
        const cases: [string, THREE.Matrix4][] = [
            [
                'affine',
                new THREE.Matrix4().compose(
                    new THREE.Vector3(4, 5, 6),
                    new THREE.Quaternion(0.1, 0.7, 0.1, 0.7).normalize(),
                    new THREE.Vector3(2, 3, 1),
                ),
            ],
            ['projective', new THREE.Matrix4().makePerspective(-1, 1, 1, -1, 0.5, 50)],
            ['sheared', new THREE.Matrix4().makeShear(0.2, 0.3, 0.1, 0.4, 0.5, 0.6).setPosition(rnd(), rnd(), rnd())],
        ];
        // With its own updates off, the parent uses the matrix copied in below as it stands, and
        // does not compose one over it.
        parent.object3D.matrixAutoUpdate = false;
        for (const [what, m] of cases) {
            parent.object3D.matrix.copy(m);
            updateShownWorldMatrices(scene.object3D);
            // Multiplying by the inverse of the parent's composed matrix takes the parent back out
            // of the chain. What remains is the child's local matrix, which three's own product
            // then puts under `m`.
            const expected = new THREE.Matrix4().multiplyMatrices(
                m,
                fromScratch(child.object3D).premultiply(
                    new THREE.Matrix4()
                        .compose(parent.object3D.position, parent.object3D.quaternion, parent.object3D.scale)
                        .invert(),
                ),
            );
            expectSameMatrix(child.object3D.matrixWorld, expected, what);
        }
    });

    it('leaves hidden subtrees as they are, and brings them up to date once read or shown again', () => {
        const shown = scene.addChild(new Sprite3D('shown')).addChild(new Sprite3D('part'));
        const parked = scene.addChild(new Sprite3D('parked'));
        const parts = [0, 1, 2].map((i) => parked.addChild(new Sprite3D(`part${i}`)));
        // After this sweep the kept matrices are current, so later composing comes from the
        // changes that follow.
        updateShownWorldMatrices(scene.object3D);
        parked.object3D.visible = false;
        parked.transform.localPositionX = 5;
        shown.transform.localPositionY = 2;
        // The spy records the matrix each call was made on, which shows whose local matrix was
        // made again and not just how many were.
        const compose = vi.spyOn(THREE.Matrix4.prototype, 'compose');
        updateShownWorldMatrices(scene.object3D);
        // The shown part is made again; nothing of the hidden enemy and its three parts.
        const made = compose.mock.contexts;
        expect(made).toContain(shown.object3D.matrix);
        for (const o of [parked, ...parts]) expect(made, o.name).not.toContain(o.object3D.matrix);
        expectSameMatrix(shown.object3D.matrixWorld, fromScratch(shown.object3D), 'shown');
        // Element 12 is the x of the translation. It is still 0 although the parent now stands at
        // 5, so the sweep did not enter the hidden branch.
        expect(parts[0]!.object3D.matrixWorld.elements[12]).toBe(0);
        // Read while hidden: the reader gets it as it is now.
        expectSameMatrix(currentWorldMatrix(parts[1]!.object3D), fromScratch(parts[1]!.object3D), 'read while hidden');
        // The read above brought `parts[1]` and its parent up to x 5, while the other two parts
        // still hold x 0. Once shown, the three must reach 7 from these different states.
        parked.transform.localPositionX = 7;
        parked.object3D.visible = true;
        updateShownWorldMatrices(scene.object3D);
        for (const p of parts) expectSameMatrix(p.object3D.matrixWorld, fromScratch(p.object3D), 'shown again');
    });
});
