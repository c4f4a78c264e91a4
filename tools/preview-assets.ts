/**
 * Pictures of the built assets for a person to look at, before the game's
 * renderer exists: a map of every level (floor, walls, obstacles, walkable
 * triangles, items and enemies) and a shaded view of every preloaded model
 * from the front and from the battle camera's side.
 *
 *   npx tsx tools/preview-assets.ts <folder>      (default: test-results/asset-preview)
 *
 * Reads the files the builder wrote under public/ through the engine's own
 * prefab reader, so what it shows is what the game loads.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import * as THREE from 'three';
import '../src/engine/d3/Animator.ts';
import '../src/engine/d3/ParticleSystem.ts';
import '../src/engine/d3/Trail.ts';
import '../src/engine/physics/prefabComponents.ts';
import { CHAPTERS } from '../assets/levels/chapters.ts';
import { PALETTE } from '../assets/palette.ts';
import { ENEMY_NAMES, enemy } from '../assets/prefabs/enemies.ts';
import { prefabRecipes } from '../assets/prefabs/index.ts';
import { cabbage, cage, saw, skillBox, thorn, trap, turntable, videoCage } from '../assets/prefabs/items.ts';
import { MeshSprite3D } from '../src/engine/d3/MeshSprite3D.ts';
import { Prefab3D } from '../src/engine/d3/Prefab3D.ts';
import type { Sprite3D } from '../src/engine/d3/Sprite3D.ts';
import { levelPath, ROOT1 } from './assets/layout.ts';
import { layoutLevel } from './assets/levelgen.ts';
import { writePrefab } from './assets/model.ts';
import { Canvas, type Colour } from './assets/paint.ts';

/**
 * Built prefabs are read from here, found relative to this script, whereas the output folder in
 * main resolves against the directory the command runs in.
 */
const PUBLIC = resolve(import.meta.dirname, '../public');

// ----- level maps -----

function levelMap(chapter: number, level: number): Buffer {
    // Chapters count from 1 and the array from 0, so CHAPTERS must list them in order without
    // gaps.
    const L = layoutLevel(CHAPTERS[chapter - 1]!, level);
    const k = 2;
    // The map covers world x from -160 to 220 and z from -100 to 560. At two pixels a unit that
    // makes 760 by 1320 pixels, and the world origin lands at pixel (320, 1120).
    const ox = 160;
    const oz = 100;
    const W = (220 + ox) * k;
    const H = (560 + oz) * k;
    const c = new Canvas(W, H);
    // Screen: x right, z up (the far end at the top).
    const px = (x: number) => (x + ox) * k;
    // Image rows run downwards, so z is subtracted from the height. That is also why rectOf takes
    // its top edge from z1, the larger z.
    const pz = (z: number) => H - (z + oz) * k;
    const rectOf = (r: { x0: number; z0: number; x1: number; z1: number }, fill: Colour) =>
        c.draw({ shape: { rect: [px(r.x0), pz(r.z1), (r.x1 - r.x0) * k, (r.z1 - r.z0) * k] }, fill });
    c.draw({ shape: { rect: [0, 0, W, H] }, fill: '#20242c' });
    // Later shapes cover earlier ones: floor first, then walls, walkable triangles, obstacles,
    // items, enemies and finally the mark at the origin.
    for (const r of L.floor) rectOf(r, '#8fcf72');
    for (const r of L.farWalls) rectOf(r, '#e9d7b0');
    for (const r of L.nearWalls) rectOf(r, '#a08a62');
    const tri = L.nav;
    for (const t of tri.triangles) {
        const pts = t.map((i) => [px(tri.points[i]![0]), pz(tri.points[i]![1])] as [number, number]);
        c.draw({ shape: { polygon: pts }, fill: '#5aa0ff33', stroke: { colour: '#2a5fb088', width: 1 } });
    }
    for (const o of L.obstacles) {
        const colour = { pillar: '#a9d3ee', crate: '#b9854d', house: '#d2573f', barrier: '#e9d7b0' }[o.kind];
        if (o.kind === 'pillar') {
            const cx = (o.rect.x0 + o.rect.x1) / 2;
            const cz = (o.rect.z0 + o.rect.z1) / 2;
            c.draw({ shape: { circle: [px(cx), pz(cz), o.radius! * k] }, fill: colour });
        } else rectOf(o.rect, colour);
    }
    // Keyed by the item's kind exactly as the layout spells it. A new kind needs an entry here,
    // because the lookup below asserts that one exists.
    const itemColour: Record<string, Colour> = {
        cage: '#ffffff',
        cagVideo: '#ffd23f',
        turntable: '#ff5a5a',
        buff: '#7d5cff',
        trap: '#55505e',
        Thorn: '#c8ccd6',
        crack: '#2b2830',
        cabbage: '#4f9a32',
    };
    for (const it of L.items) {
        // Markers have a fixed size in pixels, centred on the item, and don't show its real
        // footprint.
        c.draw({
            shape: { rect: [px(it.x) - 6, pz(it.z) - 6, 12, 12], radius: 3 },
            fill: itemColour[it.kind]!,
            stroke: { colour: '#000000', width: 1.5 },
        });
    }
    for (const e of L.enemies) {
        const boss = ['npc9', 'npc10', 'npc11', 'npc12', 'npc13'].includes(e.name);
        c.draw({
            shape: { circle: [px(e.x), pz(e.z), boss ? 9 : 5] },
            fill: boss ? '#ff2a4d' : '#ff8a2a',
            stroke: { colour: '#000', width: 1.5 },
        });
    }
    c.draw({ shape: { circle: [px(0), pz(0), 6] }, fill: '#ffa3c4', stroke: { colour: '#000', width: 2 } });
    c.draw({
        text: `LEVEL ${chapter}-${level}`,
        at: [20, 30],
        size: 24,
        fill: '#ffffff',
        outline: { colour: '#000000', width: 3 },
        align: 'left',
    });
    return c.toPng();
}

// ----- model views -----

interface Tri {
    /**
     * Corners are in world space, with the node's transform already applied, so triangles of
     * different nodes can share one list.
     */
    a: THREE.Vector3;
    b: THREE.Vector3;
    c: THREE.Vector3;
    /**
     * This is the material's own colour object, shared by its triangles, so it must only be read.
     */
    colour: THREE.Color;
    /**
     * Stays 1 unless the material is marked transparent, whatever its opacity says.
     */
    alpha: number;
}

/**
 * Flattens a sprite tree into one list of world-space triangles, which renderInto can draw without
 * knowing about nodes, indices or material groups.
 */
function collectTriangles(root: Sprite3D): Tri[] {
    // Nothing has been rendered yet, so world matrices must be brought up to date by hand. Without
    // this, parts could be placed by stale transforms.
    root.object3D.updateMatrixWorld(true);
    const tris: Tri[] = [];
    const visit = (node: Sprite3D) => {
        // Returning before the loop over children hides the whole subtree of an inactive node, not
        // just its own mesh.
        if (!node.active) return;
        if (node instanceof MeshSprite3D) {
            const g = node.mesh;
            const pos = g.getAttribute('position');
            if (pos) {
                const index = g.getIndex();
                const count = index ? index.count : pos.count;
                const mats = node.meshRenderer.sharedMaterials;
                // A geometry without groups is treated as one group spanning everything, drawn
                // with the first material.
                const groups = g.groups.length ? g.groups : [{ start: 0, count, materialIndex: 0 }];
                for (const gr of groups) {
                    // A group whose material slot is empty falls back to the first material, so a
                    // mesh with positions needs at least one.
                    const mat = mats[gr.materialIndex ?? 0] ?? mats[0]!;
                    const colour = (mat as THREE.MeshPhongMaterial).color ?? new THREE.Color(1, 1, 1);
                    const alpha = mat.transparent ? mat.opacity : 1;
                    // Steps by whole triangles and ignores leftovers: a group of 7 entries
                    // starting at 0 yields triangles at 0 and 3, and the seventh entry is dropped.
                    for (let i = gr.start; i + 2 < gr.start + gr.count; i += 3) {
                        const v = [0, 1, 2].map((o) => {
                            // Group ranges count index entries when there is an index and vertices
                            // otherwise, so the lookup has to happen here.
                            const vi = index ? index.getX(i + o) : i + o;
                            return new THREE.Vector3()
                                .fromBufferAttribute(pos, vi)
                                .applyMatrix4(node.object3D.matrixWorld);
                        });
                        tris.push({ a: v[0]!, b: v[1]!, c: v[2]!, colour, alpha });
                    }
                }
            }
        }
        for (const ch of node.children) visit(ch as Sprite3D);
    };
    visit(root);
    return tris;
}

/** A flat-shaded, depth-buffered picture of the triangles seen along `dir`, as a PNG of its own. */
function render(tris: Tri[], dir: THREE.Vector3, size: number, bg: Colour): Buffer {
    const canvas = new Canvas(size, size);
    renderInto(canvas, 0, 0, tris, dir, size, bg);
    return canvas.toPng();
}

/** Draws the triangles seen along `dir` into the square of `size` at (x0, y0) of `canvas`. */
function renderInto(
    canvas: Canvas,
    x0: number,
    y0: number,
    tris: Tri[],
    dir: THREE.Vector3,
    size: number,
    bg: Colour,
): void {
    // The view is a parallel projection, with dir pointing from the viewer into the scene. Only
    // its direction matters, since it is normalised.
    const fwd = dir.clone().normalize();
    const right = new THREE.Vector3().crossVectors(fwd, new THREE.Vector3(0, 1, 0)).normalize();
    // Looking straight up or down makes the cross product zero, so the x axis is used as the
    // screen's right instead.
    if (right.lengthSq() < 1e-6) right.set(1, 0, 0);
    const up = new THREE.Vector3().crossVectors(right, fwd).normalize();
    const box = new THREE.Box3();
    for (const t of tris) box.expandByPoint(t.a).expandByPoint(t.b).expandByPoint(t.c);
    const centre = box.getCenter(new THREE.Vector3());
    // Half the box's diagonal is the radius of a sphere around the box, so the model fits from
    // whichever direction it is seen. The lower limit avoids dividing by zero for a single point
    // or an empty list.
    const radius = Math.max(box.getSize(new THREE.Vector3()).length() / 2, 1e-3);
    // In a tile of 220 pixels the radius becomes 101.2 pixels, leaving a margin of about 9 on each
    // side.
    const scale = (size * 0.46) / radius;
    canvas.draw({ shape: { rect: [x0, y0, size, size] }, fill: bg });
    const W = canvas.width;
    // The buffer covers the whole canvas, so a pixel has the same index here and in the image
    // data. It starts afresh on each call, so the tiles of a sheet can't hide one another.
    const depth = new Float32Array(W * canvas.height).fill(Infinity);
    const light = new THREE.Vector3(0.4, 1, -0.5).normalize();
    const proj = (p: THREE.Vector3) => {
        // Cloned because sub changes its vector in place, and the corners are used again for the
        // next view.
        const q = p.clone().sub(centre);
        return [x0 + size / 2 + q.dot(right) * scale, y0 + size / 2 - q.dot(up) * scale, q.dot(fwd)] as const;
    };
    // Opaque first, then see-through ones.
    const order = [...tris].sort((x, y) => (x.alpha < 1 ? 1 : 0) - (y.alpha < 1 ? 1 : 0));
    const data = canvas.data;
    for (const t of order) {
        const n = new THREE.Vector3().subVectors(t.b, t.a).cross(new THREE.Vector3().subVectors(t.c, t.a));
        if (n.lengthSq() === 0) continue;
        n.normalize();
        // Culling relies on corners running counter-clockwise seen from outside. The material's
        // own side setting isn't consulted.
        if (n.dot(fwd) > 0) continue; // back face
        // Brightness runs from 0.45 for faces turned away from the light to 1 for those facing it;
        // a dot product of 0.5 gives 0.725.
        const shade = 0.45 + 0.55 * Math.max(0, n.dot(light));
        const r = t.colour.r * shade;
        const g = t.colour.g * shade;
        const b = t.colour.b * shade;
        const [p0, p1, p2] = [proj(t.a), proj(t.b), proj(t.c)];
        // The bounds are clipped to the tile, because pixels are written straight into the canvas
        // data and would otherwise spill into neighbouring tiles.
        const minX = Math.max(x0, Math.floor(Math.min(p0[0], p1[0], p2[0])));
        const maxX = Math.min(x0 + size - 1, Math.ceil(Math.max(p0[0], p1[0], p2[0])));
        const minY = Math.max(y0, Math.floor(Math.min(p0[1], p1[1], p2[1])));
        const maxY = Math.min(y0 + size - 1, Math.ceil(Math.max(p0[1], p1[1], p2[1])));
        // Twice the signed area on screen. Dividing by it, sign included, makes the weights below
        // positive inside the triangle for either winding.
        const area = (p1[0] - p0[0]) * (p2[1] - p0[1]) - (p2[0] - p0[0]) * (p1[1] - p0[1]);
        if (area === 0) continue;
        for (let y = minY; y <= maxY; y++) {
            for (let x = minX; x <= maxX; x++) {
                const sx = x + 0.5;
                const sy = y + 0.5;
                // Each weight is a corner's share of the pixel centre. With corners (0,0), (4,0)
                // and (0,4) the area is 16, and pixel (1,1), sampled at (1.5,1.5), gets 0.25,
                // 0.375 and 0.375.
                const w0 = ((p1[0] - sx) * (p2[1] - sy) - (p2[0] - sx) * (p1[1] - sy)) / area;
                const w1 = ((p2[0] - sx) * (p0[1] - sy) - (p0[0] - sx) * (p2[1] - sy)) / area;
                const w2 = 1 - w0 - w1;
                if (w0 < 0 || w1 < 0 || w2 < 0) continue;
                const z = w0 * p0[2] + w1 * p1[2] + w2 * p2[2];
                const i = y * W + x;
                // Smaller depth is nearer. On a tie the triangle drawn first keeps the pixel.
                if (z >= depth[i]!) continue;
                const a = t.alpha;
                // See-through triangles leave the depth alone, so they blend over one another in
                // list order and are hidden only by opaque ones in front.
                if (a >= 1) depth[i] = z;
                const o = i * 4;
                // With alpha 0.25, an old value of 0.8 and a new one of 0.4 blend to 0.7.
                data[o] = data[o]! * (1 - a) + r * a;
                data[o + 1] = data[o + 1]! * (1 - a) + g * a;
                data[o + 2] = data[o + 2]! * (1 - a) + b * a;
                data[o + 3] = 1;
            }
        }
    }
}

/**
 * The flat maps come straight from the layout code, but the sheets and the 3D level views read
 * prefabs under public/, so the asset builder must have run first.
 */
async function main(): Promise<void> {
    const out = resolve(process.argv[2] ?? 'test-results/asset-preview');
    await mkdir(join(out, 'levels'), { recursive: true });
    await mkdir(join(out, 'models'), { recursive: true });
    for (const plan of CHAPTERS) {
        for (let l = 1; l <= plan.levels; l++)
            await writeFile(join(out, 'levels', `level_${plan.chapter}_${l}.png`), levelMap(plan.chapter, l));
    }
    const battleView = new THREE.Vector3(140.8, -244.2, 121);
    const frontView = new THREE.Vector3(0.25, -0.35, -1);
    // Contact sheets: each model from the front and from the battle camera, six models a row.
    const names = [...prefabRecipes().keys()];
    const models: { name: string; tris: Tri[] }[] = [];
    // The level-only models first: the enemies and the items.
    const levelOnly = [
        ...ENEMY_NAMES.map((n) => enemy(n)),
        cage('cage1'),
        videoCage('cagVideo1'),
        turntable('turntable1'),
        skillBox('buff1'),
        trap('trap1'),
        { ...thorn('Thorn1'), p: [0, 20, 0] as const },
        saw('crack1', 50),
        cabbage('cabbage1'),
    ];
    for (const part of levelOnly) {
        // The recipe goes through JSON text in memory, so the reader gets plain data just as it
        // would from a file.
        const node = Prefab3D.parse(JSON.parse(JSON.stringify(writePrefab(part, PALETTE))), part.name).instantiate();
        models.push({ name: part.name, tris: collectTriangles(node) });
    }
    for (const name of names) {
        const url = `${ROOT1}${name}.lh`;
        const node = Prefab3D.parse(JSON.parse(await readFile(join(PUBLIC, url), 'utf8')), url).instantiate();
        const tris = collectTriangles(node);
        // Prefabs that yield no triangles, such as ones without meshes, would only leave empty
        // tiles.
        if (tris.length) models.push({ name, tris });
    }
    const tile = 220;
    const perSheet = 12;
    // Twenty-five models give three sheets, the last holding a single one.
    for (let s = 0; s * perSheet < models.length; s++) {
        const part = models.slice(s * perSheet, (s + 1) * perSheet);
        const cols = 6;
        const rows = Math.ceil(part.length / cols);
        // Each row is 464 pixels high: a 24-pixel caption strip and two tiles of 220. A full sheet
        // is 1320 by 928, and a shorter last one loses height but not width.
        const sheet = new Canvas(cols * tile, rows * (2 * tile + 24));
        part.forEach((m, i) => {
            const x = (i % cols) * tile;
            const y = Math.floor(i / cols) * (2 * tile + 24);
            renderInto(sheet, x, y + 24, m.tris, frontView, tile, '#d7e9f5');
            renderInto(sheet, x, y + 24 + tile, m.tris, battleView, tile, '#c5dcea');
            sheet.draw({
                text: m.name,
                at: [x + tile / 2, y + 12],
                size: 14,
                fill: '#ffffff',
                outline: { colour: '#000', width: 2 },
            });
        });
        await writeFile(join(out, 'models', `sheet${s + 1}.png`), sheet.toPng());
    }
    for (const [c, l] of [
        [1, 1],
        [2, 10],
        [5, 25],
    ] as const) {
        const url = levelPath(c, l);
        const node = Prefab3D.parse(JSON.parse(await readFile(join(PUBLIC, url), 'utf8')), url).instantiate();
        // Removed before the triangles are collected, because renderInto fits its scale to
        // everything it receives, and the decor would count towards that size.
        const decor = node.getChildByName('decor');
        decor?.destroy();
        await writeFile(
            join(out, 'levels', `level_${c}_${l}_3d.png`),
            render(collectTriangles(node), battleView, 900, '#87ccf2'),
        );
    }
    console.log(`previews written to ${out}`);
}

await main();
