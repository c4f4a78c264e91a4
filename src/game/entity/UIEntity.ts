import { Animator, type Sprite3D, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { zk } from '../../framework/ZK.ts';

/** Where a menu model stands: a point of the 750 × 1334 stage (z 0) and a uniform scale. */
export interface UIModelData {
    position?: Vec3Like;
    scale?: number;
}

const ORIGIN = { x: 0, y: 0, z: 0 };
const ONE = { x: 1, y: 1, z: 1 };
const _scale = new Vector3();
const _ros = new Vector3();

/**
 * A 3D model on a menu screen, drawn over the 2D layout by the menu-model
 * scene's orthographic camera. It stands exactly at the stage point its
 * screen gives, at its scale, facing its kind's yaw, playing its kind's clip.
 * It is not a battle object and knows no pause.
 */
export class UIEntity extends EntityLogic {
    declare owner: Sprite3D | null;

    /** The stage point converted to the menu camera's coordinates. */
    readonly translate = new Vector3();
    animator: Animator | null = null;

    /** The clip played at show, none by default. */
    protected get showClip(): string | null {
        return null;
    }

    /** The yaw the model faces, in degrees. */
    protected get yaw(): number {
        return 10;
    }

    override onShow(data?: UIModelData | null): void {
        const node = this.owner!;
        this.animator = node.getComponent(Animator);
        const clip = this.showClip;
        if (clip) this.playAnim(clip);
        const s = data?.scale ?? 1;
        node.transform.localScale = _scale.set(s, s, s);
        zk.camera3dUI.stageToOrthographicPoint(data?.position ?? ORIGIN, this.translate);
        node.transform.position = this.translate;
        node.transform.rotationEuler = _ros.set(0, this.yaw, 0);
    }

    playAnim(name: string): void {
        if (!this.animator) return;
        this.animator.speed = 1;
        this.animator.play(name);
    }

    override onDisable(): void {
        if (this.owner) this.owner.transform.localScale = ONE;
    }
}
