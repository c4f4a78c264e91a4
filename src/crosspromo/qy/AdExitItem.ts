import { Engine } from '../../engine/core/index.ts';
import { QyCell } from '../QyCell.ts';

/** A row of the more-games page: the icon, the name and a separator line. */
export class AdExitItem extends QyCell {
    constructor() {
        const w = Engine.stage.width;
        super(w, 132);
        this._placeIcon(this, 92, 92, { left: 30, centerY: 0 });
        const name = this._addTitle(this, { fontSize: 30, color: '#181818' }, { left: 152, centerY: 0 });
        name.align = 'left';
        QyCell.picture(this, 'ui/line.png', w - 20, 2, { left: 152, bottom: 0 });
    }
}
