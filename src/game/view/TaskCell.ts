import { Engine, type PointerEvent } from '../../engine/core/index.ts';
import { Box, type Image, type Label, type Prefab, type Sprite } from '../../engine/ui/index.ts';
import type { TaskData } from '../data/TaskModule.ts';
import { PressBounce } from './PressBounce.ts';

/** A task as the task screen lists it: the module's record and its progress from 0 to 1. */
export interface TaskRow extends TaskData {
    pro: number;
}

const ROW_PREFAB = 'prefabs/taskItemPrefab.prefab';
/** The button springs back more slowly than the popups' buttons. */
const PRESS_MS = 300;

/**
 * A row of the task screen (620 × 112): the row's content comes from
 * "prefabs/taskItemPrefab.prefab", loaded when the cell is made; a row given
 * its task before then shows it when the content arrives. Content that
 * arrives after the row is gone is dropped.
 */
export class TaskCell extends Box {
    /** The owner's handler of a press on the row's button, given the row's task. */
    onCellClick: ((task: TaskRow) => void) | null = null;
    private _data: TaskRow | null = null;
    private _content: Box | null = null;

    constructor() {
        super();
        this.size(620, 112);
        Engine.loader.load(ROW_PREFAB, null, null, 'prefab').then((prefab: Prefab | null) => {
            if (!prefab) return;
            const content = prefab.create() as Box;
            if (this.destroyed) {
                content.destroy();
                return;
            }
            content.centerX = 0;
            content.centerY = 0;
            this.addChild(content);
            this._content = content;
            this._find('clickBtn').on('click', this, this._onClick);
            if (this._data) this.setData(this._data);
        });
    }

    /** The content's child path: 0 the reward panel, 1 the description, 2 the track, 3 the button. */
    private _find<T extends Sprite>(name: string): T {
        return this._content!.getChildByNameInChildren(name) as T;
    }

    get data(): TaskRow | null {
        return this._data;
    }

    setData(task: TaskRow): void {
        this._data = task;
        const c = this._content;
        if (!c) return;
        const [itemBg, desc, track, button] = c.children as [Image, Label, Image, Image];
        const [item, gold, title, fragment, fragments] = itemBg.children as [Image, Label, Label, Image, Label];
        item.skin = task.imageUrl;
        item.scale(0.8, 0.8);
        const goldOnly = task.rewardType === 1;
        fragment.skin = goldOnly ? '' : task.imageUrl1;
        fragments.text = goldOnly ? '' : `+${task.reward1}`;
        gold.text = `+${task.reward}`;
        title.text = task.title;
        desc.text = `${task.desc1}${task.curCount}/${task.totalCount}${task.desc2}`;
        const [bar, counter] = track.children as [Image, Label];
        bar.width = track.width * task.pro;
        counter.text = `${task.curCount}/${task.totalCount}`;
        const label = button.getChildByName('goto') as Label;
        if (task.isGet) {
            button.skin = 'TaskView/isGetBtn.png';
            label.text = '已领取';
        } else if (task.pro >= 1) {
            button.skin = 'TaskView/getBtn.png';
            label.text = '领取';
        } else {
            button.skin = 'TaskView/common_button1.png';
            label.text = '前往';
        }
    }

    private _onClick(e: PointerEvent): void {
        const task = this._data;
        // A claimed task's button does nothing at all, not even its bounce.
        if (!task || task.isGet) return;
        PressBounce.press(
            e.currentTarget as Sprite,
            null,
            () => {
                // The row pressed, not whatever the cell shows when the bounce ends: a refresh or a
                // snap of the list in those 200 ms gives the cell another task.
                if (!this.destroyed) this.onCellClick?.(task);
            },
            PRESS_MS,
            true,
        );
    }
}
