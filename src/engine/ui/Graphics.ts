import type { Rectangle } from './Rectangle.ts';

/**
 * One step of a path for `Graphics.drawPath`, relative to the path's origin:
 * `['moveTo', x, y]`, `['lineTo', x, y]`, `['arcTo', x1, y1, x2, y2, radius]`
 * (an arc of `radius` tangent to the lines through the corner (x1, y1), ending
 * towards (x2, y2)) and `['closePath']`.
 */
export type PathCommand = readonly (string | number)[];

/** A fill for `drawPath`. */
export interface Brush {
    fillStyle?: string | null;
}

/** A stroke for `drawPath`. */
export interface Pen {
    strokeStyle?: string | null;
    lineWidth?: number;
}

export type DrawCmdType = 'rect' | 'circle' | 'pie' | 'path';

/**
 * One entry of a drawing list, in the owner sprite's local units. Angles are
 * degrees, clockwise on screen (y points down), 0 along +x. Colours are CSS
 * strings ("#RRGGBB"); null means no fill or no stroke. Entries are pooled:
 * read them, never keep them past the next `clear()`.
 */
export class DrawCmd {
    type: DrawCmdType = 'rect';
    x = 0;
    y = 0;
    width = 0;
    height = 0;
    radius = 0;
    startAngle = 0;
    endAngle = 0;
    fillColor: string | null = null;
    lineColor: string | null = null;
    lineWidth = 0;
    /** The path steps of a 'path' entry (the caller's array, not a copy). */
    paths: readonly PathCommand[] | null = null;
}

const pool: DrawCmd[] = [];

/**
 * A vector drawing list that the painter replays in order: rectangles, circles,
 * pies and paths with arcs, each filled and/or stroked. `clear()` and redrawing
 * every frame allocates nothing once warm (entries are pooled). The list also
 * answers point tests, so a drawing can serve as a mask or a hit area.
 */
export class Graphics {
    private _cmds: DrawCmd[] = [];
    /** Rises on every change, so a painter can tell when to rebuild its copy. */
    version = 0;

    /** The drawing list, in paint order. Do not modify. */
    get cmds(): readonly DrawCmd[] {
        return this._cmds;
    }

    get isEmpty(): boolean {
        return this._cmds.length === 0;
    }

    /** Empties the drawing list. */
    clear(): void {
        const cmds = this._cmds;
        for (let i = 0; i < cmds.length; i++) {
            const c = cmds[i]!;
            c.paths = null;
            pool.push(c);
        }
        cmds.length = 0;
        this.version++;
    }

    drawRect(
        x: number,
        y: number,
        width: number,
        height: number,
        fillColor: string | null,
        lineColor: string | null = null,
        lineWidth = 1,
    ): DrawCmd {
        const c = this._add('rect', x, y, fillColor, lineColor, lineWidth);
        c.width = width;
        c.height = height;
        return c;
    }

    drawCircle(
        x: number,
        y: number,
        radius: number,
        fillColor: string | null,
        lineColor: string | null = null,
        lineWidth = 1,
    ): DrawCmd {
        const c = this._add('circle', x, y, fillColor, lineColor, lineWidth);
        c.radius = radius;
        return c;
    }

    /** A pie slice centred on (x, y) from `startAngle` to `endAngle` (degrees, clockwise). */
    drawPie(
        x: number,
        y: number,
        radius: number,
        startAngle: number,
        endAngle: number,
        fillColor: string | null,
        lineColor: string | null = null,
        lineWidth = 1,
    ): DrawCmd {
        const c = this._add('pie', x, y, fillColor, lineColor, lineWidth);
        c.radius = radius;
        c.startAngle = startAngle;
        c.endAngle = endAngle;
        return c;
    }

    /** A path of `PathCommand` steps placed at (x, y), filled with `brush` and stroked with `pen`. */
    drawPath(
        x: number,
        y: number,
        paths: readonly PathCommand[],
        brush: Brush | null = null,
        pen: Pen | null = null,
    ): DrawCmd {
        const c = this._add('path', x, y, brush?.fillStyle ?? null, pen?.strokeStyle ?? null, pen?.lineWidth ?? 1);
        c.paths = paths;
        return c;
    }

    /**
     * Whether a local point lies on the drawing (inside any shape; strokes count
     * by their shape, not their width). Paths answer by the box around their points.
     */
    contains(x: number, y: number): boolean {
        const cmds = this._cmds;
        for (let i = 0; i < cmds.length; i++) if (cmdContains(cmds[i]!, x, y)) return true;
        return false;
    }

    /** Writes the box around every shape into `out` (all zero when empty). */
    getBounds(out: Rectangle): Rectangle {
        let minX = Infinity;
        let minY = Infinity;
        let maxX = -Infinity;
        let maxY = -Infinity;
        const grow = (px: number, py: number) => {
            if (px < minX) minX = px;
            if (py < minY) minY = py;
            if (px > maxX) maxX = px;
            if (py > maxY) maxY = py;
        };
        for (const c of this._cmds) {
            if (c.type === 'rect') {
                grow(c.x, c.y);
                grow(c.x + c.width, c.y + c.height);
            } else if (c.type === 'circle' || c.type === 'pie') {
                grow(c.x - c.radius, c.y - c.radius);
                grow(c.x + c.radius, c.y + c.radius);
            } else if (c.paths) {
                forPathPoints(c, grow);
            }
        }
        if (minX > maxX) return out.setTo(0, 0, 0, 0);
        return out.setTo(minX, minY, maxX - minX, maxY - minY);
    }

    private _add(
        type: DrawCmdType,
        x: number,
        y: number,
        fillColor: string | null,
        lineColor: string | null,
        lineWidth: number,
    ): DrawCmd {
        const c = pool.pop() ?? new DrawCmd();
        c.type = type;
        c.x = x;
        c.y = y;
        c.width = c.height = c.radius = c.startAngle = c.endAngle = 0;
        c.fillColor = fillColor ?? null;
        c.lineColor = lineColor ?? null;
        c.lineWidth = lineColor ? lineWidth : 0;
        c.paths = null;
        this._cmds.push(c);
        this.version++;
        return c;
    }
}

function forPathPoints(c: DrawCmd, visit: (x: number, y: number) => void): void {
    for (const step of c.paths!) {
        const op = step[0];
        if (op === 'moveTo' || op === 'lineTo') visit(c.x + Number(step[1]), c.y + Number(step[2]));
        else if (op === 'arcTo') {
            visit(c.x + Number(step[1]), c.y + Number(step[2]));
            visit(c.x + Number(step[3]), c.y + Number(step[4]));
        }
    }
}

function cmdContains(c: DrawCmd, x: number, y: number): boolean {
    switch (c.type) {
        case 'rect': {
            const x0 = Math.min(c.x, c.x + c.width);
            const y0 = Math.min(c.y, c.y + c.height);
            return x >= x0 && y >= y0 && x < x0 + Math.abs(c.width) && y < y0 + Math.abs(c.height);
        }
        case 'circle': {
            const dx = x - c.x;
            const dy = y - c.y;
            return dx * dx + dy * dy <= c.radius * c.radius;
        }
        case 'pie': {
            const dx = x - c.x;
            const dy = y - c.y;
            if (dx * dx + dy * dy > c.radius * c.radius) return false;
            const sweep = c.endAngle - c.startAngle;
            if (sweep >= 360) return true;
            if (sweep <= 0) return false;
            if (dx === 0 && dy === 0) return true;
            const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
            const rel = (((angle - c.startAngle) % 360) + 360) % 360;
            return rel <= sweep;
        }
        case 'path': {
            let minX = Infinity;
            let minY = Infinity;
            let maxX = -Infinity;
            let maxY = -Infinity;
            forPathPoints(c, (px, py) => {
                if (px < minX) minX = px;
                if (py < minY) minY = py;
                if (px > maxX) maxX = px;
                if (py > maxY) maxY = py;
            });
            return x >= minX && y >= minY && x < maxX && y < maxY;
        }
    }
}
