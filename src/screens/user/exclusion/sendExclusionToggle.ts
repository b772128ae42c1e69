import { pageResource } from "../../../link/pageValues.ts";
import { getPlatform } from "../../../platform/platform.ts";
import type { UserPageLink } from "../../shared/userSide/userPageLink.ts";
import { EXCLUSION_COMMAND, exclusionToggleBody } from "./exclusionToggle.ts";

/** Sends the toggle of a sensor's zone, either generation; `done` follows the panel's "OK". */
export function sendExclusionToggle(link: UserPageLink, iS: number, zone: number, done: () => void): void {
  link.xdr(
    pageResource(getPlatform().storage, EXCLUSION_COMMAND),
    "POST",
    exclusionToggleBody(iS, zone),
    done,
    link.alert_error,
    "text",
  );
}
