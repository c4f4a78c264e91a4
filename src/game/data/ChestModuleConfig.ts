/** The chest's prizes. */
export interface ChestTable {
    /** The skins a best prize can be, while still locked. */
    bestskin: number[];
    /** The gold of the eight ordinary cells. */
    normal: number[];
    /** The gold of a best prize that is gold. */
    bestGold: number;
}

/** The chest of nine cells: one best prize and eight amounts of gold. */
export class ChestModuleConfig {
    static readonly data: ChestTable = {
        bestskin: [
            1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 2001, 2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014,
        ],
        normal: [50, 20, 50, 20, 50, 20, 50, 100],
        bestGold: 500,
    };
}
