/*
 * Exercises the in-game HUD through pointer input, game events and the test clock, and reads the
 * results from its nodes, the saved record and the requested screens. The stick turns drags into
 * "OnMove" vectors, while events from the game bring in damage numbers, hints and HP bars. Most
 * tests use openHud, which boots the screens, empties moves and starts listening before the HUD
 * opens. Tests that need another level, or a pause beforehand, boot on their own, because the HUD
 * reads that state when it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { type Image, Label, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { GameView } from '../../../src/game/view/GameView.ts';
import { bootScreens, type ScreenBoot } from '../../support/screens.ts';

const HUD = 'view/gameView.scene';
let s: ScreenBoot;
/** Copies of every "OnMove" vector, in order. */
let moves: { x: number; y: number; z: number }[];

async function openHud(): Promise<GameView> {
    s = await bootScreens();
    moves = [];
    // The fields are copied because the HUD sends one vector object again and again; kept as
    // references, the entries would all show its last state. Listening starts before the HUD
    // opens, so a vector sent during opening would be caught too.
    ZK.event.on('OnMove', null, (v: { x: number; y: number; z: number }) => moves.push({ x: v.x, y: v.y, z: v.z }));
    const hud = await s.open<GameView>(HUD);
    return hud;
}

const node = <T extends Sprite = Sprite>(hud: GameView, name: string) => hud.findChild(name) as T;
/** The number labels of the HUD's layer (the leader's HP bar may be there too). */
const numbers = (hud: GameView) => node(hud, 'hpNode').children.filter((c): c is Label => c instanceof Label);

afterEach(async () => {
    await s?.dispose();
});

describe('the joystick', () => {
    // The stick's frame sits at (375, stage height − 300); presses are in stage pixels, on whole pixels.
    it.each([
        ['200 px to the right: the knob stops at the rim', [575, 1000], { x: 1, y: 1, z: 0 }, [90, 0]],
        ['45 px straight down: inside the rim', [375, 1045], { x: 0, y: 1, z: 0.5 }, [0, 45]],
        ['back onto the press point', [375, 1000], { x: 0, y: 1, z: 0 }, [0, 0]],
        ['200 px up: the knob stops at the rim above', [375, 800], { x: 0, y: 1, z: -1 }, [0, -90]],
    ] as const)('a drag %s', async (_t, [mx, my], vector, [kx, ky]) => {
        const hud = await openHud();
        Engine.input.pointerDown(375, 1000);
        // The press alone sends nothing; the first vector comes with the first move.
        expect(moves).toEqual([]);
        Engine.input.pointerMove(mx, my);
        // x and z are the knob's offset as a share of the 90 px rim, with z pointing down the
        // screen: 45 px down gives 45 / 90 = 0.5, and 200 px up is cut to -1. y stays 1 for as
        // long as the stick is dragged, even back on the press point.
        expect(moves).toEqual([vector]);
        const knob = node(hud, 'knob');
        const pad = node(hud, 'pad');
        // Measured from the pad, not from the stage, so only the pull counts: a drag of 200 px
        // stops at 90, while one of 45 px stays as it is.
        expect([knob.x - pad.x, knob.y - pad.y]).toEqual([kx, ky]);
        expect(node(hud, 'dir').visible).toBe(true);
        Engine.input.pointerUp(mx, my);
        // The release differs from a drag back to the centre by its y of 0.
        expect(moves.at(-1)).toEqual({ x: 0, y: 0, z: 0 });
        expect([knob.x, knob.y, pad.x, pad.y]).toEqual([0, 0, 0, 0]);
        expect(node(hud, 'dir').visible).toBe(false);
    });

    it('sends the same vector object on every move, and turns the marker against the angle', async () => {
        const hud = await openHud();
        const seen: unknown[] = [];
        // A second listener that keeps the object itself, unlike the copies in moves, so identity
        // can be compared.
        ZK.event.on('OnMove', null, (v: unknown) => seen.push(v));
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(475, 1000);
        // The angle is 90 to the right and 0 straight down.
        expect(hud.angle).toBe(90);
        expect(node(hud, 'dir').rotation).toBe(90);
        Engine.input.pointerMove(375, 1100);
        expect(hud.angle).toBe(0);
        Engine.input.pointerUp(375, 1100);
        expect(seen).toHaveLength(3);
        // A Set compares objects by identity, so three calls with a size of 1 mean a single shared
        // vector. A listener that needs the value later has to copy it.
        expect(new Set(seen).size).toBe(1);
        expect(seen[0]).toBe(hud.moveVector);
    });

    it('ignores a press in the upper half, with the moves and the release that follow it', async () => {
        await openHud();
        // The stick takes presses only in the lower half. The move and the release must be dropped
        // as well, since a release would otherwise send a zero vector.
        Engine.input.pointerDown(375, 600);
        Engine.input.pointerMove(575, 600);
        Engine.input.pointerUp(575, 600);
        expect(moves).toEqual([]);
    });

    it('a tap without movement sends exactly one zero vector', async () => {
        await openHud();
        Engine.input.tap(375, 1000);
        expect(moves).toEqual([{ x: 0, y: 0, z: 0 }]);
    });

    it('a pause lets a held stick go once, and stage moves reach it no more until the game resumes', async () => {
        const hud = await openHud();
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(475, 1000);
        zk.game.pauseGame();
        // The first entry is the drag itself, so the slice shows what the pause added: one zero
        // vector, which stops the leader.
        expect(moves.slice(1)).toEqual([{ x: 0, y: 0, z: 0 }]);
        expect(node(hud, 'dir').visible).toBe(false);
        Engine.input.pointerMove(575, 1000);
        Engine.input.pointerUp(575, 1000);
        // Still two entries: the finger lifted during the pause sends no second zero vector,
        // because the pause has already let the stick go.
        expect(moves).toHaveLength(2);
    });
});

describe('the HUD', () => {
    it('starts the level at its enable: resumes the game, one "gameBegin", and hosts what battle objects hand over', async () => {
        s = await bootScreens();
        // Paused beforehand so that the resume made by the opening HUD is a real change.
        zk.game.pauseGame();
        const events: string[] = [];
        for (const name of ['game_recovery', 'gameBegin']) ZK.event.on(name, null, () => events.push(name));
        const hud = await s.open<GameView>(HUD);
        // The last resume is the pause screen's pause-and-resume of every level start, whose file lands before the next frame.
        expect(events).toEqual(['game_recovery', 'gameBegin', 'game_recovery']);
        expect(zk.game._pause).toBe(false);
        // Sprite is imported here only as a type, so the constructor is borrowed from a node that
        // exists at run time.
        const bar = new (node(hud, 'pad').constructor as new () => Sprite)();
        ZK.event.emit('add_hp_ui', [bar]);
        expect(bar.parent).toBe(node(hud, 'hpNode'));
        expect(s.ads.calls).toContain('showBanner 4');
        // The pause screen's pause-and-resume of every level start.
        expect(s.requested.at(-1)).toEqual(['view/pauseView.scene', false, 1]);
    });

    it('shows the level within the chapter and counts the enemies left every 500 ms', async () => {
        s = await bootScreens();
        zk.user.UserData.realChapter = 2;
        zk.user.UserData.level = 3;
        const hud = await s.open<GameView>(HUD);
        expect(node<Label>(hud, 'level_label').text).toBe('关卡3/10');
        const head = node<Label>(hud, 'head_label');
        // The label starts at 0 and takes the real number only at the first 500 ms count.
        expect(head.text).toBe('剩余:0');
        const reader = zk.levelReader;
        const count = reader.npcEntity.length;
        s.boot.h.advanceMs(500);
        expect(head.text).toBe(`剩余:${count}`);
        reader.delectEntityItem(reader.npcEntity[0], 1);
        // Half a period after the removal the old number must still stand; the second half reaches
        // the next count. This shows that the label follows its timer and not the removal.
        s.boot.h.advanceMs(250);
        expect(head.text).toBe(`剩余:${count}`);
        s.boot.h.advanceMs(250);
        expect(head.text).toBe(`剩余:${count - 1}`);
    });

    // The crit flag is judged before the sign, so a crit of 12 takes the crit style and has no
    // plus. Without the flag, a value above 0 is a heal and gets the plus, while 0 and below share
    // the plain style.
    it.each([
        ['a crit', { rate: true, value: -120 }, '-120', 50, '#ff4c2b', 8, '#46251d'],
        ['a heal', { rate: false, value: 35 }, '+35', 40, '#a2f244', 5, '#224411'],
        ['a change of 0', { rate: false, value: 0 }, '0', 30, '#f1e9e0', 5, '#444444'],
        ['a hit', { rate: false, value: -7 }, '-7', 30, '#f1e9e0', 5, '#444444'],
        ['a crit that heals', { rate: true, value: 12 }, '12', 50, '#ff4c2b', 8, '#46251d'],
    ] as const)('shows %s in its own style', async (_t, m, text, size, color, stroke, strokeColor) => {
        const hud = await openHud();
        // A plain number first, so the styled one reuses its label and must set every style field again.
        ZK.event.emit('hp_ui_number', { rate: false, value: -1, pos: { x: 0, y: 0 } });
        s.boot.h.advanceMs(600);
        ZK.event.emit('hp_ui_number', { ...m, pos: { x: 300, y: 400 } });
        const labels = numbers(hud);
        // One label for two numbers proves that the second reused the first; a new label would
        // carry no old style to overwrite.
        expect(labels).toHaveLength(1);
        const l = labels[0]!;
        expect([l.text, l.fontSize, l.color, l.stroke, l.strokeColor, l.x, l.y, l.visible]).toEqual([
            text,
            size,
            color,
            stroke,
            strokeColor,
            300,
            400,
            true,
        ]);
    });

    it('uses a label per number shown within 500 ms and reuses the idle ones later', async () => {
        const hud = await openHud();
        // All three come before any time passes, so none of their labels is idle and each number
        // needs its own.
        for (let i = 0; i < 3; i++) ZK.event.emit('hp_ui_number', { rate: false, value: -i, pos: { x: i, y: i } });
        expect(numbers(hud)).toHaveLength(3);
        s.boot.h.advanceMs(510);
        // An idle label stays in the layer, hidden and moved off to (-1000, -1000), which is why
        // the count of labels remains three.
        expect(numbers(hud).map((l) => [l.visible, l.x, l.y])).toEqual([
            [false, -1000, -1000],
            [false, -1000, -1000],
            [false, -1000, -1000],
        ]);
        s.boot.h.advanceMs(90);
        ZK.event.emit('hp_ui_number', { rate: false, value: -9, pos: { x: 5, y: 5 } });
        expect(numbers(hud)).toHaveLength(3);
        // Of the three pooled labels only the one taken for the new number is visible again.
        expect(
            numbers(hud)
                .filter((l) => l.visible)
                .map((l) => l.text),
        ).toEqual(['-9']);
    });

    it('at level 1 shows the rescue hint; the first pick turns it to done and saves the flag', async () => {
        const hud = await openHud();
        const hint = node<Image>(hud, 'img_tipsSave');
        expect(hint.visible).toBe(true);
        expect(hint.skin).toBe(`${ZK.config.imageRoot}gameView/img_hintBg.png`);
        // The hint is a background with a caption picture as its first child. Finishing the hint
        // changes the background's skin.
        expect((hint.getChildAt(0) as Image).skin).toBe(`${ZK.config.imageRoot}gameView/img_save.png`);
        ZK.event.emit('pigSelect', { id: 3 });
        expect(hint.skin).toBe(`${ZK.config.imageRoot}gameView/img_hintBg1.png`);
        expect(s.boot.saved('User_data_pig').greenHand.level_1).toBe(true);
        // Opens a second HUD on the same record: the saved flag must keep the hint from coming
        // back.
        const next = await s.open<GameView>(HUD);
        expect(node(next, 'img_tipsSave').visible).toBe(false);
    });

    it('at level 2 shows the clear hint; the clear turns it to done, saves the flag and flashes the wipe-out for 500 ms', async () => {
        s = await bootScreens();
        // Set before the HUD opens, since the level decides which caption the hint shows.
        zk.user.UserData.level = 2;
        const hud = await s.open<GameView>(HUD);
        const hint = node<Image>(hud, 'img_tipsSave');
        expect((hint.getChildAt(0) as Image).skin).toBe(`${ZK.config.imageRoot}gameView/text_clear.png`);
        ZK.event.emit('game_cleared');
        expect(hint.skin).toBe(`${ZK.config.imageRoot}gameView/img_hintBg1.png`);
        expect(s.boot.saved('User_data_pig').greenHand.level_2).toBe(true);
        const flash = node(hud, 'img_wipeOut');
        expect(flash.visible).toBe(true);
        // Visible at 450 ms and gone at 520 ms, which brackets the 500 ms flash.
        s.boot.h.advanceMs(450);
        expect(flash.visible).toBe(true);
        s.boot.h.advanceMs(70);
        expect(flash.visible).toBe(false);
    });

    it('a closed HUD hides its banner and hears nothing more; the next one starts with an empty pool', async () => {
        const hud = await openHud();
        // Leaves a label in the first HUD's pool, so a pool passed on to the next HUD would show
        // in the count there.
        ZK.event.emit('hp_ui_number', { rate: false, value: -3, pos: { x: 1, y: 1 } });
        const next = await s.open<GameView>(HUD);
        expect(hud.destroyed).toBe(true);
        expect(s.ads.calls.filter((c) => c === 'hideBanner')).toHaveLength(1);
        ZK.event.emit('hp_ui_number', { rate: false, value: -4, pos: { x: 1, y: 1 } });
        // The new HUD made its own label, and the number reached no destroyed node of the old one.
        expect(numbers(next)).toHaveLength(1);
        Engine.input.tap(375, 1000);
        // One tap gives one vector. If the closed HUD still heard the stage, its release would add
        // a second.
        expect(moves).toEqual([{ x: 0, y: 0, z: 0 }]);
    });

    // The buttons stay hidden in play; the test shows them to reach their taps.
    it("a fetter button's tap bounces it, opens its row's tip over the HUD and refreshes the buttons", async () => {
        const hud = await openHud();
        // 1001 and 1004 belong to both 1200 and 1400 and complete neither, so two rows are listed
        // and no announcement gets in the way.
        zk.pig.setSelectPig(1001);
        zk.pig.setSelectPig(1004);
        ZK.event.emit('pigSelect', null);
        const rows = zk.fetter.gameFetterData;
        expect(rows.map((r: { type: number }) => r.type)).toEqual([1200, 1400]);
        for (const i of [1, 2]) {
            const btn = node<Image>(hud, `fetterBtn${i}`);
            expect(btn.visible).toBe(false);
            btn.visible = true;
            const before = s.requested.length;
            // The tap needs stage coordinates, so the button's centre is converted from its own
            // space.
            const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 }, true);
            Engine.input.tap(p.x, p.y);
            // The scale jumps from its resting 0.7 to 0.8 at the tap. The tip is asked for only
            // when the bounce ends, after 150 ms and within 250 ms.
            expect(btn.scaleX).toBeCloseTo(0.8, 5);
            s.boot.h.advanceMs(150);
            expect(s.requested.slice(before)).toEqual([]);
            s.boot.h.advanceMs(100);
            expect(s.requested.slice(before)).toEqual([['view/fetterTipsView.scene', false, rows[i - 1]]]);
            // The refresh after the tap hides it again, at its resting scale.
            expect([btn.visible, btn.scaleX]).toEqual([false, 0.7]);
        }
    });

    it('the pause button opens the pause screen once per tap, after its bounce', async () => {
        const hud = await openHud();
        // The start of the level has already asked for the pause screen once, so only requests
        // after this point are compared.
        const before = s.requested.length;
        const btn = node(hud, 'btn_puser');
        const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 }, true);
        Engine.input.tap(p.x, p.y);
        // The second tap falls into the bounce of the first and must not open the screen again.
        Engine.input.tap(p.x, p.y);
        s.boot.h.advanceMs(150);
        expect(s.requested.slice(before)).toEqual([]);
        s.boot.h.advanceMs(100);
        expect(s.requested.slice(before)).toEqual([['view/pauseView.scene', false, null]]);
    });
});
