/*
 * Tests the asset validators from both sides: files made by the real recipes and writers must give
 * an empty problem list, and the same files with one thing broken must give a message holding a
 * known phrase. Walkable meshes are checked as plain JSON, while levels and prefabs first go
 * through `Prefab3D.parse` and `instantiate`, so breakages are made in the JSON before that step.
 * Each case works on its own copy, which keeps one breakage from reaching the next. The four bare
 * imports bind no names and run only for what those modules do on loading.
 */
import { describe, expect, it } from 'vitest';
import '../../src/engine/d3/Animator.ts';
import '../../src/engine/d3/ParticleSystem.ts';
import '../../src/engine/d3/Trail.ts';
import '../../src/engine/physics/prefabComponents.ts';
import { CHAPTERS } from '../../assets/levels/chapters.ts';
import { PALETTE } from '../../assets/palette.ts';
import { enemy } from '../../assets/prefabs/enemies.ts';
import { prefabRecipes } from '../../assets/prefabs/index.ts';
import { Prefab3D } from '../../src/engine/d3/Prefab3D.ts';
import { rect, triangulateRects } from '../../tools/assets/geometry.ts';
import { levelPart, NAV_HEIGHT } from '../../tools/assets/levelFile.ts';
import { layoutLevel } from '../../tools/assets/levelgen.ts';
import { writePrefab } from '../../tools/assets/model.ts';
import { navMeshFile } from '../../tools/assets/navmesh.ts';
import { levelProblems, navMeshProblems, prefabProblems } from '../../tools/assets/validate.ts';

type Json = any;
/**
 * A round trip through JSON text shares nothing with its source and drops members that hold
 * undefined, such as the `loop` and `events` that `clip` leaves unset, so the copy has the members
 * a written file would have.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));
// The reader freezes what it parses, so every parse gets a copy the test can still change.
const instantiate = (file: Json, url = 'fixture.lh') => Prefab3D.parse(clone(file), url).instantiate();

/**
 * Runs the recipe anew on each call. The `!` quiets only the compiler: a name without a recipe
 * throws here, before any check runs.
 */
function prefabFile(name: string): Json {
    return clone(writePrefab(prefabRecipes().get(name)!(), PALETTE));
}

/** A small walkable mesh around the origin: a square with a wing on its right (a T-junction, six triangles). */
function navFixture(): Json {
    // The wing meets only the middle of the square's right side, z -10 to 10, so that side has to
    // be split there. The square then has six outline points and gives four triangles, and the
    // wing adds two.
    return clone(
        navMeshFile(triangulateRects([rect(-20, -20, 20, 20), rect(20, -10, 40, 10)]), NAV_HEIGHT, 'level_1_1.obj'),
    );
}

describe('the walkable-mesh check', () => {
    const url = 'navMesh/level_1_1.json';

    it('passes a well-formed mesh around the origin', () => {
        expect(navMeshProblems(url, navFixture())).toEqual([]);
    });

    // Vertices run x, y, z, so index 0 is an x, index 1 a height, and `i % 3` picks one axis. A
    // face is five numbers: type, three vertex indices, material. The order case works because a
    // spread doesn't move a key that is already there: `vertices`, written first, stays first.
    // Adding 100 to each x moves the fixture from -20..40 to 80..140, clear of the origin.
    it.each<[string, (d: Json) => Json | undefined, string]>([
        ['members out of order', (d) => ({ vertices: d.vertices, ...d }), 'in that order'],
        ['a face count that disagrees with the list', (d) => void (d.metadata.faces += 1), 'metadata.faces'],
        ['a face type other than a triangle with a material', (d) => void (d.faces[0] = 0), 'type 2'],
        ['a face naming a vertex past the list', (d) => void (d.faces[1] = 999), 'does not exist'],
        ['two heights', (d) => void (d.vertices[1] = 0.5), 'flat'],
        [
            'a height below the shipped range',
            (d) => void (d.vertices = d.vertices.map((v: number, i: number) => (i % 3 === 1 ? 0 : v))),
            'height 0',
        ],
        ['a vertex outside the envelope', (d) => void (d.vertices[0] = 300), 'outside the envelope'],
        [
            'an area moved off the origin',
            (d) => void (d.vertices = d.vertices.map((v: number, i: number) => (i % 3 === 0 ? v + 100 : v))),
            'origin',
        ],
        [
            'a second, separate piece',
            (d) => {
                // Taken before the push, so `n` is the index of the first new vertex.
                const n = d.vertices.length / 3;
                d.vertices.push(100, NAV_HEIGHT, 100, 110, NAV_HEIGHT, 100, 100, NAV_HEIGHT, 110);
                // The order n, n + 2, n + 1 makes the face look up: (0, 0, 10) × (10, 0, 0) = (0,
                // 100, 0), along +Y.
                d.faces.push(2, n, n + 2, n + 1, 0);
                // Both counts follow the lists, so the detached triangle is the one thing wrong
                // with the file.
                d.metadata.vertices += 3;
                d.metadata.faces += 1;
                return undefined;
            },
            '2 pieces',
        ],
        [
            'fewer than four triangles',
            () => clone(navMeshFile(triangulateRects([rect(-20, -20, 20, 20)]), NAV_HEIGHT, 'level_1_1.obj')),
            'triangles, outside',
        ],
    ])('reports %s', (_what, mutate, phrase) => {
        const d = navFixture();
        // A mutator either edits `d` in place and gives undefined, or returns a whole replacement;
        // `??` takes whichever applies.
        const problems = navMeshProblems(url, mutate(d) ?? d);
        // Other problems may be listed as well, since one breakage can upset several rules; only
        // the named one is required.
        expect(problems.join('\n')).toContain(phrase);
    });
});

describe('the level check', () => {
    const plan = CHAPTERS[1]!;
    // The layout is worked out once and shared, while `file` and `nav` write a fresh copy per
    // call. Index 1 with level 4 has to stay in step with the "level_2_4" names used below.
    const layout = layoutLevel(plan, 4);
    const file = () => clone(writePrefab(levelPart(layout, plan), PALETTE));
    const nav = () => clone(navMeshFile(layout.nav, NAV_HEIGHT, 'level_2_4.obj'));
    // Looks only at the root's direct children. A missing group gives undefined, so a mutator that
    // reaches into it throws instead of passing quietly.
    const group = (f: Json, name: string) => f.root.children.find((g: Json) => g.name === name);

    it('passes a built level and its walkable mesh', () => {
        const level = instantiate(file());
        expect(levelProblems('level_2_4.lh', level)).toEqual([]);
        // With the level as third argument the mesh is also compared with what stands in it, such
        // as enemies and walls.
        expect(navMeshProblems('navMesh/level_2_4.json', nav(), level)).toEqual([]);
    });

    // These mutators must edit the file in place, because what they return is ignored, unlike
    // those of the walkable-mesh cases.
    it.each<[string, (f: Json) => void, string]>([
        [
            'an npc group that is moved',
            (f) => (group(f, 'npc').transform = { position: [0, 0, 5] }),
            'identity transform',
        ],
        ['an enemy name no chapter table has', (f) => (group(f, 'npc').children[0].name = 'npc15'), 'no enemy'],
        [
            'an item whose name matches no kind',
            (f) => (group(f, 'item').children[0].name = 'chest1'),
            'matches no item kind',
        ],
        [
            'a cage whose pig lost its opening clip',
            (f) => {
                // Needs this level to hold a cage, with the pig as its second child and the
                // animator as the pig's first component. A change to that order in the recipe
                // breaks the case here, not in the check.
                const cage = group(f, 'item').children.find((c: Json) => c.name.startsWith('cage'));
                const pig = cage.children[1];
                pig.components[0].clips = pig.components[0].clips.filter((c: Json) => c.name !== 'Ani_PlayerBassOpen');
            },
            '"Ani_PlayerBassOpen"',
        ],
        [
            'a cook whose attack fires no "attrck"',
            (f) => {
                const first = group(f, 'npc').children[0];
                // The attack clip of "npc2" is named after Npc4, so the lookup goes by the clip's
                // own name and not the prefab's.
                const made: Json = clone(writePrefab(enemy('npc2'), PALETTE)).root;
                made.components[0].clips.find((c: Json) => c.name === 'Ani_Npc4Attack').events = [];
                // Added beside the first enemy with the same transform, so its position is one the
                // level already uses and only the emptied events are new.
                group(f, 'npc').children.push({ ...made, transform: first.transform });
            },
            'fires no "attrck"',
        ],
        [
            'no floor',
            (f) => (f.root.children = f.root.children.filter((g: Json) => g.name !== 'floor')),
            '0 floor groups',
        ],
    ])('reports %s', (_what, mutate, phrase) => {
        const f = file();
        mutate(f);
        expect(levelProblems('level_2_4.lh', instantiate(f)).join('\n')).toContain(phrase);
    });

    it('reports an enemy standing off the walkable mesh, and a wall built over it', () => {
        const f = file();
        const e = group(f, 'npc').children[0];
        // One unit in from the corner of the first floor rectangle: still on the floor, but beyond
        // the walkable mesh.
        e.transform.position = [layout.floor[0]!.x0 + 1, 0, layout.floor[0]!.z0 + 1];
        // A 20 by 10 by 20 box centred on (0, 5, 30) covers x -10 to 10 and z 20 to 40, standing
        // on height 0 across the mesh.
        group(f, 'wall').children.push({
            name: 'wallX',
            mesh: { primitive: 'box', size: [20, 10, 20] },
            transform: { position: [0, 5, 30] },
        });
        const problems = navMeshProblems('navMesh/level_2_4.json', nav(), instantiate(f)).join('\n');
        expect(problems).toContain(`does not cover ${e.name}`);
        expect(problems).toContain('runs under wall "wallX"');
    });
});

describe('the preload check', () => {
    // Paths such as `children[2]` for the leader's shield follow the child order of the recipes.
    // Deleting `active` is enough to show the shield, as a node without that member counts as
    // active.
    it.each<[string, string, (f: Json) => void, string]>([
        [
            'Player1_1',
            'a squad pig without its run clip',
            (f) =>
                (f.root.components[0].clips = f.root.components[0].clips.filter(
                    (c: Json) => c.name !== 'Ani_PlayerRun1',
                )),
            '"Ani_PlayerRun1"',
        ],
        ['Player3_2', 'a bomber without its fire point', (f) => rename(f.root, 'firePoint', 'muzzle'), '"firePoint"'],
        [
            'pigLeader1',
            'a leader whose shield shows from the start',
            (f) => delete f.root.children[2].active,
            'start hidden',
        ],
        ['Bullet_1', 'a rifle bullet without a mesh on its root', (f) => delete f.root.mesh, 'no mesh'],
        [
            'FX_NpcDie',
            'an effect without particles',
            (f) => {
                for (const c of f.root.children) delete c.components;
            },
            'no particle system',
        ],
        [
            'Bamboo',
            'a dart whose trail node lost its trail',
            (f) => delete f.root.children[0].components,
            'carries no trail',
        ],
        ['boss_3', 'a boss model named unlike its prefab', (f) => (f.root.name = 'granny'), 'must be named "boss_3"'],
    ])('%s: reports %s', (name, _what, mutate, phrase) => {
        const f = prefabFile(name);
        // The untouched prefab has to pass first, so the phrase found later can only come from the
        // mutation. `f` can still be changed afterwards because `instantiate` parses a copy.
        expect(prefabProblems(name, instantiate(f))).toEqual([]);
        mutate(f);
        expect(prefabProblems(name, instantiate(f)).join('\n')).toContain(phrase);
    });
});

/**
 * Renames in place every node of the subtree that matches, not just the first. If none matches the
 * prefab stays valid, and the case that relies on it fails.
 */
function rename(node: Json, from: string, to: string): void {
    if (node.name === from) node.name = to;
    for (const c of node.children ?? []) rename(c, from, to);
}
