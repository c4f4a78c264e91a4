/**
 * Projectiles and markers. A projectile's root node carries its mesh (its
 * bounds are the projectile's wall test), built along the axis its flight
 * code expects: +Z for the flat straight shots, +X for the missile (its
 * climbing rotation (0, 0, 90) turns +X up).
 */
import { hex } from '../palette.ts';
import { particles, trail } from '../../tools/assets/components.ts';
import { boxMesh, cylinderMesh, mergeMeshes, sphereMesh } from '../../tools/assets/meshes.ts';
import { ball, box, cone, cyl, group, type MeshDef, type Part, withComponents } from '../../tools/assets/model.ts';
import { BEAMS, flame } from './effects.ts';

function meshRoot(name: string, mesh: MeshDef, mat: string | string[], children: Part[] = []): Part {
    return { name, mesh, mat, castShadow: true, children: children.length ? children : undefined };
}

/** A soft glow that travels with a projectile. */
function glow(colour: string, size: number, rate = 30): Part {
    return withComponents(
        group('glow'),
        particles({
            duration: 1,
            loop: true,
            rate,
            life: 0.25,
            speed: 1,
            size,
            color: hex(colour, 0.8),
            radius: 0.5,
            playOnAwake: true,
        }),
    );
}

export const BULLETS: Readonly<Record<string, () => Part>> = {
    /** Rifle bullet: a flat gold slug pointing along +Z. */
    Bullet_1: () =>
        meshRoot(
            'Bullet_1',
            mergeMeshes([boxMesh([1.1, 0.8, 3.2]), cylinderMesh('z', 0.55, 1.2, [0, 0, 2.2], { topRadius: 0 })]),
            'gold',
        ),
    /** Hoof bomb: a dark ball with a trotter print, spinning as it flies. */
    Bullet_2: () =>
        meshRoot('Bullet_2', mergeMeshes([sphereMesh(1.8)]), 'black', [
            box('hoofL', [0.7, 0.3, 1.2], 'pinkDeep', { p: [-0.5, 1.75, 0] }),
            box('hoofR', [0.7, 0.3, 1.2], 'pinkDeep', { p: [0.5, 1.75, 0] }),
            cyl('fuse', 0.2, 1.2, 'wood', { p: [0, 0, -2], r: [90, 0, 0] }),
            ball('spark', 0.45, 'gold', { p: [0, 0, -2.7] }),
        ]),
    /** Flame, tier 1: reach 70, cone 30 degrees. */
    Bullet_3: () => flame('Bullet_3', 70, 15, 4),
    /** Flame, tier 2: reach 100, cone 40 degrees. */
    Bullet_4: () => flame('Bullet_4', 100, 20, 5.5),
    Bullet_5: BEAMS.Bullet_5!,
    Bullet_6: BEAMS.Bullet_6!,
    /** Arrow: a thin shaft along +Z with a steel head and red feathers. */
    Bullet_7: () =>
        meshRoot(
            'Bullet_7',
            mergeMeshes(
                [
                    boxMesh([0.35, 0.35, 6], [0, 0, 0]),
                    cylinderMesh('z', 0.55, 1.3, [0, 0, 3.6], { topRadius: 0 }),
                    boxMesh([1.4, 0.1, 1.2], [0, 0, -2.6]),
                ],
                [0, 1, 2],
            ),
            ['wood', 'steel', 'fire1'],
        ),
    /** Steamer disc, tier 1. */
    Bullet_8: () =>
        meshRoot('Bullet_8', mergeMeshes([cylinderMesh('y', 2.4, 1, [0, 0, 0], { segments: 14 })]), 'bamboo', [
            cyl('lid', 1.9, 0.4, 'disc1', { p: [0, 0.6, 0] }),
        ]),
    /** Steamer disc, tier 2: bigger and golden. */
    Bullet_9: () =>
        meshRoot('Bullet_9', mergeMeshes([cylinderMesh('y', 3, 1.2, [0, 0, 0], { segments: 14 })]), 'disc2', [
            cyl('lid', 2.4, 0.5, 'gold', { p: [0, 0.7, 0] }),
            cyl('band', 3.05, 0.3, 'fire2', { p: [0, 0, 0] }),
        ]),
    /** Missile: nose along +X, fins at the tail, a flame behind. */
    Bullet_10: () =>
        meshRoot(
            'Bullet_10',
            mergeMeshes(
                [
                    cylinderMesh('x', 0.9, 4.5, [0, 0, 0]),
                    cylinderMesh('x', 0.9, 1.6, [3.05, 0, 0], { topRadius: 0 }),
                    boxMesh([1.2, 3, 0.2], [-1.9, 0, 0]),
                    boxMesh([1.2, 0.2, 3], [-1.9, 0, 0]),
                ],
                [0, 1, 1, 1],
            ),
            ['white', 'fire1'],
            [
                withComponents(
                    group('exhaust', { p: [-2.6, 0, 0], r: [0, 0, 90] }),
                    particles({
                        duration: 1,
                        loop: true,
                        rate: 40,
                        life: 0.25,
                        speed: 12,
                        size: 1.2,
                        color: hex('#ffb13b'),
                        cone: 10,
                        playOnAwake: true,
                    }),
                ),
            ],
        ),
    /** Wine bottle: lies along +Z, so its spin about Y tumbles it. */
    Bullet_11: () =>
        meshRoot(
            'Bullet_11',
            mergeMeshes(
                [
                    cylinderMesh('z', 0.9, 3.2, [0, 0, 0]),
                    cylinderMesh('z', 0.35, 1.6, [0, 0, 2.4]),
                    cylinderMesh('z', 0.92, 1.2, [0, 0, -0.2]),
                ],
                [0, 0, 1],
            ),
            ['bottle', 'white'],
        ),
    /** Phone bomb: a chunky phone with a glowing screen. */
    Bullet_12: () =>
        meshRoot('Bullet_12', mergeMeshes([boxMesh([2.2, 0.6, 3.6])]), 'steelDark', [
            box('screen', [1.8, 0.1, 3.0], 'phoneScreen', { p: [0, 0.33, 0] }),
            ball('fuseLight', 0.4, 'fire2', { p: [0, 0.5, -1.5] }),
        ]),
    /** Opera marker: a red crest falling from the sky, point down. */
    Bullet_13: () =>
        group('Bullet_13', {}, [
            cone('crest', 2.2, 4.5, 'opera', { r: [180, 0, 0] }),
            cyl('crown', 2.4, 0.8, 'operaGold', { p: [0, 2.4, 0] }),
            glow('#ff4f6d', 2.5),
        ]),
    /** Share-dragon bullet: a small green fireball. */
    Bullet_14: () => meshRoot('Bullet_14', mergeMeshes([sphereMesh(1.3)]), 'bomb2', [glow('#a6ff5a', 2.2, 40)]),
    /** Dragon fireball (shown scaled 2.5 to 5). */
    Bullet_15: () =>
        meshRoot('Bullet_15', mergeMeshes([sphereMesh(1.1)]), 'fire2', [
            ball('core', 0.7, 'gold'),
            glow('#ff7a1a', 1.6, 40),
        ]),
    /** The granny's bullet: a ball of yarn. */
    Bullet_NPC: () =>
        meshRoot('Bullet_NPC', mergeMeshes([sphereMesh(1.3)]), 'rifle2', [
            cyl('strand', 1.32, 0.3, 'white', { r: [30, 0, 20] }),
            cyl('strand2', 1.32, 0.3, 'white', { r: [-40, 0, 70] }),
        ]),
    /** Feather dart: a white feather along +Z with a trail at its tail. */
    Bamboo: () =>
        meshRoot(
            'Bamboo',
            mergeMeshes([boxMesh([1.6, 0.2, 4.5]), cylinderMesh('z', 0.25, 6, [0, 0, -0.5])], [0, 1]),
            ['white', 'bamboo'],
            [
                withComponents(
                    group('BambooTrail', { p: [0, 0, -3.5] }),
                    trail({ time: 0.35, width: 1.4, color: hex('#e8fbff', 0.8) }),
                ),
            ],
        ),
    /** The phone bomb's landing marker: a flat red ring (grows from 0 to 1). */
    boom_tips1: () =>
        meshRoot('boom_tips1', mergeMeshes([cylinderMesh('y', 10, 0.2, [0, 0, 0], { segments: 24 })]), 'marker', [
            cyl('ring', 10.5, 0.1, 'fire1', { p: [0, -0.05, 0] }),
            cyl('dot', 2, 0.3, 'fire1', { p: [0, 0.05, 0] }),
        ]),
    /** The masked monster's aim line: a thin red line along +Z. */
    sight: () =>
        group('sight', {}, [
            { name: 'line', mesh: mergeMeshes([boxMesh([0.5, 0.2, 200], [0, 9, 100])]), mat: 'sightLine' },
        ]),
};
