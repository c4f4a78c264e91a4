import { BuildSettings } from '../src/platform/BuildSettings.ts';

/** The share title when a build sets none. */
export const DEFAULT_SHARE_TITLE = '一起来玩吧！';

/** The friends context's stage and start settings. */
export class OpenDataConfig {
    static width = 640;
    static height = 1136;
    static scaleMode = 'fixedwidth';
    static screenMode = 'none';
    static alignV = 'top';
    static alignH = 'left';
    /** Named for the engine; the code opens no start scene. */
    static startScene = 'test/Big.scene';
    static debug = false;
    static stat = false;
    static physicsDebug = false;
    static exportSceneToJson = true;
    /** The atlas the panel's pictures come from; the context waits for the game to hand it over. */
    static atlas = 'res/atlas/openDataRes.atlas';
    /** The title of the card a player sends a friend: a product text set per build (VITE_INVITE_SHARE_TITLE). */
    static shareTitle: string = BuildSettings.inviteShareTitle || DEFAULT_SHARE_TITLE;
}
