import { hostRuntime } from '../shared/hostRuntime.ts';
import { AccessToken } from './AccessToken.ts';

/** Entry point on the host cloud. */
export async function main(event: unknown, _context: unknown): Promise<void> {
    return AccessToken(event, hostRuntime());
}
