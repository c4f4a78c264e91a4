import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHost, type HostBuildReport } from '../../tools/host/build.ts';
import { readPackage } from './hostPackage.ts';

/** Real time a test that builds the host package may take (a vite build of the whole game). */
export const HOST_BUILD_TIMEOUT_MS = 180_000;

export interface BuiltPackage {
    dir: string;
    report: HostBuildReport;
    files: Map<string, Uint8Array>;
}

/** Builds the host package into a fresh temporary folder and reads it back. */
export async function buildPackage(): Promise<BuiltPackage> {
    const dir = await mkdtemp(join(tmpdir(), 'quillon-host-'));
    const report = await buildHost(dir);
    return { dir, report, files: await readPackage(dir) };
}
