/**
 * The 2D scene and prefab files the builder writes: the splash screen,
 * the three HUD prefabs the battle code loads, and the home frame with its
 * tab pages. Later screens add theirs here. Files use the engine's 2D
 * file format (see its scene reader).
 */

import { BATTLE_SCREEN_FILES } from './battleScreens.ts';
import { HOME_A_UI_FILES } from './homeScreensA.ts';
import { POPUP_UI_FILES } from './popupScenes.ts';
import { HOME_B_UI_FILES } from './homeScreensB.ts';

/** One node of a 2D file. */
export interface UiNode {
    readonly type: string;
    readonly name?: string;
    readonly runtime?: string;
    readonly props?: Readonly<Record<string, string | number | boolean | null>>;
    /** Drawing calls ("drawRect", "drawCircle" …) with their arguments, in order. */
    readonly graphics?: readonly (readonly (string | number)[])[];
    readonly children?: readonly UiNode[];
}

const image = (
    name: string,
    skin: string,
    props: Record<string, number | string | boolean> = {},
    children: UiNode[] = [],
): UiNode => ({
    type: 'Image',
    name,
    props: { skin, ...props },
    children: children.length ? children : undefined,
});

/**
 * "view/splashView.scene": background, title, logo, the progress text and
 * the bar. The bar sits at (0, 0) inside its frame, so the mask the screen
 * draws in the bar's own coordinates from the bar's x and y uncovers it from
 * its left end.
 */
export const SPLASH_VIEW: UiNode = {
    type: 'View',
    name: 'splashView',
    runtime: 'game/view/SplashView',
    props: { width: 750, height: 1334 },
    children: [
        image('bg', 'splashView/bg.png', { x: 0, y: 0, width: 750, height: 1334 }),
        image('title', 'splashView/title.png', { x: 65, y: 230 }),
        image('logo', 'splashView/log.png', { x: 265, y: 560 }),
        {
            type: 'Label',
            name: 'progress_label',
            props: {
                text: '资源加载中',
                x: 95,
                y: 1075,
                width: 560,
                height: 40,
                fontSize: 30,
                color: '#ffffff',
                stroke: 4,
                strokeColor: '#7a2444',
                align: 'center',
                valign: 'middle',
            },
        },
        image('progressBg', 'splashView/load.png', { x: 95, y: 1130, width: 560, height: 70 }, [
            image('progress', 'splashView/load$bar.png', { x: 0, y: 0, width: 560, height: 70 }),
        ]),
    ],
};

/** "prefabs/hpPrefab.prefab": the leader's HP bar, a frame whose first child "hp" is the fill. */
export const HP_PREFAB: UiNode = image(
    'hpBar',
    'gameView/hpBar1.png',
    { width: 100, height: 18, anchorX: 0.5, anchorY: 0.5 },
    [
        image('hp', 'gameView/hpBar2.png', { x: 0, y: 0, width: 100, height: 18 }),
        image('lattice', 'gameView/hpBar3.png', { x: 0, y: 0, width: 100, height: 18 }),
    ],
);

/** "prefabs/npcHpPrefab.prefab": an enemy's HP bar, the fill as the first child. */
export const NPC_HP_PREFAB: UiNode = image(
    'npcHpBar',
    'gameView/npcBar1.png',
    { width: 80, height: 12, anchorX: 0.5, anchorY: 0.5 },
    [image('hp', 'gameView/npcBar2.png', { x: 0, y: 0, width: 80, height: 12 })],
);

/** "prefabs/npcPosTip.prefab": the marker at the screen's edge pointing at an enemy out of sight. */
export const NPC_POS_TIP: UiNode = image('npcPosTip', 'gameView/img_EnemyDir.png', { anchorX: 0.5, anchorY: 0.5 });

const label = (name: string, text: string, props: Record<string, number | string | boolean>): UiNode => ({
    type: 'Label',
    name,
    props: { text, color: '#ffffff', align: 'center', valign: 'middle', ...props },
});

/** A pressable image, authored with its anchor in the middle, so the press bounce scales it in place. */
const button = (
    name: string,
    skin: string,
    x: number,
    y: number,
    width: number,
    height: number,
    children: UiNode[] = [],
    props: Record<string, number | string | boolean> = {},
): UiNode => ({
    type: 'Button',
    name,
    props: { skin, x, y, width, height, anchorX: 0.5, anchorY: 0.5, ...props },
    children: children.length ? children : undefined,
});

/** A translucent strip with round ends behind a top-bar figure (the ends and the middle do not overlap). */
function pill(x: number, y: number, width: number, height: number): UiNode {
    const r = height / 2;
    const fill = '#5a2a44aa';
    return {
        type: 'Sprite',
        props: { x, y },
        graphics: [
            ['drawPie', r, r, r, 90, 270, fill],
            ['drawRect', r, 0, width - height, height, fill],
            ['drawPie', width - r, r, r, 270, 450, fill],
        ],
    };
}

const INK = '#7a2444';

/**
 * The tree without its skins: these screens set every skin themselves, from
 * the downloaded image folder, when they are enabled. The skins stay written
 * in the recipes so each node says which picture it shows.
 */
function skinnedInCode(node: UiNode): UiNode {
    const { skin: _skin, ...props } = node.props ?? {};
    return {
        ...node,
        props: node.props ? props : undefined,
        children: node.children?.map(skinnedInCode),
    };
}
const TAB_LABELS = ['礼包', '猪窝', '', '天赋', '羁绊'];
/** The tabs' width and spacing: the pig-pen and home tabs then lie under the novice guide's two holes. */
const TAB_W = 146;
const TAB_STEP = 148;

/**
 * One tab of the home frame's bar: the highlight first, then the icon and
 * the caption; the home tab has its house on the icon and no caption, the
 * gift tab ends with its red dot and the fetter tab with its lock.
 */
function tab(index: number): UiNode {
    const children: UiNode[] = [
        image('bg', 'common/bg_select.png', { x: 0, y: 0, width: TAB_W, height: 150 }),
        image(
            'btn_img',
            `common/btn_${index}.png`,
            index === 2 ? { x: 18, y: 14, width: 110, height: 110 } : { x: 28, y: 12, width: 90, height: 90 },
            index === 2 ? [image('home', 'common/btn_home.png', { x: 20, y: 18, width: 70, height: 70 })] : [],
        ),
    ];
    if (index !== 2)
        children.push(
            label('label', TAB_LABELS[index]!, {
                x: 0,
                y: 102,
                width: TAB_W,
                height: 40,
                fontSize: 28,
                bold: true,
                stroke: 4,
                strokeColor: INK,
            }),
        );
    if (index === 0)
        children.push(
            image('img_redDot', 'common/img_redTips.png', {
                x: 122,
                y: 24,
                width: 30,
                height: 30,
                anchorX: 0.5,
                anchorY: 0.5,
            }),
        );
    if (index === 4) children.push(image('lock', 'common/locktips.png', { x: 49, y: 30, width: 48, height: 56 }));
    return button(`btn_${index + 1}`, '', TAB_W / 2 + 14 + TAB_STEP * index, 75, TAB_W, 150, children);
}

/**
 * "view/commonView.scene": the home frame. The page area comes before the
 * bars, so a page lies under them; the experience group, the stamina icon
 * and the gold icon carry their figures and "+" buttons as children, so the
 * tall-screen shift of the three moves each whole group.
 */
export const COMMON_VIEW: UiNode = skinnedInCode({
    type: 'View',
    name: 'commonView',
    runtime: 'game/view/CommonView',
    props: { width: 750, height: 1334 },
    children: [
        image('bg', 'common/bg.png', { left: 0, right: 0, top: 0, bottom: 0 }),
        { type: 'Sprite', name: 'prefabPos', props: { x: 0, y: 0 } },
        {
            type: 'Box',
            name: 'exp',
            props: { x: 20, top: 91, width: 250, height: 70 },
            children: [
                image('bg', 'common/exp_bg.png', { x: 0, y: 0, width: 250, height: 70 }),
                {
                    type: 'Sprite',
                    props: { x: 0, y: 0 },
                    graphics: [['drawCircle', 36, 35, 28, '#ffc93c', '#ffffff', 4]],
                },
                label('exp_lv', '1', {
                    x: 8,
                    y: 7,
                    width: 56,
                    height: 56,
                    fontSize: 30,
                    bold: true,
                    stroke: 3,
                    strokeColor: INK,
                }),
                {
                    type: 'ProgressBar',
                    name: 'exp_bar',
                    props: { skin: 'common/exp_.png', x: 80, y: 38, width: 150, height: 22 },
                },
                label('exp_label', '0 %', {
                    x: 80,
                    y: 6,
                    width: 150,
                    height: 30,
                    fontSize: 24,
                    stroke: 3,
                    strokeColor: INK,
                }),
            ],
        },
        image('powerValue', 'common/energy_icon.png', { x: 292, top: 99, width: 56, height: 56 }, [
            pill(52, 6, 116, 44),
            label('powerValue_label', '20/20', { x: 52, y: 4, width: 116, height: 28, fontSize: 26, bold: true }),
            label('timeValue_label', '00:00', { x: 52, y: 30, width: 116, height: 20, fontSize: 18, color: '#fff2a8' }),
            button('btn_addstrength', 'common/btn_add.png', 196, 28, 48, 48),
        ]),
        image('gold', 'common/gold_icon.png', { x: 522, top: 99, width: 56, height: 56 }, [
            pill(52, 6, 116, 44),
            label('gold_label', '0', { x: 52, y: 6, width: 116, height: 44, fontSize: 28, bold: true }),
            button('btn_addGold', 'common/btn_add.png', 196, 28, 48, 48),
        ]),
        image(
            'buttonBar',
            'common/btn_bg.png',
            { left: 0, bottom: 0, width: 750, height: 150 },
            [0, 1, 2, 3, 4].map(tab),
        ),
    ],
});

/** A red dot in the top right corner of a home-tab button. */
const badge = (name: string, props: Record<string, boolean> = {}): UiNode =>
    image(name, 'homeView/image_moreGameTips.png', {
        x: 88,
        y: 12,
        width: 30,
        height: 30,
        anchorX: 0.5,
        anchorY: 0.5,
        ...props,
    });

const caption = (text: string): UiNode =>
    label('', text, { x: -10, y: 92, width: 120, height: 32, fontSize: 26, bold: true, stroke: 4, strokeColor: INK });

/**
 * "prefabs/homeView.prefab": the home tab's page, as tall as the design
 * stage (the frame makes it 200 taller on tall screens). The chapter's texts
 * and the arrows keep their distance from the page's middle, and the start
 * button and its lock from its bottom, so they follow that extra height; the
 * model's anchor is placed by the page itself. The page takes no presses of
 * its own, only its buttons do.
 */
export const HOME_VIEW: UiNode = skinnedInCode({
    type: 'View',
    name: 'homeView',
    runtime: 'game/view/HomeView',
    props: { width: 750, height: 1334, mouseThrough: true },
    children: [
        label('name_label', '', {
            left: 0,
            right: 0,
            height: 84,
            centerY: -440,
            fontSize: 68,
            bold: true,
            stroke: 7,
            strokeColor: INK,
        }),
        label('level_label', '', {
            left: 0,
            right: 0,
            height: 50,
            centerY: -368,
            fontSize: 38,
            bold: true,
            color: '#fff2a8',
            stroke: 5,
            strokeColor: INK,
        }),
        {
            type: 'Sprite',
            name: 'playerNode',
            props: { left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true },
            children: [
                {
                    type: 'Sprite',
                    name: 'playerPos',
                    props: { x: 375, y: 900 },
                    children: [
                        image('img_shade', 'homeView/img_shade.png', {
                            x: 0,
                            y: 0,
                            width: 300,
                            height: 80,
                            anchorX: 0.5,
                            anchorY: 0.5,
                        }),
                    ],
                },
                button('btn_left', 'homeView/btn_left.png', 70, 0, 84, 110, [], { centerY: -27 }),
                button('btn_right', 'homeView/btn_right.png', 680, 0, 84, 110, [], { centerY: -27 }),
            ],
        },
        button(
            'btn_startGame',
            'homeView/btn_startGame.png',
            375,
            0,
            380,
            140,
            [
                label('', '开始游戏', {
                    x: 0,
                    y: 0,
                    width: 380,
                    height: 130,
                    fontSize: 52,
                    bold: true,
                    stroke: 6,
                    strokeColor: '#2f6b1f',
                }),
            ],
            { bottom: 190 },
        ),
        // On the start button's corner, after it: the boss is drawn over the page and would hide a lock laid over it.
        image('img_unlock', 'homeView/img_unlock.png', {
            x: 560,
            bottom: 272,
            width: 90,
            height: 105,
            anchorX: 0.5,
            anchorY: 0.5,
        }),
        image(
            'image_moreGame',
            'homeView/image_moreGame.png',
            { x: 70, y: 360, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5 },
            [badge('image_moreGameTips', { visible: false })],
        ),
        button('btn_sign', 'homeView/image_sign.png', 680, 360, 100, 100, [badge('reddot'), caption('签到')]),
        button('btn_task', 'homeView/img8.png', 680, 510, 100, 100, [badge('reddot_task'), caption('任务')]),
    ],
});

/**
 * "view/openDomainView.scene": the friend-invite screen. The dimmed
 * background (its skin is set by the screen), the window onto the friends
 * context over the whole screen, and the close button at the top right of
 * the friends context's panel.
 */
export const OPEN_DOMAIN_VIEW: UiNode = {
    type: 'View',
    name: 'openDomainView',
    runtime: 'game/view/OpenDomainView',
    props: { width: 750, height: 1334 },
    children: [
        image('image_bg', '', { x: 0, y: 0, width: 750, height: 1334 }),
        { type: 'OpenDataViewer', name: 'openView', props: { x: 0, y: 0, width: 750, height: 1334 } },
        image('closeBtn', 'openDataRes/closeBtn.png', {
            x: 646,
            y: 296,
            width: 64,
            height: 64,
            anchorX: 0.5,
            anchorY: 0.5,
        }),
    ],
};

/**
 * "res/atlas/openDataRes.atlas": the friends context's four pictures, which
 * it loads before it builds its panel (every picture stays a file of its own).
 */
export const OPEN_DATA_ATLAS = {
    meta: { prefix: 'openDataRes/' },
    images: ['openDataBg.png', 'image_bg.png', 'image_tips.png', 'refreshBtn.png'],
};

/** Every 2D file, by its path under the public folder (scenes as their ".json" twins). */
export const UI_FILES: Readonly<Record<string, UiNode>> = {
    ...BATTLE_SCREEN_FILES,
    'view/splashView.json': SPLASH_VIEW,
    'view/commonView.json': COMMON_VIEW,
    'view/openDomainView.json': OPEN_DOMAIN_VIEW,
    'prefabs/homeView.prefab': HOME_VIEW,
    'prefabs/hpPrefab.prefab': HP_PREFAB,
    'prefabs/npcHpPrefab.prefab': NPC_HP_PREFAB,
    'prefabs/npcPosTip.prefab': NPC_POS_TIP,
    ...HOME_A_UI_FILES,
    ...POPUP_UI_FILES,
    ...HOME_B_UI_FILES,
};
