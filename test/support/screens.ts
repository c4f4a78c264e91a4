import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../src/ads/ZUVO_ADSDK.ts';
import { Platform } from '../../src/ads/Platform.ts';
import { Engine } from '../../src/engine/core/index.ts';
import { type Label, Scene, type Sprite, type View } from '../../src/engine/ui/index.ts';
import { GameConfig } from '../../src/entry/GameConfig.ts';
import { EngineExtension } from '../../src/framework/EngineExtension.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { LevelSceneReader } from '../../src/game/battle/LevelSceneReader.ts';
import { bootBattle, fixtureHazardTables, fixtureNpcTables } from './battle.ts';
import type { BootOptions, FrameworkBoot } from './bootFramework.ts';

/** What the screens asked of the ad layer, in order, and the video requests still waiting for their answer. */
export interface AdRecord {
    calls: string[];
    /** Answers the oldest waiting video request. */
    answerVideo(watched: boolean): void;
    readonly waitingVideos: number;
}

/**
 * The ad SDK's channel as a recorder: banners, result widgets and reports are
 * written down; each video request waits until the test answers it; the
 * pre-settlement step ends at once.
 */
function recordingChannel(): { channel: Platform; record: AdRecord } {
    const calls: string[] = [];
    const videos: ((watched: boolean) => void)[] = [];
    const sdk = Object.create(ZUVO_ADSDK.prototype) as ZUVO_ADSDK;
    Object.assign(sdk, {
        showBannerAd: (pos?: unknown) => calls.push(`showBanner ${pos ?? ''}`.trim()),
        hideBannerAd: () => calls.push('hideBanner'),
        showVideoAd: (cb: (watched: boolean) => void) => {
            calls.push('video');
            videos.push(cb);
        },
        gameEndShow: () => calls.push('gameEndShow'),
        gameEndHide: () => calls.push('gameEndHide'),
        report: (r: { type: number; level: number }) => calls.push(`report ${r.type}`),
        gameEndBefor: (_l: number, _s: number, self: unknown, cb: () => void) => cb.call(self),
    });
    return {
        channel: sdk,
        record: {
            calls,
            answerVideo(watched) {
                videos.shift()?.(watched);
            },
            get waitingVideos() {
                return videos.length;
            },
        },
    };
}

/** The battle world with the real screens: real scene files, real screen classes, a recording ad channel. */
export interface ScreenBoot {
    boot: FrameworkBoot;
    ads: AdRecord;
    /** Every opening asked through `ZK.Screen.OpenScene` since the boot: url, closeOther and data. */
    requested: [string, boolean | null | undefined, unknown][];
    /** Opens `url` as the game does and resolves with the screen once it is open. */
    open<T extends View = View>(url: string, closeOther?: boolean, data?: unknown): Promise<T>;
    /** The open screen of `url`, or null. */
    screen<T extends View = View>(url: string): T | null;
    /** Urls of the open screens, oldest first. */
    openUrls(): string[];
    /** Waits (frames running) until the open screen of `url` exists. */
    until(done: () => boolean): Promise<void>;
    /** Lets openings still loading land, then closes everything and shuts the engine down. */
    dispose(): Promise<void>;
}

const keepNpc = LevelSceneReader.npcTables;
const keepHazard = LevelSceneReader.hazardTables;

/**
 * Boots the battle world on the real assets, waits for level 1, then gives
 * the game the real `ZK.Screen` and the real screen bindings, so every open
 * the screens make loads its real scene file.
 */
export async function bootScreens(opts: BootOptions = {}): Promise<ScreenBoot> {
    LevelSceneReader.npcTables = fixtureNpcTables();
    LevelSceneReader.hazardTables = fixtureHazardTables();
    const keepSdk = PlatformManager.instance;
    const keepType = PlatformManager.platFormType;
    const boot = await bootBattle(opts);
    const { channel, record } = recordingChannel();
    PlatformManager.platFormType = Platform.ZUVO_ADSDK;
    PlatformManager.instance = channel;
    PlatformManager._v_time = 0;
    GameConfig.init();
    EngineExtension.Init();
    const requested: ScreenBoot['requested'] = [];
    const screens = ZK.Screen!;
    const realOpen = screens.OpenScene.bind(screens);
    screens.OpenScene = (url, closeOther = null, data = null, ...rest) => {
        requested.push([url, closeOther, data]);
        realOpen(url, closeOther, data, ...rest);
    };
    const h = boot.h;
    const until = async (done: () => boolean) => {
        if (!(await h.until(done))) throw new Error('timed out waiting in the screens boot');
    };
    await until(() => zk.game.curLevelNode?.parent === zk.scene3D && zk.nav.settled === true);
    const screen = <T extends View>(url: string) =>
        (Scene.openedScenes.find((s) => s.url === url && s.isOpened) as T | undefined) ?? null;
    return {
        boot,
        ads: record,
        requested,
        async open<T extends View>(url: string, closeOther = true, data: unknown = null) {
            let opened: T | null = null;
            ZK.Screen!.OpenScene(url, closeOther, data, (s: T) => {
                opened = s;
            });
            await until(() => opened !== null);
            return opened!;
        },
        screen,
        openUrls: () => Scene.openedScenes.map((s) => s.url),
        until,
        async dispose() {
            await h.settle(10);
            Scene.closeAll();
            boot.dispose();
            PlatformManager.instance = keepSdk;
            PlatformManager.platFormType = keepType;
            LevelSceneReader.npcTables = keepNpc;
            LevelSceneReader.hazardTables = keepHazard;
        },
    };
}

/** Taps the middle of the named node of `view` with the engine's pointer input. */
export function tapNode(view: View, name: string): void {
    const n = view.findChild(name) as Sprite;
    const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    Engine.input.tap(p.x, p.y);
}

/** The text of the named label of `view`. */
export function textOf(view: View, name: string): string {
    return (view.findChild(name) as Label).text;
}
