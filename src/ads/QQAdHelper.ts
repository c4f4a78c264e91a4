import { type Callback, Engine } from '../engine/core/index.ts';
import { Tools } from '../framework/utils/Tools.ts';
import { ZK } from '../framework/ZK.ts';
import { MiniAdHelper } from './MiniAdHelper.ts';
import { type BlockAdData, QQBlock } from './QQBlock.ts';
import { QQBanner } from './QQBanner.ts';
import { QQBox } from './QQBox.ts';
import { QQInterstitial } from './QQInterstitial.ts';
import { QQVideo } from './QQVideo.ts';

/** Banner tasks of the queue. */
const SHOW = 1;
const HIDE = 2;
/** One banner task runs every this many engine ms. */
const TASK_MS = 200;

/**
 * The framework's ad helper on QQ. Banner requests queue up and run one
 * every 200 ms, so a show always follows the hide before it; the loop runs
 * for the helper's whole life.
 */
export class QQAdHelper extends MiniAdHelper {
    boxIds: string[] = [];
    blockIds: string[] = [];
    banner!: QQBanner;
    videoAd!: QQVideo;
    interstitial!: QQInterstitial;
    boxAd!: QQBox;
    blockAd!: QQBlock;
    /** Banner tasks, oldest first: 1 show, 2 hide. */
    bannersTask: number[] = [];

    constructor() {
        super();
        this.init();
    }

    /** The construction: the id lists, the units, the interstitial, and the banner loop. */
    init(): void {
        const config = ZK.config;
        this.readIds(config);
        this.boxIds = (config.boxIds ?? []).slice();
        this.blockIds = (config.blockIds ?? []).slice();
        this.banner = this.createBanner();
        this.videoAd = new QQVideo();
        this.interstitial = new QQInterstitial();
        this.boxAd = new QQBox();
        this.loadInterstitial(this.interstitial);
        this.blockAd = new QQBlock();
        this.bannersTask = [];
        Engine.timer.loop(TASK_MS, this, this._update);
    }

    /** The banner unit, made with a random banner id. */
    createBanner(): QQBanner {
        const banner = new QQBanner();
        banner.init(Tools.RandomOne(this.bannerIds));
        return banner;
    }

    showBanner(): void {
        this.bannersTask.push(HIDE, SHOW);
    }

    hideBanner(): void {
        this.bannersTask.push(HIDE);
    }

    /** `complete` hears, when the video closes, whether it was watched to its end. */
    showVideo(complete: Callback | null, videoId: string | null = null): void {
        this.videoAd.show(videoId ?? Tools.RandomOne(this.videoIds), complete);
    }

    showInterstitial(onShow: Callback | null = null, onClose: Callback | null = null): void {
        this.interstitial.show(onShow, onClose);
    }

    showBox(onShow: Callback | null = null, onClose: Callback | null = null): void {
        this.boxAd.show(Tools.RandomOne(this.boxIds), onShow, onClose);
    }

    showBlock(data: BlockAdData | null): void {
        this.blockAd.show(Tools.RandomOne(this.blockIds), data);
    }

    hideBlock(_cb: Callback | null = null): void {
        this.blockAd.hide();
    }

    /** Runs the oldest banner task. */
    _update(): void {
        if (this.bannersTask.length === 0) return;
        const task = this.bannersTask.shift();
        if (task === SHOW) this.banner.show(Tools.RandomOne(this.bannerIds));
        else this.banner.hide();
    }
}
