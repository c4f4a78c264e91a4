/*
 * Checks that the game in the browser can reach a cloud runner on the same machine through the
 * development server. The setup starts the runner first, passes its port on through environment
 * variables, and only then starts the server. One test calls the runner over HTTP; the other goes
 * through the game's platform object and reads the result straight from the runner's store.
 */
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type CloudRunner, readRunnerSettings, startCloudRunner } from '../tools/cloud/runner.ts';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { startDevServer } from './support/devServer.ts';

const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

let runner: CloudRunner;
let server: ViteDevServer;
let baseUrl = '';
/**
 * Taken while the module loads, before the setup overwrites both; undefined records that a
 * variable was not set.
 */
const saved = { local: process.env.VITE_LOCAL_CLOUD, port: process.env.CLOUD_PORT };

describe.skipIf(!chromium)('the web build on the local cloud runner', () => {
    beforeAll(async () => {
        const settings = readRunnerSettings({}, '/nonexistent');
        // Port 0 lets the system pick a free port, which is why the real one is read back from the
        // runner's URL below.
        runner = await startCloudRunner({
            ...settings,
            port: 0,
            dataDir: null,
            timers: false,
            devOpenid: 'browser-player',
        });
        // The development server reads both when it starts: forward /__cloud/ to this runner.
        process.env.VITE_LOCAL_CLOUD = '1';
        process.env.CLOUD_PORT = new URL(runner.url).port;
        ({ server, baseUrl } = await startDevServer());
    });

    afterAll(async () => {
        // The server goes first, since it forwards to the runner.
        await server?.close();
        await runner?.close();
        for (const [key, value] of [
            ['VITE_LOCAL_CLOUD', saved.local],
            ['CLOUD_PORT', saved.port],
        ] as const) {
            // Assigning undefined to an environment variable would store the text "undefined", so
            // an unset one has to be deleted.
            if (value === undefined) delete process.env[key];
            else process.env[key] = value;
        }
    });

    it('forwards a call through the development server to the runner', async () => {
        const res = await fetch(`${baseUrl}/__cloud/getOpenId`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
        });
        expect((await res.json()).result.openid).toBe('browser-player');
    });

    it("the reminder chain through ZK.platform leaves the player's one row in the runner's store", async () => {
        const b = await launch(chromium, { width: 375, height: 667 });
        try {
            await b.page.goto(`${baseUrl}/`);
            await b.page.waitForFunction(() => (window as any).ZK?.platform?.helper?.cloud != null);
            for (let i = 0; i < 2; i++) {
                // The wait is set up before the call, so a quick answer cannot be missed. Each
                // round finishes before the next starts.
                const answered = b.page.waitForEvent('console', (m) => m.text().startsWith('sendMessage'));
                await b.page.evaluate(() => (window as any).ZK.platform.subscribeMessageByCloud());
                await answered;
            }
            const rows = await runner.db.collection('timeingTask').readAll();
            // Two subscriptions must still leave a single row.
            expect(rows.map((r) => [r._openid, r.miniprogram_state, r.taskType])).toEqual([
                ['browser-player', 'developer', '1'],
            ]);
            expect(b.errors).toEqual([]);
        } finally {
            await b.close();
        }
    });
});
