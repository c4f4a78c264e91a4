// The library's ES module build has the same API as its main entry.
declare module 'three-pathfinding/dist/three-pathfinding.modern.mjs' {
    export { Pathfinding, PathfindingHelper } from 'three-pathfinding';
}
