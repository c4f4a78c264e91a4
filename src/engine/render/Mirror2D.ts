import { AlphaFilter, ColorMatrixFilter, type Filter } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { Sprite } from '../ui/Sprite.ts';
import { BrowserImages } from './BrowserImages.ts';
import { type MirrorContext, type MirrorStats, NodeView } from './NodeView.ts';

/**
 * The PixiJS mirror of the engine's 2D nodes. The engine tree stays the
 * source of truth; each frame `sync` walks the shown part of it and keeps one
 * view (see `NodeView`) per node, handing PixiJS only what changed. Views of
 * nodes that were destroyed or left the stage are freed at the end of a frame
 * in which the tree's shape changed. 3D nodes are not mirrored (3D scenes are
 * drawn by the compositor).
 */
export class Mirror2D implements MirrorContext {
    readonly images: BrowserImages;
    readonly grey: Filter;
    readonly isolation: Filter;
    textResolution = 1;
    frame = 0;
    readonly stats: MirrorStats = { views: 0, created: 0, destroyed: 0, textUpdates: 0, graphicsRebuilds: 0 };

    private readonly _views = new Map<Node, NodeView>();
    private readonly _all: NodeView[] = [];
    private _shapeChanged = false;

    constructor(images = new BrowserImages()) {
        this.images = images;
        const grey = new ColorMatrixFilter({ resolution: 'inherit' });
        grey.desaturate();
        this.grey = grey;
        this.isolation = new AlphaFilter({ alpha: 1, resolution: 'inherit' });
    }

    /** The view of `node`, made on first use (owned by the mirror). */
    viewOf(node: Node): NodeView {
        let v = this._views.get(node);
        if (!v) {
            v = new NodeView(node);
            this._views.set(node, v);
            this._all.push(v);
            this.stats.created++;
            this.stats.views++;
        }
        return v;
    }

    /** The view of `node` if it has one. */
    peek(node: Node): NodeView | null {
        return this._views.get(node) ?? null;
    }

    /** Starts a frame (numbers it). */
    beginFrame(): void {
        this.frame++;
    }

    /**
     * Brings the view of `node` and its shown subtree up to date; true when
     * anything changed. `parent` is the parent's view (null for a stage child),
     * `layer` the nearest ancestor view that asked to draw as one picture.
     */
    sync(view: NodeView, parent: NodeView | null = null, layer: NodeView | null = null): boolean {
        const node = view.node;
        const shown = node.active && node.visible && !node.destroyed;
        let changed = view.setShown(shown);
        if (!shown) return changed;
        changed = view.syncOwn(this) || changed;
        const sprite = node instanceof Sprite ? node : null;
        if (sprite?.blendMode === 'destination-out') {
            const target = layer ?? parent;
            if (target) target.isolateFrame = this.frame;
        }
        const kidsLayer = sprite && sprite.cacheAs !== 'none' ? view : layer;
        const kids = node.children;
        if (kids.length > 0 || view.hasKids) {
            // The list is compared only after the node's children changed.
            if (view.childStamp !== node._childStamp) {
                view.childStamp = node._childStamp;
                if (this._childrenDiffer(view, kids)) {
                    this._relink(view, kids);
                    changed = true;
                }
            }
            const list = view.childViews;
            for (let i = 0; i < list.length; i++) changed = this.sync(list[i]!, view, kidsLayer) || changed;
        }
        return view.syncFilters(this) || changed;
    }

    /** Frees the views of nodes that were destroyed or left the stage (only after the tree's shape changed). */
    endFrame(): void {
        if (!this._shapeChanged) return;
        this._shapeChanged = false;
        const all = this._all;
        let w = 0;
        for (let r = 0; r < all.length; r++) {
            const v = all[r]!;
            const n = v.node;
            if (n.destroyed || !n.displayedInStage) {
                this._views.delete(n);
                v.destroy();
                this.stats.destroyed++;
                this.stats.views--;
            } else all[w++] = v;
        }
        all.length = w;
    }

    /** Marks the tree's shape as changed (a stage child came or went), so `endFrame` looks for orphans. */
    shapeChanged(): void {
        this._shapeChanged = true;
    }

    /** Frees every view. */
    destroy(): void {
        for (const v of this._all) v.destroy();
        this._all.length = 0;
        this._views.clear();
        this.stats.views = 0;
    }

    private _childrenDiffer(view: NodeView, kids: readonly Node[]): boolean {
        const list = view.childNodes;
        let j = 0;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i]!;
            if (k instanceof Sprite3D) continue;
            if (list[j] !== k) return true;
            j++;
        }
        return j !== list.length;
    }

    private _relink(view: NodeView, kids: readonly Node[]): void {
        const list = view.childNodes;
        const views = view.childViews;
        const container = view.kids;
        container.removeChildren();
        list.length = 0;
        views.length = 0;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i]!;
            if (k instanceof Sprite3D) continue;
            const v = this.viewOf(k);
            list.push(k);
            views.push(v);
            container.addChild(v.root);
        }
        this._shapeChanged = true;
    }
}
