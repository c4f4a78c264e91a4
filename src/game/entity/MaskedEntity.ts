import type { Node } from '../../engine/core/index.ts';
import type { Sprite3D } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { BaseNpc, type NpcData } from './BaseNpc.ts';
import { GunLaser } from './GunLaser.ts';

const CLIPS: Readonly<Record<number, string>> = {
    1: 'Ani_Npc7Idle',
    2: 'Ani_Npc7Attack',
    3: 'Ani_Npc3_5AttackIdle',
    4: 'Ani_Npc6Run',
};
const ZERO = { x: 0, y: 0, z: 0 } as const;

/**
 * The masked monster: it stays where the level put it, turns toward the
 * leader and fires its laser while it sees it. An aim line hangs in front of
 * it, hidden while its beam shines; the beam holds it still (no scan, no
 * fire) until it ends. The hold is its own flag, apart from the game's pause:
 * a game resumed during a beam does not free the monster early, and a beam
 * that ends during a pause does not start it up while everything else stands.
 */
export class MaskedEntity extends BaseNpc {
    override TeamType = BaseNpc.MASKEDMONSTER;
    /** The aim line. */
    _sight: Node | null = null;
    /** Set while its beam shines. */
    _beamHold = false;

    /** Called by its beam when the beam shows. */
    showSight(): void {
        if (!this._sight) return;
        this._sight.active = false;
        this._attackTargetEntity = null;
        this._beamHold = true;
    }

    /** Called by its beam when the beam ends, and once at show. */
    hideSight(): void {
        if (!this._sight) return;
        this._sight.active = true;
        this._beamHold = false;
    }

    override onShow(data: NpcData): void {
        super.onShow(data);
        this.init();
        this._addWeapon();
        const node = this.owner!;
        let sight = node.findChild('Sight');
        if (!sight) {
            const copy = ZK.entity.showNPCSight() as Sprite3D | null;
            if (copy) {
                node.addChild(copy);
                copy.transform.localPosition = ZERO;
                copy.transform.localRotationEuler = ZERO;
            }
            sight = copy;
        }
        this._sight = sight;
        this.hideSight();
    }

    init(): void {
        this._canMove = false;
    }

    override _isHeld(): boolean {
        return this._pause || this._beamHold;
    }

    override playAnim(index: number): void {
        this._playIndexed(index, CLIPS, -1);
    }

    override playShot(): void {}

    override update(dt: number): void {
        const held = this._isHeld();
        super.update(dt);
        this._lerpRotate();
        if (held) {
            this._UIfollow();
            return;
        }
        this._checkCanMove();
    }

    _checkCanMove(): void {
        this._standInRange();
    }

    /** Within the scan range: the leader as target while in sight, none behind a wall; beyond it, none. */
    override _scanTarget(): void {
        if (this._leaderDistanceSq() <= this.scanRange * this.scanRange && !this._npcRayToPlayer()) {
            this.attackTargetEntity = this._leader();
        } else {
            this.attackTargetEntity = null;
        }
    }

    override _move(): void {
        if (this._canMove) this._chaseLeader();
    }

    override _addWeapon(): void {
        const gun = new GunLaser(this);
        gun.onInit({ fbxName: 'FX_Npc2Attack', attackSpeed: this.attackSpeed });
        this.gunEntity = gun;
    }

    override _initAnim(): void {
        super._initAnim();
        this.playAnim(1);
    }
}
