/*
 * Takes profile texts through writing, reading and importing, checking the exact file text, the
 * wording of each refusal and which entries reach storage. Most inputs start from one valid
 * profile with something changed, so a refusal points at the change. Cases that store profiles
 * build their own pair of in-memory stores and then look at the raw keys as well as at what the
 * functions return. The last case closes the circle: it imports a file, exports the result and
 * imports that export again.
 */
import { describe, expect, it } from "vitest";
import { createMemoryCredentials } from "../../platform/credentials.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { loadMessages } from "../localization/index.ts";
import {
  addProfile,
  type ConnectionProfile,
  describeProfileFileProblem,
  exportProfilesText,
  formatProfileFile,
  importProfiles,
  listProfiles,
  pickImportEntries,
  readProfileFile,
  readProfilePassword,
} from "./index.ts";

// The refusals are read as the Italian page shows them.
const italian = await loadMessages("shell", "it");

/**
 * Valid as it stands: description and both addresses are required, so all three are filled. The
 * password is empty because an export writes it so, which lets p() be compared directly with an
 * entry read back from an export.
 */
const p = (over: Partial<ConnectionProfile> = {}): ConnectionProfile => ({
  descrizione: "Casa",
  imei: "356000000000001",
  ip: "192.168.1.10",
  username: "mario",
  password: "",
  ipaudio: "audio.example:81",
  ...over,
});

/**
 * Records go to one store and passwords to the other, so a test has to keep the pair it made; a
 * second call starts with both empty.
 */
const deps = () => ({ storage: createMemoryStore(), credentials: createMemoryCredentials() });

describe("profile file text", () => {
  it("is the tab-indented list, keys in slot order, every password empty", () => {
    // The first profile carries a password to show that the writer blanks it, the second a quote
    // in its description to show the escaping.
    const text = formatProfileFile([p({ password: "1234" }), p({ descrizione: 'A "b"', imei: "" })]);
    expect(text).toBe(
      [
        "[",
        "\t{",
        '\t\t"descrizione": "Casa",',
        '\t\t"imei": "356000000000001",',
        '\t\t"ip": "192.168.1.10",',
        '\t\t"username": "mario",',
        '\t\t"password": "",',
        '\t\t"ipaudio": "audio.example:81"',
        "\t},",
        "\t{",
        '\t\t"descrizione": "A \\"b\\"",',
        '\t\t"imei": "",',
        '\t\t"ip": "192.168.1.10",',
        '\t\t"username": "mario",',
        '\t\t"password": "",',
        '\t\t"ipaudio": "audio.example:81"',
        "\t}",
        "]",
      ].join("\n"),
    );
  });

  it("export holds the stored profiles in display order; none stored gives nothing to export", async () => {
    const d = deps();
    expect(exportProfilesText(d.storage)).toBeUndefined();
    await addProfile(d, p({ descrizione: "uno", password: "9" }));
    await addProfile(d, p({ descrizione: "due" }));
    // Replaces the order left by the two additions with its reverse, so display order can be told
    // from creation order.
    d.storage.setItem("ZODUprof-orders", "ZODUprof_2,ZODUprof_1");
    // "uno" was stored with password "9" and is still expected back with an empty one.
    const read = readProfileFile(exportProfilesText(d.storage)!);
    expect(read).toEqual({ ok: true, entries: [p({ descrizione: "due" }), p({ descrizione: "uno" })] });
  });
});

describe("reading a profile file", () => {
  // The overrides are typed loosely so that a row can write a number or a seventh key, which
  // ConnectionProfile would not allow.
  const one = (over: Record<string, unknown>) => JSON.stringify([{ ...p(), ...over }]);
  const withoutKey = (k: keyof ConnectionProfile) => {
    const o: Record<string, unknown> = { ...p() };
    delete o[k];
    return JSON.stringify([o]);
  };
  // Replaces the form's wording with the error key and its parameters, so max with 4294967295
  // reads "max4294967295" and the rows show which check refused the value.
  const field = (e: { key: string; params: readonly (string | number)[] }) => `${e.key}${e.params.join()}`;

  // The expected texts depend on the order of the checks. The "__proto__" entry also lacks all six
  // keys, but unknown keys are looked for first; JSON.parse makes that member an own key, so
  // Object.keys sees it. Entries count from 1, hence the 3 in second place is profile 2. The name
  // in brackets is left out when the description is empty.
  it.each([
    ["not a list", '{"descrizione":"x"}', "File profili non valido: non contiene un elenco di profili."],
    [
      "an entry that is no object",
      `[${JSON.stringify(p())}, 3]`,
      "File profili non valido: il profilo 2 non è un oggetto.",
    ],
    ["a list in a list", "[[]]", "File profili non valido: il profilo 1 non è un oggetto."],
    [
      "a missing key",
      withoutKey("ipaudio"),
      'File profili non valido: al profilo 1 manca la chiave "ipaudio".',
    ],
    [
      "a key too many",
      one({ extra: "" }),
      'File profili non valido: il profilo 1 ha la chiave sconosciuta "extra".',
    ],
    [
      "a __proto__ member",
      '[{"__proto__": {"x": 1}}]',
      'File profili non valido: il profilo 1 ha la chiave sconosciuta "__proto__".',
    ],
    [
      "a value that is no text",
      one({ imei: 356 }),
      'File profili non valido: nel profilo 1 "imei" non è un testo.',
    ],
    [
      "an empty description",
      one({ descrizione: "" }),
      'File profili non valido: profilo 1, "descrizione": required',
    ],
    [
      "an address with a path",
      one({ ip: "evil.example/x?" }),
      'File profili non valido: profilo 1 (Casa), "ip": IP4Checker',
    ],
    [
      "a password that is no number",
      one({ password: "12a" }),
      'File profili non valido: profilo 1 (Casa), "password": digits',
    ],
    [
      "a password too large",
      one({ password: "4294967296" }),
      'File profili non valido: profilo 1 (Casa), "password": max4294967295',
    ],
    [
      "an & in the user name",
      one({ username: "a&b" }),
      'File profili non valido: profilo 1 (Casa), "username": caratteriNonAmmessi&',
    ],
  ])("refuses %s", (_, text, message) => {
    const read = readProfileFile(text);
    // Throws when the text was accepted, so the condition below narrows the type and cannot skip
    // the comparison silently.
    expect(read.ok).toBe(false);
    if (!read.ok) expect(describeProfileFileProblem(read.problem, field, italian)).toBe(message);
  });

  it.each([
    ["en", 'Invalid profile file: profile 1 (Casa), "ip": IP4Checker'],
    ["fr", 'Fichier de profils non valide : profil 1 (Casa), "ip" : IP4Checker'],
  ] as const)("words a refusal in %s", async (lang, message) => {
    // The problem read here holds no wording; the language enters only with the messages given to
    // describeProfileFileProblem.
    const read = readProfileFile(one({ ip: "evil.example/x?" }));
    expect(read.ok).toBe(false);
    if (!read.ok)
      expect(describeProfileFileProblem(read.problem, field, await loadMessages("shell", lang))).toBe(
        message,
      );
  });

  it("hands on the JSON reader's message for a text that is not JSON", () => {
    const read = readProfileFile("{nope");
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect(read.problem.kind).toBe("json");
      // The message comes from the JavaScript engine, and its exact wording varies between
      // engines, so only the word JSON is matched.
      expect(describeProfileFileProblem(read.problem, field, italian)).toMatch(/JSON/);
    }
  });

  it("reads a file with passwords, and an empty list", () => {
    // This is the largest password accepted; 4294967296 is refused above, and the two together fix
    // the limit.
    expect(readProfileFile(one({ password: "4294967295" }))).toEqual({
      ok: true,
      entries: [p({ password: "4294967295" })],
    });
    expect(readProfileFile("[]")).toEqual({ ok: true, entries: [] });
  });
});

describe("import", () => {
  // Holds a password so that an entry with none, which matches on the other five fields, can be
  // told from one with a different password.
  const stored = p({ password: "1234" });
  it.each([
    ["equal", p({ password: "1234" }), false],
    [
      "equal but for case of description, user name and addresses",
      p({
        descrizione: "CASA",
        username: "MARIO",
        ip: "192.168.1.10",
        ipaudio: "AUDIO.example:81",
        password: "1234",
      }),
      false,
    ],
    ["equal with an empty password (an export)", p(), false],
    ["another IMEI", p({ imei: "356000000000002" }), true],
    ["another password", p({ password: "4321" }), true],
    ["another address", p({ ip: "192.168.1.11" }), true],
  ])("an entry %s to a stored profile is imported: %s", (_, entry, imported) => {
    expect(pickImportEntries([entry], [true], [stored])).toEqual(imported ? [entry] : []);
  });

  it("takes the ticked entries only; nothing ticked is told apart from nothing new", () => {
    const a = p({ descrizione: "a" });
    const b = p({ descrizione: "b" });
    // Undefined means nothing was ticked; an empty list would mean that the ticked entries were
    // all stored already.
    expect(pickImportEntries([a, b], [false, false], [])).toBeUndefined();
    expect(pickImportEntries([a, b], [false, true], [])).toEqual([b]);
    // Entries are compared with stored profiles only, so two equal ones in the same file both
    // stay.
    expect(pickImportEntries([a, a], [true, true], [])).toEqual([a, a]);
  });

  it("stores new entries after the existing ones, passwords apart, and a re-import of an export adds nothing", async () => {
    const d = deps();
    await addProfile(d, p({ descrizione: "uno", password: "1" }));
    d.storage.setItem("ZODUprof_3", "[]"); // a record outside the order still holds its number
    const file = readProfileFile(
      JSON.stringify([p({ descrizione: "due", password: "22" }), p({ descrizione: "tre" })], null, "\t"),
    );
    if (!file.ok) throw new Error("file refused");
    // Number 1 is in use and 3 is held by the stray record, so the two entries get 2 and 4, and
    // the counter ends at 4.
    expect(await importProfiles(d, file.entries, [true, true])).toEqual({
      kind: "imported",
      keys: ["ZODUprof_2", "ZODUprof_4"],
    });
    expect(d.storage.getItem("ZODUprof-counter")).toBe("4");
    expect(d.storage.getItem("ZODUprof-orders")).toBe("ZODUprof_1,ZODUprof_2,ZODUprof_4");
    // Index 4 is the password slot, counting from 0 in the order of PROFILE_FIELDS.
    expect(JSON.parse(d.storage.getItem("ZODUprof_2")!)[4]).toBe("");
    expect(await readProfilePassword(d, "ZODUprof_2")).toBe("22");

    const again = readProfileFile(exportProfilesText(d.storage)!);
    if (!again.ok) throw new Error("export refused");
    // The export has no passwords although "uno" and "due" have stored ones; an empty password is
    // not compared, so all three entries count as known.
    expect(await importProfiles(d, again.entries, [true, true, true])).toEqual({
      kind: "imported",
      keys: [],
    });
    expect(listProfiles(d.storage)).toHaveLength(3);
    expect(d.storage.getItem("ZODUprof-counter")).toBe("4");
    expect(await importProfiles(d, again.entries, [false, false, false])).toEqual({ kind: "nothingTicked" });
  });
});
