/*
 * Pins the rules by which a typed name becomes a storage key and a file name, what the list,
 * selector and header show, and how an import is judged. These are pure functions, checked by
 * tables of input and result. The later suites also run storing, reading, deleting and exporting
 * against in-memory stores. There a backup has two halves under one key: the XML text in the
 * credential store and the marker `SEALED_BACKUP` in web storage, so the tests look at both. Tests
 * that write build their own stores, so none depends on what another left behind.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { createMemoryCredentials } from "../../platform/credentials.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { createXmldomParser } from "../../platform/xmlNode.ts";
import { type ExportFacilities, exportFile } from "../../shell/profiles/index.ts";
import {
  backupKey,
  deleteBackup,
  readBackup,
  SEALED_BACKUP,
  storeBackup,
} from "../../shell/storedBackups.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import {
  backupHeader,
  backupOptions,
  backupSelector,
  cleanBackupName,
  deleteQuestion,
  EXPORT_FAILED,
  exportFileName,
  exportSubject,
  importKeyOf,
  isPanelExport,
  listBackups,
  planImport,
  searchBackups,
} from "./backupStore.ts";

describe("backup names", () => {
  // The current generation trims before it replaces, so outer blanks vanish and only the inner one
  // of " casa mia " becomes "_"; the earlier one turns all three into "_". Each replaced character
  // gives its own "_", with no merging of runs: ten symbols give ten underscores. A trailing NUL
  // is not white space to `trim`, so it survives to be replaced. Letters such as "à" and the "&"
  // pass through.
  it.each([
    [" casa mia ", "current", "casa_mia"],
    [" casa mia ", "earlier", "_casa_mia_"],
    ["a.b+c", "current", "a_b_c"],
    ["a.b+c", "earlier", "a_b_c"],
    ["a/b", "current", "a_b"],
    ["a\\b", "earlier", "a_b"],
    ["a\tb\u0000", "current", "a_b_"],
    ['-#@*^=£"|°', "current", "__________"],
    ["città&_1", "current", "città&_1"],
    ["   ", "current", ""],
  ] as const)("%j on the %s generation is %j", (typed, generation, name) => {
    expect(cleanBackupName(typed, generation)).toBe(name);
  });

  // The extension is matched in any case and cut as the last four characters, so inner dots stay:
  // "casa.mia.xml" keeps "casa.mia". Then at most one leading "Backup_" goes:
  // "Backup_Backup_casa.xml" becomes "Backup_casa" and gets the key prefix in front.
  it.each([
    ["Backup_casa.xml", "BackupZODU_casa"],
    // Only the export's own "Backup_" goes, once: a name that begins like a key keeps it.
    ["BackupZODU_casa.xml", "BackupZODU_BackupZODU_casa"],
    ["Backup_BackupZODU_casa.xml", "BackupZODU_BackupZODU_casa"],
    ["Backup_Backup_casa.xml", "BackupZODU_Backup_casa"],
    ["casa.XML", "BackupZODU_casa"],
    ["casa.mia.xml", "BackupZODU_casa.mia"],
    // No name is left: a bad file name, like one without ".xml".
    ["Backup_.xml", undefined],
    [".xml", undefined],
    ["casa.json", undefined],
    ["casa", undefined],
  ])("the file %j imports under %j", (file, key) => {
    expect(importKeyOf(file)).toBe(key);
  });

  // These names look like a key or an export already. "Backup_x" is exported as
  // "Backup_Backup_x.xml", and the import takes off one "Backup_" and gives "Backup_x" back.
  // Stripping more than one would bring it in as "x", where it could replace another backup.
  it.each(["BackupZODU_x", "Backup_x", "casa"])(
    "a backup named %j is exported and imports back under its name",
    (name) => {
      expect(importKeyOf(exportFileName(name))).toBe(backupKey(name));
    },
  );

  // Only path separators and control characters are replaced here, a narrower set than for a typed
  // name, so the dots of ".." stay while "/" and "\" each become "_". An empty name still gives a
  // file name, but one that `importKeyOf` refuses.
  it.each([
    ["casa_mia", "Backup_casa_mia.xml"],
    ["", "Backup_.xml"],
    ["../a\\b", "Backup_.._a_b.xml"],
  ])("the export of %j is named %j", (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });
});

describe("the stored list", () => {
  // Unsorted on purpose, with two keys that must drop out: `ZODUBase` lacks the prefix and
  // "backupzodu_x" has it in the wrong case. "casa mia" holds a blank that the cleaning would have
  // replaced; the list shows names as they are stored.
  const keys = ["BackupZODU_zeta", "ZODUBase", "BackupZODU_alfa", "backupzodu_x", "BackupZODU_casa mia"];

  it("lists every key with the prefix, sorted by name, the rest ignored", () => {
    expect(listBackups(keys)).toEqual([
      { key: "BackupZODU_alfa", name: "alfa" },
      { key: "BackupZODU_casa mia", name: "casa mia" },
      { key: "BackupZODU_zeta", name: "zeta" },
    ]);
  });

  // The values "" and "-1" share the selector with real keys. They can't clash with one, since
  // each listed key starts with the backup prefix.
  it("offers the search entry on the current generation only, and only with a backup", () => {
    const list = listBackups(keys);
    expect(backupSelector(list, "current").map((e) => e.value)).toEqual([
      "",
      "-1",
      "BackupZODU_alfa",
      "BackupZODU_casa mia",
      "BackupZODU_zeta",
    ]);
    expect(backupSelector(list, "earlier").map((e) => e.value)).toEqual([
      "",
      "BackupZODU_alfa",
      "BackupZODU_casa mia",
      "BackupZODU_zeta",
    ]);
    expect(backupSelector([], "current")).toEqual([{ value: "", text: { fixed: "empty" } }]);
  });

  // The text may stand anywhere in the name, which is why "a" also finds "zeta". An empty text
  // narrows nothing and gives the full list.
  it("narrows the search list to the names holding the text, case kept", () => {
    const list = listBackups(keys);
    expect(searchBackups(list, "a").map((b) => b.name)).toEqual(["alfa", "casa mia", "zeta"]);
    expect(searchBackups(list, "casa").map((b) => b.name)).toEqual(["casa mia"]);
    expect(searchBackups(list, "CASA")).toEqual([]);
    expect(searchBackups(list, "")).toHaveLength(3);
  });

  // Either condition alone is enough for the export, while the import depends on local files only.
  // The mail setting counts only as the exact string "1", so a setting that was never stored
  // (null) acts like "0".
  it.each([
    ["1", true, ["ESPORTA", "IMPORTA"]],
    ["1", false, ["ESPORTA"]],
    ["0", true, ["ESPORTA", "IMPORTA"]],
    ["0", false, []],
    [null, false, []],
  ])("options with serviceemail %j and local files %s", (mail, files, options) => {
    expect(backupOptions(mail, files)).toEqual(options);
  });
});

describe("the header lines", () => {
  // Builds the stored database as JSON text. `Modem` is left out altogether when it is undefined,
  // so the row without it tests an absent member and not an empty one.
  const base = (subVer: number, modem: object | undefined) =>
    JSON.stringify({
      ZODU: { DS: infoDS({ SubVer: subVer }), VerStruct: "133", ...(modem ? { Modem: modem } : {}) },
    });

  // "999" is the IMEI from the profile and "111" the one in the database, so the result shows
  // which source was used. The two header fields change together: whenever the profile's IMEI is
  // shown there is no version. 29 and 30 stand on either side of the sub-version limit, and the
  // unreadable text "{" must give the fallback, not an exception.
  it.each([
    ["sub-version 29", base(29, { IMEI: "111" }), { imei: "999", version: undefined }],
    ["sub-version 30", base(30, { IMEI: "111" }), { imei: "111", version: "411/30" }],
    ["sub-version 54", base(54, { IMEI: "111" }), { imei: "111", version: "411/54" }],
    ["sub-version 54 without Modem", base(54, undefined), { imei: "999", version: undefined }],
    ["an empty database", "", { imei: "999", version: undefined }],
    ["an unreadable database", "{", { imei: "999", version: undefined }],
    ["a root without DS", JSON.stringify({ ZODU: {} }), { imei: "999", version: undefined }],
  ])("%s", (_, zoduBase, header) => {
    // The layouts are needed to decode `DS`. Without an `sInfoZodu` layout the header falls back,
    // and the rows that expect "111" would fail.
    expect(backupHeader(zoduBase, "999", structureZODU_133)).toEqual(header);
  });
});

describe("what is stored", () => {
  const xml = createXmldomParser();

  // The root tag alone decides, and its case counts: an empty `ZODU` passes while `zodu` does not.
  // Text that is no XML must give false and not throw, because `planImport` calls this check
  // without a catch.
  it.each([
    ['<ZODU VerStruct="133"><Aree/></ZODU>', true],
    ['<?xml version="1.0"?><ZODU/>', true],
    ["<zodu/>", false],
    ["<profili><p/></profili>", false],
    ["not xml", false],
    ["", false],
  ])("%j is a panel export: %s", (text, ok) => {
    expect(isPanelExport(text, (t) => xml.parse(t))).toBe(ok);
  });
});

describe("sealed backups", () => {
  // The tests vary only the 5566: replacing it gives a second text that differs in that one place,
  // so a comparison shows which version a store holds.
  const PANEL =
    '<ZODU VerStruct="133"><Utenti><Row Id="0" PWA="5566" DU="Mario" DS="0A0B"/></Utenti><ParametriInstallatore><Row DS="31323334"/></ParametriInstallatore></ZODU>';
  // `stored` goes straight into web storage without passing through `storeBackup`; that is how a
  // test sets up an unsealed backup or a marker without its text. `webStorage` reads the values at
  // the moment it is called, so call it after the writes under test.
  const setup = (stored: Record<string, string> = {}) => {
    const deps = { storage: createMemoryStore(stored), credentials: createMemoryCredentials() };
    const webStorage = () => deps.storage.keys().map((k) => deps.storage.getItem(k) ?? "");
    return { deps, webStorage };
  };

  it("keep no code in web storage; the list, a read and the export give the text back", async () => {
    const { deps, webStorage } = setup({ ZODUBase: "" });
    expect(await storeBackup(deps, "BackupZODU_casa", PANEL)).toBe(true);
    expect(deps.storage.getItem("BackupZODU_casa")).toBe(SEALED_BACKUP);
    // Looks at every value and not just the backup's own, so a copy of the text under another key
    // would be found too. Keys are not searched, since the backup's key itself contains "ZODU".
    for (const value of webStorage()) {
      expect(value).not.toContain("PWA");
      expect(value).not.toContain("5566");
      expect(value).not.toContain("ZODU");
    }
    // Both halves use the same key; a read finds the sealed text by the name that the list shows.
    expect(await deps.credentials.read("BackupZODU_casa")).toBe(PANEL);
    expect(listBackups(deps.storage.keys())).toEqual([{ key: "BackupZODU_casa", name: "casa" }]);
    expect(await readBackup(deps, "BackupZODU_casa")).toBe(PANEL);

    // Collects what the export hands to `download`. The store holds no `device`, and the export
    // then ends in a download, so the other facilities can be empty stubs.
    const files: string[] = [];
    await exportFile(
      deps.storage,
      {
        download: (text, name) => files.push(`${name}:${text}`),
        writeToFile: async () => undefined,
        writeToFile2: async () => undefined,
        alert: () => undefined,
        composeEmail: async () => undefined,
      },
      {
        fileName: exportFileName("casa"),
        text: (await readBackup(deps, "BackupZODU_casa")) ?? "",
        subject: "",
        failurePrefix: EXPORT_FAILED,
      },
    );
    expect(files).toEqual([`Backup_casa.xml:${PANEL}`]);
  });

  // A value that is not the marker is itself the backup. Reading gives it back unchanged, and the
  // next store under that key moves the text to the credential store and leaves the marker in its
  // place.
  it("open a value stored before sealing as it stands, and seal it when next written", async () => {
    const { deps } = setup({ BackupZODU_vecchio: PANEL });
    expect(await readBackup(deps, "BackupZODU_vecchio")).toBe(PANEL);
    expect(listBackups(deps.storage.keys()).map((b) => b.name)).toEqual(["vecchio"]);
    const newer = PANEL.replace("5566", "7788");
    expect(await storeBackup(deps, "BackupZODU_vecchio", newer)).toBe(true);
    expect(deps.storage.getItem("BackupZODU_vecchio")).toBe(SEALED_BACKUP);
    expect(await readBackup(deps, "BackupZODU_vecchio")).toBe(newer);
  });

  // Both cases must give undefined. If the second gave back the marker, a caller would take that
  // for the backup's text and could export it.
  it.each([
    ["none", undefined],
    ["a sealed one whose text is gone", "BackupZODU_perso"],
  ])("read as absent: %s", async (_, key) => {
    const { deps } = setup({ BackupZODU_perso: SEALED_BACKUP });
    expect(await readBackup(deps, key ?? "BackupZODU_nessuno")).toBeUndefined();
  });

  // One backup is sealed and the other plain, with nothing in the credential store, so deleting
  // must also work when that half was never there. Both stores are checked: a sealed text left
  // behind would no longer appear in the list, which is built from web storage keys.
  it("go whole on delete: the sealed text and the key", async () => {
    const { deps } = setup({ BackupZODU_vecchio: PANEL });
    await storeBackup(deps, "BackupZODU_casa", PANEL);
    await deleteBackup(deps, "BackupZODU_casa");
    await deleteBackup(deps, "BackupZODU_vecchio");
    expect(deps.storage.keys()).toEqual([]);
    expect(deps.credentials.keys()).toEqual([]);
  });

  // Copies the dependencies and makes one write fail; the other methods still work on the same
  // in-memory data. What a failed store left behind can therefore be read afterwards through the
  // original `deps`.
  const refusing = (what: "credentials" | "storage", deps: ReturnType<typeof setup>["deps"]) =>
    what === "credentials"
      ? {
          ...deps,
          credentials: {
            ...deps.credentials,
            write: async () => {
              throw new Error("keystore locked");
            },
          },
        }
      : {
          ...deps,
          storage: {
            ...deps.storage,
            setItem: () => {
              throw new Error("QuotaExceededError");
            },
          },
        };

  it.each([
    ["the credential store", "credentials"],
    ["web storage", "storage"],
  ] as const)("are not stored when %s refuses, and what was held stays as it was", async (_, what) => {
    // Sets up the three states a failed store can meet: `casa` is sealed, `vecchio` is plain text
    // in web storage, and `nuovo` does not exist.
    const { deps } = setup({ BackupZODU_vecchio: PANEL });
    await storeBackup(deps, "BackupZODU_casa", PANEL);
    const failing = refusing(what, deps);
    const other = PANEL.replace("5566", "0000");
    // A refusal comes back as false, not as an exception, so the caller has to look at the result.
    expect(await storeBackup(failing, "BackupZODU_casa", other)).toBe(false);
    expect(await storeBackup(failing, "BackupZODU_vecchio", other)).toBe(false);
    expect(await storeBackup(failing, "BackupZODU_nuovo", other)).toBe(false);
    expect(await readBackup(deps, "BackupZODU_casa")).toBe(PANEL);
    expect(await readBackup(deps, "BackupZODU_vecchio")).toBe(PANEL);
    expect(deps.storage.getItem("BackupZODU_nuovo")).toBeNull();
    // Only `casa` had a sealed text before. An entry for `nuovo` would be text that no listed key
    // leads to, and one for `vecchio` a second copy beside its plain value.
    expect(deps.credentials.keys()).toEqual(["BackupZODU_casa"]);
  });

  it("two takes of one name interleaved: the failed one puts back only what it replaced", async () => {
    const { deps } = setup();
    const first = PANEL.replace("5566", "1111");
    const second = PANEL.replace("5566", "2222");
    // The first take's text is sealed, then the second's goes over it before the first reads back.
    let secondSealed = () => {};
    // Takes the resolver out of the promise so that the test decides when the first take may go
    // on.
    const overtaken = new Promise<void>((r) => {
      secondSealed = r;
    });
    const interleaved = {
      ...deps,
      credentials: {
        ...deps.credentials,
        // The real write comes first and the wait after it, and only for the first text. The first
        // take is thus held at the point where its text is in the store but its own call has not
        // returned.
        write: async (key: string, text: string) => {
          await deps.credentials.write(key, text);
          if (text === first) await overtaken;
        },
      },
    };
    const one = storeBackup(interleaved, "BackupZODU_casa", first);
    // Gives the first take a microtask turn before the second starts.
    await Promise.resolve();
    const two = storeBackup(interleaved, "BackupZODU_casa", second);
    // The second take must be awaited before the first is released. Awaiting `one` here would
    // hang, because only `secondSealed()` ends its wait.
    expect(await two).toBe(true);
    secondSealed();
    // The first take finds the second's text where its own should be and reports false. Nothing
    // was stored before it, so a blind rollback would delete the entry and lose a backup already
    // reported as stored.
    expect(await one).toBe(false);
    // The page told "stored" finds its backup.
    expect(await readBackup(deps, "BackupZODU_casa")).toBe(second);
  });

  // Not even a marker may be left, since the list is built from the keys alone and would show a
  // backup with nothing in it.
  it("store no empty text", async () => {
    const { deps } = setup();
    expect(await storeBackup(deps, "BackupZODU_c", "")).toBe(false);
    expect(deps.storage.keys()).toEqual([]);
  });
});

describe("the backup export per platform", () => {
  type Outcome = "ok" | "fail";
  const TEXT = '<ZODU VerStruct="133"/>';

  // Runs one export with stubs that log each call in order, so the expected lists also fix the
  // sequence and show that no further call was made. `first` and `second` set how the writes to
  // the two folders end.
  async function run(device: string, serviceemail: string, first: Outcome, second: Outcome) {
    const storage = createMemoryStore({
      device,
      serviceemail,
      storageLocation: "file:///sdcard/Download/",
      storageLocation2: "file:///data/app/",
    });
    const seen: string[] = [];
    // Logs before it throws, so a failed attempt shows in the list as well. The text is logged
    // only as true or false for "arrived unchanged".
    const write = (where: string, outcome: Outcome) => async (name: string, text: string) => {
      seen.push(`write ${where} ${name} ${text === TEXT}`);
      if (outcome === "fail") throw new Error("Security error");
    };
    const f: ExportFacilities = {
      download: (text, name) => seen.push(`download ${name} ${text === TEXT}`),
      writeToFile: write("folder", first),
      writeToFile2: write("app", second),
      alert: (m) => seen.push(`alert ${m}`),
      composeEmail: async (m) => void seen.push(`mail ${m.subject}|${m.body}|${m.attachment}`),
    };
    await exportFile(storage, f, {
      fileName: exportFileName("casa"),
      text: TEXT,
      subject: exportSubject("350000000000411"),
      failurePrefix: EXPORT_FAILED,
    });
    return seen;
  }

  const folder = "write folder Backup_casa.xml true";
  const app = "write app Backup_casa.xml true";
  // The columns are device, mail setting, outcome of the first and the second write, and the
  // expected calls. Only the android rows try the app folder after a failed first write; ios and
  // windows stop with an alert. The attachment path follows the folder that took the file: with
  // the first write failed on android it is built from `storageLocation2`, on windows from
  // `storageLocation`.
  it.each([
    ["", "0", "ok", "ok", ["download Backup_casa.xml true"]],
    [
      "android",
      "0",
      "ok",
      "ok",
      [folder, "alert Esportazione effettuata in:\r\n Memoria Interna > Download."],
    ],
    [
      "android",
      "1",
      "fail",
      "ok",
      [folder, app, "mail Backup Centrale 350000000000411|.|file:///data/app/Backup_casa.xml"],
    ],
    ["android", "0", "fail", "ok", [folder, app, "alert Funzione non disponibile"]],
    ["android", "1", "fail", "fail", [folder, app, "alert Errore esportazione backup: Security error"]],
    ["ios", "1", "ok", "ok", [folder, "alert Esportazione effettuata."]],
    ["ios", "0", "fail", "ok", [folder, "alert Errore esportazione: Security error"]],
    [
      "windows",
      "1",
      "ok",
      "ok",
      [folder, "mail Backup Centrale 350000000000411|.|file:///sdcard/Download/Backup_casa.xml"],
    ],
    ["windows", "0", "ok", "ok", [folder, "alert Funzione non disponibile"]],
    ["windows", "1", "fail", "ok", [folder, "alert Errore esportazione backup: Security error"]],
  ] as const)("device %j, serviceemail %j, writes %s/%s", async (device, mail, first, second, seen) => {
    expect(await run(device, mail, first, second)).toEqual(seen);
  });
});

describe("planning an import", () => {
  const xml = createXmldomParser();
  const parse = (t: string) => xml.parse(t);
  // The one name already held makes `replaces` true for `casa`. Planning only reads this store, so
  // the cases can share it.
  const storage = createMemoryStore({ BackupZODU_casa: "<ZODU/>" });
  const PANEL = '<ZODU VerStruct="133"/>';

  // The rows fix the order of the checks. The name comes first, so "casa.txt" is refused for its
  // format even when its bytes were not text. An empty file has its own message only from the
  // folder; from the chooser it goes on to the XML check and fails there. "casa.XML" and
  // "Backup_casa.xml" lead to the same key, so both would replace `casa`.
  it.each([
    [
      "chooser",
      "Backup_nuovo.xml",
      PANEL,
      { kind: "store", key: "BackupZODU_nuovo", name: "nuovo", replaces: false },
    ],
    [
      "folder",
      "Backup_casa.xml",
      PANEL,
      { kind: "store", key: "BackupZODU_casa", name: "casa", replaces: true },
    ],
    ["chooser", "casa.XML", PANEL, { kind: "store", key: "BackupZODU_casa", name: "casa", replaces: true }],
    ["chooser", "casa.txt", PANEL, { kind: "refused", message: "Formato file non supportato." }],
    ["chooser", "Backup_.xml", PANEL, { kind: "refused", message: "Formato file non supportato." }],
    ["folder", ".xml", PANEL, { kind: "refused", message: "Formato file non supportato." }],
    ["folder", "casa.xml", "", { kind: "refused", message: "File vuoto" }],
    ["chooser", "casa.xml", "", { kind: "refused", message: "File non supportato" }],
    ["chooser", "casa.xml", "<profili/>", { kind: "refused", message: "File non supportato" }],
    ["folder", "casa.xml", "{}", { kind: "refused", message: "File non supportato" }],
    // Bytes that were not UTF-8: refused before anything is read as a panel export.
    ["chooser", "casa.xml", undefined, { kind: "notText" }],
    ["folder", "casa.xml", undefined, { kind: "notText" }],
    ["chooser", "casa.txt", undefined, { kind: "refused", message: "Formato file non supportato." }],
  ] as const)("%s %j", (path, file, text, plan) => {
    expect(planImport(path, file, text, parse, storage)).toEqual(plan);
  });

  // The generations differ in more than the line break: the current one also puts a blank before
  // the question mark.
  it.each([
    ["current", "Confermi eliminazione backup\r\n casa ?"],
    ["earlier", "Confermi eliminazione backup casa?"],
  ] as const)("words the delete question on the %s generation", (generation, question) => {
    expect(deleteQuestion("Confermi eliminazione backup", "casa", generation)).toBe(question);
  });
});
