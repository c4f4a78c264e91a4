/**
 * Binds runtime path strings, as scene and prefab files write them
 * (for example "game/view/GameView"), to classes. Case matters.
 */
export class ClassRegistry {
    private static _classes = new Map<string, new (...args: any[]) => any>();

    /** Binds `path` to `cls`; a later binding of the same path replaces it. */
    static regClass(path: string, cls: new (...args: any[]) => any): void {
        ClassRegistry._classes.set(path, cls);
    }

    /** The class bound to `path`; throws a clear error when nothing is. */
    static getClass(path: string): new (...args: any[]) => any {
        const cls = ClassRegistry._classes.get(path);
        if (!cls) throw new Error(`no class is registered for "${path}"`);
        return cls;
    }

    /** The class bound to `path`, or null. */
    static findClass(path: string): (new (...args: any[]) => any) | null {
        return ClassRegistry._classes.get(path) ?? null;
    }

    static has(path: string): boolean {
        return ClassRegistry._classes.has(path);
    }

    /** Every bound path. */
    static paths(): string[] {
        return [...ClassRegistry._classes.keys()];
    }
}
