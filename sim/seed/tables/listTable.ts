/** A table the simulator only shows: the element's own attributes and its rows' attributes, in order. */
export interface ListTable {
  attrs: Record<string, string>;
  rows: Record<string, string>[];
}
