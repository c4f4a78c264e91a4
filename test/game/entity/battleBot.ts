import { type Node, setRandomSeed } from '../../../src/engine/core/index.ts';
import { type Sprite3D, type Vec3Like, Vector3 } from '../../../src/engine/d3/index.ts';
import { NavLocation, PathFinder } from '../../../src/engine/nav/index.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';
import { VecUtil } from '../../../src/framework/utils/VecUtil.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Buff, type BuffRow } from '../../../src/game/battle/Buff.ts';
import { Entity } from '../../../src/game/battle/Entity.ts';
import type { LeaderEntity } from '../../../src/game/battle/LeaderEntity.ts';
import type { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import { NavMesh } from '../../../src/game/battle/NavMesh.ts';
import type { PigDataModule, PigUIData } from '../../../src/game/data/PigDataModule.ts';
import type { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { BulletBomb } from '../../../src/game/entity/BulletBomb.ts';
import { BulletOpera } from '../../../src/game/entity/BulletOpera.ts';
import { BulletOperaTips } from '../../../src/game/entity/BulletOperaTips.ts';
import { CabbageEntity } from '../../../src/game/entity/CabbageEntity.ts';
import { CookEntity } from '../../../src/game/entity/CookEntity.ts';
import { DogEntity } from '../../../src/game/entity/DogEntity.ts';
import { DrunkEntity } from '../../../src/game/entity/DrunkEntity.ts';
import { GearEntity } from '../../../src/game/entity/GearEntity.ts';
import { MobilePhoneEntity } from '../../../src/game/entity/MobilePhoneEntity.ts';
import { ThornEntity } from '../../../src/game/entity/ThornEntity.ts';
import { TrapEntity } from '../../../src/game/entity/TrapEntity.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';

/** What one level played by the bot came to. */
export interface BotResult {
    chapter: number;
    cleared: boolean;
    dead: boolean;
    /** Seconds of game time from the level's start to its clear (or to the end of the try). */
    seconds: number;
    hpLeft: number;
    maxHp: number;
    squad: number;
    enemiesLeft: number;
}

/** Frames between two decisions of the bot; the joystick holds its last push meanwhile. */
const THINK_EVERY = 6;
/** How close the bot walks to an enemy: inside every squad gun's range, outside most contact. */
const STAND_OFF = 40;
/** How far behind the leader its squad walks, roughly, when it takes aim. */
const SQUAD_TRAIL = 25;
/** An enemy closer than this makes the bot step away from it first. */
const TOO_CLOSE = 20;
/** The distance the bot keeps from an enemy that chases and strikes in melee. */
const CHASER_DISTANCE = 55;
/** How far from a hazard's centre the bot starts to lean away from it: a trap or spikes, a saw's slot. */
const HAZARD_REACH = 22;
const SAW_REACH = 36;
/** The reach of an enemy bomb's or strike's blast, and a step more: the bot leaves it before the landing. */
const BLAST_REACH = 58;
/** Throwers within this reach of the leader are its first targets: a little past their sight. */
const THROWER_REACH = 130;
/** Below this share of its HP the leader goes for a cabbage first. */
const HURT = 0.5;
/** Frames the bot waits after a clear for the level's end to reach the game (the leader's win effect). */
const END_WAIT_FRAMES = 240;
/** Skills in the order the bot takes them when offered: more HP first, then harder hits. */
const SKILL_ORDER = [
    Buff.Heal_lv2,
    Buff.Attack_lv2,
    Buff.Attack_lv1,
    Buff.Pipette_lv1,
    Buff.Shield_lv1,
    Buff.Heal_lv1,
    Buff.Crit_lv2,
    Buff.Feathering_lv1,
    Buff.Crit_lv1,
    Buff.UnDamage_lv1,
    Buff.Speed_lv1,
];

/** How far ahead the bot looks when it picks a way to step back: a corner is no place to be. */
const FLEE_LOOK = 24;
/** Without a squad a chaser makes the bot step aside only this close; otherwise the cage comes first. */
const CAGE_RUSH_DISTANCE = 22;

const _loc = new NavLocation();
const _from = new Vector3();
const _to = new Vector3();
const _joy = new Vector3();

/**
 * Plays the level in the battle scene the way a player would, with the
 * screens stood in for: the HUD's "gameBegin", the pig choice, the reward
 * wheel, the skill choice all answered through the bus as those screens
 * answer, from offers drawn by their rules. It walks the navigation mesh to
 * the nearest cage while it has no squad, then toward the nearest enemy,
 * stopping short of it so the squad shoots, then to whatever tracked item is
 * left; when hurt it goes for a cabbage; it leans away from traps, spikes
 * and saws on its way.
 */
export class BattleBot {
    private _screens = 0;
    private _cleared = false;
    private _path: Vector3[] = [];
    private _target: Entity | null = null;
    private _stale = 0;
    private _frames = 0;
    private _hazards: { node: Sprite3D; reach: number }[] = [];
    private _cabbages: CabbageEntity[] = [];

    constructor(private readonly boot: FrameworkBoot) {
        ZK.event.on('game_cleared', this, () => {
            this._cleared = true;
        });
    }

    /**
     * Starts a run at level 1 of `chapter` from the home tab and plays until
     * the level is cleared, the leader dies or `limitS` passes; then ends the
     * run as a player would (the revive refused, or a quit from the pause
     * screen) and goes home through the fail screen, so the next run starts
     * with an empty squad. The random draws of the run follow `seed`.
     */
    async play(chapter: number, limitS: number, seed = chapter, stepMs = 1000 / 60): Promise<BotResult> {
        const h = this.boot.h;
        // The home tab's start button.
        zk.user.setRealChapter(chapter);
        zk.user.resetRealLevel();
        zk.game.reloadGame();
        // The level and its walkable mesh both, or the enemies would set out without paths.
        const loaded = () => zk.game.curLevelNode?.parent === zk.scene3D && zk.nav.facesLoaded && zk.nav.verticesLoaded;
        if (!(await h.until(loaded, 20000))) throw new Error(`level 1 of chapter ${chapter} did not load`);
        // The load took as many frames as the machine's pace gave it: the run's draws start afresh here.
        setRandomSeed(seed);
        this.skipScreens();
        if (!zk.game.startGame()) throw new Error('no stamina to start a run');
        zk.game.recoveryGame();
        ZK.event.emit('gameBegin');
        this._findHazards();
        this._cleared = false;
        this._path.length = 0;
        this._target = null;
        const frames = Math.round((limitS * 1000) / stepMs);
        let f = 0;
        let dead = false;
        for (; f < frames && !this._cleared; f++) {
            if (f % THINK_EVERY === 0) this.think();
            h.advance(1, stepMs);
            if ((zk.player as LeaderEntity)._death) {
                dead = true;
                break;
            }
        }
        ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
        const leader = zk.player as LeaderEntity;
        const reader = zk.levelReader as LevelSceneReader;
        const result: BotResult = {
            chapter,
            cleared: this._cleared,
            dead,
            seconds: Math.round((f * stepMs) / 100) / 10,
            hpLeft: leader.basicsHP,
            maxHp: leader.MaxHP,
            squad: leader.teamMember.length,
            enemiesLeft: reader.npcEntity.length,
        };
        this._endRun(stepMs);
        return result;
    }

    /** Leaves the screens opened so far unanswered. */
    skipScreens(): void {
        this._screens = this.boot.screen.opened.length;
    }

    dispose(): void {
        ZK.event.offAllCaller(this);
    }

    /** One decision: answers the popups the battle opened, then steers. */
    think(): void {
        this._frames += THINK_EVERY;
        const opened = this.boot.screen.opened;
        while (this._screens < opened.length) {
            const screen = opened[this._screens++]!;
            this._answer(screen.url, screen.data);
        }
        if (zk.game._pause) return;
        this._steer();
    }

    /** The bot's side of the run's end, then the fail screen's skip home. */
    private _endRun(stepMs: number): void {
        const h = this.boot.h;
        if (this._cleared) {
            // The leader's win effect hands the level's end to the game; wait for it so it does not land in the next run.
            const curtains = this.boot.screen.opened.length;
            for (let i = 0; i < END_WAIT_FRAMES && this.boot.screen.opened.length === curtains; i++)
                h.advance(1, stepMs);
        }
        // The revive refused, or the pause screen's quit confirmed: both end the run as failed.
        zk.game.finishGame({ type: 2 });
        zk.user.resetRealLevel();
        zk.game.exitgame();
        this.skipScreens();
    }

    private _answer(url: string, data: unknown): void {
        switch (url) {
            case 'view/pigSelectionView.scene': {
                const pig = zk.pig.setSelectPig(pickPig(pigOffer()));
                zk.game.recoveryGame();
                ZK.event.emit('pigSelect', pig);
                break;
            }
            case 'view/turntableView.scene':
                zk.game.recoveryGame();
                ZK.event.emit('game_turnTable');
                break;
            case 'view/skillView.scene': {
                // Odd visits offer three skills; even ones a lost pig after a video, which the bot refuses.
                if (Number(data) % 2 === 1) ZK.event.emit('gameBuff', pickSkill(skillOffer()));
                zk.game.recoveryGame();
                ZK.event.emit('game_buff');
                break;
            }
        }
    }

    /** The level's traps, spikes and saws, and its cabbages. */
    private _findHazards(): void {
        this._hazards.length = 0;
        this._cabbages.length = 0;
        const walk = (node: Node) => {
            const e = node.entity;
            if (e instanceof TrapEntity || e instanceof ThornEntity)
                this._hazards.push({ node: node as Sprite3D, reach: HAZARD_REACH });
            else if (e instanceof GearEntity) this._hazards.push({ node: node as Sprite3D, reach: SAW_REACH });
            else if (e instanceof CabbageEntity) this._cabbages.push(e);
            for (const child of node.children) walk(child);
        };
        if (zk.game.curLevelNode) walk(zk.game.curLevelNode);
    }

    private _steer(): void {
        const leader = zk.player as LeaderEntity;
        const reader = zk.levelReader as LevelSceneReader;
        const at = leader.getpos();
        if (!at) return;
        const enemies = reader.npcEntity as BaseNpc[];
        const items = reader.itemEntity;
        const needSquad = leader.teamMember.length === 0;
        const cages = items.filter((i) => i.owner?.name.includes('cage') && !(i as { isMeet?: boolean }).isMeet);
        // Back off from a chaser (cook or dog) that comes too close, and, with a squad, from anything;
        // without a squad the cage is the way out, so only a chaser at arm's length turns the bot aside.
        const close = nearest(at, needSquad ? enemies.filter(isChaser) : enemies);
        const cp = close?.getpos();
        const keep =
            needSquad && cages.length ? CAGE_RUSH_DISTANCE : close && isChaser(close) ? CHASER_DISTANCE : TOO_CLOSE;
        if (cp && Math.hypot(cp.x - at.x, cp.z - at.z) < keep) {
            this._path.length = 0;
            this._flee(at, cp);
            return;
        }
        const hurt = leader.basicsHP < HURT * leader.MaxHP;
        const cabbage = hurt
            ? nearest(
                  at,
                  this._cabbages.filter((c) => !c.isMeet),
              )
            : null;
        const target =
            cabbage ??
            (needSquad && cages.length
                ? nearest(at, cages)
                : (nearest(at, enemies.filter(isThrower), THROWER_REACH) ??
                  nearest(at, enemies) ??
                  nearest(at, items)));
        if (!target?.getpos()) {
            this._push(at, 0, 0);
            return;
        }
        const goal = target.getpos()!;
        const isEnemy = enemies.includes(target as BaseNpc);
        const d = Math.hypot(goal.x - at.x, goal.z - at.z);
        if (target !== this._target || this._path.length === 0 || this._stale++ > 10) {
            this._target = target;
            this._stale = 0;
            _from.set(at.x, 0, at.z);
            _to.set(goal.x, 0, goal.z);
            this._path = PathFinder.shared.findPath(_from, _to, NavMesh.ZONE, 0) ?? [_to.clone()];
        }
        while (this._path.length > 1 && Math.hypot(this._path[0]!.x - at.x, this._path[0]!.z - at.z) < 3)
            this._path.shift();
        // Within the squad's range and in plain sight (the walk there is one straight leg): circle it while
        // the squad shoots, for a leader standing still takes every bomb and bottle. Round a corner, walk on.
        if (isEnemy && d < standOff(leader) && this._path.length <= 1) {
            const side = Math.floor(this._frames / 90) % 2 ? 1 : -1;
            this._push(at, (goal.z - at.z) * side, -(goal.x - at.x) * side);
            return;
        }
        const next = this._path[0] ?? goal;
        this._push(at, next.x - at.x, next.z - at.z);
    }

    /**
     * Steps away from `threat` toward open floor: of eight ways, the one whose
     * point a little ahead, kept on the walkable mesh, ends farthest from it.
     */
    private _flee(at: Vector3, threat: Vector3): void {
        const zone = PathFinder.shared.getZone(NavMesh.ZONE);
        let bx = at.x - threat.x;
        let bz = at.z - threat.z;
        if (zone) {
            let best = -1;
            for (let k = 0; k < 8; k++) {
                const a = (k * Math.PI) / 4;
                const dx = Math.cos(a);
                const dz = Math.sin(a);
                if (!zone.locate(0, at.x + dx * FLEE_LOOK, at.y, at.z + dz * FLEE_LOOK, _loc)) continue;
                const score = Math.hypot(_loc.x - threat.x, _loc.z - threat.z);
                if (score > best) {
                    best = score;
                    bx = _loc.x - at.x;
                    bz = _loc.z - at.z;
                }
            }
        }
        this._push(at, bx, bz);
    }

    /**
     * Pushes the joystick so the leader walks along world (dx, dz), leaning
     * away from any hazard within reach; (0, 0) with no hazard near lets go.
     */
    private _push(at: Vector3, dx: number, dz: number): void {
        let len = Math.hypot(dx, dz);
        if (len > 1e-6) {
            dx /= len;
            dz /= len;
        }
        for (const { node, reach } of this._hazards) {
            if (node.destroyed || !node.activeInHierarchy) continue;
            const p = node.transform.position;
            const hx = at.x - p.x;
            const hz = at.z - p.z;
            const hd = Math.hypot(hx, hz);
            if (hd >= reach || hd < 1e-6) continue;
            // Stronger the closer it is: at the edge of its reach nothing, at its centre straight away.
            const w = (2 * (reach - hd)) / reach;
            dx += (hx / hd) * w;
            dz += (hz / hd) * w;
        }
        // Where an enemy bomb or the opera's strike will land: out of the blast before it falls, by a step
        // to the side where the way on leads back through it, so the squad stays within range.
        const wx = dx;
        const wz = dz;
        for (const shot of ZK.entity.getEntityGroup('Bullet')?.shownEntities ?? []) {
            const p = landingOf(shot);
            if (!p) continue;
            let hx = at.x - p.x;
            let hz = at.z - p.z;
            const hd = Math.hypot(hx, hz);
            if (hd >= BLAST_REACH) continue;
            if (hd < 1e-6) {
                hx = -wz || 1;
                hz = wx;
            }
            const back = hx * wx + hz * wz;
            if (back < 0) {
                hx -= back * wx;
                hz -= back * wz;
            }
            const hl = Math.hypot(hx, hz);
            if (hl < 1e-6) continue;
            const w = 1 + (2 * (BLAST_REACH - hd)) / BLAST_REACH;
            dx += (hx / hl) * w;
            dz += (hz / hl) * w;
        }
        len = Math.hypot(dx, dz);
        if (len < 1e-6) {
            ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
            return;
        }
        // The leader walks along minus the stick turned by −45°: turn the wanted way back by +45°.
        VecUtil.RotateYOfVec({ x: -dx / len, y: 0, z: -dz / len }, 45, _joy);
        ZK.event.emit('OnMove', { x: _joy.x, y: 1, z: _joy.z });
    }
}

/** The landing point of an enemy's bomb in flight, or of the opera's marked strike; null for any other shot. */
function landingOf(shot: object): Vec3Like | null {
    if (shot instanceof BulletBomb)
        return shot.gunEntity?.entityType === Entity.NPC ? (shot.data?.targetPos ?? null) : null;
    if (shot instanceof BulletOperaTips || shot instanceof BulletOpera) return shot.getpos() ?? null;
    return null;
}

/**
 * Three pigs, as the pig selection popup offers them: with more than three
 * unlocked and a squad already, two pigs from outside the squad and one of the
 * squad's kinds; otherwise three of the unlocked pigs.
 */
function pigOffer(): PigUIData[] {
    const pigs = zk.pig as PigDataModule;
    const unlocked = pigs.getAllUnlockPig();
    const picked = pigs.gameAllPig;
    if (unlocked.length > 3 && picked.length > 0) {
        const rest = unlocked.filter((p) => !picked.some((b) => b.id === p.type));
        if (rest.length >= 2) {
            const mine = Tools.RandomOne(picked)!;
            return [...Tools.RandomSome(rest, 2), unlocked.find((p) => p.type === mine.id)!];
        }
    }
    return Tools.RandomSome(unlocked, 3);
}

/** The pig that hits hardest at its level and tier: attack times shots a second. */
function pickPig(offer: readonly PigUIData[]): number {
    let best = offer[0]!.id;
    let bestScore = -1;
    for (const pig of offer) {
        const data = (zk.pig as PigDataModule).getPigDataByID(pig.id)!;
        const score = data.attack * (data.primary ? data.attackSpeed.lv1 : data.attackSpeed.lv2);
        if (score > bestScore) {
            bestScore = score;
            best = pig.id;
        }
    }
    return best;
}

/** Three skills, as the skill popup offers them: from those not yet held while more than three are left. */
function skillOffer(): BuffRow[] {
    const held = (zk.player as LeaderEntity).hasBuffID;
    const rest = Buff.BuffConfig.filter((row) => !held.includes(row.id));
    return Tools.RandomSome(rest.length > 3 ? rest : Buff.BuffConfig, 3);
}

function pickSkill(offer: readonly BuffRow[]): BuffRow {
    const rank = (row: BuffRow) => {
        const i = SKILL_ORDER.indexOf(row.id);
        return i < 0 ? SKILL_ORDER.length : i;
    };
    return offer.reduce((a, b) => (rank(b) < rank(a) ? b : a));
}

/**
 * How close the bot walks to its enemy: the squad's shortest gun range, less
 * the trail the squad walks behind the leader; with no squad, `STAND_OFF`.
 */
function standOff(leader: LeaderEntity): number {
    let range = Number.POSITIVE_INFINITY;
    for (const member of leader.teamMember) range = Math.min(range, member.scanRange);
    return Number.isFinite(range) ? Math.max(TOO_CLOSE + 10, range - SQUAD_TRAIL) : STAND_OFF;
}

/** The cook and the dog (and their bosses) chase the leader and strike in melee. */
function isChaser(e: BaseNpc): boolean {
    return e instanceof CookEntity || e instanceof DogEntity;
}

/** The phone pest and the drunk throw from afar, where the leader cannot step out of the blast: they go first. */
function isThrower(e: BaseNpc): boolean {
    return e instanceof MobilePhoneEntity || e instanceof DrunkEntity;
}

/** The nearest live entity of `list`, within `within` when given. */
function nearest<T extends Entity>(at: Vector3, list: readonly T[], within = Number.POSITIVE_INFINITY): T | null {
    let best: T | null = null;
    let bestD = within * within;
    for (const e of list) {
        const p = e.owner && !e.owner.destroyed && e.owner.activeInHierarchy ? e.getpos() : undefined;
        if (!p) continue;
        const d = at.distanceToSquared(p);
        if (d < bestD) {
            bestD = d;
            best = e;
        }
    }
    return best;
}
