/**
 * The 2D files of the home popups: the stamina screen, the reward popup, the
 * sign-in and daily-task screens with the task row, and the fetter list page.
 * Each popup dims the screen and centres its panel, so it reads the same on a
 * 750 × 1334 screen and on a tall one; skins the screens set in code are left
 * empty here.
 */
import type { UiNode } from './ui.ts';

type Props = Record<string, number | string | boolean>;

const node = (type: string, name: string, props: Props = {}, children: UiNode[] = []): UiNode => ({
    type,
    name,
    props,
    children: children.length ? children : undefined,
});
const image = (name: string, skin: string, props: Props = {}, children: UiNode[] = []): UiNode =>
    node('Image', name, { skin, ...props }, children);
const box = (name: string, props: Props, children: UiNode[] = []): UiNode => node('Box', name, props, children);
const label = (name: string, text: string, props: Props, children: UiNode[] = []): UiNode =>
    node(
        'Label',
        name,
        {
            text,
            fontSize: 30,
            color: '#ffffff',
            align: 'center',
            valign: 'middle',
            stroke: 4,
            strokeColor: '#7a2444',
            ...props,
        },
        children,
    );
/** The paged list, as the file names its class; the screens give it its cells. */
const pagedList = (name: string, props: Props): UiNode => ({
    type: 'List',
    name,
    runtime: 'game/view/comp/pageView/UIPageView',
    props,
});
/** A full-screen dimming image. */
const mask = (name: string, skin: string): UiNode => image(name, skin, { left: 0, right: 0, top: 0, bottom: 0 });
/** A centred button of `w` × `h` whose centre is (x, y). */
const button = (name: string, skin: string, x: number, y: number, w: number, h: number, children: UiNode[] = []) =>
    image(name, skin, { x, y, width: w, height: h, anchorX: 0.5, anchorY: 0.5 }, children);
/** The points the flying stamina and gold land on: the middles of the top bar's stamina and gold icons. */
const TOP_BAR_Y = 127;

/**
 * "view/GetView.scene": the reward popup. The single reward (`rewardImg`)
 * and the pair stand in the glow; the tripled claim above the plain one;
 * `labelGold`, where the coin lands, over the top bar's gold.
 */
export const GET_VIEW: UiNode = {
    type: 'View',
    name: 'GetView',
    runtime: 'game/view/GetView',
    props: { width: 750, height: 1334 },
    children: [
        mask('bg', 'signView/bg_mask.png'),
        label('labelGold', '', { x: 610, y: TOP_BAR_Y, width: 2, height: 2 }),
        box('panel', { width: 600, height: 760, centerX: 0, centerY: -20 }, [
            image('panelBg', 'getView/panel.png', { x: 0, y: -20, width: 600, height: 790 }),
            image('effect', '', { x: 300, y: 250, width: 520, height: 520, anchorX: 0.5, anchorY: 0.5 }),
            label('title', '恭喜获得', { x: 0, y: 0, width: 600, height: 70, fontSize: 52, color: '#fff2a8' }),
            image('rewardImg', 'getView/coin.png', { x: 300, y: 250, anchorX: 0.5, anchorY: 0.5 }),
            label('rewardNumLable', '+0', { x: 150, y: 370, width: 300, height: 60, fontSize: 46 }),
            image('rewardImg_gold', 'getView/coin.png', { x: 180, y: 250, anchorX: 0.5, anchorY: 0.5 }),
            label('rewardImg_goldlabel', '+0', { x: 80, y: 370, width: 200, height: 60, fontSize: 42 }),
            image('rewardImg_fragment', '', { x: 420, y: 250, width: 64, height: 64, anchorX: 0.5, anchorY: 0.5 }),
            label('rewardImg_fragmentlabel', '+0', { x: 320, y: 370, width: 200, height: 60, fontSize: 42 }),
            label('descLable', '', { x: 50, y: 440, width: 500, height: 40, fontSize: 26 }),
            button('videoBtn', 'getView/btn.png', 300, 560, 320, 100),
            button('btn', 'getView/btn2.png', 300, 690, 240, 76, [
                label('btnLabel', '普通领取', { x: 0, y: 0, width: 240, height: 76, fontSize: 30 }),
            ]),
        ]),
    ],
};

/**
 * "view/strengthView.scene": the stamina popup. The panel holds the title,
 * the reward icon and tip, the video button and, under the panel, the skip.
 */
export const STRENGTH_VIEW: UiNode = {
    type: 'View',
    name: 'strengthView',
    runtime: 'game/view/StrengthView',
    props: { width: 750, height: 1334 },
    children: [
        mask('Image_mask', ''),
        image('image_power', '', { x: 320, y: TOP_BAR_Y, width: 40, height: 40, anchorX: 0.5, anchorY: 0.5 }),
        image('image_gold', '', { x: 550, y: TOP_BAR_Y, width: 40, height: 40, anchorX: 0.5, anchorY: 0.5 }),
        box('panel', { width: 600, height: 820, centerX: 0, centerY: 0 }, [
            image('bg', '', { x: 0, y: 0, width: 600, height: 640 }),
            image('image_bgMask', '', { x: 20, y: 20, width: 560, height: 110 }),
            label('name_label', '体力获取', { x: 20, y: 30, width: 560, height: 90, fontSize: 50 }),
            image('image_strength', '', { x: 300, y: 290, anchorX: 0.5, anchorY: 0.5 }),
            label('tips_lable', '+5', {
                x: 100,
                y: 410,
                width: 400,
                height: 60,
                fontSize: 40,
                color: '#7a2444',
                stroke: 0,
            }),
            button('image_vedio', '', 300, 545, 320, 100, [
                image('image_vediologo', '', { x: 22, y: 28, width: 60, height: 44 }),
            ]),
            button('image_skip', '', 300, 745, 200, 70),
        ]),
    ],
};

/** One sign-in day of `w` × `h`: the day label, the reward image, the amount label and the mark, in that order. */
function signItem(index: number, x: number, y: number, w: number, h: number, skin: string): UiNode {
    return image(`item${index}`, skin, { x, y, width: w, height: h }, [
        label('day', '第一天', { x: 0, y: 10, width: w, height: 50, fontSize: 32 }),
        image('reward', '', { x: w / 2, y: h / 2 + 8, anchorX: 0.5, anchorY: 0.5 }),
        label('amount', '', { x: 0, y: h - 62, width: w, height: 50, fontSize: 34 }),
        image('mark', '', { x: 0, y: 0, width: w, height: h }, [
            image('check', 'signView/img13.png', { x: w / 2, y: h / 2, anchorX: 0.5, anchorY: 0.5 }),
        ]),
    ]);
}

/**
 * "view/signView.scene": the sign-in popup. The panel `signBg` (628 × 950)
 * holds the title, the three days (the third one wide), the sign button with
 * its label image first, and the reminder toggle.
 */
export const SIGN_VIEW: UiNode = {
    type: 'View',
    name: 'signView',
    runtime: 'game/view/SignView',
    props: { width: 750, height: 1334 },
    children: [
        mask('mask', 'signView/bg_mask.png'),
        box('panel', { width: 628, height: 950, centerX: 0, centerY: 0 }, [
            image('signBg', '', { x: 0, y: 0, width: 628, height: 950 }),
            label('title', '每日签到', { x: 64, y: 28, width: 500, height: 80, fontSize: 52 }),
            button('closeBtn', 'signView/img10.png', 590, 40, 64, 64),
            box('signItemBox', { x: 34, y: 150, width: 560, height: 560 }, [
                signItem(0, 0, 0, 270, 270, 'signView/item.png'),
                signItem(1, 290, 0, 270, 270, 'signView/item.png'),
                signItem(2, 0, 290, 560, 270, 'signView/itemWide.png'),
            ]),
            button('signBtn', 'signView/img2.png', 314, 790, 300, 100, [
                image('signBtnLabel', 'signView/img12.png', { x: 150, y: 50, anchorX: 0.5, anchorY: 0.5 }),
            ]),
            image('toggleImage', 'signView/markToggle.png', { x: 180, y: 878, width: 44, height: 44 }),
            label('toggleLabel', '第二天通知我', {
                x: 234,
                y: 872,
                width: 230,
                height: 56,
                fontSize: 30,
                align: 'left',
                color: '#7a2444',
                stroke: 0,
            }),
        ]),
    ],
};

/**
 * "view/TaskView.scene": the daily-task popup: the panel, its title, the
 * close button and the paged list of five rows of 112, 30 apart.
 */
export const TASK_VIEW: UiNode = {
    type: 'View',
    name: 'TaskView',
    runtime: 'game/view/TaskView',
    props: { width: 750, height: 1334 },
    children: [
        mask('mask', 'signView/bg_mask.png'),
        box('panel', { width: 690, height: 880, centerX: 0, centerY: 0 }, [
            image('panelBg', 'TaskView/bg.png', { x: 0, y: 0, width: 690, height: 880 }),
            label('title', '每日任务', { x: 95, y: 26, width: 500, height: 80, fontSize: 50 }),
            button('closeBtn', 'TaskView/closeBtn.png', 650, 42, 64, 64),
            pagedList('taskList', { x: 35, y: 140, width: 620, height: 680 }),
        ]),
    ],
};

const rowText = (name: string, text: string, props: Props): UiNode =>
    label(name, text, { fontSize: 24, color: '#7a2444', stroke: 0, align: 'left', ...props });

/**
 * "prefabs/taskItemPrefab.prefab": a task row of 620 × 112. Its children in
 * order: the reward panel `itemBg` (reward image, gold, title, fragment image,
 * fragments), the description, the progress track and the 127 × 60 button.
 */
export const TASK_ITEM_PREFAB: UiNode = box('taskItem', { width: 620, height: 112 }, [
    image('itemBg', 'TaskView/itemBg.png', { x: 0, y: 0, width: 620, height: 112 }, [
        image('item', '', { x: 318, y: 42, anchorX: 0.5, anchorY: 0.5 }),
        rowText('rewadLable', '', { x: 278, y: 78, width: 80, height: 28, align: 'center', fontSize: 22 }),
        rowText('taskname', '', { x: 22, y: 8, width: 240, height: 36, fontSize: 28, bold: true }),
        image('fragment', '', { x: 402, y: 42, anchorX: 0.5, anchorY: 0.5 }),
        rowText('rewadLable1', '', { x: 362, y: 78, width: 80, height: 28, align: 'center', fontSize: 22 }),
    ]),
    rowText('descLable', '', { x: 22, y: 44, width: 250, height: 30, fontSize: 22 }),
    image('progressBg', 'TaskView/progressBg.png', { x: 22, y: 80, width: 230, height: 20 }, [
        image('progressBar', 'TaskView/progressBar.png', { x: 0, y: 0, width: 230, height: 20 }),
        label('progressLable', '', { x: 0, y: 0, width: 230, height: 20, fontSize: 16, stroke: 3 }),
    ]),
    button('clickBtn', '', 540, 56, 127, 60, [
        label('goto', '', { x: 0, y: 0, width: 127, height: 60, fontSize: 28, stroke: 3 }),
    ]),
]);

/**
 * "prefabs/fetterPrefabView.prefab": the fetter tab's page: the title with its
 * tip image and the list of fetter cards, two of 440 in view, 30 apart.
 */
export const FETTER_PREFAB_VIEW: UiNode = {
    type: 'View',
    name: 'fetterPrefabView',
    runtime: 'game/view/fetterPrefabView',
    props: { width: 750, height: 1334 },
    children: [
        label('name_label', '羁绊', { x: 175, y: 162, width: 400, height: 60, fontSize: 46 }, [
            image('fetterDesc', '', { x: -30, y: 62, width: 460, height: 36 }),
        ]),
        node('List', 'itemList', { x: 39, y: 268, width: 671, height: 910 }),
    ],
};

/** The home popups' files, by their paths under the public folder (scenes as their ".json" twins). */
export const HOME_A_UI_FILES: Readonly<Record<string, UiNode>> = {
    'view/GetView.json': GET_VIEW,
    'view/strengthView.json': STRENGTH_VIEW,
    'view/signView.json': SIGN_VIEW,
    'view/TaskView.json': TASK_VIEW,
    'prefabs/taskItemPrefab.prefab': TASK_ITEM_PREFAB,
    'prefabs/fetterPrefabView.prefab': FETTER_PREFAB_VIEW,
};
