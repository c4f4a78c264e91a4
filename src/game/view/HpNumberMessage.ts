/**
 * The payload of "hp_ui_number": one HP change to show as a floating number
 * on the HUD.
 */
export interface HpNumberMessage {
    /** True for a critical hit. */
    rate: boolean;
    /** The signed change: negative for damage, positive for healing. */
    value: number;
    /** Where to show it, in stage pixels (the projection of a point above the object hit). */
    pos: { x: number; y: number };
}
