/**
 * Every preloaded prefab and the two scenes, by asset name: what the
 * builder writes into the first asset root as "<name>.lh" / "<name>.ls".
 */
import type { Part } from '../../tools/assets/model.ts';
import { BULLETS } from './bullets.ts';
import { EFFECTS } from './effects.ts';
import { enemy, menuBoss } from './enemies.ts';
import { leaderPig, littleDragon, sharePig, squadPig } from './pigs.ts';
import { battleScene, menuScene, treasureBox } from './scenes.ts';

/** The preloaded prefabs ("<name>.lh"). */
export function prefabRecipes(): Map<string, () => Part> {
    const m = new Map<string, () => Part>();
    for (const [name, make] of Object.entries(EFFECTS)) m.set(name, make);
    for (const [name, make] of Object.entries(BULLETS)) m.set(name, make);
    m.set('npc6', () => enemy('npc6'));
    for (const n of [1, 2] as const) m.set(`pigLeader${n}`, () => leaderPig(n));
    for (let n = 1; n <= 4; n++) m.set(`Treasurebox${n}`, () => treasureBox(n));
    m.set('sp_pig1', sharePig);
    m.set('sp_pig2', littleDragon);
    for (let t = 1; t <= 7; t++)
        for (const tier of [1, 2] as const) m.set(`Player${t}_${tier}`, () => squadPig(t, tier));
    for (let n = 1; n <= 5; n++) m.set(`boss_${n}`, () => menuBoss(n));
    return m;
}

/** The two preloaded scenes ("<name>.ls"). */
export function sceneRecipes(): Map<string, () => Part> {
    return new Map([
        ['loadScene', battleScene],
        ['loadScene1', menuScene],
    ]);
}
