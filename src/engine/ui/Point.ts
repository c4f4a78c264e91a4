/** A 2D point in stage units. Transforms write into the point they are given. */
export class Point {
    constructor(
        public x = 0,
        public y = 0,
    ) {}

    setTo(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }

    /** Distance to (x, y). */
    distance(x: number, y: number): number {
        const dx = this.x - x;
        const dy = this.y - y;
        return Math.sqrt(dx * dx + dy * dy);
    }
}
