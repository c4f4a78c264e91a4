import { Sprite } from './Sprite.ts';

/** A sized container (list cells are boxes); `dataSource` holds the item a list gave it. */
export class Box extends Sprite {
    /** The list item shown by this cell, or anything its owner keeps here. */
    dataSource: any = null;
}
