// Small rule replies for the rule editor's unit tests, built with the record codec so that each case
// states only the fields it is about.

import type { FieldList } from "../../link/codec.ts";
import { Endian_DWord_Conversion } from "../../link/hex.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { bitsOf, recordOf } from "../../link/recordFixtures.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { area133 } from "../shared/installer/areaFixtures.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { RULE_CONFIG } from "./ruleConfig.ts";
import type { RuleForm, RuleScreen } from "./ruleModel.ts";
import { readRuleXML } from "./ruleRead.ts";

export const L133 = structureZODU_133;
export const TEXTS = {
  nessunSensore: "NESSUN SENSORE",
  nessunAttuatore: "NESSUN ATTUATORE",
  scegliAree: "Scegli Aree",
};

/** A record field holding an 8-digit address so that the record carries the digits unchanged. */
export const addr = (sa: string) => Endian_DWord_Conversion(Number.parseInt(sa, 16));

/**
 * Keys are plain strings, so the compiler does not catch a misspelt field name.
 */
export type Fields = Record<string, number | string | FieldList>;

/** A rule record: no trigger (IndexZona1 -1), the given fields, the given word bits. */
export function ruleDS(
  f: Fields = {},
  bits: { evento?: string[]; stato?: string[]; parametri?: string[]; output?: string[] } = {},
): string {
  // `f` is spread last and therefore wins over the defaults: `ruleDS({ IndexZona1: 2 })` selects a
  // trigger, while passing `Evento` in `f` discards whatever `bits.evento` set.
  return recordOf("structDomotica", {
    IndexZona1: -1,
    Parametri: bitsOf("uDomoticaParametri", bits.parametri ?? []),
    Evento: bitsOf("uDomoticaEvento", bits.evento ?? []),
    StatoCentrale: bitsOf("uDomoticaEvento", bits.stato ?? []),
    AzioneOutput: bitsOf("uDomoticaOutput", bits.output ?? []),
    ...f,
  });
}

export interface Device {
  SA: string;
  Modello: number;
  DZ?: string;
  iS?: number;
  iZ?: number;
}

/**
 * A missing `iS` is written as "0", but a missing `iZ` drops the attribute altogether. Values go
 * in unescaped, so a `DZ` holding `&`, `<` or a double quote must already be written as XML
 * entities.
 */
export const attrs = (d: Device) =>
  `SA="${d.SA}" Modello="${d.Modello}" DZ="${d.DZ ?? ""}" iS="${d.iS ?? 0}"${d.iZ === undefined ? "" : ` iZ="${d.iZ}"`}`;

export const ZONES: Device[] = [
  { SA: "1A2B3C4D", Modello: 3, DZ: "PIR ingresso", iS: 0, iZ: 0 },
  // A TAMI1 with four zones.
  ...[0, 1, 2, 3].map((iZ) => ({ SA: "1A2B3C50", Modello: 2, DZ: `Porta ${iZ}`, iS: 3, iZ })),
  { SA: "0A0B0C01", Modello: 6, DZ: "Telecomando", iS: 7, iZ: 0 },
];
/**
 * `iS` is not the list position: the third row, at index 2, has `iS` 4. A mix-up of the two
 * therefore shows in a test.
 */
export const ACTUATORS: Device[] = [
  { SA: "2A000002", Modello: 15, DZ: "Luci esterne", iS: 1 },
  { SA: "2A000003", Modello: 12, DZ: "Irrigazione", iS: 2 },
  { SA: "2A000005", Modello: 32, DZ: "Valvola", iS: 4 },
  { SA: "2A000009", Modello: 14, DZ: "Modulo uno", iS: 5 },
];
/**
 * `iS` is unique only within its own list: 3 is used here and also by the four zones at 1A2B3C50.
 */
export const READERS: Device[] = [
  { SA: "55667788", Modello: 11, DZ: "Inseritore", iS: 0 },
  { SA: "556677BB", Modello: 7, DZ: "Lettore porta", iS: 3 },
];

/**
 * A part left undefined takes its default. An empty array differs from an entry in `omit`: `zones:
 * []` yields an empty `ElencoZone` element, `omit: ["ElencoZone"]` yields none.
 */
export interface ReplyParts {
  ds?: string;
  zones?: Device[];
  actuators?: Device[];
  readers?: Device[];
  sms?: { Evento: string; Azione: string };
  /** Elements left out of the reply. */
  omit?: string[];
}

export function replyText(p: ReplyParts = {}): string {
  const omit = new Set(p.omit ?? []);
  const list = (name: string, tag: string, rows: Device[]) =>
    omit.has(name) ? "" : `<${name}>${rows.map((d) => `<${tag} ${attrs(d)}/>`).join("")}</${name}>`;
  const sms = p.sms ?? { Evento: "APRI", Azione: "Aperto" };
  const row = omit.has("Row")
    ? ""
    : `<Row iReg="3" DZ="Cancello &amp; luci" TW="0" IAD="2" DS="${p.ds ?? ruleDS()}"/>`;
  const smsEl = omit.has("SMS") ? "" : `<SMS Evento="${sms.Evento}" Azione="${sms.Azione}"/>`;
  // `Row` and `SMS` are nested here, so omitting `REGOLA` removes both of them as well.
  const regola = omit.has("REGOLA") ? "" : `<REGOLA>${row}${smsEl}</REGOLA>`;
  return `<ZODU>${regola}${list("ElencoZone", "Zona", p.zones ?? ZONES)}${list(
    "ElencoAttuatori",
    "Attuatore",
    p.actuators ?? ACTUATORS,
  )}${list("ElencoLettori", "Lettore", p.readers ?? READERS)}</ZODU>`;
}

export const AREAS = [
  { Id: "0", DescArea: "Casa", DS: area133({ flg: 1 }) },
  { Id: "1", DescArea: "Garage", DS: area133({ flg: 1 }) },
  { Id: "2", DescArea: "Giardino", DS: area133({ flg: 1 }) },
];

/**
 * Returns the read's result unchecked, so a test of a refused reply can inspect `problem`;
 * `opened` is for cases that expect success.
 */
export function open(p: ReplyParts = {}, subVer = 49, areaRows = AREAS) {
  return readRuleXML(xmlToJson(parseReply(replyText(p))), { subVer, areaRows }, L133, RULE_CONFIG, TEXTS);
}

export function opened(
  p: ReplyParts = {},
  subVer = 49,
  areaRows = AREAS,
): { screen: RuleScreen; form: RuleForm } {
  const out = open(p, subVer, areaRows);
  // Throwing narrows `out` to the successful result and makes a broken fixture fail with the
  // reader's own detail.
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}
