/**
 * The package's "game.js", the first script the host runs. The host hands
 * every package script its loader as `require`.
 */
import { runEntryScript } from '../game.ts';

declare const require: (path: string) => unknown;

runEntryScript(globalThis, (path: string) => require(path));
