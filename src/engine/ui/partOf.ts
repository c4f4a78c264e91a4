import type { Node } from '../core/Node.ts';
import { Sprite } from './Sprite.ts';

/** Stand-ins already handed out, by screen and node name, so each missing node is logged once. */
const standIns = new WeakMap<Node, Map<string, Sprite>>();

/**
 * The descendant of `root` named `name` (searched depth-first). When the
 * screen's file lacks it, logs an error naming `file` and the node once and
 * gives a detached, invisible stand-in sprite (the same one on every later
 * call), so the screen opens without that part instead of failing on it.
 */
export function partOf<T extends Node>(root: Node, name: string, file: string): T {
    const found = root.findChild(name);
    if (found) return found as T;
    let missing = standIns.get(root);
    if (!missing) standIns.set(root, (missing = new Map()));
    let standIn = missing.get(name);
    if (!standIn) {
        console.error(`${file}: no node "${name}", the screen goes on without it`);
        standIn = new Sprite();
        standIn.name = name;
        standIn.visible = false;
        missing.set(name, standIn);
    }
    return standIn as unknown as T;
}
