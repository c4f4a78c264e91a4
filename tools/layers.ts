/**
 * The import rules of src/: which layer may import which, where the libraries may be imported, and that
 * no run-time import circle exists. `npm test` checks them (test/tools/layers.test.ts); run this file
 * (`tsx tools/layers.ts`) to print the layers, the counts of imports between them and every problem.
 *
 * Imports are read with the TypeScript parser: `import`, `import type`, `export … from`, dynamic
 * `import()` and `import('…')` in types. Under `verbatimModuleSyntax` an `import` without `type` on its
 * clause loads its module at run time (even `import { type A }`), so only `import type` and
 * `export type … from` count as type-only. Dynamic `import()` loads later, so it counts for the layer
 * rules but not for the circles.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type ImportKind = 'static' | 'type' | 'dynamic';

/** One import of one file: what it names, how, and the src/ file it reaches (null for a package). */
export interface ImportEdge {
    from: string;
    specifier: string;
    kind: ImportKind;
    /** The imported file, relative to the root with '/' separators, or null when `specifier` names a package. */
    to: string | null;
}

/** The layers of src/, top first: a layer may import its own and every layer below it, never one above. */
export const LAYERS: readonly (readonly string[])[] = [
    ['src/entry'],
    ['src/game'],
    // The ad SDK's stand-in and its local configuration sit beside the ad bridge that reads them.
    ['src/ads', 'src/crosspromo', 'src/sdk', 'src/zuvo'],
    ['src/framework', 'src/platform'],
    ['src/engine'],
];

/** The game's own folders, top first: at run time each imports only its own and those below it. */
export const GAME_LAYERS: readonly string[] = ['src/game/view', 'src/game/battle', 'src/game/entity', 'src/game/data'];

/** The libraries only the engine layer imports. */
export const ENGINE_LIBRARIES = ['three', 'pixi.js', '@dimforge/rapier3d-compat', 'three-pathfinding'];

/** The folders the framework and the platform layer must not import, not even for a type. */
export const ABOVE_FRAMEWORK = ['src/game', 'src/ads', 'src/crosspromo'];

/** One rule of the import graph: its text, and whether an import breaks it. */
export interface LayerRule {
    name: string;
    broken(edge: ImportEdge): boolean;
}

const inEngine = (file: string): boolean => file.startsWith('src/engine/');

export const RULES: readonly LayerRule[] = [
    {
        name: 'three, pixi.js, Rapier and three-pathfinding are imported only under src/engine',
        broken: (e) =>
            e.to === null && !inEngine(e.from) && ENGINE_LIBRARIES.some((lib) => isLibrary(e.specifier, lib)),
    },
    {
        name: 'src/engine imports nothing above it',
        broken: (e) => inEngine(e.from) && e.to !== null && !inEngine(e.to),
    },
    {
        name: 'framework/ and platform/ import nothing from game/, ads/ or crosspromo/, not even for a type',
        broken: (e) =>
            under(e.from, ['src/framework', 'src/platform']) && e.to !== null && under(e.to, ABOVE_FRAMEWORK),
    },
    {
        name: 'a layer imports only its own layer and those below it',
        broken: (e) => e.to !== null && layerIndex(e.to) >= 0 && layerIndex(e.to) < layerIndex(e.from),
    },
    {
        name: 'inside src/game, view/ → battle/ → entity/ → data/ at run time',
        broken: (e) =>
            e.kind !== 'type' &&
            e.to !== null &&
            gameLayerIndex(e.to) >= 0 &&
            gameLayerIndex(e.to) < gameLayerIndex(e.from) &&
            // entity/ → battle/ has a rule of its own, below.
            !(under(e.from, ['src/game/entity']) && under(e.to, ['src/game/battle'])),
    },
    {
        name: 'src/game/entity imports nothing from src/game/battle at run time',
        broken: (e) =>
            e.kind !== 'type' &&
            under(e.from, ['src/game/entity']) &&
            e.to !== null &&
            under(e.to, ['src/game/battle']),
    },
    {
        name: 'every file under src/ lies in a layer and imports only files in a layer',
        broken: (e) => layerIndex(e.from) < 0 || (e.to !== null && layerIndex(e.to) < 0),
    },
    {
        name: 'a dynamic import names its module',
        broken: (e) => e.specifier.startsWith('<computed'),
    },
];

/**
 * Run-time imports tolerated for now, each with the rule it breaks and the reason it goes. An excepted
 * import is left out of that rule only; any other import breaking the rule still fails, and the circle
 * check takes no exception at all.
 */
export interface KnownException {
    rule: string;
    from: string;
    to: string;
    why: string;
}

export const KNOWN_EXCEPTIONS: readonly KnownException[] = [];

function isLibrary(specifier: string, lib: string): boolean {
    return specifier === lib || specifier.startsWith(`${lib}/`);
}

function layerIndex(file: string): number {
    return LAYERS.findIndex((layer) => layer.some((dir) => file === dir || file.startsWith(`${dir}/`)));
}

function gameLayerIndex(file: string): number {
    return GAME_LAYERS.findIndex((dir) => file.startsWith(`${dir}/`));
}

function under(file: string, dirs: readonly string[]): boolean {
    return dirs.some((dir) => file.startsWith(`${dir}/`));
}

/** The known exception this run-time import falls under, if any. */
export function exceptionOf(
    edge: ImportEdge,
    exceptions: readonly KnownException[] = KNOWN_EXCEPTIONS,
): KnownException | undefined {
    if (edge.kind === 'type' || edge.to === null) return undefined;
    return exceptions.find((e) => edge.from.startsWith(e.from) && edge.to!.startsWith(e.to));
}

/** Every import in one file's text. */
export function readImports(file: string, text: string): { specifier: string; kind: ImportKind }[] {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    const found: { specifier: string; kind: ImportKind }[] = [];
    const visit = (node: ts.Node): void => {
        if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
            found.push({
                specifier: node.moduleSpecifier.text,
                kind: node.importClause?.isTypeOnly ? 'type' : 'static',
            });
        } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
            found.push({ specifier: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'static' });
        } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
            const expr = node.moduleReference.expression;
            if (ts.isStringLiteral(expr))
                found.push({ specifier: expr.text, kind: node.isTypeOnly ? 'type' : 'static' });
        } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
            const arg = node.arguments[0];
            // A computed dynamic import cannot be checked: name it so the rules fail on it.
            found.push({
                specifier: arg && ts.isStringLiteralLike(arg) ? arg.text : `<computed: ${arg?.getText(source)}>`,
                kind: 'dynamic',
            });
        } else if (ts.isImportTypeNode(node)) {
            const arg = node.argument;
            if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal))
                found.push({ specifier: arg.literal.text, kind: 'type' });
        }
        ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
}

function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | null {
    if (!specifier.startsWith('.')) return null;
    const base = posix.normalize(posix.join(posix.dirname(from), specifier));
    for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) if (files.has(candidate)) return candidate;
    // A relative import that names no known file (an asset, a .json): keep the path so the rules see its folder.
    return base;
}

/** The import edges of a set of files (path relative to the root → text). */
export function importGraph(sources: ReadonlyMap<string, string>): ImportEdge[] {
    const files = new Set(sources.keys());
    const edges: ImportEdge[] = [];
    for (const [from, text] of sources) {
        for (const { specifier, kind } of readImports(from, text))
            edges.push({ from, specifier, kind, to: resolve(from, specifier, files) });
    }
    return edges;
}

/** Every file under src/ (`.ts`), read from disk, keyed by its path from `root`. */
export function readSources(root: string): Map<string, string> {
    const sources = new Map<string, string>();
    const walk = (dir: string): void => {
        for (const name of readdirSync(dir).sort()) {
            const path = join(dir, name);
            if (statSync(path).isDirectory()) walk(path);
            else if (name.endsWith('.ts'))
                sources.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
        }
    };
    if (existsSync(join(root, 'src'))) walk(join(root, 'src'));
    return sources;
}

function describe(edge: ImportEdge): string {
    const how =
        edge.kind === 'static' ? 'imports' : edge.kind === 'type' ? 'imports (type only)' : 'imports dynamically';
    return `${edge.from} ${how} '${edge.specifier}'`;
}

/** The layer rules broken by these edges, one line each. */
export function layerProblems(
    edges: readonly ImportEdge[],
    exceptions: readonly KnownException[] = KNOWN_EXCEPTIONS,
): string[] {
    const problems: string[] = [];
    for (const edge of edges) {
        for (const rule of RULES) {
            if (rule.broken(edge) && exceptionOf(edge, exceptions)?.rule !== rule.name) {
                // One line per import: the first rule it breaks says enough.
                problems.push(`${describe(edge)}: ${rule.name}`);
                break;
            }
        }
    }
    return problems;
}

/** A set of files that import each other at run time, and one shortest loop through them. */
export interface ImportCircle {
    files: string[];
    loop: string[];
}

/** The run-time import circles among these edges (static imports; type-only and dynamic ones left out). */
export function importCircles(edges: readonly ImportEdge[]): ImportCircle[] {
    const next = new Map<string, string[]>();
    for (const edge of edges) {
        if (edge.kind !== 'static' || edge.to === null) continue;
        if (!next.has(edge.from)) next.set(edge.from, []);
        next.get(edge.from)!.push(edge.to);
    }
    // Tarjan's strongly connected components; each component of two files or more (or a file importing
    // itself) holds at least one circle, reported as one shortest loop through its first file.
    let counter = 0;
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const components: string[][] = [];
    const strong = (v: string): void => {
        index.set(v, counter);
        low.set(v, counter++);
        stack.push(v);
        onStack.add(v);
        for (const w of next.get(v) ?? []) {
            if (!index.has(w)) {
                strong(w);
                low.set(v, Math.min(low.get(v)!, low.get(w)!));
            } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        }
        if (low.get(v) === index.get(v)) {
            const component: string[] = [];
            let w: string;
            do {
                w = stack.pop()!;
                onStack.delete(w);
                component.push(w);
            } while (w !== v);
            if (component.length > 1 || (next.get(v) ?? []).includes(v)) components.push(component.sort());
        }
    };
    for (const v of [...next.keys()].sort()) if (!index.has(v)) strong(v);
    return components.map((files) => ({ files, loop: shortestLoop(files[0], new Set(files), next) }));
}

function shortestLoop(start: string, within: ReadonlySet<string>, next: ReadonlyMap<string, string[]>): string[] {
    const cameFrom = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
        for (const w of next.get(queue[i]) ?? []) {
            if (!within.has(w)) continue;
            if (w === start) {
                const loop = [start];
                for (let at = queue[i]; at !== start; at = cameFrom.get(at)!) loop.splice(1, 0, at);
                return [...loop, start];
            }
            if (!cameFrom.has(w)) {
                cameFrom.set(w, queue[i]);
                queue.push(w);
            }
        }
    }
    return [start, start];
}

/** How many imports (of each kind) run from each layer folder to each other one, for the printout. */
function folderCounts(edges: readonly ImportEdge[]): string[] {
    const folder = (file: string): string =>
        file
            .split('/')
            .slice(0, file.startsWith('src/game/') ? 3 : 2)
            .join('/');
    const counts = new Map<string, number>();
    for (const edge of edges) {
        if (edge.to === null || !edge.to.startsWith('src/')) continue;
        const a = folder(edge.from);
        const b = folder(edge.to);
        if (a === b) continue;
        const key = `${a} → ${b} (${edge.kind})`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([key, n]) => `  ${key}: ${n}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    const sources = readSources(root);
    const edges = importGraph(sources);
    const problems = layerProblems(edges);
    const circles = importCircles(edges);
    console.log(`${sources.size} files under src/, ${edges.length} imports`);
    console.log(`layers, top first: ${LAYERS.map((l) => l.join(' ')).join(' → ')}`);
    console.log('imports between folders:');
    for (const line of folderCounts(edges)) console.log(line);
    for (const e of KNOWN_EXCEPTIONS) {
        const n = edges.filter((edge) => exceptionOf(edge) === e).length;
        console.log(`known exception, "${e.rule}": ${n} run-time imports tolerated (${e.why})`);
    }
    console.log(`layer problems: ${problems.length}`);
    for (const p of problems) console.log(`  ${p}`);
    console.log(`run-time import circles: ${circles.length}`);
    for (const c of circles) console.log(`  ${c.loop.join(' → ')}  (${c.files.length} files: ${c.files.join(', ')})`);
    process.exitCode = problems.length + circles.length > 0 ? 1 : 0;
}
