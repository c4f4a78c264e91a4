import { describe, expect, it } from 'vitest';
import { Engine, type Node, setRandomSeed } from '../../../src/engine/core/index.ts';
import { Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import type { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import type { PigSelectionView } from '../../../src/game/view/PigSelectionView.ts';
import type { SkillView } from '../../../src/game/view/SkillView.ts';
import { ZuvoAdSdkStandIn } from '../../../src/sdk/ZuvoAdSdkStandIn.ts';
import { type BootedGame, bootGame, loadsLanded, STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { frame } from '../view/homeFrame.ts';
import { nodeAt, tap } from '../view/popupWorld.ts';
import { BattleBot, pickPig, pickSkill } from './battleBot.ts';

/**
 * Chapter 1 played from a fresh save through the real start-up, the real
 * screens and the web build's ad SDK stand-in: the home tab's start button,
 * the levels with their curtains, the pig choice, the skill choice, the
 * reward wheel, the fetter announcements and the revive, all answered with
 * taps; at the chapter's end the experience, success and unlock screens.
 * The balance run's bot steers the leader along the navigation mesh to cages
 * and enemies, keeping out of the chasers' reach.
 *
 * Every level must end and lead on, won to the next curtain or to the
 * chapter's results, and no level may run on with no enemy and no item left
 * in it; the chapter must be won, to its success and unlock screens, with at
 * most the one revive. The bot kites the level 3 cook boss and dodges the
 * level 4 phone boss's bombs; it does not win every seed (the level 5 granny
 * boss's fans of nine 210-HP bullets wall off most ways to it), so the seeds
 * below are tried in turn until one wins, and every run, won or lost, must
 * end each of its levels as it should.
 *
 * Files asked for during a frame land before the next one, and the splash is
 * played frame by frame too. Even so, seed 8, won on this checkout at every
 * try, was once lost on a fresh clone (the cause is not found yet).
 */
const HUD = 'view/gameView.scene';
/** The chapter's unlock screen, after its success screen; and the fail screen. */
const WON = 'view/windowView.scene';
const LOST = 'view/failView.scene';
/** Game time the whole chapter may take, home to unlock screen. */
const LIMIT_MS = 10 * 60 * 1000;
/** How long a level may run with no enemy and no item left before it counts as stranded. */
const STRANDED_MS = 1000;
/** Frames between two looks at the screens (and two decisions of the bot). */
const LOOK_EVERY = 6;
const FRAME = 1000 / 60;
/**
 * Seeds of the run's random draws, tried in turn until one wins: the bot
 * does not win every seed, and which ones it wins shifts with any change to
 * the bot or the battle, so a run lost with every level ending as it should
 * passes on to the next seed.
 */
const SEEDS = [8, 4, 1, 2, 3, 5, 6, 7, 9, 10, 11, 12];

/** The screen on top (the last open one), or null. */
function top(): Scene | null {
    const open = Scene.openedScenes.filter((s) => s.isOpened);
    return open.at(-1) ?? null;
}

function open(url: string): Scene | null {
    return Scene.openedScenes.find((s) => s.url === url && s.isOpened) ?? null;
}

/** A real tap on the middle of `node`. */
function tapOn(node: Node): void {
    const s = node as Sprite;
    const p = s.localToGlobal({ x: s.width / 2, y: s.height / 2 }, true);
    Engine.input.tap(p.x, p.y);
}

const shown = (root: Node, path: string) => nodeAt(root, path).visible;

/** What the run went through. */
interface ChapterRun {
    levels: number;
    revives: number;
    screens: string[];
    /** The longest a level ran with no enemy and no item left, ms. */
    longestEmpty: number;
    ms: number;
}

/** Plays from the home frame to the unlock screen (or the fail screen, or the time limit). */
async function playChapter(game: BootedGame, seed: number): Promise<ChapterRun> {
    // Each frame's reads land (and their parsing runs) before the next frame, as the harness's waits do, so
    // the frames a load takes do not depend on how busy the machine is.
    const step = async () => {
        game.advance(1);
        await loadsLanded();
    };
    for (let i = 0; !(frame()?.prefab?.displayedInStage === true && zk.game?.levelLoaded); i++) {
        if (i > 3000) throw new Error('the home frame did not come up');
        await step();
    }
    const sdk = ZuvoAdSdkStandIn.current!;
    const bot = new BattleBot({ screen: { opened: [] }, h: game }, true);
    const run: ChapterRun = { levels: 0, revives: 0, screens: [], longestEmpty: 0, ms: 0 };
    const answered = new Set<Scene>();
    let hud: Scene | null = null;
    let empty = 0;
    // The start-up's frames depend on the machine's pace; the run's draws do not.
    setRandomSeed(seed);
    tapOn(nodeAt(frame()!, 'btn_startGame'));
    try {
        for (let f = 0; f * FRAME < LIMIT_MS; f++) {
            await step();
            run.ms = Math.round(f * FRAME);
            const playing = open(HUD);
            if (playing && playing !== hud) {
                hud = playing;
                run.levels++;
                bot.levelStart();
            }
            const reader = zk.levelReader as LevelSceneReader;
            if (playing && !zk.game._pause && reader.npcEntity.length === 0 && reader.itemEntity.length === 0) {
                empty += FRAME;
                run.longestEmpty = Math.max(run.longestEmpty, Math.round(empty));
            } else empty = 0;
            if (f % LOOK_EVERY !== 0 || sdk.videoPlaying) continue;
            const screen = top();
            if (!screen) continue;
            if (run.screens.at(-1) !== screen.url) run.screens.push(screen.url);
            if (screen.url === WON || screen.url === LOST) break;
            if (screen === playing) {
                bot.think();
                continue;
            }
            if (answered.has(screen)) continue;
            if (answer(screen)) answered.add(screen);
            if (screen.url === 'view/resurrectionView.scene' && answered.has(screen)) run.revives++;
        }
    } finally {
        bot.dispose();
    }
    return run;
}

/** Answers the popup or result screen on top with a tap, as a player would; true once it has been. */
function answer(screen: Scene): boolean {
    switch (screen.url) {
        case 'view/pigSelectionView.scene': {
            const view = screen as PigSelectionView;
            const i = view.pigData.findIndex((p) => p.id === pickPig(view.pigData));
            tap(view, `pigItems/pig${i + 1}/pig_bg`);
            return true;
        }
        case 'view/skillView.scene': {
            const view = screen as SkillView;
            if (!shown(view, 'skill_bg')) {
                // The lost pig after a video: refused.
                tap(view, 'btn_close');
                return true;
            }
            const i = view.skillData.indexOf(pickSkill(view.skillData));
            tapOn(nodeAt(view, 'skill').getChildAt(i)!.getChildByName('skill_img')!);
            return true;
        }
        case 'view/turntableView.scene':
            tap(screen, 'btn_start');
            return true;
        case 'view/resurrectionView.scene':
            tap(screen, 'video_btn');
            return true;
        case 'view/fetterView.scene':
        case 'view/fetterTipsView.scene':
            if (!shown(screen, 'btn_close')) return false;
            tap(screen, 'btn_close');
            return true;
        case 'view/experienceView.scene':
            if (!shown(screen, 'btn_skip')) return false;
            tap(screen, 'bg');
            return true;
        case 'view/upgradeView.scene':
            if (!shown(screen, 'btn_next')) return false;
            tap(screen, 'btn_next');
            return true;
        case 'view/successView.scene':
            // The first clear of chapter 1 pays through the video button, free, with the plain claim hidden.
            tap(screen, shown(screen, 'btn_getGold') ? 'btn_getGold' : 'btn_video');
            return true;
        default:
            return false;
    }
}

describe('chapter 1 played headless from a fresh save', () => {
    it(
        'is won to its success and unlock screens, every level ending once and none running on with nothing left in it',
        async () => {
            const runs: string[] = [];
            let won: ChapterRun | null = null;
            for (const seed of SEEDS) {
                // The splash is played through frame by frame too: every frame from the launch on is the same.
                const game = await bootGame({ noWait: true });
                try {
                    const run = await playChapter(game, seed);
                    runs.push(`seed ${seed}: ${JSON.stringify(run)}`);
                    // Every run, won or lost, ends each level once and leads on: to the next curtain, the
                    // chapter's results or the fail screen, never running on with nothing left in it.
                    expect([WON, LOST]).toContain(run.screens.at(-1));
                    expect(run.longestEmpty).toBeLessThanOrEqual(STRANDED_MS);
                    expect(game.logs.filter((l) => l.level === 'error')).toEqual([]);
                    if (run.screens.at(-1) === WON) {
                        won = run;
                        break;
                    }
                } finally {
                    game.dispose();
                }
            }
            process.stdout.write(`chapter 1 from a fresh save:\n${runs.join('\n')}\n`);
            expect(won, runs.join('\n')).not.toBeNull();
            const run = won!;
            // Won: the experience, success and unlock screens, at the end of the chapter's five levels.
            expect(run.screens).toContain('view/experienceView.scene');
            expect(run.screens).toContain('view/successView.scene');
            expect(run.levels).toBe(5);
            expect(run.revives).toBeLessThanOrEqual(1);
            // It played through every curtain between the levels.
            expect(run.screens.filter((u) => u === 'view/loadLevelView.scene')).toHaveLength(run.levels - 1);
        },
        STARTUP_TIMEOUT_MS * 3 * SEEDS.length,
    );
});
