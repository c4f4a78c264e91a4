/**
 * `npm run assets:check`: validates the built assets in `public/` and exits
 * with an error listing every problem found.
 */
import { resolve } from 'node:path';
import { validateAssets } from './assets/validate.ts';

const problems = await validateAssets(resolve(import.meta.dirname, '../public'));
if (problems.length) {
    for (const p of problems) console.error(p);
    console.error(`assets:check: ${problems.length} problem(s)`);
    process.exit(1);
}
console.log('assets:check: every asset the game looks up is in place');
