/*
 * Checks the receiver code from a panel reply to the upload line and the rewritten stored
 * database. Fixtures encode a record, wrap it as a reply and load it; the resulting screen and
 * form then go through the mode, power and save functions. Expected lines are written out as
 * literal text, so a change in pair order or encoding fails here. Both generations share
 * `saveReceiver`, but each has its own loader and layout set.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, type PutValue } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../link/recordFixtures.ts";
import { CalcXor } from "../../link/upload.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { receiverLockLine } from "../shared/devices/receiverLock.ts";
import {
  chooseMode,
  loadReceiver,
  modeOf,
  type ReceiverForm,
  type ReceiverScreen,
  releasePower,
  saveReceiver,
  typePower,
} from "./receiver.ts";
import { loadReceiver320 } from "./receiver320.ts";
import { type ModeValue, receiverLine } from "./receiverLine.ts";

/**
 * Layout set for the current generation's loads and saves; its receiver record is 46 bytes long.
 */
const L133 = structureZODU_133;
/**
 * Layout set for the earlier generation. Its receiver record is 62 bytes, which also makes it the
 * wrong-length sample for the current loader.
 */
const L131 = structureZODU_131;

/** A receiver record: address bytes 7E 01 00 3F, on, the given mode, channel and power. */
const receiverDS = (layouts: LayoutSet, v: Record<string, PutValue> = {}) =>
  recordOf(
    "structRicevitoreRF",
    {
      Power: 1,
      IsPower: 1,
      ConcentratorAddress: 0x3f00017e,
      ModulationSetUp: 2,
      RadioChannel: 15,
      RadioPower: 7,
      SetPeerToPeer: 1,
      ...v,
    },
    layouts,
  );

/** A stored database: the 868 MHz receiver locked, the 433 MHz one as given, the module fitted or not. */
const stored = (o: { module433?: boolean; lock433?: number } = {}) =>
  storedDatabase({ StatoRicevitoreRF2: o.lock433 ?? 0, ParamInfoZodu: o.module433 === false ? 0 : 0b11 });

/**
 * `attrs` land on the row beside `DS`, where `AttRic433` is read; `root` lands on `ZODU`, where
 * the earlier loader looks for its version and 433 MHz facts.
 */
const reply = (ds: string, attrs: Record<string, string> = {}, root: Record<string, unknown> = {}) => ({
  ZODU: { ...root, RicevitoreRF: { Row: { DS: ds, ...attrs } } },
});

/**
 * Throwing on a refused load fails the test with the loader's own detail and narrows the result,
 * so callers can use `screen` and `form` directly.
 */
const open = (ds: string, attrs: Record<string, string> = {}, base = stored()) => {
  const out = loadReceiver(reply(ds, attrs), base, L133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
};

/**
 * `as const` keeps the literal types, so 3 fits `ModeValue` and 0 fits `SwitchValue`; rows spread
 * this and override single fields.
 */
const values = {
  ModulationSetUp: 3,
  RadioPower: "5",
  SetPeerToPeer: 0,
  AttRic433: 0,
  BlocRic433: 0,
} as const;

// Each row holds a label, the built line, its expected pairs and a checksum. The first two come
// from `receiverLockLine`, which sends fewer pairs than the full form does.
describe("the receiver upload lines", () => {
  it.each([
    ["lock", receiverLockLine(1), "&RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=1&Salva=1", 68],
    ["unlock", receiverLockLine(0), "&RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=0&Salva=1", 145],
    [
      "current screen, slow at 5, switches off, on",
      receiverLine("current", { ...values, RicevitoreRFAttivo: 1 }),
      "&RicevitoreRFAttivo=1&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=0&Salva=&Salva=1",
      85,
    ],
    [
      "earlier screen, the same",
      receiverLine("earlier", { ...values, RicevitoreRFAttivo: 1 }),
      "&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=0&Salva=&Salva=1",
      96,
    ],
    [
      "no mode chosen: no ModulationSetUp pair",
      receiverLine("current", { ...values, ModulationSetUp: undefined, RicevitoreRFAttivo: 0 }),
      "&RicevitoreRFAttivo=0&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=0&Salva=&Salva=1",
      undefined,
    ],
    [
      "special screen: address in upper case and the vendor code twice, no empty Salva",
      receiverLine("special", {
        ...values,
        ModulationSetUp: 4,
        RicevitoreRFAttivo: 1,
        VendorXor: "a b",
        ConcentratorAddressMod: "7e01003f",
      }),
      "&RicevitoreRFAttivo=1&VendorXor=a%20b&ConcentratorAddressMod=7e01003f&ModulationSetUp=4&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=0&AddressC=7E01003F&VendorXor=a%20b&Salva=1",
      undefined,
    ],
  ])("%s", (_label, line, pairs, sum) => {
    // An exact match, because order, the repeated `VendorXor` and the empty `Salva` all matter.
    // The table name and closing line break are the same for every row, so they are added here.
    expect(line).toBe(`&NomeTabella=RicevitoreRF${pairs}\r\n`);
    // The checksum covers the whole line, table name and line break included; rows with
    // `undefined` are checked by text only.
    if (sum !== undefined) expect(CalcXor(line)).toBe(sum);
  });
});

// The channel decides only for modulation 2: 2 on 15 is fast (4), while 3 on 15 stays slow.
// Modulation 4 in a record shows no mode, since 4 is a value the form sends and not one `modeOf`
// recognises.
describe("the mode of a record", () => {
  it.each([
    [2, 13, 2],
    [2, 1, 2],
    [2, 15, 4],
    [3, 29, 3],
    [3, 15, 3],
    [0, 15, undefined],
    [1, 13, undefined],
    [4, 15, undefined],
  ])("modulation %i on channel %i shows %s", (modulation, channel, mode) => {
    expect(modeOf(modulation, channel)).toBe(mode);
  });

  // The record holds modulation 2 on channel 15, `modeOf` turns that into 4, and the save sends
  // the form's 4, not the record's 2. If the save were not ready, the expression would be `false`
  // and the assertion would fail.
  it("a fast record saved unchanged sends 4", () => {
    const { screen, form } = open(receiverDS(L133, { ModulationSetUp: 2, RadioChannel: 15 }));
    const out = saveReceiver(screen, form, L133);
    expect(out.kind === "ready" && out.plan.line).toContain("&ModulationSetUp=4&");
  });
});

// The warning is set in three places with different rules: at load, on choosing a mode and on
// releasing the slider. The limit is strict in all of them: 5 is not red, 6 is.
describe("the power warning", () => {
  it.each([
    [3, 29, 7, true],
    [2, 15, 6, true], // fast
    [3, 29, 5, false],
    [2, 13, 7, false], // home automation
    [0, 0, 7, false], // no mode
  ])("at load: modulation %i, channel %i, power %i → red %s", (modulation, channel, power, red) => {
    const { form } = open(
      receiverDS(L133, { ModulationSetUp: modulation, RadioChannel: channel, RadioPower: power }),
    );
    expect(form.powerWarning).toBe(red);
  });

  // Home automation at power 7 without a warning; the tables below patch only the fields they
  // vary.
  const base: ReceiverForm = {
    attivo: 1,
    mode: 2,
    power: "7",
    notedChannel: 13,
    powerWarning: false,
    lock: 0,
    att433: 0,
    bloc433: 0,
  };
  // The warning before is the opposite of the one expected in each row, so a pass proves that the
  // choice recomputes it and doesn't just keep it.
  it.each([
    [2, "7", true, false, 13],
    [3, "7", false, true, 29],
    [4, "6", false, true, 15],
    [4, "5", true, false, 15],
  ] as const)(
    "choosing %i at power %s (red before: %s) → red %s, channel %i noted",
    (mode, power, before, red, ch) => {
      const next = chooseMode({ ...base, power, powerWarning: before }, mode as ModeValue);
      expect(next).toMatchObject({ mode, powerWarning: red, notedChannel: ch });
    },
  );

  // Slow is judged on any channel, fast only while 15 is noted. Mode 4 with channel 13 is built by
  // hand, as both the load and `chooseMode` pair mode 4 with 15. The last three rows expect the
  // earlier warning back unchanged, even at power 7.
  it.each([
    ["slow", { mode: 3, notedChannel: 29 }, 6, false, true],
    ["slow", { mode: 3, notedChannel: 29 }, 4, true, false],
    ["fast on 15", { mode: 4, notedChannel: 15 }, 7, false, true],
    ["fast on 15", { mode: 4, notedChannel: 15 }, 2, true, false],
    ["fast noted on another channel", { mode: 4, notedChannel: 13 }, 7, false, false],
    ["home automation leaves it", { mode: 2, notedChannel: 13 }, 7, true, true],
    ["no mode leaves it", { mode: undefined, notedChannel: 0 }, 7, false, false],
  ] as const)(
    "releasing the slider, %s: power %i (red before %s) → red %s",
    (_l, patch, power, before, red) => {
      // The slider gives a number, but the form keeps the power as text, as the box would hold it.
      const next = releasePower({ ...base, ...patch, powerWarning: before }, power);
      expect(next.power).toBe(String(power));
      expect(next.powerWarning).toBe(red);
    },
  );
});

// The switch state comes from the row's `AttRic433` and the lock from the stored database. A
// missing module overrides both: the last row has each set to 1 and still expects 0 and 0.
describe("the 433 MHz section", () => {
  it.each([
    ["the row's AttRic433 1", { AttRic433: "1" }, {}, true, 1, 0],
    ["the row's AttRic433 0", { AttRic433: "0" }, {}, true, 0, 0],
    ["a row without AttRic433", {}, {}, true, 0, 0],
    ["the 433 MHz lock stored", { AttRic433: "1" }, { lock433: 1 }, true, 1, 1],
    ["no module: hidden, both off", { AttRic433: "1" }, { module433: false, lock433: 1 }, false, 0, 0],
  ])("%s", (_l, attrs, base, shown, att, bloc) => {
    const { screen, form } = open(receiverDS(L133), attrs, stored(base));
    expect(screen.show433).toBe(shown);
    expect([form.att433, form.bloc433]).toEqual([att, bloc]);
    // Shown or not, the line carries both pairs in their place.
    const out = saveReceiver(screen, form, L133);
    expect(out.kind === "ready" && out.plan.line).toContain(
      `&SetPeerToPeer=1&AttRic433=${att}&BlocRic433=${bloc}&Salva=&Salva=1`,
    );
  });
});

describe("the current screen's load", () => {
  // The record holds the address as the number 0x3F00017E; its lowest byte, 7E, comes first on
  // screen. `Power` feeds `attivo` while `RadioPower` feeds the power box, hence 0 and "4" here.
  it("shows the address in stored byte order, grouped, and the switches from the record", () => {
    const { screen, form } = open(receiverDS(L133, { Power: 0, SetPeerToPeer: 1, RadioPower: 4 }));
    expect(screen.address).toBe("7E-01-00-3F");
    expect(form).toMatchObject({ attivo: 0, lock: 1, power: "4", mode: 4, notedChannel: 15 });
  });

  // Each row breaks one input and keeps the others good, so the message shows which check refused
  // it. The record's length is compared before decoding, so a record of the other layout never
  // yields misread fields.
  it.each([
    ["no receiver row", { ZODU: {} }, stored(), /no receiver record/],
    ["a record of the earlier layout", reply(receiverDS(L131)), stored(), /62 bytes, not 46/],
    ["no stored database", reply(receiverDS(L133)), "", /no panel database/],
  ])("refuses %s", (_l, tree, base, message) => {
    const out = loadReceiver(tree, base, L133);
    expect(out.ok).toBe(false);
    expect(!out.ok && out.problem.detail).toMatch(message);
  });
});

describe("the earlier screen's load", () => {
  // The earlier loader takes no stored database, so the module and lock facts sit on the reply's
  // root as text flags.
  const root = (v: Record<string, string> = {}) => ({
    Ver: "320",
    VerStruct: "131",
    Modulo433Presente: "1",
    RicRFBloccato433: "1",
    ...v,
  });
  const open320 = (ds: string, r: Record<string, string> = root()) => loadReceiver320(reply(ds, {}, r), L131);

  it.each([
    [1, true],
    [0, false],
  ])("IsPower %i colours the address green %s; no Attivo pair", (isPower, green) => {
    // The reply carries no `AttRic433`, so `att433` is 0 although the section shows; `bloc433` is
    // 1 from the root's flag.
    const out = open320(receiverDS(L131, { IsPower: isPower }));
    if (!out.ok) throw new Error(out.problem.detail);
    expect(out.screen).toMatchObject({ address: "7E-01-00-3F", addressPowered: green, show433: true });
    expect(out.form).toMatchObject({ bloc433: 1, att433: 0, lock: 1 });
    const save = saveReceiver(out.screen, out.form, L131);
    // Comparing the whole plan also proves that it has no `stored` text: an earlier-generation
    // save returns before the cached lock is written.
    expect(save.kind === "ready" && save.plan).toEqual({
      body: expect.any(String),
      line: "&NomeTabella=RicevitoreRF&ModulationSetUp=4&RadioPower=7&SetPeerToPeer=1&AttRic433=0&BlocRic433=1&Salva=&Salva=1\r\n",
    });
  });

  it.each([
    ["layout 133", root({ VerStruct: "133" })],
    ["no layout version", { Ver: "320" }],
  ])("fills nothing for %s", (_l, r) => {
    // The record itself has the right length for this layout set, so the refusal rests on
    // `VerStruct` alone, whether it is wrong or absent.
    const out = open320(receiverDS(L131), r);
    expect(out.ok).toBe(false);
    expect(!out.ok && out.problem.detail).toMatch(/record layout/);
  });
});

describe("the save", () => {
  const opened = () => open(receiverDS(L133), { AttRic433: "1" });
  const info = (text: string) => GetStruct(JSON.parse(text).ZODU.DS, L133.peek("sInfoZodu") ?? []);

  // The empty and too-high cases come from `checkWholeNumber`; the minimum is tested afterwards in
  // `checkPower`, which is why "0" reports "min".
  it.each([
    ["", "required"],
    ["0", "min"],
    ["8", "max"],
  ])("power %j is refused (%s) and nothing is built", (power, key) => {
    const { screen, form } = opened();
    const out = saveReceiver(screen, { ...form, power }, L133);
    expect(out.kind === "invalid" && out.errors.get("power")?.power?.key).toBe(key);
  });

  // One wrong character clears the whole box instead of being dropped: "5a" becomes "", not "5".
  // Saving then would be refused as "required".
  it("a box with anything but digits is emptied", () => {
    const { form } = opened();
    expect(typePower(form, "5a")).toEqual({ form: { ...form, power: "" }, refused: true });
    expect(typePower(form, "6")).toEqual({ form: { ...form, power: "6" }, refused: false });
  });

  it.each([
    ["unlocked, 433 locked, section shown", stored(), { lock: 0, bloc433: 1 }, [0, 1]],
    ["locked, 433 freed", stored({ lock433: 1 }), { lock: 1, bloc433: 0 }, [1, 0]],
    // Without the module the 433 MHz lock is not the screen's to write.
    ["no module: the 433 MHz lock as stored", stored({ module433: false, lock433: 1 }), { lock: 0 }, [0, 1]],
  ] as const)("%s: the stored copy takes the locks sent", (_l, base, patch, [rf1, rf2]) => {
    // The patch stands in for the installer's edits after the load. In the last row the form's
    // `bloc433` is 0, yet the stored lock must stay 1, because the save leaves
    // `StatoRicevitoreRF2` out while the section is hidden.
    const { screen, form } = open(receiverDS(L133), {}, base);
    const out = saveReceiver(screen as ReceiverScreen, { ...form, ...patch }, L133);
    if (out.kind !== "ready" || !out.plan.stored) throw new Error("not saved");
    const after = info(out.plan.stored);
    expect([GetNum(after, "StatoRicevitoreRF1"), GetNum(after, "StatoRicevitoreRF2")]).toEqual([rf1, rf2]);
    // Only the two lock bytes of the root's record may differ.
    const strip = (ds: string) => ds.slice(0, 14) + ds.slice(18);
    // `strip` works on hex text with two digits per byte: leaving out characters 14 to 17 drops
    // bytes 7 and 8, counted from 0. A change to any other byte of the record fails here.
    expect(strip(JSON.parse(out.plan.stored).ZODU.DS)).toBe(strip(JSON.parse(base).ZODU.DS));
  });
});
