import { random } from '../../engine/core/index.ts';
import { FrameCountdown } from '../CrossPromoModule.ts';
import { AdGameoverItem } from './AdGameoverItem.ts';
import { QyAdView } from './QyAdView.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';

const RESHUFFLE_MS = 2000;

/** The game-over grid: nine icons, reshuffled every two seconds and after each tap. */
export class AdGameover extends QyAdView {
    private readonly _reshuffle = new FrameCountdown(RESHUFFLE_MS);

    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const list = this.qy.createList(AdGameoverItem, 3, 3, 5, 5, 1);
        list.size(670, 670);
        list.centerX = 0;
        list.centerY = 0;
        this._addList(list);
    }

    /** Reorders the slot's list in place (the fail grid shares it) and shows it. */
    override reload(): void {
        reshuffle(this.dataSource?.result);
        super.reload();
    }

    override onUpdate(): void {
        if (this.list && this._reshuffle.tick()) this.reload();
    }
}

/** The promotion lists' reshuffle: a sort whose comparison answers at random. */
export function reshuffle(list: unknown[] | null | undefined): void {
    list?.sort(() => (random() < 0.5 ? -1 : 1));
}
