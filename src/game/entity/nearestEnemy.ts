import type { Vec3Like } from '../../engine/d3/index.ts';
import type { HitTarget } from './BattleTargets.ts';

/** Enemies nearer than this compete on distance; with none that near, the first of the list is taken. */
export const PICK_RANGE = 300;

/**
 * The enemy of `list` that the squad's scans and the skill attacks aim at:
 * the nearest one strictly closer than 300 to `from` (the earlier one on a
 * tie), or the first of the list when none is that close. Enemies without a
 * node are passed over. Undefined for an empty list.
 */
export function nearestEnemy(list: readonly HitTarget[] | null | undefined, from: Vec3Like): HitTarget | undefined {
    if (!list || list.length === 0) return undefined;
    let best = PICK_RANGE;
    let index = 0;
    for (let i = 0; i < list.length; i++) {
        const p = list[i]?.getpos();
        if (!p) continue;
        const dx = p.x - from.x;
        const dy = p.y - from.y;
        const dz = p.z - from.z;
        const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
        if (d < best) {
            best = d;
            index = i;
        }
    }
    return list[index];
}

/** The skill attacks' target: `nearestEnemy`, unless that one is dead. */
export function skillTarget(list: readonly HitTarget[] | null | undefined, from: Vec3Like): HitTarget | null {
    const pick = nearestEnemy(list, from);
    return pick && !pick._death ? pick : null;
}
