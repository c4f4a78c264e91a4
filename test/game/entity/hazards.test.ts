/*
 * Drives the damaging, healing and choice-giving objects of a level through contacts and stepped
 * game time, then reads what they did to the leader and the game. Nodes are built by hand and
 * placed in the shared world `w`, whose leader, reader and game record the health changes,
 * removals and calls that the assertions compare. Contacts come either from a direct
 * `onTriggerEnter` call or from placing a hazard on the leader and letting frames run. Logic is
 * attached and shown before time advances, and distances are chosen so that stray contacts do not
 * add entries to those records.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationClip, Animator, MeshSprite3D, PrimitiveMesh, Sprite3D } from '../../../src/engine/d3/index.ts';
import { PlatformManager } from '../../../src/ads/PlatformManager.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { Entity } from '../../../src/game/entity/Entity.ts';
import { BuffEntity } from '../../../src/game/entity/BuffEntity.ts';
import { CabbageEntity } from '../../../src/game/entity/CabbageEntity.ts';
import { CageVideoEntity } from '../../../src/game/entity/CageVideoEntity.ts';
import { GearEntity } from '../../../src/game/entity/GearEntity.ts';
import { StaticConfig } from '../../../src/game/entity/StaticConfig.ts';
import { ThornEntity } from '../../../src/game/entity/ThornEntity.ts';
import { TrapEntity } from '../../../src/game/entity/TrapEntity.ts';
import { useNpcWorld } from './npcWorld.ts';

/**
 * Shared by every test here. The exact comparisons of `w.leader.changes` count on that record
 * being empty when a test begins.
 */
const w = useNpcWorld();

/** An item node (a box mesh) at (x, 0, z) in the level, its logic attached and shown the way the reader does. */
function item<T extends Entity>(Cls: new () => T, name: string, x: number, z: number, data: unknown = {}, size = 4): T {
    // Position, parent and component are all in place before `onShow` runs, so the logic can read
    // its node from there. The optional call lets a class without `onShow` through. Nothing is
    // added to `w.reader.itemEntity`; a test that needs the object tracked pushes it itself.
    const node = new MeshSprite3D(PrimitiveMesh.createBox(size, size, size), name);
    node.transform.localPosition = { x, y: 0, z };
    w.level.addChild(node);
    const logic = node.addComponent(Cls);
    node.entity = logic;
    logic.onShow?.(data);
    return logic;
}

/**
 * `thornIndex` is left out of the result altogether when it is undefined or 0, so indexes have to
 * start at 1. A chapter that has no entry in the table throws here instead of yielding empty data.
 */
function hazardData(kind: string, chapter: number, thornIndex?: number) {
    return { configData: StaticConfig.data[chapter]![kind], ...(thornIndex ? { thornIndex } : {}) };
}

/**
 * A function, so the leader is looked up at the moment of use and not when the file loads.
 */
const leaderNode = () => w.leader.owner!;
/**
 * Jumps the leader to the spot without any walking in between, so a contact is noticed only once
 * frames run afterwards.
 */
function moveLeader(x: number, z: number): void {
    leaderNode().transform.localPosition = { x, y: 0, z };
}

describe('hazard contact damage', () => {
    it.each([
        { Cls: ThornEntity, kind: 'Thorn', chapter: 5, unDamag: 30, change: -470 },
        { Cls: TrapEntity, kind: 'trap', chapter: 1, unDamag: 0, change: -100 },
        { Cls: TrapEntity, kind: 'trap', chapter: 2, unDamag: 150, change: 0 },
        // A reduction above the damage blocks the contact; it never heals.
        { Cls: ThornEntity, kind: 'Thorn', chapter: 1, unDamag: 800, change: 0 },
    ])(
        '$kind of chapter $chapter changes a leader with reduction $unDamag by $change',
        ({ Cls, kind, chapter, unDamag, change }) => {
            // The item stands 50 away from the leader, leaving the direct call below as the one
            // contact. The cast only gives the two classes in the table a common type.
            const hazard = item(Cls as new () => TrapEntity, `${kind}1`, 0, 50, hazardData(kind, chapter, 1));
            w.ms(40);
            w.leader.unDamag = unDamag;
            hazard.onTriggerEnter({ owner: leaderNode() });
            // A blocked contact still leaves an entry: the list must be `[0]`, not empty. For the
            // first row the damage is 500, and 500 - 30 gives the 470 lost.
            expect(w.leader.changes).toEqual([change]);
        },
    );

    it('takes 570 off a chapter-5 leader with reduction 30 at the saw blade, and nothing at its body', () => {
        const body = new MeshSprite3D(PrimitiveMesh.createBox(6, 4, 40), 'crack1');
        body.addChild(new MeshSprite3D(PrimitiveMesh.createBox(2, 6, 2), 'blade'));
        w.level.addChild(body);
        const saw = body.addComponent(GearEntity);
        saw.onShow(hazardData('crack', 5));
        w.leader.unDamag = 30;
        // The body's own trigger comes first and must leave no entry; the damage belongs to the
        // separate logic on the child named `blade`.
        saw.onTriggerEnter();
        saw._bladeLogic!.onTriggerEnter({ owner: leaderNode() });
        // Damage and changes are compared as one list, so a hit from the body would show up as an
        // extra element. 600 - 30 = 570.
        expect([saw.damageValue, ...w.leader.changes]).toEqual([600, -570]);
    });

    it('hurts a leader standing still on a trap once, and again when it walks out and back in', () => {
        const trap = item(TrapEntity, 'trap1', 0, 0, hazardData('trap', 1));
        // No trigger is called by hand here: the trap lies on the leader, and the contact has to
        // be found while the frames run. The trap is already resting after 100 ms, long before its
        // 3 s of wobbling are over.
        w.ms(100);
        expect(w.leader.changes).toEqual([-100]);
        expect(trap._isRest).toBe(true);
        w.ms(500);
        expect(w.leader.changes).toEqual([-100]);
        moveLeader(60, 0);
        // These frames let the separation register. Moving away and back with no frame between
        // would look like standing still, and the second hit would not come.
        w.frames(3);
        moveLeader(0, 0);
        w.frames(3);
        expect(w.leader.changes).toEqual([-100, -100]);
    });
});

describe('hazard motion', () => {
    it('wobbles a trap 3 s, rests it 3 s, with its z angle 10 sin(5t)', () => {
        // Placed far from the leader, because a contact would put the trap to rest early and spoil
        // the timing.
        const trap = item(TrapEntity, 'trap1', 200, 200, hazardData('trap', 1));
        const z = () => trap.owner!.transform.localRotationEulerZ;
        w.ms(500);
        // 5 radians a second for 0.5 s gives 2.5. The angle is then checked against the trap's own
        // phase, so frame rounding does not matter: 10 sin(2.5) is about 6 degrees.
        expect(trap._phase).toBeCloseTo(2.5, 1);
        expect(z()).toBeCloseTo(10 * Math.sin(trap._phase), 4);
        expect(Math.abs(z())).toBeGreaterThan(0.1);
        // Brings the total to 3.1 s, just inside the rest; the 2 s further on reach 5.1 s, still
        // short of its end at 6 s.
        w.ms(2600);
        expect([trap._isRest, z()]).toEqual([true, 0]);
        w.ms(2000);
        expect(z()).toBe(0);
    });

    it('raises odd spikes every 3 s and even ones every 5 s, each up for 1 s', () => {
        const odd = item(ThornEntity, 'Thorn1', 200, 0, hazardData('Thorn', 1, 1));
        const even = item(ThornEntity, 'Thorn2', 200, 40, hazardData('Thorn', 1, 2));
        const ups = { odd: [] as number[], even: [] as number[] };
        let was = { odd: false, even: false };
        let top = 0;
        // 10.2 s is 612 frames, enough for the even spikes' second rise at 9 s and short of the
        // odd ones' fourth at 11 s.
        for (let f = 1; f <= 60 * 10.2; f++) {
            w.frames(1);
            top = Math.max(top, odd.owner!.transform.localPositionY);
            const now = { odd: odd._isUp, even: even._isUp };
            // Only the change from down to up is noted, rounded to the nearest second so a frame
            // or two of drift does not matter.
            if (now.odd && !was.odd) ups.odd.push(Math.round(f / 60));
            if (now.even && !was.even) ups.even.push(Math.round(f / 60));
            was = now;
        }
        // The first rise comes one second before a full period has passed: 3 - 1 = 2 for odd and 5
        // - 1 = 4 for even. Later ones follow at 3 s and 5 s intervals.
        expect(ups).toEqual({ odd: [2, 5, 8], even: [4, 9] });
        expect(top).toBe(20);
    });

    it.each([
        { yaw: 90, axis: 'x' },
        { yaw: -100, axis: 'x' },
        { yaw: 0, axis: 'z' },
        { yaw: 45, axis: 'z' },
    ])('slides the saw blade along the world $axis extent of a body with yaw $yaw', ({ yaw, axis }) => {
        const body = new MeshSprite3D(PrimitiveMesh.createBox(6, 4, 40), 'crack1');
        body.transform.localRotationEuler = { x: 0, y: yaw, z: 0 };
        const blade = new MeshSprite3D(PrimitiveMesh.createBox(2, 6, 2), 'blade');
        // Starts off centre on purpose, so the check for (0, 0, 0) below proves that `onShow`
        // recentres the blade.
        blade.transform.localPosition = { x: 3, y: 1, z: 2 };
        body.addChild(blade);
        w.level.addChild(body);
        const saw = body.addComponent(GearEntity);
        saw.onShow(hazardData('crack', 1));
        const ext = body.meshRenderer.bounds.getExtent();
        // The body is 40 long on its local z, so a yaw near 90 or -90 turns that length onto world
        // x. The expected value is half the extent on the axis of the row.
        expect(saw._halfLength).toBeCloseTo((axis === 'x' ? ext.x : ext.z) / 2, 5);
        expect(blade.transform.localPosition.toArray()).toEqual([0, 0, 0]);
        // This is π/2 seconds, where a sine of one radian per second peaks, so the blade should be
        // at the far end of its slide. Movement is slowest there, which keeps the frame rounding
        // small.
        w.ms(Math.PI * 500);
        expect(blade.transform.localPositionZ).toBeCloseTo(saw._halfLength, 1);
        expect(blade.transform.localRotationEulerX).toBeGreaterThan(150);
    });
});

describe('CabbageEntity', () => {
    it('heals a new player’s leader 400 HP in 8 steps of 50 after the first contact, then goes, glow handed back', () => {
        const cabbage = item(CabbageEntity, 'cabbage1', 0, 100, hazardData('cabbage', 1));
        expect(cabbage._recoveryHP).toBe(400);
        const glow = cabbage._fbx!;
        const glowNode = glow.owner!;
        expect(glowNode.parent).toBe(cabbage.owner);
        w.ms(200);
        const attach = vi.spyOn(ZK.entity, 'attachToEntity');
        cabbage.onTriggerEnter({ owner: leaderNode() });
        // The repeated contact must be ignored; a second one taken up would call `attachToEntity`
        // twice and upset the count of steps.
        cabbage.onTriggerEnter({ owner: leaderNode() });
        expect(cabbage.recoveryTarget).toBe(w.leader);
        // The cabbage is moved far out of the level but not destroyed yet, since its logic still
        // has to deliver the healing steps.
        expect(cabbage.getpos()!.toArray()).toEqual([1000, -1000, 1000]);
        expect(attach).toHaveBeenCalledTimes(1);
        expect(attach.mock.calls[0]![1]).toBe(w.leader);
        // Kept in a variable now so that the node can still be checked after the cabbage has gone.
        const node = cabbage.owner!;
        let t = 0;
        // Counts frames until the eighth step; the limit of 200 stops the loop if healing stalls.
        // Eight steps in 1.6 to 1.75 s means about 0.2 s for each.
        while (w.leader.changes.length < 8 && t < 200) {
            w.frames(1);
            t++;
        }
        expect(w.leader.changes).toEqual(Array(8).fill(50));
        expect(t / 60).toBeGreaterThan(1.6);
        expect(t / 60).toBeLessThan(1.75);
        expect(node.destroyed).toBe(true);
        // The glow's node must outlive the cabbage it was a child of, merely inactive, so it has
        // to be detached before the parent is destroyed.
        expect([glowNode.destroyed, glow.__active]).toEqual([false, false]);
        w.ms(500);
        expect(w.leader.changes).toHaveLength(8);
    });

    it('adds the recovery talent at level 2 to the chapter’s part: 800 HP in 16 steps', () => {
        // Set before the item is made, because the amount is already fixed once `onShow` returns.
        // 800 - 600 leaves 200 as the chapter's part.
        vi.spyOn(zk.dower, 'getUnlockDower').mockReturnValue({ recovery: 600 });
        const cabbage = item(CabbageEntity, 'cabbage1', 0, 100, hazardData('cabbage', 1));
        expect(cabbage._recoveryHP).toBe(800);
        cabbage.onTriggerEnter({ owner: leaderNode() });
        // Sixteen steps of about 0.2 s take 3.2 s, so 4 s covers them all and would also reveal a
        // seventeenth.
        w.ms(4000);
        expect(w.leader.changes).toEqual(Array(16).fill(50));
    });

    it('shows its bubble every 3 s, invisible for the first half of each cycle', () => {
        const cabbage = item(CabbageEntity, 'cabbage1', 0, 100, hazardData('cabbage', 1));
        const added: unknown[] = [];
        ZK.event.on('add_hp_ui', added, (n: unknown) => added.push(n));
        w.ms(2900);
        expect(cabbage.UINode).toBeNull();
        w.ms(200);
        expect(added).toEqual([cabbage.UINode]);
        w.ms(1000);
        // About 4.1 s have passed, 1.1 s into the bubble's cycle and so within its hidden 1.5 s.
        // The next second leads into the visible half.
        expect(cabbage.UINode!.scaleX).toBe(0);
        w.ms(1000);
        expect(cabbage.UINode!.scaleX).toBeCloseTo(cabbage._animIntervalAdd / 3 / 1.5, 6);
        // A scale above 0.3 means the counter has passed 1.35, as 1.35 / 3 / 1.5 = 0.3.
        expect(cabbage.UINode!.scaleX).toBeGreaterThan(0.3);
    });
});

describe('BuffEntity', () => {
    it('opens the skill choice on odd counts and the lost pig on even ones, and one close removes every box', () => {
        const boxes = [
            item(BuffEntity, 'buff1', 0, 100),
            item(BuffEntity, 'buff2', 50, 100),
            item(BuffEntity, 'buff3', 90, 100),
        ];
        // `item` does not register anything with the reader, so the boxes are listed here for the
        // closing event to have something to clear.
        w.reader.itemEntity.push(...boxes);
        const start = zk.user.getShowSkillViewCounts();
        boxes[0]!.onTriggerEnter({ owner: leaderNode() });
        // Touching the same box again must not raise the count a second time.
        boxes[0]!.onTriggerEnter({ owner: leaderNode() });
        expect(w.game.skillCounts).toEqual([start + 1]);
        ZK.event.emit('game_buff');
        expect(w.reader.itemEntity).toEqual([]);
        // Accepts either outcome of removal: a box without an owner and one whose node is merely
        // inactive both read as false.
        expect(boxes.map((b) => b.owner?.active ?? false)).toEqual([false, false, false]);
        const more = [item(BuffEntity, 'buff4', 0, 100), item(BuffEntity, 'buff5', 0, 140)];
        more[0]!.onTriggerEnter({ owner: leaderNode() });
        more[1]!.onTriggerEnter({ owner: leaderNode() });
        expect(w.game.skillCounts).toEqual([start + 1, start + 2, start + 3]);
        // Worked out from the starting count, so the test holds for either parity. From 0 the
        // counts are 1, 2, 3: skills, pig, skills.
        expect(w.game.skillCounts.map((c) => (c % 2 ? 'skills' : 'pig'))).toEqual(
            start % 2 ? ['pig', 'skills', 'pig'] : ['skills', 'pig', 'skills'],
        );
    });

    it('bobs between the heights −5 and 10, also while the game is paused', () => {
        const box = item(BuffEntity, 'buff1', 0, 100);
        w.game.pauseGame();
        let [low, high] = [0, 0];
        for (let f = 0; f < 60 * 4; f++) {
            w.frames(1);
            const y = box.getpos()!.y;
            low = Math.min(low, y);
            high = Math.max(high, y);
        }
        // The box passes each limit slightly before turning back, so the peaks are allowed up to
        // 0.4 beyond 10 and -5.
        expect(high).toBeGreaterThan(10);
        expect(high).toBeLessThan(10.4);
        expect(low).toBeLessThan(-5);
        expect(low).toBeGreaterThan(-5.4);
    });
});

describe('CageVideoEntity', () => {
    /** A video cage as the level files make it: a cage model with its animator, a "PlayerBass" inside. */
    function videoCage(): CageVideoEntity {
        const node = new Sprite3D('cagVideo1');
        node.transform.localPosition = { x: 0, y: 0, z: 60 };
        const model = node.addChild(new Sprite3D('cageModel'));
        const a = model.addComponent(Animator);
        for (const name of ['Ani_CageIdle', 'Ani_CageOpen']) a.addClip(new AnimationClip({ name, length: 1 }));
        const pig = model.addChild(new Sprite3D('PlayerBass'));
        // This offset matters later: added to the cage's (0, 0, 60), it gives the (2, 0, 61) where
        // the chosen pig must appear.
        pig.transform.localPosition = { x: 2, y: 0, z: 1 };
        const b = pig.addComponent(Animator);
        for (const name of ['Ani_PlayerBassIdle', 'Ani_PlayerBassOpen'])
            b.addClip(new AnimationClip({ name, length: 1 }));
        w.level.addChild(node);
        const cage = node.addComponent(CageVideoEntity);
        node.entity = cage;
        cage.onShow();
        return cage;
    }

    it('asks for a video at the leader’s touch; an unwatched one leaves it waiting, a watched one opens the pig choice', () => {
        const cage = videoCage();
        w.ms(50);
        expect(cage.animator!.currentClip()!.name).toBe('Ani_CageIdle');
        const answers = [false, true];
        // The answer arrives synchronously, refused on the first call and granted on the second,
        // so the results can be checked right after each touch.
        const video = vi.spyOn(PlatformManager, 'showVideoAd').mockImplementation((cb) => cb(answers.shift()!));
        cage.onTriggerEnter({ owner: leaderNode() });
        expect([video.mock.calls.length, cage.isMeet, w.game.calls]).toEqual([1, false, []]);
        // Waiting again: a pick from elsewhere does not open it.
        const other = { id: 2 } as any;
        ZK.event.emit('pigSelect', other);
        // Longer than the 1550 ms an opened cage needs to disappear, so a cage opened by mistake
        // would be gone by now.
        w.ms(1600);
        expect(cage.owner).not.toBeNull();
        expect(other.position).toBeUndefined();
        cage.onTriggerEnter({ owner: leaderNode() });
        // The order counts: the pig choice is requested first, then the game is paused.
        expect([video.mock.calls.length, cage.isMeet, w.game.calls]).toEqual([2, true, ['pigSelect', 'pause']]);
        const shown: unknown[] = [];
        // Replaced by a recorder, so the handover of the pig can be checked without building a
        // real team member.
        w.leader.showTeamMember = (pig: unknown) => shown.push(pig);
        const pig = { id: 3 } as any;
        ZK.event.emit('pigSelect', pig);
        expect(pig.position.toArray()).toEqual([2, 0, 61]);
        expect(cage.animator!.currentClip()!.name).toBe('Ani_CageOpen');
        const node = cage.owner!;
        w.ms(1550);
        expect(shown).toEqual([pig]);
        expect(node.destroyed).toBe(true);
        // Not a tracked item: it leaves no list, but the clear check runs.
        expect(w.reader.removed.map((r) => r.group)).toEqual([4]);
    });

    it('asks for nothing when something other than the leader touches it', () => {
        const cage = videoCage();
        const video = vi.spyOn(PlatformManager, 'showVideoAd');
        cage.onTriggerEnter({ owner: new Sprite3D('other') });
        expect(video).not.toHaveBeenCalled();
    });
});
