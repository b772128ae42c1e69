/*
 * Edits `form.manual`: an icon, a button number and three sliders. The two lists replace their own
 * field through `set`, while the sliders go through `moveSlider`, which receives the whole form.
 * The icon list depends on the generation, as `iconZero` adds one more choice at its top.
 */
import { usePageBoot } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { IonItem, IonLabel, IonRange, IonSelect, IonSelectOption } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { PanelImage320 } from "../shared/userSide/PanelImage320.tsx";
import { iconImage, iconText, MANUAL_ICONS } from "./ruleAction.ts";
import type { RuleForm, RuleFormEdit } from "./ruleModel.ts";
import { moveSlider, type RuleSlider } from "./ruleTrigger.ts";

/** Button indexes 0 to 7, shown 1 to 8. */
const BUTTONS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The manual button's icon, button and adjustment range. */
export function RuleManualRow({
  form,
  onEdit,
  error,
  iconZero,
}: {
  form: RuleForm;
  onEdit: RuleFormEdit;
  /**
   * Shown under the icon list only; the other controls of this row have no message.
   */
  error: FieldError | undefined;
  /** The earlier page's icon 0, "Generico". */
  iconZero: boolean;
}) {
  const t = useTexts();
  const { storedLanguage } = usePageBoot();
  // An icon number without an entry in `MANUAL_ICONS` leaves this undefined, and then no picture
  // is drawn beside the list.
  const chosen = MANUAL_ICONS.find((i) => i.value === form.manual.icon);
  const m = form.manual;
  // Spreads the current values first, because `manual` is replaced as a whole and a bare patch
  // would drop the other fields.
  const set = (patch: Partial<RuleForm["manual"]>) => onEdit({ manual: { ...m, ...patch } });
  // `key` does two jobs: it names the field of `form.manual` to show and the slider that
  // `moveSlider` should move, so both must use the same word. The `& RuleSlider` in its type makes
  // the compiler check this for "step".
  const slider = (
    id: string,
    label: string,
    key: "min" | "max" | ("step" & RuleSlider),
    min: number,
    max: number,
  ) => (
    <IonItem>
      <div className="rule-slider">
        <IonLabel id={`${id}Tx`}>
          {label} {m[key]}
        </IonLabel>
        <IonRange
          id={id}
          aria-label={label}
          min={min}
          max={max}
          step={1}
          value={m[key]}
          onIonChange={(e) => onEdit((f) => moveSlider(f, key, String(e.detail.value)))}
        />
      </div>
    </IonItem>
  );
  // The icon is selected only from 0 to 14 with `iconZero`, or from 1 to 14 without it. A stored 0
  // without `iconZero` therefore shows an empty list, yet stays in the form until the user picks
  // an icon. Step is the one slider that reaches below zero, from -100 to 100.
  return (
    <>
      <IonItem>
        <IonSelect
          id="IconaManuale"
          label={t.text("IconaManuale", "Icona")}
          labelPlacement="stacked"
          interface="popover"
          value={m.icon >= (iconZero ? 0 : 1) && m.icon <= 14 ? String(m.icon) : undefined}
          onIonChange={(e) => set({ icon: Number(e.detail.value) })}
        >
          {iconZero && (
            <IonSelectOption value="0">{storedLanguage === "it" ? "Generico" : "Generic"}</IonSelectOption>
          )}
          {MANUAL_ICONS.map((i) => (
            <IonSelectOption key={i.value} value={String(i.value)}>
              {iconText(i, storedLanguage)}
            </IonSelectOption>
          ))}
        </IonSelect>
        {chosen && <PanelImage320 image={iconImage(chosen.value)} alt={iconText(chosen, storedLanguage)} />}
        <FieldMessage error={error} />
      </IonItem>
      <IonItem>
        <IonSelect
          id="PulsanteManuale"
          label={t.text("PulsanteManuale", "Pulsante")}
          labelPlacement="stacked"
          interface="popover"
          value={String(m.button)}
          onIonChange={(e) => set({ button: Number(e.detail.value) })}
        >
          {BUTTONS.map((i) => (
            <IonSelectOption key={i} value={String(i)}>
              {String(i + 1)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
      {slider("MinValModoManuale", "Min", "min", 0, 100)}
      {slider("MaxValModoManuale", "Max", "max", 0, 100)}
      {slider("StepModoManuale", "Step", "step", -100, 100)}
    </>
  );
}
