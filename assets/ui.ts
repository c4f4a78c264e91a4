/**
 * The 2D scene and prefab files the builder writes: the splash screen and
 * the three HUD prefabs the battle code loads. Later screens add theirs
 * here. Files use the engine's 2D file format (see its scene reader).
 */

import { BATTLE_SCREEN_FILES } from './battleScreens.ts';

/** One node of a 2D file. */
export interface UiNode {
    readonly type: string;
    readonly name?: string;
    readonly runtime?: string;
    readonly props?: Readonly<Record<string, string | number | boolean | null>>;
    readonly children?: readonly UiNode[];
}

const image = (
    name: string,
    skin: string,
    props: Record<string, number | string> = {},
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

/** "view/commonView.scene": the home frame, bare until its screen is built. */
export const COMMON_VIEW: UiNode = {
    type: 'View',
    name: 'commonView',
    runtime: 'game/view/CommonView',
    props: { width: 750, height: 1334 },
};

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
    'prefabs/hpPrefab.prefab': HP_PREFAB,
    'prefabs/npcHpPrefab.prefab': NPC_HP_PREFAB,
    'prefabs/npcPosTip.prefab': NPC_POS_TIP,
};
