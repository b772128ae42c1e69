/**
 * What the header shows for each mobile system mode, by value. The panel's own labels are kept:
 * CDMA shows as "TDS_CDMA" and EVDO as "TDS_EVDO".
 */
const SYSTEM_MODE_TEXTS: readonly string[] = [
  "NOSERVICE",
  "GSM",
  "GPRS",
  "EGPRS",
  "WCDMA",
  "HSDPA",
  "HSUPA",
  "HSPA",
  "LTE",
  "TDS_CDMA",
  "TDS_HSDPA",
  "TDS_HSUPA",
  "TDS_HSPA",
  "TDS_CDMA",
  "TDS_EVDO",
  "HYBRID_CDMA_EVDO",
  "1XLTE",
  "eHRPD",
  "CDMA_eHRPD",
];

/** The connection-type text of a mobile system mode (`eSystemMode`); "" for a value without one. */
export function systemModeText(mode: number | undefined): string {
  if (mode === undefined || !Number.isInteger(mode)) return "";
  return SYSTEM_MODE_TEXTS[mode] ?? "";
}
