/*
 * Pins down the configuration handed to the ad SDK: the JSON text left in a global, the names and
 * order of its keys, the type of each kind of value, and the way settings flow into it. Most cases
 * call `buildLocalConfig` directly, with or without settings; only the first goes through
 * `runZuvoAdSdkConfig` and the global. The jump list is read from text of its own, and bad input
 * there must give an empty list instead of an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import defaults from '../../src/zuvo/settings.json' with { type: 'json' };
import { readZuvoSettings } from '../../src/zuvo/ZuvoSettings.ts';
import { buildLocalConfig, readJumpList, runZuvoAdSdkConfig } from '../../src/zuvo/zuvoadsdkconfig.ts';

/**
 * The expected keys of each section, in order. Spellings such as "intersititia" and
 * "intersititial" are part of the key names and differ between keys, so correcting one here or in
 * the code breaks the match.
 */
const SECTIONS: Record<string, string[]> = {
    wechat: ['version', 'app_id', 'intersititia_pos_id', 'video_pos_id', 'banner_pos_id', 'jump_id', 'shares'],
    oppo: [
        'version',
        'icon_jump',
        'package_name',
        'app_id',
        'rec_game_banner_id',
        'rec_portal_id',
        'rec_game_drawer_id',
        'intersititial_first_ad',
        'intersititia_close_but_size',
        'intersititia_close_but_alpha',
        'intersititia_close_but_range',
        'intersititia_pos_id',
        'native_intersititial_pos_id',
        'video_pos_id',
        'banner_first_ad',
        'banner_close_but_size',
        'banner_close_but_alpha',
        'banner_show_height',
        'banner_close_but_range',
        'banner_pos_id',
        'native_banner_pos_id',
        'native_single_pos_id',
        'is_move_btn',
        'statement_type',
        'intersititial_max_show_count',
        'intersititial_interval_time',
        'intersititial_open_close_banner',
        'banner_close_count',
        'is_cross_game',
        'is_more_game',
        'is_jump',
        'reward_first_ad',
        'is_reward_intersititia',
        'st_sync',
        'st_spare_type',
        'auto_sign',
        'try_skin_level_count',
        'btn_fadeIn_time',
        'jump_list',
    ],
    toutiao: ['version', 'app_id', 'video_pos_id', 'banner_pos_id', 'is_share_video', 'intersititia_pos_id', 'shares'],
    vivo: [
        'version',
        'app_id',
        'rec_game_banner_id',
        'rec_portal_id',
        'intersititial_first_ad',
        'intersititia_close_but_size',
        'intersititia_close_but_alpha',
        'intersititia_close_but_range',
        'intersititia_pos_id',
        'native_intersititial_pos_id',
        'video_pos_id',
        'banner_first_ad',
        'banner_close_but_size',
        'banner_close_but_alpha',
        'banner_show_height',
        'banner_close_but_range',
        'banner_pos_id',
        'native_banner_pos_id',
        'native_single_pos_id',
    ],
    qq: [
        'version',
        'app_id',
        'box_pos_id',
        'banner_box_pos_id',
        'banner_pos_id',
        'video_pos_id',
        'intersititia_pos_id',
        'shares',
    ],
    xiaomi: ['version', 'app_id', 'video_pos_id', 'intersititia_pos_id'],
    baidu: ['version', 'app_id', 'app_sid', 'video_pos_id', 'banner_pos_id', 'shares'],
    uc: ['version', 'app_id', 'shares'],
    huawei: [
        'version',
        'app_id',
        'video_pos_id',
        'banner_pos_id',
        'intersititia_pos_id',
        'native_intersititial_pos_id',
        'native_banner_pos_id',
    ],
    kwai: ['version', 'app_id', 'video_pos_id', 'shares'],
};

const g = globalThis as any;
// The first test writes to the real global object, so the entry is removed to keep it from later
// tests.
afterEach(() => {
    delete g.zuvo_adsdk_localConfig;
});

describe('the ad SDK local configuration', () => {
    it('leaves a JSON text in the global whose parse gives the ten sections with their keys in written order', () => {
        runZuvoAdSdkConfig(g);
        const text = g.zuvo_adsdk_localConfig;
        expect(typeof text).toBe('string');
        expect(text).not.toContain('\n');
        const parsed = JSON.parse(text);
        // `toEqual` ignores key order on objects but not on arrays, which is why the key lists are
        // compared and not the sections themselves. `JSON.parse` keeps the written order for names
        // like these.
        expect(Object.keys(parsed)).toEqual(Object.keys(SECTIONS));
        for (const [section, keys] of Object.entries(SECTIONS)) expect(Object.keys(parsed[section])).toEqual(keys);
        expect(Object.keys(parsed.wechat.banner_pos_id)).toEqual(['home', 'game']);
        expect(Object.keys(parsed.kwai.shares)).toEqual(['sy_title', 'sy_img', 'sy_icon', 'sy_desc']);
        expect(Object.keys(parsed.qq.shares)).toEqual(['sy_title', 'sy_img']);
    });

    it('keeps switches as texts and counts as numbers, with the versions of each host', () => {
        const c = buildLocalConfig() as any;
        // Switches are the texts 'true' and 'false'. A reader has to compare the text, since the
        // string 'false' is itself truthy.
        expect([
            c.oppo.is_cross_game,
            c.oppo.is_reward_intersititia,
            c.oppo.auto_sign,
            c.toutiao.is_share_video,
        ]).toEqual(['true', 'false', 'false', 'true']);
        expect([c.oppo.banner_show_height, c.vivo.intersititia_close_but_size, c.oppo.try_skin_level_count]).toEqual([
            220, 150, 5,
        ]);
        expect([c.wechat.version, c.oppo.version, c.vivo.version, c.kwai.version]).toEqual([
            '1.0.0',
            '1.0.2',
            '1.0.3',
            '1.0.0',
        ]);
        // `icon_jump` is the text '4' although it looks like a count; `toEqual` would not accept
        // the number 4.
        expect([c.oppo.intersititial_first_ad, c.vivo.banner_first_ad, c.oppo.icon_jump]).toEqual([
            'native',
            'default',
            '4',
        ]);
    });

    it('takes every id from the settings: none is written in the code', () => {
        // An id typed into settings.json itself fails here, so ids have to come in through the
        // named variables, as below.
        for (const value of Object.values(defaults)) expect(value.length).toBe(0);
        const s = readZuvoSettings({
            VITE_ZUVO_OPPO_VIDEO_POS_ID: 'oppo-video',
            VITE_ZUVO_OPPO_NATIVE_BANNER_POS_IDS: 'n1,n2,n3,n4',
            VITE_ZUVO_WECHAT_BANNER_POS_ID: 'wx-banner',
        });
        const c = buildLocalConfig(s) as any;
        expect(c.oppo.video_pos_id).toBe('oppo-video');
        // One comma-separated setting becomes a list in the same order: 'n1,n2,n3,n4' gives four
        // entries.
        expect(c.oppo.native_banner_pos_id).toEqual(['n1', 'n2', 'n3', 'n4']);
        // A single WeChat banner setting fills both places, `home` and `game`.
        expect(c.wechat.banner_pos_id).toEqual({ home: 'wx-banner', game: 'wx-banner' });
    });
});

describe('the OPPO jump list setting', () => {
    it('reads a JSON list of games, with every field as text', () => {
        // The id goes in as the number 7 and comes out as the text '7'.
        const list = readJumpList(JSON.stringify([{ id: 7, name: 'g', appid: 'com.g', logo: 'l.png', icon: 'i.png' }]));
        expect(list).toEqual([{ id: '7', name: 'g', appid: 'com.g', logo: 'l.png', icon: 'i.png' }]);
    });

    // An empty text means no list and is not reported. The other three are: text that doesn't
    // parse, JSON that is an object and not a list, and a list whose one game lacks `appid`,
    // `logo` and `icon`.
    it.each([
        ['', false],
        ['{not json', true],
        ['{"id":1}', true],
        ['[{"id":1,"name":"g"}]', true],
    ])('%j gives an empty list (reported: %s)', (text, reported) => {
        const errors: string[] = [];
        const original = console.error;
        // Collects the reports and keeps them out of the test output. The original is put back in
        // `finally`, so a failed expectation can't leave the console replaced for later tests.
        console.error = (m: string) => errors.push(m);
        try {
            expect(readJumpList(text)).toEqual([]);
        } finally {
            console.error = original;
        }
        // Checks only whether anything was reported, not how often or in what words, so messages
        // can be reworded freely.
        expect(errors.length > 0).toBe(reported);
    });
});
