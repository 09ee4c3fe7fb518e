// What the report editor lets the other report features use: the shield editor works on the
// editor's store and says which part of a shield a gap opens.
export type { ReportsStore } from './ReportsStore';
export type { ShieldPart } from './ReportGaps';
