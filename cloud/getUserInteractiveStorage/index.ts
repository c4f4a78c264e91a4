/*
 * Runs the interactive-storage handler with the host's runtime, passing the event through
 * unchanged and ignoring the context argument.
 */
import { hostRuntime } from '../shared/hostRuntime.ts';
import { getUserInteractiveStorage, type InteractiveStorageReply } from './getUserInteractiveStorage.ts';

/** Entry point on the host cloud. */
export async function main(event: unknown, _context: unknown): Promise<InteractiveStorageReply> {
    return getUserInteractiveStorage(event, hostRuntime());
}
