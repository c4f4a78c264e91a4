import { QyCell } from '../QyCell.ts';

/** A cell of the strips: a card with the icon and the title under it. */
export class AdCarouselItem extends QyCell {
    constructor() {
        super(150, 200);
        QyCell.picture(this, 'ui/item_bg1.png', 150, 200, { centerX: 0 });
        this._placeIcon(this, 120, 120, { top: 15, centerX: 0 });
        this._addTitle(this, { fontSize: 22, color: '#4C4C4C' }, { bottom: 28, centerX: 0 });
    }
}
