/*
 * Covers the path of the panel database from a converted reply to the stored text and back, then
 * the decision to load or reuse it, and last the history mark. The first suite works on plain
 * trees through panelDatabaseText and readPanelDatabase. The second drives startMenu with a memory
 * store, where the value under ZODU_BASE_KEY is what carries over from one visit to the next.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../../platform/storage.ts";
import {
  menuStart,
  openHistory,
  panelDatabaseText,
  readPanelDatabase,
  startMenu,
  ZODU_BASE_KEY,
} from "./index.ts";

const area = (id: string) => ({ Id: id, DescArea: `Area ${id}`, DS: "0001", CatDomVal: "0" });
const mode = (id: string) => ({ Id: id, DMA: `Modo ${id}`, DS: "00", Flg: "0" });
/**
 * The argument is spread last, so a test can add tables or override the default members.
 */
const base = (zodu: Record<string, unknown>) => ({ ZODU: { DS: "00", VerStruct: "133", ...zodu } });

/**
 * Returns the parsed form of the stored text, so tests compare trees rather than JSON strings; a
 * refused tree fails the test with its reason.
 */
function stored(tree: unknown): unknown {
  const r = panelDatabaseText(tree);
  if (!("text" in r)) throw new Error(r.problem);
  return JSON.parse(r.text);
}

describe("panel database as the menu stores it", () => {
  describe.each(["Aree", "ModalitaAree"] as const)("rows of %s", (table) => {
    const row = table === "Aree" ? area : mode;
    // An extra member beside Row shows that rewriting the rows keeps the rest of the table
    // element.
    const extra = table === "Aree" ? { MaxAree: "8" } : {};

    it.each<[string, unknown, unknown]>([
      ["one row becomes a list of one", { ...extra, Row: row("0") }, { ...extra, Row: [row("0")] }],
      [
        "two rows stay a list",
        { ...extra, Row: [row("0"), row("1")] },
        { ...extra, Row: [row("0"), row("1")] },
      ],
      ["no rows become an empty list", { ...extra }, { ...extra, Row: [] }],
      ["a single row without Id stays a record", { Row: { DS: "00" } }, { Row: { DS: "00" } }],
    ])("%s", (_label, element, want) => {
      expect((stored(base({ [table]: element })) as { ZODU: Record<string, unknown> }).ZODU[table]).toEqual(
        want,
      );
    });
  });

  it("leaves the other tables as the tree conversion made them", () => {
    // Sensori has a single row with an Id, just as Aree might, yet it stays a record because it is
    // not a listed table; the empty Aree gains an empty list.
    const tree = base({ Sensori: { Row: { Id: "0", DS: "AA" } }, Modem: { IMEI: "351234" }, Aree: {} });
    expect(stored(tree)).toEqual({
      ZODU: {
        DS: "00",
        VerStruct: "133",
        Sensori: { Row: { Id: "0", DS: "AA" } },
        Modem: { IMEI: "351234" },
        Aree: { Row: [] },
      },
    });
  });

  it("stores a database without area tables as it came", () => {
    expect(stored(base({}))).toEqual(base({}));
  });

  it("keeps a member named __proto__ as data", () => {
    // JSON.parse creates an own member called "__proto__", whereas an object literal would set the
    // prototype instead. Row is a single record so that the element really is copied.
    const aree = JSON.parse('{"__proto__": {"x": "1"}, "Row": {"Id": "0"}}');
    const out = stored(base({ Aree: aree })) as { ZODU: { Aree: Record<string, unknown> } };
    expect(Object.hasOwn(out.ZODU.Aree, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(out.ZODU.Aree)).toBe(Object.prototype);
    expect(out.ZODU.Aree.Row).toEqual([{ Id: "0" }]);
  });

  it("does not change the tree it was given", () => {
    const tree = base({ Aree: { Row: area("0") } });
    // A deep copy is needed here: a second reference would change along with the tree and hide a
    // mutation.
    const before = structuredClone(tree);
    stored(tree);
    expect(tree).toEqual(before);
  });

  it.each([
    ["another root", { Panel: { DS: "00" } }, /no ZODU root \(found Panel\)/],
    ["a root that is text", { ZODU: "x" }, /no ZODU root/],
    ["no tree", undefined, /no ZODU root/],
  ])("refuses %s", (_label, tree, problem) => {
    const r = panelDatabaseText(tree);
    // Gives false when the tree was accepted, which toMatch rejects, so a wrongly stored text
    // cannot pass.
    expect("problem" in r && r.problem).toMatch(problem);
  });

  it.each([
    ["", undefined],
    [null, undefined],
    ["{not json", undefined],
    ['{"ZODU":{"DS":"00"}}', { ZODU: { DS: "00" } }],
  ])("reads the stored text %j", (text, tree) => {
    expect(readPanelDatabase(text)).toEqual(tree);
  });
});

describe("load once per login", () => {
  it.each([
    [null, "load"],
    ["", "load"],
    ['{"ZODU":{}}', "reuse"],
  ])("ZODUBase %j: %s", (value, kind) => {
    expect(menuStart(value).kind).toBe(kind);
  });

  // Plays one opening of the menu: requests are collected and answered only after startMenu has
  // returned. Without `reply` they stay unanswered, which stands for a failed read.
  function visit(storage: ReturnType<typeof createMemoryStore>, reply?: unknown) {
    const requests: ((tree: unknown) => void)[] = [];
    const shown: unknown[] = [];
    const refused: string[] = [];
    startMenu({
      storage,
      requestDatabase: (onTree) => requests.push(onTree),
      show: (t) => shown.push(t),
      refused: (p) => refused.push(p),
    });
    if (reply !== undefined) for (const r of requests) r(reply);
    return { requests: requests.length, shown, refused };
  }

  it("reads base.xml on the first visit after the login and reuses it after", () => {
    const storage = createMemoryStore({ [ZODU_BASE_KEY]: "" }); // the login empties the key
    const first = visit(storage, base({ Aree: { Row: area("0") } }));
    expect(first.requests).toBe(1);
    // The tree shown has its rows already normalised, the single area now a list of one, and
    // equals what is read back from storage.
    expect(first.shown).toEqual([base({ Aree: { Row: [area("0")] } })]);
    expect(readPanelDatabase(storage.getItem(ZODU_BASE_KEY))).toEqual(first.shown[0]);

    const second = visit(storage);
    expect(second.requests).toBe(0);
    expect(second.shown).toEqual(first.shown);
  });

  it("asks again on the next visit when the read never answered", () => {
    const storage = createMemoryStore();
    expect(visit(storage).requests).toBe(1); // failed: the link's failure handler took over
    expect(storage.getItem(ZODU_BASE_KEY)).toBeNull();
    // The unanswered visit left the key unset, so menuStart chooses "load" again.
    expect(visit(storage).requests).toBe(1);
  });

  it("stores nothing when the reply is not a panel database", () => {
    const storage = createMemoryStore({ [ZODU_BASE_KEY]: "" });
    const r = visit(storage, { html: {} });
    expect(r.refused).toEqual([expect.stringMatching(/no ZODU root/)]);
    expect(r.shown).toEqual([]);
    // The key keeps the empty value from the login, so the next visit would ask the panel again.
    expect(storage.getItem(ZODU_BASE_KEY)).toBe("");
  });
});

it("the history entry marks the newest page before it opens the history", () => {
  const storage = createMemoryStore({ StoricoReset: "+" });
  const seen: (string | null)[] = [];
  // Storage is read inside the open callback, so the "1" proves that the mark was written before
  // the page opened; the initial "+" shows that an older value is replaced.
  openHistory(storage, (page) => seen.push(page, storage.getItem("StoricoReset")));
  expect(seen).toEqual(["storico", "1"]);
});
