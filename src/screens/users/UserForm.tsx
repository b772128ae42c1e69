import type { ReactNode } from "react";
import {
  showValueMinRipristinoAutomatico,
  showValueTempoVibroTelecomando,
} from "../../catalogue/sliderCaptions.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { Page } from "../../shell/frame/Page.tsx";
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import type { LearnKind } from "./userLearn.ts";
import {
  type ExtSwitch,
  MODE_SLOTS,
  type ModeSlot,
  modeOptions,
  type OpenUser,
  repeaterOptions,
  SLIDERS,
  type SliderName,
  type UserContext,
  type UserForm as UserFormValues,
  type UserSection,
  type UserSwitch,
  userVisibility,
} from "./userRecord.ts";

/** The Italian label of each switch. */
const SWITCH_LABELS: Readonly<Record<UserSwitch, string>> = {
  FlagSuperUtente: "Super Utente",
  FlagInvioSmsAlarm: "Ricevi SMS da Allarme",
  FlagInvioMsgVoceAlarm: "Ricevi Telefonate di Allarme",
  FlagInvioSmsSOS: "Ricevi SMS di Soccorso",
  FlagInvioMsgVoceSOS: "Ricevi chiamate di Soccorso",
  FlagWebAccess: "Accesso da APP",
  FlagSospendiCronoAlarm: "Sospendi Crono Allarme",
  FlagMassimaSicurezza: "Massima Sicurezza",
  FlagAccessoMenuUtente: "Modifica Utenti",
  FlagAbilitaTastoSOSTelecomando: "Uso tasto SOS",
  FlagInserimentoForzato: "Inserimento Forzato",
  FlagVerificaAreaInAllarme: "Allarme da Area",
  AccessiMoF: "Sesso maschile",
  FlagSoloControlloAccessi: "Solo Controllo Accessi",
  FlgNotifichePush: "Notifiche Push",
  FlgInterrompiCicliAllarme: "Interrompi sequenza chiamate",
  FlgNotificheSMS: "Notifiche SMS",
  FlgVisualizzaImmaginiDiduz: "Visualizza Immagini DIDUZ",
  FlgVisualizzaImmaginiDiduzSoloInAllarme: "Solo in ALLARME",
  FlgUsaMsgVocePerSOS: "Usa Messaggio Registrato SOS",
  FlgUsaSoloPerDomotica: "Usa solo per domotica",
  FlgAbilitaAllarmeSilente: "Usa per allarme silenzioso",
  FlgAbilitaAllarmePanico: "Usa per allarme panico",
};

/** The section titles: dictionary key and Italian text; the SOS section has none. */
const SECTION_TITLES: Partial<Record<UserSection, [string, string]>> = {
  data: ["DatiUtente", "DATI UTENTE"],
  access: ["ControlloAccessi", "CONTROLLO ACCESSI"],
  privileges: ["Privilegi", "PRIVILEGI"],
  diduz: ["DIDUZ", "AUTORIZZAZIONI DIDUZ"],
  dialler: ["CicliDiAllame", "PARAMETRI COMBINATORE"],
  notifications: ["Notifiche", "NOTIFICHE"],
  remote: ["TitoloInseritore", "INSERITORI"],
  arming: ["ModalitaInserimento", "MODALITA' INSERIMENTI"],
};

const MODE_LABELS: Readonly<Record<ModeSlot, [string, string]>> = {
  A: ["ModalitaInserimentoA", "Modalità Inserimento A"],
  B: ["ModalitaInserimentoB", "Modalità Inserimento B"],
  C: ["ModalitaInserimentoC", "Modalità Inserimento C"],
  D: ["ModalitaDisinserimento", "Modalità Disinserimento"],
};

/** What the form shows and reports. */
export interface UserFormProps {
  ctx: UserContext;
  open: OpenUser;
  errors: FieldErrors | undefined;
  /** A row of the remote-control section that the screen owns (the receiver lock), if any. */
  remoteRow?: ReactNode;
  onEdit(patch: Partial<Omit<UserFormValues, "bits">>, bits?: Partial<Record<UserSwitch, boolean>>): void;
  onLearn(kind: LearnKind): void;
  onBack(): void;
  onSave(): void;
}

/** The user form: its sections in order, each shown as `MostaControlli` and the panel's gates say. */
export function UserForm(props: UserFormProps) {
  return (
    <PageTexts dictionaries="utente">
      <UserFormView {...props} />
    </PageTexts>
  );
}

function UserFormView({ ctx, open, errors, remoteRow, onEdit, onLearn, onBack, onSave }: UserFormProps) {
  const t = useTexts();
  const m = useMessages();
  const form = open.form;
  const { sections, rows } = userVisibility(ctx, form);
  const hasModeC = ctx.layouts.user.some(([n]) => n === "indexModalitaAreaC");

  const toggle = (name: UserSwitch) => (
    <IonItem key={name}>
      <IonToggle
        data-field={name}
        checked={form.bits[name]}
        justify="space-between"
        onIonChange={(e) => onEdit({}, { [name]: e.detail.checked })}
      >
        <Tr k={name}>{SWITCH_LABELS[name]}</Tr>
        <span className="toggle-caption"> ({m.plain(form.bits[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
  const gated = (name: ExtSwitch) => (rows.has(name) ? toggle(name) : null);
  const text = (
    name: "name" | "phone" | "badge" | "remote",
    key: string,
    label: string,
    opts: { maxlength?: number; learn?: LearnKind } = {},
  ) => (
    <IonItem>
      <IonInput
        label={t.text(key, label)}
        labelPlacement="stacked"
        data-field={name}
        value={form[name]}
        {...(opts.maxlength !== undefined ? { maxlength: opts.maxlength } : {})}
        onIonInput={(e) => onEdit({ [name]: String(e.detail.value ?? "") })}
      />
      {opts.learn && (
        <IonButton slot="end" data-learn={opts.learn} onClick={() => opts.learn && onLearn(opts.learn)}>
          {m.plain("Rileva")}
        </IonButton>
      )}
      <FieldMessage error={errors?.[name]} />
    </IonItem>
  );
  const slider = (name: SliderName, heading: ReactNode, ariaLabel: string) => {
    const [min, max] = SLIDERS[name];
    return (
      <IonItem>
        <div className="user-slider">
          <IonLabel>{heading}</IonLabel>
          <IonRange
            aria-label={ariaLabel}
            data-field={name}
            min={min}
            max={max}
            step={1}
            snaps
            value={form[name]}
            onIonChange={(e) => onEdit({ [name]: Number(e.detail.value) })}
          />
          <FieldMessage error={errors?.[name]} />
        </div>
      </IonItem>
    );
  };
  const modeSelect = (slot: ModeSlot) => {
    const [key, label] = MODE_LABELS[slot];
    const value = form.modes[slot];
    return (
      <IonItem key={slot}>
        <IonSelect
          label={t.text(key, label)}
          data-field={`mode${slot}`}
          value={value}
          onIonChange={(e) => onEdit({ modes: { ...form.modes, [slot]: Number(e.detail.value) } })}
        >
          {modeOptions(ctx, slot, value, "NON USATA").map((c) => (
            <IonSelectOption key={c.value} value={c.value}>
              {c.kept ? `${c.text} (${t.text("valoreMemorizzato", "valore memorizzato")})` : c.text}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    );
  };
  const section = (name: UserSection, children: ReactNode) => {
    if (!sections.has(name)) return null;
    const title = SECTION_TITLES[name];
    return (
      <div className="user-section" data-section={name}>
        {title && (
          <IonListHeader>
            <IonLabel>
              <Tr k={title[0]}>{title[1]}</Tr>
            </IonLabel>
          </IonListHeader>
        )}
        {children}
      </div>
    );
  };

  return (
    <Page
      id="utente-page"
      title={<Tr k="titoloPagina">Scheda Utente</Tr>}
      start={
        <IonButton onClick={onBack}>
          <Tr k="Indietro">Indietro</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={onSave}>
          <Tr k="Salva">Salva</Tr>
        </IonButton>
      }
    >
      <IonList className="user-form">
        {section(
          "data",
          <>
            {text("name", "NomeUtente", "Nome Utente", { maxlength: 31 })}
            {text("phone", "Telefono", "Telefono", { maxlength: 32 })}
          </>,
        )}
        {section(
          "access",
          <>
            {toggle("FlagSoloControlloAccessi")}
            {rows.has("AccessiMoF") && toggle("AccessiMoF")}
            {rows.has("readers") && (
              <IonItem>
                <IonSelect
                  label={t.text("InseritoriAbilitati", "Inseritori abilitati")}
                  data-field="readers"
                  multiple
                  placeholder={t.text("ScegliInseritore", "Scegli Inseritore")}
                  interfaceOptions={{ header: t.text("ScegliInseritore", "Scegli Inseritore") }}
                  value={[...form.readers]}
                  onIonChange={(e) =>
                    onEdit({ readers: Array.isArray(e.detail.value) ? e.detail.value.map(Number) : [] })
                  }
                >
                  {ctx.readers.map((r) => (
                    <IonSelectOption key={r.iS} value={r.iS}>
                      {r.text}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            )}
          </>,
        )}
        {section(
          "privileges",
          <>
            {toggle("FlagSuperUtente")}
            {toggle("FlagMassimaSicurezza")}
            {toggle("FlagWebAccess")}
            {toggle("FlagAccessoMenuUtente")}
            {toggle("FlagSospendiCronoAlarm")}
          </>,
        )}
        {section(
          "diduz",
          <>
            {gated("FlgVisualizzaImmaginiDiduz")}
            {gated("FlgVisualizzaImmaginiDiduzSoloInAllarme")}
          </>,
        )}
        {section(
          "dialler",
          <>
            {gated("FlgInterrompiCicliAllarme")}
            {toggle("FlagInvioMsgVoceAlarm")}
            {rows.has("repeat") &&
              slider(
                "repeat",
                <>
                  <Tr k="RipetiMessaggioAllarme">Ripeti Messaggio di Allarme</Tr>: {form.repeat}
                </>,
                t.text("RipetiMessaggioAllarme", "Ripeti Messaggio di Allarme"),
              )}
            {toggle("FlagInvioSmsAlarm")}
            {toggle("FlagVerificaAreaInAllarme")}
          </>,
        )}
        {section(
          "notifications",
          <>
            {gated("FlgNotifichePush")}
            {gated("FlgNotificheSMS")}
          </>,
        )}
        {section(
          "remote",
          <>
            {text("badge", "TesseraRFID", "Tessera RFID", { learn: "badge" })}
            {text("remote", "Radiocomando", "Radiocomando", { learn: "remote" })}
            {slider(
              "radioPower",
              <>
                <Tr k="RadioPower">Radio Power</Tr>: {form.radioPower}
              </>,
              t.text("RadioPower", "Radio Power"),
            )}
            {slider(
              "vibro",
              <SliderCaptionText caption={showValueTempoVibroTelecomando(form.vibro)} />,
              m.plain("utenteTempoVibro").trim(),
            )}
            <IonItem>
              <IonSelect
                label={t.text("AddressRipetitore", "Address Ripetitore")}
                data-field="repeater"
                value={form.repeater}
                onIonChange={(e) => onEdit({ repeater: String(e.detail.value ?? "") })}
              >
                {repeaterOptions(ctx, form.repeater).map((r) => (
                  <IonSelectOption key={r.value} value={r.value}>
                    {r.kept ? `${r.text} (${t.text("valoreMemorizzato", "valore memorizzato")})` : r.text}
                  </IonSelectOption>
                ))}
              </IonSelect>
              <FieldMessage error={errors?.repeater} />
            </IonItem>
            {remoteRow}
            {gated("FlgUsaSoloPerDomotica")}
            {gated("FlgAbilitaAllarmeSilente")}
            {gated("FlgAbilitaAllarmePanico")}
          </>,
        )}
        {section(
          "sos",
          <>
            {toggle("FlagAbilitaTastoSOSTelecomando")}
            {gated("FlgUsaMsgVocePerSOS")}
            {toggle("FlagInvioSmsSOS")}
            {toggle("FlagInvioMsgVoceSOS")}
          </>,
        )}
        {section(
          "arming",
          <>
            {toggle("FlagInserimentoForzato")}
            {slider(
              "restore",
              <SliderCaptionText caption={showValueMinRipristinoAutomatico(form.restore)} />,
              m.plain("RipristinoAutomatico"),
            )}
            {MODE_SLOTS.filter(([slot]) => slot !== "C" || hasModeC).map(([slot]) => modeSelect(slot))}
          </>,
        )}
      </IonList>
    </Page>
  );
}
