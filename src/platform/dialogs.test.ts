/*
 * Tests the app's alert and confirmation calls against the in-app dialog queue of a memory
 * platform. A test asks for a dialog, reads it from the queue and answers it by id, as a dialog
 * host would; for a confirmation the answer then settles the promise the caller holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { alert, ConfirmCancelled, ifconfirm, PACKAGE_CONFIRM_TEXTS } from "./appDialogs.ts";
import { createMemoryPlatform, type MemoryPlatform } from "./memoryPlatform.ts";
import { setPlatform } from "./platform.ts";

let p: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test starts with an empty queue, so current() is the dialog the test
  // itself asked for.
  p = createMemoryPlatform();
  setPlatform(p);
});

const outcome = (r: Promise<void>) =>
  r.then(
    () => "ok",
    (e: unknown) => (e instanceof ConfirmCancelled ? "cancelled" : "other"),
  );

describe("ifconfirm", () => {
  it.each([
    [true, "ok"],
    [false, "cancelled"],
  ])("answer %j settles as %j, after the dialog closed", async (answer, expected) => {
    const result = outcome(ifconfirm("Vuoi riavviare?\nCentrale 1"));
    const shown = p.dialogs.current();
    expect(shown).toMatchObject({
      kind: "confirm",
      message: "Vuoi riavviare?\nCentrale 1",
      title: "Conferma",
      okLabel: "OK",
      cancelLabel: "Annulla",
    });
    p.dialogs.answer(shown!.id, answer);
    // The queue drops the dialog inside answer, before the caller's code after the promise can
    // run.
    expect(p.dialogs.current()).toBeUndefined();
    expect(await result).toBe(expected);
  });

  it("takes the shell's labels, and settles once however often it is answered", async () => {
    let settled = 0;
    const r = ifconfirm("Sei sicuro di voler uscire?", { title: "Confirm", ok: "OK", cancel: "Cancel" }).then(
      () => settled++,
      () => settled++,
    );
    const id = p.dialogs.current()!.id;
    expect(p.dialogs.current()).toMatchObject({ title: "Confirm", cancelLabel: "Cancel" });
    p.dialogs.answer(id, true);
    // The id has left the queue by now, so this second answer is ignored.
    p.dialogs.answer(id, false);
    await r;
    expect(settled).toBe(1);
    expect(PACKAGE_CONFIRM_TEXTS).toEqual({ title: "Conferma", ok: "OK", cancel: "Annulla" });
  });
});

describe("alert", () => {
  it("returns at once and queues the dialogs in order, titled Info", () => {
    let after = false;
    alert("Primo");
    after = true;
    alert("Secondo");
    expect(after).toBe(true);
    expect(p.dialogs.pending().map((d) => [d.kind, d.title, d.message, d.okLabel])).toEqual([
      ["alert", "Info", "Primo", "OK"],
      ["alert", "Info", "Secondo", "OK"],
    ]);
    p.dialogs.answer(p.dialogs.current()!.id, true);
    expect(p.dialogs.current()?.message).toBe("Secondo");
  });

  it("notifies the dialog host on every change", () => {
    let changes = 0;
    const off = p.dialogs.subscribe(() => changes++);
    alert("x");
    p.dialogs.answer(p.dialogs.current()!.id, true);
    off();
    alert("y");
    // One change for queuing "x" and one for answering it; "y" comes after the unsubscribe and is
    // not counted.
    expect(changes).toBe(2);
  });
});
