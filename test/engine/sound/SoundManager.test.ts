/*
 * Drives SoundManager against a headless engine and checks both the channels it returns and the
 * starts recorded in h.sound.played. A fresh harness is created before each test and disposed
 * after it, so the recorded plays begin empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SoundManager } from '../../../src/engine/sound/SoundManager.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

describe('SoundManager', () => {
    it('keeps one music at a time: a new one replaces and stops the old', () => {
        const menu = SoundManager.playMusic('audio/menu.mp3');
        const battle = SoundManager.playMusic('audio/battle.mp3', 0);
        expect(menu?.isStopped).toBe(true);
        expect(SoundManager.music).toBe(battle);
        SoundManager.stopMusic();
        expect(battle?.isStopped).toBe(true);
        expect(SoundManager.music).toBeNull();
        // The harness lists every start in order, so the stopped menu music still appears here
        // although only one music was current at a time.
        expect(h.sound.played.map((p) => p.url)).toEqual(['audio/menu.mp3', 'audio/battle.mp3']);
    });

    it('plays sounds with loops 1 by default and stops them all at once', () => {
        const a = SoundManager.playSound('audio/shot.mp3');
        const b = SoundManager.playSound('audio/hit.mp3', 2);
        expect(h.sound.played.map((p) => p.loops)).toEqual([1, 2]);
        SoundManager.stopAllSound();
        expect(a?.isStopped && b?.isStopped).toBe(true);
        expect(SoundManager.sounds).toHaveLength(0);
    });

    it('a muted kind does not start; clamps channel volume to 0..1', () => {
        SoundManager.musicMuted = true;
        expect(SoundManager.playMusic('audio/menu.mp3')).toBeNull();
        SoundManager.soundMuted = true;
        expect(SoundManager.playSound('audio/shot.mp3')).toBeNull();
        // Only the sound flag is cleared; musicMuted stays true and does not keep a sound from
        // starting.
        SoundManager.soundMuted = false;
        const ch = SoundManager.playSound('audio/shot.mp3')!;
        ch.volume = 3;
        expect(ch.volume).toBe(1);
        ch.volume = -1;
        expect(ch.volume).toBe(0);
        // Three plays were asked for, but the two muted ones returned null and never reached the
        // harness, leaving one.
        expect(h.sound.played).toHaveLength(1);
    });
});
