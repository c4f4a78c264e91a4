import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { Shot } from './pixels.ts';

/** Where the built screen and prefab files lie (the web build serves them from there). */
const PUBLIC_DIR = resolve(import.meta.dirname, '../../public');

/** One node of a screen's file that the check looks at. */
export interface FileNode {
    /** Child indices from the file's root. */
    path: number[];
    /** The names from the root down ("" for an unnamed node), for the messages. */
    names: string[];
    name: string;
    type: string;
    props: Record<string, unknown>;
}

/** A node of a scene or prefab file as the asset builder writes it. */
interface FileTree {
    type: string;
    name?: string;
    props?: Record<string, unknown>;
    children?: FileTree[];
}

/**
 * The nodes of the file `file` (under public/, e.g. "view/pauseView.json")
 * that must draw: every named node, every label with a text and every
 * picture with a skin, in file order.
 */
export function fileNodes(file: string): FileNode[] {
    const root = JSON.parse(readFileSync(resolve(PUBLIC_DIR, file), 'utf8')) as FileTree;
    const out: FileNode[] = [];
    const walk = (n: FileTree, path: number[], names: string[]) => {
        (n.children ?? []).forEach((c, i) => {
            const props = c.props ?? {};
            const name = c.name ?? '';
            const p = [...path, i];
            const ns = [...names, name];
            const drawn =
                name !== '' ||
                (c.type === 'Label' && typeof props.text === 'string' && props.text !== '') ||
                (typeof props.skin === 'string' && props.skin !== '');
            if (drawn) out.push({ path: p, names: ns, name, type: c.type, props });
            walk(c, p, ns);
        });
    };
    walk(root, [], []);
    return out;
}

/** Named nodes of the file with the reason the check treats each one apart. */
export type Reasons = Record<string, string>;

/** The root of the home frame's tab page (a prefab of its own), as a page expression for `ScreenCheck.root`. */
export const HOME_PAGE = `w.ZK.owner.parent.getChildByName('sceneRoot').children.find((s) => s.url === 'view/commonView.scene')?.prefab`;

export interface ScreenCheck {
    /** The screen's file under public/ ("view/pauseView.json", "prefabs/dowerView.prefab"). */
    file: string;
    /**
     * The screen's root node, as an expression run in the page (`w` is the
     * window); by default the newest open scene of the file's ".scene" url.
     */
    root?: string;
    /** Named nodes not shown at this moment (it is a fault when one of them shows). */
    hidden?: Reasons;
    /** Named nodes the screen's code moves or sizes away from the file's place; they are checked where they are. */
    moved?: Reasons;
    /** Named nodes that draw nothing of their own (a hit area, an empty list); only their place is checked. */
    blank?: Reasons;
    /** Named nodes the screen shows or hides by its state (a mark on one of several); checked when shown. */
    either?: Reasons;
    /**
     * Named nodes of the stage (of the screen or not) whose shown children may
     * lie over the screen's nodes and hide them (scattered coins, coins in flight).
     */
    over?: Reasons;
}

/** What the page reports: the faults, and how many nodes were seen to draw. */
export interface ScreenReport {
    faults: string[];
    drawn: number;
    /** Milliseconds the page spent on the check. */
    ms: number;
}

/**
 * Checks the screen's drawing against its own file, on the frame shown now.
 * Every shown node of the file (named nodes, labels with a text, pictures
 * with a skin) must sit where the file puts it (laid out in its parent as the
 * file says), and the frame drawn again without it must differ from the frame
 * with it inside its box, and nowhere outside the box of it and its children:
 * a picture is drawn again hidden, a label without its text (so the text must
 * lie inside the label's box, give or take its outline). Shown states are
 * pinned: a named node the test does not call hidden must show, and one it
 * calls hidden must not. Pictures' contents are not compared, only that they
 * draw, so a repainted skin does not break the check.
 *
 * All drawing happens inside one page task, so no engine frame runs between
 * the compared pictures; the frame on screen is drawn again at the end.
 * Nodes that cannot change each other's pixels are left out of one frame
 * together, so a screen costs a few redraws rather than one per node.
 */
export async function checkScreen(page: Page, check: ScreenCheck): Promise<ScreenReport> {
    const nodes = fileNodes(check.file);
    const url = check.file.replace(/\.json$/, '.scene');
    const root =
        check.root ??
        `w.ZK.owner.parent.getChildByName('sceneRoot').children.filter((s) => s.url === ${JSON.stringify(url)}).at(-1)`;
    return page.evaluate(inPage, {
        file: check.file,
        root,
        nodes,
        hidden: Object.keys(check.hidden ?? {}),
        moved: Object.keys(check.moved ?? {}),
        blank: Object.keys(check.blank ?? {}),
        either: Object.keys(check.either ?? {}),
        over: Object.keys(check.over ?? {}),
    });
}

/**
 * Saves a screenshot as test-results/e2e/`name`.png and checks the screen on
 * it with `checkScreen`. The engine's frames stand still from the picture to
 * the end of the check, so both see the same frame; the next frame after
 * runs at most the runtime's longest frame step later.
 */
export async function shootAndCheck(page: Page, name: string, check: ScreenCheck): Promise<ScreenReport> {
    await page.evaluate(async () => {
        const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
        const { Engine } = await load('/src/engine/core/index.ts');
        const w = window as any;
        w.__tick ??= Engine.tick;
        Engine.tick = () => {};
    });
    try {
        Shot.save(await page.screenshot(), name);
        return await checkScreen(page, check);
    } finally {
        await page.evaluate(async () => {
            const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
            const { Engine } = await load('/src/engine/core/index.ts');
            Engine.tick = (window as any).__tick;
        });
    }
}

interface InPageArgs {
    file: string;
    root: string;
    nodes: FileNode[];
    hidden: string[];
    moved: string[];
    blank: string[];
    either: string[];
    over: string[];
}

/** Runs in the page (it is sent as its source, so it uses nothing from this module). */
async function inPage(a: InPageArgs): Promise<ScreenReport> {
    const t0 = performance.now();
    const w = window as any;
    const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
    const { Engine } = await load('/src/engine/core/index.ts');
    const renderer = Engine._systems.map((s: any) => s.sys).find((s: any) => s.three && s.mirror);
    const faults: string[] = [];
    const root = new Function('w', `return (${a.root});`)(w);
    if (!renderer || !root)
        return { faults: [`${a.file}: ${renderer ? 'screen' : 'renderer'} not found`], drawn: 0, ms: 0 };
    const gl: WebGL2RenderingContext = renderer.three.getContext();
    const stage = Engine.stage;
    const W = renderer.pixelWidth as number;
    const H = renderer.pixelHeight as number;
    const kx = stage.clientScaleX * renderer.pixelRatio;
    const ky = stage.clientScaleY * renderer.pixelRatio;
    /** Channel difference above which a pixel counts as changed. */
    const TOL = 16;
    /** Stage units a placement may be off by (rounding of centred layouts). */
    const SLACK = 1.5;
    /** Stage units around the box a node may draw in that are searched for drawing outside it. */
    const AROUND = 16;

    /** Draws the frame and reads the device box `d` back (rows from the bottom of the canvas). */
    const drawAndRead = (d: Box): Uint8Array => {
        const px = new Uint8Array((d.x1 - d.x0) * (d.y1 - d.y0) * 4);
        gl.bindFramebuffer(gl.FRAMEBUFFER, null);
        gl.readPixels(d.x0, H - d.y1, d.x1 - d.x0, d.y1 - d.y0, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return px;
    };
    const label = (n: { names: string[] }) => `${a.file} ${n.names.map((s) => s || '·').join('/')}`;
    const shown = (n: any) => {
        for (let m = n; m; m = m.parent) if (m.visible === false || m.alpha === 0) return false;
        return true;
    };
    type Box = { x0: number; y0: number; x1: number; y1: number };
    /** The stage box of a parent-local rectangle (the bounds of its four corners). */
    const boxOf = (parent: any, x: number, y: number, width: number, height: number): Box => {
        const xs: number[] = [];
        const ys: number[] = [];
        for (const [cx, cy] of [
            [x, y],
            [x + width, y],
            [x, y + height],
            [x + width, y + height],
        ]) {
            const p = parent.localToGlobal({ x: cx, y: cy }, true);
            xs.push(p.x);
            ys.push(p.y);
        }
        return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
    };
    const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    /** Where the file puts the node in its parent: its top-left corner and size, laid out in the parent's size. */
    const fileRect = (props: Record<string, unknown>, node: any, parent: any) => {
        const sx = num(props.scaleX) ?? 1;
        const sy = num(props.scaleY) ?? 1;
        const pw = parent.width as number;
        const ph = parent.height as number;
        const axis = (
            pos: string,
            size: string,
            lo: string,
            hi: string,
            mid: string,
            anchor: string,
            pivot: string,
            s: number,
            ps: number,
        ) => {
            let len = num(props[size]) ?? (node[size] as number);
            const l = num(props[lo]);
            const h = num(props[hi]);
            const c = num(props[mid]);
            let start: number;
            if (l !== null && h !== null) {
                len = (ps - l - h) / s;
                start = l;
            } else if (l !== null) start = l;
            else if (h !== null) start = ps - h - len * s;
            else if (c !== null) start = (ps - len * s) / 2 + c;
            else {
                const pv = num(props[anchor]) !== null ? num(props[anchor])! * len : (num(props[pivot]) ?? 0);
                start = (num(props[pos]) ?? 0) - pv * s;
            }
            return [start, len * s];
        };
        const [x, width] = axis('x', 'width', 'left', 'right', 'centerX', 'anchorX', 'pivotX', sx, pw);
        const [y, height] = axis('y', 'height', 'top', 'bottom', 'centerY', 'anchorY', 'pivotY', sy, ph);
        return { x: x!, y: y!, width: width!, height: height! };
    };
    /** The node's own box on the stage now. */
    const nodeBox = (node: any): Box => {
        const xs: number[] = [];
        const ys: number[] = [];
        for (const [cx, cy] of [
            [0, 0],
            [node.width, 0],
            [0, node.height],
            [node.width, node.height],
        ]) {
            const p = node.localToGlobal({ x: cx, y: cy }, true);
            xs.push(p.x);
            ys.push(p.y);
        }
        return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
    };
    const fmt = (b: Box) => `(${Math.round(b.x0)}, ${Math.round(b.y0)})–(${Math.round(b.x1)}, ${Math.round(b.y1)})`;
    /** Device pixels of a stage box, clipped to the canvas. */
    const pixelsOf = (b: Box) => ({
        x0: Math.max(0, Math.floor(b.x0 * kx)),
        y0: Math.max(0, Math.floor(b.y0 * ky)),
        x1: Math.min(W, Math.ceil(b.x1 * kx)),
        y1: Math.min(H, Math.ceil(b.y1 * ky)),
    });
    /**
     * The changed pixels inside the device box `d` between the whole frame
     * `all` and `part`, a read of the device box `from`: how many, and their stage bounds.
     */
    const changes = (all: Uint8Array, part: Uint8Array, from: Box, d: Box) => {
        let n = 0;
        const at: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
        const fw = from.x1 - from.x0;
        for (let y = Math.max(d.y0, from.y0); y < Math.min(d.y1, from.y1); y++) {
            // Read-back rows run from the bottom of the canvas.
            const row = (H - 1 - y) * W;
            const prow = (from.y1 - 1 - y) * fw;
            for (let x = Math.max(d.x0, from.x0); x < Math.min(d.x1, from.x1); x++) {
                const i = (row + x) * 4;
                const j = (prow + x - from.x0) * 4;
                if (
                    Math.abs(all[i]! - part[j]!) > TOL ||
                    Math.abs(all[i + 1]! - part[j + 1]!) > TOL ||
                    Math.abs(all[i + 2]! - part[j + 2]!) > TOL
                ) {
                    n++;
                    if (x < at.x0) at.x0 = x;
                    if (y < at.y0) at.y0 = y;
                    if (x + 1 > at.x1) at.x1 = x + 1;
                    if (y + 1 > at.y1) at.y1 = y + 1;
                }
            }
        }
        return { n, at: { x0: at.x0 / kx, y0: at.y0 / ky, x1: at.x1 / kx, y1: at.y1 / ky } };
    };

    /** The boxes of the shown children of the `over` nodes. */
    const overBoxes: Box[] = [];
    const overSeen = new Set<string>();
    const collect = (n: any) => {
        if (a.over.includes(n.name)) {
            overSeen.add(n.name);
            for (const c of n.children)
                if (shown(c) && typeof c.localToGlobal === 'function') overBoxes.push(nodeBox(c));
        }
        for (const c of n.children ?? []) collect(c);
    };
    collect(stage);
    const whole: Box = { x0: 0, y0: 0, x1: W, y1: H };
    renderer.render();
    const shownNow = drawAndRead(whole);
    let drawn = 0;
    /** The nodes to draw again without themselves: where they are, what to hide, the least change they must make. */
    const items: {
        where: string;
        node: any;
        text: string | null;
        box: Box;
        /** Device boxes: its own, where its drawing may lie (with its children), and where changes are looked for. */
        own: Box;
        allowed: Box;
        search: Box;
        least: number;
    }[] = [];
    const grow = (b: Box, by: number): Box => ({ x0: b.x0 - by, y0: b.y0 - by, x1: b.x1 + by, y1: b.y1 + by });
    /** The stage box of a node and its shown children, wherever they stand. */
    const reachOf = (node: any, own: Box): Box => {
        const b = { ...own };
        const walk = (n: any) => {
            for (const c of n.children ?? []) {
                if (!shown(c) || typeof c.localToGlobal !== 'function') continue;
                const q = nodeBox(c);
                b.x0 = Math.min(b.x0, q.x0);
                b.y0 = Math.min(b.y0, q.y0);
                b.x1 = Math.max(b.x1, q.x1);
                b.y1 = Math.max(b.y1, q.y1);
                walk(c);
            }
        };
        walk(node);
        return b;
    };
    const seenNames = new Set<string>();
    for (const f of a.nodes) {
        let node: any = root;
        let parent: any = null;
        for (let k = 0; k < f.path.length && node; k++) {
            parent = node;
            const want = f.names[k]!;
            const byIndex = node.children[f.path[k]!];
            node = want && byIndex?.name !== want ? node.getChildByName(want) : byIndex;
        }
        const where = label(f);
        if (!node || !parent) {
            faults.push(`${where}: not in the screen`);
            continue;
        }
        const keys = f.name ? [f.name, f.names.join('/')] : [];
        const listed = (list: string[]) => keys.some((k) => list.includes(k));
        for (const k of keys) seenNames.add(k);
        const isShown = shown(node);
        if (listed(a.hidden)) {
            if (isShown) faults.push(`${where}: shown, the test expects it hidden`);
            continue;
        }
        if (!isShown && listed(a.either)) continue;
        if (!isShown) {
            // A node under a hidden one is that one's business.
            if (f.name && (node.visible === false || node.alpha === 0)) faults.push(`${where}: hidden`);
            continue;
        }
        const r = fileRect(f.props, node, parent);
        const placed = boxOf(parent, r.x, r.y, r.width, r.height);
        const now = nodeBox(node);
        const moved = listed(a.moved);
        if (
            !moved &&
            (Math.abs(now.x0 - placed.x0) > SLACK ||
                Math.abs(now.y0 - placed.y0) > SLACK ||
                Math.abs(now.x1 - placed.x1) > SLACK ||
                Math.abs(now.y1 - placed.y1) > SLACK)
        )
            faults.push(`${where}: at ${fmt(now)}, its file puts it at ${fmt(placed)}`);
        if (listed(a.blank)) continue;
        const box = moved ? now : placed;
        const text = f.type === 'Label' && typeof node.text === 'string' ? node.text : null;
        if (f.type === 'Label' && !text) {
            if (f.name) faults.push(`${where}: a label with no text`);
            continue;
        }
        // A label's text may run past its box by its outline, a picture by its smoothed edge; no further.
        const edge = text !== null ? (num(node.stroke) ?? 0) + 2 : 2;
        const own = pixelsOf(grow(box, edge));
        if (own.x1 <= own.x0 || own.y1 <= own.y0) {
            faults.push(`${where}: off the screen at ${fmt(box)}`);
            continue;
        }
        // Without its text a label keeps its children; any other node goes with them.
        const allowed = text !== null ? grow(box, edge) : grow(reachOf(node, box), edge);
        // A few changed pixels are the antialiased edge of a picture; a node that draws changes many.
        const area = (own.x1 - own.x0) * (own.y1 - own.y0);
        items.push({
            where,
            node,
            text,
            box,
            own,
            allowed: pixelsOf(allowed),
            search: pixelsOf(grow(allowed, AROUND)),
            least: Math.max(8, Math.min(0.005 * area, 400)),
        });
    }

    // Nodes that cannot change what the other looks at are drawn again without themselves in the same frame.
    const groups: (typeof items)[] = [];
    const meet = (p: Box, q: Box) => p.x0 < q.x1 + 2 && q.x0 < p.x1 + 2 && p.y0 < q.y1 + 2 && q.y0 < p.y1 + 2;
    for (const it of items) {
        const g = groups.find((g) => g.every((o) => !meet(o.search, it.allowed) && !meet(o.allowed, it.search)));
        if (g) g.push(it);
        else groups.push([it]);
    }
    for (const g of groups) {
        // A label is drawn again without its text (its children stay); any other node without itself.
        for (const it of g) {
            if (it.text !== null) it.node.text = '';
            else it.node.visible = false;
        }
        renderer.render();
        const reads = g.map((it) => drawAndRead(it.search));
        for (const it of g) {
            if (it.text !== null) it.node.text = it.text;
            else it.node.visible = true;
        }
        g.forEach((it, k) => {
            const all = changes(shownNow, reads[k]!, it.search, it.search);
            const within = changes(shownNow, reads[k]!, it.search, it.allowed);
            const inside = changes(shownNow, reads[k]!, it.search, it.own);
            const box = it.box;
            // Hidden under them: at least half its box lies under the pictures of the `over` nodes.
            let under = 0;
            for (let i = 0; i < 10; i++)
                for (let j = 0; j < 10; j++) {
                    const x = box.x0 + ((i + 0.5) / 10) * (box.x1 - box.x0);
                    const y = box.y0 + ((j + 0.5) / 10) * (box.y1 - box.y0);
                    if (overBoxes.some((o) => o.x0 <= x && x < o.x1 && o.y0 <= y && y < o.y1)) under++;
                }
            // A node no bigger than a few coins can be hidden whole by the ones lying over part of its box.
            const area = (b: Box) => (b.x1 - b.x0) * (b.y1 - b.y0);
            const coinSized = overBoxes.some((o) => area(box) <= 4 * area(o));
            const hiddenUnder = under >= 50 || (under > 0 && coinSized);
            const what = it.text !== null ? `text "${it.text}"` : 'drawing';
            if (inside.n < it.least && hiddenUnder) return;
            if (inside.n < it.least)
                faults.push(
                    `${it.where}: draws ${inside.n} changed pixels in ${fmt(box)} (fewer than ${Math.round(it.least)})`,
                );
            else if (all.n > within.n)
                faults.push(`${it.where}: ${what} reaches ${fmt(all.at)}, outside its box ${fmt(box)}`);
            else drawn++;
        });
    }
    for (const n of [...a.hidden, ...a.moved, ...a.blank, ...a.either])
        if (!seenNames.has(n)) faults.push(`${a.file} ${n}: named by the test, not a node of the file`);
    for (const n of a.over) if (!overSeen.has(n)) faults.push(`${a.file} ${n}: named by the test, not on the stage`);
    // The frame on screen shows the screen as it was.
    renderer.render();
    return { faults, drawn, ms: performance.now() - t0 };
}
