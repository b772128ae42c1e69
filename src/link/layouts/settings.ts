import type { LayoutFamily } from "./layoutTable.ts";

export const settingsLayouts: LayoutFamily = { v131: {}, v133: {} };
