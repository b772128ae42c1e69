import { eTypeModem } from "../../catalogue/eTypeModem.ts";
import { eSystemMode } from "../../catalogue/netInfo.ts";
import { type FieldList, GetDati, GetNum, GetStruct, GetStructBit } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { systemModeText } from "./systemModeText.ts";

/** The signal picture: 0 to 5 bars, `unknow` for an undetermined level (no picture), "" when unfilled. */
export type SignalState = "crete0" | "crete1" | "crete2" | "crete3" | "crete4" | "crete5" | "unknow" | "";

/** The mains picture: present, absent, or "" when unfilled. */
export type MainsState = "presaon" | "presaoff" | "";

/**
 * What the status header shows, one member per slot; "" leaves a slot as a freshly loaded page
 * has it. A page renders the slots it carries and ignores the others.
 */
export interface StatusHeaderModel {
  /** Connection label: "CONN" or "". */
  readonly descconn: string;
  /** Connection type: "GPRS", "WiFi", "RETE", a mobile-technology text or "". */
  readonly tipoconn: string;
  /** Two-character registration or technology text. */
  readonly tiposign: string;
  /** Signal quality as decimal text. */
  readonly numsign: string;
  readonly signal: SignalState;
  /** Battery bar width, "0%" to "100%". */
  readonly level: string;
  readonly mains: MainsState;
}

/** The header of a page that has not been filled. */
export const EMPTY_STATUS_HEADER: StatusHeaderModel = Object.freeze({
  descconn: "",
  tipoconn: "",
  tiposign: "",
  numsign: "",
  signal: "",
  level: "",
  mains: "",
});

/** The header's slots with the panel-information record that failed to decode, for the page's log. */
export interface StatusHeaderResult {
  readonly model: StatusHeaderModel;
  /** Why nothing could be shown; undefined when the record decoded. */
  readonly problem?: string | undefined;
}

/**
 * The status header for a panel database tree: only the root's `DS` (the panel-information
 * record) is read. Every slot follows from this input alone, so a call replaces whatever an
 * earlier call showed. Without a layout set holding `sInfoZodu`, or with a root record that is
 * not hex, every slot stays empty.
 */
export function AggStatusBar(tree: unknown, layouts: LayoutSet | undefined): StatusHeaderResult {
  const root = isRecord(tree) ? tree.ZODU : undefined;
  const ds = isRecord(root) ? root.DS : undefined;
  if (typeof ds !== "string") return { model: EMPTY_STATUS_HEADER, problem: "the panel database has no DS" };
  return statusHeaderModel(ds, layouts);
}

/** The status header for one panel-information record string (`sInfoZodu`). */
export function statusHeaderModel(ds: string, layouts: LayoutSet | undefined): StatusHeaderResult {
  const infoLayout = layouts?.peek("sInfoZodu");
  const flagLayout = layouts?.peek("uParamInfoZodu");
  if (!infoLayout || !flagLayout)
    return { model: EMPTY_STATUS_HEADER, problem: "no sInfoZodu layout for this panel" };
  let info: FieldList;
  try {
    info = GetStruct(ds, infoLayout);
  } catch (e) {
    return { model: EMPTY_STATUS_HEADER, problem: e instanceof Error ? e.message : String(e) };
  }

  const subVer = GetNum(info, "SubVer");
  const word = GetNum(info, "ParamInfoZodu");
  // A record cut short leaves the flag word out; then no flag is known, not every flag 0.
  const flags = word === undefined ? undefined : GetStructBit(word, flagLayout);
  const flag = (name: string) => (flags ? GetNum(flags, name) : undefined);

  // The mobile technology is only reported by the newer modem, from sub-version 54.
  const lteInfo = subVer !== undefined && subVer >= 54 && GetNum(info, "TypeModem") === eTypeModem.SIM7672E;
  let systemMode: number | undefined;
  if (lteInfo) {
    const netLayout = layouts?.peek("sNetInfo");
    const net = netLayout ? decodeOrUndefined(GetDati(info, "NetInfo") ?? "", netLayout) : undefined;
    systemMode = net ? GetNum(net, "SystemMode") : undefined;
  }

  let descconn = "";
  let tipoconn = "";
  const wifi = flag("WiFiConnected");
  const gprs = flag("FlgConnessioneGPRS");
  if (subVer !== undefined && subVer >= 23 && subVer <= 28 && wifi !== undefined) {
    descconn = "CONN";
    tipoconn = wifi === 1 ? "WiFi" : "GPRS";
  } else if (subVer !== undefined && subVer >= 29 && wifi !== undefined && gprs !== undefined) {
    descconn = "CONN";
    if (gprs === 1) tipoconn = lteInfo ? systemModeText(systemMode) : "GPRS";
    else tipoconn = wifi === 1 ? "WiFi" : "RETE";
  }

  const csq = GetNum(info, "CsqLevel");
  let numsign = "";
  let tiposign = "";
  if (csq !== undefined && csq > 0) {
    numsign = String(csq);
    tiposign = registrationText(GetNum(info, "NetworkStatus"), lteInfo ? systemMode : undefined, lteInfo);
  }

  const battery = GetNum(info, "LivelloBatCentr");
  const power = flag("PowerSupplyConnect");
  return {
    model: {
      descconn,
      tipoconn,
      tiposign,
      numsign,
      signal: signalState(csq),
      level: battery === undefined ? "" : `${Math.min(battery, 100)}%`,
      mains: power === undefined ? "" : power === 1 ? "presaon" : "presaoff",
    },
  };
}

/** Bars for the modem's signal quality (0 to 31; larger values mean undetermined). */
export function signalState(csq: number | undefined): SignalState {
  if (csq === undefined) return "";
  if (csq <= 0) return "crete0";
  if (csq <= 6) return "crete1";
  if (csq <= 12) return "crete2";
  if (csq <= 18) return "crete3";
  if (csq <= 28) return "crete4";
  if (csq <= 31) return "crete5";
  return "unknow";
}

const REGISTRATION: Readonly<Record<number, string>> = {
  0: "NR",
  1: "2G",
  2: "SC",
  3: "NG",
  4: "UK",
  5: "RM",
  6: "SO",
};

function registrationText(status: number | undefined, systemMode: number | undefined, lte: boolean): string {
  if (status === 1 && lte) {
    switch (systemMode) {
      case eSystemMode.NOSERVICE:
        return "NR";
      case eSystemMode.GSM:
        return "1G";
      case eSystemMode.GPRS:
        return "2G";
      case eSystemMode.LTE:
      case eSystemMode.LTE1X:
        return "4G";
      default:
        return "3G";
    }
  }
  return (status !== undefined && REGISTRATION[status]) || "NR";
}

function decodeOrUndefined(hex: string, layout: Parameters<typeof GetStruct>[1]): FieldList | undefined {
  try {
    return GetStruct(hex, layout);
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
