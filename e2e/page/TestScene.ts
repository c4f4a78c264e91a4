/**
 * The renderer's test scene: a 3D world under the screens, a 2D layer with
 * every kind of drawing the mirror handles, a second 3D scene over the 2D
 * layer, a tips layer above that, and a button that counts presses. The
 * browser tests read `probes` (stage points whose colour they know) and the
 * handles in `TestScene`.
 */
import { Component, Engine, type Node, type PointerEvent } from '../../src/engine/core/index.ts';
import { BlinnPhongMaterial } from '../../src/engine/d3/BlinnPhongMaterial.ts';
import { Camera, CameraClearFlags } from '../../src/engine/d3/Camera.ts';
import { DirectionLight, ShadowMode } from '../../src/engine/d3/DirectionLight.ts';
import { Vector3 } from '../../src/engine/d3/math.ts';
import { MeshSprite3D } from '../../src/engine/d3/MeshSprite3D.ts';
import { ParticleSystem } from '../../src/engine/d3/ParticleSystem.ts';
import { PrimitiveMesh } from '../../src/engine/d3/PrimitiveMesh.ts';
import { Scene3D } from '../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../src/engine/d3/Sprite3D.ts';
import { Trail } from '../../src/engine/d3/Trail.ts';
import { Box, Button, Image, Label, List, Panel, ProgressBar, Scene, Sprite } from '../../src/engine/ui/index.ts';

/** The page's pictures (written out one by one so the bundler finds them). */
export const pictures = {
    pig: new URL('./img/pig.png', import.meta.url).href,
    frame: new URL('./img/frame.png', import.meta.url).href,
    button: new URL('./img/button.png', import.meta.url).href,
    bar: new URL('./img/bar.png', import.meta.url).href,
    barFill: new URL('./img/bar$bar.png', import.meta.url).href,
    checker: new URL('./img/checker.png', import.meta.url).href,
};

/** Stage points the browser tests sample, with what they should show. */
export const probes = {
    /** The upper 3D scene's red cube, drawn over the yellow 2D panel. */
    cubeOverPanel: { x: 375, y: 650 },
    /** The yellow 2D panel, drawn over the world scene. */
    panel: { x: 130, y: 780 },
    /** The hole punched in a dark layer: the world's sky shows through. */
    hole: { x: 600, y: 330 },
    /** The dark layer beside its hole. */
    holeLayer: { x: 470, y: 260 },
    /** Inside and outside the circle that masks the checker picture. */
    maskInside: { x: 590, y: 950 },
    maskOutside: { x: 528, y: 888 },
    /** A red child of a clipping panel, inside and outside the panel. */
    clipInside: { x: 60, y: 900 },
    clipOutside: { x: 60, y: 1010 },
    /** The pig picture's snout. */
    pig: { x: 104, y: 322 },
    /** The grey button's face (away from its caption and rim). */
    greyButton: { x: 262, y: 1066 },
    /** The counter button and the swatch it recolours. */
    button: { x: 160, y: 1200 },
    swatch: { x: 420, y: 1200 },
    /** A quarter pie from 0° to 90° (clockwise on screen: the lower right quarter) and beside it, outside. */
    pieIn: { x: 575, y: 1305 },
    pieOut: { x: 545, y: 1275 },
    /** A rounded rectangle drawn as a path with arcs: inside, and just inside its rounded-off corner. */
    roundIn: { x: 675, y: 1290 },
    roundCorner: { x: 623, y: 1258 },
    /** The list's first cell, and a point below its last visible one (the list clips the rest). */
    listCell: { x: 720, y: 1080 },
    listBelow: { x: 720, y: 1230 },
} as const;

/** The sky colour of the world camera, 0..1. */
export const SKY = { r: 0.2, g: 0.3, b: 0.5 };

/** Handles the browser tests use. */
export interface TestSceneHandles {
    world: Scene3D;
    screen: Scene;
    ui3d: Scene3D;
    tips: Sprite;
    title: Label;
    counter: Label;
    button: Button;
    swatch: Sprite;
    /** Presses of the counter button. */
    clicks: number;
    /** The stage point of the last press anywhere on the stage, and how many presses the stage heard. */
    lastDown: { x: number; y: number; touchId: number } | null;
    downs: number;
    uiCube: MeshSprite3D;
}

/** Turns a node a little every frame. */
class Spin extends Component {
    speed = 30;
    override onUpdate(): void {
        const t = (this.owner as Sprite3D).transform;
        t.localRotationEulerY += (this.speed * Engine.timer.delta) / 1000;
    }
}

/** Flies a node round a circle (a trail follows it). */
class Orbit extends Component {
    t = 0;
    override onUpdate(): void {
        this.t += Engine.timer.delta / 1000;
        const p = (this.owner as Sprite3D).transform.localPosition;
        p.set(Math.cos(this.t * 1.5) * 3, 1.5, Math.sin(this.t * 1.5) * 3);
    }
}

function material(r: number, g: number, b: number, a = 1): BlinnPhongMaterial {
    const m = new BlinnPhongMaterial();
    m.albedoColor = { x: r, y: g, z: b, w: a };
    return m;
}

function cube(size: number, m: BlinnPhongMaterial, name: string): MeshSprite3D {
    const c = new MeshSprite3D(PrimitiveMesh.createBox(size, size, size), name);
    c.meshRenderer.sharedMaterial = m;
    c.meshRenderer.castShadow = true;
    return c;
}

function buildWorld(stage: Node): Scene3D {
    const world = stage.addChild(new Scene3D('world'));
    const cam = world.addChild(new Camera('camera'));
    cam.clearFlag = CameraClearFlags.SolidColor;
    cam.clearColor = { x: SKY.r, y: SKY.g, z: SKY.b, w: 1 };
    cam.transform.localPosition = new Vector3(0, 7, 11);
    cam.transform.lookAt(new Vector3(0, 0, 0));
    const sun = world.addChild(new DirectionLight('sun'));
    sun.transform.localPosition = new Vector3(0, 10, 0);
    sun.transform.lookAt(new Vector3(-3, 0, -4));
    sun.shadowMode = ShadowMode.SoftLow;
    sun.shadowDistance = 30;
    const ground = world.addChild(new MeshSprite3D(PrimitiveMesh.createPlane(30, 30), 'ground'));
    ground.meshRenderer.sharedMaterial = material(0.35, 0.6, 0.3);
    ground.meshRenderer.receiveShadow = true;
    const textured = material(1, 1, 1);
    textured.albedoTextureUrl = pictures.checker;
    for (let i = 0; i < 12; i++) {
        const m = i % 3 === 0 ? textured : material(0.3 + 0.05 * i, 0.4, 0.9 - 0.05 * i);
        const c = world.addChild(cube(1, m, `box${i}`));
        c.transform.localPosition = new Vector3((i % 4) * 2.2 - 3.3, 0.5, Math.floor(i / 4) * 2.2 - 3);
        c.addComponent(Spin).speed = 20 + i * 5;
    }
    const flyer = world.addChild(cube(0.4, material(1, 0.9, 0.2), 'flyer'));
    flyer.addComponent(Orbit);
    const trail = flyer.addComponentInstance(new Trail(48));
    trail.time = 0.8;
    trail.startWidth = 0.35;
    trail.endWidth = 0;
    trail.startColor.set(1, 0.9, 0.3, 1);
    trail.endColor.set(1, 0.4, 0.1, 0);
    const fountain = world.addChild(new Sprite3D('fountain'));
    fountain.transform.localPosition = new Vector3(3, 0.2, 2);
    const ps = fountain.addComponent(ParticleSystem);
    ps.looping = true;
    ps.rateOverTime = 60;
    ps.startSpeed = 3;
    ps.startLifetime = 1.2;
    ps.startSize = 0.25;
    ps.gravity = 3;
    ps.coneAngle = 20;
    ps.startColor.set(0.6, 0.9, 1, 0.9);
    ps.play();
    return world;
}

/** A list cell: a box with a number. */
class Cell extends Box {
    readonly label = new Label();
    constructor() {
        super();
        this.size(160, 50);
        this.graphics.drawRect(0, 0, 160, 46, '#3a3a6a');
        this.label.fontSize = 26;
        this.label.color = '#ffffff';
        this.label.pos(12, 10);
        this.addChild(this.label);
    }
}

function buildScreen(h: TestSceneHandles): Scene {
    const screen = new Scene();
    screen.name = 'testScreen';

    const top = screen.addChild(new Sprite());
    top.name = 'top';
    top.graphics.drawRect(0, 0, 750, 190, 'rgba(10, 10, 30, 0.75)');
    const title = top.addChild(new Label('渲染测试 Quillon'));
    title.fontSize = 48;
    title.color = '#ffffff';
    title.bold = true;
    title.stroke = 4;
    title.strokeColor = '#203060';
    title.width = 750;
    title.align = 'center';
    title.y = 40;
    h.title = title;
    const sub = top.addChild(new Label('三维在下，二维居中，三维在上'));
    sub.fontSize = 28;
    sub.color = '#ffd060';
    sub.width = 750;
    sub.align = 'center';
    sub.y = 120;

    const pig = screen.addChild(new Image(pictures.pig));
    pig.name = 'pig';
    pig.pos(40, 230);

    // A dark layer with a round hole punched through it (the world shows in the hole).
    const layer = screen.addChild(new Sprite());
    layer.name = 'holeLayer';
    layer.cacheAs = 'bitmap';
    layer.pos(440, 220);
    layer.graphics.drawRect(0, 0, 290, 220, 'rgba(0, 0, 0, 0.85)');
    const hole = layer.addChild(new Sprite());
    hole.blendMode = 'destination-out';
    hole.graphics.drawCircle(160, 110, 70, '#ffffff');

    const panel = screen.addChild(new Sprite());
    panel.name = 'panel';
    panel.pos(100, 500);
    panel.graphics.drawRect(0, 0, 550, 300, '#e8d44d');
    const frame = panel.addChild(new Image(pictures.frame));
    frame.sizeGrid = '12,12,12,12';
    frame.size(240, 90);
    frame.pos(290, 190);
    const bar = panel.addChild(new ProgressBar());
    bar.skin = pictures.bar;
    bar.value = 0.6;
    bar.pos(20, 20);

    // A clipping panel: its red child is twice its size and must be cut off.
    const clip = screen.addChild(new Panel());
    clip.name = 'clip';
    clip.pos(20, 850);
    clip.size(200, 100);
    const big = clip.addChild(new Sprite());
    big.graphics.drawRect(0, 0, 400, 300, '#d02020');

    // A checker picture masked by a circle.
    const masked = screen.addChild(new Image(pictures.checker));
    masked.name = 'masked';
    masked.pos(520, 880);
    masked.size(160, 160);
    const mask = new Sprite();
    mask.graphics.drawCircle(80, 80, 60, '#ffffff');
    masked.mask = mask;

    const grey = screen.addChild(new Button(pictures.button, '灰色'));
    grey.name = 'grey';
    grey.labelSize = 30;
    grey.labelColors = '#ffffff';
    grey.pos(240, 1050);
    grey.gray = true;

    const list = screen.addChild(new List());
    list.name = 'list';
    list.pos(580, 1060);
    list.size(160, 150);
    list.itemRender = Cell;
    list.vScrollBarSkin = '';
    list.renderHandler = (cell: Cell, i: number) => {
        cell.label.text = `第 ${i + 1} 项`;
    };
    list.array = Array.from({ length: 10 }, (_, i) => i);

    const shapes = screen.addChild(new Sprite());
    shapes.name = 'shapes';
    shapes.graphics.drawPie(560, 1290, 35, 0, 90, '#ff00ff');
    shapes.graphics.drawPath(
        620,
        1255,
        [
            ['moveTo', 20, 0],
            ['lineTo', 90, 0],
            ['arcTo', 110, 0, 110, 20, 20],
            ['lineTo', 110, 50],
            ['arcTo', 110, 70, 90, 70, 20],
            ['lineTo', 20, 70],
            ['arcTo', 0, 70, 0, 50, 20],
            ['lineTo', 0, 20],
            ['arcTo', 0, 0, 20, 0, 20],
            ['closePath'],
        ],
        { fillStyle: '#00ffff' },
        { strokeStyle: '#004040', lineWidth: 2 },
    );

    const button = screen.addChild(new Button(pictures.button, '点我'));
    button.name = 'counter';
    button.labelSize = 34;
    button.labelColors = '#ffffff';
    button.labelBold = true;
    button.pos(60, 1160);
    h.button = button;
    const swatch = screen.addChild(new Sprite());
    swatch.name = 'swatch';
    swatch.pos(340, 1160);
    swatch.graphics.drawRect(0, 0, 160, 80, '#2040c0');
    h.swatch = swatch;
    const counter = screen.addChild(new Label('还没点'));
    counter.name = 'counterText';
    counter.fontSize = 30;
    counter.color = '#ffffff';
    counter.stroke = 3;
    counter.strokeColor = '#000000';
    counter.pos(60, 1260);
    h.counter = counter;
    button.on('click', null, () => {
        h.clicks++;
        counter.text = `已点击 ${h.clicks} 次`;
        swatch.graphics.clear();
        swatch.graphics.drawRect(0, 0, 160, 80, h.clicks % 2 === 1 ? '#20c040' : '#2040c0');
    });
    return screen;
}

function buildUi3d(stage: Node, h: TestSceneHandles): Scene3D {
    const ui3d = stage.addChild(new Scene3D('scene3DUI'));
    const cam = ui3d.addChild(new Camera('uiCamera'));
    cam.orthographic = true;
    cam.orthographicVerticalSize = 10;
    cam.clearFlag = CameraClearFlags.DepthOnly;
    cam.transform.localPosition = new Vector3(0, 0, 50);
    const light = ui3d.addChild(new DirectionLight('uiLight'));
    light.transform.localPosition = new Vector3(0, 0, 0);
    light.transform.lookAt(new Vector3(-0.4, -0.6, -1));
    ui3d.ambientColor = new Vector3(0.45, 0.45, 0.45);
    const c = ui3d.addChild(cube(1, material(0.9, 0.1, 0.1), 'uiCube'));
    c.transform.localRotationEuler = new Vector3(20, 30, 0);
    h.uiCube = c;
    placeUiCube(h);
    Engine.stage.on('resize', null, () => placeUiCube(h));
    return ui3d;
}

/** Keeps the upper cube over the panel's probe point whatever the screen's height. */
function placeUiCube(h: TestSceneHandles): void {
    const cam = h.ui3d?.getChildByName('uiCamera') as Camera | null;
    if (!cam || !h.uiCube) return;
    const p = new Vector3();
    cam.stageToOrthographicPoint(new Vector3(probes.cubeOverPanel.x, probes.cubeOverPanel.y, 0), p);
    h.uiCube.transform.position = p;
}

/** Builds the test scene on a fresh 750-wide engine and returns its handles. */
export function showTestScene(): TestSceneHandles {
    const stage = Engine.init(750, 1334);
    const h = { clicks: 0, lastDown: null, downs: 0 } as TestSceneHandles;
    h.world = buildWorld(stage);
    h.screen = buildScreen(h);
    h.screen.open();
    h.ui3d = buildUi3d(stage, h);
    placeUiCube(h);
    const tips = stage.addChild(new Sprite());
    tips.name = 'tips';
    const tip = tips.addChild(new Label('提示层'));
    tip.fontSize = 24;
    tip.color = '#ffffff';
    tip.pos(600, 40);
    h.tips = tips;
    stage.on('mousedown', null, (e: PointerEvent) => {
        h.downs++;
        h.lastDown = { x: e.stageX, y: e.stageY, touchId: e.touchId };
    });
    return h;
}
