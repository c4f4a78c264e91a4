import { ModuleBase } from '../framework/ModuleBase.ts';
import { ZK } from '../framework/ZK.ts';
import { wxApi } from '../platform/WXApi.ts';
import { PlatformRegistry } from '../platform/PlatformRegistry.ts';

/** The host's branch-analytics event types. */
const EXPOSURE = 1;
const CLICK = 2;

declare module '../framework/ZKEntry.ts' {
    interface ZKEntry {
        /** Ad-place analytics, registered by the game's module list. */
        als: AdAnalysisModule;
    }
}

/**
 * Ad-place analytics (`ZK.als`): how often each ad button is shown and
 * pressed, reported to the host's branch analytics under the branch id the
 * host issued for its place. Only WeChat has ids, so elsewhere nothing is sent.
 */
export class AdAnalysisModule extends ModuleBase {
    /** The platform's branch-id config. */
    helper: { branchIds: string[] };
    /** One id per ad place, taken once. */
    branchIds: string[];
    /** The id the last `show` or `click` looked up, or null. */
    _branchId: string | null = null;

    constructor() {
        super();
        this.moduleName = 'als';
        const Config = PlatformRegistry.AdAls[ZK.platformName];
        if (!Config) throw new Error(`no ad-place analytics config for platform "${ZK.platformName}"`);
        this.helper = new Config();
        this.branchIds = this.helper.branchIds;
    }

    override onEnable(): void {}

    override onDisable(): void {}

    /** The branch id of ad place `type` (place 0 when none is given), or null when there is none. */
    getBranchId(type = 0): string | null {
        if (this.branchIds.length === 0) return null;
        return this.branchIds[type] ?? null;
    }

    /** Reports that the ad button of place `type` was shown; the host's answer, or null when nothing was sent. */
    show(type: number, branchDim = ''): unknown {
        return this._report(type, EXPOSURE, branchDim);
    }

    /** Reports that the ad button of place `type` was pressed; the host's answer, or null when nothing was sent. */
    click(type: number, branchDim = ''): unknown {
        return this._report(type, CLICK, branchDim);
    }

    private _report(type: number, eventType: number, branchDim: string): unknown {
        const branchId = this.getBranchId(type);
        this._branchId = branchId;
        // Without an id nothing else is touched, so the web build never looks for a host.
        if (branchId === null) return null;
        const mini = wxApi();
        if (typeof mini?.reportUserBehaviorBranchAnalytics !== 'function') return null;
        return mini.reportUserBehaviorBranchAnalytics({ branchId, eventType, branchDim });
    }
}
