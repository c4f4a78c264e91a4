import { RemotePlatformConfig } from './RemotePlatformConfig.ts';

/** Toutiao's record: the one the remote-base platforms share. */
export class TTPlatformConfig extends RemotePlatformConfig {}
