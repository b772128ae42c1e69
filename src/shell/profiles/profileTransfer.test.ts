import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../../platform/storage.ts";
import { type ExportFacilities, exportProfiles, profileToRecord, readImportText } from "./index.ts";

const RECORD = profileToRecord({
  descrizione: "Casa",
  imei: "",
  ip: "10.0.0.1",
  username: "u",
  password: "",
  ipaudio: "a:1",
});

type Outcome = "ok" | "fail";

function run(device: string, first: Outcome, second: Outcome, email: { service: string; composer: boolean }) {
  const storage = createMemoryStore({
    "ZODUprof-orders": "ZODUprof_1",
    ZODUprof_1: RECORD,
    device,
    serviceemail: email.service,
    storageLocation: "file:///sdcard/download/",
    storageLocation2: "file:///data/app/",
  });
  const seen: string[] = [];
  const write = (where: string, outcome: Outcome) => async (name: string) => {
    seen.push(`write ${where} ${name}`);
    if (outcome === "fail") throw new Error("Security error");
  };
  const f: ExportFacilities = {
    download: (text, name) => seen.push(`download ${name} ${text.length > 0}`),
    writeToFile: write("folder", first),
    writeToFile2: write("app", second),
    alert: (m) => seen.push(`alert ${m}`),
  };
  if (email.composer) f.composeEmail = (m) => seen.push(`mail ${m.subject}|${m.body}|${m.attachment}`);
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
    await exportProfiles(createMemoryStore({ "ZODUprof-orders": "" }), {
      download: () => seen.push("download"),
      writeToFile: async () => void seen.push("write"),
      writeToFile2: async () => void seen.push("write2"),
      alert: (m) => seen.push(m),
    });
    expect(seen).toEqual(["Non ci sono profili da esportare."]);
  });
});

describe("reading an import file", () => {
  it("gives the entries, or the reason the file is refused", () => {
    expect(readImportText("[]", () => "")).toEqual({ kind: "entries", entries: [] });
    expect(readImportText("{}", () => "")).toEqual({
      kind: "refused",
      message: "File profili non valido: non contiene un elenco di profili.",
    });
  });
});
