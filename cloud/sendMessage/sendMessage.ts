import type { CloudCollection, CloudRuntime } from '../shared/CloudRuntime.ts';
import { dueTime, timeOf } from '../shared/cloudTime.ts';
import { send } from './send.ts';
import { DEFAULT_STATE, readState } from './state.ts';

/** Due rows are read this many at a time. */
export const PAGE_SIZE = 100;

/**
 * Keeps the caller's one reminder row: due at 02:00 tomorrow, unless the row
 * already falls due earlier (then it stays due and goes out in this run).
 * A state that names a build replaces the stored one; any other is ignored.
 */
async function registerTask(tasks: CloudCollection, openid: string, state: string | null, due: Date): Promise<void> {
    const rows = await tasks.find({ _openid: openid });
    let execTime = due;
    for (const row of rows) {
        const t = timeOf(row.execTime);
        if (t < execTime.getTime()) execTime = new Date(t);
    }
    const set: Record<string, unknown> = { execTime, data: {}, taskType: '1' };
    if (state !== null) set.miniprogram_state = state;
    await tasks.upsert({ _openid: openid }, set);
}

/**
 * The sign-in reminder. A player's call keeps their reminder row; every run,
 * the player's and the 09:00 timer's, then sends each row that is due, with
 * the state stored on it. Due rows are paged by id rather than by skipping,
 * since every row sent leaves the due set while the run goes on.
 */
export async function sendMessage(event: any, rt: CloudRuntime): Promise<void> {
    const now = rt.now();
    const tasks = rt.db.collection('timeingTask');
    if (rt.openid !== null)
        await registerTask(tasks, rt.openid, readState(event?.miniprogram_state), dueTime(now, rt.timeZone));
    const before = new Date(now);
    let after = '';
    for (;;) {
        const page = await tasks.find(
            { execTime: { $lt: before }, _id: { $gt: after } },
            { orderBy: '_id', limit: PAGE_SIZE },
        );
        for (const task of page) {
            const state = readState(task.miniprogram_state) ?? DEFAULT_STATE;
            if (Number(task.taskType) !== 1) continue;
            try {
                await send({ ...task, miniprogram_state: state }, rt);
            } catch (err) {
                console.error('sendMessage: reminder to', task._openid, 'failed:', (err as Error)?.message ?? err);
            }
        }
        if (page.length < PAGE_SIZE) return;
        after = String(page[page.length - 1]!._id);
    }
}
