import { BuildSettings, buildEnv, readSettings } from '../platform/BuildSettings.ts';
import defaults from './settings.json' with { type: 'json' };

/**
 * The ad SDK's host-issued ids and share texts, one setting per host and key,
 * overridable like every build setting (`zuvoOppoVideoPosId` →
 * `VITE_ZUVO_OPPO_VIDEO_POS_ID`; lists comma-separated). The committed file
 * holds empty defaults. The WeChat and QQ app ids are the game's own build
 * settings (`wxAppId`, `qqAppId`).
 */
export type ZuvoSettingsRecord = typeof defaults & { wxAppId: string; qqAppId: string };

/** `base` read against `env`, with the game's WeChat and QQ app ids. */
export function readZuvoSettings(
    env: Record<string, string | undefined>,
    base: typeof defaults = defaults,
): ZuvoSettingsRecord {
    return { ...readSettings(base, env), wxAppId: BuildSettings.wxAppId, qqAppId: BuildSettings.qqAppId };
}

/** This build's ad SDK settings. */
export const ZuvoSettings: Readonly<ZuvoSettingsRecord> = Object.freeze(readZuvoSettings(buildEnv()));
