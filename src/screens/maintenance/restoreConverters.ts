import { GetStruct, PutStruct, PutVal } from "../../link/codec.ts";
import { layoutBytes } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { forbiddenUploadChar } from "../../link/uploadText.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";

/** One pair of an upload line: the panel parser's key and its value. */
export type RestorePair = readonly [key: string, value: string];

/** What a row converter does with its records: copy them, or re-cut them to the panel's layout. */
export type RecordPath = "copy" | "recut";

/** A value of `eStatoConfigurazioneSensore`: the sensor is to be configured over radio. */
const DA_CONFIGURARE_SENSORE_RF = 1;

/**
 * How a backup of layout `backup` goes to a panel of layout `panel`: equal versions copy their
 * records; a 130 backup on a 131 panel is re-cut; any other pair is refused, naming both, since no
 * layout set of the app can turn such records into the panel's.
 */
export function recordPath(backup: string | number, panel: string | number): RecordPath {
  const b = Number(backup);
  const p = Number(panel);
  if (!Number.isInteger(b) || !Number.isInteger(p))
    throw new PanelDataError(
      "datiIlleggibili",
      ["ZODU"],
      `the layout versions "${backup}" and "${panel}" are not numbers`,
    );
  if (b === p) return "copy";
  if (b === 130 && p === 131) return "recut";
  throw new PanelDataError(
    "backupVersioneDiversa",
    [b, p],
    `a backup of layout version ${b} cannot be restored on a panel of layout version ${p}`,
  );
}

/** The attributes a member reads around the record. */
interface Member {
  /** The backup element (for messages). */
  readonly element: string;
  /** Key and attribute of each pair before `DS`, in order. */
  readonly before: readonly (readonly [key: string, attribute: string])[];
  /** Attributes after `DS`, each required unless listed in `optionalAfter`. */
  readonly after: readonly string[];
  readonly optionalAfter?: boolean;
  /** The layout of the record; undefined where the panel's upload parser checks none. */
  readonly layout: string | undefined;
}

const same = (...names: string[]) => names.map((n) => [n, n] as const);

/** The row converters, one per restored table. */
export const RESTORE_MEMBERS = {
  PutDataRowToParametriInstallatore: {
    element: "ParametriInstallatore",
    before: [],
    after: [],
    layout: "structInstallatore",
  },
  PutDataRowToRicevitoreRF: { element: "RicevitoreRF", before: [], after: [], layout: "structRicevitoreRF" },
  PutDataRowToArea: { element: "Aree", before: same("Id", "DescArea"), after: [], layout: "structAree" },
  PutDataRowModalitaArea: {
    element: "ModalitaAree",
    before: same("Id", "DMA", "TMA"),
    after: [],
    layout: "structModalitaArea",
  },
  // The user member's pairs depend on the generation: see `userPairs`.
  PutDataRowToUtente: { element: "Utenti", before: [], after: [], layout: "structUtente" },
  PutDataRowToSensore: {
    element: "Sensori",
    before: same("iS"),
    after: ["DZ_0", "DZ_1", "DZ_2", "DZ_3"],
    optionalAfter: true,
    layout: "structSensore",
  },
  PutDataRowToSirena: { element: "Sirene", before: same("iS"), after: ["DZ"], layout: "structSirena" },
  PutDataRowToLettore: {
    element: "LettoriRFID",
    before: same("iS"),
    after: ["DZ"],
    layout: "structLettoreRFID",
  },
  PutDataRowToAttuatore: {
    element: "ATTUATORI",
    before: same("iS"),
    after: ["DZ"],
    layout: "structAttuatore",
  },
  // The rule member reads a `REGOLA` element: see `rulePairs`.
  PutDataRowToRegolaAttuatore: {
    element: "REGOLEDOMOTICHE",
    before: [],
    after: [],
    layout: "structDomotica",
  },
  PutDataRowToZoneInAND: {
    element: "ZoneinAnd",
    before: same("id", "iS1", "iS2"),
    after: [],
    layout: "structZoneAND",
  },
  PutDataRowToFumogeni: { element: "Fumogeni", before: same("iS"), after: [], layout: undefined },
  PutDataRowToNotifiche: { element: "Notifiche", before: [], after: [], layout: undefined },
} as const satisfies Record<string, Member>;

export type RestoreMemberName = keyof typeof RESTORE_MEMBERS;

/** What every converter is given besides its element. */
export interface ConverterContext {
  /** "current" reads the current backup's user names (`Id`, `DU`, `TU`), "earlier" the earlier ones. */
  readonly generation: "current" | "earlier";
  readonly path: RecordPath;
  /** The panel's layout set (the stored `verStruct`). */
  readonly layouts: LayoutSet;
}

function attribute(row: Element, element: string, name: string): string {
  if (!row.hasAttribute(name))
    throw new PanelDataError("datiMancanti", ["ZODU"], `${element}: a row has no attribute ${name}`);
  return row.getAttribute(name) ?? "";
}

/**
 * The record as it goes out. Copied records and re-cut ones alike must be even-length hex of the
 * layout's size: a record of another length would be written over the panel's next field.
 */
function recordOf(ds: string, member: Member, ctx: ConverterContext, sensor: boolean): string {
  if (!/^([0-9A-Fa-f]{2})*$/.test(ds))
    throw new PanelDataError(
      "datiIlleggibili",
      ["DS"],
      `${member.element}: a record (DS) is not even-length hexadecimal`,
    );
  if (member.layout === undefined) return ds;
  const layout = ctx.layouts.peek(member.layout);
  if (!layout)
    throw new PanelDataError(
      "datiMancanti",
      ["ZODU"],
      `${member.element}: the panel has no layout ${member.layout}`,
    );
  const size = layoutBytes(layout);
  if (ctx.path === "copy") {
    if (ds.length !== size * 2)
      throw new PanelDataError(
        "datiIlleggibili",
        ["DS"],
        `${member.element}: a record (DS) has ${ds.length / 2} bytes, the panel's ${member.layout} ${size}`,
      );
    return ds;
  }
  // Re-cut: a short record is padded with zero bytes so that every field has a value; each field
  // is read where the panel's layout places it and written back there (texts from their raw bytes).
  const padded = ds
    .toUpperCase()
    .padEnd(size * 2, "0")
    .slice(0, size * 2);
  const fields = GetStruct(padded, layout);
  if (sensor) PutVal(fields, "StatoConfigurazione", DA_CONFIGURARE_SENSORE_RF);
  return PutStruct(fields);
}

function userPairs(row: Element, ctx: ConverterContext): RestorePair[] {
  const e = "Utenti";
  const names =
    ctx.generation === "current"
      ? ([
          ["iUtente", "Id"],
          ["iR", "iR"],
          ["DescUt", "DU"],
          ["TelUt", "TU"],
        ] as const)
      : same("iUtente", "iR", "DescUt", "TelUt");
  const pairs: RestorePair[] = names.map(([key, attr]) => [key, attribute(row, e, attr)]);
  // Only user "0" carries the silent-alarm password ("00" is another user).
  if (pairs[0]?.[1] === "0") pairs.push(["PWA", attribute(row, e, "PWA")]);
  return pairs;
}

function firstChild(el: Element, tag: string, element: string): Element {
  const child = el.getElementsByTagName(tag)[0];
  if (!child) throw new PanelDataError("datiMancanti", ["ZODU"], `${element}: a rule has no ${tag} element`);
  return child;
}

/**
 * The line pairs of one backup element for its member, in the member's order, each value checked
 * for what cannot travel in an upload line. Throws a `PanelDataError` naming the element and the
 * attribute that is missing or wrong; no partial pairs come back.
 */
export function putDataRow(name: RestoreMemberName, row: Element, ctx: ConverterContext): RestorePair[] {
  const member: Member = RESTORE_MEMBERS[name];
  let pairs: RestorePair[];
  let source = row;
  if (name === "PutDataRowToUtente") pairs = userPairs(row, ctx);
  else if (name === "PutDataRowToRegolaAttuatore") {
    source = firstChild(row, "Row", member.element);
    const sms = firstChild(row, "SMS", member.element);
    pairs = [
      ["iReg", attribute(source, member.element, "iReg")],
      ["Evento", attribute(sms, member.element, "Evento")],
      ["Azione", attribute(sms, member.element, "Azione")],
      ["DZ", attribute(source, member.element, "DZ")],
    ];
  } else pairs = member.before.map(([key, attr]) => [key, attribute(row, member.element, attr)]);
  pairs.push([
    "DS",
    recordOf(attribute(source, member.element, "DS"), member, ctx, name === "PutDataRowToSensore"),
  ]);
  for (const attr of member.after) {
    if (member.optionalAfter && !row.hasAttribute(attr)) continue;
    pairs.push([attr, attribute(row, member.element, attr)]);
  }
  for (const [key, value] of pairs) refuseUnsendable(member.element, key, value, rowIndexOf(row));
  return pairs;
}

/** A value that no upload line can carry, with the row it sits in as the installer knows it. */
export class UnsendableValueError extends PanelDataError {
  constructor(
    /** The backup element (table) of the row. */
    readonly element: string,
    /** The row's number in its table (`iS`, `Id`, …), undefined where it has none. */
    readonly index: string | undefined,
    readonly field: string,
    readonly value: string,
    /** The first character that cannot travel. */
    readonly char: string,
  ) {
    super(
      "valoreNonRipristinabile",
      [index === undefined ? element : `${element} ${index}`, field, value, char],
      `${element}: ${field} holds ${char === "&" ? '"&"' : `the character U+${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`}, which an upload line cannot carry`,
    );
  }
}

// The attribute that numbers a row, in the order they are tried; a rule numbers its inner Row.
const INDEX_ATTRIBUTES = ["iS", "Id", "iUtente", "id", "iReg"] as const;

/** The number of a backup row, as its table names it; undefined for a row without one. */
export function rowIndexOf(row: Element | undefined): string | undefined {
  if (!row) return undefined;
  for (const a of INDEX_ATTRIBUTES) if (row.hasAttribute(a)) return row.getAttribute(a) ?? "";
  const inner = row.getElementsByTagName("Row")[0];
  return inner ? rowIndexOf(inner) : undefined;
}

/** Refuses a value holding "&", a line end or another character an upload line cannot carry. */
export function refuseUnsendable(
  element: string,
  key: string,
  value: string,
  index?: string | undefined,
): void {
  const bad = forbiddenUploadChar(value);
  if (bad !== undefined) throw new UnsendableValueError(element, index, key, value, bad);
}

/** The pairs written as a line's text: "&key=value" each. */
export const pairsText = (pairs: readonly RestorePair[]): string =>
  pairs.map(([k, v]) => `&${k}=${v}`).join("");
