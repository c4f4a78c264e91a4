import { Camera } from '../../src/engine/d3/Camera.ts';
import { Vector3 } from '../../src/engine/d3/math.ts';
import { Scene3D } from '../../src/engine/d3/Scene3D.ts';
import { createHeadless, type Headless } from './harness.ts';

/** A headless engine with the battle camera placed as the game places it. */
export interface BattleCamera {
    /** The engine; the caller disposes of it. */
    h: Headless;
    cam: Camera;
    /** The point the camera looks at (where the leader stands). */
    target: Vector3;
}

/** The battle camera as the game places it: high behind the leader, looking down at it, on a new headless engine. */
export function battleCamera(screenWidth = 750, screenHeight = 1334): BattleCamera {
    const h = createHeadless({ screenWidth, screenHeight });
    const scene = h.stage.addChild(new Scene3D('battle'));
    const cam = scene.addChild(new Camera('Main Camera'));
    const target = new Vector3(12, 0, 40);
    cam.transform.position = target.clone().add(new Vector3(-140.8, 244.2, -121));
    cam.transform.lookAt(target);
    return { h, cam, target };
}
