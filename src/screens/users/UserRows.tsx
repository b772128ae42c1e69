/*
 * Lays out the current generation's user form as a list of sections, using the controls that
 * `useUserControls` builds from the same props. Visibility is worked out anew on each render from
 * the context and the form, at two levels: a whole section, and single rows within it. The local
 * helpers add this form's Italian labels and slider ranges to the shared controls. Edits leave
 * through the props, so nothing is stored here.
 */
import type { ReactNode } from "react";
import {
  showValueMinRipristinoAutomatico,
  showValueTempoVibroTelecomando,
} from "../../catalogue/sliderCaptions.ts";
import {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
} from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import { type UserRowsProps, useUserControls } from "./userControls.tsx";
import {
  type ExtSwitch,
  MODE_SLOTS,
  type ModeSlot,
  SLIDERS,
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

/**
 * Each pair is a dictionary key and its Italian text, spread into `modeSelect` after the slot. The
 * `Record` type demands an entry for each slot, so C is worded even though its select may not be
 * drawn.
 */
const MODE_LABELS: Readonly<Record<ModeSlot, [string, string]>> = {
  A: ["ModalitaInserimentoA", "Modalità Inserimento A"],
  B: ["ModalitaInserimentoB", "Modalità Inserimento B"],
  C: ["ModalitaInserimentoC", "Modalità Inserimento C"],
  D: ["ModalitaDisinserimento", "Modalità Disinserimento"],
};

/** The current user form's rows: its sections in order, each shown as `MostaControlli` and the panel's gates say. */
export function UserRows(props: UserRowsProps) {
  const { ctx, remoteRow } = props;
  // `toggle` and `slider` are renamed because the wrappers below, which fill in label and range,
  // take over those names.
  const {
    t,
    m,
    form,
    toggle: toggleOf,
    text,
    slider: sliderOf,
    repeaterSelect,
    modeSelect,
  } = useUserControls(props, { showLearning: false });
  // Since `form` is an input, an edit can make sections or rows appear or vanish at the next
  // render. Hiding a row does not touch its value in the form.
  const { sections, rows } = userVisibility(ctx, form);
  // Slot C exists only where the user record's layout has this field. Without it the slot is
  // filtered out in the arming section, so no mode is offered that the layout has no place for.
  const hasModeC = ctx.layouts.user.some(([n]) => n === "indexModalitaAreaC");

  const toggle = (name: UserSwitch) => toggleOf(name, SWITCH_LABELS[name]);
  // For switches that depend on the row set; a plain `toggle` shows whenever its section does. A
  // new switch that only some panels have belongs here.
  const gated = (name: ExtSwitch) => (rows.has(name) ? toggle(name) : null);
  // The name must be a key of `SLIDERS`, which supplies the range, so a caller cannot pair a
  // slider with another one's bounds.
  const slider = (name: keyof typeof SLIDERS, heading: ReactNode, ariaLabel: string) =>
    sliderOf(name, SLIDERS[name], heading, ariaLabel);
  // The children are already built when this is called, so the helpers inside them run even for a
  // hidden section; returning null only keeps their result off the page.
  const section = (name: UserSection, children: ReactNode) => {
    // This check comes before the row checks: with the section absent, a row that `rows` allows is
    // not shown either.
    if (!sections.has(name)) return null;
    // Undefined for "sos", which therefore gets its box and rows but no header.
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

  // The order of the calls is the order on the page. The readers select reports an array whose
  // entries become numbers, so ["2", "5"] is sent as [2, 5], and anything that is not an array as
  // an empty list. `remoteRow` is a finished element from the caller, placed after the repeater;
  // when undefined it leaves no gap. The repeat slider depends on the row set, while the other
  // sliders follow their section alone.
  return (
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
                  props.onEdit({ readers: Array.isArray(e.detail.value) ? e.detail.value.map(Number) : [] })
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
          {repeaterSelect("AddressRipetitore")}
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
          {MODE_SLOTS.filter(([slot]) => slot !== "C" || hasModeC).map(([slot]) =>
            modeSelect(slot, ...MODE_LABELS[slot]),
          )}
        </>,
      )}
    </IonList>
  );
}
