/**
 * Pictures of the built assets through the game's renderer in headless
 * chromium: levels from the battle camera, and the pigs, enemies, bosses and
 * items in rows.
 *
 *   npx tsx tools/shoot-assets.ts [folder]     (default: test-results/asset-shots)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { findChromium, launch } from '../e2e/support/chromium.ts';

/**
 * Each key becomes the picture's file name and each value the query string handed to the viewer
 * page, which decides what is shown. Adding an entry is enough to get another picture.
 */
const SHOTS: Record<string, string> = {
    level_1_1: 'level=1_1&at=0,20&zoom=1',
    level_2_10_far: 'level=2_10&at=60,200&zoom=2.2',
    level_5_25_far: 'level=5_25&at=60,220&zoom=2.4',
    level_3_15_start: 'level=3_15&at=0,0&zoom=1',
    squad_a: 'models=Player1_1,Player1_2,Player2_1,Player2_2&spacing=14',
    squad_b: 'models=Player3_1,Player3_2,Player4_1,Player4_2&spacing=14',
    squad_c: 'models=Player5_1,Player5_2,Player6_1,Player6_2&spacing=14',
    squad_d: 'models=Player7_1,Player7_2,sp_pig1,sp_pig2&spacing=14',
    leaders: 'models=pigLeader1,pigLeader2,npc6&spacing=18',
    enemies_a: 'recipes=npc1,npc2,npc3,npc4&spacing=16',
    enemies_b: 'recipes=npc5,npc7,npc8,npc14&spacing=16',
    bosses_a: 'recipes=npc9,npc10,npc11&spacing=26',
    bosses_b: 'recipes=npc12,npc13&spacing=28',
    items_a: 'recipes=cage,cagVideo,turntable,buff&spacing=22',
    items_b: 'recipes=trap,Thorn,crack,cabbage&spacing=22',
    bullets: 'models=Bullet_1,Bullet_2,Bullet_7,Bullet_8,Bullet_10,Bullet_11,Bullet_12,Bullet_NPC&spacing=7',
};

const out = resolve(process.argv[2] ?? 'test-results/asset-shots');
mkdirSync(out, { recursive: true });
const chromium = findChromium();
// Checked before the server starts, so nothing is left to shut down.
if (!chromium) throw new Error('no chromium found');
const root = resolve(import.meta.dirname, '..');
const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
});
await server.listen();
/**
 * Port 0 lets the system pick a free port, so the real number is known only after listen has
 * finished.
 */
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const b = await launch(chromium, { width: 750, height: 1334 });
try {
    for (const [name, query] of Object.entries(SHOTS)) {
        await b.page.goto(`http://127.0.0.1:${port}/tools/viewer/index.html?${query}`);
        // Loading the page isn't enough: the picture waits until the viewer reports itself ready.
        // After 60 seconds this throws, which ends the run through the finally block.
        await b.page.waitForFunction(() => (window as any).viewer?.ready, null, { timeout: 60_000 });
        // Stepped explicitly by the same amount for each shot before the screenshot is taken.
        await b.page.evaluate(() => (window as any).viewer.step(20));
        writeFileSync(join(out, `${name}.png`), await b.page.screenshot());
        console.log(`${name}.png`);
    }
    // Errors gathered by the browser helper are printed but don't change the exit code.
    if (b.errors.length) console.log(b.errors.join('\n'));
} finally {
    // Runs after a failed shot too, so neither the browser nor the server outlives the loop.
    await b.close();
    await server.close();
}
