import type { Page } from 'playwright-core';
import { Shot } from './pixels.ts';

/** A stage point. */
export interface Point {
    x: number;
    y: number;
}

/**
 * Opens the renderer's test page with frames under the test's control
 * (`?manual`), waits until its pictures have loaded and draws `frames` frames.
 */
export async function openTestPage(page: Page, baseUrl: string, frames = 10, query = ''): Promise<void> {
    await page.goto(`${baseUrl}/e2e/page/index.html?manual${query}`);
    await page.waitForFunction(() => 'quillon' in window, null, { timeout: 60_000 });
    // Loads settle between frames; keep drawing until every picture is in.
    await page.waitForFunction(
        () => {
            const q = (window as any).quillon;
            q.step(1);
            return q.ready();
        },
        null,
        { timeout: 60_000, polling: 20 },
    );
    await step(page, frames);
}

/** Runs `n` engine frames of `ms` each in the page (0 ms redraws without moving anything). */
export async function step(page: Page, n = 1, ms = 1000 / 60): Promise<void> {
    await page.evaluate(([count, dt]) => (window as any).quillon.step(count, dt), [n, ms] as const);
}

/** The CSS pixel of a stage point. */
export function toCss(page: Page, p: Point): Promise<Point> {
    return page.evaluate(([x, y]) => (window as any).quillon.stageToCss(x, y), [p.x, p.y] as const);
}

/** A screenshot of the page, sampled in stage units. */
export class StageShot {
    constructor(
        readonly shot: Shot,
        /** CSS pixels per stage unit. */
        readonly stageScale: number,
        /** CSS left of the canvas. */
        readonly left: number,
    ) {}

    static async take(page: Page, name: string | null = null): Promise<StageShot> {
        const bytes = await page.screenshot();
        if (name) Shot.save(bytes, name);
        const info = await page.evaluate(() => {
            const q = (window as any).quillon;
            return {
                scale: q.Engine.stage.clientScaleX as number,
                left: q.runtime.canvas.getBoundingClientRect().left as number,
                dpr: window.devicePixelRatio,
            };
        });
        return new StageShot(new Shot(bytes, info.dpr), info.scale, info.left);
    }

    /** The colour at a stage point. */
    at(p: Point) {
        return this.shot.at(this.left + p.x * this.stageScale, p.y * this.stageScale);
    }

    /** Pixels near `color` inside a stage box. */
    count(x: number, y: number, w: number, h: number, color: { r: number; g: number; b: number }, tolerance = 24) {
        const s = this.stageScale;
        return this.shot.count(this.left + x * s, y * s, w * s, h * s, color, tolerance);
    }
}
