/**
 * The stand-in skins of the cross-promotion widgets (paths in the game
 * package, as the widgets name them) and the icons of the test games, in
 * the game's own look: soft pinks and sky blues, rounded cards, white rims.
 */
import type { Fill, ImageRecipe, Layer } from '../tools/assets/paint.ts';
import { CROSS_PROMO_SKINS, CROSS_PROMO_TEST_ICONS } from '../src/crosspromo/CrossPromoSkins.ts';
import type { ImageEntry } from './images.ts';

/**
 * The height is that of the whole image. A rimmed card starts 3 pixels down, so its first row is
 * already slightly into the gradient.
 */
const vertical = (h: number, top: string, bottom: string): Fill => ({
    linear: [0, 0, 0, h],
    stops: [
        [0, top],
        [1, bottom],
    ],
});

/** A rounded card with a gradient and an optional rim. */
function card(w: number, h: number, top: string, bottom: string, rim: string | null, radius = 18): ImageRecipe {
    // With a rim the body moves in by 3 and the stroke is 4 wide, so the rim's outer edge lies 1
    // pixel inside the image and is not cut. Without one the body fills the image to its edges.
    const inset = rim ? 3 : 0;
    const layers: Layer[] = [
        {
            shape: { rect: [inset, inset, w - 2 * inset, h - 2 * inset], radius },
            fill: vertical(h, top, bottom),
            ...(rim ? { stroke: { colour: rim, width: 4 } } : {}),
        },
    ];
    return { width: w, height: h, layers };
}

/** A flat rectangle of one colour (masks, lines). */
function flat(w: number, h: number, colour: string): ImageRecipe {
    // One colour looks the same at any stretch, so 16 by 16 is enough for a mask of any size.
    return { width: w, height: h, layers: [{ shape: { rect: [0, 0, w, h] }, fill: colour }] };
}

/** A round close mark: a cross on a disc. */
function closeMark(size: number, disc: string): ImageRecipe {
    const c = size / 2;
    const a = size * 0.28;
    const lw = Math.max(2, size / 10);
    return {
        width: size,
        height: size,
        layers: [
            {
                shape: { circle: [c, c, c - 1] },
                fill: disc,
                stroke: { colour: '#ffffff', width: Math.max(1, size / 16) },
            },
            { shape: { line: [c - a, c - a, c + a, c + a], width: lw }, fill: '#ffffff' },
            { shape: { line: [c - a, c + a, c + a, c - a], width: lw }, fill: '#ffffff' },
        ],
    };
}

/** The "AD" tag of the exchange's creatives. */
function adTag(w: number, h: number): ImageRecipe {
    // The text takes 72 percent of the height and keeps 2 pixels free on both sides: a 50 by 25
    // tag gets size 18 and a maximum width of 46.
    return {
        width: w,
        height: h,
        layers: [
            { shape: { rect: [0, 0, w, h], radius: 6 }, fill: '#00000088' },
            { text: '广告', at: [w / 2, h / 2], size: h * 0.72, fill: '#ffffff', maxWidth: w - 4 },
        ],
    };
}

/** A pill-shaped button face. */
function pill(w: number, h: number, top: string, bottom: string): ImageRecipe {
    // The radius depends on the height alone, so the ends stay round at any width: height 84 gives
    // 40.
    return card(w, h, top, bottom, '#ffffff', h / 2 - 2);
}

/** One test game's icon: a coloured tile with a simple emblem. */
function icon(i: number): ImageRecipe {
    // The index is the icon's position in CROSS_PROMO_TEST_ICONS, so inserting a path there
    // changes the picture of those after it. Colours repeat after ten and emblems after five, so
    // icons 0 and 5 share the circle in different colours, and icon 10 would differ from icon 0 by
    // its number alone.
    const S = 180;
    const colours = [
        ['#ff9ec4', '#f06a9c'],
        ['#8fd8ff', '#3f9bea'],
        ['#ffd66b', '#f3a51f'],
        ['#a9e98b', '#4fb74a'],
        ['#c7a6ff', '#8a5ce6'],
        ['#ffb38a', '#ee6d3c'],
        ['#8ef0d8', '#2fb89a'],
        ['#ffe08f', '#e0a030'],
        ['#9fb6ff', '#5470e0'],
        ['#ff9f9f', '#e04c4c'],
    ][i % 10]!;
    const layers: Layer[] = [
        { shape: { rect: [4, 4, S - 8, S - 8], radius: 36 }, fill: vertical(S, colours[0]!, colours[1]!) },
    ];
    const c = S / 2;
    switch (i % 5) {
        case 0:
            layers.push({ shape: { circle: [c, c, 44] }, fill: '#ffffffdd' });
            break;
        case 1:
            layers.push({ shape: { rect: [c - 40, c - 40, 80, 80], radius: 12 }, fill: '#ffffffdd' });
            break;
        case 2:
            layers.push({
                shape: {
                    polygon: [
                        [c, c - 50],
                        [c + 48, c + 38],
                        [c - 48, c + 38],
                    ],
                },
                fill: '#ffffffdd',
            });
            break;
        case 3: {
            const pts: [number, number][] = [];
            for (let k = 0; k < 10; k++) {
                // Ten points, 36 degrees apart, alternate between radius 50 for the tips and 22
                // for the notches, which makes a five-pointed star. Subtracting a quarter turn
                // puts the first tip at the top, at (90, 40).
                const a = (Math.PI * k) / 5 - Math.PI / 2;
                const r = k % 2 ? 22 : 50;
                pts.push([c + r * Math.cos(a), c + r * Math.sin(a)]);
            }
            layers.push({ shape: { polygon: pts }, fill: '#ffffffdd' });
            break;
        }
        default:
            // The eyes take the tile's lower colour, so they look like holes in the white face;
            // they must follow the ellipse to be seen.
            layers.push(
                { shape: { ellipse: [c, c + 6, 50, 38] }, fill: '#ffffffdd' },
                { shape: { circle: [c - 18, c - 2, 7] }, fill: colours[1]! },
                { shape: { circle: [c + 18, c - 2, 7] }, fill: colours[1]! },
            );
    }
    // The number counts from 1 and comes last, so no emblem can cover it.
    layers.push({ text: String(i + 1), at: [S - 30, S - 28], size: 22, fill: '#ffffff' });
    return { width: S, height: S, layers };
}

const BAR_COLOURS = ['#f06a9c', '#3f9bea', '#f3a51f', '#4fb74a', '#8a5ce6', '#ee6d3c', '#2fb89a', '#e0a030', '#5470e0'];

/**
 * Keys must equal the paths in CROSS_PROMO_SKINS exactly, folder included: 'vq' and 'vqad' are
 * different folders. A key without a matching path produces no image and no error.
 */
const RECIPES: Record<string, ImageRecipe> = {
    'ui/item_bg1.png': card(150, 200, '#fff7fb', '#ffe0ee', '#ffb6d3'),
    'ui/item_bg2.png': {
        width: 220,
        height: 220,
        layers: [{ shape: { rect: [4, 4, 212, 212], radius: 26 }, stroke: { colour: '#ffffff', width: 8 } }],
    },
    'ui/itemBg.png': card(185, 220, '#fff7fb', '#ffd9e8', '#ffffff'),
    'ui/bg1.png': card(750, 240, '#c9eeffee', '#7fd3ffee', '#ffffff', 24),
    'ui/bg2.png': {
        width: 750,
        height: 1334,
        layers: [{ shape: { rect: [0, 0, 750, 1334] }, fill: vertical(1334, '#5a3a68', '#2a1d3a') }],
    },
    'ui/bg3.png': card(750, 160, '#ffe0eeee', '#ffb6d3ee', '#ffffff', 24),
    'ui/blackBg.png': card(600, 520, '#2a1d3acc', '#1a1226cc', null, 24),
    'ui/morePlay_bg.png': card(600, 990, '#ff9ec4', '#b85a8c', '#ffffff', 30),
    'ui/close.png': closeMark(56, '#f06a9c'),
    'ui/grey30.png': flat(16, 16, '#0000004d'),
    'ui/btn.png': pill(260, 84, '#ffd66b', '#f3a51f'),
    'ui/exit_btn.png': pill(168, 64, '#8fd8ff', '#3f9bea'),
    'ui/exit_btn2.png': card(54, 56, '#8fd8ff', '#3f9bea', '#ffffff', 14),
    'ui/exit_bg.png': {
        width: 750,
        height: 1334,
        layers: [{ shape: { rect: [0, 0, 750, 1334] }, fill: vertical(1334, '#fff3f8', '#ffe0ee') }],
    },
    'ui/exit_bar.png': {
        width: 750,
        height: 160,
        layers: [{ shape: { rect: [0, 0, 750, 160] }, fill: vertical(160, '#ffc8dc', '#ff9ec4') }],
    },
    'ui/exit_close.png': pill(110, 52, '#f06a9c', '#c94a80'),
    'ui/line.png': flat(16, 2, '#f3b6cf'),
    'vqad/ad-text.png': adTag(50, 25),
    'vqad/ad-close.png': closeMark(36, '#00000088'),
    'vqad/bgMask.png': flat(16, 16, '#000000a0'),
    'vqad/littleInterBg.png': card(750, 770, '#ffffff', '#ffe8f1', '#ffb6d3', 28),
    'vqad/btn2.png': pill(300, 90, '#a9e98b', '#4fb74a'),
    'vqad/blackBg.png': flat(16, 16, '#000000'),
    'vqad/ad_1.png': card(120, 150, '#fff7fb', '#ffd9e8', '#ffb6d3', 22),
    'vq/ad_2.png': card(750, 200, '#ffe0eeee', '#ffb6d3ee', '#ffffff', 24),
};
// The bars take one colour for both ends, so they come out flat. This has to run before
// CROSS_PROMO_IMAGES is built below, or a lookup of these paths would fail; the bound of 9 is the
// length of BAR_COLOURS.
for (let i = 0; i < 9; i++) RECIPES[`ui/${i}.png`] = card(205, 48, BAR_COLOURS[i]!, BAR_COLOURS[i]!, null, 20);

/** The widgets' skins and the test games' icons. */
export const CROSS_PROMO_IMAGES: readonly ImageEntry[] = [
    ...CROSS_PROMO_SKINS.map((path) => {
        const recipe = RECIPES[path];
        // The record's type claims a recipe for any string, so this check is what catches a path
        // without one. It throws while the module loads, naming the skin, instead of passing on an
        // entry with no picture.
        if (!recipe) throw new Error(`no recipe for the cross-promotion skin ${path}`);
        return { path, roots: ['package'] as const, recipe };
    }),
    ...CROSS_PROMO_TEST_ICONS.map((path, i) => ({ path, roots: ['package'] as const, recipe: icon(i) })),
];
