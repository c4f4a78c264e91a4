import { TimeLine } from '../../engine/core/index.ts';
import type { Sprite } from '../../engine/ui/index.ts';

/** A pulse of an ad button: to 0.8 in 200 ms and back to 1 in 200 ms, endlessly. The caller destroys it. */
export function pulse(node: Sprite): TimeLine {
    const line = new TimeLine();
    line.to(node, { scaleX: 0.8, scaleY: 0.8 }, 200).to(node, { scaleX: 1, scaleY: 1 }, 200);
    line.play(0, true);
    return line;
}
