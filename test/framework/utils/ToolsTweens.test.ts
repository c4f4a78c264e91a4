/*
 * Exercises the parts of Tools that need a running stage: box overlap, trail clearing, button
 * bounces, flying images and the toast. Each test gets a new headless stage with the framework
 * started on it, and time moves only through h.advance, which takes a number of frames and the
 * milliseconds per frame. Animations can therefore be checked just before and just after they are
 * due. The stage is disposed of and the storage backend cleared after each test, since both
 * outlive a single case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../../src/engine/core/index.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { Trail } from '../../../src/engine/d3/Trail.ts';
import { Image, Sprite } from '../../../src/engine/ui/index.ts';
import { StorageModule } from '../../../src/framework/storage/StorageModule.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

/**
 * Milliseconds per frame. The durations tested are multiples of it, so 200 ms is exactly 10
 * frames.
 */
const STEP = 20;
let h: Headless;

beforeEach(() => {
    // The stage has to exist before the framework starts.
    h = createHeadless();
    ZKFramework.init();
});
afterEach(() => {
    h.dispose();
    // The backend is a static field, so it would otherwise carry over into the next test.
    StorageModule.backend = null;
});

/**
 * The extents are half sizes: two boxes of extent 1 touch when their centres are 2 apart.
 */
function box(cx: number, cy: number, cz: number, ex: number, ey: number, ez: number) {
    return { center: { x: cx, y: cy, z: cz }, extent: { x: ex, y: ey, z: ez } };
}

describe('CanColliderBewteenBox', () => {
    // In x and z the centres are 1.5 and 0.5 apart, below the combined extent of 2, so only the
    // height dy decides. A distance of exactly 2 counts as overlap, 2.000001 does not, and with
    // the y flag off even 100 is ignored.
    it.each([
        ['overlapping in x and z, far apart in height, tested as bullets test', [true, false, true], 100, true],
        ['the same boxes tested on every axis', [true, true, true], 100, false],
        ['faces that only touch', [true, true, true], 2, true],
        ['a gap of a hair', [true, true, true], 2.000001, false],
    ] as const)('%s', (_name, [x, y, z], dy, overlap) => {
        const a = box(0, 0, 0, 1, 1, 1);
        const b = box(1.5, dy, -0.5, 1, 1, 1);
        expect(Tools.CanColliderBewteenBox(a, b, x, y, z)).toBe(overlap);
    });

    it('tests every axis when no flags are given, and x and z still count with y off', () => {
        expect(Tools.CanColliderBewteenBox(box(0, 0, 0, 1, 1, 1), box(0, 3, 0, 1, 1, 1))).toBe(false);
        expect(Tools.CanColliderBewteenBox(box(0, 0, 0, 1, 1, 1), box(3, 0, 0, 1, 1, 1), true, false, true)).toBe(
            false,
        );
        expect(Tools.CanColliderBewteenBox(box(0, 0, 0, 1, 1, 1), box(0, 0, 3, 1, 1, 1), true, false, true)).toBe(
            false,
        );
    });
});

describe('clearTrailPositions', () => {
    it('a bullet shown again elsewhere has no streak from its old position', () => {
        const scene = h.stage.addChild(new Scene3D('battle'));
        const bullet = scene.addChild(new Sprite3D('Bullet_8'));
        const trail = bullet.addComponent(Trail);
        // Each frame moves the bullet 2 units, well above this minimum, so the trail gains
        // segments before it is cleared.
        trail.minVertexDistance = 0.5;
        for (let i = 0; i < 5; i++) {
            bullet.transform.localPositionX += 2;
            h.advance(1, 50);
        }
        expect(trail.segmentCount).toBeGreaterThan(1);
        // Back to the pool, then shown again at the far side.
        Tools.clearTrailPositions(bullet);
        expect([trail.segmentCount, trail.totalLength, trail.elapsedTime]).toEqual([0, 0, 0]);
        bullet.transform.localPosition = { x: -40, y: 0, z: 30 };
        h.advance(1, 50);
        // One frame after the jump the trail has a single segment that starts at the new place
        // with length 0. Without the clearing, the distance from the old position would be drawn
        // as a streak.
        expect(trail.segmentCount).toBe(1);
        expect(trail.lastPosition.toArray()).toEqual([-40, 0, 30]);
        expect(trail.totalLength).toBe(0);
    });

    it('does nothing to a sprite without a trail, or to no sprite', () => {
        expect(() => {
            Tools.clearTrailPositions(new Sprite3D('plain'));
            // A null sprite is accepted, so callers need no check of their own.
            Tools.clearTrailPositions(null);
        }).not.toThrow();
    });
});

describe('setButtonOnClickScale', () => {
    function button(scale = 1): Sprite {
        const b = h.stage.addChild(new Sprite());
        b.size(200, 80);
        b.scale(scale, scale);
        return b;
    }

    it('plays the click sound at once and runs the action only after the 200 ms bounce', () => {
        const b = button();
        const action = vi.fn();
        Tools.setButtonOnClickScale(b, action);
        expect(h.sound.played.map((p) => p.url)).toEqual(['package2/assets2_1/audio/ui/buttonClick.mp3']);
        // The anchor moves to the centre so that the button shrinks around its middle and not
        // towards a corner.
        expect([b.anchorX, b.anchorY]).toEqual([0.5, 0.5]);
        h.advance(1, STEP);
        expect(b.scaleX).toBeLessThan(1);
        // Nine frames have passed by now, 180 ms, so the action is still pending; the tenth frame
        // completes the 200 ms.
        h.advance(8, STEP);
        expect(action).not.toHaveBeenCalled();
        h.advance(1, STEP);
        expect(action).toHaveBeenCalledTimes(1);
        expect([b.scaleX, b.scaleY]).toEqual([1, 1]);
    });

    it('two quick taps run the action twice and leave the button at its rest scale', () => {
        const b = button(1.5);
        const action = vi.fn();
        Tools.setButtonOnClickScale(b, action);
        h.advance(3, STEP);
        // The second tap comes at 60 ms, while the button is shrunk. Its current scale must not be
        // taken as the rest scale, or the button would settle below 1.5.
        Tools.setButtonOnClickScale(b, action);
        // The first bounce ends at 200 ms and the second at 260 ms. The later tap neither cancels
        // the earlier action nor merges with it.
        h.advance(7, STEP);
        expect(action).toHaveBeenCalledTimes(1);
        h.advance(3, STEP);
        expect(action).toHaveBeenCalledTimes(2);
        expect(h.sound.played).toHaveLength(2);
        h.advance(10, STEP);
        expect([b.scaleX, b.scaleY]).toEqual([1.5, 1.5]);
    });

    it('rests at the scale the button has when tapped: a screen that enlarged it since the last tap keeps it enlarged', () => {
        const b = button();
        Tools.setButtonOnClickScale(b);
        h.advance(20, STEP);
        expect(b.scaleX).toBe(1);
        // No bounce is running any more, so the next tap has to read the scale afresh; a rest
        // scale remembered from the first tap would shrink the button back to 1.
        b.scale(1.5, 1.5);
        Tools.setButtonOnClickScale(b);
        h.advance(1, STEP);
        expect(b.scaleX).toBeLessThan(1.5);
        h.advance(20, STEP);
        expect([b.scaleX, b.scaleY]).toEqual([1.5, 1.5]);
        // Different values for x and y show that each axis is restored on its own.
        b.scale(0.5, 0.7);
        Tools.setButtonOnClickScale(b);
        h.advance(20, STEP);
        expect([b.scaleX, b.scaleY]).toEqual([0.5, 0.7]);
    });

    it('a tap without an action only bounces; a button gone before the end runs nothing', () => {
        const b = button();
        Tools.setButtonOnClickScale(b);
        const gone = button();
        const action = vi.fn();
        Tools.setButtonOnClickScale(gone, action);
        // Destroying the button during its bounce also drops the action, so a closed screen
        // triggers nothing late.
        gone.destroy();
        h.advance(20, STEP);
        expect(action).not.toHaveBeenCalled();
        expect(b.scaleX).toBe(1);
    });
});

describe('scaleBtnAni', () => {
    it.each([
        [1, 0.9, 1.1],
        [2, 1.8, 2.2],
    ])('on a node at scale %d it swings between %d and %d, 500 ms each way, until destroyed', (s, low, high) => {
        const dot = h.stage.addChild(new Sprite());
        dot.scale(s, s);
        const line = Tools.scaleBtnAni(dot);
        // The low end is set at once, before any frame runs; the first half cycle then goes up.
        expect(dot.scaleX).toBeCloseTo(low, 12);
        const seen: number[] = [];
        for (let i = 0; i < 4; i++) {
            h.advance(500 / STEP, STEP);
            // Each half cycle adds x and then y, so the eight entries are four pairs. Rounding to
            // six places and converting back to a number removes floating-point noise.
            seen.push(+dot.scaleX.toFixed(6), +dot.scaleY.toFixed(6));
        }
        expect(seen).toEqual([high, high, low, low, high, high, low, low]);
        h.advance(5, STEP);
        const stoppedAt = dot.scaleX;
        expect(stoppedAt).toBeGreaterThan(low);
        // The returned timeline is the handle for stopping the swing. Destroying it leaves the
        // node at its current scale, so a caller who wants the rest scale must set it.
        line.destroy();
        h.advance(50, STEP);
        expect(dot.scaleX).toBe(stoppedAt);
    });

    it('takes its half cycle and swing from its arguments', () => {
        const dot = h.stage.addChild(new Sprite());
        Tools.scaleBtnAni(dot, 200, 0.25);
        h.advance(200 / STEP, STEP);
        expect(dot.scaleX).toBeCloseTo(1.25, 9);
        // The swing runs from 0.75 to 1.25 in 200 ms, so 100 ms into the way back the node passes
        // 1.
        h.advance(100 / STEP, STEP);
        expect(dot.scaleX).toBeCloseTo(1, 9);
    });
});

describe('showBtnClickAnim', () => {
    it('bounces to 1.1 and back to 1 in 100 ms each, then runs the callback once', () => {
        const node = h.stage.addChild(new Sprite());
        const done = vi.fn();
        Tools.showBtnClickAnim(node, done);
        h.advance(5, STEP);
        expect(node.scaleX).toBeCloseTo(1.1, 9);
        expect(done).not.toHaveBeenCalled();
        h.advance(5, STEP);
        expect(node.scaleX).toBe(1);
        expect(done).toHaveBeenCalledTimes(1);
        // Unlike setButtonOnClickScale, this animation plays no sound.
        expect(h.sound.played).toEqual([]);
    });
});

describe('flyImage', () => {
    it('runs its callback once, when the fifth of six arrives, and leaves no image on the stage', () => {
        // A function and not a fixed list, so that each call counts the images on the stage at
        // that moment.
        const images = () => h.stage.children.filter((n) => n instanceof Image);
        // The callback returns how many images are left when it runs. The value 1 shows that the
        // fifth has already been removed and only the sixth is still flying.
        const cb = vi.fn(() => images().length);
        Tools.flyImage('common/gold.png', { x: 375, y: 700 }, { x: 60, y: 40 }, cb);
        expect(images()).toHaveLength(6);
        // 520 ms is 26 frames, just before the callback is due; the next two frames bring in the
        // last images.
        h.advance(520 / STEP, STEP);
        expect(cb).not.toHaveBeenCalled();
        h.advance(2, STEP);
        expect(cb).toHaveBeenCalledTimes(1);
        expect(cb.mock.results[0]!.value).toBe(1);
        expect(images()).toHaveLength(0);
        h.advance(50, STEP);
        expect(cb).toHaveBeenCalledTimes(1);
    });

    it('scatters every image up to 150 units either way before they gather', () => {
        // Each image takes two draws, x and then y, and a draw r gives r * 300 - 150. The first
        // pair, 0 and 0.999999, becomes -150 and, rounded, 150; the third, 0.25 and 0.75, becomes
        // -75 and 75.
        const draws = [0, 0.999999, 0.5, 0.5, 0.25, 0.75, 0, 0, 0.999999, 0.999999, 0.5, 0];
        setRandomSource(() => draws.shift() ?? 0.5);
        Tools.flyImage('common/gold.png', { x: 375, y: 700 }, { x: 60, y: 40 });
        const images = h.stage.children.filter((n) => n instanceof Image) as Image[];
        // At 200 ms the images have reached their scattered spots and not yet left for the target.
        h.advance(200 / STEP, STEP);
        const spots = images.map((i) => [Math.round(i.x - 375), Math.round(i.y - 700)]);
        expect(spots).toEqual([
            [-150, 150],
            [0, 0],
            [-75, 75],
            [-150, -150],
            [150, 150],
            [0, -150],
        ]);
    });
});

describe('toast', () => {
    it('rises from 150 units above the bottom to the middle in 1000 ms, centred, then goes', () => {
        Tools.toast();
        const image = h.stage.children.find((n) => n instanceof Image) as Image;
        expect([image.skin, image.x, image.y, image.anchorX]).toEqual([
            'comm/toast_icon.png',
            375,
            h.stage.height - 150,
            0.5,
        ]);
        h.advance(500 / STEP, STEP);
        // At half the time the image is halfway between its start, 150 above the bottom, and the
        // middle of the stage, so the rise has an even speed.
        expect(image.y).toBeCloseTo((h.stage.height - 150 + h.stage.height / 2) / 2, 6);
        h.advance(500 / STEP, STEP);
        // The image removes itself at the end, so the caller keeps no reference.
        expect(image.destroyed).toBe(true);
    });
});
