/*
 * Draws the two controls of one input model, both backed by `form.inputs[model]`. The slider hands
 * its movement to `moveSlider`, while the radio group writes its number through `set`. Neither
 * keeps local state, so what is shown follows the form.
 */
import { IonItem, IonLabel, IonRadio, IonRadioGroup, IonRange } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { RuleFormEdit } from "./ruleModel.ts";
import { INPUT_MODELS, type InputModel, type RuleForm } from "./ruleModel.ts";
import { moveSlider } from "./ruleTrigger.ts";

/** The input slider and logic state of a trigger actuator. */
export function RuleInputRow({
  model,
  form,
  onEdit,
}: {
  model: InputModel;
  form: RuleForm;
  onEdit: RuleFormEdit;
}) {
  const t = useTexts();
  const input = form.inputs[model];
  // Copies both levels, so the other models and the rest of this input survive: `set({ mode: 2 })`
  // on KOLT4 leaves its position and all of KOLT2 as they are.
  const set = (patch: Partial<typeof input>) =>
    onEdit({ inputs: { ...form.inputs, [model]: { ...input, ...patch } } });
  const label = model === "KOLT8" ? t.text("Rele1", "Rele1") : "Input";
  // The slider runs from 1, not 0, up to the model's entry in `INPUT_MODELS`. An undefined mode
  // checks no radio, and the radio values are text, converted to a number on change.
  return (
    <>
      <IonItem>
        <div className="rule-slider">
          <IonLabel id={`${model}InputTx`}>{label}</IonLabel>
          <IonRange
            id={`${model}InputIN`}
            aria-label={label}
            min={1}
            max={INPUT_MODELS[model]}
            step={1}
            snaps
            value={input.position}
            onIonChange={(e) => onEdit((f) => moveSlider(f, model, String(e.detail.value)))}
          />
        </div>
      </IonItem>
      <IonItem>
        <IonRadioGroup
          id={`${model}ModoIngresso`}
          value={input.mode === undefined ? undefined : String(input.mode)}
          onIonChange={(e) => set({ mode: Number(e.detail.value) })}
        >
          <IonLabel>
            <Tr k="StatoLogico">Stato logico</Tr>
          </IonLabel>
          {(
            [
              ["0", "On", "Alto", "Alto"],
              ["1", "Off", "Basso", "Basso"],
              ["2", "Toggle", "Toggle", "Toggle"],
            ] as const
          ).map(([value, suffix, k, text]) => (
            <IonRadio key={value} id={`${model}ModoIngresso-${suffix}`} value={value}>
              <Tr k={k}>{text}</Tr>
            </IonRadio>
          ))}
        </IonRadioGroup>
      </IonItem>
    </>
  );
}
