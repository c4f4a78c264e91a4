/** What a run report says happened. */
export const LevelReportType = {
    /** A run started (after the stamina was spent). */
    START: 1,
    /** A chapter won: its last level cleared. */
    WIN: 2,
    /** A run failed or abandoned. */
    FAIL: 3,
    /** A level skipped; nothing sends it in this build. */
    SKIP: 4,
} as const;

/** The run report the game controller hands to `PlatformManager.report`. */
export interface LevelReport {
    /** 1 started, 2 chapter won, 3 failed or abandoned, 4 skipped (`LevelReportType`). */
    type: number;
    /** The chapter number (`getRealChapter` of the user module) when it is sent. */
    level: number;
}
