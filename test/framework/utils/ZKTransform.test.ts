import { afterEach, describe, expect, it } from 'vitest';
import { Camera } from '../../../src/engine/d3/Camera.ts';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { ZKTransform } from '../../../src/framework/utils/ZKTransform.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless | null = null;
afterEach(() => {
    h?.dispose();
    h = null;
});

/** The battle camera as the game places it: high behind the leader, looking down at it. */
function battleCamera(screenWidth = 750, screenHeight = 1334): { cam: Camera; target: Vector3 } {
    h = createHeadless({ screenWidth, screenHeight });
    const scene = h.stage.addChild(new Scene3D('battle'));
    const cam = scene.addChild(new Camera('Main Camera'));
    const target = new Vector3(12, 0, 40);
    cam.transform.position = target.clone().add(new Vector3(-140.8, 244.2, -121));
    cam.transform.lookAt(target);
    return { cam, target };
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

    it('clamps a cosine that float error pushes past 1, so parallel vectors give 0, not NaN', () => {
        const a = { x: 0.1, y: 0.4, z: 0.7 };
        const b = { x: 0.1 * 3, y: 0.4 * 3, z: 0.7 * 3 };
        const length = (v: typeof a) => Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
        const raw = (a.x * b.x + a.y * b.y + a.z * b.z) / (length(a) * length(b));
        expect(raw).toBeGreaterThan(1); // the case the clamp is for
        expect(ZKTransform.Angle2(a, b)).toBe(0);
    });

    it('gives NaN for a zero vector, so a cone test against it never hits', () => {
        const angle = ZKTransform.Angle2(new Vector3(), new Vector3(1, 0, 0));
        expect(angle).toBeNaN();
        expect(angle < 30).toBe(false);
        expect(angle >= 30).toBe(false);
    });
});

describe('camera-space transforms', () => {
    it('ProjectDistance is the length of A − C along B, whatever B’s length', () => {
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
        const out = new Vector3(9, 9, 9);
        const got = ZKTransform.WorldToScreen2(cam, p, out);
        const expected = cam.worldToStagePoint(p, new Vector3());
        expect(got).toBe(out);
        expect(out.x).toBeCloseTo(expected.x, 6);
        expect(out.y).toBeCloseTo(expected.y, 6);
        expect(out.z).toBeCloseTo(-cam.depthOf(p), 6);
    });
});
