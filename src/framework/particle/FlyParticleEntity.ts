import { Component, Ease, Engine, invoke, Tween } from '../../engine/core/index.ts';
import type { Image } from '../../engine/ui/index.ts';
import { RandomUtil } from '../utils/RandomUtil.ts';
import { zk } from '../ZK.ts';
import type { FlySpriteData } from './CustomParticleModule.ts';

/** A flight lasts this long (ms). */
const FLIGHT_MS = 800;
/** A trail circle at most every this many ms of frame time. */
const TRAIL_TICK_MS = 20;
const TRAIL_JITTER = 5;
const BURST_COUNT = 10;
const BURST_JITTER = 40;

/**
 * Flies its image to the end point, laying a trail circle every 20 ms or more
 * of frame time, and at the end bursts into 10 circles, runs the caller's
 * `complete` and destroys the image.
 */
export class FlyParticleEntity extends Component {
    data: FlySpriteData | null = null;
    /** Frame time since the last trail circle, ms. */
    tick = 0;

    /** Places the image at the start and starts its flight. */
    setData(data: FlySpriteData): void {
        const image = this.owner as Image | null;
        if (!image) return;
        this.data = data;
        image.pos(data.x, data.y);
        this.tick = 0;
        Tween.to(image, { x: data.endx, y: data.endy }, FLIGHT_MS, Ease.sineOut, () => this._arrive());
    }

    override onUpdate(): void {
        if (!this.data) return;
        this.tick += Engine.timer.delta;
        if (this.tick >= TRAIL_TICK_MS) {
            this._addCircle(TRAIL_JITTER);
            // What lies above 20 ms is dropped: at 60 fps a circle every other frame.
            this.tick = 0;
        }
    }

    private _arrive(): void {
        const image = this.owner;
        for (let i = 0; i < BURST_COUNT; i++) this._addCircle(BURST_JITTER);
        invoke(this.data?.complete);
        image?.destroy();
    }

    private _addCircle(jitter: number): void {
        const image = this.owner as Image | null;
        if (!image || !this.data) return;
        const x = image.x + RandomUtil.randomIntegerN2M(-jitter, jitter);
        const y = image.y + RandomUtil.randomIntegerN2M(-jitter, jitter);
        const radius = RandomUtil.randomIntegerN2M(5, 20);
        zk.particle?.addCircleCmd(x, y, radius, this.data.particleColor);
    }
}
