/** One item of the unlock-progress skin shop. */
export interface Shop1Item {
    id: number;
    skinId: number;
    /** 1 gold, 2 a second currency, 3 reward videos, 5 the player's level; 4 (sign-in) and 6 (tasks) have no rule. */
    unlockType: number;
    /** The price (gold, second currency), the video count or the level that unlocks the skin. */
    unlockValue: number;
    /** A datum of the unlock kind (the task id of a task unlock); nothing reads it. */
    extraValue?: number;
    text: string;
}

/** A tab of the unlock-progress skin shop. */
export interface Shop1Tab {
    title: string;
    data: Shop1Item[];
}

/** The saved progress of one video item. */
export interface Shop1Progress {
    /** The shop item's id (not the skin's). */
    id: number;
    value: number;
}

/** The shop progress record ("Shop1_data"). */
export interface Shop1Storage {
    progress: Shop1Progress[];
}

function item(id: number, skinId: number, unlockType = 1, unlockValue = 100): Shop1Item {
    return { id, skinId, unlockType, unlockValue, extraValue: 1, text: '' };
}

/** The unlock-progress skin shop: its items and the template of its saved progress. */
export class Shop1ModuleConfig {
    static readonly data: { items: Shop1Tab[] } = {
        items: [
            {
                title: '撑杆',
                data: [
                    item(100, 1001),
                    item(102, 1002, 3, 5),
                    item(103, 1003),
                    item(4, 1004),
                    item(105, 1005),
                    item(106, 1006),
                    { id: 107, skinId: 1007, unlockType: 1, unlockValue: 100, text: '' },
                    item(108, 1008),
                    item(109, 1009),
                ],
            },
            {
                title: '角色',
                data: [
                    item(200, 2001),
                    item(201, 2002),
                    item(202, 2003),
                    item(203, 2004),
                    item(204, 2005),
                    item(205, 2006),
                    item(206, 2007),
                    item(207, 2008),
                    item(208, 2009),
                    item(209, 2010),
                    item(210, 2011),
                    item(211, 2012),
                    item(212, 2013),
                    item(213, 2014),
                ],
            },
        ],
    };

    /** The shop progress record before anything is saved. */
    static readonly storage: Shop1Storage = { progress: [] };
}
