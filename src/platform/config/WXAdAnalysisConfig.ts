import { BuildSettings } from '../BuildSettings.ts';

/** WeChat's branch-analytics ids, one per ad place 0 to 8 (build settings). */
export class WXAdAnalysisConfig {
    branchIds: string[] = BuildSettings.wxBranchIds.slice();
}
