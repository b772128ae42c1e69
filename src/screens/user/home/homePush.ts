import { getPlatform } from "../../../platform/platform.ts";
import { type RegistrationOutcome, registerPush } from "../../../shell/push/pushRegistration.ts";

/**
 * The push step of each build of the user home (from the copy or from the panel's reply), with the
 * build's panel information; `signal` is the home page's, so leaving the page cuts it short.
 * Runs in the background and never fails the home.
 */
export function pushOnHomeBuild(
  info: { flgNotifichePush: boolean; iUtente: number },
  signal?: AbortSignal,
): Promise<RegistrationOutcome | "pushOff"> {
  const { storage, transport } = getPlatform();
  return registerPush(storage, transport, { pushOn: info.flgNotifichePush, iUtente: info.iUtente }, signal);
}
