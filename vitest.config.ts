import { defineConfig } from 'vitest/config';

export default defineConfig({
    test: {
        include: ['test/**/*.test.ts'],
        environment: 'node',
        pool: 'threads',
        reporters: ['default', 'json'],
        outputFile: { json: '.vitest-results.json' },
    },
});
