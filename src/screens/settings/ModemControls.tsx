/*
 * Supplies the rows a modem form is built from: a section band, a yes/no switch, a text or number
 * box and a slider. The last three are controlled: the value comes in as a prop and an edit goes
 * out through onChange, so the parent has to store it and pass it back. Only the box judges what
 * was typed, and it does so before the parent hears of it.
 */
import { type ReactNode, useId, useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { SuggestedInput } from "../../shell/forms/SuggestedInput.tsx";
import { IonInput, IonItem, IonLabel, IonListHeader, IonRange, IonToggle } from "../../shell/kit/index.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import type { BoxRule, ModemBox, SliderRange } from "./modem.ts";

/** The fixed alert of a digits-only box left holding anything else. */
export const DIGITS_ONLY_ALERT = "Positive integers only";

/** A section band. */
export function Band({ children }: { children: ReactNode }) {
  return (
    <IonListHeader className="modem-band">
      <IonLabel>{children}</IonLabel>
    </IonListHeader>
  );
}

/** A yes/no switch with the message table's on and off labels beside it. */
export function YesNo({
  name,
  label,
  text,
  checked,
  disabled = false,
  onChange,
}: {
  name: string;
  /**
   * May be an element rather than a string, which is why the accessible name needs `text` as well.
   */
  label: ReactNode;
  /** The label as plain text, for the switch's accessible name. */
  text: string;
  checked: boolean;
  disabled?: boolean;
  onChange(on: boolean): void;
}) {
  const messages = useMessages();
  // Both captions stay visible whatever the state, and the switch between them shows which one
  // holds. They are hidden from screen readers, which get the name and state from the toggle
  // itself.
  return (
    <IonItem>
      <IonLabel>{label}</IonLabel>
      <span slot="end" className="modem-yesno">
        <span aria-hidden="true">{messages.plain("optionno")}</span>
        <IonToggle
          name={name}
          data-field={name}
          aria-label={text}
          checked={checked}
          disabled={disabled}
          onIonChange={(e) => onChange(e.detail.checked)}
        />
        <span aria-hidden="true">{messages.plain("optionsi")}</span>
      </span>
    </IonItem>
  );
}

/**
 * One text or number box of the record. Digits-only boxes take digits alone: anything else
 * empties the box with the fixed alert and puts the focus back.
 */
export function Box({
  rule,
  label,
  value,
  errors,
  suggestions,
  onChange,
}: {
  rule: BoxRule;
  label: string;
  value: string;
  errors: FieldErrors | undefined;
  /**
   * When given, the box is drawn as a SuggestedInput instead of a plain IonInput.
   */
  suggestions?: readonly string[];
  onChange(name: ModemBox, value: string): void;
}) {
  const input = useRef<HTMLIonInputElement>(null);
  const listId = useId();
  // Anything but "text" counts as digits-only, so a newly added kind would be digits-only too.
  const digits = rule.kind !== "text";
  const typed = (v: string) => {
    // Accepted text is passed on unchanged: "12" reaches the parent as "12", whereas "12a" falls
    // through to the alert and is reported as an empty string.
    if (!digits || isDigitsOnly(v)) return onChange(rule.name, v);
    alert(DIGITS_ONLY_ALERT);
    onChange(rule.name, "");
    // The element is emptied directly too, because the parent's value may have been "" already and
    // would then not change.
    if (input.current) input.current.value = "";
    void input.current?.setFocus();
  };
  const error = errors?.[rule.name];
  return (
    <>
      <IonItem>
        {suggestions ? (
          <SuggestedInput
            listId={listId}
            suggestions={suggestions}
            name={rule.name}
            data-field={rule.name}
            aria-label={label}
            label={label}
            labelPlacement="stacked"
            maxlength={rule.maxLength}
            value={value}
            onChange={typed}
          />
        ) : (
          <IonInput
            ref={input}
            name={rule.name}
            data-field={rule.name}
            label={label}
            labelPlacement="stacked"
            maxlength={rule.maxLength}
            inputmode={digits ? "numeric" : undefined}
            autocomplete="off"
            value={value}
            onIonInput={(e) => typed(String(e.detail.value ?? ""))}
          />
        )}
      </IonItem>
      <FieldMessage error={error} />
    </>
  );
}

/** A slider with its caption line above, which shows the value. */
export function Level({
  name,
  label,
  range,
  value,
  onChange,
}: {
  name: string;
  label: string;
  range: SliderRange;
  value: number;
  /**
   * Called while the thumb is being dragged, not only on release, since it hangs on ionInput; that
   * keeps the caption in step with the thumb.
   */
  onChange(value: number): void;
}) {
  // The caption is hidden from screen readers because the range carries the same label and
  // announces its own value.
  return (
    <IonItem>
      <div className="modem-level">
        <div className="modem-level-caption" aria-hidden="true">
          {label}: {value}
        </div>
        <IonRange
          name={name}
          aria-label={label}
          min={range.min}
          max={range.max}
          step={range.step}
          value={value}
          onIonInput={(e) => onChange(Number(e.detail.value))}
        />
      </div>
    </IonItem>
  );
}
