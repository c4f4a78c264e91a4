import { MeshSprite3D } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { BaseNpc, type NpcData } from './BaseNpc.ts';

const TASK_MOUSE = 1003;

/**
 * The mouse: it roams near its start and hurts only by contact. Its mesh is
 * its node's second child rather than an "npcBody", so it never flashes.
 */
export class MouseEntity extends BaseNpc {
    override TeamType = BaseNpc.MOUSE;
    override _killTaskId = TASK_MOUSE;

    override onShow(data: NpcData): void {
        this.data = data;
        this._initConfig(data);
        this._initNavAgent();
        this._init();
        const node = this.owner!;
        node.transform.getWorldPosition(this._startPoint);
        const mesh = node.getChildAt(1);
        if (mesh instanceof MeshSprite3D) {
            this._bounds = mesh.meshRenderer.bounds;
            mesh.meshRenderer.castShadow = true;
        }
        ZK.event.on('gameBegin', this, this.gameBegin);
        this.init();
        this._addDust();
    }

    init(): void {
        this._canMove = true;
    }

    override _initAnim(): void {
        super._initAnim();
        this.animtor?.play('Ani_Mouse', 0, 0);
    }

    override onHide(data?: unknown): void {
        zk.audio?.playEffect('ratsDie');
        super.onHide(data);
    }
}
