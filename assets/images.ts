/**
 * The 2D skins the builder paints: the splash screen, the battle's HP bars,
 * markers and bubbles, and the skill icons. Each image names the roots it
 * goes to: "package" (paths in the game package, "splashView/bg.png") and
 * "image" (under the downloaded image folder, read by the screens).
 * Later screens add their images here.
 */
import type { Fill, ImageRecipe, Layer } from '../tools/assets/paint.ts';
import { BATTLE_SCREEN_IMAGES } from './battleScreenImages.ts';
import { CROSS_PROMO_IMAGES } from './crosspromo.ts';
import { pigFace } from './pigFace.ts';

export interface ImageEntry {
    readonly path: string;
    readonly roots: readonly ('package' | 'image')[];
    readonly recipe: ImageRecipe;
}

const vertical = (h: number, stops: [number, string][], y0 = 0): Fill => ({ linear: [0, y0, 0, y0 + h], stops });

// ----- splash -----

function splashBackground(): ImageRecipe {
    const W = 750;
    const H = 1334;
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
    for (const [x, y, s] of [
        [140, 200, 1],
        [430, 360, 0.8],
        [650, 520, 0.7],
        [90, 560, 0.6],
    ] as const) {
        layers.push(
            { shape: { ellipse: [x, y, 90 * s, 34 * s] }, fill: '#ffffffee' },
            { shape: { ellipse: [x - 45 * s, y + 8 * s, 55 * s, 26 * s] }, fill: '#ffffffee' },
            { shape: { ellipse: [x + 40 * s, y - 14 * s, 50 * s, 30 * s] }, fill: '#ffffffee' },
        );
    }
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
    return { width: W, height: H, layers };
}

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
            { text: 'PIG SQUAD', at: [310, 184], size: 34, fill: '#ffffff', outline: { colour: '#7a2444', width: 3 } },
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
    const layers: Layer[] = frame
        ? [
              {
                  shape: { rect: [1, 1, w - 2, h - 2], radius: h / 2 - 1 },
                  fill: frame,
                  stroke: { colour: '#ffffff', width: 2 },
              },
          ]
        : [{ shape: { rect: [2, 2, w - 4, h - 4], radius: h / 2 - 2 }, fill }];
    return { width: w, height: h, layers };
}

function lattice(w: number, h: number): ImageRecipe {
    const layers: Layer[] = [];
    for (let x = w / 10; x < w - 2; x += w / 10)
        layers.push({ shape: { line: [x, 3, x, h - 3], width: 1.5 }, fill: '#00000055' });
    return { width: w, height: h, layers };
}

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
    const W = 96;
    const H = 92;
    const tx = W * tail;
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

function cageBubble(): ImageRecipe {
    const layers = pigFace(40, 40, 20);
    for (let x = 22; x <= 58; x += 9) layers.push({ shape: { line: [x, 16, x, 62], width: 3 }, fill: '#4b5160' });
    layers.push({ text: '!', at: [76, 38], size: 36, fill: '#ff3b30', outline: { colour: '#ffffff', width: 2 } });
    return bubble(0.8, layers);
}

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

function skillIcon(n: number): ImageRecipe {
    const W = 93;
    const H = 101;
    const cx = W / 2;
    const cy = H / 2 - 2;
    const bg = SKILL_COLOURS[n - 1]!;
    const white = '#ffffff';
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
    const cross = (s: number, dx = 0): Layer[] => [
        { shape: { rect: [cx + dx - 8 * s, cy - 24 * s, 16 * s, 48 * s], radius: 4 }, fill: white },
        { shape: { rect: [cx + dx - 24 * s, cy - 8 * s, 48 * s, 16 * s], radius: 4 }, fill: white },
    ];
    const sword = (dx: number, tilt: number): Layer => ({
        shape: { line: [cx + dx - tilt, cy + 26, cx + dx + tilt, cy - 28], width: 9 },
        fill: white,
    });
    switch (n) {
        case 1:
            layers.push(...cross(1));
            break;
        case 2:
            layers.push(...cross(0.7, -14), ...cross(0.7, 14));
            break;
        case 3:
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
            layers.push(sword(0, 10), { shape: { line: [cx - 16, cy + 12, cx + 14, cy + 18], width: 7 }, fill: white });
            break;
        case 5:
            layers.push(sword(-8, 14), sword(8, -14));
            break;
        case 6:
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
            layers.push(
                { shape: { circle: [cx, cy, 28] }, stroke: { colour: white, width: 6 } },
                { shape: { circle: [cx, cy, 15] }, stroke: { colour: white, width: 6 } },
                { shape: { circle: [cx, cy, 5] }, fill: white },
            );
            break;
        case 10:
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
        default:
            layers.push(
                { shape: { ellipse: [cx + 4, cy - 4, 13, 30] }, fill: white },
                { shape: { line: [cx - 12, cy + 30, cx + 10, cy - 26], width: 3 }, fill: bg },
            );
    }
    return { width: W, height: H, layers };
}

/** Every image the builder paints. */
// ----- the friend-invite screen and the friends context -----

function inviteButton(w: number, h: number, top: string, bottom: string): ImageRecipe {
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
];
