import { clock, Component, Engine, type PointerEvent } from '../../engine/core/index.ts';
import { BlendFactor, BlinnPhongMaterial, MeshSprite3D, RenderQueue, type Sprite3D } from '../../engine/d3/index.ts';
import { FlyTip } from '../../ads/FlyTip.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../ads/ZUVO_ADSDK.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ZKConfig } from '../../framework/ZKConfig.ts';
import type { ScreenRetry } from '../../framework/ZKEntry.ts';
import type { Entity } from './Entity.ts';
import { LevelSceneReader } from './LevelSceneReader.ts';

/** How a level ended: 1 won, 2 lost; `death` when the leader died. */
export interface FinishData {
    type: number;
    death?: boolean;
}

const HOME_FRAME = 'view/commonView.scene';
const CURTAIN = 'view/loadLevelView.scene';
const MUSIC_VOLUME = 0.15;
/** Launch scenes that count as coming from the host's own shortcuts. */
const SHORTCUT_SCENES = [1020, 1035, 1036, 1037, 1038, 1043];
/** One tick of the stamina countdown. */
const COUNTDOWN_MS = 1000;
/** Groups emptied between the levels of a run; "Player", "Team" and "Weapon" go on with the leader. */
const LEVEL_GROUPS = ['Default', 'Bullet', 'UIEntity', 'Particle', 'NPC'];
/** The leader's start of every level. */
const START = { x: 0, y: 1, z: 0 };
const NO_TURN = { x: 0, y: 0, z: 0 };
/** The level a run starts at. */
const FIRST_LEVEL = 1;

/**
 * The game controller (`zk.game`): loads each level with its reader,
 * navigation mesh and leader, starts runs, decides what follows a level's
 * end, tears levels down, owns the game-wide pause, opens the in-level popups
 * and passes stage presses on while the game runs. It also runs the stamina
 * countdown, holds the leader's stat formulas and keeps the play statistics
 * of each launch.
 */
export class Maingame extends Component {
    _pause = false;
    chapter = 0;
    level = 0;
    curLevelNode: Sprite3D | null = null;
    _bigPigID = 1;
    _reliveCount = 0;
    isBossLevel = false;
    BlinnMater: BlinnPhongMaterial | null = null;
    sceneWidth = 0;
    sceneHeight = 0;
    sceneValue: number | undefined = undefined;
    /** Written by the sign-in screen; read by nothing. */
    isSigned = false;
    signIsPop = false;

    // Stamina countdown and leader formulas.
    isTimeAdd = true;
    strengthNum: number = zk.user?.UserData?.strengthNum ?? 0;
    minuteNum = 0;
    secondNUm = 60;
    canGetAdd = false;
    _playerHp = 0;
    _playerMaxHP = 0;

    /** Between a run's start and its end: the music follows it when the host hides and shows the game. */
    private _playing = false;
    /** The open popups that paused the game; while one is open, no resume takes effect. */
    private readonly _pausingPopups = new Set<object>();
    /**
     * Set once the level has ended, won or lost (a revive offer is not an end):
     * a later end of the same level, by whatever road, changes nothing.
     */
    private _levelEnded = false;
    /** The item popups whose file did not load, holding the pause until they open or the level is left. */
    private readonly _waitingPopups = new Set<object>();

    // ----- pause -----

    /** Pauses the game; "game_pause" goes out only on a real change. */
    pauseGame(): void {
        if (this._pause) return;
        this._pause = true;
        ZK.event.emit('game_pause');
    }

    /** Resumes the game; "game_recovery" goes out only on a real change. */
    recoveryGame(): void {
        if (!this._pause || this._pausingPopups.size > 0) return;
        this._pause = false;
        ZK.event.emit('game_recovery');
    }

    /**
     * A popup that pauses the game has opened. Until it leaves, resumes asked
     * by anyone else wait, so a revive or a pick under a second popup does not
     * set the level running beneath it.
     */
    enterPausingPopup(popup: object): void {
        this._pausingPopups.add(popup);
    }

    /** The popup no longer holds the pause (it resumed, or it closed); leaving never resumes by itself. */
    leavePausingPopup(popup: object): void {
        this._pausingPopups.delete(popup);
    }

    /** A popup's own resume: it leaves, and the game resumes when no other pausing popup is open. */
    popupRecovery(popup: object): void {
        this.leavePausingPopup(popup);
        this.recoveryGame();
    }

    /**
     * True once the level being loaded is in the battle scene and its
     * navigation mesh has settled, so the enemies placed by it hear the HUD's
     * "gameBegin" and can walk.
     */
    get levelLoaded(): boolean {
        return this.curLevelNode !== null && zk.nav?.settled === true;
    }

    /** True once the level being played has ended, won or lost, until the next level loads or a run starts. */
    get levelEnded(): boolean {
        return this._levelEnded;
    }

    /**
     * How a popup of the level being played is tried again when its file does
     * not load: while this level goes on, or with `run`, while this run does
     * (a fetter popup may still come at the run's next level). A level or run
     * that has ended drops it, so nothing it gives lands in a run that is over,
     * nor in the next one.
     */
    popupRetry(run = false): ScreenRetry {
        const reader = zk.levelReader;
        const leader = zk.player;
        return {
            wanted: () =>
                run ? this._playing && zk.player === leader : !this._levelEnded && zk.levelReader === reader,
        };
    }

    /** The level ends here: later ends are ignored, and the pause stays until the next level. */
    private _endLevel(): void {
        this._levelEnded = true;
        this._pausingPopups.add(this);
    }

    /** A new level (or a new run): it can end once, and the holds of the last one go. */
    private _openLevel(): void {
        this._levelEnded = false;
        this._pausingPopups.delete(this);
        for (const wait of this._waitingPopups) this._pausingPopups.delete(wait);
        this._waitingPopups.clear();
    }

    // ----- start-up -----

    override onAwake(): void {
        ZK.event.on('Mini_onShow', this, this._onHostShow);
        ZK.event.on('Mini_onHide', this, this._onHostHide);
        zk.user.resetRealLevel();
        zk.date.getGameIntervalTime();
        this.loadGame();
        this.gameRefresh();
        this._initMat();
        if (ZKConfig.PlatformName === 'WX') {
            const info = ZK.platform.getSystemInfoSync();
            this.sceneWidth = info?.windowWidth ?? 0;
            this.sceneHeight = info?.windowHeight ?? 0;
            this.sceneValue = ZK.platform.getLaunchOption()?.scene;
        }
    }

    getSceneStaus(): boolean {
        return SHORTCUT_SCENES.includes(this.sceneValue as number);
    }

    // ----- level loads -----

    /** Loads the user's real chapter and level: the curtain above level 1, the home frame at level 1. */
    loadGame(complete: (() => void) | null = null): void {
        this._openLevel();
        this.isBossLevel = false;
        this.chapter = zk.user.getRealChapter();
        this.level = zk.user.getRealLevel();
        if (this.level > FIRST_LEVEL) ZK.Screen!.OpenScene(CURTAIN, true, { type: 1 });
        else ZK.Screen!.OpenScene(HOME_FRAME, true, { type: 1 });
        this._loadGame(complete);
        // The reader `_loadGame` has just published checks its enemies' starts against this mesh.
        const reader = zk.levelReader as LevelSceneReader;
        zk.nav.InitNavMesh(this.chapter, this.level, () => reader.meshIn(zk.nav));
        if (zk.date._checkRefreshHourForLastStartGameExceedTodayStartGame()) {
            zk.userLevel.setTodayMaxLevel(`第${this.chapter}章第${this.level}关`);
        }
    }

    _loadGame(complete: (() => void) | null): void {
        zk.audio.playMusic('bgm1', MUSIC_VOLUME);
        this.loadMap(this.chapter, this.level, () => {
            this.reloadPlayer();
            complete?.();
        });
    }

    /** A new reader, published at once; the level file is read into it when it is in. */
    loadMap(chapter: number, level: number, complete: (() => void) | null): void {
        (zk.levelReader as LevelSceneReader | undefined)?.cancelClear();
        const reader = new LevelSceneReader();
        zk.levelReader = reader;
        zk.resourceloader.loadLevel(
            chapter,
            level,
            (node?: Sprite3D) => {
                // A load the next level's load has overtaken brings nothing back.
                if (zk.levelReader !== reader) {
                    node?.destroy();
                    return;
                }
                if (!node) {
                    console.log(`level Miss ${level}`);
                    this._abandonRun();
                    return;
                }
                this.curLevelNode = node;
                reader.read(node, chapter);
                zk.scene3D.addChild(node);
                complete?.();
            },
            null,
        );
    }

    /**
     * A level file that did not load: the run cannot go on, so it ends here and
     * the player is back on the home frame at level 1, instead of a HUD over an
     * empty level that can never be cleared.
     */
    private _abandonRun(): void {
        this.pauseGame();
        this._playing = false;
        this._reliveCount = 0;
        zk.cameraFollow?.reMoveTarget();
        ZK.entity.hideAllEntity();
        zk.pig.cleanGameAllPig();
        zk.user.resetRealLevel();
        this.level = FIRST_LEVEL;
        ZK.Screen!.OpenScene(HOME_FRAME, true, { type: 1 });
    }

    /** At level 1 a new leader with the run's pigs; at a later level the leader back at the start. */
    reloadPlayer(): void {
        if (zk.user.getRealLevel() === FIRST_LEVEL) {
            this._bigPigID = zk.pig._pigData.userLeader;
            const old = zk.player as (Entity & { teamMember?: Entity[] }) | undefined;
            if (old?.owner) {
                const squad = (old.teamMember ?? []).slice();
                ZK.entity.hideEntity(old);
                for (const member of squad) ZK.entity.hideEntity(member);
            }
            const id = this._bigPigID;
            const data: Record<string, any> = { position: { ...START }, id };
            data.hp = this.getPlayerInfoInitialHp(id);
            data.basicsMaxHP = this._playerMaxHP;
            data.dower = zk.dower.getUnlockDower();
            data.dragonPig = zk.user.getIslockShareActivePig();
            data.powerAdd = this.getPlayerPowerAdd(id);
            zk.player = ZK.entity.showLeader(data);
            const body = zk.player?.owner?.getChildAt(0)?.getChildAt(1);
            if (body instanceof MeshSprite3D) body.meshRenderer.castShadow = true;
        } else if (zk.player?.owner) {
            zk.player.setpos(START);
            zk.player.setros(NO_TURN);
        }
        zk.cameraFollow.setTarget(zk.player);
    }

    /**
     * Before a run from the home tab: a chapter other than the one loaded is
     * loaded afresh, and so is a level whose file did not load (the player asks
     * again, so the load is tried again).
     */
    reloadGame(): void {
        if (this.chapter === zk.user.getRealChapter() && this.curLevelNode) return;
        this.exitgame();
    }

    /** Starts a run: one stamina spent, the battle music and the game resumed. False without stamina. */
    startGame(): boolean {
        const user = zk.user.UserData;
        if (user.strengthNum <= 0) {
            new FlyTip('体力不足');
            ZK.Screen!.OpenScene('view/strengthView.scene', false, { type: 1 });
            this.addStrth();
            return false;
        }
        this._openLevel();
        this.reloadPlayer();
        zk.user.reduceStrength();
        // After the spend, so a run started at full stamina starts the countdown too.
        if (this.canGetAdd || user.strengthNum < user.maxStrength) this.addStrth();
        zk.audio.playMusic('bgm2', MUSIC_VOLUME);
        this._playing = true;
        this.recoveryGame();
        PlatformManager.report({ type: 1, level: zk.user.getRealChapter() });
        return true;
    }

    /** A level's end: the next level, the chapter's results, the revive offer or the defeat. */
    finishGame(data: FinishData): void {
        // Whichever road came first (the win's effect, a death, the quit, the revive's skip) ended it.
        if (this._levelEnded) return;
        const chapter = zk.user.getRealChapter();
        if (chapter === 1 && zk.user.UserData.level === 5) {
            zk.user.setOldPlayer();
            zk.user.setShowSignViewStatus();
        }
        this.pauseGame();
        if (data.type === 1) {
            this._endLevel();
            zk.task.addTaskItem({ type: 1, id: 1004 });
            if (zk.user.getIsMaxLevel()) {
                this._playing = false;
                PlatformManager.report({ type: 2, level: chapter });
                this._gameEndBefor(chapter, 1, () => ZK.Screen!.OpenScene('view/experienceView.scene', true));
                zk.pig.cleanGameAllPig();
            } else {
                ZK.Screen!.OpenScene(CURTAIN, true, { type: 2 });
            }
            zk.userLevel.addGameLevelWinCounts(1);
        } else if (this._reliveCount === 0 && data.death) {
            this._reliveCount = 1;
            ZK.Screen!.OpenScene('view/resurrectionView.scene', false);
        } else {
            this._endLevel();
            this._playing = false;
            this._reliveCount = 0;
            PlatformManager.report({ type: 3, level: chapter });
            this._gameEndBefor(chapter, 2, () => ZK.Screen!.OpenScene('view/failView.scene', true));
            zk.userLevel.addGameLevelFailCounts(1);
            zk.pig.cleanGameAllPig();
        }
        zk.activity.generalBoxGet = true;
        zk.userLevel.addGameLevelCounts(1);
    }

    /** The ad SDK's pre-settlement step before a result screen; without the SDK (a headless run) the screen comes at once. */
    private _gameEndBefor(chapter: number, status: number, callback: () => void): void {
        const sdk = PlatformManager.instance;
        if (sdk instanceof ZUVO_ADSDK) sdk.gameEndBefor(chapter, status, this, callback);
        else callback.call(this);
    }

    /** Leaves the level: the run's objects go or stay, the level node goes, and the next level loads. */
    exitgame(): void {
        zk.user.setCurrentChapter(zk.user.getRealChapter());
        if (zk.user.getRealLevel() === FIRST_LEVEL) {
            zk.cameraFollow.reMoveTarget();
            ZK.entity.hideAllEntity();
        } else {
            for (const group of LEVEL_GROUPS) ZK.entity.hideAllEntity(null, group);
        }
        if (this.curLevelNode) {
            this.curLevelNode.destroy();
            this.curLevelNode = null;
        }
        this.loadGame(null);
    }

    // ----- popups of the trigger items -----

    showPigSelect(): void {
        this._openItemPopup('view/pigSelectionView.scene', null);
    }

    showSkillView(showSkillViewCount: number): void {
        this._openItemPopup('view/skillView.scene', showSkillViewCount);
    }

    showTurntableView(): void {
        this._openItemPopup('view/turntableView.scene', null);
    }

    /**
     * Pauses the level and opens a trigger item's popup over it. A popup whose
     * file does not load is tried again while the level goes on, and holds the
     * pause until it opens: the pause menu's continue does not set the level
     * running without it, and its quit ends the level, which drops the popup.
     */
    private _openItemPopup(url: string, data: unknown): void {
        this.pauseGame();
        const wait = { url };
        const retry = this.popupRetry();
        retry.failed = () => {
            this._waitingPopups.add(wait);
            this.enterPausingPopup(wait);
        };
        const opened = () => {
            this._waitingPopups.delete(wait);
            this.leavePausingPopup(wait);
        };
        ZK.Screen!.OpenScene(url, false, data, opened, null, null, retry);
    }

    // ----- stamina countdown -----

    /** Starts (or restarts the phase of) the one-second countdown, unless the stamina is above its ceiling. */
    addStrth(): void {
        // The live stamina, not the launch-time copy: rewards and spends since launch count.
        if (zk.user.UserData.strengthNum > zk.user.UserData.maxStrength) return;
        Engine.timer.loop(COUNTDOWN_MS, this, this.doAddStrth);
    }

    /** One second of the countdown; a point of stamina every 60 ticks; stops once the stamina is full. */
    doAddStrth(): void {
        const user = zk.user.UserData;
        this.secondNUm--;
        if (this.secondNUm === 0) {
            this.secondNUm = 60;
            this.minuteNum--;
            if (this.minuteNum === -1 && user.strengthNum < user.maxStrength) {
                this.minuteNum = 0;
                zk.user.addStrength(1);
                this.strengthNum = user.strengthNum;
                if (user.strengthNum >= user.maxStrength) this.isTimeAdd = false;
            }
        }
        ZK.event.emit('time_change');
        if (!this.isTimeAdd || !(user.maxStrength > user.strengthNum)) {
            Engine.timer.clear(this, this.doAddStrth);
            this.secondNUm = 60;
            this.minuteNum = 0;
            this.isTimeAdd = true;
            this.canGetAdd = true;
        }
    }

    // ----- leader formulas -----

    /** The leader's starting HP at level 1 (talent `robust` included); at later levels the last value without it. */
    getPlayerInfoInitialHp(id: number): number {
        if (this.level !== FIRST_LEVEL) return this._playerHp;
        const e = Math.floor(zk.user.UserData.expLevel);
        const step = id === 1 ? 75 : 50;
        this.changePlayerHp(e <= 0 ? 500 : 500 + (e - 1) * step);
        let hp = this._playerHp;
        const robust = zk.dower.getUnlockDower().robust;
        if (robust) hp += robust;
        this._playerMaxHP = hp;
        return hp;
    }

    /** The leader's attack bonus: none for type 1; 2 per experience level for the others. */
    getPlayerPowerAdd(id: number): number {
        if (id === 1) return 0;
        const e = Math.floor(zk.user.UserData.expLevel);
        return e > 0 ? 2 + (e - 1) * 2 : 2;
    }

    changePlayerHp(value: number): void {
        this._playerHp = value;
    }

    // ----- play statistics -----

    /** At launch: the previous and this launch's times, the session's and (on a new day) the day's counters, one launch more. */
    gameRefresh(): void {
        const date = zk.date;
        const last = date.lastStartGameTime;
        // A previous launch that could not be read (the date module warned) leaves the last text as it was.
        if (!last) zk.userLevel.setLastTime('上一次游戏时间');
        else if (!Number.isNaN(last.getTime())) zk.userLevel.setLastTime(date._getTimeFormatting(last));
        zk.userLevel.setUpTime(date._getTimeFormatting(new Date(clock.now())));
        this.setThisSession();
        this.setToday();
        zk.userLevel.addJoinGameCounts(1);
    }

    setThisSession(): void {
        const stats = zk.userLevel;
        stats.resetShareCounts(0);
        stats.resetVideoCounts(0);
        stats.resetJoinGameCounts(0);
        stats.resetGameLevel(0);
    }

    setToday(): void {
        if (zk.date._checkLastGameDateIsToday()) return;
        const stats = zk.userLevel;
        stats.resetShareCounts(1);
        stats.resetVideoCounts(1);
        stats.resetJoinGameCounts(1);
        stats.resetGameLevel(1);
        stats.resetGameLevel(4);
        stats.resetGameLevel(5);
        zk.user.addLegendBoxCounts(-5);
        zk.user.addFriedBoxCounts(-5);
    }

    // ----- stage presses -----

    override onStageMouseDown(e: PointerEvent): void {
        if (!this._pause) ZK.event.emit('Stage_MouseDown', e);
    }

    override onStageMouseMove(e: PointerEvent): void {
        if (!this._pause) ZK.event.emit('Stage_MouseMove', e);
    }

    override onStageMouseUp(e: PointerEvent): void {
        if (!this._pause) ZK.event.emit('Stage_MouseUp', e);
    }

    /** The enemies' hit flash: one lit, alpha-blended material for all of them. */
    _initMat(): void {
        const mat = new BlinnPhongMaterial();
        mat.albedoColor = { x: 0.8, y: 1, z: 1, w: 1 };
        mat.blend = true;
        mat.blendSrc = BlendFactor.SourceAlpha;
        mat.blendDst = BlendFactor.OneMinusSourceAlpha;
        mat.blendSrcAlpha = BlendFactor.SourceAlpha;
        mat.blendDstAlpha = BlendFactor.OneMinusSourceAlpha;
        mat.renderQueue = RenderQueue.AlphaTest;
        this.BlinnMater = mat;
    }

    joinGame(): void {}

    // ----- the host's show and hide -----

    private _onHostShow(): void {
        zk.audio.playMusic(this._playing ? 'bgm2' : 'bgm1', MUSIC_VOLUME);
    }

    private _onHostHide(): void {
        if (this._playing) zk.audio.stopMusic();
    }
}
