import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Ease, type PointerEvent, Tween } from '../../engine/core/index.ts';
import { type Image, OpenDataViewer, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ZKConfig } from '../../framework/ZKConfig.ts';
import { PlatformRegistry } from '../../platform/PlatformRegistry.ts';
import { INVITE_QUERY_KEY, INVITE_SCENE, type OpenDataMessage } from './OpenDataMessage.ts';

/** The close button's bounce, in ms. */
const PRESS_MS = 200;

/**
 * The friend-invite screen (scene "view/openDomainView.scene"): a dimmed
 * background, the window onto the friends context, where the player picks a
 * friend to send a directed share card to, and a close button. On WeChat it
 * sets up the invite and tells the friends context who the player is; off
 * WeChat it shows only its background and close button. Nothing in this
 * build opens it.
 */
export class openDomainView extends View {
    /**
     * The share-result and show listeners are the host's and cannot be taken
     * back, so they are registered once per game rather than at each opening:
     * otherwise every opening would add one more toast per share and one more
     * "reciveInvite" per show.
     */
    static _inviteListening = false;

    private _pressing = false;

    private get _openView(): OpenDataViewer | null {
        return this.findChild('openView') as OpenDataViewer | null;
    }

    override onEnable(): void {
        const bg = this.findChild('image_bg') as Image | null;
        if (bg) bg.skin = `${ZK.config.imageRoot}common/bg_mask.png`;
        ZK.event.emit('OpenStrengthView');
        this.findChild('closeBtn')?.on('click', this, this._onClose);
        const onWeChat = ZKConfig.PlatformName === PlatformRegistry.WX;
        const view = this._openView;
        if (view) view.visible = onWeChat;
        if (!onWeChat) return;
        this._setUpInvite();
        this.postMessage('opens');
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd();
    }

    override onDisable(): void {
        if (ZKConfig.PlatformName === PlatformRegistry.WX && PlatformManager.platFormType === Platform.ZUVO_ADSDK)
            PlatformManager.hideBannerAd();
        ZK.event.offAllCaller(this);
        Tween.clearAll(this.findChild('closeBtn'));
        ZK.event.emit('CloseStrengthView');
    }

    /** Posts `message` to the friends context through the viewer. */
    postMessage(message: OpenDataMessage): void {
        this._openView?.postMsg(message);
    }

    /** Asks the friends context to read its data again. */
    refresh(): void {
        this.postMessage({ event: 'refreshData' });
    }

    /** Tells the friends context to close its panel, then closes the screen. */
    closeView(): void {
        this.postMessage({ event: 'close' });
        ZK.Screen!.CloseScene(this);
    }

    private _setUpInvite(): void {
        const mini = ZK.mini;
        mini.setMessageToFriendQuery?.({ [INVITE_QUERY_KEY]: INVITE_SCENE });
        const listen = !openDomainView._inviteListening;
        openDomainView._inviteListening = true;
        if (listen && typeof mini.onShareMessageToFriend === 'function') {
            mini.onShareMessageToFriend((res: any) => {
                const title = res?.success ? '分享成功' : '分享失败';
                mini.showToast?.({ title, icon: 'none', duration: 2000 });
            });
        }
        const cloud = mini.cloud;
        if (cloud && typeof cloud.callFunction === 'function') {
            cloud.init?.();
            cloud.callFunction({
                name: 'getOpenId',
                success: (res: any) => {
                    const openid = res?.result?.openid;
                    if (typeof openid === 'string' && openid !== '')
                        this.postMessage({ event: 'getOpenId', value: openid });
                },
                fail: (err: unknown) => console.error('getOpenId 调用失败', err),
            });
        }
        if (listen && typeof mini.onShow === 'function') {
            // The screen may be gone by the next show: post straight to the friends context.
            mini.onShow((res: any) => {
                if (String(res?.query?.[INVITE_QUERY_KEY]) !== String(INVITE_SCENE)) return;
                OpenDataViewer.getContext()?.postMessage({ event: 'reciveInvite' } satisfies OpenDataMessage);
            });
        }
    }

    private _onClose(e: PointerEvent): void {
        e?.stopPropagation();
        if (this._pressing) return;
        this._pressing = true;
        const btn = this.findChild('closeBtn') as Image | null;
        zk.audio?.playEffect('buttonClick', 1);
        if (!btn) {
            this.closeView();
            return;
        }
        btn.scaleX = btn.scaleY = 0.8;
        Tween.to(btn, { scaleX: 1, scaleY: 1 }, PRESS_MS, Ease.bounceOut, () => this.closeView());
    }
}
