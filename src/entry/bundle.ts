import type { EngineOptions } from '../engine/core/index.ts';
import { composeGame } from './GameComposition.ts';
import { GameConfig } from './GameConfig.ts';
import { Main } from './Main.ts';

/**
 * The bundle's last statements: put the game's modules, ad helpers and tip
 * into the framework, bind the screen classes to their runtime paths and
 * create the start-up object. `options` say how the engine reads
 * its files and how big the screen is (the page, or a headless run).
 */
export function startBundle(options: EngineOptions = {}): Main {
    composeGame();
    GameConfig.init();
    Main.engineOptions = options;
    return new Main();
}
