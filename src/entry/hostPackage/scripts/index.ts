/** The package's "index.js", the second script. */
import { runSecondScript } from '../index.ts';

runSecondScript(globalThis);
