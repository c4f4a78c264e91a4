/**
 * The skins of the home popups: the stamina screen, the reward popup, the
 * sign-in and daily-task screens and the fetter cards. Packaged skins
 * ("getView/coin.png") go to the package root, skins the screens read after
 * the image root ("strengthView/image_bg.png") to the image folder. Texts in
 * Chinese are labels of the screens, so the pictures carry only shapes, a
 * few Latin words and digits.
 */
import type { Fill, ImageRecipe, Layer } from '../tools/assets/paint.ts';
import type { ImageEntry } from './images.ts';

/**
 * The rims of `panel`, `pill` and the close button, the outline of `word` and the dark parts of
 * the fragment all take this colour. homeImagesB.ts declares its own constant with the same value,
 * so a new ink has to be set in both files or the two sets of skins stop matching.
 */
const INK = '#7a2444';
/**
 * The two creams are only the defaults of `panel`. The boards in homeImagesB.ts write the same
 * colours out as literals, so a change here does not reach them.
 */
const CREAM_TOP = '#fff4e0';
const CREAM_BOTTOM = '#ffd9b0';

/**
 * The ramp runs in the picture's coordinates, not the shape's, from `y0` down to `y0 + h`. A shape
 * that starts lower has to pass its own top: the chest body in `bundle` sits at y 70 with height
 * 100 and calls `vertical(100, ..., 70)`, so its ramp covers 70 to 170. Left at 0, the body would
 * begin 70% of the way down the ramp.
 */
export const vertical = (h: number, top: string, bottom: string, y0 = 0): Fill => ({
    linear: [0, y0, 0, y0 + h],
    stops: [
        [0, top],
        [1, bottom],
    ],
});

/** A rounded panel with a gradient and a rim. */
function panel(w: number, h: number, top = CREAM_TOP, bottom = CREAM_BOTTOM, rim = INK, radius = 36): Layer[] {
    // The inset of 4 leaves room for the outer half of a rim 6 wide. The result is a list of
    // layers and not a recipe, so that a caller can spread it into a picture and lay more over it,
    // as `signBoard` does with its header band.
    return [
        {
            shape: { rect: [4, 4, w - 8, h - 8], radius },
            fill: vertical(h, top, bottom),
            stroke: { colour: rim, width: 6 },
        },
    ];
}

/** A pill button with a gradient, a rim and a highlight, and optional content over it. */
export function pill(w: number, h: number, top: string, bottom: string, content: Layer[] = []): ImageRecipe {
    // The radius is half the inset height, which makes both ends half circles: a 320 by 100 pill
    // gets a rect 94 high with radius 47. The highlight keeps `h * 0.3` clear on each side, here
    // 30. A text in `content` without a `maxWidth` gets `w - h * 0.6`, here 260, to stay off the
    // round ends. A width set by the caller is kept, which matters when the word shares the pill
    // with a video mark.
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: { rect: [3, 3, w - 6, h - 6], radius: (h - 6) / 2 },
                fill: vertical(h, top, bottom),
                stroke: { colour: INK, width: 4 },
            },
            { shape: { rect: [h * 0.3, 9, w - h * 0.6, h * 0.22], radius: h * 0.11 }, fill: '#ffffff55' },
            ...content.map((l) => ('text' in l && l.maxWidth === undefined ? { ...l, maxWidth: w - h * 0.6 } : l)),
        ],
    };
}

/** A word in white with the ink outline; `room` is the widest its plate lets it be (by default the picture's). */
export const word = (text: string, x: number, y: number, size: number, fill = '#ffffff', room?: number): Layer => ({
    text,
    at: [x, y],
    size,
    fill,
    outline: { colour: INK, width: Math.max(2, size / 10) },
    ...(room === undefined ? {} : { maxWidth: room }),
});

/** A stack of gold coins in a `s` square. */
function coins(s: number): ImageRecipe {
    const layers: Layer[] = [];
    // Everything scales with `s`. The lower coins reach 0.16 + 0.3 = 0.46 of `s` from the middle,
    // which leaves 0.04 for the rim: at 90 the radius is 27 and the margin 3.6. A larger factor
    // here would cut the coins off at the sides.
    const r = s * 0.3;
    // The upper coin comes last so that it covers the two lower ones. The offsets are fractions of
    // `s` from the centre, with negative `dy` pointing up.
    for (const [dx, dy] of [
        [-0.16, 0.12],
        [0.16, 0.12],
        [0, -0.1],
    ] as const) {
        const cx = s / 2 + dx * s;
        const cy = s / 2 + dy * s;
        layers.push(
            {
                shape: { circle: [cx, cy, r] },
                fill: {
                    radial: [cx - r * 0.3, cy - r * 0.3, r * 1.4],
                    stops: [
                        [0, '#fff2a8'],
                        [0.6, '#ffc93c'],
                        [1, '#e89a1a'],
                    ],
                },
                stroke: { colour: '#b86b0c', width: Math.max(2, s / 40) },
            },
            { shape: { circle: [cx, cy, r * 0.62] }, stroke: { colour: '#e89a1a', width: Math.max(2, s / 45) } },
        );
    }
    return { width: s, height: s, layers };
}

/** A pig fragment: a pink shard with a pig's nose, in a `s` square. */
export function fragment(s: number): ImageRecipe {
    // The shape is drawn on a grid of 64 and scaled by `k`, rim included, so it looks the same at
    // the 56, 64 and 90 used by the screens. New points belong in grid units times `k`; a bare
    // pixel value would drift as the size changes.
    const k = s / 64;
    return {
        width: s,
        height: s,
        layers: [
            {
                shape: {
                    polygon: [
                        [32 * k, 3 * k],
                        [60 * k, 22 * k],
                        [52 * k, 60 * k],
                        [12 * k, 58 * k],
                        [4 * k, 20 * k],
                    ],
                },
                fill: {
                    radial: [26 * k, 22 * k, 44 * k],
                    stops: [
                        [0, '#ffd0e2'],
                        [1, '#f07aa5'],
                    ],
                },
                stroke: { colour: INK, width: 3 * k },
            },
            { shape: { ellipse: [32 * k, 36 * k, 13 * k, 9 * k] }, fill: '#e25d8f' },
            { shape: { ellipse: [27 * k, 36 * k, 2.6 * k, 4 * k] }, fill: INK },
            { shape: { ellipse: [37 * k, 36 * k, 2.6 * k, 4 * k] }, fill: INK },
        ],
    };
}

/** A lightning bolt on a blue disc: stamina. */
function energy(s: number): ImageRecipe {
    // The grid here is 200 wide. The disc's radius of 92 plus half of its rim of 8 comes to 96,
    // just inside the half width of 100.
    const k = s / 200;
    return {
        width: s,
        height: s,
        layers: [
            {
                shape: { circle: [100 * k, 100 * k, 92 * k] },
                fill: {
                    radial: [80 * k, 70 * k, 120 * k],
                    stops: [
                        [0, '#b9f1ff'],
                        [1, '#0fc0ec'],
                    ],
                },
                stroke: { colour: '#0b6f8f', width: 8 * k },
            },
            {
                shape: {
                    polygon: [
                        [112 * k, 28 * k],
                        [56 * k, 112 * k],
                        [96 * k, 112 * k],
                        [84 * k, 172 * k],
                        [146 * k, 84 * k],
                        [106 * k, 84 * k],
                    ],
                },
                fill: '#fff36b',
                stroke: { colour: '#b86b0c', width: 6 * k },
            },
        ],
    };
}

/** A film camera mark: a reward video. */
function videoMark(w: number, h: number, x = 0, y = 0, colour = '#ffffff'): Layer[] {
    // The triangle's tip at 0.7 of the width points at the body, which ends at 0.68, and its wide
    // side forms the right edge. `x` and `y` place the box on a larger picture: 60 by 44 at (40,
    // 28) is centred on y 50, the middle of a pill 100 high, and ends at x 100, clear of a word
    // 170 wide centred on 205.
    return [
        { shape: { rect: [x, y + h * 0.15, w * 0.68, h * 0.7], radius: h * 0.14 }, fill: colour },
        {
            shape: {
                polygon: [
                    [x + w * 0.7, y + h * 0.5],
                    [x + w, y + h * 0.2],
                    [x + w, y + h * 0.8],
                ],
            },
            fill: colour,
        },
    ];
}

/** A white check mark in a green disc. */
function check(s: number): ImageRecipe {
    // The tick is two lines that share the point (0.44, 0.68) of `s`; moving one end without the
    // other opens a gap at the corner.
    return {
        width: s,
        height: s,
        layers: [
            {
                shape: { circle: [s / 2, s / 2, s / 2 - 3] },
                fill: '#3fbf3a',
                stroke: { colour: '#ffffff', width: s / 16 },
            },
            { shape: { line: [s * 0.27, s * 0.52, s * 0.44, s * 0.68], width: s / 9 }, fill: '#ffffff' },
            { shape: { line: [s * 0.44, s * 0.68, s * 0.74, s * 0.34], width: s / 9 }, fill: '#ffffff' },
        ],
    };
}

function closeButton(s: number): ImageRecipe {
    const c = s / 2;
    // Half the span of the cross, so both arms stay well inside the disc: at 64 they run from
    // about 21 to 43 on each axis, while the disc reaches from 3 to 61.
    const a = s * 0.17;
    return {
        width: s,
        height: s,
        layers: [
            { shape: { circle: [c, c, c - 3] }, fill: '#ff6b8a', stroke: { colour: INK, width: 4 } },
            { shape: { line: [c - a, c - a, c + a, c + a], width: s / 9 }, fill: '#ffffff' },
            { shape: { line: [c + a, c - a, c - a, c + a], width: s / 9 }, fill: '#ffffff' },
        ],
    };
}

/**
 * No rim and no inset, so the colour runs to the picture's edges. That lets a progress bar and its
 * track, drawn with the same size and radius, cover each other exactly.
 */
function flat(w: number, h: number, colour: string, radius = 0): ImageRecipe {
    return { width: w, height: h, layers: [{ shape: { rect: [0, 0, w, h], radius }, fill: colour }] };
}

function toggle(on: boolean): ImageRecipe {
    // The box is drawn in both states with the same size, so swapping the two pictures changes
    // nothing but the tick.
    const layers: Layer[] = [
        { shape: { rect: [3, 3, 38, 38], radius: 9 }, fill: '#ffffff', stroke: { colour: INK, width: 4 } },
    ];
    if (on) {
        layers.push(
            { shape: { line: [11, 22, 19, 31], width: 6 }, fill: '#e25d8f' },
            { shape: { line: [19, 31, 34, 12], width: 6 }, fill: '#e25d8f' },
        );
    }
    return { width: 44, height: 44, layers };
}

/** The glow behind a reward: soft rays around a bright centre. */
function glow(s: number): ImageRecipe {
    const c = s / 2;
    const layers: Layer[] = [];
    // Twelve rays start 30 degrees apart and each is 10 degrees wide (`Math.PI / 18`), leaving
    // gaps of 20. The ray for `i` = 1 covers 30 to 40 degrees. Their outer corners lie on the
    // circle of radius `c`, which touches the picture's edges.
    for (let i = 0; i < 12; i++) {
        const a0 = (Math.PI * 2 * i) / 12;
        const a1 = a0 + Math.PI / 18;
        layers.push({
            shape: {
                polygon: [
                    [c, c],
                    [c + c * Math.cos(a0), c + c * Math.sin(a0)],
                    [c + c * Math.cos(a1), c + c * Math.sin(a1)],
                ],
            },
            fill: '#fff2a833',
        });
    }
    // The disc goes on after the rays to cover the point where they meet. Its last stop has alpha
    // 00 at exactly the disc's radius, so it fades out with no visible edge.
    layers.push({
        shape: { circle: [c, c, c * 0.45] },
        fill: {
            radial: [c, c, c * 0.45],
            stops: [
                [0, '#fffbe0cc'],
                [1, '#fff2a800'],
            ],
        },
    });
    return { width: s, height: s, layers };
}

/** A sign-in day's card. */
function dayCard(w: number, h: number): ImageRecipe {
    // The header strip is 62 high whatever `h` is, so the narrow and the wide card, both 270 high,
    // line up side by side.
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: { rect: [3, 3, w - 6, h - 6], radius: 24 },
                fill: vertical(h, '#ffffff', '#ffe6ef'),
                stroke: { colour: '#e25d8f', width: 5 },
            },
            { shape: { rect: [3, 3, w - 6, 62], radius: 22 }, fill: '#ff8aa8' },
        ],
    };
}

/** The sign-in panel: a cream board with a pink header band. */
function signBoard(): ImageRecipe {
    const W = 628;
    const H = 950;
    return {
        width: W,
        height: H,
        layers: [
            ...panel(W, H),
            { shape: { rect: [40, 26, W - 80, 86], radius: 43 }, fill: '#ff8aa8', stroke: { colour: INK, width: 4 } },
        ],
    };
}

/** The bundle of day 3: a chest of coins with a fragment. */
function bundle(): ImageRecipe {
    // Order matters: the lid, from y 40 to 88, overlaps the body that starts at 70, and the clasp
    // lies over both.
    const layers: Layer[] = [
        {
            shape: { rect: [60, 70, 180, 100], radius: 14 },
            fill: vertical(100, '#c9783a', '#8a4b1f', 70),
            stroke: { colour: '#5a2d10', width: 5 },
        },
        {
            shape: { rect: [52, 40, 196, 48], radius: 18 },
            fill: vertical(48, '#e2944f', '#a85a24', 40),
            stroke: { colour: '#5a2d10', width: 5 },
        },
        { shape: { rect: [136, 70, 28, 40], radius: 6 }, fill: '#ffc93c', stroke: { colour: '#5a2d10', width: 3 } },
    ];
    // These coins come after the chest so that they lie in front of it. The lowest reaches y 162 +
    // 22 = 184, which still fits the height of 190.
    for (const [x, y] of [
        [40, 150],
        [80, 162],
        [226, 156],
    ] as const)
        layers.push({ shape: { circle: [x, y, 22] }, fill: '#ffc93c', stroke: { colour: '#b86b0c', width: 3 } });
    return { width: 300, height: 190, layers };
}

/** A fetter card: a coloured board with a row of pig faces and the card's number. */
function fetterCard(n: number): ImageRecipe {
    const W = 671;
    const H = 440;
    const colours = ['#ff8aa8', '#7fd3ff', '#9be37a', '#ffc93c', '#c7a2ff', '#ff9d5c'];
    // `n` counts from 1, and the colours repeat after the sixth card: 7 would take the first one
    // again. Zero would give index -1 and no colour, which the `!` hides from the type check.
    const c = colours[(n - 1) % colours.length]!;
    const layers: Layer[] = [
        {
            shape: { rect: [4, 4, W - 8, H - 8], radius: 30 },
            fill: vertical(H, '#ffffff', c),
            stroke: { colour: INK, width: 6 },
        },
        { shape: { rect: [30, 26, 120, 56], radius: 28 }, fill: INK },
        word(`第${n}组`, 90, 54, 30, '#ffffff', 112),
    ];
    // Card 1 shows three faces, card 2 four, card 3 five and the later ones six, the most that fit
    // at this spacing.
    const count = Math.min(2 + n, 6);
    for (let i = 0; i < count; i++) {
        // The row is centred on the card for odd and even counts alike. Three faces stand at
        // 239.5, 335.5 and 431.5; six run from 95.5 to 575.5, so with a radius of 42 they stay
        // inside the width of 671.
        const x = W / 2 + (i - (count - 1) / 2) * 96;
        layers.push({ shape: { circle: [x, 250, 42] }, fill: '#ffc8dc', stroke: { colour: '#c2507d', width: 4 } });
        layers.push({ shape: { ellipse: [x, 262, 16, 11] }, fill: '#f07aa5' });
        layers.push(
            { shape: { circle: [x - 14, 238, 5] }, fill: '#1d1b24' },
            { shape: { circle: [x + 14, 238, 5] }, fill: '#1d1b24' },
        );
    }
    layers.push({ shape: { rect: [60, 340, W - 120, 50], radius: 25 }, fill: '#ffffffaa' });
    return { width: W, height: H, layers };
}

/**
 * `pkg` and `img` differ only in the root. A picture wanted under both roots needs an entry with
 * each, as getView/fragment.png has below.
 */
const pkg = (path: string, recipe: ImageRecipe): ImageEntry => ({ path, roots: ['package'], recipe });
const img = (path: string, recipe: ImageRecipe): ImageEntry => ({ path, roots: ['image'], recipe });

/**
 * Black at alpha a0, about 63%, so the screen behind stays visible. With no type on the constant,
 * `as const` keeps the rect a fixed tuple; otherwise it would widen to `number[]` and not fit the
 * recipe.
 */
const mask = { width: 750, height: 1334, layers: [{ shape: { rect: [0, 0, 750, 1334] as const }, fill: '#000000a0' }] };

/**
 * The recipes are built once, when the module loads. Paths are what the screens ask for, so a
 * renamed path or a changed root needs the same change on the reading side. Pictures that replace
 * or cover each other share a size: the three task buttons are 127 by 60 and the progress bar and
 * its track 230 by 20. The fetter cards come from a loop that turns `i` 0 to 5 into item1 to
 * item6.
 */
export const HOME_A_IMAGES: readonly ImageEntry[] = [
    // the reward popup
    pkg('signView/bg_mask.png', mask),
    img('getView/img3.png', glow(520)),
    pkg('getView/coin.png', coins(90)),
    pkg('getView/fragment.png', fragment(64)),
    img('getView/fragment.png', fragment(64)),
    pkg(
        'getView/btn.png',
        pill(320, 100, '#ffd15c', '#ff8a2a', [...videoMark(60, 44, 40, 28), word('三倍', 205, 50, 52, '#ffffff', 170)]),
    ),
    pkg('getView/panel.png', {
        width: 600,
        height: 790,
        layers: panel(600, 790, '#a8345f', '#4a1530', '#ffd15c', 40),
    }),
    pkg('getView/btn2.png', pill(240, 76, '#8fdc6a', '#4f9a32')),
    // the stamina screen
    img('strengthView/image_bg.png', { width: 600, height: 640, layers: panel(600, 640) }),
    img('strengthView/image_bgMask.png', pill(560, 110, '#ff8aa8', '#e25d8f')),
    img('strengthView/image_strength.png', energy(200)),
    img('strengthView/image_vedio.png', pill(320, 100, '#ffd15c', '#ff8a2a', [word('免费', 200, 50, 52)])),
    img('strengthView/image_vediologo.png', { width: 60, height: 44, layers: videoMark(60, 44) }),
    img('strengthView/image_skip.png', pill(200, 70, '#c9ced8', '#8a93a6', [word('跳过', 100, 35, 40)])),
    pkg('common/gold.png', coins(200)),
    // the sign-in screen
    img('signView/img4.png', signBoard()),
    img('signView/img6.png', bundle()),
    pkg('signView/item.png', dayCard(270, 270)),
    pkg('signView/itemWide.png', dayCard(560, 270)),
    pkg('signView/img1.png', coins(110)),
    pkg('signView/fragment.png', fragment(90)),
    pkg('signView/signMask.png', flat(64, 64, '#1d1b2499', 12)),
    pkg('signView/img13.png', check(110)),
    pkg('signView/img11.png', pill(124, 52, '#ff6b8a', '#e0302a', [word('今日', 62, 26, 28)])),
    pkg('signView/img2.png', pill(300, 100, '#ffd15c', '#ff8a2a')),
    pkg('signView/img3.png', pill(300, 100, '#d8dce4', '#9aa1b0')),
    pkg('signView/img12.png', { width: 180, height: 60, layers: [word('领取', 90, 30, 44)] }),
    pkg('signView/img14.png', { width: 180, height: 60, layers: [word('已领取', 90, 30, 44)] }),
    pkg('signView/img10.png', closeButton(64)),
    pkg('signView/markToggle.png', toggle(true)),
    pkg('signView/mark.png', toggle(false)),
    // the daily-task screen
    pkg('TaskView/bg.png', {
        width: 690,
        height: 880,
        layers: [
            ...panel(690, 880),
            { shape: { rect: [95, 26, 500, 80], radius: 40 }, fill: '#ff8aa8', stroke: { colour: INK, width: 4 } },
        ],
    }),
    pkg('TaskView/closeBtn.png', closeButton(64)),
    pkg('TaskView/itemBg.png', {
        width: 620,
        height: 112,
        layers: [
            {
                shape: { rect: [3, 3, 614, 106], radius: 20 },
                fill: vertical(112, '#ffffff', '#ffe6ef'),
                stroke: { colour: '#e25d8f', width: 4 },
            },
        ],
    }),
    pkg('TaskView/img1.png', coins(90)),
    pkg('TaskView/fragment.png', fragment(56)),
    pkg('TaskView/progressBg.png', flat(230, 20, '#3c1f2e99', 10)),
    pkg('TaskView/progressBar.png', flat(230, 20, '#3fbf3a', 10)),
    pkg('TaskView/getBtn.png', pill(127, 60, '#ffd15c', '#ff8a2a')),
    pkg('TaskView/common_button1.png', pill(127, 60, '#8fdc6a', '#4f9a32')),
    pkg('TaskView/isGetBtn.png', pill(127, 60, '#d8dce4', '#9aa1b0')),
    // the fetter tab
    img('fetterView/fetter_tips.png', {
        width: 460,
        height: 40,
        layers: [160, 230, 300].map((x): Layer => ({ shape: { circle: [x, 20, 8] }, fill: '#ffffff' })),
    }),
    ...Array.from({ length: 6 }, (_, i) => img(`fetterView/item${i + 1}.png`, fetterCard(i + 1))),
];
