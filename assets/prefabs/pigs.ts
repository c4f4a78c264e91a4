/**
 * The pigs: the two leaders, the seven squad pig types in two tiers, the
 * share pig in its dragon suit and the little dragon.
 *
 * A pig stands about 10 units tall on its two legs and faces +Z. Its root
 * holds the animator; child 0 is the leg rig, child 1 the round body (the
 * skinned mesh), which carries the face, the arms, the type's hat and its
 * weapon with the "firePoint" at the muzzle.
 */
import { animator, bob, type ClipData, clip, poses, scaledClips, swing } from '../../tools/assets/clips.ts';
import {
    ball,
    box,
    capsule,
    cone,
    cyl,
    group,
    type Part,
    type V3,
    skinned,
    withChildren,
    withComponents,
} from '../../tools/assets/model.ts';

/** Where the body's centre sits above the feet. */
const BODY_Y = 5.6;
const BODY_R = 4;

export interface PigLook {
    /** Main skin colour and its deeper shade (snout, ears, tail). */
    readonly skin: string;
    readonly deep: string;
    /** The type's colour: hat, straps, weapon trim. */
    readonly accent: string;
    /** Gold trim on the hat (tier 2 and leaders). */
    readonly trim?: boolean;
}

function leg(side: -1 | 1, look: PigLook): Part {
    return group(side < 0 ? 'legL' : 'legR', { p: [1.7 * side, 2.6, 0] }, [
        cyl('thigh', 0.95, 2.4, look.skin, { p: [0, -1.2, 0] }),
        cyl('hoof', 1.02, 0.55, 'black', { p: [0, -2.3, 0.05] }),
    ]);
}

function arm(side: -1 | 1, look: PigLook, held: Part[] = []): Part {
    return group(side < 0 ? 'armL' : 'armR', { p: [3.5 * side, -0.6, 0.8] }, [
        capsule('trotter', 0.9, 2.8, look.skin, { p: [0, 0, 1.0], r: [90, 0, 0] }),
        cyl('hoofTip', 0.92, 0.4, 'black', { p: [0, 0, 2.35], r: [90, 0, 0] }),
        ...held,
    ]);
}

function face(look: PigLook): Part[] {
    return [
        cyl('snout', 1.45, 1.2, look.deep, { p: [0, -0.4, 3.75], r: [90, 0, 0] }),
        ball('nostrilL', 0.28, 'black', { p: [-0.5, -0.4, 4.38] }),
        ball('nostrilR', 0.28, 'black', { p: [0.5, -0.4, 4.38] }),
        ball('eyeL', 0.5, 'black', { p: [-1.45, 1.0, 3.4] }),
        ball('eyeR', 0.5, 'black', { p: [1.45, 1.0, 3.4] }),
        ball('shineL', 0.17, 'white', { p: [-1.3, 1.2, 3.86] }),
        ball('shineR', 0.17, 'white', { p: [1.6, 1.2, 3.86] }),
        ball('blushL', 0.6, 'blush', { p: [-2.5, -0.1, 3.0], s: [1, 0.55, 0.35], r: [0, -40, 0] }),
        ball('blushR', 0.6, 'blush', { p: [2.5, -0.1, 3.0], s: [1, 0.55, 0.35], r: [0, 40, 0] }),
        cone('earL', 1.1, 2.2, look.deep, { p: [-2.3, 3.35, 0.3], r: [10, 0, 28] }),
        cone('earR', 1.1, 2.2, look.deep, { p: [2.3, 3.35, 0.3], r: [10, 0, -28] }),
        ball('tail', 0.6, look.deep, { p: [0, -0.6, -3.95] }),
    ];
}

/** The parts every pig shares: the leg rig and the body with its face and arms. */
export function pigRig(look: PigLook, opts: { hat?: Part[]; armL?: Part[]; armR?: Part[]; back?: Part[] } = {}) {
    const rig = group('rig', {}, [leg(-1, look), leg(1, look)]);
    const body = skinned(
        ball('body', BODY_R, look.skin, { p: [0, BODY_Y, 0] }, [
            ...face(look),
            arm(-1, look, opts.armL),
            arm(1, look, opts.armR),
            ...(opts.hat ?? []),
            ...(opts.back ?? []),
        ]),
    );
    return { rig, body };
}

// ----- clips -----

/** Idle, run and the two attack moves, all on the standard rig paths. */
export function pigClips(attack: 'Ani_PlayerAttack1' | 'Ani_PlayerAttack3' | null, extra: ClipData[] = []): ClipData[] {
    const base: V3 = [0, BODY_Y, 0];
    const clips: ClipData[] = [
        clip('Ani_Idle', 1.2, [bob('body', base, 0.3, 1.2), swing('body/earL', 'z', 6, 1.2, { base: [10, 0, 28] })], {
            loop: true,
        }),
        clip(
            'Ani_PlayerRun1',
            0.5,
            [
                swing('rig/legL', 'x', 38, 0.5),
                swing('rig/legR', 'x', 38, 0.5, { phase: 0.5 }),
                bob('body', base, 0.7, 0.5, 2),
                swing('body/armL', 'x', 20, 0.5, { phase: 0.5 }),
            ],
            { loop: true },
        ),
    ];
    const shoot = clip('Ani_PlayerAttack1', 0.35, [
        poses('body/armR', 'rotation', [
            [0, 0, 0, 0],
            [0.06, -18, 0, 0],
            [0.35, 0, 0, 0],
        ]),
        poses('body', 'position', [
            [0, 0, BODY_Y, 0],
            [0.06, 0, BODY_Y, -0.5],
            [0.35, 0, BODY_Y, 0],
        ]),
    ]);
    const throwing = clip('Ani_PlayerAttack3', 0.5, [
        poses('body/armR', 'rotation', [
            [0, 0, 0, 0],
            [0.18, 35, 0, 0],
            [0.3, -110, 0, 0],
            [0.5, 0, 0, 0],
        ]),
        poses('body', 'rotation', [
            [0, 0, 0, 0],
            [0.18, -8, 0, 0],
            [0.3, 10, 0, 0],
            [0.5, 0, 0, 0],
        ]),
    ]);
    if (attack === 'Ani_PlayerAttack1' || attack === null) clips.push(shoot);
    if (attack === 'Ani_PlayerAttack3') clips.push(throwing);
    return [...clips, ...extra];
}

// ----- the seven squad types -----

const firePoint = (p: V3): Part => group('firePoint', { p });

function rifle(accent: string): Part[] {
    return [
        box('gun', [0.9, 1.3, 4.6], 'steelDark', { p: [0, 0.5, 2.6] }),
        box('stock', [0.95, 1.5, 1.2], accent, { p: [0, 0.3, 0.3] }),
        cyl('barrel', 0.32, 3.2, 'steel', { p: [0, 0.7, 6.4], r: [90, 0, 0] }),
        firePoint([0, 0.7, 8]),
    ];
}

function flamer(accent: string): { held: Part[]; back: Part[] } {
    return {
        held: [
            cyl('nozzle', 0.55, 4.2, 'steel', { p: [0, 0.4, 3.4], r: [90, 0, 0] }),
            cone('flare', 0.9, 1.2, accent, { p: [0, 0.4, 5.9], r: [-90, 0, 0] }),
            // The flame hangs 4 units above its fire node, so the node sits that far below the nozzle.
            firePoint([0, -3.6, 6.4]),
        ],
        back: [
            cyl('tankL', 1.05, 4.6, accent, { p: [-1.15, 0.2, -4.1] }),
            cyl('tankR', 1.05, 4.6, accent, { p: [1.15, 0.2, -4.1] }),
            cone('capL', 1.05, 0.8, 'steel', { p: [-1.15, 2.9, -4.1] }),
            cone('capR', 1.05, 0.8, 'steel', { p: [1.15, 2.9, -4.1] }),
        ],
    };
}

function bomber(accent: string): { held: Part[]; back: Part[] } {
    return {
        held: [
            ball('hoofBomb', 1.3, 'black', { p: [0, 1.1, 2.6] }),
            cyl('fuse', 0.18, 1.1, 'wood', { p: [0, 2.6, 2.6] }),
            ball('spark', 0.35, 'gold', { p: [0, 3.2, 2.6] }),
            firePoint([0, 1.1, 2.6]),
        ],
        back: [
            box('satchel', [2.6, 2.8, 1.6], accent, { p: [-2.2, -1.8, -2.7], r: [0, 30, 0] }),
            box('strap', [0.5, 6.5, 0.4], accent, { p: [0, 0.2, -3.4], r: [0, 0, 40] }),
        ],
    };
}

function archer(accent: string): { bow: Part[]; arrow: Part[] } {
    const limb = (name: string, y: number, tilt: number) =>
        box(name, [0.45, 2.4, 0.45], 'wood', { p: [0, y, 2.9 - Math.abs(y) * 0.25], r: [tilt, 0, 0] });
    return {
        bow: [
            box('grip', [0.55, 1.4, 0.55], accent, { p: [0, 0, 2.9] }),
            limb('limbUp', 1.8, -25),
            limb('limbDown', -1.8, 25),
            box('string', [0.1, 6, 0.1], 'white', { p: [0, 0, 1.7] }),
        ],
        arrow: [
            cyl('shaft', 0.15, 5.5, 'wood', { p: [0, 0.3, 3.6], r: [90, 0, 0] }),
            cone('head', 0.4, 0.9, 'steel', { p: [0, 0.3, 6.7], r: [90, 0, 0] }),
            box('fletch', [0.9, 0.9, 0.1], accent, { p: [0, 0.3, 1.1] }),
            firePoint([0, 0.3, 7]),
        ],
    };
}

function darter(accent: string): Part[] {
    return [
        cyl('steamerLow', 1.8, 0.8, 'bamboo', { p: [0, 0.6, 2.8] }),
        cyl('steamerHigh', 1.8, 0.8, 'bamboo', { p: [0, 1.45, 2.8] }),
        cyl('steamerBand', 1.85, 0.25, accent, { p: [0, 1.03, 2.8] }),
        cyl('steamerLid', 1.5, 0.35, accent, { p: [0, 2.0, 2.8] }),
        firePoint([0, 1.4, 3.2]),
    ];
}

function missiler(accent: string): Part[] {
    return [
        cyl('tube', 1.05, 6.4, accent, { p: [2.4, 3.4, 0.6], r: [90, 0, 0] }),
        cyl('tubeRing', 1.15, 0.5, 'steelDark', { p: [2.4, 3.4, 3.6], r: [90, 0, 0] }),
        cone('warhead', 0.8, 1.3, 'fire1', { p: [2.4, 3.4, 4.2], r: [90, 0, 0] }),
        firePoint([2.4, 3.4, 4.8]),
    ];
}

function laser(accent: string): Part[] {
    return [
        box('emitter', [1.2, 1.6, 3.6], 'steelDark', { p: [0, 0.6, 2.4] }),
        cyl('coil', 0.75, 1.6, accent, { p: [0, 0.6, 4.6], r: [90, 0, 0] }),
        ball('lens', 0.6, 'glow', { p: [0, 0.6, 5.6] }),
        firePoint([0, 0.6, 5.9]),
    ];
}

function hat(kind: number, accent: string, trim: boolean): Part[] {
    const parts: Part[] = [];
    switch (kind) {
        case 1: // helmet
            parts.push(ball('helmet', 2.9, accent, { p: [0, 2.7, -0.1], s: [1, 0.5, 1.05] }));
            break;
        case 2: // fire helmet with a crest
            parts.push(
                ball('helmet', 2.8, accent, { p: [0, 2.8, 0], s: [1, 0.55, 1.1] }),
                box('crest', [0.5, 1.2, 4.6], 'gold', { p: [0, 3.9, 0] }),
            );
            break;
        case 3: // bandana and knot
            parts.push(
                cyl('bandana', 3.3, 1.0, accent, { p: [0, 2.3, 0], r: [-8, 0, 0] }),
                ball('knot', 0.7, accent, { p: [0, 2.3, -3.3] }),
            );
            break;
        case 4: // pointed hood
            parts.push(cone('hood', 2.8, 3.6, accent, { p: [0, 4.0, -0.3], r: [-10, 0, 0] }));
            break;
        case 5: // wide straw hat
            parts.push(
                cone('strawHat', 4.4, 1.6, 'bamboo', { p: [0, 3.6, 0] }),
                cyl('hatBand', 2.1, 0.4, accent, { p: [0, 3.1, 0] }),
            );
            break;
        case 6: // goggles
            parts.push(
                cyl('goggleBand', 4.05, 0.7, accent, { p: [0, 1.8, 0] }),
                cyl('goggleL', 0.8, 0.6, 'steelDark', { p: [-1.4, 1.8, 3.5], r: [90, 0, 0] }),
                cyl('goggleR', 0.8, 0.6, 'steelDark', { p: [1.4, 1.8, 3.5], r: [90, 0, 0] }),
            );
            break;
        default: // antenna headset
            parts.push(
                cyl('headset', 3.0, 0.6, accent, { p: [0, 3.2, 0] }),
                cyl('antenna', 0.15, 2.4, 'steel', { p: [1.2, 4.6, 0] }),
                ball('antennaTip', 0.45, 'glow', { p: [1.2, 5.9, 0] }),
            );
    }
    if (trim) parts.push(cone('star', 0.75, 1.4, 'gold', { p: [0, kind === 5 ? 4.7 : 4.3, 1.2], r: [20, 0, 0] }));
    return parts;
}

/** Squad pig types 1 to 7, in the order of their guns. */
export const PIG_TYPES: readonly {
    readonly type: number;
    readonly accent: readonly [string, string];
    readonly attack: 'Ani_PlayerAttack1' | 'Ani_PlayerAttack3' | null;
}[] = [
    { type: 1, accent: ['rifle1', 'rifle2'], attack: 'Ani_PlayerAttack1' },
    { type: 2, accent: ['fire1', 'fire2'], attack: 'Ani_PlayerAttack1' },
    { type: 3, accent: ['bomb1', 'bomb2'], attack: 'Ani_PlayerAttack3' },
    { type: 4, accent: ['bow1', 'bow2'], attack: 'Ani_PlayerAttack1' },
    { type: 5, accent: ['disc1', 'disc2'], attack: 'Ani_PlayerAttack3' },
    { type: 6, accent: ['rocket1', 'rocket2'], attack: 'Ani_PlayerAttack3' },
    { type: 7, accent: ['laser1', 'laser2'], attack: null },
];

/**
 * The squad pigs are built 1.4 times a leader's size: battle shows them at
 * 0.7, about a leader's height, and the pig housing tab at 0.1 under the
 * 17-unit menu camera, where a leader-sized pig would stand a mere 80 pixels.
 */
const SQUAD_SIZE = 1.4;

/** "Player<type>_<tier>": tier 2 is bigger, brighter and trimmed with gold. */
export function squadPig(type: number, tier: 1 | 2): Part {
    const t = PIG_TYPES[type - 1]!;
    const accent = t.accent[tier - 1]!;
    const look: PigLook = { skin: 'pink', deep: 'pinkDeep', accent, trim: tier === 2 };
    let armL: Part[] = [];
    let armR: Part[] = [];
    let back: Part[] = [];
    switch (type) {
        case 1:
            armR = rifle(accent);
            break;
        case 2: {
            const f = flamer(accent);
            armR = f.held;
            back = f.back;
            break;
        }
        case 3: {
            const b = bomber(accent);
            armR = b.held;
            back = b.back;
            break;
        }
        case 4: {
            const a = archer(accent);
            armL = a.bow;
            armR = a.arrow;
            break;
        }
        case 5:
            armR = darter(accent);
            break;
        case 6:
            back = missiler(accent);
            break;
        default:
            armR = laser(accent);
    }
    const { rig, body } = pigRig(look, { hat: hat(type, accent, tier === 2), armL, armR, back });
    return sizedPig(`Player${type}_${tier}`, rig, body, SQUAD_SIZE * (tier === 2 ? 1.15 : 1), t.attack);
}

/**
 * A pig whose rig and body are scaled by `k` as siblings (so child 0 stays
 * the rig and child 1 the body), with its clips' positions scaled to match.
 */
function sizedPig(name: string, rig: Part, body: Part, k: number, attack: PigClipAttack): Part {
    const rigScaled: Part = { ...rig, s: k };
    const bodyScaled: Part = { ...body, p: [0, BODY_Y * k, 0], s: k };
    return withComponents(group(name, {}, [rigScaled, bodyScaled]), animator(scaledClips(pigClips(attack), k)));
}

type PigClipAttack = 'Ani_PlayerAttack1' | 'Ani_PlayerAttack3' | null;

// ----- leaders -----

/**
 * "pigLeader1" / "pigLeader2": child 0 holds the rig (0) and the skinned
 * body (1); child 1 is a marker node over the head; child 2 the shield
 * bubble, hidden until the pig is invincible. Leaders play no clip.
 */
export function leaderPig(n: 1 | 2): Part {
    const look: PigLook =
        n === 1
            ? { skin: 'pink', deep: 'pinkDeep', accent: 'rifle1', trim: true }
            : { skin: 'pink', deep: 'blush', accent: 'opera', trim: true };
    const crown: Part[] = [
        cyl('crownBand', 1.9, 1.0, 'gold', { p: [0, 3.8, 0] }),
        cone('crownTipF', 0.5, 1.2, 'gold', { p: [0, 4.8, 1.4] }),
        cone('crownTipL', 0.5, 1.2, 'gold', { p: [-1.3, 4.8, -0.6] }),
        cone('crownTipR', 0.5, 1.2, 'gold', { p: [1.3, 4.8, -0.6] }),
        ball('crownGem', 0.4, 'fire2', { p: [0, 3.8, 1.95] }),
    ];
    const scarf: Part[] =
        n === 1
            ? [
                  cyl('scarf', 3.2, 1.1, look.accent, { p: [0, -2.4, 0] }),
                  box('scarfTail', [1.2, 2.6, 0.4], look.accent, { p: [1.6, -3.4, -2.6], r: [20, 0, 15] }),
              ]
            : [
                  box('cape', [6.5, 7.5, 0.5], look.accent, { p: [0, -0.8, -3.9], r: [-12, 0, 0] }),
                  ball('spotA', 1.0, 'pinkDeep', { p: [2.6, 1.5, 2.6], s: [1, 1, 0.4], r: [0, 45, 0] }),
                  ball('spotB', 0.8, 'pinkDeep', { p: [-2.9, -1.4, 2.3], s: [1, 1, 0.4], r: [0, -50, 0] }),
              ];
    const { rig, body } = pigRig(look, { hat: crown, back: scarf });
    return group(`pigLeader${n}`, {}, [
        // Sunk by the leader's starting height (y 1), so its feet rest on the floor.
        group('model', { p: [0, -1, 0], s: 1.05 }, [rig, body]),
        group('head', { p: [0, 11.5, 0] }),
        { ...ball('shield', 8, 'shield', { p: [0, 5.6, 0] }), active: false },
    ]);
}

// ----- share pig and little dragon -----

/** "sp_pig1": the share pig in a green dragon suit, a fire-breathing squad member. */
export function sharePig(): Part {
    const look: PigLook = { skin: 'pink', deep: 'pinkDeep', accent: 'bomb2' };
    const hood: Part[] = [
        ball('hood', 3.2, 'bomb1', { p: [0, 2.2, -0.6], s: [1.05, 0.75, 1.05] }),
        cone('hornL', 0.5, 1.6, 'gold', { p: [-1.2, 4.3, -0.4], r: [-15, 0, 15] }),
        cone('hornR', 0.5, 1.6, 'gold', { p: [1.2, 4.3, -0.4], r: [-15, 0, -15] }),
    ];
    const wings: Part[] = [
        box('wingL', [3.2, 2.4, 0.3], 'bomb2', { p: [-2.8, 1.2, -3.4], r: [0, 30, 30] }),
        box('wingR', [3.2, 2.4, 0.3], 'bomb2', { p: [2.8, 1.2, -3.4], r: [0, -30, -30] }),
        cone('spikeTail', 0.7, 2.6, 'bomb1', { p: [0, -2.2, -4.6], r: [-70, 0, 0] }),
    ];
    const mouth = [ball('fireGlow', 0.6, 'fire2', { p: [0, -0.4, 4.6] }), group('firePoint', { p: [0, -0.4, 5.2] })];
    const { rig, body } = pigRig(look, { hat: hood, back: wings });
    const bodyWithMouth = withChildren(body, ...mouth);
    return withComponents(group('sp_pig1', {}, [rig, bodyWithMouth]), animator(pigClips('Ani_PlayerAttack1')));
}

/** "sp_pig2": a little winged dragon that circles the leader. */
export function littleDragon(): Part {
    const wing = (side: -1 | 1) =>
        group(side < 0 ? 'wingL' : 'wingR', { p: [1.6 * side, 1.2, -0.4] }, [
            box('membrane', [4.2, 0.25, 2.6], 'bomb2', { p: [2.1 * side, 0, 0], r: [0, 0, 12 * side] }),
        ]);
    const body = skinned(
        ball('body', 2.4, 'bomb1', { p: [0, 0, 0], s: [1, 0.9, 1.25] }, [
            ball('head', 1.6, 'bomb1', { p: [0, 1.4, 2.6] }),
            cone('snoutTip', 0.8, 1.2, 'bomb2', { p: [0, 1.1, 4.1], r: [90, 0, 0] }),
            ball('eyeL', 0.35, 'black', { p: [-0.7, 2.0, 3.6] }),
            ball('eyeR', 0.35, 'black', { p: [0.7, 2.0, 3.6] }),
            cone('hornL', 0.35, 1.1, 'gold', { p: [-0.6, 3.0, 2.2] }),
            cone('hornR', 0.35, 1.1, 'gold', { p: [0.6, 3.0, 2.2] }),
            ball('belly', 1.7, 'disc2', { p: [0, -0.7, 0.8], s: [1, 0.8, 0.9] }),
            cone('tail', 0.8, 3.0, 'bomb1', { p: [0, -0.2, -3.4], r: [-80, 0, 0] }),
            wing(-1),
            wing(1),
        ]),
    );
    const flap = clip(
        'Ani_Fly',
        0.6,
        [
            swing('body/wingL', 'z', 25, 0.6),
            swing('body/wingR', 'z', 25, 0.6, { phase: 0.5 }),
            bob('body', [0, 0, 0], 0.6, 0.6),
        ],
        { loop: true },
    );
    return withComponents(group('sp_pig2', {}, [group('rig'), body]), animator([flap]));
}
