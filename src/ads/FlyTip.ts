import { Ease, Engine, Handler, Tween } from '../engine/core/index.ts';
import { Sprite, Text } from '../engine/ui/index.ts';

/** Where a tip starts and ends on the stage, and how long it rises. */
const START_Y = 300;
const END_Y = 200;
const RISE_MS = 1000;
/** The text is centred vertically in a band of this height. */
const BAND = 60;

/**
 * The floating text toast: constructing one shows it at once, centred on the
 * stage at y 300, rising to 200 over a second and then leaving the stage.
 * Callers create it and forget it; tips are not queued, so two shown within a
 * second overlap.
 */
export class FlyTip extends Sprite {
    constructor(text: string, fontSize = 33, color = '#FFFFFF') {
        super();
        const label = new Text(text);
        label.color = color;
        label.fontSize = fontSize;
        label.bold = true;
        this.addChild(label);
        label.x = -(label.textWidth * 0.5);
        label.y = (BAND - label.textHeight) >> 1;

        const stage = Engine.stage;
        stage.addChild(this);
        this.x = stage.width * 0.5;
        this.y = START_Y;
        Tween.to(this, { y: END_Y }, RISE_MS, Ease.sineOut, Handler.create(this, this.removeSelf));
    }
}
