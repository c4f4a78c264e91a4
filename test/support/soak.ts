import { clock } from '../../src/engine/core/clock.ts';
import { Engine, type Node } from '../../src/engine/core/index.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import type { StorageBackend } from '../../src/framework/storage/StorageBackend.ts';
import { PENDING_KEY } from '../../src/framework/storage/StorageModule.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { type StandInSwitches, ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { LeaderEntity } from '../../src/game/entity/LeaderEntity.ts';
import type { LevelSceneReader } from '../../src/game/battle/LevelSceneReader.ts';
import { type FinishData, Maingame } from '../../src/game/battle/Maingame.ts';
import { UserDataModule } from '../../src/game/data/UserDataModule.ts';
import type { BaseNpc } from '../../src/game/entity/BaseNpc.ts';
import { DrunkEntity } from '../../src/game/entity/DrunkEntity.ts';
import { GrannyEntity } from '../../src/game/entity/GrannyEntity.ts';
import { MaskedEntity } from '../../src/game/entity/MaskedEntity.ts';
import { OperaEntity } from '../../src/game/entity/OperaEntity.ts';
import { GetView } from '../../src/game/view/GetView.ts';
import { SuccessView } from '../../src/game/view/SuccessView.ts';
import { BattleBot, THINK_EVERY } from '../game/entity/battleBot.ts';
import { type BootedGame, bootGame, FRAME_MS, loadsLanded } from './harness.ts';

/**
 * The soak: a headless player over the real start-up, made of two players
 * mixed from the run's seed. The random player taps whatever screen is open
 * (buttons more often than empty space) and drags the joystick during
 * levels. The goal-directed player plays to win: it steers the leader along
 * the navigation mesh to cages and enemies (the balance run's bot), answers
 * every popup with a tap on the button a player would choose (a pig, a
 * skill, the wheel, a revive taken or refused, a claim single or tripled),
 * and plays chapters on through their result screens, the unlock windows and
 * the home tabs to the next chapter. Both hide and show the page, change the
 * day, set the stand-in ad SDK to grant, refuse, answer late or never grant
 * the pre-settlement gold, and restart the game from its device store at
 * random points, and more often inside the goal-directed roads. Everything
 * comes from the seed, so a failing seed replays exactly.
 *
 * Each run fails on: an exception or a console error; a game that takes no
 * input and runs no level for `STUCK_MS`; a level left paused with no popup
 * over it for `LEFT_PAUSED_MS`; a level running with no enemy and no item
 * left for `SOFT_LOCK_MS` without its end; a dead leader with neither the
 * revive nor the fail screen for `DEAD_MS`; an enemy that turns for
 * `TURN_MS` without its facing error toward its target shrinking; a
 * goal-directed level lasting `GOAL_LEVEL_MS`; a grant a result screen
 * counted that does not reach the store in `GRANT_MS`; a write whose text
 * does not read back as a valid record; gold, fragments or stamina negative,
 * NaN or fractional; and, at each restart point, a store that does not load,
 * a record lost or rewritten as damaged, a grant lost or doubled by the
 * relaunch, or a claim made before it whose grant is neither in the store
 * nor claimable again.
 */

/** Game time without a screen taking input or a level running before a run counts as stuck. */
export const STUCK_MS = 30_000;
/** Game time a running level may stay paused with no popup or video over it (a boss intro holds 2 s). */
export const LEFT_PAUSED_MS = 6_000;
/** Game time a level may run unpaused with no enemy and no item left before it has ended (the clear takes 0.5 s, the win effect 2 s). */
export const SOFT_LOCK_MS = 3_000;
/** Game time from the leader's death to the revive or the fail screen (the pre-settlement step answers within it). */
export const DEAD_MS = 3_000;
/** Game time an enemy may turn toward its target without coming any closer to facing it. */
export const TURN_MS = 3_000;
/** A facing error within this many degrees is a turn that follows a moving target, not one that has lost it. */
export const FACING_SLACK_DEG = 30;
/** Game time a goal-directed level may last, from its start to its end. */
export const GOAL_LEVEL_MS = 240_000;
/** Game time from a result screen's claim to its gold in the store (the coin flies 0.8 s). */
export const GRANT_MS = 3_000;
/** The screens the soak counts as results reached, by kind. */
const RESULTS: Record<string, string> = {
    'view/resurrectionView.scene': 'revive',
    'view/failView.scene': 'fail',
    'view/experienceView.scene': 'experience',
    'view/upgradeView.scene': 'upgrade',
    'view/successView.scene': 'success',
    'view/windowView.scene': 'unlock',
    'view/GetView.scene': 'reward',
};
/** The records the game saves, with the fields that must stay whole numbers of 0 or more. */
const RECORDS: Record<string, (record: any) => [string, unknown][]> = {
    User_data_pig: (r) => [
        ['gold', r.gold],
        ['strengthNum', r.strengthNum],
        ['power', r.power],
        ['key', r.key],
    ],
    data_pig: (r) =>
        (Array.isArray(r.pigLv) ? r.pigLv : []).map((p: any, i: number) => [`pigLv[${i}].fragment`, p?.fragment]),
};
/** Warnings a relaunch may only give for a store the game wrote itself when something was saved wrongly. */
const DAMAGE_WARNING =
    /storage:|the saved record|_corrupt|User_data_pig|data_pig|GameDate_data|Shop1_data|UserLevel_data/;

export interface SoakOptions {
    seed: number;
    /** Game time one run plays, in ms (default 5 minutes: a chapter takes the goal-directed player 2 or more). */
    playMs?: number;
    /** Chance, at each of the player's steps, to restart from the device store (default 0.01). */
    restartChance?: number;
    /**
     * Share of the goal-directed player, 0 to 1: each level is played by it
     * with this chance, and each step outside a level is its (default: drawn
     * from the seed, 0.5 to 1).
     */
    goalShare?: number;
    /** Called after every step of the player, for a test that forces a case on the running game. */
    meddle?: (frames: number) => void;
}

export interface RestartPoint {
    /**
     * Where the snapshot was taken: "write" (between two writes), "level, …" (a
     * level running), "video over …", or the url of the screen on top.
     */
    where: string;
    failure: string | null;
}

export interface SoakResult {
    seed: number;
    /** Every fault found, the first one first; empty when the run passed. */
    failures: string[];
    restarts: RestartPoint[];
    frames: number;
    taps: number;
    /** Levels the run saw start, and of them those the goal-directed player played. */
    levels: number;
    goalLevels: number;
    /** Levels won (each counted once), and lost (a fail screen's road). */
    won: number;
    lost: number;
    revivesOffered: number;
    revivesTaken: number;
    /** Chapters won to their last level. */
    chapters: number;
    /** Result screens reached, by kind ("success", "unlock", "fail", …). */
    results: Record<string, number>;
    /** Popups the goal-directed player answered with a tap, by screen. */
    popups: Record<string, number>;
    writes: number;
}

/** A grant a result screen counted at its claim, waiting for its gold to reach the store. */
interface Grant {
    /** The screen and claim, as a failure names it ("the reward popup of task 1004, tripled"). */
    what: string;
    gold: number;
    /** The task whose reward popup counted it, or null. */
    task: number | null;
    /** Game ms of the claim. */
    at: number;
    /** The gold the store held at the claim. */
    stored: number;
}

/**
 * Watches the enemies that turn toward their target: one that has turned in
 * every frame for `TURN_MS`, a whole turn more than its target yaw moved
 * meanwhile, and faces its target no better than it did then (beyond
 * `FACING_SLACK_DEG`) has lost its target: a turn toward a yaw it can never
 * reach spins for ever. (An enemy that follows a leader running round it
 * turns as far as its target yaw moves, and no farther.)
 */
export class TurnWatch {
    private readonly _tracks = new Map<
        object,
        {
            yaw: number;
            target: number;
            turning: number;
            errors: Float64Array;
            turns: Float64Array;
            at: number;
            net: number;
        }
    >();
    private readonly _size = Math.round(TURN_MS / FRAME_MS);

    /**
     * One frame of `enemy`: its yaw read back and the yaw it turns toward, in
     * degrees. Returns why it has lost its target, once, or null.
     */
    frame(enemy: object, yaw: number, target: number): string | null {
        const error = Math.abs(wrap(target - yaw));
        let t = this._tracks.get(enemy);
        if (!t) {
            const n = this._size;
            t = { yaw, target, turning: 0, errors: new Float64Array(n), turns: new Float64Array(n), at: 0, net: 0 };
            this._tracks.set(enemy, t);
        }
        const turn = Math.abs(wrap(yaw - t.yaw));
        // What the enemy turned this frame beyond what its target yaw moved.
        const beyond = turn - Math.abs(wrap(target - t.target));
        t.yaw = yaw;
        t.target = target;
        t.turning = turn > 0.01 ? t.turning + 1 : 0;
        const slot = t.at % this._size;
        const before = t.errors[slot]!;
        t.net += beyond - t.turns[slot]!;
        t.errors[slot] = error;
        t.turns[slot] = beyond;
        t.at++;
        if (t.turning > this._size && t.net > 360 && error > FACING_SLACK_DEG && error >= before) {
            t.turning = Number.NEGATIVE_INFINITY;
            return (
                `has turned for ${TURN_MS / 1000} s (${t.net.toFixed(0)}° more than its target moved) without facing its target: ` +
                `yaw ${yaw.toFixed(1)}° toward ${target.toFixed(1)}°, error ${error.toFixed(1)}° (${before.toFixed(1)}° 3 s before)`
            );
        }
        return null;
    }

    /** Forgets the enemies no longer in `alive`. */
    keep(alive: readonly object[]): void {
        for (const e of this._tracks.keys()) if (!alive.includes(e)) this._tracks.delete(e);
    }
}

/** `deg` brought into (−180°, 180°]. */
function wrap(deg: number): number {
    let d = deg % 360;
    if (d > 180) d -= 360;
    else if (d <= -180) d += 360;
    return d;
}

/** The device store copied between two writes, and the key of the first. */
interface Snapshot {
    items: Map<string, string>;
    key: string;
}

/** A small seeded generator (mulberry32) for the player's own choices, apart from the game's random seam. */
export function playerRandom(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/**
 * The device store as on disk: the texts last written, by key. Every write is
 * checked as it lands, and a hook may take a snapshot between two writes.
 */
export class SoakStore implements StorageBackend {
    readonly items: Map<string, string>;
    writes = 0;
    onWrite: ((key: string) => void) | null = null;

    constructor(
        items: Iterable<[string, string]> = [],
        private readonly fail: (why: string) => void = () => {},
    ) {
        this.items = new Map(items);
    }

    getItem(key: string): string | null {
        return this.items.get(key) ?? null;
    }

    setItem(key: string, value: string): void {
        this.writes++;
        this.items.set(key, value);
        const problem = checkRecordText(key, value);
        if (problem) this.fail(`write ${this.writes} of "${key}": ${problem}`);
        this.onWrite?.(key);
    }

    removeItem(key: string): void {
        this.items.delete(key);
    }
}

/** Why the saved text of `key` is not a valid record, or null when it is. */
export function checkRecordText(key: string, text: string): string | null {
    let record: unknown;
    try {
        record = JSON.parse(text);
    } catch {
        return 'the text is not JSON';
    }
    const fields = RECORDS[key];
    if (!fields) return null;
    if (!record || typeof record !== 'object' || Array.isArray(record)) return 'not a record';
    for (const [name, v] of fields(record)) {
        if (!wholeAmount(v)) return `${name} is ${JSON.stringify(v) ?? String(v)}`;
    }
    return null;
}

/** True for a whole number of 0 or more (what every balance and count must be). */
function wholeAmount(v: unknown): boolean {
    return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/** What the player owns, read from a store, to compare across a relaunch. */
interface Holdings {
    gold: number;
    strength: number;
    fragments: number[];
    pigs: number[];
    signs: number[];
    skins: number[];
}

/**
 * The store as the next launch reads it: a change whose records were still
 * being written (the storage module's pending record, full) is written out
 * first, as the launch does.
 */
export function asLaunched(items: Map<string, string>): Map<string, string> {
    let pending: unknown = null;
    try {
        pending = JSON.parse(items.get(PENDING_KEY) ?? 'null');
    } catch {
        return items;
    }
    if (!pending || typeof pending !== 'object') return items;
    const out = new Map(items);
    for (const [key, text] of Object.entries(pending)) if (typeof text === 'string') out.set(key, text);
    return out;
}

function holdings(stored: Map<string, string>): Holdings | null {
    const items = asLaunched(stored);
    const read = (key: string): any => {
        const text = items.get(key);
        return text ? JSON.parse(text) : null;
    };
    const user = read('User_data_pig');
    if (!user) return null;
    const pig = read('data_pig');
    const pigLv: any[] = Array.isArray(pig?.pigLv) ? pig.pigLv : [];
    return {
        gold: user.gold,
        strength: user.strengthNum,
        fragments: pigLv.map((p) => p?.fragment ?? 0),
        pigs: Array.isArray(pig?.unlock) ? pig.unlock : [],
        signs: Array.isArray(user.sign) ? user.sign : [],
        skins: Array.isArray(user.skins?.unlock) ? user.skins.unlock : [],
    };
}

/** Why the holdings after a relaunch lost or doubled something of `before`, or null. */
function compareHoldings(before: Holdings, after: Holdings): string | null {
    if (after.gold !== before.gold) return `gold ${before.gold} became ${after.gold}`;
    if (after.strength < before.strength) return `stamina ${before.strength} became ${after.strength}`;
    for (let i = 0; i < before.fragments.length; i++) {
        if (after.fragments[i] !== before.fragments[i]) {
            return `pig ${i} fragments ${before.fragments[i]} became ${after.fragments[i]}`;
        }
    }
    const lost = (was: number[], now: number[]) => was.find((v) => !now.includes(v));
    if (lost(before.pigs, after.pigs) !== undefined) return `pig ${lost(before.pigs, after.pigs)} is locked again`;
    if (lost(before.skins, after.skins) !== undefined) return `skin ${lost(before.skins, after.skins)} is locked again`;
    if (after.signs.length < before.signs.length)
        return `the sign-ins ${JSON.stringify(before.signs)} became ${JSON.stringify(after.signs)}`;
    return null;
}

/** Every node on the stage that answers a click and would get a press at its middle. */
function tappable(out: Node[] = []): Node[] {
    out.length = 0;
    collect(Engine.stage, out);
    return out.filter((n) => {
        const p = middle(n);
        for (let hit: Node | null = Engine.input.hitTest(p.x, p.y); hit; hit = hit.parent) if (hit === n) return true;
        return false;
    });
}

function collect(node: Node, out: Node[]): void {
    if (!node.visible) return;
    if (node !== Engine.stage && node.hasListener('click') && node.mouseEnabled) out.push(node);
    for (let i = 0; i < node.numChildren; i++) collect(node.getChildAt(i)!, out);
}

function middle(node: Node): { x: number; y: number } {
    const s = node as any;
    return s.localToGlobal({ x: (s.width ?? 0) / 2, y: (s.height ?? 0) / 2 }, true);
}

/** Frames a boot may take to the home frame, reads not counted. */
const BOOT_FRAMES = 3000;

function homeOpen(): boolean {
    return Scene.openedScenes.some((s) => s.url === 'view/commonView.scene' && s.displayedInStage);
}

function levelPlaying(): boolean {
    const game = zk.game as any;
    return !!game?._playing;
}

function openUrls(): string[] {
    return Scene.openedScenes.map((s) => s.url);
}

function isOpen(url: string): boolean {
    return Scene.openedScenes.some((s) => s.url === url && !s.isClosed);
}

/** The open screen `node` belongs to, or null. */
function sceneOf(node: Node): Scene | null {
    // A tab page is a view of its own inside its frame: the screen is the open one around it.
    const open = Scene.openedScenes;
    for (let n: Node | null = node; n; n = n.parent) if (n instanceof Scene && open.includes(n)) return n;
    return null;
}

/** The short name of a screen's url ("view/successView.scene" → "successView"). */
function screenName(url: string): string {
    return url.replace(/^view\//, '').replace(/\.scene$/, '');
}

/** The enemies that turn toward their target a tenth of the way each frame. */
function turnsToTarget(e: unknown): e is BaseNpc {
    return (
        e instanceof GrannyEntity || e instanceof MaskedEntity || e instanceof DrunkEntity || e instanceof OperaEntity
    );
}

function bump(counts: Record<string, number>, key: string): void {
    counts[key] = (counts[key] ?? 0) + 1;
}

/** Names the goal-directed player leaves alone when it taps at random: the pause, a quit, the chapter arrows. */
const GOAL_AVOIDS = /^(btn_puser|btn_quit|btn_left|btn_right|image_moreGame)$/;
/** The share of the usual chance of a restart, a hidden page, a new day or new ad answers in a goal-directed level. */
const FIGHT_MEDDLING = 0.05;
/** How many times the usual chance of a restart a step inside a goal-directed road has: out of a level, and in one. */
const ROAD = 10;
const ROAD_IN_FIGHT = 2;
/** Taps of one claim or revive button after which the goal-directed player takes the other way (the video was refused). */
const GIVE_UP_TAPS = 2;

/** The goal-directed player's way through one screen: its random choice there, and its taps so far. */
interface Choice {
    take: boolean;
    taps: number;
}

/** The pending claims and the open task popup a restart point closes the game on. */
interface Pending {
    grants: Grant[];
    taskPopup: number | null;
}

/** The task's id of a reward popup the task screen opened, or null. */
function taskOf(view: GetView): number | null {
    const id = Number(view.id);
    return view.id !== null && view.id !== '' && Number.isInteger(id) ? id : null;
}

/** True when daily task `id` can still be claimed. */
function taskClaimable(id: number): boolean {
    const rows = zk.task?.taskList({ type: 1 });
    const row = (rows as { id: number; isGet: boolean }[] | null | undefined)?.find((t) => t.id === id);
    return !!row && !row.isGet;
}

/** The gold the store holds, or 0. */
function storedGold(items: Map<string, string>): number {
    try {
        return Number(JSON.parse(items.get('User_data_pig') ?? '{}').gold) || 0;
    } catch {
        return 0;
    }
}

/**
 * Plays one soak run of `seed` and returns what it found. The run boots the
 * game itself and disposes of it before returning.
 */
export async function soakRun(opts: SoakOptions): Promise<SoakResult> {
    const rnd = playerRandom(opts.seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    const playMs = opts.playMs ?? 300_000;
    const restartChance = opts.restartChance ?? 0.01;
    const goalShare = opts.goalShare ?? 0.5 + 0.5 * rnd();
    const result: SoakResult = {
        seed: opts.seed,
        failures: [],
        restarts: [],
        frames: 0,
        taps: 0,
        levels: 0,
        goalLevels: 0,
        won: 0,
        lost: 0,
        revivesOffered: 0,
        revivesTaken: 0,
        chapters: 0,
        results: {},
        popups: {},
        writes: 0,
    };
    const fail = (why: string) => {
        if (result.failures.length < 20) result.failures.push(`${(result.frames / 60).toFixed(1)} s: ${why}`);
    };
    const onRejection = (err: unknown) => fail(`unhandled rejection: ${describe(err)}`);
    process.on('unhandledRejection', onRejection);
    const now = () => result.frames * FRAME_MS;

    let store = new SoakStore([], fail);
    /** A snapshot taken between two writes, waiting for the next step to restart from it. */
    let between: (Snapshot & Pending) | null = null;
    /** Claims a result screen counted whose gold has not reached the store yet, oldest first. */
    const grants: Grant[] = [];
    const pendingNow = (): Pending => {
        const popup = Scene.openedScenes.find((s) => s instanceof GetView && !s.isClosed && !(s as any)._paid);
        return { grants: grants.slice(), taskPopup: popup ? taskOf(popup as GetView) : null };
    };
    const watchWrites = (s: SoakStore) => {
        s.onWrite = (key) => {
            const share = levelPlaying() && goalLevel ? FIGHT_MEDDLING : 1;
            if (!between && rnd() < restartChance * 4 * share)
                between = { items: new Map(s.items), key, ...pendingNow() };
        };
    };
    watchWrites(store);

    // The level under way: who plays it, when it started, whether its end has come.
    let goalLevel = false;
    let levelStart = 0;
    let levelEnded = false;
    let overdue = false;
    /** An unlock window was seen and the next chapter has not started yet. */
    let unlockRoad = false;
    let emptySince = -1;
    let deadSince = -1;
    const turns = new TurnWatch();
    const choices = new WeakMap<Scene, Choice>();
    const seenResults = new WeakSet<Scene>();
    let bot: BattleBot | null = null;
    /** The owner of the soak's own listeners on the game's bus. */
    const watcher = {};
    const onLevelStart = () => {
        result.levels++;
        goalLevel = rnd() < goalShare;
        if (goalLevel) {
            result.goalLevels++;
            bot?.levelStart();
        }
        levelStart = now();
        levelEnded = false;
        overdue = false;
        unlockRoad = false;
        emptySince = -1;
        deadSince = -1;
    };

    // The game's own roads, watched where they count: a level's end, a revive, a claim, gold paid.
    const original = {
        finish: Maingame.prototype.finishGame,
        revive: LeaderEntity.prototype.resurrection,
        pay: (GetView.prototype as any)._pay,
        grant: (SuccessView.prototype as any)._grant,
        addGold: UserDataModule.prototype.addGold,
    };
    Maingame.prototype.finishGame = function (this: Maingame, data: FinishData) {
        if (!levelEnded) {
            if (data.type === 1) {
                result.won++;
                levelEnded = true;
                if (zk.user.getIsMaxLevel()) result.chapters++;
            } else if ((this as any)._reliveCount === 0 && data.death) result.revivesOffered++;
            else {
                result.lost++;
                levelEnded = true;
            }
        }
        return original.finish.call(this, data);
    };
    LeaderEntity.prototype.resurrection = function (this: LeaderEntity) {
        result.revivesTaken++;
        return original.revive.call(this);
    };
    const counted = (what: string, gold: number, task: number | null) => {
        if (gold > 0) grants.push({ what, gold, task, at: now(), stored: storedGold(store.items) });
    };
    (GetView.prototype as any)._pay = function (this: GetView, times: number) {
        const type = this.rewardType;
        const gold = type === 1 || type === 2 || type === 3 || type === 5 ? this.rewardNum * times : 0;
        const task = isOpen('view/TaskView.scene') ? taskOf(this) : null;
        const what = `the reward popup${task === null ? '' : ` of task ${task}`}${times > 1 ? ', tripled' : ''}`;
        counted(what, gold, task);
        return original.pay.call(this, times);
    };
    (SuccessView.prototype as any)._grant = function (this: SuccessView, from: unknown, times: number) {
        counted(`the success screen${times > 1 ? ', tripled' : ''}`, this.goldCounts * times, null);
        return original.grant.call(this, from, times);
    };
    UserDataModule.prototype.addGold = function (this: UserDataModule, v: number, ...rest: unknown[]) {
        // Paid before the credit's own write, which a restart point may copy.
        const i = grants.findIndex((g) => g.gold === v);
        if (i >= 0) grants.splice(i, 1);
        return (original.addGold as (...a: unknown[]) => void).call(this, v, ...rest);
    };
    const restoreRoads = () => {
        Maingame.prototype.finishGame = original.finish;
        LeaderEntity.prototype.resurrection = original.revive;
        (GetView.prototype as any)._pay = original.pay;
        (SuccessView.prototype as any)._grant = original.grant;
        UserDataModule.prototype.addGold = original.addGold;
    };

    let game: BootedGame | null = null;
    let logsSeen = 0;
    const checkLogs = () => {
        if (!game) return;
        for (; logsSeen < game.logs.length; logsSeen++) {
            const l = game.logs[logsSeen]!;
            if (l.level === 'error') fail(`console error: ${l.text}`);
        }
    };
    /**
     * Boots from `s` and plays frames until the home frame is open; the frames
     * run only while no file is being read, so a boot takes the same frames
     * however busy the machine is.
     */
    const boot = async (s: SoakStore) => {
        const now = clock.now();
        const seed = Math.floor(rnd() * 2 ** 31);
        const g = await bootGame({ store: s, seed, now: result.frames === 0 ? undefined : now, noWait: true });
        game = g;
        logsSeen = 0;
        for (let i = 0; i < BOOT_FRAMES && !homeOpen(); i++) {
            await loadsLanded();
            g.advance(1);
        }
        await loadsLanded();
        if (!homeOpen()) throw new Error(`the home frame did not open in ${BOOT_FRAMES} frames`);
        setAdSwitches();
        // Wary, as the chapter run plays: it keeps out of the reach of the melee enemy it fights too.
        bot = new BattleBot({ screen: { opened: [] } }, true);
        ZK.event.on('gameBegin', watcher, onLevelStart);
    };
    const setAdSwitches = () => {
        const sdk = ZuvoAdSdkStandIn.current;
        if (!sdk) return;
        const video: StandInSwitches['video'] = pick(['grant', 'grant', 'refuse', 'late'] as const);
        sdk.setSwitches({ video, preSettlementReward: rnd() < 0.7, autoSign: rnd() < 0.2 });
    };

    /** Ends the running game, once its reads have landed (the store is already snapshotted). */
    const end = async () => {
        const g = game;
        if (!g) return;
        store.onWrite = null;
        await loadsLanded();
        checkLogs();
        bot?.dispose();
        bot = null;
        ZK.event.offAllCaller(watcher);
        g.dispose();
        game = null;
    };

    /** One frame, then the enemies' turns toward their targets. */
    const frame = () => {
        try {
            game!.advance(1);
        } catch (err) {
            fail(`exception: ${describe(err)}`);
        }
        result.frames++;
        const reader = zk.levelReader as LevelSceneReader | undefined;
        if (!levelPlaying() || zk.game._pause || !reader) return;
        for (const e of reader.npcEntity) {
            if (!turnsToTarget(e) || !e.attackTargetEntity || !e.owner || e.owner.destroyed) continue;
            const ros = e.getros();
            if (!ros) continue;
            const why = turns.frame(e, ros.y, e._targetRotateY);
            if (why) {
                const p = e.getpos();
                fail(`the ${e.constructor.name} at (${p?.x.toFixed(0)}, ${p?.z.toFixed(0)}) ${why}`);
            }
        }
    };

    /**
     * Relaunches from `snapshot` and checks that nothing saved was lost,
     * damaged or granted again, and that every claim `pending` held at the
     * snapshot is either in the store or can be claimed again.
     */
    const restart = async (snapshot: Map<string, string>, where: string, pending: Pending) => {
        await end();
        const before = holdings(snapshot);
        game = null;
        grants.length = 0;
        const next = new SoakStore(snapshot, fail);
        let failure: string | null = null;
        try {
            await boot(next);
            const g = game as unknown as BootedGame;
            const homeOpen = await g.until(
                () => Scene.openedScenes.some((s) => s.url === 'view/commonView.scene'),
                20_000,
            );
            if (!homeOpen) failure = 'the home frame did not open';
            const warned = g.logs.find((l) => l.level !== 'log' && DAMAGE_WARNING.test(l.text));
            if (!failure && warned) failure = `the relaunch warned: ${warned.text}`;
            for (const key of snapshot.keys()) if (!failure && !next.items.has(key)) failure = `"${key}" is gone`;
            const after = holdings(next.items);
            if (!failure && before && !after) failure = 'the user record is gone';
            if (!failure && before && after) failure = compareHoldings(before, after);
            for (const grant of pending.grants) {
                if (failure || (grant.task !== null && taskClaimable(grant.task))) continue;
                failure = `${grant.gold} gold counted on ${grant.what} at its claim is neither in the store nor claimable again`;
            }
            if (!failure && pending.taskPopup !== null && !taskClaimable(pending.taskPopup))
                failure = `the reward popup of task ${pending.taskPopup} was open: the task reads claimed and its reward was never paid`;
        } catch (err) {
            failure = `the relaunch failed: ${describe(err)}`;
        }
        result.restarts.push({ where, failure });
        if (failure) fail(`restart point ${result.restarts.length} (${where}): ${failure}`);
        store = next;
        watchWrites(store);
    };

    /** Where in a goal-directed road the game stands, for a restart point there, or null. */
    const roadPoint = (): string | null => {
        if (grants.length > 0) return `between the claim of ${grants[0]!.gold} gold on ${grants[0]!.what} and its pay`;
        if (ZuvoAdSdkStandIn.current?.videoPlaying && isOpen('view/resurrectionView.scene'))
            return 'inside a revive video';
        const task = pendingNow().taskPopup;
        if (task !== null) return `over the reward popup of task ${task}`;
        if (unlockRoad && !levelPlaying()) return 'between the unlock window and the next chapter';
        return null;
    };

    /** The goal-directed player's choice on `scene` among its tappable `nodes`: a node, "wait", or null for any. */
    const goalChoice = (scene: Scene, nodes: Node[]): Node | 'wait' | null => {
        const by = (name: string) => nodes.find((n) => n.name === name) ?? null;
        let c = choices.get(scene);
        if (!c) {
            c = { take: rnd() < 0.75, taps: 0 };
            choices.set(scene, c);
        }
        c.taps++;
        /** The way chosen on this screen, or the other once the chosen one was tried `GIVE_UP_TAPS` times. */
        const either = (chosen: string, other: string) => {
            const first = c.take && c.taps <= GIVE_UP_TAPS ? chosen : other;
            return by(first) ?? by(first === chosen ? other : chosen) ?? 'wait';
        };
        switch (scene.url) {
            case 'view/resurrectionView.scene':
                return c.take && c.taps <= GIVE_UP_TAPS ? (by('video_btn') ?? 'wait') : (by('skip_btn') ?? 'wait');
            case 'view/successView.scene':
                return either('btn_video', 'btn_getGold');
            case 'view/GetView.scene':
                return either('videoBtn', 'btn');
            case 'view/boxWindowView.scene':
                return either('btn_video', 'btn_get');
            case 'view/failView.scene':
            case 'view/experienceView.scene':
                return by('bg') ?? 'wait';
            case 'view/upgradeView.scene':
                return by('btn_next') ?? 'wait';
            case 'view/windowView.scene':
                unlockRoad = true;
                return by('btn_tack') ?? 'wait';
            case 'view/turntableView.scene':
                return by('btn_start') ?? 'wait';
            case 'view/pigSelectionView.scene': {
                const pigs = nodes.filter((n) => n.name === 'pig_bg');
                return pigs.length > 0 ? pick(pigs) : null;
            }
            case 'view/skillView.scene': {
                const skills = nodes.filter((n) => n.name !== 'btn_close' && n.name !== 'btn_video');
                return skills.length > 0 ? pick(skills) : either('btn_video', 'btn_close');
            }
            case 'view/pauseView.scene':
            case 'view/hintView.scene':
                return by('btn_goOn');
            case 'view/signView.scene':
                // The day's sign-in, then the way out (a second sign only shows the tip).
                return c.taps === 1 ? (by('signBtn') ?? 'wait') : by('closeBtn');
            case 'view/TaskView.scene': {
                const claims = nodes.filter((n) => n.name === 'clickBtn');
                return claims.length > 0 && c.taps <= 3 ? pick(claims) : by('closeBtn');
            }
            case 'view/commonView.scene': {
                // The next chapter most often; else what was won: a tab, an upgrade, the sign-in, the tasks.
                const start = by('btn_startGame');
                const r = rnd();
                if (start && r < 0.75) return start;
                // A tab's page is still being built (a tap on its tab would build it anew).
                if (!start && r < 0.5) return 'wait';
                const useful = nodes.filter(
                    (n) =>
                        n.parent?.name === 'buttonBar' || /^(btn_upgrade|btn_sign|btn_task|image_video)$/.test(n.name),
                );
                return useful.length > 0 && r < 0.9 ? pick(useful) : start;
            }
        }
        return null;
    };

    /** One tap of the goal-directed player on the screen on top; false when it had nothing to tap. */
    const goalTap = (): boolean => {
        const list = tappable(buttons);
        if (list.length === 0) return false;
        const scenes = Scene.openedScenes;
        let top: Scene | null = null;
        for (const n of list) {
            const sc = sceneOf(n);
            if (sc && (!top || scenes.indexOf(sc) > scenes.indexOf(top))) top = sc;
        }
        const mine = list.filter((n) => sceneOf(n) === top);
        const choice = top ? goalChoice(top, mine) : null;
        if (choice === 'wait') return false;
        const any = mine.filter((n) => !GOAL_AVOIDS.test(n.name));
        const node = choice ?? (any.length > 0 ? pick(any) : null);
        if (!node) return false;
        bump(result.popups, screenName(top?.url ?? 'stage'));
        const p = middle(node);
        Engine.input.tap(p.x, p.y);
        return true;
    };

    let lastResponsive = 0;
    let pausedSince = -1;
    let playScenes = new Set<string>();
    const buttons: Node[] = [];
    /** The joystick drag in progress: where it was pressed, its direction and frames left. */
    let drag: { x: number; y: number; dx: number; dy: number; left: number } | null = null;

    const checkState = () => {
        const t = now();
        const playing = levelPlaying();
        const paused = !!zk.game?._pause;
        const video = !!ZuvoAdSdkStandIn.current?.videoPlaying;
        for (const s of Scene.openedScenes) {
            const kind = RESULTS[s.url];
            if (kind && !seenResults.has(s)) {
                seenResults.add(s);
                bump(result.results, kind);
            }
        }
        if (playing && !paused) {
            playScenes = new Set(openUrls());
            pausedSince = -1;
        } else if (playing && paused && !video && openUrls().every((u) => playScenes.has(u))) {
            if (pausedSince < 0) pausedSince = t;
            else if (t - pausedSince > LEFT_PAUSED_MS) {
                fail(`the level stays paused with no popup open (${openUrls().join(', ')})`);
                pausedSince = Number.POSITIVE_INFINITY;
            }
        } else pausedSince = -1;
        if ((playing && !paused) || video || tappable(buttons).length > 0) lastResponsive = t;
        else if (t - lastResponsive > STUCK_MS) {
            fail(`stuck: no screen takes input and no level runs (${openUrls().join(', ') || 'no screen'})`);
            return false;
        }
        const reader = zk.levelReader as LevelSceneReader | undefined;
        const level = `level ${zk.user?.UserData.realChapter}-${zk.user?.UserData.realLevel}`;
        // A level running with nothing left to fight or pick up must end.
        const empty =
            playing &&
            !paused &&
            !!reader &&
            (reader as any)._read &&
            reader.npcEntity.length === 0 &&
            reader.itemEntity.length === 0;
        if (!empty) emptySince = -1;
        else if (emptySince < 0) emptySince = t;
        else if (t - emptySince > SOFT_LOCK_MS) {
            fail(
                `soft-lock: ${level} runs unpaused with no enemy and no item left for ${SOFT_LOCK_MS / 1000} s without its end`,
            );
            emptySince = Number.POSITIVE_INFINITY;
        }
        const leader = zk.player as LeaderEntity | undefined;
        const dead =
            playing &&
            !!leader?._death &&
            !video &&
            !isOpen('view/resurrectionView.scene') &&
            !isOpen('view/failView.scene');
        if (!dead) deadSince = -1;
        else if (deadSince < 0) deadSince = t;
        else if (t - deadSince > DEAD_MS) {
            fail(
                `the leader died in ${level} and neither the revive nor the fail screen opened in ${DEAD_MS / 1000} s (${openUrls().join(', ')})`,
            );
            deadSince = Number.POSITIVE_INFINITY;
        }
        if (goalLevel && playing && !levelEnded && !overdue && t - levelStart > GOAL_LEVEL_MS) {
            overdue = true;
            fail(`the goal-directed player's ${level} has lasted ${GOAL_LEVEL_MS / 60_000} minutes without its end`);
        }
        const stored = storedGold(store.items);
        for (let i = grants.length - 1; i >= 0; i--) {
            const g = grants[i]!;
            if (stored >= g.stored + g.gold) grants.splice(i, 1);
            else if (t - g.at > GRANT_MS) {
                fail(`${g.gold} gold counted on ${g.what} did not reach the store in ${GRANT_MS / 1000} s`);
                grants.splice(i, 1);
            }
        }
        if (reader) turns.keep(reader.npcEntity);
        const user = zk.user?._userData;
        if (user) {
            for (const [name, v] of RECORDS.User_data_pig!(user))
                if (!wholeAmount(v)) fail(`${name} in memory is ${v}`);
        }
        return true;
    };

    try {
        await boot(store);
        const endFrame = Math.ceil(playMs / FRAME_MS);
        while (result.frames < endFrame && result.failures.length === 0) {
            // One step of the player, then a few frames for the game to answer.
            const playing = levelPlaying();
            const running = playing && !zk.game?._pause;
            // The page, the day, the ad SDK and the device store are meddled with far less often in a level the
            // goal-directed player plays (it steers every few frames), or it could never win a chapter.
            const share = playing && goalLevel ? FIGHT_MEDDLING : 1;
            const r = rnd() / share;
            let wait = 2 + Math.floor(rnd() * 30);
            let road: string | null = null;
            if (drag) {
                drag.left--;
                const t = Math.min(1, (20 - drag.left) / 10);
                Engine.input.pointerMove(drag.x + drag.dx * t, drag.y + drag.dy * t);
                if (drag.left <= 0) {
                    Engine.input.pointerUp(drag.x + drag.dx, drag.y + drag.dy);
                    drag = null;
                }
                wait = 1;
            } else if (between) {
                const snapshot = between as Snapshot & Pending;
                between = null;
                await restart(snapshot.items, `after the write of "${snapshot.key}"`, snapshot);
            } else if (
                r < restartChance ||
                (ZuvoAdSdkStandIn.current?.videoPlaying && rnd() < restartChance * 5 * share)
            ) {
                const where = ZuvoAdSdkStandIn.current?.videoPlaying ? 'video' : playing ? 'level' : 'screen';
                await restart(new Map(store.items), where, pendingNow());
            } else if ((road = roadPoint()) !== null && rnd() < restartChance * (share < 1 ? ROAD_IN_FIGHT : ROAD)) {
                await restart(new Map(store.items), road, pendingNow());
            } else if (r < restartChance + 0.004) {
                ZK.platform.helper._$onHideCallback();
                for (let i = Math.floor(rnd() * 120); i > 0; i--) frame();
                ZK.platform.helper._$onShowCallback(null);
            } else if (r < restartChance + 0.007) {
                // The next day, at some hour of it.
                clock.set(clock.now() + 86_400_000 + Math.floor(rnd() * 12) * 3_600_000);
            } else if (r < restartChance + 0.01) {
                setAdSwitches();
            } else if (running && goalLevel) {
                (bot as BattleBot | null)?.steer();
                wait = THINK_EVERY;
            } else if ((playing && goalLevel) || rnd() < goalShare) {
                if (goalTap()) result.taps++;
                wait = 8 + Math.floor(rnd() * 16);
            } else if (playing && r < 0.5) {
                const x = 150 + rnd() * 450;
                const y = 700 + rnd() * 450;
                const angle = rnd() * Math.PI * 2;
                drag = { x, y, dx: Math.cos(angle) * 120, dy: Math.sin(angle) * 120, left: 20 };
                Engine.input.pointerDown(x, y);
                wait = 1;
            } else {
                const list = tappable(buttons);
                result.taps++;
                if (list.length > 0 && rnd() < 0.8) {
                    const p = middle(pick(list));
                    Engine.input.tap(p.x, p.y);
                } else Engine.input.tap(rnd() * Engine.stage.width, rnd() * Engine.stage.height);
            }
            for (let i = 0; i < wait; i++) frame();
            // Files asked for meanwhile (a level, a screen) land before the next frame.
            await loadsLanded();
            checkLogs();
            opts.meddle?.(result.frames);
            if (!checkState()) break;
        }
    } catch (err) {
        fail(`exception: ${describe(err)}`);
    } finally {
        await end();
        restoreRoads();
        result.writes = store.writes;
        process.off('unhandledRejection', onRejection);
    }
    return result;
}

function describe(err: unknown): string {
    if (err instanceof Error) return (err.stack ?? err.message).split('\n').slice(0, 4).join(' | ');
    return String(err);
}
