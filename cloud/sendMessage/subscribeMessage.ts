import type { CloudRuntime, SubscribeMessageBody } from '../shared/CloudRuntime.ts';
import { dueTime } from '../shared/cloudTime.ts';

/**
 * Sends one subscribe message and, when it went out, moves the player's
 * reminder to 02:00 of the next day. A refused send is logged and leaves
 * the row due, to be tried again at the next run; it does not fail the run.
 */
export async function subscribeMessage(
    rt: CloudRuntime,
    token: string,
    msgid: string,
    msgData: SubscribeMessageBody['data'],
    openid: string,
    miniprogram_state: string,
    page: string,
): Promise<void> {
    const body: SubscribeMessageBody = { touser: openid, template_id: msgid, page, miniprogram_state, data: msgData };
    console.log('subscribeMessage:', JSON.stringify(body));
    try {
        await rt.sendSubscribeMessage(token, body);
    } catch (err) {
        console.error('subscribeMessage: send failed for', openid, (err as Error)?.message ?? err);
        return;
    }
    await rt.db.collection('timeingTask').update({ _openid: openid }, { execTime: dueTime(rt.now(), rt.timeZone) });
}
