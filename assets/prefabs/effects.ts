/**
 * The particle effects ("FX_…"): short bursts and small loops in fitting
 * colours. An effect is a node whose particle systems sit on its direct
 * children; a child turned away from +Y aims its cone (systems fly along
 * their node's +Y).
 */
import { hex } from '../palette.ts';
import { type ParticleRecipe, particles } from '../../tools/assets/components.ts';
import { cylinderMesh, meshDef } from '../../tools/assets/meshes.ts';
import { group, type Part, type Place, type Rgba, withComponents } from '../../tools/assets/model.ts';

/** One emitter child of an effect. */
export interface Emitter {
    /**
     * Becomes the name of the child node, so it should differ between the emitters of one effect;
     * `confetti` numbers its children for this.
     */
    readonly name: string;
    /**
     * Each emitter gets a node of its own, so one recipe makes one particle system.
     */
    readonly recipe: ParticleRecipe;
    /**
     * When left out, the child sits unturned at the effect's origin and its particles fly along
     * +Y.
     */
    readonly place?: Place;
}

/** An effect node: one child per emitter. */
export function effect(name: string, emitters: readonly Emitter[], extra: Part[] = []): Part {
    // `extra` parts join the emitters as direct children but get no particle system; `beam` adds
    // its solid rod this way.
    return group(name, {}, [
        ...emitters.map((e) => withComponents(group(e.name, e.place ?? {}), particles(e.recipe))),
        ...extra,
    ]);
}

/**
 * The whole count leaves at time 0, so a recipe's duration does not spread these particles out.
 */
const burst = (count: number) => [{ time: 0, count }];

/**
 * One burst without gravity or a cone. The duration of 0.2 covers only the emission: particles
 * live on for `life`, so with the default the effect is visible for 0.4 s. Whoever frees or reuses
 * the node has to wait for the longer of the two.
 */
function spark(colour: Rgba, count: number, speed: number, size = 1.2, life = 0.4): ParticleRecipe {
    return { duration: 0.2, bursts: burst(count), life, speed, size, color: colour, radius: 1 };
}

/**
 * `lift` is passed on as gravity, so a negative value makes the cloud rise and 0 lets it drift
 * straight on. Falling confetti uses a positive gravity instead.
 */
function puff(colour: Rgba, count: number, speed: number, size: number, life: number, lift = -4): ParticleRecipe {
    return { duration: 0.3, bursts: burst(count), life, speed, size, color: colour, radius: 2, gravity: lift };
}

/**
 * A quarter turn about X carries the emission axis +Y onto +Z, the forward direction of muzzles
 * and beams.
 */
const AIM_FORWARD: Place = { r: [90, 0, 0] };

/** Yellow-white sparks where a bullet strikes. */
function hit(name: string, core: string, rim: string, scale: number): Part {
    // Scale raises the number, speed and size of the sparks; the count is rounded because a burst
    // needs whole particles: 12 × 1.4 = 16.8 gives 17. The flash keeps its count of 4 and only
    // grows, and at 0.15 s it is gone well before the sparks at 0.4 s.
    return effect(name, [
        { name: 'sparks', recipe: spark(hex(core), Math.round(12 * scale), 18 * scale, 1.1 * scale) },
        { name: 'flash', recipe: spark(hex(rim, 0.8), 4, 4, 3 * scale, 0.15) },
    ]);
}

/** A fiery ball of flame and a ring of smoke at floor height. */
function explosion(name: string, fire: string, smoke: string, scale: number): Part {
    // The three layers end one after another: the core at 0.3 s, the fire at 0.55 s, the smoke at
    // 1 s. Only the fire's count follows the scale (24 × 1.4 = 33.6 gives 34), so a larger blast
    // spreads the same 12 smoke puffs wider by speed and size.
    return effect(name, [
        { name: 'fire', recipe: puff(hex(fire), Math.round(24 * scale), 24 * scale, 3 * scale, 0.55, -10) },
        { name: 'core', recipe: puff(hex('#fff3b0'), 8, 10 * scale, 4 * scale, 0.3, 0) },
        { name: 'smoke', recipe: puff(hex(smoke, 0.7), 12, 9 * scale, 5 * scale, 1.0, -6), place: { p: [0, 1, 0] } },
    ]);
}

/** A muzzle flash that keeps flickering while its node is on. */
function muzzle(name: string, colour: string, size: number): Part {
    // It loops, so it has to be stopped or switched off from outside. At 40 a second and a life of
    // 0.12 s about five particles are alive at once, each flying roughly 2.6 units, which keeps
    // the flash close to the barrel.
    return effect(name, [
        {
            name: 'flash',
            recipe: { duration: 0.5, loop: true, rate: 40, life: 0.12, speed: 22, size, color: hex(colour), cone: 18 },
            place: AIM_FORWARD,
        },
    ]);
}

/** Motes rising around a pig: a buff's aura, playing by itself for as long as it hangs there. */
function aura(name: string, colour: string, rate: number): Part {
    // The emitter sits 4 below the node, so motes start low and climb past it: speed 5 over 1.1 s
    // is already 5.5 units before the negative gravity adds its lift.
    return effect(name, [
        {
            name: 'aura',
            recipe: {
                duration: 1,
                loop: true,
                rate,
                life: 1.1,
                speed: 5,
                size: 1.1,
                color: hex(colour, 0.9),
                radius: 5,
                cone: 15,
                gravity: -3,
                playOnAwake: true,
            },
            place: { p: [0, -4, 0] },
        },
    ]);
}

/** Confetti for a won level, several colours from several emitters. */
function confetti(name: string, colours: string[], count: number, height: number): Part {
    // Emitters stand in rows of three, at x −6, 0 and 6, with rows at z −3 and 3, so six colours
    // are centred on the node and a seventh would start a row at z 9. Each fires `count`, then
    // half of it at 0.5 s: 18 and 9. The duration must stay above 0.5 or the second burst is lost.
    return effect(
        name,
        colours.map((c, i) => ({
            name: `confetti${i}`,
            recipe: {
                duration: 1.2,
                bursts: [
                    { time: 0, count },
                    { time: 0.5, count: Math.round(count / 2) },
                ],
                life: 1.4,
                speed: 40,
                size: 1.6,
                color: hex(c),
                radius: 3,
                cone: 35,
                gravity: 45,
            },
            place: { p: [((i % 3) - 1) * 6, height, (Math.floor(i / 3) - 0.5) * 6] },
        })),
    );
}

/** A straight beam along +Z, about 200 units long, for 1.5 s: a glowing stream and a bright core. */
function beam(name: string, colour: string, core: string, ray: string): Part {
    // The cylinder is centred at z 100 with length 200, so it starts at the node and ends at 200.
    // Being a mesh, it does not fade with the particles and stays for as long as the node is
    // shown.
    const rod: Part = {
        name: 'ray',
        mesh: meshDef(cylinderMesh('z', 0.7, 200, [0, 0, 100], { segments: 8 })),
        mat: ray,
    };
    // Speed 400 times life 0.5 gives 200, the rod's length; change these together or the stream
    // falls short of the ray or overshoots it. Emission ends after 1.5 s, and the last particles
    // are gone at 2 s. The glare is not turned forward, since it only glows round the origin.
    return effect(
        name,
        [
            {
                name: 'stream',
                recipe: { duration: 1.5, rate: 90, life: 0.5, speed: 400, size: 2.4, color: hex(colour, 0.9), cone: 1 },
                place: AIM_FORWARD,
            },
            {
                name: 'core',
                recipe: { duration: 1.5, rate: 60, life: 0.5, speed: 400, size: 1.2, color: hex(core), cone: 0.5 },
                place: AIM_FORWARD,
            },
            {
                name: 'glare',
                recipe: { duration: 1.5, rate: 20, life: 0.25, speed: 3, size: 5, color: hex(colour, 0.7), radius: 1 },
            },
        ],
        [rod],
    );
}

/** A flame thrown along its node's +X (its gun mounts it turned so that +X points ahead of the pig). */
export function flame(name: string, reach: number, halfAngle: number, size: number): Part {
    // The life is fixed and the speed follows from the reach, so particles die just where the
    // flame should end: 70 / 0.5 = 140 for tier 1, 100 / 0.5 = 200 for tier 2.
    const life = 0.5;
    // The turn of −90 about Z carries +Y onto +X. The heart scales reach and life by the same 0.6,
    // so it flies as fast as the fire but ends sooner: for reach 70 it covers 42 units in 0.3 s.
    // Its cone and size shrink by 0.6 too, which keeps it inside the fire.
    return effect(name, [
        {
            name: 'fire',
            recipe: {
                duration: 1,
                loop: true,
                rate: 70,
                life,
                speed: reach / life,
                size,
                color: hex('#ff7a1a'),
                cone: halfAngle,
                playOnAwake: true,
            },
            place: { r: [0, 0, -90] },
        },
        {
            name: 'heart',
            recipe: {
                duration: 1,
                loop: true,
                rate: 40,
                life: life * 0.6,
                speed: (reach * 0.6) / (life * 0.6),
                size: size * 0.6,
                color: hex('#ffe36b'),
                cone: halfAngle * 0.6,
                playOnAwake: true,
            },
            place: { r: [0, 0, -90] },
        },
    ]);
}

/** Every "FX_…" prefab of the preload list, by name. */
export const EFFECTS: Readonly<Record<string, () => Part>> = {
    // A steady loop of about 12 motes (10 a second, each living 1.2 s). Each entry of this table
    // is a function, so every call builds a fresh part tree.
    FX_Cabbage: () =>
        effect('FX_Cabbage', [
            {
                name: 'glow',
                recipe: {
                    duration: 1,
                    loop: true,
                    rate: 10,
                    life: 1.2,
                    speed: 4,
                    size: 1.4,
                    color: hex('#c8ff7a', 0.9),
                    radius: 5,
                    cone: 30,
                    gravity: -2,
                },
            },
        ]),
    FX_Player1ShootA: () => muzzle('FX_Player1ShootA', '#ffe066', 1.6),
    FX_Player1ShootB: () => muzzle('FX_Player1ShootB', '#ff9d2e', 2.2),
    FX_Player1HitA: () => hit('FX_Player1HitA', '#ffe066', '#ffffff', 1),
    FX_Player1HitB: () => hit('FX_Player1HitB', '#ff9d2e', '#fff3b0', 1.4),
    FX_Player3HitA: () => explosion('FX_Player3HitA', '#ff8a2a', '#6b6257', 1),
    FX_Player3HitB: () => explosion('FX_Player3HitB', '#ff5a1f', '#54473f', 1.4),
    FX_Weapon5Hit: () => hit('FX_Weapon5Hit', '#f3c553', '#ffffff', 1),
    FX_Player6HitA: () => explosion('FX_Player6HitA', '#ff4a3d', '#5c5c66', 0.9),
    FX_Player6HitB: () => explosion('FX_Player6HitB', '#ff2f6d', '#4b4b58', 1.3),
    // Both emitters stream for 0.8 s instead of bursting, about 20 leaves and 10 hearts, and the
    // last heart fades at about 1.7 s.
    FX_GetVegetable: () =>
        effect('FX_GetVegetable', [
            {
                name: 'leaves',
                recipe: {
                    duration: 0.8,
                    rate: 25,
                    life: 0.8,
                    speed: 14,
                    size: 1.4,
                    color: hex('#7fcf4f'),
                    radius: 4,
                    cone: 20,
                },
            },
            {
                name: 'hearts',
                recipe: {
                    duration: 0.8,
                    rate: 12,
                    life: 0.9,
                    speed: 10,
                    size: 1.8,
                    color: hex('#ff7d9e'),
                    radius: 3,
                    cone: 15,
                },
            },
        ]),
    // The ring reuses `spark` and adds a cone. `cone` is a half angle, so 95 opens it slightly
    // past the horizontal and the particles spread to all sides.
    FX_GetPig: () =>
        effect('FX_GetPig', [
            { name: 'ring', recipe: { ...spark(hex('#ffc8dc'), 24, 16, 1.4, 0.6), cone: 95 } },
            {
                name: 'stars',
                recipe: {
                    duration: 0.8,
                    rate: 20,
                    life: 0.8,
                    speed: 12,
                    size: 1.2,
                    color: hex('#ffde59'),
                    radius: 4,
                    cone: 20,
                },
            },
        ]),
    // Six colours fill both rows of three exactly, which keeps the confetti centred; in all 6 × 27
    // = 162 pieces.
    FX_Clearance: () =>
        confetti('FX_Clearance', ['#ff5a5a', '#ffde59', '#4aa8ff', '#7fcf4f', '#d47bff', '#ffffff'], 18, 2),
    // The fountain emits about 90 particles over 1.5 s, and its positive gravity bends them back
    // down. The flash is a single burst at the start.
    FX_Finish: () =>
        effect('FX_Finish', [
            {
                name: 'fountain',
                recipe: {
                    duration: 1.5,
                    rate: 60,
                    life: 1.2,
                    speed: 45,
                    size: 1.6,
                    color: hex('#ffd23f'),
                    radius: 3,
                    cone: 20,
                    gravity: 50,
                },
            },
            { name: 'flash', recipe: spark(hex('#ffffff', 0.9), 10, 6, 6, 0.4) },
        ]),
    // Both emitters are raised, to 5 and 8, so the cloud and stars appear above the node's origin
    // and not at floor level.
    FX_NpcDie: () =>
        effect('FX_NpcDie', [
            { name: 'puff', recipe: puff(hex('#b9a8d9', 0.85), 20, 15, 3.5, 0.7, -5), place: { p: [0, 5, 0] } },
            { name: 'stars', recipe: spark(hex('#ffde59'), 8, 20, 1.2, 0.6), place: { p: [0, 8, 0] } },
        ]),
    // Rate 6 and life 0.7 keep only about four puffs alive, and at speed 3 they travel about 2
    // units, so the dust stays low and thin while it loops.
    FX_Cloud: () =>
        effect('FX_Cloud', [
            {
                name: 'dust',
                recipe: {
                    duration: 1,
                    loop: true,
                    rate: 6,
                    life: 0.7,
                    speed: 3,
                    size: 2.4,
                    color: hex('#d8c9a8', 0.6),
                    radius: 2,
                    cone: 60,
                    gravity: -1,
                },
            },
        ]),
    // Unlike FX_Cloud it does not loop: about 20 puffs within 0.5 s, the last gone at 1.1 s.
    FX_DogAttackCloud: () =>
        effect('FX_DogAttackCloud', [
            {
                name: 'dust',
                recipe: {
                    duration: 0.5,
                    rate: 40,
                    life: 0.6,
                    speed: 8,
                    size: 3.2,
                    color: hex('#c9b48a', 0.7),
                    radius: 3,
                    cone: 70,
                    gravity: -2,
                },
            },
        ]),
    FX_Npc2Attack: () => beam('FX_Npc2Attack', '#ff3b5c', '#ffd0da', 'beam'),
    // With speed 3 and life 0.4 the drops travel only 1.2 units, so they cling to the node while
    // the loop runs.
    FX_Npc6Attack: () =>
        effect('FX_Npc6Attack', [
            {
                name: 'drops',
                recipe: {
                    duration: 1,
                    loop: true,
                    rate: 30,
                    life: 0.4,
                    speed: 3,
                    size: 0.9,
                    color: hex('#6fdc8c', 0.8),
                    radius: 1,
                },
            },
        ]),
    FX_Npc3Shoot: () => muzzle('FX_Npc3Shoot', '#ff3b5c', 1.8),
    FX_Npc7Hit: () =>
        effect('FX_Npc7Hit', [
            { name: 'zap', recipe: spark(hex('#6ae3ff'), 20, 22, 1.4, 0.5) },
            { name: 'smoke', recipe: puff(hex('#5b6680', 0.7), 10, 8, 4.5, 0.9, -5) },
        ]),
    // The half turn about X points the column down, so its particles fall about 16 units below the
    // node; hang the effect above its target. The petals keep the upward default. Both play on
    // awake and emit for one second only.
    FX_BOSS13_attract: () =>
        effect('FX_BOSS13_attract', [
            {
                name: 'column',
                recipe: {
                    duration: 1,
                    rate: 50,
                    life: 0.8,
                    speed: 20,
                    size: 3,
                    color: hex('#ffd23f', 0.9),
                    radius: 4,
                    cone: 8,
                    playOnAwake: true,
                },
                place: { r: [180, 0, 0] },
            },
            {
                name: 'petals',
                recipe: {
                    duration: 1,
                    rate: 25,
                    life: 1,
                    speed: 8,
                    size: 1.6,
                    color: hex('#ff4f6d'),
                    radius: 8,
                    playOnAwake: true,
                },
            },
        ]),
    FX_PlayerBoss3Hit: () => explosion('FX_PlayerBoss3Hit', '#8cff5a', '#3f6b3a', 1),
    FX_PetHit: () => explosion('FX_PetHit', '#ff7a1a', '#6b4a3a', 1.2),
    // The three auras differ only in colour and density: rates 14, 10 and 12 with a life of 1.1 s
    // keep about 15, 11 and 13 motes alive.
    FX_SpeedBuff: () => aura('FX_SpeedBuff', '#ffe066', 14),
    FX_PetBuff: () => aura('FX_PetBuff', '#7fcf4f', 10),
    FX_BloodBuff: () => aura('FX_BloodBuff', '#ff4f6d', 12),
};

/** The squad laser pig's beams (tier 1 and 2) and the masked monster's. */
export const BEAMS: Readonly<Record<string, () => Part>> = {
    // BULLETS takes this entry and the next by key with a non-null assertion, so renaming a key
    // here would leave undefined there without a type error.
    Bullet_5: () => beam('Bullet_5', '#3ff0e6', '#e6fffd', 'beamPig'),
    // Only the colours and the ray's material differ from Bullet_5; length and timing are shared
    // through `beam`, so changing them there changes both tiers and FX_Npc2Attack.
    Bullet_6: () => beam('Bullet_6', '#a77bff', '#f1e8ff', 'beamPig2'),
};
