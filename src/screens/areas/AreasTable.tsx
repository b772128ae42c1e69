/*
 * Draws the table of areas without holding any state: what it shows comes from the props, and each
 * control sends a small patch to `onEdit`, so a change is on screen to stay only when the owner
 * passes new rows. `slots` and `rows` run in parallel, and the position in them is what `onEdit`
 * receives. Errors are looked up differently, by the slot's own index, so the two numbers must not
 * be swapped where they differ.
 */
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonCheckbox, IonInput, IonSelect, IonSelectOption } from "../../shell/kit/index.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { AREA_NAME_MAX, type AreaRow, type AreaSlot, type Choice } from "./areaTable.ts";

/** What the areas table shows and reports; the same for both generations. */
export interface AreasTableProps {
  /**
   * Gives each line its identity: `slots[i]` describes the same area as `rows[i]`, so both lists
   * must keep the same order.
   */
  slots: readonly AreaSlot[];
  rows: readonly AreaRow[];
  /**
   * The same entries are offered in every row; nothing here removes the row's own area.
   */
  andChoices: readonly Choice[];
  /** The category column's entries, or undefined when the column is not shown. */
  categories?: readonly Choice[] | undefined;
  /**
   * Keyed by `slot.index`, not by the position in the list.
   */
  errors: ReadonlyMap<number, FieldErrors>;
  /**
   * `position` indexes `slots` and `rows`; the patch holds just the changed field, so the owner
   * has to merge it into the row.
   */
  onEdit(position: number, patch: Partial<AreaRow>): void;
}

/**
 * Turns the value of a multiple select into numbers: ["1", "4"] gives [1, 4], and a value that is
 * not an array, such as undefined, gives an empty list.
 */
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

/**
 * One row per area: the switch labelled with the area's number, the name and the AND-areas select
 * (and the categories). A row switched off has its controls disabled; what they hold stays.
 */
export function AreasTable({ slots, rows, andChoices, categories, errors, onEdit }: AreasTableProps) {
  const m = useMessages();
  return (
    <div className="areas-table">
      <div className="areas-head">
        <span className="areas-col-switch">{m.plain("attiva")}</span>
        <span className="areas-col-name">{m.plain("descrizione")}</span>
        <span className="areas-col-and">{m.plain("AreeInAND")}</span>
        {categories && <span className="areas-col-cat">{m.plain("categoriaDomotica")}</span>}
      </div>
      {slots.map((slot, i) => {
        // A slot without a row is left out, so a shorter `rows` gives a shorter table instead of
        // an error.
        const row = rows[i];
        if (!row) return null;
        // The index counts from 0 and the shown number from 1: index 2 appears as area 3, also in
        // `data-area` and the labels.
        const number = slot.index + 1;
        return (
          <div key={slot.index} className="areas-row" data-area={number}>
            <IonCheckbox
              className="areas-col-switch"
              labelPlacement="end"
              checked={row.active}
              onIonChange={(e) => onEdit(i, { active: e.detail.checked })}
            >
              {number}
            </IonCheckbox>
            <div className="areas-col-name">
              <IonInput
                aria-label={`${m.plain("descrizione")} ${number}`}
                value={row.name}
                maxlength={AREA_NAME_MAX}
                required
                disabled={!row.active}
                onIonInput={(e) => onEdit(i, { name: String(e.detail.value ?? "") })}
              />
              <FieldMessage error={errors.get(slot.index)?.name} />
            </div>
            <IonSelect
              className="areas-col-and"
              aria-label={`${m.plain("AreeInAND")} ${number}`}
              multiple
              placeholder={m.plain("AreeInAnd")}
              value={[...row.and]}
              disabled={!row.active}
              onIonChange={(e) => onEdit(i, { and: numbers(e.detail.value) })}
            >
              {andChoices.map((c) => (
                <IonSelectOption key={c.value} value={c.value}>
                  {c.text}
                </IonSelectOption>
              ))}
            </IonSelect>
            {categories && (
              <IonSelect
                className="areas-col-cat"
                aria-label={`${m.plain("categoriaDomotica")} ${number}`}
                multiple
                value={[...row.categories]}
                disabled={!row.active}
                onIonChange={(e) => onEdit(i, { categories: numbers(e.detail.value) })}
              >
                {categories.map((c) => (
                  <IonSelectOption key={c.value} value={c.value}>
                    {c.text}
                  </IonSelectOption>
                ))}
              </IonSelect>
            )}
          </div>
        );
      })}
    </div>
  );
}
