/**
 * The domotic categories of an earlier-generation panel, as its areas resource lists them,
 * and whether home automation is on (the resource's `AttivaDomotica`).
 */
export interface CategoryTable {
  AttivaDomotica: boolean;
  /** Category names, in category order (position = bit of an area's category mask). */
  names: string[];
}
