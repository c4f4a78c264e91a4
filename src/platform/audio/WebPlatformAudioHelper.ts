import { SoundManager, type SoundChannel } from '../../engine/sound/SoundManager.ts';
import type { AudioPlayResult, PlatformAudioHelper } from './PlatformAudioHelper.ts';

/** The web build's sounds, through the engine's sound manager. */
export class WebPlatformAudioHelper implements PlatformAudioHelper {
    /** The url of the last music asked for, or null. */
    lastBgmUrl: string | null = null;
    private _fire: SoundChannel | null = null;
    private _paused = false;
    private _mutedBefore = false;

    playMusic(url?: string | null, loop = true, volume = 1): AudioPlayResult | undefined {
        if (url) this.lastBgmUrl = url;
        if (!this.lastBgmUrl) return undefined;
        const channel = SoundManager.playMusic(this.lastBgmUrl, loop ? 0 : 1);
        if (!channel) return undefined;
        channel.volume = volume;
        return { audio: channel };
    }

    stopMusic(): void {
        SoundManager.stopMusic();
    }

    playEffect(url: string, volume = 1, loop = false): AudioPlayResult | undefined {
        if (this._paused) return undefined;
        const channel = SoundManager.playSound(url, loop ? 0 : 1);
        if (!channel) return undefined;
        channel.volume = volume;
        return { audio: channel };
    }

    /** With `all` every sound stops; otherwise the sound of `url` is stopped and released. */
    stopEffect(url = '', all = false): void {
        if (all) SoundManager.stopAllSound();
        else SoundManager.destroySound(url);
    }

    /** The flame's sound loops on a channel of its own until `stopFireEffect`, as on the hosts. */
    playFireEffect(url: string, loop = true, volume = 1): AudioPlayResult | undefined {
        if (this._fire && !this._fire.isStopped) return undefined;
        const channel = SoundManager.playSound(url, loop ? 0 : 1);
        this._fire = channel;
        if (!channel) return undefined;
        channel.volume = volume;
        return { audio: channel };
    }

    stopFireEffect(): void {
        this._fire?.stop();
        this._fire = null;
    }

    /** Mutes the sound manager; what plays keeps its place and is heard again at `resumeAll`. */
    pauseAll(): void {
        if (this._paused) return;
        this._paused = true;
        this._mutedBefore = SoundManager.muted;
        SoundManager.muted = true;
    }

    resumeAll(): void {
        if (!this._paused) return;
        this._paused = false;
        SoundManager.muted = this._mutedBefore;
    }
}
