import { OpenDataStart } from './OpenDataStart.ts';
import type { OpenDataRuntime } from './OpenDataRuntime.ts';

/** The friends context's entry: the host's open-data API object when inside the host, else none. */
const host = (globalThis as any).wx as OpenDataRuntime | undefined;
new OpenDataStart(host && typeof host.onMessage === 'function' ? host : null);
