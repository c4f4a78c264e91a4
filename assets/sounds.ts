/**
 * The game's sounds, by file under the audio folder ("game/…", "ui/…"),
 * each built as ".mp3" and ".ogg". Note the two files the sound table
 * swaps: "game/pigHit" is the happy jingle of a pig freed from its cage
 * (sound "outCage"), "game/outCage" the squeal of the hit leader (sound
 * "pigHit").
 */
import { loopVoices, type SoundRecipe } from '../tools/assets/synth.ts';

/**
 * Builds one voice of a recipe: a single steady pitch that starts at `at`, with only the release
 * of its envelope set, so attack and hold are left to the synth. Voices that sweep between two
 * pitches, wobble, hold or use noise are written out as objects instead. Tone comes before gain,
 * so a call that changes the gain must name the tone too. Calling it with staggered `at` values
 * makes a run of notes: in "ui/Coin_luckybox_1" the sixth note, i = 5, gets 1500 + 5 * 220 = 2600
 * as its frequency and starts at 0.4, inside the length of 0.9.
 */
const blip = (
    freq: number,
    at: number,
    release: number,
    tone: 'sine' | 'square' | 'triangle' = 'triangle',
    gain = 0.5,
) => ({
    tone,
    freq,
    at,
    gain,
    env: { release },
});

/** Every sound file, by its path under the audio folder without the extension. */
export const SOUNDS: Readonly<Record<string, SoundRecipe>> = {
    'game/pigHit': {
        length: 0.55,
        voices: [
            { tone: 'square', freq: [420, 900], gain: 0.35, env: { hold: 0.1, release: 0.05 } },
            blip(1318, 0.14, 0.12, 'sine', 0.5),
            blip(1760, 0.22, 0.12, 'sine', 0.4),
        ],
    },
    'game/outCage': {
        length: 0.35,
        voices: [
            { tone: 'saw', freq: [950, 320], gain: 0.45, vibrato: [0.06, 28], env: { hold: 0.14, release: 0.05 } },
            { noise: 'white', gain: 0.4, lowpass: 900, env: { release: 0.05 } },
        ],
    },
    'game/choose': { length: 0.25, voices: [blip(660, 0, 0.05), blip(990, 0.08, 0.07)] },
    'game/electricSaw': {
        length: 0.7,
        voices: [
            {
                tone: 'saw',
                freq: [110, 140],
                gain: 0.4,
                vibrato: [0.04, 30],
                env: { attack: 0.03, hold: 0.5, release: 0.05 },
            },
            {
                noise: 'white',
                gain: 0.2,
                lowpass: 3000,
                highpass: 800,
                env: { attack: 0.03, hold: 0.5, release: 0.05 },
            },
        ],
    },
    'game/pigHoof': {
        length: 0.35,
        voices: [
            { noise: 'white', gain: 0.45, lowpass: [600, 3000], env: { attack: 0.05, hold: 0.08, release: 0.04 } },
            { tone: 'sine', freq: [180, 70], at: 0.15, gain: 0.6, env: { release: 0.05 } },
        ],
    },
    'game/dog': {
        length: 0.4,
        voices: [
            { tone: 'saw', freq: [380, 220], gain: 0.5, env: { hold: 0.05, release: 0.03 } },
            { noise: 'white', gain: 0.25, lowpass: 1500, env: { hold: 0.05, release: 0.03 } },
            { tone: 'saw', freq: [360, 200], at: 0.18, gain: 0.45, env: { hold: 0.05, release: 0.03 } },
            { noise: 'white', at: 0.18, gain: 0.2, lowpass: 1500, env: { hold: 0.05, release: 0.03 } },
        ],
    },
    'game/gameTp': {
        length: 0.65,
        voices: [
            {
                tone: 'sine',
                freq: [300, 2000],
                gain: 0.4,
                vibrato: [0.08, 14],
                env: { attack: 0.05, hold: 0.4, release: 0.05 },
            },
            { tone: 'triangle', freq: [600, 2400], gain: 0.2, env: { attack: 0.05, hold: 0.4, release: 0.05 } },
        ],
    },
    'game/sniping': {
        length: 0.4,
        voices: [
            { noise: 'white', gain: 0.7, lowpass: [8000, 1500], env: { release: 0.03 } },
            { tone: 'sine', freq: [1400, 300], gain: 0.3, env: { hold: 0.05, release: 0.06 } },
        ],
    },
    'game/ratsDie': {
        length: 0.25,
        voices: [
            { tone: 'square', freq: [2000, 700], gain: 0.35, vibrato: [0.1, 40], env: { hold: 0.12, release: 0.03 } },
        ],
    },
    'game/fire': {
        length: 0.6,
        voices: [
            { noise: 'white', gain: 0.6, lowpass: [900, 1400], env: { attack: 0.06, hold: 0.4, release: 0.04 } },
            { noise: 'white', gain: 0.25, lowpass: 300, env: { attack: 0.03, hold: 0.45, release: 0.04 } },
        ],
    },
    'game/steamer': {
        length: 0.4,
        voices: [blip(540, 0, 0.08, 'sine', 0.4), blip(1230, 0, 0.06, 'sine', 0.3), blip(1980, 0, 0.04, 'sine', 0.2)],
    },
    'game/pigSao': {
        length: 0.2,
        voices: [
            { noise: 'white', gain: 0.6, lowpass: [6000, 800], env: { release: 0.025 } },
            { tone: 'sine', freq: [220, 60], gain: 0.6, env: { release: 0.03 } },
        ],
    },
    'game/success': {
        length: 1.0,
        voices: [
            blip(523, 0, 0.06, 'square', 0.3),
            blip(659, 0.12, 0.06, 'square', 0.3),
            blip(784, 0.24, 0.06, 'square', 0.3),
            blip(1046, 0.36, 0.18, 'square', 0.35),
        ],
    },
    'game/gameChange': {
        length: 0.3,
        voices: [
            {
                noise: 'white',
                gain: 0.5,
                lowpass: [800, 5000],
                highpass: 400,
                env: { attack: 0.04, hold: 0.12, release: 0.04 },
            },
        ],
    },
    'game/fail': {
        length: 1.0,
        voices: [
            blip(392, 0, 0.08, 'triangle', 0.45),
            blip(330, 0.2, 0.08, 'triangle', 0.45),
            blip(262, 0.4, 0.2, 'triangle', 0.5),
        ],
    },
    'game/loadChater': {
        length: 0.7,
        voices: [blip(784, 0, 0.15, 'sine'), blip(1175, 0.1, 0.15, 'sine', 0.4), blip(1568, 0.2, 0.2, 'sine', 0.3)],
    },
    'game/pigChange': {
        length: 0.35,
        voices: [
            { tone: 'sine', freq: [300, 900], gain: 0.5, env: { release: 0.03 } },
            {
                tone: 'square',
                freq: [500, 380],
                at: 0.08,
                gain: 0.3,
                vibrato: [0.05, 25],
                env: { hold: 0.08, release: 0.04 },
            },
        ],
    },
    'game/missile': {
        length: 0.55,
        voices: [
            { noise: 'white', gain: 0.5, lowpass: [500, 3500], env: { attack: 0.02, hold: 0.3, release: 0.05 } },
            { tone: 'saw', freq: [200, 600], gain: 0.2, env: { attack: 0.02, hold: 0.3, release: 0.05 } },
        ],
    },
    'game/archery': {
        length: 0.35,
        voices: [
            { tone: 'triangle', freq: [330, 260], gain: 0.5, vibrato: [0.03, 18], env: { release: 0.08 } },
            { noise: 'white', gain: 0.25, lowpass: [4000, 800], env: { release: 0.03 } },
        ],
    },
    'game/bgm1': loopVoices({
        bpm: 120,
        lead: 'triangle',
        pad: 'sine',
        bars: [
            { chord: ['C4', 'E4', 'G4'], melody: ['E5', 'G5', 'C6', 'G5', 'E5', null, 'D5', 'E5'] },
            { chord: ['A3', 'C4', 'E4'], melody: ['C5', 'E5', 'A5', 'E5', 'C5', null, 'B4', 'C5'] },
            { chord: ['F3', 'A3', 'C4'], melody: ['A4', 'C5', 'F5', 'C5', 'A4', null, 'G4', 'A4'] },
            { chord: ['G3', 'B3', 'D4'], melody: ['B4', 'D5', 'G5', 'F5', 'D5', 'B4', 'G4', null] },
        ],
    }),
    'game/bgm2': loopVoices({
        bpm: 140,
        lead: 'square',
        pad: 'triangle',
        bars: [
            {
                chord: ['A3', 'C4', 'E4'],
                melody: ['A4', 'C5', 'E5', 'A5', 'G5', 'E5', 'C5', 'E5'],
                drums: 'k-h-s-h-k-h-s-hk',
            },
            {
                chord: ['F3', 'A3', 'C4'],
                melody: ['F5', 'E5', 'C5', 'A4', 'C5', 'F5', 'E5', 'C5'],
                drums: 'k-h-s-h-k-h-s-h-',
            },
            {
                chord: ['C4', 'E4', 'G4'],
                melody: ['G5', 'E5', 'C5', 'E5', 'G5', 'C6', 'B5', 'G5'],
                drums: 'k-h-s-h-k-h-s-hk',
            },
            {
                chord: ['G3', 'B3', 'D4'],
                melody: ['D5', 'B4', 'G4', 'B4', 'D5', 'G5', 'F5', 'D5'],
                drums: 'k-h-s-hkk-hss-s',
            },
            {
                chord: ['A3', 'C4', 'E4'],
                melody: ['A4', 'C5', 'E5', 'A5', 'G5', 'E5', 'C5', 'E5'],
                drums: 'k-h-s-h-k-h-s-hk',
            },
            {
                chord: ['F3', 'A3', 'C4'],
                melody: ['F5', 'E5', 'C5', 'A4', 'C5', 'F5', 'E5', 'C5'],
                drums: 'k-h-s-h-k-h-s-h-',
            },
            {
                chord: ['D4', 'F4', 'A4'],
                melody: ['A5', 'F5', 'D5', 'F5', 'A5', 'D6', 'C6', 'A5'],
                drums: 'k-h-s-h-k-h-s-hk',
            },
            {
                chord: ['E4', 'G#4', 'B4'],
                melody: ['B5', 'G#5', 'E5', 'G#5', 'B5', 'E5', null, null],
                drums: 'k-h-s-hkk-hssss',
            },
        ],
    }),
    'ui/Coin_luckybox_1': {
        length: 0.9,
        voices: [0, 0.08, 0.16, 0.24, 0.32, 0.4].map((at, i) => blip(1500 + i * 220, at, 0.06, 'sine', 0.35)),
    },
    'ui/Box_Open_9': {
        length: 0.8,
        voices: [
            {
                tone: 'saw',
                freq: [90, 140],
                gain: 0.3,
                vibrato: [0.1, 12],
                env: { attack: 0.05, hold: 0.2, release: 0.05 },
            },
            blip(1175, 0.3, 0.1, 'sine', 0.35),
            blip(1568, 0.38, 0.1, 'sine', 0.3),
            blip(2093, 0.46, 0.12, 'sine', 0.25),
        ],
    },
    'ui/ESM_Coin': { length: 0.3, voices: [blip(1500, 0, 0.04, 'sine', 0.45), blip(2000, 0.06, 0.07, 'sine', 0.4)] },
    'ui/buttonClick': {
        length: 0.08,
        voices: [
            { tone: 'sine', freq: [1200, 600], gain: 0.5, env: { release: 0.012 } },
            { noise: 'white', gain: 0.2, highpass: 2000, env: { release: 0.006 } },
        ],
    },
};
