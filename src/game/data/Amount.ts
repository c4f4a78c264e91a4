import { Tools } from '../../framework/utils/Tools.ts';

/** The test every amount handed to the player-data modules must pass. */
export class Amount {
    /**
     * True for a finite number. NaN and the infinities are refused: an infinite
     * gold or stamina value would be written to the save as null and break the
     * record at the next launch.
     */
    static isValid(v: unknown): v is number {
        return Tools.IsNumber(v) && Number.isFinite(v);
    }
}
