import { Image, ProgressBar } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { PigUIData } from '../data/PigDataModule.ts';
import { cellLabel } from './CellLabel.ts';
import { EntryCell } from './EntryCell.ts';

/** A squad-grid entry: a pig's display record, or an empty slot that carries only a `type` of 8 or more. */
export type PigEntry = (PigUIData & { isSelect?: boolean }) | { type: number; isSelect?: boolean };

const CELL_W = 167;
const CELL_H = 218;
const MAX_LEVEL = 10;
/** From this level a pig shows its high-tier picture. */
const HIGH_TIER_PICTURE = 6;
const LAST_PIG_TYPE = 7;

export const isPig = (e: PigEntry | null | undefined): e is PigUIData & { isSelect?: boolean } =>
    !!e && e.type <= LAST_PIG_TYPE && 'lv' in e;

/** The count under a pig and its bar's fill: toward the next level, 0/0 and full at the top, n/1 at level 0. */
export function pigProgress(pig: PigUIData): { text: string; value: number; enough: boolean } {
    if (pig.lv >= MAX_LEVEL) return { text: '0/0', value: 1, enough: true };
    if (pig.lv <= 0) return { text: `${pig.fragment}/1`, value: pig.fragment, enough: true };
    const need = pig.maxFragment[pig.lv - 1]!;
    return { text: `${pig.fragment}/${need}`, value: pig.fragment / need, enough: pig.fragment >= need };
}

/** One cell of the squad grid: the pig's picture, its fragments toward the next level and its level badge. */
export class PigPageCell extends EntryCell<PigEntry> {
    readonly bg = new Image();
    readonly pig = new Image();
    readonly bar = new ProgressBar();
    readonly countLabel = cellLabel(22, '#ffffff', 'center', 3);
    readonly badge = new Image();
    readonly levelLabel = cellLabel(22, '#ffffff', 'center', 3);

    constructor() {
        super();
        this.size(CELL_W, CELL_H);
        this.bg.size(CELL_W, CELL_H);
        this.pig.anchorX = this.pig.anchorY = 0.5;
        this.pig.pos(CELL_W / 2, CELL_H / 2 - 15);
        this.pig.size(130, 130);
        this.bar.pos(34, 178);
        this.bar.size(120, 26);
        this.countLabel.size(120, 26);
        this.badge.pos(6, 168);
        this.badge.size(46, 46);
        this.levelLabel.size(46, 46);
        this.bar.addChild(this.countLabel);
        this.badge.addChild(this.levelLabel);
        this.bg.name = 'bg';
        this.pig.name = 'pig';
        this.bar.name = 'bar';
        this.badge.name = 'badge';
        this.addChildren(this.bg, this.pig, this.bar, this.badge);
    }

    setContentData(): void {
        const e = this._entry;
        if (!e) return;
        const root = `${ZK.config.imageRoot}swineHousingView/`;
        if (!isPig(e)) {
            this.bg.skin = `${root}img_nullBg.png`;
            this.bg.gray = false;
            this.pig.visible = this.bar.visible = this.badge.visible = false;
            return;
        }
        this.pig.visible = this.bar.visible = this.badge.visible = true;
        this.badge.skin = `${root}bg_level.png`;
        this.levelLabel.text = String(e.lv);
        this.bg.skin = `${root}${e.isSelect ? 'img_select' : 'img_bg'}.png`;
        const p = pigProgress(e);
        this.countLabel.text = p.text;
        this.bar.value = p.value;
        this.pig.skin = `${root}lv${e.lv < HIGH_TIER_PICTURE ? 1 : 2}_${e.type}.png`;
        const filling = e.lv >= 1 && e.lv < MAX_LEVEL && !p.enough;
        this.bar.skin = `${root}${filling ? 'up' : 'up_1'}.png`;
        const grey = e.unlock === 0;
        this.pig.gray = this.bg.gray = this.bar.gray = this.badge.gray = grey;
    }
}
