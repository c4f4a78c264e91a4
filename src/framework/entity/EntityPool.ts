import type { Node } from '../../engine/core/index.ts';
import { type EntityPrefab, EntityPoolModule } from './EntityPoolModule.ts';

/** The kept instances of one prefab, oldest first, with the group time each was put back. */
interface Bucket {
    nodes: Node[];
    times: number[];
}

/**
 * One group's hidden instances, kept for reuse by prefab. At most `poolSize`
 * are kept; one put back beyond that is destroyed, and so is one not reused
 * for `releaseMs` of the group's time. A destroyed instance never comes back.
 */
export class EntityPool {
    private readonly _buckets = new Map<unknown, Bucket>();
    private readonly _bucketList: Bucket[] = [];
    private readonly _authoredActive = new WeakMap<Node, boolean>();
    private _count = 0;

    constructor(
        readonly poolSize: number,
        readonly releaseMs: number,
    ) {}

    /** How many instances are kept. */
    get count(): number {
        return this._count;
    }

    /** A kept instance of `prefab` (the most recently put back), or a fresh one; null when none can be made. */
    take(prefab: EntityPrefab): Node | null {
        const bucket = this._buckets.get(prefab);
        if (bucket) {
            while (bucket.nodes.length > 0) {
                const node = bucket.nodes.pop()!;
                bucket.times.pop();
                this._count--;
                if (node.destroyed) continue;
                node.active = this._authoredActive.get(node) ?? true;
                return node;
            }
        }
        const node = EntityPoolModule.instantiate(prefab);
        if (node) this._authoredActive.set(node, node.active);
        return node;
    }

    /** Keeps `node`, an instance of `prefab` that is out of the scene, from group time `now` (ms). */
    put(prefab: unknown, node: Node, now: number): void {
        if (node.destroyed) return;
        if (this._count >= this.poolSize) {
            node.destroy();
            return;
        }
        let bucket = this._buckets.get(prefab);
        if (!bucket) {
            bucket = { nodes: [], times: [] };
            this._buckets.set(prefab, bucket);
            this._bucketList.push(bucket);
        }
        bucket.nodes.push(node);
        bucket.times.push(now);
        this._count++;
    }

    /** Destroys the kept instances put back `releaseMs` or more before group time `now`. */
    releaseIdle(now: number): void {
        for (const bucket of this._bucketList) {
            const { nodes, times } = bucket;
            let old = 0;
            while (old < nodes.length && now - times[old]! >= this.releaseMs) old++;
            if (old === 0) continue;
            for (let i = 0; i < old; i++) nodes[i]!.destroy();
            nodes.copyWithin(0, old);
            times.copyWithin(0, old);
            nodes.length -= old;
            times.length -= old;
            this._count -= old;
        }
    }
}
