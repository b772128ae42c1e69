import { attr, type PanelDocument, panelInteger, tableRows } from "./panelDocument320.ts";

/** An area listed under a domotic category. */
export interface DomoticArea {
  /** The category's position from 0. */
  readonly category: number;
  /** The area's row position from 0. */
  readonly area: number;
  readonly name: string;
}

/** One collapsible section of the categories screen. */
export interface DomoticCategory {
  readonly category: number;
  readonly name: string;
  readonly areas: DomoticArea[];
}

/** The categories screen's content: the sections, the "not available" notice, or neither. */
export type DomoticCategories =
  | { readonly kind: "sections"; readonly sections: DomoticCategory[] }
  | { readonly kind: "notAvailable" }
  | { readonly kind: "nothing" };

/**
 * Builds the sections of "domotica.xml": one per category row, each listing the areas in use whose
 * one-byte category mask has the category's bit. `AttivaDomotica` "0" gives the notice; any value other
 * than "0" and "1" gives neither.
 */
export function readDomoticCategories(doc: PanelDocument): DomoticCategories {
  const enabled = attr(doc.documentElement, "AttivaDomotica");
  if (enabled === "0") return { kind: "notAvailable" };
  if (enabled !== "1") return { kind: "nothing" };
  const areas = tableRows(doc, "StatoAreeAttive").map((row, a) => ({
    a,
    inUse: attr(row, "FlgAttiva") === "1",
    mask: panelInteger(attr(row, "CatDomVal")) ?? 0,
    name: attr(row, "DescArea") ?? "",
  }));
  const sections = tableRows(doc, "DCATEGORIE").map(
    (row, c): DomoticCategory => ({
      category: c,
      name: attr(row, "DescCatDom") ?? "",
      // A shift by 32 or more would wrap round to bit 0.
      areas: areas
        .filter((x) => x.inUse && x.mask !== 0 && c < 32 && ((x.mask >>> c) & 1) === 1)
        .map((x) => ({ category: c, area: x.a, name: x.name })),
    }),
  );
  return { kind: "sections", sections };
}

/** The body of "domotica.scr" for a category and an area (positions from 0). */
export function configureDomoticBody(category: number, area: number): string {
  return `ConfiguraDomotica&iCatDomU=${category}&iAreaDomU=${area}&`;
}

/** The installer's "domotica.scr" for a category and an area (positions from 0): its rules' list follows. */
export function configureInstallerDomoticBody(category: number, area: number): string {
  return `ConfiguraDomotica&iCatDom=${category}&iAreaDom=${area}&`;
}
