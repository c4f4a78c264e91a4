/**
 * The scene files of the battle popups: pause and quit, the reward wheel,
 * the fetter announcement and tip, the pig selection and the skill choice.
 * Every popup lies on a backdrop over the whole stage that takes presses, so
 * nothing beneath (the HUD) can be tapped while it is up; its panel is
 * centred, so it reads the same on a tall screen. Skins left empty are set
 * by the screens; those written here are packaged pictures.
 */
import type { UiNode } from './ui.ts';

/**
 * Attribute values are limited to plain JSON scalars, because the finished trees are registered
 * under `.json` paths in POPUP_UI_FILES and have to survive being written out.
 */
type Props = Record<string, string | number | boolean | null>;

const INK = '#7a2444';
/**
 * The default colour of `label`. White captions, orange titles and the like replace it through
 * their own `color`.
 */
const PANEL_TEXT = '#5a2a1a';

/**
 * The empty `skin` comes before the spread, so a `skin` in `props` wins, as `Lostwaypig_bg` does
 * with its packaged picture. An empty child list becomes undefined, a key that JSON.stringify
 * leaves out.
 */
function img(name: string | undefined, props: Props = {}, children: UiNode[] = []): UiNode {
    return { type: 'Image', name, props: { skin: '', ...props }, children: children.length ? children : undefined };
}

/**
 * Unlike `img`, this adds no default and hands `props` on without copying it, so an object shared
 * between two boxes would be shared by both nodes.
 */
function box(name: string | undefined, props: Props, children: UiNode[] = []): UiNode {
    return { type: 'Box', name, props, children: children.length ? children : undefined };
}

/**
 * The defaults stand before the spread, so a caller can override each of them: `fetter_tips_lable`
 * keeps the centred alignment but sets `valign` to bottom. Moving the spread to the front would
 * make the defaults win.
 */
function label(name: string | undefined, text: string, props: Props): UiNode {
    return {
        type: 'Label',
        name,
        props: { text, fontSize: 30, color: PANEL_TEXT, align: 'center', valign: 'middle', ...props },
    };
}

/** A panel's title: large, orange, outlined in white, across the panel's width at `y`. */
function title(name: string | undefined, text: string, y: number, width: number): UiNode {
    // The label starts at x 0 and spans `width` with centred text, so it sits in the middle only
    // if `width` equals the panel's own: 620 in HINT_VIEW, 700 in the pig and skill panels. Change
    // the two together.
    return label(name, text, {
        x: 0,
        y,
        width,
        height: 64,
        fontSize: 46,
        color: '#E26214',
        stroke: 4,
        strokeColor: '#ffffff',
        bold: true,
    });
}

/** A caption over a picture, white with a dark outline. */
function caption(text: string, width: number, height: number, fontSize = 40): UiNode {
    // The text is centred in the given box, not in the picture. Buttons 100 high pass 88, which
    // puts the middle of the words at 44 instead of 50, slightly above the button's true middle.
    return label(undefined, text, {
        x: 0,
        y: 0,
        width,
        height,
        fontSize,
        color: '#ffffff',
        stroke: 5,
        strokeColor: INK,
    });
}

/** A button placed by its centre (the press bounce scales it about its centre). */
function button(name: string, x: number, y: number, w: number, h: number, children: UiNode[] = [], skin = ''): UiNode {
    // `x` and `y` are the centre because both anchors are 0.5, while the children still count from
    // the button's top left corner. In PAUSE_VIEW, centres 190 and 490 with width 260 cover 60 to
    // 320 and 360 to 620, which leaves a margin of 60 on both sides of the 680 panel.
    return {
        type: 'Button',
        name,
        props: { skin, x, y, width: w, height: h, anchorX: 0.5, anchorY: 0.5 },
        children: children.length ? children : undefined,
    };
}

/**
 * Pinning all four edges makes a node take its size from its parent, so a mask needs no width or
 * height of its own. It is spread into each user's props, so the shared object itself stays
 * unchanged.
 */
const FILL = { left: 0, right: 0, top: 0, bottom: 0 };

/** The named dimming mask, skinned by the screen; it takes every press that reaches it. */
const mask = (name: string): UiNode => img(name, { ...FILL, mouseEnabled: true });

/** An unnamed dimming backdrop for screens whose scene names none. */
const backdrop: UiNode = {
    type: 'Sprite',
    props: { ...FILL, mouseEnabled: true },
    graphics: [['drawRect', 0, 0, 750, 3000, '#000000a0']],
};

/**
 * Children are drawn in list order, so the mask or backdrop has to come first: placed later, it
 * would cover the panel and take its presses. 750 by 1334 is the design size the fixed coordinates
 * are laid out for.
 */
function view(name: string, runtime: string, children: UiNode[]): UiNode {
    return { type: 'View', name, runtime, props: { width: 750, height: 1334 }, children };
}

// ----- pause and quit -----

export const PAUSE_VIEW: UiNode = view('pauseView', 'game/view/PauseView', [
    mask('bg'),
    box(undefined, { centerX: 0, centerY: 0, width: 680, height: 1000 }, [
        { type: 'Image', props: { skin: 'pauseView/panel.png', x: 0, y: 0, width: 680, height: 1000 } },
        img('title', { x: 130, y: -40, width: 420, height: 110 }, [caption('暂停', 420, 88, 50)]),
        img('skill', { x: 170, y: 100, width: 340, height: 64 }, [caption('本局技能', 340, 52, 32)]),
        { type: 'List', name: 'skillList', props: { x: 23, y: 190, width: 633, height: 222 } },
        img('team', { x: 170, y: 440, width: 340, height: 64 }, [caption('本局小猪', 340, 52, 32)]),
        { type: 'List', name: 'teamList', props: { x: 10, y: 520, width: 660, height: 390 } },
        button('btn_goOn', 190, 930, 260, 100, [caption('继续游戏', 260, 88, 38)]),
        button('btn_quit', 490, 930, 260, 100, [caption('退出', 260, 88, 38)]),
    ]),
]);

/**
 * The button names are the same as in PAUSE_VIEW, but the sides are swapped: here quit is on the
 * left and continue on the right. Look them up inside their own view. Both texts start empty, and
 * the panel has no fixed wording besides the buttons.
 */
export const HINT_VIEW: UiNode = view('hintView', 'game/view/HintView', [
    mask('bg'),
    img('title_bg', { centerX: 0, centerY: 0, width: 620, height: 460 }, [
        title('title_label', '', 40, 620),
        label('hint_label', '', { x: 20, y: 160, width: 580, height: 80, fontSize: 30 }),
        button('btn_quit', 165, 360, 260, 100, [caption('退出', 260, 88, 38)]),
        button('btn_goOn', 455, 360, 260, 100, [caption('继续', 260, 88, 38)]),
    ]),
]);

// ----- the reward wheel -----

const SECTOR_GOLD = [50, 10, 20, 5, 200, 100];
/**
 * The wheel's width and height. Half of it, 260, is the centre that `sectorIcon` measures from.
 * Inside the 580 frame it leaves a rim of 30 all round, so a larger wheel needs a larger frame
 * too.
 */
const WHEEL = 520;
/**
 * Distance from the wheel's centre to an icon's centre. The icon reaches out to 168 + 28 = 196,
 * inside the 260 rim, and its amount hangs 30 to 70 below the icon's centre, towards the hub, at
 * radius 138 down to 98.
 */
const ICON_RADIUS = 168;

/** Sector i's icon and amount, centred at 330 − 60 i degrees and turned so it reads upright under the pointer. */
function sectorIcon(i: number): UiNode {
    // Degrees run clockwise from the top, so the sectors follow each other anticlockwise: 330,
    // 270, 210, 150, 90, 30. Turning the wheel clockwise by 30 + 60 i brings sector i to the top,
    // where the pointer is. Sector 1 at 270 needs 90, which makes 360.
    const deg = 330 - 60 * i;
    // Math.sin and Math.cos want radians, while the node's `rotation` below is given in degrees,
    // so both forms are kept.
    const rad = (deg * Math.PI) / 180;
    // Zero degrees is up and y grows downwards, hence sine for x and minus cosine for y. Sector 0
    // at 330 degrees lands at about (176, 114.5), up and to the left; sector 1 at 270 lands at
    // (92, 260), straight left.
    return img(
        undefined,
        {
            x: WHEEL / 2 + Math.sin(rad) * ICON_RADIUS,
            y: WHEEL / 2 - Math.cos(rad) * ICON_RADIUS,
            width: 56,
            height: 56,
            anchorX: 0.5,
            anchorY: 0.5,
            rotation: deg,
        },
        [
            label(undefined, String(SECTOR_GOLD[i]), {
                x: -32,
                y: 58,
                width: 120,
                height: 40,
                fontSize: 36,
                color: '#ffffff',
                stroke: 5,
                strokeColor: INK,
                bold: true,
            }),
        ],
    );
}

/**
 * The icons are children of `img_turntable`, so they turn with it about its centre, while the
 * frame and pointer are siblings drawn after it and stay still. The eight pictures of `goldList`
 * all start on one point, (375, 620), close to the wheel's centre at (375, 627) on the design
 * size, and being last they are drawn over everything.
 */
export const TURNTABLE_VIEW: UiNode = view('turntableView', 'game/view/TurntableView', [
    mask('bg'),
    img('title', { x: 135, y: 120, width: 480, height: 120 }, [caption('幸运转盘', 480, 96, 52)]),
    img('gold', { x: 30, y: 40, width: 60, height: 60 }, [
        label('gold_label', '0', {
            x: 70,
            y: 8,
            width: 220,
            height: 44,
            fontSize: 36,
            color: '#ffffff',
            stroke: 4,
            strokeColor: INK,
            align: 'left',
        }),
    ]),
    box(undefined, { centerX: 0, centerY: -40, width: 580, height: 580 }, [
        img(
            'img_turntable',
            { x: 290, y: 290, width: WHEEL, height: WHEEL, anchorX: 0.5, anchorY: 0.5 },
            [0, 1, 2, 3, 4, 5].map(sectorIcon),
        ),
        img('img_turntable1', { x: 0, y: 0, width: 580, height: 580 }),
        img('img_pointer', { x: 250, y: -40, width: 80, height: 110 }),
        button('btn_start', 290, 710, 280, 110, [caption('开始', 280, 96, 46)]),
    ]),
    box(
        'goldList',
        { x: 375, y: 620 },
        Array.from({ length: 8 }, () =>
            img(undefined, { x: 0, y: 0, width: 56, height: 56, anchorX: 0.5, anchorY: 0.5 }),
        ),
    ),
]);

// ----- the fetter popups -----

export const FETTER_VIEW: UiNode = view('fetterView', 'game/view/FetterView', [
    backdrop,
    img('image_bg', { centerX: 0, centerY: 0, width: 600, height: 720 }, [
        label('lable_title', '神秘奖励', {
            x: 0,
            y: 40,
            width: 600,
            height: 64,
            fontSize: 50,
            color: '#E26214',
            stroke: 5,
            strokeColor: '#ffffff',
            bold: true,
        }),
        img('image_item', { x: 190, y: 140, width: 220, height: 220 }),
        label('lable_foot', '', { x: 30, y: 410, width: 540, height: 60, fontSize: 34 }),
        button('btn_close', 300, 600, 260, 100, [caption('收下', 260, 88, 40)]),
    ]),
]);

/** A group of `n` member pictures, four to a row, centred in the table. */
function memberGroup(name: string, n: number): UiNode {
    // Four pictures at a pitch of 130 span 75 to 565 of the 640 table. A fifth would need 620,
    // leaving only 10 on each side.
    const perRow = 4;
    const kids: UiNode[] = [];
    for (let k = 0; k < n; k++) {
        const row = Math.floor(k / perRow);
        // The last row may be short, and each row is centred by its own count. With n = 7, row 0
        // holds min(4, 7) = 4 and row 1 holds min(4, 3) = 3.
        const inRow = Math.min(perRow, n - row * perRow);
        const col = k - row * perRow;
        // 320 is the table's middle, and subtracting 50, half a picture, turns a centre into a
        // left edge. A full row starts at 75, 205, 335 and 465; the row of three below it starts
        // at 140, 270 and 400.
        kids.push(
            img(undefined, { x: 320 + (col - (inRow - 1) / 2) * 130 - 50, y: row * 120, width: 100, height: 100 }),
        );
    }
    // Hidden from the start, because every group is built at the same place. Two rows reach 120 +
    // 100 = 220, within the height of 240; a third row would run over it.
    return box(name, { x: 0, y: 250, width: 640, height: 240, visible: false }, kids);
}

/**
 * The three member groups lie on top of each other, so the screen should show just the one whose
 * size fits: 3, 4 or 7 pictures. The digit in the name is not the count.
 */
export const FETTER_TIPS_VIEW: UiNode = view('fetterTipsView', 'game/view/FetterTipsView', [
    mask('image_bg'),
    img('image_table', { centerX: 0, centerY: 0, width: 640, height: 760 }, [
        img('image_title', { x: 250, y: 20, width: 140, height: 140 }),
        label('lable_tips', '', { x: 30, y: 170, width: 580, height: 60, fontSize: 32 }),
        memberGroup('type1', 3),
        memberGroup('type2', 4),
        memberGroup('type3', 7),
        button('btn_close', 320, 660, 260, 100, [caption('知道了', 260, 88, 40)]),
    ]),
]);

// ----- the pig selection and the lost pig -----

/** A pig's card: `name_label`, `desc_label` and `pig_bg` ⊃ `pig_img`, `pig_select`, `level_label`, then `extra`. */
function pigCard(name: string, y: number, height: number, extra: UiNode[] = []): UiNode {
    // Every card uses the same child names, so look them up from the card and not from the view,
    // or the first card answers for all. `extra` comes last and is therefore drawn over the rest
    // of the card.
    return img(name, { x: 0, y, width: 640, height }, [
        label('name_label', '', {
            x: 200,
            y: 30,
            width: 420,
            height: 50,
            fontSize: 40,
            align: 'left',
            color: '#E26214',
            bold: true,
        }),
        label('desc_label', '', { x: 200, y: 100, width: 420, height: 60, fontSize: 28, align: 'left' }),
        img('pig_bg', { x: 24, y: 5, width: 150, height: 180 }, [
            img('pig_img', { x: 12, y: 6, width: 125, height: 164 }),
            img('pig_select', { x: 104, y: 134, width: 44, height: 44 }),
            label(undefined, 'Lv.', {
                x: 4,
                y: 144,
                width: 44,
                height: 32,
                fontSize: 24,
                color: '#ffffff',
                stroke: 4,
                strokeColor: INK,
            }),
            label('level_label', '', {
                x: 44,
                y: 144,
                width: 44,
                height: 32,
                fontSize: 24,
                color: '#ffffff',
                stroke: 4,
                strokeColor: INK,
                align: 'left',
            }),
        ]),
        ...extra,
    ]);
}

/**
 * The cards are 190 high at a pitch of 205, so the third ends at 600, exactly the height of
 * `pigItems`. `img_tips` (y 945 to 1015) lies over `btn_next` (930 to 1030) and is drawn after it,
 * so the two are meant to be shown by turns.
 */
export const PIG_SELECTION_VIEW: UiNode = view('pigSelectionView', 'game/view/PigSelectionView', [
    mask('bg'),
    img('pig', { centerX: 0, centerY: -40, width: 700, height: 1080 }, [
        title('title_label', '请选择一个猪', 30, 700),
        box('pigItems', { x: 30, y: 110, width: 640, height: 600 }, [
            pigCard('pig1', 0, 190),
            pigCard('pig2', 205, 190),
            pigCard('pig3', 410, 190),
        ]),
        label('fetter_tips_lable', '', { x: 60, y: 830, width: 580, height: 70, fontSize: 28, valign: 'bottom' }),
        button('btn_next', 350, 980, 300, 100, [
            img('image_video', { x: 22, y: 22, width: 56, height: 44 }),
            label(undefined, '换一批', {
                x: 70,
                y: 0,
                width: 220,
                height: 88,
                fontSize: 38,
                color: '#ffffff',
                stroke: 5,
                strokeColor: INK,
            }),
        ]),
        img('img_tips', { x: 140, y: 945, width: 420, height: 70 }, [caption('点击选择一只小猪', 420, 70, 32)]),
        img('img_hint', { centerX: -209, centerY: -300, width: 96, height: 110 }),
    ]),
]);

/**
 * Two separate panels share this view, both centred and neither hidden here, with `Lostwaypig_bg`
 * drawn on top, so the screen has to choose which one is visible. The three skill rows have no
 * names and are reached by their order inside `skill`; at a pitch of 222 the last ends at 644 of
 * 660.
 */
export const SKILL_VIEW: UiNode = view('skillView', 'game/view/SkillView', [
    mask('bg'),
    img('skill_bg', { centerX: 0, centerY: 0, width: 700, height: 820 }, [
        title('title_label', '', 30, 700),
        box(
            'skill',
            { x: 30, y: 120, width: 640, height: 660 },
            [0, 1, 2].map((k) =>
                img(undefined, { x: 0, y: k * 222, width: 640, height: 200 }, [
                    label('name_label', '', {
                        x: 190,
                        y: 36,
                        width: 400,
                        height: 50,
                        fontSize: 40,
                        align: 'left',
                        color: '#E26214',
                        bold: true,
                    }),
                    label('desc_label', '', { x: 190, y: 106, width: 430, height: 56, fontSize: 28, align: 'left' }),
                    img('skill_img', { x: 30, y: 24, width: 140, height: 152 }),
                    img('img_recomment', { x: 574, y: 8, width: 56, height: 56 }),
                ]),
            ),
        ),
    ]),
    img('Lostwaypig_bg', { skin: 'skillView/bg.png', centerX: 0, centerY: 0, width: 700, height: 760 }, [
        title(undefined, '迷路的猪', 30, 700),
        box('pigItems', { x: 30, y: 130, width: 640, height: 440 }, [
            pigCard('pig1', 0, 440, [
                button(
                    'btn_video',
                    320,
                    340,
                    320,
                    100,
                    [
                        { type: 'Image', props: { skin: 'skillView/video.png', x: 36, y: 22, width: 56, height: 44 } },
                        {
                            type: 'Image',
                            props: { skin: 'skillView/agreeFont.png', x: 100, y: 14, width: 190, height: 60 },
                        },
                        label(undefined, '免费领取', {
                            x: 100,
                            y: 0,
                            width: 190,
                            height: 88,
                            fontSize: 36,
                            color: '#ffffff',
                            stroke: 5,
                            strokeColor: INK,
                        }),
                    ],
                    'skillView/agreeBtn.png',
                ),
            ]),
        ]),
        button('btn_close', 350, 660, 300, 70, [
            label(undefined, '不了，谢谢', { x: 0, y: 0, width: 300, height: 70, fontSize: 32, color: '#8a6a5a' }),
        ]),
    ]),
]);

/** The popups' files, by their path under the public folder. */
export const POPUP_UI_FILES: Readonly<Record<string, UiNode>> = {
    'view/pauseView.json': PAUSE_VIEW,
    'view/hintView.json': HINT_VIEW,
    'view/turntableView.json': TURNTABLE_VIEW,
    'view/fetterView.json': FETTER_VIEW,
    'view/fetterTipsView.json': FETTER_TIPS_VIEW,
    'view/pigSelectionView.json': PIG_SELECTION_VIEW,
    'view/skillView.json': SKILL_VIEW,
};
