/*
 * Draws the earlier generation's parameters as one long list, with edits flowing through
 * `onChange` into the latest form. Plain sliders keep a single number, while the two accelerometer
 * settings keep a typed text and a slider number side by side, and typing, leaving the box and
 * dragging bring them together. The IsPower switch enables those two settings and the rotation
 * switch. Select entries come ready-made from the screen, including stored values marked as extra.
 */
import { type ReactNode, useRef } from "react";
import { captionText, type SliderCaption } from "../../catalogue/sliderCaption.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonInput, IonItem, IonList, IonRange, IonSelect, IonSelectOption } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { TableBodyProps } from "../shared/installer/InstallerTableScreen.tsx";
import {
  showValueLivelloBatteria,
  showValueLivelloPortante320,
  showValueNumeroTentativiInvioMsgAllarme,
  showValueTempoRiarmoSensori,
  showValueTempoStandBy,
  showValueTempoWakeUpSensori320,
  showValueTimeForRiavvioProg,
  showValueTimeStartCicliAlarm,
} from "./paramCaptions320.ts";
import {
  ParamCode,
  ParamRadios,
  ParamSliderRow,
  ParamText,
  ParamToggle,
  refuseDigits,
} from "./paramControls.tsx";
import {
  type BoxSlider,
  type Entry,
  moveSlider320,
  type ParamsField320,
  type ParamsForm320,
  type ParamsScreen320,
  SLIDERS_320,
  type Slider320,
  type Switch320,
  turnSwitch320,
  typeBox,
  versionText320,
  visibleRows320,
} from "./params320.ts";

/** Switch labels: dictionary key and Italian text. */
const SWITCH_LABELS: Record<Switch320, readonly [key: string, label: string]> = {
  FlgTextToSpeech: ["infoVocale", "Info Vocale"],
  FlgAttivaPlayBeep: ["attivaPlayBeep", "Beep"],
  FlgInviaSMSDaZonaEsclusa: ["flgInviaSMSDaZonaEsclusa", "Invia SMS Zona Esc."],
  FlgAbilitaExpExt: ["usoEspansioneEsterna", "Uso Espansione esterna"],
  FlgAttivaLettoreCL: ["usoLettoreCL", "Uso Lettore CL"],
  FlgAttivaSalvaschermo: ["usoSalvaSchermo", "Uso Salva Schermo"],
  ModalitaSicura: ["modalitaSicura", "Modalità Sicura"],
  FlgAttivaDomotica: ["gestioneDomotica", "Gestione Domotica"],
  FlgAttivaComSemprCAperto: ["FlgAttivaComSemprCAperto", "Comunica C.Aperto"],
  AbilitaMultiUtenza: ["AbilitaMultiUtenza", "Abilita Multi Utenza"],
  FlgTestPortante: ["antiJammer", "Anti Jammer"],
  FlgRiavvioProgrammato: ["FlgRiavvioProgrammato", "Riavvio Giornaliero"],
  IsPower: ["accelerometro", "Accelerometro"],
  FlgRotazione: ["flagRotazione", "Flag Rotazione"],
};

/**
 * The array position becomes the radio's value through the second argument of map(): 0 "Mai", 1
 * "Sabotaggio", 2 "Allarme e Sabotaggio". The order is therefore part of the data.
 */
const SIREN_LABELS = [
  ["mai", "Mai"],
  ["sabotaggio", "Sabotaggio"],
  ["allarme_e_sabotaggio", "Allarme e Sabotaggio"],
] as const;
/**
 * Numbered by position in the same way, so 1 is "Anomalia".
 */
const NO_WAKE_UP_LABELS = [
  ["no", "No"],
  ["anomalia", "Anomalia"],
  ["allarme", "Allarme"],
] as const;

/** The earlier parameters form: one list, the form's own fields, the accelerometer's boxes with their sliders. */
export function ParamsRows320({
  screen,
  form,
  setForm,
  errors,
}: TableBodyProps<ParamsScreen320, ParamsForm320, ParamsField320>) {
  // Hands the latest form to the edit and leaves an undefined form alone.
  const onChange = (next: (f: ParamsForm320) => ParamsForm320) => setForm((f) => f && next(f));
  const t = useTexts();
  const m = useMessages();
  // Holds the number boxes' elements by slider name, so one ref serves both. Being a ref, it
  // survives renders and filling it causes none.
  const boxes = useRef(new Map<string, HTMLIonInputElement | null>());
  // Taken from the screen and the current form, so dependent rows appear or vanish with the edit
  // that decides them.
  const rows = visibleRows320(screen, form);
  // When this switch is off, the accelerometer boxes, their sliders and the rotation switch stay
  // visible but disabled, with their values kept.
  const acc = form.switches.IsPower;
  const error = (name: ParamsField320) => errors.get(name)?.[name];

  // Looks the element up at the moment of refusal; the result may be null or undefined if the box
  // is not mounted.
  const refuse = (name: string) => refuseDigits(boxes.current.get(name));

  const textField = (name: "DescImp" | "IndImp", key: string, label: string) => (
    <ParamText
      field={name}
      k={key}
      label={label}
      value={form[name]}
      required={name === "DescImp"}
      error={error(name)}
      onValue={(value) => onChange((f) => ({ ...f, [name]: value }))}
    />
  );

  // `disabled` is passed only for FlgRotazione, which depends on the accelerometer being on.
  const toggle = (name: Switch320, disabled = false) => {
    const [key, label] = SWITCH_LABELS[name];
    return (
      <ParamToggle
        key={name}
        field={name}
        k={key}
        label={label}
        on={form.switches[name]}
        disabled={disabled}
        onTurn={(on) => onChange((f) => turnSwitch320(screen, f, name, on))}
      />
    );
  };

  // Shared by the captioned sliders and the ones with a number box. An undefined value puts the
  // thumb at the minimum for display only; the form keeps undefined until the slider is moved.
  const range = (name: Slider320, value: number | undefined, label: string, disabled = false) => {
    const r = SLIDERS_320[name];
    return (
      <IonRange
        data-field={name}
        aria-label={label}
        min={r.min}
        max={r.max}
        step={r.step}
        snaps={r.step > 1}
        disabled={disabled}
        value={value ?? r.min}
        onIonInput={(e) => {
          // With a box slider at 40 and its box just emptied, an event carrying 40 returns the
          // same form, so the box stays empty. An event carrying 41 goes through moveSlider320.
          // The captioned sliders take that second path without the comparison.
          const v = Number(e.detail.value);
          // A box slider that did not move (its box just emptied) leaves the box as typed.
          onChange((f) =>
            (name === "SetAccValue" || name === "SogliaRotazione") && f.boxSliders[name] === v
              ? f
              : moveSlider320(f, name, v),
          );
        }}
      />
    );
  };

  // The type shuts out the two box sliders, which are labelled by their number box. The caption
  // comes from the caller, because only there is it known how to caption an unset value.
  const slider = (name: Exclude<Slider320, BoxSlider>, caption: SliderCaption) => (
    <ParamSliderRow key={name} caption={caption}>
      {range(
        name,
        form.sliders[name],
        captionText(caption, (k) => m.plain(k)),
      )}
    </ParamSliderRow>
  );

  /** A slider with its number box: the box takes digits only and may be emptied. */
  const boxSlider = (name: BoxSlider, key: string, text: string, unit = "") => {
    // The box and its slider share this label, for example "Soglia Rotazione (°)" when the Italian
    // text is used.
    const label = `${t.text(key, text)}${unit}`;
    // This is the text as typed, kept apart from `form.boxSliders[name]`, the slider's number.
    // That is what allows the box to be empty while the slider still has a position.
    const typed = form.boxes[name];
    // Leaving the box settles the pair: a box holding "45" calls moveSlider320 with 45, while an
    // empty box is left as it is, since Number("") would otherwise move the slider to 0.
    return (
      <IonItem key={name} className="param-slider">
        <div className="param-slider-body">
          <IonInput
            ref={(el) => {
              // The braces keep the callback from returning the Map that set() gives back; a ref
              // callback should return nothing or a cleanup function.
              boxes.current.set(name, el);
            }}
            label={label}
            labelPlacement="stacked"
            data-field={`${name}-box`}
            inputmode="numeric"
            disabled={!acc}
            value={typed}
            onIonInput={(e) => {
              // Called outside the state updater because `refused` is needed right here. It
              // therefore starts from the form of this render, and its result replaces the whole
              // form in the next line.
              const out = typeBox(form, name, String(e.detail.value ?? ""));
              onChange(() => out.form);
              // Comes after the form has been updated; alerting inside an updater would be a side
              // effect, which React may run twice in development.
              if (out.refused) refuse(name);
            }}
            onIonBlur={() =>
              onChange((f) => (f.boxes[name] === "" ? f : moveSlider320(f, name, Number(f.boxes[name]))))
            }
          />
          {range(name, form.boxSliders[name], label, !acc)}
          <FieldMessage error={error(name)} />
        </div>
      </IonItem>
    );
  };

  // Takes finished pairs of value and text, unlike the selects, whose entries come from the
  // screen.
  const radios = (
    name: "AttivaSirena" | "InAllarmeDaNoWakeUp" | "TentativiWakeUpSensori",
    label: ReactNode,
    entries: readonly (readonly [value: number, text: ReactNode])[],
  ) => (
    <ParamRadios
      key={name}
      name={name}
      label={label}
      value={form[name]}
      entries={entries}
      onValue={(v) => onChange((f) => ({ ...f, [name]: v }))}
    />
  );

  // An extra entry "22" reads "22 * (valore memorizzato)" with the Italian text. A regular entry
  // shows its own text, or `none` when that text is empty, as for a resistor choice labelled
  // "Nessuna".
  const entryText = (e: Entry, none: string) =>
    e.extra ? `${e.text} * (${t.text("valoreMemorizzato", "valore memorizzato")})` : e.text || none;

  // Several captions use a fallback for an unset slider, such as 3 for the message attempts and 2
  // for the battery level; the others pass the value on as it is. The wake-up caption takes two
  // calls: the first fixes the panel's wakeUpMinutes gate, the second gives the caption for the
  // value. The restart interval sits inside `rows.restart`, so it needs both flags, and
  // TimeStartCicliAlarm is hidden along with that block.
  return (
    <div className="param-form">
      <p className="ion-padding-horizontal param-version">
        {`${m.plain("VersioneFirmware")}: ${versionText320(screen)}`}
      </p>
      <IonList>
        {textField("DescImp", "nomeImpianto", "Nome Impianto")}
        {textField("IndImp", "indirizzoImpianto", "Indirizzo Impianto")}
        <ParamCode
          field="CodImp"
          k="CodiceImpianto"
          value={form.CodImp}
          error={error("CodImp")}
          onValue={(value) => onChange((f) => ({ ...f, CodImp: value }))}
        />
        {toggle("FlgTextToSpeech")}
        {toggle("FlgAttivaPlayBeep")}
        {toggle("FlgInviaSMSDaZonaEsclusa")}
        {radios(
          "AttivaSirena",
          <Tr k="attivaSirenaInterna">Attiva Sirena interna</Tr>,
          SIREN_LABELS.map(
            ([k, text], v) =>
              [
                v,
                <Tr key={k} k={k}>
                  {text}
                </Tr>,
              ] as const,
          ),
        )}
        {toggle("FlgAbilitaExpExt")}
        {rows.resistor && (
          <IonItem>
            <IonSelect
              label={`${t.text("resistenzaBilanciamento", "Resistenza Bilanciamento")} (kΩ)`}
              data-field="ResistenzaInputFilare"
              value={form.ResistenzaInputFilare}
              onIonChange={(e) => {
                // Converted to a number before it is stored, so it can match the numeric option
                // values again on the next render.
                const v = Number(e.detail.value);
                onChange((f) => ({ ...f, ResistenzaInputFilare: v }));
              }}
            >
              {screen.resistors.map((e) => (
                <IonSelectOption key={e.value} value={e.value}>
                  {entryText(e, t.text("Nessuna", "Nessuna"))}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        )}
        {toggle("FlgAttivaLettoreCL")}
        {toggle("FlgAttivaSalvaschermo")}
        {toggle("ModalitaSicura")}
        {toggle("FlgAttivaDomotica")}
        {toggle("FlgAttivaComSemprCAperto")}
        {toggle("AbilitaMultiUtenza")}
        {toggle("FlgTestPortante")}
        {rows.antiJammer && (
          <>
            <IonItem>
              <IonInput
                label={t.text("rumoreRF", "Rumore RF")}
                labelPlacement="stacked"
                data-field="RumoreRF"
                value={screen.noise}
                maxlength={5}
                disabled
              />
            </IonItem>
            {slider("LivelloPortante", showValueLivelloPortante320(form.sliders.LivelloPortante))}
          </>
        )}
        {slider(
          "NumeroTentativiInvioMsgAllarme",
          showValueNumeroTentativiInvioMsgAllarme(form.sliders.NumeroTentativiInvioMsgAllarme ?? 3),
        )}
        {slider("LivelloBatteriaScarica", showValueLivelloBatteria(form.sliders.LivelloBatteriaScarica ?? 2))}
        {slider("TempoSBy", showValueTempoStandBy(form.sliders.TempoSBy))}
        {slider(
          "TempoWakeUpSensori",
          showValueTempoWakeUpSensori320(screen.gates.wakeUpMinutes)(form.sliders.TempoWakeUpSensori),
        )}
        {slider("TempoRiarmoSensori", showValueTempoRiarmoSensori(form.sliders.TempoRiarmoSensori ?? 1))}
        {radios(
          "InAllarmeDaNoWakeUp",
          <Tr k="gestioneMancatoWakeUp">Gestione mancato Wake-Up</Tr>,
          NO_WAKE_UP_LABELS.map(
            ([k, text], v) =>
              [
                v,
                <Tr key={k} k={k}>
                  {text}
                </Tr>,
              ] as const,
          ),
        )}
        {radios(
          "TentativiWakeUpSensori",
          <Tr k="maxMancatiWake-UpSensore">Max mancati Wake-Up sensore</Tr>,
          [1, 2, 3].map((v) => [v, String(v)] as const),
        )}
        <IonItem>
          <IonSelect
            label={t.text("timeoutConnessioneCloud", "Timeout connessione cloud")}
            data-field="TimeConnCloud"
            value={form.TimeConnCloud}
            onIonChange={(e) => {
              // Read from the event before the updater is queued, so the updater depends only on
              // the number and the latest form.
              const v = Number(e.detail.value);
              onChange((f) => ({ ...f, TimeConnCloud: v }));
            }}
          >
            {screen.cloud.map((e) => (
              <IonSelectOption key={e.value} value={e.value}>
                {e.extra ? entryText(e, "") : e.text}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        {rows.restart && (
          <>
            {toggle("FlgRiavvioProgrammato")}
            {rows.restartInterval &&
              slider("TimeForRiavvioProg", showValueTimeForRiavvioProg(form.sliders.TimeForRiavvioProg ?? 1))}
            {slider(
              "TimeStartCicliAlarm",
              showValueTimeStartCicliAlarm(form.sliders.TimeStartCicliAlarm ?? 0),
            )}
          </>
        )}
        {toggle("IsPower")}
        {boxSlider("SetAccValue", "sensibilita", "Sensibilità")}
        {toggle("FlgRotazione", !acc)}
        {boxSlider("SogliaRotazione", "sogliaRotazione", "Soglia Rotazione", " (°)")}
      </IonList>
    </div>
  );
}
