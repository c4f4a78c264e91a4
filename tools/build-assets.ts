/**
 * `npm run assets`: builds every stand-in asset from `assets/` into `public/`.
 */
import { resolve } from 'node:path';
import { ALL_STEPS, buildAssets, writeAssets } from './assets/build.ts';

const started = performance.now();
const files = await buildAssets(ALL_STEPS);
const out = resolve(import.meta.dirname, '../public');
await writeAssets(files, out);
let bytes = 0;
for (const data of files.values()) bytes += data.length;
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`assets: ${files.size} files, ${(bytes / 1e6).toFixed(1)} MB in public/ (${seconds} s)`);
