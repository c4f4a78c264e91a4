/*
 * Runs animation clips on a small model and checks the two things a clip produces: calls to
 * methods on the node's components, and poses written to named children. Clips are plain data
 * wrapped in AnimationClip and added to an Animator, which play then selects by name. Time passes
 * only through the seconds helper, which steps the engine frame by frame, and the tests compare
 * what the script heard or where the arm stands. The last group builds the same kind of model from
 * prefab data instead of by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/Component.ts';
import { AnimationClip, type AnimationClipData, Animator } from '../../../src/engine/d3/Animator.ts';
import { Prefab3D } from '../../../src/engine/d3/Prefab3D.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/** The script side of an enemy: records every animation event it hears. */
class CookScript extends Component {
    heard: unknown[][] = [];
    /**
     * The clip's args array arrives spread over the parameters, so one event is recorded as a
     * single triple such as [0, 0, 'attrck'].
     */
    animEvent(a: unknown, b: unknown, name: unknown): void {
        this.heard.push([a, b, name]);
    }
}

/** A second script on the same node that also takes the event. */
class Echo extends Component {
    count = 0;
    animEvent(): void {
        this.count++;
    }
}

/** A cook-like model: a root with a body holding an arm. */
function cookModel(): { root: Sprite3D; arm: Sprite3D } {
    // Tracks find their target by these names, joined by slashes from below the root: the arm is
    // npcBody/armR. Renaming a node here would detach the attack tracks from it.
    const root = new Sprite3D('npc3');
    const body = root.addChild(new Sprite3D('npcBody'));
    const arm = body.addChild(new Sprite3D('armR'));
    return { root, arm };
}

/**
 * Values are stored flat, three numbers for each entry in times. The rotation track therefore goes
 * from (0, 0, 0) at 0 s to (0, 90, 0) at 0.5 s. The event name must match a method name on a
 * component, and the spelling of its last argument is what handlers compare with.
 */
const attack: AnimationClipData = {
    name: 'Ani_Npc3Attack',
    length: 0.5,
    events: [{ time: 0.3, name: 'animEvent', args: [0, 0, 'attrck'] }],
    tracks: [
        { path: 'npcBody/armR', property: 'rotation', times: [0, 0.5], values: [0, 0, 0, 0, 90, 0] },
        { path: 'npcBody/armR', property: 'position', times: [0, 0.5], values: [0, 0, 0, 0, 2, 4] },
    ],
};
/**
 * The y scale goes 1, 1.2, 1 over one second, so the last pose equals the first and the loop has
 * no jump.
 */
const idle: AnimationClipData = {
    name: 'Ani_Npc3Idle',
    length: 1,
    loop: true,
    events: [{ time: 0.5, name: 'animEvent', args: [1, 2, 'breath'] }],
    tracks: [{ path: '', property: 'scale', times: [0, 0.5, 1], values: [1, 1, 1, 1, 1.2, 1, 1, 1, 1] }],
};

let h: Headless;
let scene: Scene3D;
let root: Sprite3D;
let arm: Sprite3D;
let animator: Animator;
let script: CookScript;
beforeEach(() => {
    h = createHeadless();
    scene = h.stage.addChild(new Scene3D('battle'));
    // The outer parentheses are needed because a statement that starts with a brace would be read
    // as a block, not as a destructuring assignment.
    ({ root, arm } = cookModel());
    scene.addChild(root);
    script = root.addComponent(CookScript);
    animator = root.addComponent(Animator);
    animator.addClip(new AnimationClip(attack));
    animator.addClip(new AnimationClip(idle));
});
afterEach(() => h.dispose());

/**
 * Turns seconds into whole frames at 60 a second, so 0.25 becomes 15 frames.
 */
const seconds = (s: number) => h.advance(Math.round(s * 60));

describe('animation events', () => {
    it('an attack clip calls animEvent once per play, and again when it is played anew', () => {
        animator.play('Ani_Npc3Attack', 0, 0);
        // Two seconds is four times the clip's length, so an event that wrongly repeated would
        // show up in the list.
        seconds(2);
        expect(script.heard).toEqual([[0, 0, 'attrck']]);
        animator.play('Ani_Npc3Attack', 0, 0);
        seconds(0.4);
        expect(script.heard).toHaveLength(2);
    });

    it('a restart before the event time gives one event for the play that got there', () => {
        animator.play('Ani_Npc3Attack');
        // This stops at 0.2 s, short of the event at 0.3 s. The replay starts from zero again, so
        // only the second run reaches the event.
        seconds(0.2);
        animator.play('Ani_Npc3Attack');
        seconds(1);
        expect(script.heard).toHaveLength(1);
    });

    it('a looping clip fires its event once per pass', () => {
        animator.play('Ani_Npc3Idle');
        // The event is due at 0.5, 1.5 and 2.5 s, and the next one at 3.5 s lies beyond this run.
        seconds(3.2);
        expect(script.heard).toEqual([
            [1, 2, 'breath'],
            [1, 2, 'breath'],
            [1, 2, 'breath'],
        ]);
    });

    it('goes to every component of the node that has the method, and only those', () => {
        const echo = root.addComponent(Echo);
        // A bare Component has no animEvent method, so the animator has to pass over it instead of
        // calling something undefined.
        root.addComponent(Component);
        animator.play('Ani_Npc3Attack');
        seconds(1);
        expect(script.heard).toHaveLength(1);
        expect(echo.count).toBe(1);
    });

    it('a handler that plays the idle ends the attack there (the thrower goes back to idle)', () => {
        animator.addClip(
            new AnimationClip({
                ...attack,
                events: [
                    { time: 0.3, name: 'animEvent', args: [0, 0, 'attrck'] },
                    { time: 0.45, name: 'animEvent', args: [0, 0, 'late'] },
                ],
            }),
        );
        // The function set on the instance hides the class method. It is not an arrow function
        // because it needs the script as its this. It calls play while the attack's event is still
        // being delivered, so the animator must cope with its current clip changing under it.
        script.animEvent = function (a, b, name) {
            this.heard.push([a, b, name]);
            if (name === 'attrck') animator.play('Ani_Npc3Idle', 0, 0);
        };
        animator.play('Ani_Npc3Attack');
        // The attack's event comes at 0.3 s, which leaves about 0.1 s of idle, too little to reach
        // the idle's own event at 0.5 s.
        seconds(0.4);
        expect(animator.currentClip()?.name).toBe('Ani_Npc3Idle');
        expect(script.heard.map((e) => e[2])).toEqual(['attrck']);
    });

    it.each([false, true])('an event at the very end fires once per play or pass (loop %s)', (loop) => {
        animator.addClip(
            new AnimationClip({
                name: 'Ani_Npc7Attack',
                length: 0.5,
                loop,
                events: [{ time: 0.5, name: 'animEvent' }],
            }),
        );
        animator.play('Ani_Npc7Attack');
        // The clip ends at 0.5, 1.0 and 1.5 s when it loops, giving three events in 1.6 s;
        // otherwise it ends once. An event on the seam must be neither lost nor counted in both
        // passes.
        seconds(1.6);
        expect(script.heard).toHaveLength(loop ? 3 : 1);
    });

    it('starting at a normalized time skips the events before it', () => {
        // The third argument is a fraction of the clip's length: 0.8 of 0.5 s is 0.4 s, already
        // past the event at 0.3 s.
        animator.play('Ani_Npc3Attack', 0, 0.8);
        seconds(1);
        expect(script.heard).toEqual([]);
    });

    it('a speed of 1e-11 holds the clip: no event and no movement until the speed comes back', () => {
        animator.speed = 1;
        animator.play('Ani_Npc3Attack');
        seconds(0.1);
        const y = arm.transform.localPosition.y;
        // Ten seconds at this speed move the clip by only 1e-10 s. With 0.1 s played before and
        // 0.3 s after, the clip then reaches 0.4 s and passes its event once.
        animator.speed = 0.00000000001;
        seconds(10);
        expect(script.heard).toEqual([]);
        expect(arm.transform.localPosition.y).toBeCloseTo(y, 9);
        animator.speed = 1;
        seconds(0.3);
        expect(script.heard).toHaveLength(1);
    });

    it('stands still while its node is off the stage and goes on when it comes back', () => {
        animator.play('Ani_Npc3Attack');
        // The node is detached, not destroyed, so its animator keeps its place. The second spent
        // off the stage would otherwise have carried the clip past its event.
        root.removeSelf();
        seconds(1);
        expect(script.heard).toEqual([]);
        scene.addChild(root);
        seconds(1);
        expect(script.heard).toHaveLength(1);
    });

    it('a handler that destroys the node stops the animator cleanly', () => {
        // The destroy happens inside the event call at 0.5 s, and the remaining frames must run
        // without logging an error.
        script.animEvent = () => root.destroy();
        animator.play('Ani_Npc3Idle');
        seconds(3);
        expect(root.destroyed).toBe(true);
        expect(h.logs.filter((l) => l.level === 'error')).toEqual([]);
    });
});

describe('keyframe tracks', () => {
    it('drive the named child: halfway through, half the turn and half the way', () => {
        animator.play('Ani_Npc3Attack');
        seconds(0.25);
        expect(arm.transform.localRotationEuler.y).toBeCloseTo(45, 3);
        expect(arm.transform.localPosition.z).toBeCloseTo(2, 3);
    });

    it('a clip that does not loop stops on its last pose', () => {
        animator.play('Ani_Npc3Attack');
        seconds(2);
        expect(animator.isPlaying()).toBe(false);
        // The finished clip reports 1 and does not wrap to 0, which matches the arm resting on the
        // last keyframe.
        expect(animator.normalizedTime()).toBe(1);
        expect(arm.transform.localRotationEuler.y).toBeCloseTo(90, 3);
        expect(arm.transform.localPosition.z).toBeCloseTo(4, 6);
    });

    it('a looping clip comes round again', () => {
        animator.play('Ani_Npc3Idle');
        // This is 0.5 s into the second pass, where the y scale peaks at 1.2. Another half second
        // lands on the seam, where both sides give 1.
        seconds(1.5);
        expect(animator.isPlaying()).toBe(true);
        expect(root.transform.localScale.y).toBeCloseTo(1.2, 3);
        seconds(0.5);
        expect(root.transform.localScale.y).toBeCloseTo(1, 3);
    });

    it('play poses at once, before any frame', () => {
        // Starting at the end of the clip makes the pose visible without advancing the engine at
        // all.
        animator.play('Ani_Npc3Attack', 0, 1);
        expect(arm.transform.localPosition.z).toBeCloseTo(4, 6);
    });

    it('an unknown clip changes nothing and warns once', () => {
        animator.play('Ani_Npc3Idle');
        animator.play('Ani_Missing');
        animator.play('Ani_Missing');
        expect(animator.currentClip()?.name).toBe('Ani_Npc3Idle');
        expect(h.logged('Ani_Missing')).toHaveLength(1);
    });
});

describe('animators from prefab files', () => {
    // The clip data here are the same objects the tests above wrap by hand; the prefab turns them
    // into clips itself.
    const file = {
        root: {
            name: 'npc7',
            components: [{ type: 'Animator', speed: 1, clips: [attack, idle] }],
            children: [{ name: 'npcBody', children: [{ name: 'armR' }] }],
        },
    };

    it('every copy gets its own animator over shared clips', () => {
        const prefab = Prefab3D.parse(file, 'npc7.lh');
        const a = prefab.instantiate();
        const b = prefab.instantiate();
        scene.addChild(a);
        scene.addChild(b);
        const sa = a.addComponent(CookScript);
        const sb = b.addComponent(CookScript);
        const animA = a.getComponent(Animator)!;
        const animB = b.getComponent(Animator)!;
        expect(animA).not.toBe(animB);
        expect(animA.getClip('Ani_Npc3Attack')).toBe(animB.getClip('Ani_Npc3Attack'));
        expect(animA.clipNames).toEqual(['Ani_Npc3Attack', 'Ani_Npc3Idle']);

        // Only the first copy plays. The second copy's arm staying at 0 shows that the play state
        // and the posed nodes belong to each animator, although the clips are shared.
        animA.play('Ani_Npc3Attack');
        seconds(1);
        expect(sa.heard).toHaveLength(1);
        expect(sb.heard).toHaveLength(0);
        expect((a.findChild('armR') as Sprite3D).object3D.position.z).toBeCloseTo(4, 6);
        expect((b.findChild('armR') as Sprite3D).object3D.position.z).toBe(0);
    });

    it('a malformed clip is reported and leaves the copy without an animator', () => {
        // A negative length makes the clip invalid. The node is still built, and the single log
        // entry names the prefab file so that the bad data can be found.
        const bad = { root: { name: 'x', components: [{ type: 'Animator', clips: [{ name: 'Ani', length: -1 }] }] } };
        const node = Prefab3D.parse(bad, 'bad.lh').instantiate();
        expect(node.getComponent(Animator)).toBeNull();
        expect(h.logged('bad.lh')).toHaveLength(1);
    });
});
