import { Box, Image, Label } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { PigUIData } from '../data/PigDataModule.ts';

const WIDTH = 150;
const HEIGHT = 170;
const BADGE = 50;
/** From this level on a pig shows its senior portrait. */
export const SENIOR_LEVEL = 5;

/** The portrait of a pig type at a level: the junior look below level 5, the senior one from it. */
export function pigPortrait(type: number, lv: number): string {
    return `${ZK.config.imageRoot}swineHousingView/lv${lv < SENIOR_LEVEL ? 1 : 2}_${type}.png`;
}

/** One pig of the pause screen's squad list: background, portrait and level badge. */
export class PauseTeamPageCell extends Box {
    readonly portrait: Image;
    readonly levelLabel: Label;

    constructor() {
        super();
        this.size(WIDTH, HEIGHT);
        const root = ZK.config.imageRoot;
        const holder = new Image();
        holder.size(WIDTH, HEIGHT);
        holder.pos(0, 30);
        const bg = new Image(`${root}swineHousingView/img_bg.png`);
        bg.size(WIDTH, HEIGHT);
        this.portrait = new Image();
        this.portrait.size(125, 164);
        this.portrait.pos(18, -19);
        const badge = new Image(`${root}swineHousingView/bg_level.png`);
        badge.size(BADGE, BADGE);
        // Its corner 15 px beyond the holder's top right corner.
        badge.pos(WIDTH + 15 - BADGE, -15);
        const label = new Label();
        label.size(BADGE, BADGE);
        label.fontSize = 25;
        label.color = '#ffffff';
        label.stroke = 5;
        label.strokeColor = '#000000';
        label.align = 'center';
        label.valign = 'middle';
        label.text = '15';
        this.levelLabel = label;
        badge.addChild(label);
        holder.addChild(bg);
        holder.addChild(this.portrait);
        holder.addChild(badge);
        this.addChild(holder);
    }

    /** Shows a picked pig: its level and its portrait by level; nothing changes without one. */
    setData(pig: PigUIData | null | undefined): void {
        if (!pig) return;
        this.levelLabel.text = String(pig.lv);
        this.portrait.skin = pigPortrait(pig.type, pig.lv);
    }
}
