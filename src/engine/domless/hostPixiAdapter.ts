import { type Adapter, DOMAdapter } from 'pixi.js';
import type { HostDevice } from './HostDevice.ts';

/** Stands for WebGL 1's class, which no context of ours is: PixiJS then takes the context as WebGL 2. */
class NoWebGL1 {}

/** Stands for the 2D context's class in PixiJS's checks: host canvases are never drawn as a PixiJS canvas source. */
class No2DContext {}

/**
 * Sets PixiJS's environment over the host: its canvases (text rasterising,
 * the shader test) and images come from the host, and nothing reaches for a
 * document, a font set, fetch or an XML parser, which the host lacks.
 */
export function setHostPixiAdapter(device: HostDevice): void {
    const missing = (what: string) => () => {
        throw new Error(`${what} is not available on the host`);
    };
    const adapter: Adapter = {
        createCanvas: (width?: number, height?: number) => {
            const canvas = device.createCanvas();
            if (width !== undefined) canvas.width = width;
            if (height !== undefined) canvas.height = height;
            return canvas as unknown as ReturnType<Adapter['createCanvas']>;
        },
        createImage: () => device.createImage() as unknown as ReturnType<Adapter['createImage']>,
        getCanvasRenderingContext2D: () => No2DContext as unknown as ReturnType<Adapter['getCanvasRenderingContext2D']>,
        getWebGLRenderingContext: () => NoWebGL1 as unknown as typeof WebGLRenderingContext,
        getNavigator: () => ({ userAgent: '', gpu: null }),
        getBaseUrl: () => '',
        getFontFaceSet: () => null,
        fetch: missing('fetch'),
        parseXML: missing('an XML parser'),
    };
    DOMAdapter.set(adapter);
}
