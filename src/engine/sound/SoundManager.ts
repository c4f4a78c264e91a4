import { type Callback, invoke } from '../core/Handler.ts';

/** One playing sound or music. `volume` is 0..1; `stop()` ends it without its completion. */
export class SoundChannel {
    url: string;
    loops: number;
    isMusic: boolean;
    isStopped = false;
    completeHandler: Callback | null;
    private _volume = 1;
    /** @internal Set by the backend so volume changes reach the output. */
    _onVolume: ((v: number) => void) | null = null;
    /** @internal */ _onStop: (() => void) | null = null;

    constructor(url: string, loops: number, isMusic: boolean, complete: Callback | null) {
        this.url = url;
        this.loops = loops;
        this.isMusic = isMusic;
        this.completeHandler = complete;
    }

    get volume(): number {
        return this._volume;
    }

    set volume(v: number) {
        this._volume = Math.max(0, Math.min(1, v));
        this._onVolume?.(this._volume);
    }

    stop(): void {
        if (this.isStopped) return;
        this.isStopped = true;
        this._onStop?.();
    }

    /** @internal Called by the backend when the last loop ended. */
    _finish(): void {
        if (this.isStopped) return;
        this.isStopped = true;
        invoke(this.completeHandler);
    }
}

/** The output behind the sound manager: silent (headless) or Web Audio (browser). */
export interface SoundBackend {
    /** Starts `channel`; returns false when the url cannot be played. */
    start(channel: SoundChannel, volume: number): boolean;
    /** Drops whatever the backend keeps for `url` (decoded data). */
    release(url: string): void;
}

/** Plays nothing and records what was asked, for tests and headless runs. */
export class SilentSoundBackend implements SoundBackend {
    /** Every start, in order. */
    readonly played: { url: string; loops: number; music: boolean }[] = [];

    start(channel: SoundChannel): boolean {
        this.played.push({ url: channel.url, loops: channel.loops, music: channel.isMusic });
        return true;
    }

    release(): void {}
}

/**
 * The sound manager: one music at a time (`loops` 0 = endless), any number of
 * sounds. `muted` silences both; `musicMuted` and `soundMuted` silence one kind
 * (a muted kind does not start at all).
 */
export class SoundManager {
    static backend: SoundBackend = new SilentSoundBackend();
    static musicVolume = 1;
    static soundVolume = 1;
    private static _muted = false;
    private static _musicMuted = false;
    private static _soundMuted = false;
    private static _music: SoundChannel | null = null;
    private static _sounds: SoundChannel[] = [];

    /** Back to a silent backend and no channels (a new engine). */
    static reset(backend: SoundBackend = new SilentSoundBackend()): void {
        SoundManager.stopAll();
        SoundManager.backend = backend;
        SoundManager._muted = SoundManager._musicMuted = SoundManager._soundMuted = false;
        SoundManager.musicVolume = SoundManager.soundVolume = 1;
    }

    /** The music now playing, or null. */
    static get music(): SoundChannel | null {
        return SoundManager._music;
    }

    /** Sounds (not music) still playing. */
    static get sounds(): readonly SoundChannel[] {
        SoundManager._sweep();
        return SoundManager._sounds;
    }

    static get muted(): boolean {
        return SoundManager._muted;
    }

    static set muted(v: boolean) {
        SoundManager._muted = v;
        SoundManager._applyVolumes();
    }

    static get musicMuted(): boolean {
        return SoundManager._musicMuted;
    }

    static set musicMuted(v: boolean) {
        SoundManager._musicMuted = v;
        if (v) SoundManager.stopMusic();
    }

    static get soundMuted(): boolean {
        return SoundManager._soundMuted;
    }

    static set soundMuted(v: boolean) {
        SoundManager._soundMuted = v;
        if (v) SoundManager.stopAllSound();
    }

    /** Replaces the music with `url`; `loops` 0 plays for ever. Null when music is muted. */
    static playMusic(url: string, loops = 0, complete: Callback | null = null): SoundChannel | null {
        SoundManager.stopMusic();
        if (SoundManager._musicMuted || !url) return null;
        const ch = new SoundChannel(url, loops, true, complete);
        ch._onStop = () => {
            if (SoundManager._music === ch) SoundManager._music = null;
        };
        if (!SoundManager.backend.start(ch, SoundManager._effective(ch))) return null;
        SoundManager._music = ch;
        return ch;
    }

    static stopMusic(): void {
        SoundManager._music?.stop();
        SoundManager._music = null;
    }

    /** Plays `url` `loops` times (0 = endless). Null when sounds are muted. */
    static playSound(url: string, loops = 1, complete: Callback | null = null): SoundChannel | null {
        if (SoundManager._soundMuted || !url) return null;
        const ch = new SoundChannel(url, loops, false, complete);
        if (!SoundManager.backend.start(ch, SoundManager._effective(ch))) return null;
        SoundManager._sweep();
        SoundManager._sounds.push(ch);
        return ch;
    }

    /** Stops every sound of `url`. */
    static stopSound(url: string): void {
        for (const ch of SoundManager._sounds) if (ch.url === url) ch.stop();
        SoundManager._sweep();
    }

    static stopAllSound(): void {
        for (const ch of SoundManager._sounds) ch.stop();
        SoundManager._sounds.length = 0;
    }

    static stopAll(): void {
        SoundManager.stopMusic();
        SoundManager.stopAllSound();
    }

    /** Stops `url` and lets the backend drop its data. */
    static destroySound(url: string): void {
        SoundManager.stopSound(url);
        if (SoundManager._music?.url === url) SoundManager.stopMusic();
        SoundManager.backend.release(url);
    }

    private static _effective(ch: SoundChannel): number {
        if (SoundManager._muted) return 0;
        return ch.volume * (ch.isMusic ? SoundManager.musicVolume : SoundManager.soundVolume);
    }

    private static _applyVolumes(): void {
        const all = SoundManager._music ? [SoundManager._music, ...SoundManager._sounds] : SoundManager._sounds;
        for (const ch of all) ch._onVolume?.(SoundManager._effective(ch));
    }

    private static _sweep(): void {
        const list = SoundManager._sounds;
        let w = 0;
        for (let r = 0; r < list.length; r++) if (!list[r]!.isStopped) list[w++] = list[r]!;
        list.length = w;
    }
}
