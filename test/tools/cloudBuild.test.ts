/*
 * Builds the cloud code once into a temporary folder, then tests the output by reading its JSON
 * files and running its scripts inside the test process. The invite check runs in a bare `vm`
 * context and is compared with the source function on an identical fake host. The `getOpenId`
 * function runs as a CommonJS module whose `require` hands it a fake SDK.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkInteractiveData } from '../../jsserver/checkInteractiveData.ts';
import { buildCloud, FUNCTIONS } from '../../tools/cloud/build.ts';
import { FakeInviteHost } from '../support/fakeInviteHost.ts';
import { FakeWxServerSdk } from '../support/fakeWxServerSdk.ts';

let out = '';

beforeAll(async () => {
    out = await mkdtemp(join(tmpdir(), 'quillon-cloud-'));
    await buildCloud(out);
}, 60_000);

afterAll(() => rm(out, { recursive: true, force: true }));

/** Runs the built invite check in a context that offers only the host's three calls (and a console). */
async function builtCheck(host: FakeInviteHost, arg: string): Promise<string> {
    const script = await readFile(join(out, 'jsserver', 'checkInteractiveData.js'), 'utf8');
    // Arrow functions keep `this` bound to the fake host when the script calls these as methods of
    // `wx`.
    const wx = {
        getOpenId: () => host.getOpenId(),
        getFriendUserStorage: (keys: string[]) => host.getFriendUserStorage(keys),
        setFriendUserStorage: (openid: string, kv: any) => host.setFriendUserStorage(openid, kv),
    };
    // The context has the language's own built-ins but no Node globals, so a script that used
    // `require` or `process` would throw here.
    const context = vm.createContext({ wx, console: { log() {}, error() {} } });
    vm.runInContext(script, context);
    // `JSON.stringify` turns the argument into a quoted literal, so `main` receives the text
    // `{"toUser":"me"}` and not an object, and the input `x` arrives as a string instead of a
    // variable name.
    return vm.runInContext(`main(${JSON.stringify(arg)})`, context);
}

/**
 * Title, preparation of a host, and the raw argument text; the preparation runs once on each of
 * two hosts, so it must give the same state every time.
 */
type Case = [string, (h: FakeInviteHost) => void, string];
const CASES: Case[] = [
    ['a first invitation', () => undefined, '{"toUser":"inviter"}'],
    [
        'a repeat',
        (h) => h.put('inviter', { beInvitedRecords: [], inviteRecords: [{ openid: 'me', time: 1 }] }),
        '{"toUser":"inviter"}',
    ],
    ['a damaged stored value', (h) => h.put('inviter', '{nope'), '{"toUser":"inviter"}'],
    ['no inviter named', () => undefined, '{"opNum":1}'],
    ['the player as inviter', () => undefined, '{"toUser":"me"}'],
    ['input that is not JSON', () => undefined, 'x'],
    ['a failing last write', (h) => (h.failWrite = 2), '{"toUser":"inviter"}'],
];

describe('the built cloud code', () => {
    it('writes each function with its trigger config and package file', async () => {
        for (const name of FUNCTIONS) {
            const pkg = JSON.parse(await readFile(join(out, 'cloud', name, 'package.json'), 'utf8'));
            expect(pkg.dependencies).toEqual({ 'wx-server-sdk': '4.0.2' });
        }
        const timer = async (name: string) =>
            JSON.parse(await readFile(join(out, 'cloud', name, 'config.json'), 'utf8')).triggers;
        expect(await timer('AccessToken')).toEqual([{ name: 'myTimer', type: 'timer', config: '0 0 */2 * * * *' }]);
        expect(await timer('sendMessage')).toEqual([{ name: 'myTimer', type: 'timer', config: '0 0 9 * * * *' }]);
    });

    it.each(CASES)('the invite check script gives the same verdict in a bare context: %s', async (_n, setUp, arg) => {
        // Each run gets its own host because the check writes to storage: on a shared one, the
        // records of the first run could change the verdict of the second.
        const a = new FakeInviteHost('me');
        const b = new FakeInviteHost('me');
        setUp(a);
        setUp(b);
        // Silences only the source run; the built script logs to the empty console of its own
        // context.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const expected = checkInteractiveData(arg, a, () => 5);
        vi.restoreAllMocks();
        expect(await builtCheck(b, arg)).toBe(expected);
        // Compares who was written to and in what order, not the stored values.
        expect(b.writes.map((w) => w.openid)).toEqual(a.writes.map((w) => w.openid));
    });

    it('a built function runs on the host SDK alone', async () => {
        const fake = new FakeWxServerSdk();
        fake.openid = 'player-x';
        // An ES module has no `require` of its own, so one is made for the ids that the shim
        // passes through.
        const realRequire = createRequire(import.meta.url);
        const module = { exports: {} as any };
        const code = await readFile(join(out, 'cloud', 'getOpenId', 'index.js'), 'utf8');
        const requireShim = (id: string) => (id === 'wx-server-sdk' ? fake.module : realRequire(id));
        new Function('module', 'exports', 'require', code)(module, module.exports, requireShim);
        // `main` is read from `module.exports` after the code has run, which works whether the
        // code added to that object or replaced it.
        expect(await module.exports.main({ a: 1 }, {})).toEqual({ event: { a: 1 }, openid: 'player-x' });
        // The exact list fails on an extra, missing or reordered SDK call.
        expect(fake.callNames).toEqual(['init', 'getWXContext', 'database']);
    });
});
