import { Engine, Tween } from '../../engine/core/index.ts';
import { Box, type Image, type Label, type Sprite } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK } from '../../framework/ZK.ts';
import type { DowerData } from '../data/DowerModule.ts';

/** A talent row as the grid draws it; `isClick` asks for its bubble at the next drawing. */
export type DowerRowView = DowerData & { isClick?: boolean };

/** The talents tab's only list item: the next price (not shown) and the nine talent rows. */
export interface DowerPageData {
    needGold: number;
    dower: DowerRowView[];
}

const MAX_LEVEL = 5;
/** The grid's prefab size; the list lays the cell out by it before the prefab is in. */
const CELL_W = 690;
const CELL_H = 660;
const BUBBLE_MS = 3000;
const FLASH_EVERY_MS = 200;
const FLASH_FADE_MS = 100;
const FLASH_STOP_MS = 1500;
const PICK_START_MS = 1600;
const PICK_END_MS = 900;

/** The description's value text by row id; level 0 reads as level 1. */
const VALUE_TEXT: Readonly<Record<number, (l: number) => string>> = {
    1: (l) => `+${50 * l}`,
    2: (l) => `+${5 * l}`,
    3: (l) => `+${200 * l}`,
    4: (l) => `-${10 * l}`,
    5: (l) => `+${2 * l}%`,
    7: (l) => `+${2 * l}%`,
};

/** The text of a talent's bubble: its description and value. */
export function dowerDescription(row: DowerData): string {
    const rule = VALUE_TEXT[row.id];
    return row.describe + (rule ? rule(Math.max(1, row.lv)) : '');
}

/** A row that can still be raised: unlocked and below the top level. */
export const canRaise = (row: DowerData): boolean => row.unlock === 1 && row.lv < MAX_LEVEL;

/**
 * The talents grid: the prefab "prefabs/dowerItems.prefab" with its nine
 * cells, and the pick animation that flashes the raisable talents and ends
 * on one of them. The prefab loads after the cell is made; the last data
 * given is drawn again when it is in, and nothing is added when the cell is
 * gone by then.
 */
export class DowerPageCell extends Box {
    /** Called with the index of a tapped talent. */
    onCellClick: ((index: number) => void) | null = null;
    private _grid: Sprite | null = null;
    private _data: DowerPageData | null = null;
    /** The border shown by the last pick step. */
    private _picked: Image | null = null;
    private _pickStep = 0;
    private _candidates: DowerRowView[] = [];
    private _choice: DowerRowView | null = null;
    private _pickDone: ((row: DowerRowView | null) => void) | null = null;
    /** The callers of the bubbles' hide timers, each showing its own. */
    private readonly _bubbles = new Set<object>();

    constructor() {
        super();
        this.size(CELL_W, CELL_H);
        Engine.loader.load('prefabs/dowerItems.prefab', null, null, 'prefab').then((res: any) => {
            if (this.destroyed || !res?.create) return;
            const grid = res.create() as Sprite;
            this._grid = grid;
            this.addChild(grid);
            for (let i = 0; i < grid.numChildren; i++) {
                const index = i;
                grid.getChildAt(i)!.on('click', this, () => this.onCellClick?.(index));
            }
            if (this._data) this.setData(this._data);
        });
    }

    get grid(): Sprite | null {
        return this._grid;
    }

    /** The talent cell `i` of the grid, none before the prefab is in. */
    item(i: number): Sprite | null {
        return (this._grid?.getChildAt(i) as Sprite | null) ?? null;
    }

    private _part<T extends Sprite>(i: number, name: string): T {
        return this.item(i)!.getChildByName(name) as T;
    }

    setData(data: DowerPageData | null | undefined): void {
        if (!data) return;
        this._data = data;
        const grid = this._grid;
        if (!grid) return;
        const root = ZK.config.imageRoot;
        for (let i = 0; i < grid.numChildren; i++) {
            const cell = grid.getChildAt(i) as Sprite;
            const row = data.dower[i];
            cell.visible = !!row;
            if (!row) continue;
            const select = this._part<Image>(i, 'select_img');
            select.skin = `${root}dowerView/img_select.png`;
            select.visible = false;
            const desc = this._part<Image>(i, 'desc');
            desc.skin = `${root}dowerView/bg_desc.png`;
            desc.visible = !!row.isClick;
            if (row.isClick) this._showBubble(desc);
            const icon = this._part<Image>(i, 'dower_img');
            icon.skin = `${root}dowerView/img_dower_${row.id}.png`;
            icon.gray = row.unlock !== 1;
            (this._part<Sprite>(i, 'level').getChildAt(0) as Label).text = String(row.lv);
            this._part<Label>(i, 'name_label').text = row.name;
            (desc.getChildByName('desc_label') as Label).text = dowerDescription(row);
        }
    }

    /** Every showing of a bubble starts a 3000 ms timer of its own that hides it. */
    private _showBubble(desc: Image): void {
        const key = {};
        this._bubbles.add(key);
        Engine.timer.once(BUBBLE_MS, key, () => {
            this._bubbles.delete(key);
            if (!desc.destroyed) desc.visible = false;
        });
    }

    /**
     * Flashes the raisable talents, then steps a border over them at random
     * and calls back with the last one, 1600 + 200 × n + 900 ms after the
     * start for n of them; at once with none when no talent can be raised.
     * `choice`, when given, is the row the steps end on (the upgrade may be
     * decided already); the flashes show the rows as they stand now.
     */
    pickDower(callback: (row: DowerRowView | null) => void, choice: DowerRowView | null = null): void {
        const rows = this._data?.dower ?? [];
        this._candidates = rows.filter(canRaise);
        if (this._candidates.length === 0) {
            callback(null);
            return;
        }
        this._choice = choice;
        this._pickDone = callback;
        this._pickStep = 0;
        Engine.timer.loop(FLASH_EVERY_MS, this, this._flashAll);
        Engine.timer.once(FLASH_STOP_MS, this, () => Engine.timer.clear(this, this._flashAll));
        Engine.timer.once(PICK_START_MS, this, () => Engine.timer.loop(FLASH_EVERY_MS, this, this._pickOne));
    }

    private _border(row: DowerRowView): Image | null {
        const i = this._data?.dower.indexOf(row) ?? -1;
        return i >= 0 && this.item(i) ? this._part<Image>(i, 'select_img') : null;
    }

    private _fadeIn(border: Image, hideAfter: boolean): void {
        border.visible = true;
        border.alpha = 0;
        Tween.to(border, { alpha: 1 }, FLASH_FADE_MS, null, () => {
            if (hideAfter) border.visible = false;
        });
    }

    private _flashAll(): void {
        for (const row of this._candidates) {
            const border = this._border(row);
            if (border) this._fadeIn(border, true);
        }
    }

    private _pickOne(): void {
        if (this._picked) this._picked.visible = false;
        this._pickStep++;
        const last = this._pickStep >= this._candidates.length;
        const row = last && this._choice ? this._choice : Tools.RandomOne(this._candidates)!;
        const border = this._border(row);
        this._picked = border;
        if (border) {
            border.visible = true;
            border.alpha = 1;
        }
        if (!last) return;
        Engine.timer.clear(this, this._pickOne);
        const i = this._data!.dower.indexOf(row);
        const desc = this.item(i)?.getChildByName('desc') as Image | null;
        if (desc) {
            desc.visible = true;
            this._showBubble(desc);
        }
        if (border) {
            this._fadeIn(border, false);
            Engine.timer.loop(FLASH_EVERY_MS, this, this._glowChosen);
        }
        Engine.timer.once(PICK_END_MS, this, () => {
            Engine.timer.clear(this, this._glowChosen);
            const done = this._pickDone;
            this._pickDone = null;
            done?.(row);
        });
    }

    private _glowChosen(): void {
        if (this._picked) this._fadeIn(this._picked, false);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        for (const key of this._bubbles) Engine.timer.clearAll(key);
        this._bubbles.clear();
        for (let i = 0; i < (this._grid?.numChildren ?? 0); i++) Tween.clearAll(this._part<Image>(i, 'select_img'));
        this._pickDone = null;
    }
}
