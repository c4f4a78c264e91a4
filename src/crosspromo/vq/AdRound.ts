import { Engine } from '../../engine/core/index.ts';
import { QyCell } from '../QyCell.ts';

/** A cell of the exchange's icon strip: a square icon and the game's name. */
export class AdRound extends QyCell {
    constructor() {
        const s = Engine.stage.width - 60;
        const w = s / 5.5;
        super(w, s / 5 + 30);
        this._placeIcon(this, w, w, { centerX: 16, centerY: -10 });
        this._addTitle(this, { fontSize: 20, color: '#000000' }, { bottom: 6, centerX: 16 });
    }
}
