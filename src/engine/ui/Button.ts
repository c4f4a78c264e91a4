import { Image } from './Image.ts';

/**
 * An image button: a skin, an optional caption drawn centred on it, and
 * presses (listen to "click" or "mousedown"). A button takes presses even
 * before a listener is added, so nothing under it hears them. Press feedback
 * (scaling, sounds) is up to the screen.
 */
export class Button extends Image {
    /** Caption drawn on the button ("" = none). */
    label = '';
    labelSize = 20;
    labelColors = '#000000';
    labelFont = 'Arial';
    labelBold = false;
    labelStroke = 0;
    labelStrokeColor = '#000000';

    constructor(skin = '', label = '') {
        super(skin);
        this.label = label;
        this.mouseEnabled = true;
    }
}
