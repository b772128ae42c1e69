/*
 * Checks how a panel-information record becomes the texts and pictures of the status header. A
 * record is assembled as hex from named pieces, wrapped in a panel tree and passed through
 * `AggStatusBar`, which hands its `DS` to `statusHeaderModel`. Each table row names just the bytes
 * it changes and the slots that change with them, so the remaining slots are checked to stay as
 * they were. The later tests call the decoder with shortened records, or give it input or layouts
 * it cannot use, where the slots must be empty rather than guessed.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131, structureZODU_133 } from "../../link/layouts/index.ts";
import { AggStatusBar, type StatusHeaderModel, statusHeaderModel } from "./index.ts";

// The bytes of a 45-byte panel-information record that the header reads, as hex written by hand.
// Multi-byte numbers are least significant byte first.
interface InfoBytes {
  /**
   * Decides which rules apply: below 23 no connection is shown, 23 to 28 looks at Wi-Fi alone,
   * from 29 mobile data counts too, and from 54 the newer modem's technology is used.
   */
  subVer: string; // UINT16
  /**
   * The low byte comes first, so "6040" is 0x4060: mobile data 0x20, mains 0x40 and Wi-Fi 0x4000.
   */
  flags: string; // UINT16: 2000 mobile data, 4000 mains, 0040 Wi-Fi
  /**
   * Values above 100 are capped: "82" is 130 and shows "100%".
   */
  bat: string; // UINT8 percent
  /**
   * At 0 the number and the registration text are both left empty, whatever `net` holds; above 31
   * the number still shows but the picture is `unknow`.
   */
  csq: string; // UINT8
  /**
   * Picks the registration text; a value outside 0 to 6 reads "NR". On the newer modem, 1 gives
   * way to a text taken from the technology.
   */
  net: string; // UINT8 registration
  modem: string; // UINT8: 00 SIM800F, 01 SIM7672E
  /**
   * The middle byte alone reaches the header, and just when the sub-version and the modem allow
   * it: "000801" holds mode 8, LTE.
   */
  netInfo: string; // 3 bytes: NetErr, SystemMode, OperationMode
}

const BASE: InfoBytes = {
  subVer: "3600", // 54
  flags: "6000", // mobile data + mains
  bat: "50", // 80 %
  csq: "14", // 20
  net: "01", // registered
  modem: "01", // SIM7672E
  netInfo: "000801", // LTE, online
};

/**
 * Joins the pieces in the record's field order. Fields are found by position, so an override must
 * keep its piece's width; one digit pair more or less would shift every field after it.
 */
function ds(over: Partial<InfoBytes> = {}): string {
  const b = { ...BASE, ...over };
  return (
    "07" + // LastVerInfoZodu
    "9B01" + // Ver 411
    b.subVer +
    "8500" + // VerStruct 133
    "0101" + // receivers locked
    b.flags +
    "00" + // Vendor
    b.bat +
    b.csq +
    b.net +
    "03000000" + // AreeInserite
    "00000000" + // AreeInAllarme
    "000163636363" + // iUtente, iCurModArea 1, iModA to iModC none
    "0000000000000000" + // AnomalieCentrale and its copy
    "0000" + // AnomalieKrel
    b.modem +
    b.netInfo +
    "0000" // InfoCentrale
  );
}

/**
 * The layout set is passed to `AggStatusBar` separately, so `VerStruct` and `Aree` have no effect
 * on the result; `DS` is what gets read.
 */
const tree = (record: string) => ({ ZODU: { DS: record, VerStruct: "133", Aree: { Row: [] } } });

/**
 * What `BASE` must give: 0x14 is 20, within 19 to 28 and so four bars; 0x50 is 80 percent;
 * registration 1 with mode 8 on the newer modem gives "4G" and "LTE".
 */
const FULL: StatusHeaderModel = {
  descconn: "CONN",
  tipoconn: "LTE",
  tiposign: "4G",
  numsign: "20",
  signal: "crete4",
  level: "80%",
  mains: "presaon",
};

/**
 * Spelled out apart from `EMPTY_STATUS_HEADER`, so a change to that constant makes these tests
 * fail.
 */
const EMPTY: StatusHeaderModel = {
  descconn: "",
  tipoconn: "",
  tiposign: "",
  numsign: "",
  signal: "",
  level: "",
  mains: "",
};

describe("status header model", () => {
  // 45 bytes make 90 digits. The shortened records below are cut at fixed offsets, which hold only
  // while this length and the field order do.
  it("has the full record's length", () => {
    expect(ds().length).toBe(90);
  });

  // Each row holds a label, the bytes laid over `BASE` and the slots laid over `FULL`. The signal
  // rows sit on both sides of the bar limits, and the sub-version rows around 23, 29 and 54.
  // Connection and registration are worked out separately, so sub-version 22 has no connection
  // text yet still shows "2G". Mode 0x13 is 19, one past the last known text: the connection type
  // is empty, while the registration text falls to its default, "3G".
  describe.each<[string, Partial<InfoBytes>, Partial<StatusHeaderModel>]>([
    ["a newer modem on LTE", {}, {}],
    // signal
    [
      "no signal: no bars, no number, no registration",
      { csq: "00" },
      { signal: "crete0", numsign: "", tiposign: "" },
    ],
    ["signal 6 is one bar", { csq: "06" }, { signal: "crete1", numsign: "6" }],
    ["signal 7 is two bars", { csq: "07" }, { signal: "crete2", numsign: "7" }],
    ["signal 12 is two bars", { csq: "0C" }, { signal: "crete2", numsign: "12" }],
    ["signal 13 is three bars", { csq: "0D" }, { signal: "crete3", numsign: "13" }],
    ["signal 28 is four bars", { csq: "1C" }, { signal: "crete4", numsign: "28" }],
    ["signal 29 is five bars", { csq: "1D" }, { signal: "crete5", numsign: "29" }],
    ["signal 31 is five bars", { csq: "1F" }, { signal: "crete5", numsign: "31" }],
    ["signal 32 is undetermined", { csq: "20" }, { signal: "unknow", numsign: "32" }],
    [
      "signal 99 is undetermined but numbered and registered",
      { csq: "63", net: "05" },
      { signal: "unknow", numsign: "99", tiposign: "RM" },
    ],
    // battery
    ["battery above 100 is a full bar", { bat: "82" }, { level: "100%" }],
    ["battery 0 is an empty bar", { bat: "00" }, { level: "0%" }],
    ["battery 100", { bat: "64" }, { level: "100%" }],
    // mains
    ["mains absent", { flags: "2000" }, { mains: "presaoff" }],
    // registration on an older modem
    ...(
      [
        ["00", "NR"],
        ["01", "2G"],
        ["02", "SC"],
        ["03", "NG"],
        ["04", "UK"],
        ["05", "RM"],
        ["06", "SO"],
        ["07", "NR"],
        ["FF", "NR"],
      ] as const
    ).map(
      ([net, text]) =>
        [`older modem, registration ${net}`, { modem: "00", net }, { tiposign: text, tipoconn: "GPRS" }] as [
          string,
          Partial<InfoBytes>,
          Partial<StatusHeaderModel>,
        ],
    ),
    // connection texts by sub-version
    [
      "sub-version 22 shows no connection",
      { subVer: "1600" },
      { descconn: "", tipoconn: "", tiposign: "2G" },
    ],
    [
      "sub-version 22 with Wi-Fi still shows none",
      { subVer: "1600", flags: "4040" },
      { descconn: "", tipoconn: "", tiposign: "2G" },
    ],
    [
      "sub-version 25, mobile data only: GPRS",
      { subVer: "1900", flags: "6000" },
      { tipoconn: "GPRS", tiposign: "2G" },
    ],
    ["sub-version 25, Wi-Fi: WiFi", { subVer: "1900", flags: "4040" }, { tipoconn: "WiFi", tiposign: "2G" }],
    [
      "sub-version 28, nothing: GPRS",
      { subVer: "1C00", flags: "4000" },
      { tipoconn: "GPRS", tiposign: "2G" },
    ],
    [
      "sub-version 30, nothing: RETE",
      { subVer: "1E00", flags: "4000" },
      { tipoconn: "RETE", tiposign: "2G" },
    ],
    ["sub-version 30, both: GPRS", { subVer: "1E00", flags: "6040" }, { tipoconn: "GPRS", tiposign: "2G" }],
    ["sub-version 30, Wi-Fi: WiFi", { subVer: "1E00", flags: "4040" }, { tipoconn: "WiFi", tiposign: "2G" }],
    // the technology gate: sub-version 54 and the newer modem
    ["sub-version 53 ignores the technology", { subVer: "3500" }, { tipoconn: "GPRS", tiposign: "2G" }],
    ["older modem at 54 ignores the technology", { modem: "00" }, { tipoconn: "GPRS", tiposign: "2G" }],
    ["newer modem on Wi-Fi keeps WiFi", { flags: "4040" }, { tipoconn: "WiFi", tiposign: "4G" }],
    ["newer modem, no data link: RETE", { flags: "4000" }, { tipoconn: "RETE", tiposign: "4G" }],
    ["CDMA_eHRPD is 3G", { netInfo: "001201" }, { tipoconn: "CDMA_eHRPD", tiposign: "3G" }],
    ["no service", { netInfo: "000001" }, { tipoconn: "NOSERVICE", tiposign: "NR" }],
    ["GSM is 1G", { netInfo: "000101" }, { tipoconn: "GSM", tiposign: "1G" }],
    ["GPRS is 2G", { netInfo: "000201" }, { tipoconn: "GPRS", tiposign: "2G" }],
    ["WCDMA is 3G", { netInfo: "000401" }, { tipoconn: "WCDMA", tiposign: "3G" }],
    ["CDMA shows TDS_CDMA", { netInfo: "000D01" }, { tipoconn: "TDS_CDMA", tiposign: "3G" }],
    ["EVDO shows TDS_EVDO", { netInfo: "000E01" }, { tipoconn: "TDS_EVDO", tiposign: "3G" }],
    ["LTE1X is 4G", { netInfo: "001001" }, { tipoconn: "1XLTE", tiposign: "4G" }],
    ["an unknown mode has no text", { netInfo: "001301" }, { tipoconn: "", tiposign: "3G" }],
    ["searching is not mapped by technology", { net: "02" }, { tipoconn: "LTE", tiposign: "SC" }],
  ])("%s", (_label, bytes, slots) => {
    it("fills every slot from the record", () => {
      // The whole result is compared, so a `problem` text beside a correct model would fail too.
      expect(AggStatusBar(tree(ds(bytes)), structureZODU_133)).toEqual({ model: { ...FULL, ...slots } });
    });
  });

  it("reads a record cut after the battery byte, leaving the later slots empty", () => {
    // 26 digits are 13 bytes, and the battery is the thirteenth; signal, registration and modem
    // type are then absent, not 0, so the signal picture is "" instead of `crete0`.
    const short = ds().slice(0, 26); // up to LivelloBatCentr
    expect(statusHeaderModel(short, structureZODU_133).model).toEqual({
      ...EMPTY,
      descconn: "CONN",
      tipoconn: "GPRS", // without the modem byte the technology is unknown
      level: "80%",
      mains: "presaon",
    });
  });

  it("leaves the flags unknown when the record stops before them", () => {
    // 18 digits are 9 bytes. The sub-version is still read as 54, but with Wi-Fi and mobile data
    // unknown no connection rule applies, and mains stays "" instead of `presaoff`.
    const short = ds().slice(0, 18); // up to the receivers
    expect(statusHeaderModel(short, structureZODU_133).model).toEqual(EMPTY);
  });

  // The first four inputs are turned away before decoding because `DS` is not a string. The last
  // two make the decoder throw, and its message becomes `problem` instead of reaching the page.
  it.each([
    ["no tree", undefined, /no DS/],
    ["a root without DS", { ZODU: { VerStruct: "133" } }, /no DS/],
    ["another root element", { Panel: { DS: ds() } }, /no DS/],
    ["a DS that is not text", { ZODU: { DS: { Row: [] } } }, /no DS/],
    ["a DS that is not hex", { ZODU: { DS: `${ds().slice(0, 10)}ZZ` } }, /not a hex digit/],
    ["a DS of odd length", { ZODU: { DS: `${ds()}0` } }, /odd length/],
  ])("shows nothing for %s and says why", (_label, input, problem) => {
    const r = AggStatusBar(input, structureZODU_133);
    expect(r.model).toEqual(EMPTY);
    expect(r.problem).toMatch(problem);
  });

  it.each([
    ["the earlier generation's set", structureZODU_131],
    ["no set", undefined],
  ])("shows nothing with %s", (_label, set) => {
    // The record itself is good; without both the record's and the flag word's layout, the
    // function returns before decoding.
    expect(AggStatusBar(tree(ds()), set).model).toEqual(EMPTY);
  });
});
