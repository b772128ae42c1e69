import type { LayoutFamily } from "./layoutTable.ts";

export const microWordsLayouts: LayoutFamily = { v131: {}, v133: {} };
