import { OPPOPlatformConfig } from './config/OPPOPlatformConfig.ts';
import { QQPlatformConfig } from './config/QQPlatformConfig.ts';
import { TTPlatformConfig } from './config/TTPlatformConfig.ts';
import { VIVOPlatformConfig } from './config/VIVOPlatformConfig.ts';
import { WebAdAnalysisConfig } from './config/WebAdAnalysisConfig.ts';
import { WebPlatformConfig } from './config/WebPlatformConfig.ts';
import { WXAdAnalysisConfig } from './config/WXAdAnalysisConfig.ts';
import { WXPlatformConfig } from './config/WXPlatformConfig.ts';
import type { PlatformConfig } from './PlatformConfig.ts';
import { MiniPlatformAudioHelper } from './audio/MiniPlatformAudioHelper.ts';
import type { PlatformAudioHelper } from './audio/PlatformAudioHelper.ts';
import { WebPlatformAudioHelper } from './audio/WebPlatformAudioHelper.ts';
import { MiniPlatformHelper } from './helper/MiniPlatformHelper.ts';
import { OVPlatformHelper } from './helper/OVPlatformHelper.ts';
import type { PlatformHelper } from './helper/PlatformHelper.ts';
import { VIVOPlatformHelper } from './helper/VIVOPlatformHelper.ts';
import { WebPlatformHelper } from './helper/WebPlatformHelper.ts';
import type { ResourceModuleHelper } from './resource/ResourceModuleHelper.ts';
import { WebResourceModuleHelper } from './resource/WebResourceModuleHelper.ts';
import { WXResourceModuleHelper } from './resource/WXResourceModuleHelper.ts';

/** The six platform names. */
export type PlatformName = 'WEB' | 'WX' | 'QQ' | 'OPPO' | 'VIVO' | 'TT';

/** A table keyed by platform name; a name outside the six gives nothing. */
export type PlatformTable<T> = Readonly<Partial<Record<string, T>>>;

/**
 * Everything that differs between the platforms, chosen by platform name.
 * Each user of a class table constructs the class of the current platform
 * with no arguments.
 */
export class PlatformRegistry {
    static readonly WEB = 'WEB';
    static readonly WX = 'WX';
    static readonly QQ = 'QQ';
    static readonly OPPO = 'OPPO';
    static readonly VIVO = 'VIVO';
    static readonly TT = 'TT';

    /** The name of the host's global API object; empty on the web, where there is none. */
    static readonly NameSpace: PlatformTable<string> = {
        WEB: '',
        WX: 'wx',
        QQ: 'qq',
        OPPO: 'qg',
        VIVO: 'qg',
        TT: 'tt',
    };

    /** The platform's config record class (`ZK.config`). */
    static readonly Config: PlatformTable<new () => PlatformConfig> = {
        WEB: WebPlatformConfig,
        WX: WXPlatformConfig,
        QQ: QQPlatformConfig,
        OPPO: OPPOPlatformConfig,
        VIVO: VIVOPlatformConfig,
        TT: TTPlatformConfig,
    };

    /** The ad-place analytics ids (`ZK.als`): only WeChat has any. */
    static readonly AdAls: PlatformTable<new () => { branchIds: string[] }> = {
        WEB: WebAdAnalysisConfig,
        WX: WXAdAnalysisConfig,
        QQ: WebAdAnalysisConfig,
        OPPO: WebAdAnalysisConfig,
        VIVO: WebAdAnalysisConfig,
        TT: WebAdAnalysisConfig,
    };

    /** The asset-download helper (`ZK.resource`): WEB, OPPO, TT the web kind; WX, QQ, VIVO the WeChat kind. */
    static readonly ResourceLoader: PlatformTable<new () => ResourceModuleHelper> = {
        WEB: WebResourceModuleHelper,
        WX: WXResourceModuleHelper,
        QQ: WXResourceModuleHelper,
        OPPO: WebResourceModuleHelper,
        VIVO: WXResourceModuleHelper,
        TT: WebResourceModuleHelper,
    };
    /** The host helper (`ZK.platform`): WEB web; WX, QQ, TT mini; OPPO its own; VIVO its own. */
    static readonly Helper: PlatformTable<new () => PlatformHelper> = {
        WEB: WebPlatformHelper,
        WX: MiniPlatformHelper,
        QQ: MiniPlatformHelper,
        OPPO: OVPlatformHelper,
        VIVO: VIVOPlatformHelper,
        TT: MiniPlatformHelper,
    };
    /** The framework ad helper (`ZK.ad`), one per platform; the game hands the table in at start-up. */
    static Ad: PlatformTable<new () => object> = {};
    /** The audio helper (`zk.audio`): WEB web; every host the mini kind. */
    static readonly Audio: PlatformTable<new () => PlatformAudioHelper> = {
        WEB: WebPlatformAudioHelper,
        WX: MiniPlatformAudioHelper,
        QQ: MiniPlatformAudioHelper,
        OPPO: MiniPlatformAudioHelper,
        VIVO: MiniPlatformAudioHelper,
        TT: MiniPlatformAudioHelper,
    };
}
