import { Component, Engine, type Node } from '../engine/core/index.ts';
import { Box, type ItemRender, List } from '../engine/ui/index.ts';
import { ModuleBase } from '../framework/ModuleBase.ts';
import { Tools } from '../framework/utils/Tools.ts';
import { ZK } from '../framework/ZK.ts';

/** A widget a cross-promotion module puts in a box of its own; `adViewId` marks it. */
export class AdViewComponent extends Component {
    /** The id `createAdView` gave it (0 until then). */
    adViewId = 0;
}

/** A widget class as `createAdView` takes it. */
export type AdViewClass<T extends AdViewComponent> = new () => T;

/** True for a record (a non-null object that is not a list). */
export function isRecord(v: unknown): v is Record<string, any> {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** True when the game runs on the WeChat host with its API object. */
export function onWeChat(): boolean {
    return ZK.platformName === 'WX' && !!ZK.mini;
}

/**
 * What the cross-promotion modules share: the open widgets, each in a box of
 * its own drawn above the earlier ones, the list factory and the logo pick.
 * `showAd` false turns every widget operation off.
 */
export class CrossPromoModule extends ModuleBase {
    /** When false, no widget is made or closed. */
    showAd = true;
    /** The id of the last widget made. */
    adViewId = 0;
    /** The open widgets, in order of creation. */
    adViews: AdViewComponent[] = [];

    override onEnable(): void {
        this.showAd = true;
    }

    /**
     * Makes a box of `width` × `height` under `parent` (the stage when none)
     * with a new `cls` widget on it, draws it above every earlier widget
     * (order 100 + its id) and lists it; null when `showAd` is off.
     */
    createAdView<T extends AdViewComponent>(
        cls: AdViewClass<T>,
        width = 0,
        height = 0,
        parent: Node | null = null,
    ): T | null {
        if (!this.showAd) return null;
        this.adViewId++;
        const box = new Box();
        box.size(width, height);
        const view = box.addComponent(cls);
        view.adViewId = this.adViewId;
        (parent ?? Engine.stage).addChild(box);
        box.zOrder = 100 + this.adViewId;
        this.adViews.push(view);
        return view;
    }

    /**
     * Closes a listed widget: it leaves the list, its box goes with its
     * children, and textures no live node shows any more are let go. A widget
     * that is not listed (closed before, or not made here) is left alone.
     */
    hideAdView(view: AdViewComponent | null | undefined): null | undefined {
        if (!this.showAd) return null;
        const i = view ? this.adViews.indexOf(view) : -1;
        if (i < 0) return undefined;
        this.adViews.splice(i, 1);
        view!.owner?.destroy();
        Engine.loader.clearTextureRes();
        return undefined;
    }

    /** A list control for the widgets: see `makeList`. */
    readonly createList = makeList;

    /** One url of a list picked at random; anything else as it is. */
    randomLogoUrl(urls: unknown): any {
        return Array.isArray(urls) ? Tools.RandomOne(urls) : urls;
    }
}

/**
 * A list of `itemRender` cells, `repeatX` across and `repeatY` down,
 * `spaceX`/`spaceY` apart, with selection on and a scroll bar without a
 * skin (vertical for `scrollDir` 1, horizontal otherwise): it scrolls by
 * dragging and by setting `scrollValue`, and shows no bar.
 */
export function makeList(
    itemRender: ItemRender,
    repeatX: number,
    repeatY: number,
    spaceX: number,
    spaceY: number,
    scrollDir: number,
): List {
    const list = new List();
    list.itemRender = itemRender;
    list.repeatX = repeatX;
    list.repeatY = repeatY;
    list.spaceX = spaceX;
    list.spaceY = spaceY;
    list.selectEnable = true;
    if (scrollDir === 1) list.vScrollBarSkin = '';
    else list.hScrollBarSkin = '';
    list.scrollBar!.hide = true;
    return list;
}

/** Adds up frame time and answers true each time `periodMs` has gathered, starting again from 0. */
export class FrameCountdown {
    private _elapsed = 0;

    constructor(readonly periodMs: number) {}

    /** Adds this frame's duration; true when the period is up. */
    tick(): boolean {
        this._elapsed += Engine.timer.delta;
        if (this._elapsed < this.periodMs) return false;
        this._elapsed = 0;
        return true;
    }
}
