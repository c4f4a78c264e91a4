/**
 * The two 3D scenes and the chest models of the menus.
 *
 * "loadScene" is the battle scene: child 0 its camera, which the follow
 * camera keeps at (−140.8, 244.2, −121) from the leader looking back at it,
 * child 1 the sun with shadows. "loadScene1" holds the camera and the light
 * of the menu models, which the game turns orthographic and straight ahead.
 */
import { box, cyl, group, type Part, type V3 } from '../../tools/assets/model.ts';

/** Yaw-first Euler angles (degrees) that turn a node's −Z along `dir`. */
export function lookAlong(dir: V3): V3 {
    const len = Math.hypot(dir[0], dir[1], dir[2]);
    const [x, y, z] = [dir[0] / len, dir[1] / len, dir[2] / len];
    const pitch = Math.asin(y);
    const yaw = Math.atan2(-x, -z);
    return [(pitch * 180) / Math.PI, (yaw * 180) / Math.PI, 0];
}

/** The follow camera's offset from the leader (behind, above); the camera looks back along it. */
export const CAMERA_OFFSET: V3 = [140.8, -244.2, 121];

export function battleScene(): Part {
    return {
        name: 'loadScene',
        type: 'Scene3D',
        ambientColor: [0.4, 0.4, 0.46],
        children: [
            {
                name: 'Main Camera',
                type: 'Camera',
                p: [-CAMERA_OFFSET[0], -CAMERA_OFFSET[1], -CAMERA_OFFSET[2]],
                r: lookAlong(CAMERA_OFFSET),
                camera: {
                    fieldOfView: 32,
                    nearPlane: 1,
                    farPlane: 2000,
                    clearFlag: 'solid',
                    clearColor: [0.53, 0.8, 0.95, 1],
                },
            },
            {
                name: 'Directional Light',
                type: 'DirectionLight',
                r: lookAlong([0.45, -1, 0.7]),
                light: {
                    color: [1, 0.97, 0.9],
                    intensity: 0.8,
                    shadowMode: 'softLow',
                    shadowDistance: 1000,
                    shadowResolution: 2048,
                },
            },
        ],
    };
}

export function menuScene(): Part {
    return {
        name: 'loadScene1',
        type: 'Scene3D',
        ambientColor: [0.6, 0.6, 0.66],
        children: [
            // The game moves the camera by (5, −10, 1) and turns it to (0, 0, 0): it ends at (0, 0, 100) looking down −Z.
            {
                name: 'Camera',
                type: 'Camera',
                p: [-5, 10, 99],
                camera: { nearPlane: 0.1, farPlane: 1000, clearFlag: 'depth' },
            },
            {
                name: 'Directional Light',
                type: 'DirectionLight',
                r: lookAlong([-0.3, -0.6, -1]),
                light: { color: [0.914, 0.945, 0.992], intensity: 0.8 },
            },
        ],
    };
}

const CHESTS: readonly { body: string; band: string; lock: string; gems?: string }[] = [
    { body: 'wood', band: 'steelDark', lock: 'gold' },
    { body: 'steel', band: 'steelDark', lock: 'rifle2' },
    { body: 'gold', band: 'goldDeep', lock: 'fire1' },
    { body: 'rocket1', band: 'gold', lock: 'laser2', gems: 'fire2' },
];

/**
 * "Treasurebox1" … "Treasurebox4": wood, silver, gold and the legendary
 * purple chest. The menu shows them at scale 0.2 turned 200 degrees under
 * its 17-unit camera, so they are built some 16 units across (about 300
 * pixels on the popup), front (the lock) toward −Z.
 */
export function treasureBox(n: number): Part {
    const c = CHESTS[n - 1]!;
    const parts: Part[] = [
        box('chest', [10, 6, 7], c.body, { p: [0, 3, 0] }),
        box('lid', [10.2, 2.4, 7.2], c.body, { p: [0, 7.2, 0] }),
        cyl('lidRound', 3.6, 10.2, c.body, { p: [0, 8.2, 0], r: [0, 0, 90], s: [1, 1, 0.55] }),
        box('bandL', [1, 9.8, 7.4], c.band, { p: [-3.4, 4.6, 0] }),
        box('bandR', [1, 9.8, 7.4], c.band, { p: [3.4, 4.6, 0] }),
        box('lock', [2, 2.4, 0.8], c.lock, { p: [0, 6, -3.8] }),
    ];
    if (c.gems) {
        parts.push(
            box('gemL', [1.2, 1.2, 0.6], c.gems, { p: [-3.4, 6, -3.9], r: [0, 0, 45] }),
            box('gemR', [1.2, 1.2, 0.6], c.gems, { p: [3.4, 6, -3.9], r: [0, 0, 45] }),
        );
    }
    return group(`Treasurebox${n}`, {}, [group('model', { s: 1.5 }, parts)]);
}
