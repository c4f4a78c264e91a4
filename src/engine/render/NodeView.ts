/*
 * Keeps a PixiJS container tree in step with an engine node by comparing the node's fields with
 * the values remembered from the last sync and writing only the differences. `syncOwn` runs the
 * transform, drawing list, picture, bar, text, mask and scroll rectangle steps in turn, and each
 * step reports whether it changed anything. PixiJS objects are made on first need, placed in fixed
 * slots under `root` and reused until their kind no longer fits. `syncFilters` runs separately,
 * once the children have had their chance to set `isolateFrame` for the current frame. Textures
 * come from the shared `MirrorContext`, so a view destroys its display objects but not the
 * pictures they show.
 */
import {
    type BLEND_MODES,
    Container,
    type Filter,
    NineSliceSprite,
    Graphics as PixiGraphics,
    Sprite as PixiSprite,
    Text as PixiText,
    type Texture as PixiTexture,
    TextStyle,
} from 'pixi.js';
import type { Node } from '../core/Node.ts';
import { Button } from '../ui/Button.ts';
import type { Graphics } from '../ui/Graphics.ts';
import { Image } from '../ui/Image.ts';
import { ProgressBar } from '../ui/ProgressBar.ts';
import { Sprite } from '../ui/Sprite.ts';
import { Text } from '../ui/Text.ts';
import type { Texture } from '../ui/Texture.ts';
import { BrowserImages } from './BrowserImages.ts';
import { fontFamilies } from './CanvasTextMeasurer.ts';
import { cssColor, firstColor } from './cssColor.ts';

/**
 * Engine angles are in degrees and PixiJS takes radians, so 90 becomes about 1.571.
 */
const DEG2RAD = Math.PI / 180;

/** What the mirror shares with every view: picture caches, filters, the frame number and the counters. */
export interface MirrorContext {
    readonly images: BrowserImages;
    /** The grey filter every grey node shares. */
    readonly grey: Filter;
    /** A pass-through filter that gives a layer its own picture, so "destination-out" children cut holes in it only. */
    readonly isolation: Filter;
    /** Resolution texts are rasterised at (device pixels per stage unit). */
    textResolution: number;
    /**
     * Compared with a view's `isolateFrame`, so a request for isolation counts only while this
     * number stays the same.
     */
    frame: number;
    readonly stats: MirrorStats;
}

/** Counters of the work the mirror did; tests and the benchmark read them. */
export interface MirrorStats {
    /** Views alive now. */
    views: number;
    created: number;
    destroyed: number;
    /** Text contents or styles handed to PixiJS (each costs a re-rasterisation). */
    textUpdates: number;
    /** Drawing lists rebuilt into PixiJS graphics. */
    graphicsRebuilds: number;
}

/** Canvas blend names to PixiJS blend modes; anything else draws normally. */
export function pixiBlendMode(mode: string | null): BLEND_MODES {
    // A null mode reaches the default too; `inherit` makes PixiJS use the parent's blend mode.
    switch (mode) {
        case 'destination-out':
            return 'erase';
        case 'lighter':
        case 'add':
            return 'add';
        case 'multiply':
            return 'multiply';
        case 'screen':
            return 'screen';
        default:
            return 'inherit';
    }
}

/** Replays an engine drawing list into a PixiJS graphics object (cleared first). */
export function drawInto(g: PixiGraphics, src: Graphics): void {
    g.clear();
    const cmds = src.cmds;
    for (let i = 0; i < cmds.length; i++) {
        const c = cmds[i]!;
        switch (c.type) {
            case 'rect':
                g.rect(c.x, c.y, c.width, c.height);
                break;
            case 'circle':
                g.circle(c.x, c.y, c.radius);
                break;
            case 'pie':
                // A span of 360 degrees or more becomes a plain circle, because a wedge would also
                // outline the radius back to the centre. From -90 to 270 is 360, so a circle; from
                // -90 to 0 is a quarter wedge that starts at the centre.
                if (c.endAngle - c.startAngle >= 360) g.circle(c.x, c.y, c.radius);
                else {
                    g.moveTo(c.x, c.y);
                    g.arc(c.x, c.y, c.radius, c.startAngle * DEG2RAD, c.endAngle * DEG2RAD);
                    g.closePath();
                }
                break;
            case 'path': {
                const ox = c.x;
                const oy = c.y;
                // Path points are relative to the command's own x and y. With an origin of (10,
                // 20), a step `['lineTo', 5, 5]` draws to (15, 25). The fifth `arcTo` argument is
                // a radius, so it gets no offset. A command without paths adds no steps.
                for (const step of c.paths ?? []) {
                    const op = step[0];
                    const n = (k: number) => Number(step[k]);
                    if (op === 'moveTo') g.moveTo(ox + n(1), oy + n(2));
                    else if (op === 'lineTo') g.lineTo(ox + n(1), oy + n(2));
                    else if (op === 'arcTo') g.arcTo(ox + n(1), oy + n(2), ox + n(3), oy + n(4), n(5));
                    else if (op === 'closePath') g.closePath();
                }
                break;
            }
        }
        // The fill goes in before the stroke, so the outline lies over the filled area.
        if (c.fillColor) {
            const f = cssColor(c.fillColor);
            g.fill({ color: f.value, alpha: f.alpha });
        }
        // A line colour alone draws nothing; the width must be above zero as well.
        if (c.lineColor && c.lineWidth > 0) {
            const s = cssColor(c.lineColor);
            g.stroke({ color: s.value, alpha: s.alpha, width: c.lineWidth });
        }
    }
}

// Content slots of a view's root, in drawing order.
const SLOT_GRAPHICS = 0;
const SLOT_PICTURE = 1;
const SLOT_BAR = 2;
const SLOT_TEXT = 3;
/**
 * The slot numbers are the stacking order: `_put` inserts by them, so the children's container
 * lies above the node's own drawing, picture, bar and text.
 */
const SLOT_KIDS = 4;

type FilterState = 0 | 1 | 2; // none, grey, isolation

/**
 * The PixiJS mirror of one engine node. The root container carries the node's
 * transform, alpha, visibility, blend mode, filters and mask; inside it come,
 * as the node needs them, its drawing list, its picture (image, button skin,
 * progress bar track), a progress bar's fill, its text (or a button's caption)
 * and a container for the children's views (shifted and clipped by a scroll
 * rectangle). Each `sync` hands PixiJS only what changed since the last one
 * and says whether anything did.
 */
export class NodeView {
    readonly root = new Container();
    /** The engine nodes whose views are in `kids`, in order (the mirror keeps it in step). */
    readonly childNodes: Node[] = [];
    /** Their views, in the same order, and the node's child stamp they were linked at. */
    readonly childViews: NodeView[] = [];
    childStamp = -1;
    /** The frame in which a "destination-out" child last asked this view to draw as a layer of its own. */
    isolateFrame = -1;

    /**
     * An entry is null until `_put` fills it and again after `_drop`. The mask and clip objects
     * are also children of `root` but have no slot, so they are tracked in their own fields.
     */
    private readonly _slots: (Container | null)[] = [null, null, null, null, null];
    private _clip: PixiGraphics | null = null;
    /**
     * -1 differs from a width of zero or more, so a new clip gets its rectangle drawn on the first
     * sync.
     */
    private _clipW = -1;
    private _clipH = -1;

    /**
     * NaN is unequal to every value, itself included, so the first `_syncTransform` writes each of
     * these without a separate "first time" flag.
     */
    private _x = Number.NaN;
    private _y = Number.NaN;
    private _sx = Number.NaN;
    private _sy = Number.NaN;
    private _rot = Number.NaN;
    private _px = Number.NaN;
    private _py = Number.NaN;
    private _alpha = Number.NaN;
    /**
     * Matches the default of a new PixiJS container, so `setShown(true)` on a new view has nothing
     * to do.
     */
    private _visible = true;
    /**
     * Undefined rather than null, because null is a real value here and the first sync must still
     * apply it.
     */
    private _blend: string | null | undefined = undefined;
    private _filters: FilterState = 0;

    /**
     * The list and version last drawn. Both are compared, since another `Graphics` object may
     * carry the same version number.
     */
    private _gfxSource: Graphics | null = null;
    private _gfxVersion = -1;

    private _pictureTex: PixiTexture | null = null;
    private _pictureGrid = '';
    private _pictureW = Number.NaN;
    private _pictureH = Number.NaN;
    private _barTex: PixiTexture | null = null;
    private _barW = Number.NaN;
    private _barH = Number.NaN;
    /**
     * The skin for which `_barUrl` was read; `_syncBar` reads `barSkin` again when the node's skin
     * differs from it.
     */
    private _barOf = '';
    /** The fill's engine texture, held (retained) while this view shows it. */
    private _barEngine: Texture | null = null;
    private _barUrl = '';

    /**
     * `_look` is refilled on each sync and `_shownLook` holds what PixiJS was last given. Keeping
     * two lasting objects lets them be compared without allocating on each sync.
     */
    private readonly _look: TextLook = newLook();
    private readonly _shownLook: TextLook = newLook();
    private _textStr = '';
    /**
     * The label colour string last parsed; `_labelColor` keeps the result, so an unchanged string
     * isn't parsed again.
     */
    private _labelColors = '';
    private _labelColor = '#000000';
    private _textX = Number.NaN;
    private _textY = Number.NaN;
    private _textRes = 0;

    /**
     * `_maskSource` is the engine node that masks this one, while `_maskObj` is the PixiJS object
     * this view builds from it, owns and destroys.
     */
    private _maskSource: Sprite | null = null;
    private _maskObj: PixiGraphics | PixiSprite | null = null;
    private _maskGfx: Graphics | null = null;
    private _maskVersion = -1;
    private _maskTex: PixiTexture | null = null;
    /**
     * What `_maskObj` was built from: 'g' a drawing, 't' a texture, 'r' a rectangle, or empty for
     * none. The class alone can't tell, as 'g' and 'r' both use `PixiGraphics`.
     */
    private _maskKey = '';
    private _maskW = -1;
    private _maskH = -1;

    constructor(readonly node: Node) {
        this.root.label = node.name;
    }

    /** The container the children's views go in (made on first use). */
    get kids(): Container {
        let k = this._slots[SLOT_KIDS];
        if (!k) {
            k = new Container();
            this._put(SLOT_KIDS, k);
        }
        return k;
    }

    /** True once `kids` was made. */
    get hasKids(): boolean {
        return this._slots[SLOT_KIDS] !== null;
    }

    /** Shows or hides the whole view; true when that changed. */
    setShown(shown: boolean): boolean {
        if (this._visible === shown) return false;
        this._visible = shown;
        this.root.visible = shown;
        return true;
    }

    /** Brings the node's own drawing (not its children) up to date; true when anything changed. */
    syncOwn(ctx: MirrorContext): boolean {
        const node = this.node;
        // The fields read below belong to `Sprite`, so a plain node's root keeps its default
        // transform and draws nothing of its own.
        if (!(node instanceof Sprite)) return false;
        let changed = this._syncTransform(node);
        // The call stands left of `||` in each of these lines so that it runs even when an earlier
        // step has already changed something. The other way round, the first change would skip the
        // remaining steps.
        changed = this._syncGraphics(node, ctx) || changed;
        if (node instanceof Image) {
            changed = this._syncPicture(node, ctx) || changed;
            if (node instanceof ProgressBar) changed = this._syncBar(node, ctx) || changed;
            if (node instanceof Button) changed = this._syncCaption(node, ctx) || changed;
        } else if (node instanceof Text) {
            changed = this._syncText(node, ctx) || changed;
        }
        changed = this._syncMask(node, ctx) || changed;
        changed = this._syncScrollRect(node) || changed;
        return changed;
    }

    /** Applies the grey filter or the layer isolation after the children were synced; true when that changed. */
    syncFilters(ctx: MirrorContext): boolean {
        const node = this.node;
        const grey = node instanceof Sprite && node.gray;
        // Only one filter is set at a time and grey wins over isolation. A view asked to isolate
        // in frame 7 and not in frame 8 compares 7 with 8, gets 0 and loses the filter.
        const want: FilterState = grey ? 1 : this.isolateFrame === ctx.frame ? 2 : 0;
        if (want === this._filters) return false;
        this._filters = want;
        this.root.filters = want === 1 ? ctx.grey : want === 2 ? ctx.isolation : null;
        return true;
    }

    /** Frees the PixiJS objects of this view (not the views of its children, which are detached first). */
    destroy(): void {
        // Gives back the hold that `_syncBar` took on the fill's texture.
        this._barEngine?.release();
        this._barEngine = null;
        const kids = this._slots[SLOT_KIDS];
        // The children's roots belong to their own views, so they must leave `kids` before the
        // destroy below, which would otherwise take them along.
        if (kids) kids.removeChildren();
        this.childNodes.length = 0;
        this.childViews.length = 0;
        this.root.removeFromParent();
        // Takes the slot objects, the mask and the clip with it, as they are all children of
        // `root`. No texture option is given, so the shared textures survive.
        this.root.destroy({ children: true, context: true });
    }

    // ----- transform -----

    private _syncTransform(node: Sprite): boolean {
        let changed = false;
        const r = this.root;
        if (node.x !== this._x || node.y !== this._y) {
            this._x = node.x;
            this._y = node.y;
            r.position.set(node.x, node.y);
            changed = true;
        }
        if (node.scaleX !== this._sx || node.scaleY !== this._sy) {
            this._sx = node.scaleX;
            this._sy = node.scaleY;
            r.scale.set(node.scaleX, node.scaleY);
            changed = true;
        }
        if (node.rotation !== this._rot) {
            this._rot = node.rotation;
            r.rotation = node.rotation * DEG2RAD;
            changed = true;
        }
        const px = node.pivotX;
        const py = node.pivotY;
        if (px !== this._px || py !== this._py) {
            this._px = px;
            this._py = py;
            r.pivot.set(px, py);
            changed = true;
        }
        if (node.alpha !== this._alpha) {
            this._alpha = node.alpha;
            r.alpha = node.alpha;
            changed = true;
        }
        if (node.blendMode !== this._blend) {
            this._blend = node.blendMode;
            // The engine's own string is what gets compared, so going from 'lighter' to 'add'
            // counts as a change although both map to `add`.
            r.blendMode = pixiBlendMode(node.blendMode);
            changed = true;
        }
        return changed;
    }

    // ----- drawing list -----

    private _syncGraphics(node: Sprite, ctx: MirrorContext): boolean {
        const has = node.hasGraphics;
        const existing = this._slots[SLOT_GRAPHICS] as PixiGraphics | null;
        if (!has) {
            // A null source means the graphics object is already empty. The object itself stays in
            // its slot for the next drawing.
            if (!existing || this._gfxSource === null) return false;
            existing.clear();
            this._gfxSource = null;
            this._gfxVersion = -1;
            return true;
        }
        const src = node.graphics;
        // With version 4 drawn, another sync at version 4 stops here, while version 5 rebuilds the
        // whole list.
        if (existing && src === this._gfxSource && src.version === this._gfxVersion) return false;
        let g = existing;
        if (!g) {
            g = new PixiGraphics();
            this._put(SLOT_GRAPHICS, g);
        }
        drawInto(g, src);
        this._gfxSource = src;
        this._gfxVersion = src.version;
        ctx.stats.graphicsRebuilds++;
        return true;
    }

    // ----- pictures -----

    private _syncPicture(node: Image, ctx: MirrorContext): boolean {
        // Either a skin or a texture is enough to call for a picture, so the texture passed on
        // below may still be null.
        const skinned = node.skin !== '' || node.texture !== null;
        const existing = this._slots[SLOT_PICTURE] as PixiSprite | NineSliceSprite | null;
        if (!skinned) {
            if (!existing) return false;
            this._drop(SLOT_PICTURE);
            this._pictureTex = null;
            return true;
        }
        const tex = ctx.images.pixiTexture(node.texture);
        // The placeholder is shown as a plain sprite, since the borders are meant for the real
        // picture. When that arrives, the grid differs from '' and the sprite is replaced by a
        // nine-slice one.
        const grid = tex === BrowserImages.placeholder ? '' : node.sizeGrid;
        const w = node.width;
        const h = node.height;
        if (
            existing &&
            tex === this._pictureTex &&
            grid === this._pictureGrid &&
            w === this._pictureW &&
            h === this._pictureH
        )
            return false;
        let pic = existing;
        // The borders are handed over when the object is made, and the grid also decides its
        // class, so a new grid needs a new object. A new texture or size reuses the old one.
        if (!pic || grid !== this._pictureGrid) {
            if (pic) this._drop(SLOT_PICTURE);
            pic = makePicture(tex, grid);
            this._put(SLOT_PICTURE, pic);
        }
        setPicture(pic, tex, w, h);
        this._pictureTex = tex;
        this._pictureGrid = grid;
        this._pictureW = w;
        this._pictureH = h;
        return true;
    }

    /**
     * Shows the filled part of a progress bar as a second picture over the track, cut to the
     * current value.
     */
    private _syncBar(node: ProgressBar, ctx: MirrorContext): boolean {
        if (node.skin !== this._barOf) {
            this._barOf = node.skin;
            this._barUrl = node.barSkin;
        }
        const barTex = ctx.images.engineTexture(this._barUrl);
        if (barTex !== this._barEngine) {
            // The fill is shown by the view, not by an image node, so the view holds it.
            barTex?.retain();
            this._barEngine?.release();
            this._barEngine = barTex;
        }
        const tex = barTex ? ctx.images.pixiTexture(barTex) : null;
        // The fill is resized, not clipped: a bar 200 wide at value 0.25 gets a fill 50 wide.
        const w = node.width * node.value;
        const existing = this._slots[SLOT_BAR] as PixiSprite | NineSliceSprite | null;
        // An empty bar or a fill without its real texture is hidden but kept, and this counts as a
        // change only if it was visible before.
        if (!tex || tex === BrowserImages.placeholder || w <= 0) {
            if (!existing?.visible) return false;
            existing.visible = false;
            return true;
        }
        const grid = node.sizeGrid;
        const h = node.height;
        if (existing?.visible && tex === this._barTex && w === this._barW && h === this._barH) return false;
        let bar = existing;
        // `instanceof` binds tighter than `!==`, so this asks whether the object's class disagrees
        // with the need for a nine-slice.
        if (!bar || bar instanceof NineSliceSprite !== (grid !== '')) {
            if (bar) this._drop(SLOT_BAR);
            bar = makePicture(tex, grid);
            this._put(SLOT_BAR, bar);
        }
        bar.visible = true;
        setPicture(bar, tex, w, h);
        this._barTex = tex;
        this._barW = w;
        this._barH = h;
        return true;
    }

    // ----- text -----

    private _syncText(node: Text, ctx: MirrorContext): boolean {
        const look = this._look;
        look.font = node.font;
        look.fontSize = node.fontSize;
        look.color = node.color;
        look.bold = node.bold;
        look.italic = node.italic;
        look.stroke = node.stroke;
        look.strokeColor = node.strokeColor;
        look.align = node.align;
        look.leading = node.leading;
        // Serves as both the anchor and the share of the width. A right-aligned text in a node 200
        // wide sits at x = 200 with anchor 1, a centred one at x = 100 with anchor 0.5, so each
        // lines up with its own edge or middle.
        const ax = node.align === 'center' ? 0.5 : node.align === 'right' ? 1 : 0;
        // The y handed over is the middle of the text, to match the fixed vertical anchor of 0.5:
        // a top of 10 and a height of 30 give 25.
        return this._applyText(ctx, node.text, ax * node.width, node.textTop + node.textHeight / 2, ax);
    }

    /**
     * Fills the same `_look` and text slot as `_syncText`. The two can share them because
     * `syncOwn` calls only one of them for a given node.
     */
    private _syncCaption(node: Button, ctx: MirrorContext): boolean {
        const look = this._look;
        look.font = node.labelFont;
        look.fontSize = node.labelSize;
        if (node.labelColors !== this._labelColors) {
            this._labelColors = node.labelColors;
            this._labelColor = firstColor(node.labelColors);
        }
        look.color = this._labelColor;
        look.bold = node.labelBold;
        // Captions have a fixed upright, centred style without extra leading. These fields are
        // still written, because `sameLook` compares all of them.
        look.italic = false;
        look.stroke = node.labelStroke;
        look.strokeColor = node.labelStrokeColor;
        look.align = 'center';
        look.leading = 0;
        // A null label becomes an empty string, which makes `_applyText` hide the caption.
        return this._applyText(ctx, node.label ?? '', node.width / 2, node.height / 2, 0.5);
    }

    /** Hands the text in `_look` to PixiJS; only a new text or style reaches it (and re-rasterises). */
    private _applyText(ctx: MirrorContext, str: string, x: number, y: number, ax: number): boolean {
        let t = this._slots[SLOT_TEXT] as PixiText | null;
        if (str === '') {
            // The text object is hidden rather than destroyed, so its style and content can be
            // reused when a string returns.
            if (!t?.visible) return false;
            t.visible = false;
            return true;
        }
        let changed = false;
        if (!t) {
            // Starts empty with a default style; the comparisons below then fill it in. The
            // resolution is recorded at once so that the last check doesn't count it as a change.
            t = new PixiText({ text: '', style: new TextStyle(), resolution: ctx.textResolution });
            this._textRes = ctx.textResolution;
            this._put(SLOT_TEXT, t);
        }
        if (!t.visible) {
            t.visible = true;
            changed = true;
        }
        const look = this._look;
        const shown = this._shownLook;
        if (!sameLook(look, shown)) {
            copyLook(look, shown);
            const st = t.style;
            st.fontFamily = fontFamilies(look.font);
            st.fontSize = look.fontSize;
            st.fontWeight = look.bold ? 'bold' : 'normal';
            st.fontStyle = look.italic ? 'italic' : 'normal';
            const fill = cssColor(look.color);
            st.fill = { color: fill.value, alpha: fill.alpha };
            // The style object is reused, so a stroke of zero must be written as width 0 or an
            // earlier outline would remain.
            if (look.stroke > 0) {
                const sc = cssColor(look.strokeColor);
                st.stroke = { color: sc.value, alpha: sc.alpha, width: look.stroke, join: 'round' };
            } else st.stroke = { width: 0 };
            // Any other alignment string falls back to left.
            st.align = look.align === 'center' || look.align === 'right' ? look.align : 'left';
            // Leading is extra space between lines: size 24 with leading 6 gives a line height of
            // 30.
            st.lineHeight = look.fontSize + look.leading;
            ctx.stats.textUpdates++;
            changed = true;
        }
        // `_textStr` starts empty and empty strings have already returned, so the first text is
        // passed on.
        if (str !== this._textStr) {
            this._textStr = str;
            t.text = str;
            ctx.stats.textUpdates++;
            changed = true;
        }
        if (t.anchor.x !== ax || t.anchor.y !== 0.5) {
            t.anchor.set(ax, 0.5);
            changed = true;
        }
        if (x !== this._textX || y !== this._textY) {
            this._textX = x;
            this._textY = y;
            t.position.set(x, y);
            changed = true;
        }
        if (this._textRes !== ctx.textResolution) {
            this._textRes = ctx.textResolution;
            t.resolution = ctx.textResolution;
            ctx.stats.textUpdates++;
            changed = true;
        }
        return changed;
    }

    // ----- mask and scroll rectangle -----

    private _syncMask(node: Sprite, ctx: MirrorContext): boolean {
        const m = node.mask;
        // Dropping the old mask also clears the remembered sizes and versions, so a new source is
        // built from scratch below. Losing the mask altogether is itself a change.
        if (m !== this._maskSource) {
            this._dropMask();
            this._maskSource = m;
            if (!m) return true;
        }
        if (!m) return false;
        let changed = false;
        // What the mask covers: its drawing, else its picture (by alpha), else its size rectangle.
        const tex = !m.hasGraphics && m instanceof Image && m.texture ? ctx.images.pixiTexture(m.texture) : null;
        // While the picture is still the placeholder the mask uses its size rectangle, and a later
        // sync switches to 't' once the real texture is there.
        const kind = m.hasGraphics ? 'g' : tex && tex !== BrowserImages.placeholder ? 't' : 'r';
        const w = m.width;
        const h = m.height;
        let obj = this._maskObj;
        if (kind === 'g') {
            const src = m.graphics;
            // The key is checked as well, because a rectangle mask is a `PixiGraphics` too.
            if (!(obj instanceof PixiGraphics) || this._maskKey !== 'g') {
                this._dropMask();
                // `_dropMask` has just cleared the source. Without this line the next sync would
                // take the same mask for a new one and rebuild it each time.
                this._maskSource = m;
                obj = new PixiGraphics();
                this._attachMask(obj, false);
            }
            if (src !== this._maskGfx || src.version !== this._maskVersion) {
                drawInto(obj as PixiGraphics, src);
                this._maskGfx = src;
                this._maskVersion = src.version;
                changed = true;
            }
            this._maskKey = 'g';
        } else if (kind === 't') {
            // A sprite mask is remade for a new texture rather than switched over.
            if (!(obj instanceof PixiSprite) || this._maskTex !== tex) {
                this._dropMask();
                this._maskSource = m;
                obj = new PixiSprite(tex!);
                this._attachMask(obj, true);
                this._maskTex = tex;
                changed = true;
            }
            if (w !== this._maskW || h !== this._maskH) {
                this._maskW = w;
                this._maskH = h;
                const sprite = obj as PixiSprite;
                sprite.width = w;
                sprite.height = h;
                changed = true;
            }
            this._maskKey = 't';
        } else {
            if (!(obj instanceof PixiGraphics) || this._maskKey !== 'r') {
                this._dropMask();
                this._maskSource = m;
                obj = new PixiGraphics();
                this._attachMask(obj, false);
                this._maskKey = 'r';
            }
            if (w !== this._maskW || h !== this._maskH) {
                this._maskW = w;
                this._maskH = h;
                const g = obj as PixiGraphics;
                g.clear();
                // Only the covered area matters for a graphics mask, so the white is arbitrary. A
                // width or height of zero leaves the graphics empty.
                if (w > 0 && h > 0) g.rect(0, 0, w, h).fill(0xffffff);
                changed = true;
            }
        }
        const o = this._maskObj!;
        const px = m.pivotX;
        const py = m.pivotY;
        if (
            o.x !== m.x ||
            o.y !== m.y ||
            o.scale.x !== m.scaleX ||
            o.scale.y !== m.scaleY ||
            o.pivot.x !== px ||
            o.pivot.y !== py ||
            o.rotation !== m.rotation * DEG2RAD
        ) {
            // The mask object is a child of `root`, so this position is in the masked node's own
            // space and the mask moves along with the node.
            o.position.set(m.x, m.y);
            o.scale.set(m.scaleX, m.scaleY);
            o.pivot.set(px, py);
            o.rotation = m.rotation * DEG2RAD;
            changed = true;
        }
        return changed;
    }

    /**
     * Adds the mask after the slot objects. It has to be in the tree for its transform to follow
     * `root`, and PixiJS doesn't draw it as ordinary content while it serves as a mask.
     */
    private _attachMask(obj: PixiGraphics | PixiSprite, byAlpha: boolean): void {
        this._maskObj = obj;
        this.root.addChild(obj);
        // The alpha channel makes the coverage follow the picture's transparency instead of its
        // colours.
        if (byAlpha) this.root.setMask({ mask: obj, channel: 'alpha' });
        else this.root.mask = obj;
    }

    /**
     * Destroys the mask object and resets everything remembered about it, `_maskSource` included,
     * so a caller that goes on with the same mask must set that again.
     */
    private _dropMask(): void {
        if (this._maskObj) {
            // Detached first, so that `root` never points at a destroyed mask.
            this.root.mask = null;
            this._maskObj.destroy({ context: true });
        }
        this._maskObj = null;
        this._maskSource = null;
        this._maskGfx = null;
        this._maskVersion = -1;
        this._maskTex = null;
        this._maskKey = '';
        this._maskW = this._maskH = -1;
    }

    /**
     * Scrolls by moving the children's container and clips it with a fixed rectangle. The node's
     * own drawing, picture and text are neither moved nor clipped.
     */
    private _syncScrollRect(node: Sprite): boolean {
        const sr = node.scrollRect;
        if (!sr) {
            if (!this._clip) return false;
            const kids = this._slots[SLOT_KIDS];
            // The container stays for the children; only its mask and offset are undone.
            if (kids) {
                kids.mask = null;
                kids.position.set(0, 0);
            }
            this._clip.destroy({ context: true });
            this._clip = null;
            this._clipW = this._clipH = -1;
            return true;
        }
        let changed = false;
        // The getter makes the container even when there are no children yet, so the clip has
        // something to act on.
        const kids = this.kids;
        // Content moves against the rectangle: with `sr.y` at 50 the container goes to -50, and a
        // child at y = 50 appears at the top edge.
        if (kids.x !== -sr.x || kids.y !== -sr.y) {
            kids.position.set(-sr.x, -sr.y);
            changed = true;
        }
        if (!this._clip) {
            this._clip = new PixiGraphics();
            // The clip hangs on `root`, not on `kids`, or it would shift along with the scrolled
            // content.
            this.root.addChild(this._clip);
            kids.mask = this._clip;
            changed = true;
        }
        // Scrolling alone changes only x and y, so the clip is redrawn just for a new size.
        if (sr.width !== this._clipW || sr.height !== this._clipH) {
            this._clipW = sr.width;
            this._clipH = sr.height;
            this._clip.clear();
            if (sr.width > 0 && sr.height > 0) this._clip.rect(0, 0, sr.width, sr.height).fill(0xffffff);
            changed = true;
        }
        return changed;
    }

    // ----- slots -----

    private _put(slot: number, obj: Container): void {
        this._slots[slot] = obj;
        let at = 0;
        // Counts the filled slots below this one. With slots 0 and 3 filled, slot 1 gets index 1
        // and lands between them. This works because slot objects come first in `root`, with mask
        // and clip appended behind them.
        for (let i = 0; i < slot; i++) if (this._slots[i]) at++;
        this.root.addChildAt(obj, at);
    }

    /**
     * Empties a slot and destroys its object, which also removes it from `root`. Its texture is
     * left alone, as other views may show it.
     */
    private _drop(slot: number): void {
        const obj = this._slots[slot];
        if (!obj) return;
        this._slots[slot] = null;
        obj.destroy({ context: true });
    }
}

/** The style of a text as the engine node gives it. */
interface TextLook {
    font: string;
    fontSize: number;
    color: string;
    bold: boolean;
    italic: boolean;
    stroke: number;
    strokeColor: string;
    align: string;
    leading: number;
}

function newLook(): TextLook {
    // A font size of -1 matches no usable style, so the first look compared with this one is seen
    // as different and gets sent.
    return {
        font: '',
        fontSize: -1,
        color: '',
        bold: false,
        italic: false,
        stroke: 0,
        strokeColor: '',
        align: '',
        leading: 0,
    };
}

function sameLook(a: TextLook, b: TextLook): boolean {
    // A field added to `TextLook` must be compared here and copied in `copyLook`, or its changes
    // won't reach PixiJS.
    return (
        a.font === b.font &&
        a.fontSize === b.fontSize &&
        a.color === b.color &&
        a.bold === b.bold &&
        a.italic === b.italic &&
        a.stroke === b.stroke &&
        a.strokeColor === b.strokeColor &&
        a.align === b.align &&
        a.leading === b.leading
    );
}

function copyLook(from: TextLook, to: TextLook): void {
    // Copies field by field because `_look` is overwritten on the next sync; sharing one object
    // would make both looks equal at all times.
    to.font = from.font;
    to.fontSize = from.fontSize;
    to.color = from.color;
    to.bold = from.bold;
    to.italic = from.italic;
    to.stroke = from.stroke;
    to.strokeColor = from.strokeColor;
    to.align = from.align;
    to.leading = from.leading;
}

/** Nine-slice borders from "top,right,bottom,left[,tile]", or null when the grid is empty or unreadable. */
export function parseSizeGrid(grid: string): [number, number, number, number] | null {
    if (!grid) return null;
    const p = grid.split(',').map(Number);
    // Only the first four parts are checked, so "4,8,4,8,1" gives [4, 8, 4, 8], while "4,8" or a
    // negative border gives null. A blank part counts as 0, because `Number('')` is 0.
    if (p.length < 4 || p.slice(0, 4).some((v) => !Number.isFinite(v) || v < 0)) return null;
    return [p[0]!, p[1]!, p[2]!, p[3]!];
}

/**
 * Falls back to a plain stretched sprite when the grid gives no usable borders.
 */
function makePicture(tex: PixiTexture, grid: string): PixiSprite | NineSliceSprite {
    const b = parseSizeGrid(grid);
    if (!b) return new PixiSprite(tex);
    return new NineSliceSprite({
        texture: tex,
        topHeight: b[0],
        rightWidth: b[1],
        bottomHeight: b[2],
        leftWidth: b[3],
    });
}

function setPicture(pic: PixiSprite | NineSliceSprite, tex: PixiTexture, w: number, h: number): void {
    if (pic.texture !== tex) pic.texture = tex;
    // A size of zero or less hides the picture and leaves its previous size untouched.
    pic.visible = w > 0 && h > 0;
    if (!pic.visible) return;
    // A nine-slice is resized with its borders kept, while a plain sprite is stretched as a whole.
    if (pic instanceof NineSliceSprite) pic.setSize(w, h);
    else {
        pic.width = w;
        pic.height = h;
    }
}
