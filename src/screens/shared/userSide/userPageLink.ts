import { type CurrentLink, currentLink, earlierLink, type PageScope, type Xdr } from "../../../link/index.ts";
import type { LinkFailure } from "../../../link/panelRequest.ts";

/** What the user screens of either generation use of their link. */
export interface UserPageLink {
  xdr: Xdr;
  /** The request that nothing else of the page may overlap (the earlier service request). */
  xdr_sync: Xdr;
  alert_error: (failure: LinkFailure) => void;
}

/** The link of a user page of the given generation; the current one's has the time-out entry point too. */
export function userPageLink(generation: "411", scope: PageScope): CurrentLink;
export function userPageLink(generation: "411" | "320", scope: PageScope): UserPageLink;
export function userPageLink(generation: "411" | "320", scope: PageScope): UserPageLink {
  return generation === "411" ? currentLink(scope) : earlierLink(scope);
}
