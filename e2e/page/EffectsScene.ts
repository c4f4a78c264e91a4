/**
 * The effects scene (`?scene=effects`): what a battle frame adds to its
 * world, in the drawings the renderer shares out. Over a floor that takes
 * shadows stand four see-through bodies of one look that cast shadows (the
 * hit flash), a see-through wall with one material in all its face slots
 * (`&slotcopies` gives each slot a copy of its own instead, so it draws face
 * by face), and particle systems of two dot sizes. Over the world lie a 2D
 * panel, the menu-model scene with no model up (its camera clears depth only;
 * `&modelup` puts a model in it, out of its camera's sight, so it is drawn)
 * and a 2D tip over both. The random seam is seeded, so two pages show the
 * same particles.
 */
import { Engine, setRandomSeed } from '../../src/engine/core/index.ts';
import { BlinnPhongMaterial, RenderMode } from '../../src/engine/d3/BlinnPhongMaterial.ts';
import { Camera, CameraClearFlags } from '../../src/engine/d3/Camera.ts';
import { DirectionLight, ShadowMode } from '../../src/engine/d3/DirectionLight.ts';
import { Vector3 } from '../../src/engine/d3/math.ts';
import { MeshSprite3D } from '../../src/engine/d3/MeshSprite3D.ts';
import { ParticleSystem } from '../../src/engine/d3/ParticleSystem.ts';
import { PrimitiveMesh } from '../../src/engine/d3/PrimitiveMesh.ts';
import { Scene3D } from '../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../src/engine/d3/Sprite3D.ts';
import { Label, Sprite } from '../../src/engine/ui/index.ts';

function material(r: number, g: number, b: number, a = 1): BlinnPhongMaterial {
    const m = new BlinnPhongMaterial();
    m.albedoColor = { x: r, y: g, z: b, w: a };
    if (a < 1) m.renderMode = RenderMode.Transparent;
    return m;
}

export function showEffectsScene(slotCopies: boolean, modelUp: boolean): void {
    setRandomSeed(7);
    const stage = Engine.init(750, 1334);
    const world = stage.addChild(new Scene3D('effects'));
    const cam = world.addChild(new Camera('camera'));
    cam.clearFlag = CameraClearFlags.SolidColor;
    cam.clearColor = { x: 0.55, y: 0.75, z: 0.95, w: 1 };
    cam.transform.localPosition = new Vector3(0, 8, 12);
    cam.transform.lookAt(new Vector3(0, 0, 0));
    const sun = world.addChild(new DirectionLight('sun'));
    sun.transform.localPosition = new Vector3(0, 10, 0);
    sun.transform.lookAt(new Vector3(-3, 0, -4));
    sun.shadowMode = ShadowMode.SoftLow;
    sun.shadowDistance = 30;
    const floor = world.addChild(new MeshSprite3D(PrimitiveMesh.createPlane(30, 30), 'floor'));
    floor.meshRenderer.sharedMaterial = material(0.8, 0.75, 0.6);
    floor.meshRenderer.receiveShadow = true;

    const flash = material(0.8, 1, 1, 0.7);
    const body = PrimitiveMesh.createCapsule(0.6, 2.4);
    for (let i = 0; i < 4; i++) {
        const b = world.addChild(new MeshSprite3D(body, `body${i}`));
        b.meshRenderer.sharedMaterial = flash;
        b.meshRenderer.castShadow = true;
        b.transform.localPosition = new Vector3(i * 1.4 - 3, 1.2, -1 + (i % 2) * 1.5);
    }

    const see = material(0.9, 0.85, 0.7, 0.6);
    const wall = world.addChild(new MeshSprite3D(PrimitiveMesh.createBox(5, 2.5, 0.6), 'wall'));
    wall.meshRenderer.sharedMaterials = [0, 1, 2, 3, 4, 5].map((i) => (slotCopies && i > 0 ? see.clone() : see));
    wall.meshRenderer.castShadow = true;
    wall.transform.localPosition = new Vector3(1.2, 1.25, 2.5);

    for (let i = 0; i < 4; i++) {
        const node = world.addChild(new Sprite3D(`sparks${i}`));
        node.transform.localPosition = new Vector3(i * 1.3 - 2, 0.3, 4.5);
        const ps = node.addComponent(ParticleSystem);
        ps.looping = true;
        ps.rateOverTime = 40;
        ps.startSpeed = 2.5;
        ps.startLifetime = 1;
        ps.startSize = i % 2 === 0 ? 0.2 : 0.45;
        ps.gravity = 2;
        ps.coneAngle = 25;
        ps.startColor.set(1, 0.5 + i * 0.1, 0.2, 0.9);
        ps.play();
    }

    const panel = stage.addChild(new Sprite());
    panel.name = 'panel';
    panel.graphics.drawRect(40, 1000, 670, 200, '#204080');
    const title = panel.addChild(new Label('战斗'));
    title.fontSize = 48;
    title.color = '#ffffff';
    title.pos(80, 1040);
    const models = stage.addChild(new Scene3D('models'));
    const eye = models.addChild(new Camera('camera'));
    eye.clearFlag = CameraClearFlags.DepthOnly;
    eye.orthographic = true;
    eye.orthographicVerticalSize = 17;
    models.addChild(new DirectionLight('light'));
    if (modelUp) {
        const model = models.addChild(new MeshSprite3D(PrimitiveMesh.createBox(), 'model'));
        model.transform.localPosition = new Vector3(0, 0, 50);
    }
    const tips = stage.addChild(new Sprite());
    tips.name = 'tips';
    tips.graphics.drawRect(300, 1100, 400, 160, '#e0a030');
    const tip = tips.addChild(new Label('提示'));
    tip.fontSize = 40;
    tip.color = '#202020';
    tip.pos(340, 1150);
}
