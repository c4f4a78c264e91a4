/*
 * Builds one reminder from a task row and the stored access token, and hands it to
 * subscribeMessage only once both the token and the template id are present.
 */
import { TOKEN_TYPE } from '../AccessToken/AccessToken.ts';
import { CloudError, type CloudRuntime, type Row } from '../shared/CloudRuntime.ts';
import { sendDateText } from '../shared/cloudTime.ts';
import { subscribeMessage } from './subscribeMessage.ts';

/** The reminder's fixed phrase. */
export const REMINDER_PHRASE = '签到的好礼';

/** Sends the sign-in reminder of one `timeingTask` row that carries its `miniprogram_state`. */
export async function send(task: Row, rt: CloudRuntime): Promise<void> {
    // Nothing is fetched here, so AccessToken must have stored a token row before this runs.
    const rows = await rt.db.collection('setToken').find({ type: TOKEN_TYPE });
    const token = rows[0]?.token;
    if (typeof token !== 'string' || token === '') throw new CloudError(-1, 'no access token is stored');
    if (!rt.settings.templateId) throw new CloudError(-1, 'the reminder template id is not set on the cloud side');
    // The date comes from the runtime's clock and time zone at sending, not from the task row.
    const data = { phrase1: { value: REMINDER_PHRASE }, date4: { value: sendDateText(rt.now(), rt.timeZone) } };
    await subscribeMessage(rt, token, rt.settings.templateId, data, task._openid, task.miniprogram_state, '');
}
