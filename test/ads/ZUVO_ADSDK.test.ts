import { afterEach, describe, expect, it } from 'vitest';
import { GameEventManager } from '../../src/ads/GameEventManager.ts';
import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { SoundMutedControl } from '../../src/ads/SoundMutedControl.ts';
import { PRE_SETTLEMENT_BLIND_TIMEOUT_MS } from '../../src/ads/ZUVO_ADSDK.ts';
import { Component, Engine, Node } from '../../src/engine/core/index.ts';
import { SoundManager } from '../../src/engine/sound/SoundManager.ts';
import { Graphics, Label, Sprite } from '../../src/engine/ui/index.ts';
import { zk } from '../../src/framework/ZK.ts';
import { STAND_IN_TIMES } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { FRAME_MS } from '../support/harness.ts';
import { type AdRig, adRig, tipTexts } from './adTestKit.ts';

let rig: AdRig | null = null;

afterEach(() => {
    rig?.dispose();
    rig = null;
    // The flag is static, so a test that ends while a video is still open would otherwise pass it
    // on.
    SoundMutedControl.isWatchingVideo = false;
});

/**
 * Keeps the rig in the shared variable, so that afterEach can dispose it even when an assertion
 * throws.
 */
function start(flags = {}, cb: (() => void) | null = null, self: any = null): AdRig {
    rig = adRig(flags, cb, self);
    return rig;
}

describe('starting the SDK', () => {
    /** Engine ms from the log line "SDK-callback" (the server configuration is in) to the start-up's callback. */
    function callbackDelay(r: AdRig, called: () => boolean): number {
        // One counter bounds both loops, so a log line or callback that never comes ends in a
        // failed assertion instead of an endless loop.
        let guard = 0;
        while (r.boot.h.logged('SDK-callback').length === 0 && guard++ < 1000) r.boot.h.advance(1);
        const from = Engine.timer.currTimer;
        while (!called() && guard++ < 2000) r.boot.h.advance(1);
        return Engine.timer.currTimer - from;
    }

    it('starts the SDK once at construction, completes it on initCallback and calls back 30 ms after the server configuration', () => {
        const self = { calls: 0 };
        // A plain function is passed so that `this` can be checked: the count rises only if the
        // wrapper calls it with the given receiver.
        const r = start(
            {},
            function (this: typeof self) {
                this.calls++;
            },
            self,
        );
        expect(r.callsOf('init')).toEqual([[]]);
        expect(r.boot.h.logged('checkInt()')).toHaveLength(1);
        // utils stays undefined until the SDK reports completion. Anything that goes through it
        // has to cope with that.
        expect(r.wrapper.utils).toBeUndefined();
        r.completeStart();
        expect(r.wrapper.utils).toBe(r.sdk.utils);
        expect(r.boot.h.logged('has init-SDK')).toHaveLength(1);
        const delay = callbackDelay(r, () => self.calls > 0);
        expect(delay).toBeGreaterThanOrEqual(30);
        // The clock is read after whole steps, so the callback can be seen up to one frame late.
        // The upper bound allows for that frame.
        expect(delay).toBeLessThan(30 + FRAME_MS + 1);
        expect(self.calls).toBe(1);
        expect([r.wrapper.has_qq, r.wrapper.has_oppo, r.wrapper.has_vivo]).toEqual([true, true, true]);
    });

    it('on Huawei asks for the privacy panel at completion and calls back 3000 ms after the server configuration', () => {
        let called = 0;
        const r = start({ IsHuaWei: true }, () => called++);
        r.completeStart();
        // The privacy panel is requested at completion, before the server configuration and well
        // before the callback.
        expect(r.callsOf('showPrivacyPanel')).toEqual([[]]);
        const delay = callbackDelay(r, () => called > 0);
        expect(delay).toBeGreaterThanOrEqual(3000);
        expect(delay).toBeLessThan(3000 + FRAME_MS + 1);
    });

    it('without an SDK on the page the wrapper still answers: no video, the start-up goes on', () => {
        const r = start();
        // The global is removed before a second wrapper is built from the same class, so this one
        // starts without an SDK while the rig's own wrapper keeps its own.
        delete (globalThis as any).zuvoadsdk;
        let started = false;
        const bare = new (r.wrapper.constructor as any)();
        bare.init(() => {
            started = true;
        });
        const answers: boolean[] = [];
        bare.showVideoAd((ok: boolean) => answers.push(ok));
        // Both callbacks have run without the clock being advanced. The start-up must not hang on
        // an SDK that is absent.
        expect([started, answers]).toEqual([true, [false]]);
        expect(r.boot.h.logged('ad SDK missing')).toHaveLength(1);
    });
});

describe('banners', () => {
    // Booleans and a missing argument all mean code 1, false included. Numbers go through
    // unchanged.
    it.each([
        [undefined, 1],
        [true, 1],
        [false, 1],
        [3, 3],
        [6, 6],
    ])('showBannerAd(%s) shows code %s', (pos, code) => {
        const r = start();
        r.serverConfigIn();
        PlatformManager.showBannerAd(pos as any);
        expect(r.callsOf('ShowBanner')).toEqual([[code]]);
        expect(r.boot.h.logged('showBannerAd:').at(-1)).toBe(`showBannerAd: ${code}`);
    });

    it('a banner shown and hidden before the server configuration is shown and then hidden when it arrives', () => {
        const r = start();
        r.completeStart();
        PlatformManager.showBannerAd(4);
        PlatformManager.hideBannerAd();
        // The SDK has completed its start, so both requests are held rather than lost. Nothing may
        // reach the SDK before the configuration is in.
        expect(r.opNames()).toEqual([]);
        r.serverConfigIn();
        expect(r.opNames()).toEqual(['ShowBanner', 'HideBanner']);
        // Replaying in the order of the calls matters: the other way round the banner would end up
        // on screen.
        expect(r.sdk.bannerCode).toBeNull();
    });

    it('banner requests before the SDK has completed its start reach nothing', () => {
        const r = start();
        // Unlike a request made after completion, this one is dropped and not held, so the
        // configuration arriving later does not bring it back.
        PlatformManager.showBannerAd(1);
        r.serverConfigIn();
        expect(r.callsOf('ShowBanner')).toEqual([]);
    });
});

describe('reward videos', () => {
    it('a watched video answers true once; the game is silent from the request to the answer', () => {
        const r = start();
        r.serverConfigIn();
        zk.audio.playMusic('bgm2', 0.15);
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        // The sound goes off in the same call as the request, before the SDK has answered.
        expect(zk.audio.paused).toBe(true);
        expect(SoundManager.muted).toBe(true);
        expect(SoundMutedControl.isWatchingVideo).toBe(true);
        r.boot.h.advanceMs(STAND_IN_TIMES.video + 20);
        expect(answers).toEqual([true]);
        expect([zk.audio.paused, SoundManager.muted, SoundMutedControl.isWatchingVideo]).toEqual([false, false, false]);
        // The battle music stays the battle music, at its own volume.
        expect([zk.audio.musicId, zk.audio.musicVolume]).toEqual(['bgm2', 0.15]);
        // A single music start in the whole log shows that the track was resumed and not started
        // afresh after the video.
        expect(r.boot.h.sound.played.filter((p) => p.music).map((p) => p.url.split('/').pop())).toEqual(['bgm2.mp3']);
        expect(tipTexts()).toEqual([]);
    });

    // The SDK's own text is shown when it has one. An empty text falls back to the default tip.
    it.each([
        ['视频未看完', '视频未看完'],
        ['', '暂无视频广告'],
    ])('a refused video with the text "%s" answers false with the tip "%s"', (msg, tip) => {
        const r = start();
        r.serverConfigIn();
        r.sdk.setSwitches({ video: 'refuse', refuseMessage: msg });
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        r.boot.h.advanceMs(STAND_IN_TIMES.video + 20);
        expect(answers).toEqual([false]);
        expect(tipTexts()).toEqual([tip]);
        expect(zk.audio.paused).toBe(false);
    });

    it('a late answer still comes once, and the game stays silent until it does', () => {
        const r = start();
        r.serverConfigIn();
        r.sdk.setSwitches({ video: 'late' });
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        // Stops 100 ms short of the late answer, where silence must still hold. The next 200 ms
        // pass it.
        r.boot.h.advanceMs(STAND_IN_TIMES.late - 100);
        expect([answers, zk.audio.paused]).toEqual([[], true]);
        r.boot.h.advanceMs(200);
        expect([answers, zk.audio.paused]).toEqual([[true], false]);
    });

    it('a second answer from the SDK grants nothing more', () => {
        const r = start();
        r.serverConfigIn();
        // Answers three times in a row, the last time with a refusal and a text. Only the first
        // may count, so there is one true and no tip.
        r.sdk.utils!.adManager.ShowVideo = (cb) => {
            cb(true);
            cb(true);
            cb(false, 'late');
        };
        const answers: boolean[] = [];
        r.wrapper.showVideoAd((ok) => answers.push(ok));
        expect(answers).toEqual([true]);
        expect(tipTexts()).toEqual([]);
    });

    it('on native Android the sound is left alone around a video', () => {
        const r = start({ IsNativeAndroid: true });
        r.serverConfigIn();
        zk.audio.playMusic('bgm1');
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        // The flag suppresses the sound switch altogether: the music keeps playing and "video
        // open" is never logged.
        expect(zk.audio.paused).toBe(false);
        r.boot.h.advanceMs(STAND_IN_TIMES.video + 20);
        expect(answers).toEqual([true]);
        expect(r.boot.h.logged('video open')).toEqual([]);
    });

    it('a video asked for before the SDK is ready answers false at once with the tip and leaves the music playing', () => {
        const r = start();
        zk.audio.playMusic('bgm1');
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        // The answer is there without advancing the clock, since no SDK call is made that could
        // deliver it later.
        expect(answers).toEqual([false]);
        expect(tipTexts()).toEqual(['暂无视频广告']);
        expect([zk.audio.paused, SoundManager.muted, zk.audio.musicId]).toEqual([false, false, 'bgm1']);
        expect(r.callsOf('ShowVideo')).toEqual([]);
    });

    it('the stand-in covers the stage while a video plays, so a press reaches no screen', () => {
        const r = start();
        r.serverConfigIn();
        const button = new Sprite();
        // As large as the stage, so a press at any point would hit the button if nothing lay above
        // it.
        button.size(Engine.stage.width, Engine.stage.height);
        let presses = 0;
        button.on('mousedown', null, () => presses++);
        Engine.stage.addChild(button);
        PlatformManager.showVideoAd(() => {});
        Engine.input.pointerDown(100, 100);
        Engine.input.pointerUp(100, 100);
        // The press made during the video is lost for good and not delivered afterwards, so the
        // press after the video brings the count to 1, not 2.
        expect(presses).toBe(0);
        r.boot.h.advanceMs(STAND_IN_TIMES.video + 20);
        Engine.input.pointerDown(100, 100);
        expect(presses).toBe(1);
    });
});

describe('run reports', () => {
    // Type 1 sends the start and also asks for the drawer widget. Types 2 to 4 each map to one
    // call with the level, and a type outside the table, such as 5, sends nothing.
    it.each([
        [
            1,
            [
                ['StartGame', 3],
                ['showOppoGameDrawerAdWidget', { top: 667, location: 4 }],
            ],
        ],
        [2, [['GameWin', 3]]],
        [3, [['GameFail', 3]]],
        [4, [['GameSkip', 3]]],
        [5, []],
    ])('type %s sends %j at once', (type, calls) => {
        const r = start();
        // Only the first stage is reached here. Reports go out without waiting for the server
        // configuration, unlike banners.
        r.completeStart();
        PlatformManager.report({ type, level: 3 });
        // The start itself leaves init and complete in the record, so they are filtered out before
        // the comparison.
        expect(r.sdk.calls.filter((c) => c[0] !== 'init' && c[0] !== 'complete')).toEqual(calls);
    });

    it('before the SDK has completed its start a report sends nothing', () => {
        const r = start();
        PlatformManager.report({ type: 1, level: 1 });
        // The report came too early and was dropped. Finishing the start afterwards must not send
        // it.
        r.serverConfigIn();
        expect(r.callsOf('StartGame')).toEqual([]);
    });
});

describe('the pre-settlement ad', () => {
    it('opens the result 500 ms after the flow closes, with the reward already added once', () => {
        const r = start();
        r.completeStart();
        // Gold is compared with this starting value because the user's balance need not be zero.
        const gold = zk.user.UserData.gold;
        const self = { at: [] as number[] };
        r.wrapper.gameEndBefor(2, 1, self, function (this: typeof self) {
            this.at.push(Engine.timer.currTimer);
        });
        const t0 = Engine.timer.currTimer;
        // The second argument selects the outcome: 1 is passed on as "complete" and 2, in the next
        // test, as "fail".
        expect(r.callsOf('showBeforGameOverAd')).toEqual([[2, 'complete', 50]]);
        r.boot.h.advanceMs(STAND_IN_TIMES.preSettlement + 10);
        // At this point the flow has closed and paid, but the result is still waiting out its 500
        // ms, so the gold is in before the result screen opens.
        expect(zk.user.UserData.gold).toBe(gold + 50);
        expect(self.at).toEqual([]);
        r.boot.h.advanceMs(500);
        expect(self.at).toHaveLength(1);
        expect(self.at[0]! - t0).toBeGreaterThanOrEqual(STAND_IN_TIMES.preSettlement + 500);
        // Runs well past the safety time-out, which must not open the result a second time or pay
        // again.
        r.boot.h.advanceMs(10000);
        expect(self.at).toHaveLength(1);
        expect(zk.user.UserData.gold).toBe(gold + 50);
    });

    it('a failed run passes "fail"', () => {
        const r = start();
        r.completeStart();
        r.wrapper.gameEndBefor(4, 2, null, () => {});
        expect(r.callsOf('showBeforGameOverAd')).toEqual([[4, 'fail', 50]]);
    });

    // Only a positive whole number may be added as gold. Zero, negative, fractional, infinite and
    // missing values are refused, and so is the text "100", which is not converted.
    it.each([[0], [-20], [1.5], [Number.POSITIVE_INFINITY], [Number.NaN], ['100'], [null], [undefined]])(
        'a reward of %s adds no gold',
        (value) => {
            const r = start();
            r.completeStart();
            r.sdk.utils!.adManager.showBeforGameOverAd = (_l, _s, _v, close, reward) => {
                reward({ rewardValue: value });
                close();
            };
            const gold = zk.user.UserData.gold;
            let results = 0;
            r.wrapper.gameEndBefor(1, 1, null, () => results++);
            // 600 ms cover the 500 ms wait after the close. A refused reward must still let the
            // result open.
            r.boot.h.advanceMs(600);
            expect([zk.user.UserData.gold, results]).toEqual([gold, 1]);
        },
    );

    it('a reward granted twice in one flow adds its gold once; a close called twice opens the result once', () => {
        const r = start();
        r.completeStart();
        // Repeats both callbacks within one flow. The gold must rise by 30 and not 60, and the
        // result must open once.
        r.sdk.utils!.adManager.showBeforGameOverAd = (_l, _s, _v, close, reward) => {
            reward({ rewardValue: 30 });
            reward({ rewardValue: 30 });
            close();
            close();
        };
        const gold = zk.user.UserData.gold;
        let results = 0;
        r.wrapper.gameEndBefor(1, 1, null, () => results++);
        r.boot.h.advanceMs(2000);
        expect([zk.user.UserData.gold - gold, results]).toEqual([30, 1]);
    });

    it('a flow that never closes still opens the result after the safety time-out, once, even if it closes later', () => {
        const r = start();
        r.completeStart();
        let close: (() => void) | null = null;
        // Keeps the close callback without calling it, so the test can close the flow after the
        // time-out has already acted.
        r.sdk.utils!.adManager.showBeforGameOverAd = (_l, _s, _v, c) => {
            close = c;
        };
        let results = 0;
        r.wrapper.gameEndBefor(1, 2, null, () => results++);
        // 4900 ms without a result, then 200 more with one, place the time-out between 4.9 and 5.1
        // seconds.
        r.boot.h.advanceMs(4900);
        expect(results).toBe(0);
        r.boot.h.advanceMs(200);
        expect(results).toBe(1);
        expect(r.boot.h.logged('did not close')).toHaveLength(1);
        close!();
        // Longer than the 500 ms that follow a close, so a result wrongly scheduled by the late
        // close would show up here.
        r.boot.h.advanceMs(1000);
        expect(results).toBe(1);
    });

    it('a flow still playing a video past the time-out keeps the result until it closes, then opens it 500 ms later', () => {
        const r = start();
        r.completeStart();
        // The flow offers a reward video that plays longer than the time-out.
        r.sdk.setSwitches({ video: 'late' });
        const manager = r.sdk.utils!.adManager;
        // The replaced flow plays its video through the same manager, so the SDK reports an ad on
        // screen. It closes when that video answers.
        manager.showBeforGameOverAd = (_l, _s, _v, close) => manager.ShowVideo(() => close());
        let results = 0;
        r.wrapper.gameEndBefor(1, 1, null, () => results++);
        r.boot.h.advanceMs(STAND_IN_TIMES.late - 100);
        expect([results, r.sdk.videoPlaying]).toEqual([0, true]);
        r.boot.h.advanceMs(200);
        // The video is over and the flow has closed, but the 500 ms wait has only begun, so there
        // is still no result.
        expect([results, r.sdk.videoPlaying]).toEqual([0, false]);
        r.boot.h.advanceMs(500);
        expect(results).toBe(1);
        // The time-out passed while the video was playing. It must neither have opened the result
        // nor logged a flow that failed to close.
        expect(r.boot.h.logged('did not close')).toEqual([]);
    });

    it('with an SDK that cannot say what it shows, a flow that never closes is given the time of a full video', () => {
        const r = start();
        r.completeStart();
        const manager = r.sdk.utils!.adManager;
        // Without this function the wrapper cannot tell a stuck flow from a playing video, so it
        // waits the longer PRE_SETTLEMENT_BLIND_TIMEOUT_MS before it gives up.
        delete manager.isAdOnScreen;
        manager.showBeforGameOverAd = () => {};
        let results = 0;
        r.wrapper.gameEndBefor(1, 2, null, () => results++);
        r.boot.h.advanceMs(PRE_SETTLEMENT_BLIND_TIMEOUT_MS - 100);
        expect(results).toBe(0);
        r.boot.h.advanceMs(200);
        expect(results).toBe(1);
        expect(r.boot.h.logged('did not close')).toHaveLength(1);
    });

    it('without the SDK the result opens at once, with its receiver', () => {
        const r = start();
        const self = { n: 0 };
        r.wrapper.gameEndBefor(1, 1, self, function (this: typeof self) {
            this.n++;
        });
        // The rig was never completed, so no flow is started and neither the 500 ms wait nor a
        // time-out applies.
        expect(self.n).toBe(1);
    });
});

describe('widget sets', () => {
    const H = 667;
    const homeSet = [
        ['showMoreGamesSidePanel', { top: 160, right: 5, scale: 0.6, location: 1 }],
        ['showTryGamesWidget', { top: 170, left: 5, scale: 0.6, location: 1 }],
        ['showCreateShortcutWidget', { top: 420, left: 5, scale: 0.8 }],
        ['showVivoGamePortalWidget', { top: H, location: 1 }],
        ['showOppoGameDrawerAdWidget', { top: H, location: 1 }],
    ];

    it('the home tab gets its widgets in order when the server configuration is in; the hide set leaves the drawer', () => {
        const r = start();
        r.completeStart();
        r.wrapper.showGameViewElement();
        // The hide is requested before the show has reached the SDK. Both are held and carried out
        // in turn, so the hides must not overtake the set they remove.
        r.wrapper.hideGameViewElement();
        r.serverConfigIn();
        // The first two entries are init and complete from the start-up, hence the slice. The
        // drawer widget has no matching hide in the list.
        expect(r.sdk.calls.slice(2)).toEqual([
            ...homeSet,
            ['hideVivoGamePortalWidget'],
            ['hideMoreGamesSidePanel', null],
            ['hideTryGamesWidget'],
            ['hideShortcutWidget'],
        ]);
    });

    it('without the shortcut flag the home set offers no shortcut', () => {
        const r = start();
        r.serverConfigIn();
        // An explicit false leaves the shortcut out, while the call without arguments in the test
        // above includes it. The other widgets keep their order.
        r.wrapper.showGameViewElement({ shortcut: false });
        expect(r.opNames()).toEqual(homeSet.filter((c) => c[0] !== 'showCreateShortcutWidget').map((c) => c[0]));
    });

    it.each([
        [true, '桌面图标创建成功'],
        [false, '创建失败，已创建或系统暂不支持'],
    ])('a shortcut made: %s shows the tip "%s"', (isok, tip) => {
        const r = start();
        r.serverConfigIn();
        // Answers inside the call, so the tip can be checked without advancing the clock.
        r.sdk.utils!.showCreateShortcutWidget = (cb) => cb(isok);
        r.wrapper.showGameViewElement();
        expect(tipTexts()).toEqual([tip]);
    });

    it('the result screens get their set in order, and lose all but the drawer', () => {
        const r = start();
        r.serverConfigIn();
        r.wrapper.gameEndShow();
        r.wrapper.gameEndHide();
        // The show part begins by hiding another widget. The drawer is sent with location 4 where
        // its neighbours use 6, and it is again the one that is not hidden at the end.
        expect(r.sdk.calls.slice(2)).toEqual([
            ['hideCrossWidget6'],
            ['showRecommendGamesList', { top: 1100 }],
            ['showMoreGamesSidePanel', { top: 100, left: 10, scale: 1, location: 6 }],
            ['showTryGamesWidget', { top: 320, left: 10, scale: 1, location: 6 }],
            ['showVivoGamePortalWidget', { top: H, location: 6 }],
            ['showOppoRecBanner', { bottom: 0, location: 6 }],
            ['showOppoGameDrawerAdWidget', { top: H, location: 4 }],
            ['hideRecommendGamesList'],
            ['hideMoreGamesSidePanel', null],
            ['hideTryGamesWidget'],
            ['hideVivoGamePortalWidget'],
            ['hideOppoRecBanner'],
        ]);
    });

    it('on native Android the try-games widget is the ad manager’s native one, and the privacy widget shows', () => {
        const r = start({ IsNativeAndroid: true });
        r.serverConfigIn();
        const page = new Node('home');
        r.wrapper.showGameViewElement();
        r.wrapper.hideGameViewElement();
        r.wrapper.showPrivacyPolicy(page);
        // The placement record is the one from the home set. Only the receiver of the call
        // changes, so the usual try-games call must stay absent.
        expect(r.callsOf('showNativeTryGameWidget')).toEqual([[{ top: 170, left: 5, scale: 0.6, location: 1 }]]);
        expect(r.callsOf('hideNativeTryGameWidget')).toEqual([[]]);
        expect(r.callsOf('showTryGamesWidget')).toEqual([]);
        expect(r.callsOf('showPrivacyWidget')).toEqual([[{ parent: page, top: 20, left: 50, color: '#FFFFFF' }]]);
    });

    it('elsewhere no privacy widget is asked for', () => {
        const r = start();
        r.serverConfigIn();
        r.wrapper.showPrivacyPolicy(new Node());
        expect(r.callsOf('showPrivacyWidget')).toEqual([]);
    });
});

/**
 * A small home page that counts how often the sign-in view is opened. The wrapper finds it through
 * zk.home and calls _openSignView on it.
 */
class HomePage extends Component {
    opened = 0;
    _openSignView(): void {
        this.opened++;
    }
}

describe('the automatic sign-in', () => {
    // Puts the page on the stage and registers it as zk.home. Both are needed before the check,
    // because the wrapper opens nothing for a page that is gone.
    function homeTab(): HomePage {
        const node = new Node('homePage');
        Engine.stage.addChild(node);
        const page = node.addComponent(HomePage);
        zk.home = page;
        return page;
    }

    // The view opens only when the server asks for it and the player has not signed today. The
    // answer given to the callback matches whether it opened.
    it.each([
        { auto: true, signed: false, opens: true },
        { auto: true, signed: true, opens: false },
        { auto: false, signed: false, opens: false },
    ])('server asks: $auto, signed today: $signed → opens: $opens', ({ auto, signed, opens }) => {
        const r = start();
        r.serverConfigIn();
        r.sdk.setSwitches({ autoSign: auto });
        if (signed) zk.sign.doSign();
        const page = homeTab();
        const answers: boolean[] = [];
        const self = { tag: 'home' };
        r.wrapper.checkShowSign(self, function (this: typeof self, ok: boolean) {
            answers.push(ok);
            expect(this).toBe(self);
        });
        expect([page.opened, answers]).toEqual([opens ? 1 : 0, [opens]]);
    });

    it('a home page that is gone opens nothing, whatever the server asks', () => {
        const r = start();
        r.serverConfigIn();
        r.sdk.setSwitches({ autoSign: true });
        const page = homeTab();
        // Two ways of being gone are covered: here zk.home still points to a page whose node is
        // destroyed, and further down it is null. Both must answer false rather than throw.
        page.owner!.destroy();
        const answers: boolean[] = [];
        r.wrapper.checkShowSign(null, (ok) => answers.push(ok));
        zk.home = null;
        r.wrapper.checkShowSign(null, (ok) => answers.push(ok));
        expect([page.opened, answers]).toEqual([0, [false, false]]);
    });

    it('before the SDK is ready the answer is false at once', () => {
        start();
        const answers: boolean[] = [];
        rig!.wrapper.checkShowSign(null, (ok) => answers.push(ok));
        expect(answers).toEqual([false]);
    });
});

describe('the QQ block ad', () => {
    // The QQ flag has to be set at the start, since the wrapper listens for the block ad event
    // only on QQ.
    function qq(): AdRig {
        const r = start({ IsQQ: true });
        r.serverConfigIn();
        return r;
    }

    it('the home tab’s record, which carries no node, places the ad from bottom and left, scaled to the window', () => {
        const r = qq();
        // Half of 750 by 1334, so an unscaled coordinate would be noticed.
        const info = { windowWidth: 375, windowHeight: 667 };
        (r.boot.h as any).sysInfo = info;
        const platform = (globalThis as any).ZK.platform;
        platform.getSystemInfoSync = () => info;
        GameEventManager.event(GameEventManager.UPDATE_BLOCKAD, { isshow: true, bottom: 16, left: 40, showNum: 1 });
        GameEventManager.event(GameEventManager.UPDATE_BLOCKAD, { isshow: false, bottom: 16, left: 40, showNum: 1 });
        // Left is 40 halved to 20. The top comes from the distance to the bottom: 1334 - 16 =
        // 1318, scaled by 667 / 1334 to 659. Hiding sends no position.
        expect(r.sdk.calls.slice(-2)).toEqual([
            ['showBlockAd', { showNum: 1, left: 20, top: (667 * (1334 - 16)) / 1334 }],
            ['hideBlockAd'],
        ]);
    });

    it('a node is placed at its stage position; centerX and centerY leave a coordinate out', () => {
        const r = qq();
        // With this window the scale is 1, so the expected numbers are plain stage positions.
        (globalThis as any).ZK.platform.getSystemInfoSync = () => ({ windowWidth: 750, windowHeight: 1334 });
        const parent = new Sprite();
        parent.pos(100, 200);
        const node = new Sprite();
        node.pos(10, 20);
        parent.addChild(node);
        // The parent's position is added to the node's own: 100 + 10 = 110 and 200 + 20 = 220.
        // With centerX the left is omitted from the record altogether, and with centerY the top.
        r.wrapper.doBlockAd(true, { node, showNum: 2 });
        r.wrapper.doBlockAd(true, { node, showNum: 1, centerX: true });
        r.wrapper.doBlockAd(true, { node, showNum: 1, centerY: true });
        expect(r.callsOf('showBlockAd')).toEqual([
            [{ showNum: 2, left: 110, top: 220 }],
            [{ showNum: 1, top: 220 }],
            [{ showNum: 1, left: 110 }],
        ]);
    });

    it('a record with neither a node nor a position shows nothing', () => {
        const r = qq();
        r.wrapper.doBlockAd(true, { showNum: 1 });
        expect(r.callsOf('showBlockAd')).toEqual([]);
    });

    it('off QQ the wrapper does not listen for the block ad', () => {
        const r = start();
        r.serverConfigIn();
        // The same record shows the ad on QQ, so the empty result comes from the platform and not
        // from the data.
        GameEventManager.event(GameEventManager.UPDATE_BLOCKAD, { isshow: true, bottom: 16, left: 40, showNum: 1 });
        expect(r.callsOf('showBlockAd')).toEqual([]);
    });
});

describe('the record button on Douyin and Kwai', () => {
    it('without a widget from the SDK logs "无record_icon"', () => {
        const r = start({ IsDouyin: true });
        r.serverConfigIn();
        // The widget is requested as soon as the configuration is in, without an event. The SDK
        // returning none is logged and does not stop the start-up.
        expect(r.callsOf('showRecordWidget')).toEqual([[]]);
        expect(r.boot.h.logged('无record_icon')).toHaveLength(1);
    });

    it('places the widget for type 1 at the server configuration and for type 2 on the event; isnew asks for a new one', () => {
        const r = start({ IsKwai: true });
        const made: any[] = [];
        r.completeStart();
        // Replaced between the two stages: before completion there are no utils to change, and
        // after the configuration the first widget has already been requested.
        r.sdk.utils!.showRecordWidget = () => {
            const icon = { top: 0, left: 0, scaleX: 1, scaleY: 1 };
            made.push(icon);
            return icon;
        };
        r.serverConfigIn();
        expect(made[0]).toEqual({ top: 10, left: 20, scaleX: 0.5, scaleY: 0.5 });
        GameEventManager.event(GameEventManager.CHANGE_RECORD_TYPE, { type: 2, isnew: false });
        expect(made).toHaveLength(1);
        // Same object as before, moved and rescaled in place because isnew is false. The next
        // event asks for a new one and gives it the type 1 placement again.
        expect(made[0]).toEqual({ top: 2, left: 250, scaleX: 0.6, scaleY: 0.6 });
        GameEventManager.event(GameEventManager.CHANGE_RECORD_TYPE, { type: 1, isnew: true });
        expect(made).toHaveLength(2);
        expect(made[1]).toEqual({ top: 10, left: 20, scaleX: 0.5, scaleY: 0.5 });
    });
});

describe('operations nothing calls yet', () => {
    // The setting is compared with the text "true". A real boolean true does not count, so it
    // shows nothing, just as "false" does.
    it.each([
        ['true', 1],
        [true, 0],
        ['false', 0],
    ])('an interstitial with isInterstitial %j is shown %s times', (value, times) => {
        const r = start();
        r.serverConfigIn();
        r.sdk.utils!.ServerConfig = { isInterstitial: value };
        r.wrapper.showInterstialAd();
        expect(r.callsOf('ShowInterstitial')).toHaveLength(times);
    });

    it('an interstitial before the SDK is ready logs that utils is missing', () => {
        const r = start();
        r.wrapper.showInterstialAd();
        // The call gives up with a log line instead of throwing, and the try-skin question is
        // likewise answered with false while the SDK is not ready.
        expect(r.boot.h.logged('utils或ServerConfig不存在')).toHaveLength(1);
        expect(r.wrapper.isShowTrySkin(1)).toBe(false);
    });

    it('a failed share shows its text and answers false', () => {
        const r = start();
        r.serverConfigIn();
        // A failed share that carries a text. The player sees that text as a tip, and the caller
        // still gets its answer.
        r.sdk.utils!.share = (cb) => cb(false, '分享失败');
        const answers: boolean[] = [];
        r.wrapper.share((ok) => answers.push(ok));
        expect([answers, tipTexts()]).toEqual([[false], ['分享失败']]);
    });

    it('the next-level video plays only when the SDK allows one', () => {
        const r = start();
        r.serverConfigIn();
        r.wrapper.gameEndNextLevelVideo({ level: 2 });
        expect(r.callsOf('ShowVideo')).toEqual([]);
        r.sdk.utils!.canShowNextVideo = () => true;
        r.wrapper.gameEndNextLevelVideo({ level: 2 });
        expect(r.callsOf('ShowVideo')).toEqual([[]]);
    });
});

describe('the notice label', () => {
    it('takes only the label keys, the offsets, forceBottom and the background settings from the notice record', () => {
        const r = start();
        // Mixes settings that may be used with keys that would harm the label if copied blindly:
        // visible would hide it, destroy would replace a method with text, and x would move it far
        // off.
        (globalThis as any).sdk_notice = {
            text: '健康游戏忠告',
            fontSize: 20,
            color: '#FFEE00',
            offsetX: 10,
            offsetY: -5,
            bgInfo: { margin: 8, color: '#112233', alpha: 0.5, onClick: 'x' },
            visible: false,
            destroy: 'boom',
            x: 9999,
            fontSizeX: 1,
        };
        const parent = new Sprite();
        r.wrapper.showNoticeLabel(parent, { width: 600, height: 400 });
        // The background is the first child and so is drawn beneath the text.
        const [bg, label] = parent.children as [Sprite, Label];
        expect(label).toBeInstanceOf(Label);
        expect([label.text, label.fontSize, label.color, label.visible]).toEqual(['健康游戏忠告', 20, '#FFEE00', true]);
        // The label is placed at the centre of the given area plus the offsets: 600 / 2 + 10 = 310
        // and 400 / 2 - 5 = 195. The 9999 from the record has had no effect.
        expect([label.x, label.y, label.width]).toEqual([310, 195, 300]);
        expect(bg.alpha).toBe(0.5);
        const cmd = bg.graphics.cmds[0]!;
        // The background starts half the label's width of 300 and the margin of 8 to the left of
        // its position: 310 - 150 - 8 = 152. Vertically it is 195 - 10 - 8 = 177.
        expect([cmd.x, cmd.y, cmd.fillColor]).toEqual([Math.trunc(310 - 150 - 8), Math.trunc(195 - 10 - 8), '#112233']);
        r.wrapper.hideNoticeLabel();
        expect(parent.numChildren).toBe(0);
    });

    it('forceBottom sets the distance from the stage bottom; no notice record shows nothing', () => {
        const r = start();
        const parent = new Sprite();
        r.wrapper.showNoticeLabel(parent);
        expect(parent.numChildren).toBe(0);
        (globalThis as any).sdk_notice = { text: 'n', forceBottom: 40, offsetY: 100 };
        r.wrapper.showNoticeLabel(parent);
        // forceBottom takes precedence: the label sits 40 above the stage bottom, and the offsetY
        // of 100 is not added.
        expect((parent.children[1] as Label).y).toBe(Engine.stage.height - 40);
    });

    it('draws a rounded rectangle as a closed path with four corner arcs', () => {
        const r = start();
        const g = new Graphics();
        const cmd = r.wrapper.drawRoundRect(g, 5, 6, 100, 40, 10, '#000');
        expect([cmd.type, cmd.x, cmd.y, cmd.fillColor]).toEqual(['path', 5, 6, '#000']);
        // The points are relative to the command's own x and y, so they start from 0 and not from
        // 5 and 6. With a radius of 10 the top edge runs from 10 to 90, and each arcTo names the
        // corner, the end of the arc and the radius.
        expect(cmd.paths).toEqual([
            ['moveTo', 10, 0],
            ['lineTo', 90, 0],
            ['arcTo', 100, 0, 100, 10, 10],
            ['lineTo', 100, 30],
            ['arcTo', 100, 40, 90, 40, 10],
            ['lineTo', 10, 40],
            ['arcTo', 0, 40, 0, 30, 10],
            ['lineTo', 0, 10],
            ['arcTo', 0, 0, 10, 0, 10],
            ['closePath'],
        ]);
    });
});
