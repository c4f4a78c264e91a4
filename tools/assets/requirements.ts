/**
 * What the game's code looks up in the assets, as data the validator checks
 * the built files against: per prefab the nodes, child indices, clips and
 * events its code needs, the level file's group and item names, and the
 * clips of each enemy kind. The preload list and the sound table are the
 * game's own (`ResourceLoaderConfig`, `AudioModuleConfig`).
 */
import { BATTLE_SCREEN_IMAGES } from '../../assets/battleScreenImages.ts';
import { BATTLE_SCREEN_NEEDS } from '../../assets/battleScreens.ts';
import { CROSS_PROMO_SKINS, CROSS_PROMO_TEST_ICONS } from '../../src/crosspromo/CrossPromoSkins.ts';
import { IMAGE_ROOT } from './layout.ts';

// ----- what each prefab must hold -----

/** A path of child indices from the root ([1] is the root's second child, [0, 1] its first child's second). */
export type ChildPath = readonly number[];

export interface PrefabNeed {
    /** The root's own name must be the prefab's name. */
    readonly rootNamed?: boolean;
    /** Clips of the animator on the root. */
    readonly clips?: readonly string[];
    /** Clips that must fire the "attrck" animation event. */
    readonly attrck?: readonly string[];
    /** Descendants that must exist, by name. */
    readonly descendants?: readonly string[];
    /** Nodes (by child path) that must carry a skinned-mesh renderer. */
    readonly skinned?: readonly ChildPath[];
    /** Nodes that must exist (placeholders). */
    readonly nodes?: readonly ChildPath[];
    /** Nodes that must start hidden. */
    readonly hidden?: readonly ChildPath[];
    /** The root is a mesh node with a non-empty mesh (its bounds are the projectile's box). */
    readonly rootMesh?: boolean;
    /** Particle systems on the root or its direct children. */
    readonly particles?: boolean;
    /** A descendant carrying a trail component. */
    readonly trail?: string;
}

const squadClips = (type: number): string[] => {
    const attack = [1, 2, 4].includes(type)
        ? ['Ani_PlayerAttack1']
        : [3, 5, 6].includes(type)
          ? ['Ani_PlayerAttack3']
          : [];
    return ['Ani_Idle', 'Ani_PlayerRun1', ...attack];
};

const BOSS_CLIPS: Readonly<Record<number, string>> = {
    1: 'Ani_Npc4_5Idle',
    2: 'Ani_DogIdle',
    3: 'Ani_Npc3Idle',
    4: 'Ani_Npc7Idle',
    5: 'Ani_Npc7Attack',
};

/** The needs of the prefab `name` of the preload list. */
export function prefabNeed(name: string): PrefabNeed {
    if (name.startsWith('FX_')) return { particles: true };
    let m = /^pigLeader(\d)$/.exec(name);
    if (m) return { skinned: [[0, 1]], nodes: [[1], [2]], hidden: [[2]] };
    m = /^Player(\d)_(\d)$/.exec(name);
    if (m) return { clips: squadClips(Number(m[1])), descendants: ['firePoint'], skinned: [[1]] };
    if (name === 'sp_pig1')
        return { clips: ['Ani_PlayerAttack1', 'Ani_PlayerRun1'], descendants: ['firePoint'], skinned: [[1]] };
    m = /^boss_(\d)$/.exec(name);
    if (m) return { rootNamed: true, clips: [BOSS_CLIPS[Number(m[1])]!] };
    if (name === 'npc6') return { ...enemyNeed('npc6') };
    m = /^Bullet_(\d+)$/.exec(name);
    if (m) {
        const n = Number(m[1]);
        if (n === 3 || n === 4 || n === 5 || n === 6) return { particles: true };
        if (n === 13 || n === 14 || n === 15) return {};
        return { rootMesh: true };
    }
    if (name === 'Bullet_NPC') return { rootMesh: true };
    if (name === 'Bamboo') return { trail: 'BambooTrail' };
    return {};
}

// ----- levels -----

/** Group key words in the order the level reader tests them (first match wins, case-sensitive). */
export const GROUP_KEYWORDS = ['item', 'npc', 'wall', 'circularWall', 'floor', 'box', 'ground', 'buildings'] as const;
export type GroupKind = (typeof GROUP_KEYWORDS)[number] | 'scenery';

/** Item key words in the order the level reader tests them. */
export const ITEM_KEYWORDS = ['cage', 'turntable', 'trap', 'cabbage', 'buff', 'Thorn', 'crack', 'cagVideo'] as const;
export type ItemKindName = (typeof ITEM_KEYWORDS)[number] | 'scenery';

export function classifyGroup(name: string): GroupKind {
    for (const k of GROUP_KEYWORDS) if (name.includes(k)) return k;
    return 'scenery';
}

export function classifyItem(name: string): ItemKindName {
    for (const k of ITEM_KEYWORDS) if (name.includes(k)) return k;
    return 'scenery';
}

/** The enemy names every chapter's enemy table has a row for. */
export const ENEMY_TABLE_NAMES: readonly string[] = Array.from({ length: 14 }, (_, i) => `npc${i + 1}`);

/** The clips each enemy name's kind plays (all on layer 0), and those that must carry "attrck". */
export function enemyNeed(name: string): PrefabNeed {
    const clips: Record<string, { clips: string[]; attrck?: string[] }> = {
        granny: { clips: ['Ani_Npc3Idle', 'Ani_Npc3_5Attack', 'Ani_Npc3_5AttackIdle', 'Ani_Npc3Run'] },
        cook: { clips: ['Ani_Npc4_5Idle', 'Ani_Npc4Attack', 'Ani_Npc4Run'], attrck: ['Ani_Npc4Attack'] },
        masked: { clips: ['Ani_Npc7Idle', 'Ani_Npc6Run', 'Ani_Npc7Attack', 'Ani_Npc3_5AttackIdle'] },
        dog: { clips: ['Ani_DogIdle', 'Ani_DogAttack', 'Ani_DogRun'] },
        mouse: { clips: ['Ani_Mouse'] },
        spider: { clips: ['Ani_Spider'] },
        phone: { clips: ['Ani_Npc7Idle', 'Ani_Npc7Attack', 'Ani_Npc3Run'], attrck: ['Ani_Npc7Attack'] },
        drunk: { clips: ['Ani_Npc6Idle', 'Ani_Npc6Attack', 'Ani_Npc6Run'], attrck: ['Ani_Npc6Attack'] },
        opera: { clips: ['Ani_Npc8Idle', 'Ani_Npc8Attack'] },
    };
    const kind: Record<string, string> = {
        npc1: 'granny',
        npc9: 'granny',
        npc2: 'cook',
        npc12: 'cook',
        npc3: 'masked',
        npc4: 'dog',
        npc10: 'dog',
        npc5: 'mouse',
        npc14: 'mouse',
        npc6: 'spider',
        npc7: 'phone',
        npc11: 'phone',
        npc8: 'drunk',
        npc13: 'opera',
    };
    const k = kind[name];
    if (!k) return {};
    const c = clips[k]!;
    // The mouse's skinned body is its second child; every other kind's is the descendant "npcBody".
    const body = k === 'mouse' ? { skinned: [[1]] } : { descendants: ['npcBody'] };
    return { clips: c.clips, attrck: c.attrck, ...body };
}

/** Bounds every walkable mesh stays within (those of the shipped files). */
export const NAV_ENVELOPE = {
    minX: -145,
    maxX: 217,
    minZ: -80,
    maxZ: 558,
    minY: 0.0028,
    maxY: 3.3333,
    minFaces: 4,
    maxFaces: 264,
};

// ----- 2D files -----

const PIG_SLOT = ['name_label', 'desc_label', 'pig_bg', 'pig_bg/pig_img', 'pig_bg/pig_select', 'pig_bg/level_label'];

/** The nodes of a pig card `slot` (under `items`), as the pig selection and the lost pig walk them. */
function pigSlotNodes(items: string, slot: string): Record<string, null> {
    return Object.fromEntries(PIG_SLOT.map((n) => [`${items}/${slot}/${n}`, null]));
}

const none = (...names: string[]): Record<string, null> => Object.fromEntries(names.map((n) => [n, null]));

const seq = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i + 1));

/** Every skin the battle popups set in code (under the image folder). */
const POPUP_SKINS: readonly string[] = [
    'common/bg_mask.png',
    'common/gold_icon.png',
    'common/gold.png',
    'common/image_vedio.png',
    'pauseView/title_pause.png',
    'pauseView/img_skill.png',
    'pauseView/img_getTeam.png',
    'pauseView/btn_goOn.png',
    'hintView/btn_quit.png',
    'hintView/btn_goOn.png',
    'hintView/img_bg.png',
    'swineHousingView/img_bg.png',
    'swineHousingView/bg_level.png',
    ...seq(7, (t) => `swineHousingView/lv1_${t}.png`),
    ...seq(7, (t) => `swineHousingView/lv2_${t}.png`),
    'turntableView/img_title.png',
    'turntableView/img_turntable1.png',
    'turntableView/img_turntable.png',
    'turntableView/img_dir.png',
    'turntableView/btn_start.png',
    'fetterView/image_tips_bg.png',
    'fetterView/image_btn.png',
    ...seq(6, (i) => `fetterView/image_item${i}.png`),
    'fetterTipsView/image_table.png',
    'fetterTipsView/next_btn.png',
    ...seq(6, (i) => `fetterTipsView/titleTips${i}.png`),
    ...seq(7, (t) => `fetterTipsView/pig${t}.png`),
    'pigSelectionView/pigsele_bg.png',
    'pigSelectionView/btn_next.png',
    'pigSelectionView/img_tips.png',
    'pigSelectionView/img_recommend.png',
    'pigSelectionView/img_bgUnSelect.png',
    'pigSelectionView/img_bgSelect.png',
    'pigSelectionView/img_unSelect.png',
    'pigSelectionView/img_select.png',
    'skillView/bg_select.png',
    'skillView/bg.png',
    'skillView/img_recommend.png',
    ...seq(11, (i) => `skillView/img_skill${i}.png`),
];

/** The battle popups' scenes: every node the screens read, by name or path. */
const POPUP_UI_NEEDS = {
    'view/pauseView.scene': {
        root: 'game/view/PauseView',
        nodes: none('bg', 'title', 'skill', 'skillList', 'team', 'teamList', 'btn_goOn', 'btn_quit'),
    },
    'view/hintView.scene': {
        root: 'game/view/HintView',
        nodes: none('bg', 'title_bg', 'title_label', 'hint_label', 'btn_quit', 'btn_goOn'),
    },
    'view/turntableView.scene': {
        root: 'game/view/TurntableView',
        nodes: none(
            'bg',
            'title',
            'gold',
            'gold_label',
            'img_turntable',
            'img_turntable1',
            'img_pointer',
            'btn_start',
            'goldList',
        ),
        childCounts: { img_turntable: 6, goldList: 8 },
    },
    'view/fetterView.scene': {
        root: 'game/view/FetterView',
        nodes: none('image_bg', 'image_item', 'lable_title', 'lable_foot', 'btn_close'),
    },
    'view/fetterTipsView.scene': {
        root: 'game/view/FetterTipsView',
        nodes: none('image_bg', 'image_table', 'image_title', 'lable_tips', 'type1', 'type2', 'type3', 'btn_close'),
        childCounts: { type1: 3, type2: 4, type3: 7 },
    },
    'view/pigSelectionView.scene': {
        root: 'game/view/PigSelectionView',
        nodes: {
            ...none(
                'bg',
                'pig',
                'title_label',
                'fetter_tips_lable',
                'btn_next',
                'btn_next/image_video',
                'img_tips',
                'img_hint',
            ),
            ...pigSlotNodes('pigItems', 'pig1'),
            ...pigSlotNodes('pigItems', 'pig2'),
            ...pigSlotNodes('pigItems', 'pig3'),
        },
    },
    'view/skillView.scene': {
        root: 'game/view/SkillView',
        nodes: {
            ...none('bg', 'skill_bg', 'skill_bg/title_label', 'skill_bg/skill', 'Lostwaypig_bg', 'btn_close'),
            ...none('skill_img', 'img_recomment'),
            ...pigSlotNodes('Lostwaypig_bg/pigItems', 'pig1'),
            'pigItems/pig1/btn_video': 'skillView/agreeBtn.png',
        },
        childCounts: { skill: 3 },
    },
};

/**
 * Named nodes each 2D file must hold, with the skin each image must show
 * ("a/b" is b as a direct child of a, as the screens walk it), and the
 * number of children of the nodes whose children a screen takes in order.
 */
export const UI_NEEDS: Readonly<
    Record<
        string,
        {
            root?: string;
            nodes: Readonly<Record<string, string | null>>;
            firstChild?: string;
            childCounts?: Readonly<Record<string, number>>;
        }
    >
> = {
    'view/splashView.scene': {
        root: 'game/view/SplashView',
        nodes: {
            bg: 'splashView/bg.png',
            title: 'splashView/title.png',
            logo: 'splashView/log.png',
            progress_label: null,
            progressBg: 'splashView/load.png',
            progress: 'splashView/load$bar.png',
        },
    },
    'view/openDomainView.scene': {
        root: 'game/view/OpenDomainView',
        nodes: { image_bg: null, openView: null, closeBtn: 'openDataRes/closeBtn.png' },
    },
    'view/commonView.scene': {
        root: 'game/view/CommonView',
        nodes: Object.fromEntries(
            [
                'bg',
                'exp',
                'exp_bar',
                'exp_lv',
                'exp_label',
                'powerValue',
                'powerValue_label',
                'timeValue_label',
                'btn_addstrength',
                'btn_addGold',
                'gold',
                'gold_label',
                'buttonBar',
                'btn_1',
                'btn_2',
                'btn_3',
                'btn_4',
                'btn_5',
                'img_redDot',
                'lock',
                'prefabPos',
            ].map((n) => [n, null]),
        ),
    },
    'prefabs/homeView.prefab': {
        root: 'game/view/HomeView',
        nodes: Object.fromEntries(
            [
                'name_label',
                'level_label',
                'playerNode',
                'playerPos',
                'img_shade',
                'btn_left',
                'btn_right',
                'btn_startGame',
                'img_unlock',
                'image_moreGame',
                'image_moreGameTips',
                'btn_sign',
                'reddot',
                'btn_task',
                'reddot_task',
            ].map((n) => [n, null]),
        ),
    },
    'prefabs/hpPrefab.prefab': { nodes: { hp: 'gameView/hpBar2.png' }, firstChild: 'hp' },
    'prefabs/npcHpPrefab.prefab': { nodes: { hp: 'gameView/npcBar2.png' }, firstChild: 'hp' },
    'prefabs/npcPosTip.prefab': { nodes: {} },
    ...BATTLE_SCREEN_NEEDS,
    ...POPUP_UI_NEEDS,
    'view/GetView.scene': {
        root: 'game/view/GetView',
        nodes: {
            bg: 'signView/bg_mask.png',
            effect: null,
            rewardImg: null,
            rewardNumLable: null,
            rewardImg_gold: null,
            rewardImg_goldlabel: null,
            rewardImg_fragment: null,
            rewardImg_fragmentlabel: null,
            descLable: null,
            btn: null,
            videoBtn: 'getView/btn.png',
            labelGold: null,
        },
    },
    'view/strengthView.scene': {
        root: 'game/view/StrengthView',
        nodes: Object.fromEntries(
            [
                'Image_mask',
                'bg',
                'image_bgMask',
                'name_label',
                'image_strength',
                'tips_lable',
                'image_vedio',
                'image_vediologo',
                'image_skip',
                'image_power',
                'image_gold',
            ].map((n) => [n, null]),
        ),
    },
    'view/signView.scene': {
        root: 'game/view/SignView',
        nodes: {
            signBg: null,
            signItemBox: null,
            item0: null,
            item1: null,
            item2: null,
            closeBtn: 'signView/img10.png',
            signBtn: null,
            toggleImage: 'signView/markToggle.png',
            toggleLabel: null,
        },
    },
    'view/TaskView.scene': { root: 'game/view/TaskView', nodes: { closeBtn: null, taskList: null } },
    'prefabs/taskItemPrefab.prefab': {
        nodes: Object.fromEntries(
            [
                'itemBg',
                'item',
                'rewadLable',
                'taskname',
                'fragment',
                'rewadLable1',
                'descLable',
                'progressBg',
                'progressBar',
                'progressLable',
                'clickBtn',
                'goto',
            ].map((n) => [n, null]),
        ),
        firstChild: 'itemBg',
    },
    'prefabs/dowerView.prefab': {
        root: 'game/view/DowerView',
        nodes: Object.fromEntries(
            [
                'dowerList',
                'btn_upgrade',
                'gold_label',
                'img_gold',
                'image_video',
                'upgradeCounts_label',
                'tips_img',
            ].map((n) => [n, null]),
        ),
    },
    'prefabs/dowerItems.prefab': {
        nodes: Object.fromEntries(
            [
                ...Array.from({ length: 9 }, (_, i) => `item${i}`),
                'dower_img',
                'select_img',
                'level',
                'name_label',
                'desc',
                'desc_label',
            ].map((n) => [n, null]),
        ),
    },
    'prefabs/activityView.prefab': {
        root: 'game/view/activityView',
        nodes: Object.fromEntries(
            [
                'image_sharebg',
                'share_desc',
                'share_table',
                'share_pig',
                'share_btn',
                'share_headPar',
                'box',
                'title',
                'itemList',
            ].map((n) => [n, null]),
        ),
    },
    'view/boxWindowView.scene': {
        root: 'game/view/BoxWindowView',
        nodes: Object.fromEntries(
            ['bg', 'boxPos', 'hint', 'title', 'award', 'award1', 'award2', 'award3', 'btn_video', 'btn_get'].map(
                (n) => [n, null],
            ),
        ),
    },
    'prefabs/swineHousingView.prefab': {
        root: 'game/view/SwineHousingView',
        nodes: Object.fromEntries(
            [
                'title',
                'btn_team',
                'btn_leader',
                'displayPanel',
                'pigPos',
                'name_label',
                'desc_label',
                'attack',
                'attack_Bar',
                'ATK_label',
                'addValue_label',
                'level',
                'level_Bar',
                'currentLv_label',
                'maxLv_label',
                'btn_upgrade',
                'image_video',
                'bg_up',
                'debris_label',
                'img_debris',
                'gold_label',
                'img_gold',
                'itemList',
                'leaderList',
            ].map((n) => [n, null]),
        ),
    },
    'prefabs/fetterPrefabView.prefab': {
        root: 'game/view/fetterPrefabView',
        nodes: { name_label: null, fetterDesc: null, itemList: null },
    },
};

/** Root skins of the HUD prefabs. */
export const UI_ROOT_SKINS: Readonly<Record<string, string>> = {
    'prefabs/hpPrefab.prefab': 'gameView/hpBar1.png',
    'prefabs/npcHpPrefab.prefab': 'gameView/npcBar1.png',
    'prefabs/npcPosTip.prefab': 'gameView/img_EnemyDir.png',
};

/** Images code shows by path: battle's, the skill icons, the invite screen's, and the cross-promotion widgets' skins and test icons. */
export const IMAGE_PATHS: readonly string[] = [
    'gameView/img_cage.png',
    'gameView/img_cabbage.png',
    ...Array.from({ length: 11 }, (_, i) => `skillView/img_skill${i + 1}.png`),
    // The invite screen's background, and the friends context's atlas.
    'package2/assets2_1/image/common/bg_mask.png',
    'openDataRes/openDataBg.png',
    'openDataRes/image_bg.png',
    'openDataRes/image_tips.png',
    'openDataRes/refreshBtn.png',
    ...CROSS_PROMO_SKINS,
    ...CROSS_PROMO_TEST_ICONS,
    // The battle screens' skins, set by their code under the image folder.
    ...BATTLE_SCREEN_IMAGES.flatMap((e) => e.roots.map((r) => (r === 'image' ? IMAGE_ROOT + e.path : e.path))),
    // The battle popups' skins, set by their code under the image folder.
    ...POPUP_SKINS.map((p) => IMAGE_ROOT + p),
    // The home popups' skins set in code: packaged ones, then those under the image folder.
    ...[
        'getView/coin.png',
        'common/gold.png',
        'signView/img1.png',
        'signView/fragment.png',
        'signView/signMask.png',
        'signView/img11.png',
        'signView/img2.png',
        'signView/img3.png',
        'signView/img14.png',
        'signView/mark.png',
        'TaskView/img1.png',
        'TaskView/fragment.png',
        'TaskView/getBtn.png',
        'TaskView/common_button1.png',
        'TaskView/isGetBtn.png',
    ],
    ...[
        'getView/img3.png',
        'getView/fragment.png',
        'common/bg_mask.png',
        'strengthView/image_bg.png',
        'strengthView/image_bgMask.png',
        'strengthView/image_strength.png',
        'strengthView/image_vedio.png',
        'strengthView/image_vediologo.png',
        'strengthView/image_skip.png',
        'signView/img4.png',
        'signView/img6.png',
        'fetterView/fetter_tips.png',
        ...Array.from({ length: 6 }, (_, i) => `fetterView/item${i + 1}.png`),
    ].map((p) => `package2/assets2_1/image/${p}`),
];
