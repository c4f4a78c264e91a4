/** The launch date record ("GameDate_data"). */
export interface DateData {
    /**
     * The moment of the most recent launch: a date in memory; a save may give
     * it back as its text or as milliseconds, from which the same moment is rebuilt.
     */
    lastDate: Date | string | number | null;
}

/** The template of the launch date record. */
export class DateModuleConfig {
    /** The record with its defaults; loading lays the save over this object, which becomes the live record. */
    static data: DateData = DateModuleConfig.createData();

    /** A new record holding the defaults. */
    static createData(): DateData {
        return { lastDate: null };
    }
}
