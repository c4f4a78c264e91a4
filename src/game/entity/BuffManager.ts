import { Buff, type BuffRow } from './Buff.ts';
import { DragonBuff } from './buffs/DragonBuff.ts';
import { Feathering_lv1Buff } from './buffs/Feathering_lv1Buff.ts';
import {
    Attack_lv1Buff,
    Attack_lv2Buff,
    Attack_Speed1,
    Attack_Speed2,
    addHeal1,
    Crit_lv1Buff,
    Crit_lv2Buff,
    HealLv1Buff,
    HealLv2Buff,
    Pipette_Fetter,
    Pipette_lv1Buff,
    Speed_lv1Buff,
    UnDamage_lv1Buff,
    UnDamage_lv2Buff,
} from './buffs/OneShotBuffs.ts';
import { Shield_lv1Buff } from './buffs/Shield_lv1Buff.ts';

/** The kind each buff id makes. */
const KINDS: Readonly<Record<number, new () => Buff>> = {
    [Buff.Heal_lv1]: HealLv1Buff,
    [Buff.Heal_lv2]: HealLv2Buff,
    [Buff.Shield_lv1]: Shield_lv1Buff,
    [Buff.Attack_lv1]: Attack_lv1Buff,
    [Buff.Attack_lv2]: Attack_lv2Buff,
    [Buff.Speed_lv1]: Speed_lv1Buff,
    [Buff.UnDamage_lv1]: UnDamage_lv1Buff,
    [Buff.Crit_lv1]: Crit_lv1Buff,
    [Buff.Crit_lv2]: Crit_lv2Buff,
    [Buff.Pipette_lv1]: Pipette_lv1Buff,
    [Buff.Feathering_lv1]: Feathering_lv1Buff,
    [Buff.Attack_Speed1]: Attack_Speed1,
    [Buff.addHeal1]: addHeal1,
    [Buff.Pipette_Fetter]: Pipette_Fetter,
    [Buff.UnDamage_lv2]: UnDamage_lv2Buff,
    [Buff.Attack_Speed2]: Attack_Speed2,
    [Buff.Dragon]: DragonBuff,
};

/** Skill ids run below this; fetter ids from it. */
const FIRST_FETTER_ID = 1200;

/**
 * The buffs of one owner (the leader of a run, or the little dragon): makes
 * the kind a row's id names, keeps the buffs that stay, records the skill ids
 * taken and ticks the buffs from its owner's frame.
 */
export class BuffManager {
    owner: any;
    /** The live buffs, in the order they were added. */
    buffs: Buff[] = [];
    /** The skill ids taken, in order, repeats kept. */
    _buffID: number[] = [];
    /** The shield added last. */
    invincible: Shield_lv1Buff | null = null;

    constructor(owner: any) {
        this.owner = owner;
    }

    /** The skill ids taken; the skill popup leaves them out of its offer. */
    get hasBuffID(): number[] {
        return this._buffID;
    }

    /**
     * Makes and starts the kind of `row.id` with `row` as its config. An id
     * outside the table is ignored. A one-shot kind has left `buffs` again when
     * this returns; its skill id stays recorded.
     */
    addBuff(row: BuffRow, data: unknown = null): void {
        const Kind = KINDS[row.id];
        if (!Kind) return;
        const buff = new Kind();
        if (buff instanceof Shield_lv1Buff) this.invincible = buff;
        buff.configData = row;
        this.buffs.push(buff);
        if (row.id < FIRST_FETTER_ID) this._buffID.push(row.id);
        buff.manager = this;
        buff.owner = this.owner;
        buff.onInit(data);
    }

    /** Takes `buff` off the list without shutting it down; a buff not in the list changes nothing. */
    removeBuff(buff: Buff, _data?: unknown): void {
        const i = this.buffs.indexOf(buff);
        if (i >= 0) this.buffs.splice(i, 1);
    }

    getBuff(buffId: number): Buff | undefined {
        return this.buffs.find((b) => b.configData?.id === buffId);
    }

    update(dt: number): void {
        const buffs = this.buffs;
        for (let i = 0; i < buffs.length; i++) buffs[i]!.update(dt);
    }

    /** The owner is going: every staying buff lets go of what it holds outside the manager. */
    release(): void {
        for (const buff of this.buffs) buff.release();
    }
}
