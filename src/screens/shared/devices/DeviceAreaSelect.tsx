import type { ReactNode } from "react";
import { IonItem, IonSelect, IonSelectOption } from "../../../shell/kit/index.ts";
import { useTexts } from "../../../shell/translation/PageTexts.tsx";
import type { KeyedText } from "../keyedText.ts";
import type { AreaOption } from "../SetAreaVal.ts";

/** What a device form's area select gets. */
export interface DeviceAreaSelectProps {
  /** The options as the fill gave them; the placeholder entry is left out of the list. */
  readonly options: readonly AreaOption[];
  /** The values chosen. */
  readonly chosen: readonly string[];
  onChosen(areas: string[]): void;
  /** The label: "Aree Attive" (key `AreeAttive`) unless given. */
  readonly label?: KeyedText;
  /** The text shown while nothing is chosen. */
  readonly placeholder: KeyedText;
  /** The element's `id` and `data-field`, as the device's tests find it. */
  readonly id?: string;
  readonly field?: string;
  /** Shown under the select (the form's message for the areas). */
  readonly children?: ReactNode;
}

/** A device form's multiple choice of areas (`AreaZx`): one entry per area the fill offered. */
export function DeviceAreaSelect({
  options,
  chosen,
  onChosen,
  label = { k: "AreeAttive", text: "Aree Attive" },
  placeholder,
  id,
  field,
  children,
}: DeviceAreaSelectProps) {
  const t = useTexts();
  return (
    <IonItem>
      <IonSelect
        id={id}
        data-field={field}
        label={t.text(label.k, label.text)}
        labelPlacement="stacked"
        multiple
        placeholder={t.text(placeholder.k, placeholder.text)}
        value={[...chosen]}
        onIonChange={(e) =>
          onChosen(((e.detail.value as string[] | undefined) ?? []).filter((v) => v !== ""))
        }
      >
        {options
          .filter((o) => !o.placeholder)
          .map((o) => (
            <IonSelectOption key={o.value} value={o.value}>
              {o.text}
            </IonSelectOption>
          ))}
      </IonSelect>
      {children}
    </IonItem>
  );
}
