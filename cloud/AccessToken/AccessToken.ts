import { CloudError, type CloudRuntime } from '../shared/CloudRuntime.ts';
import { timeOf } from '../shared/cloudTime.ts';

/** The row type the token is found by. */
export const TOKEN_TYPE = 'ACCESS_TOKEN';
/** A player's call reuses a stored token younger than this (the host's tokens last two hours). */
export const TOKEN_REUSE_MS = 90 * 60_000;
/** How long the token endpoint may take to answer. */
export const TOKEN_TIMEOUT_MS = 10_000;

/** The stored token when it is still fresh enough for a player's call, else null. */
async function freshToken(rt: CloudRuntime): Promise<string | null> {
    const rows = await rt.db.collection('setToken').find({ type: TOKEN_TYPE });
    const row = rows[0];
    if (!row || typeof row.token !== 'string' || row.token === '') return null;
    const age = rt.now() - timeOf(row.time);
    return age >= 0 && age < TOKEN_REUSE_MS ? row.token : null;
}

/**
 * Asks the token endpoint for a new server access token. A reply without a
 * text `access_token` (an error reply, a body that is not JSON, an error
 * status, no reply in time) fails with the endpoint's code and message.
 * The request is logged without its query, which carries the app secret.
 */
export async function fetchAccessToken(rt: CloudRuntime): Promise<string> {
    const { appId, appSecret, tokenBase } = rt.settings;
    if (!appId || !appSecret) throw new CloudError(-1, 'the app id or app secret is not set on the cloud side');
    const endpoint = `${tokenBase.replace(/\/+$/, '')}/cgi-bin/token`;
    const query = new URLSearchParams({ grant_type: 'client_credential', appid: appId, secret: appSecret });
    console.log('AccessToken: GET', endpoint);
    let reply: { status: number; text: string };
    try {
        reply = await rt.httpGet(`${endpoint}?${query}`, TOKEN_TIMEOUT_MS);
    } catch (err) {
        throw new CloudError(-1, `token request failed: ${(err as Error).message}`);
    }
    let body: any = null;
    try {
        body = JSON.parse(reply.text);
    } catch {
        // Left null: reported below with the status.
    }
    if (body && typeof body.access_token === 'string' && body.access_token !== '' && reply.status === 200)
        return body.access_token;
    if (body && typeof body.errcode === 'number' && body.errcode !== 0)
        throw new CloudError(body.errcode, String(body.errmsg ?? 'token request refused'));
    throw new CloudError(-1, `token endpoint answered ${reply.status} without an access token`);
}

/**
 * Keeps the server access token fresh in `setToken`. The two-hourly timer
 * run always fetches; a player's call fetches only when the stored token is
 * missing or 90 minutes old, so a burst of sign-ins does not spend the
 * endpoint's daily quota. A failed fetch fails the call and leaves the
 * stored token and time as they were.
 */
export async function AccessToken(_event: unknown, rt: CloudRuntime): Promise<void> {
    if (rt.openid !== null && (await freshToken(rt)) !== null) return;
    const token = await fetchAccessToken(rt);
    const time = new Date(rt.now());
    const tokens = rt.db.collection('setToken');
    const rows = await tokens.readAll();
    if (rows.length === 0) await tokens.add({ token, time, type: TOKEN_TYPE });
    else await tokens.update({ type: TOKEN_TYPE }, { token, time });
}
