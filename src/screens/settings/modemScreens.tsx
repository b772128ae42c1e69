/*
 * Draws the modem settings form for two panel generations and exports each as a variant that joins
 * its loader, save function and body. Both bodies take their boxes, switches, microphone level and
 * SMS area from useModemKit, which binds them to the working copy; a ModemKitCopy supplies the box
 * rules and the wording that differs. Edits go through setForm as functional updates that leave an
 * undefined form alone. The loaded screen object is only read here, and it decides which sections
 * or speaker buttons appear. Decoding, encoding and the switch coupling are left to the imported
 * modem functions.
 */
import { useMemo, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import {
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTextarea,
} from "../../shell/kit/index.ts";
import { readPanelDatabase } from "../../shell/menu/panelDatabase.ts";
import { AggStatusBar, StatusHeader } from "../../shell/statusHeader/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import apnSuggestions from "./apnSuggestions.json";
import { Band, Box, Level, YesNo } from "./ModemControls.tsx";
import {
  BASE_BOXES,
  type BoxRule,
  CONTACT_ID_BOXES,
  editBox,
  editSwitch,
  loadModem,
  MICROPHONE_RANGE,
  type ModemBox,
  type ModemForm,
  type ModemSavePlan,
  type ModemScreen,
  type ModemSwitch,
  SPEAKER_RANGE,
  saveModem,
  serverSuggestions,
} from "./modem.ts";
import {
  EARLIER_OFFER,
  loadModem320,
  type ModemForm320,
  type ModemScreen320,
  saveModem320,
  setDataConnection,
  speakerChoices320,
} from "./modem320.ts";
import { MODEM_TEXTS } from "./modemTexts.ts";
import "./modem.css";

/** Where a generation's boxes take their rules and its Italian texts differ from the current ones. */
interface ModemKitCopy {
  /**
   * Box takes the result without a check, so this has to yield a rule for each box the body draws.
   */
  rule(name: ModemBox): BoxRule;
  /**
   * Holds just the keys whose wording differs; a key left out falls back to MODEM_TEXTS.
   */
  readonly texts: Partial<Record<ModemBox | ModemSwitch, string>>;
}

/** The boxes and switches of either generation's form, bound to its working copy. */
function useModemKit<F extends ModemForm>(
  { form, setForm, errors }: Omit<TableBodyProps<unknown, F, "modem">, "screen">,
  copy: ModemKitCopy,
) {
  const t = useTexts();
  // The copy's wording wins over the shared one: ModemAttivo reads "Attivo" with EARLIER_COPY and
  // "Modem acceso" with CURRENT_COPY.
  const own = (k: ModemBox | ModemSwitch) => copy.texts[k] ?? MODEM_TEXTS[k];
  const label = (k: ModemBox | ModemSwitch) => t.text(k, own(k));
  // The whole form is one row as far as errors go, keyed "modem", so each box receives the same
  // error record. The suggestions prop is spread in only when a list was passed, which leaves it
  // absent rather than set to undefined.
  const box = (name: ModemBox, suggestions?: readonly string[]) => (
    <Box
      rule={copy.rule(name)}
      label={label(name)}
      value={form.boxes[name]}
      errors={errors.get("modem")}
      onChange={(n, v) => setForm((f) => f && editBox(f, n, v))}
      {...(suggestions ? { suggestions } : {})}
    />
  );
  const setSwitch = (name: ModemSwitch) => (on: boolean) => setForm((f) => f && editSwitch(f, name, on));
  // Passing undefined for onChange selects the default, a plain editSwitch. ModemBody320 relies on
  // this for ModemAttivo, where it needs only the third argument.
  const toggle = (name: ModemSwitch, onChange = setSwitch(name), disabled = false) => (
    <YesNo
      name={name}
      label={<Tr k={name}>{own(name)}</Tr>}
      text={label(name)}
      checked={form.switches[name]}
      disabled={disabled}
      onChange={onChange}
    />
  );
  // Serves the microphone alone, whatever text is passed: value and range are fixed to it. The
  // speaker is drawn by each body itself, as a level in one and as radio buttons in the other.
  const level = (name: "MicLev", text: string) => (
    <Level
      name={name}
      label={t.text(name, text)}
      range={MICROPHONE_RANGE}
      value={form.microphone}
      onChange={(microphone) => setForm((f) => f && { ...f, microphone })}
    />
  );
  // The id is fixed, so a body may draw this once.
  const sms = (text: string) => (
    <IonItem>
      <IonTextarea
        id="TestoSMSX"
        label={t.text("TestoSMSX", "Testo SMS")}
        labelPlacement="stacked"
        readonly
        autoGrow
        value={text}
      />
    </IonItem>
  );
  return { t, box, toggle, level, sms };
}

const CURRENT_COPY: ModemKitCopy = {
  // The cast drops the undefined that find can return. A name added to ModemBox must therefore
  // also get an entry in one of these two lists, or Box receives no rule.
  rule: (name) => [...BASE_BOXES, ...CONTACT_ID_BOXES].find((b) => b.name === name) as BoxRule,
  texts: {},
};

/** The current form: bands by theme, the Contact-ID section and the suspensions the panel offers. */
function ModemBody(props: TableBodyProps<ModemScreen, ModemForm, "modem">) {
  const { screen, form, setForm } = props;
  const { t, box, toggle, level, sms } = useModemKit(props, CURRENT_COPY);
  // The initialiser reads storage once, at mount; a later change of "cloud" shows only after the
  // screen is mounted again.
  const [servers] = useState(() => serverSuggestions(getPlatform().storage.getItem("cloud")));
  // Asked for the two suspension switches only; the Contact-ID group has its own flag,
  // offer.contactId.
  const offers = (s: ModemSwitch) => screen.offer.switches.includes(s);
  // Controls the panel does not offer are left out rather than disabled, so nothing drawn here can
  // change what the form holds for them.
  return (
    <IonList id="Form_modem">
      <IonItem>
        <span className="modem-imei">IMEI: {screen.info.imei}</span>
      </IonItem>
      {toggle("ModemAttivo")}
      {box("TelefonoCentraleZODU")}
      <Band>
        <Tr k="bandCloud">PARAMETRI CLOUD</Tr>
      </Band>
      {toggle("FlgConnessioneGPRS")}
      {box("APN", apnSuggestions)}
      {box("IpServerRemoto", servers)}
      {box("PortaServerRemoto")}
      {screen.offer.contactId && (
        <div id="TR-ContactID">
          <Band>
            <Tr k="bandContactId">PARAMETRI CONTACT-ID</Tr>
          </Band>
          {toggle("FlgInvioContactID")}
          {box("AdemcoAccoutId")}
          {box("IpServerRemoto1")}
          {box("PortaServerRemoto1")}
          {box("AdemcoTimeOutSupervisione")}
          {box("AdemcoCodeSupervisione")}
        </div>
      )}
      <Band>
        <Tr k="bandSospendi">BLOCCO NOTIFICHE E CHIAMATE</Tr>
      </Band>
      {offers("FlgSospendiNotificheGSM") && toggle("FlgSospendiNotificheGSM")}
      {offers("FlgSospendiNotifichePush") && toggle("FlgSospendiNotifichePush")}
      <Band>
        <Tr k="bandAudio">PARAMETRI AUDIO</Tr>
      </Band>
      <Level
        name="VolumeAltoparlante"
        label={t.text("VolumeAltoparlante", "Volume Altoparlante")}
        range={SPEAKER_RANGE}
        value={form.speaker}
        onChange={(speaker) => setForm((f) => f && { ...f, speaker })}
      />
      {level("MicLev", "Livello Microfono")}
      <Band>
        <Tr k="bandOscuramento">OSCURAMENTO SEGNALE</Tr>
      </Band>
      {toggle("TestOscuramento")}
      <Band>
        <Tr k="bandCredito">VERIFICA CREDITO RESIDUO</Tr>
      </Band>
      {box("NumTelefonoServizioCredito")}
      {box("TestoServizioCredito")}
      <Band>
        <Tr k="bandInoltro">INOLTRO AUTOMATICO SMS RICEVUTI</Tr>
      </Band>
      {box("TestoFiltroInoltroSMS")}
      {box("NumTelefonoInoltroSMS")}
      {sms(screen.info.sms)}
      <Band>INFO</Band>
      <IonItem>
        <IonInput id="Swmodem" aria-label="INFO" readonly value={screen.info.firmware} />
      </IonItem>
    </IonList>
  );
}

/**
 * Spread into both variants, so the two generations share one page id and title.
 */
const MODEM_PAGE = { id: "modem-page", title: "Modem" } as const;

/** The header's indicators, from the stored database once the form is filled. */
function useModemStatus(filled: boolean) {
  // The hooks run on each render, filled or not, to keep their order stable. The memo depends on
  // filled alone: the status is computed when that turns true, and a later change of the stored
  // database or the layouts does not redraw it.
  const layouts = useLayouts();
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn once, when the form fills
  const header = useMemo(
    () =>
      filled
        ? AggStatusBar(readPanelDatabase(getPlatform().storage.getItem("ZODUBase")), layouts).model
        : undefined,
    [filled],
  );
  // Until the form is filled the model is undefined, and so is the result.
  return header && <StatusHeader model={header} slots="modem" />;
}

/** The installer's modem screen, current generation: "modem.xml", saved as one `Modem` line. */
export const MODEM: TableScreenVariant<ModemScreen, ModemForm, "modem", ModemSavePlan> = {
  ...MODEM_PAGE,
  generation: "current",
  menu: "menu-i",
  source: {
    from: "resource",
    resource: "modem.xml",
    // Hands over the stored panel database besides the reply; the earlier loader works from the
    // reply and the layouts alone.
    load: (tree, set, store) => loadModem(tree, set, store.getItem("ZODUBase")),
  },
  save: saveModem,
  useStatus: useModemStatus,
  Body: ModemBody,
};

const EARLIER_COPY: ModemKitCopy = {
  // Looks in EARLIER_OFFER and not in BASE_BOXES, because there IpServerRemoto is not required. A
  // name outside the offer gets the first base rule, so draw only boxes the offer holds.
  rule: (name) => EARLIER_OFFER.boxes.find((b) => b.name === name) ?? (BASE_BOXES[0] as BoxRule),
  texts: {
    ModemAttivo: "Attivo",
    TelefonoCentraleZODU: "Telefono Centralina",
    IpServerRemoto: "Indirizzo Ip Server",
    TestoServizioCredito: "Testo Serv. Credito",
  },
};

/**
 * Keys are the values of SPEAKER_LEVELS_320. Any other stored level has no name here, and its
 * extra button shows the number instead.
 */
const SPEAKER_NAMES: Readonly<Record<number, string>> = { 1: "Min", 2: "Med", 3: "Max" };

/** The earlier form: one list without bands, three speaker buttons, the data switch coupled to the modem's. */
function ModemBody320(props: TableBodyProps<ModemScreen320, ModemForm320, "modem">) {
  // The data switch goes through setDataConnection because it changes three values at once.
  // Turning it on also turns the modem on and locks it. Turning it off leaves the modem on: still
  // locked with connGprs at 1, free again with connGprs at 0.
  const { screen, form, setForm } = props;
  const { t, box, toggle, level, sms } = useModemKit(props, EARLIER_COPY);
  // The speaker buttons are built from screen.filled.speaker, not from form.speaker, so the list
  // stays the same while the user chooses. A stored 5 gives Min, Med, Max and an extra button for
  // 5, which can still be picked again after Med was tried.
  return (
    <>
      <IonList id="Form_modem">
        {toggle("ModemAttivo", undefined, form.modemLocked)}
        {toggle("FlgConnessioneGPRS", (on) => setForm((f) => f && setDataConnection(f, on, screen.connGprs)))}
        {box("TelefonoCentraleZODU")}
        <IonItem>
          <IonInput id="IMEI" label="IMEI" labelPlacement="stacked" readonly value={screen.info.imei} />
        </IonItem>
        <IonItem>
          <IonTextarea
            id="Swmodem"
            label="Firmware"
            labelPlacement="stacked"
            readonly
            autoGrow
            value={screen.info.firmware}
          />
        </IonItem>
      </IonList>
      {/* Outside the list: a list holds only its items, and an item holding a radio is none. */}
      <IonRadioGroup
        name="VolumeAltoparlante"
        value={form.speaker}
        onIonChange={(e) => {
          // Converted so that form.speaker stays a number, whichever type the event carries, and
          // keeps matching the numeric values of the buttons.
          const speaker = Number(e.detail.value);
          setForm((f) => f && { ...f, speaker });
        }}
      >
        <IonItem lines="none">
          <IonLabel>
            <Tr k="VolumeAltoparlante">Volume Altoparlante</Tr>
          </IonLabel>
        </IonItem>
        {speakerChoices320(screen.filled.speaker).map((c) => (
          <IonItem key={c.value}>
            <IonRadio
              id={c.extra ? "VolumeAltoparlante-letto" : `VolumeAltoparlante-${c.value}`}
              value={c.value}
              justify="start"
              labelPlacement="end"
              className={c.extra ? "modem-extra" : undefined}
            >
              {c.extra ? `${t.text("valoreLetto", "Valore letto:")} ${c.value}` : SPEAKER_NAMES[c.value]}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
      <IonList>
        {level("MicLev", "Livello Microfono")}
        {toggle("TestOscuramento")}
        {box("APN")}
        {box("IpServerRemoto")}
        {box("PortaServerRemoto")}
        {box("NumTelefonoInoltroSMS")}
        {box("NumTelefonoServizioCredito")}
        {box("TestoServizioCredito")}
        {box("TestoFiltroInoltroSMS")}
        {sms(screen.info.sms)}
      </IonList>
    </>
  );
}

/** The earlier generation: three speaker buttons, no bands or status. */
export const MODEM_320: TableScreenVariant<ModemScreen320, ModemForm320, "modem", ModemSavePlan> = {
  ...MODEM_PAGE,
  generation: "earlier",
  menu: "menu",
  source: { from: "resource", resource: "modem.xml", load: (tree, layouts) => loadModem320(tree, layouts) },
  save: saveModem320,
  Body: ModemBody320,
};
