/**
 * The game's sound ids and their files under `ZK.config.audioPathRoot`. An
 * effect's file is its stem followed by `suffix`, read at the moment the id is
 * looked up; the two music files are always ".mp3".
 */
export class AudioModuleConfig {
    /** ".mp3", or ".ogg" on a native Android build (set by the start-up before the framework starts). */
    static suffix = '.mp3';

    // The freed pig and the hit leader play each other's files.
    static get outCage(): string {
        return `game/pigHit${AudioModuleConfig.suffix}`;
    }
    static get choose(): string {
        return `game/choose${AudioModuleConfig.suffix}`;
    }
    static get electricSaw(): string {
        return `game/electricSaw${AudioModuleConfig.suffix}`;
    }
    static get pigHoof(): string {
        return `game/pigHoof${AudioModuleConfig.suffix}`;
    }
    static get dog(): string {
        return `game/dog${AudioModuleConfig.suffix}`;
    }
    static get gameTp(): string {
        return `game/gameTp${AudioModuleConfig.suffix}`;
    }
    static get sniping(): string {
        return `game/sniping${AudioModuleConfig.suffix}`;
    }
    static get ratsDie(): string {
        return `game/ratsDie${AudioModuleConfig.suffix}`;
    }
    static get fire(): string {
        return `game/fire${AudioModuleConfig.suffix}`;
    }
    static get steamer(): string {
        return `game/steamer${AudioModuleConfig.suffix}`;
    }
    static get pigSao(): string {
        return `game/pigSao${AudioModuleConfig.suffix}`;
    }
    static get success(): string {
        return `game/success${AudioModuleConfig.suffix}`;
    }
    static get gameChange(): string {
        return `game/gameChange${AudioModuleConfig.suffix}`;
    }
    static get fail(): string {
        return `game/fail${AudioModuleConfig.suffix}`;
    }
    static get loadChater(): string {
        return `game/loadChater${AudioModuleConfig.suffix}`;
    }
    static get pigChange(): string {
        return `game/pigChange${AudioModuleConfig.suffix}`;
    }
    static get missile(): string {
        return `game/missile${AudioModuleConfig.suffix}`;
    }
    static get archery(): string {
        return `game/archery${AudioModuleConfig.suffix}`;
    }
    static get pigHit(): string {
        return `game/outCage${AudioModuleConfig.suffix}`;
    }
    static get getBestChest(): string {
        return `ui/Coin_luckybox_1${AudioModuleConfig.suffix}`;
    }
    static get open9Chest(): string {
        return `ui/Box_Open_9${AudioModuleConfig.suffix}`;
    }
    static get getGold(): string {
        return `ui/ESM_Coin${AudioModuleConfig.suffix}`;
    }
    static get buttonClick(): string {
        return `ui/buttonClick${AudioModuleConfig.suffix}`;
    }
    static readonly bgm1 = 'game/bgm1.mp3';
    static readonly bgm2 = 'game/bgm2.mp3';

    /** Every sound id, in table order. */
    static readonly ids: readonly string[] = [
        'outCage',
        'choose',
        'electricSaw',
        'pigHoof',
        'dog',
        'gameTp',
        'sniping',
        'ratsDie',
        'fire',
        'steamer',
        'pigSao',
        'success',
        'gameChange',
        'fail',
        'loadChater',
        'pigChange',
        'missile',
        'archery',
        'pigHit',
        'getBestChest',
        'open9Chest',
        'getGold',
        'buttonClick',
        'bgm1',
        'bgm2',
    ];

    /** The file of sound `id` under the audio root, or null for a name outside the table. */
    static fileOf(id: string): string | null {
        if (!AudioModuleConfig.ids.includes(id)) return null;
        return (AudioModuleConfig as any)[id] as string;
    }
}
