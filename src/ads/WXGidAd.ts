import { wxApi } from '../platform/WXApi.ts';
import { AdHost } from './AdHost.ts';

/** The width the grid's left edge is centred for. */
const GRID_WIDTH = 330;
/** The grid's top is this far above the window's bottom, less the caller's top. */
const GRID_TOP_FROM_BOTTOM = 230;
const DEFAULT_GRID_COUNT = 5;
/** The host refreshes the grid's ads this often (s). */
const REFRESH_S = 30;

/** The caller's part of the grid's style. */
export interface GridAdStyle {
    top: number;
    width: number;
    opacity: number;
}

/** The WeChat grid ad: one at a time, from `show` to `hide`. */
export class WXGidAd {
    gidsContext: WechatMinigame.GridAd | null = null;

    /** Makes a grid ad and shows it once loaded; a grid shown before goes first, or it would stay on screen for good. */
    show(id: string | null, style: GridAdStyle, gridCount?: number | null): void {
        this.hide();
        const mini = wxApi();
        if (typeof mini?.createGridAd !== 'function') return;
        const { width, height } = AdHost.windowSize();
        const grid = mini.createGridAd({
            adUnitId: id as string,
            adTheme: 'white',
            gridCount: gridCount ?? DEFAULT_GRID_COUNT,
            adIntervals: REFRESH_S,
            // The game sets the grid's opacity and no height; the typings know the opposite.
            style: {
                left: (width - GRID_WIDTH) / 2,
                top: height - GRID_TOP_FROM_BOTTOM - style.top,
                width: style.width,
                opacity: style.opacity,
            } as unknown as WechatMinigame.CreateGridAdStyleOption,
        });
        this.gidsContext = grid;
        grid.onLoad(() => {
            if (grid === this.gidsContext) AdHost.settle(grid.show(), null, (err) => console.warn('gids error', err));
        });
        grid.onResize((size) => console.log('gids resize', grid.style, size));
        grid.onError((err) => console.warn('gids error', err));
    }

    /** Hides, destroys and drops the grid ad, when there is one. */
    hide(): void {
        const grid = this.gidsContext;
        if (!grid) return;
        grid.hide();
        grid.destroy();
        this.gidsContext = null;
    }
}
