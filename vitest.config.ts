import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
    resolve: {
        // The host cloud's SDK is not installed here: its name resolves to a module that fails unless mocked.
        alias: { 'wx-server-sdk': fileURLToPath(new URL('./test/support/wxServerSdkAbsent.ts', import.meta.url)) },
    },
    test: {
        reporters: ['default', 'json'],
        outputFile: { json: '.vitest-results.json' },
        // Builds public/ when it is missing or stale, for every project below.
        globalSetup: ['test/support/globalSetup.ts'],
        projects: [
            {
                extends: true,
                test: {
                    name: 'unit',
                    // Battle tests play hundreds of frames; give them room on a busy machine.
                    testTimeout: 20_000,
                    include: ['test/**/*.test.ts'],
                    exclude: [...configDefaults.exclude, 'test/**/*.zones.test.ts'],
                    environment: 'node',
                    pool: 'threads',
                },
            },
            {
                // Tests that set the process's time zone: a worker thread cannot change it, a forked process can.
                extends: true,
                test: {
                    name: 'zones',
                    include: ['test/**/*.zones.test.ts'],
                    environment: 'node',
                    pool: 'forks',
                },
            },
            {
                // Browser tests: headless chromium against the dev server (skipped when no chromium is found).
                extends: true,
                test: {
                    name: 'e2e',
                    include: ['e2e/**/*.test.ts'],
                    environment: 'node',
                    pool: 'forks',
                    globalSetup: ['e2e/support/globalSetup.ts'],
                    fileParallelism: false,
                    testTimeout: 120_000,
                    hookTimeout: 120_000,
                },
            },
        ],
    },
});
