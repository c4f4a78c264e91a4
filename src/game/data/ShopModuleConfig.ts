import type { SkinData } from './SkinModuleConfig.ts';

/** One row of the plain skin shop. */
export interface ShopItemData {
    id: number;
    skinId: number;
    unlockType: number;
    unlockValue: number;
    text: string;
    /** 1 when the skin is unlocked, else 0; filled in when the shop is read. */
    unlockStatus: number;
    /** 1 when the skin is equipped, else 0; filled in when the shop is read. */
    selectedStatus: number;
    /** A copy of the catalogue row; added when the shop is read. */
    skin?: SkinData;
}

/** A tab of the plain skin shop. */
export interface ShopTabData {
    title: string;
    price: number;
    data: ShopItemData[];
}

/** The plain skin shop's whole data. */
export interface ShopData {
    goldForVideo: number;
    items: ShopTabData[];
}

function rows(firstId: number, skinIds: number[]): ShopItemData[] {
    return skinIds.map((skinId, i) => ({
        id: firstId + i,
        skinId,
        unlockType: 1,
        unlockValue: 100,
        text: '',
        unlockStatus: 0,
        selectedStatus: 0,
    }));
}

/** The plain skin shop: a pole tab and a role tab with their prices. */
export class ShopModuleConfig {
    /** The price of a draw in the pole tab. */
    static readonly PriceForStick = 500;
    /** The price of the role tab. */
    static readonly PriceForPlayer = 1000;
    static readonly GoldForVideo = 400;

    static readonly data: ShopData = {
        goldForVideo: ShopModuleConfig.GoldForVideo,
        items: [
            {
                title: '撑杆',
                price: ShopModuleConfig.PriceForStick,
                data: rows(1, [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]),
            },
            {
                title: '角色',
                price: ShopModuleConfig.PriceForPlayer,
                data: rows(10, [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014]),
            },
        ],
    };
}
