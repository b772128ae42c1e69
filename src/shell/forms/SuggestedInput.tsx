import { useEffect, useRef } from "react";
import { IonInput } from "../kit/index.ts";

/**
 * The editable drop-down list: a kit text field whose browser input offers the suggestions of a
 * `<datalist>`, filtered by what is typed; any other text is taken as well.
 */
export function SuggestedInput({
  listId,
  suggestions,
  value,
  onChange,
  ...rest
}: {
  listId: string;
  suggestions: readonly string[];
  value: string;
  onChange(value: string): void;
  "aria-label": string;
  className?: string;
  errorText?: string;
  maxlength?: number;
  name?: string;
  "data-field"?: string;
  label?: string;
  labelPlacement?: "stacked";
}) {
  const ref = useRef<HTMLIonInputElement>(null);
  // The kit field passes no `list` through; its browser input gets it once drawn.
  useEffect(() => {
    void ref.current?.getInputElement().then((input) => input.setAttribute("list", listId));
  }, [listId]);
  return (
    <>
      <IonInput
        ref={ref}
        autocomplete="off"
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
        {...rest}
      />
      <datalist id={listId}>
        {suggestions.map((o) => (
          <option key={o} value={o} />
        ))}
      </datalist>
    </>
  );
}
