import { PlatformManager } from '../../ads/PlatformManager.ts';
import type { Node } from '../../engine/core/index.ts';
import { type Image, type List, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { PauseTeamPageCell } from './PauseTeamPageCell.ts';
import { SkillPageCell } from './SkillPageCell.ts';
import { TapGuard } from './TapGuard.ts';

/** The HUD's open data for the pause-and-resume at every level start: close at once. */
const CLOSE_AT_ONCE = 1;
const PAUSE_BANNER = 5;
/** Scroll of both lists: springs back in 150 ms, overshoots at most 50 px. */
const ELASTIC_MS = 150;
const ELASTIC_PX = 50;

/** Each skill id the leader took in the run once, in order of first taking; fetter buffs left out. */
export function skillList(taken: readonly number[] | null | undefined): number[] {
    const out: number[] = [];
    for (const id of taken ?? []) if (id < 1200 && !out.includes(id)) out.push(id);
    return out;
}

/** Sets up one of the screen's grids: its cells, the count in view, spacing and a hidden elastic vertical scroll. */
function grid(
    list: List,
    cell: new () => SkillPageCell | PauseTeamPageCell,
    cols: number,
    space: [number, number],
): void {
    list.itemRender = cell;
    list.repeatX = cols;
    list.repeatY = 2;
    list.spaceX = space[0];
    list.spaceY = space[1];
    list.vScrollBarSkin = '';
    const bar = list.scrollBar!;
    bar.hide = true;
    bar.elasticBackTime = ELASTIC_MS;
    bar.elasticDistance = ELASTIC_PX;
    list.renderHandler = (c: SkillPageCell | PauseTeamPageCell) => c.setData(c.dataSource);
}

/**
 * The pause screen ("view/pauseView.scene"): stops the level and shows the
 * skills and pigs of the run, with continue and quit (through the
 * confirmation). The HUD also opens it with open data 1 at every level start,
 * and then it closes at once and resumes the game unseen.
 */
export class PauseView extends View {
    readonly taps = new TapGuard();
    /** Whether this screen's enable paused the game (it was running until then). */
    private _pausedHere = false;

    private _get<T extends Node>(name: string): T {
        return this.findChild(name) as T;
    }

    override onEnable(): void {
        const root = ZK.config.imageRoot;
        this._get<Image>('bg').skin = `${root}common/bg_mask.png`;
        this._get<Image>('title').skin = `${root}pauseView/title_pause.png`;
        this._get<Image>('skill').skin = `${root}pauseView/img_skill.png`;
        this._get<Image>('team').skin = `${root}pauseView/img_getTeam.png`;
        this._get<Image>('btn_goOn').skin = `${root}pauseView/btn_goOn.png`;
        this._get<Image>('btn_quit').skin = `${root}hintView/btn_quit.png`;
        this._pausedHere = zk.game?._pause === false;
        zk.game?.enterPausingPopup(this);
        zk.game?.pauseGame();
        const goOn = this._get<Image>('btn_goOn');
        const quit = this._get<Image>('btn_quit');
        goOn.on('click', this, () => this.taps.press(goOn, () => this._goOn()));
        quit.on('click', this, () => this.taps.press(quit, () => ZK.Screen!.OpenScene('view/hintView.scene', false)));
        const skills = this._get<List>('skillList');
        grid(skills, SkillPageCell, 6, [15, 20]);
        skills.array = skillList(zk.player?.hasBuffID);
        const team = this._get<List>('teamList');
        grid(team, PauseTeamPageCell, 4, [20, 20]);
        team.array = zk.pig?.getAllUsePig() ?? [];
    }

    override onOpened(data: unknown): void {
        if (data === CLOSE_AT_ONCE) {
            ZK.Screen!.CloseScene(this);
            // The level start's pause-and-resume gives back only its own pause: when the screen's file
            // comes in after something else paused the game (a death, a popup), that pause stays.
            if (this._pausedHere) zk.game?.popupRecovery(this);
            return;
        }
        PlatformManager.showBannerAd(PAUSE_BANNER);
    }

    /** Keeps the banner: position 5 stays over the HUD after continuing. */
    override onDisable(): void {
        ZK.event.offAllCaller(this);
        zk.game?.leavePausingPopup(this);
    }

    private _goOn(): void {
        ZK.Screen!.CloseScene(this);
        zk.game?.popupRecovery(this);
    }
}
