import { Tools } from '../../framework/utils/Tools.ts';
import { QyCell } from '../QyCell.ts';

/** The nine title-bar skins of the export page. */
const BARS = Array.from({ length: 9 }, (_, i) => `ui/${i}.png`);

/** A cell of the export page: a card, the icon, and the title centred on a coloured bar. */
export class AdExportItem extends QyCell {
    constructor() {
        super(245, 280);
        QyCell.picture(this, 'ui/item_bg1.png', 245, 280, { centerX: 0, centerY: 0 });
        this._placeIcon(this, 204, 204, { top: 14, centerX: 0 });
        // Picked once, when the cell is made; rendering another game into the cell keeps it.
        const bar = QyCell.picture(this, Tools.RandomOne(BARS)!, 205, 48, { bottom: 26, centerX: 0 });
        this._addTitle(bar, { fontSize: 26, color: '#ffffff' }, { centerX: 0, centerY: 0 });
    }
}
