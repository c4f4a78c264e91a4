import { Engine } from '../core/Engine.ts';
import { Loader } from '../core/Loader.ts';
import { type SoundBackend, type SoundChannel, SoundManager } from '../sound/SoundManager.ts';

/** Extensions the "sound" resource type decodes. */
const SOUND_EXTENSIONS = ['mp3', 'ogg', 'wav', 'm4a', 'aac'];
/** Events that count as a user gesture for unlocking audio (iOS takes touchend, not touchstart). */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'click', 'keydown'];

function isAudioBuffer(x: unknown): x is AudioBuffer {
    return (
        !!x &&
        typeof x === 'object' &&
        typeof (x as AudioBuffer).duration === 'number' &&
        typeof (x as AudioBuffer).numberOfChannels === 'number'
    );
}

interface Playing {
    readonly channel: SoundChannel;
    readonly gain: GainNode;
    source: AudioBufferSourceNode | null;
    ended: boolean;
}

/**
 * Sound output through Web Audio for the engine's `SoundManager`. Files load
 * through the engine loader as the "sound" resource type (decoded once into an
 * `AudioBuffer` and cached by url). Each channel gets its own gain, so volume
 * and mute changes reach it at once; `loops` 0 plays for ever, n plays n times.
 *
 * Browsers (iOS above all) keep audio suspended until a user gesture: the
 * backend resumes the context on the first press or key, and until then starts
 * music so that it sounds once unlocked, while sound effects asked for before
 * any gesture are skipped (they would all burst out together at the unlock).
 * A hidden page suspends the output and a shown one resumes it.
 */
export class WebAudioBackend implements SoundBackend {
    readonly context: AudioContext;
    private _gestured = false;
    private _listening = false;
    /** True while the output is suspended because the page is hidden. */
    private _hidden = false;
    private readonly _playing = new Set<Playing>();
    private readonly _onGesture = () => this.unlock();
    private readonly _onVisibility = () => this._visibility();

    constructor(
        context: AudioContext = new AudioContext(),
        private readonly page: EventTarget | null = typeof window !== 'undefined' ? window : null,
        private readonly doc: (EventTarget & { visibilityState?: string }) | null = typeof document !== 'undefined'
            ? document
            : null,
    ) {
        this.context = context;
        Loader.registerType(
            'sound',
            { raw: 'binary', parse: (raw: ArrayBuffer) => this.context.decodeAudioData(raw) },
            SOUND_EXTENSIONS,
        );
        if (context.state !== 'running') this._listen(true);
        doc?.addEventListener('visibilitychange', this._onVisibility);
    }

    /** True once audio may sound (a gesture came, or the context was never locked). */
    get unlocked(): boolean {
        return this._gestured || this.context.state === 'running';
    }

    /** Channels sounding or waiting for their file. */
    get active(): number {
        return this._playing.size;
    }

    /** Resumes the output (call from inside a user gesture; the backend does this itself on the first one). */
    unlock(): void {
        this._gestured = true;
        const ctx = this.context;
        if (ctx.state === 'running') {
            this._listen(false);
            return;
        }
        ctx.resume().then(
            () => {
                if (ctx.state === 'running') this._listen(false);
            },
            () => {},
        );
    }

    start(channel: SoundChannel, volume: number): boolean {
        if (!channel.url) return false;
        if (!channel.isMusic && !this.unlocked) {
            // No gesture yet: the effect would only sound late, together with every other one.
            queueMicrotask(() => channel._finish());
            return true;
        }
        const ctx = this.context;
        const gain = ctx.createGain();
        gain.gain.value = volume;
        gain.connect(ctx.destination);
        const p: Playing = { channel, gain, source: null, ended: false };
        this._playing.add(p);
        const managerStop = channel._onStop;
        channel._onStop = () => {
            managerStop?.();
            this._end(p, true);
        };
        // The channel's own setter passes its raw volume: apply the manager's mute and volumes on top.
        channel._onVolume = () => {
            gain.gain.value = effectiveVolume(channel);
        };
        const ready = Engine.ready ? Engine.loader.getRes(channel.url) : null;
        if (isAudioBuffer(ready)) this._play(p, ready);
        else {
            const load = Engine.ready ? Engine.loader.load(channel.url, null, null, 'sound') : Promise.resolve(null);
            load.then((buf: unknown) => {
                if (p.ended) return;
                if (isAudioBuffer(buf)) this._play(p, buf);
                else {
                    this._end(p, false);
                    channel._finish();
                }
            });
        }
        return true;
    }

    release(url: string): void {
        if (Engine.ready) Engine.loader.clearRes(url);
    }

    /** Stops everything and removes the listeners. */
    dispose(): void {
        for (const p of Array.from(this._playing)) this._end(p, true);
        this._listen(false);
        this.doc?.removeEventListener('visibilitychange', this._onVisibility);
    }

    private _play(p: Playing, buf: AudioBuffer): void {
        const ctx = this.context;
        const src = ctx.createBufferSource();
        src.buffer = buf;
        const loops = Math.max(0, Math.floor(p.channel.loops));
        if (loops !== 1) src.loop = true;
        src.connect(p.gain);
        src.onended = () => {
            if (p.ended) return;
            this._end(p, false);
            p.channel._finish();
        };
        p.source = src;
        src.start();
        if (loops > 1) src.stop(ctx.currentTime + loops * buf.duration);
    }

    private _end(p: Playing, stopSource: boolean): void {
        if (p.ended) return;
        p.ended = true;
        this._playing.delete(p);
        const src = p.source;
        if (src) {
            src.onended = null;
            if (stopSource) {
                try {
                    src.stop();
                } catch {
                    // Already stopped.
                }
            }
            src.disconnect();
        }
        p.gain.disconnect();
    }

    private _listen(on: boolean): void {
        if (on === this._listening || !this.page) return;
        this._listening = on;
        for (const type of GESTURES) {
            if (on) this.page.addEventListener(type, this._onGesture, { capture: true });
            else this.page.removeEventListener(type, this._onGesture, { capture: true });
        }
    }

    private _visibility(): void {
        const ctx = this.context;
        if (this.doc?.visibilityState === 'hidden') {
            if (ctx.state !== 'running') return;
            this._hidden = true;
            ctx.suspend().catch(() => {});
        } else if (this._hidden) {
            this._hidden = false;
            ctx.resume().catch(() => {});
        }
    }
}

/** What a channel should sound at: nothing when muted, else its volume times its kind's. */
export function effectiveVolume(ch: SoundChannel): number {
    if (SoundManager.muted) return 0;
    return ch.volume * (ch.isMusic ? SoundManager.musicVolume : SoundManager.soundVolume);
}
