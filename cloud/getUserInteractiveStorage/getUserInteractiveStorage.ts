import { CloudError, type CloudRuntime } from '../shared/CloudRuntime.ts';

export interface InteractiveStorageReply {
    data: unknown;
    openid: string | null;
}

/** Hands the player back the interactive data the host delivered with the call. */
export async function getUserInteractiveStorage(event: any, rt: CloudRuntime): Promise<InteractiveStorageReply> {
    const record = event?.userInteractive;
    if (record === null || typeof record !== 'object') throw new CloudError(-1, 'the call carries no userInteractive');
    return { data: record.data, openid: rt.openid };
}
