/*
 * Exercises the employee-number helpers in two ways. The register cases write to a database on the
 * in-memory platform and read it back by name, so storage, ordering and key handling are covered
 * together. The other cases call the pure functions directly: the list search, the JSON text that
 * passes the chosen user to the editor, and the check on the typed number.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import { onBodyLoad } from "./attendanceDb.ts";
import {
  checkEmployeeNumber,
  chosenUserText,
  employeeEntryText,
  filterEntries,
  type RegisterUser,
  readChosenUser,
  registerUsers,
} from "./employeeNumbers.ts";

const user = (over: Partial<RegisterUser> = {}): RegisterUser => ({
  id: "5",
  nome: "Anna",
  idt: "0A1B",
  matricola: "",
  ...over,
});

/**
 * Every call seeds the same three users, runs the given write, then reads them back, so a case
 * sees exactly the effect of its own write.
 */
async function usersAfter(write: (db: Awaited<ReturnType<typeof onBodyLoad>>) => Promise<void>) {
  const db = await onBodyLoad(createMemoryPlatform().sql, "AccessiDB3numbers");
  await db.addUtente("05", "anna", "A1");
  await db.addUtente("2", "Zeno", "Z2");
  await db.addUtente("3", "=Bruno", "B3");
  await write(db);
  return registerUsers(await db.utentiByName());
}

describe("employee numbers in the register", () => {
  it("lists users by name in plain character order, without a number until one is set", async () => {
    const users = await usersAfter(async () => undefined);
    // Plain character order compares codes: "=" sorts before "Z", and "Z" before lowercase "a", so
    // anna comes last.
    expect(users.map((u) => [u.nome, u.matricola])).toEqual([
      ["=Bruno", ""],
      ["Zeno", ""],
      ["anna", ""],
    ]);
    expect(users.map(employeeEntryText)).toEqual([
      "[ Matr.:  ] - =Bruno",
      "[ Matr.:  ] - Zeno",
      "[ Matr.:  ] - anna",
    ]);
  });

  it("stores the trimmed number for the chosen user's own key, the others untouched", async () => {
    const users = await usersAfter(async (db) => {
      // The key travels as the stored text "05". Passing on the index 5 instead would not match
      // the register's key.
      const chosen = readChosenUser(chosenUserText(user({ id: "05", nome: "anna" })));
      const typed = checkEmployeeNumber("  M-15  ");
      expect(typed.error).toBeUndefined();
      if (chosen) await db.updateMatricola(chosen.key, typed.value);
    });
    expect(users.map((u) => [u.id, u.matricola])).toEqual([
      ["3", ""],
      ["2", ""],
      ["05", "M-15"],
    ]);
    expect(employeeEntryText(users[2] as RegisterUser)).toBe("[ Matr.: M-15] - anna");
  });
});

describe("the employee-number list", () => {
  const list = [user({ nome: "Anna" }), user({ id: "6", nome: "Bruno", matricola: "X7" })];

  // The search runs over the whole entry text, not just the name, so "matr" hits the label that
  // both entries share and "x7" hits a number.
  it.each([
    ["", ["Anna", "Bruno"]],
    ["ANN", ["Anna"]],
    ["x7", ["Bruno"]],
    ["matr", ["Anna", "Bruno"]],
    ["Carla", []],
  ])("the search %j shows %j", (typed, names) => {
    expect(filterEntries(list, typed).map((u) => u.nome)).toEqual(names);
  });
});

describe("the chosen user", () => {
  // The key keeps its leading zeros while the index is parsed from it: "007" gives index 7.
  it.each([
    [user({ matricola: "" }), { key: "5", index: 5, nome: "Anna", matricola: " " }],
    [
      user({ id: "007", nome: 'A "b" [c]', matricola: "M1" }),
      { key: "007", index: 7, nome: 'A "b" [c]', matricola: "M1" },
    ],
  ])("goes to the editor as a JSON array of three texts", (u, read) => {
    const stored = chosenUserText(u);
    expect(JSON.parse(stored)).toEqual([u.id, u.nome, read.matricola]);
    expect(readChosenUser(stored)).toEqual(read);
  });

  // Each row is stopped by a different guard: null, the JSON parse, the array check, the length,
  // the element types, then the digits-only key.
  it.each([
    ["nothing stored", null],
    ["not JSON", "[5, "],
    ["an object", '{"id":"5"}'],
    ["two texts", '["5","Anna"]'],
    ["a number in place of a text", '[5,"Anna"," "]'],
    ["an index that is not a whole number", '["-1","Anna"," "]'],
  ])("%s is no user", (_, stored) => {
    expect(readChosenUser(stored)).toBeUndefined();
  });
});

describe("the number field", () => {
  // Trimming comes before both checks, and 15 characters still pass while 16 do not. The value is
  // returned even with a finding, so a caller must look at the error before storing.
  it.each([
    [" M-15 ", "M-15", undefined],
    ["123456789012345", "123456789012345", undefined],
    ["", "", "required"],
    // A number of blanks only is what a user without number starts with: never stored as "".
    [" ", "", "required"],
    ["   \t ", "", "required"],
    ["1234567890123456", "1234567890123456", "maxlength"],
  ])("%j is stored as %j (finding %s)", (typed, value, key) => {
    const out = checkEmployeeNumber(typed);
    expect(out.value).toBe(value);
    expect(out.error?.key).toBe(key);
  });
});
