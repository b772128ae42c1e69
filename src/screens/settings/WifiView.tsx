/*
 * Draws the Wi-Fi settings form for both generations, and is fully controlled: the values come in
 * through the form prop, and each edit goes out as an updater function given to setForm. Which
 * optional blocks appear is read from form.view, which carries the chosen mode together with the
 * Ethernet, DNS and protection choices. The only state held here is the scan pop-up and its rows;
 * a scan fetches the networks over the link of the right generation, and tapping one writes its
 * name into the local network's SSID box. Sliders keep their value as text, shared by a range and
 * a number box, so that an empty box can be represented.
 */
import { type ReactNode, useRef, useState } from "react";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import {
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonTitle,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { Band, DIGITS_ONLY_ALERT, YesNo } from "./ModemControls.tsx";
import {
  authCaption,
  BOX_RULES,
  type Caption,
  channelCaption,
  type ModeOption,
  type ScannedNetwork,
  SLIDER_RANGES,
  scannedNetworks,
  type WifiBox,
  type WifiForm,
  type WifiMode,
  type WifiScreen,
  type WifiSlider,
  withMode,
} from "./wifi.ts";

/** What differs between the screen's copies and generations. */
export interface WifiCopy {
  /**
   * Decides more than wording: it picks the link used for the scan, whether the modes stand above
   * or below the form, and whether the wildcard box and the section bands are drawn.
   */
  readonly generation: "current" | "earlier";
  /**
   * Shown in array order. The option number serves both as the React key and as the radio's value,
   * so it must be unique within the list; numbers from 4 up also get the Ethernet style class.
   */
  readonly options: readonly ModeOption[];
  /** The scan button's own text. */
  readonly scanButton: string;
  /** Put after the scan list's header text (":" on the earlier user copy). */
  readonly headerSuffix: string;
  /** The SSID a tapped network writes. */
  pick(ssid: string): string;
}

/** The Wi-Fi form of either generation: modes, networks, addresses, sliders, the scan pop-up. */
export function WifiView({
  screen,
  form,
  setForm,
  errors,
  copy,
}: {
  /**
   * Read but never changed here: it gives the firmware text and is handed to withMode on each
   * change of mode.
   */
  screen: WifiScreen;
  form: WifiForm;
  /**
   * Takes an updater, not a value, so that edits made in quick succession build on each other. The
   * form may be undefined inside it, which is why each updater in this component starts with "f
   * &&" and leaves an absent form absent.
   */
  setForm(change: (f: WifiForm | undefined) => WifiForm | undefined): void;
  /**
   * Keyed by field name, the same names that the boxes and sliders use; undefined means that no
   * field has a message.
   */
  errors: FieldErrors | undefined;
  copy: WifiCopy;
}) {
  const t = useTexts();
  const messages = useMessages();
  const [scanOpen, setScanOpen] = useState(false);
  const [networks, setNetworks] = useState<readonly ScannedNetwork[]>([]);
  const scope = usePageScope();
  const earlier = copy.generation === "earlier";

  // Copies both the form and its boxes before replacing one entry, so the previous form object is
  // left untouched and the other boxes keep their text.
  const edit = (name: WifiBox, value: string) =>
    setForm((f) => f && { ...f, boxes: { ...f.boxes, [name]: value } });
  // A fixed caption is shown as it stands. A keyed one is looked up in the page's messages, and
  // its own text is used when the lookup gives an empty result.
  const caption = (c: Caption) => ("fixed" in c ? c.fixed : messages.plain(c.key) || c.text);

  // Opens the pop-up at once and fills it when the answer arrives. The rows are not cleared first,
  // so on a second scan the previous networks stay listed until the new reply replaces them all.
  const scan = () => {
    setScanOpen(true);
    const link = earlier ? earlierLink(scope) : currentLink(scope);
    link.xdr(
      pageResource(getPlatform().storage, "retiwifi.xml"),
      "GET",
      "",
      (doc) => setNetworks(scannedNetworks(xmlToJson(doc))),
      (failure) => {
        // A failed scan closes the pop-up before the link reports the failure, so the user returns
        // to the form and can still type the SSID by hand.
        setScanOpen(false);
        link.alert_error(failure);
      },
      "XML",
    );
  };

  // One name ties the whole field together: it selects the stored text, the length limit, the
  // error message and the entry that edit writes. A missing event value is turned into "" first,
  // because String() would otherwise store the word "null" or "undefined".
  const textBox = (name: WifiBox, label: string, kind: "text" | "password" = "text") => (
    <>
      <IonItem>
        <IonInput
          name={name}
          data-field={name}
          type={kind}
          label={label}
          labelPlacement="stacked"
          maxlength={BOX_RULES[name].maxLength}
          autocomplete="off"
          value={form.boxes[name]}
          onIonInput={(e) => edit(name, String(e.detail.value ?? ""))}
        />
      </IonItem>
      <FieldMessage error={errors?.[name]} />
    </>
  );
  // An option without a key has no translation to look up, so its text is shown directly.
  const label = (k: string | undefined, text: string) => (k ? t.text(k, text) : text);

  // Called in one of two places, before the form for the current generation and after it for the
  // earlier one, so exactly one radio group is drawn. The heading is passed in because its text
  // differs too.
  const modes = (heading: ReactNode) => (
    <IonRadioGroup
      name="ModeWiFi"
      value={form.view.mode}
      onIonChange={(e) => {
        const mode = Number(e.detail.value) as WifiMode;
        // A new mode goes through withMode instead of a plain copy of the form, since form.view
        // holds the mode next to the flags that show or hide the Ethernet, DNS and protection
        // blocks.
        setForm((f) => f && withMode(screen, f, mode));
      }}
    >
      {heading}
      {copy.options.map((o) => (
        <IonItem key={o.option} className={o.option >= 4 ? "wifi-eth-option" : undefined}>
          <IonRadio value={o.option} justify="start" labelPlacement="end">
            {label(o.key, o.label)}
          </IonRadio>
        </IonItem>
      ))}
    </IonRadioGroup>
  );

  const slider = (name: WifiSlider, text: string, extra?: string) => (
    <SliderBox
      name={name}
      label={text}
      caption={extra}
      value={form.sliders[name]}
      error={errors?.[name]}
      onChange={(v) => setForm((f) => f && { ...f, sliders: { ...f.sliders, [name]: v } })}
    />
  );
  // Gives the caption functions a number whatever the box holds: "11" becomes 11, while an empty
  // box becomes 0.
  const sliderNumber = (name: WifiSlider) => Number(form.sliders[name]) || 0;

  return (
    <>
      {/* Plain blocks, not lists: a field's message stands beside its item. */}
      {!earlier &&
        modes(
          <Band>
            <Tr k="ModoConnessione">MODO CONNESSIONE</Tr>
          </Band>,
        )}
      <div id="Form_wifi">
        {!earlier && (
          <Band>
            <Tr k="DatiWiFi">DATI WIFI</Tr>
          </Band>
        )}
        <IonItem lines="none">
          <IonLabel className="wifi-heading">
            <Tr k="ReteAdHoc">Rete Ad Hoc</Tr>
          </IonLabel>
        </IonItem>
        {textBox("ssidAdHoc", `${t.text("ReteAdHoc", "Rete Ad Hoc")} ${t.text("SSID", "SSID")}`)}
        {textBox(
          "NetPasswordAdHoc",
          `${t.text("ReteAdHoc", "Rete Ad Hoc")} ${t.text("Password", "Password")}`,
          "password",
        )}
        <IonItem lines="none">
          <IonLabel className="wifi-heading">
            <Tr k="ReteLocale">Rete Locale</Tr>
          </IonLabel>
          <IonButton slot="end" id="btnReti" onClick={scan}>
            {t.text("retiDisponibili", copy.scanButton)}
          </IonButton>
        </IonItem>
        {textBox("ssidInfrastructure", `${t.text("ReteLocale", "Rete Locale")} ${t.text("SSID", "SSID")}`)}
        {textBox(
          "NetPasswordInfrastructure",
          `${t.text("ReteLocale", "Rete Locale")} ${t.text("Password", "Password")}`,
          "password",
        )}
        {earlier && textBox("CarattereJolly", t.text("CarattereJolly", "Carattere Jolly"))}
        {textBox("IpAddress", t.text("IndirizzoIP", earlier ? "Indirizzo IP" : "WIFI Indirizzo IP"))}
        {textBox("IpGateway", t.text("Gateway", "Gateway"))}
        {textBox("IpSubnet", t.text("SubnetMask", "Subnet Mask"))}
        <YesNo
          name="ModoDHCPInfrastructure"
          label={earlier ? "DHCP" : "WIFI DHCP"}
          text={earlier ? "DHCP" : "WIFI DHCP"}
          checked={form.dhcp}
          onChange={(on) => setForm((f) => f && { ...f, dhcp: on })}
        />
        {form.view.ethernet && (
          <div id="DatiETH">
            <Band>
              <Tr k="DatiReteEthernet">DATI RETE ETHERNET</Tr>
            </Band>
            {textBox("IpAddressETH", t.text("IpAddressETH", "ETH Indirizzo IP"))}
            {textBox("IpGatewayETH", "ETH Gateway")}
            {textBox("IpSubnetETH", "ETH Subnet Mask")}
            <YesNo
              name="ETH_DHCP"
              label="ETH DHCP"
              text="ETH DHCP"
              checked={form.ethDhcp}
              onChange={(on) => setForm((f) => f && { ...f, ethDhcp: on })}
            />
          </div>
        )}
        {form.view.dns && (
          <div id="DatiDNS">
            <Band>SERVER DNS</Band>
            {textBox("IpServerDNS", t.text("IndirizzoIP_DNS", "Indirizzo IP"))}
          </div>
        )}
        {!earlier && (
          <Band>
            <Tr k="VarieWiFi">VARIE WIFI</Tr>
          </Band>
        )}
        {slider(
          "ChannelRadio",
          t.text("CanaleRadio", "Canale Radio:"),
          channelCaption(sliderNumber("ChannelRadio")),
        )}
        {slider("RadioPower", t.text("RadioPower", "Radio Power"))}
      </div>
      {earlier &&
        modes(
          <Band>
            <Tr k="ModoWiFi">Modo Wi-Fi</Tr>
          </Band>,
        )}
      <div>
        {form.view.protection === "fixed" && (
          <IonItem data-testid="protezioneFissa">
            <IonLabel>
              <Tr k="Protezione">Protezione</Tr>: WPA2-AES
            </IonLabel>
          </IonItem>
        )}
        {form.view.protection === "slider" &&
          slider("Auth", t.text("Protezione", "Protezione"), caption(authCaption(sliderNumber("Auth"))))}
        <IonItem>
          <IonInput
            id="VerFirm"
            label={t.text("VersioneFirmware", "Versione Firmware")}
            labelPlacement="stacked"
            readonly
            value={screen.firmware}
          />
        </IonItem>
      </div>
      <IonModal
        isOpen={scanOpen}
        onDidDismiss={() => setScanOpen(false)}
        aria-label={messages.plain("selezionaUnaRete")}
      >
        <IonToolbar>
          <IonTitle>{t.text("retiDisponibili", copy.scanButton)}</IonTitle>
        </IonToolbar>
        <IonContent className="ion-padding">
          <IonList id="listaReti">
            <IonItem lines="full" data-testid="retiHeader">
              <IonLabel>
                {messages.plain("selezionaUnaRete")}
                {copy.headerSuffix}
              </IonLabel>
            </IonItem>
            {networks.map((n, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the scan's rows in its order; two may share a name
              <IonItem key={i}>
                <IonButton
                  fill="clear"
                  className="wifi-network"
                  onClick={() => {
                    // Only the SSID is written, in the form that copy.pick gives it; the password
                    // box keeps what it had and must be changed separately.
                    edit("ssidInfrastructure", copy.pick(n.ssid));
                    setScanOpen(false);
                  }}
                >
                  {n.ssid}
                </IonButton>
              </IonItem>
            ))}
          </IonList>
          <IonButton expand="block" fill="outline" onClick={() => setScanOpen(false)}>
            Chiudi
          </IonButton>
        </IonContent>
      </IonModal>
    </>
  );
}

/** A slider with its caption line and its number box; the box takes digits only. */
function SliderBox({
  name,
  label,
  caption,
  value,
  error,
  onChange,
}: {
  name: WifiSlider;
  label: string;
  caption: string | undefined;
  /**
   * Text, not a number: "" stands for an emptied box. The range cannot show that, so it rests at
   * its minimum while the box stays blank.
   */
  value: string;
  error: FieldErrors[string] | undefined;
  /**
   * Called by both controls with text; a range position of 7 arrives as "7", just as if it had
   * been typed.
   */
  onChange(value: string): void;
}) {
  const input = useRef<HTMLIonInputElement>(null);
  // These limits bind the range and are read out in the box's label. The box itself only restricts
  // length and digits, so a typed number outside them is passed on as typed.
  const range = SLIDER_RANGES[name];
  // Digits go straight to the form. Anything else raises the alert and empties the whole entry, so
  // "1a" leaves "" and not "1".
  const typed = (v: string) => {
    if (isDigitsOnly(v)) return onChange(v);
    alert(DIGITS_ONLY_ALERT);
    onChange("");
    // If the stored text was already "", storing "" again does not change the value prop, so the
    // rejected character is removed from the element directly.
    if (input.current) input.current.value = "";
    // setFocus returns a promise; nothing here depends on its end, so it is deliberately not
    // awaited.
    void input.current?.setFocus();
  };
  return (
    <>
      <IonItem>
        <div className="wifi-slider">
          <div className="wifi-slider-caption" aria-hidden="true">
            {label} {caption}
          </div>
          <div className="wifi-slider-row">
            <IonRange
              aria-label={label}
              min={range.min}
              max={range.max}
              step={1}
              value={Number(value) || range.min}
              onIonInput={(e) => onChange(String(e.detail.value))}
            />
            <IonInput
              ref={input}
              name={name}
              data-field={name}
              aria-label={`${label} (${range.min}-${range.max})`}
              className="wifi-slider-box"
              inputmode="numeric"
              maxlength={2}
              value={value}
              onIonInput={(e) => typed(String(e.detail.value ?? ""))}
            />
          </div>
        </div>
      </IonItem>
      <FieldMessage error={error} />
    </>
  );
}
