import { Engine, type Node, type PointerEvent, type TimeLine } from '../../engine/core/index.ts';
import { Button, Image } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { VqCreative, vqApiMudule } from './vqApiMudule.ts';
import type { vqModule } from './vqModule.ts';

/**
 * What the two interstitials share: a mask over the screen with one
 * creative, a pulsing button, the ad and close marks, and hiding when the
 * host hides the game.
 */
export class VqOverlay {
    /** The creative shown, null while hidden. */
    current: VqCreative | null = null;
    /** Its place in the cycle. */
    showCount = 0;
    /** The mask and the creative's picture while shown. */
    mask: Image | null = null;
    image: Image | null = null;
    /** The button's pulse. */
    pulse: TimeLine | null = null;

    protected get api(): vqApiMudule | undefined {
        return zk.vqapi as vqApiMudule | undefined;
    }

    /** Hides the creative; the mask stays in its parent, invisible. */
    _hide(): void {
        if (this.current) {
            this.current = null;
            if (this.mask) this.mask.visible = false;
            if (this.image) this.image.visible = false;
            this.mask = null;
            this.image = null;
        }
        this.pulse?.destroy();
        this.pulse = null;
    }

    /** Puts a stage-sized mask of `skin` at draw order `zOrder` under `parent` (the stage). */
    protected _addMask(parent: Node | null, skin: string, zOrder: number): Image {
        const mask = new Image(skin);
        mask.size(Engine.stage.width, Engine.stage.height);
        (parent ?? Engine.stage).addChild(mask);
        mask.zOrder = zOrder;
        this.mask = mask;
        return mask;
    }

    /** The creative's picture, `w` × `h`, under `parent`; a tap on it is a click. */
    protected _addImage(parent: Image, creative: VqCreative, w: number, h: number): Image {
        const image = new Image(typeof creative.image === 'string' ? creative.image : '');
        image.size(w, h);
        image.on('click', this, this._adClick);
        parent.addChild(image);
        this.image = image;
        return image;
    }

    /** The pulsing button (skin `skin`), anchored at its centre, `bottom` above the bottom of `parent`. */
    protected _addButton(parent: Image, skin: string, bottom: number): Button {
        const button = new Button(skin);
        button.name = 'button';
        button.size(300, 90);
        button.anchorX = 0.5;
        button.anchorY = 0.5;
        button.centerX = 0;
        button.bottom = bottom;
        button.on('click', this, this._adClick);
        parent.addChild(button);
        this.pulse = Tools.scaleBtnAni(button);
        return button;
    }

    /** The close mark; its tap goes no further and closes the interstitial. */
    protected _addClose(parent: Image, left: number, top: number, size: number): Image {
        const close = new Image('vqad/ad-close.png');
        close.name = 'close';
        close.size(size, size);
        close.pos(left, top);
        close.on('click', this, (e: PointerEvent) => {
            e.stopPropagation();
            this._destroy();
        });
        parent.addChild(close);
        return close;
    }

    /** The ad mark in the bottom-left corner of `parent`. */
    protected _addMark(parent: Image, w: number, h: number): void {
        const mark = new Image('vqad/ad-text.png');
        mark.size(w, h);
        mark.left = 0;
        mark.bottom = 0;
        parent.addChild(mark);
    }

    /** Hides the interstitial when the host hides the game (one subscription a show). */
    protected _hideWithHost(): void {
        ZK.event.on('Mini_onHide', this, this._hide);
    }

    protected _record(creative: VqCreative): void {
        (zk.vq as vqModule | undefined)?.vqAdId.push(creative.id);
    }

    _adClick(): void {}

    _destroy(): void {
        this._hide();
    }
}
