import type { StructLayout } from "../layout.ts";

/** Layouts of one family, by name. */
export type LayoutTable = Readonly<Record<string, StructLayout>>;

/** The layouts of one family in each layout version. */
export interface LayoutFamily {
  readonly v131: LayoutTable;
  readonly v133: LayoutTable;
}
