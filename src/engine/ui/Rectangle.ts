/** An axis-aligned rectangle (top left corner and size), usable as a hit area. */
export class Rectangle {
    constructor(
        public x = 0,
        public y = 0,
        public width = 0,
        public height = 0,
    ) {}

    setTo(x: number, y: number, width: number, height: number): this {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
        return this;
    }

    /** True when (x, y) lies inside; the right and bottom edges are outside. */
    contains(x: number, y: number): boolean {
        return (
            this.width > 0 &&
            this.height > 0 &&
            x >= this.x &&
            y >= this.y &&
            x < this.x + this.width &&
            y < this.y + this.height
        );
    }
}
