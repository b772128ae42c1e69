/*
 * Checks the device file functions against an in-memory platform instead of real storage. The
 * functions under test fetch their folder from the platform's storage at each call, so a test
 * steers them by changing `p`: its keys, its files or a failure it arms. Results are then read
 * from the returned promise, the file contents and the pending dialogs. A rejection alone is not
 * enough for most cases: the tests also pin whether an alert was shown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memoryPlatform.ts";
import { setPlatform } from "../platform/platform.ts";
import {
  createDownloadLink,
  errorHandler,
  FileFunctionError,
  getFileSize,
  ifReadAsArrayBuffer,
  ifReadFromFile,
  ifWriteToFile,
  ifWriteToFile2,
  isXML,
  listDirectory,
  RemoveFile,
} from "./index.ts";

/**
 * Two different folders, so that a write landing in the wrong one is visible.
 */
const EX = "file:///storage/emulated/0/download/";
const OWN = "file:///data/app/files/";

let p: MemoryPlatform;
beforeEach(() => {
  // A new platform per test drops the files, armed failures and pending alerts of the one before;
  // it works because the functions call `getPlatform()` when they run, not at import.
  p = createMemoryPlatform({ storage: { storageLocation: EX, storageLocation2: OWN } });
  p.files.addFolder(EX);
  p.files.addFolder(OWN);
  setPlatform(p);
});

const alerts = () => p.dialogs.pending().map((d) => d.message);
/**
 * Turns either outcome into a string, so it never rejects itself. A raw platform error that
 * slipped through unconverted shows up under its own prefix and fails the comparison.
 */
const reason = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => (e instanceof FileFunctionError ? `${e}` : `not a FileFunctionError: ${String(e)}`),
  );

describe("without an exchange folder", () => {
  // Each call is wrapped in a function because it must run after the key has been changed, and
  // twice per case.
  const calls: Array<[string, () => Promise<unknown>]> = [
    ["ifWriteToFile", () => ifWriteToFile("a.txt", "x")],
    ["ifReadFromFile", () => ifReadFromFile("a.txt")],
    ["ifReadAsArrayBuffer", () => ifReadAsArrayBuffer("a.txt")],
    ["listDirectory", () => listDirectory("json")],
    ["getFileSize", () => getFileSize("a.txt")],
  ];
  it.each(calls)("%s rejects with the not-available text, key empty or absent", async (_, call) => {
    // `folderOf` turns an absent key into "", so both states end at the same check in
    // `requireFolder`, before any file access.
    p.storage.setItem("storageLocation", "");
    expect(await reason(call())).toBe("Funzione non disponibile");
    p.storage.removeItem("storageLocation");
    expect(await reason(call())).toBe("Funzione non disponibile");
    expect(alerts()).toEqual([]);
  });
  it("ifWriteToFile2 needs the second folder", async () => {
    p.storage.removeItem("storageLocation2");
    expect(await reason(ifWriteToFile2("a.txt", "x"))).toBe("Funzione non disponibile");
  });
});

describe("file names stay inside their folder", () => {
  it.each(["", "a/b.txt", "../profili.json", "a\\b.txt", "..", ".", "a\0b"])("refuses %j", async (name) => {
    // An entry literally named ".." acts as a tripwire: if `RemoveFile` passed that name on, the
    // entry would be gone at the end.
    p.files.put(EX, "..", "never touched");
    expect(await reason(ifWriteToFile(name, "x"))).toMatch(/^Nome file non valido/);
    expect(await reason(ifWriteToFile2(name, "x"))).toMatch(/^Nome file non valido/);
    expect(await reason(ifReadFromFile(name))).toMatch(/^Nome file non valido/);
    expect(await reason(getFileSize(name))).toMatch(/^Nome file non valido/);
    // Awaited bare because a refused name makes `RemoveFile` return quietly, where the other
    // functions reject.
    await RemoveFile(name);
    expect(p.files.text(EX, "..")).toBe("never touched");
    expect(alerts()).toEqual([]);
  });
  it("accepts a name with two dots inside", async () => {
    // Only the exact names "." and ".." are refused; dots elsewhere in a name are harmless.
    await ifWriteToFile("x..tar.txt", "ok");
    expect(p.files.text(EX, "x..tar.txt")).toBe("ok");
  });
});

describe("writing", () => {
  it("creates the file, and replaces a longer one whole, as UTF-8", async () => {
    await ifWriteToFile("profili.json", "una città lunga lunga");
    await ifWriteToFile("profili.json", "però");
    expect(p.files.text(EX, "profili.json")).toBe("però");
    // Five bytes for four characters: "ò" takes two in UTF-8. A leftover tail of the longer first
    // text would give a larger size.
    expect(await getFileSize("profili.json")).toBe(5);
  });
  it("ifWriteToFile2 writes into the app's own folder", async () => {
    await ifWriteToFile2("backup.xml", "<ZODU/>");
    expect(p.files.text(OWN, "backup.xml")).toBe("<ZODU/>");
    expect(p.files.text(EX, "backup.xml")).toBeUndefined();
  });
  it("a write error rejects with its text; only ifWriteToFile2 also alerts", async () => {
    // The failure stays armed for both writes below. It is not an open failure, so the rejection
    // carries the error's own message and not the text of its code.
    p.files.fail("write", 10);
    expect(await reason(ifWriteToFile("a.txt", "x"))).toBe("simulated write failure");
    expect(alerts()).toEqual([]);
    expect(await reason(ifWriteToFile2("a.txt", "x"))).toBe("simulated write failure");
    expect(alerts()).toEqual(["Errore Esportazione: simulated write failure"]);
  });
  // Rows hold functions because the table is built before `beforeEach` has assigned `p`.
  it.each([
    [
      "a folder that does not exist",
      () => p.storage.setItem("storageLocation", "file:///nowhere/"),
      "File not found",
    ],
    ["a refused open", () => p.files.fail("open", 2), "Security error"],
    ["a name held by a sub-folder", () => p.files.putFolder(EX, "a.txt"), "File type mismatch error"],
  ])("%s: the code's alert, then a rejection (it settles)", async (_, arrange, text) => {
    arrange();
    expect(await reason(ifWriteToFile("a.txt", "x"))).toBe(text);
    // Exactly one alert: `errorHandler` shows it with the "Error: " prefix, while the rejection
    // carries the bare text.
    expect(alerts()).toEqual([`Error: ${text}`]);
  });
});

describe("reading", () => {
  it("gives the text and the bytes of a file", async () => {
    p.files.put(EX, "b.txt", "è\nok");
    expect(await ifReadFromFile("b.txt")).toBe("è\nok");
    // "è" is the pair c3 a8, the line break 0a, then "o" and "k"; the bytes arrive undecoded and
    // with the line break unchanged.
    expect([...new Uint8Array(await ifReadAsArrayBuffer("b.txt"))]).toEqual([0xc3, 0xa8, 0x0a, 0x6f, 0x6b]);
  });
  it("a missing file is an empty result, not a failure", async () => {
    expect(await ifReadFromFile("none.json")).toBe("");
    expect((await ifReadAsArrayBuffer("none.json")).byteLength).toBe(0);
  });
  // The counterpart of the missing file above: when the folder itself is absent, the readers must
  // reject and not pass it off as empty content.
  it.each([
    ["an unreadable file", () => p.files.fail("read", 4), "Not readable error", 4],
    ["a missing folder", () => p.storage.setItem("storageLocation", "file:///nowhere/"), "File not found", 1],
  ])("%s rejects with the code's text and keeps the code", async (_, arrange, text, code) => {
    p.files.put(EX, "b.txt", "x");
    arrange();
    for (const call of [ifReadFromFile, ifReadAsArrayBuffer]) {
      // The catch makes the rejection a value to inspect; had the call succeeded, `e` would be the
      // content and the next check would fail.
      const e = await call("b.txt").catch((x: unknown) => x);
      expect(e).toBeInstanceOf(FileFunctionError);
      expect((e as FileFunctionError).message).toBe(text);
      expect((e as FileFunctionError).code).toBe(code);
    }
    expect(alerts()).toEqual([]);
  });
});

describe("listDirectory", () => {
  beforeEach(() => {
    for (const n of ["a.FRM", "b.txt", "c.xml", "NOTES", "x.tar.txt"]) p.files.put(EX, n, n);
    // Its name matches "txt", so only the `isFile` test keeps it out of the lists below.
    p.files.putFolder(EX, "sub.txt");
  });
  // The extension is what follows the last dot, so "x.tar.txt" counts as "txt". "NOTES" has no dot
  // and is compared by its whole name, which is why "notes" finds it.
  it.each([
    ["frm,txt", ["a.FRM", "b.txt", "x.tar.txt"]],
    ["XML", ["c.xml"]],
    ["notes", ["NOTES"]],
    ["*", ["a.FRM", "b.txt", "c.xml", "NOTES", "x.tar.txt"]],
    [undefined, ["a.FRM", "b.txt", "c.xml", "NOTES", "x.tar.txt"]],
    ["frm, txt", ["a.FRM"]], // items are not trimmed
    ["json", []],
  ])("%j lists %j, never a sub-folder", async (exts, names) => {
    expect(await listDirectory(exts)).toEqual(names.map((name) => ({ name })));
  });
  it("a folder that cannot be read rejects with its code", async () => {
    p.files.fail("list", 2);
    const e = (await listDirectory("json").catch((x: unknown) => x)) as FileFunctionError;
    expect([e.message, e.code]).toEqual(["Security error", 2]);
    // With code 2 no longer set, the next rejection comes from the folder that does not exist.
    p.files.fail("list", undefined);
    p.storage.setItem("storageLocation", "file:///nowhere/");
    expect(await reason(listDirectory())).toBe("File not found");
  });
});

describe("getFileSize and RemoveFile", () => {
  it("measures, and rejects for a missing file or a metadata failure", async () => {
    p.files.put(EX, "f.frm", new Uint8Array(300));
    expect(await getFileSize("f.frm")).toBe(300);
    // Unlike the readers, which give an empty result, asking the size of a missing file is a
    // failure.
    expect(await reason(getFileSize("none.frm"))).toBe("File not found");
    p.files.fail("size", 7);
    expect(await reason(getFileSize("f.frm"))).toBe("Invalid state error");
  });
  it("removes in the background and never reports", async () => {
    p.files.put(EX, "old.json", "{}");
    await RemoveFile("old.json");
    expect(p.files.text(EX, "old.json")).toBeUndefined();
    // The file is already gone, and a second removal still resolves.
    await expect(RemoveFile("old.json")).resolves.toBeUndefined();
    p.files.put(EX, "kept.json", "{}");
    p.files.fail("remove", 6);
    await expect(RemoveFile("kept.json")).resolves.toBeUndefined();
    // Without a folder, `RemoveFile` returns before it reaches the platform.
    p.storage.setItem("storageLocation", "");
    await expect(RemoveFile("kept.json")).resolves.toBeUndefined();
    expect(p.files.text(EX, "kept.json")).toBe("{}");
    expect(alerts()).toEqual([]);
  });
});

describe("errorHandler", () => {
  it.each([
    [1, "Error: File not found"],
    [8, "Error: Sintax error"],
    [12, "Error: Path exist error"],
    [0, "Error: Unknown error"],
    [13, "Error: Unknown error"],
    [undefined, "Error: Unknown error"],
  ])("code %j alerts %j", (code, text) => {
    // The name passed in must not appear in the alert; an error without a code gets the same text
    // as an unknown code.
    errorHandler("secret-name.json", code === undefined ? new Error("x") : { code });
    expect(alerts()).toEqual([text]);
  });
});

describe("isXML", () => {
  // Empty text counts as XML, while an unclosed or mismatched tag, or text without markup, does
  // not.
  it.each([
    ['<?xml version="1.0"?><ZODU DS="00"><Aree MaxAree="8"/></ZODU>', true],
    ["", true],
    ["<ZODU><Aree></ZODU>", false],
    ["<ZODU>", false],
    ["[{}]", false],
  ])("%j is %j", (text, yes) => {
    expect(isXML(text)).toBe(yes);
  });
});

it("createDownloadLink hands the text to the platform's download", () => {
  createDownloadLink("#export", "[\n]", "profili.json");
  // The element id comes first in the call but last in `offerText`; distinct values here would
  // expose a swap.
  expect(p.downloads.offered).toEqual([{ text: "[\n]", fileName: "profili.json", elementId: "#export" }]);
});
