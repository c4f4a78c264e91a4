import { clock, Engine, Handler, random } from '../engine/core/index.ts';
import { HttpRequest } from '../engine/net/HttpRequest.ts';
import { SoundManager } from '../engine/sound/SoundManager.ts';
import type { StorageBackend } from '../framework/storage/StorageBackend.ts';
import { StorageModule } from '../framework/storage/StorageModule.ts';
import { ZK } from '../framework/ZK.ts';
import { BuildSettings } from '../platform/BuildSettings.ts';
import type { BannerPosition } from './BannerPosition.ts';
import type { LevelReport } from './LevelReport.ts';
import { Platform, type VideoCallback } from './Platform.ts';
import { FlyTip } from './FlyTip.ts';
import { ZUVO_ADSDK } from './ZUVO_ADSDK.ts';

/** A second video request within this many ms of the last accepted one is refused. */
const VIDEO_DEBOUNCE_MS = 2000;

/** Answers for a channel that built no object (WeChat): no ads, callbacks at once. */
const NO_CHANNEL = new Platform();

/**
 * The static facade through which the game asks for reward videos, banners
 * and run reports. It holds the one channel object `init` picks; in this build
 * always the ad SDK wrapper. Beside the ad operations it keeps older utilities
 * (local storage under the app's prefix, sound, vibration, share, an HTTP GET,
 * daily counters, a score to the friends context) that nothing calls.
 */
export class PlatformManager {
    /** The channel object `init` built. */
    static instance: Platform;
    /** The channel constant given to `init`. */
    static platFormType = '';
    /** Switch for every banner; nothing changes it. */
    static bannerAD_enable = true;
    /** Wall-clock ms of the last accepted video request. */
    static _v_time = 0;
    /** Prefix of the local-storage keys. */
    static appName: string = BuildSettings.adAppName;
    static shareTitleArr: string[] = BuildSettings.adShareTitles.slice();
    static shareImageArr: string[] = BuildSettings.adShareImages.slice();
    static appNameArr: string[] = BuildSettings.adAppNames.slice();
    static appIconArr: string[] = [];
    static appIdArr: string[] = [];
    static appPathArr: string[] = [];

    /** Picks the channel: the ad SDK wrapper for `ZUVO_ADSDK`, nothing for `WECHAT`, a base `Platform` otherwise. */
    static init(platform: string): void {
        console.log('plat:', platform);
        PlatformManager.platFormType = platform;
        // A fresh start-up (a relaunch in the same page, a test) owes nothing to an earlier one's videos.
        PlatformManager._v_time = 0;
        if (platform === Platform.ZUVO_ADSDK) PlatformManager.instance = new ZUVO_ADSDK();
        else if (platform !== Platform.WECHAT) PlatformManager.instance = new Platform();
    }

    static initCallback(cb?: (() => void) | null, self?: any): void {
        PlatformManager._channel().init(cb, self);
    }

    /**
     * Asks for a reward video; `callback` gets exactly one boolean, true when it
     * was watched to the end. Within 2000 ms of the last accepted request the
     * answer is false at once, with the tip "请稍候...".
     */
    static showVideoAd(callback: VideoCallback): void {
        const now = clock.now();
        // A clock set back would otherwise hold every video back until it caught up again.
        if (now >= PlatformManager._v_time && now - PlatformManager._v_time < VIDEO_DEBOUNCE_MS) {
            console.log('点击太频繁了,请稍候...');
            new FlyTip('请稍候...');
            callback?.(false);
            return;
        }
        PlatformManager._v_time = now;
        PlatformManager._channel().showVideoAd(callback);
    }

    static showBannerAd(param?: BannerPosition | boolean): void {
        if (!PlatformManager.bannerAD_enable) {
            console.log('banner is switched off');
            return;
        }
        PlatformManager._channel().showBannerAd(param);
    }

    static hideBannerAd(destroyOld = true): void {
        PlatformManager._channel().hideBannerAd(destroyOld);
    }

    static report(data: LevelReport): void {
        PlatformManager._channel().report(data);
    }

    static showInterstitialAd(): void {
        PlatformManager._channel().showInterstialAd();
    }

    static customAdShow(pos?: any): void {
        PlatformManager._channel().customAdShow(pos);
    }

    static customAdHide(): void {
        PlatformManager._channel().customAdHide();
    }

    static customsAdShow(pos?: any): void {
        PlatformManager._channel().customsAdShow(pos);
    }

    static customsAdHide(): void {
        PlatformManager._channel().customsAdHide();
    }

    static ShowGrid(pos?: any): void {
        PlatformManager._channel().GridShowAd(pos);
    }

    static GridHiede(): void {
        PlatformManager._channel().GridHiede();
    }

    static isLimitDevice(): boolean | undefined {
        return PlatformManager._channel().isLimitDevice();
    }

    static share(callback: ((...args: any[]) => void) | null = null): void {
        PlatformManager._channel().share(callback);
    }

    /** A share title and a share image, each picked at random; empty texts when none are set. */
    static getARandomShareInfo(): { title: string; image: string } {
        const titles = PlatformManager.shareTitleArr;
        const images = PlatformManager.shareImageArr;
        return {
            title: titles[Math.floor(titles.length * random())] ?? '',
            image: images[Math.floor(images.length * random())] ?? '',
        };
    }

    /** Saves `value` as {data: value} under the app's prefix. */
    static setLocal(key: string, value: any): void {
        try {
            PlatformManager._store().setItem(PlatformManager.generateKeyName(key), JSON.stringify({ data: value }));
        } catch (err) {
            console.warn(`cannot save "${key}"`, err);
        }
    }

    /** The value saved by `setLocal`, or null when none (or what is saved does not read back). */
    static getLocal(key: string): any {
        let text: string | null = null;
        try {
            text = PlatformManager._store().getItem(PlatformManager.generateKeyName(key));
        } catch (err) {
            console.warn(`cannot read "${key}"`, err);
        }
        if (!text) return null;
        try {
            return JSON.parse(text)?.data ?? null;
        } catch {
            return null;
        }
    }

    static isSound(): boolean {
        // biome-ignore lint/suspicious/noDoubleEquals: the switch may be saved as 2 or as "2".
        return PlatformManager.getLocal('sound') != 2;
    }

    static isShake(): boolean {
        // biome-ignore lint/suspicious/noDoubleEquals: the switch may be saved as 2 or as "2".
        return PlatformManager.getLocal('shake') != 2;
    }

    static playSound(url: string, loop = 1): void {
        if (PlatformManager.isSound() && url) SoundManager.playSound(url, loop);
    }

    static playMusic(url: string): void {
        if (!url || !PlatformManager.isSound()) return;
        SoundManager.musicVolume = 0.3;
        const channel = SoundManager.playMusic(url, 0);
        if (channel) channel.volume = 0.3;
    }

    static stopSound(url: string): void {
        SoundManager.stopSound(url);
    }

    static stopMusic(): void {
        SoundManager.stopMusic();
    }

    /** Plays `url` once as music; 100 ms after it ends, `callback` runs with `self` as its receiver. */
    static play_bgmusic_first(url: string, self: any, callback: () => void): void {
        SoundManager.playMusic(
            url,
            1,
            Handler.create(null, () => Engine.timer.once(100, self, callback, null, false)),
        );
    }

    static shake(): void {
        if (PlatformManager.isShake()) ZK?.mini?.vibrateLong?.(emptyHandlers());
    }

    static shortShake(): void {
        if (PlatformManager.isShake()) ZK?.mini?.vibrateShort?.(emptyHandlers());
    }

    static generateKeyName(key: string): string {
        return `${PlatformManager.appName}_${key}`;
    }

    /**
     * Today's value of a daily counter (a whole number), or `defaultValue` on
     * a new day, when the other days' values are forgotten.
     */
    static getDailyValByKey(key: string, defaultValue = 0): number {
        const store = PlatformManager._store();
        const name = PlatformManager.generateKeyName(key);
        const today = new Date(clock.now()).getDate();
        let text: string | null = null;
        try {
            text = store.getItem(`${name}_${today}`);
        } catch (err) {
            console.warn(`cannot read "${key}"`, err);
        }
        const saved = text === null ? Number.NaN : Number.parseFloat(text);
        if (Number.isFinite(saved)) return Math.floor(saved);
        try {
            for (let day = 1; day <= 31; day++) if (day !== today) store.removeItem(`${name}_${day}`);
            store.setItem(`${name}_${today}`, String(defaultValue));
        } catch (err) {
            console.warn(`cannot save "${key}"`, err);
        }
        return Math.floor(defaultValue);
    }

    static autoIncreaseDailyValWithKey(key: string, defaultValue = 0): void {
        const value = PlatformManager.getDailyValByKey(key, defaultValue) + 1;
        const today = new Date(clock.now()).getDate();
        try {
            PlatformManager._store().setItem(`${PlatformManager.generateKeyName(key)}_${today}`, String(value));
        } catch (err) {
            console.warn(`cannot save "${key}"`, err);
        }
    }

    /** Inside a host: hands the score to the friends context. */
    static updateScore(score: number, scoreType: any): void {
        ZK?.mini?.getOpenDataContext?.()?.postMessage({ type: 'request', score, scoreType });
    }

    /** A GET of `url` with `params` as its query; `callback` gets (the parsed reply, null) or (null, the error). */
    static request(url: string, params: Record<string, any> | null, callback: (data: any, err: any) => void): void {
        let query = '';
        if (params) {
            // Escaped, so a value cannot add parameters or change the address.
            query = `?${Object.entries(params)
                .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
                .join('&')}`;
        }
        const http = new HttpRequest();
        http.timeout = 10000;
        http.once('complete', null, (data: string) => {
            let parsed: any;
            try {
                parsed = JSON.parse(data);
            } catch (err) {
                callback(null, err);
                return;
            }
            callback(parsed, null);
        });
        http.once('error', null, (err: any) => callback(null, err));
        http.send(url + query, null, 'get', 'text');
    }

    /** The channel object; the harmless base when `init` built none. */
    private static _channel(): Platform {
        return PlatformManager.instance ?? NO_CHANNEL;
    }

    private static _store(): StorageBackend {
        return StorageModule.backend ?? StorageModule.defaultBackend();
    }
}

function emptyHandlers(): { success(): void; fail(): void; complete(): void } {
    return { success() {}, fail() {}, complete() {} };
}
