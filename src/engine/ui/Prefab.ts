import { Loader } from '../core/Loader.ts';
import type { Node } from '../core/Node.ts';
import { SceneReader, type UINodeData } from './SceneReader.ts';

/**
 * A 2D prefab: checked file data that makes a fresh node tree on every
 * `create()`. Loading a ".prefab" url through the engine loader gives one.
 */
export class Prefab {
    readonly data: UINodeData;

    /** Checks `data` (see `SceneReader` for the format); throws when it is malformed. */
    constructor(
        data: unknown,
        readonly url = '',
    ) {
        this.data = SceneReader.validate(data, url);
    }

    /** A new tree; the caller owns it (add it somewhere or destroy it). */
    create(): Node {
        return SceneReader.build(this.data, this.url);
    }
}

Loader.registerType('prefab', { raw: 'json', parse: (raw: unknown, url: string) => new Prefab(raw, url) }, ['prefab']);
