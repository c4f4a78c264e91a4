/**
 * A seeded random sequence for the asset builder (mulberry32), so every build
 * lays out the same levels and synthesizes the same sounds.
 */
export class Rng {
    private _s: number;

    constructor(seed: number) {
        this._s = seed >>> 0;
    }

    /** A seed made from a text (FNV-1a), for one sequence per asset name. */
    static fromText(text: string): Rng {
        let h = 0x811c9dc5;
        for (let i = 0; i < text.length; i++) {
            h ^= text.charCodeAt(i);
            h = Math.imul(h, 0x01000193);
        }
        return new Rng(h >>> 0);
    }

    /** Uniform in [0, 1). */
    next(): number {
        this._s = (this._s + 0x6d2b79f5) >>> 0;
        let t = this._s;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    /** Uniform in [a, b). */
    range(a: number, b: number): number {
        return a + (b - a) * this.next();
    }

    /** A whole number from a to b, both included. */
    int(a: number, b: number): number {
        return a + Math.floor(this.next() * (b - a + 1));
    }

    /** One entry of a non-empty list. */
    pick<T>(list: readonly T[]): T {
        return list[Math.floor(this.next() * list.length)]!;
    }

    /** True with probability p. */
    chance(p: number): boolean {
        return this.next() < p;
    }

    /** A shuffled copy of `list`. */
    shuffle<T>(list: readonly T[]): T[] {
        const out = list.slice();
        for (let i = out.length - 1; i > 0; i--) {
            const j = Math.floor(this.next() * (i + 1));
            [out[i], out[j]] = [out[j]!, out[i]!];
        }
        return out;
    }
}
