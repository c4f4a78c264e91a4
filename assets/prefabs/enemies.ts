/**
 * The enemies and the home screen's boss models.
 *
 * Every enemy faces +Z and has its animator on the root, child 0 its leg
 * rig and child 1 "npcBody", the skinned mesh that carries the rest. People
 * stand about 13 units tall; the dog is long and low, the mouse and the
 * spider small. Boss names (npc9 to npc13) are the same people, bigger and
 * in stronger colours.
 */
import {
    animator,
    attrck,
    bob,
    type ClipData,
    clip,
    poses,
    renamed,
    scaledClips,
    swing,
} from '../../tools/assets/clips.ts';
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
    withComponents,
} from '../../tools/assets/model.ts';

/**
 * Height of the hip pivots, chosen so the soles touch the floor: the shoe's centre is 3.8 below
 * the pivot and half its height is 0.4, so 4.2 - 3.8 - 0.4 = 0. Change the leg or shoe size and
 * this must follow.
 */
const HIP_Y = 4.2;
/**
 * Resting height of a person's "npcBody". The shared clips write whole positions, not offsets, so
 * they use this value again as their base; a different number in one place would make the body
 * jump when a clip starts.
 */
const TORSO_Y = 7.0;

/**
 * What sets one person apart from another. The strings are material names. The part lists are
 * added on top of the standard figure, and their positions count from the joint they hang on, not
 * from the floor.
 */
interface PersonLook {
    readonly skin: string;
    readonly top: string;
    readonly legs: string;
    /** Lean forward in degrees (the granny stoops). */
    readonly lean?: number;
    /**
     * Placed from the centre of the face, a ball of radius 2.3, so a z of about 2.1 lies on the
     * front of the face.
     */
    readonly head?: Part[];
    /**
     * Placed from the shoulder. The hand is at y -4.2, so things held in it sit near that height
     * and swing with the arm.
     */
    readonly armL?: Part[];
    readonly armR?: Part[];
    readonly torso?: Part[];
    /** A skirt or robe instead of visible legs. */
    readonly skirt?: string;
}

/**
 * Builds the common figure and returns legs and upper body apart, because they become siblings
 * under the root: the body can bob or lean without lifting the feet. The group names form the
 * paths the clips use ("rig/legL", "npcBody/armR"), so renaming one here cuts it off from its
 * tracks.
 */
function person(look: PersonLook): { rig: Part; body: Part } {
    // The group's origin is the hip and the meshes hang below it, so turning the group about x
    // swings the whole leg from the top. Side -1 is the left leg, at x -1.2.
    const leg = (side: -1 | 1) =>
        group(side < 0 ? 'legL' : 'legR', { p: [1.2 * side, HIP_Y, 0] }, [
            cyl('leg', 0.8, 3.8, look.legs, { p: [0, -1.9, 0] }),
            box('shoe', [1.4, 0.8, 2.2], 'black', { p: [0, -3.8, 0.4] }),
        ]);
    // Pivots at the shoulder in the same way. A negative x angle brings the arm forward and up:
    // about -90 points it along +Z, and -160 lifts it overhead.
    const arm = (side: -1 | 1, held: Part[] = []) =>
        group(side < 0 ? 'armL' : 'armR', { p: [2.9 * side, 2.0, 0] }, [
            capsule('sleeve', 0.75, 4.4, look.top, { p: [0, -2.0, 0] }),
            ball('hand', 0.8, look.skin, { p: [0, -4.2, 0] }),
            ...held,
        ]);
    const head = group('head', { p: [0, 5.2, 0] }, [
        ball('face', 2.3, look.skin),
        ball('eyeL', 0.35, 'black', { p: [-0.8, 0.3, 2.05] }),
        ball('eyeR', 0.35, 'black', { p: [0.8, 0.3, 2.05] }),
        ball('nose', 0.45, look.skin, { p: [0, -0.3, 2.3] }),
        ...(look.head ?? []),
    ]);
    const torsoParts: Part[] = [head, arm(-1, look.armL), arm(1, look.armR), ...(look.torso ?? [])];
    // The legs are still built under a skirt, so the run clips find "rig/legL" and "rig/legR" on
    // these figures too.
    if (look.skirt) torsoParts.push(cone('skirt', 3.4, 5.4, look.skirt, { p: [0, -3.2, 0] }));
    // The lean is only the resting rotation. A clip that turns "npcBody" replaces it, so a stooped
    // figure has to pass its lean to its clips again.
    const body = skinned(
        capsule('npcBody', 2.4, 6, look.top, { p: [0, TORSO_Y, 0], r: [look.lean ?? 0, 0, 0] }, torsoParts),
    );
    return { rig: group('rig', {}, [leg(-1), leg(1)]), body };
}

// ----- shared person clips -----

const TORSO: V3 = [0, TORSO_Y, 0];

/**
 * `lean` is the base the body sways around and should equal the look's own lean, as with the
 * granny's 14 in both places; otherwise she would straighten up when the clip begins.
 */
function idle(name: string, lean = 0, length = 1.4): ClipData {
    return clip(
        name,
        length,
        [
            bob('npcBody', TORSO, 0.25, length),
            swing('npcBody/head', 'z', 5, length),
            swing('npcBody', 'x', 2, length, { base: [lean, 0, 0] }),
        ],
        { loop: true },
    );
}

/**
 * The right leg runs half a cycle behind the left, and each arm moves in phase with the leg on the
 * other side, as in a natural stride. The body bobs and rocks twice per cycle, once for each step.
 */
function run(name: string, length = 0.55, lean = 8): ClipData {
    return clip(
        name,
        length,
        [
            swing('rig/legL', 'x', 35, length),
            swing('rig/legR', 'x', 35, length, { phase: 0.5 }),
            swing('npcBody/armL', 'x', 30, length, { phase: 0.5 }),
            swing('npcBody/armR', 'x', 30, length),
            bob('npcBody', TORSO, 0.6, length, 2),
            swing('npcBody', 'x', 2, length, { base: [lean, 0, 0], cycles: 2 }),
        ],
        { loop: true },
    );
}

/** An overhead swing with the right arm; `hit` is the second of the blow. */
function strike(name: string, length: number, hit: number, eventAt: number | null): ClipData {
    // The arm is fully raised at 60% of the way to the blow. For the cook, with length 0.9 and hit
    // 0.45, it is up at 0.27, down at 0.45 and back at rest at 0.9, while the body tips back 8
    // degrees and then forward 14. `hit` must lie between 0 and `length` to keep the keys in
    // order. The event has its own time and need not fall on the blow; null leaves it out.
    return clip(
        name,
        length,
        [
            poses('npcBody/armR', 'rotation', [
                [0, 0, 0, 0],
                [hit * 0.6, -160, 0, 0],
                [hit, 35, 0, 0],
                [length, 0, 0, 0],
            ]),
            poses('npcBody', 'rotation', [
                [0, 0, 0, 0],
                [hit * 0.6, -8, 0, 0],
                [hit, 14, 0, 0],
                [length, 0, 0, 0],
            ]),
        ],
        { events: eventAt === null ? [] : [attrck(eventAt)] },
    );
}

/** Both arms held forward, with a small shake (aiming, casting). */
function aim(name: string, length: number, loop: boolean, arms = -80): ClipData {
    // At half time the arms part by 6 degrees in opposite directions: from -80 the left goes to
    // -86 and the right to -74. The first and last keys are equal, so a looped clip has no jump.
    return clip(
        name,
        length,
        [
            poses('npcBody/armL', 'rotation', [
                [0, arms, 0, 0],
                [length / 2, arms - 6, 0, 0],
                [length, arms, 0, 0],
            ]),
            poses('npcBody/armR', 'rotation', [
                [0, arms, 0, 0],
                [length / 2, arms + 6, 0, 0],
                [length, arms, 0, 0],
            ]),
        ],
        { loop },
    );
}

/** A kick back of both arms and the body (a shot going off). */
function recoil(name: string, length: number): ClipData {
    // Starts and ends with the arms at -80, the default angle of `aim`, so the two clips join
    // without a jerk. The kick peaks after a quarter of the time (0.075 of 0.3 seconds) and then
    // settles slowly. The position keys repeat TORSO_Y because they are whole positions; only z
    // moves, 0.8 back.
    return clip(name, length, [
        poses('npcBody/armL', 'rotation', [
            [0, -80, 0, 0],
            [length * 0.25, -110, 0, 0],
            [length, -80, 0, 0],
        ]),
        poses('npcBody/armR', 'rotation', [
            [0, -80, 0, 0],
            [length * 0.25, -110, 0, 0],
            [length, -80, 0, 0],
        ]),
        poses('npcBody', 'position', [
            [0, 0, TORSO_Y, 0],
            [length * 0.25, 0, TORSO_Y, -0.8],
            [length, 0, TORSO_Y, 0],
        ]),
    ]);
}

/** Builds the node: animator on the root, rig and body scaled by `k` as siblings. */
function character(name: string, parts: { rig: Part; body: Part }, clips: ClipData[], k = 1): Part {
    // The spread makes a copy, so the recipe's own part keeps its scale. The rig sits at the
    // origin and needs no change of position.
    const rig: Part = { ...parts.rig, s: k };
    const p = parts.body.p ?? [0, 0, 0];
    // The root itself is not scaled, so the body's offset has to grow along with its size: at k
    // 1.5 a height of 7 becomes 10.5. Without this a bigger body would sink into its longer legs.
    const body: Part = { ...parts.body, p: [p[0] * k, p[1] * k, p[2] * k], s: k };
    // The clips get the same factor, since their position keys for "npcBody" are written for the
    // unscaled figure and would otherwise pull a boss's body back down to height 7.
    return withComponents(group(name, {}, [rig, body]), animator(scaledClips(clips, k)));
}

/**
 * An empty node that only marks a position in the body's frame. With the torso at 7, the masked
 * monster's point at y 5.5 lies 12.5 above the floor.
 */
const firePoint = (p: V3): Part => group('firePoint', { p });

// ----- the kinds -----

/** Granny (npc1; npc9 her boss form): stooped, hair bun, knitting basket that flings yarn balls. */
function granny(boss: boolean) {
    // The boss form changes materials and adds the tiara but keeps the node names, so one set of
    // clips serves both forms.
    const dress = boss ? 'grannyBoss' : 'granny';
    return person({
        skin: 'skin',
        top: dress,
        legs: 'skinDark',
        lean: 14,
        skirt: dress,
        head: [
            ball('hair', 2.45, 'hairGrey', { p: [0, 0.5, -0.4], s: [1, 0.9, 1] }),
            ball('bun', 1.2, 'hairGrey', { p: [0, 2.2, -1.4] }),
            cyl('glassL', 0.6, 0.2, 'steel', { p: [-0.8, 0.35, 2.15], r: [90, 0, 0] }),
            cyl('glassR', 0.6, 0.2, 'steel', { p: [0.8, 0.35, 2.15], r: [90, 0, 0] }),
            ...(boss ? [cone('tiara', 0.9, 1.6, 'gold', { p: [0, 2.9, 0.6] })] : []),
        ],
        armL: [cyl('cane', 0.22, 6, 'wood', { p: [0, -5.5, 0.5] })],
        armR: [
            cyl('basket', 1.3, 1.3, 'bamboo', { p: [0, -4.6, 1.2] }),
            ball('yarn', 0.8, boss ? 'opera' : 'rifle2', { p: [0, -3.9, 1.2] }),
        ],
        torso: [ball('shawl', 2.6, 'hairGrey', { p: [0, 1.8, -0.2], s: [1.1, 0.45, 1.05] }), firePoint([0, -2, 4])],
    });
}

function grannyClips(): ClipData[] {
    // The numbers in clip names do not follow the enemy's number: npc1 owns "Ani_Npc3Idle", and
    // several kinds share a name such as "Ani_Npc3_5AttackIdle" with different motion. Look a clip
    // up in its own kind's list.
    return [
        idle('Ani_Npc3Idle', 14, 1.6),
        recoil('Ani_Npc3_5Attack', 0.3),
        aim('Ani_Npc3_5AttackIdle', 0.8, true),
        run('Ani_Npc3Run', 0.7, 16),
    ];
}

/** Cook (npc2; npc12 the head chef): tall hat, apron, cleaver. */
function cook(boss: boolean) {
    const coat = boss ? 'chefBoss' : 'chef';
    return person({
        skin: 'skin',
        top: coat,
        legs: boss ? 'black' : 'steelDark',
        head: [
            cyl('hat', 1.9, 2.6, 'chef', { p: [0, 2.6, 0] }),
            ball('hatPuff', 2.3, 'chef', { p: [0, 4.2, 0], s: [1, 0.6, 1] }),
            ...(boss ? [cyl('hatBand', 1.95, 0.5, 'gold', { p: [0, 1.6, 0] })] : []),
            box('moustache', [2.2, 0.4, 0.5], 'black', { p: [0, -0.8, 2.2] }),
        ],
        armR: [
            box('handle', [0.5, 0.5, 1.8], 'wood', { p: [0, -4.3, 0.9] }),
            box('cleaver', [0.25, 2.4, 2.6], 'steel', { p: [0, -4.0, 2.9] }),
        ],
        torso: [box('apron', [3.6, 4.6, 0.4], boss ? 'gold' : 'chefApron', { p: [0, -1.2, 2.35] })],
    });
}

function cookClips(): ClipData[] {
    // The event falls exactly on the blow, both at 0.45, the moment the cleaver comes down.
    return [idle('Ani_Npc4_5Idle'), strike('Ani_Npc4Attack', 0.9, 0.45, 0.45), run('Ani_Npc4Run', 0.5)];
}

/** Masked monster (npc3): dark cloak, pale mask with a red eye slit; fires a beam. */
function masked() {
    // The mask is a flattened ball pushed forward. Its front reaches 1.2 + 2.1 * 0.7 = 2.67, which
    // hides the standard black eyes, and the red slit at 2.65 stands out just in front of it.
    return person({
        skin: 'masked',
        top: 'masked',
        legs: 'masked',
        skirt: 'masked',
        head: [
            ball('mask', 2.1, 'mask', { p: [0, 0, 1.2], s: [1, 1.15, 0.7] }),
            box('eyeSlit', [2.4, 0.35, 0.3], 'maskEye', { p: [0, 0.3, 2.65] }),
            cone('hood', 2.7, 3.8, 'masked', { p: [0, 1.8, -0.3] }),
        ],
        torso: [firePoint([0, 5.5, 2.5])],
    });
}

function maskedClips(): ClipData[] {
    return [
        idle('Ani_Npc7Idle', 0, 2),
        run('Ani_Npc6Run', 0.6, 4),
        aim('Ani_Npc7Attack', 0.6, false, -150),
        aim('Ani_Npc3_5AttackIdle', 0.8, true),
    ];
}

/** Phone thrower (npc7; npc11 the boss): office suit and tie, phones to lob. */
function phoneMan(boss: boolean) {
    const suit = boss ? 'phoneBoss' : 'phone';
    // The fire point is a child of the torso, 1 above the right shoulder, so it does not swing
    // with the throwing arm. The phone's screen sits slightly further forward than its case to
    // stay visible.
    return person({
        skin: 'skin',
        top: suit,
        legs: suit,
        head: [
            ball('hair', 2.35, 'black', { p: [0, 0.7, -0.3], s: [1, 0.75, 1] }),
            ...(boss
                ? [box('shades', [3.2, 0.7, 0.4], 'black', { p: [0, 0.35, 2.1] })]
                : [box('bangs', [3, 0.6, 1], 'black', { p: [0, 1.7, 1.4] })]),
        ],
        armR: [
            box('phone', [1.2, 2.0, 0.3], boss ? 'gold' : 'steelDark', { p: [0, -4.6, 0.8] }),
            box('screen', [1.0, 1.6, 0.1], 'phoneScreen', { p: [0, -4.6, 1.0] }),
        ],
        torso: [
            box('shirt', [1.6, 3.6, 0.3], 'white', { p: [0, 0.8, 2.3] }),
            box('tie', [0.6, 3.0, 0.35], boss ? 'gold' : 'fire1', { p: [0, 0.5, 2.45] }),
            firePoint([2.9, 3, 1]),
        ],
    });
}

function phoneClips(): ClipData[] {
    // The event comes at 0.78, well after the blow at 0.45 and just before the clip ends at 0.8.
    // Shortening the clip means moving the event as well.
    return [idle('Ani_Npc7Idle'), strike('Ani_Npc7Attack', 0.8, 0.45, 0.78), run('Ani_Npc3Run', 0.5)];
}

/** Drunk (npc8): untucked green shirt, red nose, a bottle in each hand. */
function drunk() {
    // The red nose shares its centre with the standard one and is larger (0.7 against 0.45), so it
    // covers it completely.
    return person({
        skin: 'skin',
        top: 'drunk',
        legs: 'steelDark',
        lean: -6,
        head: [
            ball('redNose', 0.7, 'drunkNose', { p: [0, -0.3, 2.3] }),
            ball('hair', 2.3, 'wood', { p: [0, 0.9, -0.5], s: [1.05, 0.7, 1] }),
        ],
        armL: [cyl('bottleL', 0.55, 2.4, 'bottle', { p: [0, -4.6, 0.6] })],
        armR: [cyl('bottleR', 0.55, 2.4, 'bottle', { p: [0, -4.6, 0.6] })],
        torso: [firePoint([2.9, 3, 1])],
    });
}

function drunkClips(): ClipData[] {
    // The idle is written out here because the whole body rolls sideways, with the head a quarter
    // of a cycle apart from it. Its base of -6 repeats the backward lean of the look.
    return [
        clip(
            'Ani_Npc6Idle',
            1.8,
            [swing('npcBody', 'z', 7, 1.8, { base: [-6, 0, 0] }), swing('npcBody/head', 'z', 10, 1.8, { phase: 0.25 })],
            { loop: true },
        ),
        strike('Ani_Npc6Attack', 0.8, 0.45, 0.78),
        run('Ani_Npc6Run', 0.7, -4),
    ];
}

/** Opera singer (npc13): painted face, tall gold headdress, red robe, flags on the back. */
function operaSinger() {
    return person({
        skin: 'operaFace',
        top: 'opera',
        legs: 'opera',
        skirt: 'opera',
        head: [
            box('paintL', [0.9, 1.4, 0.2], 'fire1', { p: [-0.9, -0.2, 2.05] }),
            box('paintR', [0.9, 1.4, 0.2], 'fire1', { p: [0.9, -0.2, 2.05] }),
            cyl('crownBase', 2.4, 1.4, 'operaGold', { p: [0, 1.9, 0] }),
            cone('crownPeak', 1.4, 3.2, 'operaGold', { p: [0, 4.0, 0] }),
            ball('pomL', 0.7, 'fire2', { p: [-2.4, 2.2, 0.6] }),
            ball('pomR', 0.7, 'fire2', { p: [2.4, 2.2, 0.6] }),
            ball('pomTop', 0.8, 'fire2', { p: [0, 5.8, 0] }),
        ],
        armL: [box('sleeveL', [2.0, 2.6, 2.0], 'operaGold', { p: [0, -4.4, 0] })],
        armR: [box('sleeveR', [2.0, 2.6, 2.0], 'operaGold', { p: [0, -4.4, 0] })],
        torso: [
            box('flagL', [0.15, 9, 0.15], 'wood', { p: [-1.4, 3.8, -2.4], r: [-12, 0, 12] }),
            box('flagR', [0.15, 9, 0.15], 'wood', { p: [1.4, 3.8, -2.4], r: [-12, 0, -12] }),
            box('bannerL', [0.1, 2.2, 2.4], 'rocket2', { p: [-2.2, 7.0, -3.0], r: [-12, 0, 12] }),
            box('bannerR', [0.1, 2.2, 2.4], 'laser2', { p: [2.2, 7.0, -3.0], r: [-12, 0, -12] }),
            box('belt', [5, 0.8, 5], 'operaGold', { p: [0, -1.6, 0] }),
            firePoint([0, 3, 3]),
        ],
    });
}

function operaClips(): ClipData[] {
    // Keep this order: `menuBoss` takes the attack by its index, 1. In the attack the body makes
    // one full turn, and as 360 degrees faces the same way as 0, it ends where it started.
    return [
        clip(
            'Ani_Npc8Idle',
            2,
            [
                swing('npcBody', 'y', 12, 2),
                swing('npcBody/armL', 'z', 20, 2, { base: [-30, 0, 0] }),
                swing('npcBody/armR', 'z', 20, 2, { base: [-30, 0, 0], phase: 0.5 }),
            ],
            { loop: true },
        ),
        clip('Ani_Npc8Attack', 1.2, [
            poses('npcBody/armL', 'rotation', [
                [0, 0, 0, 0],
                [0.4, -170, 0, -20],
                [0.9, -170, 0, -20],
                [1.2, 0, 0, 0],
            ]),
            poses('npcBody/armR', 'rotation', [
                [0, 0, 0, 0],
                [0.4, -170, 0, 20],
                [0.9, -170, 0, 20],
                [1.2, 0, 0, 0],
            ]),
            poses('npcBody', 'rotation', [
                [0, 0, 0, 0],
                [0.6, 0, 180, 0],
                [1.2, 0, 360, 0],
            ]),
        ]),
    ];
}

/** Dog (npc4; npc10 the big grey hound): four legs, floppy ears, wagging tail. */
function dog(boss: boolean): { rig: Part; body: Part } {
    const fur = boss ? 'dogBoss' : 'dog';
    const leg = (name: string, x: number, z: number) =>
        group(name, { p: [x, 3.6, z] }, [
            cyl('leg', 0.75, 3.4, fur, { p: [0, -1.7, 0] }),
            ball('paw', 0.85, 'dogDark', { p: [0, -3.4, 0.2] }),
        ]);
    const rig = group('rig', {}, [
        leg('legFL', -1.5, 3),
        leg('legFR', 1.5, 3),
        leg('legBL', -1.5, -3),
        leg('legBR', 1.5, -3),
    ]);
    // The 90 degree turn lays the capsule along the floor: its local y points forward to +Z and
    // its local -z points up. The head at [0, 5.6, -2.4] is therefore 5.6 ahead of the body's
    // centre and 2.4 above it, and its own -90 turn sets it upright again.
    const body = skinned(
        capsule('npcBody', 2.4, 10, fur, { p: [0, 5.2, 0], r: [90, 0, 0] }, [
            // The body lies along z: its children are placed in its turned frame (y is the old -z).
            group('head', { p: [0, 5.6, -2.4], r: [-90, 0, 0] }, [
                ball('skull', 2.3, fur),
                box('muzzle', [2.0, 1.7, 2.6], 'dogDark', { p: [0, -0.5, 2.2] }),
                ball('noseTip', 0.55, 'black', { p: [0, 0, 3.5] }),
                ball('eyeL', 0.35, 'black', { p: [-0.9, 0.6, 1.9] }),
                ball('eyeR', 0.35, 'black', { p: [0.9, 0.6, 1.9] }),
                box('earL', [0.6, 2.6, 1.4], 'dogDark', { p: [-2.1, -0.4, -0.2], r: [0, 0, 15] }),
                box('earR', [0.6, 2.6, 1.4], 'dogDark', { p: [2.1, -0.4, -0.2], r: [0, 0, -15] }),
                ...(boss ? [cyl('collar', 2.0, 0.7, 'fire1', { p: [0, -1.8, -0.6] })] : []),
            ]),
            group('tail', { p: [0, -5.4, -1.2] }, [cyl('tailMesh', 0.4, 3, fur, { p: [0, -1.3, 0], r: [30, 0, 0] })]),
            ...(boss
                ? [
                      cone('spikeA', 0.5, 1.4, 'steel', { p: [0, 2, -2.5], r: [-90, 0, 0] }),
                      cone('spikeB', 0.5, 1.4, 'steel', { p: [0, -1, -2.5], r: [-90, 0, 0] }),
                  ]
                : []),
        ]),
    );
    return { rig, body };
}

function dogClips(): ClipData[] {
    const BODY: V3 = [0, 5.2, 0];
    // The body's rotation keys centre on 90, its lying pose; keys near 0 would stand the dog on
    // end. In the attack 75 rears the front up and 100 drives it down. In the run diagonal legs
    // move together, as in a trot.
    return [
        clip('Ani_DogIdle', 1.2, [bob('npcBody', BODY, 0.2, 1.2), swing('npcBody/tail', 'z', 30, 0.4, { cycles: 1 })], {
            loop: true,
        }),
        clip('Ani_DogAttack', 0.8, [
            poses('npcBody', 'rotation', [
                [0, 90, 0, 0],
                [0.3, 75, 0, 0],
                [0.5, 100, 0, 0],
                [0.8, 90, 0, 0],
            ]),
            poses('rig/legFL', 'rotation', [
                [0, 0, 0, 0],
                [0.3, -30, 0, 0],
                [0.8, 0, 0, 0],
            ]),
        ]),
        clip(
            'Ani_DogRun',
            0.4,
            [
                swing('rig/legFL', 'x', 40, 0.4),
                swing('rig/legBR', 'x', 40, 0.4),
                swing('rig/legFR', 'x', 40, 0.4, { phase: 0.5 }),
                swing('rig/legBL', 'x', 40, 0.4, { phase: 0.5 }),
                bob('npcBody', BODY, 0.6, 0.4, 2),
                swing('npcBody/tail', 'z', 20, 0.4),
            ],
            { loop: true },
        ),
    ];
}

/** Mouse (npc5; npc14 the big dark rat): child 1 is its skinned body. */
function mouse(big: boolean): { rig: Part; body: Part } {
    const fur = big ? 'steelDark' : 'mouse';
    const foot = (name: string, x: number, z: number) =>
        group(name, { p: [x, 0.8, z] }, [ball('foot', 0.6, 'mouseEar', { p: [0, -0.3, 0] })]);
    const rig = group('rig', {}, [
        foot('footFL', -1, 1.4),
        foot('footFR', 1, 1.4),
        foot('footBL', -1, -1.4),
        foot('footBR', 1, -1.4),
    ]);
    // The tail has its own group at the point where it joins the body, so the clip's swing turns
    // it from its root and not about the middle of the mesh.
    const body = skinned(
        ball('npcBody', 2.2, fur, { p: [0, 2.4, 0], s: [1, 0.85, 1.35] }, [
            ball('head', 1.4, fur, { p: [0, 0.5, 2.3] }),
            cone('snoutTip', 0.7, 1.4, fur, { p: [0, 0.3, 3.7], r: [90, 0, 0] }),
            ball('noseTip', 0.3, 'mouseEar', { p: [0, 0.3, 4.4] }),
            cyl('earL', 1.1, 0.2, 'mouseEar', { p: [-1.1, 1.9, 1.7], r: [80, 0, 20] }),
            cyl('earR', 1.1, 0.2, 'mouseEar', { p: [1.1, 1.9, 1.7], r: [80, 0, -20] }),
            ball('eyeL', 0.25, 'black', { p: [-0.6, 0.9, 3.3] }),
            ball('eyeR', 0.25, 'black', { p: [0.6, 0.9, 3.3] }),
            group('tail', { p: [0, -0.2, -2.1] }, [
                cyl('tailMesh', 0.18, 5, 'mouseEar', { p: [0, 0, -2.4], r: [80, 0, 0] }),
            ]),
            ...(big ? [cone('crown', 0.8, 1.2, 'gold', { p: [0, 2.1, 2.2] })] : []),
        ]),
    );
    return { rig, body };
}

function mouseClips(): ClipData[] {
    return [
        clip(
            'Ani_Mouse',
            0.3,
            [
                swing('rig/footFL', 'x', 40, 0.3),
                swing('rig/footBR', 'x', 40, 0.3),
                swing('rig/footFR', 'x', 40, 0.3, { phase: 0.5 }),
                swing('rig/footBL', 'x', 40, 0.3, { phase: 0.5 }),
                swing('npcBody/tail', 'y', 25, 0.6),
                bob('npcBody', [0, 2.4, 0], 0.3, 0.3),
            ],
            { loop: true },
        ),
    ];
}

/** Spider (npc6): a round dark body on eight bent legs, red eyes. */
function spider(): { rig: Part; body: Part } {
    const legs: Part[] = [];
    for (const side of [-1, 1] as const) {
        for (let i = 0; i < 4; i++) {
            // Steps of 28 degrees, centred on zero: -42, -14, 14 and 42 on the left, with the
            // signs reversed on the right. `spiderClips` repeats this formula as the base of its
            // swings, so change both together.
            const yaw = (i - 1.5) * 28 * -side;
            legs.push(
                group(`leg${side < 0 ? 'L' : 'R'}${i}`, { p: [1.6 * side, 3, (1.5 - i) * 0.9], r: [0, yaw, 0] }, [
                    cyl('upper', 0.28, 3.6, 'spider', { p: [1.4 * side, 0.8, 0], r: [0, 0, -60 * side] }),
                    cyl('lower', 0.24, 3.8, 'spider', { p: [3.4 * side, -1.0, 0], r: [0, 0, 25 * side] }),
                ]),
            );
        }
    }
    const body = skinned(
        ball('npcBody', 2.6, 'spider', { p: [0, 3.4, -0.8], s: [1, 0.85, 1.15] }, [
            ball('head', 1.6, 'spider', { p: [0, 0, 3] }),
            ball('eyeL', 0.45, 'spiderEye', { p: [-0.6, 0.5, 4.4] }),
            ball('eyeR', 0.45, 'spiderEye', { p: [0.6, 0.5, 4.4] }),
            ball('eyeL2', 0.3, 'spiderEye', { p: [-1.1, 0.9, 4.0] }),
            ball('eyeR2', 0.3, 'spiderEye', { p: [1.1, 0.9, 4.0] }),
            ball('mark', 1.2, 'fire1', { p: [0, 1.8, -0.8], s: [1, 0.4, 1] }),
        ]),
    );
    return { rig: group('rig', {}, legs), body };
}

function spiderClips(): ClipData[] {
    const tracks = [];
    for (let i = 0; i < 4; i++) {
        // The base restores the leg's resting yaw, which the track would otherwise overwrite. The
        // phases split the legs into two sets of four: L0, L2, R1 and R3 move together, and the
        // others follow half a cycle later.
        tracks.push(swing(`rig/legL${i}`, 'y', 14, 0.4, { base: [0, (i - 1.5) * 28, 0], phase: i % 2 ? 0.5 : 0 }));
        tracks.push(swing(`rig/legR${i}`, 'y', 14, 0.4, { base: [0, (i - 1.5) * -28, 0], phase: i % 2 ? 0 : 0.5 }));
    }
    // Repeats the body's resting position, including its z of -0.8.
    tracks.push(bob('npcBody', [0, 3.4, -0.8], 0.3, 0.4, 2));
    return [clip('Ani_Spider', 0.4, tracks, { loop: true })];
}

// ----- the named enemies -----

/** How much bigger a boss stands than its kind. */
export const BOSS_SCALE = 1.5;

/** The level node of an enemy name "npc1" … "npc14". */
export function enemy(name: string): Part {
    // Builds a new tree of parts on each call. The cases cover all of ENEMY_NAMES; a name added
    // there needs a case here, or asking for it throws.
    switch (name) {
        case 'npc1':
            return character(name, granny(false), grannyClips());
        case 'npc9':
            return character(name, granny(true), grannyClips(), BOSS_SCALE);
        case 'npc2':
            return character(name, cook(false), cookClips());
        case 'npc12':
            return character(name, cook(true), cookClips(), BOSS_SCALE);
        case 'npc3':
            return character(name, masked(), maskedClips());
        case 'npc4':
            return character(name, dog(false), dogClips());
        case 'npc10':
            return character(name, dog(true), dogClips(), BOSS_SCALE);
        case 'npc5':
            return character(name, mouse(false), mouseClips());
        case 'npc14':
            // The rat has its own factor, a little below BOSS_SCALE.
            return character(name, mouse(true), mouseClips(), 1.4);
        case 'npc6':
            return character(name, spider(), spiderClips());
        case 'npc7':
            return character(name, phoneMan(false), phoneClips());
        case 'npc11':
            return character(name, phoneMan(true), phoneClips(), BOSS_SCALE);
        case 'npc8':
            return character(name, drunk(), drunkClips());
        case 'npc13':
            return character(name, operaSinger(), operaClips(), BOSS_SCALE);
        default:
            throw new Error(`no enemy called "${name}"`);
    }
}

/** Every enemy name a level may hold. */
export const ENEMY_NAMES = Array.from({ length: 14 }, (_, i) => `npc${i + 1}`);

/**
 * "boss_1" … "boss_5", the bosses the home tab shows over its 2D layout.
 * The menu shows them at a small scale (0.12 to 0.2), so they are built
 * large: each stands about 5.9 world units tall there (some 460 units of the
 * 1334 stage), as tall as the area in which a press turns it, so the
 * chapter's name above it and the start button below it stay clear.
 */
export function menuBoss(n: number): Part {
    // These factors replace BOSS_SCALE and differ from model to model, because the figures have
    // different heights of their own and should look equally tall in the menu.
    switch (n) {
        case 1:
            return character('boss_1', cook(true), cookClips(), 2.74);
        case 2:
            return character('boss_2', dog(true), dogClips(), 2.78);
        case 3:
            return character('boss_3', granny(true), grannyClips(), 2.44);
        case 4:
            return character('boss_4', phoneMan(true), phoneClips(), 2.66);
        // Takes 5 and also any number without a case, so an unknown number gives the opera singer
        // and not an error.
        default: {
            const clips = operaClips();
            // Adds the attack a second time as "Ani_Npc7Attack", so this model answers to that
            // name as well as to its own "Ani_Npc8Attack".
            return character('boss_5', operaSinger(), [...clips, renamed(clips[1]!, 'Ani_Npc7Attack')], 2.08);
        }
    }
}
