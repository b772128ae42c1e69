/*
 * Draws the model-dependent settings of a sensor as rows of switches, lists and sliders. The two
 * tables fix which controls belong together and in what order, while `params` decides which rows
 * and controls appear, whether they are enabled and what they hold. No value is kept here: each
 * change goes out through `onEdit` as a number, and the control shows the new value once the
 * caller passes updated `params`.
 */
import type { ReactNode } from "react";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonItem, IonLabel, IonSelect, IonSelectOption, IonToggle } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { ModelParams } from "./modelRows/engine.ts";
import { paramCaption } from "./modelRows/paramCaptions.ts";
import type { ParamName, ParamRow } from "./modelRows/paramControls.ts";

/** The model-parameter rows in the form's order, each with its controls. */
export const ROW_ORDER: readonly (readonly [ParamRow, readonly ParamName[]])[] = [
  [
    "InerzialeEvoluto-TR",
    [
      "AccIntThreSholdEvo",
      "AccSogliaVerificaImpulsi",
      "AccSogliaAccDiAllarme",
      "AccImpulsiVibrazioni",
      "AccImpulsiUrto",
    ],
  ],
  ["Inerziale_LIS3DE-TR", ["Sensibilita_LIS3DE", "Impulsi_LIS3DE"]],
  ["SetPiroAnalogicoValue-TR", ["SetPiroAnalogicoValue"]],
  ["AnalogPiroParameterTR", ["setPulse_Counter", "setBlind_time", "setWindow_time"]],
  ["DigiPiroTR", ["SetDigiPIRO", "PulseCountDP", "BlindTimeDP", "WindowsTimeDP"]],
  ["ImpulsiMw-TR", ["ImpulsiMw"]],
  ["Set_MW_TIME-TR", ["Set_MW_TIME"]],
  ["PiroMicroTR", ["MW_FMode"]],
  ["FASK3T_MW_FMode-TR", ["FASK3T_MW_FMode"]],
  ["FotocameraTR", ["LDC_Enable", "Frame_Comp", "Frame_Res", "Lux_IR", "FRAME_TIME", "NUMFOTO"]],
  ["InerzialeTB1", ["SetAccValue"]],
  ["AttivaSMaskTR", ["AttivaSMask"]],
  ["PosizioneTR", ["AttivaSPosizione"]],
  ["AttivaPosizioneTB", ["SetSogliaPosizione"]],
  ["InerzialeTB2", ["ImpulsiInerziale", "SensInerziale"]],
];

/** The shutter row's own controls, shown under its switch. */
export const SHUTTER_CONTROLS: readonly ParamName[] = ["TempoTapparella", "ImpulsiTapparella"];

/** The controls of the rows given, where shown. */
export function ParamRows({
  params,
  rows,
  onEdit,
}: {
  params: ModelParams;
  /**
   * Passed in rather than read from `ROW_ORDER`, so a caller can draw part of the rows; they
   * appear in the order given.
   */
  rows: readonly (readonly [ParamRow, readonly ParamName[]])[];
  onEdit(name: ParamName, value: number): void;
}) {
  // A row must be switched on in `params.rows` to be drawn at all, and each of its controls can
  // still hide itself. The row name doubles as the element's id, so the same row should not be
  // drawn twice on a page.
  return (
    <>
      {rows
        .filter(([row]) => params.rows[row])
        .map(([row, names]) => (
          <div key={row} id={row} className="zone-param-row">
            {names.map((name) => (
              <ParamControl key={name} name={name} params={params} onEdit={onEdit} />
            ))}
          </div>
        ))}
    </>
  );
}

/** One control by its kind: a switch, a list or a slider with its label or caption. */
export function ParamControl({
  name,
  params,
  onEdit,
}: {
  name: ParamName;
  params: ModelParams;
  /**
   * Receives a number for every kind of control: 1 or 0 from a switch, the chosen entry's value
   * from a list, the position from a slider.
   */
  onEdit(name: ParamName, value: number): void;
}): ReactNode {
  const t = useTexts();
  const messages = useMessages();
  const c = params.controls[name];
  const spec = params.table.controls[name];
  // This return has to stay below the two hook calls, since React needs the same hooks in the same
  // order on every render, including when a control changes between hidden and shown.
  if (!c.shown) return null;
  const label = <Tr k={spec.key}>{spec.label}</Tr>;
  // The same wording as `label`, but as a plain string, because `aria-label` and the list's
  // `label` take text and not an element.
  const text = t.text(spec.key, spec.label);
  switch (spec.kind.kind) {
    case "switch":
      // Only a value of exactly 1 shows as on; any other number shows as off and stays stored
      // until the user moves the switch.
      return (
        <IonItem id={`TR-${name}`}>
          <IonLabel>{label}</IonLabel>
          <span className="switch-word">{messages.plain("optionno")}</span>
          <IonToggle
            name={name}
            aria-label={text}
            checked={c.value === 1}
            disabled={!c.enabled}
            onIonChange={(e) => onEdit(name, e.detail.checked ? 1 : 0)}
          />
          <span className="switch-word">{messages.plain("optionsi")}</span>
        </IonItem>
      );
    // The chosen value is turned into a number before it is passed on, so `onEdit` receives the
    // same type from a list as from the other kinds.
    case "list":
      return (
        <IonItem id={`TR-${name}`}>
          <IonSelect
            name={name}
            label={text}
            interface="popover"
            value={c.value}
            disabled={!c.enabled}
            onIonChange={(e) => onEdit(name, Number(e.detail.value))}
          >
            {spec.kind.entries.map((o) => (
              <IonSelectOption key={o.value} value={o.value}>
                {t.text(o.key, o.label)}
              </IonSelectOption>
            ))}
            {/* A stored mode the list lacks shows as its own entry and goes back untouched. */}
            {c.extra && <IonSelectOption value={c.value}>{`${c.value} (?)`}</IonSelectOption>}
          </IonSelect>
        </IonItem>
      );
    case "slider": {
      const caption = paramCaption(name, params);
      // The slider takes its accessible name from the element with this id. Without a caption, the
      // fallback span below carries the id, so for a control named `SetAccValue` both sides use
      // "SetAccValueX"; changing one without the other leaves the slider unnamed.
      const labelId = caption ? caption.element : `${name}X`;
      return (
        <IonItem id={`TR-${name}`}>
          <div className="zone-slider">
            {caption ? (
              <SliderCaptionText caption={caption} />
            ) : (
              <span id={labelId}>
                {label}: {c.value}
              </span>
            )}
            {/* Whole steps: the form moves the value to the nearest position of its grid. */}
            <input
              type="range"
              name={name}
              min={spec.kind.grid.min}
              max={spec.kind.grid.max}
              step={1}
              value={c.value}
              disabled={!c.enabled}
              aria-labelledby={labelId}
              onChange={(e) => onEdit(name, Number(e.target.value))}
            />
          </div>
        </IonItem>
      );
    }
  }
}
