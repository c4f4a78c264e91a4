import { defineConfig } from 'vite';

/** The web build: `npm start` serves it, `npm run build` writes dist/web/, `npm run preview` serves that. */
export default defineConfig({
    root: '.',
    publicDir: 'public',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
        outDir: 'dist/web',
        emptyOutDir: true,
        target: 'es2022',
        // The engine bundle carries three, PixiJS and Rapier's inlined WebAssembly.
        chunkSizeWarningLimit: 4096,
    },
});
