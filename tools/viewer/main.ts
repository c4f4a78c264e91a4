/**
 * The asset viewer: the built assets drawn by the game's own renderer, for a
 * person to look at (`tools/shoot-assets.ts` takes its pictures). The battle
 * scene "loadScene" with its camera and sun, and in it:
 *
 *   ?level=2_7&at=0,0        a level file, the camera where the follow camera puts it over (x, z)
 *   ?models=Player1_1,boss_1 preloaded prefabs in a row, seen closer from the same side
 *   ?recipes=npc1,npc9       level enemies and items built from their recipes
 *   &clip=Ani_PlayerRun1     a clip every model with it plays
 *
 * Frames run only through `viewer.step(n)`; `viewer.ready` turns true once
 * everything is in.
 */
import '../../src/engine/d3/Animator.ts';
import '../../src/engine/d3/ParticleSystem.ts';
import '../../src/engine/d3/Trail.ts';
import '../../src/engine/physics/prefabComponents.ts';
import { PALETTE } from '../../assets/palette.ts';
import { enemy } from '../../assets/prefabs/enemies.ts';
import { cabbage, cage, saw, skillBox, thorn, trap, turntable, videoCage } from '../../assets/prefabs/items.ts';
import { Engine } from '../../src/engine/core/index.ts';
import { Animator } from '../../src/engine/d3/Animator.ts';
import { type DirectionLight, ShadowMode } from '../../src/engine/d3/DirectionLight.ts';
import { Prefab3D } from '../../src/engine/d3/Prefab3D.ts';
import type { Scene3D } from '../../src/engine/d3/Scene3D.ts';
import type { Sprite3D } from '../../src/engine/d3/Sprite3D.ts';
import { Physics } from '../../src/engine/physics/Physics.ts';
import { WebRuntime } from '../../src/engine/render/index.ts';
import { levelPath, ROOT1 } from '../assets/layout.ts';
import { type Part, writePrefab } from '../assets/model.ts';

const OFFSET = [140.8, -244.2, 121] as const;

const params = new URLSearchParams(location.search);
const runtime = await WebRuntime.start({ autoRun: false });
await Physics.init();
Engine.init(750, 1334);
Engine.loader.basePath = '/';

const scene = ((await Engine.loader.load(`${ROOT1}loadScene.ls`)) as Prefab3D).instantiate() as Scene3D;
Engine.stage.addChild(scene);
const camera = scene.getChildAt(0) as Sprite3D;
const light = scene.getChildAt(1) as DirectionLight;
light.shadowMode = ShadowMode.SoftLow;
light.shadowDistance = 1000;

function look(x: number, z: number, zoom: number): void {
    camera.transform.position = { x: x - OFFSET[0] * zoom, y: -OFFSET[1] * zoom, z: z - OFFSET[2] * zoom };
}

const recipes: Record<string, () => Part> = {
    cage: () => cage('cage1'),
    cagVideo: () => videoCage('cagVideo1'),
    turntable: () => turntable('turntable1'),
    buff: () => skillBox('buff1'),
    trap: () => trap('trap1'),
    Thorn: () => ({ ...thorn('Thorn1'), p: [0, 20, 0] }),
    crack: () => saw('crack1', 50),
    cabbage: () => cabbage('cabbage1'),
};

const shown: Sprite3D[] = [];
const level = params.get('level');
if (level) {
    const [c, l] = level.split('_').map(Number) as [number, number];
    const node = ((await Engine.loader.load(levelPath(c, l))) as Prefab3D).instantiate();
    scene.addChild(node);
    const [x, z] = (params.get('at') ?? '0,0').split(',').map(Number) as [number, number];
    look(x, z, Number(params.get('zoom') ?? 1));
    shown.push(...((node.getChildByName('npc')?.children ?? []) as Sprite3D[]));
}
const names = [...(params.get('models')?.split(',') ?? []), ...(params.get('recipes')?.split(',') ?? [])].filter(
    Boolean,
);
if (names.length) {
    const models: string[] = params.get('models')?.split(',').filter(Boolean) ?? [];
    const spacing = Number(params.get('spacing') ?? 16);
    // A row across the screen: along the camera's right, which is (-0.65, 0, 0.76) on the floor.
    const right = [-0.652, 0.758];
    for (const [i, name] of names.entries()) {
        const template = models.includes(name)
            ? ((await Engine.loader.load(`${ROOT1}${name}.lh`)) as Prefab3D)
            : Prefab3D.parse(
                  JSON.parse(JSON.stringify(writePrefab((recipes[name] ?? (() => enemy(name)))(), PALETTE))),
                  name,
              );
        const node = template.instantiate();
        const t = (i - (names.length - 1) / 2) * spacing;
        node.transform.position = { x: right[0]! * t, y: 0, z: right[1]! * t };
        node.transform.localRotationEuler = { x: 0, y: Number(params.get('yaw') ?? 220), z: 0 };
        const s = Number(params.get('scale') ?? 1);
        node.transform.localScale = { x: s, y: s, z: s };
        scene.addChild(node);
        shown.push(node);
    }
    // The screen shows about a third of the camera's distance across: back off until the row fits.
    look(0, 0, Number(params.get('zoom') ?? (names.length * spacing) / 95));
}
const clip = params.get('clip');
if (clip) for (const n of shown) n.getComponent(Animator)?.play(clip);

(window as unknown as { viewer: unknown }).viewer = {
    ready: true,
    step(n = 1): void {
        for (let i = 0; i < n; i++) runtime.step(1000 / 60);
    },
};
