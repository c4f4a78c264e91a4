import { Tools } from '../../framework/utils/Tools.ts';
import { QyCell } from '../QyCell.ts';

/** The six title-bar skins of the fail grid. */
const BARS = Array.from({ length: 6 }, (_, i) => `ui/${i}.png`);

/** A cell of the fail grid: a card, the icon, and the title on a coloured bar. */
export class AdFailItem extends QyCell {
    constructor() {
        super(185, 230);
        QyCell.picture(this, 'ui/itemBg.png', 185, 220, { centerX: 0, centerY: 0 });
        this._placeIcon(this, 175, 175, { top: 5, centerX: 0 });
        // The bar's colour belongs to the cell, picked once: the games rendered into it change, the bar does not.
        QyCell.picture(this, Tools.RandomOne(BARS)!, 180, 40, { bottom: 5, centerX: 0 });
        this._addTitle(this, { fontSize: 24, color: '#ffffff' }, { bottom: 5, centerX: 0 });
    }
}
