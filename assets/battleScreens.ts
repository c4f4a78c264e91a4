/**
 * The scene files of the battle screens: the HUD, the level curtain, the
 * revive, experience, upgrade, success, unlock and fail screens. Every skin a
 * screen shows is set by its code when it is enabled, so the files name no
 * skins; every image has its size, so the layout holds before the pictures
 * arrive. Middle parts are placed from the screen's centre and bottom parts
 * from its bottom, so tall screens keep them where they belong.
 */
import type { UiNode } from './ui.ts';

/**
 * Layout properties come in two kinds that the nodes below mix freely: x and y count from the
 * parent's top left corner, while centerX, centerY, left, right, top and bottom tie a node to its
 * parent's middle or sides. The reward tiles, for example, take a fixed x of 135 and 395 but
 * centerY 90, so they keep their columns and move with the middle of a taller screen. Values are
 * limited to numbers, strings and booleans, which have a direct JSON form, as the .json paths in
 * BATTLE_SCREEN_FILES call for.
 */
type Props = Record<string, number | string | boolean>;

/**
 * The default skin stands before the spread, so a caller's own skin replaces it, as the dimming
 * layer of UPGRADE_VIEW does. Width and height have no default here: a caller that forgets them
 * leaves the node without a size until its picture arrives, and parts placed from the centre could
 * then jump. An empty child list becomes undefined, which JSON.stringify leaves out, so childless
 * images add no empty array to the file. Names need not be unique: the three tiles made by pigTile
 * repeat theirs, and are told apart by the parent they hang under.
 */
const img = (name: string, props: Props, children: UiNode[] = []): UiNode => ({
    type: 'Image',
    name,
    props: { skin: '', ...props },
    children: children.length ? children : undefined,
});

/** A button image, centred on its position (the press bounce scales it about its centre). */
const button = (name: string, w: number, h: number, props: Props, children: UiNode[] = []): UiNode =>
    img(name, { width: w, height: h, anchorX: 0.5, anchorY: 0.5, ...props }, children);

/**
 * Without a name the key is left out altogether, which suits fixed captions that no code has to
 * find. The caller's props are spread last and win over the defaults; stroke: 0 is how a label
 * drops the outline, while the default strokeColor stays in place without effect. Centring works
 * inside the label's own box, so the box has to be given. A caption as large as its button, such
 * as the 300 by 100 one in btn_next, is therefore centred with no position of its own, and
 * video_btn's caption starts at x = 110 to keep clear of the play sign.
 */
const label = (name: string | undefined, text: string, props: Props): UiNode => ({
    type: 'Label',
    ...(name ? { name } : {}),
    props: {
        text,
        fontSize: 32,
        color: '#ffffff',
        stroke: 4,
        strokeColor: '#5a2a1a',
        align: 'center',
        valign: 'middle',
        ...props,
    },
});

/**
 * Tying the node to all four sides makes it stretch with the screen, so a screen taller than 1334
 * is still covered to its edges; the width and height are the design size, equal to the picture
 * made by maskFull. Later siblings are drawn over earlier ones, so the mask has to stay the first
 * child of its view, or it would dim the content it belongs behind. It takes a name and no skin,
 * which is why UPGRADE_VIEW, whose backdrop has a fixed skin, spells out the same properties
 * itself.
 */
const fullMask = (name: string): UiNode =>
    img(name, { left: 0, right: 0, top: 0, bottom: 0, width: 750, height: 1334 });

/**
 * The root size of 750 by 1334 is the base for the offsets in the views: centerY -400 on the 140
 * high revive title puts its middle at 667 - 400 = 267 and its top at 197. On a taller screen the
 * middle moves down and the title with it. The runtime string names the class that drives the
 * screen and appears again in BATTLE_SCREEN_NEEDS, so both have to be changed together, letter
 * case included: the revive screen's ends in a lower case resurrectionView, unlike the others.
 */
const view = (name: string, runtime: string, children: UiNode[]): UiNode => ({
    type: 'View',
    name,
    runtime,
    props: { width: 750, height: 1334 },
    children,
});

/** "view/gameView.scene": the HUD over the battle. */
export const GAME_VIEW = view('gameView', 'game/view/GameView', [
    { type: 'Box', name: 'hpNode', props: { x: 0, y: 0 } },
    {
        type: 'Sprite',
        name: 'joystick',
        props: { centerX: 0, bottom: 300 },
        children: [
            img('pad', { width: 220, height: 220, anchorX: 0.5, anchorY: 0.5 }),
            img('dir', { width: 240, height: 240, anchorX: 0.5, anchorY: 0.5, visible: false }),
            img('knob', { width: 110, height: 110, anchorX: 0.5, anchorY: 0.5 }),
        ],
    },
    img('gold', { x: 30, y: 100, width: 56, height: 56 }, [
        label('gold_label', '0', { x: 66, y: 0, width: 220, height: 56, fontSize: 36, align: 'left' }),
    ]),
    label('level_label', '关卡1/5', { x: 225, y: 96, width: 300, height: 54, fontSize: 40 }),
    img('img_head', { x: 290, y: 160, width: 56, height: 56 }, [
        label('head_label', '剩余:0', { x: 66, y: 0, width: 200, height: 56, fontSize: 32, align: 'left' }),
    ]),
    button('btn_puser', 84, 84, { x: 680, y: 128 }),
    button('img_wipeOut', 560, 160, { x: 375, y: 440, visible: false }),
    img('img_tipsSave', { width: 520, height: 120, anchorX: 0.5, x: 375, y: 250, visible: false }, [
        img('', { x: 40, y: 25, width: 440, height: 70 }),
    ]),
    ...[1, 2, 3, 4, 5, 6].map((i) =>
        img(`fetterBtn${i}`, { x: 20, y: 300 + (i - 1) * 110, width: 90, height: 90, visible: false }, [
            img('', { x: 0, y: 0, width: 160, height: 44 }, [
                label(undefined, '', { width: 160, height: 44, fontSize: 24 }),
            ]),
            img('', { x: 0, y: 46, width: 160, height: 44 }, [
                label(undefined, '', { width: 160, height: 44, fontSize: 24 }),
            ]),
        ]),
    ),
]);

/** "view/loadLevelView.scene": two curtain halves, the plate and the level title. */
export const LOAD_LEVEL_VIEW = view('loadLevelView', 'game/view/LoadLevelView', [
    img('img_up', { left: 0, top: 0, width: 750, height: 700 }),
    img('img_down', { left: 0, bottom: 0, width: 750, height: 700 }),
    img('img_bg', { centerX: 0, centerY: 0, width: 520, height: 200 }),
    label('title_label', '第5关', {
        centerX: 0,
        centerY: 0,
        width: 480,
        height: 120,
        fontSize: 80,
        color: '#ffffff',
        stroke: 8,
        strokeColor: '#a8561a',
    }),
]);

/** "view/resurrectionView.scene": the revive offer over the dimmed HUD. */
export const RESURRECTION_VIEW = view('resurrectionView', 'game/view/resurrectionView', [
    fullMask('bgMask'),
    img('image_title', { centerX: 0, centerY: -400, width: 560, height: 140 }),
    img('countDown_bg', { centerX: 0, centerY: -100, width: 260, height: 260 }),
    img('countDown_mask', { centerX: 0, centerY: -100, width: 240, height: 240 }),
    label('countDown_lable', '5', { centerX: 0, centerY: -100, width: 200, height: 140, fontSize: 110, stroke: 8 }),
    button('video_btn', 380, 120, { centerX: 0, centerY: 200 }, [
        label(undefined, '看视频复活', { x: 110, y: 0, width: 250, height: 120, fontSize: 40, strokeColor: '#1f6a16' }),
    ]),
    label('skip_btn', '不了，谢谢', {
        centerX: 0,
        centerY: 360,
        width: 320,
        height: 70,
        fontSize: 34,
        color: '#e8e0e8',
        stroke: 0,
    }),
]);

/** The experience panel the experience and fail screens share, from its top at `y` (from the centre). */
function experiencePanel(): UiNode[] {
    // A new array with new nodes is built per call, so the experience and fail screens share the
    // layout but no objects. From the centre, the plate covers -400 to -200, the level row -110 to
    // 30, the bar 70 to 110 and the button 272 to 368. The fail title ends at -450, which leaves
    // 50 above the plate; moving the plate up eats into that gap. The light comes first to stay
    // behind the plate, and level_barValue follows level_bar at the same centre so that its text
    // lies on the bar. Renaming a node here affects the lists of both screens.
    return [
        img('light', { centerX: 0, centerY: -300, width: 600, height: 600 }),
        img('exper', { centerX: 0, centerY: -300, width: 620, height: 200 }, [
            img('img_name', { x: 110, y: 16, width: 400, height: 90 }),
            img('bg_level', { x: 200, y: 116, width: 220, height: 64 }, [
                label(undefined, '通关奖励', { width: 220, height: 64, fontSize: 32 }),
            ]),
        ]),
        img('exp_bg', { centerX: 0, centerY: -40, width: 600, height: 140 }, [
            label(undefined, '关卡', { x: 20, y: 0, width: 120, height: 140, fontSize: 34 }),
            label('lv_label', '1', { x: 140, y: 0, width: 140, height: 140, fontSize: 56, color: '#ffe27a' }),
            label(undefined, '等级', { x: 300, y: 0, width: 120, height: 140, fontSize: 34 }),
            label('maxLevel_label', '1', { x: 420, y: 0, width: 140, height: 140, fontSize: 56, color: '#ffe27a' }),
        ]),
        {
            type: 'ProgressBar',
            name: 'level_bar',
            props: { skin: '', centerX: 0, centerY: 90, width: 540, height: 40 },
        },
        label('level_barValue', '0 %', { centerX: 0, centerY: 90, width: 200, height: 40, fontSize: 28 }),
        button('btn_skip', 280, 96, { centerX: 0, centerY: 320 }, [
            label(undefined, '继续', { width: 280, height: 96, fontSize: 40 }),
        ]),
    ];
}

/** "view/experienceView.scene": the chapter's experience and the bar of what is carried over. */
export const EXPERIENCE_VIEW = view('experienceView', 'game/view/ExperienceView', [
    fullMask('bg'),
    ...experiencePanel(),
]);

/** "view/failView.scene": the lost run's title over the experience panel. */
export const FAIL_VIEW = view('failView', 'game/view/FailView', [
    fullMask('bg'),
    img('title', { centerX: 0, centerY: -520, width: 560, height: 140 }),
    ...experiencePanel(),
]);

/** A reward tile of the upgrade screen: its icon and its "+n". */
const rewardTile = (name: string, x: number, icon: string, text: string): UiNode =>
    img(name, { x, centerY: 90, width: 220, height: 220 }, [
        img(icon, { x: 50, y: 24, width: 120, height: 120 }),
        label(text, '+0', { x: 0, y: 150, width: 220, height: 56, fontSize: 40, color: '#a8561a', stroke: 0 }),
    ]);

/** "view/upgradeView.scene": the new experience level and its gold and stamina. */
export const UPGRADE_VIEW = view('upgradeView', 'game/view/UpgradeView', [
    // The dimming behind the table, fixed: the screen sets the skins of its named parts only.
    img('', {
        skin: 'package2/assets2_1/image/common/bg_mask.png',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        width: 750,
        height: 1334,
    }),
    img('image_bg', { centerX: 0, centerY: 0, width: 640, height: 760 }),
    label('level_lable', '2', {
        centerX: 0,
        centerY: -250,
        width: 300,
        height: 150,
        fontSize: 130,
        color: '#ffd23f',
        stroke: 8,
    }),
    label('level_tips', '恭喜达到2级！', {
        centerX: 0,
        centerY: -130,
        width: 560,
        height: 60,
        fontSize: 40,
        color: '#7a2444',
        stroke: 0,
    }),
    label(undefined, '奖励', {
        centerX: 0,
        centerY: -50,
        width: 200,
        height: 50,
        fontSize: 34,
        color: '#a8561a',
        stroke: 0,
    }),
    rewardTile('par_image1', 135, 'coin_image', 'coin_lable'),
    rewardTile('par_image2', 395, 'str_image', 'str_lable'),
    button('btn_next', 300, 100, { centerX: 0, centerY: 300 }, [
        label(undefined, '下一步', { width: 300, height: 100, fontSize: 40, strokeColor: '#1f6a16' }),
    ]),
]);

/** A pig tile of the success screen: name, portrait, the fragments' "+n" and the fragment icon. */
const pigTile = (x: number): UiNode =>
    img('', { x, y: 0, width: 150, height: 200 }, [
        label('name_label', '', { x: 0, y: 4, width: 150, height: 36, fontSize: 26, color: '#7a2444', stroke: 0 }),
        img('pig_img', { x: 31, y: 40, width: 88, height: 115 }),
        img('bg_mask', { x: 10, y: 156, width: 130, height: 40 }, [
            label('num_label', '+0', { x: 0, y: 0, width: 130, height: 40, fontSize: 28 }),
        ]),
        img('img_debris', { x: 110, y: 44, width: 36, height: 36 }),
    ]);

/** A claim button's row: its caption, the gold, the fragment icon and the fragments. */
const claimRow = (caption: string, gold: string, fragments: string): UiNode[] => [
    label(undefined, caption, { x: 110, y: 8, width: 270, height: 50, fontSize: 36 }),
    label(gold, '0', { x: 110, y: 62, width: 120, height: 44, fontSize: 30, align: 'right' }),
    img('img_debris', { x: 244, y: 64, width: 40, height: 40 }),
    label(fragments, '0', { x: 290, y: 62, width: 90, height: 44, fontSize: 30, align: 'left' }),
];

/** "view/successView.scene": the chapter's reward and the two claims. */
export const SUCCESS_VIEW = view('successView', 'game/view/SuccessView', [
    fullMask('bg_mask'),
    img('gold', { x: 30, top: 100, width: 56, height: 56 }, [
        label('gold_label', '0', { x: 66, y: 0, width: 220, height: 56, fontSize: 36, align: 'left' }),
    ]),
    img('title', { centerX: 0, centerY: -420, width: 600, height: 160 }),
    img('award_1', { x: 45, centerY: -120, width: 150, height: 200 }, [
        img('gold', { x: 30, y: 44, width: 90, height: 90 }),
        img('bg', { x: 10, y: 156, width: 130, height: 40 }),
        label('name_label', '金币', { x: 0, y: 4, width: 150, height: 36, fontSize: 26, color: '#7a2444', stroke: 0 }),
    ]),
    label('goldValue_label', '+0', { x: 55, centerY: -44, width: 130, height: 40, fontSize: 28 }),
    {
        type: 'Box',
        name: 'award_pig',
        props: { x: 215, centerY: -120, width: 490, height: 200 },
        children: [pigTile(0), pigTile(170), pigTile(340)],
    },
    button('btn_video', 400, 120, { centerX: 0, centerY: 150 }, claimRow('三倍领取', 'video_label', 'video_F_label')),
    button('btn_getGold', 400, 120, { centerX: 0, centerY: 330 }, claimRow('直接领取', 'getGold_label', 'get_F_label')),
]);

/** "view/windowView.scene": one newly unlocked pig. */
export const WINDOW_VIEW = view('windowView', 'game/view/WindowView', [
    fullMask('bg'),
    img('img_unlockBg', { centerX: 0, centerY: -40, width: 620, height: 760 }, [
        label('chapter_label', '第1章', {
            x: 160,
            y: 40,
            width: 300,
            height: 60,
            fontSize: 44,
            color: '#a8561a',
            stroke: 0,
        }),
        label(undefined, '解锁新伙伴', {
            x: 110,
            y: 110,
            width: 400,
            height: 56,
            fontSize: 40,
            color: '#7a2444',
            stroke: 0,
        }),
        img('team_img', { x: 185, y: 200, width: 250, height: 328 }),
        label('name_label', '', { x: 110, y: 560, width: 400, height: 60, fontSize: 44, color: '#7a2444', stroke: 0 }),
    ]),
    button('btn_tack', 300, 100, { centerX: 0, centerY: 430, visible: false }, [
        label(undefined, '收下', { width: 300, height: 100, fontSize: 42, strokeColor: '#1f6a16' }),
    ]),
]);

/** The battle screens' files by their path under the public folder. */
export const BATTLE_SCREEN_FILES: Readonly<Record<string, UiNode>> = {
    'view/gameView.json': GAME_VIEW,
    'view/loadLevelView.json': LOAD_LEVEL_VIEW,
    'view/resurrectionView.json': RESURRECTION_VIEW,
    'view/experienceView.json': EXPERIENCE_VIEW,
    'view/upgradeView.json': UPGRADE_VIEW,
    'view/successView.json': SUCCESS_VIEW,
    'view/windowView.json': WINDOW_VIEW,
    'view/failView.json': FAIL_VIEW,
};

/** What the battle screens' code looks up in their files, for the asset check. */
export const BATTLE_SCREEN_NEEDS: Readonly<Record<string, { root: string; nodes: Record<string, null> }>> = {
    'view/gameView.scene': need(
        'game/view/GameView',
        'hpNode joystick pad dir knob gold gold_label level_label img_head head_label btn_puser img_wipeOut img_tipsSave fetterBtn1 fetterBtn6',
    ),
    'view/loadLevelView.scene': need('game/view/LoadLevelView', 'img_up img_down img_bg title_label'),
    'view/resurrectionView.scene': need(
        'game/view/resurrectionView',
        'bgMask image_title countDown_bg countDown_mask countDown_lable video_btn skip_btn',
    ),
    'view/experienceView.scene': need(
        'game/view/ExperienceView',
        'bg exper img_name bg_level light exp_bg lv_label maxLevel_label level_bar level_barValue btn_skip',
    ),
    'view/upgradeView.scene': need(
        'game/view/UpgradeView',
        'image_bg par_image1 par_image2 coin_image coin_lable str_image str_lable level_lable level_tips btn_next',
    ),
    'view/successView.scene': need(
        'game/view/SuccessView',
        'bg_mask title gold gold_label award_1 goldValue_label award_pig pig_img num_label btn_video video_label video_F_label btn_getGold getGold_label get_F_label img_debris',
    ),
    'view/windowView.scene': need('game/view/WindowView', 'bg img_unlockBg chapter_label team_img name_label btn_tack'),
    'view/failView.scene': need(
        'game/view/FailView',
        'title bg exper img_name bg_level light exp_bg lv_label maxLevel_label level_bar level_barValue btn_skip',
    ),
};

/**
 * This has to remain a function declaration. BATTLE_SCREEN_NEEDS calls it further up while the
 * module is loading, which works because declarations are ready before the first statement runs; a
 * const arrow function in this place would throw a ReferenceError there. The names are plain text
 * that the compiler cannot compare with the node trees, so a node renamed in a view must be
 * renamed in its list by hand. Parts the lists leave out, such as the unnamed captions, are not
 * covered by them.
 */
function need(root: string, names: string): { root: string; nodes: Record<string, null> } {
    // The names become keys and the values are null, since the name is the whole message: 'img_up
    // img_down img_bg title_label' gives four keys. A name written twice gives one key, and
    // nothing records how often a node occurs, so pig_img stands once for the three tiles of the
    // success screen. The split is on a single space, so the names must be parted by exactly one,
    // with none at the ends; a doubled space would add an empty key that matches no intended node.
    return { root, nodes: Object.fromEntries(names.split(' ').map((n) => [n, null])) };
}
