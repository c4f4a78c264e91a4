import { Box } from './Box.ts';
import { Rectangle } from './Rectangle.ts';

/** A box that clips its children to its own size: nothing outside is drawn or hit. */
export class Panel extends Box {
    constructor() {
        super();
        this.scrollRect = new Rectangle();
    }

    protected override _sizeChanged(): void {
        this.scrollRect?.setTo(this.scrollRect.x, this.scrollRect.y, this.width, this.height);
        super._sizeChanged();
    }
}
