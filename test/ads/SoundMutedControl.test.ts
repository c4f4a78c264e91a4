/*
 * Checks two things: how SoundMutedControl silences the game around a video and brings the sound
 * back, and which focus signals ViewManager sends along with its banners. The tests call the
 * static methods directly and read the result from zk.audio, SoundManager.muted, a fake host's
 * audio or the calls recorded by an ad rig. This state outlives a single test, so afterEach
 * disposes whichever fixtures were filled and puts the platform name, the video flag and the event
 * listeners back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEventManager } from '../../src/ads/GameEventManager.ts';
import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { SoundMutedControl } from '../../src/ads/SoundMutedControl.ts';
import { ViewManager } from '../../src/ads/ViewManager.ts';
import { Engine } from '../../src/engine/core/index.ts';
import { SoundManager } from '../../src/engine/sound/SoundManager.ts';
import { zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { bootFramework, type FrameworkBoot } from '../support/bootFramework.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { type AdRig, adRig, tipTexts } from './adTestKit.ts';

let boot: FrameworkBoot | null = null;
let rig: AdRig | null = null;
let host: FakeHost | null = null;

afterEach(() => {
    boot?.dispose();
    boot = null;
    rig?.dispose();
    rig = null;
    host?.uninstall();
    host = null;
    ZKConfig.PlatformName = 'WX';
    SoundMutedControl.isWatchingVideo = false;
    GameEventManager.reset();
});

/** Counts the audio module's resumes. */
function countResumes(): { n: number } {
    // An object rather than a bare number, so the caller sees later increments through the
    // reference it holds.
    const count = { n: 0 };
    // Bound to its module because the wrapper calls it as a plain function. The real resume still
    // runs, so the paused flag keeps changing as usual while the calls are counted.
    const resume = zk.audio.resumeAll.bind(zk.audio);
    zk.audio.resumeAll = () => {
        count.n++;
        resume();
    };
    return count;
}

describe('the video sound switch', () => {
    it('after a video the sound is asked back twice: at once and at the first touch, and no later touch asks again', () => {
        boot = bootFramework();
        zk.audio.playMusic('bgm1');
        const resumes = countResumes();
        SoundMutedControl.videoOpen();
        expect([zk.audio.paused, SoundManager.muted, SoundMutedControl.isWatchingVideo]).toEqual([true, true, true]);
        SoundMutedControl.videoClose();
        expect([resumes.n, zk.audio.paused, SoundManager.muted]).toEqual([1, false, false]);
        // The close has already asked once, so the first press takes the count from 1 to 2. The
        // second press must leave it at 2, which shows that the listener serves one touch.
        Engine.input.pointerDown(10, 10);
        Engine.input.pointerUp(10, 10);
        Engine.input.pointerDown(10, 10);
        expect(resumes.n).toBe(2);
        expect(boot.h.logs.map((l) => l.text).filter((t) => t.startsWith('video'))).toEqual([
            'video open',
            'video close',
        ]);
    });

    it('a new video before that touch removes the waiting listener, so a touch during it keeps the game silent', () => {
        boot = bootFramework();
        zk.audio.playMusic('bgm2', 0.15);
        SoundMutedControl.videoOpen();
        SoundMutedControl.videoClose();
        SoundMutedControl.videoOpen();
        // Counting starts after the first close, whose own resume would otherwise be included. The
        // expected 0 therefore speaks for the touch alone.
        const resumes = countResumes();
        Engine.input.pointerDown(10, 10);
        expect([resumes.n, zk.audio.paused, SoundManager.muted]).toEqual([0, true, true]);
        SoundMutedControl.videoClose();
        expect([zk.audio.paused, zk.audio.musicId, zk.audio.musicVolume]).toEqual([false, 'bgm2', 0.15]);
    });

    it('a player who had muted the game stays muted after a video', () => {
        boot = bootFramework();
        // Muted before the video opens, so the close has to return to this earlier value instead
        // of simply clearing the flag.
        SoundManager.muted = true;
        SoundMutedControl.videoOpen();
        SoundMutedControl.videoClose();
        expect(SoundManager.muted).toBe(true);
        // afterEach does not touch this flag, so the test clears it itself.
        SoundManager.muted = false;
    });

    it('on a host the music on the host’s own audio is paused during the video and played on after it', () => {
        boot = bootFramework();
        // The first boot is disposed before the host is installed, so the second one starts with
        // the host in place and the two never overlap.
        boot.dispose();
        boot = null;
        host = new FakeHost({ platform: 'WX' }).install();
        ZKConfig.PlatformName = 'WX';
        boot = bootFramework();
        zk.audio.playMusic('bgm2', 0.15);
        const music = host.audioContexts[0]!;
        SoundMutedControl.videoOpen();
        expect(music.paused).toBe(true);
        SoundMutedControl.videoClose();
        expect(music.paused).toBe(false);
        expect(music.volume).toBe(0.15);
    });

    it('init hooks the host’s show and hide to the mute flag, and does nothing for an unknown name or a missing host', () => {
        boot = bootFramework();
        const handlers: Record<string, () => void> = {};
        (globalThis as any).tt = {
            onShow: (fn: () => void) => (handlers.show = fn),
            onHide: (fn: () => void) => (handlers.hide = fn),
        };
        // The only host global set here is tt, so "wechat" covers the missing host and "other" the
        // unknown name.
        SoundMutedControl.init('wechat');
        SoundMutedControl.init('other');
        expect(handlers).toEqual({});
        SoundMutedControl.init('tt');
        handlers.hide!();
        expect(SoundManager.muted).toBe(true);
        handlers.show!();
        expect(SoundManager.muted).toBe(false);
        delete (globalThis as any).tt;
    });
});

describe('the home-tab focus pair', () => {
    it('a popup covering the home tab signals 0 before its banner; closing it signals 1 and leaves the banner', () => {
        rig = adRig();
        rig.serverConfigIn();
        const order: string[] = [];
        GameEventManager.on(GameEventManager.MAIN_VIEW_FOCUS, null, (v: number) => {
            // Notes how many banners had been requested when the signal arrived. The second popup
            // reads 1, not 2, which proves that the signal precedes its own banner.
            order.push(`focus ${v}, banner calls ${rig!.callsOf('ShowBanner').length}`);
        });
        ViewManager.showBannerAdAndHideGameViewElement();
        ViewManager.showBannerAdAndHideGameViewElement(3);
        ViewManager.showGameViewElement();
        expect(order).toEqual(['focus 0, banner calls 0', 'focus 0, banner calls 1', 'focus 1, banner calls 2']);
        expect(rig.callsOf('ShowBanner')).toEqual([[1], [3]]);
        expect(rig.callsOf('HideBanner')).toEqual([]);
        expect(rig.sdk.bannerCode).toBe(3);
    });

    it('showFlyTip shows the text as a floating tip', () => {
        rig = adRig();
        ViewManager.showFlyTip('章节未解锁');
        expect(tipTexts()).toEqual(['章节未解锁']);
        expect(PlatformManager.platFormType).toBe('ZUVO_ADSDK');
    });
});
