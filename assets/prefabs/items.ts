/**
 * What a level's item groups hold: cages with a pig inside, video cages,
 * reward wheels, skill boxes, clamp traps, floor spikes, saws and cabbages.
 * Items stand on the floor (height 0) and face +Z.
 */
import { animator, bob, clip, poses, swing, type ClipData } from '../../tools/assets/clips.ts';
import { boxMesh, cylinderMesh, mergeMeshes, type RawMesh } from '../../tools/assets/meshes.ts';
import { ball, box, cone, cyl, group, type Part, withComponents } from '../../tools/assets/model.ts';
import { pigRig } from './pigs.ts';

/** The caged pig: a plain pink pig with its own animator, waiting and then jumping out. */
function cagedPig(): Part {
    const { rig, body } = pigRig({ skin: 'pink', deep: 'pinkDeep', accent: 'rifle1' });
    const clips: ClipData[] = [
        clip(
            'Ani_PlayerBassIdle',
            1,
            [
                bob('body', [0, 5.6, 0], 1.2, 1, 2),
                swing('body/armL', 'z', 40, 0.5, { base: [0, 0, -30] }),
                swing('body/armR', 'z', 40, 0.5, { base: [0, 0, 30], phase: 0.5 }),
            ],
            { loop: true },
        ),
        clip('Ani_PlayerBassOpen', 0.8, [
            poses('body', 'position', [
                [0, 0, 5.6, 0],
                [0.3, 0, 14, 2],
                [0.6, 0, 5.6, 4],
                [0.8, 0, 5.6, 4],
            ]),
            poses('body', 'rotation', [
                [0, 0, 0, 0],
                [0.3, 0, 180, 0],
                [0.6, 0, 360, 0],
            ]),
        ]),
    ];
    return withComponents(group('PlayerBass', { s: 0.75 }, [rig, body]), animator(clips));
}

function cageModel(name: string, bars: string, roof: string, idleName: string): Part {
    const barParts: Part[] = [];
    const n = 5;
    for (let i = 0; i < n; i++) {
        const t = -6 + (12 * i) / (n - 1);
        barParts.push(cyl(`barF${i}`, 0.35, 14, bars, { p: [t, 8, 6] }));
        barParts.push(cyl(`barB${i}`, 0.35, 14, bars, { p: [t, 8, -6] }));
        if (i > 0 && i < n - 1) {
            barParts.push(cyl(`barL${i}`, 0.35, 14, bars, { p: [-6, 8, t] }));
            barParts.push(cyl(`barR${i}`, 0.35, 14, bars, { p: [6, 8, t] }));
        }
    }
    const lid = group('lid', { p: [0, 15, 0] }, [
        box('roof', [14, 1.2, 14], roof),
        cone('knob', 1.2, 1.6, 'gold', { p: [0, 1.4, 0] }),
    ]);
    const clips: ClipData[] = [
        clip(idleName, 1.5, [swing('bars', 'z', 2.5, 0.5, { cycles: 1 }), swing('lid', 'z', 3, 0.5, { phase: 0.25 })]),
        clip('Ani_CageOpen', 0.6, [
            poses('lid', 'position', [
                [0, 0, 15, 0],
                [0.3, 0, 24, 0],
                [0.6, 0, 30, 0],
            ]),
            poses('lid', 'scale', [
                [0, 1, 1, 1],
                [0.6, 0.01, 0.01, 0.01],
            ]),
            poses('bars', 'scale', [
                [0, 1, 1, 1],
                [0.2, 1, 1.05, 1],
                [0.6, 1, 0.01, 1],
            ]),
        ]),
    ];
    return withComponents(
        group(name, {}, [
            cyl('base', 8.2, 1.2, 'cageBase', { p: [0, 0.6, 0] }),
            group(
                'bars',
                { p: [0, 1.2, 0] },
                barParts.map((b) => ({ ...b, p: [b.p![0], b.p![1] - 1.2, b.p![2]] })),
            ),
            lid,
        ]),
        animator(clips),
    );
}

/** A cage ("cage…"): the cage model (with its animator) first, then the pig inside. */
export function cage(name: string): Part {
    return group(name, {}, [
        cageModel('cageModel', 'cage', 'cageBase', 'Ani_cageIdle'),
        { ...cagedPig(), p: [0, 1.2, 0] },
    ]);
}

/** A video cage ("cagVideo…"): a gold cage with a play sign; its idle clip is "Ani_CageIdle". */
export function videoCage(name: string): Part {
    const sign = group('playSign', { p: [0, 21, 0] }, [
        box('screen', [7, 4.5, 0.6], 'fire1'),
        cone('play', 1.5, 2.2, 'white', { p: [0.3, 0, 0.4], r: [0, 0, -90] }),
    ]);
    return group(name, {}, [
        cageModel('cageModel', 'gold', 'goldDeep', 'Ani_CageIdle'),
        { ...cagedPig(), p: [0, 1.2, 0] },
        sign,
    ]);
}

/**
 * A reward wheel ("turntable…"): the node itself is the stand's mesh; the
 * wheel, with its coloured sectors, stands on it facing +Z.
 */
export function turntable(name: string): Part {
    const colours = ['turntableRed', 'turntable', 'turntableBlue', 'white'];
    // Eight coloured wedges on the wheel's front face.
    const wedges: RawMesh[] = [];
    for (let i = 0; i < 8; i++) {
        const a0 = (i * Math.PI) / 4;
        const a1 = ((i + 1) * Math.PI) / 4;
        const positions = [0, 0, 0.55];
        for (let k = 0; k <= 4; k++) {
            const a = a0 + ((a1 - a0) * k) / 4;
            positions.push(6.4 * Math.sin(a), 6.4 * Math.cos(a), 0.55);
        }
        const indices: number[] = [];
        for (let k = 1; k <= 4; k++) indices.push(0, k + 1, k);
        wedges.push({ positions, indices });
    }
    const stand = mergeMeshes([cylinderMesh('y', 5, 2, [0, 1, 0]), boxMesh([1.6, 10, 1.6], [0, 7, -1])]);
    return {
        name,
        mesh: stand,
        mat: 'steelDark',
        castShadow: true,
        children: [
            group('wheel', { p: [0, 14, 0] }, [
                cyl('disc', 7, 1, 'turntable', { r: [90, 0, 0] }),
                {
                    name: 'sectors',
                    mesh: mergeMeshes(wedges, [0, 1, 2, 3, 0, 1, 2, 3]),
                    mat: colours,
                },
                cyl('hub', 1.4, 1.8, 'gold', { r: [90, 0, 0], p: [0, 0, 0.8] }),
            ]),
            cone('pointer', 1.2, 2.6, 'fire1', { p: [0, 22.4, 0.6], r: [180, 0, 0] }),
        ],
    };
}

/** A skill box ("buff…"): a ribboned gift floating above its node, which bobs. */
export function skillBox(name: string): Part {
    return group(name, {}, [
        group('gift', { p: [0, 10, 0] }, [
            box('giftBox', [10, 9, 10], 'gift'),
            box('ribbonX', [10.3, 9.3, 1.8], 'ribbon'),
            box('ribbonZ', [1.8, 9.3, 10.3], 'ribbon'),
            ball('bowL', 1.6, 'ribbon', { p: [-1.3, 5.2, 0], s: [1.2, 0.7, 0.7] }),
            ball('bowR', 1.6, 'ribbon', { p: [1.3, 5.2, 0], s: [1.2, 0.7, 0.7] }),
            box('mark', [3, 3, 0.4], 'white', { p: [0, 0, 5.25], r: [0, 0, 45] }),
        ]),
    ]);
}

/** A clamp trap ("trap…"): a round plate with two jaws of teeth. */
export function trap(name: string): Part {
    const teeth = (side: -1 | 1) => {
        const t: Part[] = [];
        for (let i = 0; i < 5; i++) t.push(cone(`tooth${i}`, 0.6, 1.6, 'trapTeeth', { p: [-4 + i * 2, 1.3, 0] }));
        return group(side < 0 ? 'jawL' : 'jawR', { p: [0, 0.6, 2.6 * side], r: [35 * side, 0, 0] }, [
            box('jaw', [10, 0.8, 0.8], 'trap'),
            ...t,
        ]);
    };
    return group(name, {}, [
        cyl('plate', 5.5, 0.8, 'trap', { p: [0, 0.4, 0] }),
        cyl('pan', 2, 0.9, 'fire1', { p: [0, 0.5, 0] }),
        teeth(-1),
        teeth(1),
    ]);
}

/**
 * Floor spikes ("Thorn…"): the node rises 20 units and sinks back, so the
 * spikes are built 20 units down: hidden in the floor when the node is at
 * 0, sticking out of it when the node is up. The pit in the floor is a
 * separate scenery node (`spikePit`).
 */
export function thorn(name: string): Part {
    const spikes: Part[] = [];
    for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) {
            spikes.push(cone(`spike${i}${j}`, 1.3, 7, 'thorn', { p: [-4.5 + i * 4.5, -15.5, -4.5 + j * 4.5] }));
        }
    }
    return group(name, {}, [box('spikeBed', [14, 1, 14], 'thornBase', { p: [0, -19.5, 0] }), ...spikes]);
}

/** The dark square in the floor where spikes come up. */
export function spikePit(name: string, at: readonly [number, number, number]): Part {
    return box(name, [15, 0.2, 15], 'thornBase', { p: [at[0], 0.1, at[2]] });
}

/**
 * A saw ("crack…"): the node is the slot (its mesh's length sets how far the
 * blade slides along local z); its first child is the blade, a disc spinning
 * about local x, half sunk in the slot.
 */
export function saw(name: string, length: number): Part {
    const teeth: Part[] = [];
    for (let i = 0; i < 8; i++) {
        teeth.push(
            box(`sawTooth${i}`, [0.5, 1.4, 1.4], 'saw', {
                p: [0, 6.3 * Math.cos((i * Math.PI) / 4), 6.3 * Math.sin((i * Math.PI) / 4)],
                r: [i * 45, 0, 0],
            }),
        );
    }
    return {
        name,
        mesh: mergeMeshes([boxMesh([4, 0.6, length], [0, 0.3, 0])]),
        mat: 'sawSlot',
        receiveShadow: true,
        children: [
            group('blade', {}, [
                cyl('disc', 6, 0.5, 'saw', { r: [0, 0, 90] }),
                cyl('axle', 1.2, 0.9, 'fire1', { r: [0, 0, 90] }),
                ...teeth,
            ]),
        ],
    };
}

/** A cabbage ("cabbage…"): layered leaves, it turns while it waits. */
export function cabbage(name: string): Part {
    const leaves: Part[] = [];
    for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        leaves.push(
            ball(`leaf${i}`, 2.6, 'cabbageDeep', {
                p: [3 * Math.sin(a), 2.6, 3 * Math.cos(a)],
                s: [1, 0.8, 0.55],
                r: [0, (i * 60) % 360, 0],
            }),
        );
    }
    return group(name, {}, [ball('head', 3.6, 'cabbage', { p: [0, 4, 0] }), ...leaves]);
}
