import type { CloudRuntime } from '../shared/CloudRuntime.ts';

/** Tells the calling player their openid, from the call context only. */
export async function getOpenId(event: unknown, rt: CloudRuntime): Promise<{ event: unknown; openid: string | null }> {
    return { event, openid: rt.openid };
}
