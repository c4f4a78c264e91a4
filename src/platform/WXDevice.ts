/// <reference types="minigame-api-typings" />
import type { HostCanvas, HostDevice, HostImage, HostTouchEvent, HostTouchPhase } from '../engine/domless/index.ts';
import type { WXApi } from './WXApi.ts';

/** The host's globals beside `wx` that the engine uses: its frame callback and its WebAssembly loader. */
export interface WXGlobals {
    requestAnimationFrame(fn: (now: number) => void): number;
    WXWebAssembly?: { instantiate(path: string, imports?: WebAssembly.Imports): Promise<unknown> };
}

const TOUCH_CALL = {
    start: 'onTouchStart',
    move: 'onTouchMove',
    end: 'onTouchEnd',
    cancel: 'onTouchCancel',
} as const satisfies Record<HostTouchPhase, keyof WXApi>;

/**
 * The engine's view of the WeChat host: every host call the engine's host
 * binding makes goes through here. The host's first canvas is the screen, so
 * the screen canvas is made before any other. The bundle runs before the
 * framework publishes `ZK.mini`, so this takes the API object itself.
 */
export function wxDevice(wx: WXApi, g: WXGlobals): HostDevice {
    let screen: HostCanvas | null = null;
    const screenCanvas = (): HostCanvas => {
        screen ??= wx.createCanvas() as unknown as HostCanvas;
        return screen;
    };
    return {
        screen() {
            const info = wx.getSystemInfoSync();
            return { width: info.windowWidth, height: info.windowHeight, pixelRatio: info.pixelRatio || 1 };
        },
        screenCanvas,
        createCanvas() {
            screenCanvas();
            return wx.createCanvas() as unknown as HostCanvas;
        },
        createImage: () => wx.createImage() as unknown as HostImage,
        onTouch(phase, listener) {
            wx[TOUCH_CALL[phase]]((e) => listener(e as unknown as HostTouchEvent));
        },
        requestFrame(fn) {
            g.requestAnimationFrame(fn);
        },
        readFile(path, kind) {
            return new Promise((resolve, reject) => {
                wx.getFileSystemManager().readFile({
                    filePath: path,
                    ...(kind === 'text' ? { encoding: 'utf8' as const } : {}),
                    success: (res) => resolve(res.data as string | ArrayBuffer),
                    fail: (res) => reject(new Error(`${res.errMsg} (${path})`)),
                });
            });
        },
        async instantiateWasm(path, imports) {
            const wasm = g.WXWebAssembly;
            if (!wasm) throw new Error('the host has no WXWebAssembly');
            // The host answers the result record ({instance}); its typings say the instance itself.
            const res: any = await wasm.instantiate(path, imports);
            return { instance: res?.instance ?? res };
        },
    };
}
