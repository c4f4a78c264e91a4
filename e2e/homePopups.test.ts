import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, NO_CHROMIUM } from './support/chromium.ts';
import { Shot } from './support/pixels.ts';

const baseUrl = inject('e2eBaseUrl');
const chromium = inject('e2eChromium');
if (!chromium) console.log(NO_CHROMIUM);

const SIZES = [
    { width: 375, height: 812, deviceScaleFactor: 2 },
    { width: 750, height: 1334, deviceScaleFactor: 1 },
];

/** The CSS point of the middle of a named node of the newest screen of `url`. */
async function nodeCentre(page: Page, url: string, name: string): Promise<{ x: number; y: number }> {
    return page.evaluate(
        ([u, n]) => {
            const w = window as any;
            const scenes = w.__scenes() as any[];
            const scene = scenes.filter((s) => s.url === u).at(-1);
            const node = scene.getChildByNameInChildren(n);
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const stage = w.__stage();
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + p.x * stage.clientScaleX, y: r.top + p.y * stage.clientScaleY };
        },
        [url, name] as const,
    );
}

/** Taps a button of the home frame ("frame") or of the home tab ("home") with the mouse, and waits for `url`. */
async function tapToOpen(page: Page, where: 'frame' | 'home', name: string, url: string): Promise<void> {
    const p = await page.evaluate(
        ([w0, n]) => {
            const w = window as any;
            const root = w0 === 'home' ? w.zk.home : w.__scenes().find((s: any) => s.url === 'view/commonView.scene');
            const node = root.findChild(n);
            const q = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
            const stage = w.__stage();
            const r = document.querySelector('canvas')!.getBoundingClientRect();
            return { x: r.left + q.x * stage.clientScaleX, y: r.top + q.y * stage.clientScaleY };
        },
        [where, name] as const,
    );
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction((u) => (window as any).__scenes().some((s: any) => s.url === u), url, {
        timeout: 20_000,
    });
    await page.waitForTimeout(600);
}

async function closeAll(page: Page, url: string): Promise<void> {
    await page.evaluate((u) => {
        const w = window as any;
        for (const s of w.__scenes().filter((s: any) => s.url === u)) w.ZK.Screen.CloseScene(s);
    }, url);
}

describe.skipIf(!chromium)('the home popups in the web build', () => {
    for (const size of SIZES) {
        it(`open, take taps and read well at ${size.width} × ${size.height}`, { timeout: 120_000 }, async () => {
            const b = await launch(chromium, { ...size, hasTouch: false });
            const tag = `${size.width}x${size.height}`;
            try {
                await b.page.goto(`${baseUrl}/`);
                await b.page.waitForFunction(() => (window as any).zk?.game && (window as any).ZK?.Screen, null, {
                    timeout: 60_000,
                });
                await b.page.evaluate(async () => {
                    const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
                    const { Scene } = await load('/src/engine/ui/index.ts');
                    const { Engine } = await load('/src/engine/core/index.ts');
                    const w = window as any;
                    w.__scenes = () => Scene.openedScenes;
                    w.__stage = () => Engine.stage;
                });
                await b.page.waitForTimeout(1500);

                // The stamina screen from the top bar's two "+", both rewards.
                await tapToOpen(b.page, 'frame', 'btn_addstrength', 'view/strengthView.scene');
                Shot.save(await b.page.screenshot(), `home22-strength-${tag}`);
                const skip = await nodeCentre(b.page, 'view/strengthView.scene', 'image_skip');
                await b.page.mouse.click(skip.x, skip.y);
                await b.page.waitForFunction(
                    () => !(window as any).__scenes().some((s: any) => s.url === 'view/strengthView.scene'),
                    null,
                    { timeout: 10_000 },
                );
                await tapToOpen(b.page, 'frame', 'btn_addGold', 'view/strengthView.scene');
                Shot.save(await b.page.screenshot(), `home22-strength-gold-${tag}`);
                const gold0 = await b.page.evaluate(() => (window as any).zk.user.UserData.gold);
                const video = await nodeCentre(b.page, 'view/strengthView.scene', 'image_vedio');
                await b.page.mouse.click(video.x, video.y);
                await b.page.waitForFunction((g) => (window as any).zk.user.UserData.gold === g + 300, gold0, {
                    timeout: 15_000,
                });

                // The sign-in screen from the home tab, and its claim through the reward popup.
                await b.page.waitForTimeout(1500);
                await tapToOpen(b.page, 'home', 'btn_sign', 'view/signView.scene');
                Shot.save(await b.page.screenshot(), `home22-sign-${tag}`);
                const claim = await nodeCentre(b.page, 'view/signView.scene', 'signBtn');
                await b.page.mouse.click(claim.x, claim.y);
                await b.page.waitForFunction(
                    () => (window as any).__scenes().some((s: any) => s.url === 'view/GetView.scene'),
                    null,
                    { timeout: 10_000 },
                );
                await b.page.waitForTimeout(600);
                Shot.save(await b.page.screenshot(), `home22-get-sign-${tag}`);
                const gold1 = await b.page.evaluate(() => (window as any).zk.user.UserData.gold);
                const plain = await nodeCentre(b.page, 'view/GetView.scene', 'btn');
                await b.page.mouse.click(plain.x, plain.y);
                await b.page.waitForFunction((g) => (window as any).zk.user.UserData.gold === g + 200, gold1, {
                    timeout: 10_000,
                });
                await b.page.waitForTimeout(300);
                Shot.save(await b.page.screenshot(), `home22-sign-done-${tag}`);
                const closeSign = await nodeCentre(b.page, 'view/signView.scene', 'closeBtn');
                await b.page.mouse.click(closeSign.x, closeSign.y);
                await b.page.waitForTimeout(400);

                // The task screen: a drag snaps by one row, then a claim whose progress is set through the game.
                await b.page.evaluate(() => {
                    const zk = (window as any).zk;
                    zk.task.addTaskItem({ type: 1, id: 1004 });
                    zk.task.addTaskItem({ type: 1, id: 1004 });
                });
                await tapToOpen(b.page, 'home', 'btn_task', 'view/TaskView.scene');
                Shot.save(await b.page.screenshot(), `home22-task-${tag}`);
                const list = await nodeCentre(b.page, 'view/TaskView.scene', 'taskList');
                await b.page.mouse.move(list.x, list.y);
                await b.page.mouse.down();
                // 140 stage units up: more than the 100 that moves a row on.
                const scale = await b.page.evaluate(() => (window as any).__stage().clientScaleY as number);
                await b.page.mouse.move(list.x, list.y - 140 * scale, { steps: 6 });
                await b.page.mouse.up();
                await b.page.waitForTimeout(500);
                const index = await b.page.evaluate(() => {
                    const w = window as any;
                    const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                    return view.getChildByNameInChildren('taskList').currentIndex;
                });
                expect(index).toBe(1);
                Shot.save(await b.page.screenshot(), `home22-task-dragged-${tag}`);
                await b.page.evaluate(() => {
                    const w = window as any;
                    const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                    view.getChildByNameInChildren('taskList').scrollTo(0);
                });
                // The rows take their new places in the frames after the jump; on a busy machine 300 ms can be one frame.
                await b.page.waitForTimeout(300);
                await b.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
                const getBtn = await b.page.evaluate(() => {
                    const w = window as any;
                    const view = w.__scenes().find((s: any) => s.url === 'view/TaskView.scene');
                    const cell = view.getChildByNameInChildren('taskList').getCell(0);
                    const node = cell.getChildByNameInChildren('clickBtn');
                    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
                    const stage = w.__stage();
                    const r = document.querySelector('canvas')!.getBoundingClientRect();
                    return { x: r.left + p.x * stage.clientScaleX, y: r.top + p.y * stage.clientScaleY };
                });
                await b.page.mouse.click(getBtn.x, getBtn.y);
                await b.page.waitForFunction(
                    () => (window as any).__scenes().some((s: any) => s.url === 'view/GetView.scene'),
                    null,
                    { timeout: 30_000 },
                );
                await b.page.waitForTimeout(600);
                Shot.save(await b.page.screenshot(), `home22-get-task-${tag}`);
                await closeAll(b.page, 'view/GetView.scene');
                await closeAll(b.page, 'view/TaskView.scene');

                // The fetter page, whose tab stays locked: the frame is asked for it from the test's side.
                await b.page.evaluate(() => {
                    const w = window as any;
                    const frame = w.__scenes().find((s: any) => s.url === 'view/commonView.scene');
                    frame._destroyPage();
                    frame._loadPage('fetterPrefabView');
                });
                await b.page.waitForFunction(
                    () =>
                        (window as any)
                            .__scenes()
                            .find((s: any) => s.url === 'view/commonView.scene')
                            .findChild('itemList'),
                    null,
                    { timeout: 10_000 },
                );
                await b.page.waitForTimeout(800);
                Shot.save(await b.page.screenshot(), `home22-fetter-${tag}`);
                expect(b.errors).toEqual([]);
            } finally {
                await b.close();
            }
        });
    }
});
