/*
 * Steps the particle layer frame by frame in a headless engine and checks shrinking circles, the
 * flights of images and the component that flies an image by itself. A circle goes through
 * addCircleCmd into CircleCmds, is drawn in each frame and then shrunk until it is removed. The
 * tests therefore watch flights by spying on addCircleCmd, and watch the picture through the
 * layer's drawing commands. The framework starts anew before each test; afterwards the harness,
 * the storage backend and the spies are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Node, setRandomSource } from '../../../src/engine/core/index.ts';
import { Image, type Sprite } from '../../../src/engine/ui/index.ts';
import type { CustomParticleModule } from '../../../src/framework/particle/CustomParticleModule.ts';
import { UIParticleSpriteEntity } from '../../../src/framework/particle/UIParticleSpriteEntity.ts';
import { StorageModule } from '../../../src/framework/storage/StorageModule.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

let h: Headless;
let particle: CustomParticleModule;

beforeEach(() => {
    h = createHeadless();
    ZKFramework.init();
    particle = zk.particle;
});
afterEach(() => {
    h.dispose();
    StorageModule.backend = null;
    vi.restoreAllMocks();
});

/** The radii drawn on the particle layer in the last frame. */
function drawnRadii(): number[] {
    // Not the same as CircleCmds: these are the sizes as drawn, while that list has already been
    // shrunk for the next frame.
    return particle.particleSprite.graphics.cmds.map((c) => c.radius);
}

const flight = {
    skin: 'common/gold.png',
    x: 100,
    y: 1000,
    endx: 600,
    endy: 80,
    particleColor: '#F8CE52',
};

describe('the particle layer', () => {
    it('lies on the stage at its origin, above a screen opened after it', () => {
        const layer = h.stage.getChildByName('particleSprite') as Sprite;
        expect(layer).toBe(particle.particleSprite);
        // The zOrder of 1000 keeps the layer last among the stage's children, even when a screen
        // is added later.
        expect([layer.x, layer.y, layer.zOrder]).toEqual([0, 0, 1000]);
        const screen = h.stage.addChild(new Node('homeView'));
        const children = h.stage.children;
        expect(children.indexOf(layer)).toBeGreaterThan(children.indexOf(screen));
        expect(children.at(-1)).toBe(layer);
    });
});

describe('circles', () => {
    it('a circle of radius 20 shrinks 35 units a second and is gone after about 0.57 s', () => {
        particle.addCircleCmd(10, 20, 20, '#F8CE52');
        h.advance(1);
        // Still the full 20, because a circle is drawn before it shrinks. The loss of 35/60 shows
        // one frame later.
        expect(drawnRadii()).toEqual([20]);
        h.advance(1);
        expect(drawnRadii()[0]).toBeCloseTo(20 - 35 / 60, 9);
        h.advance(1);
        expect(drawnRadii()[0]).toBeCloseTo(20 - 70 / 60, 9);
        let frames = 3;
        while (particle.CircleCmds.length > 0) {
            h.advance(1);
            frames++;
        }
        // 20 divided by 35/60 is about 34.3, so the 35th frame takes the radius to zero or below
        // and empties the list.
        expect(frames).toBe(35);
        expect(frames / 60).toBeCloseTo(20 / 35, 1);
        h.advance(1);
        expect(drawnRadii()).toEqual([]);
    });

    it('a circle that reaches exactly 0 is removed in that frame, after its last drawing', () => {
        particle.addCircleCmd(0, 0, 3.5, '#0fc0ec');
        particle.addCircleCmd(0, 0, 9, '#0fc0ec');
        // 100 ms take off 3.5, so the first circle ends at exactly 0 and the second goes from 9 to
        // 5.5. Removing the first must not make the loop skip the one behind it.
        h.advance(1, 100);
        expect(drawnRadii()).toEqual([3.5, 9]);
        expect(particle.CircleCmds.map((c) => c.radiu)).toEqual([5.5]);
        h.advance(1, 100);
        expect(drawnRadii()).toEqual([5.5]);
    });

    it('a long frame shrinks by its whole length (the delta is not capped)', () => {
        particle.addCircleCmd(0, 0, 20, '#ffffff');
        // A whole second takes off 35, more than the radius of 20, so one frame is enough.
        h.advance(1, 1000);
        expect(particle.CircleCmds).toHaveLength(0);
    });

    it('keeps drawing while the game’s 3D timer is paused', () => {
        particle.addCircleCmd(0, 0, 20, '#ffffff');
        zk.scene3D = { timer: { pause() {}, resume() {} } };
        h.advance(2);
        expect(drawnRadii()).toHaveLength(1);
        // zk outlives the test, so the field is taken off again for those that follow.
        delete zk.scene3D;
    });
});

describe('flySprite', () => {
    it('runs complete once, 800 ms after the call and after the 10-circle burst; the image is gone then', () => {
        const add = vi.spyOn(particle, 'addCircleCmd');
        const seen: number[] = [];
        // Notes how many circles had been laid at the moment of the callback, which shows whether
        // the burst came before it.
        const complete = vi.fn(() => seen.push(add.mock.calls.length));
        particle.flySprite({ ...flight, complete });
        const image = particle.particleSprite.children[0] as Image;
        expect([image.x, image.y, image.anchorX, image.anchorY, image.skin]).toEqual([
            100,
            1000,
            0.5,
            0.5,
            'common/gold.png',
        ]);
        // 39 frames of 20 ms make 780, just short of the 800 ms flight; the next frame reaches it.
        h.advance(39, 20);
        expect(complete).not.toHaveBeenCalled();
        const before = add.mock.calls.length;
        h.advance(1, 20);
        expect(complete).toHaveBeenCalledTimes(1);
        // One trail circle of the frame, then the burst of 10, all before complete.
        expect(seen[0]! - before).toBe(11);
        // The count has not grown since the callback, so nothing was laid after it in that frame.
        expect(add.mock.calls.length).toBe(seen[0]);
        expect(image.destroyed).toBe(true);
        expect(particle.particleSprite.numChildren).toBe(0);
        h.advanceMs(2000);
        expect(complete).toHaveBeenCalledTimes(1);
    });

    it('gives the image the asked size, else its own', () => {
        particle.flySprite({ ...flight, size: { width: 50, height: 50 } });
        const image = particle.particleSprite.children[0] as Image;
        expect([image.width, image.height]).toEqual([50, 50]);
    });

    // With 15 ms frames a circle falls in every second frame, at 30, 60 and 90 ms. A frame of 40
    // ms lays one circle and not two, so a slow frame does not catch up on missed ones.
    it.each([
        [15, [0, 1, 0, 1, 0, 1]],
        [40, [1, 1, 1, 1, 1, 1]],
        [20, [1, 1, 1, 1, 1, 1]],
    ])('with %i ms frames it lays a trail circle per %j', (stepMs, perFrame) => {
        const add = vi.spyOn(particle, 'addCircleCmd');
        particle.flySprite(flight);
        const laid: number[] = [];
        for (let i = 0; i < perFrame.length; i++) {
            const before = add.mock.calls.length;
            h.advance(1, stepMs);
            laid.push(add.mock.calls.length - before);
        }
        expect(laid).toEqual(perFrame);
    });

    it('trail circles lie within 5 units of the image, burst circles within 40 of the arrival; radii 5 to 20', () => {
        // The extremes of every draw: r = 0 and r just under 1.
        let k = 0;
        // Alternates between the two ends of the random range, so a few draws reach both limits of
        // the offsets and radii. The results come out whole: 20, not a little less.
        setRandomSource(() => (k++ % 2 === 0 ? 0 : 0.999999));
        const added: { x: number; y: number; r: number; ix: number; iy: number }[] = [];
        const add = particle.addCircleCmd.bind(particle);
        const image = () => particle.particleSprite.children[0] as Image | undefined;
        let last = { x: flight.x, y: flight.y };
        // Replaced on the instance, so the module's own calls pass through here. The bound
        // original still runs, and the last position of the image is remembered for calls made
        // when it is gone.
        particle.addCircleCmd = (x, y, r, c) => {
            const img = image();
            if (img && !img.destroyed) last = { x: img.x, y: img.y };
            added.push({ x, y, r, ix: last.x, iy: last.y });
            add(x, y, r, c);
        };
        particle.flySprite({ ...flight, complete: () => {} });
        h.advanceMs(900);
        // The flight ends after 800 ms, so by 900 the burst has been laid, and its 10 circles are
        // the last entries.
        const trail = added.slice(0, -10);
        const burst = added.slice(-10);
        // Makes sure the loop below has something to check, since it would pass on an empty list.
        expect(trail.length).toBeGreaterThan(20);
        for (const c of trail) {
            expect(Math.abs(c.x - c.ix)).toBeLessThanOrEqual(5);
            expect(Math.abs(c.y - c.iy)).toBeLessThanOrEqual(5);
        }
        for (const c of burst) {
            expect(Math.abs(c.x - flight.endx)).toBeLessThanOrEqual(40);
            expect(Math.abs(c.y - flight.endy)).toBeLessThanOrEqual(40);
        }
        const radii = new Set(added.map((c) => c.r));
        expect([...radii].sort((a, b) => a - b)).toEqual([5, 20]);
        const offsets = new Set(burst.map((c) => c.x - flight.endx));
        // The x offsets hit both limits exactly, so the range has not become narrower than 40
        // either way.
        expect([...offsets].sort((a, b) => a - b)).toEqual([-40, 40]);
    });

    it('colours every circle with the flight’s particle colour', () => {
        particle.flySprite({ ...flight, particleColor: '#0fc0ec' });
        h.advanceMs(900);
        // About 100 ms after arrival a circle has lost 3.5, and the smallest starts at 5, so the
        // burst is still being drawn.
        expect(new Set(particle.particleSprite.graphics.cmds.map((c) => c.fillColor))).toEqual(new Set(['#0fc0ec']));
    });

    it('a coin still arrives and calls back when the screen that flew it closes', () => {
        const screen = h.stage.addChild(new Node('successView'));
        const complete = vi.fn();
        particle.flySprite({ ...flight, complete });
        // The image hangs on the particle layer and not on the screen, so it outlives the screen.
        screen.destroy();
        h.advanceMs(900);
        expect(complete).toHaveBeenCalledTimes(1);
    });
});

describe('UIParticleSpriteEntity', () => {
    it('flies without a burst, lays two gold circles per tick, and ignores its skin argument', () => {
        const image = particle.particleSprite.addChild(new Image());
        const entity = image.addComponent(UIParticleSpriteEntity);
        const complete = vi.fn();
        const added: { x: number; y: number; r: number; color: string }[] = [];
        const add = particle.addCircleCmd.bind(particle);
        vi.spyOn(particle, 'addCircleCmd').mockImplementation((x, y, r, color) => {
            added.push({ x, y, r, color });
            add(x, y, r, color);
        });
        entity.setData('ignored.png', { x: 0, y: 0 }, { x: 300, y: 300 }, complete);
        h.advance(1, 20);
        // One tick of 20 ms has passed, and it laid a pair.
        expect(particle.CircleCmds).toHaveLength(2);
        expect(particle.CircleCmds.every((c) => c.color === '#F8CE65')).toBe(true);
        expect(image.skin).toBe('');
        h.advanceMs(800, 20);
        expect(complete).toHaveBeenCalledTimes(1);
        expect(image.destroyed).toBe(true);
        // 820 ms in 20 ms steps are 41 ticks with two circles at most in each.
        expect(particle.CircleCmds.length).toBeLessThanOrEqual(2 * 41);
        expect(Engine.timer.currTimer).toBeGreaterThanOrEqual(800);
        // No burst: only trail pairs, each within its 5-unit jitter of the diagonal path; a burst
        // would lay a cloud up to 40 units off the end point.
        expect(added.length % 2).toBe(0);
        for (const c of added) {
            expect(c.color).toBe('#F8CE65');
            // The path runs along x = y. Each coordinate may stray by 5, so the two differ by 10
            // at most, and neither passes 300 + 5.
            expect(Math.abs(c.x - c.y)).toBeLessThanOrEqual(10);
            expect(Math.max(c.x, c.y)).toBeLessThanOrEqual(305);
        }
        const count = added.length;
        h.advanceMs(200, 20);
        // No further circles once the image is destroyed: the tick has stopped with it.
        expect(added).toHaveLength(count);
    });
});
