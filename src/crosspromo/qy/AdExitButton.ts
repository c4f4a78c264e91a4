import { Button, type Sprite } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';
import { AdViewComponent } from '../CrossPromoModule.ts';

/**
 * A "more games" button that opens the more-games page. The small one
 * (`AdExitSmallButton`) is the same with its own skin and size.
 */
export class AdExitButton extends AdViewComponent {
    protected skin = 'ui/exit_btn.png';
    protected w = 168;
    protected h = 64;
    protected label = '更多游戏';
    protected labelSize = 24;

    init(): void {
        const b = new Button(this.skin, this.label);
        b.name = 'moreGames';
        b.size(this.w, this.h);
        b.labelSize = this.labelSize;
        b.labelColors = '#ffffff';
        b.centerX = 0;
        b.centerY = 0;
        b.on('click', this, () => zk.qy?.showAdExit());
        (this.owner as Sprite).addChild(b);
    }
}
