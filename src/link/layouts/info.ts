import type { LayoutFamily } from "./layoutTable.ts";

export const infoLayouts: LayoutFamily = { v131: {}, v133: {} };
