import { checkInteractiveData, type InviteHost } from './checkInteractiveData.ts';

declare const wx: InviteHost;

/** The host's entry point: runs the invite check against the host's own calls. */
export function main(arg: string): string {
    return checkInteractiveData(arg, wx, () => Date.now());
}
