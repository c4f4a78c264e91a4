import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

/** What the browser tests print when they cannot run. */
export const NO_CHROMIUM = 'skipped: no chromium found';

/** The flags every test browser starts with (headless, software WebGL, nothing phoning home). */
export const CHROMIUM_FLAGS = [
    '--headless',
    '--disable-gpu',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
];

/** The chromium to test with: `CHROMIUM_PATH`, else the first chromium on PATH; null when there is none. */
export function findChromium(): string | null {
    const given = process.env.CHROMIUM_PATH;
    if (given) return isExecutable(given) ? given : null;
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
        if (!dir) continue;
        for (const name of ['chromium', 'chromium-browser']) {
            const p = join(dir, name);
            if (isExecutable(p)) return p;
        }
    }
    return null;
}

function isExecutable(p: string): boolean {
    try {
        accessSync(p, constants.X_OK);
        return true;
    } catch {
        return false;
    }
}

export interface BrowserOptions {
    width: number;
    height: number;
    deviceScaleFactor?: number;
    hasTouch?: boolean;
    /** More flags after the test flags. */
    extraArgs?: string[];
}

/** A test browser: a fresh profile in a temporary folder, removed by `close()`. */
export interface TestBrowser {
    context: BrowserContext;
    page: Page;
    /** Console errors and page errors seen so far. */
    errors: string[];
    close(): Promise<void>;
}

/**
 * Starts `executable` headless with a fresh user-data folder and the test
 * flags (`--no-sandbox` only when running as root, where the sandbox cannot start).
 */
export async function launch(executable: string, opts: BrowserOptions): Promise<TestBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'quillon-chromium-'));
    const root = typeof process.getuid === 'function' && process.getuid() === 0;
    const args = [...CHROMIUM_FLAGS, ...(opts.extraArgs ?? [])];
    if (root) args.push('--no-sandbox');
    const context = await chromium.launchPersistentContext(profile, {
        executablePath: executable,
        headless: true,
        chromiumSandbox: !root,
        args,
        viewport: { width: opts.width, height: opts.height },
        deviceScaleFactor: opts.deviceScaleFactor ?? 1,
        hasTouch: opts.hasTouch ?? false,
        isMobile: false,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
        if (m.type() !== 'error') return;
        // The dev server has no favicon; that 404 says nothing about the page.
        if (/Failed to load resource/.test(m.text()) && /favicon/.test(m.location().url)) return;
        errors.push(`console error: ${m.text()} (${m.location().url})`);
    });
    return {
        context,
        page,
        errors,
        async close() {
            await context.close();
            rmSync(profile, { recursive: true, force: true });
        },
    };
}
