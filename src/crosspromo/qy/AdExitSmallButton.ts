import { AdExitButton } from './AdExitButton.ts';

/** The small "more games" button. */
export class AdExitSmallButton extends AdExitButton {
    protected override skin = 'ui/exit_btn2.png';
    protected override w = 54;
    protected override h = 56;
    // Two short lines fit the small square.
    protected override label = '更多\n游戏';
    protected override labelSize = 18;
}
