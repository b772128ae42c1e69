import { useMemo, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { IonInput, IonItem, IonList, IonTextarea } from "../../shell/kit/index.ts";
import { readPanelDatabase } from "../../shell/menu/panelDatabase.ts";
import { AggStatusBar, StatusHeader } from "../../shell/statusHeader/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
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
  type ModemScreen,
  type ModemSwitch,
  SPEAKER_RANGE,
  saveModem,
  serverSuggestions,
} from "./modem.ts";
import "./modem.css";
import { MODEM_TEXTS } from "./modemTexts.ts";

const rule = (name: ModemBox): BoxRule =>
  [...BASE_BOXES, ...CONTACT_ID_BOXES].find((b) => b.name === name) as BoxRule;

/** The installer's modem screen, current generation: "modem.xml", saved as one `Modem` line. */
export default function ModemPage() {
  return (
    <PageTexts dictionaries="modem">
      <ModemView />
    </PageTexts>
  );
}

function ModemView() {
  const t = useTexts();
  const layouts = useLayouts();
  const storage = getPlatform().storage;
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    ModemScreen,
    ModemForm,
    "modem"
  >("current", {
    from: "resource",
    resource: "modem.xml",
    load: (tree, set, store) => loadModem(tree, set, store.getItem("ZODUBase")),
  });
  const [servers] = useState(() => serverSuggestions(storage.getItem("cloud")));
  const filled = form !== undefined;
  // The header's indicators follow the stored database once the form is filled.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn once, when the form fills
  const header = useMemo(
    () => (filled ? AggStatusBar(readPanelDatabase(storage.getItem("ZODUBase")), layouts).model : undefined),
    [filled],
  );

  const screen = opened?.ok ? opened.screen : undefined;
  const boxErrors = errors.get("modem");
  const label = (k: ModemBox | ModemSwitch) => t.text(k, MODEM_TEXTS[k]);
  const box = (name: ModemBox, suggestions?: readonly string[]) =>
    form && (
      <Box
        rule={rule(name)}
        label={label(name)}
        value={form.boxes[name]}
        errors={boxErrors}
        onChange={(n, v) => setForm((f) => f && editBox(f, n, v))}
        {...(suggestions ? { suggestions } : {})}
      />
    );
  const toggle = (name: ModemSwitch) =>
    form && (
      <YesNo
        name={name}
        label={<Tr k={name}>{MODEM_TEXTS[name]}</Tr>}
        text={label(name)}
        checked={form.switches[name]}
        onChange={(on) => setForm((f) => f && editSwitch(f, name, on))}
      />
    );
  const offers = (s: ModemSwitch) => screen?.offer.switches.includes(s) ?? false;

  return (
    <InstallerPage
      id="modem-page"
      title="Modem"
      onMenu={() => open("menu-i")}
      onSave={() => save(saveModem)}
      canSave={form !== undefined}
      status={header && <StatusHeader model={header} slots="modem" />}
      problem={problem}
      body={
        screen && form ? (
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
            <Level
              name="MicLev"
              label={t.text("MicLev", "Livello Microfono")}
              range={MICROPHONE_RANGE}
              value={form.microphone}
              onChange={(microphone) => setForm((f) => f && { ...f, microphone })}
            />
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
            <IonItem>
              <IonTextarea
                id="TestoSMSX"
                label={t.text("TestoSMSX", "Testo SMS")}
                labelPlacement="stacked"
                readonly
                autoGrow
                value={screen.info.sms}
              />
            </IonItem>
            <Band>INFO</Band>
            <IonItem>
              <IonInput id="Swmodem" aria-label="INFO" readonly value={screen.info.firmware} />
            </IonItem>
          </IonList>
        ) : undefined
      }
    />
  );
}
