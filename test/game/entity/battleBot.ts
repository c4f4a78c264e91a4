import { Engine, type Node, setRandomSeed } from '../../../src/engine/core/index.ts';
import { type Sprite3D, Vector3 } from '../../../src/engine/d3/index.ts';
import { NavLocation, PathFinder } from '../../../src/engine/nav/index.ts';
import { VecUtil } from '../../../src/framework/utils/VecUtil.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Buff, type BuffRow } from '../../../src/game/entity/Buff.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import type { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import { NavMesh } from '../../../src/game/battle/NavMesh.ts';
import type { PigDataModule, PigUIData } from '../../../src/game/data/PigDataModule.ts';
import type { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { Bullet } from '../../../src/game/entity/Bullet.ts';
import { BulletBomb } from '../../../src/game/entity/BulletBomb.ts';
import { BulletOpera } from '../../../src/game/entity/BulletOpera.ts';
import { BulletOperaTips } from '../../../src/game/entity/BulletOperaTips.ts';
import { BulletRifle } from '../../../src/game/entity/BulletRifle.ts';
import { BulletWineBottle } from '../../../src/game/entity/BulletWineBottle.ts';
import { CabbageEntity } from '../../../src/game/entity/CabbageEntity.ts';
import type { ChaserNpc } from '../../../src/game/entity/ChaserNpc.ts';
import { CookEntity } from '../../../src/game/entity/CookEntity.ts';
import { DogEntity } from '../../../src/game/entity/DogEntity.ts';
import { DrunkEntity } from '../../../src/game/entity/DrunkEntity.ts';
import { GearEntity } from '../../../src/game/entity/GearEntity.ts';
import { MobilePhoneEntity } from '../../../src/game/entity/MobilePhoneEntity.ts';
import { ThornEntity } from '../../../src/game/entity/ThornEntity.ts';
import { TrapEntity } from '../../../src/game/entity/TrapEntity.ts';
import { pigOffer } from '../../../src/game/view/PigSelectionView.ts';
import { skillOffer } from '../../../src/game/view/SkillView.ts';
import type { OpenedScreen } from '../../support/bootFramework.ts';
import type { Headless } from '../../support/harness.ts';
import { loadsLanded } from '../../support/loadsLanded.ts';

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

/**
 * What the bot plays through: the screens the game asked to open (it answers
 * the battle's popups), and for whole runs (`play`) the headless engine.
 */
export interface BotGame {
    readonly screen: { readonly opened: readonly OpenedScreen[] };
    readonly h?: Headless;
}

/** Frames between two decisions of the bot; the joystick holds its last push meanwhile. */
export const THINK_EVERY = 6;
/** How close the bot walks to an enemy: inside every squad gun's range, outside most contact. */
const STAND_OFF = 40;
/** How far behind the leader its squad walks, roughly, when it takes aim. */
const SQUAD_TRAIL = 25;
/** The bot circles an enemy no closer than this, whatever its squad's range. */
const CLOSEST_STAND_OFF = 30;
/** The distance the bot keeps from an enemy that chases and strikes in melee. */
const CHASER_DISTANCE = 55;
/** How far beyond a chaser's strike reach a wary bot starts to flee, and how much farther it circles. */
const KITE_MARGIN = 40;
const KITE_HOLD = 15;
/** A chaser whose strike or touch takes this much HP or more (a boss) is fought first once this near. */
const HARD_STRIKE = 200;
const HARD_CHASER_SEEN = 150;
/** How far from a hazard's centre the bot keeps clear of it: a trap or spikes, a saw's slot. */
const HAZARD_REACH = 26;
const SAW_REACH = 36;
/** The reach of an enemy bomb's or strike's blast, and a step more. */
const BLAST_REACH = 58;
/** Throwers within this reach of the leader are its first targets: a little past their sight. */
const THROWER_REACH = 130;
/** Below this share of its HP the leader goes for a cabbage first. */
const HURT = 0.5;
/** Frames a level's load may take, reads not counted. */
const LOAD_FRAMES = 600;
/** Frames the bot waits after a clear for the level's end to reach the game (the leader's win effect). */
const END_WAIT_FRAMES = 240;
/**
 * Skills in the order the bot takes them when offered: the shield first (it
 * takes a boss's strike whole every few seconds), more HP, a quicker walk
 * (a chaser is left behind sooner), then harder hits.
 */
const SKILL_ORDER = [
    Buff.Shield_lv1,
    Buff.Heal_lv2,
    Buff.Speed_lv1,
    Buff.Attack_lv2,
    Buff.Attack_lv1,
    Buff.Pipette_lv1,
    Buff.Heal_lv1,
    Buff.Crit_lv2,
    Buff.Feathering_lv1,
    Buff.Crit_lv1,
    Buff.UnDamage_lv1,
];

/** How far ahead, seconds, a wary bot weighs a way out of a chaser's reach. */
const FLEE_S = 1.5;
/** How much the room a flight ends with counts beside the least it keeps on the way. */
const END_WEIGHT = 0.5;
/** How long, seconds, a chaser seen in its strike is taken to stand on. */
const STRIKE_STAND_S = 0.5;
/** Physics steps a second: the leader's speed is given per step. */
const STEPS_PER_S = 60;
/** The headings the bot weighs at each decision, evenly around. */
const HEADINGS = 16;
/** Moments ahead, seconds, at which a heading's point is checked for harm. */
const LOOK_AHEAD_S = [0.1, 0.25, 0.5];
/** What turning fully away from the wanted way costs (half of it for a right angle). */
const GOAL_WEIGHT = 10;
/** How far ahead, seconds, a heading's progress along the wanted way is measured. */
const GOAL_LOOK_S = 0.25;
/**
 * Decisions the leader may stand with a way to go before the wanted way
 * weighs more at each further one, and how little it must have moved to
 * count as standing. A hazard's margin that stands across every way out
 * (a room's corner with a trap before it) is never waited out: once the
 * leader has stood this long the way wins over the margin, crossed where it
 * costs least.
 */
const PATIENCE = 20;
const STILL = 0.5;
/** The costs, at the centre, of a hazard, a landing blast, a bullet's line, a body, and a chaser's reach. */
const HAZARD_WEIGHT = 200;
const BLAST_WEIGHT = 80;
const BULLET_WEIGHT = 40;
const BODY_WEIGHT = 40;
const CHASER_WEIGHT = 15;
/** How near a bullet's point the leader is hit (the shot's reach and a margin), and how near one must be to matter. */
const BULLET_REACH = 18;
const BULLET_SEEN = 120;
/** How near a waypoint of its path the leader must come, at least, before it heads for the next. */
const WAYPOINT_REACH = 3;
/** The longest step of a look-ahead walk: shorter than the narrowest wall or obstacle on the mesh. */
const WALK_STEP = 5;
/** A dog's sprint, units a second, and what standing in its way costs. */
const SPRINT_SPEED = 180;
const SPRINT_WEIGHT = 80;
/** Closer than this to an enemy's centre the leader bumps into it and is hurt. */
const BODY_REACH = 24;

const _loc = new NavLocation();
const _from = new Vector3();
const _to = new Vector3();
const _joy = new Vector3();
const _ahead = new Vector3();

/**
 * Plays the level in the battle scene the way a player would, with the
 * screens stood in for: the HUD's "gameBegin", the pig choice, the reward
 * wheel, the skill choice all answered through the bus as those screens
 * answer, from offers drawn by the screens' own rules. It walks the
 * navigation mesh to the nearest cage while it has no squad, then to the
 * throwers within reach and the nearest enemy, circling it within the
 * squad's range, then to whatever tracked item is left; when hurt it goes for
 * a cabbage. At every step it takes the heading closest to that way which
 * keeps out of harm: hazards, the landing points of bombs and strikes, the
 * lines of bullets in flight, bodies and the reach of melee chasers.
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
    private _threats: Threat[] = [];
    /** Where the leader stood at the last decision. */
    private _last = new Vector3(Number.NaN, 0, Number.NaN);
    /** Decisions in a row at which the leader had not moved since the one before. */
    private _still = 0;

    /**
     * `wary`: the bot keeps out of the reach of the melee enemy it fights too,
     * not only of the others (the later levels' chasing bosses strike hard):
     * it holds a chaser at its kiting distance while the squad shoots, flees
     * along the way that keeps most room from it, and fights a chasing boss
     * before anything else.
     */
    constructor(
        private readonly boot: BotGame,
        private readonly wary = false,
    ) {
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
        const h = this._headless();
        // The home tab's start button.
        zk.user.setRealChapter(chapter);
        zk.user.resetRealLevel();
        zk.game.reloadGame();
        // The level and its walkable mesh both, or the enemies would set out without paths.
        const loaded = () => zk.game.curLevelNode?.parent === zk.scene3D && zk.nav.facesLoaded && zk.nav.verticesLoaded;
        for (let i = 0; ; i++) {
            await loadsLanded();
            if (loaded()) break;
            if (i > LOAD_FRAMES) throw new Error(`level 1 of chapter ${chapter} did not load`);
            h.advance(1, stepMs);
        }
        setRandomSeed(seed);
        this.skipScreens();
        if (!zk.game.startGame()) throw new Error('no stamina to start a run');
        zk.game.recoveryGame();
        ZK.event.emit('gameBegin');
        this.levelStart();
        const frames = Math.round((limitS * 1000) / stepMs);
        let f = 0;
        let dead = false;
        for (; f < frames && !this._cleared; f++) {
            if (f % THINK_EVERY === 0) this.think();
            h.advance(1, stepMs);
            // A prefab asked for during the fight (an HP bar, a marker) lands before the next frame.
            if (Engine.loader.pendingCount > 0) await loadsLanded();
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
        await this._endRun(stepMs);
        return result;
    }

    private _headless(): Headless {
        if (!this.boot.h) throw new Error('the bot plays whole runs only on the headless engine');
        return this.boot.h;
    }

    /** A new level: its hazards and cabbages found, no way or target kept from the last one. */
    levelStart(): void {
        this._findHazards();
        this._last.set(Number.NaN, 0, Number.NaN);
        this._still = 0;
        this._cleared = false;
        this._path.length = 0;
        this._target = null;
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
        this.answer();
        if (zk.game._pause) return;
        this._steer();
    }

    /**
     * One decision of the steering alone, for a player that answers the
     * popups itself by tapping the real screens (the soak's goal-directed
     * player): called every `THINK_EVERY` frames.
     */
    steer(): void {
        this._frames += THINK_EVERY;
        if (zk.game._pause) return;
        this._steer();
    }

    /** Answers the popups the battle opened since the last call (a pig, a skill, the wheel, a revive). */
    answer(): void {
        const opened = this.boot.screen.opened;
        while (this._screens < opened.length) {
            const screen = opened[this._screens++]!;
            this._answer(screen.url, screen.data);
        }
    }

    /** The bot's side of the run's end, then the fail screen's skip home. */
    private async _endRun(stepMs: number): Promise<void> {
        const h = this._headless();
        if (this._cleared) {
            // The leader's win effect hands the level's end to the game; wait for it so it does not land in the next run.
            const curtains = this.boot.screen.opened.length;
            for (let i = 0; i < END_WAIT_FRAMES && this.boot.screen.opened.length === curtains; i++) {
                h.advance(1, stepMs);
                await loadsLanded();
            }
        }
        // The revive refused, or the pause screen's quit confirmed: both end the run as failed.
        zk.game.finishGame({ type: 2 });
        zk.user.resetRealLevel();
        zk.game.exitgame();
        await loadsLanded();
        this.skipScreens();
    }

    private _answer(url: string, data: unknown): void {
        switch (url) {
            case 'view/pigSelectionView.scene': {
                const pig = zk.pig.setSelectPig(pickPig(pigOffer(zk.pig.getAllUnlockPig(), zk.pig.gameAllPig)));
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
                if (Number(data) % 2 === 1)
                    ZK.event.emit('gameBuff', pickSkill(skillOffer((zk.player as LeaderEntity).hasBuffID)));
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
        const hurt = leader.basicsHP < HURT * leader.MaxHP;
        const cabbage = hurt
            ? nearest(
                  at,
                  this._cabbages.filter((c) => !c.isMeet),
              )
            : null;
        // A boss that chases is fought before anything else, or it catches the leader at whatever else it does.
        const boss = this.wary && !needSquad ? nearest(at, enemies.filter(isHardChaser), HARD_CHASER_SEEN) : null;
        const target =
            cabbage ??
            boss ??
            (needSquad && cages.length
                ? nearest(at, cages)
                : (nearest(at, enemies.filter(isThrower), THROWER_REACH) ??
                  nearest(at, enemies) ??
                  nearest(at, items)));
        const goal = target?.getpos();
        const isEnemy = !!target && enemies.includes(target as BaseNpc);
        let wx = 0;
        let wz = 0;
        if (goal) {
            if (target !== this._target || this._path.length === 0 || this._stale++ > 10) {
                this._target = target;
                this._stale = 0;
                _from.set(at.x, 0, at.z);
                _to.set(goal.x, 0, goal.z);
                this._path = PathFinder.shared.findPath(_from, _to, NavMesh.ZONE, 0) ?? [_to.clone()];
            }
            // A waypoint is reached when the leader comes near it or walks past it since the last decision: a
            // decision's walk is longer than the near radius, and a leader that only ever stepped over it would
            // turn back to it at every decision, for ever (at a corridor's corner, say).
            while (this._path.length > 1 && passedNear(this._path[0]!, this._last, at, WAYPOINT_REACH))
                this._path.shift();
            const d = Math.hypot(goal.x - at.x, goal.z - at.z);
            // A thrower's bombs cannot be walked out of: close in until it is the squad's nearest enemy.
            let keep = isThrower(target as BaseNpc) ? CLOSEST_STAND_OFF : standOff(leader);
            // A wary bot holds a chaser it fights at its kiting distance: it circles there rather than walk
            // into the strike, and flees (below) once the chaser comes nearer.
            if (this.wary && isEnemy && isChaser(target as BaseNpc))
                keep = Math.max(keep, kiteDistance(target as BaseNpc) + KITE_HOLD);
            if (isEnemy && d < keep && this._path.length <= 1) {
                // Within the squad's range and in plain sight: circle it while the squad shoots.
                const side = Math.floor(this._frames / 90) % 2 ? 1 : -1;
                wx = (goal.z - at.z) * side;
                wz = -(goal.x - at.x) * side;
            } else {
                const next = this._path[0] ?? goal;
                wx = next.x - at.x;
                wz = next.z - at.z;
            }
            // A wary bot gets out of the reach of any chaser: of the headings, the one that
            // leaves it farthest from the chaser half a second on, along the walkable mesh (straight
            // away would corner it in a narrow level).
            const chaser = this.wary ? nearestChaser(at, enemies) : null;
            const from = chaser?.getpos();
            if (from) {
                const speed = leader.moveSpeed * STEPS_PER_S;
                // Its walks cover 0.002 units a millisecond per point of its speed.
                const chaseSpeed = 2 * (chaser as BaseNpc)._moveSpeed;
                let far = Number.NEGATIVE_INFINITY;
                for (let k = 0; k < HEADINGS; k++) {
                    const hx = Math.cos((k * 2 * Math.PI) / HEADINGS);
                    const hz = Math.sin((k * 2 * Math.PI) / HEADINGS);
                    // The least room it keeps along the way from a chaser that runs after it: a way into
                    // a corner ends short, and the chaser closes in there.
                    const away = this._room(at, hx, hz, speed, from, chaseSpeed, (chaser as ChaserNpc)._doAttrack);
                    if (away > far) {
                        far = away;
                        wx = hx;
                        wz = hz;
                    }
                }
            }
        }
        // NaN (no decision yet in this level) compares false: not standing.
        this._still = Math.hypot(at.x - this._last.x, at.z - this._last.z) < STILL ? this._still + 1 : 0;
        this._last.set(at.x, at.y, at.z);
        this._go(at, wx, wz, enemies, target as BaseNpc | null);
    }

    /**
     * Walks the way of (wx, wz), or the nearest way to it that stays clear of
     * harm: of sixteen headings and standing still, the one with the lowest
     * cost, where a heading costs what its points a little ahead lose of the
     * wanted way plus the harm they run into (a hazard's reach, a blast
     * where it will land by then, an enemy bullet's line, a chaser's reach,
     * a body to bump into, the edge of the walkable mesh). The longer the
     * leader has stood past `PATIENCE`, the more the wanted way weighs.
     */
    private _go(at: Vector3, wx: number, wz: number, enemies: readonly BaseNpc[], target: BaseNpc | null): void {
        const leader = zk.player as LeaderEntity;
        const speed = leader.moveSpeed * STEPS_PER_S;
        const wl = Math.hypot(wx, wz);
        if (wl > 1e-6) {
            wx /= wl;
            wz /= wl;
        }
        this._collectThreats(at, enemies, target);
        const goalWeight = GOAL_WEIGHT * (1 + Math.max(0, this._still - PATIENCE));
        let best = Number.POSITIVE_INFINITY;
        let bx = 0;
        let bz = 0;
        for (let k = -1; k < HEADINGS; k++) {
            const hx = k < 0 ? 0 : Math.cos((k * 2 * Math.PI) / HEADINGS);
            const hz = k < 0 ? 0 : Math.sin((k * 2 * Math.PI) / HEADINGS);
            // A heading loses the share of the wanted way it does not make, sliding along the mesh's edge;
            // standing still loses all of it.
            let cost = k < 0 ? 0 : 1;
            if (wl > 1e-6) {
                const p = this._ahead(at, hx, hz, speed, GOAL_LOOK_S, true);
                cost = goalWeight * (1 - ((p.x - at.x) * wx + (p.z - at.z) * wz) / (speed * GOAL_LOOK_S));
            }
            for (const t of LOOK_AHEAD_S) cost += this._harmAhead(at, hx, hz, speed, t, false);
            for (const h of this._threats) if (h.at >= 0) cost += this._harmAhead(at, hx, hz, speed, h.at, true);
            if (cost < best) {
                best = cost;
                bx = hx;
                bz = hz;
            }
        }
        if (bx === 0 && bz === 0) {
            ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
            return;
        }
        // The leader walks along minus the stick turned by −45°: turn the wanted way back by +45°.
        VecUtil.RotateYOfVec({ x: -bx, y: 0, z: -bz }, 45, _joy);
        ZK.event.emit('OnMove', { x: _joy.x, y: 1, z: _joy.z });
    }

    /**
     * Where walking heading (hx, hz) for `t` seconds takes the leader, kept on
     * the walkable mesh (a scratch point). It walks in short steps, each put
     * back on the mesh, so a wall, a pillar or a barrier between stops it or
     * slides it along, as it stops the leader; one long step would land
     * beyond them.
     */
    private _ahead(at: Vector3, hx: number, hz: number, speed: number, t: number, stepped = false): Vector3 {
        _ahead.set(at.x, at.y, at.z);
        const zone = PathFinder.shared.getZone(NavMesh.ZONE);
        if (hx === 0 && hz === 0) return _ahead;
        const length = speed * t;
        const steps = stepped ? Math.max(1, Math.ceil(length / WALK_STEP)) : 1;
        const step = length / steps;
        for (let i = 0; i < steps; i++) {
            _ahead.x += hx * step;
            _ahead.z += hz * step;
            if (zone?.locate(0, _ahead.x, at.y, _ahead.z, _loc)) _ahead.set(_loc.x, at.y, _loc.z);
        }
        return _ahead;
    }

    /**
     * The least room a walk along heading (hx, hz) keeps from a chaser at
     * `from` that runs after the leader at `chaseSpeed`, over the next
     * `FLEE_S` seconds: the walk goes in short steps kept on the mesh, and the
     * chaser follows each step straight at where the leader then is. A way
     * into a corner ends short and the chaser closes in there; one past the
     * chaser runs into it on the way.
     */
    private _room(
        at: Vector3,
        hx: number,
        hz: number,
        speed: number,
        from: Vector3,
        chaseSpeed: number,
        striking: boolean,
    ): number {
        const zone = PathFinder.shared.getZone(NavMesh.ZONE);
        const steps = Math.ceil((speed * FLEE_S) / WALK_STEP);
        const dt = FLEE_S / steps;
        let x = at.x;
        let z = at.z;
        let cx = from.x;
        let cz = from.z;
        let room = Number.POSITIVE_INFINITY;
        for (let i = 1; i <= steps; i++) {
            x += hx * speed * dt;
            z += hz * speed * dt;
            if (zone?.locate(0, x, at.y, z, _loc)) {
                x = _loc.x;
                z = _loc.z;
            }
            const d = Math.hypot(x - cx, z - cz);
            // A chaser in its strike stands until the strike is over.
            const run = striking && i * dt < STRIKE_STAND_S ? 0 : Math.min(d, chaseSpeed * dt);
            if (d > 1e-6) {
                cx += ((x - cx) / d) * run;
                cz += ((z - cz) / d) * run;
            }
            room = Math.min(room, d - run);
        }
        // Where the walk ends counts too: out of a corner every way passes near the chaser, and the way
        // that ends far from it is the way out.
        return room + END_WEIGHT * (Math.hypot(x - cx, z - cz) - room);
    }

    /**
     * The harm of walking heading (hx, hz) for `t` seconds: what hurts where
     * the leader then stands: the blasts landing at that moment (`blasts`),
     * else the standing harms and the bullets flying by.
     */
    private _harmAhead(at: Vector3, hx: number, hz: number, speed: number, t: number, blasts: boolean): number {
        const p = this._ahead(at, hx, hz, speed, t);
        let cost = 0;
        for (const h of this._threats) {
            if (blasts !== h.at >= 0 || (blasts && h.at !== t)) continue;
            const d = Math.hypot(h.x + h.vx * t - p.x, h.z + h.vz * t - p.z);
            if (d < h.reach) cost += (h.weight * (h.reach - d)) / h.reach;
        }
        return cost;
    }

    /** What can hurt the leader in the next half second, from hazards, shots in flight and enemies. */
    private _collectThreats(at: Vector3, enemies: readonly BaseNpc[], target: BaseNpc | null): void {
        const list = this._threats;
        list.length = 0;
        const add = (x: number, z: number, reach: number, weight: number, when = -1, vx = 0, vz = 0) =>
            list.push({ x, z, reach, weight, at: when, vx, vz });
        for (const { node, reach } of this._hazards) {
            if (node.destroyed || !node.activeInHierarchy) continue;
            const p = node.transform.position;
            add(p.x, p.z, reach, HAZARD_WEIGHT);
        }
        for (const shot of ZK.entity.getEntityGroup('Bullet')?.shownEntities ?? []) {
            if (!(shot instanceof Bullet) || shot.gunEntity?.entityType !== Entity.NPC) continue;
            const p = shot.getpos();
            if (!p) continue;
            if (shot instanceof BulletBomb) {
                const aim = shot.data?.targetPos;
                if (!aim) continue;
                // It comes down where its arc meets the floor, beyond the aim point, unless it passes within a
                // unit of that point on the way; the blast is feared where the arc ends, and at the aim too.
                const g = shot.g;
                const left = (shot.jumpSpeed + Math.sqrt(shot.jumpSpeed ** 2 + 2 * g * Math.max(0, p.y))) / g;
                const lx = p.x + shot.moveDir.x * shot.speed * left;
                const lz = p.z + shot.moveDir.z * shot.speed * left;
                add(lx, lz, BLAST_REACH, BLAST_WEIGHT, left);
                const toAim = Math.hypot(aim.x - p.x, aim.z - p.z) / Math.max(shot.speed, 1e-6);
                if (toAim < left) add(aim.x, aim.z, BLAST_REACH, BLAST_WEIGHT, toAim);
                // The bomb itself hits whatever it passes on its way down.
                add(
                    p.x,
                    p.z,
                    BULLET_REACH,
                    BULLET_WEIGHT,
                    -1,
                    shot.moveDir.x * shot.speed,
                    shot.moveDir.z * shot.speed,
                );
            } else if (shot instanceof BulletOperaTips || shot instanceof BulletOpera) {
                add(p.x, p.z, BLAST_REACH, BLAST_WEIGHT, Math.max(0, p.y) / Math.max(shot.speed, 40));
            } else if (shot instanceof BulletRifle) {
                const v = shot._outDir;
                const s = shot instanceof BulletWineBottle ? 2 * shot.speed : shot.speed;
                if (Math.hypot(p.x - at.x, p.z - at.z) < BULLET_SEEN)
                    add(p.x, p.z, BULLET_REACH, BULLET_WEIGHT, -1, v.x * s, v.z * s);
            }
        }
        for (const e of enemies) {
            const p = e.owner && !e.owner.destroyed && e.owner.activeInHierarchy ? e.getpos() : undefined;
            if (!p) continue;
            add(p.x, p.z, BODY_REACH, BODY_WEIGHT);
            // A dog winding up sprints 90 units straight at where the leader stood: its line is kept clear of.
            if (e instanceof DogEntity && e._doAttrack) {
                const aim = e._targetPos;
                const l = Math.hypot(aim.x - p.x, aim.z - p.z);
                const dx = e._sprint ? e._moveDir.x : l > 1e-6 ? (aim.x - p.x) / l : 0;
                const dz = e._sprint ? e._moveDir.z : l > 1e-6 ? (aim.z - p.z) / l : 0;
                add(p.x, p.z, BODY_REACH, SPRINT_WEIGHT, -1, dx * SPRINT_SPEED, dz * SPRINT_SPEED);
            }
            if (isChaser(e) && (e !== target || this.wary)) add(p.x, p.z, CHASER_DISTANCE, CHASER_WEIGHT);
        }
    }
}

/** A place or a shot to keep away from: within `reach` of (x, z) it costs up to `weight`. */
interface Threat {
    x: number;
    z: number;
    reach: number;
    weight: number;
    /** Seconds until a blast lands there, or −1 for a harm that is there all the time (or flies by). */
    at: number;
    /** A bullet's velocity, units a second; 0 for a harm that stands. */
    vx: number;
    vz: number;
}

/** The pig that hits hardest at its level and tier: attack times shots a second. */
export function pickPig(offer: readonly PigUIData[]): number {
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

/** The skill of `offer` the bot takes: the first in `SKILL_ORDER`. */
export function pickSkill(offer: readonly BuffRow[]): BuffRow {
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
    return Number.isFinite(range) ? Math.max(CLOSEST_STAND_OFF, range - SQUAD_TRAIL) : STAND_OFF;
}

/**
 * How near a wary bot lets a chaser come before it flees: a strike's reach
 * and the way the chaser closes while the bot turns away.
 */
function kiteDistance(e: BaseNpc): number {
    return Math.max(CHASER_DISTANCE, e._attackDis + KITE_MARGIN);
}

/** The nearest chaser within its kiting distance of `at`, or null. */
function nearestChaser(at: Vector3, enemies: readonly BaseNpc[]): BaseNpc | null {
    let best: BaseNpc | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const e of enemies) {
        if (!isChaser(e)) continue;
        const p = e.owner && !e.owner.destroyed && e.owner.activeInHierarchy ? e.getpos() : undefined;
        if (!p) continue;
        const d = Math.hypot(p.x - at.x, p.z - at.z);
        if (d < kiteDistance(e) && d < bestD) {
            bestD = d;
            best = e;
        }
    }
    return best;
}

/**
 * Whether the walk from `from` to `to` came within `radius` of `point` (on
 * the floor's plane); with no known start, whether `to` is within it.
 */
function passedNear(point: Vector3, from: Vector3, to: Vector3, radius: number): boolean {
    const ex = to.x - point.x;
    const ez = to.z - point.z;
    if (Number.isNaN(from.x)) return ex * ex + ez * ez < radius * radius;
    const sx = to.x - from.x;
    const sz = to.z - from.z;
    const len2 = sx * sx + sz * sz;
    const u = len2 > 1e-9 ? Math.min(1, Math.max(0, ((point.x - from.x) * sx + (point.z - from.z) * sz) / len2)) : 1;
    const dx = from.x + sx * u - point.x;
    const dz = from.z + sz * u - point.z;
    return dx * dx + dz * dz < radius * radius;
}

/** A chaser whose strike or touch is a boss's. */
function isHardChaser(e: BaseNpc): boolean {
    return isChaser(e) && Math.max(e.attackPower, e._collisionHurt) >= HARD_STRIKE;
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
