/** The package's "zuvo/zuvoadsdkconfig.js": the ad SDK's local configuration, read by the SDK's script next. */
import { runZuvoAdSdkConfig } from '../../../zuvo/zuvoadsdkconfig.ts';

runZuvoAdSdkConfig(globalThis);
