import { type FieldList, GetStruct } from "../../../link/codec.ts";
import { layoutBytes, type StructLayout } from "../../../link/layout.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { layoutOf } from "../layoutSets.ts";
import { PanelDataError } from "../screenOutcome.ts";
import { stateLayoutName } from "./sensorStateLayout.ts";

/** The layout of the state rows at the panel's sub-version. */
export function stateLayout(layouts: LayoutSet, subVer: number): StructLayout {
  return layoutOf(layouts, stateLayoutName(subVer));
}

/**
 * Decodes a record that must fill its layout exactly: a shorter or longer record, like one the
 * codec refuses, is a `PanelDataError` naming `what`.
 */
export function decodeExact(ds: string | undefined, layout: StructLayout, what: string): FieldList {
  if (ds === undefined) throw new PanelDataError("datiMancanti", ["DS"], `${what} has no record (DS)`);
  const digits = layoutBytes(layout) * 2;
  if (ds.length !== digits)
    throw new PanelDataError(
      "datiIlleggibili",
      ["DS"],
      `${what}: the record has ${ds.length} hex digits, not ${digits}`,
    );
  try {
    return GetStruct(ds, layout);
  } catch (e) {
    throw new PanelDataError("datiIlleggibili", ["DS"], `${what}: ${(e as Error).message}`);
  }
}

/** The same decoding for rows already in the cache: undefined for a record that cannot be read. */
export function decodeOrSkip(ds: string | undefined, layout: StructLayout): FieldList | undefined {
  try {
    return decodeExact(ds, layout, "");
  } catch {
    return undefined;
  }
}
