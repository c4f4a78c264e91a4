import { ZK } from '../../framework/ZK.ts';
import { type WXInnerAudioContext, wxApi } from '../WXApi.ts';
import type { AudioPlayResult, PlatformAudioHelper } from './PlatformAudioHelper.ts';

/**
 * The host's inner audio context, as the helper uses it: `paused` is true when
 * paused, stopped, finished or not yet started.
 */
export type InnerAudioContext = Pick<
    WXInnerAudioContext,
    'src' | 'loop' | 'volume' | 'paused' | 'play' | 'pause' | 'stop'
>;

/**
 * The hosts' sounds, on the host's inner audio contexts: one context for the
 * music, one for the looping fire effect, and a pool of effect contexts that
 * are reused once they have finished (the pool grows to about one more than
 * the most effects ever heard at once, and never shrinks). A system audio
 * interruption pauses the music and its end resumes it, unless the music was
 * stopped meanwhile.
 */
export class MiniPlatformAudioHelper implements PlatformAudioHelper {
    /** Contexts handed out for effects, in the order they were handed out. */
    effectAudioList: InnerAudioContext[] = [];
    /** Finished effect contexts waiting to be reused (they enter at the front and leave at the back). */
    effectAudioPool: InnerAudioContext[] = [];
    lastBgmUrl: string | null = null;
    lastBgmLoop = true;
    lastBgmVolume = 1;

    private readonly _music: InnerAudioContext | null;
    private readonly _fire: InnerAudioContext | null;
    /** True while no music is meant to play. */
    private _musicStopped = true;
    /** True while the fire effect is not playing. */
    private _fireStopped = true;
    /** True between `pauseAll` and `resumeAll`. */
    private _paused = false;
    /** The effect contexts `pauseAll` paused, to be played on at `resumeAll`. */
    private readonly _pausedEffects: InnerAudioContext[] = [];

    constructor() {
        this._music = this._createContext();
        this._fire = this._createContext();
        const mini = wxApi();
        if (typeof mini?.onAudioInterruptionBegin === 'function')
            mini.onAudioInterruptionBegin(() => this._music?.pause());
        if (typeof mini?.onAudioInterruptionEnd === 'function')
            mini.onAudioInterruptionEnd(() => {
                // While the game has paused every sound, its own resume brings the music back.
                if (!this._musicStopped && !this._paused) this._music?.play?.();
            });
    }

    playMusic(url?: string | null, loop = true, volume = 1): AudioPlayResult | undefined {
        if (url) this.lastBgmUrl = url;
        this.lastBgmLoop = loop;
        this.lastBgmVolume = volume;
        if (!this.lastBgmUrl || !this._music) return undefined;
        this._musicStopped = false;
        this._playOn(this._music, this.lastBgmUrl, this.lastBgmLoop, this.lastBgmVolume, !this._paused);
        return { audio: this._music };
    }

    stopMusic(): void {
        this._musicStopped = true;
        this._music?.stop();
    }

    playEffect(url: string, volume = 1, loop = false): AudioPlayResult | undefined {
        // Effects asked for while every sound is paused would be over before the game is heard again.
        if (this._paused) return undefined;
        const context = this._takeEffectContext();
        if (!context) return undefined;
        this._playOn(context, url, loop, volume, true);
        return { audio: context };
    }

    stopEffect(_url?: string, _all?: boolean): void {}

    playFireEffect(url: string, loop = true, volume = 1): AudioPlayResult | undefined {
        if (!this._fireStopped || !this._fire) return undefined;
        this._fireStopped = false;
        this._playOn(this._fire, url, loop, volume, !this._paused);
        return { audio: this._fire };
    }

    stopFireEffect(): void {
        this._fireStopped = true;
        this._fire?.pause();
        this._fire?.stop();
    }

    /** Pauses the music, the fire effect and every effect still sounding. */
    pauseAll(): void {
        if (this._paused) return;
        this._paused = true;
        if (!this._musicStopped) this._music?.pause();
        if (!this._fireStopped) this._fire?.pause();
        for (const context of this.effectAudioList) {
            if (context.paused) continue;
            context.pause();
            this._pausedEffects.push(context);
        }
    }

    /** Plays on what `pauseAll` paused (music and fire only if nothing stopped them meanwhile). */
    resumeAll(): void {
        if (!this._paused) return;
        this._paused = false;
        if (!this._musicStopped) this._music?.play?.();
        if (!this._fireStopped) this._fire?.play?.();
        for (const context of this._pausedEffects) context.play?.();
        this._pausedEffects.length = 0;
    }

    /**
     * A context for one effect: the oldest free one from the pool, else a new
     * one. Then every handed-out context that has finished goes back to the
     * pool, so a context found finished now is reused from the next request on.
     */
    private _takeEffectContext(): InnerAudioContext | null {
        const context = this.effectAudioPool.pop() ?? this._createContext();
        const list = this.effectAudioList;
        let w = 0;
        for (let r = 0; r < list.length; r++) {
            const c = list[r]!;
            if (c.paused) this.effectAudioPool.unshift(c);
            else list[w++] = c;
        }
        list.length = w;
        if (context) list.push(context);
        return context;
    }

    /** Sets the source, loop flag and volume, then starts the context when asked to and able. */
    private _playOn(context: InnerAudioContext, url: string, loop: boolean, volume: number, start: boolean): void {
        context.src = url;
        context.loop = loop;
        context.volume = volume;
        if (start && typeof context.play === 'function') context.play();
    }

    private _createContext(): InnerAudioContext | null {
        const mini = wxApi();
        if (typeof mini?.createInnerAudioContext !== 'function') {
            console.warn(`${ZK.platformName}平台不存在createInnerAudioContext方法,默认返回null，请注意适配`);
            return null;
        }
        return mini.createInnerAudioContext();
    }
}
