import { Engine, type Node } from '../../engine/core/index.ts';
import type { Sprite } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK } from '../../framework/ZK.ts';
import { BuildSettings } from '../../platform/BuildSettings.ts';
import { AdCarousel } from './AdCarousel.ts';
import { AdExit } from './AdExit.ts';
import { AdExitButton } from './AdExitButton.ts';
import { AdExitSmallButton } from './AdExitSmallButton.ts';
import { AdExport } from './AdExport.ts';
import { AdFail } from './AdFail.ts';
import { AdGameover } from './AdGameover.ts';
import { AdMorePlay } from './AdMorePlay.ts';
import { type AdViewClass, CrossPromoModule, isRecord, onWeChat } from '../CrossPromoModule.ts';
import { CROSS_PROMO_TEST_ICONS } from '../CrossPromoSkins.ts';
import type { QyAdView } from './QyAdView.ts';
import { SingleAdButton } from './SingleAdButton.ts';

/** One promoted mini-game as the network's SDK delivers it; a click writes the jump's fields onto it. */
export interface QyItem {
    appid: string;
    logo_url: string;
    title: string;
    /** The icon the widgets show: `logo_url`, or a list of urls to pick from. */
    logo?: string | string[];
    appId?: string;
    fail?: (res?: any) => void;
    success?: (res?: any) => void;
    complete?: () => void;
}

/** One slot of the network: its name, its key and the list the last fetch gave for the key. */
export interface QySlotConfig {
    name: string;
    key: string;
    data: QyItem[];
}

/** A slot's cache record; widgets keep the record, so a later fetch reaches them at their next reload. */
export interface QyCacheRecord {
    result: QyItem[];
}

/** The options a show operation hands to its widget. A caller's record replaces the defaults whole. */
export interface AdViewData {
    width?: number;
    height?: number;
    iconWidth?: number;
    iconHeight?: number;
    left?: number;
    right?: number;
    top?: number;
    bottom?: number;
    cellMargin?: number;
    bg?: string;
    btnBg?: string;
    grey?: string;
    onFail?: (res?: any) => void;
    onSuccess?: () => void;
    close?: () => void;
}

/** The network's SDK object, loaded ahead of the bundle when cross-promotion is in use. */
interface AdvManagerApi {
    getIconButtons(keys: string, callback: (result: unknown) => void): void;
}

const SLOT_NAMES = ['slider', 'singleIcon', 'carousel', 'gameover', 'dialog', 'exit'] as const;

/**
 * The cross-promotion module (`zk.qy`): fills the widgets with the other
 * mini-games the Qy network promotes, one cache per slot, makes the widgets on
 * demand and jumps to a promoted game through the network's SDK. Nothing in
 * the shipped game registers it.
 */
export class QyModule extends CrossPromoModule {
    /** The slot keys the network issued, by slot name ("dialog" and "exit" share one). */
    static SlotKeys: Record<string, string> = {
        slider: BuildSettings.qySliderKey,
        singleIcon: BuildSettings.qySingleIconKey,
        carousel: BuildSettings.qyCarouselKey,
        gameover: BuildSettings.qyGameoverKey,
        dialog: BuildSettings.qyDialogKey,
        exit: BuildSettings.qyDialogKey,
    };
    /** The one promoted game never offered on iOS. */
    static IosHiddenAppId = BuildSettings.qyIosHiddenAppId;

    /** The slot table, rebuilt by each `init`. */
    _config: QySlotConfig[] = [];
    /** One record per slot name. */
    cache: Record<string, QyCacheRecord> = {};

    constructor() {
        super();
        this.moduleName = 'qy';
        for (const name of SLOT_NAMES) this.cache[name] = { result: [] };
    }

    /**
     * Builds the slot table and fills the caches: off WeChat with the shared
     * test list at once, on WeChat through the network's SDK. Resolves once
     * the caches are filled.
     */
    init(): Promise<void> {
        this._config = SLOT_NAMES.map((name) => ({ name, key: QyModule.SlotKeys[name] ?? '', data: [] }));
        if (!onWeChat()) {
            const shared = QyModule.testItems();
            for (const name of SLOT_NAMES) this.cache[name] = { result: shared };
            return Promise.resolve();
        }
        return this.initQyConfig() ?? Promise.resolve();
    }

    /** The fetch through the network's SDK (WeChat only); rejected when the SDK is not loaded. */
    initQyConfig(): Promise<void> | undefined {
        if (!onWeChat()) return undefined;
        const keys = this._config.map((c) => c.key).join(',');
        const ios = ZK.platform.isIos();
        return new Promise((resolve, reject) => {
            const sdk = (globalThis as { AdvManager?: AdvManagerApi }).AdvManager;
            if (typeof sdk?.getIconButtons !== 'function') {
                reject(new Error('AdvManager is not loaded'));
                return;
            }
            let answered = false;
            sdk.getIconButtons(keys, (result: unknown) => {
                // The SDK promises one answer; a second one would fill the caches again.
                if (answered) return;
                answered = true;
                console.log('AdvManager:', result);
                if (isRecord(result)) this._fill(result, ios);
                resolve();
            });
        });
    }

    private _fill(result: Record<string, unknown>, ios: boolean): void {
        for (const slot of this._config) {
            const given = result[slot.key];
            // A key the answer leaves out gets an empty list; entries that are not records are skipped.
            let list = (Array.isArray(given) ? given : []).filter(isRecord) as QyItem[];
            if (ios) list = list.filter((item) => item.appid !== QyModule.IosHiddenAppId);
            for (const item of list) item.logo = item.logo_url;
            slot.data = list;
            this.cache[slot.name]!.result = list;
            list.push(...ObjectUtil.clone(list));
            list.push(...ObjectUtil.clone(list));
        }
        console.log('导出:', this.cache);
        for (const view of this.adViews.slice()) (view as QyAdView).reload?.();
    }

    // ----- show operations -----

    showSingleAdView(data: AdViewData | null = null, parent: Node | null = null): SingleAdButton | null {
        const d = data ?? {
            width: 150,
            height: 200,
            iconWidth: 120,
            iconHeight: 120,
            bg: 'ui/item_bg1.png',
            right: 0,
            top: 600,
            onFail: this._failToExport,
        };
        return this._show(SingleAdButton, 'singleIcon', d, parent, (box) => {
            box.right = d.right ?? 0;
            box.top = d.top ?? 0;
        });
    }

    showAdCarousel(data: AdViewData | null = null, parent: Node | null = null): AdCarousel | null {
        const d = data ?? {
            width: Engine.stage.width,
            height: 240,
            cellMargin: 15,
            bg: 'ui/bg1.png',
            onFail: this._failToExport,
        };
        return this._show(AdCarousel, 'carousel', d, parent, (box) => {
            box.centerX = 0;
            box.bottom = 0;
        });
    }

    /** The friends strip: the carousel's list along the top, on no background. */
    showAdFriend(data: AdViewData | null = null, parent: Node | null = null): AdCarousel | null {
        const d = data ?? { width: Engine.stage.width, height: 200, cellMargin: 5, onFail: this._failLogged };
        return this._show(AdCarousel, 'carousel', d, parent, (box) => {
            box.centerX = 0;
            box.top = 120;
        });
    }

    showAdMorePlay(data: AdViewData | null = null, parent: Node | null = null): AdMorePlay | null {
        const d = data ?? {
            width: 600,
            height: 990,
            bg: 'ui/morePlay_bg.png',
            btnBg: 'ui/close.png',
            grey: 'ui/grey30.png',
            onFail: this._failToExport,
        };
        return this._show(AdMorePlay, 'slider', d, parent, centred(0));
    }

    showAdGameover(data: AdViewData | null = null, parent: Node | null = null): AdGameover | null {
        const d = data ?? { width: 670, height: 670, onFail: this._failToExport };
        return this._show(AdGameover, 'gameover', d, parent, centred(-20));
    }

    showAdFail(data: AdViewData | null = null, parent: Node | null = null): AdFail | null {
        const d = data ?? { width: 639, height: 481, onFail: this._failToExport };
        return this._show(AdFail, 'gameover', d, parent, centred(130));
    }

    showAdExport(data: AdViewData | null = null, close: (() => void) | null = null, parent: Node | null = null) {
        const d = data ?? {
            width: Engine.stage.width,
            height: Engine.stage.height,
            onFail: this._failLogged,
            close: close ?? undefined,
        };
        return this._show(AdExport, 'dialog', d, parent, centred(0));
    }

    showAdExit(data: AdViewData | null = null, parent: Node | null = null): AdExit | null {
        const d = data ?? { width: Engine.stage.width, height: Engine.stage.height, onFail: this._failLogged };
        return this._show(AdExit, 'exit', d, parent, (box) => {
            box.centerX = 0;
            box.top = 0;
        });
    }

    showExitBtn(parent: Node | null = null): AdExitButton | null {
        const view = this.createAdView(AdExitButton, 168, 64, parent);
        if (!view) return null;
        const box = view.owner as Sprite;
        box.right = 15;
        box.top = ZK.platform.isIphoneX() ? 220 : 170;
        view.init();
        return view;
    }

    showExitBtn2(parent: Node | null = null): AdExitSmallButton | null {
        const view = this.createAdView(AdExitSmallButton, 54, 56, parent);
        if (!view) return null;
        const box = view.owner as Sprite;
        box.left = 20;
        box.top = ZK.platform.isIphoneX() ? 170 : 120;
        view.init();
        return view;
    }

    // ----- jumps -----

    /**
     * Jumps to the promoted game of `item` through the SDK. Off WeChat there
     * is no jump: `onFail` runs (without argument).
     */
    adClick(item: QyItem | null | undefined, onFail?: ((res?: any) => void) | null, onSuccess?: (() => void) | null) {
        if (!onWeChat()) {
            onFail?.();
            return;
        }
        if (!isRecord(item)) return;
        item.appId = item.appid;
        if (onFail) item.fail = onFail;
        if (onSuccess) item.success = onSuccess;
        item.complete = () => {};
        const jump = ZK.mini.h_ToMinProgram;
        if (typeof jump !== 'function') {
            // Without the network's script there is nothing to jump with: a failure, not a crash.
            onFail?.({ errMsg: 'h_ToMinProgram is not loaded' });
            return;
        }
        jump.call(ZK.mini, item);
    }

    /** The test list of the web build: ten games, each with a one-icon logo list. */
    static testItems(): QyItem[] {
        return QyModule.TestGames.map(([appid, title], i) => ({
            appid,
            title,
            logo_url: CROSS_PROMO_TEST_ICONS[i]!,
            logo: [CROSS_PROMO_TEST_ICONS[i]!],
        }));
    }

    /** App ids and titles of the test list (made up; they name no real game). */
    static readonly TestGames: readonly (readonly [string, string])[] = [
        ['wxtest0000000001', '星星跳跳'],
        ['wxtest0000000002', '水果消消'],
        ['wxtest0000000003', '方块大师'],
        ['wxtest0000000004', '小猫钓鱼'],
        ['wxtest0000000005', '弹弹球'],
        ['wxtest0000000006', '赛车冲冲'],
        ['wxtest0000000007', '泡泡龙'],
        ['wxtest0000000008', '农场物语'],
        ['wxtest0000000009', '迷宫探险'],
        ['wxtest0000000010', '数字拼图'],
    ];

    // ----- internals -----

    private _show<T extends QyAdView>(
        cls: AdViewClass<T>,
        slot: string,
        data: AdViewData,
        parent: Node | null,
        place: (box: Sprite) => void,
    ): T | null {
        const view = this.createAdView(cls, data.width ?? 0, data.height ?? 0, parent);
        if (!view) return null;
        place(view.owner as Sprite);
        view.init(this.cache[slot]!, data);
        return view;
    }

    private readonly _failLogged = (res?: unknown): void => {
        console.log('跳转失败', res);
    };

    private readonly _failToExport = (res?: unknown): void => {
        console.log('跳转失败', res);
        this.showAdExport();
    };
}

/** Centred horizontally, with the centre `dy` below the parent's (above when negative). */
function centred(dy: number): (box: Sprite) => void {
    return (box) => {
        box.centerX = 0;
        box.centerY = dy;
    };
}
