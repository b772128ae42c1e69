/*
 * Exercises the current generation's user list from the panel's reply to the plans that change it.
 * A fixture reply and a fixture database go through `loadUsers`, and the screen and state it
 * returns feed `openEntry`, `saveOpenUser` and `resetPlan`, each addressed by position in the list
 * and not by user index. The plans are then applied with `withSaved` or `withReset`, which build a
 * new state, so the tests can compare untouched rows by identity. Paging is tested apart from
 * this, against a small key-value store. Helpers throw when a load fails, which keeps a broken
 * fixture from looking like a failed expectation.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { user133, usersBase } from "./userFixtures.ts";
import { editUser } from "./userRecord.ts";
import {
  lastPage,
  listPosition,
  loadUsers,
  openEntry,
  pageAndStore,
  resetPlan,
  saveOpenUser,
  type UsersScreen,
  type UsersState,
  usersResource,
  withReset,
  withSaved,
} from "./users.ts";

/**
 * A record whose values the form check accepts, so a save without edits reaches "ready". It is 30
 * bytes long, that is 60 hexadecimal digits.
 */
const REC = user133({ power: 7, vibro: 5, repeat: 1, a: 1, b: 99, c: 99, d: 1 });
const reply = (rows: TreeNode[]): TreeNode => ({ ZODU: { Utenti: { Row: rows } } });
/**
 * `over` is spread last, so a test can replace any field, the record in `DS` included.
 */
const row = (id: string, over: Record<string, string> = {}) => ({
  Id: id,
  DU: `Utente ${id}`,
  TU: "",
  iR: "4",
  DS: REC,
  ...over,
});

/**
 * Throws on a refused load, which also narrows the result so that callers can read `screen` and
 * `form` directly.
 */
function loaded(subVer = 54, rows = [row("0"), row("1", { DU: "<b>Anna</b>" })]) {
  const out = loadUsers(reply(rows), usersBase(subVer), structureZODU_133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

describe("the list position", () => {
  // A stored value is taken only when it is a whole decimal in range. "10&x=1" is not a number, so
  // the count falls back to 10, and "-2" falls back to page 1.
  it.each([
    [{}, 10, 1],
    [{ MaxUtentiPerPagina: "30", PaginaUtente: "4" }, 30, 4],
    [{ MaxUtentiPerPagina: "0", PaginaUtente: "0" }, 10, 1],
    [{ MaxUtentiPerPagina: "10&x=1", PaginaUtente: "-2" }, 10, 1],
  ])("%j reads as %i per page, page %i", (keys, perPage, page) => {
    const storage = { getItem: (k: string) => (keys as Record<string, string>)[k] ?? null };
    expect(listPosition(storage)).toEqual({ perPage, page });
    // The request is built from the checked numbers, never from the stored text, so the "&x=1"
    // above cannot add a parameter to it.
    expect(usersResource(listPosition(storage))).toBe(`utenti.xml?MaxUtenti=${perPage}&Pagina=${page}&`);
  });
});

describe("loading the list", () => {
  it("takes the entries in reply order, names as the panel sent them, and the stored rows", () => {
    const { screen, form } = loaded(54);
    expect(readableRows(form.entries).map((e) => [e.index, e.name, e.repeater])).toEqual([
      [0, "Utente 0", "4"],
      [1, "<b>Anna</b>", "4"],
    ]);
    expect(screen.gates.subVer).toBe(54);
    // These are the readers' own `iS` values, which have gaps, and not their places in the list.
    expect(screen.ctx.readers.map((r) => r.iS)).toEqual([0, 2, 5]);
    expect(screen.ctx.repeaters).toHaveLength(5);
  });
  it("takes no readers below sub-version 47", () => {
    expect(loaded(46).screen.ctx.readers).toEqual([]);
  });
  // A row without a usable index refuses the whole load, since nothing could be saved to it. The
  // message counts rows from 1 because there is no index to name; "100" fails because the highest
  // index is 99.
  it.each([
    [{ ZODU: {} }, "no user list"],
    [reply([row("x")]), "user row 1 has no valid index"],
    [reply([row("100")]), "user row 1 has no valid index"],
  ])("refuses %j: %s", (tree, message) => {
    const out = loadUsers(tree, usersBase(54), structureZODU_133);
    // On a successful load the expression is `false`, which the matcher rejects, so the guard
    // cannot hide a missing refusal.
    expect(!out.ok && out.problem.detail).toContain(message);
  });
  // Cutting two digits leaves 58, or 29 bytes. `GetStruct` lets that pass, and the length check in
  // `checkedRecord` is what marks the row.
  it.each([
    ["a record that is not hexadecimal", "12XY", "user 2: cannot decode record"],
    ["a record of another length", REC.slice(2), "user 2: the record has 29 bytes, not 30"],
  ])("%s marks its own row; the others open, save and reset", (_label, DS, detail) => {
    // Users 0, 2 and 3 sit at positions 0, 1 and 2. The calls below take positions, while the
    // messages name the user index.
    const { screen, form } = loaded(54, [row("0"), row("2", { DS, DU: "Ospite" }), row("3")]);
    expect(form.entries[1]).toEqual({
      unreadable: true,
      name: "Ospite",
      iS: "2",
      detail: expect.stringContaining(detail),
    });
    // `toBe` asks for the same object: opening an unreadable row hands the state back untouched.
    expect(openEntry(screen, form, 1)).toBe(form);
    expect(saveOpenUser(screen, { ...form, open: openEntry(screen, form, 2).open }).kind).toBe("ready");
    expect(resetPlan(screen, form, 1).kind).toBe("refused");
    const reset = resetPlan(screen, form, 2);
    if (reset.kind !== "ready") throw new Error(reset.kind);
    expect(withReset(form, reset.plan).entries[1]).toBe(form.entries[1]);
  });
  it("refuses without a stored database", () => {
    const out = loadUsers(reply([row("0")]), "", structureZODU_133);
    expect(!out.ok && out.problem.detail).toMatch(/no panel database/);
  });
});

describe("saving a user", () => {
  // User 5 is at position 1, so a mix-up of index and position would show in the voice code
  // "Ute_5".
  const opened = (subVer: number, typeModem = 1): { screen: UsersScreen; state: UsersState } => {
    const out = loadUsers(
      reply([row("0"), row("5", { DU: "Anna" })]),
      usersBase(subVer, typeModem),
      structureZODU_133,
    );
    if (!out.ok) throw new Error(out.problem.detail);
    return { screen: out.screen, state: openEntry(out.screen, out.form, 1) };
  };
  const rename = (state: UsersState, name: string): UsersState =>
    state.open ? { ...state, open: { ...state.open, form: editUser(state.open.form, { name }) } } : state;

  // A voice file is due only when the name differs from the one at opening. Spaces around "Anna"
  // do not count as a change.
  it.each([
    ["Bruna", [{ code: "Ute_5", name: "Bruna" }]],
    [" Anna  ", []],
  ])("renamed %j: voice files %j", (name, voice) => {
    const { screen, state } = opened(54);
    const out = saveOpenUser(screen, rename(state, name));
    expect(out.kind === "ready" && out.plan.voice).toEqual(voice);
  });
  it("an accepted save puts what was sent into the entry and closes the form", () => {
    const { screen, state } = opened(54);
    const out = saveOpenUser(screen, rename(state, "Bruna"));
    if (out.kind !== "ready") throw new Error(out.kind);
    // The plan is applied to the state from before the rename. It carries its own position and
    // entry, so the edited form is not needed.
    const after = withSaved(state, out.plan);
    expect(after.open).toBeUndefined();
    expect(after.entries[1]).toEqual(out.plan.entry);
    expect(after.entries[0]).toBe(state.entries[0]);
    expect(after.entries[1]?.name).toBe("Bruna");
  });
  it("a refused form leaves the entries as they were", () => {
    const { screen, state } = opened(54);
    const out = saveOpenUser(screen, rename(state, ""));
    expect(out.kind).toBe("invalid");
    expect(state.entries[1]?.name).toBe("Anna");
  });
});

describe("paging", () => {
  const store = () => createMemoryStore({ MaxUtentiPerPagina: "10", PaginaUtente: "3" });
  // 100 users divided by the count and rounded up: 100 / 7 is 14.3, which makes 15 pages.
  it.each([
    [10, 10],
    [30, 4],
    [7, 15],
    [100, 1],
  ])("%i per page: last page %i", (perPage, last) => {
    expect(lastPage(perPage)).toBe(last);
  });
  // "prev" only subtracts one and never looks at the last page, so page 9 of 4 goes to 8. "next"
  // from the same page lands on 4, because 9 is already past the end.
  it.each([
    ["next", "30", "3", 4],
    ["next", "30", "4", 4], // on the last page it stays
    ["next", "30", "9", 4], // above it, back to it
    ["next", "7", "14", 15],
    ["prev", "10", "1", 1], // not below 1
    ["prev", "10", "5", 4],
    ["prev", "30", "9", 8],
  ] as const)("%s with %s per page on page %s goes to page %i and stores it", (step, perPage, page, to) => {
    // The store starts at 10 and 3, so the check below also shows that the count typed in the
    // footer is stored along with the page.
    const storage = store();
    const out = pageAndStore(storage, step, { perPage, page });
    expect(out).toEqual({ ok: true, position: { perPage: Number(perPage), page: to } });
    expect([storage.getItem("MaxUtentiPerPagina"), storage.getItem("PaginaUtente")]).toEqual([
      perPage,
      String(to),
    ]);
  });
  // "1e1" has to fail on its digits: `Number` would read it as 10, which is within the range. Two
  // empty fields report both errors at once.
  it.each([
    [{ perPage: "0", page: "1" }, { perPage: { key: "range", params: [1, 100] } }],
    [{ perPage: "101", page: "1" }, { perPage: { key: "range", params: [1, 100] } }],
    [
      { perPage: "", page: "" },
      { perPage: { key: "required", params: [] }, page: { key: "required", params: [] } },
    ],
    [{ perPage: "1e1", page: "2" }, { perPage: { key: "digits", params: [] } }],
  ])("%j is refused and nothing is stored", (fields, errors) => {
    // The fields are checked before the step is looked at, so both buttons must give the same
    // errors.
    for (const step of ["prev", "next"] as const) {
      const storage = store();
      expect(pageAndStore(storage, step, fields)).toEqual({ ok: false, errors });
      expect([storage.getItem("MaxUtentiPerPagina"), storage.getItem("PaginaUtente")]).toEqual(["10", "3"]);
    }
  });
});

describe("resetting a user", () => {
  const ZERO = user133();
  // Name, phone "333" and repeater "1" all differ from what a reset writes, so each replaced value
  // is visible.
  const withUser = (subVer: number, record: string, index = 7) => {
    const out = loadUsers(
      reply([row("0"), row(String(index), { DU: "Anna", TU: "333", iR: "1", DS: record })]),
      usersBase(subVer),
      structureZODU_133,
    );
    if (!out.ok) throw new Error(out.problem.detail);
    return out;
  };

  it("user 7 from an all-zero record: the reset line, name, phone, repeater and checksum", () => {
    const { screen, form } = withUser(54, ZERO);
    const out = resetPlan(screen, form, 1);
    if (out.kind !== "ready") throw new Error(out.kind);
    // 48 zeros and 12 digits make the 60 of a full record. Hexadecimal 63 is 99, so the tail holds
    // 1, 99, 1 and 99.
    const ds = `${"0".repeat(48)}000163016300`;
    // `iUtente` is the index counted from 0, while the default name counts from 1: user 7 becomes
    // "UTENTE 8".
    expect(out.plan.line).toBe(
      `&NomeTabella=Utenti&iUtente=7&iR=4&DescUt=UTENTE 8&TelUt=0&DS=${ds}&Salva=1\r\n`,
    );
    expect(out.plan.body).toContain("Content-Type: font/pdf");
    expect(CalcXor(out.plan.line)).toBe(127);
    expect(withReset(form, out.plan).entries[1]).toEqual({
      index: 7,
      name: "UTENTE 8",
      phone: "0",
      repeater: "4",
      record: ds,
    });
  });

  it("clears password, badge, remote, repeats, restore and the modes, and keeps the rest", () => {
    // Every field gets a non-zero value, so a field wrongly cleared and one wrongly kept both
    // change the expected record.
    const rec = user133({
      pw: 1234,
      badge: 0x1a2b,
      address: "AABBCCDD",
      stato: 2,
      ripAddress: 9,
      power: 6,
      vibro: 4,
      lastRetry: 3,
      restore: 241,
      a: 2,
      b: 2,
      c: 2,
      d: 2,
      repeat: 5,
    });
    const { screen, form } = withUser(54, rec);
    const out = resetPlan(screen, form, 1);
    expect(out.kind === "ready" && out.plan.entry.record).toBe(
      user133({ stato: 2, ripAddress: 9, power: 6, vibro: 4, lastRetry: 3, a: 1, b: 99, c: 99, d: 1 }),
    );
  });

  // Every bit set: the reset clears the form's switches and, by sub-version, the extended ones.
  it.each([
    [5, 0xfffc],
    [6, 0xffe0],
    [46, 0xffc0],
    [47, 0xff80],
    [54, 0xfe00],
  ])("at sub-version %i the extended word becomes %s", (subVer, ext) => {
    // Later sub-versions clear more low bits: 0xfffc drops bits 0 and 1 at sub-version 5, 0xfe00
    // drops bits 0 to 8 at 54. The bits above stay set.
    const { screen, form } = withUser(subVer, user133({ attr: 0xffff, ext: 0xffff }));
    const out = resetPlan(screen, form, 1);
    if (out.kind !== "ready") throw new Error(out.kind);
    // AccessiIsIngresso (bit 13) and FlagDisattivaTutteLeAree (bit 15) stay.
    expect(out.plan.entry.record).toBe(user133({ attr: 0xa000, ext, a: 1, b: 99, c: 99, d: 1 }));
  });

  it("user 0 has no reset", () => {
    const { screen, form } = withUser(54, ZERO);
    // The refusal looks at the entry's index, which is 0 here, and not at its position.
    expect(resetPlan(screen, form, 0).kind).toBe("refused");
  });
});

describe("the push removal after a save", () => {
  // Bit 0 of `ext` is the stored push switch, which `openEntry` remembers as the value at opening.
  const opened = (pushOn: boolean) => {
    const out = loadUsers(
      reply([
        row("0"),
        row("3", { DS: user133({ power: 7, vibro: 5, a: 1, b: 99, c: 99, d: 1, ext: pushOn ? 1 : 0 }) }),
      ]),
      usersBase(54),
      structureZODU_133,
    );
    if (!out.ok) throw new Error(out.problem.detail);
    return { screen: out.screen, state: openEntry(out.screen, out.form, 1) };
  };
  const push = (state: UsersState, on: boolean): UsersState =>
    state.open
      ? { ...state, open: { ...state.open, form: editUser(state.open.form, {}, { FlgNotifichePush: on }) } }
      : state;

  // Only the switch at opening and at saving are compared. Turning it off and on again leaves it
  // as it was, so no removal follows.
  it.each([
    ["on → off", true, [false], 3],
    ["off → on", false, [true], undefined],
    ["on, unchanged", true, [], undefined],
    ["off, unchanged", false, [], undefined],
    ["on → off → on", true, [false, true], undefined],
  ] as const)("%s: removal for %s", (_, at, changes, removal) => {
    const { screen, state } = opened(at);
    const edited = changes.reduce(push, state);
    const out = saveOpenUser(screen, edited);
    // A save that is not ready yields `false`, which differs from `undefined`, so the rows without
    // a removal still need a successful save.
    expect(out.kind === "ready" && out.plan.removePush).toBe(removal);
  });
});
