import type { LayoutFamily } from "./layoutTable.ts";

export const microIoLayouts: LayoutFamily = { v131: {}, v133: {} };
