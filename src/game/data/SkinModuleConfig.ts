/** One skin of the catalogue: a pole (type 1) or a role (type 2). */
export interface SkinData {
    id: number;
    /** 1 pole ("撑杆"), 2 role ("角色"). */
    type: number;
    lv: number;
    title: string;
    desc: string;
    /** The key the skin's model is loaded under. */
    resUrl: string;
    image: string;
    speedAdd?: number;
    attackAdd?: number;
    scoreAdd?: number;
}

/** The catalogue record: one list of skins. */
export interface SkinTable {
    skins: SkinData[];
}

function row(id: number, type: number, title: string, resUrl: string, image: string): SkinData {
    return { id, type, lv: 1, title, desc: title, resUrl, image, speedAdd: 1, attackAdd: 1, scoreAdd: 1 };
}

/** The skin catalogue and the skins every player starts with. */
export class SkinModuleConfig {
    /** The image folder of the second asset root on the web build. */
    static readonly preImageUrl = 'package2/assets2_1/image';

    /** The equipped skin of each type before the player picks one. */
    static readonly DefaultSelected: Readonly<Record<number, number>> = { 1: 1001, 2: 2001 };

    /** Every skin, poles first. */
    static readonly data: SkinTable = {
        skins: [
            row(1001, 1, '杆子1', '1', 'skins/101.png'),
            row(1002, 1, '杆子2', '2', 'skins/102.png'),
            row(1003, 1, '杆子3', '3', 'skins/103.png'),
            row(1004, 1, '杆子4', '4', 'skins/104.png'),
            row(1005, 1, '杆子5', '5', 'skins/105.png'),
            row(1006, 1, '杆子6', '6', 'skins/106.png'),
            row(1007, 1, '杆子7', '7', 'skins/107.png'),
            row(1008, 1, '杆子8', '8', 'skins/108.png'),
            row(1009, 1, '杆子9', '9', 'skins/109.png'),
            row(2001, 2, '角色1', '1', 'skins/1.png'),
            row(2002, 2, '角色2', '2', 'skins/2.png'),
            row(2003, 2, '角色3', '3', 'skins/3.png'),
            row(2004, 2, '角色4', '4', 'skins/4.png'),
            row(2005, 2, '角色5', '5', 'skins/5.png'),
            row(2006, 2, '角色6', '6', 'skins/6.png'),
            row(2007, 2, '角色7', '7', 'skins/7.png'),
            row(2008, 2, '角色8', '8', 'skins/8.png'),
            row(2009, 2, '角色9', '9', 'skins/9.png'),
            row(2010, 2, '角色10', '10', 'skins/10.png'),
            row(2011, 2, '角色11', '11', 'skins/11.png'),
            // The last three roles kept the ninth role's name.
            row(2012, 2, '角色9', '12', 'skins/12.png'),
            row(2013, 2, '角色9', '13', 'skins/13.png'),
            row(2014, 2, '角色9', '14', 'skins/14.png'),
            // Pig fragments: the one row without bonuses.
            {
                id: 3000,
                type: 2,
                lv: 1,
                title: '碎片',
                desc: '',
                resUrl: '6',
                image: `${SkinModuleConfig.preImageUrl}/signView/1.png`,
            },
        ],
    };
}
