import { ATLAS_TYPE } from '../src/engine/ui/index.ts';
import { Engine, type EngineOptions } from '../src/engine/core/index.ts';
import { FriendInvitePanel } from './FriendInvitePanel.ts';
import { OpenDataConfig } from './OpenDataConfig.ts';
import type { OpenDataRuntime } from './OpenDataRuntime.ts';

/**
 * Starts the friends context: the engine in its open-data mode on the
 * context's 640 × 1136 stage; then, once the atlas is in (inside the host,
 * when the game hands it over; outside, at once), the panel, built once.
 */
export class OpenDataStart {
    /** The panel, once built. */
    panel: FriendInvitePanel | null = null;
    private _loading = false;

    constructor(
        readonly runtime: OpenDataRuntime | null,
        options: EngineOptions = {},
    ) {
        Engine.openDataContext = true;
        Engine.openDataPositionMessages = true;
        const stage = Engine.init(OpenDataConfig.width, OpenDataConfig.height, options);
        stage.scaleMode = OpenDataConfig.scaleMode;
        stage.screenMode = OpenDataConfig.screenMode;
        stage.alignV = OpenDataConfig.alignV;
        stage.alignH = OpenDataConfig.alignH;
        if (runtime) {
            runtime.onMessage((message) => {
                if (message?.url === OpenDataConfig.atlas) this._loadAtlas();
            });
        } else this._loadAtlas();
    }

    private _loadAtlas(): void {
        // A second hand-off of the atlas builds no second panel.
        if (this._loading) return;
        this._loading = true;
        Engine.loader.load(OpenDataConfig.atlas, null, null, ATLAS_TYPE).then((atlas: unknown) => {
            if (!atlas) {
                console.error('friends context: the atlas did not load', OpenDataConfig.atlas);
                this._loading = false;
                return;
            }
            this.panel = new FriendInvitePanel(this.runtime);
            this.panel.init();
        });
    }
}
