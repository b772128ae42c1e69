/*
 * Checks the export of profiles to a file and their import from one, mostly on fake facilities
 * that log what they are asked to do. The stored `device`, `serviceemail` and folder settings
 * decide which way an export takes, and comparing the whole log makes the order of steps and any
 * extra step count. One group lets `runDeviceReady` fill in those settings, which joins start-up
 * and export. The import tests tell an empty list from undefined, which means that nothing
 * follows.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { runDeviceReady } from "../deviceReady.ts";
import { loadMessages } from "../localization/index.ts";
import {
  deleteAndRelist,
  deletePhoneImportFile,
  type ExportFacilities,
  exportProfiles,
  listPhoneImportFiles,
  type PhoneFolderFacilities,
  profileToRecord,
  readImportText,
  readPhoneImportFile,
} from "./index.ts";

const italian = await loadMessages("shell", "it");

const RECORD = profileToRecord({
  descrizione: "Casa",
  imei: "",
  ip: "10.0.0.1",
  username: "u",
  password: "",
  ipaudio: "a:1",
});

type Outcome = "ok" | "fail";

interface MailSetting {
  /** `serviceemail`; "refuse" stands for "1" with a composer that does not open. */
  service: string;
  /**
   * False leaves `composeEmail` undefined, which the export treats like a service that is switched
   * off.
   */
  composer: boolean;
}

/**
 * Runs one export and resolves with the log of its steps. `first` is the outcome of the phone
 * folder's write and `second` that of the app folder's, which Android alone tries. The two folders
 * differ, so an attachment's path shows which one was used.
 */
function run(device: string, first: Outcome, second: Outcome, email: MailSetting) {
  const storage = createMemoryStore({
    "ZODUprof-orders": "ZODUprof_1",
    ZODUprof_1: RECORD,
    device,
    serviceemail: email.service === "refuse" ? "1" : email.service,
    storageLocation: "file:///sdcard/download/",
    storageLocation2: "file:///data/app/",
  });
  const seen: string[] = [];
  const write = (where: string, outcome: Outcome) => async (name: string) => {
    // Logged before the outcome, so a refused write still appears among the expected steps.
    seen.push(`write ${where} ${name}`);
    if (outcome === "fail") throw new Error("Security error");
  };
  const f: ExportFacilities = {
    download: (text, name) => seen.push(`download ${name} ${text.length > 0}`),
    writeToFile: write("folder", first),
    writeToFile2: write("app", second),
    alert: (m) => seen.push(`alert ${m}`),
  };
  if (email.composer)
    f.composeEmail = async (m) => {
      seen.push(`mail ${m.subject}|${m.body}|${m.attachment}`);
      if (email.service === "refuse") throw new Error("No Activity found");
    };
  return exportProfiles(storage, f).then(() => seen);
}

const noMail = { service: "0", composer: false };
const withMail = { service: "1", composer: true };

describe("profile export per platform", () => {
  it.each([
    ["the browser", "", "ok", "ok", noMail, ["download profili.json true"]],
    [
      "android",
      "android",
      "ok",
      "ok",
      noMail,
      ["write folder profili.json", "alert Esportazione effettuata in:\r\n Memoria Interna > Download."],
    ],
    [
      "android, Download refused, mail",
      "android",
      "fail",
      "ok",
      withMail,
      [
        "write folder profili.json",
        "write app profili.json",
        "mail Profili Centrale |.|file:///data/app/profili.json",
      ],
    ],
    [
      "android, Download refused, no mail",
      "android",
      "fail",
      "ok",
      noMail,
      ["write folder profili.json", "write app profili.json", "alert Funzione non disponibile"],
    ],
    [
      "android, both refused",
      "android",
      "fail",
      "fail",
      withMail,
      [
        "write folder profili.json",
        "write app profili.json",
        "alert Errore esportazione profili: Security error",
      ],
    ],
    ["ios", "ios", "ok", "ok", withMail, ["write folder profili.json", "alert Esportazione effettuata."]],
    [
      "ios refused",
      "ios",
      "fail",
      "ok",
      withMail,
      ["write folder profili.json", "alert Errore esportazione: Security error"],
    ],
    [
      "windows with mail",
      "windows",
      "ok",
      "ok",
      withMail,
      ["write folder profili.json", "mail Profili Centrale |.|file:///sdcard/download/profili.json"],
    ],
    [
      "windows, service on but no composer",
      "windows",
      "ok",
      "ok",
      { service: "1", composer: false },
      ["write folder profili.json", "alert Funzione non disponibile"],
    ],
    [
      "windows, the composer does not open",
      "windows",
      "ok",
      "ok",
      { service: "refuse", composer: true },
      [
        "write folder profili.json",
        "mail Profili Centrale |.|file:///sdcard/download/profili.json",
        "alert Errore esportazione profili: No Activity found",
      ],
    ],
    [
      "windows refused",
      "windows",
      "fail",
      "ok",
      withMail,
      ["write folder profili.json", "alert Errore esportazione profili: Security error"],
    ],
  ] as const)("%s", async (_, device, first, second, email, seen) => {
    expect(await run(device, first, second, email)).toEqual(seen);
  });

  it("alerts when there is no profile to export", async () => {
    const seen: string[] = [];
    // The export must stop before it looks at the platform: without a `device` entry it would
    // otherwise go on to the download.
    await exportProfiles(createMemoryStore({ "ZODUprof-orders": "" }), {
      download: () => seen.push("download"),
      writeToFile: async () => void seen.push("write"),
      writeToFile2: async () => void seen.push("write2"),
      alert: (m) => seen.push(m),
    });
    expect(seen).toEqual(["Non ci sono profili da esportare."]);
  });
});

describe("export by e-mail, with the phone's facility present or absent", () => {
  const folders = {
    externalRoot: "file:///sdcard/",
    appData: "file:///data/app/",
    documents: "file:///docs/",
  };

  // Both platforms expect the app's own folder, but through different keys: Android mails from
  // `storageLocation2` after the refusal, Windows from `storageLocation`. Start-up has to have set
  // the one its platform uses.
  it.each([
    ["android", true, [], ["file:///data/app/profili.json"]],
    ["android", false, ["Funzione non disponibile"], []],
    ["windows", true, [], ["file:///data/app/profili.json"]],
    ["windows", false, ["Funzione non disponibile"], []],
  ])("on %s with the facility %s", async (name, present, alerts, attached) => {
    // `device` starts empty and `serviceemail` off, so the export can reach the composer only if
    // the start-up run fills in both.
    const p = createMemoryPlatform({
      storage: { "ZODUprof-orders": "ZODUprof_1", ZODUprof_1: RECORD, device: "", serviceemail: "0" },
      device: { native: true, platform: name },
      folders,
      emailAvailable: present,
    });
    await runDeviceReady("shell", p);
    expect(p.storage.getItem("serviceemail")).toBe(present ? "1" : "0");

    const seen: string[] = [];
    await exportProfiles(p.storage, {
      download: () => seen.push("download"),
      // Android's Download folder refuses, so both platforms reach the e-mail branch.
      writeToFile: async () => {
        if (name === "android") throw new Error("Security error");
      },
      writeToFile2: async () => undefined,
      // Passed in even when the facility is absent, so the "Funzione non disponibile" alert comes
      // from `serviceemail` being "0".
      composeEmail: (d) => p.email.compose(d),
      alert: (m) => seen.push(m),
    });
    expect(seen).toEqual(alerts);
    expect(p.email.drafts.map((d) => d.attachment)).toEqual(attached);
    if (present) expect(p.email.drafts[0]).toMatchObject({ subject: "Profili Centrale ", body: "." });
  });
});

describe("reading an import file", () => {
  it("gives the entries, or the reason the file is refused", () => {
    // An empty list is a valid file with nothing in it, whereas "{}" is readable JSON of the wrong
    // shape.
    expect(readImportText("[]", () => "", italian)).toEqual({ kind: "entries", entries: [] });
    expect(readImportText("{}", () => "", italian)).toEqual({
      kind: "refused",
      message: "File profili non valido: non contiene un elenco di profili.",
    });
  });
});

describe("import from the phone folder", () => {
  // The defaults are a folder that works and a user who says OK. `over` is spread last, so a
  // function given there replaces the logging one and leaves no line in `seen`.
  const facilities = (over: Partial<PhoneFolderFacilities> = {}) => {
    const seen: string[] = [];
    const f: PhoneFolderFacilities = {
      listFiles: async () => ["profili.json"],
      readFile: async () => "[]",
      removeFile: async (n) => void seen.push(`remove ${n}`),
      confirm: async (q) => {
        seen.push(`confirm ${q}`);
        return true;
      },
      alert: (m) => seen.push(`alert ${m}`),
      ...over,
    };
    return { f, seen };
  };

  // An empty folder gives undefined and not [], the same as a failing one; the alert is what tells
  // the two apart.
  it.each([
    ["files", {}, ["profili.json"], []],
    [
      "none",
      { listFiles: async () => [] },
      undefined,
      ["alert Nessun file.\nUtilizza iTunes per trasferire i files all'app "],
    ],
    [
      "a failing folder",
      { listFiles: async () => Promise.reject(new Error("Not readable error")) },
      undefined,
      ["alert Errore importazione profili: Not readable error"],
    ],
  ])("lists %s", async (_, over, files, seen) => {
    const t = facilities(over);
    expect(await listPhoneImportFiles(t.f)).toEqual(files);
    expect(t.seen).toEqual(seen);
  });

  // The empty file is the silent case: undefined and no alert. The good file holds "[]", so its
  // result is an empty list, which must not be confused with undefined.
  it.each([
    ["no choice", undefined, {}, undefined, ["alert Nessun file selezionato."]],
    ["an empty file", "a.json", { readFile: async () => "" }, undefined, []],
    [
      "a failing read",
      "a.json",
      { readFile: async () => Promise.reject(new Error("File not found")) },
      undefined,
      ["alert Errore lettura profili: File not found"],
    ],
    [
      "a bad file",
      "a.json",
      { readFile: async () => "{}" },
      undefined,
      ["alert File profili non valido: non contiene un elenco di profili."],
    ],
    ["a good file", "a.json", {}, [], []],
  ])("reads %s", async (_, name, over, entries, seen) => {
    const t = facilities(over);
    expect(await readPhoneImportFile(t.f, name, () => "", italian)).toEqual(entries);
    expect(t.seen).toEqual(seen);
  });

  it("deletes the chosen file only after OK, and asks nothing without a choice", async () => {
    const yes = facilities();
    await deletePhoneImportFile(yes.f, "a.json");
    expect(yes.seen).toEqual(["confirm Confermi eliminazione file selezionato?", "remove a.json"]);
    const no = facilities({ confirm: async () => false });
    await deletePhoneImportFile(no.f, "a.json");
    // The question was asked, but the replaced `confirm` logs nothing; the empty log shows that no
    // removal followed.
    expect(no.seen).toEqual([]);
    const none = facilities();
    await deletePhoneImportFile(none.f, undefined);
    expect(none.seen).toEqual(["alert Nessun file selezionato."]);
  });
});

describe("deleting from the phone folder with the list rebuilt", () => {
  const texts = {
    listFailed: "Errore importazione file: ",
    deleteFailed: (name: string) => `Errore eliminazione file: ${name}`,
  };
  // A folder that remembers: `removeFile` takes the name out of `files`, and the next listing
  // shows the change. Listing hands out a copy, so a returned list does not change with a later
  // removal.
  const folder = (files: string[], over: Partial<PhoneFolderFacilities> = {}) => {
    const seen: string[] = [];
    const f: PhoneFolderFacilities = {
      listFiles: async () => [...files],
      readFile: async () => "",
      removeFile: async (n) => {
        seen.push(`remove ${n}`);
        // The name has to be in the folder: for an absent one `indexOf` gives -1 and `splice`
        // would take out the last entry.
        files.splice(files.indexOf(n), 1);
      },
      confirm: async () => true,
      alert: (m) => seen.push(`alert ${m}`),
      ...over,
    };
    return { f, seen };
  };

  // The removal reports nothing, so the listing after it decides: "a.xml" still being there brings
  // the alert. That case's own `removeFile` logs nothing, hence no "remove" step. Deleting the
  // last file gives [], an empty list to show, while Annulla gives undefined because nothing was
  // deleted.
  it.each([
    ["a file that goes", ["a.xml", "b.xml"], {}, ["b.xml"], ["remove a.xml"]],
    ["the last file", ["a.xml"], {}, [], ["remove a.xml"]],
    [
      "a file the folder keeps",
      ["a.xml"],
      { removeFile: async () => undefined },
      ["a.xml"],
      ["alert Errore eliminazione file: a.xml"],
    ],
    ["Annulla", ["a.xml"], { confirm: async () => false }, undefined, []],
  ])("%s", async (_, files, over, shown, seen) => {
    const t = folder(files, over);
    expect(await deleteAndRelist(t.f, "a.xml", texts)).toEqual(shown);
    expect(t.seen).toEqual(seen);
  });

  it("reports a folder that can no longer be listed, and shows no list", async () => {
    let listed = 0;
    const t = folder(["a.xml"], {
      listFiles: async () => {
        listed++;
        throw new Error("Not readable error");
      },
    });
    // The file was already handed to the removal, so the result is [] and not undefined, and the
    // listing is not tried a second time.
    expect(await deleteAndRelist(t.f, "a.xml", texts)).toEqual([]);
    expect(listed).toBe(1);
    expect(t.seen).toEqual(["remove a.xml", "alert Errore importazione file: Not readable error"]);
  });
});
