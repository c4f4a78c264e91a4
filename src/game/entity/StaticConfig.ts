/** One hazard row: the contact damage of a trap, spikes or saw, or a cabbage's part of its heal. */
export interface HazardRow {
    collision: number;
}

/** HP of one cabbage heal step. */
export const RECOVERYONCEHP = 50;

const row = (collision: number): HazardRow => ({ collision });

/** The hazard table: per chapter (1 to 5), per kind ("trap", "Thorn", "crack", "cabbage"). */
export class StaticConfig {
    static readonly data: Readonly<Record<number, Readonly<Record<string, HazardRow>>>> = {
        1: { trap: row(100), Thorn: row(100), crack: row(100), cabbage: row(200) },
        2: { trap: row(150), Thorn: row(180), crack: row(180), cabbage: row(300) },
        3: { trap: row(160), Thorn: row(190), crack: row(200), cabbage: row(400) },
        4: { trap: row(200), Thorn: row(220), crack: row(250), cabbage: row(400) },
        5: { trap: row(220), Thorn: row(500), crack: row(600), cabbage: row(500) },
    };
}
