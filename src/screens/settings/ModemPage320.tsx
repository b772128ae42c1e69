import {
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTextarea,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { Box, Level, YesNo } from "./ModemControls.tsx";
import {
  BASE_BOXES,
  type BoxRule,
  editBox,
  editSwitch,
  MICROPHONE_RANGE,
  type ModemBox,
  type ModemSwitch,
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

/** Where the earlier screen's Italian texts differ from the current one's. */
const TEXTS_320: Partial<Record<ModemBox | ModemSwitch, string>> = {
  ModemAttivo: "Attivo",
  TelefonoCentraleZODU: "Telefono Centralina",
  IpServerRemoto: "Indirizzo Ip Server",
  TestoServizioCredito: "Testo Serv. Credito",
};

const SPEAKER_NAMES: Readonly<Record<number, string>> = { 1: "Min", 2: "Med", 3: "Max" };

const rule = (name: ModemBox): BoxRule =>
  EARLIER_OFFER.boxes.find((b) => b.name === name) ?? (BASE_BOXES[0] as BoxRule);

/** The installer's modem screen, earlier generation: three speaker buttons, no bands or status. */
export default function ModemPage320() {
  return (
    <PageTexts dictionaries="modem">
      <ModemView320 />
    </PageTexts>
  );
}

function ModemView320() {
  const t = useTexts();
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    ModemScreen320,
    ModemForm320,
    "modem"
  >("earlier", {
    from: "resource",
    resource: "modem.xml",
    load: (tree, layouts) => loadModem320(tree, layouts),
  });
  const screen = opened?.ok ? opened.screen : undefined;
  const label = (k: ModemBox | ModemSwitch) => t.text(k, TEXTS_320[k] ?? MODEM_TEXTS[k]);
  const box = (name: ModemBox) =>
    form && (
      <Box
        rule={rule(name)}
        label={label(name)}
        value={form.boxes[name]}
        errors={errors.get("modem")}
        onChange={(n, v) => setForm((f) => f && editBox(f, n, v))}
      />
    );
  const toggle = (name: ModemSwitch, onChange: (on: boolean) => void, disabled = false) =>
    form && (
      <YesNo
        name={name}
        label={<Tr k={name}>{TEXTS_320[name] ?? MODEM_TEXTS[name]}</Tr>}
        text={label(name)}
        checked={form.switches[name]}
        disabled={disabled}
        onChange={onChange}
      />
    );
  const setSwitch = (name: ModemSwitch) => (on: boolean) => setForm((f) => f && editSwitch(f, name, on));

  return (
    <InstallerPage
      id="modem-page"
      title="Modem"
      onMenu={() => open("menu")}
      onSave={() => save(saveModem320)}
      canSave={form !== undefined}
      problem={problem}
      body={
        screen && form ? (
          <>
            <IonList id="Form_modem">
              {toggle("ModemAttivo", setSwitch("ModemAttivo"), form.modemLocked)}
              {toggle("FlgConnessioneGPRS", (on) =>
                setForm((f) => f && setDataConnection(f, on, screen.connGprs)),
              )}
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
                    {c.extra
                      ? `${t.text("valoreLetto", "Valore letto:")} ${c.value}`
                      : SPEAKER_NAMES[c.value]}
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
            <IonList>
              <Level
                name="MicLev"
                label={t.text("MicLev", "Livello Microfono")}
                range={MICROPHONE_RANGE}
                value={form.microphone}
                onChange={(microphone) => setForm((f) => f && { ...f, microphone })}
              />
              {toggle("TestOscuramento", setSwitch("TestOscuramento"))}
              {box("APN")}
              {box("IpServerRemoto")}
              {box("PortaServerRemoto")}
              {box("NumTelefonoInoltroSMS")}
              {box("NumTelefonoServizioCredito")}
              {box("TestoServizioCredito")}
              {box("TestoFiltroInoltroSMS")}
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
            </IonList>
          </>
        ) : undefined
      }
    />
  );
}
