import { TeamEntity } from './TeamEntity.ts';
import { GunArcher } from './GunArcher.ts';

/** The archer pig (pig type 4): three arrows a volley, 0.01 s apart. */
export class ArcherEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.ARCHER;
    }

    override _addWeapon(): void {
        this._equip(GunArcher, { bulletCount: 3, interval: 0.01 });
    }
}
