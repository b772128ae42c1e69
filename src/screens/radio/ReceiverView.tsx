/*
 * Draws the receiver form from props and keeps no copy of the values itself. What is shown comes
 * from `form` and `screen`; each edit goes out through `onChange` as a function from the old form
 * to the new one, and the owner's next render brings the result back. The effects of choosing a
 * mode or a power are worked out by the helpers of "receiver.ts", which the handlers here only
 * call. The one edit with a side effect on the page is a refused power text, which raises an alert
 * and empties the box.
 */
import { type ReactNode, useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonInput,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonToggle,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { useLongPress } from "./longPress.ts";
import {
  chooseMode,
  MODES,
  POWER_MAX,
  POWER_MIN,
  type ReceiverForm,
  type ReceiverScreen,
  releasePower,
  typePower,
} from "./receiver.ts";
import type { ModeValue, SwitchValue } from "./receiverLine.ts";
import "./receiver.css";

/**
 * Passed to `alert` as it stands, without going through the page's translations.
 */
const DIGITS_ONLY = "Positive integers only";

/** What the receiver form is given: the state, the working copy and the problems of the last save. */
export interface ReceiverViewProps {
  screen: ReceiverScreen;
  form: ReceiverForm;
  /**
   * Looked up in two steps: the map key picks an entry, then the field name picks the problem
   * inside it. This view reads only "power" under "power".
   */
  errors: ReadonlyMap<string, FieldErrors>;
  /**
   * Takes an updater rather than a finished form, so an edit is built on the form the owner passes
   * in and not on the one this render happened to see.
   */
  onChange(next: (f: ReceiverForm) => ReceiverForm): void;
  /** Fields shown under the address (the special page's vendor code and new address). */
  extra?: ReactNode;
  /** A long press on the address heading. */
  onAddressHold?: (() => void) | undefined;
}

/**
 * Each pair is the translation key and the text given with it. `MODES` decides which radios appear
 * and in what order; this record only labels them. Being a `Record` over `ModeValue`, it stops
 * compiling if a mode has no label.
 */
const MODE_LABELS: Record<ModeValue, readonly [key: string, label: string]> = {
  2: ["domotica", "DOMOTICA"],
  3: ["allarmeSlow", "ALLARME SLOW"],
  4: ["allarmeFast", "ALLARME FAST"],
};

/**
 * These names are also keys of `ReceiverForm`, which lets `toggle` read and write the form by
 * name.
 */
type SwitchName = "attivo" | "lock" | "att433" | "bloc433";

/**
 * The panel's own radio receiver as both generations and the special page lay it out: on or off,
 * mode, power, lock and the 433 MHz receiver.
 */
export function ReceiverView({ screen, form, errors, onChange, extra, onAddressHold }: ReceiverViewProps) {
  const t = useTexts();
  const m = useMessages();
  // The hook is called on every render, even when `onAddressHold` is undefined, because hooks must
  // not be conditional. Its result is spread onto the address heading.
  const hold = useLongPress(onAddressHold);
  const powerBox = useRef<HTMLIonInputElement>(null);
  const powerError = errors.get("power")?.power;

  // Builds one switch row. `name` is the key in the form, while `field` is only the `data-field`
  // attribute, so the two may differ: `lock` is drawn as "SetPeerToPeer". The caption follows the
  // form's value, not the event.
  const toggle = (name: SwitchName, field: string, k: string, label: string) => {
    const on = form[name] === 1;
    return (
      <IonItem key={name}>
        <IonToggle
          data-field={field}
          checked={on}
          justify="space-between"
          onIonChange={(e) => {
            // The toggle reports a boolean but the form stores 1 or 0, and `on` above compares
            // with 1.
            const v: SwitchValue = e.detail.checked ? 1 : 0;
            onChange((f) => ({ ...f, [name]: v }));
          }}
        >
          <Tr k={k}>{label}</Tr>
          <span className="toggle-caption"> ({m.plain(on ? "optionsi" : "optionno")})</span>
        </IonToggle>
      </IonItem>
    );
  };

  // `typePower` runs twice on purpose. The first call, on the form of this render, gives the
  // `refused` verdict at once; the second, inside the updater, produces the new form. The verdict
  // can't be taken from the updater, since that may run later than this handler.
  const onPowerTyped = (typed: string) => {
    const { refused } = typePower(form, typed);
    onChange((f) => typePower(f, typed).form);
    if (!refused) return;
    alert(DIGITS_ONLY);
    // The box shows the refused text until it is emptied here.
    if (powerBox.current) powerBox.current.value = "";
    // Returns the cursor to the emptied box so a number can be typed again. `setFocus` gives a
    // promise that nothing here waits for.
    void powerBox.current?.setFocus();
  };

  // Three cases: `undefined` gives no class at all, true the "on" class and false the "off" class.
  // A plain truth test would merge the first and the last.
  const addressClass =
    screen.addressPowered === undefined
      ? undefined
      : screen.addressPowered
        ? "receiver-address-on"
        : "receiver-address-off";
  // Text such as "abc" becomes NaN here. The range below then stands at `POWER_MIN`, as it does
  // for numbers under that limit, while the input keeps showing `form.power` itself.
  const slider = Number(form.power);

  return (
    <div className="receiver-form">
      <h2 className="receiver-section ion-padding-horizontal">
        <Tr k="ricevitoreRF868">Ricevitore RF 868</Tr>
      </h2>
      <IonList>
        {screen.generation === "current" && toggle("attivo", "RicevitoreRFAttivo", "Attivo", "Attivo")}
        <IonItem>
          <h3 className="receiver-address" data-testid="receiver-address-heading" {...hold}>
            <Tr k="concentratorAddress">Codice</Tr>:{" "}
            <span data-testid="ConcentratorAddress" className={addressClass}>
              {screen.address}
            </span>
          </h3>
        </IonItem>
        {extra}
        <IonItem>
          <div className="receiver-radios">
            <div id="ModulationSetUp-label">
              <Tr k="modo">Modo</Tr>
            </div>
            <IonRadioGroup
              aria-labelledby="ModulationSetUp-label"
              data-field="ModulationSetUp"
              value={form.mode}
              onIonChange={(e) => {
                // The cast holds because the radios take their values from `MODES`. `chooseMode`
                // gets the whole form, so it can change more than the mode.
                const mode = Number(e.detail.value) as ModeValue;
                onChange((f) => chooseMode(f, mode));
              }}
            >
              {MODES.map(({ value }) => {
                const [k, label] = MODE_LABELS[value];
                return (
                  <IonRadio key={value} value={value} labelPlacement="end" justify="start">
                    <Tr k={k}>{label}</Tr>
                  </IonRadio>
                );
              })}
            </IonRadioGroup>
          </div>
        </IonItem>
        <IonItem className="receiver-power">
          <div className="receiver-power-body">
            <IonInput
              ref={powerBox}
              label={t.text("potenzaRadio", "Potenza Radio")}
              labelPlacement="stacked"
              data-field="RadioPower"
              data-warning={form.powerWarning ? "red" : "white"}
              className={form.powerWarning ? "power-warning" : undefined}
              inputmode="numeric"
              value={form.power}
              required
              onIonInput={(e) => onPowerTyped(String(e.detail.value ?? ""))}
            />
            <IonRange
              aria-label={t.text("potenzaRadio", "Potenza Radio")}
              data-field="RadioPowerSlider"
              min={POWER_MIN}
              max={POWER_MAX}
              step={1}
              snaps
              value={Number.isFinite(slider) && slider >= POWER_MIN ? slider : POWER_MIN}
              // Only the release counts: the range also reports the page's own value changes as input.
              onIonChange={(e) => {
                // This path uses `releasePower` instead of `typePower`: its result is taken as the
                // new form directly, with no refusal and no alert.
                const power = Number(e.detail.value);
                onChange((f) => releasePower(f, power));
              }}
            />
          </div>
          <FieldMessage error={powerError} />
        </IonItem>
        {toggle("lock", "SetPeerToPeer", "bloccaRicevitore", "Blocca Ricevitore")}
      </IonList>
      {screen.show433 && (
        <>
          <h2 className="receiver-section ion-padding-horizontal">
            <Tr k="ricevitoreRF433">Ricevitore RF 433:</Tr>
          </h2>
          <IonList>
            {toggle("att433", "AttRic433", "attivaRF433", "Attiva RF 433")}
            {toggle("bloc433", "BlocRic433", "bloccaRF433", "Blocca RF 433")}
          </IonList>
        </>
      )}
    </div>
  );
}
