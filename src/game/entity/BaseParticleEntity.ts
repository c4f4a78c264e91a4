import type { Node } from '../../engine/core/index.ts';
import { ParticleSystem, type Sprite3D, type Vec3Like } from '../../engine/d3/index.ts';
import { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { ZK } from '../../framework/ZK.ts';

/** What `ZK.entity.showParticle` is given. */
export interface ParticleData {
    /** The effect prefab, read by the factory. */
    assetName: string;
    /** World position; copied, the caller's point is not kept. Without one the effect stays where its prefab puts it. */
    position?: Vec3Like;
    /**
     * Milliseconds after which the effect ends itself. Absent or 0: it runs
     * until hidden, or until every one of its particle systems has played out
     * (a looping one never does).
     */
    interval?: number;
    /** Called once when the interval has run out, before the effect stops. */
    cb?: (() => void) | null;
    /** World rotation (Euler degrees) of the effect's node. */
    rotation?: Vec3Like;
    /** World scale of each particle system instead of (1, 1, 1). */
    size?: Vec3Like;
}

const ONE: Vec3Like = { x: 1, y: 1, z: 1 };

/**
 * A pooled particle effect of the battle: hits, deaths, muzzle flashes, dust,
 * pickups, buff auras and the level-end effects. It plays every particle
 * system of its prefab and, given an interval, ends itself after that many
 * milliseconds. Without an interval it stays until its owner hides it, but a
 * one-shot effect (a blast left on the floor, whose particle systems do not
 * loop) goes back to the pool once its last particle has died: nobody else
 * would ever hide it, and a long fight would pile them up in the scene.
 * It is ticked by its pool group (`onZKUpdate`, milliseconds),
 * so it keeps playing and ends on time while the battle is paused: the
 * level-end effects are shown after the pause and finish the level from
 * their callback.
 */
export class BaseParticleEntity extends EntityLogic {
    declare owner: Sprite3D | null;

    data: ParticleData | null = null;
    interval = 0;
    intervalAdditive = 0;
    /** The nodes whose particle systems make the effect: its direct children that have one, then itself. */
    pars: Sprite3D[] = [];
    cb: (() => void) | null = null;

    /**
     * Fills `out` with the direct children of `node` that carry a particle
     * system, in child order, then `node` itself when it carries one.
     */
    static collectParticles(node: Sprite3D, out: Sprite3D[]): Sprite3D[] {
        out.length = 0;
        const children = node.children;
        for (let i = 0; i < children.length; i++) {
            const child = children[i] as Sprite3D;
            if (child.getComponent(ParticleSystem)) out.push(child);
        }
        if (node.getComponent(ParticleSystem)) out.push(node);
        return out;
    }

    /** Gives each node of `pars` the world scale `size` (or 1) and starts its particle system. */
    static playParticles(pars: readonly Sprite3D[], size: Vec3Like | null | undefined): void {
        for (let i = 0; i < pars.length; i++) {
            const node = pars[i]!;
            node.transform.scale = size ?? ONE;
            node.getComponent(ParticleSystem)?.play();
        }
    }

    /** Stops the particle system of each node of `pars`. */
    static stopParticles(pars: readonly Sprite3D[]): void {
        for (let i = 0; i < pars.length; i++) pars[i]!.getComponent(ParticleSystem)?.stop();
    }

    override onShow(data: ParticleData): void {
        this.data = data;
        this.interval = data.interval ?? 0;
        this.intervalAdditive = 0;
        const node = this.owner!;
        // A record without a point leaves the effect where its prefab puts it.
        if (data.position) node.transform.position = data.position;
        if (data.rotation) node.transform.rotationEuler = data.rotation;
        BaseParticleEntity.collectParticles(node, this.pars);
        BaseParticleEntity.playParticles(this.pars, data.size);
        if (data.cb) this.cb = data.cb;
    }

    override onAttachTo(_parent: EntityLogic, _targetNode: Node, userData: { localPosition: Vec3Like }): void {
        if (this.owner && userData?.localPosition) this.owner.transform.localPosition = userData.localPosition;
    }

    /** True once the effect has particle systems and none of them plays any more. */
    static playedOut(pars: readonly Sprite3D[]): boolean {
        if (pars.length === 0) return false;
        for (let i = 0; i < pars.length; i++) if (pars[i]!.getComponent(ParticleSystem)?.isPlaying) return false;
        return true;
    }

    override onZKUpdate(dt: number): void {
        if (!this.interval) {
            if (BaseParticleEntity.playedOut(this.pars)) this.stop();
            return;
        }
        this.intervalAdditive += dt;
        if (this.intervalAdditive < this.interval) return;
        this.intervalAdditive = 0;
        this.cb?.();
        this.stop();
    }

    stop(): void {
        BaseParticleEntity.stopParticles(this.pars);
        ZK.entity.hideEntity(this);
    }

    override onHide(): void {
        BaseParticleEntity.stopParticles(this.pars);
    }
}
