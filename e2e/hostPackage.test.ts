/**
 * The built host package in headless chromium, inside a dedicated worker with
 * no window, no document, no fetch, no XMLHttpRequest, and OffscreenCanvas and
 * createImageBitmap left only to the fake host's factories: the same package
 * reaches the home frame, three and PixiJS draw on the one WebGL context, and
 * the pixels read back are saved as test-results/e2e/host-home.png.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { HostBootReport } from './page/host/worker.ts';
import { type BuiltPackage, buildPackage, HOST_BUILD_TIMEOUT_MS } from '../test/support/hostBuild.ts';
import { launch, NO_CHROMIUM, type TestBrowser } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

describe.skipIf(!chromium)('the host package in a worker of headless chromium', () => {
    // Filled once by beforeAll and shared: the package is built and booted a single time, and the
    // tests below only examine its report.
    let b: TestBrowser;
    let built: BuiltPackage;
    let report: HostBootReport;

    beforeAll(async () => {
        built = await buildPackage();
        b = await launch(chromium, { width: 400, height: 300 });
        // Registered before the page opens so that no package request can slip past it. The path
        // is decoded because the build's keys are plain file names: `/__hostpkg/a%20b.js` looks up
        // `a b.js`.
        await b.page.route('**/__hostpkg/**', async (route) => {
            const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/__hostpkg\//, ''));
            // Answers for itself when the build does not list a file, so the request never reaches
            // the development server.
            if (!built.files.has(path)) return route.fulfill({ status: 404 });
            await route.fulfill({ status: 200, body: await readFile(join(built.dir, path)) });
        });
        await b.page.goto(`${baseUrl}/e2e/page/host/index.html`);
        await b.page.waitForFunction(() => (window as any).hostPageReady === true);
        // The function runs in the page and cannot see `built`, so the file names travel as an
        // argument.
        const raw = await b.page.evaluate(
            async (paths) => {
                const r: HostBootReport = await (window as any).hostBoot(paths);
                // Pixels cross to the test as base64; a plain array of numbers would be large.
                let bin = '';
                const px = r.pixels;
                // Each byte becomes one argument of fromCharCode, and engines limit how many a
                // call may take, hence pieces of 32768. A buffer of 100000 bytes takes four, the
                // last holding 1696.
                if (px)
                    for (let i = 0; i < px.length; i += 0x8000)
                        bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
                return { ...r, pixels: null, base64: px ? btoa(bin) : '' };
            },
            [...built.files.keys()],
        );
        // Turns the text back into bytes so the tests see the report in its declared shape; a boot
        // that read no pixels stays null.
        report = { ...raw, pixels: raw.base64 ? new Uint8Array(Buffer.from(raw.base64, 'base64')) : null };
    }, HOST_BUILD_TIMEOUT_MS);

    afterAll(async () => {
        // The setup may have failed before the browser or the build existed, and this still runs,
        // so both are checked first.
        await b?.close();
        if (built) await rm(built.dir, { recursive: true, force: true });
    });

    it('has no window, document, fetch, XMLHttpRequest, OffscreenCanvas or createImageBitmap for the package', () => {
        expect(report.gone).toEqual({
            fetch: 'undefined',
            XMLHttpRequest: 'undefined',
            OffscreenCanvas: 'undefined',
            createImageBitmap: 'undefined',
            window: 'undefined',
            document: 'undefined',
        });
    });

    it('reaches the home frame with both libraries drawing on the one context, and no error', () => {
        const drawing = report.logs.find((l) => l.startsWith('host canvas:')) ?? 'host canvas: nothing drawn';
        console.info(`host package in the worker: home frame after ${report.homeMs.toFixed(0)} ms; ${drawing}`);
        expect(report.ok).toBe(true);
        expect(report.errors).toEqual([]);
        expect(report.draws.three).toBeGreaterThan(0);
        expect(report.draws.pixi).toBeGreaterThan(0);
        // Both counts must start with a digit from 1 to 9, so a line reporting `0 3D calls` does
        // not match.
        expect(
            report.logs.some((l) =>
                /^host canvas: three and PixiJS draw .* [1-9]\d* 3D calls, [1-9]\d* 2D runs/.test(l),
            ),
        ).toBe(true);
        expect(report.logs).toContain('assets ready !');
    });

    it('a lost context is reported, nothing is drawn meanwhile, and the game runs on with its state', () => {
        // The 20 frames run matter beside the zero draws: they show that the game kept going while
        // nothing was drawn.
        expect(report.loss).toEqual({ warned: true, homeKept: true, drawsWhileLost: 0, framesRun: 20 });
        expect(report.errors).toEqual([]);
    });

    it('reads back a drawn home frame, saved as host-home.png', () => {
        const { width, height, pixels } = report;
        expect(pixels).not.toBeNull();
        // Rows are copied in reverse order: with a height of 4, picture row 0 takes source row 3
        // and row 3 takes row 0. Each row is width * 4 bytes.
        const png = new PNG({ width, height });
        // WebGL reads the bottom row first.
        for (let y = 0; y < height; y++)
            png.data.set(pixels!.subarray((height - 1 - y) * width * 4, (height - y) * width * 4), y * width * 4);
        const bytes = PNG.sync.write(png);
        // Saved ahead of the colour check, so the picture is there to look at when that check
        // fails.
        Shot.save(bytes, 'host-home');
        const shot = new Shot(bytes, 1);
        // A drawn frame: many distinct colours, not one cleared colour.
        const colours = new Set<string>();
        // Samples a grid 40 pixels apart, starting 20 in; a 400 by 300 frame would give 10 by 7
        // points.
        for (let y = 20; y < height; y += 40)
            for (let x = 20; x < width; x += 40) {
                const c = shot.at(x, y);
                // Dropping three bits leaves 32 levels per channel, so near shades count as one:
                // 200 and 207 both give 25, while 208 gives 26.
                colours.add(`${c.r >> 3},${c.g >> 3},${c.b >> 3}`);
            }
        expect(colours.size).toBeGreaterThan(12);
    });
});
