/*
 * Pins down the vector turns of VecUtil: which axes each one changes, which way it turns, and
 * which component of the output it leaves untouched. The two turns about y go opposite ways: 90
 * degrees takes +x to +z in RotateYOfVec, while the same angle in RotateFormYByQuater takes +x to
 * −z.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { VecUtil } from '../../../src/framework/utils/VecUtil.ts';
import { zk } from '../../../src/framework/ZK.ts';

describe('VecUtil', () => {
    it('RotateYOfVec turns (1, 5, 0) by 90 to (0, _, 1) and leaves the output’s y alone', () => {
        const out = new Vector3(7, 7, 7);
        VecUtil.RotateYOfVec(new Vector3(1, 5, 0), 90, out);
        expect(out.x).toBeCloseTo(0, 6);
        expect(out.z).toBeCloseTo(1, 6);
        expect(out.y).toBe(7);
    });

    it('RotateYOfVec turns a vector in place, reading x and z before writing either', () => {
        const v = new Vector3(0, 2, 1);
        // Source and output are the same object here. Writing x = −1 first and then working out z
        // from it would give z = −1 instead of 0.
        VecUtil.RotateYOfVec(v, 90, v);
        expect(v.x).toBeCloseTo(-1, 6);
        expect(v.z).toBeCloseTo(0, 6);
        expect(v.y).toBe(2);
        // A fan of shots: 0, -15, 15 … keeps the length in x/z.
        const dir = new Vector3(0.6, 0, 0.8);
        for (const a of [0, -15, 15, -30, 30]) {
            const shot = VecUtil.RotateYOfVec(dir, a, new Vector3());
            expect(Math.hypot(shot.x, shot.z)).toBeCloseTo(1, 9);
        }
    });

    it('RotateZOfVec turns x and y and leaves the output’s z alone', () => {
        const out = new Vector3(0, 0, 4);
        VecUtil.RotateZOfVec({ x: 1, y: 0, z: 9 }, 90, out);
        expect(out.x).toBeCloseTo(0, 6);
        expect(out.y).toBeCloseTo(1, 6);
        expect(out.z).toBe(4);
    });

    it('RotateFormYByQuater turns about the vertical by a / 57 radians, keeping y', () => {
        // 57 · π/2 is about 89.5, and dividing by 57 gives back a quarter turn; passing 90 would
        // land slightly past it, outside nine decimals.
        const out = VecUtil.RotateFormYByQuater(new Vector3(1, 3, 0), 57 * (Math.PI / 2), new Vector3());
        expect(out.x).toBeCloseTo(0, 9);
        expect(out.y).toBeCloseTo(3, 9);
        expect(out.z).toBeCloseTo(-1, 9);
    });

    it('is on the game namespace as soon as its script is loaded', () => {
        expect(zk.VecUtil).toBe(VecUtil);
        expect((globalThis as any).zk.VecUtil).toBe(VecUtil);
    });
});
