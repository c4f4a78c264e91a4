import { Image, ProgressBar } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { LeaderData } from '../data/PigDataModule.ts';
import { cellLabel } from './CellLabel.ts';
import { EntryCell } from './EntryCell.ts';

/** A leader-list entry: a leader, or the placeholder card (`type` 3). */
export type LeaderEntry = (LeaderData | { type: number }) & { isEnter?: boolean };

const CARD_W = 671;
const CARD_H = 460;
const SKILL_ICON = 123;
const BASE_HP = 500;
/** Per leader type: HP gained per experience level, and the HP that fills the bar. */
const HP_RULE: Readonly<Record<number, { step: number; full: number }>> = {
    1: { step: 75, full: 1550 },
    2: { step: 50, full: 1450 },
};

/** The leader's base HP at experience level `e`, before talents: what a run starts the leader with. */
export function leaderHp(type: number, e: number): number {
    const rule = HP_RULE[type];
    const level = Math.floor(e);
    if (!rule || level < 1) return BASE_HP;
    return BASE_HP + (level - 1) * rule.step;
}

/** A leader card of the housing tab: portrait, skill, base HP and the join button. */
export class LeaderPageCell extends EntryCell<LeaderEntry> {
    readonly bg = new Image();
    readonly portrait = new Image();
    readonly nameLabel = cellLabel(40, '#7a2444', 'left');
    readonly skill = new Image();
    readonly skillTitle = new Image();
    readonly heart = new Image();
    readonly bar = new ProgressBar();
    readonly valueLabel = cellLabel(26, '#ffffff', 'center', 3);
    readonly addLabel = cellLabel(26, '#3a9a3a', 'left');
    readonly btn_user = new Image();
    readonly descLabel = cellLabel(24, '#7a2444', 'left');
    readonly placeholder = cellLabel(40, '#ffffff', 'center', 4);
    /** Everything of a leader's card, hidden on the placeholder. */
    private readonly _parts = [
        this.bg,
        this.portrait,
        this.nameLabel,
        this.skill,
        this.skillTitle,
        this.descLabel,
        this.heart,
        this.bar,
        this.addLabel,
        this.btn_user,
    ];

    constructor() {
        super();
        this.size(CARD_W, CARD_H);
        this.bg.size(CARD_W, CARD_H);
        // The join button stands high on the card, so the second card's button is in view without scrolling.
        this.portrait.pos(30, 30);
        this.portrait.size(220, 260);
        this.nameLabel.pos(270, 20);
        this.nameLabel.size(380, 56);
        this.skill.pos(270, 84);
        this.skill.size(SKILL_ICON, SKILL_ICON);
        this.skillTitle.pos(405, 124);
        this.skillTitle.size(190, 44);
        this.descLabel.pos(270, 212);
        this.descLabel.size(390, 40);
        this.heart.pos(270, 258);
        this.heart.size(44, 44);
        this.bar.pos(324, 262);
        this.bar.size(220, 36);
        this.valueLabel.size(220, 36);
        this.bar.addChild(this.valueLabel);
        this.addLabel.pos(552, 262);
        this.addLabel.size(100, 36);
        this.btn_user.anchorX = this.btn_user.anchorY = 0.5;
        this.btn_user.pos(460, 344);
        this.btn_user.size(280, 90);
        this.placeholder.size(CARD_W, CARD_H);
        this.placeholder.visible = false;
        this.btn_user.name = 'btn_user';
        this.addChildren(...this._parts, this.placeholder);
    }

    override onEnable(): void {
        this.btn_user.on('click', this, this.onClick_User);
    }

    override onDisable(): void {
        this.btn_user.off('click', this, this.onClick_User);
        ZK.event?.offAllCaller(this);
    }

    setContentData(): void {
        const e = this._entry;
        if (!e) return;
        const isLeader = e.type <= 2 && 'name' in e;
        for (const p of this._parts) p.visible = isLeader;
        this.placeholder.visible = !isLeader;
        if (!isLeader) {
            this.placeholder.text = '天降神猪，敬请期待';
            return;
        }
        const root = `${ZK.config.imageRoot}swineHousingView/`;
        this.bg.skin = `${root}bg.png`;
        this.skillTitle.skin = `${root}title_skill.png`;
        this.heart.skin = `${root}img_heart.png`;
        this.bar.skin = `${root}attribute.png`;
        this.nameLabel.text = e.name;
        this.descLabel.text = e.desc;
        this.btn_user.skin = `${root}${e.isEnter ? 'img_enter' : 'btn_user'}.png`;
        this.portrait.skin = `${root}leader_${e.type}.png`;
        this.skill.skin = `${root}img_skill${e.type}.png`;
        const hp = leaderHp(e.type, zk.user.UserData.expLevel);
        this.valueLabel.text = String(hp);
        const rule = HP_RULE[e.type]!;
        this.addLabel.text = `(+${rule.step})`;
        this.bar.value = hp / rule.full;
    }

    /** The join press: nothing on the joined leader's card. */
    onClick_User(): void {
        const e = this._entry;
        if (!e || e.isEnter || e.type > 2) return;
        ZK.event.emit('LeaderJoinGame', { type: e.type });
        zk.audio?.playEffect('buttonClick');
    }
}
