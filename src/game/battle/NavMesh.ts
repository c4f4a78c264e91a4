import { type Callback, Component, Engine, invoke } from '../../engine/core/index.ts';
import { type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { type NavFace, PathFinder } from '../../engine/nav/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { NavMeshAgent } from '../entity/NavMeshAgent.ts';

/**
 * A level's walkable mesh as the converter writes it (JSON model format 3.1,
 * from an OBJ file). The loader reads only `vertices` (x, y, z of each vertex
 * in turn) and `faces` (five numbers a triangle: type code 2, the vertex
 * indices a, b and c, the material index).
 */
export interface NavMeshFile {
    metadata?: {
        formatVersion?: number;
        sourceFile?: string;
        generatedBy?: string;
        vertices?: number;
        faces?: number;
        [key: string]: unknown;
    };
    scale?: number;
    vertices: number[];
    faces: number[];
    [key: string]: unknown;
}

/** The face type code of a plain triangle with a material index, the only kind the level meshes hold. */
const FACE_TRIANGLE = 2;
/** Numbers per face in `faces`. */
const FACE_STRIDE = 5;

/**
 * The level's navigation mesh (`zk.nav`). At each level load it reads the
 * level's mesh file, turns it into the path-finding library's faces and
 * vertices a slice per frame, and registers the result as the zone "level",
 * which the path agents walk and the enemies roam. Until the next level's
 * mesh is registered, every query is answered from the previous one.
 */
export class NavMesh extends Component {
    /** Width of one frame's slice: faces 150 at a time, vertex numbers 150 at a time (50 vertices). */
    static readonly LOAD_COUNT = 150;
    /** The zone every level registers, replacing the last; the path agents walk it. */
    static readonly ZONE = NavMeshAgent.ZONE;

    /** Url of the file being loaded. */
    navUrl = '';
    /** The parsed file; null until it has arrived. */
    LevelDataJson: NavMeshFile | null = null;
    /** Face records made so far. */
    faces: NavFace[] = [];
    /** Vertices made so far. */
    vertices: Vector3[] = [];
    facesLoaded = false;
    verticesLoaded = false;
    /** True once the current load has ended: its zone registered, or the file given up. */
    settled = false;
    /** Conversion slices done for the current file. */
    loadFrameCount = 0;
    /** Completion callback of the current load. */
    complete: Callback | null = null;

    /** The path-finding library, taken once. */
    private readonly _pathFinder = PathFinder.shared;
    /** Counts the loads asked for, so an answer to an abandoned one is recognised. */
    private _loadId = 0;
    /** Faces of the current file left out as unusable, and the first of them (for the log). */
    private _badFaces = 0;
    private _firstBadFace = -1;

    /**
     * Starts loading the mesh of `level` in `chapter` (both from 1) and returns
     * at once; `complete` runs in the frame the zone is registered. A load in
     * progress is abandoned, and its file is ignored if it arrives later.
     */
    InitNavMesh(chapter: number, level: number, complete?: Callback | null): void {
        this._initConfig();
        this.settled = false;
        this.navUrl = `${ZK.config.navMeshDataPathRoot ?? ''}level_${chapter}_${level}.json`;
        Engine.timer.frameLoop(1, this, this._loadData);
        const loadId = ++this._loadId;
        Engine.loader.load(this.navUrl, () => {
            if (loadId === this._loadId) this.onNavLoaded(complete ?? null);
        });
    }

    /**
     * The file of the current load has arrived (or failed): keeps `complete`
     * and takes the parsed file for `navUrl`. A file that did not load, or is
     * not a mesh file, ends the load and removes the "level" zone, so no enemy
     * walks the last level's mesh on this one.
     */
    onNavLoaded(complete: Callback | null): void {
        this.complete = complete;
        const data = Engine.loader.getRes(this.navUrl) as NavMeshFile | null;
        if (!data || !Array.isArray(data.faces) || !Array.isArray(data.vertices)) {
            Engine.timer.clear(this, this._loadData);
            this._pathFinder.removeZone(NavMesh.ZONE);
            this.settled = true;
            console.error(`nav 导航网格文件加载失败: ${this.navUrl}`);
            return;
        }
        this.LevelDataJson = data;
    }

    /**
     * A random walkable point of the level within `rangeSize` of `pos`; the
     * point nearest `pos` when none is in range, a copy of `pos` before any
     * mesh is registered. The caller owns the result.
     */
    getRandomNode(pos: Vec3Like, rangeSize = 3): Vector3 {
        return this._pathFinder.getRandomPoint(NavMesh.ZONE, 0, pos, rangeSize);
    }

    /** One conversion slice; runs every frame while a load is in progress. */
    _loadData(): void {
        const data = this.LevelDataJson;
        if (!data) return;
        const from = this.loadFrameCount * NavMesh.LOAD_COUNT;
        if (!this.facesLoaded) this._loadFaces(data, from);
        if (!this.verticesLoaded) this._loadVertices(data.vertices, from);
        if (this.facesLoaded && this.verticesLoaded) this._register();
        this.loadFrameCount++;
    }

    /** Forgets the file and everything made from it. */
    _initConfig(): void {
        this.faces = [];
        this.vertices = [];
        this.facesLoaded = false;
        this.verticesLoaded = false;
        this.loadFrameCount = 0;
        this.LevelDataJson = null;
        this._badFaces = 0;
        this._firstBadFace = -1;
    }

    override onDestroy(): void {
        Engine.timer.clearAll(this);
    }

    private _loadFaces(data: NavMeshFile, from: number): void {
        const list = data.faces;
        const count = list.length / FACE_STRIDE;
        const vertexCount = Math.floor(data.vertices.length / 3);
        for (let i = from; i < from + NavMesh.LOAD_COUNT; i++) {
            if (i >= count) {
                this.facesLoaded = true;
                if (this._badFaces > 0) {
                    console.error(
                        `nav 跳过 ${this._badFaces} 个无效的三角形 (第一个是第 ${this._firstBadFace} 个): ${this.navUrl}`,
                    );
                }
                return;
            }
            const o = i * FACE_STRIDE;
            const a = list[o + 1];
            const b = list[o + 2];
            const c = list[o + 3];
            // Another face type, or a corner outside the vertex list, would join the wrong points.
            if (
                list[o] !== FACE_TRIANGLE ||
                !isVertexIndex(a, vertexCount) ||
                !isVertexIndex(b, vertexCount) ||
                !isVertexIndex(c, vertexCount)
            ) {
                if (this._badFaces++ === 0) this._firstBadFace = i;
                continue;
            }
            this.faces.push(this._pathFinder.makeFace(a, b, c));
        }
    }

    private _loadVertices(list: number[], from: number): void {
        for (let i = from; i < from + NavMesh.LOAD_COUNT - 2; i += 3) {
            // A trailing part of a vertex is no vertex.
            if (i + 2 >= list.length) {
                this.verticesLoaded = true;
                return;
            }
            this.vertices.push(new Vector3(list[i], list[i + 1], list[i + 2]));
        }
    }

    private _register(): void {
        Engine.timer.clear(this, this._loadData);
        this.settled = true;
        const geometry = this._pathFinder.makeGeometry();
        geometry.faces = this.faces;
        geometry.vertices = this.vertices;
        const zone = this.faces.length > 0 ? this._pathFinder.buildZone(geometry) : null;
        if (!zone || zone.groupCount === 0) {
            console.error(`nav 导航网格文件没有可走的三角形, 沿用上一关的导航网格: ${this.navUrl}`);
            return;
        }
        this._pathFinder.setZoneData(NavMesh.ZONE, zone);
        invoke(this.complete);
        console.log('nav  JSON加载完成');
    }
}

function isVertexIndex(i: unknown, vertexCount: number): i is number {
    return Number.isInteger(i) && (i as number) >= 0 && (i as number) < vertexCount;
}
