import { QyCell } from '../QyCell.ts';

/** A cell of the icon strip: the icon alone. */
export class AdIconCarouselItem extends QyCell {
    constructor() {
        super(116, 116);
        this._placeIcon(this, 116, 116, { centerX: 0 });
    }
}
