/*
 * Checks how 3D points turn into stage coordinates and back, for a perspective battle camera and
 * an orthographic menu camera. World points are built from the camera's own axes or its target,
 * projected, and compared with positions worked out by hand. The stage is 750 units wide on the
 * tested screens, so its centre is at x 375, while its height follows the shape of the screen.
 * Stage y grows downwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Camera, CameraClearFlags } from '../../../src/engine/d3/Camera.ts';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { type BattleCamera, battleCamera as placeBattleCamera } from '../../support/battleCamera.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
// Whichever helper a test calls must store its engine in h, since this hook disposes of whatever h
// holds.
afterEach(() => h.dispose());

/** Places the battle camera on a new engine, which the tests here dispose of. */
function battleCamera(screenWidth?: number, screenHeight?: number): BattleCamera {
    const placed = placeBattleCamera(screenWidth, screenHeight);
    h = placed.h;
    return placed;
}

describe('perspective projection to the stage', () => {
    it.each([
        [750, 1334],
        [1080, 2340],
        [375, 812],
    ])('a point on the line of sight lands on the stage centre on a %i×%i screen', (w, hgt) => {
        const { cam, target } = battleCamera(w, hgt);
        const out = new Vector3();
        for (const t of [0, 0.5, -0.4]) {
            // Moves along the line of sight by 0, 50 and -40 units. Depth changes but the
            // direction from the camera does not, so the projected point must stay put.
            const p = target.clone().addScaledVector(cam.transform.forward, t * 100);
            cam.worldToStagePoint(p, out);
            expect(out.x).toBeCloseTo(375, 6);
            expect(out.y).toBeCloseTo(h.stage.height / 2, 6);
        }
        // The raw viewport projection is in screen pixels.
        cam.viewport.project(target, out);
        expect(out.x).toBeCloseTo(w / 2, 6);
        expect(out.y).toBeCloseTo(hgt / 2, 6);
    });

    it('puts a point to the camera’s right right of centre and a point above it higher on screen (y down)', () => {
        const { cam, target } = battleCamera(750, 1334);
        // The target is cloned because addScaledVector changes the vector it is called on, and the
        // next line needs the target unmoved.
        const right = cam.worldToStagePoint(target.clone().addScaledVector(cam.transform.right, 10), new Vector3());
        const above = cam.worldToStagePoint(target.clone().addScaledVector(cam.transform.up, 10), new Vector3());
        expect(right.x).toBeGreaterThan(375);
        expect(right.y).toBeCloseTo(667, 6);
        expect(above.y).toBeLessThan(667);
        expect(above.x).toBeCloseTo(375, 6);
    });

    it('reports the depth in front of the camera as z, negative behind it', () => {
        const { cam, target } = battleCamera(750, 1334);
        const dist = cam.transform.position.distanceTo(target);
        // Depth is measured along the view direction. It equals the plain distance here only
        // because the target lies on the line of sight.
        expect(cam.worldToStagePoint(target, new Vector3()).z).toBeCloseTo(dist, 6);
        const behind = cam.transform.position.clone().addScaledVector(cam.transform.forward, -5);
        expect(cam.depthOf(behind)).toBeCloseTo(-5, 6);
    });

    it('follows the screen when it is resized', () => {
        const { cam, target } = battleCamera(750, 1334);
        // The camera is not touched after the resize, so its viewport and aspect ratio have to
        // follow the stage by themselves.
        h.stage.setScreenSize(1125, 2436);
        expect(cam.viewport.width).toBe(1125);
        expect(cam.viewport.height).toBe(2436);
        expect(cam.aspectRatio).toBeCloseTo(1125 / 2436, 9);
        const out = cam.worldToStagePoint(target, new Vector3());
        expect(out.x).toBeCloseTo(375, 6);
        expect(out.y).toBeCloseTo(h.stage.height / 2, 6);
    });

    it('projects into its part of the screen when the viewport is a fraction of it', () => {
        const { cam, target } = battleCamera(750, 1334);
        // The values are left, top, width and height as fractions of the screen. They select
        // pixels 375 to 750 across and 0 to 667 down, whose centre is (562.5, 333.5).
        cam.normalizedViewport.set(0.5, 0, 0.5, 0.5);
        const out = cam.viewport.project(target, cam.projectionViewMatrix, new Vector3());
        expect(out.x).toBeCloseTo(562.5, 6);
        expect(out.y).toBeCloseTo(333.5, 6);
    });

    it('a wider field of view brings an off-centre point closer to the centre', () => {
        const { cam, target } = battleCamera(750, 1334);
        const p = target.clone().addScaledVector(cam.transform.up, 30);
        const narrow = cam.worldToStagePoint(p, new Vector3()).y;
        cam.fieldOfView = 90;
        const wide = cam.worldToStagePoint(p, new Vector3()).y;
        // Both sides are distances above the centre line at 667. The next check makes sure that
        // the point has come closer without crossing to the other side.
        expect(667 - wide).toBeLessThan(667 - narrow);
        expect(667 - wide).toBeGreaterThan(0);
    });
});

describe('orthographic menu camera', () => {
    function menuCamera(w: number, hgt: number): Camera {
        h = createHeadless({ screenWidth: w, screenHeight: hgt });
        const scene = h.stage.addChild(new Scene3D('scene3DUI'));
        const cam = scene.addChild(new Camera());
        cam.transform.position = new Vector3(0, 3, 20);
        // The shift takes the camera away from the axes, so a conversion that ignored the camera's
        // position would not pass the tests below.
        cam.transform.translate(new Vector3(5, -10, 1), true);
        cam.transform.rotationEuler = new Vector3(0, 0, 0);
        cam.orthographic = true;
        // This is the full height of the view in world units, so 8.5 units lie above the centre
        // and 8.5 below.
        cam.orthographicVerticalSize = 17;
        cam.clearFlag = CameraClearFlags.DepthOnly;
        return cam;
    }

    it.each([
        [750, 1334],
        [1080, 2340],
    ])('a model put at the converted stage point shows at that point on a %i×%i screen', (w, hgt) => {
        const cam = menuCamera(w, hgt);
        for (const [sx, sy] of [
            [375, 667],
            [100, 300],
            [700, 1200],
        ] as const) {
            // Goes from stage to world and back again. The three points include off-centre ones on
            // both sides, so a wrong scale or a flipped axis would show.
            const world = cam.stageToOrthographicPoint(new Vector3(sx, sy, 0), new Vector3());
            const back = cam.worldToStagePoint(world, new Vector3());
            expect(back.x).toBeCloseTo(sx, 5);
            expect(back.y).toBeCloseTo(sy, 5);
            // Between the near and far planes, so it is drawn.
            expect(back.z).toBeGreaterThan(cam.nearPlane);
            expect(back.z).toBeLessThan(cam.farPlane);
        }
    });

    it('shows exactly its vertical size from the top to the bottom of the screen', () => {
        const cam = menuCamera(750, 1334);
        const centre = cam.stageToOrthographicPoint(new Vector3(375, 667, 0), new Vector3());
        // The camera is not rotated, so world y is straight up on the screen, and 8.5 units above
        // the centre is the top edge, y 0.
        const top = cam.worldToStagePoint(centre.clone().add(new Vector3(0, 8.5, 0)), new Vector3());
        expect(top.y).toBeCloseTo(0, 5);
        // Depth does not change where an orthographic point lands.
        const far = cam.worldToStagePoint(centre.clone().add(new Vector3(0, 0, -50)), new Vector3());
        expect(far.x).toBeCloseTo(375, 5);
        expect(far.y).toBeCloseTo(667, 5);
    });
});
