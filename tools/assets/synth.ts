/**
 * A small synthesizer for the stand-in sounds: voices (tones with a pitch
 * sweep, vibrato and an envelope, or filtered noise) mixed into one mono
 * track, and notes laid out in bars for the two music loops. Noise comes
 * from a seeded sequence, so a sound is the same at every build.
 */
import { Rng } from './rng.ts';

export const SAMPLE_RATE = 22050;

export type Wave = 'sine' | 'square' | 'triangle' | 'saw';

/** Attack, hold and release in seconds; the level falls exponentially over the release. */
export interface Envelope {
    readonly attack?: number;
    readonly hold?: number;
    readonly release: number;
}

export type Voice =
    | {
          readonly tone: Wave;
          /** Start and end frequency in Hz (the sweep is exponential). */
          readonly freq: number | readonly [number, number];
          readonly at?: number;
          readonly gain?: number;
          readonly env: Envelope;
          /** Vibrato: depth as a share of the frequency, and rate in Hz. */
          readonly vibrato?: readonly [number, number];
      }
    | {
          readonly noise: 'white';
          readonly at?: number;
          readonly gain?: number;
          readonly env: Envelope;
          /** One-pole low-pass cut-off in Hz, from start to end. */
          readonly lowpass?: number | readonly [number, number];
          /** One-pole high-pass cut-off in Hz. */
          readonly highpass?: number;
      };

export interface SoundRecipe {
    /** Seconds; the track is cut (with a short fade) at this length. */
    readonly length: number;
    readonly voices: readonly Voice[];
    /** Overall level of the mix before the limiter (default 0.8). */
    readonly gain?: number;
}

function envelopeAt(env: Envelope, t: number): number {
    const a = env.attack ?? 0.005;
    const h = env.hold ?? 0;
    if (t < 0) return 0;
    if (t < a) return t / a;
    if (t < a + h) return 1;
    const r = t - a - h;
    if (r > env.release * 6) return 0;
    return Math.exp((-r / Math.max(env.release, 1e-4)) * 3);
}

function waveAt(w: Wave, phase: number): number {
    const p = phase - Math.floor(phase);
    switch (w) {
        case 'sine':
            return Math.sin(2 * Math.PI * p);
        case 'square':
            return p < 0.5 ? 0.7 : -0.7;
        case 'triangle':
            return 4 * Math.abs(p - 0.5) - 1;
        default:
            return (2 * p - 1) * 0.7;
    }
}

function voiceLength(v: Voice): number {
    const e = v.env;
    return (e.attack ?? 0.005) + (e.hold ?? 0) + e.release * 6;
}

/** Renders a recipe as mono samples in −1..1 at `SAMPLE_RATE`; `seed` names the noise sequence. */
export function synthesize(recipe: SoundRecipe, seed: string): Float32Array {
    const n = Math.round(recipe.length * SAMPLE_RATE);
    const out = new Float32Array(n);
    const rng = Rng.fromText(seed);
    for (const v of recipe.voices) {
        const start = Math.round((v.at ?? 0) * SAMPLE_RATE);
        const len = Math.min(n - start, Math.round(voiceLength(v) * SAMPLE_RATE));
        const gain = v.gain ?? 0.5;
        if ('tone' in v) {
            const [f0, f1] = typeof v.freq === 'number' ? [v.freq, v.freq] : v.freq;
            const dur = voiceLength(v);
            let phase = 0;
            for (let i = 0; i < len; i++) {
                const t = i / SAMPLE_RATE;
                let f = f0 * (f1 / f0) ** Math.min(1, t / dur);
                if (v.vibrato) f *= 1 + v.vibrato[0] * Math.sin(2 * Math.PI * v.vibrato[1] * t);
                phase += f / SAMPLE_RATE;
                out[start + i]! += gain * envelopeAt(v.env, t) * waveAt(v.tone, phase);
            }
        } else {
            const [l0, l1] =
                v.lowpass === undefined
                    ? [SAMPLE_RATE / 2, SAMPLE_RATE / 2]
                    : typeof v.lowpass === 'number'
                      ? [v.lowpass, v.lowpass]
                      : v.lowpass;
            const dur = voiceLength(v);
            let lp = 0;
            let hpIn = 0;
            let hpOut = 0;
            const hpA = v.highpass ? 1 / (1 + (2 * Math.PI * v.highpass) / SAMPLE_RATE) : 0;
            for (let i = 0; i < len; i++) {
                const t = i / SAMPLE_RATE;
                const cut = l0 * (l1 / l0) ** Math.min(1, t / dur);
                const a = 1 - Math.exp((-2 * Math.PI * cut) / SAMPLE_RATE);
                let s = rng.next() * 2 - 1;
                lp += a * (s - lp);
                s = lp;
                if (v.highpass) {
                    hpOut = hpA * (hpOut + s - hpIn);
                    hpIn = s;
                    s = hpOut;
                }
                out[start + i]! += gain * envelopeAt(v.env, t) * s;
            }
        }
    }
    // Level, soft limit and a short fade at the end so nothing clicks.
    const g = recipe.gain ?? 0.8;
    const fade = Math.min(n, Math.round(0.01 * SAMPLE_RATE));
    for (let i = 0; i < n; i++) {
        let s = Math.tanh(out[i]! * g);
        if (i >= n - fade) s *= (n - i) / fade;
        out[i] = s;
    }
    return out;
}

/** Equal-tempered frequency of a note name ("C4", "F#3", "Bb5"). */
export function noteFreq(name: string): number {
    const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
    if (!m) throw new Error(`bad note "${name}"`);
    const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as 'C']!;
    const shift = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
    const semis = base + shift + (Number(m[3]) - 4) * 12;
    return 440 * 2 ** (semis / 12);
}

/**
 * A music loop: per bar a chord (played as a pad and a bass note), a melody
 * line of notes (null for a rest) dividing the bar evenly, and an optional
 * drum pattern (k kick, s snare, h hat, - rest) over the same steps.
 */
export interface LoopRecipe {
    readonly bpm: number;
    readonly bars: readonly {
        readonly chord: readonly string[];
        readonly melody: readonly (string | null)[];
        readonly drums?: string;
    }[];
    readonly lead: Wave;
    readonly pad: Wave;
}

/** The voices of a music loop (four beats a bar). */
export function loopVoices(loop: LoopRecipe): SoundRecipe {
    const beat = 60 / loop.bpm;
    const bar = beat * 4;
    const voices: Voice[] = [];
    loop.bars.forEach((b, i) => {
        const t0 = i * bar;
        for (const note of b.chord) {
            voices.push({
                tone: loop.pad,
                freq: noteFreq(note),
                at: t0,
                gain: 0.07,
                env: { attack: 0.05, hold: bar * 0.7, release: 0.15 },
            });
        }
        const root = b.chord[0]!.replace(/\d$/, '2');
        for (let k = 0; k < 4; k++) {
            voices.push({
                tone: 'triangle',
                freq: noteFreq(root),
                at: t0 + k * beat,
                gain: 0.28,
                env: { hold: beat * 0.5, release: 0.08 },
            });
        }
        const step = bar / b.melody.length;
        b.melody.forEach((note, k) => {
            if (note)
                voices.push({
                    tone: loop.lead,
                    freq: noteFreq(note),
                    at: t0 + k * step,
                    gain: 0.16,
                    env: { hold: step * 0.6, release: 0.06 },
                });
        });
        const drums = b.drums ?? '';
        const dstep = bar / Math.max(1, drums.length);
        [...drums].forEach((d, k) => {
            const at = t0 + k * dstep;
            if (d === 'k') voices.push({ tone: 'sine', freq: [150, 45], at, gain: 0.7, env: { release: 0.06 } });
            if (d === 's')
                voices.push({ noise: 'white', at, gain: 0.3, lowpass: 6000, highpass: 800, env: { release: 0.05 } });
            if (d === 'h') voices.push({ noise: 'white', at, gain: 0.12, highpass: 6000, env: { release: 0.015 } });
        });
    });
    return { length: bar * loop.bars.length, voices, gain: 0.9 };
}
