import type { PlatformAudioHelper } from '../../platform/audio/PlatformAudioHelper.ts';
import { PlatformRegistry } from '../../platform/PlatformRegistry.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { ZK } from '../ZK.ts';
import { AudioModuleConfig } from './AudioModuleConfig.ts';

/**
 * The audio module (`zk.audio`): plays every sound of the game by its id.
 * One looping music at a time, one-shot effects that overlap, and the looping
 * fire effect on a channel of its own. The file comes from `AudioModuleConfig`
 * under `ZK.config.audioPathRoot` (read at every play); the platform's audio
 * helper plays it.
 */
export class AudioModule extends ModuleBase {
    /** The audio helper of the current platform, made with the module. */
    readonly helper: PlatformAudioHelper;
    /** The id of the music playing (or meant to play), or null. */
    musicId: string | null = null;
    /** The volume that music was asked for at. */
    musicVolume = 1;
    /** True between `pauseAll` and `resumeAll`. */
    paused = false;

    constructor() {
        super();
        this.moduleName = 'audio';
        const Cls = PlatformRegistry.Audio[ZK.platformName];
        if (!Cls) throw new Error(`no audio helper for platform "${ZK.platformName}"`);
        this.helper = new Cls();
    }

    /** Plays sound `id` once at `volume` (0 to 1). */
    playEffect(id: string, volume = 1): void {
        const url = this._url(id);
        if (url) this.helper.playEffect(url, volume);
    }

    /** Plays sound `id` as the looping music, replacing the music before. */
    playMusic(id: string, volume = 1): void {
        const url = this._url(id);
        if (!url) return;
        this.musicId = id;
        this.musicVolume = volume;
        this.helper.playMusic(url, true, volume);
    }

    stopMusic(): void {
        this.musicId = null;
        this.helper.stopMusic();
    }

    /** Starts the looping fire effect; nothing while it already plays. */
    playFireEffect(id: string, volume = 1): void {
        const url = this._url(id);
        if (url) this.helper.playFireEffect(url, true, volume);
    }

    stopFireEffect(_id?: unknown): void {
        this.helper.stopFireEffect();
    }

    /**
     * Silences all of the game's sound (music, effects and the fire, on the
     * hosts' own audio contexts too), for a reward video; `resumeAll` lets
     * exactly what played before go on. Effects asked for meanwhile are dropped.
     */
    pauseAll(): void {
        if (this.paused) return;
        this.paused = true;
        this.helper.pauseAll();
    }

    resumeAll(): void {
        if (!this.paused) return;
        this.paused = false;
        this.helper.resumeAll();
    }

    private _url(id: string): string | null {
        const file = AudioModuleConfig.fileOf(id);
        return file === null ? null : ZK.config.audioPathRoot + file;
    }
}
