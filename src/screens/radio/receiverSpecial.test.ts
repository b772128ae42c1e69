/*
 * Takes one special receiver record through the whole cycle: a fixture record is loaded into a
 * screen and form, the form is edited, and the line and stored database from the save are compared
 * with expected values. `open` does the load and `lineOf` adds the edit and the save, so each case
 * starts from a freshly loaded form. The field checks and the address comparison are also called
 * directly.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../link/recordFixtures.ts";
import { CalcXor } from "../../link/upload.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import {
  addressChanged,
  checkAddressMod,
  checkVendor,
  loadSpecialReceiver,
  type SpecialReceiverForm,
  saveSpecialReceiver,
} from "./receiverSpecial.ts";

const L = structureZODU_133;

/** Address bytes 7E 01 00 3F, vendor 3F, slow at power 5, unlocked. */
const ds = recordOf(
  "structRicevitoreRF",
  {
    Power: 1,
    ConcentratorAddress: 0x3f00017e,
    VendorXor: 0x3f,
    ModulationSetUp: 3,
    RadioChannel: 29,
    RadioPower: 5,
    SetPeerToPeer: 0,
  },
  L,
);
// The 433 MHz module is not fitted, so its switches stay off.
const base = storedDatabase({ ParamInfoZodu: 0b01 });

/**
 * A refused load throws its own detail, so a broken fixture shows its cause and callers get the
 * successful outcome without testing for it.
 */
function open() {
  const out = loadSpecialReceiver({ ZODU: { RicevitoreRF: { Row: { DS: ds } } } }, base, L);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/**
 * The edit is laid over the loaded form, so a case names just the fields it changes; an outcome
 * other than "ready" throws its kind.
 */
const lineOf = (edit: Partial<SpecialReceiverForm> = {}) => {
  const { screen, form } = open();
  const out = saveSpecialReceiver(screen, { ...form, ...edit }, L);
  if (out.kind !== "ready") throw new Error(out.kind);
  return out.plan;
};

describe("the special receiver screen", () => {
  // The record's number 0x3f00017e is shown lowest byte first: 7E, 01, 00, 3F.
  it("fills the vendor code in upper case and the address in the record's byte order", () => {
    const { screen, form } = open();
    expect([form.vendor, form.addressMod, screen.address]).toEqual(["3F", "7E01003F", "7E-01-00-3F"]);
  });

  it("sends the whole line for an untouched form, with its checksum", () => {
    const { line } = lineOf();
    expect(line).toBe(
      "&NomeTabella=RicevitoreRF&RicevitoreRFAttivo=1&VendorXor=3F&ConcentratorAddressMod=7E01003F&ModulationSetUp=3&RadioPower=5&SetPeerToPeer=0&AttRic433=0&BlocRic433=0&AddressC=7E01003F&VendorXor=3F&Salva=1\r\n",
    );
    expect(CalcXor(line)).toBe(44);
  });

  // `VendorXor` occurs twice in the line, so each expected part includes the start of its
  // neighbour to tell the two apart.
  it.each([
    [
      "an address in lower case goes as typed, AddressC in upper case",
      { addressMod: "7e01003f" },
      ["ConcentratorAddressMod=7e01003f", "AddressC=7E01003F"],
    ],
    [
      "a vendor code in lower case goes as typed, twice",
      { vendor: "a5" },
      ["&VendorXor=a5&Conc", "&VendorXor=a5&Salva"],
    ],
  ])("%s", (_label, edit, parts) => {
    const { line } = lineOf(edit);
    for (const part of parts) expect(line).toContain(part);
  });

  it("the stored copy after an accepted save takes the lock as sent", () => {
    const { stored } = lineOf({ lock: 1 });
    // A missing `stored` becomes an empty string, which JSON.parse rejects, so the case fails with
    // an error.
    expect(readPanelGates(JSON.parse(stored ?? "").ZODU, L).StatoRicevitoreRF1).toBe(1);
  });

  it.each([
    ["7E010", checkAddressMod, "minlength"],
    ["ZZ1234ZZ", checkAddressMod, "cifreEsadecimali"],
    ["7E01003F0", checkAddressMod, "maxlength"],
    ["", checkAddressMod, "required"],
    ["3", checkVendor, "minlength"],
    ["G1", checkVendor, "cifreEsadecimali"],
    ["", checkVendor, "required"],
  ])("%j is refused (%s)", (value, check, key) => {
    expect(check(value)?.key).toBe(key);
  });

  it("a refused address or vendor code sends nothing", () => {
    const { screen, form } = open();
    const out = saveSpecialReceiver(screen, { ...form, addressMod: "7E010", vendor: "G1" }, L);
    // The keys are sorted because the map keeps insertion order, vendor first. Power stays as
    // loaded and adds no error.
    expect(out.kind === "invalid" && [...out.errors.keys()].sort()).toEqual(["addressMod", "vendor"]);
  });

  it.each([
    ["7E01003F", false],
    ["7e01003f", false],
    ["7E01003E", true],
  ])("the address %s is a change: %s", (addressMod, changed) => {
    const { screen, form } = open();
    expect(addressChanged(screen, { ...form, addressMod })).toBe(changed);
  });
});
