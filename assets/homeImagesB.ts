/**
 * The skins of the talents tab, the gift tab with its chest popup and the
 * pig housing tab, all read after the image root ("dowerView/btn_upgrade.png").
 * Texts in Chinese are labels of the screens, so the pictures carry only
 * shapes, a few Latin words and digits.
 */
import type { ImageRecipe, Layer } from '../tools/assets/paint.ts';
import { fragment, pill, vertical, word } from './homeImagesA.ts';
import type { ImageEntry } from './images.ts';

/**
 * `pill`, `word` and `fragment` come from homeImagesA.ts and draw with the ink declared there, so
 * this value has to stay equal to that one. Changing just one would mix two rim colours within a
 * single picture, such as a talent icon, whose disc uses this ink and whose sign uses the other.
 */
const INK = '#7a2444';
/**
 * Runs parallel to `TALENT_SIGNS`: entry `n - 1` of both belongs to talent `n`. Both hold nine
 * entries, matching the nine icons made in the list below, so a further talent needs an entry in
 * each and a longer loop. Reordering one alone pairs signs with the wrong colours.
 */
const TALENT_COLOURS = [
    '#ff6b8a',
    '#ff9d3c',
    '#5ccf7a',
    '#7f9cff',
    '#ffc93c',
    '#9aa1b0',
    '#e8b84a',
    '#9aa1b0',
    '#9aa1b0',
];
const TALENT_SIGNS = ['血', '攻', '回', '盾', '暴', '鼓', '金', '收', '魅'];

/**
 * The drawing is the same as that of `panel` in homeImagesA.ts, but wrapped in a complete recipe,
 * since these boards carry nothing on top. The fixed inset of 4 leaves room for the outer half of
 * the rim.
 */
function board(w: number, h: number, top: string, bottom: string, radius = 30, rim = INK): ImageRecipe {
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

/**
 * The colour fills the whole picture with no rim. The bars rely on this: a track and its `$bar`
 * get the same size and a radius of half the height (200 by 28 with 14, 120 by 26 with 13), so the
 * two coincide and have round ends.
 */
const flat = (w: number, h: number, colour: string, radius = 0): ImageRecipe => ({
    width: w,
    height: h,
    layers: [{ shape: { rect: [0, 0, w, h], radius }, fill: colour }],
});

/** A video camera mark, `w` × `h`, at (x, y). */
function videoMark(w: number, h: number, x = 0, y = 0): Layer[] {
    // Unlike the mark in homeImagesA.ts, this one has ink rims and a pink play sign, so its left
    // and right edges are pulled in by 2 to make room for the rim. The play sign comes last to lie
    // on the body. Passing `x` and `y` centres the mark: 60 by 44 at (80, 16) has its middle at
    // (110, 38), the centre of the 220 by 76 button.
    return [
        {
            shape: { rect: [x + 2, y + h * 0.18, w * 0.66, h * 0.64], radius: 6 },
            fill: '#ffffff',
            stroke: { colour: INK, width: 3 },
        },
        {
            shape: {
                polygon: [
                    [x + w * 0.7, y + h * 0.5],
                    [x + w - 2, y + h * 0.2],
                    [x + w - 2, y + h * 0.8],
                ],
            },
            fill: '#ffffff',
            stroke: { colour: INK, width: 3 },
        },
        {
            shape: {
                polygon: [
                    [x + w * 0.22, y + h * 0.34],
                    [x + w * 0.22, y + h * 0.66],
                    [x + w * 0.46, y + h * 0.5],
                ],
            },
            fill: '#ff6b8a',
        },
    ];
}

function coin(s: number): ImageRecipe {
    // The gradient's centre sits at 0.8 of `c` on both axes, which puts the bright spot up and to
    // the left. At 90 that is (36, 36) with a gradient radius of 54, enough to span the whole
    // coin. The inner ring has a stroke and no fill, so the gradient shows through it.
    const c = s / 2;
    return {
        width: s,
        height: s,
        layers: [
            {
                shape: { circle: [c, c, s * 0.44] },
                fill: {
                    radial: [c * 0.8, c * 0.8, s * 0.6],
                    stops: [
                        [0, '#fff2a8'],
                        [0.6, '#ffc93c'],
                        [1, '#e89a1a'],
                    ],
                },
                stroke: { colour: '#b86b0c', width: Math.max(2, s / 20) },
            },
            { shape: { circle: [c, c, s * 0.28] }, stroke: { colour: '#e89a1a', width: Math.max(2, s / 24) } },
        ],
    };
}

function bolt(s: number): ImageRecipe {
    // Points are on a grid of 100 scaled by `k`, 0.9 for the 90 used below. The disc's radius of
    // 46 plus half its rim of 5 makes 48.5, within the half width of 50.
    const k = s / 100;
    return {
        width: s,
        height: s,
        layers: [
            {
                shape: { circle: [50 * k, 50 * k, 46 * k] },
                fill: vertical(s, '#b9f1ff', '#0fc0ec'),
                stroke: { colour: '#0b6f8f', width: 5 * k },
            },
            {
                shape: {
                    polygon: [
                        [56 * k, 14 * k],
                        [28 * k, 56 * k],
                        [48 * k, 56 * k],
                        [42 * k, 86 * k],
                        [72 * k, 42 * k],
                        [52 * k, 42 * k],
                    ],
                },
                fill: '#fff2a8',
                stroke: { colour: '#0b6f8f', width: 3 * k },
            },
        ],
    };
}

/** A pig's face in a `s` square; the high tier wears a crown. */
function pigFace(s: number, colour: string, high: boolean): ImageRecipe {
    // The face is laid out on a grid of 130, with rims scaled as well, so the line weight follows
    // the size. At 240 the factor is about 1.85.
    const k = s / 130;
    // The layers go from back to front: the ears first, so that the head hides their inner halves,
    // then the nose, its nostrils and the eyes. `shift` handles the circles, ellipses and polygons
    // used here and moves no gradient, so a new feature should keep to those shapes and to plain
    // colours.
    const layers: Layer[] = [
        { shape: { ellipse: [32 * k, 34 * k, 18 * k, 22 * k] }, fill: colour, stroke: { colour: INK, width: 4 * k } },
        { shape: { ellipse: [98 * k, 34 * k, 18 * k, 22 * k] }, fill: colour, stroke: { colour: INK, width: 4 * k } },
        { shape: { circle: [65 * k, 74 * k, 48 * k] }, fill: colour, stroke: { colour: INK, width: 5 * k } },
        {
            shape: { ellipse: [65 * k, 88 * k, 20 * k, 14 * k] },
            fill: '#f07aa5',
            stroke: { colour: INK, width: 3 * k },
        },
        { shape: { circle: [58 * k, 88 * k, 4 * k] }, fill: INK },
        { shape: { circle: [72 * k, 88 * k, 4 * k] }, fill: INK },
        { shape: { circle: [47 * k, 64 * k, 6 * k] }, fill: '#1d1b24' },
        { shape: { circle: [83 * k, 64 * k, 6 * k] }, fill: '#1d1b24' },
    ];
    // The crown goes on last, over ears and head. Its base at grid y 30 dips below the top of the
    // head at 74 - 48 = 26, which makes it sit on the head and not float above it.
    if (high)
        layers.push({
            shape: {
                polygon: [
                    [40 * k, 30 * k],
                    [46 * k, 6 * k],
                    [58 * k, 22 * k],
                    [65 * k, 2 * k],
                    [72 * k, 22 * k],
                    [84 * k, 6 * k],
                    [90 * k, 30 * k],
                ],
            },
            fill: '#ffc93c',
            stroke: { colour: '#b86b0c', width: 3 * k },
        });
    return { width: s, height: s, layers };
}

/** A chest of `colour` in a `w` × `h` box. */
function chest(w: number, h: number, colour: string, band: string): ImageRecipe {
    // The body takes the middle 80% of the width and the lid sticks out 6 more on each side. For
    // 160 by 150 the body runs from x 16 to 144 and from y 63 to 141, and the lid from x 10 to 150
    // and from y 24 to 69, overlapping the body by 6. The ramps are reversed, so lid and body meet
    // in `colour`. The clasp is a fixed 32 by 40, so a much smaller chest would need other
    // numbers.
    const x0 = w * 0.1;
    const cw = w * 0.8;
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: { rect: [x0, h * 0.42, cw, h * 0.52], radius: 12 },
                fill: vertical(h, colour, band, h * 0.42),
                stroke: { colour: '#5a2d10', width: 5 },
            },
            {
                shape: { rect: [x0 - 6, h * 0.16, cw + 12, h * 0.3], radius: 26 },
                fill: vertical(h * 0.3, band, colour, h * 0.16),
                stroke: { colour: '#5a2d10', width: 5 },
            },
            {
                shape: { rect: [w / 2 - 16, h * 0.36, 32, 40], radius: 6 },
                fill: '#ffc93c',
                stroke: { colour: '#5a2d10', width: 3 },
            },
        ],
    };
}

function halo(s: number): ImageRecipe {
    const c = s / 2;
    // The soft disc comes first and the rays go over it, the reverse of `glow` in homeImagesA.ts.
    // It fades to alpha 00 at its own radius, 84 in a picture of 240, so no edge shows.
    const layers: Layer[] = [
        {
            shape: { circle: [c, c, c * 0.7] },
            fill: {
                radial: [c, c, c * 0.7],
                stops: [
                    [0, '#fff8c0cc'],
                    [1, '#fff8c000'],
                ],
            },
        },
    ];
    // Eight rays start 45 degrees apart, each 0.16 radians or about 9 degrees wide, and reach the
    // circle that touches the picture's edges.
    for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        const b = a + 0.16;
        layers.push({
            shape: {
                polygon: [
                    [c, c],
                    [c + Math.cos(a) * c, c + Math.sin(a) * c],
                    [c + Math.cos(b) * c, c + Math.sin(b) * c],
                ],
            },
            fill: '#fff2a866',
        });
    }
    return { width: s, height: s, layers };
}

function talentIcon(n: number): ImageRecipe {
    // `n` counts from 1 to 9. The `!` only quiets the type check: another number would pass
    // `undefined` on as the colour and the sign.
    const colour = TALENT_COLOURS[n - 1]!;
    return {
        width: 130,
        height: 130,
        layers: [
            {
                shape: { circle: [65, 65, 58] },
                fill: vertical(130, '#ffffff', colour),
                stroke: { colour: INK, width: 6 },
            },
            word(TALENT_SIGNS[n - 1]!, 65, 65, 64, '#ffffff', 110),
        ],
    };
}

function heart(s: number): ImageRecipe {
    // On a grid of 48, two circles form the top and a triangle with its point at y 42 the bottom.
    // The three overlap and share one colour without rims, so they read as a single shape; a rim
    // on them would draw the seams inside the heart.
    const k = s / 48;
    return {
        width: s,
        height: s,
        layers: [
            { shape: { circle: [16 * k, 18 * k, 11 * k] }, fill: '#ff4d6d' },
            { shape: { circle: [32 * k, 18 * k, 11 * k] }, fill: '#ff4d6d' },
            {
                shape: {
                    polygon: [
                        [6 * k, 22 * k],
                        [42 * k, 22 * k],
                        [24 * k, 42 * k],
                    ],
                },
                fill: '#ff4d6d',
            },
        ],
    };
}

function leaderPortrait(type: number): ImageRecipe {
    // Only the layers of the face are used, its own size is dropped. A face of 240 moved by (10,
    // 40) fills x 10 to 250 and y 40 to 280 of the 260 by 300 card. Any type other than 1 gets the
    // brown face and the tan card.
    const face = pigFace(240, type === 1 ? '#ffb3c9' : '#c8a27a', true);
    return {
        width: 260,
        height: 300,
        layers: [
            {
                shape: { rect: [6, 6, 248, 288], radius: 30 },
                fill: vertical(300, '#fff4e0', type === 1 ? '#ffc0d3' : '#e8cfa8'),
                stroke: { colour: INK, width: 5 },
            },
            ...face.layers.map((l) => shift(l, 10, 40)),
        ],
    };
}

/** A layer moved by (dx, dy); only the shapes the pig face uses. */
function shift(l: Layer, dx: number, dy: number): Layer {
    // Each moved layer is a new object, so the recipe passed in stays unchanged. Texts come back
    // where they were, and so do rects and lines at the end of the function. Fill and stroke are
    // copied as they are, so a gradient would keep its old coordinates; the pig face has plain
    // colours only.
    if (!('shape' in l)) return l;
    const s = l.shape;
    if ('circle' in s) return { ...l, shape: { circle: [s.circle[0] + dx, s.circle[1] + dy, s.circle[2]] } };
    if ('ellipse' in s)
        return { ...l, shape: { ellipse: [s.ellipse[0] + dx, s.ellipse[1] + dy, s.ellipse[2], s.ellipse[3]] } };
    // All points move by the same amount, so the outline keeps its shape. The crown's tip at (65,
    // 2) on the grid is (120, 3.7) in a face of 240 and lands on about (130, 43.7), the middle of
    // the card. `as const` keeps each point a pair and not a `number[]`.
    if ('polygon' in s) return { ...l, shape: { polygon: s.polygon.map(([x, y]) => [x + dx, y + dy] as const) } };
    return l;
}

const img = (path: string, recipe: ImageRecipe): ImageEntry => ({ path, roots: ['image'], recipe });

/**
 * Names with a number come from the position in a small list, plus one. The four gift boxes draw
 * on three such lists, for board, chest and title, so entry 2 of each has to mean the same box. In
 * the pig housing tab img_nullBg and img_select share 167 by 218, so one can take the other's
 * place without a jump. The talents' img_select is only a stroke and leaves its middle clear for
 * what lies under it.
 */
export const HOME_B_IMAGES: readonly ImageEntry[] = [
    // shared skins read after the image root (the coin, video mark, mask, fragment and pig portraits come
    // with the battle screens and popups)
    img('common/img_redDot.png', {
        width: 32,
        height: 32,
        layers: [{ shape: { circle: [16, 16, 13] }, fill: '#ff3b3b', stroke: { colour: '#ffffff', width: 3 } }],
    }),
    // the talents tab
    img('dowerView/btn_upgrade.png', pill(340, 110, '#8fdc6a', '#4f9a32')),
    img('dowerView/img_tips.png', board(300, 80, '#fff4e0', '#ffd9b0', 20)),
    img('dowerView/img_select.png', {
        width: 220,
        height: 226,
        layers: [{ shape: { rect: [4, 4, 212, 218], radius: 26 }, stroke: { colour: '#ffe14a', width: 8 } }],
    }),
    img('dowerView/bg_desc.png', board(220, 96, '#fffdf5', '#ffe9c7', 18)),
    ...Array.from({ length: 9 }, (_, i) => img(`dowerView/img_dower_${i + 1}.png`, talentIcon(i + 1))),
    // the gift tab
    img('activityView/bg.png', board(716, 820, '#fff4e0', '#ffd9b0', 36)),
    img('activityView/title_box.png', pill(420, 84, '#ff8aa8', '#e25d8f', [word('礼包', 210, 44, 54)])),
    img('activityView/img_shadow.png', {
        width: 170,
        height: 40,
        layers: [{ shape: { ellipse: [85, 20, 80, 16] }, fill: '#00000040' }],
    }),
    img('activityView/img_light.png', halo(240)),
    ...[
        ['#ffc8dc', '#ff8aa8'],
        ['#d8f4ff', '#7fd3ff'],
        ['#fff0c0', '#ffc93c'],
        ['#eadcff', '#b48cff'],
    ].map(([top, bottom], i) => img(`activityView/img_box${i + 1}.png`, board(326, 280, top!, bottom!, 30))),
    ...[
        ['#c9783a', '#8a4b1f'],
        ['#9bd0e8', '#4a8fb0'],
        ['#ffd15c', '#e0902a'],
        ['#b48cff', '#6a3fc0'],
    ].map(([c, b], i) => img(`activityView/icon_box${i + 1}.png`, chest(160, 150, c!, b!))),
    ...['好友', '每日', '史诗', '传说'].map((w, i) =>
        img(`activityView/text_box${i + 1}.png`, { width: 240, height: 44, layers: [word(w, 120, 22, 36)] }),
    ),
    img('activityView/btn_get.png', pill(220, 76, '#ffd15c', '#ff8a2a')),
    img('activityView/btn_share.png', pill(220, 76, '#7fd3ff', '#3a8fd0')),
    img('activityView/btn_video.png', pill(220, 76, '#ffd15c', '#ff8a2a', [...videoMark(60, 44, 80, 16)])),
    // the chest popup
    img('boxWindowView/title.png', pill(420, 90, '#ff8aa8', '#e25d8f', [word('奖励', 210, 46, 58)])),
    img('boxWindowView/btn_get.png', pill(240, 86, '#8fdc6a', '#4f9a32', [word('领取', 120, 44, 48)])),
    img(
        'boxWindowView/btn_video.png',
        pill(300, 100, '#ffd15c', '#ff8a2a', [...videoMark(60, 44, 36, 28), word('三倍', 200, 50, 52, '#ffffff', 160)]),
    ),
    img('boxWindowView/img_awardBg.png', board(150, 180, '#ffffff', '#ffe6ef', 24, '#e25d8f')),
    img('boxWindowView/img_gold.png', coin(90)),
    img('boxWindowView/img_power.png', bolt(90)),
    img('boxWindowView/img_skinF.png', fragment(90)),
    // the pig housing tab
    img('swineHousingView/bg_btn.png', pill(600, 90, '#ffe0ea', '#ffb3c9')),
    img('swineHousingView/btn_bg.png', pill(290, 78, '#ff8aa8', '#e25d8f')),
    img('swineHousingView/bg.png', board(700, 420, '#fff4e0', '#ffd9b0', 36)),
    img('swineHousingView/title_attack.png', { width: 80, height: 40, layers: [word('攻击', 40, 20, 30)] }),
    img('swineHousingView/title_level.png', { width: 80, height: 40, layers: [word('等级', 40, 20, 30)] }),
    img('swineHousingView/attribute.png', flat(200, 28, '#3c1f2e88', 14)),
    img('swineHousingView/attribute$bar.png', flat(200, 28, '#ff9d3c', 14)),
    img('swineHousingView/btn_upgrade.png', pill(260, 90, '#8fdc6a', '#4f9a32', [word('升级', 130, 45, 48)])),
    img('swineHousingView/bg_up.png', board(300, 110, '#ffffff', '#ffe6ef', 20, '#e25d8f')),
    img('swineHousingView/img_nullBg.png', board(167, 218, '#f1e6dc', '#d9c8b8', 24, '#b8a08c')),
    img('swineHousingView/img_select.png', board(167, 218, '#fffbd0', '#ffd15c', 24, '#e0502a')),
    img('swineHousingView/up.png', flat(120, 26, '#3c1f2e88', 13)),
    img('swineHousingView/up$bar.png', flat(120, 26, '#7fd3ff', 13)),
    img('swineHousingView/up_1.png', flat(120, 26, '#3c1f2e88', 13)),
    img('swineHousingView/up_1$bar.png', flat(120, 26, '#5ccf3a', 13)),
    img('swineHousingView/title_skill.png', pill(190, 44, '#ff8aa8', '#e25d8f', [word('技能', 95, 22, 32)])),
    img('swineHousingView/img_heart.png', heart(48)),
    img('swineHousingView/img_enter.png', pill(280, 90, '#d8dce4', '#9aa1b0', [word('已出战', 140, 45, 46)])),
    img('swineHousingView/btn_user.png', pill(280, 90, '#ffd15c', '#ff8a2a', [word('出战', 140, 45, 48)])),
    img('swineHousingView/leader_1.png', leaderPortrait(1)),
    img('swineHousingView/leader_2.png', leaderPortrait(2)),
    ...[1, 2].map((t) =>
        img(`swineHousingView/img_skill${t}.png`, {
            width: 123,
            height: 123,
            layers: [
                {
                    shape: { rect: [4, 4, 115, 115], radius: 24 },
                    fill: vertical(123, '#ffffff', t === 1 ? '#ff8aa8' : '#7fd3ff'),
                    stroke: { colour: INK, width: 5 },
                },
                word(t === 1 ? '生命' : '攻击', 62, 62, 44, '#ffffff', 108),
            ],
        }),
    ),
];
