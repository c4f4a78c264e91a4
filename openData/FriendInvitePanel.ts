import { Engine, type PointerEvent } from '../src/engine/core/index.ts';
import { INVITE_KEY, type InviteRecord, parseInviteRecord } from '../jsserver/InviteRecord.ts';
import { OpenDataConfig } from './OpenDataConfig.ts';
import type { FriendGameData, OpenDataRuntime } from './OpenDataRuntime.ts';
import { BigUI } from './ui/BigUI.ts';

/** One slot's friend. */
export interface FriendEntry {
    avatarUrl: string;
    nickname: string;
    openid: string;
}

/** Slots on the panel. */
const SLOTS = 5;

/**
 * The friends context's panel: five friends who might join, each a tap away
 * from a directed share card. It opens (takes taps) once the game has told
 * it the player's openid, and closes again when the invite screen closes; on
 * an invited player's side it counts the invitation with the host.
 */
export class FriendInvitePanel extends BigUI {
    /** The player's own openid: one value for the whole friends context, kept across closes. */
    static ownOpenid = '';

    /** Taps are taken only while open. */
    _open = false;
    /** The friends last shown, in slot order. */
    arr: FriendEntry[] = [];

    constructor(readonly runtime: OpenDataRuntime | null = null) {
        super();
    }

    /** Puts the panel on the stage, listens to the game (inside the host), shows it and wires the refresh button. */
    init(): void {
        Engine.stage.addChild(this);
        this.runtime?.onMessage((message) => this.recevieData(message));
        this.headNode.visible = true;
        this.headNode.findChild('refreshBtn')?.on('click', this, this.refresh);
    }

    /** The game's messages, by their `event`; the text "opens" and the other records change nothing here. */
    recevieData(message: any): void {
        if (message === null || typeof message !== 'object') return;
        switch (message.event) {
            case 'getOpenId':
                if (typeof message.value === 'string') FriendInvitePanel.ownOpenid = message.value;
                this._open = true;
                this.refresh();
                return;
            case 'refreshData':
                this.refresh();
                return;
            case 'close':
                this._open = false;
                return;
            case 'reciveInvite':
                this._reciveInvite();
                return;
        }
    }

    /** Reads the invite data, then shows the potential friends (the invite data does not change the slots). */
    refresh(): Promise<void> {
        return this.getInviteData(FriendInvitePanel.ownOpenid).then(() => this.showPotentialFriend());
    }

    /**
     * The friends in the host's friend storage whose openid stands in the
     * player's own `inviteRecords`. Settles with an empty list when the read
     * fails, so a refresh still goes on to the potential friends.
     */
    getInviteData(openid: string): Promise<FriendGameData[]> {
        return new Promise((resolve) => {
            const runtime = this.runtime;
            if (!runtime) return resolve([]);
            runtime.getFriendCloudStorage({
                keyList: [INVITE_KEY],
                success: (res) => {
                    const kept = (res?.data ?? []).filter(
                        (e) => Array.isArray(e?.KVDataList) && e.KVDataList.length > 0,
                    );
                    const own = kept.find((e) => e.openid === openid);
                    let record: InviteRecord | null = null;
                    if (own) {
                        try {
                            record = parseInviteRecord(own.KVDataList![0]!.value);
                        } catch (err) {
                            console.log('invite record unreadable:', (err as Error).message);
                        }
                    }
                    const invited = new Set((record?.inviteRecords ?? []).map((r) => r.openid));
                    resolve(kept.filter((e) => invited.has(e.openid)));
                },
                fail: (err) => {
                    console.log('getFriendCloudStorage failed:', err);
                    resolve([]);
                },
            });
        });
    }

    /** Asks the host for friends who might join and shows them; a failed read leaves the slots as they were. */
    showPotentialFriend(): void {
        this.runtime?.getPotentialFriendList({
            success: (res) => {
                const list = (res?.list ?? []).map((e) => ({
                    avatarUrl: e.avatarUrl,
                    nickname: e.nickname,
                    openid: e.openid,
                }));
                this.setlist(list);
            },
            fail: (err) => console.log('getPotentialFriendList failed:', err),
        });
    }

    /** Shows the first five of `list` in the slots; slots beyond the list keep what they showed. */
    setlist(list: FriendEntry[]): void {
        this.arr = list;
        for (let k = 0; k < Math.min(SLOTS, list.length); k++) {
            const friend = list[k]!;
            const image = this.slotImage(k);
            image.skin = friend.avatarUrl ?? '';
            image.off('click', this, this._onButtonClick);
            image.on('click', this, this._onButtonClick);
            this.slotLabel(k).text = friend.nickname ?? '';
        }
    }

    /** A tapped slot sends its friend a directed share card, while the panel is open. */
    _onButtonClick(event: PointerEvent): void {
        if (!this._open) return;
        event.stopPropagation();
        const name = event.currentTarget?.name ?? '';
        const friend = this.arr[Number(name.replace('Image', ''))];
        if (!friend) return;
        this.runtime?.shareMessageToFriend({
            openId: friend.openid,
            title: OpenDataConfig.shareTitle,
            imageUrl: '',
            success: () => console.log('shareMessageToFriend ok'),
            fail: (err) => console.log('shareMessageToFriend failed:', err),
        });
    }

    /** The invited player's side: one more friend answered the inviter's card (the host then runs the invite check). */
    private _reciveInvite(): void {
        this.runtime?.modifyFriendInteractiveStorage({
            key: '1',
            opNum: 1,
            operation: 'add',
            quiet: true,
            success: (res) => console.log('modifyFriendInteractiveStorage ok', res),
            fail: (err) => console.log('modifyFriendInteractiveStorage failed', err),
            complete: () => console.log('modifyFriendInteractiveStorage done'),
        });
    }
}
