import { clock } from '../../src/engine/core/clock.ts';
import { Engine, type Node } from '../../src/engine/core/index.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import type { StorageBackend } from '../../src/framework/storage/StorageBackend.ts';
import { PENDING_KEY } from '../../src/framework/storage/StorageModule.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { type StandInSwitches, ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { type BootedGame, bootGame, FRAME_MS, loadsLanded } from './harness.ts';

/**
 * The random-play soak: a headless player over the real start-up that taps
 * whatever screen is open (buttons more often than empty space), drags the
 * joystick during levels, hides and shows the page, changes the day, sets the
 * stand-in ad SDK to grant, refuse, answer late or never grant the
 * pre-settlement gold, and restarts the game from its device store at random
 * points. Everything it does comes from its seed, so a failing seed replays
 * exactly.
 *
 * Each run fails on: an exception or a console error; a game that takes no
 * input and runs no level for `STUCK_MS`; a level left paused with no popup
 * over it for `LEFT_PAUSED_MS`; a write whose text does not read back as a
 * valid record; gold, fragments or stamina negative, NaN or fractional; and,
 * at each restart point, a store that does not load, a record lost or
 * rewritten as damaged, or a grant lost or doubled by the relaunch.
 */

/** Game time without a screen taking input or a level running before a run counts as stuck. */
export const STUCK_MS = 30_000;
/** Game time a running level may stay paused with no popup or video over it (a boss intro holds 2 s). */
export const LEFT_PAUSED_MS = 6_000;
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
    /** Game time one run plays, in ms (default 60 s). */
    playMs?: number;
    /** Chance, at each of the player's steps, to restart from the device store (default 0.01). */
    restartChance?: number;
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
    /** Levels the run saw start. */
    levels: number;
    writes: number;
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

/**
 * Plays one soak run of `seed` and returns what it found. The run boots the
 * game itself and disposes of it before returning.
 */
export async function soakRun(opts: SoakOptions): Promise<SoakResult> {
    const rnd = playerRandom(opts.seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    const playMs = opts.playMs ?? 60_000;
    const restartChance = opts.restartChance ?? 0.01;
    const result: SoakResult = {
        seed: opts.seed,
        failures: [],
        restarts: [],
        frames: 0,
        taps: 0,
        levels: 0,
        writes: 0,
    };
    const fail = (why: string) => {
        if (result.failures.length < 20) result.failures.push(`${(result.frames / 60).toFixed(1)} s: ${why}`);
    };
    const onRejection = (err: unknown) => fail(`unhandled rejection: ${describe(err)}`);
    process.on('unhandledRejection', onRejection);

    let store = new SoakStore([], fail);
    /** A snapshot taken between two writes, waiting for the next step to restart from it. */
    let between: Snapshot | null = null;
    const watchWrites = (s: SoakStore) => {
        s.onWrite = (key) => {
            if (!between && rnd() < restartChance * 4) between = { items: new Map(s.items), key };
        };
    };
    watchWrites(store);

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
        g.dispose();
        game = null;
    };

    const frame = () => {
        try {
            game!.advance(1);
        } catch (err) {
            fail(`exception: ${describe(err)}`);
        }
        result.frames++;
    };

    /** Relaunches from `snapshot` and checks that nothing saved was lost, damaged or granted again. */
    const restart = async (snapshot: Map<string, string>, where: string) => {
        await end();
        const before = holdings(snapshot);
        game = null;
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
        } catch (err) {
            failure = `the relaunch failed: ${describe(err)}`;
        }
        result.restarts.push({ where, failure });
        if (failure) fail(`restart point ${result.restarts.length} (${where}): ${failure}`);
        store = next;
        watchWrites(store);
    };

    let lastResponsive = 0;
    let pausedSince = -1;
    let playScenes = new Set<string>();
    let wasPlaying = false;
    const buttons: Node[] = [];
    /** The joystick drag in progress: where it was pressed, its direction and frames left. */
    let drag: { x: number; y: number; dx: number; dy: number; left: number } | null = null;

    const checkState = () => {
        const now = result.frames * FRAME_MS;
        const playing = levelPlaying();
        if (playing && !wasPlaying) result.levels++;
        wasPlaying = playing;
        const paused = !!zk.game?._pause;
        const video = !!ZuvoAdSdkStandIn.current?.videoPlaying;
        if (playing && !paused) {
            playScenes = new Set(openUrls());
            pausedSince = -1;
        } else if (playing && paused && !video && openUrls().every((u) => playScenes.has(u))) {
            if (pausedSince < 0) pausedSince = now;
            else if (now - pausedSince > LEFT_PAUSED_MS) {
                fail(`the level stays paused with no popup open (${openUrls().join(', ')})`);
                pausedSince = Number.POSITIVE_INFINITY;
            }
        } else pausedSince = -1;
        if ((playing && !paused) || video || tappable(buttons).length > 0) lastResponsive = now;
        else if (now - lastResponsive > STUCK_MS) {
            fail(`stuck: no screen takes input and no level runs (${openUrls().join(', ') || 'no screen'})`);
            return false;
        }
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
            const r = rnd();
            if (drag) {
                drag.left--;
                const t = Math.min(1, (20 - drag.left) / 10);
                Engine.input.pointerMove(drag.x + drag.dx * t, drag.y + drag.dy * t);
                if (drag.left <= 0) {
                    Engine.input.pointerUp(drag.x + drag.dx, drag.y + drag.dy);
                    drag = null;
                }
            } else if (between) {
                const snapshot = between as Snapshot;
                between = null;
                await restart(snapshot.items, `after the write of "${snapshot.key}"`);
            } else if (r < restartChance || (ZuvoAdSdkStandIn.current?.videoPlaying && rnd() < restartChance * 5)) {
                const where = ZuvoAdSdkStandIn.current?.videoPlaying ? 'video' : levelPlaying() ? 'level' : 'screen';
                await restart(new Map(store.items), where);
            } else if (r < restartChance + 0.004) {
                ZK.platform.helper._$onHideCallback();
                for (let i = Math.floor(rnd() * 120); i > 0; i--) frame();
                ZK.platform.helper._$onShowCallback(null);
            } else if (r < restartChance + 0.007) {
                // The next day, at some hour of it.
                clock.set(clock.now() + 86_400_000 + Math.floor(rnd() * 12) * 3_600_000);
            } else if (r < restartChance + 0.01) {
                setAdSwitches();
            } else if (levelPlaying() && r < 0.5) {
                const x = 150 + rnd() * 450;
                const y = 700 + rnd() * 450;
                const angle = rnd() * Math.PI * 2;
                drag = { x, y, dx: Math.cos(angle) * 120, dy: Math.sin(angle) * 120, left: 20 };
                Engine.input.pointerDown(x, y);
            } else {
                const list = tappable(buttons);
                result.taps++;
                if (list.length > 0 && rnd() < 0.8) {
                    const p = middle(pick(list));
                    Engine.input.tap(p.x, p.y);
                } else Engine.input.tap(rnd() * Engine.stage.width, rnd() * Engine.stage.height);
            }
            const wait = drag ? 1 : 2 + Math.floor(rnd() * 30);
            for (let i = 0; i < wait; i++) frame();
            // Files asked for meanwhile (a level, a screen) land before the next frame.
            await loadsLanded();
            checkLogs();
            if (!checkState()) break;
        }
    } catch (err) {
        fail(`exception: ${describe(err)}`);
    } finally {
        await end();
        result.writes = store.writes;
        process.off('unhandledRejection', onRejection);
    }
    return result;
}

function describe(err: unknown): string {
    if (err instanceof Error) return (err.stack ?? err.message).split('\n').slice(0, 4).join(' | ');
    return String(err);
}
