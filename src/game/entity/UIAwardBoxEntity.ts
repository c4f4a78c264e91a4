import { UIEntity } from './UIEntity.ts';

/** The treasure box of the chest reward window, turned to show its front. */
export class UIAwardBoxEntity extends UIEntity {
    protected override get yaw(): number {
        return 200;
    }
}
