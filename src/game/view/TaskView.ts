import { ViewManager } from '../../ads/ViewManager.ts';
import { Engine, type PointerEvent } from '../../engine/core/index.ts';
import { type Image, type Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { TaskData } from '../data/TaskModule.ts';
import type { UIPageView } from './comp/pageView/UIPageView.ts';
import type { GetViewOpenData } from './GetView.ts';
import { PressBounce } from './PressBounce.ts';
import { TaskCell, type TaskRow } from './TaskCell.ts';

const DAILY = 1;

/**
 * The tasks in the order the screen lists them: unclaimed ones by falling
 * progress (equal progress in reverse table order), then the claimed ones in
 * table order.
 */
export function orderTasks(tasks: readonly TaskData[] | null): TaskRow[] {
    const result: TaskRow[] = [];
    for (const t of tasks ?? []) {
        const row: TaskRow = { ...t, pro: t.totalCount > 0 ? Math.min(1, t.curCount / t.totalCount) : 0 };
        if (row.isGet) {
            result.push(row);
            continue;
        }
        const at = result.findIndex((r) => r.isGet || r.pro <= row.pro);
        if (at < 0) result.push(row);
        else result.splice(at, 0, row);
    }
    return result;
}

/**
 * The daily-task popup: the six tasks with their progress, a claim of a
 * complete task through the reward popup, and "前往" back to the home tab.
 * The list is rebuilt on every "User_dataChanged" while the screen is open.
 *
 * The claim is recorded when the reward popup pays, in the same save, the
 * way the sign-in screen records its sign: a game closed while the popup is
 * open, or a popup that never loads, leaves the task still to claim.
 */
export class TaskView extends View {
    /** Tasks whose reward popup is opening or open; a second press on one waits for it. */
    private readonly _claiming = new Set<number>();

    private get _list(): UIPageView {
        return this.getChildByNameInChildren('taskList') as UIPageView;
    }

    override onEnable(): void {
        const close = this.getChildByNameInChildren('closeBtn') as Image;
        close.visible = true;
        close.skin = 'TaskView/closeBtn.png';
        ZK.event.on('User_dataChanged', this, this._refresh);
        close.on('click', this, this._onClose);
        const list = this._list;
        list.itemRender = TaskCell;
        list.repeatX = 1;
        list.repeatY = 5;
        list.spaceY = 30;
        // The paged list sets itself up with a sideways bar; the rows scroll down.
        list.vScrollBarSkin = '';
        list.selectEnable = true;
        const bar = list.scrollBar!;
        bar.elasticBackTime = 100;
        bar.elasticDistance = 30;
        list.renderHandler = (cell: TaskCell, index: number) => this._renderCell(cell, index);
        this._refresh();
        ZK.ad.showBanner();
        ViewManager.showBannerAdAndHideGameViewElement();
    }

    override onDisable(): void {
        ZK.ad.hideBanner();
    }

    override onClosed(): void {
        Engine.timer.clearAll(this);
        ZK.event.offAllCaller(this);
        ViewManager.showGameViewElement();
    }

    private _refresh(): void {
        this._list.array = orderTasks(zk.task.taskList({ type: DAILY }));
    }

    private _renderCell(cell: TaskCell, index: number): void {
        cell.onCellClick ??= (task) => this.checkBtnClick(task);
        const task = this._list.array[index] as TaskRow | undefined;
        if (task) cell.setData(task);
    }

    checkBtnClick(task: TaskRow): void {
        if (this.isClosed) return;
        zk.audio?.playEffect('buttonClick');
        if (task.curCount >= task.totalCount) {
            if (this._claiming.has(task.id)) return;
            if (zk.task.canReward({ type: DAILY, id: task.id })) {
                this._claiming.add(task.id);
                const data: GetViewOpenData = {
                    rewardType: task.rewardType,
                    id: task.id,
                    imageUrl: task.imageUrl,
                    imageUrl1: task.imageUrl1,
                    rewardNum: task.reward,
                    rewardNum1: task.reward1,
                };
                ZK.Screen!.OpenScene('view/GetView.scene', false, data, null, () => {
                    this._claiming.delete(task.id);
                    zk.task.addReward({ type: DAILY, id: task.id });
                });
            } else ViewManager.showFlyTip('您已经领取过了');
            return;
        }
        ZK.Screen!.CloseScene(this);
    }

    private _onClose(e: PointerEvent): void {
        PressBounce.press(e.currentTarget as Sprite, e, () => {
            if (!this.isClosed) ZK.Screen!.CloseScene(this);
        });
    }
}
