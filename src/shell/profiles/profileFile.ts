import type { FieldError } from "../forms/fieldCheck.ts";
import type { Messages } from "../localization/messages.ts";
import { type ConnectionProfile, PROFILE_FIELDS, type ProfileField } from "./connectionProfile.ts";
import { checkProfile } from "./profileForm.ts";

/** The name of the exported file. */
export const PROFILE_FILE_NAME = "profili.json";

/**
 * The profile file's text: a JSON list, one object per profile with the six keys in slot order, a tab
 * as the indent unit, and every password written empty.
 */
export function formatProfileFile(profiles: readonly ConnectionProfile[]): string {
  const list = profiles.map((p) =>
    Object.fromEntries(PROFILE_FIELDS.map((f) => [f, f === "password" ? "" : p[f]])),
  );
  return JSON.stringify(list, null, "\t");
}

/** Why a profile file was refused; `entry` counts from 1 in file order. */
export type ProfileFileProblem =
  | { kind: "json"; message: string }
  | { kind: "notList" }
  | { kind: "notObject"; entry: number }
  | { kind: "missingKey"; entry: number; field: ProfileField }
  | { kind: "unknownKey"; entry: number; field: string }
  | { kind: "notText"; entry: number; field: ProfileField }
  | { kind: "badValue"; entry: number; field: ProfileField; description: string; error: FieldError };

/** A read profile file: its entries in file order, or the first problem found. */
export type ProfileFileRead =
  { ok: true; entries: ConnectionProfile[] } | { ok: false; problem: ProfileFileProblem };

const isField = (k: string): k is ProfileField => (PROFILE_FIELDS as readonly string[]).includes(k);

/**
 * Reads a profile file and checks it whole against the format: a list of objects with exactly the six
 * keys, every value a text, and every entry one the editor could have stored (its password digits or
 * empty). One bad entry refuses the file, so an import never stores half of it.
 */
export function readProfileFile(text: string): ProfileFileRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { ok: false, problem: { kind: "json", message: e instanceof Error ? e.message : String(e) } };
  }
  if (!Array.isArray(parsed)) return { ok: false, problem: { kind: "notList" } };
  const entries: ConnectionProfile[] = [];
  for (const [i, item] of parsed.entries()) {
    const entry = i + 1;
    if (typeof item !== "object" || item === null || Array.isArray(item))
      return { ok: false, problem: { kind: "notObject", entry } };
    // Own keys only: a "__proto__" member is a key like any other, and an unknown one.
    const obj = item as Record<string, unknown>;
    const unknownKey = Object.keys(obj).find((k) => !isField(k));
    if (unknownKey !== undefined)
      return { ok: false, problem: { kind: "unknownKey", entry, field: unknownKey } };
    const p = {} as ConnectionProfile;
    for (const f of PROFILE_FIELDS) {
      if (!Object.hasOwn(obj, f)) return { ok: false, problem: { kind: "missingKey", entry, field: f } };
      const v = obj[f];
      if (typeof v !== "string") return { ok: false, problem: { kind: "notText", entry, field: f } };
      p[f] = v;
    }
    const problems = checkProfile(p);
    for (const field of PROFILE_FIELDS) {
      const error = problems[field];
      if (error)
        return { ok: false, problem: { kind: "badValue", entry, field, description: p.descrizione, error } };
    }
    entries.push(p);
  }
  return { ok: true, entries };
}

/**
 * The alert text of a refused file. The JSON reader's own message stands alone; the others name the
 * entry and the key, in the page's language (`messages`); `fieldMessage` renders a field check's
 * message there too.
 */
export function describeProfileFileProblem(
  problem: ProfileFileProblem,
  fieldMessage: (e: FieldError) => string,
  messages: Pick<Messages, "plain">,
): string {
  const m = messages.plain;
  switch (problem.kind) {
    case "json":
      return problem.message;
    case "notList":
      return m("fileProfiliNonElenco");
    case "notObject":
      return m("fileProfiliNonOggetto", problem.entry);
    case "missingKey":
      return m("fileProfiliChiaveMancante", problem.entry, problem.field);
    case "unknownKey":
      return m("fileProfiliChiaveSconosciuta", problem.entry, JSON.stringify(problem.field));
    case "notText":
      return m("fileProfiliNonTesto", problem.entry, problem.field);
    case "badValue": {
      const name = problem.description ? ` (${problem.description})` : "";
      return m(
        "fileProfiliValoreNonValido",
        `${problem.entry}${name}`,
        problem.field,
        fieldMessage(problem.error),
      );
    }
  }
}
