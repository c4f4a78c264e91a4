import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM, type TestBrowser } from './support/chromium.ts';
import { rgb } from './support/pixels.ts';
import { openTestPage, StageShot, step } from './support/testPage.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

/** Share of a stage box whose pixels are far from `bg`: an icon drawn on it covers most of its box. */
function coverage(shot: StageShot, x: number, y: number, w: number, h: number, bg: number): number {
    const perUnit = shot.stageScale * shot.shot.scale;
    const total = Math.round(w * perUnit) * Math.round(h * perUnit);
    return 1 - shot.count(x, y, w, h, rgb(bg), 40) / total;
}

/** What the page's widgets hold: texts shown and icons with a picture, per widget. */
async function state(b: TestBrowser): Promise<{ texts: string[]; icons: number; emptyIcons: number }[]> {
    return b.page.evaluate(() => {
        const q = (window as any).quillon;
        const walk = (n: any, out: { texts: string[]; icons: number; emptyIcons: number }) => {
            if (n.visible === false) return;
            if (typeof n.text === 'string' && n.text) out.texts.push(n.text);
            if (typeof n.label === 'string' && n.label) out.texts.push(n.label);
            if (n.icon && 'texture' in n.icon && n.dataSource) {
                if (n.icon.texture) out.icons++;
                else out.emptyIcons++;
            }
            for (const c of n._children) walk(c, out);
        };
        return q.crosspromo.qy.adViews.map((v: any) => {
            const out = { texts: [] as string[], icons: 0, emptyIcons: 0 };
            walk(v.owner, out);
            return out;
        });
    });
}

describe.skipIf(!chromium)('the cross-promotion widgets on the test page', () => {
    let b: TestBrowser;

    beforeAll(async () => {
        b = await launch(chromium, { width: 375, height: 667, deviceScaleFactor: 2, hasTouch: true });
        await openTestPage(b.page, baseUrl, 5, '&scene=crosspromo');
    });
    afterAll(async () => {
        await b?.close();
    });

    /** Closes what is open, opens the widgets of `ops` and draws until every picture they show is in. */
    async function show(ops: string[], frames = 5): Promise<void> {
        await b.page.evaluate((list) => {
            const qy = (window as any).quillon.crosspromo.qy;
            for (const v of qy.adViews.slice()) qy.hideAdView(v);
            for (const op of list) qy[op]();
        }, ops);
        await b.page.waitForFunction(
            () => {
                const q = (window as any).quillon;
                q.step(1);
                let pending = 0;
                const walk = (n: any) => {
                    if (n.visible === false) return;
                    if (typeof n.skin === 'string' && n.skin && !n.texture) pending++;
                    for (const c of n._children) walk(c);
                };
                for (const v of q.crosspromo.qy.adViews) walk(v.owner);
                return pending === 0;
            },
            null,
            { timeout: 30_000, polling: 20 },
        );
        await step(b.page, frames);
    }

    /** Share of a stage box close to `colour`. */
    function share(shot: StageShot, x: number, y: number, w: number, h: number, colour: number): number {
        const perUnit = shot.stageScale * shot.shot.scale;
        return shot.count(x, y, w, h, rgb(colour), 24) / (Math.round(w * perUnit) * Math.round(h * perUnit));
    }

    it('the bottom strip and the more-games popup show their games with icons and titles', async () => {
        await show(['showAdCarousel', 'showAdMorePlay']);
        const [strip, more] = await state(b);
        expect(more!.texts).toContain('爆款小游戏推荐');
        expect(more!.emptyIcons).toBe(0);
        expect(more!.icons).toBe(10);
        expect(strip!.icons).toBeGreaterThanOrEqual(5);
        expect(strip!.texts).toEqual(expect.arrayContaining(['星星跳跳', '水果消消']));
        const shot = await StageShot.take(b.page, 'crosspromo-strip-and-more-games');
        // The popup's first icon (600 × 870 grid at 95, 282): the first test game's pink tile with its white disc.
        expect(share(shot, 110, 290, 30, 30, 0xfc96be)).toBeGreaterThan(0.5);
        expect(share(shot, 175, 362, 20, 20, 0xffffff)).toBeGreaterThan(0.5);
        // The strip's blue band along the bottom, around its cards, dimmed by the popup's mask.
        expect(share(shot, 2, 1300, 10, 20, 0x5f8ea8)).toBeGreaterThan(0.5);
    });

    it('the export page shows its friends strip over a grid of games and its return button', async () => {
        await show(['showAdExport']);
        const [page, friends] = await state(b);
        expect(page!.texts).toEqual(expect.arrayContaining(['好友在玩', '热门推荐', '返回']));
        expect(page!.icons).toBeGreaterThanOrEqual(9);
        expect(friends!.icons).toBeGreaterThanOrEqual(4);
        const shot = await StageShot.take(b.page, 'crosspromo-export-page');
        // The dark page behind, and the grid's first icon (204 square at 30, 414) covering its light card.
        expect(share(shot, 20, 1290, 100, 30, 0x2b1e3b)).toBeGreaterThan(0.5);
        expect(coverage(shot, 40, 424, 184, 184, 0xfff0f6)).toBeGreaterThan(0.6);
    });

    it('the more-games page reads 更多游戏 and lists the games with icons and names', async () => {
        await show(['showAdExit']);
        const [exit] = await state(b);
        expect(exit!.texts).toEqual(expect.arrayContaining(['更多游戏', '热门推荐', '关闭']));
        expect(exit!.texts).not.toContain('小程序');
        expect(exit!.icons).toBeGreaterThanOrEqual(8);
        const shot = await StageShot.take(b.page, 'crosspromo-more-games-page');
        // The pink title bar with the title's dark strokes, the light page, and the first row's icon and name.
        expect(share(shot, 600, 20, 100, 30, 0xffbcd5)).toBeGreaterThan(0.5);
        expect(share(shot, 500, 600, 200, 100, 0xffeaf3)).toBeGreaterThan(0.9);
        expect(shot.count(300, 55, 150, 45, rgb(0x181818), 60)).toBeGreaterThan(100);
        expect(coverage(shot, 34, 204, 84, 84, 0xfff3f8)).toBeGreaterThan(0.5);
        expect(shot.count(152, 225, 200, 40, rgb(0x181818), 60)).toBeGreaterThan(50);
    });
});
