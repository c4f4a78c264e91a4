import { hostRuntime } from '../shared/hostRuntime.ts';
import { getOpenId } from './getOpenId.ts';

/** Entry point on the host cloud. */
export async function main(event: unknown, _context: unknown): Promise<{ event: unknown; openid: string | null }> {
    return getOpenId(event, hostRuntime());
}
