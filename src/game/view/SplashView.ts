import { Handler } from '../../engine/core/index.ts';
import { type Image, type Label, Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ZKFramework } from '../../framework/ZKFramework.ts';
import { BuildSettings } from '../../platform/BuildSettings.ts';

/** Height of the bar's visible strip, in the bar's own units. */
const BAR_HEIGHT = 70;
const FAILED_TEXT = '加载失败，请重试...';

/** A whole percent; the small bias keeps 0.29 × 100 from showing as 28. */
function wholePercent(v: number): number {
    return Math.floor(v + 1e-9);
}

/**
 * The start screen (scene "view/splashView.scene"). It starts the framework
 * and the host cloud, has the asset packages put in place, then has the
 * preload loaded, showing both on one bar and one line of text, and closes
 * itself once the preload has set up the battle and asked for the home frame.
 * A failed download or unzip says so, and a tap on the screen tries again from
 * the package that failed; a preload that could not start the battle (its
 * physics did not start) says so too, and a tap runs the preload again.
 */
export class SplashView extends View {
    /** What failed and waits for a tap to be tried again, if anything. */
    private _failed: 'download' | 'preload' | null = null;

    private get _label(): Label | null {
        return this.findChild('progress_label') as Label | null;
    }

    private get _bar(): Image | null {
        return this.findChild('progress') as Image | null;
    }

    override onAwake(): void {
        ZKFramework.init();
        ZK.platform?.initCloud(BuildSettings.cloudEnvId);
    }

    override onEnable(): void {
        const event = ZK.event;
        event.on(event.OnAssetsReady, this, this._$OnAssetsReady);
        event.on(event.OnAssetsDownloadProgress, this, this._$OnAssetsDownloadProgress);
        event.on(event.OnAssetsDownloadFail, this, this._$OnAssetsFailed);
        event.on(event.OnAssetsUnzipFail, this, this._$OnAssetsFailed);
        this.on('click', this, this._$retry);
        ZK.resource.downloadAssets();
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
    }

    /** A download progress report of the host: a fraction on iOS, a percentage elsewhere. */
    _$OnAssetsDownloadProgress(res: any): void {
        let value = Number(res?.progress);
        if (Number.isNaN(value)) return;
        const ios = ZK.platform?.isIos() === true;
        const top = ios ? 1 : 100;
        if (value > top) value = top;
        this.drawLoad(value / top);
        this._setText(value < 0 ? FAILED_TEXT : `资源下载中 ${wholePercent(ios ? value * 100 : value)}%`);
    }

    /** Every asset package is in place: start the preload. */
    _$OnAssetsReady(): void {
        console.log('资源准备完成');
        zk.resourceloader.load(
            Handler.create(this, this._$onPreloadComplete),
            Handler.create(this, this._$onPreloadProgress, null, false),
        );
    }

    /** Shows the bar filled to `fraction` (0 to 1); zero or less shows it empty. */
    drawLoad(fraction: number): void {
        const bar = this._bar;
        if (!bar) return;
        bar.mask ??= new Sprite();
        const g = bar.mask.graphics;
        g.clear();
        // The mask lies in the bar's own space, so the strip starts at the bar's origin.
        if (fraction > 0) g.drawRect(0, 0, bar.width * fraction, BAR_HEIGHT, '#ffffff');
    }

    private _$onPreloadProgress(v: number): void {
        this._setText(`资源加载中 ${wholePercent(v * 100)}%`);
        if (v > 1) v = 1;
        if (v < 0) {
            this._failed = 'preload';
            this._setText(FAILED_TEXT);
        }
        this.drawLoad(v);
    }

    private _$onPreloadComplete(): void {
        console.log('assets----complete');
        this.close();
    }

    private _$OnAssetsFailed(): void {
        this._failed = 'download';
        this._setText(FAILED_TEXT);
    }

    /** A tap after a failure resumes the download from the package that failed, or runs the preload again. */
    private _$retry(): void {
        const failed = this._failed;
        if (!failed) return;
        this._failed = null;
        if (failed === 'download') ZK.resource.downloadAssets();
        else this._$OnAssetsReady();
    }

    private _setText(text: string): void {
        const label = this._label;
        if (label) label.text = text;
    }
}
