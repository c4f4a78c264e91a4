import { ModuleBase } from '../framework/ModuleBase.ts';

/**
 * Level and custom events for the outside statistics SDK, which installs
 * itself on WeChat's API object. It stays silent wherever that object, or
 * the part of the SDK an event needs, is missing. Not in the module lists.
 */
export class AldModule extends ModuleBase {
    /** Off sends nothing. */
    open = true;

    constructor() {
        super();
        this.moduleName = 'ald';
    }

    /** A stage start for chapter `character`, level `levelIndex`. */
    levelStart(levelIndex: number, character: number): void {
        this._stage('onStart', AldModule._stageOf(levelIndex, character));
    }

    levelSuccess(levelIndex: number, character: number): void {
        this._stage('onEnd', {
            ...AldModule._stageOf(levelIndex, character),
            event: 'complete',
            params: { desc: '关卡完成' },
        });
    }

    levelFail(levelIndex: number, character: number): void {
        this._stage('onEnd', {
            ...AldModule._stageOf(levelIndex, character),
            event: 'fail',
            params: { desc: '关卡失败' },
        });
    }

    case1(): void {
        this._sendEvent('领取_结算奖励_');
    }

    /** "关卡通过" with {"关卡<level>": "<stars>星"}. */
    case2(levelIndex: number, starCount: number): void {
        this._sendEvent('关卡通过', { [`关卡${levelIndex}`]: `${starCount}星` });
    }

    _sendEvent(name: string, obj: string | object = ''): void {
        const sdk = this._sdk();
        if (typeof sdk?.aldSendEvent === 'function') sdk.aldSendEvent(name, obj);
    }

    private _stage(kind: 'onStart' | 'onEnd', record: object): void {
        const stage = this._sdk()?.aldStage;
        if (typeof stage?.[kind] === 'function') stage[kind](record);
    }

    /** WeChat's API object when it exists and the module is on, whatever platform the game runs as. */
    private _sdk(): any {
        if (!this.open) return null;
        return (globalThis as any).wx ?? null;
    }

    private static _stageOf(levelIndex: number, character: number): { stageId: string; stageName: string } {
        return { stageId: `${character}.${levelIndex}`, stageName: `第${character}章第${levelIndex}关` };
    }
}
