import { Engine } from '../../engine/core/index.ts';
import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { BuildSettings } from '../../platform/BuildSettings.ts';
import { isRecord, makeList, onWeChat } from '../CrossPromoModule.ts';
import type { vqModule } from './vqModule.ts';

/** One ad slot the exchange assigned to this game. */
export interface VqAdSlot {
    type: string;
    advertiser_no: string | number;
}

/** One creative of the exchange. */
export interface VqCreative {
    id: string | number;
    type: string;
    /** The picture's url; the floating icon and the icon strip also take a list of urls. */
    image?: string | string[];
    body?: string;
    body2?: string;
    body3?: string;
    advertiser_app?: { appid?: string; game_name?: string };
}

/** The online parameters the exchange may set, each with the range it is taken in. */
const ONLINE_KEYS = [
    'bannerInterval',
    'MpUser',
    'activeUser',
    'customSwitch',
    'homeChangeCount',
    'customMoveSwitch',
    'vqAdSwitch',
    'reportAdShowTime',
    'bannerMoveSwitch',
    'mpBannerUser',
    'activeBannerUser',
    'showBigInter',
    'wxCustomSwitch',
] as const;
type OnlineKey = (typeof ONLINE_KEYS)[number];

/** The largest value a plain online parameter may take; anything above is a broken reply. */
const ONLINE_MAX = 1e6;

/** Which creative list each creative type goes to. */
const LIST_OF_TYPE: Record<string, keyof CreativeLists> = {
    static_190: 'staticFloats',
    gif_190: 'flashFloats',
    static_200: 'icons',
    plaque: 'inters',
    banner: 'banners',
    immersion: 'immersions',
};

/** Which slot field each slot type sets. */
const SLOT_FIELD: Record<string, 'floatId' | 'iconId' | 'interId' | 'bannerId' | 'immersionId'> = {
    float: 'floatId',
    icon: 'iconId',
    plaque: 'interId',
    banner: 'bannerId',
    immersion: 'immersionId',
};

interface CreativeLists {
    staticFloats: VqCreative[];
    flashFloats: VqCreative[];
    icons: VqCreative[];
    inters: VqCreative[];
    banners: VqCreative[];
    immersions: VqCreative[];
}

/** A creative or slot id the exchange may send: text, or a finite number. */
function isId(v: unknown): v is string | number {
    return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/** An id as one path segment. */
function segment(id: string | number): string {
    return encodeURIComponent(String(id));
}

/** The first record of a list field of a reply's `data`, or null. */
function firstOf(reply: unknown, field: string): Record<string, any> | null {
    const data = isRecord(reply) ? reply.data : null;
    const list = isRecord(data) ? data[field] : null;
    const first = Array.isArray(list) ? list[0] : null;
    return isRecord(first) ? first : null;
}

/**
 * The ad-data exchange client (`zk.vqapi`): learns this game's ad slots and
 * fetches their creatives, takes the exchange's online parameters unless
 * this version is the one the exchange singles out, reports exposures and
 * clicks, and answers the switches that gate the exchange's widgets.
 * Nothing in the shipped game registers it.
 */
export class vqApiMudule extends ModuleBase implements CreativeLists {
    /** The exchange's base address (scheme, host and "/api/v1"): a build setting, empty when unset. */
    static BaseUrl = BuildSettings.vqApiBase;

    staticFloats: VqCreative[] = [];
    flashFloats: VqCreative[] = [];
    icons: VqCreative[] = [];
    inters: VqCreative[] = [];
    banners: VqCreative[] = [];
    immersions: VqCreative[] = [];

    floatId = '';
    iconId = '';
    interId = '';
    bannerId = '';
    immersionId = '';

    /** The version the exchange singles out: it runs on the built-in defaults. */
    versionSwitch = '';

    bannerInterval = 500;
    MpUser = 1;
    activeUser = 3;
    customSwitch = 0;
    homeChangeCount = 3;
    customMoveSwitch = 0;
    vqAdSwitch = 0;
    reportAdShowTime = 20;
    bannerMoveSwitch = 0;
    mpBannerUser = 1;
    activeBannerUser = 3;
    showBigInter = 0;
    wxCustomSwitch = 0;
    /** Never taken from the online parameters. */
    wxGidsSwitch = 0;

    // The last reply of each request, kept for inspection.
    version: unknown = null;
    onlineDatas: unknown = null;
    bodyData: unknown = null;
    ads: unknown = null;
    shareDatas: unknown = null;
    gameListArray: unknown = null;
    res: unknown = null;
    ress: unknown = null;

    /** True while an exposure report waits for its reply. */
    private _reporting = false;
    private _loopMs = 0;

    constructor() {
        super();
        this.moduleName = 'vqapi';
    }

    override onEnable(): void {
        if (!vqApiMudule.BaseUrl) {
            console.warn('vqapi: no exchange address is set; nothing is requested');
            return;
        }
        this.adManager();
        this.versionManager();
        this.shareData();
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        this._loopMs = 0;
    }

    // ----- slots and creatives -----

    /** Fetches the slot list and, for each known slot type, its creatives. */
    adManager(): Promise<void> {
        return this._get('/publisher_advertiser_app_lists', this._appQuery(), (reply) => {
            this.ads = reply;
            const data = isRecord(reply) ? reply.data : null;
            if (!isRecord(reply) || reply.status !== 'success' || !Array.isArray(data) || data.length === 0) {
                console.log('未获取到广告ID');
                return;
            }
            for (const slot of data) {
                if (!isRecord(slot) || !isId(slot.advertiser_no)) continue;
                const field = SLOT_FIELD[slot.type];
                if (!field) continue;
                this[field] = String(slot.advertiser_no);
                this.creativeAdList(slot.advertiser_no);
            }
            Engine.timer.once(5000, this, this._logLists);
        });
    }

    /** Fetches one slot's creatives and appends each to the list of its type. */
    creativeAdList(adId: string | number): Promise<void> {
        if (!isId(adId)) return Promise.resolve();
        return this._get(`/publisher_advertiser_app_lists/${segment(adId)}/creatives`, null, (reply) => {
            const data = isRecord(reply) ? reply.data : null;
            if (!Array.isArray(data) || data.length === 0) {
                console.log('未获取到广告数据');
                return;
            }
            for (const creative of data) {
                if (!isRecord(creative) || !isId(creative.id)) continue;
                const list = LIST_OF_TYPE[creative.type];
                if (list) this[list].push(creative as VqCreative);
            }
        });
    }

    // ----- version switch and online parameters -----

    /** Learns the singled-out version; every other version takes the online parameters. */
    versionManager(): Promise<void> {
        return this._get('/game_function_switches', this._appQuery(), (reply) => {
            this.version = reply;
            if (!isRecord(reply) || reply.status !== 'success') return;
            const assigned = firstOf(reply, 'game_function_switches')?.assign_version;
            if (!isId(assigned)) return;
            this.versionSwitch = String(assigned);
            if (this.versionSwitch !== ZK.config.version) {
                console.log('开关打开');
                this.onlineData();
            } else console.log('开关关闭');
        });
    }

    /**
     * Takes the online parameters: each key only as a finite number (or its
     * text) in its range, so a broken reply leaves the defaults; then runs the
     * exposure loop at the interval it gives.
     */
    onlineData(): Promise<void> {
        return this._get('/game_online_configs', this._appQuery(), (reply) => {
            this.onlineDatas = reply;
            const body = firstOf(reply, 'game_online_configs')?.body;
            let parsed: unknown;
            try {
                parsed = typeof body === 'string' ? JSON.parse(body) : undefined;
            } catch {
                parsed = undefined;
            }
            if (!isRecord(parsed)) {
                console.log('在线参数无法读取', body);
                return;
            }
            this.bodyData = parsed;
            for (const key of ONLINE_KEYS) {
                const value = vqApiMudule.onlineValue(key, parsed[key]);
                if (value !== null) this[key] = value;
            }
            this._startExposureLoop();
        });
    }

    /** The value an online parameter takes, or null when the exchange's value is out of its range. */
    static onlineValue(key: OnlineKey, raw: unknown): number | null {
        const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
        if (!Number.isFinite(n) || n < 0) return null;
        if (key === 'reportAdShowTime') return n >= 1 && n <= 3600 ? n : null;
        if (key === 'bannerInterval') return Number.isInteger(n) && n >= 1 && n <= 36000 ? n : null;
        return n <= ONLINE_MAX ? n : null;
    }

    // ----- exposures -----

    /** Reports the ids shown, joined by ","; a reply takes exactly those ids off the exposure list. */
    reportAdShow(adId: readonly (string | number)[]): Promise<void> {
        const sent = adId.filter(isId);
        if (sent.length === 0 || this._reporting) return Promise.resolve();
        this._reporting = true;
        const path = `/creatives/${sent.map(segment).join(',')}/calculate_exposure_count`;
        return this._get(
            path,
            null,
            (reply) => {
                console.log('曝光上报', reply);
                // Ids recorded while the report was on its way stay for the next one.
                const list = this._vq()?.vqAdId;
                if (list) list.splice(0, Math.min(adId.length, list.length));
            },
            () => {
                this._reporting = false;
            },
        );
    }

    private _startExposureLoop(): void {
        const ms = this.reportAdShowTime * 1000;
        // One loop for the module's life: a later reply only changes its interval.
        if (ms === this._loopMs) return;
        this._loopMs = ms;
        Engine.timer.loop(ms, this, this._exposureTick);
    }

    private _exposureTick(): void {
        const list = this._vq()?.vqAdId;
        if (!list || list.length === 0 || this._reporting) return;
        this.reportAdShow(list.slice());
    }

    // ----- clicks -----

    /** A tap on a banner, floating icon or icon-strip creative: the click, the jump, the confirmed click. */
    adClick(creative: VqCreative | null | undefined): void {
        if (!isRecord(creative)) return;
        const app = isRecord(creative.advertiser_app) ? creative.advertiser_app : {};
        if (!onWeChat()) {
            console.log('一次点击，appid:', app.appid, app.game_name);
            return;
        }
        if (!isId(creative.id)) return;
        const id = creative.id;
        this.creativeClick(id);
        ZK.mini.navigateToMiniProgram({
            appId: app.appid,
            success: () => this.creativeConfirmClick(id),
            fail: (err: unknown) => console.log('跳转失败:', err),
        });
    }

    /** A tap on an interstitial creative, `type` "small" or "big". */
    adClickInter(creative: VqCreative | null | undefined, type: string): void {
        if (onWeChat() && type !== 'small' && type !== 'big') return;
        this.adClick(creative);
    }

    creativeClick(adId: string | number): Promise<void> {
        return this._post(`/creatives/${segment(adId)}/click`, (reply) => {
            this.res = reply;
            console.log('点击上报', reply);
        });
    }

    creativeConfirmClick(adId: string | number): Promise<void> {
        return this._post(`/creatives/${segment(adId)}/confirm_click`, (reply) => {
            this.ress = reply;
            console.log('确认点击上报', reply);
        });
    }

    // ----- the rest of the API -----

    shareData(): Promise<void> {
        return this._get('/game_share_settings', this._appQuery(), (reply) => {
            this.shareDatas = reply;
        });
    }

    gameList(): Promise<void> {
        return this._get('/games', null, (reply) => {
            this.gameListArray = reply;
        });
    }

    getStaticResource(appid: string, key: string): Promise<void> {
        return this._get('/static_resources', { appid, key }, (reply) => console.log('静态资源', reply));
    }

    // ----- switches -----

    CustomAdSwitch(): boolean {
        return on(this.customSwitch);
    }
    CustomAdMoveSwitch(): boolean {
        return on(this.customMoveSwitch);
    }
    VqAdSwitch(): boolean {
        return on(this.vqAdSwitch);
    }
    BannerMoveSwitch(): boolean {
        return on(this.bannerMoveSwitch);
    }
    canShowBigInter(): boolean {
        return on(this.showBigInter);
    }
    WxCustomSwitch(): boolean {
        return on(this.wxCustomSwitch);
    }
    WxGidsSwitch(): boolean {
        return on(this.wxGidsSwitch);
    }

    /** The widgets' list factory, as `zk.qy` has it. */
    readonly createList = makeList;

    // ----- internals -----

    private _appQuery(): Record<string, unknown> {
        return { appid: ZK.config.appId };
    }

    private _vq(): vqModule | undefined {
        return zk.vq as vqModule | undefined;
    }

    private _logLists(): void {
        console.log('vq 广告列表', {
            staticFloats: this.staticFloats,
            flashFloats: this.flashFloats,
            icons: this.icons,
            inters: this.inters,
            banners: this.banners,
            immersions: this.immersions,
        });
    }

    /** A GET of `path` under the base; a failed request changes nothing and is only logged. */
    private _get(
        path: string,
        query: Record<string, unknown> | null,
        onReply: (reply: unknown) => void,
        always?: () => void,
    ): Promise<void> {
        return ZK.http
            .get(vqApiMudule.BaseUrl + path, query)
            .then(onReply, (err: unknown) => console.log('vqapi 请求失败', path, errorText(err)))
            .finally(always);
    }

    private _post(path: string, onReply: (reply: unknown) => void): Promise<void> {
        return ZK.http
            .post(vqApiMudule.BaseUrl + path)
            .then(onReply, (err: unknown) => console.log('vqapi 请求失败', path, errorText(err)));
    }
}

/** A switch is on for 1, whether the exchange sent the number or the text. */
function on(v: unknown): boolean {
    return v === 1 || v === '1';
}

function errorText(err: unknown): string {
    return err instanceof Error ? err.message : String(err);
}
