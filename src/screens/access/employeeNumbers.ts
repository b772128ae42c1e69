import type { SqlRow } from "../../platform/sql.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";

/** A user of the register as the user list and the employee-number screens read it. */
export interface RegisterUser {
  /** The user's key in the register, as stored. */
  readonly id: string;
  readonly nome: string;
  readonly idt: string;
  /** "" when the user has none. */
  readonly matricola: string;
}

const text = (v: SqlRow[string] | undefined): string => (v === null || v === undefined ? "" : String(v));

/** The users read from the register, in the read's order. */
export function registerUsers(rows: readonly SqlRow[]): RegisterUser[] {
  return rows.map((r) => ({
    id: text(r.id),
    nome: text(r.nome),
    idt: text(r.idt),
    matricola: text(r.matricola),
  }));
}

/** The employee number where one must stand: a single blank for a user without one. */
function shownNumber(u: Pick<RegisterUser, "matricola">): string {
  return u.matricola === "" ? " " : u.matricola;
}

/** An entry of the employee-number list: "[ Matr.: " + number (or a blank) + "] - " + name. */
export function employeeEntryText(u: RegisterUser): string {
  return `[ Matr.: ${shownNumber(u)}] - ${u.nome}`;
}

/** The list's search: the entries whose text holds the typed text, case aside. */
export function filterEntries(users: readonly RegisterUser[], typed: string): RegisterUser[] {
  const needle = typed.toLowerCase();
  return users.filter((u) => employeeEntryText(u).toLowerCase().includes(needle));
}

/** The storage key that hands the chosen user from the list to the editor. */
export const CHOSEN_USER_KEY = "UtenteAccessi";

/** The chosen user as the list stores it: a JSON array of the user's key, name and number (or a blank). */
export function chosenUserText(u: RegisterUser): string {
  return JSON.stringify([u.id, u.nome, shownNumber(u)]);
}

/** The user the editor works on. */
export interface ChosenUser {
  /** The register's key of the user, which the update names. */
  readonly key: string;
  /** The user index as a whole number, as the editor shows it. */
  readonly index: number;
  readonly nome: string;
  /** What the number field starts with: the stored number, or a single blank. */
  readonly matricola: string;
}

/** Reads the chosen user; undefined when the key holds no array of three texts with a whole-number index. */
export function readChosenUser(stored: string | null): ChosenUser | undefined {
  if (stored === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v) || v.length !== 3 || !v.every((x) => typeof x === "string")) return undefined;
  const [key, nome, matricola] = v as [string, string, string];
  if (!/^\d+$/.test(key)) return undefined;
  return { key, index: Number.parseInt(key, 10), nome, matricola };
}

/** The widest employee number the editor takes. */
export const EMPLOYEE_NUMBER_MAX = 15;

/**
 * The employee number to store: the typed text without blanks around it, then required and at most
 * 15 characters, so that a number of blanks only is refused rather than stored empty.
 */
export function checkEmployeeNumber(typed: string): { value: string; error: FieldError | undefined } {
  const value = typed.trim();
  return { value, error: checkText(value, { required: true, maxLength: EMPLOYEE_NUMBER_MAX }) };
}
