/*
 * Places colliders in a fresh scene layout per test, runs one step of the world, then asks the
 * physics simulation what a ray or a swept box meets. The ray tests pin down how group, mask and
 * the collider's own canCollideWith decide a hit, and what a HitResult holds after a hit and after
 * a miss. The sweep tests show a query that takes no group or mask and returns a hit for whatever
 * the box touches. Result objects and lists are passed in by the caller and reused between
 * queries, so a later query must overwrite or clear what an earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { Quaternion, Vector3 } from '../../../src/engine/d3/math.ts';
import {
    BoxColliderShape,
    CylinderColliderShape,
    HitResult,
    PhysicsCollider,
} from '../../../src/engine/physics/index.ts';
import {
    addBox,
    addCollider,
    addLeader,
    addTrigger,
    BOX_WALL,
    PLAYER,
    place,
    STATIC,
    STATIC_WALL,
    useWorld,
} from './fixture.ts';

const w = useWorld();
/**
 * Looked up on each call rather than stored, so a test asks the scene that w holds at that moment.
 */
const sim = () => w.scene.physicsSimulation;

/** Thin walls across the x axis, 40 high, standing on y = 0. */
function wallAt(name: string, x: number, group: number): void {
    // The wall is 2 thick and centred on x, so its near face lies at x - 1: a wall at 60 is met at
    // 59.
    addBox(w.scene, name, group, x, 0, 2, 40, 40);
}

describe('ray casts', () => {
    it.each([
        // what stands between, cast as group / mask, what the ray reports
        ['a box wall and a trigger', PLAYER, STATIC_WALL, null],
        ['a box wall, a trigger and a building', PLAYER, STATIC_WALL, 'building'],
        ['a box wall, a trigger and a building', PLAYER, BOX_WALL, 'box'],
        ['a box wall, a trigger and a building', PLAYER, STATIC, 'item'],
        ['a box wall, a trigger and a building', STATIC_WALL, BOX_WALL, null],
    ])('with %s in the way, a ray of group %s against %s hits %s', (between, group, mask, expected) => {
        // The box wall at 20 and the trigger at 30 stand there in every row, and the building at
        // 60 only when the row names it. With mask STATIC the ray passes the box wall and reports
        // the item at 30, ahead of the building. The last row uses the mask that found the box for
        // PLAYER and still expects nothing, so the group of the ray counts as well as its mask.
        wallAt('box', 20, BOX_WALL);
        addTrigger(place(w.scene, 'item', 30, 0, 0));
        if (between.includes('building')) wallAt('building', 60, STATIC_WALL);
        w.h.advance(1);
        const out = new HitResult();
        const blocked = sim().raycastFromTo(new Vector3(0, 1.5, 0), new Vector3(100, 1.5, 0), out, group, mask);
        expect(blocked).toBe(expected !== null);
        expect(out.succeeded).toBe(expected !== null);
        // After a miss the owner is null, which the fallback turns into the null that the table
        // expects.
        expect(out.owner?.name ?? null).toBe(expected);
    });

    it('reports where it hit: point, normal, distance and fraction', () => {
        wallAt('building', 60, STATIC_WALL);
        w.h.advance(1);
        const out = new HitResult();
        sim().raycastFromTo({ x: 0, y: 1.5, z: 0 }, { x: 100, y: 1.5, z: 0 }, out, PLAYER, STATIC_WALL);
        expect(out.collider).toBe(w.scene.getChildByName('building')!.getComponent(PhysicsCollider));
        // The near face of the wall is at 60 - 1 = 59. The ray starts at x = 0 and is 100 long, so
        // the distance is also 59 and the fraction 59 / 100 = 0.59. The normal points back towards
        // the start of the ray.
        expect(out.point.x).toBeCloseTo(59, 4);
        expect(out.normal.x).toBeCloseTo(-1, 4);
        expect(out.distance).toBeCloseTo(59, 4);
        expect(out.hitFraction).toBeCloseTo(0.59, 4);
    });

    it('a ray that starts inside a wall is blocked at once; one that stops short is not', () => {
        wallAt('building', 60, STATIC_WALL);
        w.h.advance(1);
        const out = new HitResult();
        expect(sim().raycastFromTo({ x: 60, y: 1, z: 0 }, { x: 100, y: 1, z: 0 }, out, PLAYER, STATIC_WALL)).toBe(true);
        // A start inside the collider counts as a hit with no way travelled, not as a miss through
        // the back of the wall.
        expect(out.distance).toBe(0);
        // The ray ends at 58.5, half a unit before the face at 59. It gets the same HitResult that
        // the cast above filled, so the two checks after it prove that a miss wipes the old hit.
        expect(sim().raycastFromTo({ x: 0, y: 1, z: 0 }, { x: 58.5, y: 1, z: 0 }, out, PLAYER, STATIC_WALL)).toBe(
            false,
        );
        expect(out.succeeded).toBe(false);
        expect(out.collider).toBeNull();
    });

    it('the all-hits ray lists every wall of the mask it crosses, nearest first, with its node', () => {
        // The far wall is added before the near one, so the order of the result cannot come from
        // the order of creation. The building and the trigger stand between them but lie outside
        // the mask BOX_WALL.
        wallAt('far', 50, BOX_WALL);
        wallAt('near', 20, BOX_WALL);
        wallAt('building', 35, STATIC_WALL);
        addTrigger(place(w.scene, 'item', 40, 0, 0));
        w.h.advance(1);
        const hits: HitResult[] = [];
        const camera = { x: -10, y: 30, z: 0 };
        const aboveLeader = { x: 80, y: 1.5, z: 0 };
        // The ray slopes down from y = 30 to 1.5 over 90 units of x. It reaches the near wall at a
        // height of about 21 and the far one at about 11, both under the wall top at 40.
        expect(sim().raycastAllFromTo(camera, aboveLeader, hits, PLAYER, BOX_WALL)).toBe(true);
        expect(hits.map((h) => h.owner!.name)).toEqual(['near', 'far']);
        expect(hits[0]!.distance).toBeLessThan(hits[1]!.distance);
        // The list is reused: fewer hits shorten it, and the kept results are the same objects.
        const first = hits[0];
        // This ray ends at x = 30, past the near wall at 20 and short of the far one at 50.
        expect(sim().raycastAllFromTo(camera, { x: 30, y: 1.5, z: 0 }, hits, PLAYER, BOX_WALL)).toBe(true);
        expect(hits.map((h) => h.owner!.name)).toEqual(['near']);
        expect(hits[0]).toBe(first);
        expect(sim().raycastAllFromTo(camera, { x: 0, y: 1.5, z: 0 }, hits, PLAYER, BOX_WALL)).toBe(false);
        expect(hits).toHaveLength(0);
    });

    it('a wall whose canCollideWith lacks the ray group is not hit', () => {
        const n = place(w.scene, 'deaf', 20, 20, 0);
        const col = addCollider(n, new BoxColliderShape(2, 40, 40), STATIC_WALL);
        col.canCollideWith = STATIC;
        w.h.advance(1);
        // The mask accepts the wall, but the wall does not accept PLAYER, and a hit needs both. No
        // HitResult is passed because only the yes or no matters here.
        expect(sim().raycastFromTo({ x: 0, y: 1, z: 0 }, { x: 40, y: 1, z: 0 }, null, PLAYER, STATIC_WALL)).toBe(false);
        // No step runs between this change and the next cast, so a new canCollideWith has to count
        // at once.
        col.canCollideWith = PLAYER;
        expect(sim().raycastFromTo({ x: 0, y: 1, z: 0 }, { x: 40, y: 1, z: 0 }, null, PLAYER, STATIC_WALL)).toBe(true);
    });

    it('a circular wall shows its radius and blocks sight at that distance from its centre', () => {
        const n = place(w.scene, 'circularWall', 50, 10, 0);
        const col = addCollider(n, new CylinderColliderShape(12, 20), STATIC_WALL);
        w.h.advance(1);
        expect((col.colliderShape as CylinderColliderShape).radius).toBe(12);
        const out = new HitResult();
        expect(sim().raycastFromTo({ x: 0, y: 1.5, z: 0 }, { x: 100, y: 1.5, z: 0 }, out, PLAYER, STATIC_WALL)).toBe(
            true,
        );
        // The ray runs through the axis of the cylinder, so it meets the surface one radius before
        // the centre: 50 - 12 = 38.
        expect(out.point.x).toBeCloseTo(38, 3);
    });
});

describe('box sweep', () => {
    it('reports every collider the box meets on its way, triggers and the leader included, whatever their groups', () => {
        const { cc } = addLeader(w.scene, 100, 0);
        const enemy = addTrigger(place(w.scene, 'enemy', 50, 0, 0)).col;
        wallAt('wall', 150, BOX_WALL);
        const overlapping = addTrigger(place(w.scene, 'at-start', 0, 0, 0)).col;
        // This trigger is 20 wide like the enemy, so it spans z from 30 to 50, while the swept box
        // only covers -5 to 5. The one beyond starts at x = 220, and the box ends its way with its
        // front at 205.
        addTrigger(place(w.scene, 'beside', 60, 0, 40));
        addTrigger(place(w.scene, 'beyond', 230, 0, 0));
        w.h.advance(1);
        const hits: HitResult[] = [];
        const box = new BoxColliderShape(10, 10, 10);
        expect(sim().shapeCastAll(box, { x: 0, y: 5, z: 0 }, { x: 200, y: 5, z: 0 }, hits)).toBe(true);
        // Compared as a set, since this test does not fix an order for the hits. The length check
        // further down then makes sure that no collider is listed twice.
        const found = new Set(hits.map((h) => h.collider));
        expect(found).toEqual(
            new Set([enemy, cc, overlapping, w.scene.getChildByName('wall')!.getComponent(PhysicsCollider)]),
        );
        expect(hits).toHaveLength(4);
        const toEnemy = hits.find((h) => h.collider === enemy)!;
        // The box's front face (x + 5) meets the enemy's 20-wide box at x = 40.
        expect(toEnemy.point.x).toBeCloseTo(35, 3);
        // The reported point is the centre of the swept box at first touch, 35, and not the
        // touched face at 40. The fraction is measured on the path of that centre, which is 200
        // long.
        expect(toEnemy.hitFraction).toBeCloseTo(35 / 200, 4);
        // Sweeping where nothing stands clears the list.
        expect(sim().shapeCastAll(box, { x: 0, y: 5, z: -100 }, { x: 200, y: 5, z: -100 }, hits)).toBe(false);
        expect(hits).toHaveLength(0);
    });

    it('sweeps the box turned as asked: a long box turned across its way passes what it meets lengthwise', () => {
        const side = addTrigger(place(w.scene, 'side', 45, 0, 0)).col;
        w.h.advance(1);
        const hits: HitResult[] = [];
        const long = new BoxColliderShape(100, 10, 4);
        const from = { x: 0, y: 5, z: -100 };
        const to = { x: 0, y: 5, z: 100 };
        // Unturned, the box reaches from x = -50 to 50 and so catches the trigger, which spans 35
        // to 55.
        expect(sim().shapeCastAll(long, from, to, hits)).toBe(true);
        expect(hits.map((h) => h.collider)).toEqual([side]);
        // A quarter turn about y lays the length of 100 along the direction of travel. Across it
        // only the 4 of the short side remain, x from -2 to 2, far from the trigger at 35.
        const quarterTurn = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2);
        expect(sim().shapeCastAll(long, from, to, hits, quarterTurn)).toBe(false);
        // Back unturned, the same shape meets it again.
        expect(sim().shapeCastAll(long, from, to, hits)).toBe(true);
    });
});
