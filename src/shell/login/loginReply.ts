import { padRight } from "../../link/hex.ts";
import { ownProblem, type ShownProblem } from "../localization/ownKeys.ts";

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
  /** The panel's own text, shown in an alert; the page stays. */
  | { kind: "shown"; message: string }
  /** The app's own refusal of an "OK" reply it cannot open, shown in the page's language; the page stays. */
  | { kind: "refused"; problem: ShownProblem };

// A value the panel left out reads as a dash in every language.
const orNone = (v: string) => (v === "" ? "-" : v);

/** The refusal of a panel whose version has no package in the app. */
export function unsupportedVersionMessage(version: string): ShownProblem {
  return ownProblem(
    "versioneCentraleNonGestita",
    [orNone(version)],
    `panel version ${orNone(version)} has no package`,
  );
}

/** The refusal of a panel whose record layouts the app cannot read (a layout version that is not three digits). */
export function unsupportedLayoutMessage(verStruct: string): ShownProblem {
  return ownProblem(
    "versioneRecordCentraleNonGestita",
    [orNone(verStruct)],
    `record layout version ${orNone(verStruct)} is not three digits`,
  );
}

/** The refusal of a JSON reply whose `Risp` is not the side its own prefix names. */
export function loginSideMismatchMessage(prefix: string, risp: unknown): ShownProblem {
  const named = JSON.stringify(risp) ?? "-";
  return ownProblem("rispostaLoginIncoerente", [prefix, named], `the reply ${prefix} carries Risp ${named}`);
}

/** The refusal of a reply whose JSON part does not read. */
export const BAD_LOGIN_REPLY: ShownProblem = ownProblem(
  "rispostaLoginNonValida",
  [],
  "the login reply's JSON part does not read",
);

const isPackageVersion = (v: string): v is PackageVersion =>
  (PACKAGE_VERSIONS as readonly string[]).includes(v);

const LAYOUT_VERSION = /^[0-9]{3}$/;

function accepted(side: LoginSide, version: string, verStruct: string): LoginReplyOutcome {
  if (!isPackageVersion(version)) return { kind: "refused", problem: unsupportedVersionMessage(version) };
  if (!LAYOUT_VERSION.test(verStruct))
    return { kind: "refused", problem: unsupportedLayoutMessage(verStruct) };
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

/** The text without its closing ";" and blanks; one pass from the end, so a long tail costs no more than its length. */
function trimClosing(text: string): string {
  let end = text.length;
  while (end > 0) {
    const c = text.charAt(end - 1);
    if (c !== ";" && !/\s/.test(c)) break;
    end--;
  }
  return text.slice(0, end);
}

function readJsonForm(reply: string, prefix: "OKAdmin" | "OKUser"): LoginReplyOutcome {
  // Everything after the first ";" is the object; a closing ";" and the line end are not part of it.
  const json = trimClosing(reply.slice(reply.indexOf(";") + 1));
  let o: unknown;
  try {
    o = JSON.parse(json);
  } catch {
    return { kind: "refused", problem: BAD_LOGIN_REPLY };
  }
  if (typeof o !== "object" || o === null || Array.isArray(o))
    return { kind: "refused", problem: BAD_LOGIN_REPLY };
  const r = o as Record<string, unknown>;
  // A reply that says two different things about the login opens nothing.
  if (r.Risp !== prefix) return { kind: "refused", problem: loginSideMismatchMessage(prefix, r.Risp) };
  const ver = wholeNumber(r.Ver);
  if (ver === undefined || r.VerStruct === undefined) return { kind: "refused", problem: BAD_LOGIN_REPLY };
  const verStruct = wholeNumber(r.VerStruct);
  const layout = verStruct === undefined ? String(r.VerStruct) : padRight(verStruct, 3, "0");
  return accepted(prefix === "OKAdmin" ? "installer" : "user", ver, layout);
}

/**
 * Reads an accepted login's reply: the JSON form ("OKAdmin;" or "OKUser;" and an object), the legacy
 * forms ("OKAdmin" or "OKUser" with three characters of version and three of layout version), or any
 * other text, which is shown as it came. Only versions 320 and 411 open a package, only with a layout
 * version of three digits, and a JSON form only when its `Risp` repeats its prefix.
 */
export function readLoginReply(reply: string): LoginReplyOutcome {
  if (reply.startsWith("OKAdmin;")) return readJsonForm(reply, "OKAdmin");
  if (reply.startsWith("OKUser;")) return readJsonForm(reply, "OKUser");
  if (reply.startsWith("OKAdmin")) return accepted("installer", reply.slice(7, 10), reply.slice(10, 13));
  if (reply.startsWith("OKUser")) return accepted("user", reply.slice(6, 9), reply.slice(9, 12));
  return { kind: "shown", message: reply };
}
