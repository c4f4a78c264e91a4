import { Engine, type Stage } from '../engine/core/index.ts';
import { SoundManager } from '../engine/sound/SoundManager.ts';
import { zk } from '../framework/ZK.ts';

/** The hosts' API globals by the platform type `init` takes. */
const HOST_GLOBALS: Readonly<Record<string, string>> = { qg: 'qg', wechat: 'wx', tt: 'tt' };

/**
 * Keeps the game silent while a reward video plays. The video pauses every
 * sound of the game through the audio module, on the hosts' own audio objects
 * too, and its end lets exactly what played before go on at its volume: the
 * battle music stays the battle music.
 */
export class SoundMutedControl {
    /** True from `videoOpen` to `videoClose`. */
    static isWatchingVideo = false;
    /** The stage that waits for the first touch after a video, if any. */
    private static _touchStage: Stage | null = null;

    /**
     * Hooks the host's show and hide to the engine's mute flag; `platType` is
     * "qg" (default), "wechat" or "tt". Another name, or a host whose API
     * object is absent, changes nothing.
     */
    static init(platType = 'qg'): void {
        const name = HOST_GLOBALS[platType];
        const host = name ? (globalThis as any)[name] : undefined;
        if (!host) return;
        host.onShow?.(() => {
            SoundManager.muted = false;
        });
        host.onHide?.(() => {
            SoundManager.muted = true;
        });
    }

    /** A video starts: silence the game, and forget the touch a previous video left waiting. */
    static videoOpen(): void {
        SoundMutedControl.isWatchingVideo = true;
        zk.audio?.pauseAll();
        SoundMutedControl._stopWaitingForTouch();
        console.log('video open');
    }

    /** The video's result came back, whatever it was: the sound comes back now and is asked for again at the first touch. */
    static videoClose(): void {
        SoundMutedControl.isWatchingVideo = false;
        SoundMutedControl.playMusic();
        console.log('video close');
        // Some hosts let sound start only inside a gesture, so the first touch asks once more.
        SoundMutedControl._stopWaitingForTouch();
        const stage = Engine.stage;
        stage.once('mousedown', SoundMutedControl, SoundMutedControl.playMusic);
        SoundMutedControl._touchStage = stage;
    }

    /** Lets the music and the sounds that played before the video go on; asking twice is harmless. */
    static playMusic(): void {
        SoundMutedControl._touchStage = null;
        zk.audio?.resumeAll();
    }

    private static _stopWaitingForTouch(): void {
        SoundMutedControl._touchStage?.off('mousedown', SoundMutedControl, SoundMutedControl.playMusic);
        SoundMutedControl._touchStage = null;
    }
}
