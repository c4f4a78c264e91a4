import { Engine, type PointerEvent } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { UIEntity } from './UIEntity.ts';

/** The idle clip of each chapter's boss, by its model's name. */
const BOSS_CLIPS: Readonly<Record<string, string>> = {
    boss_1: 'Ani_Npc4_5Idle',
    boss_2: 'Ani_DogIdle',
    boss_3: 'Ani_Npc3Idle',
    boss_4: 'Ani_Npc7Idle',
    boss_5: 'Ani_Npc7Attack',
};

/** An animator speed that holds the pose without stopping the clip. */
const HOLD = 0.00000000001;
/** A notch moves the home tab's layout, and the drag area with it, this far down. */
const NOTCH_SHIFT = 110;

/**
 * The chapter's boss on the home tab. It plays its clip for 3 s, holds the
 * pose until 8 s and then plays on; a finger pressed inside the drag area
 * turns it, at most 3 degrees a move.
 */
export class UINpcBossEntity extends UIEntity {
    /** Stage point where the current press began. */
    readonly pressPoint = new Vector3();
    /** Unit vector from the pointer to the press point. */
    readonly dragDir = new Vector3(0, 1, 0);
    readonly dragMin = new Vector3(118, 417, 0);
    readonly dragMax = new Vector3(639, 868, 0);
    dragging = false;
    step = 3;
    /** Seconds since the show. */
    clock = 0;
    freezeStart = 3;
    freezeEnd = 8;

    protected override get showClip(): string | null {
        return BOSS_CLIPS[this.owner?.name ?? ''] ?? null;
    }

    override onEnable(): void {
        ZK.event.on('Stage_MouseDown', this, this._onDown);
        ZK.event.on('Stage_MouseMove', this, this._onMove);
        ZK.event.on('Stage_MouseUp', this, this._onUp);
        if (ZK.platform?.isIphoneX()) {
            this.dragMin.y += NOTCH_SHIFT;
            this.dragMax.y += NOTCH_SHIFT;
        }
    }

    override onDisable(): void {
        super.onDisable();
        ZK.event.offAllCaller(this);
    }

    override onUpdate(): void {
        if (!this.owner || !this.animator) return;
        // The engine's own frame time: the menu is not the battle, whose frames are clamped.
        this.clock += Engine.timer.delta / 1000;
        if (this.clock >= this.freezeStart) this.animator.speed = HOLD;
        if (this.clock >= this.freezeEnd) this.animator.speed = 1;
    }

    _onDown(e: PointerEvent): void {
        this.pressPoint.set(e.stageX, e.stageY, 0);
        const min = this.dragMin;
        const max = this.dragMax;
        this.dragging = e.stageX > min.x && e.stageX < max.x && e.stageY > min.y && e.stageY < max.y;
    }

    _onMove(e: PointerEvent): void {
        const dir = this.dragDir.set(this.pressPoint.x - e.stageX, this.pressPoint.y - e.stageY, 0);
        if (dir.lengthSq() === 0) return;
        dir.normalize();
        if (!this.dragging || !this.owner) return;
        const t = this.owner.transform;
        t.localRotationEulerY = t.localRotationEulerY - this.step * dir.x;
    }

    _onUp(): void {
        this.pressPoint.set(0, 0, 0);
        this.dragging = false;
    }
}
