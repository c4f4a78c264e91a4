import { Engine, type Node } from '../../engine/core/index.ts';
import { type Scene3D, type Sprite3D, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { BoxColliderShape, type HitResult } from '../../engine/physics/index.ts';
import { zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { BaseParticleEntity } from './BaseParticleEntity.ts';
import type { HitTarget, LeaderTarget } from './BattleTargets.ts';
import type { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { Bullet, type BulletData } from './Bullet.ts';

/** How far the beam reaches, and the box it sweeps along that line. */
const REACH = 200;
const _box = new BoxColliderShape(10, 10, 10);
/** An enemy's beam sweeps once more this long after its show. */
const SECOND_SWEEP_MS = 500;
const DEG = Math.PI / 180;

const _to = new Vector3();
const _from = new Vector3();

/**
 * A laser beam, shown at its shooter's fire point and turned as the shooter
 * was when it fired. It does not fly: it sweeps a 10-unit box 200 units along
 * its facing through the physics scene at its show, 500 ms later for an
 * enemy's beam, and when it goes, and hurts what the sweep meets on the
 * other side: the leader for an enemy's beam, enemies for the squad's. Walls
 * do not stop it, and its life ignores the pause.
 */
export class BulletLaser extends Bullet {
    /** Life in milliseconds; 0 never ends by itself. */
    interval = 0;
    intervalAdditive = 0;
    pars: Sprite3D[] = [];
    hitResults: HitResult[] = [];

    override onShow(data: BulletData): void {
        super.onShow(data);
        this.data = data;
        this.gunEntity = data.gunEntity ?? null;
        this.interval = data.interval ?? 0;
        this.intervalAdditive = 0;
        if (data.position) this.setpos(data.position);
        if (data.rotation) this.setros(data.rotation);
        BaseParticleEntity.collectParticles(this.owner!, this.pars);
        BaseParticleEntity.playParticles(this.pars, data.size);
        this._checkshapeCastWithTarget();
        this.gunEntity?.showSight?.();
        if (this.gunEntity?.entityType === Entity.NPC) {
            Engine.timer.once(SECOND_SWEEP_MS, this, this._checkshapeCastWithTarget);
        }
    }

    override update(dt: number): void {
        this.intervalAdditive += dt * 1000;
        if (!this.interval || this.intervalAdditive < this.interval) return;
        this.intervalAdditive = 0;
        this.stop();
    }

    stop(): void {
        BaseParticleEntity.stopParticles(this.pars);
        this.hide();
    }

    /** Every end of a beam, also the level's, makes its last sweep and gives the masked monster its aim line back. */
    override onHide(): void {
        BaseParticleEntity.stopParticles(this.pars);
        this.gunEntity?.hideSight?.();
        this._checkshapeCastWithTarget();
    }

    /** One sweep along the beam, fixed where the beam was shown. */
    _checkshapeCastWithTarget(): void {
        const pos = this.getpos();
        const ros = this.getros();
        const scene = zk.scene3D as Scene3D | undefined;
        const shooter = this.gunEntity;
        if (!pos || !ros || !scene || !shooter) return;
        _from.copy(pos);
        const yaw = ros.y * DEG;
        _to.set(_from.x + Math.sin(yaw) * REACH, _from.y, _from.z + Math.cos(yaw) * REACH);
        const hits = this.hitResults;
        scene.physicsSimulation.shapeCastAll(_box, _from, _to, hits);
        const squad = shooter.entityType === Entity.TEAM;
        const enemyBeam = shooter.entityType === Entity.NPC;
        for (let i = 0; i < hits.length; i++) {
            const entity = (hits[i]!.owner as Node | null)?.entity as Entity | null | undefined;
            if (!entity) continue;
            if (squad && entity.entityType === Entity.NPC && typeof (entity as HitTarget).changeHP === 'function') {
                this._dochekWithBUFF(entity as HitTarget);
            } else if (enemyBeam && entity.entityType === Entity.LEADER) {
                (entity as LeaderTarget).changeHP(-this.attackPower);
            }
        }
    }

    override onAttachTo(_parent: EntityLogic, _targetNode: Node, userData: { localPosition: Vec3Like }): void {
        if (this.owner && userData?.localPosition) this.setpos(userData.localPosition, true);
    }
}
