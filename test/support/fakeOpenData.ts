import type { FriendGameData, OpenDataRuntime, PotentialFriend } from '../../openData/OpenDataRuntime.ts';

/**
 * A recording fake of the host's open-data runtime: the five calls the
 * friends context makes, each recorded with its options, with what the
 * friend storage and potential-friend list answer, and a failure switch per
 * call. `post` plays the game posting a message.
 */
export class FakeOpenData implements OpenDataRuntime {
    readonly calls: { name: string; options: any }[] = [];
    friendStorage: FriendGameData[] = [];
    potentialFriends: PotentialFriend[] = [];
    /** Calls that answer `fail`. */
    readonly failing = new Set<string>();
    private readonly _listeners: ((m: any) => void)[] = [];

    /** The game posts `message` to the friends context. */
    post(message: unknown): void {
        for (const l of this._listeners.slice()) l(message);
    }

    /** The options of every call of `name`, in order. */
    of(name: string): any[] {
        return this.calls.filter((c) => c.name === name).map((c) => c.options);
    }

    onMessage(listener: (message: any) => void): void {
        this.calls.push({ name: 'onMessage', options: null });
        this._listeners.push(listener);
    }

    getFriendCloudStorage(options: any): void {
        this._answer('getFriendCloudStorage', options, () => ({ data: structuredClone(this.friendStorage) }));
    }

    getPotentialFriendList(options: any): void {
        this._answer('getPotentialFriendList', options, () => ({ list: structuredClone(this.potentialFriends) }));
    }

    modifyFriendInteractiveStorage(options: any): void {
        this._answer('modifyFriendInteractiveStorage', options, () => ({ errMsg: 'ok' }));
    }

    shareMessageToFriend(options: any): void {
        this._answer('shareMessageToFriend', options, () => ({ errMsg: 'ok' }));
    }

    private _answer(name: string, options: any, result: () => unknown): void {
        this.calls.push({ name, options });
        // The host answers later, on the same thread.
        queueMicrotask(() => {
            if (this.failing.has(name)) options?.fail?.({ errMsg: `${name}:fail` });
            else options?.success?.(result());
            options?.complete?.();
        });
    }
}
