/*
 * Checks how a state reply is merged into the cached sensor list: which rows change, which are
 * appended, which reload becomes due and which replies are refused whole. The trees are built by
 * shared fixtures, and a helper runs the merge and reduces each table to index and record pairs
 * for comparison.
 */
import { describe, expect, it } from "vitest";
import { CreateEmptyStruct } from "../../link/codec.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { L133, listTree, row, stateDS } from "../shared/sensorState/stateFixtures.ts";
import { readStatoSensoriXML } from "./readStatoSensoriXML.ts";

/**
 * A record encoded from the layout itself has the length the merge's exact decoding demands, so
 * sensor rows pass the check unless a case spoils them.
 */
const SENSOR = CreateEmptyStruct(L133.peek("structSensore") ?? []);
/**
 * The three records differ in one field, so an expected row shows whether its `DS` came from the
 * cache or from the reply.
 */
const A = stateDS({ wakeUp: 1 });
const B = stateDS({ wakeUp: 2 });
const C = stateDS({ wakeUp: 3 });

/**
 * Built anew on each call, so no case can see rows another one changed.
 */
const cache = () =>
  listTree({
    sensors: [{ ...row(1, SENSOR), DZ_0: "Porta" }, row(2, SENSOR)],
    states: [row(1, A), row(2, A)],
    tw: "2",
  });

/**
 * For replies that should be accepted: a refusal throws its problem text, so the case fails with
 * the reason instead of a type error further on.
 */
function merged(reply: XmlTree, from: XmlTree = cache()) {
  const m = readStatoSensoriXML(from, reply, L133, 54);
  if (!m.ok) throw new Error(m.problem);
  const root = m.cache.ZODU as TreeNode;
  const rows = (t: string) => ((root[t] as TreeNode).Row as TreeNode[]).map((r) => [r.iS, r.DS]);
  return { m, root, rows };
}

describe("readStatoSensoriXML: merging a state reply", () => {
  it("a single row object merges like a list of one, by iS, the first match only", () => {
    // Index 1 stands twice among the cached states, and only the first row may take the new
    // record.
    const withTwin = listTree({ sensors: [row(1, SENSOR)], states: [row(1, A), row(1, A)], tw: "2" });
    const one = merged(listTree({ states: row(1, B) }), withTwin);
    const list = merged(listTree({ states: [row(1, B)] }), withTwin);
    expect(one.rows("StatoSensori")).toEqual([
      ["1", B],
      ["1", A],
    ]);
    expect(list.m).toEqual(one.m);
    expect(one.m.reload).toBeUndefined();
  });

  it("keeps the cache's TW and the rows' other attributes", () => {
    const { root, rows } = merged(listTree({ states: [row(2, C)], tw: "0" }));
    // The reply says TW "0", but a state table already in the cache keeps its own attributes and
    // has only its rows replaced.
    expect((root.StatoSensori as TreeNode).TW).toBe("2");
    expect(rows("StatoSensori")).toEqual([
      ["1", A],
      ["2", C],
    ]);
    expect(((root.Sensori as TreeNode).Row as TreeNode[])[0]).toEqual({ ...row(1, SENSOR), DZ_0: "Porta" });
  });

  it("an empty reply (nothing changed) keeps everything and makes no reload due", () => {
    const { m } = merged(listTree({ sensors: [], tw: "2" }));
    expect(m.reload).toBeUndefined();
    expect(m.cache).toEqual(cache());
  });

  it("a new iS with its Sensori row is appended and reloads from the cache", () => {
    const { m, rows } = merged(listTree({ sensors: [row(7, SENSOR)], states: [row(7, B)] }));
    // Sensor rows merge before state rows, so sensor 7 is already known when its state is appended
    // and the cache is enough for the reload.
    expect(m.reload).toBe("fromCache");
    expect(rows("Sensori").map(([iS]) => iS)).toEqual(["1", "2", "7"]);
    expect(rows("StatoSensori").at(-1)).toEqual(["7", B]);
  });

  it("a new iS without its Sensori row makes the reload fetch the whole list", () => {
    const { m, rows } = merged(listTree({ states: [row(7, B)] }));
    // Sensor 7 is in neither the cache nor the reply, so its state row is kept but only a full
    // fetch can bring its record.
    expect(m.reload).toBe("fetchAll");
    expect(rows("StatoSensori").at(-1)).toEqual(["7", B]);
  });

  it("a sensor record the cache has replaces its DS; a known state row makes no reload", () => {
    // Has as many hex digits as SENSOR, so it passes the length check while carrying other
    // content.
    const other = `${"01".repeat(SENSOR.length / 2)}`;
    const { m, rows } = merged(listTree({ sensors: [row(2, other)], states: [row(2, B)] }));
    expect(m.reload).toBeUndefined();
    expect(rows("Sensori")[1]).toEqual(["2", other]);
  });

  it("a cache without state rows takes the reply's; one whose sensor the list lacks needs the whole list", () => {
    const bare = listTree({ sensors: [row(1, SENSOR)] });
    const known = merged(listTree({ states: [row(1, B)], tw: "1" }), bare);
    expect(known.m.reload).toBeUndefined();
    expect(known.rows("StatoSensori")).toEqual([["1", B]]);
    // With no state table in the cache, the attributes come from the reply's table.
    expect((known.root.StatoSensori as TreeNode).TW).toBe("1");
    // One unknown sensor is enough: index 1 is in the list, index 4 is not, and the whole list is
    // due.
    expect(merged(listTree({ states: [row(1, B), row(4, C)] }), bare).m.reload).toBe("fetchAll");
  });

  it("an empty list learns its first sensor through the whole list", () => {
    const empty = listTree({ sensors: [] });
    // Index 0 is a valid index, not a missing one.
    expect(merged(listTree({ states: [row(0, B)] }), empty).m.reload).toBe("fetchAll");
  });

  it("leaves the given cache as it was", () => {
    const before = cache();
    const copy = structuredClone(before);
    // Replaces one row and appends others, so both ways of changing a table are shown to work on
    // copies.
    merged(listTree({ sensors: [row(7, SENSOR)], states: [row(1, C), row(7, B)] }), before);
    expect(before).toEqual(copy);
  });
});

describe("readStatoSensoriXML: replies it refuses whole", () => {
  it.each<[string, XmlTree, RegExp]>([
    ["no panel document", { HTML: {} }, /no panel document/],
    [
      "a state row the codec refuses",
      listTree({ states: [row(1, B), row(2, `${B.slice(1)}Z`)] }),
      /state row 2.*not a hex digit/,
    ],
    [
      "a state row of the earlier length",
      listTree({ states: [row(1, stateDS({}, 25))] }),
      /state row 1.*44 hex digits, not 46/,
    ],
    [
      "a state row without an index",
      listTree({ states: [{ DS: B }] }),
      /state row 1 of the reply has no valid index/,
    ],
    ["a state row without a record", listTree({ states: [{ iS: "1" }] }), /has no record/],
    [
      "a sensor row the codec refuses",
      listTree({ sensors: [row(9, "XY")], states: [row(9, B)] }),
      /sensor row 1/,
    ],
  ])("%s", (_name, reply, problem) => {
    // A refusal comes back as a result rather than an exception, even where an earlier row of the
    // same reply was valid.
    const m = readStatoSensoriXML(cache(), reply, L133, 54);
    expect(m.ok).toBe(false);
    if (!m.ok) expect(m.problem).toMatch(problem);
  });
});
