/*
 * Opens the web build in headless chromium and follows its splash from the first label text to its
 * closing. The global setup provides the server address and browser path, and an empty path skips
 * the suite. An injected watcher writes to `window.__splash` on the page; the test polls that
 * object, then checks the finished record.
 */
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

interface SplashWatch {
    texts: string[];
    text: string;
    closed: boolean;
    lastText: string;
}

/**
 * Runs in the page before the game: follows the splash screen every frame
 * through the framework node's stage, keeping the texts its label shows and
 * the text it had when it closed.
 */
function watchSplash(): void {
    const w = window as any;
    const state = { texts: [] as string[], text: '', closed: false, lastText: '' };
    w.__splash = state;
    // Kept between frames, so the label's text can still be read once the splash has left the
    // stage.
    let label: any = null;
    // Tells a splash that has closed from one that has not opened yet; both leave `splash`
    // undefined.
    let seen = false;
    const tick = (): void => {
        const root = w.ZK?.owner?.parent?.getChildByName('sceneRoot');
        const splash = root?.children.find((s: any) => s.url === 'view/splashView.scene');
        if (splash) {
            seen = true;
            label = splash.findChild('progress_label');
        }
        if (label) {
            state.text = label.text;
            if (state.texts.at(-1) !== label.text) state.texts.push(label.text);
        }
        if (seen && !splash) {
            state.closed = true;
            state.lastText = label?.text ?? '';
            return;
        }
        requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
}

describe.skipIf(!chromium)('the web build starts', () => {
    it('shows the splash progress up to 100 % and closes the splash once the preload is done', async () => {
        const b = await launch(chromium, { width: 375, height: 667, deviceScaleFactor: 2, hasTouch: true });
        try {
            // Hold the preload files back one after another, so the splash stays up long enough to be seen.
            let served = 0;
            // Counted before the wait, so overlapping requests get growing delays: the 1st 25 ms,
            // the 40th 1000 ms.
            await b.page.route(/\.(lh|ls)$/, async (route) => {
                const wait = ++served * 25;
                await new Promise((r) => setTimeout(r, wait));
                await route.continue();
            });
            // Must be registered before `goto`, or the watcher would miss this page load.
            await b.page.addInitScript(watchSplash);
            await b.page.goto(`${baseUrl}/`);
            // Matches 1 % to 99 % only, so the screenshot shows progress under way: "42%" passes,
            // "0%" and "100%" do not.
            await b.page.waitForFunction(
                () => /^资源加载中 [1-9]\d?%$/.test((window as any).__splash?.text ?? ''),
                null,
                { timeout: 60_000, polling: 'raf' },
            );
            Shot.save(await b.page.screenshot(), 'startup-splash');
            await b.page.waitForFunction(() => (window as any).__splash?.closed === true, null, {
                timeout: 60_000,
                polling: 'raf',
            });
            // The watcher stops once it sets `closed`, so this copy is final.
            const seen: SplashWatch = await b.page.evaluate(() => (window as any).__splash);
            expect(seen.lastText).toBe('资源加载中 100%');
            expect(seen.texts[0]).toBe('资源加载中');
            expect(seen.texts.slice(1).every((t) => /^资源加载中 \d+%$/.test(t))).toBe(true);
            Shot.save(await b.page.screenshot(), 'startup-after-splash');
            expect(b.errors).toEqual([]);
        } finally {
            await b.close();
        }
    });
});
