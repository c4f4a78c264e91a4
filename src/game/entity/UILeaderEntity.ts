import { UIEntity } from './UIEntity.ts';

/** The leader pig as a menu model; nothing in the game shows it. */
export class UILeaderEntity extends UIEntity {}
