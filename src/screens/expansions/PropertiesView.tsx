/*
 * Draws the form for one wired line's balancing mode and resistors, and keeps no state of its own.
 * A pick runs through `changeMode` or `changeR1`, and the form they return goes out through
 * `onChange`. The owner has to pass that form back in as `form` for the selects to follow. Flags
 * on the form decide whether the R1 and R2 rows appear.
 */
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { IonItem, IonList, IonSelect, IonSelectOption } from "../../shell/kit/index.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import { NO_RESISTOR, R1_VALUES, R2_VALUES } from "./balancing.ts";
import { changeMode, changeR1, modeChoices, type PropertiesForm } from "./lineProperties.ts";

/**
 * The line properties (`proprieta`): the balancing mode and the resistors of one line. The save
 * and the way back are the lines page's.
 */
export function PropertiesView(props: {
  form: PropertiesForm;
  /**
   * Looked up by the keys `R1` and `R2`, each inside its own row, so a message goes away together
   * with the row when the mode hides it.
   */
  errors: Readonly<Record<string, FieldError>>;
  /**
   * Gets a complete replacement form, not a patch.
   */
  onChange(form: PropertiesForm): void;
  onBack(): void;
  onSave(): void;
}) {
  return (
    <PageTexts>
      <PropertiesBody {...props} />
    </PageTexts>
  );
}

/**
 * Kept apart from `PropertiesView` so that `useTexts` is called beneath `PageTexts` and not in the
 * component that renders it.
 */
function PropertiesBody({
  form,
  errors,
  onChange,
  onBack,
  onSave,
}: {
  form: PropertiesForm;
  errors: Readonly<Record<string, FieldError>>;
  onChange(form: PropertiesForm): void;
  onBack(): void;
  onSave(): void;
}) {
  const t = useTexts();
  // Builds the options for either resistor select: -1 for no resistor, then the codes 0 to 7 taken
  // from the array position. In `R1_VALUES`, for example, "2,2" stands fourth, so its option value
  // is 3; reordering the array would change what a pick means. The keys are positions because the
  // R2 texts repeat: codes 0 and 1 both read "2,2".
  const resistor = (values: typeof R1_VALUES) => [
    <IonSelectOption key="none" value={NO_RESISTOR.value}>
      {t.text(NO_RESISTOR.key, NO_RESISTOR.text)}
    </IonSelectOption>,
    ...values.map((r, code) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the position is the resistor's code
      <IonSelectOption key={code} value={code}>
        {r.entry}
      </IonSelectOption>
    )),
  ];
  return (
    <FormPage id="proprieta-page" title="Configura Linea" onBack={onBack} save={{ onSave }}>
      <h2 className="ion-padding-horizontal line-form-title">{form.title}</h2>
      <IonList>
        <IonItem>
          <IonSelect
            label={t.text("bilanciamento", "Bilanciamento")}
            data-field="ConfigInputFilare"
            value={form.mode}
            onIonChange={(e) => onChange(changeMode(form, Number(e.detail.value)))}
          >
            {modeChoices(form).map((c) => (
              <IonSelectOption key={c.value} value={c.value}>
                {c.kept
                  ? `${c.text} (${t.text("valoreMemorizzato", "valore memorizzato")})`
                  : c.key
                    ? t.text(c.key, c.text)
                    : c.text}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        {form.showR1 && (
          <IonItem>
            <IonSelect
              label={`${t.text("resistenzaBilanciamento1", "Res. Bil.")} (kOhm)`}
              data-field="ResistenzaFilareR1"
              value={form.r1}
              onIonChange={(e) => onChange(changeR1(form, Number(e.detail.value)))}
            >
              {resistor(R1_VALUES)}
            </IonSelect>
            <FieldMessage error={errors.R1} />
          </IonItem>
        )}
        {form.showR2 && (
          <IonItem>
            <IonSelect
              label={`${t.text("resistenzaBilanciamento2", "Res. Bil. Triplo")} (kOhm)`}
              data-field="ResistenzaFilareR2"
              value={form.r2}
              disabled={form.r2ReadOnly}
            >
              {resistor(R2_VALUES)}
            </IonSelect>
            <FieldMessage error={errors.R2} />
          </IonItem>
        )}
      </IonList>
    </FormPage>
  );
}
