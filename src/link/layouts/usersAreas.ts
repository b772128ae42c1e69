import type { LayoutFamily } from "./layoutTable.ts";

export const usersAreasLayouts: LayoutFamily = { v131: {}, v133: {} };
