import { type ReactNode, useRef } from "react";
import { captionText, type SliderCaption } from "../../catalogue/sliderCaption.ts";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonInput,
  IonItem,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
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
  type ChoiceName,
  CLOUD_MINUTES,
  CODE_MAX_DIGITS,
  codeInput,
  loadParams,
  NO_WAKE_UP_CHOICES,
  type ParamsField,
  type ParamsForm,
  type ParamsScreen,
  SIREN_CHOICES,
  SLIDERS,
  type SliderName,
  type SwitchBit,
  saveParams,
  TEXT_MAX,
  turnSwitch,
  versionText,
  visibleRows,
  WAKE_UP_ATTEMPTS,
} from "./params.ts";
import "./params.css";

const DIGITS_ONLY = "Positive integers only";

/** The installer's panel parameters, current generation: "param.xml" at the panel root, saved as one line. */
export default function ParamsPage() {
  return (
    <PageTexts dictionaries="param">
      <ParamsView />
    </PageTexts>
  );
}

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

const SIREN_LABELS: readonly (readonly [key: string, label: string])[] = [
  ["mai", "Mai"],
  ["sabotaggio", "Sabotaggio"],
  ["allarmeESabotaggio", "Allarme e Sabotaggio"],
];
const NO_WAKE_UP_LABELS: readonly (readonly [key: string, label: string])[] = [
  ["no", "No"],
  ["anomalia", "Anomalia"],
  ["allarme", "Allarme"],
];

function ParamsView() {
  const t = useTexts();
  const { opened, problem, form, setForm, errors, save, storeAndSpeak, open } = useInstallerScreen<
    ParamsScreen,
    ParamsForm,
    ParamsField
  >("current", {
    from: "resource",
    resource: "param.xml",
    at: "root",
    // The panel information (sub-version, modem) comes from the stored database as the reply is in.
    load: (tree, layouts, storage) => loadParams(tree, storage.getItem("ZODUBase"), layouts),
  });
  const screen = opened?.ok ? opened.screen : undefined;
  return (
    <InstallerPage
      id="param-page"
      title={t.text("titoloPagina", "Parametri Centrale")}
      onMenu={() => open("menu-i")}
      onSave={() => save(saveParams, (plan, s) => storeAndSpeak(s.gates, plan))}
      canSave={form !== undefined}
      problem={problem}
      body={
        screen && form ? (
          <ParamsBody
            screen={screen}
            form={form}
            errors={errors}
            onChange={(next) => setForm((f) => f && next(f))}
          />
        ) : undefined
      }
    />
  );
}

interface BodyProps {
  screen: ParamsScreen;
  form: ParamsForm;
  errors: ReadonlyMap<ParamsField, FieldErrors>;
  onChange(next: (f: ParamsForm) => ParamsForm): void;
}

function ParamsBody({ screen, form, errors, onChange }: BodyProps) {
  const t = useTexts();
  const m = useMessages();
  const codeBox = useRef<HTMLIonInputElement>(null);
  const rows = visibleRows(screen, form);
  const set = (patch: Partial<ParamsForm>) => onChange((f) => ({ ...f, ...patch }));
  const error = (name: ParamsField) => errors.get(name)?.[name];

  const heading = (key: string, text: string) => (
    <h2 className="param-section ion-padding-horizontal">
      <Tr k={key}>{text}</Tr>
    </h2>
  );

  const textField = (name: "descImp" | "indImp", key: string, label: string, required: boolean) => (
    <IonItem>
      <IonInput
        label={t.text(key, label)}
        labelPlacement="stacked"
        data-field={name}
        className="param-capitals"
        value={form[name]}
        maxlength={TEXT_MAX}
        required={required}
        onIonInput={(e) => set({ [name]: String(e.detail.value ?? "") })}
      />
      <FieldMessage error={error(name)} />
    </IonItem>
  );

  const onCode = (typed: string) => {
    const { value, refused } = codeInput(typed);
    set({ codImp: value });
    if (!refused) return;
    alert(DIGITS_ONLY);
    // The box shows the refused text until it is emptied here.
    if (codeBox.current) codeBox.current.value = "";
    void codeBox.current?.setFocus();
  };

  const toggle = (bit: SwitchBit) => {
    const [id, label] = SWITCH_LABELS[bit];
    const on = form.switches[bit];
    return (
      <IonItem key={bit}>
        <IonToggle
          data-field={id}
          checked={on}
          justify="space-between"
          onIonChange={(e) => onChange((f) => turnSwitch(screen, f, bit, e.detail.checked))}
        >
          <Tr k={id}>{label}</Tr>
          <span className="toggle-caption"> ({m.plain(on ? "optionsi" : "optionno")})</span>
        </IonToggle>
      </IonItem>
    );
  };

  const slider = (name: SliderName) => {
    const caption = CAPTIONS[name](form.sliders[name]);
    const range = SLIDERS[name];
    return (
      <IonItem key={name} className="param-slider">
        <div className="param-slider-body">
          <div className="param-slider-caption" aria-hidden="true">
            <SliderCaptionText caption={caption} />
          </div>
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
              onChange((f) => ({ ...f, sliders: { ...f.sliders, [name]: v } }));
            }}
          />
        </div>
      </IonItem>
    );
  };

  /** A radio group; a stored value no choice matches shows as one more, marked choice. */
  const radios = (
    name: Exclude<ChoiceName, "TimeConnCloud"> | "TentativiWakeUpSensori",
    label: ReactNode,
    choices: readonly number[],
    texts: (v: number) => ReactNode,
  ) => {
    const extra = name === "TentativiWakeUpSensori" ? undefined : screen.extras[name];
    const all = extra === undefined ? choices : [...choices, extra];
    const labelId = `${name}-label`;
    return (
      <IonItem key={name} className="param-radios">
        <div className="param-radios-body">
          <div id={labelId} className="param-radios-label">
            {label}
          </div>
          <IonRadioGroup
            aria-labelledby={labelId}
            data-field={name}
            value={form[name]}
            onIonChange={(e) => {
              const v = Number(e.detail.value);
              onChange((f) => ({ ...f, [name]: v }));
            }}
          >
            {all.map((v) => (
              <IonRadio key={v} value={v} labelPlacement="end" justify="start">
                {v === extra ? <StoredValue value={v} /> : texts(v)}
              </IonRadio>
            ))}
          </IonRadioGroup>
        </div>
      </IonItem>
    );
  };

  const sirenText = (v: number) => {
    const [key, text] = SIREN_LABELS[v] ?? ["", String(v)];
    return <Tr k={key}>{text}</Tr>;
  };
  const cloudExtra = screen.extras.TimeConnCloud;

  return (
    <div className="param-form">
      <p className="ion-padding-horizontal param-version">
        {`${m.plain("VersioneFirmware")}: ${versionText(screen.gates)}`}
      </p>
      {heading("descrizioneImpianto", "DESCRIZIONE IMPIANTO")}
      <IonList>
        {textField("descImp", "nomeImpianto", "Nome Impianto", true)}
        {textField("indImp", "indirizzoImpianto", "Indirizzo Impianto", false)}
        <IonItem>
          <IonInput
            ref={codeBox}
            label={t.text("codiceImpianto", "Codice Impianto")}
            labelPlacement="stacked"
            data-field="codImp"
            inputmode="numeric"
            value={form.codImp}
            maxlength={CODE_MAX_DIGITS}
            onIonInput={(e) => onCode(String(e.detail.value ?? ""))}
          />
          <FieldMessage error={error("codImp")} />
        </IonItem>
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

/** A stored value that none of a control's choices has: shown with its number and marked. */
function StoredValue({ value }: { value: number }) {
  return (
    <>
      {value}{" "}
      <IonNote className="param-stored">
        (<Tr k="valoreMemorizzato">valore memorizzato</Tr>)
      </IonNote>
    </>
  );
}
