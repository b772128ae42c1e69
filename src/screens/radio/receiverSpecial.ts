import { GetNum } from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { checkHex, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { writeCachedLock } from "../shared/devices/receiverLock.ts";
import { rootOf, type TreeNode } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  PanelDataError,
  problemOf,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import {
  checkPower,
  loadReceiver,
  loadReceiverRecord,
  type ReceiverForm,
  type ReceiverSavePlan,
  type ReceiverScreen,
} from "./receiver.ts";
import { receiverLine } from "./receiverLine.ts";

/** The receiver screen's state, with the address the receiver has now (8 digits, stored byte order). */
export interface SpecialReceiverScreen extends ReceiverScreen {
  readonly storedAddress: string;
}

/** The receiver form plus the vendor code and the new address, both as typed. */
export interface SpecialReceiverForm extends ReceiverForm {
  readonly vendor: string;
  readonly addressMod: string;
}

export type SpecialReceiverField = "power" | "vendor" | "addressMod";

/** The vendor code is one byte, the address four: the panel copies the address into every device. */
export const VENDOR_DIGITS = 2;
export const ADDRESS_DIGITS = 8;

/** The vendor code's problem: exactly two hex digits. */
export const checkVendor = (v: string): FieldError | undefined =>
  checkHex(v, { required: true, minDigits: VENDOR_DIGITS, maxDigits: VENDOR_DIGITS });

/** The new address's problem: exactly eight hex digits. */
export const checkAddressMod = (v: string): FieldError | undefined =>
  checkHex(v, { required: true, minDigits: ADDRESS_DIGITS, maxDigits: ADDRESS_DIGITS });

/**
 * Opens the special receiver screen: the ordinary current-generation load, then the vendor code
 * as two upper-case digits and the address box in the record's byte order (no dashes).
 */
export function loadSpecialReceiver(
  tree: TreeNode,
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
): LoadOutcome<SpecialReceiverScreen, SpecialReceiverForm> {
  const base = loadReceiver(tree, zoduBase, layouts);
  if (!base.ok) return base;
  const root = rootOf(tree)?.node;
  if (!root)
    return { ok: false, problem: ownProblem("datiMancanti", ["RicevitoreRF"], "the panel's reply is empty") };
  try {
    const { record } = loadReceiverRecord(root, layouts);
    const storedAddress = decimalToHexString(GetNum(record, "ConcentratorAddress") ?? 0, ADDRESS_DIGITS);
    return {
      ok: true,
      screen: { ...base.screen, storedAddress },
      form: {
        ...base.form,
        vendor: decimalToHexString(GetNum(record, "VendorXor") ?? 0, VENDOR_DIGITS),
        addressMod: storedAddress,
      },
    };
  } catch (e) {
    if (e instanceof PanelDataError) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}

/** The address box names another receiver address than the record's (case aside): the save asks first. */
export const addressChanged = (screen: SpecialReceiverScreen, form: SpecialReceiverForm) =>
  form.addressMod.toUpperCase() !== screen.storedAddress.toUpperCase();

/**
 * Checks the form and builds the special receiver line; the stored database after "OK" takes the
 * locks as sent, as on the ordinary screen.
 */
export function saveSpecialReceiver(
  screen: SpecialReceiverScreen,
  form: SpecialReceiverForm,
  layouts: LayoutSet,
): SaveOutcome<ReceiverSavePlan, SpecialReceiverField> {
  const errors = new Map<SpecialReceiverField, Record<string, FieldError>>();
  const vendor = checkVendor(form.vendor);
  if (vendor) errors.set("vendor", { vendor });
  const addressMod = checkAddressMod(form.addressMod);
  if (addressMod) errors.set("addressMod", { addressMod });
  const power = checkPower(form.power);
  if (power) errors.set("power", { power });
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const line = receiverLine("special", {
      RicevitoreRFAttivo: form.attivo,
      VendorXor: form.vendor,
      ConcentratorAddressMod: form.addressMod,
      ModulationSetUp: form.mode,
      RadioPower: form.power,
      SetPeerToPeer: form.lock,
      AttRic433: form.att433,
      BlocRic433: form.bloc433,
    });
    const stored = writeCachedLock(screen.zoduBase, layouts, {
      StatoRicevitoreRF1: form.lock,
      ...(screen.show433 ? { StatoRicevitoreRF2: form.bloc433 } : {}),
    });
    return { body: buildUploadBody(line, "text/xml"), line, stored };
  });
}

/** The modem reset's request: the resource's own name as its body. */
export const MODEM_RESET = "defmdm.scr";
