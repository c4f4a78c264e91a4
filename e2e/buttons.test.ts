import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/** Where the test button sits on the stage. */
const BUTTON = { x: 375, y: 700, width: 240, height: 100 };

describe.skipIf(!chromium)('buttons and sound in the web build', () => {
    it('a tap plays "buttonClick", bounces the button and runs its action; music sounds after the first gesture', async () => {
        const b = await launch(chromium, { width: 375, height: 667, deviceScaleFactor: 2, hasTouch: false });
        try {
            await b.page.goto(`${baseUrl}/`);
            // The home frame opens once the preload is done: the framework and its audio module are up.
            await b.page.waitForFunction(() => (window as any).zk?.audio && (window as any).ZK?.Screen, null, {
                timeout: 60_000,
            });
            const target = await b.page.evaluate(async (box) => {
                // Built at run time so the test runner does not rewrite the page's own module import.
                const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
                const { Engine } = await load('/src/engine/core/index.ts');
                const { Button } = await load('/src/engine/ui/index.ts');
                const { Tools } = await load('/src/framework/utils/Tools.ts');
                const { SoundManager } = await load('/src/engine/sound/SoundManager.ts');
                const w = window as any;
                const probe = { sounds: [] as string[], minScale: 1, clicked: 0, contextBefore: '' };
                w.__probe = probe;
                const play = SoundManager.playSound.bind(SoundManager);
                SoundManager.playSound = (url: string, ...rest: unknown[]) => {
                    probe.sounds.push(url);
                    return play(url, ...rest);
                };
                // Headless chromium lets the game's launch music start the output without a gesture;
                // a phone's browser does not, so the output starts suspended here as it would there.
                await SoundManager.backend.context?.suspend();
                probe.contextBefore = SoundManager.backend.context?.state ?? '';
                w.zk.audio.playMusic('bgm1', 1);
                const btn = new Button();
                btn.size(box.width, box.height);
                btn.pos(box.x, box.y);
                btn.graphics.drawRect(0, 0, box.width, box.height, '#f08030');
                Engine.stage.addChild(btn);
                btn.on('click', null, () => Tools.setButtonOnClickScale(btn, () => probe.clicked++));
                Engine.timer.frameLoop(1, probe, () => {
                    probe.minScale = Math.min(probe.minScale, btn.scaleX);
                });
                // The bounce centres the button on its anchor, so its middle stays where it was drawn.
                const s = Engine.stage;
                const r = document.querySelector('canvas')!.getBoundingClientRect();
                return {
                    x: r.left + (box.x + box.width / 2) * s.clientScaleX,
                    y: r.top + (box.y + box.height / 2) * s.clientScaleY,
                };
            }, BUTTON);
            await b.page.mouse.click(target.x, target.y);
            await b.page.waitForFunction(() => (window as any).__probe.clicked === 1, null, { timeout: 10_000 });
            const seen = await b.page.evaluate(async () => {
                const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
                const { SoundManager } = await load('/src/engine/sound/SoundManager.ts');
                const w = window as any;
                return {
                    ...w.__probe,
                    contextAfter: SoundManager.backend.context?.state,
                    music: SoundManager.music?.url ?? null,
                    musicStopped: SoundManager.music?.isStopped ?? true,
                };
            });
            expect(seen.sounds.some((u: string) => u.endsWith('ui/buttonClick.mp3'))).toBe(true);
            expect(seen.minScale).toBeLessThan(1);
            expect(seen.contextBefore).not.toBe('running');
            expect(seen.contextAfter).toBe('running');
            expect(seen.music).toMatch(/game\/bgm1\.mp3$/);
            expect(seen.musicStopped).toBe(false);
            expect(b.errors).toEqual([]);
        } finally {
            await b.close();
        }
    });
});
