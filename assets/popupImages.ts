/**
 * The skins of the battle popups: the pause screen and its confirmation,
 * the reward wheel, the fetter screens, the pig selection and the skill
 * choice, with the pig portraits and coins they show. Captions in Chinese are
 * labels of the scenes; the pictures carry shapes, digits and latin marks only.
 */
import type { Fill, ImageRecipe, Layer } from '../tools/assets/paint.ts';
import type { ImageEntry } from './images.ts';
import { type PigTint, pigFace } from './pigFace.ts';

/**
 * The gradient runs straight down from y0 to y0 + h in image coordinates, not relative to the
 * shape it fills. A shape that does not start at the top must therefore pass its own y0, as the
 * button's body does with 2.
 */
const vertical = (h: number, top: string, bottom: string, y0 = 0): Fill => ({
    linear: [0, y0, 0, y0 + h],
    stops: [
        [0, top],
        [1, bottom],
    ],
});

/**
 * The common outline colour that ties the popup pictures together; panel also takes it as its
 * default rim.
 */
const INK = '#7a2444';

/** A rounded panel with a gradient and a rim. */
function panel(w: number, h: number, top: string, bottom: string, rim = INK, radius = 32): ImageRecipe {
    // The rectangle is inset by 4 on each side to leave room for the rim inside the image. The
    // gradient still spans the full height, so the two end colours fall just outside the panel.
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: { rect: [4, 4, w - 8, h - 8], radius },
                fill: vertical(h, top, bottom),
                stroke: { colour: rim, width: 6 },
            },
        ],
    };
}

/** A pill button; `mark` paints what sits on it (a caption label lies over it in the scene). */
function button(w: number, h: number, top: string, bottom: string, mark: Layer[] = []): ImageRecipe {
    // Layers go from back to front: shadow, body, highlight, then the mark. At 260 × 100 the body
    // covers y 2 to 90 with a radius of 44, which makes its ends half circles, and the shadow
    // covers y 8 to 98 so that it shows below. The highlight is 48 narrower than the image, so the
    // width must be well above that.
    return {
        width: w,
        height: h,
        layers: [
            { shape: { rect: [4, 8, w - 8, h - 10], radius: (h - 12) / 2 }, fill: '#00000040' },
            {
                shape: { rect: [4, 2, w - 8, h - 12], radius: (h - 12) / 2 },
                fill: vertical(h - 12, top, bottom, 2),
                stroke: { colour: INK, width: 4 },
            },
            { shape: { rect: [24, 10, w - 48, (h - 12) / 3], radius: (h - 12) / 6 }, fill: '#ffffff44' },
            ...mark,
        ],
    };
}

/** A ribbon banner for titles and list headers. */
function ribbon(w: number, h: number, colour: string, dark: string): ImageRecipe {
    // The front band is shorter than the image by this amount, and the tails start this far down,
    // so they seem to hang behind it. At a height of 110 it is 22: the band covers y 0 to 88, the
    // tails 22 to 110, with their notch at 99. The tails are drawn first because the band,
    // starting at x 24, covers the inner 16 of their 40 units.
    const t = h * 0.2;
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: {
                    polygon: [
                        [0, t],
                        [40, t],
                        [40, h],
                        [20, h - t / 2],
                        [0, h],
                    ],
                },
                fill: dark,
            },
            {
                shape: {
                    polygon: [
                        [w, t],
                        [w - 40, t],
                        [w - 40, h],
                        [w - 20, h - t / 2],
                        [w, h],
                    ],
                },
                fill: dark,
            },
            {
                shape: { rect: [24, 0, w - 48, h - t], radius: 14 },
                fill: vertical(h - t, colour, dark),
                stroke: { colour: INK, width: 4 },
            },
        ],
    };
}

/** Per pig type: its skin's shades. */
const PIG_TINTS: readonly PigTint[] = [
    { light: '#ffb3cc', dark: '#e0688f' },
    { light: '#ffc98a', dark: '#e08a2e' },
    { light: '#b9e0ff', dark: '#4f97d8' },
    { light: '#c8f0a8', dark: '#5fb04a' },
    { light: '#e2c6ff', dark: '#9a62d8' },
    { light: '#fff0a0', dark: '#d8b020' },
    { light: '#ffd0c0', dark: '#d0583a' },
];

/** A pig head alone (the fetter tip's members, 100 × 100). */
function pigHead(type: number): ImageRecipe {
    // Types count from 1, so type 1 takes the first tint. A type outside 1 to 7 yields undefined,
    // and pigFace then falls back to its default pink. The face sits 6 below the disc's centre to
    // make room for the ears, which reach up to about y 17 while the chin ends at 90.
    return {
        width: 100,
        height: 100,
        layers: [
            { shape: { circle: [50, 50, 48] }, fill: '#fff6e8', stroke: { colour: INK, width: 3 } },
            ...pigFace(50, 56, 34, PIG_TINTS[type - 1]),
        ],
    };
}

/** A round badge with a picture of the fetter (index 1 to 6). */
function fetterBadge(index: number, size: number): ImageRecipe {
    // Half the size is both the centre and the unit for the faces, so the 220 and 140 badges share
    // one layout. The outline widths stay fixed.
    const c = size / 2;
    const colours = ['#ffcf4a', '#8a93a6', '#ff5a7a', '#ff6b2d', '#3fd68c', '#4aa8ff'];
    // The index must be 1 to 6. The "!" only quiets the compiler, and any other index would put
    // undefined into the gradient.
    const col = colours[index - 1]!;
    const layers: Layer[] = [
        {
            shape: { circle: [c, c, c - 4] },
            fill: {
                radial: [c * 0.7, c * 0.7, size],
                stops: [
                    [0, '#ffffff'],
                    [1, col],
                ],
            },
            stroke: { colour: INK, width: 5 },
        },
    ];
    // Three, four or seven little faces around the middle: how many pigs the fetter takes.
    const n = index === 4 ? 4 : index >= 5 ? 7 : 3;
    // Indexes 1 to 3 draw three faces, 4 draws four, and 5 and 6 draw seven.
    for (let i = 0; i < n; i++) {
        // Taking off a quarter turn puts the first face at the top. Since y grows downwards, the
        // rest follow clockwise.
        const a = (i / n) * Math.PI * 2 - Math.PI / 2;
        // The smaller radius keeps seven faces apart. In a 220 badge the ring's radius is 49.5, so
        // seven neighbours stand about 43 apart: heads of radius 18.7 fit, while the 26.4 used for
        // three or four would overlap. Tints are taken in order from the first pig type.
        layers.push(
            ...pigFace(
                c + Math.cos(a) * c * 0.45,
                c + Math.sin(a) * c * 0.45,
                c * (n === 7 ? 0.17 : 0.24),
                PIG_TINTS[i % 7],
            ),
        );
    }
    return { width: size, height: size, layers };
}

/** The wheel (diameter 520): six sectors, sector i centred at 330 − 60 i degrees clockwise from the top. */
function wheel(): ImageRecipe {
    const D = 520;
    const c = D / 2;
    // The sectors stop 8 short of the image's edge, so the darker disc behind them, 6 wider in
    // radius, stays visible as a rim.
    const r = c - 8;
    const colours = ['#ff8aa8', '#ffd76b', '#8fd3ff', '#b8f08a', '#ffb36b', '#d8b6ff'];
    const layers: Layer[] = [{ shape: { circle: [c, c, c - 2] }, fill: '#7a2444' }];
    for (let i = 0; i < 6; i++) {
        // Sectors run anticlockwise as i grows: 330, 270, 210, 150, 90 and 30 degrees. Each
        // reaches 30 degrees to either side, so sector 0 covers 300 to 360 and sector 5 covers 0
        // to 60, and together they close the circle.
        const mid = 330 - 60 * i;
        const pts: [number, number][] = [[c, c]];
        // Thirteen points in steps of 5 degrees stand in for the arc. At this radius the straight
        // pieces stray from the true circle by only about a quarter of a unit.
        for (let k = 0; k <= 12; k++) {
            const deg = mid - 30 + k * 5;
            const rad = (deg * Math.PI) / 180;
            // Sine for x and minus cosine for y measure the angle clockwise from the top: 0
            // degrees gives (260, 8) and 90 degrees gives (512, 260).
            pts.push([c + Math.sin(rad) * r, c - Math.cos(rad) * r]);
        }
        layers.push({ shape: { polygon: pts }, fill: colours[i]!, stroke: { colour: '#ffffff', width: 4 } });
    }
    // The hub comes last because all six sectors meet at the centre, and it covers their points
    // and white outlines there.
    layers.push({ shape: { circle: [c, c, 46] }, fill: '#fff6e8', stroke: { colour: INK, width: 6 } });
    return { width: D, height: D, layers };
}

/** The wheel's fixed rim with its lights (diameter 580). */
function wheelFrame(): ImageRecipe {
    const D = 580;
    const c = D / 2;
    // This circle has a stroke but no fill, which leaves the middle open for the wheel to show
    // through. The two thin rings that follow, at radius 288 and 262, edge the band.
    const layers: Layer[] = [{ shape: { circle: [c, c, c - 14] }, stroke: { colour: '#ffcf4a', width: 26 } }];
    layers.push({ shape: { circle: [c, c, c - 2] }, stroke: { colour: INK, width: 4 } });
    layers.push({ shape: { circle: [c, c, c - 28] }, stroke: { colour: INK, width: 4 } });
    // The lights stand 15 degrees apart along the band's middle line, starting at the top. Their
    // number must stay even, or two of the same colour would meet where the ring closes.
    for (let k = 0; k < 24; k++) {
        const a = (k / 24) * Math.PI * 2;
        layers.push({
            shape: { circle: [c + Math.sin(a) * (c - 14), c - Math.cos(a) * (c - 14), 6] },
            fill: k % 2 ? '#ffffff' : '#ff6b8a',
        });
    }
    return { width: D, height: D, layers };
}

/** The pointer above the wheel, tip down. */
function pointer(): ImageRecipe {
    // The disc is drawn after the triangle and hides its flat top edge, so the two read as one
    // drop shape. Each gradient starts at its own shape's top, 40 and 4, instead of at the
    // image's. The tip at y 108 almost touches the lower edge of the image.
    return {
        width: 80,
        height: 110,
        layers: [
            {
                shape: {
                    polygon: [
                        [40, 108],
                        [6, 40],
                        [74, 40],
                    ],
                },
                fill: vertical(70, '#ff6b6b', '#c8283a', 40),
                stroke: { colour: INK, width: 4 },
            },
            {
                shape: { circle: [40, 38, 34] },
                fill: vertical(68, '#ff8a8a', '#d83a4a', 4),
                stroke: { colour: INK, width: 4 },
            },
            { shape: { circle: [40, 38, 12] }, fill: '#fff6e8' },
        ],
    };
}

/** A video mark: a play triangle on a screen. */
function videoMark(w: number, h: number): ImageRecipe {
    // The triangle's corners are fractions of the size. Its bounding box lies right of the middle,
    // but its centre of mass is at about 0.49 of the width, which makes it look centred.
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: { rect: [2, 2, w - 4, h - 4], radius: h / 5 },
                fill: '#ff5a7a',
                stroke: { colour: '#ffffff', width: 3 },
            },
            {
                shape: {
                    polygon: [
                        [w * 0.38, h * 0.28],
                        [w * 0.38, h * 0.72],
                        [w * 0.72, h * 0.5],
                    ],
                },
                fill: '#ffffff',
            },
        ],
    };
}

/** A round mark: a tick on green (picked) or an empty ring (not picked). */
function selectMark(picked: boolean): ImageRecipe {
    // Both states share the disc's size and outline, so swapping one picture for the other does
    // not shift the mark. The unpicked fill is white at 80 per cent opacity.
    const layers: Layer[] = [
        { shape: { circle: [24, 24, 21] }, fill: picked ? '#4fcf5a' : '#ffffffcc', stroke: { colour: INK, width: 3 } },
    ];
    // The tick is two strokes that meet at (21, 33). A line takes its width from the shape and its
    // colour from the fill.
    if (picked) {
        layers.push(
            { shape: { line: [13, 25, 21, 33], width: 6 }, fill: '#ffffff' },
            { shape: { line: [21, 33, 35, 15], width: 6 }, fill: '#ffffff' },
        );
    }
    return { width: 48, height: 48, layers };
}

/** A pointing hand (the tutorial pointer). */
function hand(): ImageRecipe {
    // The finger reaches down to y 68, and the palm, starting at y 50, is painted over it to hide
    // the finger's lower end. The two short lines then suggest the folded fingers.
    return {
        width: 96,
        height: 110,
        layers: [
            { shape: { rect: [30, 4, 24, 64], radius: 12 }, fill: '#ffe0c8', stroke: { colour: INK, width: 4 } },
            { shape: { rect: [18, 50, 66, 56], radius: 24 }, fill: '#ffe0c8', stroke: { colour: INK, width: 4 } },
            { shape: { line: [54, 62, 54, 80], width: 3 }, fill: INK },
            { shape: { line: [68, 62, 68, 80], width: 3 }, fill: INK },
        ],
    };
}

/** A recommendation star. */
function star(size: number): ImageRecipe {
    const c = size / 2;
    const pts: [number, number][] = [];
    // Ten points 36 degrees apart alternate between tips and notches, even k being a tip. The
    // first tip points straight up: at size 56 it is at (28, 3), with the notches at a radius of
    // about 11.8. Tips stop 3 short of the edge to leave room for the outline.
    for (let k = 0; k < 10; k++) {
        const a = (k / 10) * Math.PI * 2 - Math.PI / 2;
        const r = k % 2 ? c * 0.42 : c - 3;
        pts.push([c + Math.cos(a) * r, c + Math.sin(a) * r]);
    }
    return {
        width: size,
        height: size,
        layers: [{ shape: { polygon: pts }, fill: '#ffd23f', stroke: { colour: INK, width: 3 } }],
    };
}

/**
 * Shorthand for an entry under the 'image' root alone. As constants, this and the next helper must
 * stay above POPUP_IMAGES, which calls them while the module loads. The local r in wheel and star
 * is a radius and hides this one there.
 */
const r = (path: string, recipe: ImageRecipe): ImageEntry => ({ path, roots: ['image'], recipe });
/**
 * One recipe listed under two roots with the same path, so both pictures come from a single
 * definition. Entries for the 'package' root alone are written out in full in the list.
 */
const both = (path: string, recipe: ImageRecipe): ImageEntry => ({ path, roots: ['package', 'image'], recipe });

/** Every popup image, by path and root. */
export const POPUP_IMAGES: readonly ImageEntry[] = [
    // Shared: the video mark and the portrait card and level badge (coins and portraits are the battle screens').
    r('common/image_vedio.png', videoMark(56, 44)),
    r('swineHousingView/img_bg.png', panel(150, 170, '#fff6e8', '#ffd9b0', INK, 20)),
    r('swineHousingView/bg_level.png', {
        width: 50,
        height: 50,
        layers: [{ shape: { circle: [25, 25, 22] }, fill: '#ff6b8a', stroke: { colour: '#ffffff', width: 4 } }],
    }),
    // The pause screen and its confirmation.
    both('pauseView/panel.png', panel(680, 1000, '#fff4e0', '#ffd9b0')),
    r('pauseView/title_pause.png', ribbon(420, 110, '#ff8aa8', '#d8557a')),
    r('pauseView/img_skill.png', ribbon(340, 64, '#8fd3ff', '#4f97d8')),
    r('pauseView/img_getTeam.png', ribbon(340, 64, '#b8f08a', '#5fb04a')),
    r('pauseView/btn_goOn.png', button(260, 100, '#9dff7a', '#3fbf3a')),
    r('hintView/btn_quit.png', button(260, 100, '#ffb36b', '#ff5a3d')),
    r('hintView/btn_goOn.png', button(260, 100, '#9dff7a', '#3fbf3a')),
    r('hintView/img_bg.png', panel(620, 460, '#fff4e0', '#ffd9b0')),
    // The reward wheel.
    r('turntableView/img_title.png', ribbon(480, 120, '#ffd76b', '#e0a020')),
    r('turntableView/img_turntable1.png', wheel()),
    r('turntableView/img_turntable.png', wheelFrame()),
    r('turntableView/img_dir.png', pointer()),
    r('turntableView/btn_start.png', button(280, 110, '#ffd76b', '#ff9d2e')),
    // The fetter announcement and tip.
    r('fetterView/image_tips_bg.png', panel(600, 720, '#fff4e0', '#ffd0e0')),
    ...[1, 2, 3, 4, 5, 6].map((i) => r(`fetterView/image_item${i}.png`, fetterBadge(i, 220))),
    r('fetterView/image_btn.png', button(260, 100, '#ff8aa8', '#e0507a')),
    r('fetterTipsView/image_table.png', panel(640, 760, '#fff4e0', '#ffd9b0')),
    ...[1, 2, 3, 4, 5, 6].map((i) => r(`fetterTipsView/titleTips${i}.png`, fetterBadge(i, 140))),
    ...[1, 2, 3, 4, 5, 6, 7].map((t) => r(`fetterTipsView/pig${t}.png`, pigHead(t))),
    r('fetterTipsView/next_btn.png', button(260, 100, '#9dff7a', '#3fbf3a')),
    // The pig selection.
    r('pigSelectionView/pigsele_bg.png', panel(700, 900, '#fff4e0', '#ffd9b0')),
    r('pigSelectionView/btn_next.png', button(300, 100, '#8fd3ff', '#3f8fe0')),
    r('pigSelectionView/img_tips.png', panel(420, 70, '#fff6a8', '#ffd23f', INK, 35)),
    r('pigSelectionView/img_recommend.png', hand()),
    r('pigSelectionView/img_bgUnSelect.png', panel(150, 180, '#ffffff', '#f3e6dc', '#c2a08a', 24)),
    r('pigSelectionView/img_bgSelect.png', panel(150, 180, '#fffbd0', '#ffe680', '#4fcf5a', 24)),
    r('pigSelectionView/img_unSelect.png', selectMark(false)),
    r('pigSelectionView/img_select.png', selectMark(true)),
    r('skillView/bg_select.png', panel(640, 200, '#fff0f6', '#ffd0e0', INK, 26)),
    // The skill choice.
    both('skillView/bg.png', panel(700, 820, '#fff4e0', '#ffd9b0')),
    r('skillView/img_recommend.png', star(56)),
    { path: 'skillView/agreeBtn.png', roots: ['package'], recipe: button(320, 100, '#ffd76b', '#ff9d2e') },
    {
        path: 'skillView/agreeFont.png',
        roots: ['package'],
        // The caption's glow; the caption itself is a label of the scene.
        recipe: {
            width: 190,
            height: 60,
            layers: [
                {
                    shape: { ellipse: [95, 30, 92, 26] },
                    fill: {
                        radial: [95, 30, 92],
                        stops: [
                            [0, '#ffffff66'],
                            [1, '#ffffff00'],
                        ],
                    },
                },
            ],
        },
    },
    { path: 'skillView/video.png', roots: ['package'], recipe: videoMark(56, 44) },
];
