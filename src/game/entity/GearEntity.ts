import type { Sprite3D } from '../../engine/d3/index.ts';
import { MeshRenderer, Vector3 } from '../../engine/d3/index.ts';
import { ItemEntity } from './ItemEntity.ts';
import type { ItemData } from './ItemEntity.ts';
import { GearEntityItem } from './GearEntityItem.ts';

/** Degrees a second of the blade's spin. */
const SPIN = 100;
const ZERO = { x: 0, y: 0, z: 0 } as const;
const ONE = { x: 1, y: 1, z: 1 } as const;
const _extent = new Vector3();
const _euler = new Vector3();

/**
 * A saw: its blade (the body's first child) slides back and forth along the
 * slot, a period of 2π s, spinning; the blade hurts, the body does not. The
 * slot runs along the body's world x when the body is turned a quarter, else
 * along z.
 */
export class GearEntity extends ItemEntity {
    _blade: Sprite3D | null = null;
    _bladeLogic: GearEntityItem | null = null;
    _phase = 0;
    _halfLength = 0;

    get damageValue(): number {
        return this._bladeLogic?.damageValue ?? 0;
    }

    override onEnable(): void {}

    override onShow(data: ItemData): void {
        this.data = data;
        const body = this.owner!;
        const blade = body.getChildAt(0) as Sprite3D | null;
        this._blade = blade;
        if (blade) {
            const logic = blade.addComponent(GearEntityItem);
            blade.entity = logic;
            this._bladeLogic = logic;
            logic.onShow(data);
        }
        const extent = body.getComponent(MeshRenderer)?.bounds.getExtent(_extent) ?? _extent.set(0, 0, 0);
        const yaw = Math.abs(body.transform.rotationEuler.y);
        this._halfLength = (yaw >= 60 && yaw <= 120 ? extent.x : extent.z) / 2;
        if (blade) {
            blade.transform.localPosition = ZERO;
            blade.transform.localRotationEuler = ZERO;
            blade.transform.localScale = ONE;
        }
        this._init();
    }

    /** Entering the body does nothing. */
    onTriggerEnter(): void {}

    override update(dt: number): void {
        const blade = this._blade;
        if (!blade || blade.destroyed) return;
        this._phase += dt;
        const t = blade.transform;
        t.localPositionZ = Math.sin(this._phase) * this._halfLength;
        const e = t.localRotationEuler;
        t.localRotationEuler = _euler.set(e.x + SPIN * dt, e.y, e.z);
    }
}
