import { RemotePlatformConfig } from './RemotePlatformConfig.ts';

/** OPPO's record: the one the remote-base platforms share. */
export class OPPOPlatformConfig extends RemotePlatformConfig {}
