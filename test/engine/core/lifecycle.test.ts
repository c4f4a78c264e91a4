/*
 * Checks the order in which component hooks run as nodes join, leave, sleep, wake and die, and how
 * the node tree searches, sorts and guards itself. A probe component writes a word to a shared
 * journal from each hook, tests change the tree or advance whole frames, and the journal is
 * compared with the expected sequence. Waking and disabling happen inside the call that causes
 * them, while start, update and late update wait for a frame. Tests therefore often clear the
 * journal after setup to look at one phase alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Engine, Node } from '../../../src/engine/core/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/**
 * Lives at module level because the probe is created by addComponent and writes from its
 * constructor, before a test holds the instance. It must be emptied between tests.
 */
const journal: string[] = [];

class Probe extends Component {
    constructor() {
        super();
        journal.push('construct');
    }
    override onAwake() {
        journal.push('awake');
    }
    override onEnable() {
        journal.push('enable');
    }
    override onStart() {
        journal.push('start');
    }
    override onUpdate() {
        journal.push('update');
    }
    override onLateUpdate() {
        journal.push('late');
    }
    override onDisable() {
        journal.push('disable');
    }
    override onDestroy() {
        journal.push('destroy');
    }
}

let h: Headless;
beforeEach(() => {
    h = createHeadless();
    // Emptied in place, since the probe's hooks and the tests share this one array.
    journal.length = 0;
});
afterEach(() => h.dispose());

describe('component lifecycle', () => {
    it('constructs at addComponent and wakes inside the add that puts the node on the stage', () => {
        const node = new Node('pig');
        node.addComponent(Probe);
        expect(journal).toEqual(['construct']);
        h.stage.addChild(node);
        expect(journal).toEqual(['construct', 'awake', 'enable']);
    });

    it('wakes a component added to a node already on the stage at once', () => {
        const node = h.stage.addChild(new Node());
        node.addComponent(Probe);
        expect(journal).toEqual(['construct', 'awake', 'enable']);
    });

    it('runs start once before the first update, and late updates after every update of the frame', () => {
        class Other extends Component {
            override onUpdate() {
                journal.push('other update');
            }
        }
        const node = h.stage.addChild(new Node());
        node.addComponent(Probe);
        node.addComponent(Other);
        // Drops the construct, awake and enable entries so that the comparison covers the two
        // frames alone.
        journal.length = 0;
        h.advance(2);
        // The probe's late entry comes after the other component's update, so late updates form a
        // second pass over the frame. Start appears in the first frame and not in the second.
        expect(journal).toEqual(['start', 'update', 'other update', 'late', 'update', 'other update', 'late']);
    });

    it('disables on leaving the stage or deactivation and re-enables without a second awake', () => {
        const parent = h.stage.addChild(new Node('parent'));
        const child = parent.addChild(new Node('child'));
        child.addComponent(Probe);
        // Uses up the start hook, so the sequence below contains no start entry.
        h.advance(1);
        journal.length = 0;
        parent.removeSelf();
        // A frame spent off the stage must add nothing between the disable and the enable.
        h.advance(1);
        h.stage.addChild(parent);
        parent.active = false;
        parent.active = true;
        h.advance(1);
        // Removal and re-adding give the first disable and enable, the active flag gives the
        // second pair, and the last frame gives update and late. No awake appears because it
        // already ran.
        expect(journal).toEqual(['disable', 'enable', 'disable', 'enable', 'update', 'late']);
    });

    it('a node under an inactive parent stays asleep until the parent is activated', () => {
        const parent = new Node();
        parent.active = false;
        h.stage.addChild(parent);
        // The child is active itself and on the stage, yet the inactive parent above it holds back
        // awake.
        parent.addChild(new Node()).addComponent(Probe);
        expect(journal).toEqual(['construct']);
        parent.active = true;
        expect(journal).toEqual(['construct', 'awake', 'enable']);
    });

    it('a removed component reads owner as null after its disable and destroy hooks', () => {
        const node = h.stage.addChild(new Node());
        const probe = node.addComponent(Probe);
        let ownerInDisable: Node | null = null;
        // An instance property shadows the class method, so the probe's own onDisable does not run
        // and this function must write the journal entry itself.
        probe.onDisable = () => {
            ownerInDisable = probe.owner;
            journal.push('disable');
        };
        probe.destroy();
        expect(ownerInDisable).toBe(node);
        expect(probe.owner).toBeNull();
        expect(node.getComponent(Probe)).toBeNull();
        expect(journal.slice(-2)).toEqual(['disable', 'destroy']);
        // A frame after the destroy shows that the component has also left the update pass.
        h.advance(1);
        expect(journal).not.toContain('update');
    });

    it('a component enabled during an update pass starts on the next frame', () => {
        const node = h.stage.addChild(new Node());
        class Spawner extends Component {
            override onUpdate() {
                // The guard limits this to one probe: the second frame finds it and adds no other.
                if (!node.getComponent(Probe)) node.addComponent(Probe);
            }
        }
        node.addComponent(Spawner);
        h.advance(1);
        // The probe was added in the middle of the update pass, so it woke at once but got neither
        // start nor update in that frame.
        expect(journal).toEqual(['construct', 'awake', 'enable']);
        h.advance(1);
        expect(journal.slice(3)).toEqual(['start', 'update', 'late']);
    });

    it('runs starts, updates and late updates in running order, skips one stopped mid-frame and moves a re-enabled one last', () => {
        // Kinds that define only some of the hooks, as mesh renderers and colliders do.
        class Named extends Component {
            name = '';
            override onStart() {
                journal.push(`start ${this.name}`);
            }
        }
        class Updater extends Named {
            stop: Component | null = null;
            override onUpdate() {
                journal.push(`update ${this.name}`);
                // Lets one component switch another off in the middle of the update pass.
                if (this.stop) this.stop.enabled = false;
            }
        }
        class Late extends Named {
            override onLateUpdate() {
                journal.push(`late ${this.name}`);
            }
        }
        const node = h.stage.addChild(new Node());
        const make = <T extends Named>(Kind: new () => T, name: string): T => {
            const c = node.addComponent(Kind);
            // The name is set after addComponent, which has already woken the component. That is
            // early enough because onStart, the first hook to read it, waits for the next frame.
            c.name = name;
            return c;
        };
        const a = make(Updater, 'a');
        make(Named, 'quiet');
        make(Late, 'b');
        const c = make(Updater, 'c');
        h.advance(1);
        // All starts run first, in the order of adding, including the one for the component with
        // no update hook. Updates and late updates then list just the components that define them.
        expect(journal).toEqual(['start a', 'start quiet', 'start b', 'start c', 'update a', 'update c', 'late b']);
        journal.length = 0;
        // The first updater runs before c in the pass, so c is disabled before its turn and its
        // update is missing from the same frame.
        a.stop = c;
        h.advance(1);
        expect(journal).toEqual(['update a', 'late b']);
        journal.length = 0;
        a.stop = null;
        // Order matters here: c rejoins first, then a leaves and rejoins behind it, which turns
        // the update order into c, a. Neither starts again.
        c.enabled = true;
        a.enabled = false;
        a.enabled = true;
        h.advance(1);
        expect(journal).toEqual(['update c', 'update a', 'late b']);
    });

    it('an update that throws is logged and the frame goes on', () => {
        const node = h.stage.addChild(new Node());
        class Broken extends Component {
            override onUpdate() {
                throw new Error('boom');
            }
        }
        node.addComponent(Broken);
        // Added after the throwing component, so its update entry proves that the pass continued
        // beyond the error.
        node.addComponent(Probe);
        h.advance(1);
        expect(journal).toContain('update');
        expect(h.logged('boom')).toHaveLength(1);
    });
});

describe('node tree', () => {
    it('destroy runs disable and destroy on the subtree and later calls are harmless', () => {
        const root = h.stage.addChild(new Node('root'));
        root.addChild(new Node('leaf')).addComponent(Probe);
        // Destroying the root must reach the probe on the leaf, one level down.
        root.destroy();
        expect(journal).toEqual(['construct', 'awake', 'enable', 'disable', 'destroy']);
        expect(root.destroyed).toBe(true);
        expect(root.parent).toBeNull();
        // Each call acts on a node that is already destroyed. None may throw, and the child count
        // of 0 afterwards shows that addChild attached nothing.
        expect(() => {
            root.addChild(new Node());
            root.addComponent(Probe);
            root.active = false;
            root.destroy();
            root.removeSelf();
        }).not.toThrow();
        expect(root.numChildren).toBe(0);
    });

    it('findChild searches pre-order: a descendant of an earlier child beats a later sibling', () => {
        const root = new Node('root');
        const a = root.addChild(new Node('A'));
        const deep = a.addChild(new Node('target'));
        // This match is closer to the root but comes later in pre-order, so findChild must return
        // the deeper one.
        root.addChild(new Node('target'));
        expect(root.findChild('target')).toBe(deep);
        expect(root.getChildByName('target')).not.toBe(deep);
    });

    it('zOrder sorts siblings stably and adding a node again moves it', () => {
        const names = () => h.stage.children.map((c) => c.name);
        const a = h.stage.addChild(new Node('a'));
        const particles = new Node('particles');
        particles.zOrder = 1000;
        h.stage.addChild(particles);
        // Added last, but its zOrder is below 1000, so it is placed before the particles and after
        // its equal, a.
        h.stage.addChild(new Node('b'));
        expect(names()).toEqual(['a', 'b', 'particles']);
        h.stage.addChildAt(new Node('scene3d'), 0);
        expect(names()).toEqual(['scene3d', 'a', 'b', 'particles']);
        // Changing zOrder on an attached node re-sorts at once: 2000 exceeds 1000, so a moves
        // behind the particles.
        a.zOrder = 2000;
        expect(names()).toEqual(['scene3d', 'b', 'particles', 'a']);
    });

    it('refuses to put a node under its own descendant', () => {
        const a = new Node('a');
        const b = a.addChild(new Node('b'));
        // Accepting this would close the parent chain into a loop.
        expect(() => b.addChild(a)).toThrow(/under itself/);
    });

    it('displayedInStage follows the chain to the stage', () => {
        const n = new Node();
        const holder = new Node();
        holder.addChild(n);
        expect(n.displayedInStage).toBe(false);
        // The inner node's own parent does not change here, so its answer has to come from walking
        // up the chain.
        h.stage.addChild(holder);
        expect(n.displayedInStage).toBe(true);
        expect(Engine.stage.displayedInStage).toBe(true);
    });
});
