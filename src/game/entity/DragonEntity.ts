import { TeamEntity, type TeamSpawnData } from './TeamEntity.ts';
import { Animator } from '../../engine/d3/index.ts';
import type { Sprite3D } from '../../engine/d3/index.ts';
import { GunDragon } from './GunDragon.ts';

const FACING_BACK = { x: 0, y: 180, z: 0 };
const SHARE_SCALE = { x: 0.85, y: 0.85, z: 0.85 };

/**
 * The share pig in its dragon suit: fixed stats (range 80, one shot a second
 * before the fetter bonus), armed in its own show. The leader lists it when
 * the run starts, so its join step does nothing; the join delay still runs
 * before it scans.
 */
export class DragonEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.DRAGON;
    }

    override onShow(data: TeamSpawnData): void {
        this._initConfig();
        const node = this.owner!;
        this.animtor = node.getComponent(Animator);
        const at = data.fllowTarget?.getpos();
        if (at) this.setpos(at);
        this.fllowTarget = data.fllowTarget ?? null;
        this.leaderEntity = data.leaderEntity ?? null;
        this._firePoint = node.getChildByNameInChildren('firePoint') as Sprite3D | null;
        this.setros(FACING_BACK);
        this._castShadow();
        node.transform.localScale = SHARE_SCALE;
        this._addWeapon();
    }

    override _initConfig(): void {
        this.scanRange = 80;
        this._attackSpeed = 1;
    }

    override _beTeamMenber(): void {}

    override _addWeapon(): void {
        this._equip(GunDragon);
    }
}
