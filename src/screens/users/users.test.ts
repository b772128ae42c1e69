import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { user133, usersBase } from "./userFixtures.ts";
import { editUser } from "./userRecord.ts";
import {
  listPosition,
  loadUsers,
  openEntry,
  saveOpenUser,
  type UsersScreen,
  type UsersState,
  usersResource,
  withSaved,
} from "./users.ts";

const REC = user133({ power: 7, vibro: 5, repeat: 1, a: 1, b: 99, c: 99, d: 1 });
const reply = (rows: TreeNode[]): TreeNode => ({ ZODU: { Utenti: { Row: rows } } });
const row = (id: string, over: Record<string, string> = {}) => ({
  Id: id,
  DU: `Utente ${id}`,
  TU: "",
  iR: "4",
  DS: REC,
  ...over,
});

function loaded(subVer = 54, rows = [row("0"), row("1", { DU: "<b>Anna</b>" })]) {
  const out = loadUsers(reply(rows), usersBase(subVer), structureZODU_133);
  if (!out.ok) throw new Error(out.message);
  return out;
}

describe("the list position", () => {
  it.each([
    [{}, 10, 1],
    [{ MaxUtentiPerPagina: "30", PaginaUtente: "4" }, 30, 4],
    [{ MaxUtentiPerPagina: "0", PaginaUtente: "0" }, 10, 1],
    [{ MaxUtentiPerPagina: "10&x=1", PaginaUtente: "-2" }, 10, 1],
  ])("%j reads as %i per page, page %i", (keys, perPage, page) => {
    const storage = { getItem: (k: string) => (keys as Record<string, string>)[k] ?? null };
    expect(listPosition(storage)).toEqual({ perPage, page });
    expect(usersResource(listPosition(storage))).toBe(`utenti.xml?MaxUtenti=${perPage}&Pagina=${page}&`);
  });
});

describe("loading the list", () => {
  it("takes the entries in reply order, names as the panel sent them, and the stored rows", () => {
    const { screen, form } = loaded(54);
    expect(form.entries.map((e) => [e.index, e.name, e.repeater])).toEqual([
      [0, "Utente 0", "4"],
      [1, "<b>Anna</b>", "4"],
    ]);
    expect(screen.gates.subVer).toBe(54);
    expect(screen.ctx.readers.map((r) => r.iS)).toEqual([0, 2, 5]);
    expect(screen.ctx.repeaters).toHaveLength(5);
  });
  it("takes no readers below sub-version 47", () => {
    expect(loaded(46).screen.ctx.readers).toEqual([]);
  });
  it.each([
    [{ ZODU: {} }, "no user list"],
    [reply([row("x")]), "user row 1 has no valid index"],
    [reply([row("100")]), "user row 1 has no valid index"],
    [reply([row("2", { DS: "12XY" })]), "user 2: cannot decode record"],
    [reply([row("2", { DS: REC.slice(2) })]), "user 2: the record has 29 bytes, not 30"],
  ])("refuses %j: %s", (tree, message) => {
    const out = loadUsers(tree, usersBase(54), structureZODU_133);
    expect(!out.ok && out.message).toContain(message);
  });
  it("refuses without a stored database", () => {
    const out = loadUsers(reply([row("0")]), "", structureZODU_133);
    expect(!out.ok && out.message).toMatch(/no panel database/);
  });
});

describe("saving a user", () => {
  const opened = (subVer: number, typeModem = 1): { screen: UsersScreen; state: UsersState } => {
    const out = loadUsers(
      reply([row("0"), row("5", { DU: "Anna" })]),
      usersBase(subVer, typeModem),
      structureZODU_133,
    );
    if (!out.ok) throw new Error(out.message);
    return { screen: out.screen, state: openEntry(out.screen, out.form, 1) };
  };
  const rename = (state: UsersState, name: string): UsersState =>
    state.open ? { ...state, open: { ...state.open, form: editUser(state.open.form, { name }) } } : state;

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
