import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM, type TestBrowser } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/** The open scene of `url`, looked up in the page through the framework node's stage. */
function openScene(b: TestBrowser, url: string): Promise<boolean> {
    return b.page.evaluate((u) => {
        const root = (window as any).ZK?.owner?.parent?.getChildByName('sceneRoot');
        return !!root?.children.some((s: any) => s.url === u && s.isOpened);
    }, url);
}

async function waitOpen(b: TestBrowser, url: string): Promise<void> {
    await b.page.waitForFunction(
        (u) => {
            const root = (window as any).ZK?.owner?.parent?.getChildByName('sceneRoot');
            return !!root?.children.some((s: any) => s.url === u && s.isOpened);
        },
        url,
        { timeout: 60_000, polling: 'raf' },
    );
}

/** Asks the game to open a screen as its own code does, then waits until it is open and a few frames have drawn. */
async function show(b: TestBrowser, url: string, closeOther: boolean, data: unknown = null): Promise<void> {
    await b.page.evaluate(([u, c, d]) => (window as any).ZK.Screen.OpenScene(u, c, d), [
        url,
        closeOther,
        data,
    ] as const);
    await waitOpen(b, url);
    await frames(b, 30);
}

function frames(b: TestBrowser, n: number): Promise<void> {
    return b.page.evaluate(
        (count) =>
            new Promise<void>((resolve) => {
                let left = count;
                const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
                requestAnimationFrame(step);
            }),
        n,
    );
}

const SIZES = [
    { name: '375x812', width: 375, height: 812, deviceScaleFactor: 2 },
    { name: '750x1334', width: 750, height: 1334, deviceScaleFactor: 1 },
];

describe.skipIf(!chromium)('the battle screens in the browser', () => {
    for (const size of SIZES) {
        it(`draws every battle screen at ${size.name}`, async () => {
            const b = await launch(chromium, { ...size, hasTouch: true });
            try {
                await b.page.goto(`${baseUrl}/`);
                await waitOpen(b, 'view/commonView.scene');
                const shot = async (name: string) =>
                    Shot.save(await b.page.screenshot(), `battle-${name}-${size.name}`);

                await show(b, 'view/gameView.scene', true);
                await shot('hud');
                await show(b, 'view/resurrectionView.scene', false);
                // The first tick of the ring shows the skip.
                await b.page.waitForFunction(
                    () => {
                        const root = (window as any).ZK.owner.parent.getChildByName('sceneRoot');
                        const v = root.children.find((s: any) => s.url === 'view/resurrectionView.scene');
                        return v?.findChild('skip_btn')?.visible === true;
                    },
                    null,
                    { timeout: 30_000, polling: 'raf' },
                );
                await shot('revive');
                await b.page.evaluate(() =>
                    (window as any).ZK.Screen.OpenScene('view/loadLevelView.scene', true, { type: 2 }),
                );
                // Shut once its halves have closed (500 ms), before the tear-down at 900 ms.
                await b.page.waitForFunction(
                    () => {
                        const root = (window as any).ZK.owner.parent.getChildByName('sceneRoot');
                        const v = root.children.find((s: any) => s.url === 'view/loadLevelView.scene' && s.isOpened);
                        return v && v.findChild('img_up').top >= 0;
                    },
                    null,
                    { timeout: 30_000, polling: 'raf' },
                );
                await shot('curtain-folded');
                // The fold tears the level down; the next level's curtain opens and then its HUD.
                await waitOpen(b, 'view/gameView.scene');
                await frames(b, 20);
                await shot('hud-level2');
                expect(await openScene(b, 'view/loadLevelView.scene')).toBe(false);

                await show(b, 'view/experienceView.scene', true);
                await frames(b, 150);
                await shot('experience');
                await show(b, 'view/upgradeView.scene', true, { addlevel: 2 });
                await shot('upgrade');
                await show(b, 'view/successView.scene', true);
                await shot('success');
                await show(b, 'view/windowView.scene', true, [1005, 1007]);
                await shot('unlock');
                await show(b, 'view/failView.scene', true);
                await frames(b, 150);
                await shot('fail');
                expect(b.errors.filter((e) => !e.includes('pauseView'))).toEqual([]);
            } finally {
                await b.close();
            }
        });
    }
});
