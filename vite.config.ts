import { defineConfig, loadEnv } from 'vite';
import { buildSizes } from './tools/buildSizes.ts';
import { pixiUnusedParts } from './tools/pixiUnusedParts.ts';
import { rapierWasmAsset } from './tools/rapierWasmAsset.ts';

/** The web build: `npm start` serves it, `npm run build` writes dist/web/, `npm run preview` serves that. */
export default defineConfig(({ mode }) => {
    // A development server started with VITE_LOCAL_CLOUD=1 forwards the game's cloud calls to `npm run cloud`.
    const localCloud = loadEnv(mode, process.cwd(), 'VITE_').VITE_LOCAL_CLOUD === '1';
    const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
    return {
        root: '.',
        publicDir: 'public',
        plugins: [rapierWasmAsset(), pixiUnusedParts(), buildSizes()],
        server: {
            host: '127.0.0.1',
            port: 5173,
            strictPort: true,
            proxy: localCloud
                ? {
                      '/__cloud/': {
                          target: `http://127.0.0.1:${cloudPort}`,
                          rewrite: (path: string) => path.replace(/^\/__cloud/, ''),
                      },
                  }
                : undefined,
        },
        preview: { host: '127.0.0.1', port: 4173, strictPort: true },
        build: {
            outDir: 'dist/web',
            emptyOutDir: true,
            target: 'es2022',
            // The main chunk carries three and PixiJS; the physics library's module is rapier.wasm beside it.
            chunkSizeWarningLimit: 1536,
        },
    };
});
