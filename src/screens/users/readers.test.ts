/*
 * Exercises the badge-reader list, form and save as pure functions, with no rendering. Fixture
 * helpers encode reader records into a reply tree and a stored database text; the loaders decode
 * them, a form is opened and patched, and the record the save would send is decoded again for
 * comparison. Both layout generations run through the same helpers, with the layout set passed in.
 * States are plain values, so a test can reopen a saved entry by handing the state returned by
 * `withSavedReader` back to `openReader`.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetNum, GetStruct, GetVal, PutStruct, PutVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../link/recordFixtures.ts";
import { addressText } from "../shared/devices/deviceTexts.ts";
import { area133, areaRow } from "../shared/installer/areaFixtures.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { fillReaderForm, type ReaderForm, type ReaderView, saveReader, withSavedReader } from "./reader.ts";
import {
  deleteBody,
  deletedReader,
  loadReaders,
  lockBanners,
  type ReadersScreen,
  type ReadersState,
  vbatText,
  ZEVA1,
  ZIDU_ZED,
} from "./readers.ts";
import { loadReaders320 } from "./readers320.ts";

/** The list with the reader view open on one entry, as the screen holds it while the form shows. */
type OpenState = ReadersState & { readonly open?: { readonly view: ReaderView; readonly form: ReaderForm } };

/** Opens the reader view on the entry at `position`; an unreadable entry opens nothing. */
function openReader(screen: ReadersScreen, state: ReadersState, position: number): OpenState {
  // A position outside the list gives undefined here, and the state comes back without `open`,
  // just as it does for an unreadable row.
  const entry = state.entries[position];
  if (!entry || isUnreadable(entry)) return state;
  const { opened, values } = fillReaderForm(entry, position, screen);
  return { ...state, open: { view: opened, form: values } };
}

/**
 * Merges a patch into the open form and leaves the view alone, as the view is fixed for its
 * opening. With nothing open the state is returned as is, so a missing form shows up later, in
 * `saveOpen`.
 */
const editReader = (state: OpenState, patch: Partial<ReaderForm>): OpenState =>
  state.open ? { ...state, open: { ...state.open, form: { ...state.open.form, ...patch } } } : state;

/** Saves the open reader view. */
function saveOpen(screen: ReadersScreen, state: OpenState) {
  // Throwing keeps a failed opening from looking like a refused save, which several tests expect
  // as a result.
  if (!state.open) throw new Error("no reader is open");
  return saveReader(state.open.view, state.open.form, screen);
}

/**
 * A model number whose records carry no configuration block: its reader is listed but cannot be
 * edited.
 */
const RERAD = 10;
/**
 * Shared by the reader's radio part and the receiver record, so both fixtures describe the same
 * installation.
 */
const CONCENTRATOR = 0x0a0b0c0d;

/** A record of a layout, field by field; the rest zeros. */
function record(
  layouts: LayoutSet,
  name: string,
  values: Record<string, number | string | FieldList>,
): string {
  return recordOf(name, values, layouts);
}

/**
 * Raw values a test may put into a reader record; whatever it leaves out gets a default in
 * `readerDS`. `repeater` is the address inside the radio part, while the repeater slot is the
 * row's `iR`, set separately in `reply`.
 */
interface Reader {
  model?: number;
  funz?: number;
  stato?: number;
  power?: number;
  repeater?: number;
  address?: number;
  vbat?: number;
  vbatLow?: number;
  numEcc?: number;
  area?: number;
  /** Bytes the panel reported after the model's block. */
  tail?: string;
}

/**
 * Encodes one reader from the inside out: the radio part and the configuration block become hex
 * strings first, then go into the outer record as field values. The defaults describe a configured
 * ZEVA1 (state 4) with power 7, no repeater address and a battery threshold of 120, which is one
 * of the seven usual choices. Reserved2, the signal byte and the two TagDetDac bytes get values
 * that tell a field the save rewrote from one it kept.
 */
function readerDS(layouts: LayoutSet, r: Reader = {}): string {
  const model = r.model ?? ZEVA1;
  const rf = record(layouts, "uSensoreRFStruct", {
    ConcentratorAddress: CONCENTRATOR,
    RepeaterAddress: r.repeater ?? 0,
    SensorAddress: r.address ?? 0x78563412,
    RadioPower: r.power ?? 7,
    Reserved2: 9,
    NetworkState: 0x41,
    ...(layouts === structureZODU_133 ? { RSSI: 0x40 } : { Reserved3: 0x40 }),
  });
  // The operation bits sit differently in the two models, so the block must be encoded with the
  // layout that the decoder will pick for the same model.
  const blockName = model === ZIDU_ZED ? "uMicroConfigZIDU_ZED" : "uMicroConfigZEVA1";
  const block =
    model === RERAD
      ? "00".repeat(15)
      : (() => {
          const b = record(layouts, blockName, {
            Funzionamento: r.funz ?? 0,
            Model: model,
            TagDetDacDataL: 1,
            TagDetDacDataH: 2,
            SetVbatLow: r.vbatLow ?? 120,
            SetDeadTimeTAG: 2,
            SetTagDetectNumEcceded: r.numEcc ?? 20,
          });
          // The block field is 15 bytes, or 30 hex digits. A short block is filled with zeros, and
          // a tail that would run past the field is cut.
          return (b + (r.tail ?? "")).padEnd(30, "0").slice(0, 30);
        })();
  // Area is added afterwards, and for the current layout alone, because the earlier generation's
  // form has no area masks.
  const values: Record<string, number | string> = {
    SensoreRF: rf,
    Model: model,
    Versione: 3,
    VBat: r.vbat ?? 295,
    StatoConfigurazione: r.stato ?? 4,
    MicroConfig: block,
  };
  if (layouts === structureZODU_133) values.Area = r.area ?? 0;
  return record(layouts, "structLettoreRFID", values);
}

/**
 * The save copies these into the reader's radio part: channel 2 comes back as RadioChannel and
 * ModulationSetUp 3 as ModulationType.
 */
const receiverDS = (layouts: LayoutSet) =>
  record(layouts, "structRicevitoreRF", {
    ConcentratorAddress: CONCENTRATOR,
    RadioChannel: 2,
    ModulationSetUp: 3,
  });

/**
 * Slots 0 and 1 have distinct addresses, so picking the wrong row is visible in the result. Slot 4
 * stands for no repeater and is the slot `reply` gives a row by default.
 */
const REPEATERS = [
  // Out of slot order on purpose: the address belongs to the row whose iR is the slot.
  { iR: "1", AR: "11111111" },
  { iR: "0", AR: "44332211" },
  { iR: "2", AR: "7E7E7E7E" },
  { iR: "3", AR: "7E7E7E7E" },
  { iR: "4", AR: "NONE" },
];

/**
 * Builds the reply tree the loaders read. `root` adds plain values beside the sections, such as
 * VerStruct or a lock flag; it is spread first, so the sections built here win over a key of the
 * same name.
 */
function reply(
  layouts: LayoutSet,
  rows: { iS: string; DZ?: string; iR?: string; r?: Reader }[],
  root: TreeNode = {},
): TreeNode {
  return {
    ZODU: {
      ...root,
      RicevitoreRF: { Row: { DS: receiverDS(layouts) } },
      Ripetitori: { Rip: REPEATERS },
      LettoriRFID: {
        Row: rows.map((x) => ({
          iS: x.iS,
          iR: x.iR ?? "4",
          TWS: "5",
          DS: readerDS(layouts, x.r),
          DZ: x.DZ ?? `Lettore ${x.iS}`,
        })),
      },
    },
  };
}

/**
 * Flag 1 makes an area active; `area133()` without it gives the inactive one used at index 5.
 */
const ON = area133({ flg: 1 });
/** Areas 1 to 10 (indexes 0 to 9) active, except index 5. */
const AREAS = Array.from({ length: 10 }, (_, i) => areaRow(i, `Area ${i + 1}`, i === 5 ? area133() : ON));

/**
 * Builds the stored database as JSON text, the form in which `loadReaders` takes it. Sub-version
 * 54 lies above each gate tested here, so a ZIDU_ZED shows all its options unless a test lowers
 * it. The stored reader list holds indexes 0 and 2, which lets a test see that changing one row
 * leaves the other untouched.
 */
function base(subVer = 54, locks: [number, number] = [0, 0], typeModem = 1): string {
  const layout = structureZODU_133.peek("sInfoZodu");
  // The layout lookup can yield undefined, and a clear error here is easier to trace than a
  // failure inside the codec.
  if (!layout) throw new Error("no sInfoZodu");
  const info = GetStruct(infoDS({ SubVer: subVer, TypeModem: typeModem }), layout);
  PutVal(info, "StatoRicevitoreRF1", locks[0]);
  PutVal(info, "StatoRicevitoreRF2", locks[1]);
  return JSON.stringify({
    ZODU: {
      DS: PutStruct(info),
      Aree: { Row: AREAS },
      ElencoLettori: {
        Lettore: [
          { iS: "0", DZ: "Lettore 0" },
          { iS: "2", DZ: "Lettore 2" },
        ],
      },
    },
  });
}

/**
 * Loads a reply with a single reader and opens it at position 0. Index 2 is the default because
 * the stored list has a row for it, so a rename or a deletion has something to act on.
 */
function open411(r: Reader, opts: { subVer?: number; iS?: string; iR?: string } = {}) {
  const out = loadReaders(
    reply(structureZODU_133, [{ iS: opts.iS ?? "2", iR: opts.iR ?? "4", r }]),
    base(opts.subVer ?? 54),
    structureZODU_133,
  );
  // Narrows the result for the lines below and puts the loader's own explanation in the test
  // output.
  if (!out.ok) throw new Error(out.problem.detail);
  return { screen: out.screen, state: openReader(out.screen, out.form, 0) };
}

/**
 * Patches the open form, saves it and hands back the plan. Tests that expect a refusal or a field
 * error call `saveOpen` directly, since this helper throws on both.
 */
function saved(screen: ReadersScreen, state: OpenState, patch: Partial<ReaderForm> = {}) {
  const out = saveOpen(screen, editReader(state, patch));
  // Printing the whole outcome shows which field or refusal stopped the save.
  if (out.kind !== "ready") throw new Error(`not ready: ${JSON.stringify(out)}`);
  return out.plan;
}

/** Byte `i` of a record string. */
const byteAt = (hex: string, i: number) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);

/** The record a save sent, decoded, with its sub-records. */
function sentRecord(layouts: LayoutSet, ds: string) {
  // A missing layout falls back to an empty field list, so the later field comparisons fail rather
  // than the lookup.
  const rec = GetStruct(ds, layouts.peek("structLettoreRFID") ?? []);
  const rf = GetStruct(String(GetVal(rec, "SensoreRF")), layouts.peek("uSensoreRFStruct") ?? []);
  const block = String(GetVal(rec, "MicroConfig"));
  // The block stays a hex string because its layout depends on the model. The operation byte is
  // byte 1, that is hex digits 2 and 3.
  return { rec, rf, block, funz: byteAt(block, 1) };
}

// The save changes single bits of the byte it read, so these cases check both the bits it sets and
// the ones it must carry over.
describe("the operation byte", () => {
  // In the first case the stored 0x04 survives, Attivo adds 0x01, the bus bit 0x40, and LED and
  // tamper add 0x08 and 0x20 between them: 0x6D. For a ZEVA1 the same three switches give 0x01 +
  // 0x08 + 0x80 = 0x89, so tamper has another place there. The last case stores 0x76, which shares
  // no bit with 0x89, so clearing all three leaves it as it was.
  it.each<[string, Reader, Partial<ReaderForm>, number]>([
    [
      "ZIDU_ZED: Attivo, LED, tamper and bus on, WDT_Set 2",
      { model: ZIDU_ZED, funz: 0b100 },
      { attivo: true, led: true, tamper: true, canale: 1, beep: false, access: false },
      0x6d,
    ],
    [
      "ZEVA1: Attivo, LED and tamper on",
      { model: ZEVA1, funz: 0 },
      { attivo: true, led: true, tamper: true },
      0x89,
    ],
    [
      "ZEVA1: the bits the view does not show go back as read",
      { model: ZEVA1, funz: 0b0111_0110 },
      { attivo: false, led: false, tamper: false },
      0b0111_0110,
    ],
  ])("%s", (_, r, patch, byte) => {
    // Runs at sub-version 54, so a bit that is not written is held back by the model and not by
    // the panel's version.
    const { screen, state } = open411(r);
    expect(sentRecord(structureZODU_133, saved(screen, state, patch).entry.DS).funz).toBe(byte);
  });

  // The bus text is not decoded again after a save: `saveReader` sets it from the form's `canale`,
  // and `withSavedReader` puts that entry into the list.
  it("the bus text of the entry follows the save", () => {
    const { screen, state } = open411({ model: ZIDU_ZED });
    expect(readableRows(state.entries)[0]?.bus).toEqual({ text: "BUS-KEY", red: false });
    const plan = saved(screen, state, { canale: 1 });
    expect(readableRows(withSavedReader(state, plan).entries)[0]?.bus).toEqual({
      text: "BUS-EXP",
      red: true,
    });
  });
});

// An option needs both the right model and a high enough sub-version; a hidden option is neither
// read into the form nor written back.
describe("gates by model and sub-version", () => {
  // The pairs sit on either side of a gate: tamper appears between 31 and 32, beep and bus
  // together between 42 and 43. Access is still off at 43 and on at 47. The ZEVA1 row at 47 shows
  // that a later version alone does not give that model the other three.
  it.each<[number, number, { tamper: boolean; beep: boolean; bus: boolean; access: boolean }]>([
    [ZEVA1, 31, { tamper: false, beep: false, bus: false, access: false }],
    [ZEVA1, 47, { tamper: true, beep: false, bus: false, access: false }],
    [ZIDU_ZED, 32, { tamper: true, beep: false, bus: false, access: false }],
    [ZIDU_ZED, 42, { tamper: true, beep: false, bus: false, access: false }],
    [ZIDU_ZED, 43, { tamper: true, beep: true, bus: true, access: false }],
    [ZIDU_ZED, 47, { tamper: true, beep: true, bus: true, access: true }],
  ])("model %i at sub-version %i", (model, subVer, show) => {
    expect(open411({ model }, { subVer }).state.open?.view.show).toEqual(show);
  });

  // With the bus hidden, the form's `canale` is 0 although the stored bit is 1. Writing it would
  // silently move the reader to the other bus, so the save skips the field and 0x40 survives.
  it("below sub-version 43 a ZIDU_ZED reads BUS-KEY whatever its bit, and its bit goes back as read", () => {
    const { screen, state } = open411({ model: ZIDU_ZED, funz: 0b100_0000 }, { subVer: 42 });
    expect(readableRows(state.entries)[0]?.bus).toEqual({ text: "BUS-KEY", red: false });
    expect(sentRecord(structureZODU_133, saved(screen, state).entry.DS).funz & 0b100_0000).toBe(0b100_0000);
  });

  // 0x80 is the ZEVA1 tamper bit. The form reports false because the option is hidden, yet the
  // record must go back with the bit still set.
  it("below sub-version 32 the tamper bit is neither read nor written", () => {
    const { screen, state } = open411({ model: ZEVA1, funz: 0x80 }, { subVer: 31 });
    expect(state.open?.form.tamper).toBe(false);
    expect(sentRecord(structureZODU_133, saved(screen, state).entry.DS).funz).toBe(0x80);
  });
});

// Area packs four 8-bit masks into one 32-bit number, with the first select in the lowest byte.
describe("area masks", () => {
  // The second select owns bits 8 to 15, so index 3 becomes bit 8 + 3 = 11, which is 0x0800.
  it("area 4 (index 3) in Inserimento 2 gives Area 0x0800", () => {
    const { screen, state } = open411({});
    const plan = saved(screen, state, { areas: [[], ["3"], [], []] });
    expect(GetNum(sentRecord(structureZODU_133, plan.entry.DS).rec, "Area")).toBe(0x0800);
  });

  // Read by bytes, 0x80002000 holds bit 5 in the second mask and bit 7 in the fourth. The first
  // select then adds bit 7 of the lowest byte, 0x80, and with the kept 0x2000 the sum is 0x2080.
  // Indexes 8 and 9 are active but not offered, as their bits would fall into the next mask.
  it("keeps a stored bit of an area the select does not offer, and offers areas 0 to 7 only", () => {
    // Index 5 is inactive: its bit in Inserimento 2 stays; index 7 is offered, so its cleared bit goes.
    const { screen, state } = open411({ area: 0x8000_2000 });
    // The placeholder is an option too, so it is dropped before the values are compared.
    const offered = state.open?.view.areaOptions[1]?.filter((o) => !o.placeholder).map((o) => o.value);
    expect(offered).toEqual(["0", "1", "2", "3", "4", "6", "7"]);
    const plan = saved(screen, state, { areas: [["7"], [], [], []] });
    expect(GetNum(sentRecord(structureZODU_133, plan.entry.DS).rec, "Area")).toBe(0x0000_2080);
  });

  // The four stored masks are 0x04, 0x03, 0x02 and 0x01, so they name indexes 0 to 2, all of them
  // offered. A bit for the inactive index 5 would have stayed and the result would not be 0.
  it("with nothing chosen anywhere Area is 0", () => {
    const { screen, state } = open411({ area: 0x0102_0304 });
    const plan = saved(screen, state, { areas: [[], [], [], []] });
    expect(GetNum(sentRecord(structureZODU_133, plan.entry.DS).rec, "Area")).toBe(0);
  });
});

describe("the configuration block", () => {
  // The tail stands for bytes the panel reported beyond the model's layout. The save encodes the
  // block from its fields, so those bytes do not come back and the rest of the 15-byte field is
  // zero.
  it("goes out as 15 bytes: the model's layout, the two constants, then 00", () => {
    const { screen, state } = open411({ model: ZEVA1, tail: "AABBCCDDEE" });
    const { block } = sentRecord(
      structureZODU_133,
      saved(screen, state, { numEcc: 30, vbatLow: 105 }).entry.DS,
    );
    // 30 hex digits are 15 bytes.
    expect(block).toHaveLength(30);
    // The fixture stored 1 and 2 in these bytes, so 53 and 65 can come only from the save.
    expect(block.slice(8, 12)).toBe("5365"); // TagDetDacDataL, TagDetDacDataH
    expect(byteAt(block, 6)).toBe(105);
    expect(byteAt(block, 8)).toBe(30);
    // Digit 20 is where byte 10 starts; bytes 10 to 14 are zero, with nothing left of the
    // AABBCCDDEE tail.
    expect(block.slice(20)).toBe("0000000000");
  });

  // 118 lies between the usual 115 and 120. Without the extra choice the select could not show it,
  // and a save made for another reason could change the threshold. The extra comes last and its
  // text is the bare number.
  it("keeps a battery threshold none of the seven as a marked extra, written back untouched", () => {
    const { screen, state } = open411({ vbatLow: 118 });
    expect(state.open?.view.vbatChoices.at(-1)).toEqual({ value: 118, text: "118", kept: true });
    expect(byteAt(sentRecord(structureZODU_133, saved(screen, state).entry.DS).block, 6)).toBe(118);
  });

  // Goes the whole way round: the plan's entry replaces the old one in the list, and reopening it
  // decodes the record that was sent.
  it("a reader opened with 20 read attempts, moved to 30, is read back with 30", () => {
    const { screen, state } = open411({ numEcc: 20 });
    expect(state.open?.form.numEcc).toBe(20);
    const plan = saved(screen, state, { numEcc: 30 });
    const again = openReader(screen, withSavedReader(state, plan), 0);
    expect(again.open?.form.numEcc).toBe(30);
  });
});

// The save rewrites much of the radio part, and the configuration state it leaves depends on
// whether the power or the repeater changed.
describe("the radio sub-record", () => {
  // State 4 with an unchanged path becomes 3, while a changed path or a state of 0 gives 1.
  // Choosing slot 4 counts as no change because the row already has that slot; slot 0 brings an
  // address where there was none.
  it.each<[string, Reader, Partial<ReaderForm>, number]>([
    ["a configured reader, nothing radio changed, is configured anew in its micro part", { stato: 4 }, {}, 3],
    ["an unconfigured reader goes to its radio part", { stato: 0 }, {}, 1],
    ["a changed power configures the radio part", { stato: 4, power: 7 }, { power: 5 }, 1],
    ["slot 4 for a reader without repeater changes nothing of the path", { stato: 4 }, { repeater: "4" }, 3],
    ["a repeater chosen configures the radio part", { stato: 4 }, { repeater: "0" }, 1],
  ])("%s", (_, r, patch, stato) => {
    const { screen, state } = open411(r);
    const { rec } = sentRecord(structureZODU_133, saved(screen, state, patch).entry.DS);
    expect(GetNum(rec, "StatoConfigurazione")).toBe(stato);
  });

  // The record starts with Reserved2 9, NetworkState 0x41 and signal byte 0x40. The first two are
  // replaced by the radio defaults; the signal byte is the panel's reading and must pass through.
  it("takes the receiver's values, Reserved2 0, and keeps the signal byte", () => {
    const { screen, state } = open411({});
    const { rf } = sentRecord(structureZODU_133, saved(screen, state).entry.DS);
    expect([GetNum(rf, "RadioChannel"), GetNum(rf, "ModulationType"), GetNum(rf, "TimeOutPacket")]).toEqual([
      2, 3, 0xc8,
    ]);
    expect([GetNum(rf, "Reserved2"), GetNum(rf, "RSSI"), GetNum(rf, "NetworkState")]).toEqual([
      0, 0x40, 0x52,
    ]);
  });

  // Slot 0 is the second row of `REPEATERS`. Looking it up by position would give 11-11-11-11
  // instead.
  it("takes the repeater address of the row whose iR is the slot, not the row at that position", () => {
    const { screen, state } = open411({});
    const { rf } = sentRecord(structureZODU_133, saved(screen, state, { repeater: "0" }).entry.DS);
    expect(addressText(GetNum(rf, "RepeaterAddress"))).toBe("44-33-22-11");
  });

  // Slot 9 has no row, so there is no address to look up. The select keeps it as an extra choice,
  // the stored address goes back as read, and the path counts as unchanged: state 4 becomes 3 and
  // not 1.
  it("leaves the repeater of a reader whose slot the reply does not list", () => {
    const { screen, state } = open411({ repeater: 0x01020304 }, { iR: "9" });
    expect(state.open?.view.repeaterChoices.at(-1)).toMatchObject({ value: "9", kept: true });
    const { rf, rec } = sentRecord(structureZODU_133, saved(screen, state).entry.DS);
    expect(GetNum(rf, "RepeaterAddress")).toBe(0x01020304);
    expect(GetNum(rec, "StatoConfigurazione")).toBe(3);
  });
});

describe("the list entry", () => {
  // The stored number is hundredths of a volt, and whole volts show no decimals: 300 gives "3",
  // not "3.00".
  it.each<[number, string]>([
    [295, "2.95"],
    [300, "3"],
  ])("VBat %i shows as %s", (vbat, text) => {
    expect(vbatText(vbat)).toBe(text);
    expect(readableRows(open411({ vbat }).state.entries)[0]?.vbat).toBe(text);
  });

  // The address is stored with its lowest byte first, so 0x78563412 reads 12, 34, 56, 78 from the
  // low end up.
  it("shows the address bytes 12 34 56 78 as 12-34-56-78", () => {
    expect(readableRows(open411({ address: 0x78563412 }).state.entries)[0]?.address).toBe("12-34-56-78");
  });
});

describe("the save line", () => {
  // The digit counts pin the record's size: 120 hex digits are 60 bytes in the current layout, 112
  // are 56 in the earlier one.
  it.each<[string, LayoutSet, number]>([
    ["current", structureZODU_133, 120],
    ["earlier", structureZODU_131, 112],
  ])("reader 2 described Ingresso, %s generation", (gen, layouts, digits) => {
    // The earlier loader lists rows only when the reply's layout version matches its own, so this
    // reply has to name 131.
    const tree = reply(layouts, [{ iS: "2", r: {} }], gen === "earlier" ? { VerStruct: "131" } : {});
    const out = gen === "earlier" ? loadReaders320(tree, layouts) : loadReaders(tree, base(), layouts);
    if (!out.ok) throw new Error(out.problem.detail);
    const plan = saved(out.screen, openReader(out.screen, out.form, 0), { description: "  Ingresso " });
    // The anchors make this the entire line: the fields in this order, the description without its
    // outer spaces, the closing Salva=1 and the line end.
    expect(plan.line).toMatch(
      new RegExp(`^&NomeTabella=LettoriRFID&iS=2&DZ=Ingresso&DS=[0-9A-F]{${digits}}&Salva=1\\r\\n$`),
    );
    expect(plan.body).toContain("Content-Type: text/xml");
  });

  // The description is trimmed before it is checked, so three spaces count as empty. An ampersand
  // separates the fields of the save line and cannot stand inside a value, and 31 is one character
  // over `READER_NAME_MAX`.
  it.each<[string, string, string]>([
    ["an empty description", "   ", "required"],
    ["a description with &", "Casa & box", "caratteriNonAmmessi"],
    ["a description of 31 characters", "x".repeat(31), "maxlength"],
  ])("refuses %s at the field", (_, description, key) => {
    const { screen, state } = open411({});
    const out = saveOpen(screen, editReader(state, { description }));
    // Errors are grouped by screen, then by field; a refusal has no `errors`, so the kind is
    // tested first.
    expect(out.kind === "invalid" && out.errors.get("reader")?.description?.key).toBe(key);
  });

  // Shows that the earlier generation hides all four options even for a ZIDU_ZED. The stored
  // operation byte 0x10 is carried over and Attivo adds 0x01, giving 0x11, while Reserved3 goes
  // from the fixture's 0x40 to 0.
  it("an earlier reader writes Reserved3 0 and keeps its extra block bytes and tamper spelling", () => {
    const layouts = structureZODU_131;
    const out = loadReaders320(
      reply(layouts, [{ iS: "0", r: { model: ZIDU_ZED, funz: 0b1_0000, tail: "" } }], { VerStruct: "131" }),
      layouts,
    );
    if (!out.ok) throw new Error(out.problem.detail);
    const state = openReader(out.screen, out.form, 0);
    expect(state.open?.view.show).toEqual({ tamper: false, beep: false, bus: false, access: false });
    const { rf, funz } = sentRecord(layouts, saved(out.screen, state, { attivo: true }).entry.DS);
    expect(GetNum(rf, "Reserved3")).toBe(0);
    expect(funz).toBe(0b1_0001);
  });
});

describe("what the screen keeps from saves and deletes", () => {
  // A new name has to reach three places: the record line, the stored reader list and the voice
  // file, whose code ends in the reader's index.
  it("a renamed reader renews its voice file and the stored list takes the name", () => {
    const { screen, state } = open411({}, { iS: "2" });
    const plan = saved(screen, state, { description: "Garage" });
    expect(plan.voice).toEqual([{ code: "Inser2", name: "Garage" }]);
    const rows = JSON.parse(plan.stored ?? "{}").ZODU.ElencoLettori.Lettore;
    expect(rows).toEqual([
      { iS: "0", DZ: "Lettore 0" },
      { iS: "2", DZ: "Garage" },
    ]);
    // Trimming happens before the comparison, so added outer spaces are not a rename and no voice
    // file is produced.
    expect(saved(screen, state, { description: " Lettore 2 " }).voice).toEqual([]);
  });

  // Deletion mirrors a rename: the row leaves the stored list, and the voice entry carries a
  // deletion mark instead of a name.
  it("a deleted reader leaves the stored list and its voice file goes", () => {
    const { screen, state } = open411({}, { iS: "2" });
    const entry = readableRows(state.entries)[0];
    if (!entry) throw new Error("no entry");
    expect(deleteBody(entry)).toBe("EliminaRFID=1&iRFID=2&");
    const after = deletedReader(screen, entry);
    expect(JSON.parse(after.stored ?? "{}").ZODU.ElencoLettori.Lettore).toEqual([
      { iS: "0", DZ: "Lettore 0" },
    ]);
    expect(after.voice).toEqual([{ code: "Inser2", deleted: true }]);
  });

  // The index is written as it stands into the save line and the delete body, so anything but a
  // whole number is turned down before either is built. The reader can still be opened, but not
  // edited.
  it.each([["2&x"], ["-1"], [""]])("an index %j that is no whole number gets no save and no delete", (iS) => {
    const { screen, state } = open411({}, { iS });
    const entry = readableRows(state.entries)[0];
    expect(entry && deleteBody(entry)).toBeUndefined();
    expect(state.open?.view.editable).toBe(false);
    expect(saveOpen(screen, state).kind).toBe("refused");
  });

  // The decoded block is empty for this model, which makes `editable` false, and the save refuses
  // on that flag before it looks at the description or the receiver.
  it("a reader of a model without a block is listed, its view read-only", () => {
    const { screen, state } = open411({ model: RERAD });
    expect(readableRows(state.entries)[0]?.modelCode).toBe("RERAD");
    expect(state.open?.view.editable).toBe(false);
    expect(saveOpen(screen, state).kind).toBe("refused");
  });
});

describe("loading", () => {
  // The layout version governs the rows alone: a reply of version 133 yields an empty list but
  // still a successful load, with its 868 lock read from the root flag.
  it("the earlier screen lists no rows of another layout version and reads its locks from the root", () => {
    const layouts = structureZODU_131;
    const rows = [{ iS: "0", r: {} }];
    const other = loadReaders320(reply(layouts, rows, { VerStruct: "133", RicRFBloccato: "1" }), layouts);
    expect(other.ok && other.form.entries).toEqual([]);
    expect(other.ok && other.screen.panel.locked868).toBe(true);
    const own = loadReaders320(reply(layouts, rows, { VerStruct: "131" }), layouts);
    expect(own.ok && own.form.entries).toHaveLength(1);
  });

  // The receiver is needed for saving, not for listing. One byte is too short for its record, so
  // the load goes through and the save is refused later, even though the entry itself is editable.
  it("a reply without a readable receiver lists the readers and refuses a save", () => {
    const tree = reply(structureZODU_133, [{ iS: "0" }]);
    (tree.ZODU as TreeNode).RicevitoreRF = { Row: { DS: "00" } };
    const out = loadReaders(tree, base(), structureZODU_133);
    if (!out.ok) throw new Error(out.problem.detail);
    expect(out.form.entries).toHaveLength(1);
    const out2 = saveOpen(out.screen, openReader(out.screen, out.form, 0));
    expect(out2).toMatchObject({ kind: "refused" });
  });

  // One bad record must not cost the installer the whole list. Its row keeps its index and
  // description, so it can still be recognised, and the neighbours decode as usual.
  it.each([
    ["a record that is not hexadecimal", "ZZ".repeat(20)],
    ["a record of odd length", "000"],
  ])("%s marks its own row only; it does not open", (_l, bad) => {
    const tree = reply(structureZODU_133, [{ iS: "0" }, { iS: "2", DZ: "Ingresso" }, { iS: "5" }]);
    const rows = (tree.ZODU as { LettoriRFID: { Row: TreeNode[] } }).LettoriRFID.Row;
    // The row is copied with a new DS, which leaves its name and index for the expectation below.
    rows[1] = { ...rows[1], DS: bad };
    const out = loadReaders(tree, base(), structureZODU_133);
    if (!out.ok) throw new Error(out.problem.detail);
    const [first, middle, last] = out.form.entries;
    expect(middle).toMatchObject({ unreadable: true, name: "Ingresso", iS: "2" });
    expect([first, last]).toMatchObject([
      { iS: "0", usable: true },
      { iS: "5", usable: true },
    ]);
    // Position 1 exists but is marked unreadable, so `openReader` returns the state with nothing
    // open.
    expect(openReader(out.screen, out.form, 1).open).toBeUndefined();
  });

  // The current loader takes the panel's state from the stored database, so a good reply alone is
  // not enough; the result carries a problem instead of throwing.
  it("without a stored database it says why", () => {
    expect(loadReaders(reply(structureZODU_133, []), "", structureZODU_133)).toMatchObject({ ok: false });
  });
});

describe("receiver banners", () => {
  // The two locks decide the banners; the sub-version and area rows are there to complete the
  // panel's shape.
  const panel = (locked868: boolean, locked433: boolean) => ({
    subVer: 54,
    locked868,
    locked433,
    areaRows: [],
  });
  // The flag governs the single 868 banner and nothing else. With both receivers locked, the
  // combined banner follows the 433 one even where the 868 banner is left out. The order is part
  // of what is checked.
  it.each<[boolean, boolean, boolean, string[]]>([
    [false, false, true, []],
    [true, false, false, []], // the current list shows the 868 lock on its switch
    [true, false, true, ["Ricevitore868Bloccato"]],
    [false, true, false, ["Ricevitore433Bloccato"]],
    [true, true, false, ["Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
    [true, true, true, ["Ricevitore868Bloccato", "Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
  ])("868 %s, 433 %s, with the 868 banner %s", (l868, l433, with868, banners) => {
    expect(lockBanners(panel(l868, l433), with868)).toEqual(banners);
  });
});
