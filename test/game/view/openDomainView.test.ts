/*
 * Tests the invite screen against a fake WeChat host, and once without one. boot() builds a
 * headless engine, installs the host if asked, and swaps in recorders for the ad channel, the
 * friends context and two bus events; open() and tapClose() then drive the screen, and the tests
 * compare what was recorded. boot() must run first, because it fills the shared variables the
 * helpers read. afterEach undoes the global changes, so no test sees another's host or context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../src/ads/Platform.ts';
import { PlatformManager } from '../../../src/ads/PlatformManager.ts';
import { Engine } from '../../../src/engine/core/index.ts';
import { OpenDataViewer, Scene } from '../../../src/engine/ui/index.ts';
import { GameConfig } from '../../../src/entry/GameConfig.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { openDomainView } from '../../../src/game/view/openDomainView.ts';
import { FakeHost } from '../../support/fakeHost.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

// Runs once when the module loads, ahead of any boot().
composeGame();

const URL = 'view/openDomainView.scene';

/** A channel that counts the banners asked for. */
class BannerChannel extends Platform {
    shown: unknown[] = [];
    hidden = 0;
    override showBannerAd(param?: unknown): void {
        // A call without an argument is still recorded, as undefined, so the array's length is the
        // number of calls.
        this.shown.push(param);
    }
    override hideBannerAd(): void {
        this.hidden++;
    }
}

let h: Headless;
let host: FakeHost | null;
let channel: BannerChannel;
/** What reached the friends context, each with whether the invite screen was still open. */
let posted: [unknown, boolean][];
let events: string[];
/**
 * Kept from before boot() replaces it, so that afterEach can put the original back.
 */
const getContext = OpenDataViewer.getContext;

function boot(onWeChat: boolean): void {
    h = createHeadless();
    host = onWeChat ? new FakeHost({ platform: 'WX' }).install() : null;
    // Set in both cases, so what separates WeChat from the rest in these tests is the installed
    // host, not the platform name.
    ZKConfig.PlatformName = 'WX';
    ZKFramework.init();
    GameConfig.init();
    PlatformManager.init(Platform.ZUVO_ADSDK);
    channel = new BannerChannel();
    // Assigned after PlatformManager.init, so that the recorder is the instance the screen finds
    // when it asks for a banner.
    PlatformManager.instance = channel;
    posted = [];
    // Reads host at call time: with a fake host the screen gets a recorder, without one it gets
    // null and has nowhere to post.
    OpenDataViewer.getContext = () =>
        host
            ? {
                  // Whether the screen is open is sampled at the moment of posting, which lets a
                  // test prove that a message went out before the closing.
                  postMessage: (m: unknown) =>
                      posted.push([m, Scene.openedScenes.some((s) => s instanceof openDomainView)]),
              }
            : null;
    events = [];
    ZK.event.on('OpenStrengthView', events, () => events.push('OpenStrengthView'));
    ZK.event.on('CloseStrengthView', events, () => events.push('CloseStrengthView'));
}

async function open(): Promise<openDomainView> {
    let view: openDomainView | null = null;
    // OpenScene hands the screen over through its callback, so the wait below ends once the
    // callback has set view.
    ZK.Screen!.OpenScene(URL, false, null, (s: openDomainView) => (view = s));
    await h.until(() => view !== null);
    return view!;
}

/** Taps the close button and lets its bounce run out. */
function tapClose(): void {
    // A fixed stage point, not a named node: if the close button moves in the scene, this and the
    // double-tap test must move with it.
    Engine.input.tap(646, 296);
    h.advanceMs(250);
}

const messages = () => posted.map(([m]) => m);

beforeEach(() => {
    // The flag is static and would outlive a test. Cleared, each test starts as if the screen had
    // never been opened, and its own fresh host gets the listener.
    openDomainView._inviteListening = false;
});

afterEach(() => {
    h.dispose();
    // host is null after boot(false), hence the optional call.
    host?.uninstall();
    OpenDataViewer.getContext = getContext;
    ZKConfig.PlatformName = 'WX';
});

describe('the invite screen on WeChat', () => {
    it('sets up the invite, tells the friends context the player, and shows the banner', async () => {
        boot(true);
        host!.cloudFunctions.getOpenId = () => ({ event: {}, openid: 'me-openid' });
        const view = await open();
        // The 50 given here comes back as the string '50' in the query of an invite card, as the
        // show test below plays it.
        expect(host!.callsOf('setMessageToFriendQuery')).toEqual([[{ shareMessageToFriendScene: 50 }]]);
        expect(host!.cloudCalls).toEqual(['getOpenId']);
        // The order of the two messages is left open, since the openid comes from a cloud call;
        // the length check rules out a third.
        expect(messages()).toEqual(expect.arrayContaining(['opens', { event: 'getOpenId', value: 'me-openid' }]));
        expect(messages()).toHaveLength(2);
        // One banner request, made without a parameter.
        expect(channel.shown).toEqual([undefined]);
        expect(events).toEqual(['OpenStrengthView']);
        expect(view.findChild('openView')!.visible).toBe(true);
        expect((view.findChild('image_bg') as any).skin).toBe(`${ZK.config.imageRoot}common/bg_mask.png`);
    });

    it('the close button posts "close" while the screen is still open, then closes it and hides the banner', async () => {
        boot(true);
        await open();
        tapClose();
        // The true is the sampled flag: the screen was still open when the message was posted.
        expect(posted.at(-1)).toEqual([{ event: 'close' }, true]);
        expect(Scene.openedScenes.some((s) => s instanceof openDomainView)).toBe(false);
        expect(channel.hidden).toBe(1);
        expect(events).toEqual(['OpenStrengthView', 'CloseStrengthView']);
        expect(host!.audioContexts.map((a) => a.src)).toContainEqual(expect.stringContaining('ui/buttonClick'));
    });

    it('a second tap during the bounce closes nothing twice', async () => {
        boot(true);
        await open();
        Engine.input.tap(646, 296);
        // 50 ms is well inside the 250 ms that tapClose allows for the bounce, so the second tap
        // lands while the first is still playing.
        h.advanceMs(50);
        Engine.input.tap(646, 296);
        h.advanceMs(300);
        expect(messages().filter((m: any) => m?.event === 'close')).toHaveLength(1);
    });

    it('refresh asks the friends context to read its data again', async () => {
        boot(true);
        const view = await open();
        view.refresh();
        expect(messages().at(-1)).toEqual({ event: 'refreshData' });
    });

    it('after three openings an invite card posts one "reciveInvite" per show, and other shows nothing', async () => {
        boot(true);
        // Three openings would give three listeners if each one registered its own, and the two
        // cards below would then post six messages instead of two.
        for (let i = 0; i < 3; i++) {
            await open();
            tapClose();
        }
        // Drops the messages of the openings and closings, leaving just what the shows cause.
        posted.length = 0;
        host!.show({ scene: 1044, query: { shareMessageToFriendScene: '50' } });
        host!.show({ scene: 1001, query: { shareMessageToFriendScene: '49' } });
        host!.show({ scene: 1001, query: {} });
        host!.show({ scene: 1044, query: { shareMessageToFriendScene: '50' } });
        // Of the four shows, the first and last carry '50' and post; '49' and the empty query post
        // nothing.
        expect(messages()).toEqual([{ event: 'reciveInvite' }, { event: 'reciveInvite' }]);
        expect(host!.count('onShareMessageToFriend')).toBe(1);
    });

    it.each([
        [true, '分享成功'],
        [false, '分享失败'],
    ])(
        'a directed share that came back sent=%s shows the toast "%s" once, however often the screen opened',
        async (sent, title) => {
            boot(true);
            await open();
            tapClose();
            // The second opening is the point: a listener added per opening would show the toast
            // twice.
            await open();
            host!.shareToFriendResult(sent);
            expect(host!.callsOf('showToast')).toEqual([[{ title, icon: 'none', duration: 2000 }]]);
        },
    );

    it('a failed getOpenId posts nothing but "opens"', async () => {
        boot(true);
        host!.cloudFunctions.getOpenId = () => {
            throw new Error('cloud down');
        };
        await open();
        expect(messages()).toEqual(['opens']);
        // The failure is logged once and does not stop the screen from opening.
        expect(h.logged('getOpenId 调用失败')).toHaveLength(1);
    });
});

describe('the invite screen off WeChat', () => {
    it('shows only its background and close button and posts nothing', async () => {
        boot(false);
        const view = await open();
        expect(view.findChild('openView')!.visible).toBe(false);
        expect(channel.shown).toEqual([]);
        tapClose();
        expect(posted).toEqual([]);
        expect(Scene.openedScenes.some((s) => s instanceof openDomainView)).toBe(false);
        // No banner was shown here, so closing has none to hide.
        expect(channel.hidden).toBe(0);
    });
});
