import { type ReactNode, useRef } from "react";
import { captionText, type SliderCaption } from "../../catalogue/sliderCaption.ts";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonInput,
  IonItem,
  IonList,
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
  showValueLivelloBatteria,
  showValueNumeroTentativiInvioMsgAllarme,
  showValueTempoRiarmoSensori,
  showValueTempoStandBy,
  showValueTimeForRiavvioProg,
  showValueTimeStartCicliAlarm,
} from "./paramCaptions.ts";
import { CODE_MAX_DIGITS, codeInput, TEXT_MAX } from "./params.ts";
import {
  type BoxSlider,
  type Entry,
  loadParams320,
  moveSlider320,
  type ParamsField320,
  type ParamsForm320,
  type ParamsScreen320,
  SLIDERS_320,
  type Slider320,
  type Switch320,
  saveParams320,
  showValueLivelloPortante320,
  showValueTempoWakeUpSensori320,
  turnSwitch320,
  typeBox,
  versionText320,
  visibleRows320,
} from "./params320.ts";
import "./params.css";

const DIGITS_ONLY = "Positive integers only";

/** The installer's panel parameters, earlier generation: named attributes in, the form's own fields out. */
export default function ParamsPage320() {
  return (
    <PageTexts dictionaries="param">
      <ParamsView320 />
    </PageTexts>
  );
}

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

const SIREN_LABELS = [
  ["mai", "Mai"],
  ["sabotaggio", "Sabotaggio"],
  ["allarme_e_sabotaggio", "Allarme e Sabotaggio"],
] as const;
const NO_WAKE_UP_LABELS = [
  ["no", "No"],
  ["anomalia", "Anomalia"],
  ["allarme", "Allarme"],
] as const;

function ParamsView320() {
  const t = useTexts();
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    ParamsScreen320,
    ParamsForm320,
    ParamsField320
  >("earlier", { from: "resource", resource: "param.xml", at: "root", load: (tree) => loadParams320(tree) });
  const screen = opened?.ok ? opened.screen : undefined;
  return (
    <InstallerPage
      id="param-page"
      title={t.text("titoloPagina", "Parametri Centrale")}
      onMenu={() => open("menu")}
      onSave={() => save(saveParams320)}
      canSave={form !== undefined}
      problem={problem}
      body={
        screen && form ? (
          <ParamsBody320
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
  screen: ParamsScreen320;
  form: ParamsForm320;
  errors: ReadonlyMap<ParamsField320, FieldErrors>;
  onChange(next: (f: ParamsForm320) => ParamsForm320): void;
}

function ParamsBody320({ screen, form, errors, onChange }: BodyProps) {
  const t = useTexts();
  const m = useMessages();
  const boxes = useRef(new Map<string, HTMLIonInputElement | null>());
  const rows = visibleRows320(screen, form);
  const acc = form.switches.IsPower;
  const error = (name: ParamsField320) => errors.get(name)?.[name];

  const refuse = (name: string) => {
    alert(DIGITS_ONLY);
    const box = boxes.current.get(name);
    // The box shows the refused text until it is emptied here.
    if (box) box.value = "";
    void box?.setFocus();
  };

  const textField = (name: "DescImp" | "IndImp", key: string, label: string) => (
    <IonItem>
      <IonInput
        label={t.text(key, label)}
        labelPlacement="stacked"
        data-field={name}
        className="param-capitals"
        value={form[name]}
        maxlength={TEXT_MAX}
        required={name === "DescImp"}
        onIonInput={(e) => {
          const value = String(e.detail.value ?? "");
          onChange((f) => ({ ...f, [name]: value }));
        }}
      />
      <FieldMessage error={error(name)} />
    </IonItem>
  );

  const toggle = (name: Switch320, disabled = false) => {
    const [key, label] = SWITCH_LABELS[name];
    const on = form.switches[name];
    return (
      <IonItem key={name}>
        <IonToggle
          data-field={name}
          checked={on}
          disabled={disabled}
          justify="space-between"
          onIonChange={(e) => onChange((f) => turnSwitch320(screen, f, name, e.detail.checked))}
        >
          <Tr k={key}>{label}</Tr>
          <span className="toggle-caption"> ({m.plain(on ? "optionsi" : "optionno")})</span>
        </IonToggle>
      </IonItem>
    );
  };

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

  const slider = (name: Exclude<Slider320, BoxSlider>, caption: SliderCaption) => (
    <IonItem key={name} className="param-slider">
      <div className="param-slider-body">
        <div className="param-slider-caption" aria-hidden="true">
          <SliderCaptionText caption={caption} />
        </div>
        {range(
          name,
          form.sliders[name],
          captionText(caption, (k) => m.plain(k)),
        )}
      </div>
    </IonItem>
  );

  /** A slider with its number box: the box takes digits only and may be emptied. */
  const boxSlider = (name: BoxSlider, key: string, text: string, unit = "") => {
    const label = `${t.text(key, text)}${unit}`;
    const typed = form.boxes[name];
    return (
      <IonItem key={name} className="param-slider">
        <div className="param-slider-body">
          <IonInput
            ref={(el) => {
              boxes.current.set(name, el);
            }}
            label={label}
            labelPlacement="stacked"
            data-field={`${name}-box`}
            inputmode="numeric"
            disabled={!acc}
            value={typed}
            onIonInput={(e) => {
              const out = typeBox(form, name, String(e.detail.value ?? ""));
              onChange(() => out.form);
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

  const radios = (
    name: "AttivaSirena" | "InAllarmeDaNoWakeUp" | "TentativiWakeUpSensori",
    label: ReactNode,
    entries: readonly (readonly [value: number, text: ReactNode])[],
  ) => {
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
            {entries.map(([v, text]) => (
              <IonRadio key={v} value={v} labelPlacement="end" justify="start">
                {text}
              </IonRadio>
            ))}
          </IonRadioGroup>
        </div>
      </IonItem>
    );
  };

  const entryText = (e: Entry, none: string) =>
    e.extra ? `${e.text} * (${t.text("valoreMemorizzato", "valore memorizzato")})` : e.text || none;

  return (
    <div className="param-form">
      <p className="ion-padding-horizontal param-version">
        {`${m.plain("VersioneFirmware")}: ${versionText320(screen)}`}
      </p>
      <IonList>
        {textField("DescImp", "nomeImpianto", "Nome Impianto")}
        {textField("IndImp", "indirizzoImpianto", "Indirizzo Impianto")}
        <IonItem>
          <IonInput
            ref={(el) => {
              boxes.current.set("CodImp", el);
            }}
            label={t.text("CodiceImpianto", "Codice Impianto")}
            labelPlacement="stacked"
            data-field="CodImp"
            inputmode="numeric"
            value={form.CodImp}
            maxlength={CODE_MAX_DIGITS}
            onIonInput={(e) => {
              const { value, refused } = codeInput(String(e.detail.value ?? ""));
              onChange((f) => ({ ...f, CodImp: value }));
              if (refused) refuse("CodImp");
            }}
          />
          <FieldMessage error={error("CodImp")} />
        </IonItem>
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
