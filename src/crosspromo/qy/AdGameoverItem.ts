import { QyCell } from '../QyCell.ts';

/** A cell of the game-over grid: the icon under a frame. */
export class AdGameoverItem extends QyCell {
    constructor() {
        super(220, 220);
        this._placeIcon(this, 210, 210, { centerX: 0, centerY: 0 });
        QyCell.picture(this, 'ui/item_bg2.png', 220, 220, { centerX: 0, centerY: 0 });
    }
}
