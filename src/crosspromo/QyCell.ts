import { Image, type Sprite, Text } from '../engine/ui/index.ts';
import { Box } from '../engine/ui/index.ts';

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
