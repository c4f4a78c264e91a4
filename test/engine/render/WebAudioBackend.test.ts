/*
 * Plays sounds through SoundManager with WebAudioBackend as its output and checks when they start,
 * loop, stop, complete and change volume. The bytes come from the engine's loader, are decoded by
 * a fake AudioContext and end up in a source node, with the fakes recording each stage. Loading
 * and decoding are asynchronous, so a test awaits settle before it looks at sources. SoundManager
 * and Engine hold shared state, which is why both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, type LoaderBackend } from '../../../src/engine/core/index.ts';
import { WebAudioBackend } from '../../../src/engine/render/WebAudioBackend.ts';
import { SoundManager } from '../../../src/engine/sound/SoundManager.ts';

// ----- a Web Audio stand-in (the browser's, not ours) -----

class FakeGain {
    readonly gain = { value: 1 };
    connected = false;
    connect(): void {
        this.connected = true;
    }
    disconnect(): void {
        this.connected = false;
    }
}

class FakeSource {
    buffer: { duration: number } | null = null;
    loop = false;
    onended: (() => void) | null = null;
    started = false;
    /**
     * Null while no stop was asked for, 'now' for a stop without a time, and a number for a stop
     * scheduled on the context's clock.
     */
    stopAt: number | 'now' | null = null;
    connect(): void {}
    disconnect(): void {}
    start(): void {
        this.started = true;
    }
    stop(when?: number): void {
        this.stopAt = when ?? 'now';
    }
    /** The browser saying the sound ran out. */
    end(): void {
        this.onended?.();
    }
}

class FakeAudioContext {
    /**
     * Browsers keep a context suspended until the user makes a gesture; tests that are not about
     * this start in 'running'.
     */
    state: 'suspended' | 'running' = 'suspended';
    /**
     * The clock never moves, so a scheduled stop time equals the sound's total length.
     */
    currentTime = 0;
    readonly destination = {};
    readonly sources: FakeSource[] = [];
    readonly gains: FakeGain[] = [];
    decoded = 0;
    createGain(): FakeGain {
        const g = new FakeGain();
        this.gains.push(g);
        return g;
    }
    createBufferSource(): FakeSource {
        const s = new FakeSource();
        this.sources.push(s);
        return s;
    }
    decodeAudioData(raw: ArrayBuffer): Promise<unknown> {
        // Counted before the outcome is known, so failed decodes are included.
        this.decoded++;
        if (new Uint8Array(raw)[0] === 0) return Promise.reject(new Error('not audio'));
        // Every file that decodes lasts 2 seconds, the length the looping test counts with.
        return Promise.resolve({ duration: 2, numberOfChannels: 2, length: raw.byteLength });
    }
    resume(): Promise<void> {
        this.state = 'running';
        return Promise.resolve();
    }
    suspend(): Promise<void> {
        this.state = 'suspended';
        return Promise.resolve();
    }
}

/** Serves every url as a few bytes; urls with "broken" in them as bytes that do not decode. */
const files: LoaderBackend = {
    read: async (url) => new Uint8Array(url.includes('broken') ? [0, 0] : [1, 2, 3]).buffer,
};

/**
 * Gives pending promise callbacks ten turns, enough for the read, decode and start chain here
 * without real timers. A longer chain of awaits would need more turns.
 */
const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup(state: 'suspended' | 'running' = 'suspended') {
    Engine.init(750, 1334, { loaderBackend: files });
    const ctx = new FakeAudioContext();
    ctx.state = state;
    const page = new EventTarget();
    // Here visibilityState is an ordinary writable field, so a test can set it and then dispatch
    // the event itself.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const audio = new WebAudioBackend(ctx as unknown as AudioContext, page, doc);
    SoundManager.backend = audio;
    return { ctx, page, doc, audio };
}

describe('the Web Audio sound output', () => {
    afterEach(() => {
        SoundManager.reset();
        Engine.dispose();
    });

    it('holds music until the first gesture and skips the effects asked for before it', async () => {
        const s = setup();
        let effectDone = 0;
        SoundManager.playMusic('audio/bgm1.mp3');
        SoundManager.playSound('audio/click.mp3', 1, () => effectDone++);
        await settle();
        // The music is scheduled (it sounds once the context runs); the effect never starts but completes.
        expect(s.ctx.sources).toHaveLength(1);
        expect(s.ctx.sources[0]!.loop).toBe(true);
        expect(effectDone).toBe(1);
        s.page.dispatchEvent(new Event('touchend'));
        await settle();
        expect(s.ctx.state).toBe('running');
        SoundManager.playSound('audio/click.mp3');
        await settle();
        // The music and the click just asked for. The click from before the gesture was dropped,
        // not queued, or there would be three.
        expect(s.ctx.sources).toHaveLength(2);
        // Unlocked for good: no more gesture listening.
        s.ctx.state = 'suspended';
        // The context was suspended again by hand; a listener still waiting for gestures would
        // resume it here.
        s.page.dispatchEvent(new Event('pointerdown'));
        expect(s.ctx.state).toBe('suspended');
    });

    it.each([
        [0, true, null],
        [1, false, null],
        [3, true, 6],
    ])('plays a sound of %i loops (looping: %s, stopping at %s s)', async (loops, loop, stopAt) => {
        const s = setup('running');
        // Zero means endless: looping with no stop time. One plays through without looping. Three
        // loops and is stopped at 3 × 2 s = 6 s, as the node's loop flag alone cannot count
        // rounds.
        SoundManager.playSound('audio/hit.mp3', loops);
        await settle();
        const src = s.ctx.sources[0]!;
        expect(src.started).toBe(true);
        expect(src.loop).toBe(loop);
        expect(src.stopAt).toBe(stopAt);
    });

    it('completes a sound when its source ends, once, and decodes a file only once', async () => {
        const s = setup('running');
        let done = 0;
        SoundManager.playSound('audio/hit.mp3', 1, () => done++);
        await settle();
        s.ctx.sources[0]!.end();
        // A second end signal must not run the callback again.
        s.ctx.sources[0]!.end();
        expect(done).toBe(1);
        expect(SoundManager.sounds).toHaveLength(0);
        SoundManager.playSound('audio/hit.mp3');
        await settle();
        // The decoded buffer is shared, but a second source is made, since a Web Audio buffer
        // source can be started only once.
        expect(s.ctx.decoded).toBe(1);
        expect(s.ctx.sources).toHaveLength(2);
    });

    it('completes a sound whose file does not decode, without sounding', async () => {
        const s = setup('running');
        let done = 0;
        SoundManager.playSound('audio/broken.mp3', 1, () => done++);
        await settle();
        // The failure still counts as completion, so a caller waiting for the sound to finish is
        // not left hanging.
        expect(done).toBe(1);
        expect(s.ctx.sources).toHaveLength(0);
        expect(s.audio.active).toBe(0);
    });

    it('keeps a muted channel silent when its own volume is set afterwards', async () => {
        const s = setup('running');
        const ch = SoundManager.playMusic('audio/bgm1.mp3')!;
        await settle();
        const gain = s.ctx.gains[0]!;
        SoundManager.musicVolume = 0.5;
        ch.volume = 0.8;
        // The gain is the product of both volumes: 0.5 × 0.8 = 0.4.
        expect(gain.gain.value).toBeCloseTo(0.4);
        SoundManager.muted = true;
        expect(gain.gain.value).toBe(0);
        // The channel's own setter hands over its raw volume; the mute must win.
        ch.volume = 1;
        expect(gain.gain.value).toBe(0);
        SoundManager.muted = false;
        // The volume set during the mute was remembered: 0.5 × 1 = 0.5, not the earlier 0.4.
        expect(gain.gain.value).toBeCloseTo(0.5);
    });

    it('stops the source when the manager stops the music, and the manager forgets it', async () => {
        const s = setup('running');
        SoundManager.playMusic('audio/bgm1.mp3');
        await settle();
        // There is one music at a time, so starting the second has to stop the first one's source.
        SoundManager.playMusic('audio/bgm2.mp3');
        await settle();
        expect(s.ctx.sources[0]!.stopAt).toBe('now');
        expect(SoundManager.music?.url).toBe('audio/bgm2.mp3');
        SoundManager.music!.stop();
        expect(SoundManager.music).toBeNull();
        expect(s.ctx.sources[1]!.stopAt).toBe('now');
        expect(s.audio.active).toBe(0);
    });

    it('never starts a sound that was stopped while its file was loading', async () => {
        const s = setup('running');
        const ch = SoundManager.playSound('audio/late.mp3')!;
        // Comes before settle, so the file has not been decoded yet and there is no source to
        // stop. The channel has to remember the stop for when loading finishes.
        ch.stop();
        await settle();
        expect(s.ctx.sources).toHaveLength(0);
        // The gain node exists even though no source was made, so it must be left unconnected.
        expect(s.ctx.gains[0]!.connected).toBe(false);
    });

    it('suspends the output while the page is hidden and resumes it when shown', async () => {
        const s = setup('running');
        // The field is set before the event is dispatched, because the event says only that
        // visibility changed, not to what.
        s.doc.visibilityState = 'hidden';
        s.doc.dispatchEvent(new Event('visibilitychange'));
        expect(s.ctx.state).toBe('suspended');
        s.doc.visibilityState = 'visible';
        s.doc.dispatchEvent(new Event('visibilitychange'));
        expect(s.ctx.state).toBe('running');
    });
});
