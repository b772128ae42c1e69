import type { KeyValueStore } from "../../platform/storage.ts";
import type { Transport } from "../../platform/transport.ts";
import { REGISTRATION_ID, REGISTRATION_ID_OLD } from "./pushToken.ts";

/** The notification service listens on this port of the panel address's host. */
export const PUSH_SERVICE_PORT = 8082;
/** Where the service takes a registration. */
export const PUSH_SERVICE_PATH = "/Home/SalvaDatiUtente";
/** Content type of the registration form. */
export const PUSH_FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
/** Sent with every registration: the service picks the alarm channel of the phone with it. */
export const PUSH_PARAMETRI = "{  DroidChannelSound: 'Allarme' }";

/** Storage keys the registration reads and writes. */
export const PUSH_KEYS = {
  token: REGISTRATION_ID,
  previous: REGISTRATION_ID_OLD,
  device: "device",
  imei: "IMEIStorageKey",
  address: "ipStorageKey",
  appVer: "app_ver",
  vendor: "vendor",
} as const;

// A host name or IPv4 address, or an IPv6 address in brackets, and nothing that could move the
// request elsewhere (a path, a user part, a query).
const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The service's address for a panel address ("host" or "host:port"): port 8082 of the same host,
 * whether that is the panel's or the cloud relay's. Undefined when the address names no plain host.
 */
export function pushServiceUrl(panelAddress: string): string | undefined {
  const host = panelAddress.startsWith("[")
    ? panelAddress.slice(0, panelAddress.indexOf("]") + 1)
    : (panelAddress.split(":")[0] ?? "");
  if (!PLAIN_HOST.test(host)) return undefined;
  return `http://${host}:${PUSH_SERVICE_PORT}${PUSH_SERVICE_PATH}`;
}

/** The registration form's fields, in the order the service reads them. */
export interface RegistrationFields {
  imei: string;
  idutente: string;
  token: string;
  device: string;
  appver: string;
  vendor: string;
  parametri: string;
}

/** The form body: name=value pairs joined by "&", each value percent-encoded. */
export function registrationBody(fields: RegistrationFields): string {
  const order: (keyof RegistrationFields)[] = [
    "imei",
    "idutente",
    "token",
    "device",
    "appver",
    "vendor",
    "parametri",
  ];
  return order.map((name) => `${name}=${encodeURIComponent(fields[name])}`).join("&");
}

/** Why no registration goes out. */
export type NoRegistration =
  | "noPhone"
  | "noImei"
  | "unchanged"
  /** No token to register: sending an empty one would remove the user's registration. */
  | "noToken"
  | "badAddress";

/** What a build of the home does about the registration. */
export type RegistrationPlan =
  { send: false; why: NoRegistration } | { send: true; url: string; body: string };

/**
 * `checkRegServerNotifiche` without the request: whether to register the phone's token for the
 * panel user `iUtente`, and with which form. Nothing goes out off a phone, without an IMEI, while
 * the token is the one last registered, or without a token at all.
 */
export function planRegistration(store: KeyValueStore, iUtente: number): RegistrationPlan {
  const device = store.getItem(PUSH_KEYS.device) ?? "";
  if (device === "" || device === "windows") return { send: false, why: "noPhone" };
  const imei = store.getItem(PUSH_KEYS.imei) ?? "";
  if (imei === "") return { send: false, why: "noImei" };
  const previous = store.getItem(PUSH_KEYS.previous);
  const token = store.getItem(PUSH_KEYS.token);
  if (previous === token) return { send: false, why: "unchanged" };
  // The service takes an empty token as the removal of the registration; a home that emptied the
  // token because another panel has push off must not unregister the user from this one.
  if (token === null || token === "") return { send: false, why: "noToken" };
  const url = pushServiceUrl(store.getItem(PUSH_KEYS.address) ?? "");
  if (url === undefined) return { send: false, why: "badAddress" };
  const vendor = store.getItem(PUSH_KEYS.vendor) ?? "";
  const body = registrationBody({
    imei,
    idutente: String(iUtente),
    token,
    device,
    appver: store.getItem(PUSH_KEYS.appVer) ?? "",
    vendor: vendor === "" ? "0" : vendor,
    parametri: PUSH_PARAMETRI,
  });
  return { send: true, url, body };
}

/** How a registration ended. */
export type RegistrationOutcome = NoRegistration | "sent" | "failed" | "aborted";

/**
 * The push step of a build of the home. With the panel's push flag off it empties the token and
 * stops; otherwise it registers (`checkRegServerNotifiche`) straight with the service, without
 * overlay or time-out, and ignores the reply. A failed request removes `registrationId_old`, so
 * the next build tries again; a request cut short by leaving the page changes nothing. Never
 * rejects: nothing of this reaches the user.
 */
export async function registerPush(
  store: KeyValueStore,
  transport: Transport,
  panel: { pushOn: boolean; iUtente: number },
  signal?: AbortSignal,
): Promise<RegistrationOutcome | "pushOff"> {
  if (!panel.pushOn) {
    store.setItem(PUSH_KEYS.token, "");
    return "pushOff";
  }
  const plan = planRegistration(store, panel.iUtente);
  if (!plan.send) return plan.why;
  const outcome = await transport.send({
    method: "POST",
    url: plan.url,
    body: plan.body,
    contentType: PUSH_FORM_CONTENT_TYPE,
    signal,
  });
  if (outcome.kind === "aborted") return "aborted";
  // A success status is all that is asked of the answer: its content is never read.
  if (outcome.kind === "reply" && outcome.status >= 200 && outcome.status < 300) return "sent";
  store.removeItem(PUSH_KEYS.previous);
  return "failed";
}

/** Why no removal goes out: no panel identifier, or an address that names no plain host. */
export type NoRemoval = "noImei" | "badAddress";

/** What a removal of a user's registration does. */
export type RemovalPlan = { send: false; why: NoRemoval } | { send: true; url: string; body: string };

/**
 * The removal form for the panel user `idutente`: its IMEI, the user and an empty token, which the
 * service takes as the end of that user's registration. Nothing without an IMEI or a plain host.
 */
export function removalPlan(store: KeyValueStore, idutente: number): RemovalPlan {
  const imei = store.getItem(PUSH_KEYS.imei) ?? "";
  if (imei === "") return { send: false, why: "noImei" };
  const url = pushServiceUrl(store.getItem(PUSH_KEYS.address) ?? "");
  if (url === undefined) return { send: false, why: "badAddress" };
  const body = [
    ["imei", imei],
    ["idutente", String(idutente)],
    ["token", ""],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? "")}`)
    .join("&");
  return { send: true, url, body };
}

/** How a removal ended; "noImei" is the one case that is not worth a word to the installer. */
export type RemovalOutcome = NoRemoval | "sent" | "failed" | "aborted";

/**
 * `DelServerNotifiche`: removes the push registration of the panel user `idutente` straight with
 * the service, without overlay, and resolves once with how it went. Never rejects; what the
 * service answers beyond its status is not read.
 */
export async function DelServerNotifiche(
  store: KeyValueStore,
  transport: Transport,
  idutente: number,
  signal?: AbortSignal,
): Promise<RemovalOutcome> {
  const plan = removalPlan(store, idutente);
  if (!plan.send) return plan.why;
  const outcome = await transport.send({
    method: "POST",
    url: plan.url,
    body: plan.body,
    contentType: PUSH_FORM_CONTENT_TYPE,
    signal,
  });
  if (outcome.kind === "aborted") return "aborted";
  return outcome.kind === "reply" && outcome.status >= 200 && outcome.status < 300 ? "sent" : "failed";
}
