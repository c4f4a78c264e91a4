/*
 * Runs the web helper's cloud calls against a runner started for these tests and checks both ends:
 * the calls the client made and the rows and answers the runner gave back. One runner serves the
 * whole run, so what it stores outlives a single test, while each test starts its own headless
 * stage and framework. bootWeb swaps a recording client into the helper after ZKFramework.init,
 * and settle must then be awaited before anything is asserted, because the answers come back
 * asynchronously.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import type { CallFunctionRequest } from '../../../src/platform/helper/cloudCalls.ts';
import { LocalCloud, localCloudFromBuild } from '../../../src/platform/helper/LocalCloud.ts';
import type { WebPlatformHelper } from '../../../src/platform/helper/WebPlatformHelper.ts';
import { type CloudRunner, readRunnerSettings, startCloudRunner } from '../../../tools/cloud/runner.ts';
import { TEST_ZONE } from '../../support/cloudRuntime.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

/** The runner's client, keeping each call's promise so a test can wait for a whole chain. */
class RecordingCloud extends LocalCloud {
    readonly pending: Promise<unknown>[] = [];
    readonly names: string[] = [];

    override callFunction(request: CallFunctionRequest) {
        this.names.push(request.name);
        const p = super.callFunction(request);
        // The kept copy turns a rejection into undefined, so one failed call cannot make settle
        // reject. The caller still gets p itself, with its failure.
        this.pending.push(p.catch(() => undefined));
        return p;
    }

    /** Waits until every call made, and every call those made, has settled. */
    async settle(): Promise<void> {
        // seen counts the promises already waited for. In the reminder chain the first round waits
        // for AccessToken; sendMessage has joined the array by its end, so the second round slices
        // from index 1. The loop ends once a round adds nothing.
        for (let seen = 0; seen < this.pending.length; ) {
            const batch = this.pending.slice(seen);
            seen = this.pending.length;
            await Promise.all(batch);
            // Answers run their callbacks a turn later; let those start their next calls.
            await new Promise((r) => setImmediate(r));
        }
    }
}

let runner: CloudRunner;
let h: Headless | null = null;

beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from runner.url after
    // the start.
    const settings = { ...readRunnerSettings({}, '/nonexistent'), port: 0, dataDir: null, timers: false };
    runner = await startCloudRunner({ ...settings, devOpenid: 'web-player', timeZone: TEST_ZONE });
});

afterAll(() => runner.close());

afterEach(() => {
    h?.dispose();
    h = null;
});

function bootWeb(): { helper: WebPlatformHelper; cloud: RecordingCloud } {
    h = createHeadless();
    ZKFramework.init();
    const helper = ZK.platform.helper as WebPlatformHelper;
    const cloud = new RecordingCloud(`${runner.url}/`);
    helper.cloud = cloud;
    return { helper, cloud };
}

describe('the web build on the local cloud', () => {
    it('has no cloud outside a development build started with VITE_LOCAL_CLOUD=1', () => {
        expect(localCloudFromBuild()).toBeNull();
        h = createHeadless();
        ZKFramework.init();
        expect((ZK.platform.helper as WebPlatformHelper).cloud).toBeNull();
    });

    it("the reminder chain through ZK.platform leaves the player's one row, stored as a development build", async () => {
        const { cloud } = bootWeb();
        ZK.platform.subscribeMessageByCloud();
        await cloud.settle();
        // A second full chain has to leave one row, not two: the names below show that all four
        // calls were made, so the single row is no sign of a skipped call.
        ZK.platform.subscribeMessageByCloud();
        await cloud.settle();
        expect(cloud.names).toEqual(['AccessToken', 'sendMessage', 'AccessToken', 'sendMessage']);
        const rows = await runner.db.collection('timeingTask').find({ _openid: 'web-player' });
        expect(rows.map((r) => [r.miniprogram_state, r.taskType])).toEqual([['developer', '1']]);
        expect(h!.logs.filter((l) => l.text.startsWith('sendMessage {'))).toHaveLength(2);
    });

    it('the openid comes from the runner into the user record', async () => {
        const { cloud } = bootWeb();
        ZK.platform.getOpenID();
        await cloud.settle();
        expect(zk.user.getOpenID()).toBe('web-player');
    });

    it('a refused call answers fail with the message of the runner', async () => {
        const { cloud } = bootWeb();
        // The callback writes to console.error, which the harness collects in h.logs, so the
        // runner's message can be read there.
        cloud.callFunction({ name: 'nothing-here', fail: (err) => console.error('failed', err) });
        await cloud.settle();
        const errors = h!.logs.filter((l) => l.level === 'error' && l.text.startsWith('failed'));
        expect(errors.map((l) => l.text)).toEqual([expect.stringContaining('no cloud function "nothing-here"')]);
    });
});
