/** Ad-place analytics ids of a host without branch analytics: none. */
export class WebAdAnalysisConfig {
    branchIds: string[] = [];
}
