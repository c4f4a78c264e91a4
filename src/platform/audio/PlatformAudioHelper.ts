/** What a play operation hands back: the channel or host context that plays. */
export interface AudioPlayResult {
    audio: any;
}

/**
 * Plays the game's sounds on one platform: the engine's sound manager on the
 * web build, the host's inner audio contexts on the mini-game hosts. Each play
 * returns {audio} or nothing when it plays nothing.
 */
export interface PlatformAudioHelper {
    /** Plays `url` (or, without one, the last music) as the one music; volume 0 to 1. */
    playMusic(url?: string | null, loop?: boolean, volume?: number): AudioPlayResult | undefined;
    stopMusic(): void;
    /** Plays `url` once (or looping); effects overlap freely. */
    playEffect(url: string, volume?: number, loop?: boolean): AudioPlayResult | undefined;
    stopEffect(url?: string, all?: boolean): void;
    /** Starts the looping fire effect on its own channel; nothing while it already plays. */
    playFireEffect(url: string, loop?: boolean, volume?: number): AudioPlayResult | undefined;
    stopFireEffect(): void;
    /** Silences every sound of the game (music, effects, fire) until `resumeAll`; new effects stay silent. */
    pauseAll(): void;
    /** Lets exactly what was playing before `pauseAll` go on. */
    resumeAll(): void;
}
