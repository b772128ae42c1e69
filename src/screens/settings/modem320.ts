import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { requireEarlierLayout } from "../shared/layoutSets.ts";
import { textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, type SaveOutcome } from "../shared/screenOutcome.ts";
import {
  BASE_BOXES,
  fillModemReply,
  type ModemForm,
  type ModemOffer,
  type ModemSavePlan,
  type ModemScreen,
  modemElement,
  modemInfoOf,
  saveModem,
} from "./modem.ts";

/**
 * The earlier screen offers three switches, no receiving-station group and no suspension, and
 * does not require the server address.
 */
export const EARLIER_OFFER: ModemOffer = {
  switches: ["ModemAttivo", "FlgConnessioneGPRS", "TestOscuramento"],
  boxes: BASE_BOXES.map((b) => (b.name === "IpServerRemoto" ? { ...b, required: false } : b)),
  contactId: false,
};

/** The speaker buttons: Min, Med, Max. */
export const SPEAKER_LEVELS_320 = [1, 2, 3] as const;

/** The earlier form: the modem switch may be locked on by the data connection. */
export interface ModemForm320 extends ModemForm {
  readonly modemLocked: boolean;
}

/** The earlier screen as loaded: with the reply's `ConnGPRS`. */
export interface ModemScreen320 extends ModemScreen {
  /** Above 0 while the panel is connected through its mobile data link. */
  readonly connGprs: number;
}

/** The modem and data switches as they show. */
export interface Coupling {
  readonly modem: boolean;
  readonly modemLocked: boolean;
  readonly data: boolean;
}

/**
 * The coupling of the modem switch to the data-connection switch. At the fill (`change`
 * undefined): data on shows the modem on and locked, data off shows the modem's own bit,
 * unlocked. Data turned on: the modem on and locked. Data turned off: the modem on, still
 * locked while the panel reports its data link up (`connGprs` above 0).
 */
export function coupleModem(
  state: { modemBit: boolean; data: boolean; connGprs: number },
  change?: "data-on" | "data-off",
): Coupling {
  if (change === "data-off") return { modem: true, modemLocked: state.connGprs > 0, data: false };
  const data = change === "data-on" ? true : state.data;
  return data
    ? { modem: true, modemLocked: true, data: true }
    : { modem: state.modemBit, modemLocked: false, data: false };
}

/** The form after the installer turns the data connection on or off. */
export function setDataConnection(form: ModemForm320, on: boolean, connGprs: number): ModemForm320 {
  const c = coupleModem(
    { modemBit: form.switches.ModemAttivo, data: form.switches.FlgConnessioneGPRS, connGprs },
    on ? "data-on" : "data-off",
  );
  return withCoupling(form, c);
}

function withCoupling(form: ModemForm, c: Coupling): ModemForm320 {
  return {
    ...form,
    switches: { ...form.switches, ModemAttivo: c.modem, FlgConnessioneGPRS: c.data },
    modemLocked: c.modemLocked,
  };
}

/**
 * The speaker buttons for a stored level: Min, Med, Max, and a level that none of them carries
 * as an extra, marked button, so an untouched choice writes back what was read.
 */
export function speakerChoices320(stored: number): readonly { value: number; extra: boolean }[] {
  const levels: readonly number[] = SPEAKER_LEVELS_320;
  const own = levels.map((value) => ({ value, extra: false }));
  return levels.includes(stored) ? own : [...own, { value: stored, extra: true }];
}

/**
 * Opens the earlier screen from its "modem.xml" reply: the root `ZODU` names the layout version
 * (`VerStruct`), and only a 131 record is decoded; any other leaves the screen without its form,
 * so the save stays inert.
 */
export function loadModem320(reply: unknown, layouts: LayoutSet): LoadOutcome<ModemScreen320, ModemForm320> {
  return loadGuarded(() => {
    const { root, modem } = modemElement(reply);
    requireEarlierLayout(textOf(root, "VerStruct"), "the panel's modem record");
    const connGprs = Number(textOf(root, "ConnGPRS") ?? "0") || 0;
    const info = modemInfoOf(root, modem);
    const { screen, form } = fillModemReply(modem, layouts, EARLIER_OFFER, (f) =>
      withCoupling(
        f,
        coupleModem({ modemBit: f.switches.ModemAttivo, data: f.switches.FlgConnessioneGPRS, connGprs }),
      ),
    );
    return { screen: { ...screen, info, connGprs }, form };
  });
}

/** The earlier save: the same record line; a locked modem switch is saved with its shown value. */
export function saveModem320(
  screen: ModemScreen320,
  form: ModemForm320,
): SaveOutcome<ModemSavePlan, "modem"> {
  return saveModem(screen, form);
}
