import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type Node, type PointerEvent, type TimeLine } from '../../engine/core/index.ts';
import { type Image, type Label, type Sprite, View } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Buff, type BuffRow } from '../entity/Buff.ts';
import type { PigBattleData, PigUIData } from '../data/PigDataModule.ts';
import { pigOffer, SLOT_SKINS, showPigInSlot } from './PigSelectionView.ts';

const JOIN_DELAY_MS = 500;

/** Three skills to choose from: three not yet held, or, with three or fewer left, any three of the table. */
export function skillOffer(held: readonly number[]): BuffRow[] {
    const all = ObjectUtil.clone(Buff.BuffConfig) as BuffRow[];
    const rest = all.filter((row) => !held.includes(row.id));
    return Tools.RandomSome(rest.length > 3 ? rest : all, 3);
}

/**
 * The skill choice ("view/skillView.scene"), opened by the controller when
 * the leader touches a skill box, with the visit number: odd visits offer
 * three skills, one of which must be taken; even visits offer a lost pig that
 * joins after a reward video, or may be refused. Every close takes the
 * level's skill boxes away.
 */
export class SkillView extends View {
    skillData: BuffRow[] = [];
    pigData: PigUIData[] = [];
    timeline: TimeLine | null = null;
    /** Set once the lost pig's video was granted: it joins once, and nothing else is taken. */
    private _granted = false;

    private _get<T>(name: string): T {
        return this.findChild(name) as T;
    }

    override onEnable(): void {
        PlatformManager.showBannerAd();
        zk.game.enterPausingPopup(this);
        zk.game.pauseGame();
    }

    override onOpened(data: unknown): void {
        const visit = Number(data);
        const root = ZK.config.imageRoot;
        const skillPanel = this._get<Sprite>('skill_bg');
        const pigPanel = this._get<Sprite>('Lostwaypig_bg');
        skillPanel.visible = false;
        pigPanel.visible = false;
        this._get<Image>('bg').skin = `${root}common/bg_mask.png`;
        (skillPanel as Image).skin = `${root}skillView/bg.png`;
        this._get<Label>('title_label').text = '请选择一个技能';
        if (visit % 2 === 1) {
            skillPanel.visible = true;
        } else {
            pigPanel.visible = true;
            this.timeline = Tools.scaleBtnAni(this._get<Sprite>('btn_video'));
            this._get<Sprite>('btn_close').on('click', this, (e: PointerEvent) => {
                e?.stopPropagation();
                if (this._granted) return;
                ZK.Screen!.CloseScene(this);
                zk.game.popupRecovery(this);
            });
        }
        this._skillOffer();
        this._pigOffer();
    }

    override onDisable(): void {
        ZK.event.emit('game_buff');
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        this.timeline?.destroy();
        this.timeline = null;
        PlatformManager.hideBannerAd();
        zk.game?.leavePausingPopup(this);
    }

    private get _skillSlots(): Node[] {
        return this._get<Sprite>('skill').children.slice(0, 3);
    }

    private _skillOffer(): void {
        const root = ZK.config.imageRoot;
        this.skillData = skillOffer((zk.player?.hasBuffID as number[] | undefined) ?? []);
        const slots = this._skillSlots;
        slots.forEach((slot, i) => {
            const row = this.skillData[i]!;
            (slot as Image).skin = `${root}skillView/bg_select.png`;
            (slot.getChildByName('name_label') as Label).text = row.title ?? '';
            (slot.getChildByName('desc_label') as Label).text = row.des ?? '';
            const icon = slot.getChildByName('skill_img') as Image;
            icon.skin = `${root}skillView/img_skill${row.id / 100}.png`;
            const mark = slot.getChildByName('img_recomment') as Image;
            mark.skin = `${root}skillView/img_recommend.png`;
            mark.visible = false;
            icon.on('click', this, () => this._choose(row));
        });
        // The mark is drawn at random: it says nothing about the skills.
        (slots[RandomUtil.randomIntegerN2M(0, 2)]!.getChildByName('img_recomment') as Sprite).visible = true;
    }

    private _choose(row: BuffRow): void {
        if (this.destroyed) return;
        ZK.event.emit('gameBuff', row);
        zk.game.popupRecovery(this);
        zk.audio.playEffect('choose');
        ZK.Screen!.CloseScene(this);
    }

    private _pigOffer(): void {
        this.pigData = pigOffer(zk.pig.getAllUnlockPig() as PigUIData[], zk.pig.gameAllPig as PigBattleData[]);
        const slot = this._get<Sprite>('pigItems').getChildByName('pig1')!;
        showPigInSlot(slot, this.pigData[0]!);
        slot.getChildByName('btn_video')!.on('click', this, this._takePig);
    }

    private _takePig(): void {
        if (this._granted) return;
        PlatformManager.showVideoAd((watched: boolean) => {
            // A result after the close, or a second grant, adds nothing.
            if (!watched || this._granted || this.destroyed) return;
            this._granted = true;
            const slot = this._get<Sprite>('pigItems').getChildByName('pig1')!;
            (slot.getChildByName('pig_bg') as Image).skin = ZK.config.imageRoot + SLOT_SKINS.bgPicked;
            const pig = this.pigData[0]!;
            Engine.timer.once(JOIN_DELAY_MS, this, () => this._join(pig));
        });
    }

    private _join(pig: PigUIData): void {
        const record = zk.pig.setSelectPig(pig.id) as PigBattleData | undefined;
        if (record) zk.player.showTeamMember(record);
        zk.game.popupRecovery(this);
        zk.audio.playEffect('choose');
        ZK.event.emit('pigSelect', record);
        ZK.Screen!.CloseScene(this);
    }
}
