import { type ReactNode, useRef } from "react";
import type { SliderCaption } from "../../catalogue/sliderCaption.ts";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { IonInput, IonItem, IonNote, IonRadio, IonRadioGroup, IonToggle } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import { CODE_MAX_DIGITS, codeInput, TEXT_MAX } from "./params.ts";

const DIGITS_ONLY = "Positive integers only";

/** Tells that a box takes digits only, empties it (it shows the refused text until then) and focuses it. */
export function refuseDigits(box: HTMLIonInputElement | null | undefined): void {
  alert(DIGITS_ONLY);
  if (box) box.value = "";
  void box?.setFocus();
}

/** A yes/no switch with the message table's on and off words after its label. */
export function ParamToggle({
  field,
  k,
  label,
  on,
  disabled = false,
  onTurn,
}: {
  /** The control's name on the form. */
  field: string;
  /** Its label's dictionary key and Italian text. */
  k: string;
  label: string;
  on: boolean;
  disabled?: boolean;
  onTurn(on: boolean): void;
}) {
  const m = useMessages();
  return (
    <IonItem>
      <IonToggle
        data-field={field}
        checked={on}
        disabled={disabled}
        justify="space-between"
        onIonChange={(e) => onTurn(e.detail.checked)}
      >
        <Tr k={k}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(on ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
}

/** The plant's name or address: capitals, at most the record's length. */
export function ParamText({
  field,
  k,
  label,
  value,
  required,
  error,
  onValue,
}: {
  field: string;
  k: string;
  label: string;
  value: string;
  required: boolean;
  error: FieldError | undefined;
  onValue(value: string): void;
}) {
  const t = useTexts();
  return (
    <IonItem>
      <IonInput
        label={t.text(k, label)}
        labelPlacement="stacked"
        data-field={field}
        className="param-capitals"
        value={value}
        maxlength={TEXT_MAX}
        required={required}
        onIonInput={(e) => onValue(String(e.detail.value ?? ""))}
      />
      <FieldMessage error={error} />
    </IonItem>
  );
}

/** The plant's code: digits only, a refused character empties the box. */
export function ParamCode({
  field,
  k,
  value,
  error,
  onValue,
}: {
  field: string;
  k: string;
  value: string;
  error: FieldError | undefined;
  onValue(value: string): void;
}) {
  const t = useTexts();
  const box = useRef<HTMLIonInputElement>(null);
  return (
    <IonItem>
      <IonInput
        ref={box}
        label={t.text(k, "Codice Impianto")}
        labelPlacement="stacked"
        data-field={field}
        inputmode="numeric"
        value={value}
        maxlength={CODE_MAX_DIGITS}
        onIonInput={(e) => {
          const { value, refused } = codeInput(String(e.detail.value ?? ""));
          onValue(value);
          if (refused) refuseDigits(box.current);
        }}
      />
      <FieldMessage error={error} />
    </IonItem>
  );
}

/** A slider row: its caption above (read out through the slider's own label) and the slider. */
export function ParamSliderRow({ caption, children }: { caption: SliderCaption; children: ReactNode }) {
  return (
    <IonItem className="param-slider">
      <div className="param-slider-body">
        <div className="param-slider-caption" aria-hidden="true">
          <SliderCaptionText caption={caption} />
        </div>
        {children}
      </div>
    </IonItem>
  );
}

/** A radio group labelled by its heading. */
export function ParamRadios({
  name,
  label,
  value,
  entries,
  onValue,
}: {
  name: string;
  label: ReactNode;
  /** None chosen while undefined. */
  value: number | undefined;
  entries: readonly (readonly [value: number, text: ReactNode])[];
  onValue(value: number): void;
}) {
  const labelId = `${name}-label`;
  return (
    <IonItem className="param-radios">
      <div className="param-radios-body">
        <div id={labelId} className="param-radios-label">
          {label}
        </div>
        <IonRadioGroup
          aria-labelledby={labelId}
          data-field={name}
          value={value}
          onIonChange={(e) => onValue(Number(e.detail.value))}
        >
          {entries.map(([v, text]) => (
            <IonRadio key={v} value={v} labelPlacement="end" justify="start">
              {text}
            </IonRadio>
          ))}
        </IonRadioGroup>
      </div>
    </IonItem>
  );
}

/** A stored value that none of a control's choices has: shown with its number and marked. */
export function StoredValue({ value }: { value: number }) {
  return (
    <>
      {value}{" "}
      <IonNote className="param-stored">
        (<Tr k="valoreMemorizzato">valore memorizzato</Tr>)
      </IonNote>
    </>
  );
}
