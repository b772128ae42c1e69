/*
 * Renders the user form rows as a single list, with the remote-control rows grouped in a section
 * of their own. Nothing is stored here: values are read from the form that useUserControls hands
 * back, and the same hook supplies the builders for the text, slider, select and switch rows. The
 * gender switch is the exception, written out by hand and reporting straight to onEdit. Slider
 * captions are worked out from the current form value on each render, so they follow an edit once
 * the new form comes back.
 */
import {
  showValueMinRipristinoAutomatico320,
  showValueTempoVibroTelecomando,
} from "../../catalogue/sliderCaptions.ts";
import { IonItem, IonLabel, IonList, IonListHeader, IonToggle } from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import { SliderCaptionText } from "../shared/SliderCaptionText.tsx";
import { type UserRowsProps, useUserControls } from "./userControls.tsx";
import { type AttrSwitch, type ModeSlot, SLIDERS } from "./userRecord.ts";
import { VIBRO_320 } from "./users320.ts";

/** A switch of the form: dictionary key (its control's name) and Italian label. */
const SWITCH_LABELS: Readonly<Partial<Record<AttrSwitch, string>>> = {
  FlagMassimaSicurezza: "Massima Sicurezza",
  FlagInvioMsgVoceAlarm: "Invio Msg Voce da Allarme",
  FlagInvioSmsAlarm: "Invio Sms Allarme",
  FlagWebAccess: "Accesso Web",
  FlagSuperUtente: "Super Utente",
  FlagAccessoMenuUtente: "Accesso Menu Utente",
  FlagInserimentoForzato: "Inserimento Forzato",
  FlagVerificaAreaInAllarme: "Allarme da Area",
  FlagAbilitaTastoSOSTelecomando: "Uso tasto SOS",
  FlagInvioSmsSOS: "Invio SMS SOS",
  FlagInvioMsgVoceSOS: "Invio Msg Voce SOS",
  FlagSospendiCronoAlarm: "Sospendi Crono Allarme",
  FlagSoloControlloAccessi: "Solo Controllo Accessi",
};

/**
 * Each entry is spread into modeSelect as slot, key and label. Array order is screen order, and
 * these rows close the form.
 */
const MODE_LABELS: readonly [ModeSlot, string, string][] = [
  ["A", "ModA", "Modalità Inserimento A"],
  ["B", "ModB", "Modalità Inserimento B"],
  ["D", "ModD", "Modalità Disinserimento"],
];

/** The earlier generation's user form rows: one column, the remote-control block set apart. */
export function UserRows320(props: UserRowsProps) {
  // Here locked only adds the note beside the remote heading; it hides no row in this component.
  // The whole props object still goes to useUserControls as well.
  const { locked, onEdit } = props;
  // The hook's switch builder is renamed so that the one-argument wrapper below can take the name
  // toggle.
  const {
    t,
    m,
    form,
    toggle: toggleOf,
    text,
    slider,
    repeaterSelect,
    modeSelect,
  } = useUserControls(props, {
    showLearning: true,
  });
  // The label table is partial, so a switch without an entry shows its own name instead of
  // nothing. Taking one argument also matters for the map call below: map passes the index second,
  // which toggleOf would take as the label. For example, toggle("FlagWebAccess") calls
  // toggleOf("FlagWebAccess", "Accesso Web").
  const toggle = (name: AttrSwitch) => toggleOf(name, SWITCH_LABELS[name] ?? name);

  // Call order is row order. The vibro slider takes its range from VIBRO_320, while the other two
  // use the shared SLIDERS. The gender switch passes an empty patch and puts its value in the
  // second argument, the bits: on gives AccessiMoF true and the caption F, off gives M.
  return (
    <IonList className="user-form">
      {text("name", "DescUtente", "Nome Utente", { maxlength: 31 })}
      {text("badge", "IdTessera", "Tessera NFC", { learn: "badge" })}
      {text("phone", "Telefono", "Telefono", { maxlength: 32, digits: true })}
      {(
        [
          "FlagMassimaSicurezza",
          "FlagInvioMsgVoceAlarm",
          "FlagInvioSmsAlarm",
          "FlagWebAccess",
          "FlagSuperUtente",
          "FlagAccessoMenuUtente",
          "FlagInserimentoForzato",
          "FlagVerificaAreaInAllarme",
        ] as const
      ).map(toggle)}
      <div className="user-section" data-section="remote">
        <IonListHeader>
          <IonLabel>
            <Tr k="Telecomando">Telecomando</Tr>
            {/* The same text in every language, outside the translated heading. */}
            {locked && <span className="receiver-locked"> (Ricevitore Bloccato)</span>}
          </IonLabel>
        </IonListHeader>
        {text("remote", "TelecomAddress", "Address", { learn: "remote" })}
        {slider(
          "radioPower",
          SLIDERS.radioPower,
          <>
            <Tr k="RadioPower">Radio Power</Tr>: {form.radioPower}
          </>,
          t.text("RadioPower", "Radio Power"),
        )}
        {slider(
          "vibro",
          VIBRO_320,
          <SliderCaptionText caption={showValueTempoVibroTelecomando(form.vibro)} />,
          m.plain("utenteTempoVibro").trim(),
        )}
        {repeaterSelect("Ripetitore")}
        {toggle("FlagAbilitaTastoSOSTelecomando")}
        {toggle("FlagInvioSmsSOS")}
        {toggle("FlagInvioMsgVoceSOS")}
      </div>
      {slider(
        "restore",
        SLIDERS.restore,
        <>
          <Tr k="MinRipristinoAutomatico">Ripristino Automatico:</Tr>{" "}
          <SliderCaptionText caption={showValueMinRipristinoAutomatico320(form.restore)} />
        </>,
        t.text("MinRipristinoAutomatico", "Ripristino Automatico:"),
      )}
      {toggle("FlagSospendiCronoAlarm")}
      {toggle("FlagSoloControlloAccessi")}
      <IonItem>
        <IonToggle
          data-field="AccessiMoF"
          checked={form.bits.AccessiMoF}
          justify="space-between"
          onIonChange={(e) => onEdit({}, { AccessiMoF: e.detail.checked })}
        >
          <Tr k="AccessiMoF">Genere</Tr>
          <span className="toggle-caption"> ({form.bits.AccessiMoF ? "F" : "M"})</span>
        </IonToggle>
      </IonItem>
      {MODE_LABELS.map(([slot, key, label]) => modeSelect(slot, key, label))}
    </IonList>
  );
}
