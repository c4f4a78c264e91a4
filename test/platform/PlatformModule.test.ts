/*
 * Exercises the platform layer from the game's side, calling `ZK.platform` and then counting what
 * reached a fake host. `boot` builds everything for one platform: engine, fake timers, host and
 * framework, in that order, and clears the host's call log so that a test sees just its own calls.
 * WeChat gets the widest set of operations here, while the other platforms are checked for a
 * simpler answer, for null or for doing nothing. Platform name, battle scene and storage backend
 * are global state, which `afterEach` puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlyTip } from '../../src/ads/FlyTip.ts';
import { Engine, Timer } from '../../src/engine/core/index.ts';
import type { Text } from '../../src/engine/ui/index.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { FakeHost, type FakeHostOptions, type HostPlatform } from '../support/fakeHost.ts';
import { createHeadless, type Headless } from '../support/harness.ts';

let h: Headless | null = null;
let host: FakeHost | null = null;

afterEach(() => {
    h?.dispose();
    h = null;
    host?.uninstall();
    host = null;
    delete zk.scene3D;
    vi.useRealTimers();
    ZKConfig.PlatformName = 'WX';
    StorageModule.backend = null;
});

function boot(platform: HostPlatform | 'WEB', opts: FakeHostOptions = {}): FakeHost | null {
    h = createHeadless();
    // The clock is replaced before the host and framework start, so timers they set are under the
    // test's control. Just the timeout and interval functions are faked; dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    if (platform !== 'WEB') host = new FakeHost({ platform, ...opts }).install();
    ZKConfig.PlatformName = platform;
    ZKFramework.init();
    // Host calls made during start-up are removed, so the counts in a test begin at zero.
    host?.calls.splice(0);
    return host;
}

describe('vibration', () => {
    // Each row follows floor(time / 15) + 1. For 400 that is 26 + 1 = 27, and 15 gives 2 where 14
    // gives 1, because a tick falling exactly on the limit still counts.
    it.each([
        [400, 27],
        [0, 1],
        [30, 3],
        [14, 1],
        [15, 2],
    ])('on WeChat vibrateShort(%i) makes %i short vibrations, one every 15 ms from 15 ms on', (time, count) => {
        const fake = boot('WX')!;
        ZK.platform.vibrateShort(time);
        expect(fake.count('vibrateShort')).toBe(0);
        vi.advanceTimersByTime(15);
        expect(fake.count('vibrateShort')).toBe(1);
        // The first vibration has used up 15 ms, so `count - 1` further periods bring the last
        // one; the extra second afterwards shows that the burst has stopped.
        vi.advanceTimersByTime(15 * (count - 1));
        expect(fake.count('vibrateShort')).toBe(count);
        vi.advanceTimersByTime(1000);
        expect(fake.count('vibrateShort')).toBe(count);
    });

    it('two bursts run side by side', () => {
        const fake = boot('WX')!;
        ZK.platform.vibrateShort(30);
        // At 5 ms the first burst has not vibrated yet. If the second call replaced it, one
        // vibration would remain instead of 3 + 1 = 4.
        vi.advanceTimersByTime(5);
        ZK.platform.vibrateShort(0);
        vi.advanceTimersByTime(1000);
        expect(fake.count('vibrateShort')).toBe(4);
    });

    it('a call without a time makes one vibration, not a burst that never ends', () => {
        const fake = boot('WX')!;
        ZK.platform.vibrateShort();
        // A missing time turns into NaN in arithmetic, and a comparison with NaN is false, so an
        // end test built on it would not be met. In 10000 ms such a burst would reach 666 ticks.
        vi.advanceTimersByTime(10000);
        expect(fake.count('vibrateShort')).toBe(1);
    });

    it('the burst runs on while the game is paused: it is the host’s timer, not the engine’s', () => {
        const fake = boot('WX')!;
        const battle = new Timer();
        zk.scene3D = { timer: battle };
        ZK.platform.vibrateShort(400);
        // The host hides the game: the battle timer stops, and the engine gets no frame meanwhile.
        fake.hide();
        expect(battle.paused).toBe(true);
        const frames = Engine.timer.currFrame;
        // 27 vibrations at 15 ms apiece end at 405 ms, so the whole burst fits in while the
        // engine's frame count stands still.
        vi.advanceTimersByTime(405);
        expect(Engine.timer.currFrame).toBe(frames);
        expect(fake.count('vibrateShort')).toBe(27);
    });

    it.each(['QQ', 'TT', 'OPPO', 'VIVO'] as const)('on %s any time makes one host vibration at once', (platform) => {
        const fake = boot(platform)!;
        ZK.platform.vibrateShort(400);
        expect(fake.count('vibrateShort')).toBe(1);
        vi.advanceTimersByTime(1000);
        expect(fake.count('vibrateShort')).toBe(1);
    });

    it('on the web build nothing happens: no timer, no log line, no answer', () => {
        boot('WEB');
        const before = h!.logs.length;
        const timers = vi.getTimerCount();
        expect(ZK.platform.vibrateShort(400)).toBeUndefined();
        expect(ZK.platform.vibrateLong()).toBeUndefined();
        // A burst would have left a host timer behind.
        expect(vi.getTimerCount()).toBe(timers);
        vi.advanceTimersByTime(1000);
        expect(h!.logs.slice(before)).toEqual([]);
    });
});

describe('hide and show', () => {
    it('before the preload a hide changes nothing; after it the battle timer stays paused until the next show', () => {
        const fake = boot('WX')!;
        // No battle scene exists yet, so this pair of events must pass without touching a timer.
        fake.hide();
        fake.show();
        const timer = new Timer();
        zk.scene3D = { timer };
        fake.hide();
        expect(timer.paused).toBe(true);
        // A second hide does not stack: one show is enough to resume.
        fake.hide();
        expect(timer.paused).toBe(true);
        fake.show();
        expect(timer.paused).toBe(false);
    });

    it('on the web build the page’s visibility pauses and resumes the battle timer', () => {
        // A bare event target with a visibility field stands for the page. It is in place before
        // `boot`, so start-up can find it.
        const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
        (globalThis as any).document = doc;
        try {
            boot('WEB');
            const timer = new Timer();
            zk.scene3D = { timer };
            doc.visibilityState = 'hidden';
            doc.dispatchEvent(new Event('visibilitychange'));
            expect(timer.paused).toBe(true);
            doc.visibilityState = 'visible';
            doc.dispatchEvent(new Event('visibilitychange'));
            expect(timer.paused).toBe(false);
        } finally {
            delete (globalThis as any).document;
        }
    });
});

describe('game-club button', () => {
    it('two calls of showGameHub make one button; the second shows it again', () => {
        const fake = boot('WX')!;
        // Hiding comes first, when no button exists, and must not fail; the later count of 1
        // covers all four calls.
        ZK.platform.hideGameHub();
        ZK.platform.showGameHub();
        ZK.platform.hideGameHub();
        expect(fake.gameClubButtons[0]!.shown).toBe(false);
        ZK.platform.showGameHub();
        expect(fake.gameClubButtons).toHaveLength(1);
        expect(fake.gameClubButtons[0]!.shown).toBe(true);
        expect(fake.gameClubButtons[0]!.options).toEqual({
            icon: 'white',
            style: { left: 30, top: 100, width: 40, height: 40 },
        });
    });

    it('off WeChat nothing is made', () => {
        const fake = boot('QQ')!;
        ZK.platform.showGameHub();
        ZK.platform.hideGameHub();
        expect(fake.count('createGameClubButton')).toBe(0);
    });
});

describe('default share', () => {
    it('on WeChat it shares the default texts with the first branch id as query when no type is given', () => {
        const fake = boot('WX')!;
        // A WeChat build's branch ids, one per ad place.
        ZK.als.branchIds = ['br-0', 'br-1'];
        // The second argument of `shareDefault` picks the branch id by index: omitted, it acts as
        // 0 and gives `br-0`, while 1 gives `br-1`.
        ZK.platform.setDefaultShareData('Pigs!', 'share.png');
        ZK.platform.shareDefault();
        ZK.platform.shareDefault(null, 1);
        expect(fake.callsOf('shareAppMessage').map((a) => ({ ...a[0] }))).toEqual([
            { title: 'Pigs!', imageUrl: 'share.png', query: 'wxgamebranchid=br-0' },
            { title: 'Pigs!', imageUrl: 'share.png', query: 'wxgamebranchid=br-1' },
        ]);
    });

    it('on QQ the query is null, and the callback gets the verdict after the next show', () => {
        const fake = boot('QQ')!;
        const callback = vi.fn();
        ZK.platform.shareDefault(callback);
        expect({ ...fake.callsOf('shareAppMessage')[0]![0] }).toEqual({ title: '', imageUrl: '', query: null });
        // The verdict waits for the player's return, so the test fakes that return and then lets
        // 100 ms pass before looking for the answer.
        fake.show();
        vi.advanceTimersByTime(100);
        expect(callback).toHaveBeenCalledTimes(1);
    });

    it('on WeChat without branch ids (the default settings) the query is null', () => {
        const fake = boot('WX')!;
        ZK.platform.shareDefault();
        expect(fake.callsOf('shareAppMessage')[0]![0].query).toBeNull();
    });
});

/** The texts of the floating tips on the stage. */
function tipTexts(): string[] {
    return Engine.stage.children.filter((c) => c instanceof FlyTip).map((t) => (t.getChildAt(0) as Text).text);
}

describe('WeChat-only operations', () => {
    it('login without authorisation lays a visible, labelled button; a tap reports and removes it', () => {
        const fake = boot('WX', { systemInfo: { screenWidth: 375, screenHeight: 667 } })!;
        ZK.platform.login();
        expect(h!.logged('用户未授权')).toHaveLength(1);
        const button = fake.userInfoButtons[0]!;
        const { text, style } = button.options;
        expect(text).not.toBe('');
        // An alpha of 00 would make the button invisible, and one as large as the 375 by 667
        // screen would cover everything, so both are ruled out.
        expect(style.backgroundColor).not.toBe('#00000000');
        expect(style.width).toBeLessThan(375);
        expect(style.height).toBeLessThan(667);
        button.tap({ userInfo: { nickName: 'p' } });
        expect(tipTexts()).toEqual(['授权成功']);
        expect(button.destroyed).toBe(true);
    });

    it('login refused by the player reports the failure; an authorised player gets no button', () => {
        const fake = boot('WX')!;
        ZK.platform.login();
        fake.userInfoButtons[0]!.tap({ errMsg: 'getUserInfo:fail auth deny' });
        expect(tipTexts()).toEqual(['授权失败']);
        fake.authSetting['scope.userInfo'] = true;
        ZK.platform.login();
        expect(h!.logged('用户已授权')).toHaveLength(1);
        // The one button is from the first login; the second login asks for the user's info
        // directly.
        expect(fake.userInfoButtons).toHaveLength(1);
        expect(fake.count('getUserInfo')).toBe(1);
    });

    it('the invite hand-off posts to the friends context only for the invite scene "50"', () => {
        const fake = boot('WX')!;
        ZK.platform.onShowOptionsCb();
        expect(fake.callsOf('cloud.init')).toEqual([[]]);
        // Three shows, with scene `49`, scene `50` and none, are all logged, but a single message
        // results.
        fake.show({ query: { shareMessageToFriendScene: '49' } });
        fake.show({ query: { shareMessageToFriendScene: '50' } });
        fake.show({ query: {} });
        expect(fake.openDataMessages).toEqual([{ event: 'reciveInvite' }]);
        expect(h!.logged('onShow options')).toHaveLength(3);
    });

    it('interactive storage gives the host’s answer on WeChat and null elsewhere', () => {
        const fake = boot('WX')!;
        expect(ZK.platform.getUserInteractiveStorage()).toEqual({ kind: 'userInteractiveStorage' });
        expect(ZK.platform.modifyFriendInteractiveStorage()).toEqual({ kind: 'modifyFriendInteractiveStorage' });
        expect(fake.callsOf('getUserInteractiveStorage')).toEqual([[]]);
        // The next `boot` overwrites `h` and `host`, so the first pair is taken down by hand;
        // `afterEach` would reach the second pair alone.
        h!.dispose();
        host!.uninstall();
        const qq = boot('QQ')!;
        expect(ZK.platform.getUserInteractiveStorage()).toBeNull();
        expect(ZK.platform.modifyFriendInteractiveStorage()).toBeNull();
        ZK.platform.login();
        ZK.platform.onShowOptionsCb();
        // Login and the show handler do nothing on QQ either, so the host's log must still be
        // empty after all four calls.
        expect(qq.calls).toEqual([]);
    });
});

describe('forwarding', () => {
    it('gives exactly the helper’s answers', () => {
        boot('TT', { launchOptions: { scene: 7 }, systemInfo: { screenWidth: 300, screenHeight: 700 } });
        const helper = ZK.platform.helper;
        // The launch option must be the very object the helper returns, while the system info need
        // only be equal in content.
        expect(ZK.platform.getLaunchOption()).toBe(helper.getLaunchOption());
        expect(ZK.platform.getSystemInfoSync()).toEqual(helper.getSystemInfoSync());
        expect(ZK.platform.isIphoneX()).toBe(true);
        expect(ZK.platform.isIos()).toBe(helper.isIos());
    });
});
