/** The validity levels of the temporary installer code: always, 1, 2 or 3 hours. */
export const SERVICE_LEVELS = ["0", "1", "2", "3"] as const;

/** A validity level the screens offer. */
export type ServiceLevel = (typeof SERVICE_LEVELS)[number];

/** True for a level the screens offer. */
export function isServiceLevel(value: unknown): value is ServiceLevel {
  return typeof value === "string" && (SERVICE_LEVELS as readonly string[]).includes(value);
}

/** Table of the temporary installer access in the upload frame. */
export const SERVICE_TABLE = "Assistenza";
