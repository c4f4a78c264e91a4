import type { LoaderBackend, RawKind } from '../core/Loader.ts';
import type { HostDevice } from './HostDevice.ts';

/** Reads the loader's urls through the host's file system: package paths and user-data paths, never fetch. */
export class HostFileBackend implements LoaderBackend {
    constructor(private readonly device: HostDevice) {}

    async read(url: string, kind: RawKind): Promise<unknown> {
        const path = url.split(/[?#]/)[0]!;
        const data = await this.device.readFile(path, kind === 'binary' ? 'binary' : 'text');
        return kind === 'json' ? JSON.parse(data as string) : data;
    }
}
