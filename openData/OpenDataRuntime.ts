/** One key-value pair of a friend's game data, as the host hands it over. */
export interface KVData {
    key: string;
    value: string;
}

/** A friend's game data from the host's friend storage. */
export interface FriendGameData {
    openid: string;
    avatarUrl?: string;
    nickname?: string;
    KVDataList?: KVData[];
}

/** A friend who might join, from the host's potential-friend list. */
export interface PotentialFriend {
    openid: string;
    avatarUrl: string;
    nickname: string;
}

interface Callbacks<T> {
    success?: (res: T) => void;
    fail?: (err: unknown) => void;
    complete?: () => void;
}

/** The five calls the friends context makes of the host's open-data runtime. */
export interface OpenDataRuntime {
    /** Hears the game's messages. */
    onMessage(listener: (message: any) => void): void;
    getFriendCloudStorage(options: { keyList: string[] } & Callbacks<{ data?: FriendGameData[] }>): void;
    getPotentialFriendList(options: Callbacks<{ list?: PotentialFriend[] }>): void;
    modifyFriendInteractiveStorage(
        options: { key: string; opNum: number; operation: string; quiet: boolean } & Callbacks<unknown>,
    ): void;
    shareMessageToFriend(options: { openId: string; title: string; imageUrl: string } & Callbacks<unknown>): void;
}
