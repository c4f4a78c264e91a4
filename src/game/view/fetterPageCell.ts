/*
 * Shows one table row as a single picture inside a fixed-size frame, swapping the picture in place
 * when the cell is given another row.
 */
import { Box, Image } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { FetterRow } from './fetterPrefabView.ts';

const CARD_W = 671;
const CARD_H = 440;

/** A fetter card of the fetter tab: one prepared picture per fetter, numbered by its place in the table. */
export class fetterPageCell extends Box {
    readonly pig = new Image();
    private _row: FetterRow | null = null;
    private _item: Image | null = null;

    constructor() {
        super();
        this.size(CARD_W, CARD_H);
        this.pig.name = 'pig';
        this.pig.size(CARD_W, CARD_H);
        this.addChild(this.pig);
    }

    get row(): FetterRow | null {
        return this._row;
    }

    setData(data: FetterRow | null | undefined): void {
        // Without data the cell keeps its previous row and picture; it is not blanked.
        if (!data) return;
        this._row = data;
        // `_index` counts from 1, so the row at array index 0 loads item1.png.
        const skin = `${ZK.config.imageRoot}fetterView/item${data._index}.png`;
        // The image is made once, on the first row; later rows only change its skin, so a reused
        // cell never stacks pictures.
        if (!this._item) {
            const item = new Image(skin);
            item.name = 'fetterItem';
            item.width = CARD_W;
            this.pig.addChild(item);
            this._item = item;
        } else this._item.skin = skin;
    }

    /**
     * The row and picture are kept; only event listeners registered with this cell as caller go.
     */
    override onDisable(): void {
        ZK.event?.offAllCaller(this);
    }
}
