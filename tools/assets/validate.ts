/**
 * The asset validator: loads the built files through the engine's own
 * loader and readers, the way the game will, and checks that every name the
 * game's code looks up is there: the preload list's prefabs with their
 * nodes, child indices, clips and events; the level files' groups, items and
 * enemies; the walkable meshes' format, envelope, connection and cover; the
 * sounds; the 2D files and images, and that the lettering font has every
 * character the painted skins show. It answers with a list of problems, each
 * naming its file; an empty list means the assets are fit for the game.
 */
import '../../src/engine/d3/Animator.ts';
import '../../src/engine/d3/ParticleSystem.ts';
import '../../src/engine/d3/Trail.ts';
import '../../src/engine/physics/prefabComponents.ts';
import '../../src/engine/ui/Prefab.ts';
import '../../src/engine/ui/Scene.ts';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import * as THREE from 'three';
import { Engine } from '../../src/engine/core/Engine.ts';
import { FsBackend } from '../../src/engine/core/FsBackend.ts';
import type { Node } from '../../src/engine/core/Node.ts';
import { Animator } from '../../src/engine/d3/Animator.ts';
import { SkinnedMeshRenderer } from '../../src/engine/d3/MeshRenderer.ts';
import { MeshSprite3D } from '../../src/engine/d3/MeshSprite3D.ts';
import { ParticleSystem } from '../../src/engine/d3/ParticleSystem.ts';
import { Prefab3D } from '../../src/engine/d3/Prefab3D.ts';
import type { Sprite3D } from '../../src/engine/d3/Sprite3D.ts';
import { Trail } from '../../src/engine/d3/Trail.ts';
import { BoxColliderShape } from '../../src/engine/physics/BoxColliderShape.ts';
import type { ColliderShape } from '../../src/engine/physics/ColliderShape.ts';
import { CompoundColliderShape } from '../../src/engine/physics/CompoundColliderShape.ts';
import { PhysicsCollider } from '../../src/engine/physics/PhysicsCollider.ts';
import { RoundColliderShape } from '../../src/engine/physics/RoundColliderShape.ts';
import { Prefab } from '../../src/engine/ui/Prefab.ts';
import { AudioModuleConfig } from '../../src/framework/audio/AudioModuleConfig.ts';
import { ResourceLoaderConfig } from '../../src/framework/resource/ResourceLoaderConfig.ts';
import { type UINodeData, SceneReader } from '../../src/engine/ui/SceneReader.ts';
import { imageSize } from '../../src/engine/ui/Texture.ts';
import { IMAGES } from '../../assets/images.ts';
import { oggPagesValid } from './encode.ts';
import { connectedParts, inTriangle } from './geometry.ts';
import { allLevels, AUDIO_ROOT, levelPath, navMeshPath, ROOT1 } from './layout.ts';
import { FACE_TRIANGLE_WITH_MATERIAL, NAVMESH_MEMBERS } from './navmesh.ts';
import { letteringProblems } from './paint.ts';
import {
    type ChildPath,
    classifyGroup,
    classifyItem,
    ENEMY_TABLE_NAMES,
    enemyNeed,
    IMAGE_PATHS,
    NAV_ENVELOPE,
    type PrefabNeed,
    prefabNeed,
    UI_NEEDS,
    UI_ROOT_SKINS,
} from './requirements.ts';

/** Collects problems, each prefixed with the file it concerns. */
class Report {
    /**
     * Grows in the order the checks run, and callers get this very array back. The lettering check
     * pushes its own finished strings into it without going through fail.
     */
    readonly problems: string[] = [];
    fail(file: string, msg: string): void {
        this.problems.push(`${file}: ${msg}`);
    }
}

/**
 * Margin for the geometric comparisons. Footprints are shrunk by it on each side, so a point
 * exactly on a wall's edge counts as outside. isIdentity compares it with a squared length, which
 * allows a shift of up to 0.001.
 */
const EPS = 1e-6;

/**
 * Follows child indices down from root: [0, 2] is the third child of the first child. Once a step
 * finds nothing, n stays null through the remaining steps, and an empty path gives root itself.
 */
function nodeAt(root: Node, path: ChildPath): Node | null {
    let n: Node | null = root;
    for (const i of path) n = n?.getChildAt(i) ?? null;
    return n;
}

/**
 * Looks for an "animEvent" whose third argument is exactly "attrck"; the spelling is part of the
 * match. A clip that does not exist answers false, so a name listed under both clips and attrck is
 * reported twice when it is missing.
 */
function clipFiresAttrck(animator: Animator, name: string): boolean {
    const clip = animator.getClip(name);
    return !!clip?.events.some((e) => e.name === 'animEvent' && e.args[2] === 'attrck');
}

/**
 * Takes null so that results of nodeAt and getChildAt can be passed straight in. A mesh without a
 * position attribute, or with zero vertices, counts as no mesh.
 */
function hasMesh(n: Node | null): boolean {
    return n instanceof MeshSprite3D && (n.mesh.getAttribute('position')?.count ?? 0) > 0;
}

/** Checks one instantiated model against what its code needs. */
function checkNeed(report: Report, file: string, name: string, root: Sprite3D, need: PrefabNeed): void {
    // The file argument is just the label put before each problem, while name is the name the root
    // has to carry. They differ for enemies inside a level, where the label is the level's path
    // plus the enemy's name.
    if (need.rootNamed && root.name !== name) report.fail(file, `the root must be named "${name}", not "${root.name}"`);
    if (need.clips || need.attrck) {
        const animator = root.getComponent(Animator);
        // Without an animator one problem is enough; the clip checks are skipped instead of
        // failing once per clip.
        if (!animator) report.fail(file, 'no animator on the root');
        else {
            for (const c of need.clips ?? []) if (!animator.getClip(c)) report.fail(file, `no clip "${c}"`);
            for (const c of need.attrck ?? [])
                if (!clipFiresAttrck(animator, c)) report.fail(file, `clip "${c}" fires no "attrck" event`);
        }
    }
    for (const d of need.descendants ?? []) if (!root.findChild(d)) report.fail(file, `no node "${d}"`);
    // The loop above has already reported a missing "npcBody", so this step speaks up only when
    // the node exists without its skinned mesh.
    if (need.descendants?.includes('npcBody')) {
        const body = root.findChild('npcBody');
        if (body && !body.getComponent(SkinnedMeshRenderer)) report.fail(file, '"npcBody" has no skinned mesh');
    }
    // These nodes need both the renderer component and a mesh with vertices; either one alone is
    // reported with the same message.
    for (const p of need.skinned ?? []) {
        const n = nodeAt(root, p);
        if (!n) report.fail(file, `no node at child path ${p.join('/')}`);
        else if (!n.getComponent(SkinnedMeshRenderer) || !hasMesh(n))
            report.fail(file, `the node at child path ${p.join('/')} has no skinned mesh`);
    }
    for (const p of need.nodes ?? []) if (!nodeAt(root, p)) report.fail(file, `no node at child path ${p.join('/')}`);
    for (const p of need.hidden ?? []) {
        const n = nodeAt(root, p);
        // Reports a node that exists and is active. A path that leads to no node gives undefined
        // here and adds no problem.
        if (n?.active) report.fail(file, `the node at child path ${p.join('/')} must start hidden`);
    }
    if (need.rootMesh && !hasMesh(root))
        report.fail(file, "the root carries no mesh (its bounds are the projectile's wall test)");
    if (need.particles) {
        // Looks at the root and its direct children, no deeper, so a particle system on a
        // grandchild does not satisfy the need.
        const on = [root, ...root.children].some((n) => n.getComponent(ParticleSystem));
        if (!on) report.fail(file, 'no particle system on the root or its children');
    }
    if (need.trail) {
        const t = root.findChild(need.trail);
        if (!t) report.fail(file, `no node "${need.trail}"`);
        else if (!t.getComponent(Trail)) report.fail(file, `"${need.trail}" carries no trail`);
    }
}

// ----- prefabs and scenes -----

async function checkPreload(report: Report): Promise<void> {
    const names = ResourceLoaderConfig.GetPrefabListWithoutSuf();
    const scenes = ResourceLoaderConfig.GetSceneListWithoutSuf();
    // Prefabs come first and scenes after them. The loop below relies on this order, and on the
    // loader's results lining up with the urls, to tell the two kinds apart by index.
    const urls = [...names.map((n) => `${ROOT1}${n}.lh`), ...scenes.map((n) => `${ROOT1}${n}.ls`)];
    const loaded: unknown[] = await Engine.loader.load(urls);
    loaded.forEach((res, i) => {
        const url = urls[i]!;
        if (!(res instanceof Prefab3D)) {
            report.fail(url, 'missing or not a prefab file');
            return;
        }
        const node = res.instantiate();
        // With 3 prefab names, indices 0 to 2 are prefabs and index 3 is scenes[0]. Changing how
        // urls is put together means changing this split as well.
        if (i < names.length) checkNeed(report, url, names[i]!, node, prefabNeed(names[i]!));
        else checkScene(report, url, scenes[i - names.length]!, node);
        // The instance serves just these checks, so it is destroyed before the next resource is
        // instantiated.
        node.destroy();
    });
}

function checkScene(report: Report, url: string, name: string, scene: Sprite3D): void {
    const camera = scene.getChildAt(0) as Sprite3D | null;
    const light = scene.getChildAt(1) as Sprite3D | null;
    // Compares the exact class name, so a missing child and an instance of a subclass with another
    // name both fail. The position among the children matters too: camera first, light second.
    if (camera?.constructor.name !== 'Camera') report.fail(url, 'child 0 must be a camera');
    if (light?.constructor.name !== 'DirectionLight') report.fail(url, 'child 1 must be a directional light');
    if (name === 'loadScene' && camera) {
        // The follow camera keeps its orientation: it must look along the leader's offset.
        const fwd = new THREE.Vector3(0, 0, -1).applyQuaternion(camera.object3D.quaternion);
        // A three.js camera looks down its own negative z axis, which is why fwd starts as (0, 0,
        // -1). Normalized, this direction is about (0.459, -0.796, 0.394), and the angle between
        // the two may be at most 0.01 radians, a little over half a degree.
        const want = new THREE.Vector3(140.8, -244.2, 121).normalize();
        if (fwd.angleTo(want) > 0.01) report.fail(url, 'the camera must look along (140.8, -244.2, 121)');
    }
}

// ----- levels -----

interface Footprint {
    /**
     * Text for the problem message, such as the kind of obstacle and its node name.
     */
    readonly what: string;
    /**
     * Takes world x and z; height plays no part. Implementations keep copied numbers instead of
     * scene nodes, so the test still works after the level has been destroyed.
     */
    readonly inside: (x: number, z: number) => boolean;
}

/**
 * Uses the lowest and highest corner of the renderer's bounds, so the footprint is a rectangle
 * along the x and z axes whatever the outline of the mesh. The edge itself is outside: bounds from
 * x 2 to 6 contain 3 but not 2.
 */
function worldBoxFootprint(what: string, mesh: MeshSprite3D): Footprint {
    const b = mesh.meshRenderer.bounds;
    const min = b.getMin(new THREE.Vector3());
    const max = b.getMax(new THREE.Vector3());
    return { what, inside: (x, z) => x > min.x + EPS && x < max.x - EPS && z > min.z + EPS && z < max.z - EPS };
}

/**
 * Gives a list in each case so that callers need one loop: empty for no shape, the direct children
 * of a compound, or the shape itself. Children are not opened further.
 */
function shapeParts(shape: ColliderShape | null): ColliderShape[] {
    if (!shape) return [];
    if (shape instanceof CompoundColliderShape) {
        const out: ColliderShape[] = [];
        for (let i = 0; i < shape.childShapeCount; i++) out.push(shape.getChildShape(i)!);
        return out;
    }
    return [shape];
}

/**
 * Makes one footprint per round or box part of the node's collider. The centre goes through the
 * world matrix, while radius and box sizes are used as stored, along the world axes. Other shape
 * types add nothing, and neither does a node without a collider.
 */
function colliderFootprints(what: string, node: Sprite3D): Footprint[] {
    const col = node.getComponent(PhysicsCollider);
    const out: Footprint[] = [];
    // No frame has been rendered that would refresh the matrices, so this node and its parents are
    // updated by hand before matrixWorld is read.
    node.object3D.updateWorldMatrix(true, false);
    for (const s of shapeParts(col?.colliderShape ?? null)) {
        // applyMatrix4 changes the vector it is called on; without the clone the shape's own
        // offset would be overwritten.
        const c = s.localOffset.clone().applyMatrix4(node.object3D.matrixWorld);
        if (s instanceof RoundColliderShape) {
            const r = s.radius;
            out.push({ what, inside: (x, z) => Math.hypot(x - c.x, z - c.z) < r - EPS });
        } else if (s instanceof BoxColliderShape) {
            // Half sizes, because the test measures distance from the centre: sizeX 4 around x 10
            // covers from just above 8 to just below 12.
            const hx = s.sizeX / 2;
            const hz = s.sizeZ / 2;
            out.push({ what, inside: (x, z) => Math.abs(x - c.x) < hx - EPS && Math.abs(z - c.z) < hz - EPS });
        }
    }
    return out;
}

/** The floor's walkable top: its upward-facing triangles at its top height, in x/z. */
function floorTop(floor: MeshSprite3D): [number, number][][] {
    floor.object3D.updateWorldMatrix(true, false);
    const g = floor.mesh;
    const pos = g.getAttribute('position');
    const index = g.getIndex();
    // A geometry without an index lists its triangles directly, three positions each, so the loop
    // below counts positions instead of index entries.
    const count = index ? index.count : pos.count;
    const m = floor.object3D.matrixWorld;
    const tris: THREE.Vector3[][] = [];
    let top = -Infinity;
    for (let i = 0; i + 2 < count; i += 3) {
        const v = [0, 1, 2].map((k) =>
            new THREE.Vector3().fromBufferAttribute(pos, index ? index.getX(i + k) : i + k).applyMatrix4(m),
        );
        // The cross product of two edges points up when the corners run counter-clockwise as seen
        // from above. For (0,0,0), (0,0,1), (1,0,0) it is (0,1,0), so that triangle faces up.
        const n = new THREE.Vector3().subVectors(v[1]!, v[0]!).cross(new THREE.Vector3().subVectors(v[2]!, v[0]!));
        // Drops triangles that face down, stand upright or have no area, and then those whose
        // corners differ in height. What remains is level and faces up.
        if (n.y <= 0 || Math.abs(v[0]!.y - v[1]!.y) > EPS || Math.abs(v[0]!.y - v[2]!.y) > EPS) continue;
        top = Math.max(top, v[0]!.y);
        tris.push(v);
    }
    // The top height is known only after the whole loop, hence this second pass: with level
    // triangles at heights 0 and 0.5, just those at 0.5 stay. If none were collected the result is
    // empty, which checkNavMesh takes as having no floor to test against.
    return tris.filter((t) => Math.abs(t[0]!.y - top) < EPS).map((t) => t.map((v) => [v.x, v.z] as [number, number]));
}

function onTop(top: [number, number][][], x: number, z: number): boolean {
    // An empty list answers false for each point, so the caller checks the length first.
    return top.some((t) => inTriangle(x, z, t[0]!, t[1]!, t[2]!, 1e-3));
}

interface LevelFacts {
    /**
     * Start points of the enemies known to the chapter tables, taken from their local positions.
     * checkNavMesh demands that the walkable area covers each of them.
     */
    enemies: { name: string; x: number; z: number }[];
    floorTop: [number, number][][];
    obstacles: Footprint[];
}

/**
 * A quaternion and its negative describe the same rotation, so w may be close to 1 or to -1; hence
 * the absolute value.
 */
function isIdentity(n: Sprite3D): boolean {
    const o = n.object3D;
    return (
        o.position.lengthSq() < EPS &&
        Math.abs(o.quaternion.w) > 1 - EPS &&
        o.scale.distanceTo(new THREE.Vector3(1, 1, 1)) < EPS
    );
}

/**
 * Sorts the root's direct children by name into kinds, checks each group by its kind and collects
 * on the way what checkNavMesh needs. A problem does not stop the walk, so one run can list
 * several faults of a level.
 */
function checkLevel(report: Report, url: string, root: Sprite3D): LevelFacts {
    const facts: LevelFacts = { enemies: [], floorTop: [], obstacles: [] };
    // Enemy positions are read as local coordinates further down and later compared with world
    // coordinates. The two agree only while the root, and likewise the npc group, has no shift,
    // turn or scale.
    if (!isIdentity(root)) report.fail(url, 'the root must have an identity transform');
    let floors = 0;
    let npcGroups = 0;
    for (const group of root.children as Sprite3D[]) {
        const kind = classifyGroup(group.name);
        switch (kind) {
            case 'item':
                checkItems(report, url, group);
                break;
            case 'npc':
                npcGroups++;
                if (!isIdentity(group))
                    report.fail(url, `the npc group "${group.name}" must have an identity transform`);
                for (const e of group.children as Sprite3D[]) {
                    if (!ENEMY_TABLE_NAMES.includes(e.name)) {
                        report.fail(url, `"${e.name}" in "${group.name}" is no enemy of the chapter tables`);
                        // An unknown enemy has no need to check against. It also stays out of the
                        // facts, so the walkable mesh is not asked to cover it.
                        continue;
                    }
                    checkNeed(report, `${url} ${e.name}`, e.name, e, enemyNeed(e.name));
                    // Local to the group, and equal to the world position thanks to the identity
                    // checks. In a group shifted by 5 in x, an enemy at local x 2 would stand at 7
                    // but be recorded at 2.
                    const p = e.transform.position;
                    facts.enemies.push({ name: e.name, x: p.x, z: p.z });
                }
                break;
            case 'wall':
                for (const w of group.children as Sprite3D[]) {
                    if (!hasMesh(w)) report.fail(url, `wall "${w.name}" has no mesh`);
                    else facts.obstacles.push(worldBoxFootprint(`wall "${w.name}"`, w as MeshSprite3D));
                }
                break;
            case 'circularWall':
                for (const w of group.children as Sprite3D[]) {
                    const shape = w.getComponent(PhysicsCollider)?.colliderShape;
                    if (!(shape instanceof RoundColliderShape))
                        report.fail(url, `circular wall "${w.name}" has no collider with a radius`);
                    else facts.obstacles.push(...colliderFootprints(`circular wall "${w.name}"`, w));
                }
                break;
            case 'floor':
                floors++;
                // A second floor group would replace the first one's triangles here; the count
                // after the loop reports that case.
                if (!hasMesh(group)) report.fail(url, `floor "${group.name}" has no mesh`);
                else facts.floorTop = floorTop(group as MeshSprite3D);
                break;
            case 'box':
                // Boxes need a collider and a mesh but are not added to the obstacles, so the
                // walkable mesh may run under them.
                for (const b of group.children as Sprite3D[]) {
                    if (!b.getComponent(PhysicsCollider)?.colliderShape)
                        report.fail(url, `box "${b.name}" has no collider`);
                    if (!hasMesh(b)) report.fail(url, `box "${b.name}" has no mesh`);
                }
                break;
            case 'ground':
                if (!group.getComponent(PhysicsCollider)?.colliderShape)
                    report.fail(url, `"${group.name}" has no collider`);
                break;
            case 'buildings':
                if (!group.getComponent(PhysicsCollider)?.colliderShape)
                    report.fail(url, `"${group.name}" has no collider`);
                else facts.obstacles.push(...colliderFootprints(`building in "${group.name}"`, group));
                break;
            default:
                break;
        }
    }
    // Catches zero floors as well as several. The counts are tested after the loop because the
    // groups can come in any order.
    if (floors !== 1) report.fail(url, `holds ${floors} floor groups, not one`);
    if (npcGroups === 0) report.fail(url, 'holds no npc group');
    return facts;
}

function checkItems(report: Report, url: string, group: Sprite3D): void {
    for (const it of group.children as Sprite3D[]) {
        const kind = classifyItem(it.name);
        const where = `${url} item "${it.name}"`;
        switch (kind) {
            case 'cage':
            case 'cagVideo': {
                // The cage model is found by position, as the first child, while the pig is found
                // by name. A missing first child ends in the same message as a model without an
                // animator.
                const model = it.getChildAt(0);
                const animator = model?.getComponent(Animator);
                // The two cage kinds spell their idle clip differently, with a small and a capital
                // c. Clip names are compared as written, so the spellings must not be merged.
                const idle = kind === 'cage' ? 'Ani_cageIdle' : 'Ani_CageIdle';
                if (!animator) report.fail(where, 'its first child has no animator');
                else
                    for (const c of [idle, 'Ani_CageOpen'])
                        if (!animator.getClip(c)) report.fail(where, `the cage has no clip "${c}"`);
                const pig = it.findChild('PlayerBass');
                const pigAnim = pig?.getComponent(Animator);
                if (!pigAnim) report.fail(where, 'no "PlayerBass" with an animator');
                else
                    for (const c of ['Ani_PlayerBassIdle', 'Ani_PlayerBassOpen'])
                        if (!pigAnim.getClip(c)) report.fail(where, `"PlayerBass" has no clip "${c}"`);
                break;
            }
            case 'turntable':
                if (!hasMesh(it)) report.fail(where, 'a turntable must carry a mesh');
                break;
            case 'crack':
                if (!hasMesh(it)) report.fail(where, 'a saw must carry a mesh (its bounds set the slide)');
                if (!it.getChildAt(0)) report.fail(where, 'a saw needs its blade as first child');
                break;
            case 'scenery':
                // The classifier answers "scenery" for this name, which inside an item group is an
                // error and not a harmless decoration.
                report.fail(where, 'matches no item kind');
                break;
            default:
                break;
        }
    }
}

/**
 * Goes from form to meaning: members and metadata, then list lengths, then vertices and faces, and
 * last the cover of the level. It returns early where the following steps could not index the data
 * sensibly; lesser faults are reported and the check goes on.
 */
function checkNavMesh(report: Report, url: string, data: any, facts: LevelFacts | null): void {
    if (typeof data !== 'object' || data === null) {
        report.fail(url, 'missing or not JSON');
        return;
    }
    const keys = Object.keys(data);
    // Joining the keys compares their order as well as their names. JSON.parse keeps the order of
    // the file for names like these, so a file with the right members in another order fails.
    if (keys.join() !== NAVMESH_MEMBERS.join())
        report.fail(url, `members must be ${NAVMESH_MEMBERS.join(', ')} in that order`);
    // With an empty stand-by object a missing metadata member yields one problem per field instead
    // of an exception.
    const md = data.metadata ?? {};
    const expect: Record<string, unknown> = {
        formatVersion: 3.1,
        generatedBy: 'OBJConverter',
        normals: 0,
        colors: 0,
        uvs: 0,
        materials: 0,
    };
    for (const [k, v] of Object.entries(expect))
        if (md[k] !== v) report.fail(url, `metadata.${k} must be ${JSON.stringify(v)}`);
    // The expected source name is the file's own name with another ending: "maps/x1.json" must
    // name "x1.obj".
    const base = url.slice(url.lastIndexOf('/') + 1).replace(/\.json$/, '.obj');
    if (md.sourceFile !== base) report.fail(url, `metadata.sourceFile must be "${base}"`);
    if (data.scale !== 1) report.fail(url, 'scale must be 1.0');
    const mat = data.materials?.[0];
    if (data.materials?.length !== 1 || mat?.DbgColor !== 15658734 || mat?.DbgIndex !== 0 || mat?.DbgName !== 'default')
        report.fail(url, 'materials must hold the one default entry');
    for (const k of ['morphTargets', 'morphColors', 'normals', 'colors'] as const)
        if (!Array.isArray(data[k]) || data[k].length) report.fail(url, `${k} must be empty`);
    // The one accepted value is a list holding a single empty list, [[]]; a plain [] fails.
    if (!Array.isArray(data.uvs) || data.uvs.length !== 1 || data.uvs[0]?.length !== 0)
        report.fail(url, 'uvs must be one empty list');
    const v: number[] = data.vertices;
    const f: number[] = data.faces;
    // A vertex is x, y, z, and a face is type, three vertex indices and material. With other
    // lengths the counts below would be fractions and the loops would read past the end, so the
    // check stops here.
    if (!Array.isArray(v) || v.length % 3 || !Array.isArray(f) || f.length % 5) {
        report.fail(url, 'vertices must come in threes and faces in fives');
        return;
    }
    // Twelve numbers make 4 vertices and ten face numbers make 2 triangles; the metadata must
    // state these same counts.
    const nv = v.length / 3;
    const nf = f.length / 5;
    if (md.vertices !== nv) report.fail(url, `metadata.vertices is ${md.vertices}, the list holds ${nv}`);
    if (md.faces !== nf) report.fail(url, `metadata.faces is ${md.faces}, the list holds ${nf}`);
    const E = NAV_ENVELOPE;
    if (nf < E.minFaces || nf > E.maxFaces) report.fail(url, `${nf} triangles, outside ${E.minFaces} to ${E.maxFaces}`);
    const points: [number, number][] = [];
    // Holds the distinct y values, compared exactly, so even 0 and 0.0001 count as two heights. An
    // empty vertex list leaves the set empty and fails the size test too.
    const heights = new Set<number>();
    for (let i = 0; i < nv; i++) {
        const [x, y, z] = [v[3 * i]!, v[3 * i + 1]!, v[3 * i + 2]!];
        points.push([x, z]);
        heights.add(y);
        if (x < E.minX || x > E.maxX || z < E.minZ || z > E.maxZ)
            report.fail(url, `vertex ${i} (${x}, ${z}) lies outside the envelope`);
    }
    if (heights.size !== 1) report.fail(url, 'the mesh must be flat (one height)');
    for (const y of heights)
        if (y < E.minY || y > E.maxY) report.fail(url, `height ${y} outside ${E.minY} to ${E.maxY}`);
    const tris: [number, number, number][] = [];
    for (let i = 0; i < nf; i++) {
        // For example [2, 4, 5, 6, 0] is a triangle over vertices 4, 5 and 6 with material 0.
        const [type, a, b, c, m] = f.slice(5 * i, 5 * i + 5);
        if (type !== FACE_TRIANGLE_WITH_MATERIAL || m !== 0)
            report.fail(url, `face ${i} must be type 2 with material 0`);
        if (![a, b, c].every((k) => Number.isInteger(k) && k! >= 0 && k! < nv)) {
            report.fail(url, `face ${i} names a vertex that does not exist`);
            // The steps below look up points by these indices, so one bad index ends the check. A
            // wrong type or material is reported without stopping.
            return;
        }
        tris.push([a!, b!, c!]);
    }
    const parts = connectedParts(points, tris).length;
    if (parts !== 1) report.fail(url, `the walkable area is ${parts} pieces, not one`);
    const covered = (x: number, z: number) =>
        tris.some((t) => inTriangle(x, z, points[t[0]]!, points[t[1]]!, points[t[2]]!, 1e-3));
    if (!covered(0, 0)) report.fail(url, 'does not cover the origin (the leader starts there)');
    // The rest compares the mesh with its level. The facts are null when the level did not load or
    // when navMeshProblems was called without one.
    if (!facts) return;
    for (const e of facts.enemies)
        if (!covered(e.x, e.z)) report.fail(url, `does not cover ${e.name} at (${e.x}, ${e.z})`);
    // Samples of every triangle (corners pulled in a little, edge middles, centre) must lie on the floor and off the obstacles.
    for (const [ti, t] of tris.entries()) {
        const [p, q, r] = t.map((k) => points[k]!) as [[number, number], [number, number], [number, number]];
        const cx = (p[0] + q[0] + r[0]) / 3;
        const cz = (p[1] + q[1] + r[1]) / 3;
        const samples: [number, number][] = [[cx, cz]];
        // Each corner moves 2 percent of the way to the centre: corner x 0 with centre x 10 gives
        // 0.2. Corners that merely touch a wall or the floor's rim therefore raise no problem.
        for (const s of [p, q, r]) samples.push([s[0] + (cx - s[0]) * 0.02, s[1] + (cz - s[1]) * 0.02]);
        // Edge middles get the same 2 percent pull. The edge (0,0) to (10,0) with centre (5,4)
        // gives (5, 0.08). Together with the centre and the corners that makes seven samples per
        // triangle.
        for (const [s1, s2] of [
            [p, q],
            [q, r],
            [r, p],
        ] as const)
            samples.push([
                (s1[0] + s2[0]) / 2 + (cx - (s1[0] + s2[0]) / 2) * 0.02,
                (s1[1] + s2[1]) / 2 + (cz - (s1[1] + s2[1]) / 2) * 0.02,
            ]);
        // The breaks leave this inner loop, so a triangle adds at most one problem, for its first
        // failing sample.
        for (const [x, z] of samples) {
            if (facts.floorTop.length && !onTop(facts.floorTop, x, z)) {
                report.fail(url, `triangle ${ti} reaches off the floor at (${x.toFixed(1)}, ${z.toFixed(1)})`);
                break;
            }
            const hit = facts.obstacles.find((o) => o.inside(x, z));
            if (hit) {
                report.fail(url, `triangle ${ti} runs under ${hit.what}`);
                break;
            }
        }
    }
}

/**
 * Takes the levels one after another, each followed by its walkable mesh, because the mesh check
 * needs the facts gathered from that level.
 */
async function checkLevels(report: Report): Promise<void> {
    for (const [c, l] of allLevels()) {
        const url = levelPath(c, l);
        const res: unknown = await Engine.loader.load(url);
        let facts: LevelFacts | null = null;
        if (!(res instanceof Prefab3D)) report.fail(url, 'missing or not a prefab file');
        else {
            const root = res.instantiate();
            facts = checkLevel(report, url, root);
            // The facts hold plain numbers and tests over copied numbers, so the hierarchy can go
            // before the mesh is checked.
            root.destroy();
            Engine.loader.clearRes(url);
        }
        const nav = navMeshPath(c, l);
        // Runs even when the level failed to load; facts is then null and only the mesh's own
        // rules are tested.
        checkNavMesh(report, nav, await Engine.loader.load(nav, null, null, 'json'), facts);
        Engine.loader.clearRes(nav);
    }
}

// ----- sounds -----

function isMp3(b: Uint8Array): boolean {
    let i = 0;
    // The file may open with an "ID3" tag, which has to be skipped to reach the audio. Its length
    // sits in bytes 6 to 9 with seven bits each and excludes the ten-byte header: 0, 0, 2, 1 means
    // 257, so the audio starts at 267.
    if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33)
        i = 10 + (((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f));
    // An MPEG frame starts with eleven set bits: a full 0xff byte and the top three bits of the
    // next. The length test comes first, so empty or cut files answer false.
    return b.length > i + 4 && b[i] === 0xff && (b[i + 1]! & 0xe0) === 0xe0;
}

async function checkSounds(report: Report, publicDir: string): Promise<void> {
    for (const id of AudioModuleConfig.ids) {
        // Both forms of every file ship: the suffix switches to ".ogg" on native Android builds.
        const stem = AudioModuleConfig.fileOf(id)!.replace(/\.(mp3|ogg)$/, '');
        // The stem has lost its suffix, so both files are looked for whichever one the
        // configuration names.
        for (const ext of ['.mp3', '.ogg']) {
            const path = `${AUDIO_ROOT}${stem}${ext}`;
            let bytes: Uint8Array;
            try {
                bytes = await readFile(join(publicDir, path));
            } catch {
                report.fail(path, `missing (sound "${id}")`);
                continue;
            }
            if (ext === '.mp3' ? !isMp3(bytes) : !oggPagesValid(bytes))
                report.fail(path, `not a valid ${ext.slice(1)} file (sound "${id}")`);
        }
    }
}

// ----- 2D files and images -----

/** The node named `name` anywhere below `d`; a path "a/b/c" walks on from a through direct children, as screens do. */
function findUi(d: UINodeData, name: string): UINodeData | null {
    if (name.includes('/')) {
        // The first part is searched at any depth, the others among direct children only. For
        // "a/b" just the first "a" found is tried; a later "a" that does have a "b" is not
        // considered.
        const [first, ...rest] = name.split('/');
        let n = findUi(d, first!);
        for (const part of rest) n = n?.children?.find((c) => c.name === part) ?? null;
        return n;
    }
    // Tests d itself before its children, so the root can match, and among nodes of the same name
    // the first in depth-first order wins.
    if (d.name === name) return d;
    for (const c of d.children ?? []) {
        const f = findUi(c, name);
        if (f) return f;
    }
    return null;
}

async function checkUi(report: Report, publicDir: string): Promise<void> {
    for (const [url, need] of Object.entries(UI_NEEDS)) {
        // Scenes are listed under their ".scene" name but lie on disk as ".json". Problems name
        // the file on disk, while the root skin table below is still looked up by the original
        // url.
        const fileUrl = url.endsWith('.scene') ? url.replace(/\.scene$/, '.json') : url;
        let data: UINodeData;
        try {
            const raw = JSON.parse(await readFile(join(publicDir, fileUrl), 'utf8'));
            data = url.endsWith('.prefab') ? new Prefab(raw, url).data : SceneReader.validate(raw, url);
        } catch (err) {
            // Failed reads, broken JSON and data refused by the reader all end here, and the
            // file's remaining checks are skipped as there is no data to look at.
            report.fail(fileUrl, `missing or malformed: ${err instanceof Error ? err.message : err}`);
            continue;
        }
        if (need.root && data.runtime !== need.root) report.fail(fileUrl, `the root must be bound to "${need.root}"`);
        const rootSkin = UI_ROOT_SKINS[url];
        if (rootSkin && data.props?.skin !== rootSkin) report.fail(fileUrl, `the root's skin must be "${rootSkin}"`);
        // Maps a node name to the skin it must show; an empty or absent skin asks merely that the
        // node exists.
        for (const [name, skin] of Object.entries(need.nodes)) {
            const n = findUi(data, name);
            if (!n) report.fail(fileUrl, `no node "${name}"`);
            else if (skin && n.props?.skin !== skin) report.fail(fileUrl, `"${name}" must show "${skin}"`);
        }
        for (const [name, count] of Object.entries(need.childCounts ?? {})) {
            const n = findUi(data, name);
            if (n && (n.children?.length ?? 0) !== count) report.fail(fileUrl, `"${name}" must hold ${count} children`);
        }
        if (need.firstChild && data.children?.[0]?.name !== need.firstChild)
            report.fail(fileUrl, `the first child must be "${need.firstChild}"`);
        // A set, so an image used by ten nodes of one file is read once. It starts anew for each
        // file, so a missing image shared by two files is reported for both.
        const skins = new Set<string>();
        const walk = (d: UINodeData) => {
            if (typeof d.props?.skin === 'string' && d.props.skin) skins.add(d.props.skin);
            for (const c of d.children ?? []) walk(c);
        };
        walk(data);
        for (const s of skins) await checkImage(report, publicDir, s);
    }
    for (const p of IMAGE_PATHS) await checkImage(report, publicDir, p);
}

async function checkImage(report: Report, publicDir: string, path: string): Promise<void> {
    try {
        const size = imageSize(await readFile(join(publicDir, path)));
        // No size at all and a width or height of zero are treated alike.
        if (!size?.[0] || !size[1]) report.fail(path, 'not a PNG image');
    } catch {
        report.fail(path, 'missing image');
    }
}

/** The problems of one preloaded model (already instantiated) against what the code needs of `name`. */
export function prefabProblems(name: string, root: Sprite3D): string[] {
    // A fresh report per call, so the returned list holds this model's problems alone. The name
    // doubles as the label and as the expected root name.
    const report = new Report();
    checkNeed(report, name, name, root, prefabNeed(name));
    return report.problems;
}

/** The problems of one level hierarchy (already instantiated). */
export function levelProblems(url: string, root: Sprite3D): string[] {
    const report = new Report();
    checkLevel(report, url, root);
    return report.problems;
}

/**
 * The problems of one walkable-mesh file; with `level` (the level's
 * hierarchy) also its cover of the enemies' start points, the floor and the
 * obstacles.
 */
export function navMeshProblems(url: string, data: unknown, level?: Sprite3D): string[] {
    const report = new Report();
    // The level is checked into a throwaway report: its facts are wanted here, while its own
    // problems belong to levelProblems.
    const facts = level ? checkLevel(new Report(), url, level) : null;
    checkNavMesh(report, url, data, facts);
    return report.problems;
}

/**
 * Checks the built assets under `publicDir`; returns the problems found (none
 * when they are fit). Starts the headless engine on that folder for the run
 * and disposes it again.
 */
export async function validateAssets(publicDir: string): Promise<string[]> {
    const report = new Report();
    try {
        // Tested before the engine starts, so a folder that was never built gives one clear
        // problem instead of a long list of missing files.
        await stat(join(publicDir, ROOT1));
    } catch {
        return [`${publicDir}: no built assets (run npm run assets)`];
    }
    // Must come before the first load, since the checks below go through Engine.loader, which
    // reads from publicDir by way of this backend.
    Engine.init(750, 1334, { loaderBackend: new FsBackend(publicDir) });
    const warn = console.warn;
    // Warnings printed during the run become problems under the label "loader", so a run that
    // merely warns still fails. The replacement affects the whole process, which is why the
    // original is kept for the finally block.
    console.warn = (...args: unknown[]) => report.fail('loader', args.map(String).join(' '));
    try {
        await checkPreload(report);
        await checkLevels(report);
        await checkSounds(report, publicDir);
        await checkUi(report, publicDir);
        report.problems.push(...letteringProblems(IMAGES));
    } finally {
        // Runs even when a check throws, so the console and the engine are put back for later
        // code; the exception itself still reaches the caller.
        console.warn = warn;
        Engine.dispose();
    }
    return report.problems;
}
