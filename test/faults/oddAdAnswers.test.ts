/*
 * Boots the game, makes the ad SDK answer wrongly, repeatedly, late or not at all, and checks the
 * gold, the log and the popup or result that follow. `start` puts a fresh memory store into the
 * shared `store` and boots on it, so it runs before `sdk()` is patched and before the store is
 * read. The tests then patch one ad call, set it off through the game's own button or settlement
 * step, and move time with `game.advanceMs`. Gold is checked both in the running game and in the
 * saved record, because a payment that is not saved would be lost at the next start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { SoundMutedControl } from '../../src/ads/SoundMutedControl.ts';
import type { ZUVO_ADSDK } from '../../src/ads/ZUVO_ADSDK.ts';
import { MemoryStorageBackend } from '../../src/framework/storage/MemoryStorageBackend.ts';
import { ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import type { StrengthView } from '../../src/game/view/StrengthView.ts';
import { boot, find, game, gold, open, sdk, tap } from '../game/view/homePopups.ts';
import { STARTUP_TIMEOUT_MS } from '../support/harness.ts';
import { records, tips } from './damage.ts';

/**
 * Both parameters are `unknown` so that the cases can pass values which the game's callback type
 * would reject; the callback is cast to this type where `ShowVideo` is replaced.
 */
type VideoAnswer = (isEnd: unknown, msg?: unknown) => void;

/**
 * Replaced by each `start`, so no saved gold carries over from one test to the next.
 */
let store: MemoryStorageBackend;
async function start(): Promise<void> {
    store = new MemoryStorageBackend();
    await boot({ store });
}
afterEach(() => {
    vi.restoreAllMocks();
    game.dispose();
});

/** One odd answer of a reward video (the gold popup's, 300 gold): what the SDK does with the game's callback. */
interface VideoCase {
    answer: (cb: VideoAnswer) => void;
    /**
     * At least one log entry must be found for this text after the video's answer.
     */
    log: string;
    /** Gold the popup pays in the end. */
    paid: number;
    /**
     * Left out, the tips are not checked at all; it does not mean that no tip may show.
     */
    tip?: string;
}

const VIDEO_CASES: Record<string, VideoCase> = {
    'answers twice': {
        // The second `true` must add nothing: the popup pays 300, not 600.
        answer: (cb) => {
            cb(true);
            cb(true);
        },
        log: 'ShowVideo answered twice',
        paid: 300,
    },
    'answers with a number': { answer: (cb) => cb(1), log: 'ShowVideo answered 1', paid: 0, tip: '暂无视频广告' },
    'answers with text': { answer: (cb) => cb('true'), log: 'ShowVideo answered "true"', paid: 0, tip: '暂无视频广告' },
    'answers with nothing': { answer: (cb) => cb(undefined), log: 'ShowVideo answered undefined', paid: 0 },
    'answers with an object as its message': {
        // Only the message is odd here. The first argument is a proper `false`, so the expected
        // log is that of a closed video, not a complaint about the answer.
        answer: (cb) => cb(false, { code: 1004 }),
        log: 'video close',
        paid: 0,
        tip: '暂无视频广告',
    },
};

describe('odd reward-video answers, on the gold popup of the real start-up', { timeout: STARTUP_TIMEOUT_MS }, () => {
    for (const [what, c] of Object.entries(VIDEO_CASES)) {
        it(`a video that ${what}: logged, paid ${c.paid} at most once, the sound back and the popup closable`, async () => {
            await start();
            // `answer` runs inside the `ShowVideo` call, so the game gets its callback before
            // `ShowVideo` has returned.
            sdk().utils!.adManager.ShowVideo = (cb) => c.answer(cb as VideoAnswer);
            const view = await open<StrengthView>('view/strengthView.scene', { type: 2 });
            // Read after the popup is open and before the tap, so the difference at the end is the
            // video's pay alone.
            const before = gold();
            tap(find(view, 'image_vedio'));
            game.advanceMs(300);
            expect(game.logged(c.log).length).toBeGreaterThan(0);
            if (c.tip) expect(tips()).toContain(c.tip);
            game.advanceMs(1000);
            expect(gold()).toBe(before + c.paid);
            expect(SoundMutedControl.isWatchingVideo).toBe(false);
            expect(JSON.parse(store.getItem('User_data_pig')!).gold).toBe(before + c.paid);
            // Some answers may let the popup close by itself, so the skip is tapped only while it
            // is still open; in both cases it must end closed.
            if (!view.isClosed) {
                tap(find(view, 'image_skip'));
                game.advanceMs(500);
            }
            expect(view.isClosed).toBe(true);
        });
    }

    it("a video that never answers: the skip still closes the popup, the player's record unchanged", async () => {
        await start();
        const asked: unknown[] = [];
        // Keeps the callback without calling it, so the length of `asked` is the number of videos
        // requested.
        sdk().utils!.adManager.ShowVideo = (cb) => asked.push(cb);
        const view = await open<StrengthView>('view/strengthView.scene', { type: 2 });
        // The statistics count the video asked for; the player's own record must not move.
        const saved = records(store).User_data_pig;
        tap(find(view, 'image_vedio'));
        game.advanceMs(60_000);
        expect(asked).toHaveLength(1);
        expect(game.logged('video open')).toHaveLength(1);
        tap(find(view, 'image_skip'));
        game.advanceMs(500);
        expect(view.isClosed).toBe(true);
        expect(records(store).User_data_pig).toEqual(saved);
    });
});

/** The pre-settlement ad's reward values that must pay nothing. */
const BAD_REWARDS: [string, unknown][] = [
    ['negative', -50],
    ['infinite', Number.POSITIVE_INFINITY],
    ['fractional', 12.5],
    ['text', '50'],
    ['not a number', Number.NaN],
];

describe('odd pre-settlement answers, through the ad layer of the real start-up', {
    timeout: STARTUP_TIMEOUT_MS,
}, () => {
    /** Runs the pre-settlement step as a won run does, with `show` in the SDK's place; counts the game's callbacks. */
    async function preSettle(show: (close: () => void, reward: (r: unknown) => void) => void): Promise<() => number> {
        await start();
        // The first three arguments are ignored; `show` gets the game's own close and reward
        // callbacks. The cast to `never` lets malformed rewards through the type check.
        sdk().utils!.adManager.showBeforGameOverAd = (_l, _s, _v, close, reward) => show(close, reward as never);
        let results = 0;
        (PlatformManager.instance as ZUVO_ADSDK).gameEndBefor(1, 1, null, () => results++);
        // Returned as a function because the count may still rise while the test advances the
        // clock; a plain number would stay at its value of this moment.
        return () => results;
    }

    for (const [what, value] of BAD_REWARDS) {
        it(`a ${what} reward value (${String(value)}): logged, no gold saved, the result opens once`, async () => {
            const results = await preSettle((close, reward) => {
                reward({ rewardValue: value });
                close();
            });
            const saved = records(store);
            const before = gold();
            game.advanceMs(600);
            expect(game.logged('showBeforGameOverAd rewarded').length).toBe(1);
            expect(gold()).toBe(before);
            expect(records(store)).toEqual(saved);
            expect(results()).toBe(1);
        });
    }

    it('a flow whose close never comes: logged, and the result opens once after the time-out', async () => {
        const results = await preSettle(() => {});
        // The two steps bracket the time-out: nothing at 4900 ms, the result at 5100 ms. The 10 s
        // that follow show that it does not open a second time.
        game.advanceMs(4900);
        expect(results()).toBe(0);
        game.advanceMs(200);
        expect(game.logged('pre-settlement ad did not close')).toHaveLength(1);
        expect(results()).toBe(1);
        game.advanceMs(10_000);
        expect(results()).toBe(1);
    });

    it('a flow that closes and rewards twice: 50 gold once, the result once', async () => {
        let before = 0;
        const results = await preSettle((close, reward) => {
            // The flow pays as it is answered, so the gold it starts from is read inside it.
            before = gold();
            reward({ rewardValue: 50 });
            reward({ rewardValue: 50 });
            close();
            close();
        });
        game.advanceMs(600);
        expect(gold()).toBe(before + 50);
        expect(JSON.parse(store.getItem('User_data_pig')!).gold).toBe(before + 50);
        expect(results()).toBe(1);
    });
});

describe('an ad SDK whose server configuration never comes', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('logs it after 10 s; the home frame is up and a reward video still pays', async () => {
        // Set on the prototype and before the boot, so an instance made during the boot already
        // has the silent method.
        vi.spyOn(ZuvoAdSdkStandIn.prototype as any, '_serverConfigIn').mockImplementation(() => {});
        await start();
        game.advanceMs(10_000);
        expect(game.logged('ad SDK: no server configuration 10 s after its start')).toHaveLength(1);
        const view = await open<StrengthView>('view/strengthView.scene', { type: 2 });
        const before = gold();
        tap(find(view, 'image_vedio'));
        // 2570 ms in all, after which the popup must have paid and closed by itself; no skip is
        // tapped here.
        game.advanceMs(250 + 1500 + 820);
        expect(gold()).toBe(before + 300);
        expect(view.isClosed).toBe(true);
    });
});
