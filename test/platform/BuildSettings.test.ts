/*
 * Checks how build settings are read: the committed defaults are blank, environment variables fill
 * them in by name, and the platform records pick the result up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import defaults from '../../src/platform/settings.json' with { type: 'json' };
import { readSettings, settingEnvName } from '../../src/platform/BuildSettings.ts';

afterEach(() => {
    vi.unstubAllEnvs();
    // Modules loaded under stubbed variables would keep those values in the module cache.
    vi.resetModules();
});

describe('build settings', () => {
    it('the committed settings hold no ids or keys', () => {
        // `length` covers both kinds of setting, an empty text and an empty list.
        for (const value of Object.values(defaults)) expect(value.length).toBe(0);
    });

    it.each([
        ['wxAppId', 'VITE_WX_APP_ID'],
        ['oppoVivoTtAppKey', 'VITE_OPPO_VIVO_TT_APP_KEY'],
        ['wxBannerIds', 'VITE_WX_BANNER_IDS'],
    ])('%s is set by %s', (key, env) => {
        expect(settingEnvName(key)).toBe(env);
    });

    it('an environment variable overrides a text, and a comma-separated one a list', () => {
        // The list value splits into three pieces; the blank after the first comma is trimmed and
        // the empty piece after the last is dropped, leaving two ids.
        const s = readSettings(defaults, { VITE_QQ_APP_ID: '1234567890', VITE_WX_VIDEO_IDS: 'adunit-a, adunit-b,' });
        expect(s.qqAppId).toBe('1234567890');
        expect(s.wxVideoIds).toEqual(['adunit-a', 'adunit-b']);
        expect(s.wxAppId).toBe('');
        // A list without an override is a copy, so changing it cannot alter the defaults.
        expect(s.wxBannerIds).not.toBe(defaults.wxBannerIds);
    });

    it('the platform records take their ids from the build settings', async () => {
        vi.stubEnv('VITE_WX_APP_ID', 'wx0123456789abcdef');
        vi.stubEnv('VITE_WX_CUSTOM_ADS', 'c1,c2,c3,c4');
        // Cached modules could have read the settings before the stubs, so the records are
        // imported afresh after the reset.
        vi.resetModules();
        const { WXPlatformConfig } = await import('../../src/platform/config/WXPlatformConfig.ts');
        const { WebPlatformConfig } = await import('../../src/platform/config/WebPlatformConfig.ts');
        const wx = new WXPlatformConfig();
        expect(wx.appId).toBe('wx0123456789abcdef');
        expect(wx.customAds).toEqual(['c1', 'c2', 'c3', 'c4']);
        expect(new WebPlatformConfig().appId).toBe('wx0123456789abcdef');
    });
});
