/** An epic chest award. */
export interface EpicBoxAward {
    gold: number;
    /** Stamina. */
    power: number;
}

/** A legend chest award. */
export interface LegendBoxAward extends EpicBoxAward {
    /** Pig fragments for each of two randomly chosen unlocked pigs. */
    fragment: number;
}

/** A friend chest award. */
export interface FriendBoxAward extends LegendBoxAward {
    /** Carried in the table; no screen pays it. */
    sharePigFragment: number;
}

/** The award table of the gift tab's chests, three entries each, picked by position. */
export interface ActivityTable {
    /** Gold. */
    generalBoxAward: number[];
    epicBoxAward: EpicBoxAward[];
    legendBoxAward: LegendBoxAward[];
    friendBoxAward: FriendBoxAward[];
}

function three<T>(make: () => T): T[] {
    return [make(), make(), make()];
}

/** The gift tab's chest awards. */
export class ActivityModuleConfig {
    static readonly data: ActivityTable = {
        generalBoxAward: [100, 100, 100],
        epicBoxAward: three(() => ({ gold: 200, power: 3 })),
        legendBoxAward: three(() => ({ gold: 300, power: 5, fragment: 20 })),
        friendBoxAward: three(() => ({ gold: 300, power: 5, fragment: 10, sharePigFragment: 1 })),
    };
}
