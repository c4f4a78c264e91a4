import { ClassRegistry } from '../core/ClassRegistry.ts';
import type { Node } from '../core/Node.ts';
import { Box } from './Box.ts';
import { Button } from './Button.ts';
import { Image } from './Image.ts';
import { Label } from './Label.ts';
import { List } from './List.ts';
import { OpenDataViewer } from './OpenDataViewer.ts';
import { Panel } from './Panel.ts';
import { ProgressBar } from './ProgressBar.ts';
import { Sprite } from './Sprite.ts';
import { Text } from './Text.ts';

/** A plain value a file may give a property. */
export type PropValue = string | number | boolean | null;

/** One node of a scene or prefab file (see `SceneReader` for the format). */
export interface UINodeData {
    type: string;
    name?: string;
    runtime?: string;
    props?: Record<string, PropValue>;
    graphics?: unknown[][];
    cell?: UINodeData;
    children?: UINodeData[];
}

const DRAW_METHODS = new Set(['drawRect', 'drawCircle', 'drawPie', 'drawPath']);
const FORBIDDEN_PROPS = new Set(['__proto__', 'constructor', 'prototype']);

let widgetTypes: Map<string, new () => Node> | null = null;
/** Widgets whose modules import this reader themselves (`Scene`, `View`): they register here as they load. */
const laterTypes = new Map<string, new () => Node>();

/** Widget type names as files write them, made on first use (the widget modules import each other). */
function types(): Map<string, new () => Node> {
    widgetTypes ??= new Map<string, new () => Node>([
        ['Sprite', Sprite],
        ['Box', Box],
        ['Image', Image],
        ['Text', Text],
        ['Label', Label],
        ['Button', Button],
        ['ProgressBar', ProgressBar],
        ['Panel', Panel],
        ['List', List],
        ['OpenDataViewer', OpenDataViewer],
    ]);
    for (const [name, Cls] of laterTypes) widgetTypes.set(name, Cls);
    laterTypes.clear();
    return widgetTypes;
}

/**
 * Reads the 2D file format shared by scene files (".scene", stored as their
 * ".json" twin) and 2D prefab files (".prefab"). A file is one JSON object,
 * the root node; every node is:
 *
 * ```json
 * {
 *   "type": "Image",               // widget type, required: Sprite, Box, Image, Text, Label,
 *                                  //   Button, ProgressBar, Panel, List, Scene, View or
 *                                  //   OpenDataViewer
 *   "name": "knob",                // optional; what getChildByName / findChild look for
 *   "runtime": "game/view/GameView", // optional; the class bound to this path in the
 *                                  //   ClassRegistry is made instead of the type's own
 *                                  //   class, and must extend it
 *   "props": { "x": 10, "skin": "gameView/img_rocker.png", "anchorX": 0.5 },
 *                                  // optional; plain values (text, number, true/false,
 *                                  //   null) assigned in the order written to properties
 *                                  //   the node has; unknown ones are skipped with a warning
 *   "graphics": [["drawRect", 0, 0, 750, 70, "#000000"]],
 *                                  // optional; calls of drawRect, drawCircle, drawPie or
 *                                  //   drawPath on the node's drawing list, in order
 *   "cell": { "type": "Box", "runtime": "game/view/TaskCell", ... },
 *                                  // List only, optional; the cell template: every cell is
 *                                  //   a fresh tree made from it (its own runtime names the
 *                                  //   cell class)
 *   "children": [ ... ]            // optional; child nodes in draw order
 * }
 * ```
 *
 * A scene file's root is a Scene or View (or a runtime class extending one).
 * Properties are applied before the node's children are added, so the
 * children's relative layout sees the parent's size. Every build makes a new
 * tree; nothing is shared between two trees made from one file.
 */
export class SceneReader {
    /**
     * Checks that `data` is a well-formed node tree and returns it typed;
     * throws an error naming `source` and the node's path otherwise.
     */
    static validate(data: unknown, source = ''): UINodeData {
        checkNode(data, source || 'file', '');
        return data as UINodeData;
    }

    /** Makes a fresh tree from checked file data; throws when a runtime class is missing or of the wrong type. */
    static build(data: UINodeData, source = ''): Node {
        return buildNode(data, source, data.name || data.type);
    }

    /**
     * Makes `Cls` the widget a file's `type` name stands for. The scene module registers `Scene` and `View`
     * as it loads, so this reader never imports the module that opens scenes with it.
     */
    static registerWidget(type: string, Cls: new () => Node): void {
        if (widgetTypes) widgetTypes.set(type, Cls);
        else laterTypes.set(type, Cls);
    }

    /** The widget class a file's type name stands for, or null. */
    static widgetClass(type: string): (new () => Node) | null {
        return types().get(type) ?? null;
    }
}

function fail(source: string, path: string, msg: string): never {
    throw new Error(`${source}${path ? ` at ${path}` : ''}: ${msg}`);
}

function checkNode(d: unknown, source: string, path: string): void {
    if (typeof d !== 'object' || d === null || Array.isArray(d)) fail(source, path, 'a node must be an object');
    const n = d as Record<string, unknown>;
    if (typeof n.type !== 'string' || !types().has(n.type))
        fail(source, path, `unknown widget type ${JSON.stringify(n.type)}`);
    const here = `${path}/${typeof n.name === 'string' && n.name ? n.name : n.type}`;
    if (n.name !== undefined && typeof n.name !== 'string') fail(source, here, '"name" must be text');
    if (n.runtime !== undefined && (typeof n.runtime !== 'string' || !n.runtime))
        fail(source, here, '"runtime" must be a class path');
    if (n.props !== undefined) {
        if (typeof n.props !== 'object' || n.props === null || Array.isArray(n.props))
            fail(source, here, '"props" must be an object');
        for (const [k, v] of Object.entries(n.props)) {
            if (FORBIDDEN_PROPS.has(k)) fail(source, here, `property "${k}" is not allowed`);
            if (v !== null && typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean')
                fail(source, here, `property "${k}" must be a plain value`);
        }
    }
    if (n.graphics !== undefined) {
        if (!Array.isArray(n.graphics)) fail(source, here, '"graphics" must be a list');
        for (const call of n.graphics) {
            if (!Array.isArray(call) || !DRAW_METHODS.has(call[0]))
                fail(source, here, `unknown drawing call ${JSON.stringify(Array.isArray(call) ? call[0] : call)}`);
        }
    }
    if (n.cell !== undefined) {
        if (n.type !== 'List') fail(source, here, 'only a List has a "cell"');
        checkNode(n.cell, source, `${here}#cell`);
    }
    if (n.children !== undefined) {
        if (!Array.isArray(n.children)) fail(source, here, '"children" must be a list');
        for (const c of n.children) checkNode(c, source, here);
    }
}

function buildNode(d: UINodeData, source: string, path: string): Node {
    const Base = types().get(d.type)!;
    let Cls: new () => Node = Base;
    if (d.runtime) {
        const found = ClassRegistry.findClass(d.runtime);
        if (!found) fail(source, path, `no class is registered for "${d.runtime}"`);
        if (found !== Base && !(found.prototype instanceof Base))
            fail(source, path, `"${d.runtime}" is not a ${d.type}`);
        Cls = found;
    }
    const node = new Cls();
    if (d.name) node.name = d.name;
    if (d.props) applyProps(node, d.props, source, path);
    if (d.graphics && node instanceof Sprite) {
        const g = node.graphics as unknown as Record<string, (...args: unknown[]) => unknown>;
        for (const [method, ...args] of d.graphics) g[method as string]!(...args);
    }
    if (d.cell && node instanceof List) node.itemRender = cellRender(d.cell, `${source}#cell`);
    if (d.children) {
        for (const c of d.children) node.addChild(buildNode(c, source, `${path}/${c.name || c.type}`));
    }
    return node;
}

/** A list's cell from its file: a fresh tree for every cell, as a 2D prefab makes. */
function cellRender(cell: UINodeData, source: string): { create(): Node } {
    return { create: () => SceneReader.build(cell, source) };
}

function applyProps(node: Node, props: Record<string, PropValue>, source: string, path: string): void {
    const target = node as unknown as Record<string, unknown>;
    for (const key of Object.keys(props)) {
        if (!(key in node) || typeof target[key] === 'function') {
            console.warn(`${source} at ${path}: no property "${key}" on ${node.constructor.name}; skipped`);
            continue;
        }
        target[key] = props[key];
    }
}
