import { hostRuntime } from '../shared/hostRuntime.ts';
import { sendMessage } from './sendMessage.ts';

/** Entry point on the host cloud. */
export async function main(event: unknown, _context: unknown): Promise<void> {
    return sendMessage(event, hostRuntime());
}
