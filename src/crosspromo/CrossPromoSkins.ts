/**
 * Every skin the cross-promotion widgets show, so the asset builder paints
 * them and the validator checks them. Paths are in the game package.
 */
export const CROSS_PROMO_SKINS: readonly string[] = [
    // the Qy widgets
    'ui/item_bg1.png',
    'ui/item_bg2.png',
    'ui/itemBg.png',
    'ui/bg1.png',
    'ui/bg2.png',
    'ui/bg3.png',
    'ui/blackBg.png',
    'ui/morePlay_bg.png',
    'ui/close.png',
    'ui/grey30.png',
    'ui/btn.png',
    'ui/exit_btn.png',
    'ui/exit_btn2.png',
    'ui/exit_bg.png',
    'ui/exit_bar.png',
    'ui/exit_close.png',
    'ui/line.png',
    ...Array.from({ length: 9 }, (_, i) => `ui/${i}.png`),
    // the exchange's widgets
    'vqad/ad-text.png',
    'vqad/ad-close.png',
    'vqad/bgMask.png',
    'vqad/littleInterBg.png',
    'vqad/btn2.png',
    'vqad/blackBg.png',
    'vqad/ad_1.png',
    'vq/ad_2.png',
];

/** The icons of the cross-promotion test games (the web build's list and the SDK stand-in's). */
export const CROSS_PROMO_TEST_ICONS: readonly string[] = Array.from({ length: 10 }, (_, i) => `qy/icon_${i + 1}.png`);
