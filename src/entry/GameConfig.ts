import { ClassRegistry } from '../engine/core/index.ts';
import { ResourceLoaderModule } from '../framework/resource/ResourceLoaderModule.ts';
import { EntityHelper } from '../game/battle/EntityHelper.ts';
import { activityView } from '../game/view/activityView.ts';
import { BoxWindowView } from '../game/view/BoxWindowView.ts';
import { CommonView } from '../game/view/CommonView.ts';
import { DowerView } from '../game/view/DowerView.ts';
import { fetterPrefabView } from '../game/view/fetterPrefabView.ts';
import { GetView } from '../game/view/GetView.ts';
import { HomeView } from '../game/view/HomeView.ts';
import { ExperienceView } from '../game/view/ExperienceView.ts';
import { FailView } from '../game/view/FailView.ts';
import { GameView } from '../game/view/GameView.ts';
import { TurntableView } from '../game/view/TurntableView.ts';
import { SkillView } from '../game/view/SkillView.ts';
import { PigSelectionView } from '../game/view/PigSelectionView.ts';
import { PauseView } from '../game/view/PauseView.ts';
import { HintView } from '../game/view/HintView.ts';
import { FetterView } from '../game/view/FetterView.ts';
import { FetterTipsView } from '../game/view/FetterTipsView.ts';
import { LoadLevelView } from '../game/view/LoadLevelView.ts';
import { openDomainView } from '../game/view/openDomainView.ts';
import { resurrectionView } from '../game/view/resurrectionView.ts';
import { SplashView } from '../game/view/SplashView.ts';
import { SuccessView } from '../game/view/SuccessView.ts';
import { UpgradeView } from '../game/view/UpgradeView.ts';
import { WindowView } from '../game/view/WindowView.ts';
import { SignView } from '../game/view/SignView.ts';
import { StrengthView } from '../game/view/StrengthView.ts';
import { SwineHousingView } from '../game/view/SwineHousingView.ts';
import { TaskView } from '../game/view/TaskView.ts';
import { UIPageView } from '../game/view/comp/pageView/UIPageView.ts';

/**
 * The screen registry: every runtime path a scene or prefab file of the game
 * names, in registration order, with its class. A screen whose class is not
 * part of the build yet is bound to the widget its file's node is (a plain
 * view), so its file still opens; each class takes its place here when it
 * lands.
 */
const SCREENS: readonly (readonly [string, new () => unknown])[] = [
    ['game/view/BoxWindowView', BoxWindowView],
    ['game/view/CommonView', CommonView],
    ['game/view/ExperienceView', ExperienceView],
    ['game/view/FailView', FailView],
    ['game/view/FetterTipsView', FetterTipsView],
    ['game/view/FetterView', FetterView],
    ['game/view/GameView', GameView],
    ['game/view/GetView', GetView],
    ['game/view/HintView', HintView],
    ['game/view/LoadLevelView', LoadLevelView],
    // The path starts with a capital letter, the class does not.
    ['game/view/OpenDomainView', openDomainView],
    ['game/view/PauseView', PauseView],
    ['game/view/PigSelectionView', PigSelectionView],
    ['game/view/resurrectionView', resurrectionView],
    ['game/view/SignView', SignView],
    ['game/view/SkillView', SkillView],
    ['game/view/SplashView', SplashView],
    ['game/view/StrengthView', StrengthView],
    ['game/view/SuccessView', SuccessView],
    ['game/view/TaskView', TaskView],
    ['game/view/comp/pageView/UIPageView', UIPageView],
    ['game/view/TurntableView', TurntableView],
    ['game/view/UpgradeView', UpgradeView],
    ['game/view/WindowView', WindowView],
    ['game/view/activityView', activityView],
    ['game/view/DowerView', DowerView],
    ['game/view/fetterPrefabView', fetterPrefabView],
    ['game/view/HomeView', HomeView],
    ['game/view/SwineHousingView', SwineHousingView],
];

/** The stage settings and the screen registry, fixed before the start-up reads them. */
export class GameConfig {
    /** Design stage width. */
    static width = 750;
    /** Design stage height. */
    static height = 1334;
    /** The stage keeps the design width and follows the screen's height. */
    static scaleMode = 'fixedwidth';
    /** No forced rotation. */
    static screenMode = 'none';
    static alignV = 'top';
    static alignH = 'left';
    /** The first scene opened. */
    static startScene = 'view/splashView.scene';
    /** Read by nothing. */
    static sceneRoot = '';
    /** Opens the engine's debug panel at start. */
    static debug = false;
    /** Shows the engine's frame statistics. */
    static stat = false;
    /** Draws the physics debug view. */
    static physicsDebug = false;
    /** A ".scene" url is loaded from its ".json" twin (hosts cannot load ".scene" files). */
    static exportSceneToJson = true;

    /** Binds the screen classes to the runtime paths the scene files name, and the battle world to the preload. */
    static init(): void {
        for (const [path, cls] of SCREENS) ClassRegistry.regClass(path, cls);
        ResourceLoaderModule.EntityHelper = EntityHelper;
    }
}
