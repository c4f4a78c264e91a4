/** One skin that can be offered for a trial. */
export interface TryData {
    id: number;
    /** The skin's catalogue id. */
    skinID: number;
    /** How the trial is obtained: 0 free, 1 reward video, 2 share. */
    type: number;
    cost: number;
}

function row(id: number, skinID: number, cost: number): TryData {
    return { id, skinID, type: 0, cost };
}

/** The trial table: eight roles, then eight poles. */
export class TryModuleConfig {
    static readonly data: { skins: TryData[] } = {
        skins: [
            row(1, 2007, 1),
            row(2, 2008, 2),
            row(3, 2009, 3),
            row(4, 2010, 3),
            row(5, 2011, 3),
            row(6, 2012, 3),
            row(7, 2013, 3),
            row(8, 2014, 3),
            row(9, 1002, 3),
            row(10, 1003, 3),
            row(11, 1004, 3),
            row(12, 1005, 3),
            row(13, 1006, 3),
            row(14, 1007, 3),
            row(15, 1008, 3),
            row(16, 1009, 3),
        ],
    };
}
