/**
 * The ad buttons' place numbers: the index into the branch-analytics ids and
 * the id screens hand to the video operation of `ZK.ad`.
 */
export const AdPlaceIndex = {
    /** Settlement screen: the tripled claim by video. */
    SuccessMultiple: 0,
    /** Revive screen: revive by video. */
    Resurrection: 1,
    /** Reward wheel banner. */
    TurntableBanner: 2,
    /** Pig-cage banner. */
    CageBanner: 3,
    /** Talent upgrade by video. */
    DowerUpgrade: 4,
    /** Pig-house pig upgrade by video. */
    PigUpgrade: 5,
    /** Legend chest by video. */
    LegendChest: 6,
    /** Share chest. */
    ShareChest: 7,
    /** Pig selection: a new batch of pigs by video. */
    PigSelection: 8,
} as const;

/** One place number, 0 to 8. */
export type AdPlace = (typeof AdPlaceIndex)[keyof typeof AdPlaceIndex];
