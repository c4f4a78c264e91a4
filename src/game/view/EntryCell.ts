import { Box } from '../../engine/ui/index.ts';

/**
 * A list cell laid out in code that shows one entry of its screen's list:
 * `setData` keeps the entry (an empty one changes nothing) and draws it with
 * `setContentData`.
 */
export abstract class EntryCell<T> extends Box {
    protected _entry: T | null = null;

    get entry(): T | null {
        return this._entry;
    }

    setData(entry: T | null | undefined): void {
        if (!entry) return;
        this._entry = entry;
        this.setContentData();
    }

    abstract setContentData(): void;
}
