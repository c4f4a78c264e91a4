import { QyCell } from '../QyCell.ts';

/** A cell of the more-games popup: the icon with the title on its bottom edge. */
export class AdMoreItem extends QyCell {
    constructor() {
        super(180, 210);
        this._placeIcon(this, 180, 180, { top: 0, centerX: 0 });
        this._addTitle(this, { fontSize: 24, color: '#ffffff' }, { bottom: 0, centerX: 0 });
    }
}
