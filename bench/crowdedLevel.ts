/**
 * The crowded level of the frame benchmark: what a busy battle puts on the
 * physics and the navigation mesh in one frame, built from the engine alone.
 *
 * - 49 walking character controllers: the leader circling its half of the
 *   floor between box walls, 8 squad members on its trail (one every ten
 *   recorded points), 40 enemies on the far side of a long static wall,
 *   each walking the path it last asked for toward the point across the wall
 *   from the leader;
 * - 100 sensor bullets flying through the crowd, counting the walkers they
 *   enter;
 * - 8 sight rays a frame from enemies to the leader, cast as the game casts
 *   them (group 512 against the static walls, 256), so every one is stopped
 *   by the long wall;
 * - path requests on a navigation mesh of the enemies' side (pillars cut out
 *   of it): each enemy asks for a new path once a second, staggered.
 *
 * `check()` throws unless the rays hit, the bullets' sensors triggered, the
 * paths came back and the walkers walked, so the figures never come from a
 * scene that does less than it claims.
 */
import { Component, Engine } from '../src/engine/core/index.ts';
import { Vector3 } from '../src/engine/d3/math.ts';
import { Scene3D } from '../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../src/engine/d3/Sprite3D.ts';
import { PathFinder } from '../src/engine/nav/PathFinder.ts';
import {
    BoxColliderShape,
    CapsuleColliderShape,
    CharacterController,
    HitResult,
    PhysicsCollider,
    SphereColliderShape,
} from '../src/engine/physics/index.ts';

/** The game's groups: floors and triggers, box walls, static walls, the leader. */
const STATIC = 64;
const BOX_WALL = 128;
const STATIC_WALL = 256;
const PLAYER = 512;
/** The bench's own group for the squad and the enemies (they walk, but are not the leader). */
const WALKER = 1024;

const ZONE = 'level';
/** The enemies' side of the floor, in navigation-mesh cells of 10 × 10. */
const NAV_X0 = -100;
const NAV_Z0 = 6;
const CELLS_X = 20;
const CELLS_Z = 14;
const CELL = 10;
/** Cells of the enemies' side cut out of the mesh, each with a box wall standing in it. */
const PILLARS: [number, number][] = [
    [3, 2],
    [4, 2],
    [8, 5],
    [12, 3],
    [15, 6],
    [16, 6],
    [6, 9],
    [11, 10],
];

const SQUAD = 8;
const ENEMIES = 40;
const BULLETS = 100;
const RAYS = 8;
/** Frames between two path requests of one enemy (once a second at 60 frames a second). */
const REPATH_FRAMES = 60;
const TRAIL = 100;

/** Counts what a bullet's sensor sees enter. */
class BulletSensor extends Component {
    static entries = 0;
    onTriggerEnter(): void {
        BulletSensor.entries++;
    }
}

export interface CrowdedOptions {
    /** Walkers walk (false: every controller stands still). */
    walk: boolean;
    /** Enemies ask for paths (false: they walk straight at their goal). */
    paths: boolean;
}

export interface CrowdedLevel {
    /** Throws unless the level did what it claims over the frames run so far. */
    check(): void;
    /** What the level did over the frames run so far, for the report line. */
    summary(): string;
}

export function crowdedLevel(options: CrowdedOptions): CrowdedLevel {
    const scene = Engine.stage.addChildAt(new Scene3D('battle'), 0);
    const sim = scene.physicsSimulation;

    const box = (name: string, x: number, y: number, z: number, sx: number, sy: number, sz: number, group: number) => {
        const node = scene.addChild(new Sprite3D(name));
        node.transform.localPosition.set(x, y, z);
        const c = node.addComponent(PhysicsCollider);
        c.colliderShape = new BoxColliderShape(sx, sy, sz);
        c.collisionGroup = group;
        c.canCollideWith = PLAYER | WALKER;
        return node;
    };
    box('floor', 0, -1, 0, 1000, 2, 1000, STATIC);
    // The long wall between the leader's half (z < 0) and the enemies' (z > 0).
    box('wall', 0, 10, 0, 300, 20, 4, STATIC_WALL);
    // Box walls on the leader's circle, which the leader and the squad slide around.
    for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2 + 0.4;
        box('crate', Math.cos(a) * 40, 5, -50 + Math.sin(a) * 40, 6, 10, 6, BOX_WALL);
    }
    for (const [cx, cz] of PILLARS) {
        box('pillar', NAV_X0 + (cx + 0.5) * CELL, 10, NAV_Z0 + (cz + 0.5) * CELL, CELL, 20, CELL, BOX_WALL);
    }

    const walker = (name: string, x: number, z: number, group: number): CharacterController => {
        const node = scene.addChild(new Sprite3D(name));
        node.transform.localPosition.set(x, 0, z);
        const cc = node.addComponent(CharacterController);
        const capsule = new CapsuleColliderShape(1, 10);
        capsule.localOffset.set(0, 5.5, 0);
        cc.colliderShape = capsule;
        cc.fallSpeed = 0;
        cc.maxSlope = 0.5;
        cc.stepHeight = 0.5;
        cc.collisionGroup = group;
        cc.canCollideWith = STATIC | BOX_WALL | STATIC_WALL;
        return cc;
    };
    const leader = walker('leader', 40, -50, PLAYER);
    const squad: CharacterController[] = [];
    for (let i = 0; i < SQUAD; i++) squad.push(walker('pig', 40, -52 - i * 2, WALKER));
    const enemies: CharacterController[] = [];
    for (let i = 0; i < ENEMIES; i++) {
        enemies.push(walker('npc', NAV_X0 + 5 + (i % 10) * 20, NAV_Z0 + 15 + Math.floor(i / 10) * 30, WALKER));
    }

    const bullets: Sprite3D[] = [];
    for (let i = 0; i < BULLETS; i++) {
        const b = scene.addChild(new Sprite3D('bullet'));
        b.transform.localPosition.set(-99 + i * 2, 5, -100 + ((i * 37) % 250));
        const c = b.addComponent(PhysicsCollider);
        c.colliderShape = new SphereColliderShape(1);
        c.isTrigger = true;
        c.collisionGroup = STATIC;
        c.canCollideWith = PLAYER | WALKER;
        b.addComponent(BulletSensor);
        bullets.push(b);
    }
    BulletSensor.entries = 0;

    const pf = PathFinder.shared;
    pf.setZoneData(ZONE, pf.buildZone(enemySideMesh(pf)));

    // Per-enemy path state: the waypoints asked for last, and the next one to walk to.
    const paths: Vector3[][] = enemies.map(() => []);
    const next = new Int32Array(ENEMIES);
    const trail = new Float64Array(TRAIL * 2);
    const leaderPos = (leader.owner as Sprite3D).transform.localPosition;
    for (let i = 0; i < TRAIL; i++) {
        trail[i * 2] = leaderPos.x;
        trail[i * 2 + 1] = leaderPos.z;
    }
    let trailHead = 0;

    const hit = new HitResult();
    const from = new Vector3();
    const to = new Vector3();
    const goal = new Vector3();
    const move = new Vector3();
    const start = new Float64Array(ENEMIES * 2);
    for (let i = 0; i < ENEMIES; i++) {
        const p = (enemies[i]!.owner as Sprite3D).transform.localPosition;
        start[i * 2] = p.x;
        start[i * 2 + 1] = p.z;
    }
    let frame = 0;
    let rays = 0;
    let rayHits = 0;
    let pathAsks = 0;
    let pathsFound = 0;
    // A typed slot, not a `let`: a number kept in a closure's variable is boxed at every write.
    const walked = new Float64Array(1);

    /**
     * Sets `cc` walking toward `target` (in x/z) at `speed` a step, or standing
     * when there; true once it is within a unit. (Points go in as vectors and
     * the answer comes out as a flag: a number handed across a call may be
     * boxed, and the bench must not allocate what the engine does not.)
     */
    const walkToward = (cc: CharacterController, target: Vector3, speed: number): boolean => {
        const p = (cc.owner as Sprite3D).transform.localPosition;
        const dx = target.x - p.x;
        const dz = target.z - p.z;
        const d = Math.sqrt(dx * dx + dz * dz);
        if (!options.walk || d < 0.05) move.set(0, 0, 0);
        else {
            const s = Math.min(speed, d) / d;
            move.set(dx * s, 0, dz * s);
        }
        cc.move(move);
        return d < 1;
    };

    // One small function per kind of actor: the compiler inlines the vector work of a small
    // function, where one long frame function would pass numbers across calls boxed.
    const leaderStep = () => {
        // The leader circles (0, -50) at 40 units: 0.8 a step, turning 0.02 rad a step.
        const lx = leaderPos.x;
        const lz = leaderPos.z;
        const a = frame * 0.02;
        move.x = options.walk ? -Math.sin(a) * 0.8 : 0;
        move.y = 0;
        move.z = options.walk ? Math.cos(a) * 0.8 : 0;
        leader.move(move);
        // The last step's walk (the physics step moves the leader after this loop).
        walked[0]! += Math.abs(lx - trail[trailHead * 2]!) + Math.abs(lz - trail[trailHead * 2 + 1]!);
        trailHead = (trailHead + TRAIL - 1) % TRAIL;
        trail[trailHead * 2] = lx;
        trail[trailHead * 2 + 1] = lz;
    };
    const squadStep = () => {
        for (let i = 0; i < SQUAD; i++) {
            const k = ((trailHead + (i + 1) * 10) % TRAIL) * 2;
            to.x = trail[k]!;
            to.y = 0;
            to.z = trail[k + 1]!;
            walkToward(squad[i]!, to, 1.2);
        }
    };
    const enemyStep = (i: number) => {
        const cc = enemies[i]!;
        const p = (cc.owner as Sprite3D).transform.localPosition;
        // Across the wall from the leader, spread out along it.
        goal.x = Math.max(-95, Math.min(95, leaderPos.x + ((i % 10) - 4.5) * 8));
        goal.y = 0;
        goal.z = NAV_Z0 + 4 + Math.floor(i / 10) * 6;
        if (options.paths && (frame + i) % REPATH_FRAMES === 0) {
            pathAsks++;
            const path = pf.findPath(p, goal, ZONE, 0);
            if (path.length > 0) pathsFound++;
            paths[i] = path;
            next[i] = 0;
        }
        const path = paths[i]!;
        const w = next[i]! < path.length ? path[next[i]!]! : options.paths ? p : goal;
        if (walkToward(cc, w, 0.5) && w !== goal && w !== p) next[i]!++;
    };
    const bulletStep = () => {
        for (let i = 0; i < BULLETS; i++) {
            const p = bullets[i]!.transform.localPosition;
            p.z = p.z > 150 ? -100 : p.z + 3;
        }
    };
    const rayStep = () => {
        for (let r = 0; r < RAYS; r++) {
            (enemies[(frame * RAYS + r) % ENEMIES]!.owner as Sprite3D).transform.getWorldPosition(from);
            (leader.owner as Sprite3D).transform.getWorldPosition(to);
            from.y += 1.5;
            to.y += 1.5;
            rays++;
            if (sim.raycastFromTo(from, to, hit, PLAYER, STATIC_WALL)) rayHits++;
        }
    };
    Engine.timer.frameLoop(1, scene, () => {
        frame++;
        leaderStep();
        squadStep();
        for (let i = 0; i < ENEMIES; i++) enemyStep(i);
        bulletStep();
        // Queries see the world as of the last step, and none has run before the first frame.
        if (frame > 1) rayStep();
    });

    const enemyWalked = () => {
        let sum = 0;
        for (let i = 0; i < ENEMIES; i++) {
            const p = (enemies[i]!.owner as Sprite3D).transform.localPosition;
            sum += Math.abs(p.x - start[i * 2]!) + Math.abs(p.z - start[i * 2 + 1]!);
        }
        return sum;
    };

    return {
        check() {
            if (rays === 0 || rayHits !== rays) throw new Error(`sight rays: ${rayHits} of ${rays} hit the wall`);
            if (BulletSensor.entries === 0) throw new Error('no bullet sensor saw a walker enter');
            if (options.paths && (pathAsks === 0 || pathsFound !== pathAsks))
                throw new Error(`path requests: ${pathsFound} of ${pathAsks} found a path`);
            if (options.walk && (walked[0]! < frame * 0.5 || enemyWalked() < ENEMIES * 10))
                throw new Error(
                    `the walkers did not walk: leader ${walked[0]!.toFixed(0)} in ${frame} frames, enemies ${enemyWalked().toFixed(0)}`,
                );
            if (!options.walk && (walked[0]! > 0 || enemyWalked() > 0))
                throw new Error('a walker moved while standing');
        },
        summary() {
            const perFrame = (n: number) => (n / frame).toFixed(2);
            return (
                `${rayHits}/${rays} rays hit, ${BulletSensor.entries} sensor entries, ` +
                `${perFrame(pathAsks)} path requests a frame`
            );
        },
    };
}

/** The enemies' side as a level's mesh comes: two triangles a cell, each with its own corners, pillars cut out. */
function enemySideMesh(pf: PathFinder) {
    const geo = pf.makeGeometry();
    const cut = new Set(PILLARS.map(([x, z]) => x * 1000 + z));
    for (let cz = 0; cz < CELLS_Z; cz++) {
        for (let cx = 0; cx < CELLS_X; cx++) {
            if (cut.has(cx * 1000 + cz)) continue;
            const x0 = NAV_X0 + cx * CELL;
            const z0 = NAV_Z0 + cz * CELL;
            const corners = [
                { x: x0, y: 0, z: z0 },
                { x: x0 + CELL, y: 0, z: z0 },
                { x: x0 + CELL, y: 0, z: z0 + CELL },
                { x: x0, y: 0, z: z0 + CELL },
            ];
            for (const tri of [
                [0, 1, 2],
                [0, 2, 3],
            ]) {
                const base = geo.vertices.length;
                for (const k of tri) geo.vertices.push({ ...corners[k]! });
                geo.faces.push(pf.makeFace(base, base + 1, base + 2));
            }
        }
    }
    return geo;
}
