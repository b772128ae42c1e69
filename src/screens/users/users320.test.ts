/*
 * Exercises the earlier generation's user list, whose replies use layout 131 and other row names.
 * `loadUsers320` needs only the reply, because modes and repeaters arrive in it beside the users.
 * Opening, resetting and applying a save go through the functions shared with the current
 * generation, which take the record layout from the screen's context. Saving, the form check, the
 * paging rules and the stored position have their own versions here. Most record tests run through
 * `save`, which loads, opens, edits and saves one user, and then compare the record to be sent
 * with one built by the fixture.
 */
import { describe, expect, it } from "vitest";
import { showValueMinRipristinoAutomatico320 } from "../../catalogue/sliderCaptions.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { CalcXor } from "../../link/upload.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { MODE_ROWS, RIP_ROWS, user131 } from "./userFixtures.ts";
import { editUser, type UserForm } from "./userRecord.ts";
import {
  lastPage,
  listPosition,
  openEntry,
  pageAndStore,
  resetPlan,
  type UsersState,
  withSaved,
} from "./users.ts";
import {
  checkUserForm320,
  EARLIER_PER_PAGE,
  listPosition320,
  loadUsers320,
  PAGING_320,
  saveOpenUser320,
} from "./users320.ts";

/**
 * Values the form check accepts, so a test that changes one field is judged on that field alone.
 */
const ORDINARY = { power: 7, vibro: 5, a: 1, b: 99, d: 1 };
/**
 * The earlier reply calls index, name and phone `iUtente`, `DescUt` and `TelUt`; `iR` and `DS`
 * keep the names of the current one.
 */
const row = (i: number, ds: string, over: Record<string, string> = {}) => ({
  iUtente: String(i),
  DescUt: `Utente ${i}`,
  TelUt: "333",
  iR: "4",
  DS: ds,
  ...over,
});
/**
 * A given `root` replaces the default as a whole, so passing `{}` leaves out both the layout
 * version and the lock.
 */
const reply = (
  rows: TreeNode[],
  root: Record<string, string> = { VerStruct: "131", RicRFBloccato: "0" },
) => ({
  ZODU: { ...root, Utenti: { Row: rows }, Ripetitori: { Rip: RIP_ROWS }, ModalitaAree: { Row: MODE_ROWS } },
});

function loaded(rows: TreeNode[], root?: Record<string, string>) {
  const out = loadUsers320(reply(rows, root), structureZODU_131);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/** Opens the entry at `position`, edits it and saves it: the record it sends, or the form's problems. */
function save(rec: string, edit: (f: UserForm) => UserForm = (f) => f, index = 2) {
  // The user under test has index 2 but position 1, behind user 0, so the two numbers cannot be
  // confused unnoticed.
  const { screen, form } = loaded([row(0, user131(ORDINARY)), row(index, rec)]);
  const state = openEntry(screen, form, 1);
  const open = state.open;
  if (!open) throw new Error("not open");
  const out = saveOpenUser320(screen, { ...state, open: { ...open, form: edit(open.form) } });
  // `state` is the one from before the edit, so callers can look at the form as it opened.
  return { out, state, screen };
}
/**
 * When the save is not ready the whole outcome is returned, so a failed comparison prints the
 * reason instead of a bare `false`.
 */
const recordOf = (r: ReturnType<typeof save>) => (r.out.kind === "ready" ? r.out.plan.entry.record : r.out);

describe("loading the earlier list", () => {
  it("takes the rows by their earlier names, names as text, and the receiver's lock", () => {
    const { screen, form } = loaded([row(0, user131(ORDINARY), { DescUt: "<b>Paolo</b>" })], {
      VerStruct: "131",
      RicRFBloccato: "1",
    });
    expect(form.entries).toEqual([
      { index: 0, name: "<b>Paolo</b>", phone: "333", repeater: "4", record: user131(ORDINARY) },
    ]);
    expect(screen.locked).toBe(true);
    expect(screen.ctx.repeaters.map((r) => r.value)).toEqual(["0", "1", "2", "3", "4"]);
  });
  // The second record has the right length, so only its characters can be the cause. The first is
  // two bytes short.
  it.each([
    ["a record of another length", user131(ORDINARY).slice(4), /user 2: the record has \d+ bytes, not/],
    ["a record that is not hexadecimal", "Z".repeat(user131(ORDINARY).length), /user 2: /],
  ])("%s marks its own row; the others open and save", (_label, ds, detail) => {
    const { screen, form } = loaded([row(0, user131(ORDINARY)), row(2, ds), row(3, user131(ORDINARY))]);
    expect(form.entries[1]).toEqual({
      unreadable: true,
      name: "Utente 2",
      iS: "2",
      detail: expect.stringMatching(detail),
    });
    expect(openEntry(screen, form, 1).open).toBeUndefined();
    const out = saveOpenUser320(screen, openEntry(screen, form, 2));
    expect(out.kind === "ready" && out.plan.line).toContain(`iUtente=3`);
  });

  // A layout other than 131 is not an error: the load succeeds, and its valid row is left out.
  it.each([{ VerStruct: "133" }, {}])("a reply of layout %j gives an empty list", (root) => {
    expect(loaded([row(0, user131(ORDINARY))], root).form.entries).toEqual([]);
  });
});

describe("the earlier user", () => {
  // `ORDINARY` sets no attribute bits, so the three switches come from opening user 0 and not from
  // its record.
  it("user 0 opens with super user, web access and user menu on", () => {
    const { screen, form } = loaded([row(0, user131(ORDINARY))]);
    const bits = openEntry(screen, form, 0).open?.form.bits;
    expect([bits?.FlagSuperUtente, bits?.FlagWebAccess, bits?.FlagAccessoMenuUtente]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Positions are places in the auto-restore table, not the stored numbers: 241 opens at 9 and 242
  // at 10.
  it.each([
    [241, 9, "30 Sec"],
    [242, 10, "60 Sec"],
    [999, 0, "Disattivo"], // outside the table: opens off
  ])("a stored auto-restore %i opens at position %i with %j", (stored, position, caption) => {
    // The value is cut to one byte for the record: 999 is stored as 231, which the table does not
    // hold either, so the form opens at 0.
    const { state } = save(user131({ ...ORDINARY, restore: stored % 256 }));
    const p = state.open?.form.restore;
    expect(p).toBe(stored > 255 ? 0 : position);
    const parts = showValueMinRipristinoAutomatico320(p).parts;
    // A caption part holds either plain text or a text key. "Disattivo" comes as a key, so the
    // row's caption is mapped to it before comparing.
    expect(parts.map((x) => ("text" in x ? x.text : x.key))).toEqual([
      caption === "Disattivo" ? "utentedisattivotempo" : caption,
    ]);
  });

  it("an unchanged save keeps what the form does not show and writes Attributi's upper half 0", () => {
    const kept = { pw: 4321, stato: 3, lastRetry: 2, repeat: 7, ripAddress: 0x11223344 };
    // Upper half set, and AccessiIsIngresso (bit 13) and FlagDisattivaTutteLeAree (bit 15).
    const rec = user131({ ...ORDINARY, ...kept, attr: 0xabcd_a006 });
    // 0xabcda006 goes back as 0x0000a006: the low half keeps every bit it had, the upper half is
    // lost.
    expect(recordOf(save(rec))).toBe(user131({ ...ORDINARY, ...kept, attr: 0xa006 }));
  });

  // The badge is typed as hexadecimal digits, so "1A2B" is stored as the number 0x1a2b. An emptied
  // remote gives the same record as a user who never had one.
  it.each([
    ["badge 1A2B", user131(ORDINARY), { badge: "1A2B" }, user131({ ...ORDINARY, badge: 0x1a2b })],
    [
      "remote AABBCCDD",
      user131(ORDINARY),
      { remote: "AABBCCDD" },
      user131({ ...ORDINARY, address: "AABBCCDD" }),
    ],
    ["an empty remote", user131({ ...ORDINARY, address: "01020304" }), { remote: "" }, user131(ORDINARY)],
    // The repeater travels as iR only; the remote's repeater address goes back as read.
    [
      "repeater slot 0",
      user131({ ...ORDINARY, ripAddress: 9 }),
      { repeater: "0" },
      user131({ ...ORDINARY, ripAddress: 9 }),
    ],
  ] as const)("%s is saved as its record", (_, from, patch, to) => {
    const r = save(from, (f) => editUser(f, patch));
    expect(recordOf(r)).toBe(to);
    // The record is the same before and after this edit, so the new repeater can only be seen in
    // the upload line.
    if ("repeater" in patch) expect(r.out.kind === "ready" && r.out.plan.line).toContain("&iR=0&");
  });

  it("a saved badge and remote read back as 8 digits", () => {
    const first = save(user131(ORDINARY), (f) => editUser(f, { badge: "1A2B", remote: "AABBCCDD" }));
    if (first.out.kind !== "ready") throw new Error(first.out.kind);
    // The form is reopened from the entry the save produced, so the digits shown come from
    // decoding the record and not from what was typed.
    const after = withSaved(first.state, first.out.plan);
    const again = openEntry(first.screen, after, 1).open?.form;
    expect([again?.badge, again?.remote]).toEqual(["00001A2B", "AABBCCDD"]);
  });

  // An "&" in a name must be refused because the upload line separates its fields with that
  // character.
  it.each([
    ["a phone with letters", { phone: "333-12" }, "phone", "digits"],
    ["vibration 0", { vibro: 0 }, "vibro", "range"],
    ["a badge that is no hex", { badge: "12XY" }, "badge", "cifreEsadecimali"],
    ["a remote that is no hex", { remote: "GG" }, "remote", "cifreEsadecimali"],
    ["a name with &", { name: "A & B" }, "name", "caratteriNonAmmessi"],
  ] as const)("%s is refused beside its field", (_, patch, field, key) => {
    const out = save(user131(ORDINARY), (f) => editUser(f, patch)).out;
    // Problems are filed under the user index, 2, and not under the position, 1.
    expect(out.kind === "invalid" && out.errors.get(2)?.[field]?.key).toBe(key);
  });

  it("checks the earlier form on its own terms", () => {
    const { screen, form } = loaded([row(0, user131(ORDINARY))]);
    const open = openEntry(screen, form, 0).open;
    if (!open) throw new Error("not open");
    expect(checkUserForm320(screen.ctx, open.form)).toEqual({});
  });
});

describe("the earlier reset", () => {
  // User 7 starts from an empty record and is checked against literal digits and a checksum; user
  // 4 starts with values set, to show what is cleared.
  it.each([
    [7, user131(), `${"0".repeat(48)}0001630100`, "UTENTE 8", 131],
    [4, user131({ ...ORDINARY, pw: 9, badge: 5, attr: 0xffff, repeat: 2 }), undefined, "UTENTE 5", undefined],
  ])("user %i", (index, rec, ds, name, checksum) => {
    const { screen, form } = loaded([row(0, user131(ORDINARY)), row(index, rec)]);
    const out = resetPlan(screen, form as UsersState, 1);
    if (out.kind !== "ready") throw new Error(out.kind);
    expect(out.plan.entry.name).toBe(name);
    // 58 digits are the 29 bytes of a layout 131 record, one byte less than the current
    // generation's.
    expect(out.plan.line).toMatch(
      new RegExp(
        `^&NomeTabella=Utenti&iUtente=${index}&iR=4&DescUt=${name}&TelUt=0&DS=[0-9A-F]{58}&Salva=1\\r\\n$`,
      ),
    );
    if (ds) expect(out.plan.entry.record).toBe(ds);
    else
      expect(out.plan.entry.record).toBe(
        user131({ power: 7, vibro: 5, attr: 0xa000, a: 1, b: 99, d: 1, repeat: 2 }), // RetryVoceSMS kept
      );
    if (checksum !== undefined) expect(CalcXor(out.plan.line)).toBe(checksum);
  });
});

describe("the earlier paging", () => {
  const store = () => createMemoryStore({ MaxUtentiPerPagina: "30", PaginaUtente: "3" });
  it.each([
    [20, 5],
    [30, 4],
    [10, 10],
    [100, 1],
  ])("%i per page: last page %i", (perPage, last) => {
    expect(lastPage(perPage)).toBe(last);
  });
  // 30 per page gives 4 pages, so "next" from 4 stays there and from 9 comes back to 4.
  it.each([
    ["next", "3", 4],
    ["next", "4", 4],
    ["next", "9", 4],
    ["prev", "9", 8], // a page beyond the last is not brought back by "Precedente"
    ["prev", "1", 1],
  ] as const)("%s from page %s with 30 per page gives %i", (step, page, to) => {
    const out = pageAndStore(store(), step, { perPage: "30", page }, PAGING_320);
    expect(out).toEqual({ ok: true, position: { perPage: 30, page: to } });
  });
  // The page is valid in each case, so the count alone causes the refusal. 5 would pass under the
  // current generation's rules, which start at 1.
  it.each(["5", "101", ""])("a per-page count of %j is refused and nothing is stored", (perPage) => {
    const storage = store();
    const out = pageAndStore(storage, "next", { perPage, page: "1" }, PAGING_320);
    expect(out.ok).toBe(false);
    expect([storage.getItem("MaxUtentiPerPagina"), storage.getItem("PaginaUtente")]).toEqual(["30", "3"]);
  });
  // Only the default count is passed here, so the range stays at 1 to 100.
  it("no keys give 20 per page, page 1", () => {
    expect(listPosition(createMemoryStore(), EARLIER_PER_PAGE)).toEqual({ perPage: 20, page: 1 });
  });
  // 10 and 100 are the inclusive ends. A stored 9 opens at 20 because `listPosition320` applies
  // the footer's narrower range; `listPosition` with its default range would take it.
  it.each([
    ["9", 20],
    ["10", 10],
    ["100", 100],
    ["101", 20],
  ])("a stored per-page count of %s opens at %i", (stored, perPage) => {
    const storage = createMemoryStore();
    storage.setItem("MaxUtentiPerPagina", stored);
    expect(listPosition320(storage).perPage).toBe(perPage);
  });
});
