import { type Callback, Engine } from '../../engine/core/index.ts';
import { Image, Sprite } from '../../engine/ui/index.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { FlyParticleEntity } from './FlyParticleEntity.ts';

/** One trail or burst circle: stage position, radius in stage units (it shrinks) and a "#rrggbb" colour. */
export interface CircleCmd {
    x: number;
    y: number;
    radiu: number;
    color: string;
}

/** A flight of an image across the screen, trailing circles, as reward screens ask for it. */
export interface FlySpriteData {
    /** The image to fly. */
    skin: string;
    /** Start point, stage coordinates. */
    x: number;
    y: number;
    /** End point, stage coordinates. */
    endx: number;
    endy: number;
    /** Colour of the trail and burst circles, "#rrggbb". */
    particleColor: string;
    /** Runs once when the image arrives. */
    complete?: Callback | null;
    /** The image's size; it keeps its own size without one. */
    size?: { width: number; height: number } | null;
}

/** Radius lost per second, stage units. */
const SHRINK_PER_S = 35;
/** The layer lies above every screen. */
const LAYER_Z = 1000;

/**
 * The 2D particle module (`zk.particle`): flying reward coins that trail
 * small coloured circles and burst into a cloud when they arrive. Every circle
 * is a filled vector circle on one layer above all screens, redrawn each frame
 * from `CircleCmds`; no node or texture is made per circle.
 */
export class CustomParticleModule extends ModuleBase {
    /** The layer the circles and flying images are drawn on, at the stage's origin. */
    particleSprite!: Sprite;
    /** The live circles, in the order they were added. */
    readonly CircleCmds: CircleCmd[] = [];
    /** Spent circles, reused by the next ones. */
    private readonly _free: CircleCmd[] = [];

    constructor() {
        super();
        this.moduleName = 'particle';
    }

    override onAwake(): void {
        const layer = new Sprite();
        layer.name = 'particleSprite';
        layer.pos(0, 0);
        layer.zOrder = LAYER_Z;
        Engine.stage.addChild(layer);
        this.particleSprite = layer;
    }

    /**
     * Redraws the layer and shrinks every circle by 35 units a second of the
     * engine's (uncapped) frame delta; a circle at 0 or below goes in the same
     * frame, after its last drawing. Runs while the game is paused too.
     */
    override onUpdate(): void {
        const dt = Engine.timer.delta / 1000;
        const g = this.particleSprite.graphics;
        g.clear();
        const list = this.CircleCmds;
        let w = 0;
        for (let r = 0; r < list.length; r++) {
            const c = list[r]!;
            g.drawCircle(c.x, c.y, c.radiu, c.color);
            c.radiu -= SHRINK_PER_S * dt;
            if (c.radiu <= 0) this._free.push(c);
            else list[w++] = c;
        }
        list.length = w;
    }

    /** Adds a circle at stage point (x, y). */
    addCircleCmd(x: number, y: number, radiu: number, color: string): void {
        const c = this._free.pop() ?? { x: 0, y: 0, radiu: 0, color: '' };
        c.x = x;
        c.y = y;
        c.radiu = radiu;
        c.color = color;
        this.CircleCmds.push(c);
    }

    /** Flies `data.skin` from (x, y) to (endx, endy) over 800 ms; `data.complete` runs when it arrives. */
    flySprite(data: FlySpriteData): void {
        const image = new Image();
        image.anchorX = 0.5;
        image.anchorY = 0.5;
        if (data.size) {
            image.width = data.size.width;
            image.height = data.size.height;
        }
        const entity = image.addComponent(FlyParticleEntity);
        this.particleSprite.addChild(image);
        image.skin = data.skin;
        entity.setData(data);
    }
}
