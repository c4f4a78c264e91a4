import { Box, Button, Image, type Sprite, Text } from '../engine/ui/index.ts';
import type { AdViewData } from './qy/QyModule.ts';

/** What a cell's title looks like. */
export interface TitleStyle {
    fontSize: number;
    color: string;
    bold?: boolean;
    font?: string;
}

/**
 * A cell of a promotion list: a box with an icon and, in most kinds, a
 * title. `setImg` loads an icon in (an icon that arrives after the cell is
 * gone is dropped), `setText` sets the title.
 */
export class QyCell extends Box {
    readonly icon = new Image();
    title: Text | null = null;

    constructor(width: number, height: number) {
        super();
        this.size(width, height);
    }

    setImg(url: string): void {
        this.icon.skin = typeof url === 'string' ? url : '';
    }

    setText(text: string): void {
        if (this.title) this.title.text = text;
    }

    /** Adds a picture of `skin` and size under `parent`, placed by `place`. */
    protected static picture(parent: Sprite, skin: string, w: number, h: number, place: Partial<Sprite>): Image {
        const img = new Image(skin);
        img.size(w, h);
        Object.assign(img, place);
        parent.addChild(img);
        return img;
    }

    /** Sizes and places the icon under `parent`. */
    protected _placeIcon(parent: Sprite, w: number, h: number, place: Partial<Sprite>): void {
        this.icon.size(w, h);
        Object.assign(this.icon, place);
        parent.addChild(this.icon);
    }

    /** Adds the title under `parent`, centred on its line, placed by `place`. */
    protected _addTitle(parent: Sprite, style: TitleStyle, place: Partial<Sprite>): Text {
        const t = makeText(style);
        Object.assign(t, place);
        parent.addChild(t);
        this.title = t;
        return t;
    }
}

/** A text in `style`, centred on its line. */
export function makeText(style: TitleStyle, text = ''): Text {
    const t = new Text();
    t.fontSize = style.fontSize;
    t.color = style.color;
    t.bold = style.bold ?? false;
    if (style.font) t.font = style.font;
    t.align = 'center';
    t.text = text;
    return t;
}

/** The parts of a single-game button. */
export interface GameButton {
    button: Button;
    icon: Image;
    title: Text;
}

/**
 * A button of `skin` and the options' size, anchored at its centre and
 * centred in `parent`, with the game's icon (the options' icon size) `iconTop`
 * from its top and its title `titleBottom` above its bottom, both centred.
 */
export function gameButton(
    parent: Sprite,
    skin: string,
    data: AdViewData,
    iconTop: number,
    title: TitleStyle,
    titleBottom: number,
): GameButton {
    const button = new Button(skin);
    button.name = 'button';
    button.size(data.width ?? 0, data.height ?? 0);
    button.anchorX = 0.5;
    button.anchorY = 0.5;
    button.centerX = 0;
    button.centerY = 0;
    parent.addChild(button);
    const icon = new Image();
    icon.size(data.iconWidth ?? 0, data.iconHeight ?? 0);
    icon.top = iconTop;
    icon.centerX = 0;
    button.addChild(icon);
    const text = makeText(title);
    text.bottom = titleBottom;
    text.centerX = 0;
    button.addChild(text);
    return { button, icon, title: text };
}
