/*
 * Draws the current parameters form from a screen, which holds what was loaded and what the panel
 * supports, and a form, which holds the editable values. Small local builders make the text
 * fields, switches, sliders and radio groups, and the return value arranges them into sections.
 * Edits run through one `onChange` helper that derives the next form from the latest one. Visible
 * rows are recomputed from screen and form on each render, so a change can show or hide other rows
 * at once.
 */
import type { ReactNode } from "react";
import { captionText, type SliderCaption } from "../../catalogue/sliderCaption.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonInput, IonItem, IonList, IonRange, IonSelect, IonSelectOption } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { TableBodyProps } from "../shared/installer/InstallerTableScreen.tsx";
import {
  showValueAmpiezzaSirena,
  showValueLivelloBatteria,
  showValueLivelloPortante,
  showValueNumeroTentativiInvioMsgAllarme,
  showValueSirenaDurata,
  showValueTempoMancanzaRete,
  showValueTempoRiarmoSensori,
  showValueTempoWakeUpSensori,
  showValueTimeForRiavvioProg,
  showValueTimeStartCicliAlarm,
} from "./paramCaptions.ts";
import {
  ParamCode,
  ParamRadios,
  ParamSliderRow,
  ParamText,
  ParamToggle,
  StoredValue,
} from "./paramControls.tsx";
import {
  type ChoiceName,
  CLOUD_MINUTES,
  NO_WAKE_UP_CHOICES,
  type ParamsField,
  type ParamsForm,
  type ParamsScreen,
  SIREN_CHOICES,
  SLIDERS,
  type SliderName,
  type SwitchBit,
  turnSwitch,
  versionText,
  visibleRows,
  WAKE_UP_ATTEMPTS,
} from "./params.ts";

/**
 * Turns a slider's number into its caption. The result serves twice, as the visible line and,
 * through captionText, as the accessible name. The Record type makes a slider without a caption
 * function a compile error.
 */
const CAPTIONS: Record<SliderName, (p: number) => SliderCaption> = {
  AmpiezzaSirena: showValueAmpiezzaSirena,
  SirenaDurata: showValueSirenaDurata,
  LivelloPortante: showValueLivelloPortante,
  NumeroTentativiInvioMsgAllarme: showValueNumeroTentativiInvioMsgAllarme,
  TimeStartCicliAlarm: showValueTimeStartCicliAlarm,
  TempoWakeUpSensori: showValueTempoWakeUpSensori,
  TempoRiarmoSensori: showValueTempoRiarmoSensori,
  TimeForRiavvioProg: showValueTimeForRiavvioProg,
  TempoMancanzaRete: showValueTempoMancanzaRete,
  LivelloBatteriaScarica: showValueLivelloBatteria,
};

/** Switch names on the form, with their labels, by bit. */
const SWITCH_LABELS: Record<SwitchBit, readonly [id: string, label: string]> = {
  FlgAttivaModalitaSicura: ["ModalitaSicura", "Modalità Sicura"],
  FlgEsclusioneTamper: ["EsclusioneTamper", "Esclusione Tamper"],
  FlgAbilitaMultiUtenza: ["AbilitaMultiUtenza", "Abilita Multi Utenza"],
  FlgEsclusioneAS: ["EsclusioneAS", "Esclusione AS"],
  FlgTestPortante: ["FlgTestPortante", "Anti Jammer Radio"],
  FlgInviaSMSDaZonaEsclusa: ["FlgInviaSMSDaZonaEsclusa", "Invia SMS Zona Esclusa"],
  FlgAttivaPlayBeep: ["FlgAttivaPlayBeep", "Abilita beep tastiera"],
  FlgTextToSpeech: ["FlgTextToSpeech", "Info Vocale"],
  FlgStatoImpiantoVoce: ["FlgStatoImpiantoVoce", "Stato impianto Vocale"],
  FlgAttivaComSemprCAperto: ["FlgAttivaComSemprCAperto", "Comunica Zona Aperta ad Inserimento"],
  FlgAbilitaBuzzerSirenaFilo: ["FlgAbilitaBuzzerSirenaFilo", "Segnalazione Inserimento/Disinserimento"],
  FlgRiavvioProgrammato: ["FlgRiavvioProgrammato", "Riavvio Giornaliero"],
  FlgSvuotaCodaSMSVoce: ["FlgSvuotaCodaSMSVoce", "Annulla al disinserimento i cicli di allarme"],
  FlgUsaMsgVocePerAllarme: ["FlgUsaMsgVocePerAllarme", "Usa msg registrato per allarme"],
  EscludiBeepSuRitardoZona: ["EscludiBeepSuRitardoZona", "Escludi beep su ritardo zona"],
};

/**
 * The position is the value kept in the form: 0 is "Mai", 1 "Sabotaggio", 2 "Allarme e
 * Sabotaggio". Reordering the entries would put the wrong text beside a value without a compile
 * error.
 */
const SIREN_LABELS: readonly (readonly [key: string, label: string])[] = [
  ["mai", "Mai"],
  ["sabotaggio", "Sabotaggio"],
  ["allarmeESabotaggio", "Allarme e Sabotaggio"],
];
/**
 * Indexed by value as well, so 2 reads "Allarme"; the order must stay as it is.
 */
const NO_WAKE_UP_LABELS: readonly (readonly [key: string, label: string])[] = [
  ["no", "No"],
  ["anomalia", "Anomalia"],
  ["allarme", "Allarme"],
];

/** The current parameters form: its sections in order, each row as the panel's sub-version and the form say. */
export function ParamsRows({
  screen,
  form,
  setForm,
  errors,
}: TableBodyProps<ParamsScreen, ParamsForm, ParamsField>) {
  const t = useTexts();
  const m = useMessages();
  // Depends on the form as well as the screen, so it must be worked out in render and not kept
  // from the first load.
  const rows = visibleRows(screen, form);
  // All edits in this component end here. The updater gets the latest form, so quick successive
  // edits do not overwrite one another, and an undefined form stays undefined.
  const onChange = (next: (f: ParamsForm) => ParamsForm) => setForm((f) => f && next(f));
  // Merges at the top level only. A patch holding `sliders` or `switches` would replace the whole
  // group, which is why those have their own paths below.
  const set = (patch: Partial<ParamsForm>) => onChange((f) => ({ ...f, ...patch }));
  // The outer key finds the field's errors and the inner one its message; undefined means the
  // field has no error.
  const error = (name: ParamsField) => errors.get(name)?.[name];

  const heading = (key: string, text: string) => (
    <h2 className="param-section ion-padding-horizontal">
      <Tr k={key}>{text}</Tr>
    </h2>
  );

  // The one name is at once the form property, the error key and the field name handed to
  // ParamText.
  const textField = (name: "descImp" | "indImp", key: string, label: string, required: boolean) => (
    <ParamText
      field={name}
      k={key}
      label={label}
      value={form[name]}
      required={required}
      error={error(name)}
      onValue={(v) => set({ [name]: v })}
    />
  );

  // Two names are in play: `bit` addresses the form and turnSwitch, while `id` is the field name
  // and dictionary key. For FlgAttivaModalitaSicura the id is "ModalitaSicura".
  const toggle = (bit: SwitchBit) => {
    const [id, label] = SWITCH_LABELS[bit];
    return (
      <ParamToggle
        key={bit}
        field={id}
        k={id}
        label={label}
        on={form.switches[bit]}
        onTurn={(on) => onChange((f) => turnSwitch(screen, f, bit, on))}
      />
    );
  };

  const slider = (name: SliderName) => {
    // Computed from the current form value, so the caption follows the thumb while it is dragged.
    const caption = CAPTIONS[name](form.sliders[name]);
    const range = SLIDERS[name];
    // Snapping is turned on only where the step is above 1; a slider with step 1 is left without
    // it. Listening to ionInput reports the value during the drag and not just at its end.
    return (
      <ParamSliderRow key={name} caption={caption}>
        <IonRange
          data-field={name}
          aria-label={captionText(caption, (k) => m.plain(k))}
          min={range.min}
          max={range.max}
          step={range.step}
          snaps={range.step > 1}
          value={form.sliders[name]}
          onIonInput={(e) => {
            const v = Number(e.detail.value);
            // Both levels are spread, so the other sliders and the rest of the form are carried
            // over.
            onChange((f) => ({ ...f, sliders: { ...f.sliders, [name]: v } }));
          }}
        />
      </ParamSliderRow>
    );
  };

  /** A radio group; a stored value no choice matches shows as one more, marked choice. */
  const radios = (
    name: Exclude<ChoiceName, "TimeConnCloud"> | "TentativiWakeUpSensori",
    label: ReactNode,
    choices: readonly number[],
    texts: (v: number) => ReactNode,
  ) => {
    // The wake-up attempts have no entry in `extras`, so that group is limited to its fixed
    // choices.
    const extra = name === "TentativiWakeUpSensori" ? undefined : screen.extras[name];
    // With choices 0, 1, 2 and an extra of 7, the group offers 0, 1, 2, 7, and the 7 is drawn by
    // StoredValue. That lets the form's value still match a radio, and the user can keep it or
    // pick a regular one.
    const all = extra === undefined ? choices : [...choices, extra];
    return (
      <ParamRadios
        key={name}
        name={name}
        label={label}
        value={form[name]}
        entries={all.map((v) => [v, v === extra ? <StoredValue key={v} value={v} /> : texts(v)] as const)}
        onValue={(v) => onChange((f) => ({ ...f, [name]: v }))}
      />
    );
  };

  const sirenText = (v: number) => {
    // A value without a label falls back to the number as text: 5 would read "5".
    const [key, text] = SIREN_LABELS[v] ?? ["", String(v)];
    return <Tr k={key}>{text}</Tr>;
  };
  // The cloud interval is a select and not a radio group, so its extra value is added by hand at
  // the end of the options, marked with an asterisk: 45 would read "45(min) *". Regular minutes
  // are padded to two characters, so 5 becomes " 5(min)".
  const cloudExtra = screen.extras.TimeConnCloud;

  // Rows written as `rows.x && ...` render nothing when the flag is false; their values stay in
  // the form untouched. The radio-noise figure is read from the screen and not from the form, so
  // it is display only. It appears together with the LivelloPortante slider under the anti-jammer
  // switch.
  return (
    <div className="param-form">
      <p className="ion-padding-horizontal param-version">
        {`${m.plain("VersioneFirmware")}: ${versionText(screen.gates)}`}
      </p>
      {heading("descrizioneImpianto", "DESCRIZIONE IMPIANTO")}
      <IonList>
        {textField("descImp", "nomeImpianto", "Nome Impianto", true)}
        {textField("indImp", "indirizzoImpianto", "Indirizzo Impianto", false)}
        <ParamCode
          field="codImp"
          k="codiceImpianto"
          value={form.codImp}
          error={error("codImp")}
          onValue={(v) => set({ codImp: v })}
        />
      </IonList>

      {heading("gestioneSirene", "GESTIONE SIRENE")}
      <IonList>
        {radios("AttivaSirena", <Tr k="attivaSirena">Attiva Sirena interna</Tr>, SIREN_CHOICES, sirenText)}
        {rows.soundLevel && slider("AmpiezzaSirena")}
        {radios(
          "AttivaSirenaRele",
          <Tr k="attivaSirenaRele">Attiva Rele Sirena</Tr>,
          SIREN_CHOICES,
          sirenText,
        )}
        {rows.sirenTime && slider("SirenaDurata")}
        {rows.signalling && toggle("FlgAbilitaBuzzerSirenaFilo")}
      </IonList>

      {heading("parametriCentrale", "PARAMETRI CENTRALE")}
      <IonList>
        {toggle("FlgAttivaModalitaSicura")}
        {toggle("FlgAbilitaMultiUtenza")}
      </IonList>

      {heading("audioESuoni", "AUDIO E SUONI")}
      <IonList>
        {toggle("FlgAttivaPlayBeep")}
        {rows.delayBeep && toggle("EscludiBeepSuRitardoZona")}
        {toggle("FlgTextToSpeech")}
        {toggle("FlgStatoImpiantoVoce")}
        {toggle("FlgAttivaComSemprCAperto")}
      </IonList>

      {heading("gestioneSabotaggi", "GESTIONE SABOTAGGI")}
      <IonList>
        {toggle("FlgEsclusioneTamper")}
        {toggle("FlgEsclusioneAS")}
        {toggle("FlgTestPortante")}
        {rows.antiJammer && (
          <>
            <IonItem>
              <IonInput
                label={t.text("rumoreAttuale", "Rumore attuale RF (dB)")}
                labelPlacement="stacked"
                data-field="RumoreRF"
                value={String(screen.noiseDb)}
                readonly
              />
            </IonItem>
            {slider("LivelloPortante")}
          </>
        )}
      </IonList>

      {heading("combinatore", "COMBINATORE")}
      <IonList>
        {toggle("FlgUsaMsgVocePerAllarme")}
        {toggle("FlgInviaSMSDaZonaEsclusa")}
        {toggle("FlgSvuotaCodaSMSVoce")}
        {slider("NumeroTentativiInvioMsgAllarme")}
        {slider("TimeStartCicliAlarm")}
      </IonList>

      {heading("supervisioneSensori", "SUPERVISIONE SENSORI")}
      <IonList>
        {slider("TempoWakeUpSensori")}
        {slider("TempoRiarmoSensori")}
        {radios(
          "InAllarmeDaNoWakeUp",
          <Tr k="gestioneMancataSupervisione">
            Gestione mancata
            <br />
            supervisione
          </Tr>,
          NO_WAKE_UP_CHOICES,
          (v) => {
            // Reached only for the regular choices, since `radios` draws an extra value itself.
            const [key, text] = NO_WAKE_UP_LABELS[v] ?? ["", String(v)];
            return <Tr k={key}>{text}</Tr>;
          },
        )}
        {radios(
          "TentativiWakeUpSensori",
          <Tr k="cicliSupervisione">Cicli Supervisione</Tr>,
          WAKE_UP_ATTEMPTS,
          (v) => String(v),
        )}
      </IonList>

      {heading("riavvioAutomatico", "RIAVVIO AUTOMATICO CENTRALE")}
      <IonList>
        {toggle("FlgRiavvioProgrammato")}
        {rows.restartInterval && slider("TimeForRiavvioProg")}
      </IonList>

      {heading("varie", "VARIE")}
      <IonList>
        {rows.mainsDelay && slider("TempoMancanzaRete")}
        {slider("LivelloBatteriaScarica")}
        <IonItem>
          <IonSelect
            label={t.text("pingCloud", "PING connessione cloud")}
            data-field="TimeConnCloud"
            value={form.TimeConnCloud}
            onIonChange={(e) => set({ TimeConnCloud: Number(e.detail.value) })}
          >
            {CLOUD_MINUTES.map((n) => (
              <IonSelectOption key={n} value={n}>
                {`${String(n).padStart(2, " ")}(min)`}
              </IonSelectOption>
            ))}
            {cloudExtra !== undefined && (
              <IonSelectOption value={cloudExtra}>{`${cloudExtra}(min) *`}</IonSelectOption>
            )}
          </IonSelect>
        </IonItem>
      </IonList>
    </div>
  );
}
