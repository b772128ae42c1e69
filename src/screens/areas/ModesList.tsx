/*
 * Draws the modes with their area cells purely from props and keeps no state of its own. Typing
 * and switching go out as patches through `onEdit`, a press on a cell goes out through `onTap`,
 * and the owner answers with new forms. Three lists are matched by position: `slots[k]` with
 * `forms[k]`, and `columns[col]` with `states[col]` inside a form. Only the errors are found by
 * mode number.
 */
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonCheckbox, IonInput } from "../../shell/kit/index.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import {
  type AreaColumn,
  cellEnabled,
  cellFace,
  MODE_HELP_MAX,
  MODE_NAME_MAX,
  type ModeForm,
  type ModeSlot,
} from "./modeTable.ts";

/** What the modes list shows and reports; the same for both generations. */
export interface ModesListProps {
  /**
   * Must be in the same order as `forms`; the position in it is what both callbacks report.
   */
  slots: readonly ModeSlot[];
  /**
   * One column per area, shared by all modes; its order is the order of `states` in every form.
   */
  columns: readonly AreaColumn[];
  forms: readonly ModeForm[];
  /**
   * Keyed by the mode number `slot.m`, which may differ from the position: when the list starts at
   * mode 1, position 0 has its errors under 1.
   */
  errors: ReadonlyMap<number, FieldErrors>;
  onEdit(position: number, patch: Partial<ModeForm>): void;
  /**
   * Reports just which cell was pressed, both numbers being positions; the next state is worked
   * out by the owner.
   */
  onTap(position: number, column: number): void;
}

/**
 * One block per mode: its name, its active switch, its help text and one cell per area. A mode
 * switched off keeps what was typed; its fields and cells are read-only. Cells of inactive areas
 * never take a tap.
 */
export function ModesList({ slots, columns, forms, errors, onEdit, onTap }: ModesListProps) {
  const m = useMessages();
  return (
    <div className="modes-list">
      {slots.map((slot, k) => {
        // A slot that has no form yet is skipped, so the lists may differ in length for a moment.
        const form = forms[k];
        if (!form) return null;
        const problems = errors.get(slot.m);
        return (
          <section key={slot.m} className="mode" data-mode={slot.m}>
            <div className="mode-body">
              <IonInput
                aria-label={`DMA ${slot.m}`}
                value={form.name}
                maxlength={MODE_NAME_MAX}
                disabled={!form.active}
                onIonInput={(e) => onEdit(k, { name: String(e.detail.value ?? "") })}
              />
              <FieldMessage error={problems?.name} />
              <IonCheckbox
                labelPlacement="end"
                checked={form.active}
                onIonChange={(e) => onEdit(k, { active: e.detail.checked })}
              >
                {m.plain("attivazione")}
              </IonCheckbox>
              <IonInput
                aria-label={`TMA ${slot.m}`}
                value={form.help}
                maxlength={MODE_HELP_MAX}
                disabled={!form.active}
                onIonInput={(e) => onEdit(k, { help: String(e.detail.value ?? "") })}
              />
              <FieldMessage error={problems?.help} />
              <div className="mode-cells">
                {columns.map((c, col) => {
                  // A form with fewer states than there are columns shows the remaining cells as
                  // state 0.
                  const state = form.states[col] ?? 0;
                  // No face exists for a state above 2: the cell then stays without letter and
                  // colour, while `data-state` still carries the real number.
                  const face = cellFace(state);
                  return (
                    <div key={c.index} className="mode-cell">
                      <button
                        type="button"
                        aria-label={`${slot.m} ${c.label}`}
                        data-state={state}
                        disabled={!cellEnabled(form, c)}
                        style={face ? { background: face.colour } : undefined}
                        onClick={() => onTap(k, col)}
                      >
                        {face?.letter ?? ""}
                      </button>
                      <small>{c.label}</small>
                    </div>
                  );
                })}
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
