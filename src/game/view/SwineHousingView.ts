import { AdPlaceIndex } from '../../ads/AdPlaceIndex.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type TimeLine } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import {
    type Image,
    type ItemRender,
    type Label,
    type List,
    type ProgressBar,
    type Sprite,
    View,
} from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { UIEntity } from '../battle/UIEntity.ts';
import type { PigDataModule, PigUIData } from '../data/PigDataModule.ts';
import { type LeaderEntry, LeaderPageCell } from './LeaderPageCell.ts';
import { isPig, type PigEntry, PigPageCell } from './PigPageCell.ts';
import { TapGuard } from './TapGuard.ts';

const MAX_LEVEL = 10;
/** The attack bar is full from this attack. */
const ATTACK_FULL = 300;
const PIG_COUNT = 7;
const EMPTY_SLOTS = 9;
const PLACEHOLDER_TYPE = 3;
const MODEL_SCALE = 0.1;
const MODEL_DX = -200;
const MODEL_DY = -180;
const MODEL_DY_TALL = -320;
/** A pig above this level shows its high-tier model. */
const HIGH_TIER_ABOVE = 5;
const TALL_EXTRA = 200;
const STARTER_PIGS = [1001, 1002, 1004];

/** The attack increment the panel shows: the table's step for levels 1 to 7, 0 above and at level 0 or 10. */
export function attackIncrement(pig: PigUIData): number {
    const n = pig.lv;
    if (n < 1 || n > 7) return 0;
    return pig.attack[n + 1]! - pig.attack[n]!;
}

/** Whether the upgrade goes through a video: an unlocked pig of level 1 to 9 short of fragments or gold. */
export function wantsVideo(pig: PigUIData, gold: number): boolean {
    if (pig.unlock !== 1 || pig.lv < 1 || pig.lv >= MAX_LEVEL) return false;
    return pig.fragment < pig.maxFragment[pig.lv - 1]! || gold < pig.needGold[pig.lv - 1]!;
}

/** Both lists of the tab scroll down with a hidden bar and spring back in 200 ms from at most 100. */
function scrollingList(list: List, cell: ItemRender, cols: number, rows: number, spaceX: number, spaceY: number): void {
    list.itemRender = cell;
    list.repeatX = cols;
    list.repeatY = rows;
    list.spaceX = spaceX;
    list.spaceY = spaceY;
    list.vScrollBarSkin = '';
    const bar = list.scrollBar!;
    bar.elasticBackTime = 200;
    bar.elasticDistance = 100;
}

/**
 * The pig housing tab (tab 1). The squad view: the grid of the seven pigs,
 * the selected pig's panel and its model beside it, and the upgrade by
 * fragments and gold, or by a watched video when the player is short of
 * either. The leader view: the two leader cards, where the next run's leader
 * is chosen. Showing the squad view again keeps the pig selected before.
 */
export class SwineHousingView extends View {
    _selectIndex = 0;
    _leaderIndex = 0;
    _teamIndex = 1;
    _canshowVideo = false;
    uiEntity: UIEntity | null = null;
    timeline: TimeLine | null = null;
    /** Held while an upgrade press is handled: its bounce, or its video until the answer. */
    private _upgrading = false;
    private _alive = false;
    private _teamShown = true;

    constructor() {
        super();
        this._leaderIndex = ((zk.pig as PigDataModule)._pigData.userLeader || 1) - 1;
    }

    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    get itemList(): List {
        return this._node<List>('itemList');
    }

    get leaderList(): List {
        return this._node<List>('leaderList');
    }

    override onEnable(): void {
        this._alive = true;
        ZK.event.on('LeaderJoinGame', this, this._reloadLeader);
        ZK.event.on('TeamLevelChange', this, this._teamLevelChange);
        ZK.event.on('OpenStrengthView', this, this._openStrengthView);
        ZK.event.on('CloseStrengthView', this, this._closeStrengthView);
        const root = `${ZK.config.imageRoot}`;
        const skins: [string, string][] = [
            ['title', 'swineHousingView/bg_btn.png'],
            ['displayPanel', 'swineHousingView/bg.png'],
            ['attack', 'swineHousingView/title_attack.png'],
            ['attack_Bar', 'swineHousingView/attribute.png'],
            ['level', 'swineHousingView/title_level.png'],
            ['level_Bar', 'swineHousingView/attribute.png'],
            ['btn_upgrade', 'swineHousingView/btn_upgrade.png'],
            ['image_video', 'common/image_vedio.png'],
            ['bg_up', 'swineHousingView/bg_up.png'],
            ['img_debris', 'successView/img_debris.png'],
            ['img_gold', 'common/gold.png'],
        ];
        for (const [name, skin] of skins) this._node<Image>(name).skin = `${root}${skin}`;
        for (const btn of [this._btnTeam, this._btnLeader]) {
            (btn.getChildByName('bg') as Image).skin = `${root}swineHousingView/btn_bg.png`;
        }
        this._node<Sprite>('image_video').visible = false;
        const teamLabel = this._btnTeam.getChildAt(1) as Sprite;
        const leaderLabel = this._btnLeader.getChildAt(1) as Sprite;
        teamLabel.on('click', this, () => this._onTitle(teamLabel, true));
        leaderLabel.on('click', this, () => this._onTitle(leaderLabel, false));
        const upgrade = this._node<Sprite>('btn_upgrade');
        upgrade.on('click', this, this._onClick_upgrade);
        this.timeline = Tools.scaleBtnAni(upgrade);
        this.setTitleState(true);
        if (ZK.platform.isIphoneX()) {
            this.itemList.height += TALL_EXTRA;
            this.leaderList.height += TALL_EXTRA;
        }
        zk.house = this;
    }

    override onDisable(): void {
        this._alive = false;
        this.timeline?.destroy();
        this.timeline = null;
        this._hideModel();
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        if (zk.house === this) zk.house = null;
    }

    override onOpened(): void {}

    override onClosed(): void {}

    private get _btnTeam(): Sprite {
        return this._node<Sprite>('btn_team');
    }

    private get _btnLeader(): Sprite {
        return this._node<Sprite>('btn_leader');
    }

    private _onTitle(label: Sprite, team: boolean): void {
        Tools.setButtonOnClickScale(label, () => {
            if (this._alive) this.setTitleState(team);
        });
    }

    /** Shows the squad view (true) or the leader view. */
    setTitleState(team: boolean): void {
        this._teamShown = team;
        (this._btnTeam.getChildByName('bg') as Sprite).visible = team;
        (this._btnLeader.getChildByName('bg') as Sprite).visible = !team;
        this._node<Sprite>('displayPanel').visible = team;
        this.itemList.visible = team;
        this.leaderList.visible = !team;
        if (team) this.initTeamList();
        else {
            this.initLeaderList();
            this._hideModel();
        }
    }

    // ----- the squad view -----

    initTeamList(): void {
        const list = this.itemList;
        scrollingList(list, PigPageCell, 4, 4, 15, 20);
        list.renderHandler = (cell: PigPageCell, index: number) => this.onPageRender(cell, index);
        list.selectEnable = true;
        list.selectHandler = (index: number) => this.onSelected(index);
        this._reload();
    }

    private _teamEntries(): PigEntry[] {
        const pigs: PigEntry[] = zk.pig.getUIAllPigData();
        for (let i = 0; i < EMPTY_SLOTS; i++) pigs.push({ type: PIG_COUNT + 1 + i });
        return pigs;
    }

    onPageRender(cell: PigPageCell, index: number): void {
        const entry = this.itemList.array[index] as PigEntry | undefined;
        if (!entry) return;
        entry.isSelect = index === this._selectIndex;
        cell.setData(entry);
    }

    onSelected(index: number): void {
        // The grid forgets the tap, so the same pig can be tapped again.
        this.itemList.clearSelection();
        if (index >= PIG_COUNT) return;
        const entry = this.itemList.array[index] as PigEntry;
        if (isPig(entry)) this._setPigAttribute(index, entry);
        this._selectIndex = index;
        zk.audio?.playEffect('pigChange');
        this._reload();
    }

    /** Rebuilds the grid from the roster and fills the panel and the model for the selected pig. */
    _reload(): void {
        if (!this._alive) return;
        this.itemList.array = this._teamEntries();
        if (!this._teamShown) return;
        const entry = this.itemList.array[this._selectIndex] as PigEntry;
        if (isPig(entry)) this._setPigAttribute(this._selectIndex, entry);
    }

    private _teamLevelChange(): void {
        this._reload();
    }

    /** Fills the panel for the pig at `index` and shows its model. */
    _setPigAttribute(index: number, pig: PigUIData): void {
        const n = pig.lv;
        const gold = zk.user.UserData.gold;
        this._node<Label>('name_label').text = pig.name;
        this._node<Label>('desc_label').text = pig.desc;
        this._node<Label>('currentLv_label').text = String(n);
        this._node<Label>('maxLv_label').text = `/ ${MAX_LEVEL}`;
        this._node<ProgressBar>('level_Bar').value = n / MAX_LEVEL;
        const upgrade = this._node<Image>('btn_upgrade');
        const cost = this._node<Sprite>('bg_up');
        const attack = n >= MAX_LEVEL ? pig.attack[MAX_LEVEL - 2]! : n >= 1 ? pig.attack[n - 1]! : 0;
        this._node<Label>('ATK_label').text = String(attack);
        this._node<Label>('addValue_label').text = `(+${attackIncrement(pig)})`;
        this._node<ProgressBar>('attack_Bar').value = n >= MAX_LEVEL ? 1 : attack / ATTACK_FULL;
        let canPay: boolean;
        let need = 1;
        let needGold = 0;
        if (n >= MAX_LEVEL) canPay = true;
        else if (n >= 1) {
            need = pig.maxFragment[n - 1]!;
            needGold = pig.needGold[n - 1]!;
            canPay = pig.fragment >= need && gold >= needGold;
        } else canPay = pig.fragment >= 1;
        upgrade.visible = canPay;
        cost.visible = !canPay;
        if (!canPay) {
            this._node<Label>('debris_label').text = `${pig.fragment}/ ${need}`;
            this._node<Label>('gold_label').text = String(needGold);
        }
        this._teamIndex = index + 1;
        this._showModel(pig.type, n > HIGH_TIER_ABOVE ? 2 : 1);
        if (wantsVideo(pig, gold)) this._startVideoAnim();
        else this._stopVideoAnim();
        upgrade.gray = n >= MAX_LEVEL;
    }

    _startVideoAnim(): void {
        ZK.als.show(AdPlaceIndex.PigUpgrade);
        this._canshowVideo = true;
        this._node<Sprite>('image_video').visible = true;
        const upgrade = this._node<Image>('btn_upgrade');
        upgrade.visible = true;
        upgrade.gray = false;
        this._node<Sprite>('bg_up').visible = false;
    }

    _stopVideoAnim(): void {
        this._canshowVideo = false;
        this._node<Sprite>('image_video').visible = false;
        this._node<Image>('btn_upgrade').gray = false;
    }

    private _selectedPig(): PigUIData | null {
        const entry = this.itemList.array[this._selectIndex] as PigEntry | undefined;
        return isPig(entry) ? entry : null;
    }

    /** The upgrade press; a press while the last one is handled is ignored. */
    _onClick_upgrade(): void {
        if (this._upgrading) return;
        const upgrade = this._node<Image>('btn_upgrade');
        if (this._node<Sprite>('image_video').visible) {
            this._videoUpgrade();
            return;
        }
        this._upgrading = true;
        Tools.setButtonOnClickScale(upgrade, () => {
            this._upgrading = false;
            if (!this._alive || upgrade.gray || !upgrade.visible) return;
            if (this._node<Sprite>('image_video').visible) this._videoUpgrade();
            else this._upgradeEvent();
        });
    }

    /** A free level for a watched video, for the pig selected when the video was asked for. */
    private _videoUpgrade(): void {
        const pig = this._selectedPig();
        if (!pig) return;
        this._upgrading = true;
        PlatformManager.showVideoAd((watched) => {
            this._upgrading = false;
            if (!watched) return;
            zk.pig.addTeamLevel(pig.id, 1);
            this._reload();
        });
    }

    _upgradeEvent(): void {
        const pig = this._selectedPig();
        if (!pig) return;
        const n = pig.lv;
        // What the level costs and the level land in one save, the pig roster and the gold alike.
        ZK.storage.together(() => {
            if (n <= 0) zk.pig.addTeamDebrisCounts(pig.id, -1);
            else if (n < MAX_LEVEL) {
                zk.pig.addTeamDebrisCounts(pig.id, -pig.maxFragment[n - 1]!);
                zk.user.addGold(-pig.needGold[n - 1]!);
            }
            zk.pig.addTeamLevel(pig.id, 1);
        });
        this._reload();
        zk.audio?.playEffect('buttonClick');
        const starters = STARTER_PIGS.map((id) => zk.pig.getUnlockPigById(id) as PigUIData | undefined);
        // A pig with no next level (level 0 or 10) has nothing it falls short of.
        const stuck = starters.every((p) => {
            const need = p?.maxFragment[p.lv - 1];
            return need !== undefined && p!.fragment < need;
        });
        if (!zk.user.getGreenHand().home && stuck) ZK.event.emit('greenHandHome');
    }

    // ----- the model -----

    /** Shows the pig's model, unless a popup of the frame is open: the models draw above every screen. */
    private _showModel(type: number, tier: number): void {
        this._hideModel();
        if (TapGuard.menu.popupOpen) return;
        const w = Engine.stage.width;
        const h = Engine.stage.height;
        const dy = ZK.platform.isIphoneX() ? MODEL_DY_TALL : MODEL_DY;
        const position = new Vector3(w / 2 + MODEL_DX, h / 2 + dy, 0);
        this.uiEntity = ZK.entity.showUITeam(type, { position, scale: MODEL_SCALE }, tier) ?? null;
    }

    private _hideModel(): void {
        if (!this.uiEntity) return;
        ZK.entity.hideEntity(this.uiEntity);
        this.uiEntity = null;
    }

    private _openStrengthView(): void {
        this._hideModel();
    }

    private _closeStrengthView(): void {
        if (!this._alive || !this._teamShown || !this.itemList.visible) return;
        const pig = this._selectedPig();
        this._showModel(this._teamIndex, pig && pig.lv > HIGH_TIER_ABOVE ? 2 : 1);
    }

    // ----- the leader view -----

    initLeaderList(): void {
        const list = this.leaderList;
        scrollingList(list, LeaderPageCell, 1, 2, 0, 20);
        list.selectEnable = true;
        list.renderHandler = (cell: LeaderPageCell, index: number) => this.onLaderPageRender(cell, index);
        list.array = this._leaderEntries();
    }

    private _leaderEntries(): LeaderEntry[] {
        const rows: LeaderEntry[] = zk.pig.getAllLeaderData();
        rows.push({ type: PLACEHOLDER_TYPE });
        return rows;
    }

    onLaderPageRender(cell: LeaderPageCell, index: number): void {
        const entry = this.leaderList.array[index] as LeaderEntry | undefined;
        if (!entry) return;
        entry.isEnter = index === this._leaderIndex;
        cell.setData(entry);
    }

    _reloadLeader(data: { type: number } | null): void {
        const type = Math.trunc(Number(data?.type));
        if (type !== 1 && type !== 2) return;
        zk.pig.setUserLeader(type);
        this._leaderIndex = type - 1;
        this.leaderList.array = this._leaderEntries();
    }
}
