import { type FieldList, GetNum, GetStruct, GetText, PutStruct, PutVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import { checkIPv4, checkText, type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type FieldErrors,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

/** The upload table of the Wi-Fi record. */
export const WIFI_TABLE = "WiFi";
/** The Ethernet options and sections exist from this firmware sub-version. */
export const ETHERNET_FROM = 29;

/** A mode option: 0 to 3 the Wi-Fi states, 4 and 5 Ethernet on the local network or to the server. */
export type WifiMode = 0 | 1 | 2 | 3 | 4 | 5;

/** One option of the mode group and the two state fields it stands for. */
export interface ModeOption {
  readonly option: WifiMode;
  /** Dictionary key of its label, where it has one. */
  readonly key: string | undefined;
  readonly label: string;
  readonly wifi: number;
  readonly eth: number;
}

export const MODE_OPTIONS: readonly ModeOption[] = [
  { option: 0, key: "Disconnesso", label: "Disconnesso", wifi: 0, eth: 0 },
  { option: 1, key: "ReteAdHoc", label: "WiFi Ad Hoc", wifi: 1, eth: 0 },
  { option: 2, key: "ReteLocale", label: "WiFi Rete locale", wifi: 2, eth: 0 },
  { option: 3, key: undefined, label: "WiFi Server", wifi: 3, eth: 0 },
  { option: 4, key: "ReteLocale", label: "ETH Rete locale", wifi: 0, eth: 1 },
  { option: 5, key: "ETHServer", label: "ETH Server", wifi: 0, eth: 2 },
];

/** The options a panel offers at a sub-version: 4 and 5 only from 29. */
export function modeOptions(subVer: number): readonly ModeOption[] {
  return subVer >= ETHERNET_FROM ? MODE_OPTIONS : MODE_OPTIONS.slice(0, 4);
}

/** A slider's range (step 1). */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
}
export const CHANNEL_RANGE: SliderRange = { min: 0, max: 13 };
export const POWER_RANGE: SliderRange = { min: 1, max: 12 };
export const AUTH_RANGE: SliderRange = { min: 0, max: 8 };

/** A stored or typed slider text as a position of its range: the nearer end outside it, the lowest when empty. */
export function sliderValue(text: string, range: SliderRange): number {
  const n = /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n)) return range.min;
  return Math.min(Math.max(n, range.min), range.max);
}

/** The channel caption: "AUTO" for 0, two blanks for a channel. */
export function channelCaption(value: number): string {
  return value === 0 ? "AUTO" : "  ";
}

/** A protection caption: a message-table key with its own text, or a fixed text. */
export type Caption = { readonly key: string; readonly text: string } | { readonly fixed: string };

/** The protection caption of a slider value. */
export function authCaption(value: number): Caption {
  switch (value) {
    case 0:
      return { key: "aperta", text: "APERTA" };
    case 1:
      return { fixed: "WEP-128" };
    case 2:
      return { fixed: "WPA1" };
    case 3:
      return { key: "mistaWpa1EWpa2Psk", text: "Mista WPA1 e WPA2-PSK" };
    case 4:
      return { fixed: "WPA2-PSK" };
    case 8:
      return { fixed: "WPE-64" };
    default:
      return { fixed: "Not Used" };
  }
}

/** The dotted text of an address number whose most significant byte is the first part. */
export function int2ip(n: number): string {
  const v = n >>> 0;
  return [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff].join(".");
}

/** The address number of a dotted text: each part shifted in from the right, modulo 2^32. */
export function ip2int(text: string): number {
  return text.split(".").reduce((acc, part) => (acc * 256 + (Number.parseInt(part, 10) || 0)) >>> 0, 0);
}

/** Which protection row shows: none, the fixed "WPA2-AES" row (ad hoc), or the slider. */
export type ProtectionRow = "none" | "fixed" | "slider";

/** What the mode choices show: the chosen option, the protection row and the Ethernet section. */
export interface WifiView {
  readonly mode: WifiMode | undefined;
  readonly protection: ProtectionRow;
  readonly ethernet: boolean;
  /** The DNS section: shown from sub-version 29 at opening, and stays. */
  readonly dns: boolean;
}

const protectionOf = (mode: WifiMode | undefined): ProtectionRow =>
  mode === undefined || mode === 0 ? "none" : mode === 1 ? "fixed" : "slider";

/**
 * The view at opening: the Wi-Fi state chooses options 0 to 3; from sub-version 29 an Ethernet state
 * of 1 or 2 chooses option 4 or 5 (with no protection row), and the Ethernet and DNS sections show
 * whatever the mode.
 */
export function openingView(statesModeWiFi: number, statesModeETH: number, subVer: number): WifiView {
  const wifi = statesModeWiFi >= 0 && statesModeWiFi <= 3 ? (statesModeWiFi as WifiMode) : undefined;
  if (subVer < ETHERNET_FROM)
    return { mode: wifi, protection: protectionOf(wifi), ethernet: false, dns: false };
  const eth = statesModeETH === 1 ? 4 : statesModeETH === 2 ? 5 : undefined;
  if (eth !== undefined) return { mode: eth, protection: "none", ethernet: true, dns: true };
  return { mode: wifi, protection: protectionOf(wifi), ethernet: true, dns: true };
}

/**
 * The view after the user chooses an option: the Ethernet section then shows only for options 4
 * and 5; options 2 and 3 also put the protection slider back to the value read (`resetAuth`).
 */
export function chooseMode(
  view: WifiView,
  mode: WifiMode,
  subVer: number,
): { view: WifiView; resetAuth: boolean } {
  const ethernet = subVer >= ETHERNET_FROM && (mode === 4 || mode === 5);
  return {
    view: { ...view, mode, protection: protectionOf(mode), ethernet },
    resetAuth: mode === 2 || mode === 3,
  };
}

/** The form's text boxes, by control name. */
export type WifiBox =
  | "ssidAdHoc"
  | "NetPasswordAdHoc"
  | "ssidInfrastructure"
  | "NetPasswordInfrastructure"
  | "IpAddress"
  | "IpGateway"
  | "IpSubnet"
  | "IpAddressETH"
  | "IpGatewayETH"
  | "IpSubnetETH"
  | "IpServerDNS"
  | "CarattereJolly";

/** The slider boxes, by control name; they hold the typed text until the save. */
export type WifiSlider = "ChannelRadio" | "RadioPower" | "Auth";

export const SLIDER_RANGES: Readonly<Record<WifiSlider, SliderRange>> = {
  ChannelRadio: CHANNEL_RANGE,
  RadioPower: POWER_RANGE,
  Auth: AUTH_RANGE,
};

/** The form as the user edits it. */
export interface WifiForm {
  readonly boxes: Readonly<Record<WifiBox, string>>;
  readonly sliders: Readonly<Record<WifiSlider, string>>;
  readonly dhcp: boolean;
  readonly ethDhcp: boolean;
  readonly view: WifiView;
}

/** The screen as loaded: the record as read and what stays fixed while it is open. */
export interface WifiScreen {
  readonly record: string;
  readonly layout: StructLayout;
  readonly subVer: number;
  /** `AuthenticationMode` as read: options 2 and 3 put the slider back to it. */
  readonly authRead: number;
  readonly firmware: string;
  /** The earlier record: no Ethernet, and the wildcard character shown. */
  readonly earlier: boolean;
}

/** What a save sends: the one self-closing line in its frame, and the form as trimmed. */
export interface WifiSavePlan {
  readonly body: string;
  readonly record: string;
  readonly form: WifiForm;
}

export type WifiErrors = ReadonlyMap<"wifi", FieldErrors>;

/** Boxes whose text the form trims; the passwords are kept exactly as typed. */
const TRIMMED: readonly WifiBox[] = [
  "ssidAdHoc",
  "ssidInfrastructure",
  "IpAddress",
  "IpGateway",
  "IpSubnet",
  "IpAddressETH",
  "IpGatewayETH",
  "IpSubnetETH",
  "IpServerDNS",
  "CarattereJolly",
];

/** What each box may hold: the longest text, and whether it is an address. */
export const BOX_RULES: Readonly<Record<WifiBox, { maxLength: number; address?: true }>> = {
  ssidAdHoc: { maxLength: 35 },
  NetPasswordAdHoc: { maxLength: 49 },
  ssidInfrastructure: { maxLength: 35 },
  NetPasswordInfrastructure: { maxLength: 49 },
  IpAddress: { maxLength: 15, address: true },
  IpGateway: { maxLength: 15, address: true },
  IpSubnet: { maxLength: 15, address: true },
  IpAddressETH: { maxLength: 15, address: true },
  IpGatewayETH: { maxLength: 15, address: true },
  IpSubnetETH: { maxLength: 15, address: true },
  IpServerDNS: { maxLength: 15, address: true },
  CarattereJolly: { maxLength: 2 },
};

// Record field of each box whose field name differs from the control's.
const TEXT_FIELD: Partial<Record<WifiBox, string>> = {
  IpAddress: "IPAddress",
  IpGateway: "IPGateway",
  IpSubnet: "IPSubnet",
};
const ETH_FIELD: Readonly<Partial<Record<WifiBox, string>>> = {
  IpAddressETH: "IPAddressETH",
  IpGatewayETH: "IPGatewayETH",
  IpSubnetETH: "IPSubnetETH",
  IpServerDNS: "IpServerDNS",
};
const TEXT_BOXES: readonly WifiBox[] = [
  "ssidAdHoc",
  "NetPasswordAdHoc",
  "ssidInfrastructure",
  "NetPasswordInfrastructure",
  "IpAddress",
  "IpGateway",
  "IpSubnet",
];
const SLIDER_FIELD: Readonly<Record<WifiSlider, string>> = {
  ChannelRadio: "ChannelRadio",
  RadioPower: "RadioPower",
  Auth: "AuthenticationMode",
};

const text = (rec: FieldList, name: string) => GetText(rec, name) ?? "";
const num = (rec: FieldList, name: string) => GetNum(rec, name) ?? 0;

/** The first `Row` of the first `WiFi` element of a reply, and the reply's root. */
export function wifiRow(reply: unknown): { root: TreeNode; ds: string } {
  const root = rootOf(reply);
  if (!root) throw new PanelDataError("datiMancanti", ["WiFi"], "the panel's Wi-Fi reply is empty");
  const wifi = root.tag === WIFI_TABLE ? root.node : childOf(root.node, WIFI_TABLE);
  const row = wifi && rowsOf(wifi, "Row")[0];
  const ds = row && textOf(row, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["WiFi/Row@DS"],
      "the panel's Wi-Fi reply has no record (WiFi/Row@DS)",
    );
  return { root: root.node, ds };
}

/** Decodes the record into the screen and its first form. */
export function fillWifi(
  ds: string,
  layout: StructLayout,
  subVer: number,
  earlier: boolean,
): { screen: WifiScreen; form: WifiForm } {
  const rec = GetStruct(ds, layout);
  const boxes = Object.fromEntries(Object.keys(BOX_RULES).map((b) => [b, ""])) as Record<WifiBox, string>;
  for (const b of TEXT_BOXES) boxes[b] = text(rec, TEXT_FIELD[b] ?? b);
  const ethernet = !earlier && subVer >= ETHERNET_FROM;
  if (ethernet) for (const [b, f] of Object.entries(ETH_FIELD)) boxes[b as WifiBox] = int2ip(num(rec, f));
  if (earlier) boxes.CarattereJolly = text(rec, "CarattereJolly");
  const sliders = Object.fromEntries(
    (Object.keys(SLIDER_FIELD) as WifiSlider[]).map((s) => [
      s,
      String(sliderValue(text(rec, SLIDER_FIELD[s]), SLIDER_RANGES[s])),
    ]),
  ) as Record<WifiSlider, string>;
  const view = openingView(
    num(rec, "statesModeWiFi"),
    earlier ? 0 : num(rec, "StatesModeETH"),
    earlier ? 0 : subVer,
  );
  return {
    screen: {
      record: ds,
      layout,
      subVer,
      authRead: Number(sliders.Auth),
      firmware: text(rec, "Ver"),
      earlier,
    },
    form: {
      boxes,
      sliders,
      dhcp: num(rec, "ModoDHCPInfrastructure") > 0,
      ethDhcp: num(rec, "ETH_DHCP") > 0,
      view,
    },
  };
}

/**
 * Opens the current screen from the "wifi.xml" reply; the sub-version comes from the stored
 * database given (`ZODUBase` for the installer, the home copy for the user).
 */
export function loadWifi(
  reply: unknown,
  layouts: LayoutSet,
  stored: string | null,
): LoadOutcome<WifiScreen, WifiForm> {
  return loadGuarded(() => {
    const { root } = readStoredDatabase(stored);
    const { subVer } = readPanelGates(root, layouts);
    return fillWifi(wifiRow(reply).ds, layoutOf(layouts, "structWiFi"), subVer, false);
  });
}

/** The form after the user chooses a mode option. */
export function withMode(screen: WifiScreen, form: WifiForm, mode: WifiMode): WifiForm {
  const { view, resetAuth } = chooseMode(form.view, mode, screen.earlier ? 0 : screen.subVer);
  return {
    ...form,
    view,
    sliders: resetAuth ? { ...form.sliders, Auth: String(screen.authRead) } : form.sliders,
  };
}

/** The form with its SSIDs, addresses and wildcard trimmed, as the save shows it. */
export function trimmedForm(form: WifiForm): WifiForm {
  const boxes = { ...form.boxes };
  for (const b of TRIMMED) boxes[b] = boxes[b].trim();
  return { ...form, boxes };
}

/** The boxes a form checks: the Wi-Fi addresses always, the chosen mode's network, and what is shown. */
function checkedBoxes(screen: WifiScreen, form: WifiForm): { box: WifiBox; required: boolean }[] {
  const mode = form.view.mode;
  const out: { box: WifiBox; required: boolean }[] = [
    { box: "ssidAdHoc", required: mode === 1 },
    { box: "NetPasswordAdHoc", required: mode === 1 },
    { box: "ssidInfrastructure", required: mode === 2 || mode === 3 },
    { box: "NetPasswordInfrastructure", required: mode === 2 || mode === 3 },
    { box: "IpAddress", required: true },
    { box: "IpGateway", required: true },
    { box: "IpSubnet", required: true },
  ];
  if (form.view.ethernet)
    out.push(
      { box: "IpAddressETH", required: true },
      { box: "IpGatewayETH", required: true },
      { box: "IpSubnetETH", required: true },
    );
  if (form.view.dns) out.push({ box: "IpServerDNS", required: true });
  if (screen.earlier) out.push({ box: "CarattereJolly", required: true });
  return out;
}

/** Checks a trimmed form: required boxes, addresses by their rule, texts the panel can hold, slider boxes. */
export function validateWifi(screen: WifiScreen, form: WifiForm): WifiErrors {
  const found: Record<string, FieldError> = {};
  for (const { box, required } of checkedBoxes(screen, form)) {
    const value = form.boxes[box];
    const rule = BOX_RULES[box];
    const e = rule.address
      ? checkIPv4(value, { required })
      : checkText(value, { required, maxLength: rule.maxLength, latin1: true });
    if (e) found[box] = e;
  }
  for (const s of Object.keys(SLIDER_FIELD) as WifiSlider[]) {
    const v = form.sliders[s];
    if (v === "") found[s] = { key: "required", params: [] };
    else if (!isDigitsOnly(v)) found[s] = { key: "digits", params: [] };
  }
  return Object.keys(found).length > 0 ? new Map([["wifi", found]]) : new Map();
}

/**
 * The record with the form written into it: the texts, the slider values as decimal text, the
 * DHCP switch, the mode, and from sub-version 29 the Ethernet and DNS addresses. A stored mode
 * outside the options, with nothing chosen, keeps both state fields as read; every field without
 * a control goes back as read.
 */
export function encodeWifi(screen: WifiScreen, form: WifiForm): string {
  const rec = GetStruct(screen.record, screen.layout);
  for (const b of TEXT_BOXES) PutVal(rec, TEXT_FIELD[b] ?? b, form.boxes[b]);
  for (const s of Object.keys(SLIDER_FIELD) as WifiSlider[])
    PutVal(rec, SLIDER_FIELD[s], String(sliderValue(form.sliders[s], SLIDER_RANGES[s])));
  PutVal(rec, "ModoDHCPInfrastructure", form.dhcp ? 1 : 0);
  const ethernet = !screen.earlier && screen.subVer >= ETHERNET_FROM;
  const mode = MODE_OPTIONS.find((o) => o.option === form.view.mode);
  if (mode) {
    PutVal(rec, "statesModeWiFi", mode.wifi);
    if (ethernet) PutVal(rec, "StatesModeETH", mode.eth);
  }
  if (screen.earlier) PutVal(rec, "CarattereJolly", form.boxes.CarattereJolly);
  if (ethernet) {
    // A hidden Ethernet box was not checked: it goes back as read unless it holds an address.
    for (const [b, f] of Object.entries(ETH_FIELD)) {
      const value = form.boxes[b as WifiBox];
      if (checkIPv4(value, { required: true }) === undefined) PutVal(rec, f, ip2int(value));
    }
    PutVal(rec, "ETH_DHCP", form.ethDhcp ? 1 : 0);
  }
  return PutStruct(rec);
}

/** Trims, checks and encodes the form: one self-closing `WiFi` line carrying the whole record. */
export function saveWifi(screen: WifiScreen, typed: WifiForm): SaveOutcome<WifiSavePlan, "wifi"> {
  const form = trimmedForm(typed);
  const errors = validateWifi(screen, form);
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const record = encodeWifi(screen, form);
    const line = singleRecordLine(WIFI_TABLE, [["DS", record]]);
    return { body: buildUploadBody(line, "text/xml"), record, form };
  });
}

/** One network of a scan: its index and name, as the panel lists them. */
export interface ScannedNetwork {
  readonly id: string;
  readonly ssid: string;
}

/** `readXML_retiwf`: every `Row` of the scan reply, in document order, wherever it stands. */
export function scannedNetworks(reply: unknown): ScannedNetwork[] {
  const out: ScannedNetwork[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node !== "object" || node === null) return;
    for (const [tag, child] of Object.entries(node as TreeNode)) {
      if (tag === "Row")
        for (const r of Array.isArray(child) ? child : [child]) {
          if (typeof r === "object" && r !== null && !Array.isArray(r))
            out.push({ id: textOf(r as TreeNode, "Id") ?? "", ssid: textOf(r as TreeNode, "ssid") ?? "" });
        }
      else visit(child);
    }
  };
  visit(reply);
  return out;
}

/** `selezionaRete` of the current generation: the name with its first "&nbsp;" written as "-". */
export function pickedSsid(ssid: string): string {
  return ssid.replace("&nbsp;", "-");
}
