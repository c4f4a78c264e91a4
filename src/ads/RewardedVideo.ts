import { type Callback, invoke } from '../engine/core/index.ts';
import { wxApi } from '../platform/WXApi.ts';
import { AdHost } from './AdHost.ts';
import { FlyTip } from './FlyTip.ts';

/** How far one show of a video got. */
const LOADING = 0;
const PLAYING = 1;
const OVER = 2;

/** One show: its callbacks and its stage. A later show ends it, so its object's notifications reach nobody. */
class VideoRun {
    stage = LOADING;

    constructor(
        readonly shown: Callback | null,
        readonly closed: Callback | null,
    ) {}
}

/**
 * The rewarded-video unit the host helpers share: one host video object per
 * show, a loading toast while it loads, and answers that always come. A show
 * that reports its start (`reportsShow`) answers `cb` once: true when the
 * video shows, false when none could be had; a video that showed answers the
 * close callback once, with the host's ended flag, or false when an error
 * ends it. A show that does not report its start only answers the close
 * callback, false for an error.
 */
export abstract class RewardedVideo {
    /** The text of the host's error codes, for the log. */
    static readonly ErrorTexts: Readonly<Record<number, string>> = {
        1000: '后端接口调用失败',
        1001: '参数错误',
        1002: '广告单元无效',
        1003: '内部错误',
        1004: '无合适的广告',
        1005: '广告组件审核中',
        1006: '广告组件被驳回',
        1007: '广告组件被封禁',
        1008: '广告单元已关闭',
    };

    /** The host video object of the last show, or none. */
    ad: WechatMinigame.RewardedVideoAd | null = null;
    /** The close callback given to the last show. */
    closedCallback: Callback | null = null;

    private _run: VideoRun | null = null;

    /** Whether the caller hears of the video's start as well as of its close. */
    protected abstract readonly reportsShow: boolean;

    /** Logs the host's error: its code and message, then the code's meaning when the code is known. */
    static logError(err: any): void {
        const code = err?.errCode;
        console.log('ADVideo_Error:', code, err?.errMsg);
        const text = RewardedVideo.ErrorTexts[code];
        if (text !== undefined) console.log('ADVideo_Error:', text);
    }

    /** Answers a show that cannot be made at once and silently; the video before it is ended. */
    protected _refuse(shown: Callback | null): void {
        this._end();
        if (this.reportsShow) invoke(shown, false);
        else invoke(this.closedCallback, false);
    }

    /** Replaces the last show's object by a new one made by `create`, then loads and shows it. */
    protected _start(create: () => WechatMinigame.RewardedVideoAd, shown: Callback | null): void {
        this._end();
        if (this.ad) this.ad.destroy?.();
        const ad = create();
        this.ad = ad;
        const run = new VideoRun(shown, this.closedCallback);
        this._run = run;
        wxApi()?.showLoading?.({ title: '加载中' });
        ad.onError((err) => this._fail(run, err));
        ad.onClose((res) => this._close(run, res?.isEnded === true));
        AdHost.settle(
            ad.load(),
            () => {
                if (run.stage !== LOADING) return;
                AdHost.settle(
                    ad.show(),
                    () => this._started(run),
                    (err) => this._fail(run, err),
                );
            },
            (err) => this._fail(run, err),
        );
    }

    private _started(run: VideoRun): void {
        if (run.stage !== LOADING) return;
        run.stage = PLAYING;
        if (this.reportsShow) invoke(run.shown, true);
        wxApi()?.hideLoading?.();
    }

    private _close(run: VideoRun, ended: boolean): void {
        if (run.stage === OVER) return;
        // A close that overtakes the show's own answer still means the video was on screen.
        if (run.stage === LOADING && this.reportsShow) invoke(run.shown, true);
        run.stage = OVER;
        invoke(run.closed, ended);
        wxApi()?.hideLoading?.();
    }

    private _fail(run: VideoRun, err: any): void {
        if (run.stage === OVER) return;
        const wasPlaying = run.stage === PLAYING;
        run.stage = OVER;
        wxApi()?.hideLoading?.();
        if (this.reportsShow) {
            invoke(wasPlaying ? run.closed : run.shown, false);
            RewardedVideo._tellNoAd(err);
        } else {
            // Without a start report the close is the caller's only answer: it comes last.
            RewardedVideo._tellNoAd(err);
            invoke(run.closed, false);
        }
    }

    private static _tellNoAd(err: any): void {
        new FlyTip('当前没有可用的广告');
        RewardedVideo.logError(err);
    }

    /** Ends the show before, answering what it still owed: a new show takes its place. */
    private _end(): void {
        const run = this._run;
        this._run = null;
        if (!run || run.stage === OVER) return;
        const wasPlaying = run.stage === PLAYING;
        run.stage = OVER;
        if (this.reportsShow && !wasPlaying) invoke(run.shown, false);
        else invoke(run.closed, false);
    }
}
