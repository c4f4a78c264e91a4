/** One entity group: its name, the size of its instance pool and its idle release interval. */
export interface EntityGroupData {
    groupName: string;
    /** How many hidden instances the group keeps for reuse. */
    poolSize: number;
    /** Seconds (of the group's own time) after which an unused kept instance is destroyed. */
    autoReleaseInterval: number;
}

/** The entity groups, in the order they are created, updated and cleared. */
export class ZKEntityConfig {
    static EntityGroups: EntityGroupData[] = [
        { groupName: 'Default', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'Player', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'Team', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'Weapon', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'Bullet', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'UIEntity', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'Particle', poolSize: 60, autoReleaseInterval: 60 },
        { groupName: 'NPC', poolSize: 60, autoReleaseInterval: 60 },
    ];
}
