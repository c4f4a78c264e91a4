import { type Image, type Label, View } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Buff, type BuffRow } from '../entity/Buff.ts';
import type { FetterData } from '../data/fetterModuleConfig.ts';
import { pauseWithLateClose } from './TapGuard.ts';

/**
 * The fetter announcement ("view/fetterView.scene"), opened by the fetter
 * check when a pick completes a fetter for the first time in the run. It
 * shows the fetter and, however it closes, grants the fetter's buff to the
 * leader once. Its button shows after 2000 ms.
 */
export class FetterView extends View {
    row: FetterData | null = null;
    /** The fetter's buff, a copy of its row of the fetter buff table. */
    buff: BuffRow | null = null;
    private _granted = false;

    private _get<T>(name: string): T {
        return this.findChild(name) as T;
    }

    override onEnable(): void {
        ZK.ad.showBanner();
    }

    override onOpened(data: unknown): void {
        const row = data as FetterData;
        this.row = row;
        const table = ObjectUtil.clone(Buff.FetterBuffConfig) as BuffRow[];
        this.buff = table.find((b) => b.id === row.type) ?? null;
        const root = ZK.config.imageRoot;
        this._get<Image>('image_bg').skin = `${root}fetterView/image_tips_bg.png`;
        const close = this._get<Image>('btn_close');
        close.skin = `${root}fetterView/image_btn.png`;
        this._get<Label>('lable_title').text = row.title;
        this._get<Label>('lable_foot').text = row.desc;
        this._get<Image>('image_item').skin = `${root}fetterView/image_item${row.index}.png`;
        pauseWithLateClose(this, close);
    }

    /** Every close grants the buff, by the button or when another screen closed every screen. */
    override onDisable(): void {
        ZK.event.offAllCaller(this);
        ZK.ad.hideBanner();
        if (!this._granted && this.buff) {
            this._granted = true;
            ZK.event.emit('gameBuff', this.buff);
        }
        zk.game?.popupRecovery(this);
    }
}
