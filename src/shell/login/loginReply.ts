import { padRight } from "../../link/hex.ts";

/** The side a login opens. */
export type LoginSide = "installer" | "user";

/** The panel versions the app has a package for. */
export const PACKAGE_VERSIONS = ["320", "411"] as const;
export type PackageVersion = (typeof PACKAGE_VERSIONS)[number];

/** What the login does with a reply that begins "OK". */
export type LoginReplyOutcome =
  | {
      kind: "accepted";
      side: LoginSide;
      version: PackageVersion;
      /** "/ZODU_<version>/ADMIN" or "/ZODU_<version>/USER". */
      storageDir: string;
      verStruct: string;
    }
  /** Shown in an alert; the page stays. */
  | { kind: "shown"; message: string };

/** The alert of a panel whose version has no package in the app. */
export function unsupportedVersionMessage(version: string): string {
  return `Versione della centrale non gestita dall'app: ${version === "" ? "(nessuna)" : version}`;
}

/** The alert of a reply whose JSON part does not read. */
export const BAD_LOGIN_REPLY = "Risposta di login della centrale non valida.";

const isPackageVersion = (v: string): v is PackageVersion =>
  (PACKAGE_VERSIONS as readonly string[]).includes(v);

function accepted(side: LoginSide, version: string, verStruct: string): LoginReplyOutcome {
  if (!isPackageVersion(version)) return { kind: "shown", message: unsupportedVersionMessage(version) };
  return {
    kind: "accepted",
    side,
    version,
    storageDir: `/ZODU_${version}/${side === "installer" ? "ADMIN" : "USER"}`,
    verStruct,
  };
}

/** A whole number as JSON may carry it (a number, or digits in a text); undefined otherwise. */
function wholeNumber(v: unknown): string | undefined {
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (typeof v === "string" && /^[0-9]+$/.test(v)) return String(Number(v));
  return undefined;
}

function readJsonForm(reply: string): LoginReplyOutcome {
  // Everything after the first ";" is the object; a closing ";" and the line end are not part of it.
  const json = reply.slice(reply.indexOf(";") + 1).replace(/(?:;|\s)+$/, "");
  let o: unknown;
  try {
    o = JSON.parse(json);
  } catch {
    return { kind: "shown", message: BAD_LOGIN_REPLY };
  }
  if (typeof o !== "object" || o === null || Array.isArray(o))
    return { kind: "shown", message: BAD_LOGIN_REPLY };
  const r = o as Record<string, unknown>;
  const ver = wholeNumber(r.Ver);
  const verStruct = wholeNumber(r.VerStruct);
  if (ver === undefined || verStruct === undefined) return { kind: "shown", message: BAD_LOGIN_REPLY };
  // The side comes from Risp, not from the prefix.
  return accepted(r.Risp === "OKAdmin" ? "installer" : "user", ver, padRight(verStruct, 3, "0"));
}

/**
 * Reads an accepted login's reply: the JSON form ("OKAdmin;" or "OKUser;" and an object), the legacy
 * forms ("OKAdmin" or "OKUser" with three characters of version and three of layout version), or any
 * other text, which is shown as it came. Only versions 320 and 411 open a package.
 */
export function readLoginReply(reply: string): LoginReplyOutcome {
  if (reply.startsWith("OKAdmin;") || reply.startsWith("OKUser;")) return readJsonForm(reply);
  if (reply.startsWith("OKAdmin")) return accepted("installer", reply.slice(7, 10), reply.slice(10, 13));
  if (reply.startsWith("OKUser")) return accepted("user", reply.slice(6, 9), reply.slice(9, 12));
  return { kind: "shown", message: reply };
}
