export type { LayoutSet } from "./layoutSet.ts";
export { structureZODU_131 } from "./structureZODU_131.ts";
export { structureZODU_133 } from "./structureZODU_133.ts";
