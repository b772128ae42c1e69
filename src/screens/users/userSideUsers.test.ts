/*
 * Drives the user side of the users screen for both generations through the same path: a reply
 * tree goes into `loadUserSide`, a row is opened and edited, and the save plan is compared as text
 * or as an encoded record. Each step returns a new state, so the tests must pass the latest one
 * on. A saved record is closed by `withUserSideSaved`, which also carries user 0's code to the
 * next opening. The request and the paging rules are checked separately, against an in-memory
 * store.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { user131, user133 } from "./userFixtures.ts";
import {
  editUserSide,
  loadUserSide,
  openUserSide,
  PAGING_USER_320,
  saveUserSide,
  type UserSide,
  type UserSideState,
  userSideRequest,
  withUserSideSaved,
} from "./userSideUsers.ts";
import { pageAndStore } from "./users.ts";

/**
 * Must differ from the 1234 held in `REC` and `REC_320`, otherwise an untouched password would
 * already count as the first-activation one.
 */
const FIRST = "7093";
const REC = user133({ pw: 1234, power: 7, vibro: 5, a: 1, b: 99, c: 99, d: 1 });
const REC_320 = user131({ pw: 1234, power: 7, vibro: 5, a: 1, b: 99, d: 1 });
/**
 * `over` is spread last, so a case can replace `DS` or add `PWA`. A row without `PWA` loads with
 * an empty code.
 */
const row = (side: UserSide, i: number, over: Record<string, string> = {}): TreeNode =>
  side === "current"
    ? { Id: String(i), DU: `Utente ${i}`, TU: "333", iR: "4", DS: REC, ...over }
    : { iUtente: String(i), DescUt: `Utente ${i}`, TelUt: "333", iR: "4", DS: REC_320, ...over };
const reply = (rows: TreeNode[], root: Record<string, string> = {}): TreeNode => ({
  ZODU: { ...root, Utenti: { Row: rows } },
});

/**
 * The row filter depends on `iUtente`, not on `own`, so the position can stay at 10 per page here.
 * `VerStruct` 131 goes into both replies because the current side does not read it.
 */
function loaded(side: UserSide, rows: TreeNode[], iUtente = 0, page = 1) {
  const layouts = side === "current" ? structureZODU_133 : structureZODU_131;
  const request = { position: { perPage: 10, page }, own: side === "current" && iUtente > 0 };
  const out = loadUserSide(side, reply(rows, { VerStruct: "131" }), layouts, request, iUtente);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}
const lineOf = (screen: ReturnType<typeof loaded>["screen"], state: UserSideState) => {
  const out = saveUserSide(screen, state, FIRST);
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  return out.plan;
};

describe("the request", () => {
  // One store serves all three cases, so a request that wrote its position would change the next
  // case; the second expectation rules that out.
  const storage = createMemoryStore({ MaxUtentiPerPagina: "30", PaginaUtente: "2" });
  // User 3 of the current side gets page 3 + 1 = 4 at one per page, while the same user on the
  // earlier side gets the stored page.
  it.each([
    ["current", 0, { perPage: 30, page: 2 }, false],
    ["current", 3, { perPage: 1, page: 4 }, true],
    ["earlier", 3, { perPage: 30, page: 2 }, false],
  ] as const)("%s, user %i asks for %j", (side, iUtente, position, own) => {
    expect(userSideRequest(side, storage, iUtente)).toEqual({ position, own });
    expect([storage.getItem("MaxUtentiPerPagina"), storage.getItem("PaginaUtente")]).toEqual(["30", "2"]);
  });
  it("without keys the earlier side asks for 20 per page", () => {
    expect(userSideRequest("earlier", createMemoryStore(), 0).position).toEqual({ perPage: 20, page: 1 });
  });
});

describe("the list", () => {
  // A logged-in user with no row in the reply, such as 7, gets an empty list and not a failed
  // load.
  it.each([
    [0, [0, 3, 5]],
    [3, [3]],
    [7, []],
  ])("current, logged in as %i: shows %j", (iUtente, shown) => {
    const { form } = loaded("current", [row("current", 0), row("current", 3), row("current", 5)], iUtente);
    expect(form.entries.map((e) => e.index)).toEqual(shown);
  });
  // The same rows are loaded twice, so the page number alone decides whether the code is taken.
  it("takes the first row's PWA on page 1 only", () => {
    const rows = [row("current", 0, { PWA: "4321" }), row("current", 1)];
    expect(loaded("current", rows).form.code).toBe("4321");
    expect(loaded("current", rows, 0, 2).form.code).toBe("");
  });
  it("the earlier list needs layout version 131", () => {
    const out = loadUserSide(
      "earlier",
      reply([row("earlier", 0)], { VerStruct: "133" }),
      structureZODU_131,
      { position: { perPage: 20, page: 1 }, own: false },
      0,
    );
    // A version mismatch is still a successful load with no entries; a failed one would yield
    // false and not match the empty list.
    expect(out.ok && out.form.entries).toEqual([]);
  });
});

describe("the line's code", () => {
  const rows = (side: UserSide) => [row(side, 0, { PWA: "4321" }), row(side, 2)];
  // Whichever record opens first, only user 0's line carries the code.
  it.each([
    ["current", [0, 1]],
    ["current", [1, 0]],
    ["earlier", [0, 1]],
    ["earlier", [1, 0]],
  ] as const)("%s, opening %j", (side, order) => {
    const { screen, form } = loaded(side, rows(side));
    let state = form;
    const codes: Record<number, string> = {};
    for (const position of order) {
      state = openUserSide(screen, state, position);
      const plan = lineOf(screen, state);
      // "?" marks a line with no `PWA` key, which keeps a missing key apart from an empty one.
      codes[plan.entry.index] = /&PWA=([^&]*)&/.exec(plan.line)?.[1] ?? "?";
      // Saving user 2 hands `state.code` on unchanged, so in the order [1, 0] the code 4321 is
      // still there when user 0 opens.
      state = withUserSideSaved(state, plan);
    }
    expect(codes).toEqual({ 0: "4321", 2: "" });
  });
  it("a code typed on user 0 goes on user 0's later lines, never on others'", () => {
    const { screen, form } = loaded("current", rows("current"));
    let state = editUserSide(openUserSide(screen, form, 0), { code: "0007" });
    const plan = lineOf(screen, state);
    expect(plan.line).toContain("&PWA=0007&");
    state = openUserSide(screen, withUserSideSaved(state, plan), 1);
    expect(lineOf(screen, state).line).toContain("&PWA=&DS=");
  });
});

describe("the user-side line", () => {
  it("has no repeater; an empty phone and an empty code leave their keys empty", () => {
    const { screen, form } = loaded("current", [row("current", 0, { PWA: "" })]);
    const state = editUserSide(openUserSide(screen, form, 0), { phone: " ", name: " Mario " });
    const plan = lineOf(screen, state);
    // `DS` equals `REC` because the password was not touched and the push bit is written back as
    // it opened.
    expect(plan.line).toBe(`&NomeTabella=Utenti&iUtente=0&DescUt=Mario&TelUt=&PWA=&DS=${REC}&Salva=1\r\n`);
    expect(plan.body).toContain("Content-Type: font/pdf");
  });
  it.each([
    ["current", "98765432", user133({ pw: 98765432, power: 7, vibro: 5, a: 1, b: 99, c: 99, d: 1 })],
    ["earlier", "98765432", user131({ pw: 98765432, power: 7, vibro: 5, a: 1, b: 99, d: 1 })],
  ] as const)("%s: a new password %s is written as Pw, the rest as read", (side, password, record) => {
    const { screen, form } = loaded(side, [row(side, 2)]);
    const plan = lineOf(screen, editUserSide(openUserSide(screen, form, 0), { password }));
    expect(plan.entry.record).toBe(record);
  });
  it("a stored Pw longer than the field is kept while no new one is typed", () => {
    // Ten digits exceed the limit of 8, but the check and the write of `Pw` are both skipped while
    // the field equals its opening text. The value is also above 2147483647, so it must be read
    // back unsigned.
    const long = user133({ pw: 4000000000, power: 7, vibro: 5, a: 1, b: 99, c: 99, d: 1 });
    const { screen, form } = loaded("current", [row("current", 2, { DS: long })]);
    const state = openUserSide(screen, form, 0);
    expect(state.open?.form.password).toBe("4000000000");
    expect(lineOf(screen, state).entry.record).toBe(long);
  });
  it("the earlier side writes the badge and six switches, Attributi's upper half 0", () => {
    // The `|` gives the signed number -57344, which is 0xffff2000 in 32 bits: the upper half full
    // and bit 13 set below it.
    const rec = user131({ pw: 1, power: 7, vibro: 5, a: 1, b: 99, d: 1, attr: 0xffff_0000 | (1 << 13) });
    const { screen, form } = loaded("earlier", [row("earlier", 0, { DS: rec })]);
    const opened = openUserSide(screen, form, 0);
    expect([opened.open?.form.bits.FlagWebAccess, opened.open?.form.bits.FlagAccessoMenuUtente]).toEqual([
      true,
      true,
    ]);
    const state = editUserSide(opened, { badge: "1A2B" }, { AccessiMoF: true });
    // Bit 13 stays as read; the other three come from the two switches that opening turns on for
    // user 0 and from the edited `AccessiMoF`.
    const bits = (1 << 13) | (1 << 12) | (1 << 5) | (1 << 8);
    expect(lineOf(screen, state).entry.record).toBe(
      user131({ pw: 1, power: 7, vibro: 5, a: 1, b: 99, d: 1, attr: bits, badge: 0x1a2b }),
    );
  });
});

describe("the form check", () => {
  it.each([
    ["0123", "passwordZeroIniziale"],
    ["0", "passwordZeroIniziale"],
    ["123456789", "maxlength"],
    ["12a", "digits"],
    ["", "required"],
  ])("password %j is refused (%s)", (password, key) => {
    const { screen, form } = loaded("current", [row("current", 2)]);
    const out = saveUserSide(screen, editUserSide(openUserSide(screen, form, 0), { password }), FIRST);
    // Errors are keyed by the user's index, 2, not by the list position 0 that was opened.
    expect(out.kind === "invalid" && out.errors.get(2)?.password?.key).toBe(key);
  });
  // The code cases need user 0, since the code is not checked for other users.
  it.each([
    ["phone", { phone: "333-1" }, "digits"],
    ["code", { code: "123456" }, "maxlength"],
    ["code", { code: "12a" }, "digits"],
    ["name", { name: "A&B" }, "caratteriNonAmmessi"],
  ] as const)("%s %j is refused", (field, patch, key) => {
    const { screen, form } = loaded("current", [row("current", 0)]);
    const out = saveUserSide(screen, editUserSide(openUserSide(screen, form, 0), patch), FIRST);
    expect(out.kind === "invalid" && out.errors.get(0)?.[field]?.key).toBe(key);
  });
  it("the first-activation password is saved only after asking", () => {
    const { screen, form } = loaded("current", [row("current", 2)]);
    const plan = lineOf(screen, editUserSide(openUserSide(screen, form, 0), { password: FIRST }));
    // The save still yields a ready plan; the flag leaves the asking to the caller.
    expect(plan.firstActivation).toBe(true);
  });
});

describe("the push removal", () => {
  const withPush = (on: boolean) =>
    user133({ power: 7, vibro: 5, a: 1, b: 99, c: 99, d: 1, ext: on ? 1 : 0 });
  // The push state at opening is compared with the one at saving, so off and on again in between
  // removes nothing.
  it.each([
    [true, [false], 2],
    [false, [true], undefined],
    [true, [], undefined],
    [true, [false, true], undefined],
  ] as const)("push at opening %s, then %j: removal %s", (at, changes, removal) => {
    const { screen, form } = loaded("current", [row("current", 2, { DS: withPush(at) })]);
    let state = openUserSide(screen, form, 0);
    for (const push of changes) state = editUserSide(state, { push });
    expect(lineOf(screen, state).removePush).toBe(removal);
  });
});

describe("the earlier paging", () => {
  // "next" from page 9 gives 10. An empty or zero count falls below the minimum of 1 and leaves
  // the stored count at 20.
  it.each([
    [{ perPage: "", page: "1" }, false],
    [{ perPage: "0", page: "1" }, false],
    [{ perPage: "20", page: "9" }, true], // past the last page: no upper limit
  ])("%j passes: %s", (fields, ok) => {
    const storage = createMemoryStore({ MaxUtentiPerPagina: "20", PaginaUtente: "1" });
    const out = pageAndStore(storage, "next", fields, PAGING_USER_320);
    expect(out.ok).toBe(ok);
    if (out.ok) expect(out.position).toEqual({ perPage: 20, page: 10 });
    else expect(storage.getItem("MaxUtentiPerPagina")).toBe("20");
  });
});
