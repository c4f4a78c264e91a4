/** The reward of one day of the sign-in streak. */
export interface SignRewardData {
    /** The reward popup's kind: 3 gold, 4 pig fragments, 5 gold and pig fragments. */
    type: number;
    /** Gold. */
    value1: number;
    /** Pig fragments. */
    value2: number;
}

/** The three days of the sign-in streak. */
export class SignModuleConfig {
    /** The row at position n pays the (n + 1)-th sign of a streak. */
    static readonly rewardData: SignRewardData[] = [
        { type: 3, value1: 200, value2: 0 },
        { type: 4, value1: 0, value2: 20 },
        { type: 5, value1: 500, value2: 20 },
    ];
}
