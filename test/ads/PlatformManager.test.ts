/*
 * Tests a static facade that forwards ad requests to a replaceable channel object, along with the
 * storage and HTTP utilities on the same class. Before each case a new headless engine is made and
 * a counting channel is installed, so whatever passes the facade is recorded instead of carried
 * out. The banner switch and the storage backend are static, which is why the hook puts them back.
 * Debounce and daily-counter cases set the engine clock themselves, while the HTTP case talks to a
 * real server on the local machine.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlyTip } from '../../src/ads/FlyTip.ts';
import { Platform, type VideoCallback } from '../../src/ads/Platform.ts';
import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../src/ads/ZUVO_ADSDK.ts';
import { clock, Engine } from '../../src/engine/core/index.ts';
import type { Text } from '../../src/engine/ui/index.ts';
import { MemoryStorageBackend } from '../../src/framework/storage/MemoryStorageBackend.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { createHeadless, type Headless } from '../support/harness.ts';

/** A channel that only counts what reaches it and holds each video's callback. */
class CountingChannel extends Platform {
    /**
     * Callbacks are kept and not answered, so an answer heard while this channel is installed
     * comes from the facade itself.
     */
    videos: VideoCallback[] = [];
    banners: unknown[] = [];
    hides: boolean[] = [];
    reports: unknown[] = [];
    override showVideoAd(callback: VideoCallback): void {
        this.videos.push(callback);
    }
    override showBannerAd(param?: unknown): void {
        this.banners.push(param);
    }
    /**
     * A hide without an argument is recorded as true, whichever side fills in the default.
     */
    override hideBannerAd(destroyOld = true): void {
        this.hides.push(destroyOld);
    }
    override report(data: any): void {
        this.reports.push(data);
    }
}

let h: Headless;
let channel: CountingChannel;

beforeEach(() => {
    h = createHeadless();
    PlatformManager.init(Platform.NONE);
    channel = new CountingChannel();
    // Has to follow init, which builds a channel object of its own and would replace this one.
    PlatformManager.instance = channel;
});

afterEach(() => {
    h.dispose();
    PlatformManager.bannerAD_enable = true;
    StorageModule.backend = null;
});

function tipTexts(): string[] {
    return Engine.stage.children.filter((c) => c instanceof FlyTip).map((t) => (t.getChildAt(0) as Text).text);
}

describe('picking the channel', () => {
    // Only one of these names has a class of its own; the others, an unknown name included, end up
    // with the base class.
    it.each([
        [Platform.ZUVO_ADSDK, ZUVO_ADSDK],
        [Platform.QQ, Platform],
        [Platform.NONE, Platform],
        ['something else', Platform],
    ])('init with %s logs the channel and builds its object', (name, Cls) => {
        PlatformManager.init(name);
        expect(PlatformManager.platFormType).toBe(name);
        // Compares the constructor because instanceof would also accept a subclass, such as the
        // counting channel left by the setup.
        expect(PlatformManager.instance.constructor).toBe(Cls);
        // The setup has already logged a line for its own init, so only the last line belongs to
        // this one.
        expect(h.logged('plat:').at(-1)).toBe(`plat: ${name}`);
    });

    it('names the channels as the start-up and the call sites spell them', () => {
        // Not every value follows from its constant: TSRY holds 'tessary', and ZUVO_ADSDK keeps
        // its capitals while the rest are lower case.
        expect([
            Platform.WECHAT,
            Platform.QQ,
            Platform.TOUTIAO,
            Platform.VIVO,
            Platform.BAIDU,
            Platform.TSRY,
            Platform.OPPO,
            Platform.VIVONOAD,
            Platform.TT,
            Platform.NONE,
            Platform.ZUVO_ADSDK,
        ]).toEqual([
            'wechat',
            'qq',
            'toutiao',
            'vivo',
            'baidu',
            'tessary',
            'oppo',
            'vivonoad',
            'tt',
            'none',
            'ZUVO_ADSDK',
        ]);
    });

    it('with the base channel a video answers false at once, init calls back at once, banners and reports do nothing', () => {
        // Puts a base channel in place of the counting one, so the answers below are the base
        // class's own.
        PlatformManager.init(Platform.TT);
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        expect(answers).toEqual([false]);
        const self = { called: 0 };
        // A function expression, so that the second argument of initCallback can act as this.
        PlatformManager.initCallback(function (this: typeof self) {
            this.called++;
        }, self);
        expect(self.called).toBe(1);
        PlatformManager.showBannerAd(1);
        PlatformManager.hideBannerAd();
        PlatformManager.report({ type: 1, level: 1 });
        // A debounced request also answers false but leaves a tip, so the empty list shows that
        // the false above came from the channel.
        expect(tipTexts()).toEqual([]);
    });

    it('the WeChat channel builds no object, and the facade still answers: no video, callbacks at once', () => {
        // Cleared first because init assigns nothing for this name; the counting channel would
        // otherwise stay in place and answer instead of the facade.
        PlatformManager.instance = undefined as any;
        PlatformManager.init(Platform.WECHAT);
        expect(PlatformManager.instance).toBeUndefined();
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        let called = false;
        PlatformManager.initCallback(() => {
            called = true;
        });
        expect([answers, called]).toEqual([[false], true]);
    });
});

describe('the reward-video debounce', () => {
    /** Taps at the given ms from now; what reached the channel and what the callers heard. */
    function tapAt(times: number[]): { passed: number[]; refused: number[] } {
        // Tap times are offsets from the current clock, so a negative one means the clock was set
        // back.
        const start = clock.now();
        const passed: number[] = [];
        const refused: number[] = [];
        for (const t of times) {
            clock.set(start + t);
            // A tap passed if the channel's list grew during the call. The counting channel does
            // not answer, so no tap can land in both lists.
            const before = channel.videos.length;
            PlatformManager.showVideoAd((ok) => {
                if (!ok) refused.push(t);
            });
            if (channel.videos.length > before) passed.push(t);
        }
        return { passed, refused };
    }

    // The window is 2000 ms, end excluded: 1999 after an accepted tap is refused and 2000 passes.
    // In the last row the tap at -60000 is accepted and becomes the new reference, so -59000, only
    // 1000 ms later, is refused.
    it.each([
        { taps: [0, 1500, 2100], passed: [0, 2100], refused: [1500] },
        { taps: [0, 2000], passed: [0, 2000], refused: [] },
        { taps: [0, 1999], passed: [0], refused: [1999] },
        // Refused taps do not extend the window: it counts from the last accepted one.
        { taps: [0, 1000, 1900, 2000], passed: [0, 2000], refused: [1000, 1900] },
        // The clock set back: the request goes through rather than waiting for the clock to catch up.
        { taps: [0, -60000, -59000], passed: [0, -60000], refused: [-59000] },
    ])('taps at $taps: $passed reach the channel, $refused answer false', ({ taps, passed, refused }) => {
        expect(tapAt(taps)).toEqual({ passed, refused });
    });

    it('a refused tap answers false with the tip "请稍候..." and the log line', () => {
        // The tap at 0 is accepted without a tip, so the single tip and the single log line belong
        // to the one at 100.
        tapAt([0, 100]);
        expect(tipTexts()).toEqual(['请稍候...']);
        expect(h.logged('点击太频繁了,请稍候...')).toHaveLength(1);
    });

    it('the first request after start goes through', () => {
        // The stored time is 0 before a request is accepted and then takes the clock's value,
        // against which the next tap is measured.
        expect(PlatformManager._v_time).toBe(0);
        expect(tapAt([0]).passed).toEqual([0]);
        expect(PlatformManager._v_time).toBe(clock.now());
    });
});

describe('banners and reports', () => {
    it('banner requests reach the channel unchanged; with the switch off only hides pass', () => {
        // A missing argument, a boolean and a number all arrive as they were given; the facade
        // fills in no default for a show.
        PlatformManager.showBannerAd();
        PlatformManager.showBannerAd(true);
        PlatformManager.showBannerAd(6);
        PlatformManager.hideBannerAd();
        PlatformManager.hideBannerAd(false);
        // The request for 4 is dropped and missing from the channel's list, while the hide after
        // it still arrives as the third. A banner that is already up can thus be taken down with
        // the switch off.
        PlatformManager.bannerAD_enable = false;
        PlatformManager.showBannerAd(4);
        PlatformManager.hideBannerAd();
        expect(channel.banners).toEqual([undefined, true, 6]);
        expect(channel.hides).toEqual([true, false, true]);
    });

    it('reports reach the channel', () => {
        PlatformManager.report({ type: 3, level: 2 });
        expect(channel.reports).toEqual([{ type: 3, level: 2 }]);
    });
});

describe('the old local-storage utilities', () => {
    it('keep values under the app prefix as {data} and read them back; the sound and shake switches read 2 or "2" as off', () => {
        const store = new MemoryStorageBackend();
        StorageModule.backend = store;
        PlatformManager.setLocal('sound', '2');
        // The value is wrapped in an object before it is turned into JSON, so its type survives
        // and the string "2" comes back as a string.
        expect(store.getItem(PlatformManager.generateKeyName('sound'))).toBe('{"data":"2"}');
        expect(PlatformManager.getLocal('sound')).toBe('2');
        expect(PlatformManager.isSound()).toBe(false);
        PlatformManager.setLocal('shake', 1);
        expect(PlatformManager.isShake()).toBe(true);
        expect(PlatformManager.getLocal('missing')).toBeNull();
        // Written straight into the store, past setLocal, to get text that does not parse. Reading
        // it gives null like a missing key and does not throw.
        store.setItem(PlatformManager.generateKeyName('broken'), '{not json');
        expect(PlatformManager.getLocal('broken')).toBeNull();
    });

    it('a daily counter starts at its default on a new day, forgetting the other days, and counts up within the day', () => {
        const store = new MemoryStorageBackend();
        StorageModule.backend = store;
        const name = PlatformManager.generateKeyName('video');
        // Built from local date parts, so the day of the month is 5 in whatever time zone the test
        // runs. That day forms the end of the key, as in _5 below.
        clock.set(new Date(2027, 0, 5, 9).getTime());
        store.setItem(`${name}_4`, '7');
        // This read also writes: it clears the entry left from the 4th and remembers the default,
        // which the increases then build on.
        expect(PlatformManager.getDailyValByKey('video', 2)).toBe(2);
        expect(store.getItem(`${name}_4`)).toBeNull();
        // Two increases take the remembered 2 to 3 and then 4. The count is stored as the bare
        // text 4, without the data wrapper that setLocal uses.
        PlatformManager.autoIncreaseDailyValWithKey('video');
        PlatformManager.autoIncreaseDailyValWithKey('video');
        expect(PlatformManager.getDailyValByKey('video')).toBe(4);
        expect(store.getItem(`${name}_5`)).toBe('4');
    });
});

describe('the old HTTP GET', () => {
    it('escapes the query, so a value cannot add parameters; answers (reply, null) or (null, error)', async () => {
        const urls: string[] = [];
        const server = createServer((req, res) => {
            urls.push(req.url!);
            // The reply itself succeeds and only its body is not JSON, so the error expected for
            // this path has to come from parsing.
            if (req.url!.startsWith('/bad')) res.end('not json');
            else res.end(JSON.stringify({ ok: true }));
        });
        // Port 0 lets the system pick a free port, which can be read back only once the server is
        // listening, hence the wait.
        await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
        const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        // Turns the callback into a promise of both its arguments, so that reply and error can be
        // checked as a pair.
        const get = (path: string, params: Record<string, unknown> | null) =>
            new Promise<[any, any]>((resolve) =>
                PlatformManager.request(base + path, params, (d, e) => resolve([d, e])),
            );
        try {
            const [data, err] = await get('/score', { name: 'a&admin=1', n: 2 });
            expect([data, err]).toEqual([{ ok: true }, null]);
            // The & becomes %26 and the = becomes %3D, so the server sees one name value and no
            // separate admin parameter.
            expect(urls[0]).toBe('/score?name=a%26admin%3D1&n=2');
            const [bad, badErr] = await get('/bad', null);
            expect(bad).toBeNull();
            expect(badErr).toBeInstanceOf(Error);
            // With null parameters the address gets no trailing question mark.
            expect(urls[1]).toBe('/bad');
        } finally {
            // Connections kept alive could hold up the close below, so they are cut first. Being
            // in the finally block, this also runs when an expectation fails.
            server.closeAllConnections();
            await new Promise<void>((r) => server.close(() => r()));
        }
    });
});
