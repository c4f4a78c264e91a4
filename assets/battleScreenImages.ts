/**
 * The skins of the battle screens: the HUD and its joystick, the level
 * curtain, the revive, experience, upgrade, success, unlock and fail
 * screens, and the pig portraits they show. All live under the downloaded
 * image folder.
 */
import type { Fill, ImageRecipe, Layer } from '../tools/assets/paint.ts';
import type { ImageEntry } from './images.ts';
import { pigFace } from './pigFace.ts';

/**
 * The gradient runs straight down: both ends share x = 0, so colour changes with y alone. Callers
 * pass the full image height, not the height of the shape they fill, so a shape set in from the
 * edge starts slightly past the first colour.
 */
const vertical = (h: number, top: string, bottom: string, y0 = 0): Fill => ({
    linear: [0, y0, 0, y0 + h],
    stops: [
        [0, top],
        [1, bottom],
    ],
});

/** A rounded plate with a vertical gradient and a border. */
function plate(w: number, h: number, top: string, bottom: string, border: string, radius = 24, extra: Layer[] = []) {
    // The border follows the shorter side at 4 percent, with a floor of 3. A 560 by 160 title
    // gives round(6.4) = 6; the 540 by 40 level bar gives round(1.6) = 2, which is lifted to 3.
    const b = Math.max(3, Math.round(Math.min(w, h) * 0.04));
    // The body is set in by half the border, so a stroke centred on its outline ends at the image
    // edge: with b = 6 the rectangle starts at 3 and the stroke covers 0 to 6. Next comes a faint
    // white gloss over the upper part, inside the border. The caller's extra layers go last so
    // that neither the body nor the gloss covers them.
    const layers: Layer[] = [
        {
            shape: { rect: [b / 2, b / 2, w - b, h - b], radius },
            fill: vertical(h, top, bottom),
            stroke: { colour: border, width: b },
        },
        { shape: { rect: [b * 2, b * 1.5, w - b * 4, h * 0.22], radius: radius * 0.6 }, fill: '#ffffff30' },
        ...extra,
    ];
    return { width: w, height: h, layers } satisfies ImageRecipe;
}

/** A plate with a title on it, no wider than the plate's flat middle. */
function titled(w: number, h: number, text: string, top: string, bottom: string, border: string, size = h * 0.34) {
    // The corner radius is h * 0.3, and the same amount is taken off the text's maximum width. At
    // 560 by 160 the radius is 48 and the text may take 512, leaving 24 free on both sides. The
    // outline reuses the border colour and grows with the text: size 80 gives a width of 10.4.
    return plate(w, h, top, bottom, border, h * 0.3, [
        {
            text,
            at: [w / 2, h / 2],
            size,
            fill: '#ffffff',
            outline: { colour: border, width: size * 0.13 },
            maxWidth: w - h * 0.3,
        },
    ]);
}

function ring(size: number, colour: string, width: number, fill: string | null = null): ImageRecipe {
    const c = size / 2;
    // The radius leaves room for half the stroke plus one pixel: size 220 with width 10 gives 110
    // - 5 - 1 = 104, so the outer edge stops at 109. A null fill leaves the key out of the layer,
    // so just the rim is described.
    const layers: Layer[] = [
        { shape: { circle: [c, c, c - width / 2 - 1] }, ...(fill ? { fill } : {}), stroke: { colour, width } },
    ];
    return { width: size, height: size, layers };
}

/**
 * Nearly every measure is a share of the size, so the 90 and 120 pixel coins have the same look.
 * The gradient's centre sits up and to the left at 0.7 of the half size, which makes the
 * highlight. At size 90 its radius is 63, just beyond the farthest point of the disc, about 62
 * away, so the darkest colour falls at the lower right rim.
 */
function coin(size: number): ImageRecipe {
    const c = size / 2;
    return {
        width: size,
        height: size,
        layers: [
            {
                shape: { circle: [c, c, c - 2] },
                fill: {
                    radial: [c * 0.7, c * 0.7, c * 1.4],
                    stops: [
                        [0, '#fff3a6'],
                        [0.6, '#ffd23f'],
                        [1, '#e59a12'],
                    ],
                },
                stroke: { colour: '#a86406', width: size * 0.06 },
            },
            { shape: { circle: [c, c, c * 0.62] }, stroke: { colour: '#d4890e', width: size * 0.06 } },
            {
                shape: { rect: [c - size * 0.06, c - size * 0.22, size * 0.12, size * 0.44], radius: size * 0.05 },
                fill: '#d4890e',
            },
        ],
    };
}

/** The pig colours by pig type 1 to 7. */
const PIG_COLOURS = ['#ff9fc0', '#ffb27a', '#b9a4ff', '#8fd6ff', '#9ee08a', '#ffd86b', '#ff8a8a'];

/** A pig's portrait: a coloured card with the pig's face; the senior look wears a crown. */
function portrait(type: number, senior: boolean): ImageRecipe {
    // The portrait's proportions are shared with the nodes of the scene files: team_img is 250 by
    // 328, exactly twice this, and pig_img is 88 by 115, about 0.7 of it. Changing W or H alone
    // would stretch the picture there.
    const W = 125;
    const H = 164;
    // Types count from 1 and the array from 0. The exclamation mark is a promise to the compiler,
    // not a check: a type outside 1 to 7 would put undefined into the gradient, so a new pig type
    // needs its colour first.
    const colour = PIG_COLOURS[type - 1]!;
    // The face is placed at 58 percent of the height, y = 95, to keep the upper part of the card
    // free for the crown. The type number goes in the top left corner, left of the crown's first
    // point at x = 36.
    const layers: Layer[] = [
        {
            shape: { rect: [4, 4, W - 8, H - 8], radius: 18 },
            fill: vertical(H, '#ffffff', colour),
            stroke: { colour: '#7a2444', width: 4 },
        },
        ...pigFace(W / 2, H * 0.58, 40),
        { text: String(type), at: [22, 26], size: 20, fill: '#7a2444' },
    ];
    if (senior) {
        // The crown is pushed last, so it lies over the card and the face. Its points are fixed
        // pixels for the 125 by 164 card, mirrored about x = 62, and do not follow W and H.
        layers.push({
            shape: {
                polygon: [
                    [36, 52],
                    [42, 26],
                    [54, 42],
                    [62, 20],
                    [70, 42],
                    [82, 26],
                    [88, 52],
                ],
            },
            fill: '#ffd23f',
            stroke: { colour: '#a86406', width: 3 },
        });
    }
    return { width: W, height: H, layers };
}

/**
 * With size 220 and width 10 the ring's radius comes out at 104, the same as in rockerDir. The two
 * pictures have different sizes, but centred on one point their rings coincide; change one and the
 * other must follow.
 */
function padRing(): ImageRecipe {
    return ring(220, '#ffffff90', 10, '#00000030');
}

/**
 * The picture is 20 pixels larger than the pad to make room for the arrow outside the ring. The
 * ring's outer edge is at y = 120 - 104 - 3 = 13 and the arrow spans y = 0 to 22, so they overlap
 * and read as one shape. The arrow points straight up, and since the ring is centred, turning the
 * picture about its middle moves just the arrow.
 */
function rockerDir(): ImageRecipe {
    const S = 240;
    const c = S / 2;
    return {
        width: S,
        height: S,
        layers: [
            { shape: { circle: [c, c, 104] }, stroke: { colour: '#ffe27a', width: 6 } },
            {
                shape: {
                    polygon: [
                        [c - 26, 22],
                        [c, 0],
                        [c + 26, 22],
                    ],
                },
                fill: '#ffe27a',
            },
        ],
    };
}

/**
 * The radius of 51 plus half the stroke reaches 53.5 of the 55 available, so the rim is not cut.
 * The off-centre gradient puts the light at the upper left, as on the coin.
 */
function knob(): ImageRecipe {
    const S = 110;
    const c = S / 2;
    return {
        width: S,
        height: S,
        layers: [
            {
                shape: { circle: [c, c, c - 4] },
                fill: {
                    radial: [c * 0.7, c * 0.7, c * 1.3],
                    stops: [
                        [0, '#ffffff'],
                        [1, '#ffb3cd'],
                    ],
                },
                stroke: { colour: '#c2507d', width: 5 },
            },
        ],
    };
}

/**
 * Coordinates are fixed for a 56 pixel square and mirrored about x = 28. The pupils sit one pixel
 * nearer the middle than the eye whites, and the brows drop from y = 14 outside to 19 inside,
 * which gives the angry look. Line layers take their colour from fill.
 */
function enemyHead(): ImageRecipe {
    const S = 56;
    return {
        width: S,
        height: S,
        layers: [
            { shape: { circle: [28, 28, 25] }, fill: '#6b4a3a', stroke: { colour: '#2b1a12', width: 3 } },
            { shape: { circle: [19, 24, 6] }, fill: '#ffffff' },
            { shape: { circle: [37, 24, 6] }, fill: '#ffffff' },
            { shape: { circle: [20, 25, 3] }, fill: '#000000' },
            { shape: { circle: [36, 25, 3] }, fill: '#000000' },
            { shape: { line: [12, 14, 24, 19], width: 4 }, fill: '#2b1a12' },
            { shape: { line: [44, 14, 32, 19], width: 4 }, fill: '#2b1a12' },
            { shape: { rect: [18, 37, 20, 6], radius: 3 }, fill: '#2b1a12' },
        ],
    };
}

/**
 * The bars cover x = 28 to 38 and 46 to 56, leaving a gap of 8 around the centre at 42;
 * vertically, 24 to 60 is centred on 42 too.
 */
function pauseButton(): ImageRecipe {
    return {
        width: 84,
        height: 84,
        layers: [
            {
                shape: { circle: [42, 42, 38] },
                fill: vertical(84, '#ffd96b', '#ff9a3d'),
                stroke: { colour: '#8a3c10', width: 5 },
            },
            { shape: { rect: [28, 24, 10, 36], radius: 3 }, fill: '#ffffff' },
            { shape: { rect: [46, 24, 10, 36], radius: 3 }, fill: '#ffffff' },
        ],
    };
}

/**
 * Numbers 1 to 6 borrow the first six pig colours, so reordering PIG_COLOURS recolours these icons
 * as well as the portraits. The 90 by 90 size equals that of the fetterBtn nodes.
 */
function fetterIcon(n: number): ImageRecipe {
    return titled(90, 90, String(n), PIG_COLOURS[n - 1]!, '#7a2444', '#4a1630', 40);
}

/**
 * Without flip this is the upper half, with its gold trim at the bottom; with flip it is the lower
 * half, trimmed at the top. The gradient turns round too, so the lighter pink lies next to the
 * trim on both. On a 1334 high screen the halves cover 0 to 700 and 634 to 1334, an overlap of 66
 * that hides the seam.
 */
function curtainHalf(flip: boolean): ImageRecipe {
    const W = 750;
    const H = 700;
    const layers: Layer[] = [
        {
            shape: { rect: [0, 0, W, H] },
            fill: vertical(H, flip ? '#ff8fb6' : '#c2507d', flip ? '#c2507d' : '#ff8fb6'),
        },
    ];
    // Ten faint folds, one per 75 pixels; the last starts at 675 + 30 = 705 and ends at 719,
    // inside the 750 width.
    for (let x = 0; x < W; x += 75) layers.push({ shape: { rect: [x + 30, 0, 14, H] }, fill: '#ffffff18' });
    const edge = flip ? 0 : H - 28;
    layers.push({ shape: { rect: [0, edge, W, 28] }, fill: '#ffd23f' });
    // Fifteen studs from x = 18 to 718, centred in the 28 pixel trim by adding 14 to its top. They
    // come after the trim, which would otherwise cover them.
    for (let x = 18; x < W; x += 50) layers.push({ shape: { circle: [x, edge + 14, 7] }, fill: '#a86406' });
    return { width: W, height: H, layers };
}

/**
 * The two looks are made to be stacked on one centre. The dark disc has a radius of 126 in a 260
 * square; the bright ring covers radii 97 to 119 in a 240 square, so it stays inside the disc. The
 * sizes match the countDown_bg and countDown_mask nodes.
 */
function countDown(bright: boolean): ImageRecipe {
    const S = bright ? 240 : 260;
    const c = S / 2;
    return {
        width: S,
        height: S,
        layers: bright
            ? [{ shape: { circle: [c, c, c - 12] }, stroke: { colour: '#ffd23f', width: 22 } }]
            : [{ shape: { circle: [c, c, c - 4] }, fill: '#2b1a2aee', stroke: { colour: '#ffffff60', width: 6 } }],
    };
}

/**
 * The play sign is measured from the height alone, so widening the button leaves it in place. At
 * height 120 the white disc spans x = 30 to 102, and the captions in the scene files start at 110
 * to clear it. The triangle runs from 56.4 to 84, which puts its centre of mass near 65.6, close
 * to the disc's centre at 66.
 */
function videoButton(w: number, h: number): ImageRecipe {
    return plate(w, h, '#8ee86a', '#3fae2d', '#1f6a16', h * 0.4, [
        { shape: { circle: [h * 0.55, h / 2, h * 0.3] }, fill: '#ffffff' },
        {
            shape: {
                polygon: [
                    [h * 0.47, h * 0.36],
                    [h * 0.7, h / 2],
                    [h * 0.47, h * 0.64],
                ],
            },
            fill: '#3fae2d',
        },
    ]);
}

function light(): ImageRecipe {
    const S = 600;
    const c = S / 2;
    const layers: Layer[] = [];
    for (let i = 0; i < 12; i++) {
        // Rays start 30 degrees apart and are about 13 degrees wide, which leaves gaps of about
        // 17. A width of 30 degrees or more would close the gaps and turn the rays into a plain
        // disc.
        const a = (i * Math.PI) / 6;
        const b = a + Math.PI / 14;
        layers.push({
            shape: {
                polygon: [
                    [c, c],
                    [c + Math.cos(a) * c, c + Math.sin(a) * c],
                    [c + Math.cos(b) * c, c + Math.sin(b) * c],
                ],
            },
            fill: '#fff3a630',
        });
    }
    // The glow fades to the same yellow at zero alpha, so its hue does not shift on the way out.
    // The gradient's radius equals the circle's, 135, so the glow has vanished by the time the
    // shape ends and no edge shows.
    layers.push({
        shape: { circle: [c, c, c * 0.45] },
        fill: {
            radial: [c, c, c * 0.45],
            stops: [
                [0, '#fff3a660'],
                [1, '#fff3a600'],
            ],
        },
    });
    return { width: S, height: S, layers };
}

function debris(): ImageRecipe {
    return {
        width: 40,
        height: 40,
        layers: [
            {
                shape: {
                    polygon: [
                        [20, 2],
                        [37, 14],
                        [31, 37],
                        [9, 37],
                        [3, 14],
                    ],
                },
                fill: vertical(40, '#c9b6ff', '#7a55e0'),
                stroke: { colour: '#3d2480', width: 3 },
            },
        ],
    };
}

/**
 * The bolt is listed after the disc so that it lies on top. Its coordinates are fixed for a 120
 * pixel square, the size of the str_image node, so the picture is shown there without scaling.
 */
function strength(): ImageRecipe {
    return {
        width: 120,
        height: 120,
        layers: [
            {
                shape: { circle: [60, 60, 56] },
                fill: vertical(120, '#9ff0ff', '#2f9fe0'),
                stroke: { colour: '#155a8a', width: 5 },
            },
            {
                shape: {
                    polygon: [
                        [66, 14],
                        [34, 66],
                        [56, 66],
                        [48, 106],
                        [86, 50],
                        [62, 50],
                    ],
                },
                fill: '#fff06b',
                stroke: { colour: '#a86406', width: 3 },
            },
        ],
    };
}

/**
 * The argument is the last two hex digits of an eight digit colour and must be exactly two
 * characters: c8 is 200 of 255, about 78 percent black.
 */
const maskFull = (alpha: string): ImageRecipe => ({
    width: 750,
    height: 1334,
    layers: [{ shape: { rect: [0, 0, 750, 1334] }, fill: `#000000${alpha}` }],
});

/**
 * The path is relative to the one root given here, so entries carry no folder prefix for it. The
 * cross-promotion images use the root 'package' instead.
 */
const image = (path: string, recipe: ImageRecipe): ImageEntry => ({ path, roots: ['image'], recipe });

/** Every image of the battle screens. */
export const BATTLE_SCREEN_IMAGES: readonly ImageEntry[] = [
    // The package's coin, which the success screen flies, is the home screens'.
    image('common/gold.png', coin(90)),
    image('common/bg_mask_1.png', maskFull('c8')),
    image('gameView/img_pad.png', padRing()),
    image('gameView/img_rockerDir.png', rockerDir()),
    image('gameView/img_rocker.png', knob()),
    image('gameView/img_head.png', enemyHead()),
    image('gameView/btn_puser.png', pauseButton()),
    image('gameView/img_wipeOut.png', titled(560, 160, '全部消灭!', '#ffe27a', '#ff9a3d', '#8a3c10', 80)),
    image('gameView/img_hintBg.png', plate(520, 120, '#fff8e6', '#ffe0b0', '#c27a2a', 40)),
    image('gameView/img_hintBg1.png', plate(520, 120, '#e8ffe0', '#b8f0a0', '#3f8a2a', 40)),
    image('gameView/img_save.png', {
        width: 440,
        height: 70,
        layers: [{ text: '解救小猪', at: [220, 35], size: 42, fill: '#7a2444', maxWidth: 420 }],
    }),
    image('gameView/text_clear.png', {
        width: 440,
        height: 70,
        layers: [{ text: '消灭所有敌人', at: [220, 35], size: 42, fill: '#7a2444', maxWidth: 420 }],
    }),
    ...[1, 2, 3, 4, 5, 6].map((n) => image(`gameView/item_icon${n}.png`, fetterIcon(n))),
    image('gameView/icon_bg.png', plate(160, 44, '#5a2a44', '#3a1630', '#1d0a14', 18)),
    image('loadLevelView/img_up.png', curtainHalf(false)),
    image('loadLevelView/img_down.png', curtainHalf(true)),
    image('loadLevelView/img_bg.png', plate(520, 200, '#fff8e6', '#ffd9a0', '#a8561a', 60)),
    image('resurrectionView/image_title.png', titled(560, 140, '复活？', '#ff9fc0', '#c2507d', '#5a1630', 76)),
    image('resurrectionView/countDown_bg.png', countDown(false)),
    image('resurrectionView/countDown_mask.png', countDown(true)),
    image('resurrectionView/video_btn.png', videoButton(380, 120)),
    image('experView/img_yellowLight.png', plate(620, 200, '#ffe27a', '#ffb43d', '#8a3c10', 50)),
    image('experView/text_getExper.png', {
        width: 400,
        height: 90,
        layers: [
            {
                text: '获得经验',
                at: [200, 45],
                size: 60,
                fill: '#ffffff',
                outline: { colour: '#8a3c10', width: 10 },
                maxWidth: 380,
            },
        ],
    }),
    image('experView/bg_level.png', plate(220, 64, '#8a3c10', '#5a2208', '#3a1404', 30)),
    image('experView/img_light.png', light()),
    image('experView/bg_lv.png', plate(600, 140, '#5a2a44', '#3a1630', '#1d0a14', 30)),
    image('experView/level.png', plate(540, 40, '#2b1a2a', '#1d0a14', '#000000', 20)),
    image('experView/level$bar.png', plate(540, 40, '#fff06b', '#ffb43d', '#a86406', 20)),
    image('experView/btn_skip.png', plate(280, 96, '#ffd96b', '#ff9a3d', '#8a3c10', 40)),
    image('upgradeView/tableBg.png', plate(640, 760, '#fff8e6', '#ffe0b0', '#a8561a', 40)),
    image('upgradeView/item_image.png', plate(220, 220, '#ffffff', '#ffe9c7', '#c27a2a', 30)),
    image('upgradeView/coin.png', coin(120)),
    image('upgradeView/strength.png', strength()),
    image('upgradeView/next_btn.png', plate(300, 100, '#8ee86a', '#3fae2d', '#1f6a16', 40)),
    image('successView/title.png', titled(600, 160, '胜利', '#ffe27a', '#ff9a3d', '#8a3c10', 96)),
    image('successView/bg_get.png', plate(150, 200, '#fff8e6', '#ffd9a0', '#a8561a', 20)),
    image('successView/bg_label.png', plate(130, 40, '#5a2a44', '#3a1630', '#1d0a14', 16)),
    image('successView/img_debris.png', debris()),
    image('successView/btn_video.png', videoButton(400, 120)),
    image('successView/btn_get.png', plate(400, 120, '#ffd96b', '#ff9a3d', '#8a3c10', 48)),
    image('failView/title.png', titled(560, 140, '失败', '#b0b8c8', '#5a6478', '#1d2230', 84)),
    image('windowView/bg.png', plate(620, 760, '#fff8e6', '#ffd9a0', '#a8561a', 40)),
    image('windowView/btn_take.png', plate(300, 100, '#8ee86a', '#3fae2d', '#1f6a16', 40)),
    ...[1, 2, 3, 4, 5, 6, 7].flatMap((t) => [
        image(`swineHousingView/lv1_${t}.png`, portrait(t, false)),
        image(`swineHousingView/lv2_${t}.png`, portrait(t, true)),
    ]),
];
