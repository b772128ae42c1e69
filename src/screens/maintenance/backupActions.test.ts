/*
 * Drives the backup page's actions against in-memory fakes and checks what they ask, alert, send
 * and store. A test builds a fresh `harness`, awaits an action, then reads the log in `seen` and
 * the two stores behind it. The fake link only records a request, so a test plays the panel by
 * calling the recorded `ok` or `fail` itself. A stored backup has two halves, a marker in
 * `storage` and the text in `credentials`, and the tests look at one or both. Messages come back
 * as their keys, so most expectations name a key and not its wording.
 */
import { describe, expect, it } from "vitest";
import { layoutBytes } from "../../link/layout.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { PanelTimeoutError } from "../../link/panelErrors.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { type CredentialStore, createMemoryCredentials } from "../../platform/credentials.ts";
import { createMemorySealedFiles } from "../../platform/largeSecrets.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { createXmldomParser } from "../../platform/xmlNode.ts";
import { backupKey, SEALED_BACKUP } from "../../shell/storedBackups.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import { backupActions } from "./backupActions.ts";
import { type BackupGeneration, listBackups, SEARCH_VALUE } from "./backupStore.ts";
import { RESTORE_TIMEOUT_ADVICE } from "./restore.ts";

/**
 * Shared by the harness and the tests: a reply handed to `ok` must be a document that the actions
 * can serialize with this same parser.
 */
const xml = createXmldomParser();
/**
 * Hex text, two digits a byte: `zeros(3)` gives "000000".
 */
const zeros = (bytes: number) => "00".repeat(bytes);
/**
 * The length is taken from the layout and not written out, so the fixture's sensor record keeps
 * the size the layout asks for. A layout without that structure would fall back to an empty field
 * list.
 */
const sensorRecord = () => zeros(layoutBytes(structureZODU_133.peek("structSensore") ?? []));

/** A current panel's export that a restore takes; a `sensorName` with an "&amp;" makes one it refuses. */
const panelExport = (sensorName = "PIR") =>
  [
    '<ZODU VerStruct="133">',
    `<ParametriInstallatore><Row DS="${zeros(61)}"/></ParametriInstallatore>`,
    "<ParametriCentrale/><Ripetitori/>",
    `<Aree><Row Id="0" DescArea="Casa" DS="01${zeros(19)}"/></Aree>`,
    "<ModalitaAree/>",
    `<Sensori><Row iS="22" DS="${sensorRecord()}" DZ_0="${sensorName}"/></Sensori>`,
    "<Utenti/><Sirene/><LettoriRFID/><CatDomotiche/><ATTUATORI/><REGOLEDOMOTICHE/><ZoneinAnd/><CronoAllarme/>",
    "</ZODU>",
  ].join("");

/**
 * One recorded request with its two callbacks still open. Until a test calls `ok` or `fail`, the
 * action's work after the request has not happened.
 */
interface Call {
  address: string;
  method: string;
  body: string | Uint8Array;
  ok(reply: unknown): void;
  fail(f: LinkFailure): void;
  timeout: number | undefined;
}

/** The page, the panel and the phone as the actions see them; `answer` is every question's reply. */
function harness(
  o: {
    generation?: BackupGeneration;
    answer?: boolean;
    /** The replies in turn, before `answer` takes over. */
    answers?: boolean[];
    stored?: Record<string, string>;
    device?: string;
    /** A chosen file, by its text (UTF-8) or its bytes. */
    picked?: { name: string; text: string } | { name: string; bytes: Uint8Array } | Error;
    phone?: string[];
    /** The phone folder's files by name, as bytes; otherwise "casa.xml" holds a panel export. */
    phoneBytes?: Record<string, Uint8Array>;
    /** Where the backups' texts are sealed; the tests' memory unless given. */
    secrets?: CredentialStore;
  } = {},
) {
  const generation = o.generation ?? "current";
  // These values feed the restore check: `verStruct` and `ZODUBase` are read from here when a
  // backup is judged. "133" agrees with the layout set given below and with the `VerStruct` of
  // `panelExport`.
  const storage = createMemoryStore({
    device: o.device ?? "",
    verStruct: "133",
    ZODUBase: JSON.stringify({ ZODU: { DS: infoDS({ SubVer: 54 }) } }),
    LastVerInfoZodu: "7",
  });
  // `held` reads this store even when `o.secrets` replaces it for the actions, so a test that
  // passes `secrets` has to look into its own store.
  const credentials = createMemoryCredentials();
  const answers = [...(o.answers ?? [])];
  // Must run before the actions are built, because `list` is taken once from the storage keys at
  // that moment. The names go into the key uncleaned, so a test gives them as the page would have
  // stored them.
  for (const [name, text] of Object.entries(o.stored ?? {})) {
    storage.setItem(backupKey(name), SEALED_BACKUP);
    void credentials.write(backupKey(name), text);
  }
  const seen = {
    asked: [] as string[],
    alerts: [] as string[],
    linkAlerts: [] as LinkFailure[],
    calls: [] as Call[],
    downloads: [] as string[],
    reloads: 0,
    name: undefined as string | undefined,
    nameMissing: undefined as boolean | undefined,
    choiceMissing: undefined as boolean | undefined,
    phoneFiles: undefined as string[] | undefined,
  };
  // The first argument is what the actions may use, the second what they may change on the page;
  // both write their traces into `seen`.
  const actions = backupActions(
    {
      generation,
      backups: { storage, credentials: o.secrets ?? credentials },
      list: listBackups(storage.keys()),
      imei: "350000000000411",
      link: {
        // Returns without replying. The reply type is dropped, while the timeout is kept for the
        // restore test.
        xdr_sync: (address, method, body, ok, fail, _type, timeout) => {
          seen.calls.push({ address, method, body, ok: ok as Call["ok"], fail, timeout });
        },
        alert_error: (f) => seen.linkAlerts.push(f),
      },
      xml,
      layouts: structureZODU_133,
      exporting: {
        // With the default empty `device` a confirmed export ends here, and only its file name is
        // logged. The two writers beside it do nothing.
        download: (_text, file) => seen.downloads.push(file),
        writeToFile: async () => {},
        writeToFile2: async () => {},
      },
      phoneFolder: {
        listFiles: async () => o.phone ?? [],
        // Without `phoneBytes`, a name other than "casa.xml" reads as zero bytes, which is how the
        // tests get an empty file.
        readBytes: async (name) =>
          o.phoneBytes?.[name] ?? new TextEncoder().encode(name === "casa.xml" ? panelExport() : ""),
        removeFile: async () => {},
      },
      pickFile: async () => {
        const p = o.picked;
        // Throwing inside the async function rejects the promise, so the import's own catch has to
        // turn it into an alert.
        if (p instanceof Error) throw p;
        if (!p) return undefined;
        // Text is encoded as UTF-8 here; only the `bytes` form can bring in a file that is not
        // valid UTF-8.
        const bytes = "bytes" in p ? p.bytes : new TextEncoder().encode(p.text);
        return { name: p.name, size: bytes.length, bytes: async () => bytes };
      },
      ask: async (q) => {
        seen.asked.push(q);
        // `??` keeps a false answer, where `||` would skip it. With answers [true, false] the
        // first question gets true, the second false, and a third would get `answer`, or true when
        // that is not set.
        return answers.shift() ?? o.answer ?? true;
      },
      alert: (t) => seen.alerts.push(t),
      // `follow` and `guard` pass their argument through, so the harness behaves as a page that is
      // not left during a test.
      follow: (p) => p,
      guard: (fn) => fn,
      msg: (key) => key,
      // Key and values are joined by "|", so `plain("k", "a", 2)` gives "k|a|2". A message built
      // from another one nests the same way, which the import tests rely on.
      plain: (key, ...values) => [key, ...values].join("|"),
    },
    {
      setName: (n) => {
        seen.name = n;
      },
      setNameMissing: (m) => {
        seen.nameMissing = m;
      },
      setChoiceMissing: (m) => {
        seen.choiceMissing = m;
      },
      showPhoneFiles: (f) => {
        seen.phoneFiles = f;
      },
      reload: () => {
        seen.reloads++;
      },
    },
  );
  const held = (name: string) => credentials.read(backupKey(name));
  return { actions, seen, storage, credentials, held };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. A
 * take needs it because the store that follows the panel's reply is not awaited by anything the
 * test holds.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const timedOut: LinkFailure = {
  message: "timed out",
  error: new PanelTimeoutError("POST", "upload.scr", 120000),
};

describe("taking a backup", () => {
  it.each([
    ["confirmed, a panel read that a restore takes", true, panelExport(), "backupOk", 1],
    [
      "confirmed, a read that no restore takes: kept, and said",
      true,
      panelExport("a &amp; b"),
      "backupNonRipristinabile|",
      1,
    ],
    ["refused: nothing read, nothing stored", false, undefined, undefined, 0],
  ])("%s", async (_case, answer, reply, alert, reloads) => {
    // Nothing is stored under the name yet, so a single question is expected; the replacement
    // question has its own test below.
    const h = harness({ answer });
    await h.actions.take(" casa mia ");
    // The name is cleaned and shown before the question is asked, so even a refused take leaves
    // "casa_mia" in the field.
    expect(h.seen.name).toBe("casa_mia");
    expect(h.seen.asked).toEqual(["confermaBackup"]);
    if (reply === undefined) {
      expect(h.seen.calls).toEqual([]);
      expect(await h.held("casa_mia")).toBeUndefined();
      return;
    }
    // `take` resolves once the request is handed to the link, not when the panel replies, so the
    // call is already here and still open.
    const [call] = h.seen.calls;
    expect(call?.address).toMatch(/zodu\.xml$/);
    call?.ok(xml.parse(reply));
    await settle();
    // Only a part is compared, since the unrestorable case appends the reason after the "|".
    expect(h.seen.alerts[0]).toContain(alert);
    expect(h.seen.reloads).toBe(reloads);
    expect(h.storage.getItem(backupKey("casa_mia"))).toBe(SEALED_BACKUP);
  });

  it.each([
    ["current", { message: "busy" }, ["Error: busy"], 0],
    ["current", { silent: true } as LinkFailure, [], 0],
    ["earlier", { message: "busy" }, [], 1],
  ] as const)(
    "a failed read on the %s panel stores nothing",
    async (generation, failure, alerts, linkAlerts) => {
      const h = harness({ generation });
      await h.actions.take("casa");
      // The failure handler does its work synchronously, so no `settle` is needed. A silent
      // failure returns before either alert; otherwise the generation decides between the page's
      // alert and the link's.
      h.seen.calls[0]?.fail(failure);
      expect(h.seen.alerts).toEqual(alerts);
      expect(h.seen.linkAlerts).toHaveLength(linkAlerts);
      expect(h.seen.reloads).toBe(0);
      // The key differs because `take` cleans the name by generation.
      expect(h.storage.getItem(backupKey(generation === "earlier" ? "_casa_" : "casa"))).toBeNull();
    },
  );

  it.each([
    ["an empty name", "", true, []],
    ["a name of blanks only", "   ", false, []],
  ])("%s asks nothing", async (_case, name, missing, asked) => {
    const h = harness();
    await h.actions.take(name);
    // Only the exactly empty name is flagged as missing. Blanks pass that check, clear the flag,
    // and stop afterwards when cleaning leaves "".
    expect(h.seen.nameMissing).toBe(missing);
    expect(h.seen.asked).toEqual(asked);
    expect(h.seen.calls).toEqual([]);
  });

  it.each([
    ["refused", [true, false], "old", 0],
    ["confirmed", [true, true], panelExport(), 1],
  ])("a replacement of a stored backup, %s", async (_case, answers, kept, reloads) => {
    const h = harness({ answers, stored: { casa: "old" } });
    await h.actions.take("casa");
    // The order matters: the take is confirmed first, and only then does the existing marker under
    // the key raise the replacement question.
    expect(h.seen.asked).toEqual(["confermaBackup", expect.stringContaining("casa")]);
    // After a refusal no request exists, so the optional call does nothing and "old" has to
    // survive.
    h.seen.calls[0]?.ok(xml.parse(panelExport()));
    await settle();
    expect(await h.held("casa")).toBe(kept);
    expect(h.seen.reloads).toBe(reloads);
  });
});

describe("deleting, restoring and exporting the chosen backup", () => {
  it.each(["", SEARCH_VALUE])("without a choice (%j) nothing is asked", async (chosen) => {
    // These two share the same check of the choice. Export is left out because it answers a
    // missing choice with an alert instead of the flag.
    for (const run of ["remove", "restore"] as const) {
      const h = harness({ stored: { casa: panelExport() } });
      await h.actions[run](chosen);
      expect(h.seen.choiceMissing, run).toBe(true);
      expect(h.seen.asked, run).toEqual([]);
    }
  });

  it.each([
    ["confirmed", true, undefined, 1],
    ["refused", false, undefined, 0],
    ["failed", true, new Error("keystore locked"), 0],
  ])("delete %s", async (_case, answer, failure, reloads) => {
    const h = harness({ answer, stored: { casa: panelExport() } });
    // Replacing the method after the harness is built still works, because the actions hold this
    // same object.
    if (failure)
      h.credentials.delete = async () => {
        throw failure;
      };
    await h.actions.remove(backupKey("casa"));
    expect(h.seen.asked[0]).toContain("casa");
    expect(h.seen.reloads).toBe(reloads);
    // A failed delete has to leave the marker in place, or the page would lose a backup whose text
    // is still held.
    expect(h.storage.getItem(backupKey("casa"))).toBe(reloads === 1 ? null : SEALED_BACKUP);
    expect(h.seen.alerts).toEqual(failure ? ["Error: keystore locked"] : []);
  });

  it.each([
    ["confirmed and taken", true, panelExport(), "ok", ["restoreOk"], [], 1],
    ["refused", false, panelExport(), undefined, [], [], 0],
    [
      "a backup no restore takes",
      true,
      panelExport("a &amp; b"),
      undefined,
      ["ripristinoNonEseguito|"],
      [],
      0,
    ],
    ["refused by the panel", true, panelExport(), { message: "Error" }, [], ["Error"], 0],
    ["timed out", true, panelExport(), timedOut, [], [`timed out\n${RESTORE_TIMEOUT_ADVICE}`], 0],
  ] as const)("restore %s", async (_case, answer, text, reply, alerts, linkAlerts, reloads) => {
    const h = harness({ answer, stored: { casa: text } });
    // Stands for what a login has cached. A restore that the panel accepts sets it to "", so that
    // older records are not written back over the restored ones.
    h.storage.setItem("ListaSensori", "the login's list");
    await h.actions.restore(backupKey("casa"));
    const [call] = h.seen.calls;
    // An undefined reply means that no request may go out, either because the question was refused
    // or because the backup failed the check before sending.
    if (reply === undefined) expect(call).toBeUndefined();
    else {
      expect(call?.method).toBe("POST");
      expect(call?.timeout).toBe(120000);
      if (reply === "ok") call?.ok("OK");
      else call?.fail(reply);
    }
    // Cuts each alert after its key and puts one "|" back if values followed:
    // "ripristinoNonEseguito|x|y" becomes "ripristinoNonEseguito|", while "restoreOk" stays as it
    // is.
    expect(h.seen.alerts.map((a) => a.split("|")[0] + (a.includes("|") ? "|" : ""))).toEqual(alerts);
    // On the current panel a timeout shows up here alone, with the advice added on a new line; an
    // earlier panel would get the advice as a page alert too.
    expect(h.seen.linkAlerts.map((f) => f.message)).toEqual(linkAlerts);
    expect(h.seen.reloads).toBe(reloads);
    // Only a restore the panel took empties the login's copies.
    expect(h.storage.getItem("ListaSensori")).toBe(reloads === 1 ? "" : "the login's list");
  });

  it.each([
    ["confirmed", true, { casa: panelExport() }, [], ["BackupZODU_casa.xml"]],
    ["refused", false, { casa: panelExport() }, [], []],
    ["without a stored backup", true, {}, ["selezionaBackup"], []],
  ])("export %s", async (_case, answer, stored, alerts, downloads) => {
    const h = harness({ answer, stored });
    await h.actions.exportChosen(backupKey("casa"));
    expect(h.seen.alerts).toEqual(alerts);
    expect(h.seen.downloads.length).toBe(downloads.length);
  });

  it("a backup whose sealed file no longer opens is the one that cannot be read: restore and export say so", async () => {
    const { files, secrets } = createMemorySealedFiles(createMemoryCredentials());
    await secrets.write(backupKey("casa"), panelExport());
    // Flips the lowest bit of one byte in each sealed file, in place, so the file is still there
    // but its content no longer matches what was sealed.
    for (const bytes of files.files.values()) bytes[20] = (bytes[20] ?? 0) ^ 1;
    const h = harness({ secrets });
    // Export checks this marker in storage before it goes on. It is set after the harness listed
    // the backups, so the actions find no name for the key, which does not stop them.
    h.storage.setItem(backupKey("casa"), SEALED_BACKUP);
    await h.actions.restore(backupKey("casa"));
    await h.actions.exportChosen(backupKey("casa"));
    expect(h.seen.alerts).toEqual([
      "ripristinoNonEseguito|backupIlleggibile",
      "Errore esportazione backup: il backup non si apre più su questo dispositivo",
    ]);
    expect(h.seen.calls).toEqual([]);
    expect(h.seen.downloads).toEqual([]);
  });

  it("an export whose sealed text is gone says so and writes nothing", async () => {
    const h = harness({ stored: { casa: panelExport() } });
    // Only the text goes; the marker stays, so the export passes its choice check and fails at the
    // read.
    await h.credentials.delete(backupKey("casa"));
    await h.actions.exportChosen(backupKey("casa"));
    expect(h.seen.alerts).toEqual([
      "Errore esportazione backup: il backup non si apre più su questo dispositivo",
    ]);
    expect(h.seen.downloads).toEqual([]);
  });
});

describe("importing a backup", () => {
  it.each([
    [
      "a new panel file",
      { picked: { name: "casa.xml", text: panelExport() } },
      [],
      ["Importazione effettuata"],
      1,
    ],
    [
      "a file that replaces a stored backup, confirmed",
      { picked: { name: "casa.xml", text: panelExport() }, stored: { casa: "old" } },
      ["casa"],
      ["Importazione effettuata"],
      1,
    ],
    [
      "a file that replaces a stored backup, refused",
      { picked: { name: "casa.xml", text: panelExport() }, stored: { casa: "old" }, answer: false },
      ["casa"],
      [],
      0,
    ],
    [
      "a file of another kind",
      { picked: { name: "casa.txt", text: panelExport() } },
      [],
      ["Formato file non supportato."],
      0,
    ],
    [
      "a file that is no panel export",
      { picked: { name: "casa.xml", text: "<a/>" } },
      [],
      ["File non supportato"],
      0,
    ],
    ["a chooser that fails", { picked: new Error("denied") }, [], ["Errore lettura file: denied"], 0],
    ["nothing chosen", {}, [], [], 0],
  ])("%s", async (_case, o, asked, alerts, reloads) => {
    const h = harness(o);
    await h.actions.importFile();
    // A question that mentions the backup is reduced to "casa", so the wording of the replacement
    // question is not fixed here.
    expect(h.seen.asked.map((q) => (q.includes("casa") ? "casa" : q))).toEqual(asked);
    expect(h.seen.alerts).toEqual(alerts);
    expect(h.seen.reloads).toBe(reloads);
    // An import that went through leaves the new text; otherwise the earlier text must remain, or
    // nothing if none was stored. The cast is needed because not every row has `stored`.
    expect(await h.held("casa")).toBe(
      reloads === 1 ? panelExport() : (o as { stored?: Record<string, string> }).stored?.casa,
    );
  });

  it("on iOS lists the phone folder, and an opened file is stored", async () => {
    const h = harness({ device: "ios", phone: ["casa.xml", "vuoto.xml"] });
    await h.actions.importFile();
    expect(h.seen.phoneFiles).toEqual(["casa.xml", "vuoto.xml"]);
    // This name has no content in the harness, so the import is refused as empty and the folder's
    // pop-up is already closed before the next file is opened.
    await h.actions.openPhoneFile("vuoto.xml");
    expect(h.seen.alerts).toEqual(["File vuoto"]);
    await h.actions.openPhoneFile("casa.xml");
    expect(h.seen.phoneFiles).toBeUndefined();
    expect(await h.held("casa")).toBe(panelExport());
    expect(h.seen.reloads).toBe(1);
  });

  it.each([
    ['an "&"', "a &amp; b", 'a & b|"&"'],
    ["a line feed", "a&#10;b", "a\nb|"],
    ["a carriage return", "a&#13;b", "a\rb|"],
  ])(
    "a file no restore takes (a name with %s) is kept and said so, as a take says it",
    async (_c, name, said) => {
      const h = harness({ picked: { name: "casa.xml", text: panelExport(name) } });
      await h.actions.importFile();
      // One alert only: the warning takes the place of the success message and does not follow it.
      expect(h.seen.alerts).toHaveLength(1);
      expect(h.seen.alerts[0]).toMatch(/^importazioneNonRipristinabile\|valoreNonRipristinabile\|/);
      expect(h.seen.alerts[0]).toContain(`|DZ_0|${said}`);
      // The text is kept as it was read, with its entities still escaped, since the import stores
      // the decoded file and not a serialized copy.
      expect(await h.held("casa")).toBe(panelExport(name));
      expect(h.seen.reloads).toBe(1);
    },
  );

  // "Caffè" written in Latin-1: its "è" is the byte E8, which no UTF-8 text holds alone.
  const latin1 = Uint8Array.from(panelExport("Caffè"), (c) => c.charCodeAt(0));

  it("a Latin-1 file from the chooser is refused with its message and nothing is stored", async () => {
    const h = harness({ picked: { name: "casa.xml", bytes: latin1 } });
    await h.actions.importFile();
    expect(h.seen.alerts).toEqual(["fileNonUtf8"]);
    expect(await h.held("casa")).toBeUndefined();
    // Both halves are checked: neither a text nor a marker may be left behind.
    expect(h.storage.getItem(backupKey("casa"))).toBeNull();
    expect(h.seen.reloads).toBe(0);
  });

  it("a Latin-1 file from the phone folder is refused the same way", async () => {
    const h = harness({ device: "ios", phone: ["casa.xml"], phoneBytes: { "casa.xml": latin1 } });
    // Opened directly, without listing the folder first; the bytes then take the same import path
    // as a chosen file.
    await h.actions.openPhoneFile("casa.xml");
    expect(h.seen.alerts).toEqual(["fileNonUtf8"]);
    expect(await h.held("casa")).toBeUndefined();
  });
});
