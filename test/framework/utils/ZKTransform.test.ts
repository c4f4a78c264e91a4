/*
 * Checks angles, projections and the conversions between world, camera and stage space in
 * ZKTransform. Angle2 needs only plain vectors; the camera tests first place a battle camera,
 * whose harness is kept in `h` so that a test can read the stage size and the hook after each test
 * can dispose of the engine. One sign rule runs through the conversions: camera space looks along
 * −z, so a point ahead has negative z, while ScreenToWorld takes its depth as a positive number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { ZKTransform } from '../../../src/framework/utils/ZKTransform.ts';
import { type BattleCamera, battleCamera as placeBattleCamera } from '../../support/battleCamera.ts';
import type { Headless } from '../../support/harness.ts';

let h: Headless | null = null;
// Tests that place no camera leave `h` null, so the call is optional; setting it back to null
// keeps a later test from disposing of the same engine twice.
afterEach(() => {
    h?.dispose();
    h = null;
});

/** Places the battle camera on a new engine, which the tests here dispose of. */
function battleCamera(screenWidth?: number, screenHeight?: number): BattleCamera {
    const placed = placeBattleCamera(screenWidth, screenHeight);
    h = placed.h;
    return placed;
}

describe('Angle2', () => {
    it.each([
        [new Vector3(1, 0, 0), new Vector3(0, 0, 2), 90],
        [new Vector3(1, 0, 0), new Vector3(-3, 0, 0), 180],
        [new Vector3(0, 2, 0), new Vector3(0, 5, 0), 0],
        [new Vector3(1, 1, 0), new Vector3(1, 0, 0), 45],
    ])('between %j and %j is %d degrees', (a, b, deg) => {
        expect(ZKTransform.Angle2(a, b)).toBeCloseTo(deg, 10);
    });

    // Scaling by 3 in floating point leaves the two lengths and the dot product rounded
    // differently, so the quotient lands just above 1, where Math.acos returns NaN.
    it('clamps a cosine that float error pushes past 1, so parallel vectors give 0, not NaN', () => {
        const a = { x: 0.1, y: 0.4, z: 0.7 };
        const b = { x: 0.1 * 3, y: 0.4 * 3, z: 0.7 * 3 };
        const length = (v: typeof a) => Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
        const raw = (a.x * b.x + a.y * b.y + a.z * b.z) / (length(a) * length(b));
        expect(raw).toBeGreaterThan(1); // the case the clamp is for
        expect(ZKTransform.Angle2(a, b)).toBe(0);
    });

    it('gives NaN for a zero vector, so a cone test against it never hits', () => {
        // The length of (0, 0, 0) makes the cosine 0 / 0. NaN fails both `<` and `>=`, so a caller
        // that tests for a miss with `angle >= 30` would not see one either.
        const angle = ZKTransform.Angle2(new Vector3(), new Vector3(1, 0, 0));
        expect(angle).toBeNaN();
        expect(angle < 30).toBe(false);
        expect(angle >= 30).toBe(false);
    });
});

describe('camera-space transforms', () => {
    it('ProjectDistance is the length of A − C along B, whatever B’s length', () => {
        // A − C is (2, 3, 0): 2 along x, 3 along y. The result is signed, so turning B round to
        // (−5, 0, 0) gives −2, and B's length of 10 must not scale the 3.
        const a = new Vector3(3, 4, 0);
        const c = new Vector3(1, 1, 0);
        expect(ZKTransform.ProjectDistance(a, c, new Vector3(1, 0, 0))).toBeCloseTo(2, 10);
        expect(ZKTransform.ProjectDistance(a, c, new Vector3(0, 10, 0))).toBeCloseTo(3, 10);
        expect(ZKTransform.ProjectDistance(a, c, new Vector3(-5, 0, 0))).toBeCloseTo(-2, 10);
    });

    it('InverseTransformPoint and TransformPoint undo each other for a turned, moved node', () => {
        const { cam } = battleCamera();
        const world = new Vector3(30, -7, 55);
        const local = ZKTransform.InverseTransformPoint(cam.transform, world);
        expect(ZKTransform.TransformPoint(cam.transform, local).distanceTo(world)).toBeLessThan(1e-9);
    });

    it('InverseTransformPoint reads right, up and backward: a point ahead of the camera has negative z', () => {
        const { cam, target } = battleCamera();
        const distance = cam.transform.position.distanceTo(target);
        const local = ZKTransform.InverseTransformPoint(cam.transform, target);
        expect(local.x).toBeCloseTo(0, 9);
        expect(local.y).toBeCloseTo(0, 9);
        expect(local.z).toBeCloseTo(-distance, 9);
    });
});

describe('WorldToScreen2', () => {
    it.each([
        [750, 1334],
        [1080, 2340],
    ])('a point on the line of sight maps to the stage centre on a %i×%i screen', (w, hgt) => {
        const { cam, target } = battleCamera(w, hgt);
        const out = new Vector3();
        // Shifts along the line of sight change only the depth, so the stage point must not move.
        for (const t of [0, 60, -60]) {
            const p = target.clone().addScaledVector(cam.transform.forward, t);
            ZKTransform.WorldToScreen2(cam, p, out);
            expect(out.x).toBeCloseTo(h!.stage.width / 2, 6);
            expect(out.y).toBeCloseTo(h!.stage.height / 2, 6);
        }
    });

    it('gives stage units that agree with the engine’s own stage projection, writing into the out vector', () => {
        const { cam, target } = battleCamera(1080, 2340);
        const p = target.clone().add(new Vector3(25, 3, -18));
        // Filled with 9s so that a component the call fails to write shows up.
        const out = new Vector3(9, 9, 9);
        const got = ZKTransform.WorldToScreen2(cam, p, out);
        const expected = cam.worldToStagePoint(p, new Vector3());
        expect(got).toBe(out);
        expect(out.x).toBeCloseTo(expected.x, 6);
        expect(out.y).toBeCloseTo(expected.y, 6);
        expect(out.z).toBeCloseTo(-cam.depthOf(p), 6);
    });
});

describe('ScreenToWorld', () => {
    // On this 750×1334 screen the rows are the centre, two opposite corners and one inner point,
    // each at another depth.
    it.each([
        [375, 667, 100],
        [0, 0, 250],
        [750, 1334, 40],
        [120, 1100, 310],
    ])('the stage point (%i, %i) at depth %i lies in front of the camera and maps back to itself', (x, y, depth) => {
        const { cam } = battleCamera(750, 1334);
        const out = new Vector3(9, 9, 9);
        const world = ZKTransform.ScreenToWorld(cam, { x, y, z: depth }, out);
        expect(world).toBe(out);
        // Ahead of the camera, at the depth asked: the mirror point behind it would pass the round trip in x and y.
        expect(cam.depthOf(world)).toBeCloseTo(depth, 6);
        expect(ZKTransform.InverseTransformPoint(cam.transform, world).z).toBeCloseTo(-depth, 6);
        const back = ZKTransform.WorldToScreen2(cam, world, new Vector3());
        expect(back.x).toBeCloseTo(x, 6);
        expect(back.y).toBeCloseTo(y, 6);
        // The depth went in as a positive z and comes back negative, so feeding a WorldToScreen2
        // result into ScreenToWorld needs the sign of z turned.
        expect(back.z).toBeCloseTo(-depth, 6);
    });

    it('the stage centre at the leader’s depth is the leader’s point', () => {
        const { cam, target } = battleCamera(1080, 2340);
        const depth = cam.depthOf(target);
        // Without an out vector the call still returns a point. The centre is read from the stage,
        // because stage units need not equal the 1080×2340 screen pixels.
        const world = ZKTransform.ScreenToWorld(cam, { x: h!.stage.width / 2, y: h!.stage.height / 2, z: depth });
        expect(world.distanceTo(target)).toBeLessThan(1e-6);
    });
});
