import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHost, type HostBuildReport } from '../../tools/host/build.ts';
import { MARKER_SECRET } from './cloudRuntime.ts';
import { readPackage } from './hostPackage.ts';

/** Real time a test that builds the host package may take (a vite build of the whole game). */
export const HOST_BUILD_TIMEOUT_MS = 180_000;

export interface BuiltPackage {
    dir: string;
    report: HostBuildReport;
    files: Map<string, Uint8Array>;
}

/**
 * Builds the host package into a fresh temporary folder and reads it back.
 * The build's environment holds the cloud's secret, which must not go in.
 */
export async function buildPackage(): Promise<BuiltPackage> {
    const dir = await mkdtemp(join(tmpdir(), 'quillon-host-'));
    const saved = process.env.CLOUD_APP_SECRET;
    process.env.CLOUD_APP_SECRET = MARKER_SECRET;
    try {
        const report = await buildHost(dir);
        return { dir, report, files: await readPackage(dir) };
    } finally {
        if (saved === undefined) delete process.env.CLOUD_APP_SECRET;
        else process.env.CLOUD_APP_SECRET = saved;
    }
}
