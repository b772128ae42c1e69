import { singleRecordLine, type UploadPair } from "../../link/upload.ts";

/** The upload table of the panel's own radio receiver. */
export const RECEIVER_TABLE = "RicevitoreRF";

/** Which screen writes the line: the two ordinary receiver screens, or the special one. */
export type ReceiverLineForm = "current" | "earlier" | "special";

/** A switch as the form holds it. */
export type SwitchValue = 0 | 1;

/** The value a mode choice sends as `ModulationSetUp`: home automation 2, slow 3, fast 4. */
export type ModeValue = 2 | 3 | 4;

/** The form's values, in the form's own terms; each screen fills the ones it has. */
export interface ReceiverLineValues {
  /** "Attivo": current and special screens only. */
  readonly RicevitoreRFAttivo?: SwitchValue;
  /** The vendor code as typed: special screen only. */
  readonly VendorXor?: string;
  /** The new receiver address as typed: special screen only. */
  readonly ConcentratorAddressMod?: string;
  /** The mode chosen; none sends no `ModulationSetUp` pair at all. */
  readonly ModulationSetUp: ModeValue | undefined;
  /** The power box as typed (the page has checked it holds digits 1 to 7). */
  readonly RadioPower: string;
  readonly SetPeerToPeer: SwitchValue;
  readonly AttRic433: SwitchValue;
  readonly BlocRic433: SwitchValue;
}

/** A value as a browser's form data writes it: percent-encoded, a blank as %20. */
const formData = (value: string | number) => encodeURIComponent(String(value));

/**
 * The receiver's upload line for one screen, through `singleRecordLine`: the form's fields in the
 * form's order, percent-encoded; the ordinary screens carry their hidden, empty `Salva` before the
 * closing `Salva=1`; the special screen appends the address in upper case and the vendor code a
 * second time instead. The panel reads the pairs in this order.
 */
export function receiverLine(form: ReceiverLineForm, values: ReceiverLineValues): string {
  const pairs: UploadPair[] = [];
  const put = (name: string, value: string | number | undefined) => {
    if (value !== undefined) pairs.push([name, formData(value)]);
  };
  if (form !== "earlier") put("RicevitoreRFAttivo", values.RicevitoreRFAttivo ?? 0);
  if (form === "special") {
    put("VendorXor", values.VendorXor ?? "");
    put("ConcentratorAddressMod", values.ConcentratorAddressMod ?? "");
  }
  put("ModulationSetUp", values.ModulationSetUp);
  put("RadioPower", values.RadioPower);
  put("SetPeerToPeer", values.SetPeerToPeer);
  put("AttRic433", values.AttRic433);
  put("BlocRic433", values.BlocRic433);
  if (form === "special") {
    put("AddressC", (values.ConcentratorAddressMod ?? "").toUpperCase());
    put("VendorXor", values.VendorXor ?? "");
  } else {
    put("Salva", "");
  }
  return singleRecordLine(RECEIVER_TABLE, pairs);
}
