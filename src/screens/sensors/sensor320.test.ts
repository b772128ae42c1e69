/*
 * Runs the earlier sensor pages end to end on invented panel replies of layout version 131,
 * without a panel or a browser. Helpers pack sensor records as hexadecimal text and set them in a
 * reply tree. `readSensorList320` turns that tree into a list model and a page state; the form
 * tests take a zone from the state, open it, edit it and save it. The saved record is then decoded
 * again, so the checks look at stored bits and not only at what the form shows. Each test builds
 * its own state, except the first list tests, which share one build.
 */
import { describe, expect, it } from "vitest";
import { eTypeMicro320 } from "../../catalogue/eTypeMicro320.ts";
import { GetMicroOutputFromModel320 } from "../../catalogue/GetMicroFromModel320.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetText,
  PutStruct,
  PutStructBit,
  type PutValue,
} from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { fieldsOf } from "../../link/recordFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { readSensorList320, rewriteSensor320, zoneContext320 } from "./sensorList320.ts";
import { editZone } from "./zoneEdit.ts";
import { openZone320, repeaterChoice320, SalvaZona320 } from "./zoneForm320.ts";

/**
 * An unknown layout name throws here with that name, so a typing slip in a test does not surface
 * later as a puzzling decode result.
 */
const layout = (name: string) => {
  const l = structureZODU_131.peek(name);
  if (!l) throw new Error(`${name} missing`);
  return l;
};
const fields = (name: string, values: Record<string, PutValue>): FieldList =>
  fieldsOf(name, values, structureZODU_131);
/**
 * Packs the named flags into one attribute number: each listed name is set to 1 before
 * `PutStructBit` folds them together.
 */
const bits = (name: string, on: readonly string[]) =>
  PutStructBit(fields(name, Object.fromEntries(on.map((b) => [b, 1]))));

/**
 * Only `tipo` is required. `ds320` fills in the rest: area 1 (the first area's bit), no attributes
 * and 0 re-arms.
 */
interface Zone {
  tipo: number;
  area?: number;
  attr?: readonly string[];
  rearms?: number;
}
/**
 * Builds the `DS` text of one sensor. Tests name only the values they care about; the defaults
 * give a sensor in state 4 with no repeater address.
 */
function ds320(s: {
  model: keyof typeof eTypeMicro320;
  stato?: number;
  versione?: number;
  temperatura?: number;
  repeater?: number;
  reserved3?: number;
  block?: string;
  zones: readonly Zone[];
}): string {
  // Both reserved fields are non-zero on purpose: the save test expects 7 and 0x44 back, and a
  // save that rebuilt this part from zeros would fail it.
  const rf = fields("uSensoreRFStruct", {
    SensorAddress: 0x0a1b2c3d,
    RepeaterAddress: s.repeater ?? 0,
    RadioPower: 5,
    Reserved2: 7,
    Reserved3: s.reserved3 ?? 0x44,
  });
  const zones: Record<string, FieldList> = {};
  // The record has four zones whatever the test lists. A zone left out gets `Tipo` 0 but still
  // area 1.
  for (let z = 0; z < 4; z++) {
    const spec = s.zones[z];
    zones[`Zona${z}`] = fields("structZona", {
      Tipo: spec?.tipo ?? 0,
      Area: spec?.area ?? 1,
      Attributi: bits("uZonaAttributi", spec?.attr ?? []),
      Attivazione: 1,
      NumeroRiarmi: spec?.rearms ?? 0,
    });
  }
  const record = PutStruct(
    fields("structSensore", {
      SensoreRF: rf,
      Model: eTypeMicro320[s.model],
      Versione: s.versione ?? 12,
      VBat: 295,
      Temperatura: s.temperatura ?? 20,
      StatoConfigurazione: s.stato ?? 4,
      ...zones,
    }),
  );
  // Without `block` the record is finished. With one, it is decoded, its `MicroConfig` text is
  // replaced in place and the whole is packed again, so the other fields keep the values set
  // above.
  if (!s.block) return record;
  const decoded = GetStruct(record, layout("structSensore"));
  const micro = decoded.find((f) => f.name === "MicroConfig");
  if (micro) micro.value = s.block;
  return PutStruct(decoded);
}

/**
 * The receiver's own address and channel. A save copies them into the sensor record, where the
 * test on reserved fields looks for 0x11223344 and 3.
 */
const receiverDS = PutStruct(
  fields("structRicevitoreRF", { ConcentratorAddress: 0x11223344, RadioChannel: 3 }),
);
/**
 * Slot 0 is filled, slots 1 to 3 are empty ones and slot 4 stands for no repeater. `AR` is written
 * low byte first: "A1B2C3D4" matches a stored 0xd4c3b2a1.
 */
const RIP: TreeNode[] = [
  { iR: "0", AR: "A1B2C3D4" },
  { iR: "1", AR: "7E7E7E7E" },
  { iR: "2", AR: "7E7E7E7E" },
  { iR: "3", AR: "7E7E7E7E" },
  { iR: "4", AR: "NONE" },
];
/**
 * `root` is spread last, so a test can replace any default, such as the lock flags or `VerStruct`.
 * The inactive second area row leaves a gap: "Box" keeps position 2, and so bit 2, although it is
 * the second area offered.
 */
function reply(rows: readonly TreeNode[], root: Record<string, unknown> = {}): TreeNode {
  return {
    ZODU: {
      VerStruct: "131",
      RicRFBloccato: "0",
      RicRFBloccato433: "0",
      RicevitoreRF: { Row: { DS: receiverDS } },
      Ripetitori: { Rip: RIP },
      StatoAreeAttive: {
        Row: [
          { FlgAttiva: "1", DescArea: "Ingresso" },
          { FlgAttiva: "0", DescArea: "" },
          { FlgAttiva: "1", DescArea: "Box" },
        ],
      },
      Sensori: { Row: rows },
      ...root,
    },
  } as unknown as TreeNode;
}
/**
 * `iR` 255 means no repeater. `extra` comes last and overrides any of these values.
 */
const row = (iS: number, ds: string, extra: Record<string, string> = {}): TreeNode => ({
  iS: String(iS),
  iR: "255",
  NR: "0",
  TW: "1",
  TWS: "5",
  DZ_0: `Sensore ${iS}`,
  DZ_1: "Due",
  DZ_2: "Tre",
  DZ_3: "Quattro",
  DS: ds,
  ...extra,
});

describe("earlier sensor list", () => {
  const { state, model: built } = readSensorList320(
    reply([
      row(0, ds320({ model: "MODRA1", zones: [{ tipo: 1 }] })),
      row(
        1,
        ds320({ model: "LUPE2", temperatura: 20, stato: 3, zones: [{ tipo: 2 }, { tipo: 1, area: 0 }] }),
        {
          TWS: "4000001",
          NR: "254",
        },
      ),
      row(2, ds320({ model: "TAMI1", temperatura: 20, zones: [{ tipo: 1 }] }), { TWS: "4000000", NR: "255" }),
    ]),
  );
  // Narrows the items to readable rows, so the tests below can use sensor fields without checking
  // each row for the unreadable kind.
  const model = { ...built, items: readableRows(built.items) };

  // The two visible rows sit on either side of the limits. A `TWS` of 4000001 shows as 0 while
  // 4000000 is kept; an `NR` of 254 is kept while 255 shows as 0. A stored temperature of 20 shows
  // as 22 for LUPE2 and as 20 for TAMI1, so the correction depends on the model.
  it("leaves out MODRA1 but keeps its row, and shows each sensor's own values", () => {
    expect(model.items.map((i) => i.model)).toEqual(["LUPE2", "TAMI1"]);
    expect(state.sensors[0]).toBeDefined();
    const [lupe, tami] = model.items;
    expect(lupe).toMatchObject({ temperature: 22, lastWakeUp: 0, retries: 254, colour: "green" });
    expect(tami).toMatchObject({ temperature: 20, lastWakeUp: 4_000_000, retries: 0 });
    expect(lupe?.address).toBe("3D-2C-1B-0A");
  });

  // The second zone has area 0, which makes it grey; it is still listed with its caption.
  it("greys a zone without areas and captions zones by the earlier words", () => {
    expect(model.items[0]?.zones.map((z) => [z.z, z.grey, z.caption.text])).toEqual([
      [0, false, "Piro"],
      [1, true, "Inerziale"],
    ]);
  });

  // With both locks set, the combined banner is added after the two single ones and does not
  // replace them.
  it.each([
    ["0", "0", []],
    ["1", "0", ["Ricevitore868Bloccato"]],
    ["0", "1", ["Ricevitore433Bloccato"]],
    ["1", "1", ["Ricevitore868Bloccato", "Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
  ])("banners for locks %s/%s", (l868, l433, keys) => {
    const out = readSensorList320(reply([], { RicRFBloccato: l868, RicRFBloccato433: l433 }));
    expect(out.model.bannerTexts.map((b) => b.key)).toEqual(keys);
    expect(out.model.drawn).toBe(false);
  });

  // The record itself is well formed; `VerStruct` 133 alone empties both the drawn list and the
  // state, so no zone form can be opened from it.
  it("draws nothing and keeps no sensor for another layout version", () => {
    const out = readSensorList320(
      reply([row(2, ds320({ model: "TAMI1", zones: [{ tipo: 1 }] }))], { VerStruct: "133" }),
    );
    expect(out.model).toMatchObject({ drawn: false, items: [] });
    expect(out.state.sensors).toEqual({});
  });

  // The second bad record has 270 digits, the right length for 135 bytes, so it gets past a length
  // check and fails on its characters.
  it.each([
    ["a record of another length", "12", /sensor 1: the record is 1 bytes, not 135/],
    ["a record that is not hexadecimal", "Z".repeat(270), /sensor 1: /],
  ])("marks %s on its own row and keeps no zone of it; the others show", (_label, bad, detail) => {
    const good = (iS: number) => row(iS, ds320({ model: "TAMI1", zones: [{ tipo: 1 }] }));
    const out = readSensorList320(reply([good(0), row(1, bad), good(2)]));
    expect(out.model.items).toMatchObject([
      { iS: 0, model: "TAMI1" },
      { unreadable: true, name: "Sensore 1", iS: "1", detail: expect.stringMatching(detail) },
      { iS: 2, model: "TAMI1" },
    ]);
    // The state must skip the bad row as well as the list marking it. Otherwise a zone form could
    // be opened, and saved, on a record that was not decoded.
    expect(Object.keys(out.state.sensors)).toEqual(["0", "2"]);
    expect(zoneContext320(out.state, 1, 0)).toBeUndefined();
  });

  // A missing index fails the whole list, unlike a bad record, which spoils only its own row.
  it("refuses a row without an index", () => {
    expect(() => readSensorList320(reply([{ ...row(1, "00"), iS: "x" }]))).toThrow(/no valid index/);
  });
});

/**
 * Follows the page's path from reply to state to zone context to form. The sensor has index 7,
 * which `save` below repeats in its `iS`. The state is returned too, because saving needs its
 * receiver and layout version.
 */
const open = (
  ds: string,
  z: number,
  extra: Record<string, string> = {},
  root: Record<string, unknown> = {},
) => {
  const { state } = readSensorList320(reply([row(7, ds, extra)], root));
  const got = zoneContext320(state, 7, z);
  if (!got) throw new Error("no sensor");
  return { state, form: openZone320(got.row.record, got.row.descriptions, got.ctx) };
};
/**
 * Unwraps the plan of a save that is expected to succeed; any other outcome throws with its kind.
 * Tests of refusals call `SalvaZona320` directly.
 */
const save = (form: ReturnType<typeof openZone320>, state: ReturnType<typeof open>["state"]) => {
  const out = SalvaZona320(form, { iS: 7, receiver: state.receiver, verStruct: state.verStruct ?? 0 });
  if (out.kind !== "ready") throw new Error(`not ready: ${out.kind}`);
  return out.plan;
};
/**
 * Decodes a saved record into the sensor's fields, the attribute bits of zone `z`, the model's
 * output bits and the radio part. `n` reads a field as a number and gives 0 for one that is
 * absent.
 */
function savedZone(record: string, z: number) {
  const s = GetStruct(record, layout("structSensore"));
  const zone = GetStruct(GetText(s, `Zona${z}`) ?? "", layout("structZona"));
  const attr = GetStructBit(GetNum(zone, "Attributi") ?? 0, layout("uZonaAttributi"));
  const out = GetMicroOutputFromModel320(GetNum(s, "Model"), GetText(s, "MicroConfig"));
  const rf = GetStruct(GetText(s, "SensoreRF") ?? "", layout("uSensoreRFStruct"));
  const n = (f: FieldList, k: string) => GetNum(f, k) ?? 0;
  return { s, attr, out, rf, n };
}

describe("earlier zone form: chime, LED and self-arming", () => {
  // Every stored bit on, so a save that clears or keeps one shows it.
  const ALL = ["Campanello", "Led", "Autoinserimento"];
  // Hidden switches do not all behave alike. On DIDUZ1 zone 0 the hidden chime keeps its stored 1,
  // while the hidden self-arming is cleared to 0. On TAMI2 zone 3 all three are hidden, yet the
  // chime and LED stay 1 and still reach the output bits.
  it.each([
    // model, zone, rows shown [chime, led, autoArm], saved [Campanello, Led, Autoinserimento], output [LED bit, Buzzer]
    ["TAMO8", 0, [true, false, true], [1, 1, 1], ["LED_HI", 1, 1]],
    ["TAMO8", 1, [false, false, true], [1, 1, 1], undefined],
    ["DIDUZ1", 0, [false, true, false], [1, 1, 0], ["LEDPIR", 1, 1]],
    ["TAMI2", 3, [false, false, false], [1, 1, 0], ["LED_HI", 1, 1]],
  ] as const)("%s zone %i", (model, z, shown, saved, output) => {
    const zones = [0, 1, 2, 3].map(() => ({ tipo: 1, attr: ALL }));
    const { state, form } = open(ds320({ model, zones }), z);
    const sw = form.switches;
    expect([sw.Campanello.shown, sw.Led.shown, sw.Autoinserimento.shown]).toEqual(shown);
    const { attr, out, n } = savedZone(save(form, state).record, z);
    expect([n(attr, "Campanello"), n(attr, "Led"), n(attr, "Autoinserimento")]).toEqual(saved);
    // The row for TAMO8 zone 1 gives no output, so only its attributes are compared.
    if (output) expect([n(out, output[0]), n(out, "Buzzer")]).toEqual([output[1], output[2]]);
  });

  // `Buzzer` follows the chime down to 0, while `LED_HI` stays 1 because the stored LED bit was
  // not touched.
  it("writes the switches where shown (TAMO8 zone 0 turned off)", () => {
    const { state, form } = open(ds320({ model: "TAMO8", zones: [{ tipo: 1, attr: ALL }] }), 0);
    let f = editZone(form, { kind: "switch", name: "Campanello", value: 0 });
    f = editZone(f, { kind: "switch", name: "Autoinserimento", value: 0 });
    const { attr, out, n } = savedZone(save(f, state).record, 0);
    expect([n(attr, "Campanello"), n(attr, "Autoinserimento"), n(out, "Buzzer"), n(out, "LED_HI")]).toEqual([
      0, 0, 0, 1,
    ]);
  });

  // The second form opens on the record that the first save produced. Equal text shows that saving
  // settles at once and that the hidden chime does not drift from one save to the next.
  it("saves an unchanged hidden chime identically twice", () => {
    const { state, form } = open(ds320({ model: "DIDUZ1", zones: [{ tipo: 1, attr: ["Campanello"] }] }), 0);
    const first = save(form, state).record;
    const ctx = zoneContext320(state, 7, 0)?.ctx;
    if (!ctx) throw new Error("no ctx");
    const again = save(openZone320(first, ["Sensore 7"], ctx), state).record;
    expect(again).toBe(first);
    expect(savedZone(again, 0).n(savedZone(again, 0).attr, "Campanello")).toBe(1);
  });
});

describe("earlier zone form: opening and save", () => {
  // State 3 is orange in this header but green in the list. Version 240 adds no "_434" to the
  // model name here.
  it("header: state 3 orange, no _434, last wake-up capped; the notices by both flags", () => {
    const { form } = open(
      ds320({ model: "TAMI2", versione: 240, stato: 3, zones: [{ tipo: 1 }] }),
      0,
      { TWS: "4000001" },
      { RicRFBloccato: "1", RicRFBloccato433: "1" },
    );
    expect(form.header).toMatchObject({ colour: "orange", modello: "TAMI2", lastWakeUp: 0, temperatura: 22 });
    expect(form.notices).toEqual([
      "Ricevitore868Bloccato",
      "Ricevitore433Bloccato",
      "Ricevitori868-433Bloccati",
    ]);
    expect([form.switches.Led.shown, form.repeater.shown, form.radioPower.shown]).toEqual([true, true, true]);
    expect(form.switches.CampanelloVoce.shown || form.switches.MagneticoInAND.shown).toBe(false);
  });

  // Area 0b101 has bits 0 and 2, so "Ingresso" and "Box" are selected. Option values are positions
  // among all area rows, so they go from "0" to "2"; renumbering them would set the wrong bits on
  // save.
  it("areas by position among the active rows, no NESSUNA", () => {
    const { form } = open(ds320({ model: "TAMI1", zones: [{ tipo: 1, area: 0b101 }] }), 0);
    expect(form.areas.options.map((o) => [o.value, o.text, o.selected])).toEqual([
      ["", "Scegli Aree", false],
      ["0", "Ingresso", true],
      ["2", "Box", true],
    ]);
  });

  // The choice "unlimited" has value 0 in the form and is stored as 254. A stored 0 must therefore
  // change only when the user really picks that choice, not merely because the form was saved.
  it.each([
    ["a stored 0, untouched, stays 0", 0, [], 0],
    ["a stored 0 set to unlimited becomes 254", 0, [{ kind: "rearms", value: 0 }], 254],
    ["unlimited, untouched, stays 254", 254, [], 254],
  ] as const)("re-arms: %s", (_l, rearms, edits, stored) => {
    const { state, form } = open(ds320({ model: "TAMI1", zones: [{ tipo: 1, rearms }] }), 0);
    const f = edits.reduce((m, e) => editZone(m, e), form);
    const { s, n } = savedZone(save(f, state).record, 0);
    expect(n(GetStruct(GetText(s, "Zona0") ?? "", layout("structZona")), "NumeroRiarmi")).toBe(stored);
  });

  // The output word is digits 6 to 9 of the block, here "B107". Treating it as a single byte would
  // lose half of it on save.
  it("keeps PELO1's 16-bit output word as stored, its upper byte too", () => {
    const block = "010106B10705060700000000000000";
    const { state, form } = open(ds320({ model: "PELO1", block, zones: [{ tipo: 1 }] }), 0);
    const { s } = savedZone(save(form, state).record, 0);
    expect(GetText(s, "MicroConfig")?.slice(6, 10)).toBe("B107");
  });

  // The stored 0b110 has bit 1, whose area is inactive, and bit 2, "Box". Choosing only position 0
  // sets bit 0 and clears bit 2; bit 1 was not on offer, so it stays, which gives 0b011.
  it("keeps the bits of areas not offered", () => {
    const { state, form } = open(ds320({ model: "TAMI1", zones: [{ tipo: 1, area: 0b110 }] }), 0);
    const f = editZone(form, { kind: "areas", value: ["0"] });
    const { s, n } = savedZone(save(f, state).record, 0);
    const zone = GetStruct(GetText(s, "Zona0") ?? "", layout("structZona"));
    expect(n(zone, "Area")).toBe(0b011);
  });

  // Both 4 and 255 lead to the entry for no repeater. An index that matches no slot, passed here
  // as -1, falls back to entry 0, which is a display value only; the next test guards the stored
  // route.
  it.each([
    ["a filled slot", "0", 0],
    ["an empty slot", "2", 2],
    ["no repeater (255)", "255", 4],
    ["no repeater (4)", "4", 4],
    ["an unmatched index", undefined, 0],
  ])("repeater choice marks %s", (_, iR, value) => {
    expect(repeaterChoice320(RIP, iR === undefined ? -1 : Number(iR)).value).toBe(value);
  });

  // The select shows slot 0 because index "x" matches nothing. Writing what it shows would reroute
  // the sensor, so the address changes only after an actual choice. `>>> 0` reads the 32-bit
  // address as unsigned before comparing.
  it("an untouched select over an unmatched slot keeps the stored route; a chosen one writes it", () => {
    const { state, form } = open(ds320({ model: "TAMI1", repeater: 0x11223344, zones: [{ tipo: 1 }] }), 0, {
      iR: "x",
    });
    const kept = savedZone(save(form, state).record, 0);
    expect(kept.n(kept.rf, "RepeaterAddress") >>> 0).toBe(0x11223344);
    const chosen = savedZone(save(editZone(form, { kind: "repeater", value: 1 }), state).record, 0);
    expect(chosen.n(chosen.rf, "RepeaterAddress") >>> 0).toBe(0x7e7e7e7e);
  });

  // An empty slot's placeholder address is written as it stands, while "NONE" becomes zeros. In
  // both cases the configuration state goes from the fixture's 4 to 1.
  it.each([
    ["an empty slot", 1, "7E7E7E7E", 1],
    ["NONE", 4, "00000000", 1],
  ])("saving %s writes its address", (_, slot, hex, stato) => {
    const { state, form } = open(ds320({ model: "TAMI1", repeater: 0xd4c3b2a1, zones: [{ tipo: 1 }] }), 0, {
      iR: "0",
    });
    const { s, rf, n } = savedZone(save(editZone(form, { kind: "repeater", value: slot }), state).record, 0);
    const stored = n(rf, "RepeaterAddress") >>> 0;
    // Prints the bytes low first, the order in which the repeater table writes its addresses.
    expect(
      [stored & 0xff, (stored >>> 8) & 0xff, (stored >>> 16) & 0xff, stored >>> 24]
        .map((b) => b.toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase(),
    ).toBe(hex);
    expect(n(s, "StatoConfigurazione")).toBe(stato);
  });

  // 270 digits are the 135 bytes of this layout. The description is trimmed before it goes into
  // the plan and the body, and the body carries the very record the plan holds.
  it("keeps Reserved2 and Reserved3, writes the receiver values, 270 digits and the Sensori line", () => {
    const { state, form } = open(ds320({ model: "TAMI1", reserved3: 0x44, zones: [{ tipo: 1 }] }), 0, {
      TW: "2",
    });
    const plan = save(editZone(form, { kind: "description", value: " Porta  " }), state);
    expect(plan.record).toHaveLength(270);
    expect(plan.description).toBe("Porta");
    expect(plan.body).toContain(`&NomeTabella=Sensori&iS=7&DZ_0=Porta&DS=${plan.record}&Salva=1`);
    const { rf, n } = savedZone(plan.record, 0);
    expect([
      n(rf, "Reserved2"),
      n(rf, "Reserved3"),
      n(rf, "ConcentratorAddress"),
      n(rf, "RadioChannel"),
    ]).toEqual([7, 0x44, 0x11223344, 3]);
  });

  // `rewriteSensor320` returns the state to use from then on. Reopening from it must show the
  // saved record and text without asking the panel again.
  it("the page state takes the saved record and text; a reopening shows them", () => {
    const { state, form } = open(ds320({ model: "TAMI1", zones: [{ tipo: 1 }] }), 0);
    const plan = save(editZone(form, { kind: "description", value: "Nuovo" }), state);
    const next = rewriteSensor320(state, 7, 0, plan.record, plan.description);
    const got = zoneContext320(next, 7, 0);
    expect(got?.row.descriptions[0]).toBe("Nuovo");
    expect(got?.row.record).toBe(plan.record);
  });

  // Text the user can correct gives "invalid"; a layout version that this form cannot write gives
  // "refused". An "&" is not accepted because it separates the fields of the command body.
  it.each([
    ["an empty description", "  ", 131, "invalid"],
    ["a description with &", "a&b", 131, "invalid"],
    ["another layout version", "Porta", 133, "refused"],
  ])("refuses %s", (_, text, ver, kind) => {
    const { state, form } = open(ds320({ model: "TAMI1", zones: [{ tipo: 1 }] }), 0);
    const out = SalvaZona320(editZone(form, { kind: "description", value: text }), {
      iS: 7,
      receiver: state.receiver,
      verStruct: ver,
    });
    expect(out.kind).toBe(kind);
  });

  // 272 digits make 136 bytes, one more than this layout has. Opening throws, so no form exists
  // that could save the record in the wrong shape.
  it("refuses a record of the current length", () => {
    const { state } = open(ds320({ model: "TAMI1", zones: [{ tipo: 1 }] }), 0);
    const ctx = zoneContext320(state, 7, 0)?.ctx;
    if (!ctx) throw new Error("no ctx");
    expect(() => openZone320(`${"0".repeat(272)}`, [], ctx)).toThrow(/136 bytes, not 135/);
  });
});
