import { UIEntity } from './UIEntity.ts';

/** A squad pig on the pig housing screen, idling. */
export class UITeamEntity extends UIEntity {
    protected override get showClip(): string {
        return 'Ani_Idle';
    }
}
