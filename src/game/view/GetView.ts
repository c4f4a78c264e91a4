import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type TimeLine } from '../../engine/core/index.ts';
import { type Image, type Label, type Sprite, View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';

/** The open data of "view/GetView.scene". */
export interface GetViewOpenData {
    /** 1 and 3 gold; 2 and 5 gold and fragments; 4 fragments. */
    rewardType: number;
    /** The task's id when the task screen opens the popup; kept, read by nothing. */
    id?: number | string | null;
    /** The gold image of types 2 and 5. */
    imageUrl?: string | null;
    /** Given by both openers; read by nothing. */
    imageUrl1?: string | null;
    /** The gold of types 1, 2, 3 and 5; the fragments of type 4. */
    rewardNum: number;
    /** The fragments of types 2 and 5. */
    rewardNum1?: number | null;
}

const COIN = 'getView/coin.png';
const FLY_COLOUR = '#F8CE52';
/** The glow turns by a hundredth of a degree per millisecond. */
const GLOW_DEG_PER_MS = 0.01;
/** A tripled claim pays this many times over. */
const TRIPLE = 3;
/** The fragment image's scale per reward type; the gold image of type 5 shows at 1.5. */
const FRAGMENT_SCALE: Readonly<Record<number, number>> = { 2: 1.4, 4: 2.2, 5: 2 };
const GOLD_SCALE_TYPE5 = 1.5;
/** How far the home frame's top bar moves down on notched phones. */
const TALL_SHIFT = 50;

const goldOf = (type: number) => type === 1 || type === 2 || type === 3 || type === 5;
const isPair = (type: number) => type === 2 || type === 5;
const wholeAmount = (v: unknown): number => Math.trunc(Number(v)) || 0;

/**
 * The reward popup: shows a reward and pays it once, or three times over
 * after a watched video, and closes itself at the claim through
 * `ZK.Screen.CloseScene`, so the opener's on-close callback runs then.
 * Fragments go at the press to one unlocked pig picked at random; gold rides
 * a coin that flies for 800 ms and reaches the counters when it lands, after
 * the popup has gone.
 *
 * The claim saves everything at once: the fragments, the gold and what the
 * opener's on-close callback records (the day's sign, the task's claim) go
 * to the store together, so a game closed at any moment, the coin's flight
 * included, has the reward either paid and marked or still to claim.
 */
export class GetView extends View {
    rewardType = 0;
    id: GetViewOpenData['id'] = null;
    imageUrl = '';
    imageUrl1 = '';
    rewardNum = 0;
    rewardNum1 = 0;
    /** The video button's pulse. */
    timeline: TimeLine | null = null;
    /**
     * Set by the first claim that pays. The popup has no close button, so a
     * second press in the claim's frame, or a video answer that comes after a
     * plain claim or after the popup closed, must find it set and pay nothing.
     */
    private _paid = false;

    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    override onEnable(): void {
        this._node<Image>('effect').skin = `${ZK.config.imageRoot}getView/img3.png`;
        Engine.timer.frameLoop(1, this, this._turnGlow);
        const btn = this._node<Sprite>('btn');
        const videoBtn = this._node<Sprite>('videoBtn');
        btn.on('click', this, this._get);
        videoBtn.on('click', this, this._doubleGet);
        this.timeline = Tools.scaleBtnAni(videoBtn);
        btn.visible = true;
        // The coin lands on the home frame's gold, which sits lower on notched phones.
        if (ZK.platform.isIphoneX()) this._node<Sprite>('labelGold').y += TALL_SHIFT;
        ZK.ad.showBanner();
    }

    override onOpened(data: GetViewOpenData | null): void {
        const d = data ?? ({ rewardType: 0, rewardNum: 0 } as GetViewOpenData);
        this.rewardType = Number(d.rewardType);
        this.id = d.id ?? null;
        this.imageUrl = d.imageUrl ?? '';
        this.imageUrl1 = d.imageUrl1 ?? '';
        this.rewardNum = wholeAmount(d.rewardNum);
        this.rewardNum1 = wholeAmount(d.rewardNum1);
        this._initView();
    }

    override onDisable(): void {
        this.timeline?.destroy();
        this.timeline = null;
        Engine.timer.clearAll(this);
    }

    override onClosed(): void {
        ZK.ad.hideBanner();
    }

    private _turnGlow(): void {
        const effect = this._node<Sprite>('effect');
        effect.rotation = (effect.rotation + Engine.timer.delta * GLOW_DEG_PER_MS) % 360;
    }

    _initView(): void {
        const type = this.rewardType;
        const rewardImg = this._node<Image>('rewardImg');
        const rewardNumLable = this._node<Label>('rewardNumLable');
        const gold = this._node<Image>('rewardImg_gold');
        const goldLabel = this._node<Label>('rewardImg_goldlabel');
        const fragment = this._node<Image>('rewardImg_fragment');
        const fragmentLabel = this._node<Label>('rewardImg_fragmentlabel');
        const desc = this._node<Label>('descLable');
        desc.text = '';
        const fragmentSkin = `${ZK.config.imageRoot}getView/fragment.png`;
        if (type === 1 || type === 3) {
            rewardImg.skin = COIN;
            rewardNumLable.text = `+${this.rewardNum}`;
            for (const n of [gold, goldLabel, fragment, fragmentLabel, desc]) n.visible = false;
        } else if (isPair(type)) {
            rewardImg.visible = rewardNumLable.visible = false;
            gold.skin = this.imageUrl;
            goldLabel.text = `+${this.rewardNum}`;
            fragment.skin = fragmentSkin;
            fragmentLabel.text = `+${this.rewardNum1}`;
            if (type === 5) gold.scale(GOLD_SCALE_TYPE5, GOLD_SCALE_TYPE5);
            fragment.scale(FRAGMENT_SCALE[type]!, FRAGMENT_SCALE[type]!);
        } else if (type === 4) {
            for (const n of [rewardImg, rewardNumLable, gold, goldLabel, desc]) n.visible = false;
            fragment.skin = fragmentSkin;
            fragment.scale(FRAGMENT_SCALE[4]!, FRAGMENT_SCALE[4]!);
            // Alone, the fragment stands in the middle of the panel, where the single reward shows.
            fragment.x = rewardImg.x;
            fragmentLabel.x = rewardNumLable.x;
            fragmentLabel.width = rewardNumLable.width;
            fragmentLabel.text = `+${this.rewardNum}`;
        }
    }

    /** The plain claim. */
    _get(): void {
        if (this._paid || this.isClosed) return;
        this._pay(1);
    }

    /** The tripled claim, after a video watched to the end. */
    _doubleGet(): void {
        if (this._paid || this.isClosed) return;
        PlatformManager.showVideoAd((watched) => {
            if (!watched || this._paid || this.isClosed) return;
            this._pay(TRIPLE);
        });
    }

    private _pay(times: number): void {
        this._paid = true;
        const type = this.rewardType;
        ZK.storage.together(() => {
            if (goldOf(type)) {
                zk.user.addGold(wholeAmount(this.rewardNum * times), false);
                this.flyGold();
            }
            const fragments = type === 4 ? this.rewardNum : isPair(type) ? this.rewardNum1 : 0;
            if (fragments > 0) {
                // The pigs unlocked from the start are always there, so the fragments always find a pig.
                const pigs: { id: number }[] = zk.pig.getAllUnlockPig();
                if (pigs.length > 0) zk.pig.addTeamDebrisCounts(Tools.RandomSome(pigs, 1)[0]!.id, fragments * times);
            }
            ZK.Screen!.CloseScene(this);
        });
    }

    /**
     * Flies a coin from the plain claim button to `labelGold`. The gold is
     * saved at the claim; "User_dataChanged" goes out when the coin lands, so
     * the counters count it then.
     */
    flyGold(): void {
        const from = this._stagePoint('btn');
        const to = this._stagePoint('labelGold');
        zk.particle.flySprite({
            skin: COIN,
            x: from.x,
            y: from.y,
            endx: to.x,
            endy: to.y,
            particleColor: FLY_COLOUR,
            complete: () => ZK.event.emit('User_dataChanged'),
        });
    }

    private _stagePoint(name: string): { x: number; y: number } {
        const node = this._node<Sprite>(name);
        const parent = node.parent as Sprite;
        return parent.localToGlobal({ x: node.x, y: node.y }, true);
    }
}
