import { Engine, type PointerEvent } from '../../engine/core/index.ts';
import { View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { goHome } from './resultRoad.ts';
import { ScreenKit } from './ScreenKit.ts';

const TAKE_MS = 2000;

/**
 * The unlock window (scene "view/windowView.scene"), one per pig the cleared
 * chapter unlocks: when taken it unlocks the pig at level 1, then presents
 * the next pig in a fresh window, or goes home to the pig pen after the last.
 * The pig's first level is given with its unlock, in one save, and only to a
 * pig the take unlocks: a game closed with the window open, whose chapter is
 * then cleared again, must not give the same pig a second level.
 */
export class WindowView extends View {
    /** The pigs still to present, the shown one first; shortened when taken. */
    unLockArr: number[] = [];
    pigId = 0;
    private _taking = false;

    override onEnable(): void {
        ScreenKit.skins(this, {
            bg: 'common/bg_mask.png',
            img_unlockBg: 'windowView/bg.png',
            btn_tack: 'windowView/btn_take.png',
        });
        ScreenKit.node(this, 'btn_tack')?.on('click', this, this._onTake);
        ScreenKit.show(this, 'btn_tack', false);
        Engine.timer.once(TAKE_MS, this, () => ScreenKit.show(this, 'btn_tack', true));
    }

    override onOpened(data: unknown): void {
        this.unLockArr = Array.isArray(data) ? data.filter((id) => Number.isInteger(id)) : [];
        this.pigId = this.unLockArr[0] ?? 0;
        ScreenKit.text(this, 'chapter_label', `第${zk.user.UserData.realChapter}章`);
        const pig = zk.pig.getUnlockPigById(this.pigId);
        if (!pig) return;
        ScreenKit.skins(this, { team_img: `swineHousingView/lv1_${pig.type}.png` });
        ScreenKit.text(this, 'name_label', pig.name);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
    }

    private _onTake(e: PointerEvent): void {
        e?.stopPropagation();
        const btn = ScreenKit.node(this, 'btn_tack');
        if (!btn || this._taking) return;
        this._taking = true;
        Tools.setButtonOnClickScale(btn, () => {
            if (this.isClosed) return;
            ZK.storage.together(() => {
                const id = this.pigId;
                if (zk.pig.getUnlockPigById(id) && !zk.pig.getPigUnlockState(id)) {
                    zk.pig.addTeamLevel(id, 1);
                    zk.pig.addUnlockPigId(id);
                }
                this.unLockArr.shift();
                // The last pig's unlock and the chapter's advance land together.
                if (this.unLockArr.length === 0) goHome(2);
            });
            if (this.unLockArr.length > 0) ZK.Screen!.OpenScene('view/windowView.scene', true, this.unLockArr);
        });
    }
}
