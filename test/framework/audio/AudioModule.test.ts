/*
 * Checks the audio module behind `zk.audio` on its two back ends: the engine's `SoundManager` on
 * the web, and inner audio contexts on a faked mini-game host. `bootWeb` or `bootHost` starts the
 * framework, which picks the helper from the platform found at that moment; the tests then play,
 * pause, interrupt and stop sounds and inspect the engine's channels or the fake contexts. Music
 * and the fire effect each have one reserved host context, while other effects draw on a growing
 * set of reusable ones. The booted engine and host are kept in shared variables so that
 * `afterEach` can take them down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SoundManager } from '../../../src/engine/sound/SoundManager.ts';
import { AudioModuleConfig } from '../../../src/framework/audio/AudioModuleConfig.ts';
import { StorageModule } from '../../../src/framework/storage/StorageModule.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { MiniPlatformAudioHelper } from '../../../src/platform/audio/MiniPlatformAudioHelper.ts';
import { WebPlatformAudioHelper } from '../../../src/platform/audio/WebPlatformAudioHelper.ts';
import { type FakeAudioContext, FakeHost, type HostPlatform } from '../../support/fakeHost.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

const WEB_ROOT = 'package2/assets2_1/audio/';
const HOST_ROOT = 'hostfile://usr/assets2_1/audio/';

let h: Headless | null = null;
let host: FakeHost | null = null;

afterEach(() => {
    // Optional calls, because a web test installs no host. The suffix is static configuration that
    // one test changes, and it would otherwise carry over into the urls expected by later tests.
    h?.dispose();
    h = null;
    host?.uninstall();
    host = null;
    AudioModuleConfig.suffix = '.mp3';
    ZKConfig.PlatformName = 'WX';
    StorageModule.backend = null;
});

/**
 * Installs no host object, so `init` falls back to the web platform although the configured name
 * is still 'WX'.
 */
function bootWeb(): Headless {
    h = createHeadless();
    ZKFramework.init();
    return h;
}

function bootHost(platform: HostPlatform = 'WX'): FakeHost {
    h = createHeadless();
    // The host must be installed and the platform named before `init`, since the helper and its
    // first two contexts are created there.
    host = new FakeHost({ platform }).install();
    ZKConfig.PlatformName = platform;
    ZKFramework.init();
    return host;
}

/** The host contexts: music first, fire second, then the effect contexts in the order they were made. */
function contexts(fake: FakeHost): { music: FakeAudioContext; fire: FakeAudioContext; effects: FakeAudioContext[] } {
    // Relies purely on creation order. `effects` is a fresh array made by the rest pattern, so
    // contexts created later don't appear in it; call this after the effects of interest have been
    // played.
    const [music, fire, ...effects] = fake.audioContexts;
    return { music: music!, fire: fire!, effects };
}

describe('sound ids', () => {
    it('an effect reads the suffix when it plays; the music stays ".mp3"', () => {
        const web = bootWeb();
        // Changed after the boot, which shows that the suffix is not fixed when the module starts:
        // the effect's url ends in .ogg while the music's keeps .mp3.
        AudioModuleConfig.suffix = '.ogg';
        zk.audio.playEffect('buttonClick');
        zk.audio.playMusic('bgm1');
        expect(web.sound.played.map((p) => p.url)).toEqual([
            `${WEB_ROOT}ui/buttonClick.ogg`,
            `${WEB_ROOT}game/bgm1.mp3`,
        ]);
    });

    // An id is looked up in a table and need not resemble its file: 'getGold' leads to
    // ui/ESM_Coin.mp3. The 'bgm2' row shows that effects and music share the same ids.
    it.each([
        ['outCage', 'game/pigHit.mp3'],
        ['pigHit', 'game/outCage.mp3'],
        ['getGold', 'ui/ESM_Coin.mp3'],
        ['getBestChest', 'ui/Coin_luckybox_1.mp3'],
        ['bgm2', 'game/bgm2.mp3'],
    ])('"%s" plays %s', (id, file) => {
        const web = bootWeb();
        zk.audio.playEffect(id);
        expect(web.sound.played[0]!.url).toBe(WEB_ROOT + file);
    });

    it('has 25 ids, every one naming a file, and an id outside the table plays nothing', () => {
        const web = bootWeb();
        expect(AudioModuleConfig.ids).toHaveLength(25);
        for (const id of AudioModuleConfig.ids) expect(AudioModuleConfig.fileOf(id)).toMatch(/^(game|ui)\/\w+\.mp3$/);
        // 'suffix' is a member of the configuration class but not a sound id, so a lookup that
        // took any property of the class for an id would be caught here.
        zk.audio.playEffect('suffix');
        zk.audio.playMusic('nope');
        expect(web.sound.played).toEqual([]);
    });
});

describe('on the web build', () => {
    it('uses the web helper; music loops for ever and a new one replaces the old at once', () => {
        bootWeb();
        expect(zk.audio.helper).toBeInstanceOf(WebPlatformAudioHelper);
        zk.audio.playMusic('bgm1', 0.15);
        const first = SoundManager.music!;
        // A loop count of 0 means endless playing, against 1 for an ordinary effect. The volume is
        // the one passed in.
        expect([first.url, first.loops, first.volume]).toEqual([`${WEB_ROOT}game/bgm1.mp3`, 0, 0.15]);
        // Played without a volume, so it must come out at 1 and not inherit the 0.15 of the
        // previous piece.
        zk.audio.playMusic('bgm2');
        expect(first.isStopped).toBe(true);
        expect([SoundManager.music!.url, SoundManager.music!.volume]).toEqual([`${WEB_ROOT}game/bgm2.mp3`, 1]);
        expect([zk.audio.musicId, zk.audio.musicVolume]).toEqual(['bgm2', 1]);
        zk.audio.stopMusic();
        expect(SoundManager.music).toBeNull();
        expect(zk.audio.musicId).toBeNull();
    });

    it('effects overlap, each at its own volume', () => {
        bootWeb();
        zk.audio.playEffect('archery', 0.3);
        zk.audio.playEffect('archery', 0.3);
        zk.audio.playEffect('missile', 0.5);
        // Three channels for two ids: repeating an effect neither restarts nor replaces the one
        // that is already sounding.
        expect(SoundManager.sounds.map((c) => [c.loops, c.volume])).toEqual([
            [1, 0.3],
            [1, 0.3],
            [1, 0.5],
        ]);
    });

    it('the fire effect loops once started, ignores further starts, and stops on stopFireEffect', () => {
        const web = bootWeb();
        zk.audio.playFireEffect('fire', 0.5);
        // The repeated start has to be swallowed, otherwise two endless loops would overlap and
        // one stop might leave the other running.
        zk.audio.playFireEffect('fire', 0.5);
        expect(web.sound.played).toEqual([{ url: `${WEB_ROOT}game/fire.mp3`, loops: 0, music: false }]);
        const channel = SoundManager.sounds[0]!;
        expect(channel.volume).toBe(0.5);
        zk.audio.stopFireEffect(true);
        expect(channel.isStopped).toBe(true);
        zk.audio.playFireEffect('fire', 0.5);
        // The stop clears the running state, so the second record is a real new start.
        expect(web.sound.played).toHaveLength(2);
    });

    it('pauseAll silences what plays and drops new effects; resumeAll brings back the same music', () => {
        const web = bootWeb();
        zk.audio.playMusic('bgm2', 0.15);
        const music = SoundManager.music!;
        zk.audio.pauseAll();
        expect(SoundManager.muted).toBe(true);
        // An effect asked for while paused is dropped, not queued: after `resumeAll` the list of
        // played urls still holds the music alone.
        zk.audio.playEffect('buttonClick');
        zk.audio.resumeAll();
        expect(SoundManager.muted).toBe(false);
        // Identity matters here: the same channel continues, so the music was silenced and not
        // started over.
        expect(SoundManager.music).toBe(music);
        expect(web.sound.played.map((p) => p.url)).toEqual([`${WEB_ROOT}game/bgm2.mp3`]);
    });
});

describe('on the hosts', () => {
    it.each(['WX', 'QQ', 'OPPO', 'VIVO', 'TT'] as const)(
        'on %s the host helper makes its music and fire contexts at once',
        (platform) => {
            const fake = bootHost(platform);
            expect(zk.audio.helper).toBeInstanceOf(MiniPlatformAudioHelper);
            // Both exist before anything is played, so the first effect context is the third one
            // made, with id 2.
            expect(fake.audioContexts).toHaveLength(2);
        },
    );

    it('music plays on its own context with the root, loop and volume; a new piece replaces it there', () => {
        const fake = bootHost();
        zk.audio.playMusic('bgm1', 0.15);
        const { music } = contexts(fake);
        expect([music.src, music.loop, music.volume, music.playing]).toEqual([
            `${HOST_ROOT}game/bgm1.mp3`,
            true,
            0.15,
            true,
        ]);
        // The replacement reuses the music context, so the total stays at two. The volume goes
        // back to 1 because none is given.
        zk.audio.playMusic('bgm2');
        expect([music.src, music.volume]).toEqual([`${HOST_ROOT}game/bgm2.mp3`, 1]);
        expect(fake.audioContexts).toHaveLength(2);
        zk.audio.stopMusic();
        expect(music.ops.at(-1)).toBe('stop');
    });

    it('two effects at the same time play on two contexts', () => {
        const fake = bootHost();
        zk.audio.playEffect('pigSao', 0.3);
        zk.audio.playEffect('pigSao', 0.3);
        const { effects } = contexts(fake);
        expect(effects).toHaveLength(2);
        expect(effects.map((c) => [c.playing, c.volume, c.loop])).toEqual([
            [true, 0.3, false],
            [true, 0.3, false],
        ]);
    });

    it('effects played one after another, each after the last finished, alternate between two contexts', () => {
        const fake = bootHost();
        const used: number[] = [];
        for (let i = 0; i < 6; i++) {
            // Calls the helper directly because its result exposes the context that was used,
            // which the test needs in order to finish it by hand.
            const result = (zk.audio.helper as MiniPlatformAudioHelper).playEffect(`${HOST_ROOT}e${i}.mp3`);
            const ctx = result!.audio as FakeAudioContext;
            used.push(ctx.id);
            ctx.finish();
        }
        // A finished context becomes available one request late. The first effect makes 2; the
        // second makes 3, as 2 is just then found finished; the third gets 2 back and the fourth
        // gets 3. Two contexts therefore suffice, four with music and fire.
        expect(used).toEqual([2, 3, 2, 3, 2, 3]);
        expect(fake.audioContexts).toHaveLength(4);
    });

    it('finished contexts are reused in the order they were found finished', () => {
        const fake = bootHost();
        const helper = zk.audio.helper as MiniPlatformAudioHelper;
        const first = [0, 1, 2].map((i) => helper.playEffect(`e${i}`)!.audio as FakeAudioContext);
        for (const c of first) c.finish();
        // The first three effects hold contexts 2, 3 and 4, all finished by now. Ids are taken at
        // each request, because a reused context is the same object and shows just its latest
        // state.
        const next = [3, 4, 5, 6].map((i) => (helper.playEffect(`e${i}`)!.audio as FakeAudioContext).id);
        // The fourth request found all three finished while it made a new one; they come back in order.
        expect(next).toEqual([5, 2, 3, 4]);
        expect(fake.audioContexts).toHaveLength(6);
    });

    it('the fire effect starts its loop once; after a stop the next call starts it again', () => {
        const fake = bootHost();
        zk.audio.playFireEffect('fire', 0.5);
        // Must leave no trace: the context's operations still hold a single 'play' afterwards.
        zk.audio.playFireEffect('fire', 0.5);
        const { fire } = contexts(fake);
        expect(fire.ops).toEqual(['play']);
        expect([fire.src, fire.loop, fire.volume]).toEqual([`${HOST_ROOT}game/fire.mp3`, true, 0.5]);
        zk.audio.stopFireEffect();
        // Stopping issues a pause followed by a stop, and the exact list fixes both calls and
        // their order.
        expect(fire.ops).toEqual(['play', 'pause', 'stop']);
        zk.audio.playFireEffect('fire', 0.5);
        expect(fire.ops.at(-1)).toBe('play');
    });

    it('an interruption pauses the music and its end resumes it; the effects are left alone', () => {
        const fake = bootHost();
        zk.audio.playMusic('bgm2', 0.15);
        zk.audio.playEffect('dog');
        const { music, effects } = contexts(fake);
        fake.beginInterruption();
        expect(music.playing).toBe(false);
        // Only the music is paused by the helper; the effect's context receives no call from it
        // and goes on playing.
        expect(effects[0]!.playing).toBe(true);
        fake.endInterruption();
        expect(music.playing).toBe(true);
        expect(music.ops).toEqual(['play', 'pause', 'play']);
    });

    it('music stopped during an interruption stays silent when the interruption ends', () => {
        const fake = bootHost();
        zk.audio.playMusic('bgm2', 0.15);
        fake.beginInterruption();
        // Stopping has to cancel the pending resumption. If the end of the interruption looked
        // just at the earlier pause, it would add a 'play' after the 'stop'.
        zk.audio.stopMusic();
        fake.endInterruption();
        const { music } = contexts(fake);
        expect(music.playing).toBe(false);
        expect(music.ops).toEqual(['play', 'pause', 'stop']);
        // A second interruption after the stop still sends a pause to the music context, but its
        // end must not start anything, since no piece is current.
        fake.beginInterruption();
        fake.endInterruption();
        expect(music.ops.at(-1)).toBe('pause');
        expect(music.playing).toBe(false);
    });

    it('an interruption before any music does not start any', () => {
        const fake = bootHost();
        fake.beginInterruption();
        fake.endInterruption();
        expect(contexts(fake).music.playing).toBe(false);
    });

    it('pauseAll silences music, fire and sounding effects; resumeAll plays on exactly those', () => {
        const fake = bootHost();
        zk.audio.playMusic('bgm2', 0.15);
        zk.audio.playFireEffect('fire', 0.5);
        zk.audio.playEffect('dog');
        zk.audio.playEffect('missile');
        const { music, fire, effects } = contexts(fake);
        // Finished before the pause, so it wasn't sounding when `pauseAll` ran and must not be
        // brought back by `resumeAll`. The other effect, still playing, must be.
        effects[0]!.finish();
        zk.audio.pauseAll();
        expect([music.playing, fire.playing, effects[1]!.playing]).toEqual([false, false, false]);
        zk.audio.playEffect('buttonClick');
        // Four contexts are music, fire and the two effects: the effect requested while paused
        // didn't even create one.
        expect(fake.audioContexts).toHaveLength(4);
        // An interruption that ends during a pause must not resume the music; `pauseAll` holds
        // until `resumeAll` is called.
        fake.beginInterruption();
        fake.endInterruption();
        expect(music.playing).toBe(false);
        zk.audio.resumeAll();
        expect([music.playing, fire.playing, effects[0]!.playing, effects[1]!.playing]).toEqual([
            true,
            true,
            false,
            true,
        ]);
        expect(music.src).toBe(`${HOST_ROOT}game/bgm2.mp3`);
    });

    it('music changed or stopped while paused is what resumeAll leaves', () => {
        const fake = bootHost();
        // Can be taken before anything plays, as these two contexts are made at start-up and
        // reused from then on.
        const { music, fire } = contexts(fake);
        zk.audio.playMusic('bgm2', 0.15);
        zk.audio.pauseAll();
        // While paused, a new piece is remembered but stays silent. `resumeAll` then starts bgm1
        // at volume 1, not the bgm2 that was sounding when the pause began.
        zk.audio.playMusic('bgm1');
        expect(music.playing).toBe(false);
        zk.audio.resumeAll();
        expect([music.src, music.volume, music.playing]).toEqual([`${HOST_ROOT}game/bgm1.mp3`, 1, true]);
        zk.audio.pauseAll();
        // Stopping during the pause removes the music from what `resumeAll` would continue, so
        // nothing plays afterwards.
        zk.audio.stopMusic();
        zk.audio.stopFireEffect();
        zk.audio.resumeAll();
        expect([music.playing, fire.playing]).toEqual([false, false]);
    });

    it('a host without audio contexts warns and plays nothing', () => {
        h = createHeadless();
        // Builds the host by hand instead of using `bootHost`, since the audio factory function
        // has to be left out of it.
        host = new FakeHost({ platform: 'QQ', omit: ['createInnerAudioContext'] }).install();
        ZKConfig.PlatformName = 'QQ';
        ZKFramework.init();
        // Empties the record of host calls made during start-up, so the check below covers just
        // the three play requests.
        host.calls.splice(0);
        zk.audio.playMusic('bgm1');
        zk.audio.playEffect('dog');
        zk.audio.playFireEffect('fire');
        expect(h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toContain(
            'QQ平台不存在createInnerAudioContext方法,默认返回null，请注意适配',
        );
        // Nothing reached the host's audio, and nothing fell back on the engine's own sound output.
        expect(host.calls.map((c) => c.name).filter((n) => /audio/i.test(n))).toEqual([]);
        expect(h.sound.played).toEqual([]);
        expect(SoundManager.music).toBeNull();
    });
});
