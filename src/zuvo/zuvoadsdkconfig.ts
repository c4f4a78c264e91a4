import { ZuvoSettings, type ZuvoSettingsRecord } from './ZuvoSettings.ts';

/** One other game of the OPPO jump widgets. */
export interface JumpEntry {
    /**
     * All five fields are strings here even when the setting writes them as numbers, since
     * `readJumpList` converts them.
     */
    id: string;
    name: string;
    appid: string;
    logo: string;
    icon: string;
}

/**
 * The OPPO jump list from its setting, a JSON list of {id, name, appid, logo,
 * icon}. Unset, it is empty; a setting that is not such a list is reported
 * and left out rather than handed to the SDK half-read.
 */
export function readJumpList(text: string): JumpEntry[] {
    // A text of nothing but spaces counts as unset too. Returning before the parse matters because
    // `JSON.parse` throws on blank text, which would log an error for a build that merely has no
    // list.
    if (text.trim() === '') return [];
    let parsed: unknown;
    try {
        // Success here proves only that the text is JSON: `5`, `null` and `{}` get through as
        // well, so the shape is checked separately below.
        parsed = JSON.parse(text);
    } catch {
        console.error('zuvoOppoJumpList is not JSON: the jump list is left empty');
        return [];
    }
    const fields = ['id', 'name', 'appid', 'logo', 'icon'] as const;
    // The array test comes first so that `every` is not called on `null` or a plain object, and
    // the bare `e` rejects a `null` entry, whose `typeof` is also 'object'. One bad entry rejects
    // the whole list: with two entries, the second lacking `icon`, `typeof e.icon` is 'undefined'
    // and the result is empty. An empty array passes and stays empty without a report.
    const ok =
        Array.isArray(parsed) &&
        parsed.every(
            (e) => e && typeof e === 'object' && fields.every((f) => ['string', 'number'].includes(typeof e[f])),
        );
    if (!ok) {
        console.error('zuvoOppoJumpList is not a list of {id, name, appid, logo, icon}: the jump list is left empty');
        return [];
    }
    // Builds new entries from the five known fields, so extra keys in the setting do not reach the
    // SDK. An entry with `id: 7` comes out with `id: '7'`.
    return (parsed as Record<string, unknown>[]).map((e) => ({
        id: String(e.id),
        name: String(e.name),
        appid: String(e.appid),
        logo: String(e.logo),
        icon: String(e.icon),
    }));
}

/** The ad SDK's local configuration: one section per host, keys in the order the SDK reads them. */
export function buildLocalConfig(s: Readonly<ZuvoSettingsRecord> = ZuvoSettings): Record<string, unknown> {
    // The share shape of the hosts that take a title and an image. The kwai section spells out its
    // own because it carries an icon and a description as well.
    const shares = (title: string, img: string) => ({ sy_title: title, sy_img: img });
    // Tuning of the interstitial and banner close buttons, the same on OPPO and VIVO.
    const closeButtons = {
        intersititia_close_but_size: 150,
        intersititia_close_but_alpha: 100,
        intersititia_close_but_range: 150,
    };
    // Spread into the oppo and vivo sections like `closeButtons`, so a number changed here changes
    // on both hosts. A key written after the spread in a section would override it for that host
    // alone.
    const bannerButtons = {
        banner_close_but_size: 60,
        banner_close_but_alpha: 120,
        banner_show_height: 220,
        banner_close_but_range: 80,
    };
    // Key names go into the JSON exactly as spelled, including the two forms `intersititia` and
    // `intersititial`, so correcting one renames what the SDK is given. Value types survive too:
    // 'true' stays a quoted text while 0 and 1 stay numbers. The id lists are copied with
    // `slice()` because freezing `ZuvoSettings` does not freeze the arrays inside it, and a change
    // to this record would otherwise reach them. WeChat's single banner id fills both `home` and
    // `game`.
    return {
        wechat: {
            version: '1.0.0',
            app_id: s.wxAppId,
            intersititia_pos_id: s.zuvoWechatIntersititiaPosId,
            video_pos_id: s.zuvoWechatVideoPosId,
            banner_pos_id: { home: s.zuvoWechatBannerPosId, game: s.zuvoWechatBannerPosId },
            jump_id: s.zuvoWechatJumpId,
            shares: shares(s.zuvoWechatShareTitle, s.zuvoWechatShareImg),
        },
        oppo: {
            version: '1.0.2',
            icon_jump: '4',
            package_name: s.zuvoOppoPackageName,
            app_id: s.zuvoOppoAppId,
            rec_game_banner_id: s.zuvoOppoRecGameBannerId,
            rec_portal_id: s.zuvoOppoRecPortalId,
            rec_game_drawer_id: s.zuvoOppoRecGameDrawerId,
            intersititial_first_ad: 'native',
            ...closeButtons,
            intersititia_pos_id: s.zuvoOppoIntersititiaPosId,
            native_intersititial_pos_id: s.zuvoOppoNativeIntersititialPosIds.slice(),
            video_pos_id: s.zuvoOppoVideoPosId,
            banner_first_ad: 'native',
            ...bannerButtons,
            banner_pos_id: s.zuvoOppoBannerPosId,
            native_banner_pos_id: s.zuvoOppoNativeBannerPosIds.slice(),
            native_single_pos_id: s.zuvoOppoNativeSinglePosIds.slice(),
            is_move_btn: 0,
            statement_type: 1,
            intersititial_max_show_count: 80,
            intersititial_interval_time: 5,
            intersititial_open_close_banner: 1,
            banner_close_count: 50,
            is_cross_game: 'true',
            is_more_game: 'true',
            is_jump: 'true',
            reward_first_ad: 'video',
            is_reward_intersititia: 'false',
            st_sync: 'true',
            st_spare_type: 0,
            auto_sign: 'false',
            try_skin_level_count: 5,
            btn_fadeIn_time: 0,
            jump_list: readJumpList(s.zuvoOppoJumpList),
        },
        toutiao: {
            version: '1.0.0',
            app_id: s.zuvoToutiaoAppId,
            video_pos_id: s.zuvoToutiaoVideoPosId,
            banner_pos_id: s.zuvoToutiaoBannerPosId,
            is_share_video: 'true',
            intersititia_pos_id: s.zuvoToutiaoIntersititiaPosId,
            shares: shares(s.zuvoToutiaoShareTitle, s.zuvoToutiaoShareImg),
        },
        vivo: {
            version: '1.0.3',
            app_id: s.zuvoVivoAppId,
            rec_game_banner_id: s.zuvoVivoRecGameBannerId,
            rec_portal_id: s.zuvoVivoRecPortalId,
            intersititial_first_ad: 'default',
            ...closeButtons,
            intersititia_pos_id: s.zuvoVivoIntersititiaPosId,
            native_intersititial_pos_id: s.zuvoVivoNativeIntersititialPosIds.slice(),
            video_pos_id: s.zuvoVivoVideoPosId,
            banner_first_ad: 'default',
            ...bannerButtons,
            banner_pos_id: s.zuvoVivoBannerPosId,
            native_banner_pos_id: s.zuvoVivoNativeBannerPosIds.slice(),
            native_single_pos_id: s.zuvoVivoNativeSinglePosIds.slice(),
        },
        qq: {
            version: '1.0.0',
            app_id: s.qqAppId,
            box_pos_id: s.zuvoQqBoxPosId,
            banner_box_pos_id: s.zuvoQqBannerBoxPosId,
            banner_pos_id: s.zuvoQqBannerPosId,
            video_pos_id: s.zuvoQqVideoPosId,
            intersititia_pos_id: s.zuvoQqIntersititiaPosId,
            shares: shares(s.zuvoQqShareTitle, s.zuvoQqShareImg),
        },
        xiaomi: {
            version: '1.0.0',
            app_id: s.zuvoXiaomiAppId,
            video_pos_id: s.zuvoXiaomiVideoPosId,
            intersititia_pos_id: s.zuvoXiaomiIntersititiaPosId,
        },
        baidu: {
            version: '1.0.0',
            app_id: s.zuvoBaiduAppId,
            app_sid: s.zuvoBaiduAppSid,
            video_pos_id: s.zuvoBaiduVideoPosId,
            banner_pos_id: s.zuvoBaiduBannerPosId,
            shares: shares(s.zuvoBaiduShareTitle, s.zuvoBaiduShareImg),
        },
        uc: {
            version: '1.0.0',
            app_id: s.zuvoUcAppId,
            shares: shares(s.zuvoUcShareTitle, s.zuvoUcShareImg),
        },
        huawei: {
            version: '1.0.0',
            app_id: s.zuvoHuaweiAppId,
            video_pos_id: s.zuvoHuaweiVideoPosId,
            banner_pos_id: s.zuvoHuaweiBannerPosId,
            intersititia_pos_id: s.zuvoHuaweiIntersititiaPosId,
            native_intersititial_pos_id: s.zuvoHuaweiNativeIntersititialPosIds.slice(),
            native_banner_pos_id: s.zuvoHuaweiNativeBannerPosIds.slice(),
        },
        kwai: {
            version: '1.0.0',
            app_id: s.zuvoKwaiAppId,
            video_pos_id: s.zuvoKwaiVideoPosId,
            shares: {
                sy_title: s.zuvoKwaiShareTitle,
                sy_img: s.zuvoKwaiShareImg,
                sy_icon: s.zuvoKwaiShareIcon,
                sy_desc: s.zuvoKwaiShareDesc,
            },
        },
    };
}

/**
 * The script "zuvo/zuvoadsdkconfig": sets the global `zuvo_adsdk_localConfig`
 * to the record, then to its JSON text, which is what the SDK reads when its
 * own script runs next.
 */
export function runZuvoAdSdkConfig(g: any = globalThis): void {
    // Replaces whatever the global held with a newly built record, so a second run starts from the
    // settings again and does not wrap an earlier text in another layer of JSON.
    g.zuvo_adsdk_localConfig = buildLocalConfig();
    // From here on the global is a string that readers must parse. Its nested parts, `jump_list`
    // included, are arrays and objects inside that one text, and a key whose value is undefined
    // would be dropped from it.
    g.zuvo_adsdk_localConfig = JSON.stringify(g.zuvo_adsdk_localConfig);
}
