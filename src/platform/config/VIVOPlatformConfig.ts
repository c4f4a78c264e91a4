import { RemotePlatformConfig } from './RemotePlatformConfig.ts';

/** VIVO's record: the one the remote-base platforms share. */
export class VIVOPlatformConfig extends RemotePlatformConfig {}
