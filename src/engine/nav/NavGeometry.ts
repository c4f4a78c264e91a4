import type { Vec3Like } from '../d3/math.ts';

/** One triangle of a navigation mesh: three indices into its geometry's vertex list, in file order. */
export class NavFace {
    constructor(
        public a = 0,
        public b = 0,
        public c = 0,
    ) {}
}

/**
 * The raw walkable mesh a level's loader hands to `PathFinder.buildZone`: the
 * loader fills `faces` and `vertices` (points in the battle scene's units) and
 * keeps ownership of both lists; building a zone only reads them.
 */
export class NavGeometry {
    faces: NavFace[] = [];
    vertices: Vec3Like[] = [];
}
