/*
 * Applies the import checks to the project's own src/ tree and then to tiny made-up sources, given
 * as maps from path to text. Source text becomes a list of import edges through importGraph, and
 * layerProblems and importCircles judge those edges. The reader that sorts imports into static,
 * type and dynamic is tested on its own. The made-up cases show that the checks do report a
 * breach, which gives the empty results on the real tree their meaning.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
    exceptionOf,
    importCircles,
    importGraph,
    KNOWN_EXCEPTIONS,
    layerProblems,
    readImports,
    readSources,
} from '../../tools/layers.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the import rules of src/', () => {
    // This runs while tests are collected, so the tree is read once and the three cases below
    // share the edges.
    const edges = importGraph(readSources(root));

    it('hold in the code as it stands', () => {
        // Guards the next line: if the reader found few or no files, an empty list of problems
        // would prove nothing.
        expect(edges.length).toBeGreaterThan(1000);
        expect(layerProblems(edges)).toEqual([]);
    });

    it('leave no run-time import circle', () => {
        // Joining each loop into a string makes a failure print the files in the order they import
        // each other.
        expect(importCircles(edges).map((c) => c.loop.join(' → '))).toEqual([]);
    });

    it('keep no known exception that nothing needs any more', () => {
        // The comparison is by identity, so exceptionOf has to return the very entry of
        // KNOWN_EXCEPTIONS. An entry matched by no edge fails with its rule as the message, and
        // should then be removed from the list.
        for (const e of KNOWN_EXCEPTIONS)
            expect(
                edges.some((edge) => exceptionOf(edge) === e),
                e.rule,
            ).toBe(true);
    });
});

describe('the import reader', () => {
    it('tells run-time, type-only and dynamic imports apart', () => {
        // The sample includes forms that are easily mixed up. The line for h looks like a dynamic
        // import but sits in a type position, so it loads nothing. The last line has no fixed
        // module name and is still recorded, under the text of its argument, so that a rule can
        // report it.
        const text = [
            "import { A } from './a.ts';",
            "import type { B } from './b.ts';",
            "import { type C } from './c.ts';",
            "export { D } from './d.ts';",
            "export type { E } from './e.ts';",
            "import './f.ts';",
            "const g = () => import('./g.ts');",
            'let h: import("./h.ts").H;',
            'const i = (name: string) => import(name);',
        ].join('\n');
        expect(readImports('src/x.ts', text)).toEqual([
            { specifier: './a.ts', kind: 'static' },
            { specifier: './b.ts', kind: 'type' },
            // Under verbatimModuleSyntax this still loads './c.ts'.
            { specifier: './c.ts', kind: 'static' },
            { specifier: './d.ts', kind: 'static' },
            { specifier: './e.ts', kind: 'type' },
            { specifier: './f.ts', kind: 'static' },
            { specifier: './g.ts', kind: 'dynamic' },
            { specifier: './h.ts', kind: 'type' },
            { specifier: '<computed: name>', kind: 'dynamic' },
        ]);
    });
});

// Several of these cases use type-only imports: for most of the layer borders shown here,
// importing just a type is a breach too. The run-time rule between entity/ and battle/ is the
// exception and has its own case below.
describe('each rule fails on an import that breaks it', () => {
    // One file importing one thing, among the files of a tiny src/; each case must be reported.
    const cases: [string, string, string, RegExp][] = [
        ['src/game/view/V.ts', "import * as THREE from 'three';", 'three', /only under src\/engine/],
        ['src/framework/F.ts', "import type { Texture } from 'pixi.js';", 'pixi type', /only under src\/engine/],
        [
            'src/ads/A.ts',
            "const R = await import('@dimforge/rapier3d-compat');",
            'rapier dynamic',
            /only under src\/engine/,
        ],
        [
            'src/game/battle/B.ts',
            "import { Pathfinding } from 'three-pathfinding';",
            'pathfinding',
            /only under src\/engine/,
        ],
        [
            'src/engine/core/E.ts',
            "import { ZK } from '../../framework/ZK.ts';",
            'engine up',
            /src\/engine imports nothing/,
        ],
        [
            'src/engine/ui/E.ts',
            "import type { V } from '../../game/view/V.ts';",
            'engine up, type',
            /src\/engine imports/,
        ],
        ['src/framework/F.ts', "import type { V } from '../game/view/V.ts';", 'framework→game type', /framework\/ and/],
        ['src/platform/P.ts', "import { A } from '../ads/A.ts';", 'platform→ads', /framework\/ and platform\//],
        ['src/framework/F.ts', "import { C } from '../crosspromo/C.ts';", 'framework→crosspromo', /framework\//],
        ['src/ads/A.ts', "import { V } from '../game/view/V.ts';", 'ads→game', /its own layer and those below/],
        ['src/game/data/D.ts', "import { M } from '../../entry/M.ts';", 'game→entry', /its own layer and those below/],
        [
            'src/game/data/D.ts',
            "import { V } from '../view/V.ts';",
            'data→view',
            /view\/ → battle\/ → entity\/ → data\//,
        ],
        ['src/game/battle/B.ts', "export { E } from '../view/E.ts';", 'battle→view', /view\/ → battle\//],
        ['src/sdk/S.ts', "import type { M } from '../entry/M.ts';", 'sdk→entry', /its own layer and those below/],
        ['src/tools/T.ts', "import { E } from '../engine/core/E.ts';", 'no layer', /lies in a layer/],
        ['src/game/view/V.ts', "import { X } from '../../../tools/x.ts';", 'outside src', /lies in a layer/],
        ['src/game/view/V.ts', 'const m = (n: string) => import(n);', 'computed', /names its module/],
    ];
    it.each(cases)('%s: %s (%s)', (file, line, _what, message) => {
        // The map holds the importing file alone, so the target has to be judged by its path. From
        // src/game/view, '../../../tools/x.ts' resolves to tools/x.ts, outside src/, and must be
        // reported although that file is not in the map.
        const problems = layerProblems(importGraph(new Map([[file, line]])));
        // Exactly one problem is expected, so an import is not reported again under a second rule.
        expect(problems).toHaveLength(1);
        expect(problems[0]).toMatch(message);
    });

    it('fails on entity/ importing battle/ at run time, takes a type-only import, and finds a circle through it', () => {
        const sources = new Map([
            ['src/game/entity/N.ts', "import { Entity } from '../battle/Entity.ts';"],
            ['src/game/entity/M.ts', "import type { Entity } from '../battle/Entity.ts';"],
            ['src/game/battle/Entity.ts', "import { N } from '../entity/N.ts';"],
        ]);
        // N.ts and Entity.ts import each other at run time, which breaks the layer rule in one
        // direction and forms a circle. M.ts has the same target as N.ts but takes a type, so it
        // appears in neither result. The files of the circle come out sorted by path, not in the
        // order of the map.
        const edges = importGraph(sources);
        expect(layerProblems(edges)).toEqual([
            "src/game/entity/N.ts imports '../battle/Entity.ts': src/game/entity imports nothing from src/game/battle at run time",
        ]);
        expect(importCircles(edges).map((c) => c.files)).toEqual([
            ['src/game/battle/Entity.ts', 'src/game/entity/N.ts'],
        ]);
    });

    it('finds a run-time circle, however long, and ignores type-only and dynamic imports in it', () => {
        const loop = new Map([
            ['src/engine/ui/A.ts', "import { B } from './B.ts';"],
            ['src/engine/ui/B.ts', "import { C } from './C.ts';"],
            ['src/engine/ui/C.ts', "import { A } from './A.ts';"],
        ]);
        // The loop repeats its first file at the end to show where it closes, while files names
        // each one once.
        expect(importCircles(importGraph(loop))).toEqual([
            {
                files: ['src/engine/ui/A.ts', 'src/engine/ui/B.ts', 'src/engine/ui/C.ts'],
                loop: ['src/engine/ui/A.ts', 'src/engine/ui/B.ts', 'src/engine/ui/C.ts', 'src/engine/ui/A.ts'],
            },
        ]);
        // A file that imports itself is a circle of one, so its loop holds the same path twice.
        const self = new Map([['src/ads/A.ts', "import './A.ts';"]]);
        expect(importCircles(importGraph(self)).map((c) => c.loop)).toEqual([['src/ads/A.ts', 'src/ads/A.ts']]);
        // B.ts refers back to A.ts twice, by a type and by a dynamic import. Neither closes the
        // circle.
        const broken = new Map([
            ['src/engine/ui/A.ts', "import { B } from './B.ts';"],
            ['src/engine/ui/B.ts', "import type { A } from './A.ts';\nconst c = () => import('./A.ts');"],
        ]);
        expect(importCircles(importGraph(broken))).toEqual([]);
    });

    it('finds a circle inside battle/ beside an excepted import', () => {
        // A.ts and B.ts import each other without a file extension, so './B' has to be matched to
        // B.ts or the circle is missed. N.ts leads into that circle and C.ts leads to N.ts, but
        // nothing leads back to either, so both stay out of the result.
        const sources = new Map([
            ['src/game/battle/A.ts', "import { B } from './B';"],
            ['src/game/battle/B.ts', "import { A } from './A';"],
            ['src/game/entity/N.ts', "import { A } from '../battle/A.ts';"],
            ['src/game/battle/C.ts', "import { N } from '../entity/N.ts';"],
        ]);
        expect(importCircles(importGraph(sources)).map((c) => c.files)).toEqual([
            ['src/game/battle/A.ts', 'src/game/battle/B.ts'],
        ]);
    });
});
