import { ownProblem, type ShownProblem } from "../../../shell/localization/ownKeys.ts";
import type { AcceptedChange } from "../installer/useInstallerScreen.ts";
import type { PanelGates } from "../panelInfo.ts";
import type { DeviceAccepted } from "./deviceScreen.ts";
import type { ReceiverRadio } from "./putSensoreRF.ts";

/** What every device save needs before it encodes: the receiver's radio values and the device's index. */
export type DeviceSaveOpening =
  | { readonly kind: "open"; readonly receiver: ReceiverRadio; readonly index: number }
  | { readonly kind: "refused"; readonly problem: ShownProblem };

/**
 * The opening of a device's save, once its form is valid: nothing is built without the receiver's
 * values (the list's reply had no readable receiver row) or for a device whose index is no whole
 * number. `device` names the device in the developer's detail ("siren").
 */
export function openDeviceSave(
  device: string,
  receiver: ReceiverRadio | undefined,
  entry: { readonly iS: string; readonly index: number | undefined },
): DeviceSaveOpening {
  if (!receiver)
    return {
      kind: "refused",
      problem: ownProblem(
        "ricevitoreMancante",
        [],
        `The ${device} list holds no receiver record: reload the list before saving.`,
      ),
    };
  if (entry.index === undefined)
    return {
      kind: "refused",
      problem: ownProblem("indiceNonValido", [entry.iS], `The ${device} "${entry.iS}" has no valid index.`),
    };
  return { kind: "open", receiver, index: entry.index };
}

/** What follows a device's accepted change: its stored copy and voice files, where the panel's gates are known. */
export function acceptedWith(
  gates: PanelGates | undefined,
  change: AcceptedChange,
): DeviceAccepted | undefined {
  return gates ? { gates, change } : undefined;
}

/** The form's values as a save leaves them: the description trimmed, as it is sent. */
export function trimmedDescription<V extends { readonly description: string }>(values: V): V {
  return { ...values, description: values.description.trim() };
}
