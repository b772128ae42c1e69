import type { LayoutFamily } from "./layoutTable.ts";

export const devicesLayouts: LayoutFamily = { v131: {}, v133: {} };
