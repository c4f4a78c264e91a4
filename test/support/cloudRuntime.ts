import type { CloudRuntime, CloudSettings, SubscribeMessageBody } from '../../cloud/shared/CloudRuntime.ts';
import { NedbDatabase } from '../../cloud/shared/nedbDatabase.ts';

/** The zone the tests read "02:00" in (the host cloud's own). */
export const TEST_ZONE = 'Asia/Shanghai';

/** A marker app secret: no log line, reply or stored row may ever hold it. */
export const MARKER_SECRET = 'f00dfacecafe0123456789abcdef4242';

/** A moment given as a wall-clock time in the test zone (month 1 to 12). */
export function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
    // The test zone keeps UTC+8 all year.
    return Date.UTC(year, month - 1, day, hour - 8, minute, second);
}

/**
 * A cloud function's world for tests: the embedded store in memory, a clock
 * the test sets, a recorded open-API send (refused for the openids in
 * `refuse`), and whichever token endpoint the test gives.
 */
export class TestCloud {
    readonly db = new NedbDatabase();
    nowMs = at(2027, 1, 1, 9);
    settings: CloudSettings = {
        appId: 'wx-test-app',
        appSecret: MARKER_SECRET,
        templateId: 'template-of-the-sign-in-reminder-0123456789a',
        tokenBase: 'http://127.0.0.1:9',
    };
    /** Every subscribe message sent, with the token it went with. */
    readonly sent: { token: string; body: SubscribeMessageBody }[] = [];
    /** Openids whose sends the open API refuses. */
    readonly refuse = new Set<string>();
    /** The token endpoint; by default answers a fixed token. */
    httpGet: CloudRuntime['httpGet'] = async () => ({
        status: 200,
        text: '{"access_token":"token-1","expires_in":7200}',
    });
    /** The URLs the token endpoint was asked, in order. */
    readonly tokenRequests: string[] = [];

    /** The runtime of one call: a player's (with `openid`) or the timer's (null). */
    runtime(openid: string | null): CloudRuntime {
        return {
            db: this.db,
            settings: this.settings,
            openid,
            timeZone: TEST_ZONE,
            now: () => this.nowMs,
            httpGet: (url, timeoutMs) => {
                this.tokenRequests.push(url);
                return this.httpGet(url, timeoutMs);
            },
            sendSubscribeMessage: async (token, body) => {
                if (this.refuse.has(body.touser)) throw new Error('43101: user refuse to accept the msg');
                this.sent.push({ token, body });
            },
        };
    }
}
