/**
 * What the cloud functions call of the host cloud's server SDK. The SDK itself
 * is installed by the host's deploy tool from each function's package.json; it
 * is not a dependency of this repository, so its few calls are declared here.
 */
declare module 'wx-server-sdk' {
    /** Stands for "the environment this function is deployed in". */
    export const DYNAMIC_CURRENT_ENV: unknown;
    export function init(config: { env: string }): void;
    export function getWXContext(): { OPENID?: string; APPID?: string; UNIONID?: string };
    export interface HostCommand {
        lt(value: unknown): unknown;
        gt(value: unknown): unknown;
    }
    export interface HostDatabase {
        command: HostCommand;
        collection(name: string): any;
    }
    export function database(): HostDatabase;
    export const openapi: {
        subscribeMessage: { send(body: Record<string, unknown>): Promise<unknown> };
    };
}
