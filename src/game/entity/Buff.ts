import { ZK } from '../../framework/ZK.ts';
import type { BuffManager } from './BuffManager.ts';

/** One row of the skill or fetter table; the shield's row has `interval` in place of `value`. */
export interface BuffRow {
    id: number;
    title?: string;
    value?: number;
    interval?: number;
    des?: string;
}

/**
 * A skill or fetter effect of the run, made by a `BuffManager` from a table
 * row's id. Most kinds act on their owner at once and leave the manager's
 * list within the same call; the shield, the feather and the dragon stay and
 * tick. Buffs are plain objects: the owner holds the manager, the manager the
 * buffs.
 */
export class Buff {
    static readonly Heal_lv1 = 100;
    static readonly Heal_lv2 = 200;
    static readonly Shield_lv1 = 300;
    static readonly Attack_lv1 = 400;
    static readonly Attack_lv2 = 500;
    static readonly Speed_lv1 = 600;
    static readonly UnDamage_lv1 = 700;
    static readonly Crit_lv1 = 800;
    static readonly Crit_lv2 = 900;
    static readonly Pipette_lv1 = 1000;
    static readonly Feathering_lv1 = 1100;
    static readonly Attack_Speed1 = 1200;
    static readonly addHeal1 = 1300;
    static readonly Pipette_Fetter = 1400;
    static readonly UnDamage_lv2 = 1500;
    static readonly Attack_Speed2 = 1600;
    static readonly Dragon = 1700;

    /** The skills the skill popup offers, in this order. */
    static readonly BuffConfig: readonly BuffRow[] = [
        { id: 100, title: '生命值+', value: 200, des: '回复血量' },
        { id: 200, title: '生命值++', value: 400, des: '增加血量' },
        { id: 300, title: '无敌护盾', interval: 10, des: '每隔一定时间会产生无敌护盾' },
        { id: 400, title: '攻击力+', value: 20, des: '增加攻击力' },
        { id: 500, title: '攻击力++', value: 30, des: '增加攻击力' },
        { id: 600, title: '移动速度+', value: 0.1, des: '加速' },
        { id: 700, title: '灵巧', value: 50, des: '减少碰撞伤害' },
        { id: 800, title: '暴击伤害', value: 100, des: '暴击伤害' },
        { id: 900, title: '暴击', value: 0.3, des: '增加暴击率' },
        { id: 1000, title: '吸血', value: 0.04, des: '攻击时回复血量' },
        { id: 1100, title: '飞羽', value: 300, des: '间隔5秒攻击一次敌人' },
    ];

    /** The buffs the fetters grant; a fetter row's `type` is the id here. No screen shows these texts. */
    static readonly FetterBuffConfig: readonly BuffRow[] = [
        { id: 1200, title: '攻速加成', value: 0.12, des: '攻速加成' },
        { id: 1300, title: '小神龙', value: 0.1, des: '召唤一只小神龙' },
        { id: 1400, title: '吸血', value: 0.04, des: '吸血增加4%' },
        { id: 1500, title: '攻速加成', value: 30, des: '攻速加成' },
        { id: 1600, title: '攻速加成', value: 0.8, des: '攻速加成' },
        { id: 1700, title: '小神龙', value: 200, des: '召唤一只小神龙' },
    ];

    /** The first skill row with this id (fetter rows are not searched), or undefined. */
    static GetConfig(id: number): BuffRow | undefined {
        return Buff.BuffConfig.find((row) => row.id === id);
    }

    /** The entity the buff acts on; set by the manager. */
    owner: any = null;
    /** The manager that holds it; set by the manager. */
    manager: BuffManager | null = null;
    /** The row it was made for, as the manager was given it. */
    configData: BuffRow | null = null;
    /** The extra argument of `onInit`. */
    data: unknown = null;

    onInit(data: unknown): void {
        this.data = data;
    }

    /** One tick, `dt` in seconds. */
    update(_dt: number): void {}

    /** Leaves the manager's list. Kinds extend it and then emit "Buff_Off". */
    shutdown(data?: unknown): void {
        this.manager?.removeBuff(this, data);
    }

    /** Drops what the buff holds outside its manager when its owner goes; most kinds hold nothing. */
    release(): void {}

    protected _emitOn(): void {
        ZK.event.emit('Buff_On', { data: this });
    }

    protected _emitOff(): void {
        ZK.event.emit('Buff_Off', { data: this });
    }

    /** The row's `value` (0 when it has none). */
    protected get value(): number {
        return this.configData?.value ?? 0;
    }
}
