import type { LayoutFamily } from "./layoutTable.ts";

export const microConfigLayouts: LayoutFamily = { v131: {}, v133: {} };
