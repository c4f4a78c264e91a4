import { type Callback, Component, Ease, Engine, invoke, Tween } from '../../engine/core/index.ts';
import type { Image } from '../../engine/ui/index.ts';
import { RandomUtil } from '../utils/RandomUtil.ts';
import { zk } from '../ZK.ts';

const FLIGHT_MS = 800;
const TRAIL_TICK_MS = 20;
const TRAIL_JITTER = 5;
const TRAIL_COLOR = '#F8CE65';

/**
 * A lighter flight: two gold trail circles per tick, no burst at the end.
 * Its skin argument is not applied; the image shows whatever it already has.
 */
export class UIParticleSpriteEntity extends Component {
    complete: Callback | null = null;
    /** Frame time since the last trail circles, ms. */
    tick = 0;
    private _flying = false;

    /** Places the image at `start` and flies it to `end` over 800 ms; `complete` runs at the end. */
    setData(
        _skin: string,
        start: { x: number; y: number },
        end: { x: number; y: number },
        complete: Callback | null = null,
    ): void {
        const image = this.owner as Image | null;
        if (!image) return;
        this.complete = complete;
        image.pos(start.x, start.y);
        this.tick = 0;
        this._flying = true;
        Tween.to(image, { x: end.x, y: end.y }, FLIGHT_MS, Ease.sineOut, () => {
            invoke(this.complete);
            this.owner?.destroy();
        });
    }

    override onUpdate(): void {
        if (!this._flying) return;
        this.tick += Engine.timer.delta;
        if (this.tick >= TRAIL_TICK_MS) {
            this._addCircle();
            this._addCircle();
            this.tick = 0;
        }
    }

    private _addCircle(): void {
        const image = this.owner as Image | null;
        if (!image) return;
        const x = image.x + RandomUtil.randomIntegerN2M(-TRAIL_JITTER, TRAIL_JITTER);
        const y = image.y + RandomUtil.randomIntegerN2M(-TRAIL_JITTER, TRAIL_JITTER);
        zk.particle?.addCircleCmd(x, y, RandomUtil.randomIntegerN2M(5, 20), TRAIL_COLOR);
    }
}
