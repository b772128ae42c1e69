import type { Clock } from "../../platform/clock.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { buildLoginBody, localDateTime, loginAddress } from "./loginBody.ts";
import type { LoginForm } from "./loginForm.ts";
import { writeAcceptedLoginKeys, writeSubmissionKeys } from "./loginKeys.ts";
import { setLoginPassword } from "./loginPassword.ts";
import { type LoginReplyOutcome, readLoginReply } from "./loginReply.ts";

/** The login request, ready to post. */
export interface LoginRequest {
  address: string;
  body: string;
}

/**
 * The submission of a checked form: the connection is taken as up and the previous login's caches are
 * emptied, then the body is built with the phone's local time and the build's vendor number.
 */
export function startLogin(storage: KeyValueStore, clock: Clock, form: LoginForm): LoginRequest {
  writeSubmissionKeys(storage);
  return {
    address: loginAddress(form.ip),
    body: buildLoginBody({
      localDateTime: localDateTime(clock.now()),
      imei: form.imei,
      username: form.username,
      password: form.password,
      vendor: storage.getItem("vendor"),
    }),
  };
}

/**
 * Handles a reply that the link passed as success: an accepted login stores its resource directory and
 * layout version (and, for a user, keeps the typed password in memory); the caller then opens the
 * package page or shows the message.
 */
export function finishLogin(storage: KeyValueStore, reply: string, typedPassword: string): LoginReplyOutcome {
  const outcome = readLoginReply(reply);
  if (outcome.kind === "accepted") {
    writeAcceptedLoginKeys(storage, outcome);
    if (outcome.side === "user") setLoginPassword(typedPassword);
  }
  return outcome;
}
