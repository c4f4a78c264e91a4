/**
 * The 2D files of the talents tab with its grid, the gift tab, the chest
 * popup and the pig housing tab. The tab pages lie in the home frame's page
 * area, between the top bar and the tab bar: what stands under a list that
 * grows on tall screens is placed from the page's bottom, so it moves down
 * with the page. The screens set every skin in code, so the files leave
 * them empty.
 */
import type { UiNode } from './ui.ts';

type Props = Record<string, number | string | boolean>;

const node = (type: string, name: string, props: Props = {}, children: UiNode[] = []): UiNode => ({
    type,
    name,
    props,
    children: children.length ? children : undefined,
});
const image = (name: string, props: Props = {}, children: UiNode[] = []): UiNode =>
    node('Image', name, props, children);
const box = (name: string, props: Props, children: UiNode[] = []): UiNode => node('Box', name, props, children);
const label = (name: string, text: string, props: Props): UiNode =>
    node('Label', name, {
        text,
        fontSize: 30,
        color: '#ffffff',
        align: 'center',
        valign: 'middle',
        stroke: 4,
        strokeColor: '#7a2444',
        ...props,
    });
const ink = (name: string, text: string, props: Props): UiNode =>
    label(name, text, { color: '#7a2444', stroke: 0, ...props });
/** A centred button of `w` × `h` whose centre is (x, y). */
const button = (name: string, x: number, y: number, w: number, h: number, children: UiNode[] = [], props: Props = {}) =>
    image(name, { x, y, width: w, height: h, anchorX: 0.5, anchorY: 0.5, ...props }, children);
const list = (name: string, props: Props, runtime?: string): UiNode => ({
    type: 'List',
    name,
    runtime,
    props,
});
const page = (name: string, cls: string, children: UiNode[]): UiNode => ({
    type: 'View',
    name,
    runtime: `game/view/${cls}`,
    props: { width: 750, height: 1334, mouseThrough: true },
    children,
});
/** Where a page's content starts, under the top bar (which moves down on tall screens). */
const TOP = 215;

// ----- the talents tab -----

const TALENT_W = 220;
const TALENT_H = 216;
const TALENT_GAP = 15;

/** A talent cell: icon, border, level badge (its label first), name and the description bubble. */
function talent(i: number): UiNode {
    const x = (i % 3) * (TALENT_W + TALENT_GAP);
    const y = Math.floor(i / 3) * (TALENT_H + 6);
    return box(`item${i}`, { x, y, width: TALENT_W, height: TALENT_H }, [
        image('bg', { x: 0, y: 0, width: TALENT_W, height: TALENT_H, skin: '' }),
        image('dower_img', { x: 45, y: 12, width: 130, height: 130 }),
        image('select_img', { x: 0, y: 0, width: TALENT_W, height: TALENT_H }),
        box('level', { x: 140, y: 10, width: 60, height: 40 }, [
            label('level_label', '0', { x: 0, y: 0, width: 60, height: 40, fontSize: 30 }),
        ]),
        label('name_label', '', { x: 0, y: 150, width: TALENT_W, height: 50, fontSize: 34 }),
        image('desc', { x: 0, y: 110, width: TALENT_W, height: 96 }, [
            ink('desc_label', '', { x: 10, y: 8, width: 200, height: 80, fontSize: 24 }),
        ]),
    ]);
}

/** "prefabs/dowerItems.prefab": the talents grid, nine cells in table order (690 × 660). */
export const DOWER_ITEMS: UiNode = box(
    'dowerItems',
    { width: 690, height: 660 },
    Array.from({ length: 9 }, (_, i) => talent(i)),
);

/** "prefabs/dowerView.prefab": the talents tab. */
export const DOWER_VIEW: UiNode = page('dowerView', 'DowerView', [
    label('title', '天赋', { x: 0, y: TOP, width: 750, height: 64, fontSize: 52 }),
    label('tips', '*天赋可以永久提升队伍属性', {
        x: 0,
        y: TOP + 66,
        width: 750,
        height: 40,
        fontSize: 26,
        color: '#fff2a8',
    }),
    list('dowerList', { x: 30, y: TOP + 115, width: 690, height: 660 }, 'game/view/comp/pageView/UIPageView'),
    label('upgradeCounts_label', '已升级0次', { x: 0, bottom: 284, width: 750, height: 40, fontSize: 28 }),
    image('tips_img', { x: 225, bottom: 330, width: 300, height: 80 }),
    image('btn_upgrade', { centerX: 0, bottom: 170, width: 340, height: 110 }, [
        image('img_gold', { x: 62, y: 29, width: 52, height: 52 }),
        label('gold_label', '300', { x: 118, y: 20, width: 160, height: 70, fontSize: 44 }),
        image('image_video', { x: 270, y: -14, width: 60, height: 44 }),
    ]),
]);

// ----- the gift tab -----

/** "prefabs/activityView.prefab": the gift tab: the hidden friend-help panel and the chest panel. */
export const ACTIVITY_VIEW: UiNode = page('activityView', 'activityView', [
    image('image_sharebg', { x: 25, y: TOP, width: 700, height: 300 }, [
        ink('share_desc', '', { x: 20, y: 20, width: 660, height: 40, fontSize: 26 }),
        image('share_table', { x: 20, y: 80, width: 300, height: 200 }, [
            image('share_pig', { x: 80, y: 20, width: 140, height: 140 }),
        ]),
        button('share_btn', 520, 220, 240, 80),
        box(
            'share_headPar',
            { x: 340, y: 80, width: 350, height: 80 },
            Array.from({ length: 7 }, (_, i) => image(`head${i}`, { x: i * 50, y: 0, width: 50, height: 70 })),
        ),
    ]),
    box('boxHolder', { x: 17, y: TOP, width: 716, height: 860 }, [
        image('box', { x: 0, top: 0, width: 716, height: 820 }, [
            image('title', { x: 148, y: 16, width: 420, height: 84 }),
            list('itemList', { x: 0, y: 116, width: 716, height: 674 }),
        ]),
    ]),
]);

// ----- the chest popup -----

/** An award row: its icon first, its amount second. */
function award(n: number, x: number): UiNode {
    return image(`award${n}`, { x, y: 0, width: 150, height: 180 }, [
        image('icon', { x: 75, y: 70, width: 90, height: 90, anchorX: 0.5, anchorY: 0.5 }),
        label('num_label', '+0', { x: 0, y: 124, width: 150, height: 46, fontSize: 36 }),
    ]);
}

/** "view/boxWindowView.scene": the chest popup; the claims sit on the reward panel. */
export const BOX_WINDOW_VIEW: UiNode = {
    type: 'View',
    name: 'boxWindowView',
    runtime: 'game/view/BoxWindowView',
    props: { width: 750, height: 1334 },
    children: [
        image('bg', { left: 0, right: 0, top: 0, bottom: 0 }),
        box('centre', { width: 750, height: 1000, centerX: 0, centerY: 0 }, [
            node('Sprite', 'boxPos', { x: 375, y: 560 }),
            image('hint', { x: 75, y: 200, width: 600, height: 720 }, [
                image('title', { x: 90, y: -30, width: 420, height: 90 }),
                box('award', { x: 45, y: 130, width: 510, height: 180 }, [award(1, 0), award(2, 180), award(3, 360)]),
                button('btn_video', 300, 450, 300, 100),
                button('btn_get', 300, 590, 240, 86),
            ]),
        ]),
    ],
};

// ----- the pig housing tab -----

/** A title button: its highlight first, its label second (the pressable part). */
const titleButton = (name: string, text: string, x: number): UiNode =>
    box(name, { x, y: 6, width: 290, height: 78 }, [
        image('bg', { x: 0, y: 0, width: 290, height: 78 }),
        // The press bounce scales the label about its middle.
        label('label', text, { x: 145, y: 39, width: 290, height: 78, anchorX: 0.5, anchorY: 0.5, fontSize: 38 }),
    ]);

/** "prefabs/swineHousingView.prefab": the pig housing tab. The pig model stands on the panel's left half. */
export const SWINE_HOUSING_VIEW: UiNode = page('swineHousingView', 'SwineHousingView', [
    image('title', { x: 75, y: TOP, width: 600, height: 90 }, [
        titleButton('btn_team', '队员', 5),
        titleButton('btn_leader', '队长', 305),
    ]),
    image('displayPanel', { x: 25, y: TOP + 100, width: 700, height: 420 }, [
        node('Sprite', 'pigPos', { x: 150, y: 172 }),
        ink('name_label', '', { x: 320, y: 20, width: 360, height: 56, fontSize: 42 }),
        ink('desc_label', '', { x: 320, y: 78, width: 360, height: 60, fontSize: 24 }),
        image('attack', { x: 320, y: 150, width: 80, height: 40 }, [
            node('ProgressBar', 'attack_Bar', { x: 90, y: 6, width: 160, height: 28 }),
            label('ATK_label', '0', { x: 90, y: 0, width: 160, height: 40, fontSize: 26 }),
            ink('addValue_label', '(+0)', { x: 256, y: 0, width: 100, height: 40, fontSize: 26, color: '#3a9a3a' }),
        ]),
        image('level', { x: 320, y: 204, width: 80, height: 40 }, [
            node('ProgressBar', 'level_Bar', { x: 90, y: 6, width: 160, height: 28 }),
            label('currentLv_label', '0', { x: 90, y: 0, width: 80, height: 40, fontSize: 26, align: 'right' }),
            label('maxLv_label', '/ 10', { x: 170, y: 0, width: 80, height: 40, fontSize: 26, align: 'left' }),
        ]),
        image('btn_upgrade', { x: 500, y: 330, width: 260, height: 90, anchorX: 0.5, anchorY: 0.5 }, [
            image('image_video', { x: 14, y: 23, width: 60, height: 44 }),
        ]),
        image('bg_up', { x: 350, y: 275, width: 300, height: 110 }, [
            image('img_debris', { x: 20, y: 8, width: 44, height: 44 }),
            ink('debris_label', '0/ 1', { x: 70, y: 8, width: 210, height: 44, fontSize: 30, align: 'left' }),
            image('img_gold', { x: 20, y: 58, width: 44, height: 44 }),
            ink('gold_label', '0', { x: 70, y: 58, width: 210, height: 44, fontSize: 30, align: 'left' }),
        ]),
    ]),
    list('itemList', { x: 18, y: TOP + 540, width: 713, height: 430 }),
    list('leaderList', { x: 39, y: TOP + 100, width: 671, height: 870 }),
]);

/** This group's 2D files, by path under the public folder (scenes as their ".json" twins). */
export const HOME_B_UI_FILES: Readonly<Record<string, UiNode>> = {
    'prefabs/dowerView.prefab': DOWER_VIEW,
    'prefabs/dowerItems.prefab': DOWER_ITEMS,
    'prefabs/activityView.prefab': ACTIVITY_VIEW,
    'prefabs/swineHousingView.prefab': SWINE_HOUSING_VIEW,
    'view/boxWindowView.json': BOX_WINDOW_VIEW,
};
