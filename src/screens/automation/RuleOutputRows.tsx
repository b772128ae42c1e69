/*
 * Draws one pair of controls, start mode and time, for each output of the chosen action device.
 * `blockOf` turns the device into a block that fixes the number of outputs, the allowed modes and
 * the slider's maximum. Values live in `form.modes` and `form.times`, and changes go through
 * `chooseMode` and `moveTime`.
 */
import { IonItem, IonLabel, IonRadio, IonRadioGroup, IonRange } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import {
  blockOf,
  chooseMode,
  MODE_CHOICES,
  moveTime,
  type OutputBlock,
  outputCaption,
  outputIds,
} from "./ruleAction.ts";
import type { RuleForm, RuleFormEdit, RuleScreen } from "./ruleModel.ts";

/** The chosen action target's outputs: a start mode and a time code each. */
export function RuleOutputRows({
  screen,
  form,
  onEdit,
}: {
  screen: RuleScreen;
  form: RuleForm;
  onEdit: RuleFormEdit;
}) {
  // `actionDevice` is a position in the device list. A device without a block draws nothing.
  const block = blockOf(screen.actionDevices[form.actionDevice]);
  if (!block) return null;
  // Outputs are counted from 1: a count of 2 gives rows with `n` 1 and 2. The key contains the
  // block's row name, so changing to a device with another block builds new controls instead of
  // reusing the old ones.
  return (
    <div id={block.row}>
      {Array.from({ length: block.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: output n is the row's own name
        <OutputRow key={`${block.row}-${i + 1}`} block={block} n={i + 1} form={form} onEdit={onEdit} />
      ))}
    </div>
  );
}

function OutputRow({
  block,
  n,
  form,
  onEdit,
}: {
  block: OutputBlock;
  /**
   * Counted from 1, as in the ids and labels; the form's arrays start at 0, so output 1 reads
   * `modes[0]` and `times[0]`.
   */
  n: number;
  form: RuleForm;
  onEdit: RuleFormEdit;
}) {
  const t = useTexts();
  const ids = outputIds(block, n);
  const mode = form.modes[n - 1];
  // An output with no stored time puts the slider at 0.
  const time = form.times[n - 1] ?? 0;
  const caption = outputCaption(form, block, n);
  const start =
    block.kind === "Out"
      ? t.text(`PartenzaOut${n}`, `Partenza Out${n}`)
      : t.text(`PartenzaRele${n}`, `Partenza Relè${n}`);
  // Names the slider for screen readers in either case, but is visible only when `outputCaption`
  // gives no caption.
  const timeLabel = block.kind === "Out" ? `Tempo Out${n}` : t.text(`TempoRele${n}`, `Tempo Relè${n}`);
  return (
    <>
      <IonItem>
        <IonRadioGroup
          id={ids.group}
          aria-label={start}
          // A stored mode the group lacks checks no radio.
          value={mode !== undefined && block.modes.includes(mode) ? String(mode) : undefined}
          onIonChange={(e) => onEdit((f) => chooseMode(f, n, Number(e.detail.value)))}
        >
          <IonLabel>{start}</IonLabel>
          {MODE_CHOICES.filter((c) => block.modes.includes(c.value)).map((c) => (
            <IonRadio key={c.value} id={ids.choice(c.suffix)} value={String(c.value)}>
              {t.text(c.k, c.text)}
            </IonRadio>
          ))}
        </IonRadioGroup>
      </IonItem>
      <IonItem>
        <div className="rule-slider">
          {caption ? (
            <SliderCaptionText caption={caption} />
          ) : (
            <IonLabel id={ids.caption}>{timeLabel}</IonLabel>
          )}
          <IonRange
            id={ids.slider}
            aria-label={timeLabel}
            min={0}
            max={block.max}
            step={1}
            value={time}
            onIonChange={(e) => onEdit((f) => moveTime(f, block, n, Number(e.detail.value)))}
          />
        </div>
      </IonItem>
    </>
  );
}
