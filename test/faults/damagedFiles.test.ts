/*
 * Boots the real game with an asset file damaged and checks that a log line names the trouble,
 * that the saved records stay as they should, and that the player still has a screen to use. The
 * CASES table gives one boot per entry, compared with the records of an undamaged boot taken once
 * beforehand. Further groups take away the file of the home frame or of an in-level popup and
 * later bring it back through a `broken` flag, which is read again at each file request. The last
 * group plays damaged music through a fake audio context. `booted` holds the running game so that
 * it is disposed after the test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sprite3D } from '../../src/engine/d3/index.ts';
import { WebAudioBackend } from '../../src/engine/render/WebAudioBackend.ts';
import { SoundManager } from '../../src/engine/sound/SoundManager.ts';
import { MemoryStorageBackend } from '../../src/framework/storage/MemoryStorageBackend.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import type { BaseNpc } from '../../src/game/entity/BaseNpc.ts';
import { frame } from '../game/view/homeFrame.ts';
import { opened, screen, tap } from '../game/view/popupWorld.ts';
import { type BootedGame, bootGame, STARTUP_TIMEOUT_MS } from '../support/harness.ts';
import { bootWith, type Damage, HOME_FRAME, openScreens, records, serveDamaged, tips } from './damage.ts';

const LEVEL = 'package1/Conventional/level_1_1.lh';
const NAV = 'package2/assets2_1/navMesh/level_1_1.json';

/** The level file's group of `name`. */
const group = (level: any, name: string) => level.root.children.find((c: any) => c.name === name);

/** The enemies of the level file as served, before its first enemy was damaged. */
let served: { first: string; count: number; rest: [string, number, number][] } = { first: '', count: 0, rest: [] };

/** One damaged file: what is broken, the log line that must name it, and what the player must still have. */
interface FileCase {
    /**
     * Compared with the end of the requested url, after any query is cut off, so the tail of a
     * path is enough.
     */
    file: string;
    damage: Damage;
    /** Text of a warning or error the start-up must log. */
    log: string | (() => string);
    /** Further checks of the screen the player has. */
    after?: (game: BootedGame) => void;
}

/**
 * The outer key becomes the name of a test group and the inner key the name of a test, which gets
 * a boot and a store of its own.
 */
const CASES: Record<string, Record<string, FileCase>> = {
    'level files': {
        missing: { file: LEVEL, damage: 'missing', log: LEVEL },
        empty: { file: LEVEL, damage: 'empty', log: LEVEL },
        'not JSON': { file: LEVEL, damage: 'not JSON', log: LEVEL },
        'the enemy group missing': {
            file: LEVEL,
            damage: (l) => {
                l.root.children = l.root.children.filter((c: any) => c.name !== 'npc');
            },
            log: 'level_1_1',
        },
        'an unknown enemy name': {
            file: LEVEL,
            damage: (l) => {
                // Only the first enemy is renamed, so the log line has to pick out the one bad
                // name among sound ones.
                group(l, 'npc').children[0].name = 'npc99';
            },
            log: 'npc99',
        },
        'an enemy with no position': {
            file: LEVEL,
            damage: (l) => {
                const npcs = group(l, 'npc').children;
                // Filled while the level file is being served, so it holds values only once the
                // game has booted. `rest` keeps name, x and z (position entries 0 and 2) of the
                // enemies after the first.
                served = {
                    first: npcs[0].name,
                    count: npcs.length,
                    rest: npcs.slice(1).map((n: any) => [n.name, n.transform.position[0], n.transform.position[2]]),
                };
                // Must come after `served` is noted, and changes only the first enemy; the others
                // keep the positions they are checked against.
                delete npcs[0].transform.position;
            },
            // A function, because the text needs `served.first`. A plain string would be built as
            // the table is made, when that name is still empty.
            log: () => `level file level_1_1: enemy "${served.first}" has no position, left out`,
            after: () => {
                // The others stand where the file put them; nothing stands on the leader's start.
                const starts = (zk.levelReader.npcEntity as BaseNpc[]).map((e) => [
                    e.owner!.name,
                    e.startPos.x,
                    e.startPos.z,
                ]);
                // The comparison is by order too: the remaining enemies must come in the order of
                // the file, with the first one gone.
                expect(starts).toEqual(served.rest);
                expect(zk.game.curLevelNode!.getChildByName('npc')!.numChildren).toBe(served.count - 1);
            },
        },
    },
    'navigation meshes': {
        missing: { file: NAV, damage: 'missing', log: NAV },
        'not JSON': { file: NAV, damage: 'not JSON', log: NAV },
        'faces out of range': {
            file: NAV,
            damage: (m) => {
                // The file is still valid JSON after this, so parsing succeeds and the damage can
                // come to light only when the values are used or checked.
                m.faces[1] = 9999;
            },
            log: NAV,
        },
        'no walkable face': {
            file: NAV,
            damage: (m) => {
                m.faces = [];
            },
            log: NAV,
        },
        'an enemy start off the mesh': {
            file: LEVEL,
            damage: (l) => {
                const npcs = group(l, 'npc').children;
                // `rest` stays empty because this case compares only the name and the count.
                served = { first: npcs[0].name, count: npcs.length, rest: [] };
                // The log line prints x and z, so this position appears there as (-500, -500).
                npcs[0].transform.position = [-500, 0, -500];
            },
            log: () =>
                `level file level_1_1: enemy "${served.first}" starts off the navigation mesh ${NAV} at (-500, -500), moved to the nearest walkable point`,
            after: () => {
                // It starts, and roams and returns, from the walkable point nearest where the file put it,
                // and walks the mesh from there.
                const npc = zk.levelReader.npcEntity[0] as BaseNpc;
                // With 0 as its second argument the lookup serves as the nearest walkable point,
                // and the enemy's start must equal it exactly.
                const on = zk.nav.getRandomNode({ x: -500, y: 0, z: -500 }, 0);
                expect([npc.startPos.x, npc.startPos.z]).toEqual([on.x, on.z]);
                const at = (npc.owner as Sprite3D).transform.position;
                // The enemy may have walked since it was placed, so its present position is held
                // against the mesh point nearest to itself, not against its start. Up to 0.5 of
                // distance is allowed.
                expect(zk.nav.getRandomNode(at, 0).distanceTo(at)).toBeLessThan(0.5);
                // The enemy is moved, not dropped: the full count stays, whereas an enemy with no
                // position lowers it by one.
                expect(zk.levelReader.npcEntity).toHaveLength(served.count);
            },
        },
    },
    '2D scenes and prefabs': {
        'the gold label gone from the home frame': {
            file: 'view/commonView.json',
            damage: (v) => dropNode(v, 'gold_label'),
            log: 'gold_label',
        },
        'the home page missing': { file: 'prefabs/homeView.prefab', damage: 'missing', log: 'prefabs/homeView.prefab' },
        'the home page malformed': {
            file: 'prefabs/homeView.prefab',
            damage: 'not JSON',
            log: 'prefabs/homeView.prefab',
        },
        'the start button gone from the home page': {
            file: 'prefabs/homeView.prefab',
            damage: (v) => dropNode(v, 'btn_startGame'),
            log: 'btn_startGame',
        },
    },
    '3D prefabs': {
        'the leader missing': { file: 'package1/Conventional/pigLeader1.lh', damage: 'missing', log: 'pigLeader1.lh' },
        'the leader malformed': {
            file: 'package1/Conventional/pigLeader1.lh',
            damage: 'not JSON',
            log: 'pigLeader1.lh',
        },
        'a bullet missing': { file: 'package1/Conventional/Bullet_1.lh', damage: 'missing', log: 'Bullet_1.lh' },
    },
    images: {
        'the gold icon missing': { file: 'image/common/gold_icon.png', damage: 'missing', log: 'gold_icon.png' },
        'the gold icon undecodable': {
            file: 'image/common/gold_icon.png',
            damage: 'undecodable',
            log: 'gold_icon.png',
        },
        'the start button undecodable': {
            file: 'image/homeView/btn_startGame.png',
            damage: 'undecodable',
            log: 'btn_startGame.png',
        },
    },
};

/** Takes the node named `name` out of a 2D scene or prefab file. */
function dropNode(node: any, name: string): void {
    // A node without a child list ends the recursion.
    if (!Array.isArray(node.children)) return;
    // Matching children go together with all that is below them, and the search then continues in
    // those that stay. A button inside a box is therefore found one step down, when the box is the
    // node. The root itself is not tested against the name.
    node.children = node.children.filter((c: any) => c.name !== name);
    for (const c of node.children) dropNode(c, name);
}

/**
 * Sound as in undamaged, not as in audio: the records that later tests expect to find in their own
 * stores.
 */
let soundStore: Record<string, unknown>;

beforeAll(async () => {
    // With no `serve` given, the game reads the real asset folder. The records can be shared
    // because bootWith makes a new store for each boot, and this game is disposed before the tests
    // start theirs.
    const { game, store } = await bootWith(undefined);
    soundStore = records(store);
    game.dispose();
}, STARTUP_TIMEOUT_MS);

let booted: BootedGame | null = null;
afterEach(() => {
    booted?.dispose();
    booted = null;
});

for (const [kind, cases] of Object.entries(CASES)) {
    describe(`damaged ${kind}`, { timeout: STARTUP_TIMEOUT_MS }, () => {
        for (const [what, c] of Object.entries(cases)) {
            it(`${what}: a log line names it, the store is as after a sound start, the home frame takes the player`, async () => {
                const { game, store, homeShown } = await bootWith(serveDamaged(c.file, c.damage));
                // Stored before the first expectation, so a failing check still leaves the game to
                // afterEach.
                booted = game;
                // This is also true when the frame is up and a "did not load" line was logged in
                // place of its page, which lets the cases that damage the home page get past this
                // point.
                expect(homeShown).toBe(true);
                // A `log` function is called only now, after the boot has filled `served`.
                expect(game.logged(typeof c.log === 'string' ? c.log : c.log()).length).toBeGreaterThan(0);
                // The records leave out the fields that hold write times, so a slower boot does
                // not count as a difference.
                expect(records(store)).toEqual(soundStore);
                expect(openScreens()).toContain(HOME_FRAME);
                c.after?.(game);
            });
        }
    });
}

describe('a home frame whose file does not load', { timeout: STARTUP_TIMEOUT_MS }, () => {
    const FILE = 'view/commonView.json';
    // Without `as const` the values would widen to string, which serveDamaged does not accept as a
    // kind of damage.
    for (const damage of ['missing', 'empty', 'not JSON'] as const) {
        it(`${damage}: logged with its file, a tip, nothing saved wrongly, and opened by a retry once the file is back`, async () => {
            let broken = true;
            const frameGone = serveDamaged(FILE, damage);
            // The level runs behind the missing frame; its phone thrower stands within range of the start and
            // would end the run (and open the revive screen) while the test waits.
            const noThrower = serveDamaged(LEVEL, (l) => {
                group(l, 'npc').children = group(l, 'npc').children.filter((c: any) => c.name !== 'npc7');
            });
            const store = new MemoryStorageBackend();
            // Boots directly instead of through bootWith, which would first wait for a home frame
            // that cannot open yet.
            const game = await bootGame({
                store,
                // Looked at anew for each request: once `broken` is false, the frame's file falls
                // through to `noThrower`, which changes nothing but the level file. The game needs
                // no second boot to find the file back.
                serve: (url, kind, real) =>
                    broken && url.endsWith(FILE) ? frameGone(url, kind, real) : noThrower(url, kind, real),
            });
            booted = game;
            expect(await game.until(() => game.logged('trying again').length > 0)).toBe(true);
            // The count of one pins this check to the time after the first failed try and before
            // the second.
            expect(game.logged(`screen ${HOME_FRAME} did not open (${FILE}); trying again in 1 s`)).toHaveLength(1);
            expect(tips()).toEqual(['加载失败，请重试...']);
            expect(openScreens()).toEqual([]);
            expect(records(store)).toEqual(soundStore);

            // The next try fails the same way; the one after that finds the file back.
            expect(await game.until(() => game.logged('trying again').length === 2)).toBe(true);
            expect(openScreens()).toEqual([]);

            broken = false;
            expect(await game.until(() => frame()?.prefab?.displayedInStage === true, 20_000)).toBe(true);
            await game.settle(60);
            expect(openScreens()).toEqual([HOME_FRAME]);
            // Still two lines, one for each failed try: the third try opened the frame and logged
            // no further retry.
            expect(game.logged('trying again')).toHaveLength(2);
            expect(records(store)).toEqual(soundStore);
            // Errors that name the home frame are expected here; an error about anything else
            // fails the test.
            expect(game.logs.filter((l) => l.level === 'error' && !l.text.includes(HOME_FRAME))).toEqual([]);
        });
    }
});

/** An in-level popup and what brings it up in a run. */
interface PopupCase {
    /**
     * The file that is read, while `url` is the name the screen is opened and logged under:
     * view/skillView.json against view/skillView.scene.
     */
    file: string;
    url: string;
    /** What the level does when the leader meets its item. */
    bring: () => void;
    /** Whether the game pauses as the item is met, before the popup is in. */
    paused: boolean;
}

/**
 * The `bring` entries are functions because `zk.game` can be used only once a game has booted,
 * long after this table is made.
 */
const POPUPS: Record<string, PopupCase> = {
    'the pig selection': {
        file: 'view/pigSelectionView.json',
        url: 'view/pigSelectionView.scene',
        bring: () => zk.game.showPigSelect(),
        paused: true,
    },
    'the skill choice': {
        file: 'view/skillView.json',
        url: 'view/skillView.scene',
        bring: () => zk.game.showSkillView(1),
        paused: true,
    },
    'the reward wheel': {
        file: 'view/turntableView.json',
        url: 'view/turntableView.scene',
        bring: () => zk.game.showTurntableView(),
        paused: true,
    },
    // The third pick of 骚猪组合's members announces it.
    'the fetter announcement': {
        file: 'view/fetterView.json',
        url: 'view/fetterView.scene',
        bring: () => {
            for (const id of [1001, 1002, 1004]) zk.pig.setSelectPig(id);
        },
        paused: false,
    },
};

describe('an in-level popup whose file does not load', { timeout: STARTUP_TIMEOUT_MS }, () => {
    /** A run at level 1 with its HUD up, the popup's file served `missing` while `broken()` holds. */
    async function runWithout(c: PopupCase, broken: () => boolean): Promise<BootedGame> {
        const gone = serveDamaged(c.file, 'missing');
        const game = await bootGame({
            // `broken` is asked at each request, so the caller can bring the file back in the
            // middle of a run by changing its own variable.
            serve: (url, kind, real) => (broken() ? gone(url, kind, real) : real()),
        });
        booted = game;
        // Both the level and its navigation must be ready before the run is started.
        expect(await game.until(() => !!zk.game?.curLevelNode && zk.nav?.settled === true)).toBe(true);
        expect(zk.game.startGame()).toBe(true);
        ZK.Screen!.OpenScene('view/gameView.scene', true);
        await opened(game, 'view/gameView.scene');
        // The level has to be running before the popup is brought up; otherwise the pause checked
        // below could be one left from the start of the run.
        expect(await game.until(() => !zk.game._pause)).toBe(true);
        c.bring();
        expect(await game.until(() => game.logged(`screen ${c.url} did not open`).length > 0)).toBe(true);
        expect(tips()).toContain('加载失败，请重试...');
        expect(zk.game._pause).toBe(c.paused);
        return game;
    }

    /** Taps the HUD's pause button, and `button` of the pause screen once it is open. */
    async function pauseMenu(game: BootedGame, button: string): Promise<void> {
        // The HUD must already be open, which runWithout has waited for.
        tap(screen('view/gameView.scene')!, 'btn_puser');
        const pause = await opened(game, 'view/pauseView.scene');
        tap(pause, button);
    }

    for (const [what, c] of Object.entries(POPUPS)) {
        it(`${what}: tried again with the tip while the pause menu works, and opened once the file is back`, async () => {
            let broken = true;
            const game = await runWithout(c, () => broken);
            // The pause menu opens and continues; the level stays held for the popup still to come.
            await pauseMenu(game, 'btn_goOn');
            expect(await game.until(() => screen('view/pauseView.scene') === null)).toBe(true);
            // Continuing from the pause menu must not lift the popup's hold: `_pause` stays true
            // for the three popups that pause at once and false for the fetter announcement.
            expect(zk.game._pause).toBe(c.paused);
            // Waits for the second failed try before the file is put back, so the popup opens on a
            // later try and the count of two at the end is exact.
            expect(await game.until(() => game.logged(`screen ${c.url} did not open`).length === 2)).toBe(true);
            broken = false;
            const popup = await opened(game, c.url);
            // True for the fetter announcement as well, which did not pause the level until its
            // screen was in.
            expect(zk.game._pause).toBe(true);
            // Once it is gone, nothing more holds the level.
            ZK.Screen!.CloseScene(popup);
            // The popup is closed from here and not by its own buttons, so the game is told to go
            // on. A hold left over from the failed tries would keep `_pause` true.
            zk.game.recoveryGame();
            expect(zk.game._pause).toBe(false);
            expect(game.logged(`screen ${c.url} did not open`)).toHaveLength(2);
        });

        it(`${what}: a quit meanwhile ends the run with nothing of it given, and the next run is free`, async () => {
            let broken = true;
            const game = await runWithout(c, () => broken);
            // Used twice: as the list of events that were heard, and as the caller the listeners
            // are registered under, so that one offAllCaller at the end removes all four.
            const granted: string[] = [];
            for (const name of ['pigSelect', 'gameBuff', 'game_buff', 'game_turnTable']) {
                ZK.event.on(name, granted, () => granted.push(name));
            }
            await pauseMenu(game, 'btn_quit');
            tap(await opened(game, 'view/hintView.scene'), 'btn_quit');
            await opened(game, 'view/failView.scene');
            // The file is put back before the wait on purpose: a retry still alive after the quit
            // would now succeed and show up as a new read or an open popup.
            broken = false;
            const reads = () => game.reads.filter((u) => u.endsWith(c.file)).length;
            const before = reads();
            // Twenty seconds of game time, then a settling period, give a left-over retry time to
            // act before the reads are counted again.
            game.advanceMs(20_000);
            await game.settle(30);
            expect(reads()).toBe(before);
            expect(screen(c.url)).toBeNull();
            expect(granted).toEqual([]);
            expect(zk.pig.gameAllPig).toEqual([]);
            // The fail screen's way home: the next run's level takes no hold of this one's popup.
            zk.user.resetRealLevel();
            zk.game.exitgame();
            // The next level loads after exitgame returns, and startGame is asked for only once it
            // is there.
            expect(await game.until(() => zk.game.levelLoaded)).toBe(true);
            expect(zk.game.startGame()).toBe(true);
            expect(zk.game._pause).toBe(false);
            ZK.event.offAllCaller(granted);
        });
    }
});

/** The browser's audio context as far as the game's Web Audio output uses it; bytes that start with 0 do not decode. */
class FakeAudioContext {
    state = 'running';
    currentTime = 0;
    readonly destination = {};
    /**
     * Gets one entry for each source that is started, so its length is the number of sounds that
     * really began to play.
     */
    started: number[] = [];
    createGain() {
        return { gain: { value: 1 }, connect() {}, disconnect() {} };
    }
    createBufferSource() {
        // Inside `start`, `this` is the source object, so the context is kept under another name.
        const self = this;
        return {
            buffer: null as { duration: number } | null,
            loop: false,
            onended: null,
            connect() {},
            disconnect() {},
            start() {
                self.started.push(1);
            },
            stop() {},
        };
    }
    decodeAudioData(raw: ArrayBuffer): Promise<unknown> {
        // The undecodable damage serves four zero bytes and is refused by its first byte. An empty
        // buffer needs the length check, since its first byte reads as undefined, which is not 0.
        if (raw.byteLength === 0 || new Uint8Array(raw)[0] === 0)
            return Promise.reject(new Error('EncodingError: not audio'));
        // The length is always 2, whatever the bytes; the tests count starts and do not measure
        // playing time.
        return Promise.resolve({ duration: 2, numberOfChannels: 2, length: raw.byteLength });
    }
    resume() {
        return Promise.resolve();
    }
    suspend() {
        return Promise.resolve();
    }
}

describe('damaged sounds, through the Web Audio output on the real start-up', { timeout: STARTUP_TIMEOUT_MS }, () => {
    for (const damage of ['missing', 'undecodable'] as const) {
        it(`the battle music ${damage}: a log line names it, the music ends without a hang, other sounds play`, async () => {
            const { game, store } = await bootWith(serveDamaged('audio/game/bgm2.mp3', damage));
            booted = game;
            const ctx = new FakeAudioContext();
            // Put in after the boot with a new context, so `started` begins empty. The cast is
            // needed because the fake has only part of the members of a real AudioContext.
            SoundManager.reset(new WebAudioBackend(ctx as unknown as AudioContext, null, null));
            zk.audio.playMusic('bgm2');
            expect(await game.until(() => game.logged('bgm2.mp3').length > 0)).toBe(true);
            // The music was asked for and logged, but no source may have been started for it.
            expect(ctx.started).toEqual([]);
            zk.audio.playEffect('buttonClick');
            expect(await game.until(() => ctx.started.length === 1)).toBe(true);
            // Asked again (the next run), it is tried again and fails the same way, alone.
            zk.audio.playMusic('bgm2');
            expect(await game.until(() => game.logged('bgm2.mp3').length > 1)).toBe(true);
            // Still the one click: the second try at the music failed as well and started nothing.
            expect(ctx.started).toHaveLength(1);
            expect(records(store)).toEqual(soundStore);
            expect(openScreens()).toContain(HOME_FRAME);
        });
    }
});
