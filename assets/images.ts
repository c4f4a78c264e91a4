/**
 * The 2D skins the builder paints: the splash screen, the battle's HP bars,
 * markers and bubbles, and the skill icons. Each image names the roots it
 * goes to: "package" (paths in the game package, "splashView/bg.png") and
 * "image" (under the downloaded image folder, read by the screens).
 * Later screens add their images here.
 */
import type { Fill, ImageRecipe, Layer, Shape } from '../tools/assets/paint.ts';
import { BATTLE_SCREEN_IMAGES } from './battleScreenImages.ts';
import { CROSS_PROMO_IMAGES } from './crosspromo.ts';
import { pigFace } from './pigFace.ts';
import { HOME_A_IMAGES } from './homeImagesA.ts';
import { POPUP_IMAGES } from './popupImages.ts';
import { HOME_B_IMAGES } from './homeImagesB.ts';

/**
 * One painted file: where it goes and how it is drawn. The entries are plain data, so a screen's
 * skins can be added by appending objects or by spreading another group's array into `IMAGES`.
 */
export interface ImageEntry {
    /**
     * Relative to each root the entry names, with forward slashes and the extension. It must match
     * the skin path the screens ask for, including odd spellings such as `splashView/log.png` and
     * the `$bar` suffix on the filling half of a bar.
     */
    readonly path: string;
    /**
     * Naming both roots puts one painting at the same relative path under each, as the battle
     * skins and skill icons do. The splash skins name only the package, most home skins only the
     * image folder.
     */
    readonly roots: readonly ('package' | 'image')[];
    /**
     * A finished drawing, built when this module loads rather than when it is painted. An entry
     * with two roots has one recipe object for both, so treat it as read-only.
     */
    readonly recipe: ImageRecipe;
}

/**
 * A top-to-bottom gradient from `y0` to `y0 + h`, in the image's own coordinates rather than the
 * shape's. A shape that doesn't start at 0 therefore has to pass its top edge as `y0`: the first
 * splash hill has centre y 1180 and half-height 230, so it runs from 950 to 1410 and needs `h` 460
 * and `y0` 950. Move the shape and both numbers must follow.
 */
const vertical = (h: number, stops: [number, string][], y0 = 0): Fill => ({ linear: [0, y0, 0, y0 + h], stops });

// ----- splash -----

function splashBackground(): ImageRecipe {
    // The size matches the 750 × 1334 design size of the views.
    const W = 750;
    const H = 1334;
    // Layers are listed back to front: sky, sun, clouds, hills, then pig faces. Reordering them
    // changes what covers what.
    const layers: Layer[] = [
        {
            shape: { rect: [0, 0, W, H] },
            fill: vertical(H, [
                [0, '#7fd3ff'],
                [0.55, '#c9eeff'],
                [1, '#ffd9e8'],
            ]),
        },
        {
            shape: { circle: [600, 230, 90] },
            fill: {
                radial: [600, 230, 90],
                stops: [
                    [0, '#fff6c2'],
                    [0.7, '#ffe680'],
                    [1, '#ffd84a'],
                ],
            },
        },
    ];
    // Each row is a cloud's centre and scale. The scale applies to the offsets of the puffs as
    // well as to their radii, so a cloud keeps its form at any size.
    for (const [x, y, s] of [
        [140, 200, 1],
        [430, 360, 0.8],
        [650, 520, 0.7],
        [90, 560, 0.6],
    ] as const) {
        // A cloud is three overlapping ellipses: a wide base, a puff to the lower left and one to
        // the upper right. For the row (430, 360, 0.8) the base has radii 72 × 27.2 and the left
        // puff sits at (394, 366.4) with radii 44 × 20.8.
        layers.push(
            { shape: { ellipse: [x, y, 90 * s, 34 * s] }, fill: '#ffffffee' },
            { shape: { ellipse: [x - 45 * s, y + 8 * s, 55 * s, 26 * s] }, fill: '#ffffffee' },
            { shape: { ellipse: [x + 40 * s, y - 14 * s, 50 * s, 30 * s] }, fill: '#ffffffee' },
        );
    }
    // The hills come after the clouds so they stay in front. Their ellipses run past the canvas on
    // purpose and only the part inside shows. The flat strip starts at 1230 and is 104 high, which
    // ends exactly on the bottom edge at 1334.
    layers.push(
        {
            shape: { ellipse: [150, 1180, 420, 230] },
            fill: vertical(
                460,
                [
                    [0, '#8fdc6a'],
                    [1, '#5aa845'],
                ],
                950,
            ),
        },
        {
            shape: { ellipse: [640, 1230, 460, 250] },
            fill: vertical(
                500,
                [
                    [0, '#a6e57f'],
                    [1, '#6cbf52'],
                ],
                980,
            ),
        },
        { shape: { rect: [0, 1230, W, 104] }, fill: '#5aa845' },
    );
    // A row of pig faces peeking over the hill.
    for (const [x, y, r] of [
        [160, 1010, 46],
        [300, 1040, 38],
        [470, 1025, 44],
        [610, 1060, 36],
    ] as const)
        layers.push(...pigFace(x, y, r));
    // The pig faces were pushed last, so they lie over both hills.
    return { width: W, height: H, layers };
}

/**
 * The banner and its text share a centre: the rectangle spans y 150 to 216 and x 40 to 580, so the
 * text is placed at (310, 183). The big word is 86 tall around y 80, which is why its gradient
 * starts at 80 - 43 = 37. Changing a size or position here means recomputing its partner.
 */
function splashTitle(): ImageRecipe {
    return {
        width: 620,
        height: 240,
        layers: [
            {
                shape: { rect: [40, 150, 540, 66], radius: 33 },
                fill: '#c2507d',
                stroke: { colour: '#ffffff', width: 6 },
            },
            {
                text: '小猪战队',
                at: [310, 183],
                size: 44,
                fill: '#ffffff',
                outline: { colour: '#7a2444', width: 4 },
                maxWidth: 480,
            },
            {
                text: 'QUILLON',
                at: [310, 80],
                size: 86,
                fill: vertical(
                    86,
                    [
                        [0, '#fff2a8'],
                        [0.5, '#ffc93c'],
                        [1, '#ff8a2a'],
                    ],
                    37,
                ),
                outline: { colour: '#7a2444', width: 9 },
            },
        ],
    };
}

/**
 * Two concentric discs give a white ring 8 wide around the gold. The crown is drawn after the
 * face, and its base line at y 58 is the face's centre, 122, less its size of 64, so it rests on
 * the head. Moving the face means moving the polygon too.
 */
function splashLogo(): ImageRecipe {
    return {
        width: 220,
        height: 220,
        layers: [
            { shape: { circle: [110, 110, 104] }, fill: '#ffffff' },
            {
                shape: { circle: [110, 110, 96] },
                fill: {
                    radial: [110, 110, 96],
                    stops: [
                        [0, '#fff2a8'],
                        [1, '#ffc93c'],
                    ],
                },
            },
            ...pigFace(110, 122, 64),
            {
                shape: {
                    polygon: [
                        [62, 58],
                        [80, 22],
                        [110, 50],
                        [140, 22],
                        [158, 58],
                    ],
                },
                fill: '#ffd23f',
                stroke: { colour: '#e89a1a', width: 4 },
            },
        ],
    };
}

/**
 * The empty loading track. It has the same 560 × 70 canvas as the filling from `loadBar`, so the
 * two line up when one is laid over the other at the same position.
 */
function loadFrame(): ImageRecipe {
    return {
        width: 560,
        height: 70,
        layers: [
            {
                shape: { rect: [3, 3, 554, 64], radius: 32 },
                fill: '#5a2a44cc',
                stroke: { colour: '#ffffff', width: 5 },
            },
        ],
    };
}

/**
 * The filling is inset within the shared canvas: it spans x 12 to 548 and y 12 to 58, while the
 * frame's rectangle spans 3 to 557 and 3 to 67. That leaves 9 of the track visible around it. The
 * pale strip near the top is the gloss and must come after the gradient.
 */
function loadBar(): ImageRecipe {
    return {
        width: 560,
        height: 70,
        layers: [
            {
                shape: { rect: [12, 12, 536, 46], radius: 23 },
                fill: vertical(
                    46,
                    [
                        [0, '#fff2a8'],
                        [0.5, '#ffc93c'],
                        [1, '#ff9d2e'],
                    ],
                    12,
                ),
            },
            { shape: { rect: [26, 17, 508, 10], radius: 5 }, fill: '#ffffff88' },
        ],
    };
}

// ----- battle -----

function bar(w: number, h: number, fill: Fill, frame: string | null): ImageRecipe {
    // Paints either half of a bar. With a `frame` colour it makes the track and ignores `fill`,
    // which is why the track entries pass a dummy '#000'; with null it makes the filling. For 100
    // × 18 the track's rectangle is 98 × 16 at (1, 1) and the filling 96 × 14 at (2, 2), so the
    // filling stays inside the rim.
    const layers: Layer[] = frame
        ? [
              {
                  shape: { rect: [1, 1, w - 2, h - 2], radius: h / 2 - 1 },
                  fill: frame,
                  stroke: { colour: '#ffffff', width: 2 },
              },
          ]
        : [{ shape: { rect: [2, 2, w - 4, h - 4], radius: h / 2 - 2 }, fill }];
    // Both halves keep the full `w` × `h` canvas, whatever the inset, so they overlay without an
    // offset.
    return { width: w, height: h, layers };
}

/**
 * Thin upright ticks on a transparent canvas, made to lie over the HP bar of the same size and
 * divide it into tenths.
 */
function lattice(w: number, h: number): ImageRecipe {
    const layers: Layer[] = [];
    // Starting at one tenth and stopping short of `w - 2` leaves out the ticks on both ends. For a
    // width of 100 they fall at 10, 20 and so on up to 90: nine ticks, ten cells.
    for (let x = w / 10; x < w - 2; x += w / 10)
        layers.push({ shape: { line: [x, 3, x, h - 3], width: 1.5 }, fill: '#00000055' });
    // With no background layer, whatever is drawn beneath shows between the ticks.
    return { width: w, height: h, layers };
}

/**
 * A red face marker. The eyes at x 20 and 36 mirror each other about the centre, 28, and so does
 * the mouth, which runs from 19 to 37. The drawing has no direction of its own.
 */
function enemyDir(): ImageRecipe {
    return {
        width: 56,
        height: 56,
        layers: [
            { shape: { circle: [28, 28, 25] }, fill: '#ff3b30', stroke: { colour: '#ffffff', width: 4 } },
            { shape: { circle: [20, 25, 5] }, fill: '#ffffff' },
            { shape: { circle: [36, 25, 5] }, fill: '#ffffff' },
            { shape: { rect: [19, 36, 18, 5], radius: 2 }, fill: '#ffffff' },
        ],
    };
}

/** A speech bubble whose tail points down at x = `tail` × width, with some content drawn inside. */
function bubble(tail: number, content: Layer[]): ImageRecipe {
    // `tail` is a fraction of this width, so 0.8 puts the tip at x 76.8 and 0.6 at 57.6. The
    // body's rectangle ends at y 72 and the tail's tip reaches 90.
    const W = 96;
    const H = 92;
    const tx = W * tail;
    // The tail is drawn twice. The outlined one goes first so the body covers its top; the
    // smaller, unstroked one goes after the body and paints out the rim between them, so the two
    // read as one outline. `content` comes last, in the bubble's coordinates, and isn't clipped to
    // the body.
    return {
        width: W,
        height: H,
        layers: [
            {
                shape: {
                    polygon: [
                        [tx - 12, 68],
                        [tx, H - 2],
                        [tx + 4, 66],
                    ],
                },
                fill: '#ffffff',
                stroke: { colour: '#7a2444', width: 3 },
            },
            {
                shape: { rect: [4, 4, W - 8, 68], radius: 22 },
                fill: '#ffffff',
                stroke: { colour: '#7a2444', width: 3 },
            },
            {
                shape: {
                    polygon: [
                        [tx - 10, 66],
                        [tx, H - 7],
                        [tx + 2, 66],
                    ],
                },
                fill: '#ffffff',
            },
            ...content,
        ],
    };
}

/**
 * A caged pig with an exclamation mark.
 */
function cageBubble(): ImageRecipe {
    // The bars and the mark are pushed onto the array `pigFace` returns, so this code needs that
    // array to be its own. Pushing after the face also puts the bars in front of it.
    const layers = pigFace(40, 40, 20);
    // The upper bound is inclusive: bars stand at x 22, 31, 40, 49 and 58, five of them centred on
    // the face at x 40.
    for (let x = 22; x <= 58; x += 9) layers.push({ shape: { line: [x, 16, x, 62], width: 3 }, fill: '#4b5160' });
    layers.push({ text: '!', at: [76, 38], size: 36, fill: '#ff3b30', outline: { colour: '#ffffff', width: 2 } });
    return bubble(0.8, layers);
}

/**
 * The gradient's centre, (42, 34), lies up and to the left of the disc's centre, (48, 40), which
 * puts the highlight on that side. The dark line is the middle rib, and the plus sign stands clear
 * of the disc at the upper right.
 */
function cabbageBubble(): ImageRecipe {
    return bubble(0.6, [
        {
            shape: { circle: [48, 40, 24] },
            fill: {
                radial: [42, 34, 30],
                stops: [
                    [0, '#c8ff7a'],
                    [1, '#4f9a32'],
                ],
            },
            stroke: { colour: '#2f6b1f', width: 2 },
        },
        { shape: { line: [48, 20, 48, 58], width: 2 }, fill: '#2f6b1f' },
        { text: '+', at: [78, 22], size: 22, fill: '#ff4f6d', outline: { colour: '#ffffff', width: 2 } },
    ]);
}

// ----- skill icons -----

const SKILL_COLOURS = [
    '#ff5a7a',
    '#ff3b5c',
    '#4aa8ff',
    '#ff9d2e',
    '#ff6b2d',
    '#3fd68c',
    '#8a93a6',
    '#ffcf4a',
    '#ffb13b',
    '#d8245a',
    '#8fd3ff',
];

/**
 * Draws the icon for skill `n`, counted from 1 to match the file names `img_skill1` to
 * `img_skill11`. It paints a coloured tile, then a white symbol chosen by number. A new skill
 * needs a colour in `SKILL_COLOURS`, a case here and a longer loop in `IMAGES`.
 */
function skillIcon(n: number): ImageRecipe {
    const W = 93;
    const H = 101;
    const cx = W / 2;
    // The symbol's centre is 2 above the true middle: 48.5 instead of 50.5. The symbols are placed
    // relative to `cx` and `cy`, so this moves them together.
    const cy = H / 2 - 2;
    // The colour list starts at 0, hence `n - 1`. The `!` only quiets the type checker and tests
    // nothing at run time, so `n` must be from 1 to 11.
    const bg = SKILL_COLOURS[n - 1]!;
    const white = '#ffffff';
    // Two tiles of the same shape are stacked. The upper one is the skill colour with alpha `cc`,
    // about 80%, so the gradient beneath still tints it. Appending the alpha works only while the
    // entries of `SKILL_COLOURS` are six-digit hex colours.
    const layers: Layer[] = [
        {
            shape: { rect: [3, 3, W - 6, H - 6], radius: 18 },
            fill: {
                linear: [0, 0, 0, H],
                stops: [
                    [0, '#ffffff'],
                    [0.08, bg],
                    [1, '#00000055'],
                ],
            },
        },
        { shape: { rect: [3, 3, W - 6, H - 6], radius: 18 }, fill: `${bg}cc`, stroke: { colour: '#ffffff', width: 4 } },
    ];
    // A plus sign made of two bars, with `s` scaling it about its centre and `dx` sliding it
    // sideways. At full size its arms span 48 and are 16 thick.
    const cross = (s: number, dx = 0): Layer[] => [
        { shape: { rect: [cx + dx - 8 * s, cy - 24 * s, 16 * s, 48 * s], radius: 4 }, fill: white },
        { shape: { rect: [cx + dx - 24 * s, cy - 8 * s, 48 * s, 16 * s], radius: 4 }, fill: white },
    ];
    // A thick slanted stroke. `tilt` moves the foot one way and the tip the other, so a positive
    // value leans it to the right and a negative one to the left, while its middle stays at `cx +
    // dx`.
    const sword = (dx: number, tilt: number): Layer => ({
        shape: { line: [cx + dx - tilt, cy + 26, cx + dx + tilt, cy - 28], width: 9 },
        fill: white,
    });
    // Each case only pushes onto `layers`, so the tile is already underneath. Details cut into a
    // white symbol use `bg`, since white on white wouldn't show.
    switch (n) {
        case 1:
            layers.push(...cross(1));
            break;
        case 2:
            // At 0.7 each plus is 33.6 wide and their centres are 28 apart, so the arms overlap by
            // 5.6 and the pair spans x 15.7 to 77.3, inside the tile.
            layers.push(...cross(0.7, -14), ...cross(0.7, 14));
            break;
        case 3:
            // A six-sided shield. Case 7 repeats these points, so a change of outline belongs in
            // both.
            layers.push({
                shape: {
                    polygon: [
                        [cx, cy - 30],
                        [cx + 26, cy - 18],
                        [cx + 20, cy + 14],
                        [cx, cy + 30],
                        [cx - 20, cy + 14],
                        [cx - 26, cy - 18],
                    ],
                },
                fill: white,
            });
            break;
        case 4:
            // One leaning blade with a shorter, thinner stroke across its lower part as the guard.
            layers.push(sword(0, 10), { shape: { line: [cx - 16, cy + 12, cx + 14, cy + 18], width: 7 }, fill: white });
            break;
        case 5:
            // Opposite tilts cross the blades: one runs from `cx - 22` up to `cx + 6`, the other
            // from `cx + 22` up to `cx - 6`.
            layers.push(sword(-8, 14), sword(8, -14));
            break;
        case 6:
            // Three notched arrows pointing right. Each is 16 high and they are 16 apart, so they
            // touch without overlapping, from `cy - 24` to `cy + 24`. The loop has no braces: its
            // body is the one `push` call, and the `break` after it leaves the switch, not the
            // loop.
            for (const dy of [-16, 0, 16])
                layers.push({
                    shape: {
                        polygon: [
                            [cx - 22, cy + dy - 8],
                            [cx + 4, cy + dy - 8],
                            [cx + 22, cy + dy],
                            [cx + 4, cy + dy + 8],
                            [cx - 22, cy + dy + 8],
                            [cx - 8, cy + dy],
                        ],
                    },
                    fill: white,
                });
            break;
        case 7:
            // The shield of case 3 with a bar in the tile's colour across it, which reads as a
            // slot cut through the white.
            layers.push(
                {
                    shape: {
                        polygon: [
                            [cx, cy - 30],
                            [cx + 26, cy - 18],
                            [cx + 20, cy + 14],
                            [cx, cy + 30],
                            [cx - 20, cy + 14],
                            [cx - 26, cy - 18],
                        ],
                    },
                    fill: white,
                },
                { shape: { rect: [cx - 14, cy - 4, 28, 8], radius: 3 }, fill: bg },
            );
            break;
        case 8: {
            // A five-pointed star: ten corners 36° apart, alternating between radius 30 for the
            // points and 13 for the notches. Subtracting a quarter turn starts it at the top,
            // since y grows downwards. Corner 0 is (46.5, 18.5) and corner 1, at -54°, about
            // (54.1, 38).
            const pts: [number, number][] = [];
            for (let i = 0; i < 10; i++) {
                const a = (Math.PI * i) / 5 - Math.PI / 2;
                const r = i % 2 ? 13 : 30;
                pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
            }
            layers.push({ shape: { polygon: pts }, fill: white });
            break;
        }
        case 9:
            // A target. The two outer circles have a stroke and no fill, so the tile shows between
            // the rings.
            layers.push(
                { shape: { circle: [cx, cy, 28] }, stroke: { colour: white, width: 6 } },
                { shape: { circle: [cx, cy, 15] }, stroke: { colour: white, width: 6 } },
                { shape: { circle: [cx, cy, 5] }, fill: white },
            );
            break;
        case 10:
            // A drop: a single point at the top, widening to 20 on either side below the centre
            // and closing in a blunt base.
            layers.push({
                shape: {
                    polygon: [
                        [cx, cy - 30],
                        [cx + 20, cy + 4],
                        [cx + 16, cy + 20],
                        [cx, cy + 28],
                        [cx - 16, cy + 20],
                        [cx - 20, cy + 4],
                    ],
                },
                fill: white,
            });
            break;
        // Skill 11 lands here: a narrow white ellipse with a slanted line in the tile's colour
        // over it. Any other number would draw this symbol too, so add new skills as cases above.
        default:
            layers.push(
                { shape: { ellipse: [cx + 4, cy - 4, 13, 30] }, fill: white },
                { shape: { line: [cx - 12, cy + 30, cx + 10, cy - 26], width: 3 }, fill: bg },
            );
    }
    // The return is shared by the cases, which is why they end in `break` and leave the canvas
    // size alone.
    return { width: W, height: H, layers };
}

// ----- home frame and home tab -----

const WHITE = '#ffffff';
/**
 * The dark outline of the guide tips. Other drawings write the same colour as a literal, so
 * changing it here alters only the tips.
 */
const INK = '#7a2444';

/** A rounded panel with a white rim. */
function panel(w: number, h: number, fill: Fill, rim = WHITE, rimWidth = 4, radius = h / 2): Layer {
    // The rectangle is inset by half the rim because a stroke straddles its path; the rim's outer
    // edge then meets the canvas edge. For 250 × 70 with the default rim of 4 that gives a 246 ×
    // 66 rectangle at (2, 2).
    return {
        shape: { rect: [rimWidth / 2, rimWidth / 2, w - rimWidth, h - rimWidth], radius },
        fill,
        stroke: { colour: rim, width: rimWidth },
    };
}

/**
 * The sky, the floor and three clouds. The sky's lower stops turn warm from 0.62, about y 827, so
 * the floor ellipses blend into it. Both ellipses are wider than the canvas and are cut by its
 * sides.
 */
function homeBackground(): ImageRecipe {
    const W = 750;
    const H = 1334;
    const layers: Layer[] = [
        {
            shape: { rect: [0, 0, W, H] },
            fill: vertical(H, [
                [0, '#8fd8ff'],
                [0.45, '#d4f2ff'],
                [0.62, '#fff1c9'],
                [1, '#f7c98b'],
            ]),
        },
        // The floor the boss stands on, in perspective.
        { shape: { ellipse: [375, 980, 520, 260] }, fill: '#f2b872' },
        { shape: { ellipse: [375, 960, 430, 190] }, fill: '#f7c987' },
    ];
    // The clouds are built as on the splash screen, with the same offsets and radii but a lower
    // alpha, `cc` instead of `ee`.
    for (const [x, y, s] of [
        [120, 250, 0.8],
        [600, 330, 0.7],
        [330, 150, 0.5],
    ] as const) {
        // These follow the floor in the list but sit far above it, so they never overlap: the
        // floor's top is at 980 - 260 = 720, while the lowest cloud is centred at 330.
        layers.push(
            { shape: { ellipse: [x, y, 90 * s, 34 * s] }, fill: '#ffffffcc' },
            { shape: { ellipse: [x - 45 * s, y + 8 * s, 55 * s, 26 * s] }, fill: '#ffffffcc' },
            { shape: { ellipse: [x + 40 * s, y - 14 * s, 50 * s, 30 * s] }, fill: '#ffffffcc' },
        );
    }
    return { width: W, height: H, layers };
}

function expFrame(): ImageRecipe {
    return { width: 250, height: 70, layers: [panel(250, 70, '#5a2a44bb')] };
}

/**
 * A thin rim of 2 suits the low height. The track's canvas is the same size as that of `expFill`.
 */
function expTrack(): ImageRecipe {
    return { width: 150, height: 22, layers: [panel(150, 22, '#3a1a2c', '#ffffffaa', 2)] };
}

/**
 * The filling is inset by 3 on each side, so it clears the track's rim, which takes up the outer
 * 2. The gradient is 16 tall and starts at 3, matching the rectangle.
 */
function expFill(): ImageRecipe {
    return {
        width: 150,
        height: 22,
        layers: [
            {
                shape: { rect: [3, 3, 144, 16], radius: 8 },
                fill: vertical(
                    16,
                    [
                        [0, '#b8f0ff'],
                        [1, '#3aa8ff'],
                    ],
                    3,
                ),
            },
        ],
    };
}

/** A lightning bolt in a yellow coin. */
function energyIcon(): ImageRecipe {
    return {
        width: 56,
        height: 56,
        layers: [
            { shape: { circle: [28, 28, 25] }, fill: '#ffcf3c', stroke: { colour: WHITE, width: 4 } },
            {
                shape: {
                    polygon: [
                        [31, 9],
                        [16, 31],
                        [27, 31],
                        [23, 47],
                        [40, 24],
                        [29, 24],
                    ],
                },
                fill: WHITE,
                stroke: { colour: '#e08a00', width: 2 },
            },
        ],
    };
}

/**
 * The radial fill is centred at (22, 20), up and left of the coin's own centre, for a lit side.
 * The inner ring has no fill, so the gradient shows through it.
 */
function goldIcon(): ImageRecipe {
    return {
        width: 56,
        height: 56,
        layers: [
            {
                shape: { circle: [28, 28, 25] },
                fill: {
                    radial: [22, 20, 30],
                    stops: [
                        [0, '#fff3a0'],
                        [1, '#f0a800'],
                    ],
                },
                stroke: { colour: '#b86e00', width: 3 },
            },
            { shape: { circle: [28, 28, 16] }, stroke: { colour: '#c98200', width: 3 } },
            { shape: { rect: [25, 18, 6, 20], radius: 2 }, fill: '#c98200' },
        ],
    };
}

/**
 * The plus is two 24 × 6 bars that cross at (24, 24), the disc's centre.
 */
function addButton(): ImageRecipe {
    return {
        width: 48,
        height: 48,
        layers: [
            { shape: { circle: [24, 24, 21] }, fill: '#4cd964', stroke: { colour: WHITE, width: 4 } },
            { shape: { rect: [21, 12, 6, 24], radius: 2 }, fill: WHITE },
            { shape: { rect: [12, 21, 24, 6], radius: 2 }, fill: WHITE },
        ],
    };
}

function tabBar(): ImageRecipe {
    return {
        width: 750,
        height: 150,
        layers: [
            {
                shape: { rect: [0, 0, 750, 150], radius: 0 },
                fill: vertical(150, [
                    [0, '#ff9ec0'],
                    [1, '#d0577f'],
                ]),
            },
            { shape: { rect: [0, 0, 750, 6] }, fill: WHITE },
        ],
    };
}

/**
 * The canvas is 150 wide, a fifth of the 750-wide tab bar, so one highlight covers one of five
 * tabs.
 */
function tabHighlight(): ImageRecipe {
    return {
        width: 150,
        height: 150,
        layers: [
            {
                shape: { rect: [8, 10, 134, 132], radius: 26 },
                fill: vertical(
                    132,
                    [
                        [0, '#fff6b8'],
                        [1, '#ffc23c'],
                    ],
                    10,
                ),
                stroke: { colour: WHITE, width: 4 },
            },
        ],
    };
}

/** The five tab icons: gift, pig pen, home (a bare disc under the house), talents, fetters. */
function tabIcon(index: number): ImageRecipe {
    // The icons share one 90 × 90 canvas, so most shapes are laid out around x 45.
    const S = 90;
    const layers: Layer[] = [];
    // The index follows the file names `btn_0` to `btn_4`. `HOME_IMAGES` passes 0 to 4, and 4 is
    // handled by the default case.
    switch (index) {
        case 0:
            // The lid overlaps the box's top edge, and the ribbon is drawn after both so that it
            // runs unbroken from 26 to 80. The two bows at x 34 and 56 mirror each other about 45.
            layers.push(
                { shape: { rect: [14, 38, 62, 42], radius: 6 }, fill: '#ff5a7a', stroke: { colour: WHITE, width: 4 } },
                { shape: { rect: [10, 26, 70, 18], radius: 5 }, fill: '#ff7a94', stroke: { colour: WHITE, width: 4 } },
                { shape: { rect: [40, 26, 10, 54] }, fill: '#ffd23f' },
                { shape: { ellipse: [34, 20, 12, 8] }, fill: '#ffd23f', stroke: { colour: WHITE, width: 3 } },
                { shape: { ellipse: [56, 20, 12, 8] }, fill: '#ffd23f', stroke: { colour: WHITE, width: 3 } },
            );
            break;
        case 1:
            // The roof goes first, so the wall, which starts at y 40, hides the roof's lower edge
            // at 42. The face comes last, inside the wall.
            layers.push(
                {
                    shape: {
                        polygon: [
                            [8, 42],
                            [45, 10],
                            [82, 42],
                        ],
                    },
                    fill: '#b5651d',
                    stroke: { colour: WHITE, width: 4 },
                },
                { shape: { rect: [16, 40, 58, 40], radius: 4 }, fill: '#e8a15a', stroke: { colour: WHITE, width: 4 } },
                ...pigFace(45, 62, 15),
            );
            break;
        case 2:
            // Only the disc belongs here; the house is a separate image from `homeIcon`. The disc
            // spans y 5 to 85, hence the gradient of 80 starting at 5.
            layers.push({
                shape: { circle: [45, 45, 40] },
                fill: vertical(
                    80,
                    [
                        [0, '#ffe27a'],
                        [1, '#ff9d2e'],
                    ],
                    5,
                ),
                stroke: { colour: WHITE, width: 5 },
            });
            break;
        case 3: {
            // The star of skill 8 with larger radii. Its centre is at y 48 because a five-pointed
            // star reaches less far down than up: it spans about 10 to 78.7, which is close to
            // centred on the canvas of 90.
            const pts: [number, number][] = [];
            for (let i = 0; i < 10; i++) {
                const a = (Math.PI * i) / 5 - Math.PI / 2;
                const r = i % 2 ? 16 : 38;
                pts.push([45 + r * Math.cos(a), 48 + r * Math.sin(a)]);
            }
            layers.push({ shape: { polygon: pts }, fill: '#ffcf3c', stroke: { colour: WHITE, width: 4 } });
            break;
        }
        default:
            // Two rings, 26 apart with a radius of 20, so they overlap like links. The red one is
            // drawn last and lies over the blue at both crossings.
            layers.push(
                { shape: { circle: [32, 45, 20] }, stroke: { colour: '#4aa8ff', width: 9 } },
                { shape: { circle: [58, 45, 20] }, stroke: { colour: '#ff5a7a', width: 9 } },
            );
    }
    return { width: S, height: S, layers };
}

/**
 * Roof, wall and door. `tipsHome` also takes these layers and enlarges them through `shiftLayer`,
 * so keep them to shapes with flat fills: that helper moves neither text nor a gradient's
 * coordinates.
 */
function homeIcon(): ImageRecipe {
    return {
        width: 60,
        height: 60,
        layers: [
            {
                shape: {
                    polygon: [
                        [4, 30],
                        [30, 6],
                        [56, 30],
                    ],
                },
                fill: '#ff5a7a',
                stroke: { colour: WHITE, width: 4 },
            },
            { shape: { rect: [12, 28, 36, 26], radius: 3 }, fill: WHITE },
            { shape: { rect: [25, 36, 10, 18], radius: 2 }, fill: '#b5651d' },
        ],
    };
}

function redDot(size: number): ImageRecipe {
    // The disc and the mark's position scale with `size`, but the mark's width of 4 and its dot of
    // 2.2 are fixed, tuned for the 30 that both entries use. At 30 the bar runs from y 6.75 to
    // 17.25 and the dot is at 21.75.
    const r = size / 2;
    return {
        width: size,
        height: size,
        layers: [
            { shape: { circle: [r, r, r - 2] }, fill: '#ff3b30', stroke: { colour: WHITE, width: 3 } },
            { shape: { rect: [r - 2, r * 0.45, 4, r * 0.7], radius: 2 }, fill: WHITE },
            { shape: { circle: [r, r * 1.45, 2.2] }, fill: WHITE },
        ],
    };
}

/**
 * A padlock in proportion to its canvas, used at 48 × 56 and 150 × 176. The shackle is a whole
 * ring centred on the body's top edge; the body is painted after it and hides the lower half.
 */
function lockIcon(w: number, h: number): ImageRecipe {
    const cx = w / 2;
    // The body starts at 45% of the height and takes up half of it: for a height of 56 it runs
    // from 25.2 to 53.2. The keyhole is measured from this line, so it moves with the body.
    const bodyTop = h * 0.45;
    // The rim is 5% of the width but at least 3: the small lock would get 2.4 and is raised to 3,
    // while the large one gets 7.5.
    return {
        width: w,
        height: h,
        layers: [
            { shape: { ellipse: [cx, bodyTop, w * 0.3, h * 0.32] }, stroke: { colour: '#8a93a6', width: w * 0.12 } },
            {
                shape: { rect: [w * 0.12, bodyTop, w * 0.76, h * 0.5], radius: w * 0.1 },
                fill: vertical(
                    h * 0.5,
                    [
                        [0, '#ffd86a'],
                        [1, '#e8a11a'],
                    ],
                    bodyTop,
                ),
                stroke: { colour: WHITE, width: Math.max(3, w * 0.05) },
            },
            { shape: { circle: [cx, bodyTop + h * 0.2, w * 0.08] }, fill: '#7a4a00' },
            { shape: { rect: [cx - w * 0.03, bodyTop + h * 0.22, w * 0.06, h * 0.16] }, fill: '#7a4a00' },
        ],
    };
}

/** A guide tip: a rounded bubble with a tail down-left or down-right, holding a picture. */
function guideTip(tailX: number, content: Layer[]): ImageRecipe {
    // `tailX` is in pixels on this width, unlike the fraction `bubble` takes. The body fills y 4
    // to 188 and the tail reaches 246, so pictures belong above 188.
    const W = 500;
    const H = 250;
    // The order hides the joint: the outlined tail, then the body over its top, then a white patch
    // across the body's lower edge where the tail meets it. The patch is 52 wide, a little
    // narrower than the tail's 60, so the tail's sides keep their outline.
    return {
        width: W,
        height: H,
        layers: [
            {
                shape: {
                    polygon: [
                        [tailX - 30, 180],
                        [tailX, H - 4],
                        [tailX + 30, 180],
                    ],
                },
                fill: WHITE,
                stroke: { colour: INK, width: 5 },
            },
            { shape: { rect: [4, 4, W - 8, 184], radius: 40 }, fill: WHITE, stroke: { colour: INK, width: 5 } },
            { shape: { rect: [tailX - 26, 176, 52, 12] }, fill: WHITE },
            ...content,
        ],
    };
}

function tipsHome(): ImageRecipe {
    // Pointing down at the home tab (its hole starts 250 to the right of the tip's left edge).
    const house = homeIcon().layers.map((l) => shiftLayer(l, 210, 52, 1.4));
    // The house is drawn at 1.4 times its 60 × 60 size from (210, 52), so its box ends at (294,
    // 136), near the middle of the tip. The orange arrows at x 120 and 380 mirror each other about
    // the middle, 250.
    return guideTip(310, [
        ...house,
        { shape: { line: [120, 70, 120, 140], width: 10 }, fill: '#ff9d2e' },
        {
            shape: {
                polygon: [
                    [96, 128],
                    [120, 160],
                    [144, 128],
                ],
            },
            fill: '#ff9d2e',
        },
        { shape: { line: [380, 70, 380, 140], width: 10 }, fill: '#ff9d2e' },
        {
            shape: {
                polygon: [
                    [356, 128],
                    [380, 160],
                    [404, 128],
                ],
            },
            fill: '#ff9d2e',
        },
    ]);
}

function tipsShop(): ImageRecipe {
    // Pointing down at the pig-pen tab (its hole starts 135 to the right of the tip's left edge).
    return guideTip(210, [
        ...pigFace(250, 100, 52),
        { shape: { circle: [160, 70, 14] }, fill: '#ffd23f', stroke: { colour: WHITE, width: 3 } },
        { shape: { circle: [340, 70, 14] }, fill: '#ffd23f', stroke: { colour: WHITE, width: 3 } },
        { shape: { circle: [380, 130, 10] }, fill: '#ffd23f', stroke: { colour: WHITE, width: 3 } },
    ]);
}

/** A layer moved by (dx, dy) and scaled by `k` about the origin (shapes only). */
function shiftLayer(l: Layer, dx: number, dy: number, k: number): Layer {
    // Text layers come back unchanged, at their old place and size.
    if (!('shape' in l)) return l;
    // Scales first and then moves, so `dx` and `dy` are in the target's pixels. With (210, 52) and
    // 1.4, the house's ridge at (30, 6) lands at (252, 60.4).
    const p = (x: number, y: number): [number, number] => [dx + x * k, dy + y * k];
    const s = l.shape;
    let shape: Shape;
    // The shape kinds are told apart by which key they have. Positions go through `p`; sizes and
    // radii are only multiplied by `k`, since moving a layer must not change its size.
    if ('rect' in s) {
        const [x, y] = p(s.rect[0], s.rect[1]);
        // A missing corner radius becomes 0, which still means square corners after scaling.
        shape = { rect: [x, y, s.rect[2] * k, s.rect[3] * k], radius: (s.radius ?? 0) * k };
    } else if ('circle' in s) {
        const [x, y] = p(s.circle[0], s.circle[1]);
        shape = { circle: [x, y, s.circle[2] * k] };
    } else if ('ellipse' in s) {
        const [x, y] = p(s.ellipse[0], s.ellipse[1]);
        shape = { ellipse: [x, y, s.ellipse[2] * k, s.ellipse[3] * k] };
    } else if ('polygon' in s) {
        shape = { polygon: s.polygon.map(([x, y]) => p(x, y)) };
    } else {
        // What remains is a line: both ends are moved, and its width scales like a stroke.
        const [x0, y0] = p(s.line[0], s.line[1]);
        const [x1, y1] = p(s.line[2], s.line[3]);
        shape = { line: [x0, y0, x1, y1], width: s.width * k };
    }
    // A copy is returned and the input layer is left untouched. A layer without a stroke keeps
    // `undefined` there. The fill passes through the spread as it is, so a gradient would keep its
    // old coordinates; use flat fills for layers that go through here.
    return { ...l, shape, stroke: l.stroke && { colour: l.stroke.colour, width: l.stroke.width * k } };
}

/** The guide's pointing hand: a fist with the index finger up. */
function guideHand(): ImageRecipe {
    const skin = '#ffe0c8';
    // One stroke object is shared by the finger and the fist, so their outlines change together.
    const rim = { colour: '#9a4a2a', width: 4 };
    // The finger spans y 6 to 70 and the fist starts at 50, drawn second, so it covers the
    // finger's base. The two lines mark the folded fingers, and the pale rectangle, last, is the
    // nail.
    return {
        width: 96,
        height: 120,
        layers: [
            { shape: { rect: [30, 6, 24, 64], radius: 12 }, fill: skin, stroke: rim },
            { shape: { rect: [14, 50, 70, 62], radius: 24 }, fill: skin, stroke: rim },
            { shape: { line: [54, 66, 78, 66], width: 3 }, fill: '#9a4a2a' },
            { shape: { line: [54, 84, 80, 84], width: 3 }, fill: '#9a4a2a' },
            { shape: { rect: [34, 10, 16, 14], radius: 6 }, fill: '#ffffffaa' },
        ],
    };
}

/**
 * A soft ground shadow. The gradient's radius equals the ellipse's half-width, 146, so the black
 * fades to fully transparent just at the left and right ends.
 */
function shade(): ImageRecipe {
    return {
        width: 300,
        height: 80,
        layers: [
            {
                shape: { ellipse: [150, 40, 146, 36] },
                fill: {
                    radial: [150, 40, 146],
                    stops: [
                        [0, '#00000066'],
                        [1, '#00000000'],
                    ],
                },
            },
        ],
    };
}

function arrow(left: boolean): ImageRecipe {
    const W = 84;
    const H = 110;
    // The points describe the left arrow, with its tip at x 14. The right one mirrors each x as `W
    // - x`, so 14 becomes 70 and 66 becomes 18, and the pair stays symmetrical when these are
    // edited.
    const pts: [number, number][] = [
        [66, 10],
        [14, 55],
        [66, 100],
    ];
    return {
        width: W,
        height: H,
        layers: [
            {
                shape: { polygon: left ? pts : pts.map(([x, y]) => [W - x, y] as [number, number]) },
                fill: vertical(H, [
                    [0, '#fff2a8'],
                    [1, '#ff9d2e'],
                ]),
                stroke: { colour: WHITE, width: 7 },
            },
        ],
    };
}

/**
 * The dark shape behind is the same rectangle 10 lower, so a strip of it shows under the button as
 * its thickness. No text is painted into the image.
 */
function startButton(): ImageRecipe {
    return {
        width: 380,
        height: 140,
        layers: [
            { shape: { rect: [6, 16, 368, 120], radius: 60 }, fill: '#2f8a2a' },
            {
                shape: { rect: [6, 6, 368, 120], radius: 60 },
                fill: vertical(
                    120,
                    [
                        [0, '#b4f27a'],
                        [1, '#45b83a'],
                    ],
                    6,
                ),
                stroke: { colour: WHITE, width: 6 },
            },
            { shape: { rect: [40, 18, 300, 22], radius: 11 }, fill: '#ffffff66' },
        ],
    };
}

/**
 * The shared base of the sign-in, task and more-games icons. With its rim the disc reaches 48.5
 * from the centre, just inside the 100 × 100 canvas. `content` is drawn over it and is not
 * clipped, so it has to fit inside the circle.
 */
function roundIcon(fill: string, content: Layer[]): ImageRecipe {
    return {
        width: 100,
        height: 100,
        layers: [{ shape: { circle: [50, 50, 46] }, fill, stroke: { colour: WHITE, width: 5 } }, ...content],
    };
}

function signIcon(): ImageRecipe {
    // A calendar page with a red header strip. The tick is two lines that meet at (46, 68), so
    // that point must be the same in both.
    return roundIcon('#4aa8ff', [
        { shape: { rect: [24, 28, 52, 48], radius: 6 }, fill: WHITE },
        { shape: { rect: [24, 28, 52, 12], radius: 4 }, fill: '#ff5a7a' },
        { shape: { line: [36, 58, 46, 68], width: 6 }, fill: '#3fbf3a' },
        { shape: { line: [46, 68, 66, 46], width: 6 }, fill: '#3fbf3a' },
    ]);
}

function taskIcon(): ImageRecipe {
    // A clipboard: the clip overlaps the sheet's top edge, and the last of the three text lines is
    // shorter, as the end of a paragraph is.
    return roundIcon('#ff9d2e', [
        { shape: { rect: [28, 22, 44, 58], radius: 6 }, fill: WHITE },
        { shape: { rect: [38, 16, 24, 12], radius: 4 }, fill: '#b5651d' },
        { shape: { line: [36, 42, 64, 42], width: 5 }, fill: '#8a93a6' },
        { shape: { line: [36, 55, 64, 55], width: 5 }, fill: '#8a93a6' },
        { shape: { line: [36, 68, 54, 68], width: 5 }, fill: '#8a93a6' },
    ]);
}

function moreGameIcon(): ImageRecipe {
    // Four squares of 20 with gaps of 8, from 26 to 74 both ways, which centres the grid on (50,
    // 50).
    return roundIcon('#b36bff', [
        { shape: { rect: [26, 26, 20, 20], radius: 5 }, fill: WHITE },
        { shape: { rect: [54, 26, 20, 20], radius: 5 }, fill: WHITE },
        { shape: { rect: [26, 54, 20, 20], radius: 5 }, fill: WHITE },
        { shape: { rect: [54, 54, 20, 20], radius: 5 }, fill: WHITE },
    ]);
}

/** The home frame's and the home tab's skins, all under the downloaded image folder (the guide's hand is packaged). */
const HOME_IMAGES: readonly ImageEntry[] = [
    { path: 'common/bg.png', roots: ['image'], recipe: homeBackground() },
    { path: 'common/exp_bg.png', roots: ['image'], recipe: expFrame() },
    { path: 'common/exp_.png', roots: ['image'], recipe: expTrack() },
    { path: 'common/exp_$bar.png', roots: ['image'], recipe: expFill() },
    { path: 'common/energy_icon.png', roots: ['image'], recipe: energyIcon() },
    { path: 'common/btn_add.png', roots: ['image'], recipe: addButton() },
    { path: 'common/gold_icon.png', roots: ['image'], recipe: goldIcon() },
    { path: 'common/btn_bg.png', roots: ['image'], recipe: tabBar() },
    { path: 'common/bg_select.png', roots: ['image'], recipe: tabHighlight() },
    ...Array.from({ length: 5 }, (_, i) => ({
        path: `common/btn_${i}.png`,
        roots: ['image'] as const,
        recipe: tabIcon(i),
    })),
    { path: 'common/btn_home.png', roots: ['image'], recipe: homeIcon() },
    { path: 'common/img_redTips.png', roots: ['image'], recipe: redDot(30) },
    { path: 'common/locktips.png', roots: ['image'], recipe: lockIcon(48, 56) },
    { path: 'common/tips_home.png', roots: ['image'], recipe: tipsHome() },
    { path: 'common/tips_shop.png', roots: ['image'], recipe: tipsShop() },
    { path: 'pigSelectionView/img_recommend.png', roots: ['package'], recipe: guideHand() },
    { path: 'homeView/img_shade.png', roots: ['image'], recipe: shade() },
    { path: 'homeView/btn_left.png', roots: ['image'], recipe: arrow(true) },
    { path: 'homeView/btn_right.png', roots: ['image'], recipe: arrow(false) },
    { path: 'homeView/btn_startGame.png', roots: ['image'], recipe: startButton() },
    { path: 'homeView/img_unlock.png', roots: ['image'], recipe: lockIcon(150, 176) },
    { path: 'homeView/image_moreGame.png', roots: ['image'], recipe: moreGameIcon() },
    { path: 'homeView/image_moreGameTips.png', roots: ['image'], recipe: redDot(30) },
    { path: 'homeView/image_sign.png', roots: ['image'], recipe: signIcon() },
    { path: 'homeView/img8.png', roots: ['image'], recipe: taskIcon() },
];

/** Every image the builder paints. */
// ----- the friend-invite screen and the friends context -----

function inviteButton(w: number, h: number, top: string, bottom: string): ImageRecipe {
    // The ring is sized from the height alone, so it stays round on a wide button. At 200 × 72 its
    // radius is 18.72 around (100, 36). A patch in the `bottom` colour then cuts a gap in its left
    // side, and the arrowhead drawn over the gap has its point at x 81.28, on the ring's own line.
    return {
        width: w,
        height: h,
        layers: [
            {
                shape: { rect: [2, 2, w - 4, h - 4], radius: h / 2 - 2 },
                fill: vertical(h, [
                    [0, top],
                    [1, bottom],
                ]),
                stroke: { colour: '#7a2444', width: 3 },
            },
            // A turning arrow: "show others".
            { shape: { circle: [w / 2, h / 2, h * 0.26] }, stroke: { colour: '#ffffff', width: 6 } },
            { shape: { rect: [w / 2 - h * 0.3, h / 2 - 4, h * 0.2, 12] }, fill: bottom },
            {
                shape: {
                    polygon: [
                        [w / 2 - h * 0.36, h / 2 - 2],
                        [w / 2 - h * 0.16, h / 2 - 2],
                        [w / 2 - h * 0.26, h / 2 + 12],
                    ],
                },
                fill: '#ffffff',
            },
        ],
    };
}

function openDataPanel(): ImageRecipe {
    const W = 640;
    const H = 760;
    // The header band spans y 30 to 116, so its middle is 73, where the two faces sit. They stand
    // 40 to either side of the panel's middle, at x 280 and 360.
    return {
        width: W,
        height: H,
        layers: [
            {
                shape: { rect: [4, 4, W - 8, H - 8], radius: 36 },
                fill: vertical(H, [
                    [0, '#fff4e0'],
                    [1, '#ffd9b0'],
                ]),
                stroke: { colour: '#7a2444', width: 6 },
            },
            {
                shape: { rect: [40, 30, W - 80, 86], radius: 43 },
                fill: '#ff8aa8',
                stroke: { colour: '#7a2444', width: 4 },
            },
            // Two pig faces side by side stand for "friends" in the header.
            ...pigFace(W / 2 - 40, 73, 30),
            ...pigFace(W / 2 + 40, 73, 30),
        ],
    };
}

function avatarFrame(): ImageRecipe {
    // A placeholder portrait inside the ring: a round head and a wide ellipse for the shoulders,
    // both in one pale pink.
    return {
        width: 96,
        height: 96,
        layers: [
            { shape: { circle: [48, 48, 45] }, fill: '#ffffff', stroke: { colour: '#e46a8c', width: 5 } },
            { shape: { circle: [48, 40, 16] }, fill: '#f3c6d3' },
            { shape: { ellipse: [48, 78, 28, 16] }, fill: '#f3c6d3' },
        ],
    };
}

function inviteTips(): ImageRecipe {
    // The row is symmetrical about x 260: dots at 180, 260 and 340, and rules from 40 to 140 and
    // from 380 to 480.
    return {
        width: 520,
        height: 48,
        layers: [
            // Three dots between two rules: the hint line under the friends.
            ...[180, 260, 340].map((x): Layer => ({ shape: { circle: [x, 24, 9] }, fill: '#e46a8c' })),
            { shape: { rect: [40, 20, 100, 8], radius: 4 }, fill: '#f3c6d3' },
            { shape: { rect: [380, 20, 100, 8], radius: 4 }, fill: '#f3c6d3' },
        ],
    };
}

function closeButton(): ImageRecipe {
    // The cross is two diagonals between 21 and 43, which are both 11 from the centre at 32.
    return {
        width: 64,
        height: 64,
        layers: [
            { shape: { circle: [32, 32, 29] }, fill: '#ff6b8a', stroke: { colour: '#7a2444', width: 4 } },
            { shape: { line: [21, 21, 43, 43], width: 7 }, fill: '#ffffff' },
            { shape: { line: [43, 21, 21, 43], width: 7 }, fill: '#ffffff' },
        ],
    };
}

/**
 * The list the builder works from. The recipe functions are called while the module loads, so
 * constants they read, such as `SKILL_COLOURS` and `WHITE`, have to be declared above the arrays
 * that call them; the functions themselves are hoisted and can stand anywhere. The spreads only
 * join the groups and merge nothing, so give each path and root to one entry.
 */
export const IMAGES: readonly ImageEntry[] = [
    ...BATTLE_SCREEN_IMAGES,
    { path: 'splashView/bg.png', roots: ['package'], recipe: splashBackground() },
    { path: 'splashView/title.png', roots: ['package'], recipe: splashTitle() },
    { path: 'splashView/log.png', roots: ['package'], recipe: splashLogo() },
    { path: 'splashView/load.png', roots: ['package'], recipe: loadFrame() },
    { path: 'splashView/load$bar.png', roots: ['package'], recipe: loadBar() },
    { path: 'gameView/hpBar1.png', roots: ['package', 'image'], recipe: bar(100, 18, '#000', '#3c1f2ecc') },
    {
        path: 'gameView/hpBar2.png',
        roots: ['package', 'image'],
        recipe: bar(
            100,
            18,
            vertical(18, [
                [0, '#9dff7a'],
                [1, '#3fbf3a'],
            ]),
            null,
        ),
    },
    { path: 'gameView/hpBar3.png', roots: ['package', 'image'], recipe: lattice(100, 18) },
    { path: 'gameView/npcBar1.png', roots: ['package', 'image'], recipe: bar(80, 12, '#000', '#2a1a22cc') },
    {
        path: 'gameView/npcBar2.png',
        roots: ['package', 'image'],
        recipe: bar(
            80,
            12,
            vertical(12, [
                [0, '#ff8a7a'],
                [1, '#e0302a'],
            ]),
            null,
        ),
    },
    { path: 'gameView/img_EnemyDir.png', roots: ['package', 'image'], recipe: enemyDir() },
    { path: 'gameView/img_cage.png', roots: ['package', 'image'], recipe: cageBubble() },
    { path: 'gameView/img_cabbage.png', roots: ['package', 'image'], recipe: cabbageBubble() },
    ...Array.from({ length: 11 }, (_, i) => ({
        path: `skillView/img_skill${i + 1}.png`,
        roots: ['package', 'image'] as const,
        recipe: skillIcon(i + 1),
    })),
    {
        path: 'common/bg_mask.png',
        roots: ['image'],
        recipe: { width: 750, height: 1334, layers: [{ shape: { rect: [0, 0, 750, 1334] }, fill: '#000000a0' }] },
    },
    { path: 'openDataRes/openDataBg.png', roots: ['package'], recipe: openDataPanel() },
    { path: 'openDataRes/image_bg.png', roots: ['package'], recipe: avatarFrame() },
    { path: 'openDataRes/image_tips.png', roots: ['package'], recipe: inviteTips() },
    {
        path: 'openDataRes/refreshBtn.png',
        roots: ['package'],
        recipe: inviteButton(200, 72, '#ffb36b', '#ff7a3d'),
    },
    { path: 'openDataRes/closeBtn.png', roots: ['package'], recipe: closeButton() },
    ...CROSS_PROMO_IMAGES,
    ...HOME_IMAGES,
    ...HOME_A_IMAGES,
    ...POPUP_IMAGES,
    ...HOME_B_IMAGES,
];
