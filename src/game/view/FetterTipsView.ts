import { type Image, type Label, type Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { FetterData } from '../data/fetterModuleConfig.ts';
import { membersInRunFirst } from './PigSelectionView.ts';
import { pauseWithLateClose } from './TapGuard.ts';

/** The picture group for a team: `type1` up to three members, `type2` for four, `type3` beyond. */
export function memberGroup(size: number): 'type1' | 'type2' | 'type3' {
    if (size <= 3) return 'type1';
    return size === 4 ? 'type2' : 'type3';
}

/**
 * The fetter tip ("view/fetterTipsView.scene"): one fetter's members, those
 * of the run first and the missing ones grey, and its effect. The HUD's
 * fetter buttons would open it; they are never shown, so play never does.
 */
export class FetterTipsView extends View {
    row: FetterData | null = null;

    private _get<T>(name: string): T {
        return this.findChild(name) as T;
    }

    override onOpened(data: unknown): void {
        const row = data as FetterData;
        this.row = row;
        ZK.ad.showBanner();
        const root = ZK.config.imageRoot;
        this._get<Image>('image_bg').skin = `${root}common/bg_mask.png`;
        this._get<Image>('image_table').skin = `${root}fetterTipsView/image_table.png`;
        const close = this._get<Image>('btn_close');
        close.skin = `${root}fetterTipsView/next_btn.png`;
        this._get<Label>('lable_tips').text = row.desc;
        this._get<Image>('image_title').skin = `${root}fetterTipsView/titleTips${row.index}.png`;

        const pig = zk.pig;
        const chosen = memberGroup(row.team.length);
        for (const name of ['type1', 'type2', 'type3']) this._get<Sprite>(name).visible = name === chosen;
        const images = this._get<Sprite>(chosen).children as Image[];
        const members = membersInRunFirst(row.team, (id) => pig.isGetPigByID(id));
        const identicalOwned = row.identical ? pig.getPigByidentical(Number(row.pigId)) : 0;
        members.forEach((id, k) => {
            const img = images[k];
            if (!img) return;
            img.skin = `${root}fetterTipsView/pig${id % 1000}.png`;
            img.gray = row.identical ? k >= identicalOwned : !pig.isGetPigByID(id);
        });

        pauseWithLateClose(this, close);
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
        ZK.ad.hideBanner();
        zk.game?.popupRecovery(this);
    }
}
