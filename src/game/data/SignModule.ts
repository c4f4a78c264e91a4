import { clock } from '../../engine/core/index.ts';
import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { zk } from '../../framework/ZK.ts';
import { type SignRewardData, SignModuleConfig } from './SignModuleConfig.ts';
import type { UserDataModule } from './UserDataModule.ts';

/** Where the sign-in streak stands. */
export interface SignState {
    /** Signs in the current streak, 0 to 3; also the reward row the next sign earns. */
    days: number;
    /** True when today is signed. */
    isSigned: boolean;
    /** Days from the last sign to now, as the last query that found signs worked it out. */
    TodaytoTomorrow: number | undefined;
}

/** A full streak: the reward table has three days. */
const FULL_STREAK = 3;

/**
 * The three-day sign-in streak (`zk.sign`). The signs are the moments in the
 * user record's sign list, which this module shares and clears in place; the
 * streak is worked out afresh at every query, so it follows midnight within a
 * launch.
 */
export class SignModule extends ModuleBase {
    private _sign: number[] = [];
    private _rewardData: SignRewardData[];
    /** Days since the last sign; kept for the launch only. */
    private _todayToTomorrow: number | undefined = undefined;

    constructor() {
        super();
        this.moduleName = 'sign';
        this._rewardData = ObjectUtil.clone(SignModuleConfig.rewardData);
    }

    private get _user(): UserDataModule {
        return zk.user;
    }

    override onAwake(): void {
        this._sign = this._user.getSignData();
    }

    /**
     * Clears a streak that a missed day broke, or a full streak once its last
     * day has passed, and tells where the streak stands. Every query that
     * finds signs writes the user record.
     */
    getSignData(): SignState {
        const sign = this._sign;
        if (sign.length === 0) return { days: 0, isSigned: false, TodaytoTomorrow: this._todayToTomorrow };
        const d = Tools.GetTimesDays(sign[sign.length - 1]!, clock.now());
        this._todayToTomorrow = d;
        this._user.saveUser();
        // A last sign on a later date than now means the clock was set back: it counts as today's
        // sign and clears nothing, or turning the clock back would open a second claim.
        const isSigned = d <= 0;
        if (sign.length >= FULL_STREAK && d > 0) this._clear();
        if (d > 1) this._clear();
        return { days: sign.length, isSigned, TodaytoTomorrow: d };
    }

    private _clear(): void {
        this._sign.length = 0;
        this._user.saveUser();
    }

    /** Records a sign now and saves; the caller checks that one is due. */
    doSign(): void {
        this._user.doSign();
    }

    /** The three reward rows, the same list at every call. */
    getRewardData(): SignRewardData[] {
        return this._rewardData;
    }
}
