import { Label } from '../../engine/ui/index.ts';

const INK = '#7a2444';

/**
 * A label of the cells laid out in code: centred on its middle line, and
 * outlined in the screens' ink when `stroke` is above 0.
 */
export function cellLabel(size: number, colour = '#ffffff', align = 'center', stroke = 0): Label {
    const l = new Label();
    l.fontSize = size;
    l.color = colour;
    l.align = align;
    l.valign = 'middle';
    l.stroke = stroke;
    l.strokeColor = INK;
    return l;
}
