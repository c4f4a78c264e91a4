/**
 * A 2D affine transform: a point (x, y) maps to (a·x + c·y + tx, b·x + d·y + ty).
 * Used with out-parameters so hit tests and conversions allocate nothing.
 */
export class Matrix {
    constructor(
        public a = 1,
        public b = 0,
        public c = 0,
        public d = 1,
        public tx = 0,
        public ty = 0,
    ) {}

    identity(): this {
        this.a = 1;
        this.b = 0;
        this.c = 0;
        this.d = 1;
        this.tx = 0;
        this.ty = 0;
        return this;
    }

    setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
        this.a = a;
        this.b = b;
        this.c = c;
        this.d = d;
        this.tx = tx;
        this.ty = ty;
        return this;
    }

    copyFrom(m: Matrix): this {
        return this.setTo(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }

    /** this := m · this (m applied after this). */
    prepend(m: Matrix): this {
        const { a, b, c, d, tx, ty } = this;
        this.a = m.a * a + m.c * b;
        this.b = m.b * a + m.d * b;
        this.c = m.a * c + m.c * d;
        this.d = m.b * c + m.d * d;
        this.tx = m.a * tx + m.c * ty + m.tx;
        this.ty = m.b * tx + m.d * ty + m.ty;
        return this;
    }

    /** Moves the result of this transform by (dx, dy). */
    translateAfter(dx: number, dy: number): this {
        this.tx += dx;
        this.ty += dy;
        return this;
    }

    /** Writes the transformed point into `out`. */
    apply(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
        out.x = this.a * x + this.c * y + this.tx;
        out.y = this.b * x + this.d * y + this.ty;
        return out;
    }

    /** Writes the inversely transformed point into `out`; false when the transform is degenerate (a zero scale). */
    applyInverse(x: number, y: number, out: { x: number; y: number }): boolean {
        const det = this.a * this.d - this.b * this.c;
        if (det === 0 || !Number.isFinite(det)) return false;
        const px = x - this.tx;
        const py = y - this.ty;
        out.x = (this.d * px - this.c * py) / det;
        out.y = (this.a * py - this.b * px) / det;
        return true;
    }
}
