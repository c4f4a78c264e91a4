/*
 * Runs the entity module in a headless engine and checks what happens to logics, nodes and groups
 * as entities are shown, attached, updated and hidden. Probe writes a line to the shared journal
 * from its show, hide, enable and attach hooks, so the order of calls can be compared as a list of
 * strings. The show helper puts a Probe on an instance of a prefab, and the tests then act through
 * the module and read back the journal, the scene tree or a group's pool. Harness, framework and
 * scene are built anew before each test and the journal is emptied, which is why serial ids can be
 * expected to start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Node } from '../../../src/engine/core/index.ts';
import type { EntityModule } from '../../../src/framework/entity/EntityModule.ts';
import { EntityLogic } from '../../../src/framework/entity/EntityLogic.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

/** Hook calls of every fixture logic, in order. */
const journal: string[] = [];

/** A prefab: a root with a "firePoint" child, counting the fresh copies it makes. */
function prefab(name: string) {
    // The counter sits on the function itself, so a test can tell a fresh copy from a reused
    // instance: two shows with made at 1 mean that the second show took a kept node.
    const make = () => {
        make.made++;
        const root = new Node(name);
        root.addChild(new Node('firePoint'));
        return root;
    };
    make.made = 0;
    return make;
}

class Probe extends EntityLogic {
    /** Set only here: a new logic at every show starts fresh. */
    shots = 0;
    /**
     * Filled in by onShow, which runs after onEnable. The first line of a logic therefore reads
     * "new enable", while its later lines carry the tag.
     */
    tag = '';
    /**
     * The deltas as received, one entry per update, so a test sees both how often the logic was
     * updated and with what value.
     */
    dts: number[] = [];
    override onEnable(): void {
        journal.push(`${this.tag || 'new'} enable`);
    }
    override onDisable(): void {
        journal.push(`${this.tag} disable`);
    }
    override onShow(data: any): void {
        this.tag = data?.tag ?? '';
        journal.push(`${this.tag} show`);
        // Hides from inside the show call, so the entity is gone before showEntity has returned to
        // its caller.
        if (data?.hideAtOnce) ZK.entity.hideEntity(this);
    }
    override onHide(data: any): void {
        // Without data the line would end in a space; trim cuts it, so expectations read "bomb
        // hide" or "bomb hide boom".
        journal.push(`${this.tag} hide ${data ?? ''}`.trim());
    }
    override onZKUpdate(dt: number): void {
        this.dts.push(dt);
    }
    override onAttached(child: Probe, _target: Node, userData: any): void {
        journal.push(`${this.tag} attached ${child.tag} ${userData ?? ''}`.trim());
    }
    override onAttachTo(parent: Probe, _target: Node, userData: any): void {
        journal.push(`${this.tag} attachTo ${parent.tag} ${userData ?? ''}`.trim());
    }
    override onDetached(child: Probe, userData: any): void {
        journal.push(`${this.tag} detached ${child.tag} ${userData ?? ''}`.trim());
    }
    override onDetachFrom(parent: Probe, userData: any): void {
        journal.push(`${this.tag} detachFrom ${parent.tag} ${userData ?? ''}`.trim());
    }
}

/** An effect that hides itself once its interval has run out. */
class TimedEffect extends EntityLogic {
    /**
     * Sum of the deltas handed to onZKUpdate, so it stands still while the module sends no
     * updates.
     */
    elapsed = 0;
    interval = 0;
    override onShow(data: { interval: number }): void {
        this.interval = data.interval;
    }
    override onZKUpdate(dt: number): void {
        this.elapsed += dt;
        // The test is "at least", so an interval of 350 with 100 ms frames ends in the fourth
        // update, at 400. The hide happens while the group is still going through its entities.
        if (this.elapsed >= this.interval) ZK.entity.hideEntity(this);
    }
}

let h: Headless;
let entity: EntityModule;
let scene: Node;
/**
 * Shared by the tests of this file, so its made count runs on from test to test. Tests that count
 * copies build a prefab of their own.
 */
const bullet = prefab('Bullet_1');

beforeEach(() => {
    h = createHeadless();
    ZKConfig.PlatformName = 'WX';
    ZKFramework.init();
    entity = ZK.entity;
    scene = Engine.stage.addChild(new Node('scene3D'));
    // Emptied last, after the framework has started, so that a test's expectations begin with its
    // own first show.
    journal.length = 0;
});
afterEach(() => h.dispose());

/**
 * Fields in extra are spread after the tag and would override it. The closing "!" hides the null
 * that showEntity gives for an unknown group, so pass a group that exists.
 */
function show(tag: string, group = 'Default', extra: Record<string, unknown> = {}, p = bullet): Probe {
    return entity.showEntity(p, Probe, scene, { tag, ...extra }, group)!;
}

describe('showing entities', () => {
    it('gives serial ids 0, -1, -2 across groups', () => {
        const ids = [show('a', 'Player'), show('b', 'Bullet'), show('c', 'Team')].map((l) => l.__serialId);
        expect(ids).toEqual([0, -1, -2]);
        // The counter holds the id to be given next: after 0, -1 and -2 it stands at -3. Groups
        // share this one counter.
        expect(entity._serializeId).toBe(-3);
    });

    it('puts a new logic on an instance under the parent, with the node pointing back to it', () => {
        const logic = show('leader', 'Player');
        const node = logic.owner!;
        expect(node.parent).toBe(scene);
        expect(node.entity).toBe(logic);
        expect(logic.__active).toBe(true);
        expect(logic.entityGroup).toBe(entity.getEntityGroup('Player'));
        expect(logic.childrenEntityLogic).toEqual([]);
        expect(logic.parentEntityLogic).toBeNull();
        expect(journal).toEqual(['new enable', 'leader show']);
    });

    it('returns a logic already hidden when onShow hides it, and a later hide does nothing', () => {
        const logic = show('stray', 'Bullet', { hideAtOnce: true });
        // The caller gets a logic object back, not null, but it has already lost its node. Code
        // that uses the result of a show has to allow for that.
        expect(logic.__active).toBe(false);
        expect(logic.owner).toBeNull();
        entity.hideEntity(logic);
        // One line, although hideEntity ran twice: the second call finds the logic inactive and
        // must not run onHide again.
        expect(journal.filter((l) => l.startsWith('stray hide'))).toHaveLength(1);
    });

    it('shows nothing into a group that does not exist, logging the name, and keeps the serial id', () => {
        const error = vi.spyOn(console, 'error');
        expect(entity.showEntity(bullet, Probe, scene, {}, 'Nope')).toBeNull();
        expect(error).toHaveBeenCalledWith('不存在该实体组：Nope');
        // Still at 0, so the failed show used up no id and the next entity would get the first
        // one.
        expect(entity._serializeId).toBe(0);
        entity.hideAllEntity(null, 'Nope');
        // The second call comes from hideAllEntity, which reports an unknown group as well.
        expect(error).toHaveBeenCalledTimes(2);
    });

    it('a prefab that did not load logs and shows nothing instead of throwing', () => {
        expect(entity.showEntity(undefined, Probe, scene, {}, 'Bullet')).toBeNull();
        expect(h.logged('Probe')).toHaveLength(1);
        expect(scene.numChildren).toBe(0);
    });
});

describe('hiding entities', () => {
    it('hides with the data, takes the instance out of the scene and leaves the logic without a node', () => {
        const logic = show('bomb', 'Bullet');
        // Hiding clears logic.owner, so the node has to be fetched beforehand to be looked at
        // afterwards.
        const node = logic.owner!;
        entity.hideEntity(logic, 'boom');
        // onHide comes before the component is disabled, so a logic is still enabled while it
        // handles its hide data.
        expect(journal.slice(-2)).toEqual(['bomb hide boom', 'bomb disable']);
        expect(logic.__active).toBe(false);
        expect(logic.owner).toBeNull();
        expect(node.parent).toBeNull();
        expect(node.entity).toBeNull();
        // The logic component is taken off as well, which leaves the kept instance bare for the
        // new logic of a later show.
        expect(node.components).toHaveLength(0);
    });

    it('hides attached effects first, in attach order, each taken off before it hides', () => {
        const gunner = show('gunner', 'Team');
        const flash = show('flash', 'Particle');
        const flame = show('flame', 'Weapon');
        entity.attachToEntity(flash, gunner);
        // Attached to a child node of the gunner instead of its root. The order of hiding follows
        // the attach calls, not the place in the node tree.
        entity.attachToEntity(flame, gunner, gunner.owner!.getChildByName('firePoint'));
        journal.length = 0;
        entity.hideEntity(gunner, 'exit');
        // The data "exit" given for the gunner reaches the onHide of both effects, while the
        // detach hooks get none, since their lines end with the other entity's tag.
        expect(journal.filter((l) => !l.endsWith('disable'))).toEqual([
            'gunner detached flash',
            'flash detachFrom gunner',
            'flash hide exit',
            'gunner detached flame',
            'flame detachFrom gunner',
            'flame hide exit',
            'gunner hide exit',
        ]);
    });

    it('a grandchild hides before its parent, and its parent before the root', () => {
        const root = show('root', 'Player');
        const mid = show('mid', 'Team');
        const leaf = show('leaf', 'Particle');
        entity.attachToEntity(mid, root);
        entity.attachToEntity(leaf, mid);
        journal.length = 0;
        entity.hideEntity(root);
        // The leading space in the filter picks the onHide lines by hook name. Children are
        // finished first at each level, so an onHide can count on its attached entities being
        // hidden already.
        expect(journal.filter((l) => l.includes(' hide'))).toEqual(['leaf hide', 'mid hide', 'root hide']);
    });

    it('clears the groups in table order, or one group only', () => {
        // Shown in a mixed order on purpose of the check: the expected list below follows the
        // group table, so it cannot come about from the order of showing.
        const groups = ['NPC', 'Particle', 'UIEntity', 'Bullet', 'Weapon', 'Team', 'Player', 'Default'];
        for (const g of groups) show(g, g);
        entity.hideAllEntity(null, 'Particle');
        expect(journal.filter((l) => l.includes(' hide'))).toEqual(['Particle hide']);
        journal.length = 0;
        entity.hideAllEntity('level');
        // Particle is missing here because its one entity was hidden by the call before.
        expect(journal.filter((l) => l.includes(' hide'))).toEqual(
            ['Default', 'Player', 'Team', 'Weapon', 'Bullet', 'UIEntity', 'NPC'].map((g) => `${g} hide level`),
        );
    });

    it('clearing the effects leaves no stale child on the leader, so hiding the leader still ends', () => {
        const leader = show('leader', 'Player');
        const heal = show('heal', 'Particle');
        entity.attachToEntity(heal, leader);
        // The effect is hidden through its group, not through its parent. It must leave the
        // leader's child list too, because hiding the leader works through that list and would
        // meet an entity that is already hidden.
        entity.hideAllEntity(null, 'Particle');
        expect(heal.__active).toBe(false);
        expect(leader.childrenEntityLogic).toEqual([]);
        entity.hideEntity(leader);
        expect(leader.__active).toBe(false);
    });

    it('clearing one group leaves attached entities of other groups shown, out of the pooled instance', () => {
        const gunner = show('gunner', 'Team');
        const flame = show('flame', 'Weapon');
        entity.attachToEntity(flame, gunner, gunner.owner!.getChildByName('firePoint'));
        // Kept here because gunner.owner is null once the group has been cleared.
        const gunnerNode = gunner.owner!;
        entity.hideAllEntity(null, 'Team');
        expect(flame.__active).toBe(true);
        expect(flame.parentEntityLogic).toBeNull();
        // Both instances come from the same prefab and bear the same name, so a hit below the
        // gunner's node would be the flame still hanging there. It would then go into the pool
        // with the gunner and come back with its next show.
        expect(gunnerNode.findChild('Bullet_1')).toBeNull();
        entity.hideEntity(flame);
        expect(flame.owner).toBeNull();
    });

    it('an onHide may show and hide other entities', () => {
        class Bomb extends Probe {
            override onHide(data: any): void {
                // Logged first, so the bomb's line stands before those of the entities it hides
                // below.
                super.onHide(data);
                show('explosion', 'Particle');
                // Clears the group to which the bomb itself belongs while the bomb is in the
                // middle of hiding. The single "bomb hide" line expected below shows that it is
                // not hidden a second time.
                ZK.entity.hideAllEntity(null, 'Bullet');
            }
        }
        const bomb = entity.showEntity(bullet, Bomb, scene, { tag: 'bomb' }, 'Bullet')!;
        show('other', 'Bullet');
        entity.hideEntity(bomb);
        expect(journal.filter((l) => l.includes(' hide'))).toEqual(['bomb hide', 'other hide']);
        expect(entity.getEntityGroup('Particle')!.shownEntities).toHaveLength(1);
    });
});

describe('attaching entities', () => {
    it('moves an effect attached elsewhere: off the old parent without user data, then onto the new one', () => {
        const a = show('a', 'Team');
        const b = show('b', 'Team');
        const fx = show('fx', 'Particle');
        entity.attachToEntity(fx, a, null, 'first');
        expect(fx.owner!.parent).toBe(a.owner);
        journal.length = 0;
        const target = b.owner!.getChildByName('firePoint')!;
        entity.attachToEntity(fx, b, target, 'second');
        // Enable and disable lines are left out, so just the attach hooks are compared. On both
        // sides the parent is told before the child, and "first" does not come back when the
        // effect is detached.
        expect(journal.filter((l) => !/enable|disable/.test(l))).toEqual([
            'a detached fx',
            'fx detachFrom a',
            'b attached fx second',
            'fx attachTo b second',
        ]);
        expect(fx.owner!.parent).toBe(target);
        expect(a.childrenEntityLogic).toEqual([]);
        expect(b.childrenEntityLogic).toEqual([fx]);
        expect(fx.parentEntityLogic).toBe(b);
    });

    it('detaching an entity without a parent does nothing', () => {
        const fx = show('fx', 'Particle');
        entity.detachedEntity(fx);
        expect(fx.owner!.parent).toBe(scene);
        // Just the two lines of the show: neither detach hook has run.
        expect(journal).toEqual(['new enable', 'fx show']);
    });
});

describe('updating entities', () => {
    it('hands every group the raw frame delta in ms times the time scale, unclamped', () => {
        const a = show('a', 'Player');
        const b = show('b', 'Particle');
        // A single frame of 500 ms arrives whole. With the scale at 2, the next frame of 20 ms
        // arrives as 40.
        h.advance(1, 500);
        entity.setTimeScale(2);
        h.advance(1, 20);
        expect(a.dts).toEqual([500, 40]);
        expect(b.dts).toEqual([500, 40]);
    });

    it('while paused, effects with an interval do not run out; after resume they go on from where they were', () => {
        const fx = entity.showEntity(bullet, TimedEffect, scene, { interval: 350 }, 'Particle')!;
        // Traced: two frames give 200, the ten paused frames add nothing, the first frame after
        // resume gives 300, still below 350, and the next gives 400 and hides the effect.
        h.advance(2, 100);
        entity.pause();
        h.advance(10, 100);
        expect(fx.__active).toBe(true);
        entity.resume();
        h.advance(1, 100);
        expect(fx.__active).toBe(true);
        h.advance(1, 100);
        expect(fx.__active).toBe(false);
    });

    it('an entity hiding itself during the pass does not stop the others from updating', () => {
        // Shown before the Probe, so it leaves the group's list ahead of it: 20 ms is past the
        // interval of 10. If the pass ran over the shrinking list by index, the Probe would move
        // into the freed place and miss its update.
        entity.showEntity(bullet, TimedEffect, scene, { interval: 10 }, 'Particle');
        const after = show('after', 'Particle');
        h.advance(1, 20);
        expect(after.dts).toEqual([20]);
        expect(entity.getEntityGroup('Particle')!.shownEntities).toEqual([after]);
    });
});

describe('instance reuse', () => {
    it('shows a hidden instance again with a new logic whose constructor state is fresh', () => {
        const p = prefab('Bullet_2');
        const first = show('first', 'Bullet', {}, p);
        first.shots = 9;
        const node = first.owner!;
        entity.hideEntity(first);
        const second = show('second', 'Bullet', {}, p);
        // The node is the same one but the logic is not: instances are kept for reuse, logics are
        // made anew. That is why shots reads 0 here and not 9.
        expect(second.owner).toBe(node);
        expect(second).not.toBe(first);
        expect(second.shots).toBe(0);
        expect(first.owner).toBeNull();
        expect(p.made).toBe(1);
    });

    it('never brings back an instance destroyed while kept, and releases instances unused for a minute', () => {
        const p = prefab('Bullet_3');
        const first = show('first', 'Bullet', {}, p);
        const node = first.owner!;
        entity.hideEntity(first);
        // Destroyed while it lies in the pool. The next show has to pass over it and make a second
        // copy, hence made at 2.
        node.destroy();
        expect(show('second', 'Bullet', {}, p).owner).not.toBe(node);
        expect(p.made).toBe(2);

        const group = entity.getEntityGroup('Bullet')!;
        entity.hideAllEntity(null, 'Bullet');
        expect(group.pooledCount).toBe(1);
        // After 59 seconds the instance is still kept; two more seconds bring its idle time to 61,
        // past the minute.
        h.advance(59, 1000);
        expect(group.pooledCount).toBe(1);
        h.advance(2, 1000);
        expect(group.pooledCount).toBe(0);
    });

    it('keeps at most the pool size of hidden instances per group', () => {
        const p = prefab('Bullet_4');
        const shown = Array.from({ length: 70 }, (_, i) => show(`b${i}`, 'Bullet', {}, p));
        // Collected while the entities are shown, since their owner is null after hiding.
        const nodes = shown.map((l) => l.owner!);
        entity.hideAllEntity(null, 'Bullet');
        expect(entity.getEntityGroup('Bullet')!.pooledCount).toBe(60);
        // Of the 70 hidden instances 60 fit into the pool, and the other 10 are destroyed instead
        // of being left without an owner.
        expect(nodes.filter((n) => n.destroyed)).toHaveLength(10);
    });
});
