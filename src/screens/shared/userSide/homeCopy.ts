import type { PanelTree } from "./homeTree.ts";
import { isNode } from "./homeTree.ts";

/** What the login left in storage that names the panel of this session. */
export interface HomeCopyOwner {
  /** `lastprofile`: "ZODUprof_<n>", or "" when no profile was chosen. */
  lastprofile: string;
  /** `IMEIStorageKey`, may be empty. */
  imei: string;
  /** `ipStorageKey`. */
  address: string;
}

/**
 * Storage key of the user home's copy of the panel database. A profile keeps its copy under
 * "<profile>_Home". A login without a profile gets a copy per panel, by IMEI or else by
 * address, so that two panels reached without a profile never see each other's copy.
 */
export function homeCopyKey(owner: HomeCopyOwner): string {
  if (owner.lastprofile !== "") return `${owner.lastprofile}_Home`;
  if (owner.imei !== "") return `_Home_IMEI_${owner.imei}`;
  if (owner.address !== "") return `_Home_IP_${owner.address}`;
  return "_Home";
}

/**
 * The home copy parsed from its stored text; undefined when there is none, it was emptied, or
 * it cannot be read. A copy that cannot be read counts as none, so the home asks the panel
 * for the whole tree again instead of failing.
 */
export function parseHomeCopy(text: string | null | undefined): PanelTree | undefined {
  if (text === null || text === undefined || text === "") return undefined;
  try {
    const tree: unknown = JSON.parse(text);
    return isNode(tree as PanelTree) && isNode((tree as PanelTree).ZODU) ? (tree as PanelTree) : undefined;
  } catch {
    return undefined;
  }
}

/** The home copy as stored: the tree's JSON text. */
export function serialiseHomeCopy(tree: PanelTree): string {
  return JSON.stringify(tree);
}
