/*
 * Runs the whole-file functions over the in-memory `WholeFiles` and checks both what they return
 * and which names are left in its map. The table sets up a folder as a stop could leave it and
 * settles it once; the later tests reach such states through reads and through replaces cut short
 * by `stopAfter`. The fixed `now` is built from local date parts and stamped in local time, so the
 * dated names are the same in every time zone.
 */
import { describe, expect, it } from "vitest";
import { createMemoryWholeFiles, newCopyPath, readWholeFile, replaceFile, settleFile } from "./wholeFile.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Passes undefined through, so a missing file compares as undefined instead of decoding to "".
 */
const text = (b: Uint8Array | undefined) => (b === undefined ? undefined : new TextDecoder().decode(b));
// A copy is whole here when it says so.
const isWhole = (b: Uint8Array) => text(b)?.endsWith("whole") === true;
// 31 January 2025, 10:20:30 local time.
const now = () => new Date(2025, 0, 31, 10, 20, 30).getTime();

describe("settling a file before it is read or replaced", () => {
  it.each([
    ["nothing stored", {}, { kind: "none" }, {}],
    ["the file alone", { f: "old whole" }, { kind: "present" }, { f: "old whole" }],
    [
      "the file beside a new copy (a stop before the rename): the file wins, the copy waits to be written over",
      { f: "old whole", "f.new": "new wh" },
      { kind: "present" },
      { f: "old whole", "f.new": "new wh" },
    ],
    [
      "a whole new copy alone (the rename removed the file first): it takes the name",
      { "f.new": "new whole" },
      { kind: "promoted" },
      { f: "new whole" },
    ],
    [
      "a torn new copy alone (a first write stopped half way): set aside under a dated name",
      { "f.new": "new wh" },
      { kind: "setAside", path: "f.set-aside-20250131-102030" },
      { "f.set-aside-20250131-102030": "new wh" },
    ],
    [
      "a second torn copy in the same second does not take the first one's place",
      { "f.new": "again", "f.set-aside-20250131-102030": "first" },
      { kind: "setAside", path: "f.set-aside-20250131-102030-2" },
      { "f.set-aside-20250131-102030": "first", "f.set-aside-20250131-102030-2": "again" },
    ],
  ])("%s", async (_case, before: Record<string, string>, settled, after: Record<string, string>) => {
    const files = createMemoryWholeFiles();
    // Seeds the map directly, which takes no steps and leaves no new copy behind as `write` and
    // `rename` could.
    for (const [p, t] of Object.entries(before)) files.files.set(p, bytes(t));
    expect(await settleFile(files, "f", isWhole, now)).toEqual(settled);
    // Compares the whole folder, so a leftover "f.new" or an overwritten set-aside copy fails the
    // case too.
    expect(Object.fromEntries([...files.files].map(([p, b]) => [p, text(b)]))).toEqual(after);
  });

  it("a read gives the promoted copy's bytes, and nothing for a copy set aside", async () => {
    const files = createMemoryWholeFiles();
    files.files.set("f.new", bytes("new whole"));
    expect(text((await readWholeFile(files, "f", isWhole, now)).bytes)).toBe("new whole");
    files.files.set("g.new", bytes("torn"));
    expect(await readWholeFile(files, "g", isWhole, now)).toEqual({
      bytes: undefined,
      setAside: "g.set-aside-20250131-102030",
    });
  });
});

describe("replacing a file whole", () => {
  it("after a rename that removed the file and failed, the next replace promotes the new copy before writing", async () => {
    const files = createMemoryWholeFiles();
    await replaceFile(files, "f", bytes("one whole"), isWhole, now);
    // The rename of the second replace stops once it removed the file: only the new copy is left.
    files.stopAfter(3);
    // The write takes steps 1 and 2, removing "f" is step 3, and the move is refused as the
    // fourth.
    await expect(replaceFile(files, "f", bytes("two whole"), isWhole, now)).rejects.toThrow(/stopped/);
    expect([...files.files.keys()]).toEqual([newCopyPath("f")]);
    // Clears the step limit as well as the stop, so the next `stopAfter` counts from zero.
    files.restart();
    // The third replace first gives the second copy the name (two steps), then stops with its own
    // copy half written: the second is whole under the name.
    files.stopAfter(3);
    await expect(replaceFile(files, "f", bytes("three whole"), isWhole, now)).rejects.toThrow(/stopped/);
    files.restart();
    expect(text(files.files.get("f"))).toBe("two whole");
    // Half of the 11 bytes of "three whole", rounded down, is 5: "three".
    expect(text(files.files.get("f.new"))).toBe("three");
    // The torn "f.new" is still there, but `settleFile` returns "present" as soon as "f" exists
    // and never looks at the copy.
    expect(text((await readWholeFile(files, "f", isWhole, now)).bytes)).toBe("two whole");
  });
});
