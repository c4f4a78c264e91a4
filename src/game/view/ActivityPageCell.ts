import { FlyTip } from '../../ads/FlyTip.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type TimeLine } from '../../engine/core/index.ts';
import { Box, Image, type Label, type Scene } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { BoxWindowViewOpenData } from './BoxWindowView.ts';
import { cellLabel } from './CellLabel.ts';

const CELL_W = 716;
const CELL_H = 674;
const BLOCK_W = 326;
/** The blocks fit the cell: the lower one starts at 390 of 674. */
const BLOCK_H = 280;
/** The friend chest can be shared for this many times a day. */
const FRIEND_LIMIT = 3;
const ROWS = [0, 1, 2];

/** One chest block: its picture, shadow, chest, description, red dot and button, with the button's label. */
interface ChestBlock {
    root: Box;
    button: Image;
    label: Label | null;
    dot: Image;
    halo: Image | null;
    /** The dot's breathing, none while the dot is hidden. */
    pulse: TimeLine | null;
}

/**
 * The four chests of the gift tab, laid out by the cell: the general chest
 * (free after each level end), the epic chest (free, then closed for two
 * minutes), the legend chest (for a watched video) and the friend chest (for
 * a share; built, kept hidden). A claim changes the chest's flag or counter
 * and opens the chest popup, which pays.
 */
export class ActivityPageCell extends Box {
    click_share = false;
    click_get_g = false;
    click_get_e = false;
    click_video = false;
    private _entry: unknown = null;
    readonly friend: ChestBlock;
    readonly general: ChestBlock;
    readonly epic: ChestBlock;
    readonly legend: ChestBlock;

    constructor() {
        super();
        this.size(CELL_W, CELL_H);
        this.friend = this._block(1, 'f_btn_share', 'activityView/btn_share.png', 'f_num_label', true, 355, 390);
        this.general = this._block(2, 'g_btn_get', 'activityView/btn_get.png', 'g_time_label', false, 35, 20);
        this.epic = this._block(3, 'e_btn_get', 'activityView/btn_get.png', 'e_time_label', false, 355, 20);
        this.legend = this._block(4, 'l_btn_video', 'activityView/btn_video.png', null, true, 35, 390);
        for (const b of this._blocks()) b.pulse = Tools.scaleBtnAni(b.dot);
        this.friend.root.visible = false;
    }

    private _blocks(): ChestBlock[] {
        return [this.friend, this.general, this.epic, this.legend];
    }

    private _block(
        n: number,
        buttonName: string,
        buttonSkin: string,
        labelName: string | null,
        halo: boolean,
        x: number,
        y: number,
    ): ChestBlock {
        const root = ZK.config.imageRoot;
        const block = new Box();
        block.name = `box${n}`;
        block.pos(x, y);
        block.size(BLOCK_W, BLOCK_H);
        this.addChild(block);
        const add = (name: string, skin: string, px: number, py: number, w: number, h: number, centred = false) => {
            const img = new Image(`${root}${skin}`);
            img.name = name;
            img.pos(px, py);
            img.size(w, h);
            if (centred) img.anchorX = img.anchorY = 0.5;
            block.addChild(img);
            return img;
        };
        add('bg', `activityView/img_box${n}.png`, 0, 0, BLOCK_W, BLOCK_H);
        const light = halo ? add('light', 'activityView/img_light.png', BLOCK_W / 2, 92, 210, 210, true) : null;
        add('shadow', 'activityView/img_shadow.png', BLOCK_W / 2, 146, 150, 36, true);
        add('icon', `activityView/icon_box${n}.png`, BLOCK_W / 2, 92, 140, 130, true);
        add('text', `activityView/text_box${n}.png`, BLOCK_W / 2, 182, 220, 40, true);
        const button = add(buttonName, buttonSkin, BLOCK_W / 2, 236, 220, 70, true);
        let label: Label | null = null;
        if (labelName) {
            label = cellLabel(30, '#ffffff', 'center', 4);
            label.name = labelName;
            label.size(220, 70);
            button.addChild(label);
        }
        const dot = add('img_redDot', 'common/img_redDot.png', BLOCK_W - 60, 206, 32, 32, true);
        return { root: block, button, label, dot, halo: light, pulse: null };
    }

    setData(entry: unknown): void {
        this._entry = entry;
    }

    get entry(): unknown {
        return this._entry;
    }

    override onEnable(): void {
        this.friend.button.on('click', this, this.onClick_Share);
        this.general.button.on('click', this, this.onClick_Get_G);
        this.epic.button.on('click', this, this.onClick_Get_E);
        this.legend.button.on('click', this, this.onClick_Video);
        this.setFixedData();
        Engine.timer.frameLoop(1, this, this.update);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        for (const b of this._blocks()) {
            b.pulse?.destroy();
            b.pulse = null;
        }
    }

    /** Shows or hides a red dot, with its breathing started or ended to match. */
    private _dot(block: ChestBlock, shown: boolean): void {
        block.dot.visible = shown;
        if (shown && !block.pulse) block.pulse = Tools.scaleBtnAni(block.dot);
        else if (!shown && block.pulse) {
            block.pulse.destroy();
            block.pulse = null;
        }
    }

    /** Brings the buttons, labels and red dots in line with the chests. */
    setFixedData(): void {
        if (this.destroyed) return;
        const friends = zk.user.getFriedBoxCounts();
        this.friend.label!.text = `(${friends}/${FRIEND_LIMIT})`;
        if (friends >= FRIEND_LIMIT) {
            this.friend.button.gray = true;
            this._dot(this.friend, false);
        }
        const general = zk.activity.generalBoxGet;
        this.general.button.gray = !general;
        this.general.label!.text = general ? '领取' : '不可领取';
        this._dot(this.general, general);
        const epicClosed = zk.activity.epicBoxGet;
        this.epic.button.gray = epicClosed;
        this.epic.label!.text = epicClosed ? '已领取' : '领取';
        this._dot(this.epic, !epicClosed);
    }

    update(): void {
        if (this.friend.halo) this.friend.halo.rotation += 1;
        if (this.legend.halo) this.legend.halo.rotation += 1;
        if (!zk.activity.epicBoxGet) {
            this.setFixedData();
            return;
        }
        this.epic.label!.text = zk.activity.getCountDown();
    }

    onClick_Get_G(): void {
        if (this.general.button.gray) {
            new FlyTip('已领取!');
            return;
        }
        if (this.click_get_g) return;
        this.click_get_g = true;
        Tools.setButtonOnClickScale(this.general.button, () => {
            this.click_get_g = false;
            // A second tap before the popup opened finds the chest taken already.
            if (!zk.activity.generalBoxGet) {
                new FlyTip('已领取!');
                return;
            }
            zk.activity.generalBoxGet = false;
            this.setFixedData();
            const gold = zk.activity.getGeneralBoxAward(Tools.RandomOne(ROWS)!) ?? 0;
            this.clickCommonEvent({ index: 1, gold, power: 0, fragment: 0 });
        });
    }

    onClick_Get_E(): void {
        if (this.epic.button.gray) {
            new FlyTip('已领取!');
            return;
        }
        if (this.click_get_e) return;
        this.click_get_e = true;
        Tools.setButtonOnClickScale(this.epic.button, () => {
            this.click_get_e = false;
            if (zk.activity.epicBoxGet) {
                new FlyTip('已领取!');
                return;
            }
            zk.activity.epicBoxGet = true;
            this.setFixedData();
            const row = zk.activity.getEpicBoxAward(Tools.RandomOne(ROWS)!);
            this.clickCommonEvent({ index: 3, gold: row?.gold ?? 0, power: row?.power ?? 0, fragment: 0 });
        });
    }

    onClick_Video(): void {
        if (this.click_video) return;
        this.click_video = true;
        Tools.setButtonOnClickScale(this.legend.button, () => {
            this.click_video = false;
            PlatformManager.showVideoAd((watched) => {
                if (!watched) return;
                const row = zk.activity.getLegendBoxAward(zk.user.getLegendBoxCounts());
                this.clickCommonEvent(
                    { index: 4, gold: row?.gold ?? 0, power: row?.power ?? 0, fragment: row?.fragment ?? 0 },
                    () => zk.user.addLegendBoxCounts(1),
                );
            });
        });
    }

    onClick_Share(): void {
        if (this.friend.button.gray) {
            new FlyTip('今日分享已达到上限!');
            return;
        }
        if (this.click_share) return;
        this.click_share = true;
        Tools.setButtonOnClickScale(this.friend.button, () => {
            this.click_share = false;
            ZK.platform.shareDefault(() => {
                const row = zk.activity.getFriedBoxAward(zk.user.getFriedBoxCounts());
                this.clickCommonEvent(
                    { index: 2, gold: row?.gold ?? 0, power: row?.power ?? 0, fragment: row?.fragment ?? 0 },
                    () => zk.user.addFriedBoxCounts(1),
                );
            });
        });
    }

    /**
     * Opens the chest popup over the tab; once it is open the buttons are
     * brought in line. A saved counter of the chest (`count`) moves when the
     * popup pays, in the popup's own save, so a game closed with the popup
     * open leaves the chest still to open rather than counted and unpaid.
     */
    clickCommonEvent(data: BoxWindowViewOpenData, count: (() => void) | null = null): void {
        const close = count
            ? () => {
                  count();
                  this.setFixedData();
              }
            : null;
        ZK.Screen!.OpenScene('view/boxWindowView.scene', false, data, (_s: Scene) => this.setFixedData(), close);
    }
}
