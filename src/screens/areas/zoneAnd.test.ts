/*
 * Exercises loading, opening, editing and saving AND zone groups. Group records are built as hex,
 * wrapped in a reply tree and loaded into a screen; a slot is then opened, patched and saved, and
 * the resulting record or upload line is compared with expected hex. The helpers ahead of the
 * first describe carry that path and throw when a step fails, so tests that expect a failure call
 * the loaders or saveZoneAnd directly. The saving tests run for both generations, while the area
 * filter is tested on the current one alone, whose record has an Aree field.
 */
import { describe, expect, it } from "vitest";
import { decimalToHexString as le } from "../../link/hex.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import { area133, areaRow, zoduBase } from "../shared/installer/areaFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import {
  type AndForm,
  loadZoneAnd,
  NO_ZONE,
  openSlot,
  saveZoneAnd,
  type ZoneAndScreen,
  type ZoneAndState,
} from "./zoneAnd.ts";
import { loadZoneAnd320 } from "./zoneAnd320.ts";

interface Group {
  stato?: number;
  a1?: string;
  i1?: number;
  a2?: string;
  i2?: number;
  tempo?: number;
  aree?: number;
  tmp?: number;
}
// Group records as the panel stores them: addresses as their bytes in record order.
const group133 = (g: Group = {}) =>
  le(g.stato ?? 0, 4) + // Stato UINT16
  (g.a1 ?? "00000000") +
  le(g.i1 ?? 0, 2) +
  (g.a2 ?? "00000000") +
  le(g.i2 ?? 0, 2) +
  le(g.tempo ?? 0, 2) +
  le(g.aree ?? 0, 8) + // Aree UINT32
  le(g.tmp ?? 0, 8); // TmpTempo UINT32
/**
 * The shorter record: it has no Aree field and its TmpTempo is one byte, so it comes to 28 hex
 * digits against 42 for group133. A tmp passed here must fit a signed byte.
 */
const group131 = (g: Group = {}) =>
  le(g.stato ?? 0, 4) +
  (g.a1 ?? "00000000") +
  le(g.i1 ?? 0, 2) +
  (g.a2 ?? "00000000") +
  le(g.i2 ?? 0, 2) +
  le(g.tempo ?? 0, 2) +
  le(g.tmp ?? 0, 2); // TmpTempo INT8

/**
 * The form names a zone by its position in this list, as a string, while iZ is the index byte
 * written after the address. Zone "0" therefore gives 0A1B2C3D followed by 01. The last two
 * addresses have the high bit set in their first or last byte, which would show a sign error in
 * either byte order.
 */
const ZONES: TreeNode[] = [
  { SA: "0A1B2C3D", iS: "0", iZ: "1", DZ: "Porta", Modello: "TAMI1" },
  { SA: "5E6F7A8B", iS: "1", iZ: "0", DZ: "PIR", Modello: "LUPE1" },
  { SA: "8A1B2C3D", iS: "2", iZ: "0", DZ: "Alta", Modello: "LUPE1" },
  { SA: "0A1B2C8D", iS: "3", iZ: "2", DZ: "Bassa", Modello: "TAMI1" },
];

/**
 * Group ids follow the array positions. Leaving zones out uses ZONES, while null drops the
 * ElencoZone node altogether, which is a different case from an empty list.
 */
function reply(groups: string[], opts: { zones?: TreeNode[] | null; root?: TreeNode } = {}): TreeNode {
  const zodu: TreeNode = {
    ...opts.root,
    ZoneinAnd: { GruppAnd: groups.map((DS, id) => ({ id: String(id), DS })) },
  };
  if (opts.zones !== null) zodu.ElencoZone = { Zona: opts.zones ?? ZONES };
  return { ZODU: zodu };
}

// Stored areas: 0, 2 and 31 active, 5 inactive.
const stored = (subVer: number) =>
  JSON.stringify(
    zoduBase({
      subVer,
      maxAree: 32,
      rows: [
        areaRow(0, "Ingresso", area133({ flg: 1 })),
        areaRow(2, "Notte", area133({ flg: 1 })),
        areaRow(5, "Cantina", area133({ flg: 0 })),
        areaRow(31, "Ultima", area133({ flg: 1 })),
      ],
    }),
  );

type Gen = "current" | "earlier";
/**
 * The two loaders take different inputs: the current one also reads the stored area data, so
 * subVer matters only there, and the earlier one gets a VerStruct of 131 in its reply, without
 * which it would not be shown a matching layout version.
 */
function load(gen: Gen, groups: string[], opts: { subVer?: number; zones?: TreeNode[] | null } = {}) {
  const out =
    gen === "current"
      ? loadZoneAnd(reply(groups, opts), stored(opts.subVer ?? 54), structureZODU_133)
      : loadZoneAnd320(reply(groups, { ...opts, root: { VerStruct: "131" } }), structureZODU_131);
  if (!out.ok) throw new Error(out.problem.detail);
  return out.screen;
}
/**
 * Passes the slots through readableRows so that tests can reach fields such as record and zones.
 * Tests about unreadable rows use load instead, because they need those rows in the list.
 */
function open(gen: Gen, groups: string[], opts: { subVer?: number; zones?: TreeNode[] | null } = {}) {
  const screen = load(gen, groups, opts);
  return { ...screen, slots: readableRows(screen.slots) };
}
/**
 * Opens a slot as the screen would and lays the patch over its form values. Fields not in the
 * patch keep what was loaded, and areas is replaced as a whole, not merged.
 */
const edit = (screen: ZoneAndScreen, position: number, patch: Partial<AndForm>): ZoneAndState => {
  const s = openSlot(screen, position);
  if (!s.edit) throw new Error("no slot");
  return { open: s.open, edit: { ...s.edit, ...patch } };
};
function saved(screen: ZoneAndScreen, state: ZoneAndState) {
  const out = saveZoneAnd(screen, state);
  if (out.kind !== "ready") throw new Error(`save ${out.kind}`);
  return out.plan;
}

// The worked example: slot id 2, active, order and beep on, zone 1 of 0A1B2C3D with zone 0 of
// 5E6F7A8B, time 3, areas 0 and 2.
const EXAMPLE: Partial<AndForm> = {
  attiva: true,
  ordine: true,
  sms: false,
  beep: true,
  voce: false,
  zone1: "0",
  zone2: "1",
  tempo: "3",
  areas: ["0", "2"],
};

// Each row gives the record builder, the example's record, its checksum and the Stato bytes of the
// voice test. Stato 2500 is 0x0025 with the low byte first: bit 0 active, bit 2 order, bit 5 beep.
// The current record then ends in time 03, areas 05000000 (bits 0 and 2) and four zero bytes. The
// earlier one ends in 03 and a single zero byte, as it has nowhere to put the areas.
describe.each([
  ["current", group133, "25000A1B2C3D015E6F7A8B00030500000000000000", "028", "8100"],
  ["earlier", group131, "25000A1B2C3D015E6F7A8B000300", "155", "4100"],
] as const)("saving a group, %s generation", (gen, record, exampleDS, checksum, voiceStato) => {
  const three = [record({ stato: 1 }), record(), record()];

  it("gives the worked example's record, line and checksum", () => {
    const screen = open(gen, three);
    const plan = saved(screen, edit(screen, 2, EXAMPLE));
    expect(plan.record).toBe(exampleDS);
    expect(plan.line).toBe(`&NomeTabella=ZoneinAnd&id=2&DS=${exampleDS}&Salva=1\r\n`);
    // The checksum travels as three decimal digits, so a value of 28 must be padded to 028 to
    // match the text in the body.
    expect(String(CalcXor(plan.line)).padStart(3, "0")).toBe(checksum);
    expect(plan.body).toContain(`${plan.line}${checksum}\r\n`);
  });

  // With only active and voice on, 8100 reads as 0x0081, bits 0 and 7, and 4100 as 0x0041, bits 0
  // and 6. The notice sits one bit lower in the earlier layout.
  it("puts the voice notice at the generation's bit", () => {
    const screen = open(gen, three);
    const plan = saved(screen, edit(screen, 0, { ...EXAMPLE, ordine: false, beep: false, voce: true }));
    expect(plan.record.slice(0, 4)).toBe(voiceStato);
  });

  it.each(["8A1B2C3D", "0A1B2C8D"])("reads address %s back as written", (sa) => {
    const other = sa === "8A1B2C3D" ? "0A1B2C8D" : "8A1B2C3D";
    // The index has to match the iZ of the address it follows in ZONES, 0 for 8A1B2C3D and 2 for
    // 0A1B2C8D; otherwise the zone would not be found in the list and the unedited save could not
    // return the same record.
    const rec = record({
      stato: 1,
      a1: sa,
      i1: sa === "8A1B2C3D" ? 0 : 2,
      a2: other,
      i2: sa === "8A1B2C3D" ? 2 : 0,
      tempo: 4,
    });
    const screen = open(gen, [rec]);
    expect(screen.slots[0]?.zones?.[0].address).toBe(sa);
    const plan = saved(screen, openSlot(screen, 0));
    expect(plan.record).toBe(rec);
  });

  it("switching off zeroes zones, time and switches and keeps the panel's bits, also with no zone chosen", () => {
    // Attivo, ModalitaPercorso, Ordine, SMS notice, notice sent, beep, the alarm bits and NU.
    const stato = gen === "current" ? 0b1000_0111_0111_1111 : 0b1000_0001_1011_1111;
    // Compared with stato, bits 0, 2, 3 and 5 are cleared: the low byte goes from 0111_1111 to
    // 0101_0010 in the current layout and from 1011_1111 to 1001_0010 in the earlier one. The
    // other bits belong to the panel and must survive, as must TmpTempo.
    const kept = gen === "current" ? 0b1000_0111_0101_0010 : 0b1000_0001_1001_0010;
    const rec = record({ stato, a1: "0A1B2C3D", i1: 1, a2: "DEADBEEF", i2: 3, tempo: 9, tmp: 100 });
    const screen = open(gen, [rec]);
    // An active group with these values would be refused for its missing zone and time, so this
    // also shows that those checks do not apply once the group is switched off.
    const state = edit(screen, 0, { attiva: false, zone1: NO_ZONE, zone2: NO_ZONE, tempo: "" });
    expect(state.edit?.tempo).toBe("");
    const plan = saved(screen, state);
    expect(plan.record).toBe(record({ stato: kept, tmp: 100 }));
  });

  // Three groups are loaded, so slot 5 is one of the fillers and has no record to start from. With
  // no areas chosen the Aree bytes stay zero, which lets one expectation serve both generations.
  it("an empty slot saves from a record of zeros", () => {
    const screen = open(gen, three);
    expect(screen.slots[5]?.record).toBeUndefined();
    const plan = saved(screen, edit(screen, 5, { ...EXAMPLE, areas: [] }));
    expect(plan.line).toContain("&id=5&");
    expect(plan.record).toBe(
      record({ stato: 0b100101, a1: "0A1B2C3D", i1: 1, a2: "5E6F7A8B", i2: 0, tempo: 3 }),
    );
  });

  // Each patch breaks one rule of the otherwise valid example. The keys are compared as a whole
  // object, so an extra error on another field fails the test too.
  const refused: [string, Partial<AndForm>, Record<string, string>][] = [
    ["no first zone", { zone1: NO_ZONE }, { zone1: "required" }],
    ["no time", { tempo: "" }, { tempo: "required" }],
    ["a zone paired with itself", { zone2: "0" }, { zone2: "zoneAndStessaZona" }],
  ];
  it.each(refused)("refuses an active group with %s and sends nothing", (_label, patch, keys) => {
    const screen = open(gen, three);
    const out = saveZoneAnd(screen, edit(screen, 0, { ...EXAMPLE, ...patch }));
    expect(out.kind).toBe("invalid");
    if (out.kind !== "invalid") return;
    const errors = out.errors.get(0) ?? {};
    expect(Object.fromEntries(Object.entries(errors).map(([k, e]) => [k, e.key]))).toEqual(keys);
  });

  // Only the first zone's address is spoiled, by a missing digit or a G for example, so the error
  // must land on zone1 while the second zone stays valid.
  it.each(["0A1B2C3", "0A1B2C3G", ""])("refuses a zone whose address is %j", (sa) => {
    const screen = open(gen, three, { zones: [{ ...ZONES[0], SA: sa }, ZONES[1] as TreeNode] });
    const out = saveZoneAnd(screen, edit(screen, 0, EXAMPLE));
    expect(out.kind === "invalid" && out.errors.get(0)?.zone1?.key).toBe("zoneAndIndirizzo");
  });

  it("a record too short to write back never opens, and a save of its slot is refused", () => {
    // Ten digits end inside the first address. Since the slot gives no form to edit, the save
    // below borrows one from empty slot 1 to prove that the save itself refuses, whatever the
    // screen hands it.
    const screen = load(gen, [record().slice(0, 10)]);
    expect(openSlot(screen, 0).edit).toBeUndefined();
    const out = saveZoneAnd(screen, { open: 0, edit: edit(screen, 1, EXAMPLE).edit });
    expect(out.kind).toBe("refused");
  });
});

describe("the area filter (current generation)", () => {
  const rec = (aree: number) => group133({ stato: 1, a1: "0A1B2C3D", i1: 1, a2: "5E6F7A8B", tempo: 1, aree });
  // Aree starts after Stato, two addresses with their index bytes, and the time: 4 + 8 + 2 + 8 + 2
  // + 2 = 26 hex digits, and it is 8 digits long.
  const areeOf = (ds: string) => ds.slice(26, 34);

  it("opens with the stored mask's offered areas chosen", () => {
    const screen = open("current", [rec(0b100101)]);
    expect(openSlot(screen, 0).edit?.areas).toEqual(["0", "2"]);
  });

  // The filter is written from sub-version 49 on; at 48 the stored 0b101 comes back as 05000000
  // although nothing is chosen. At 49, clearing the choice drops bits 0 and 2 of 0b100101 but
  // keeps bit 5, because area 5 is inactive and was never offered. Area 31 is the top bit of the
  // last byte, hence 00000080.
  it.each([
    ["area 31 chosen sets the top bit", 54, 0, ["31"], "00000080"],
    ["sub-version 48 keeps the stored mask", 48, 0b101, [], "05000000"],
    ["sub-version 49 with no choice keeps only the inactive area's bit", 49, 0b100101, [], "20000000"],
  ] as const)("%s", (_label, subVer, aree, areas, bytes) => {
    const screen = open("current", [rec(aree)], { subVer });
    const plan = saved(screen, edit(screen, 0, { areas: [...areas] }));
    expect(areeOf(plan.record)).toBe(bytes);
  });

  it("switching a group off still writes the filter", () => {
    const screen = open("current", [rec(0b1)]);
    const plan = saved(screen, edit(screen, 0, { attiva: false, areas: ["2"] }));
    expect(areeOf(plan.record)).toBe("04000000");
  });
});

describe("the list", () => {
  const g = (a2 = "5E6F7A8B") => group133({ stato: 1, a1: "0A1B2C3D", i1: 1, a2, i2: 0, tempo: 2 });

  // The list is filled up to eight slots but never cut: 3 groups leave 5 empty slots, while 9
  // groups show all 9.
  it.each([
    [3, 8],
    [8, 8],
    [9, 9],
  ])("a reply of %i groups lists %i slots in id order", (n, shown) => {
    const screen = open(
      "current",
      Array.from({ length: n }, () => g()),
    );
    expect(screen.slots.map((s) => s.id)).toEqual(Array.from({ length: shown }, (_, i) => i));
    expect(screen.slots.filter((s) => s.record === undefined)).toHaveLength(Math.max(0, 8 - n));
    const empty = screen.slots[7];
    if (n < 8) expect(empty).toMatchObject({ attivo: false, tempo: 1, zones: undefined, aree: 0 });
  });

  it("an empty slot opens with every switch off, time 1 and no zone", () => {
    const screen = open("current", [g()]);
    expect(openSlot(screen, 3).edit).toEqual({
      attiva: false,
      ordine: false,
      sms: false,
      beep: false,
      voce: false,
      zone1: NO_ZONE,
      zone2: NO_ZONE,
      tempo: "1",
      areas: [],
    });
  });

  // listed is the position in the zone list, or -1 when nothing matches. The appended copy has iS
  // 9 but is found at 4, after the four entries of ZONES, so the position counts and not iS.
  it.each([
    ["no zone list: no zone is found", null, -1],
    ["two zones with the same address and index: the later one", [...ZONES, { ...ZONES[1], iS: "9" }], 4],
    ["a lower-case address never matches", [ZONES[0], { ...ZONES[1], SA: "5e6f7a8b" }], -1],
  ] as const)("%s", (_label, zones, listed) => {
    const screen = open("current", [g()], { zones: zones === null ? null : [...zones] });
    expect(screen.slots[0]?.zones?.[1].listed).toBe(listed);
    expect(openSlot(screen, 0).edit?.zone2).toBe(listed < 0 ? NO_ZONE : String(listed));
  });

  it("a second zone the list lacks opens without it; the first shows", () => {
    const screen = open("current", [g("DEADBEEF")]);
    expect(openSlot(screen, 0).edit).toMatchObject({ zone1: "0", zone2: NO_ZONE });
  });

  // The form offers times up to 5. A stored 7 opens as an empty choice, so an active group cannot
  // be saved until a time is picked, unlike an empty slot, which starts at 1.
  it("a time above 5 opens without a choice", () => {
    const screen = open("current", [group133({ tempo: 7 })]);
    expect(openSlot(screen, 0).edit?.tempo).toBe("");
  });

  it.each([
    ["no ZoneinAnd", { ZODU: { ElencoZone: {} } }, /no AND groups/],
    ["no ZODU", { Altro: {} }, /no ZODU/],
    ["a group without an id", { ZODU: { ZoneinAnd: { GruppAnd: [{ DS: group133() }] } } }, /no valid id/],
  ] as const)("a reply with %s shows a message and no slots", (_label, tree, message) => {
    const out = loadZoneAnd(tree as TreeNode, stored(54), structureZODU_133);
    expect(out.ok).toBe(false);
    if (!out.ok) expect(out.problem.detail).toMatch(message);
  });

  describe.each([
    ["current", group133],
    ["earlier", group131],
  ] as const)("one unreadable group among good ones, %s generation", (gen, group) => {
    const good = group({ stato: 1, a1: "0A1B2C3D", i1: 1, a2: "5E6F7A8B", i2: 0, tempo: 2 });
    it.each([
      ["a record of another length", good.slice(2), /AND group 2: the record has \d+ hex digits/],
      ["a record that is not hexadecimal", "ZZ".repeat(good.length / 2), /AND group 2: /],
    ])("%s marks its own row; the others open and save", (_label, bad, detail) => {
      const screen = load(gen, [good, bad, good]);
      expect(screen.slots).toHaveLength(8);
      expect(screen.slots[1]).toEqual({
        unreadable: true,
        name: "N° 2",
        iS: "1",
        detail: expect.stringMatching(detail),
      });
      // The unreadable group's id gets no empty slot that a save could write over it.
      expect(screen.slots.filter((s) => "id" in s && s.id === 1)).toEqual([]);
      expect(openSlot(screen, 1)).toEqual({ open: undefined, edit: undefined });
      // Slot 1 has no form of its own, so a valid one from slot 0 is sent under its id; the save
      // must still refuse to overwrite a record it could not read.
      expect(saveZoneAnd(screen, { open: 1, edit: openSlot(screen, 0).edit })).toMatchObject({
        kind: "refused",
      });
      const plan = saved(screen, edit(screen, 2, { tempo: "3" }));
      expect(plan.line).toContain("id=2");
      expect(plan.record).toBe(group({ stato: 1, a1: "0A1B2C3D", i1: 1, a2: "5E6F7A8B", i2: 0, tempo: 3 }));
    });
  });

  // Another layout version is still a successful load, but with no slots at all, not even the
  // eight empty ones, so nothing can be saved into it. A reply without ZODU is a failed load.
  it("the earlier generation lists nothing for another layout version, and refuses a reply without ZODU", () => {
    const other = loadZoneAnd320(reply([group131()], { root: { VerStruct: "133" } }), structureZODU_131);
    expect(other.ok && other.screen.slots).toEqual([]);
    expect(loadZoneAnd320({ Altro: {} }, structureZODU_131).ok).toBe(false);
  });

  it("zone captions come from each generation's catalogue", () => {
    const current = open("current", [g()]);
    const earlier = open("earlier", [group131()]);
    expect(current.zones[1]?.caption.text).toBe("InfraRosso");
    expect(earlier.zones[1]?.caption.text).toBe("Piro");
  });

  // The caption texts differ between the generations, InfraRosso and Piro, but the dictionary key
  // must be the same on both.
  it("an infrared zone is keyed as the screen's dictionary words it, on both generations", () => {
    const current = open("current", [g()]);
    const earlier = open("earlier", [group131()]);
    expect([current.zones[1]?.caption.key, earlier.zones[1]?.caption.key]).toEqual(["piro", "piro"]);
  });
});
