import type { LayoutSet } from "../../link/layouts/layoutSet.ts";

/** The layout versions a package page may use. */
export type LayoutVersion = "131" | "133";

// Each set is its own chunk, fetched by the first page that decodes records, so the login page
// (and the other package) never loads it.
const LOADERS: Readonly<Record<LayoutVersion, () => Promise<LayoutSet>>> = {
  "131": () => import("../../link/layouts/structureZODU_131.ts").then((m) => m.structureZODU_131),
  "133": () => import("../../link/layouts/structureZODU_133.ts").then((m) => m.structureZODU_133),
};

const loaded = new Map<LayoutVersion, LayoutSet>();

/** The set at once when an earlier page loaded it; undefined otherwise. */
export function peekLayoutSet(version: LayoutVersion): LayoutSet | undefined {
  return loaded.get(version);
}

/** Loads a layout set (once per app run). */
export async function loadLayoutSet(version: LayoutVersion): Promise<LayoutSet> {
  const have = loaded.get(version);
  if (have) return have;
  const set = await LOADERS[version]();
  loaded.set(version, set);
  return set;
}
