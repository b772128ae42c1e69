import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { GetTipoZona } from "../../catalogue/tipoZona.ts";
import { GetNum, GetStruct, GetText, PutStruct, PutVal } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, partTypeForTable, singleRecordLine } from "../../link/upload.ts";
import {
  actuatorCode,
  addressOfSA,
  areaCode,
  areaModeCode,
  DESC_IMP,
  DESC_IND,
  expansionCode,
  GROUP_CODE,
  PERSONAL_MODE_TEXT,
  readerCode,
  sirenCode,
  userCode,
  zoneCode,
} from "../../link/voiceCodes.ts";
import { voiceCodeProblem, voiceFileName } from "../../link/voiceFile.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { encodeGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { voiceFilesSupported } from "../shared/voiceSteps.ts";

/** The upload table of the panel's own voice messages. */
export const AUDIO_TABLE = "Audio";
/** The header's title before the store's figures. */
export const TITLE = "Lista Eventi Centrale";
/** The longest message text the detail form takes. */
export const DESCRIPTION_MAX = 50;

/**
 * Why the screen does not open on this panel, or undefined when it does: voice files need
 * sub-version 54 and the modem that carries them.
 */
export function audioGate(gates: PanelGates): string | undefined {
  if (voiceFilesSupported(gates)) return undefined;
  return gates.subVer < 54
    ? "Funzione disponibile dal firmware 411.54 con LTE!"
    : "Funzione non disponibile con modem GPRS!";
}

const UNITS = ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

/** A byte count as the title shows it: "0 Bytes" for 0, empty or not a number; else two decimals at most. */
export function formatBytes(value: string | number | undefined): string {
  const n =
    typeof value === "number"
      ? value
      : value === undefined || value.trim() === ""
        ? Number.NaN
        : Number(value);
  if (!Number.isFinite(n) || n <= 0) return "0 Bytes";
  const i = Math.min(Math.floor(Math.log(n) / Math.log(1024)), UNITS.length - 1);
  const shown = Number((n / 1024 ** i).toFixed(2));
  return `${shown} ${UNITS[i]}`;
}

/** One row of a group: what it names and says, and whether the screen may act on it. */
export interface AudioRow {
  /** The voice-file code, or undefined where none could be built (the row shows red, its buttons off). */
  readonly code: string | undefined;
  readonly text: string;
  /** What the row shows. */
  readonly line: string;
  /** The row's place in the panel's `Audio` list (message rows of panel groups only): the upload's `Idx`. */
  readonly idx?: number;
}

/** A group of the list: its heading, its rows, the confirmation of "Aggiorna Gruppo". */
export interface AudioGroup {
  readonly title: string;
  readonly confirm: string;
  readonly rows: readonly AudioRow[];
  /** For a panel group, the place of its "GRUPPO" row in the `Audio` list. */
  readonly headIdx?: number;
}

/** The voice-file store as the panel reports it. */
export interface FileStore {
  readonly used: string | undefined;
  readonly total: string | undefined;
  readonly files: readonly string[];
}

const confirmFor = (what: string) => `Confermi la generazione dei file audio per ${what}?`;

/** A row of a code builder; a code the builder or the file rule refuses leaves the row without one. */
function row(code: () => string, text: string, line?: (code: string) => string): AudioRow {
  let c: string | undefined;
  try {
    c = code();
    if (voiceCodeProblem(c) !== undefined) c = undefined;
  } catch (e) {
    if (!isCodecError(e)) throw e;
    c = undefined;
  }
  return { code: c, text, line: c === undefined ? `? - ${text}` : (line?.(c) ?? `${c} - ${text}`) };
}

/** The number a row names: its own attribute where it has one, else its place in the list. */
const numberOf = (r: TreeNode, attr: string, position: number) => {
  const own = textOf(r, attr);
  return own === undefined ? position : (decimalOf(own) ?? -1);
};

/** The zones of the stored sensors that stand in an area, as rows of the SENSORI group. */
function sensorRows(sensors: readonly TreeNode[], layouts: LayoutSet): AudioRow[] {
  const short = layoutOf(layouts, "structSensoreBreve");
  const zone = layoutOf(layouts, "structZonaSensoreBreve");
  return sensors.flatMap((s) => {
    let rec: ReturnType<typeof GetStruct>;
    try {
      rec = GetStruct(textOf(s, "DS") ?? "", short);
    } catch (e) {
      if (isCodecError(e)) return [];
      throw e;
    }
    const model = GetTypeModel(GetNum(rec, "Model"));
    const sa = textOf(s, "SA") ?? "";
    return [0, 1, 2, 3].flatMap((z) => {
      let areas = 0;
      try {
        areas = GetNum(GetStruct(GetText(rec, `Zona${z}`) ?? "", zone), "Aree") ?? 0;
      } catch (e) {
        if (!isCodecError(e)) throw e;
      }
      if (areas <= 0) return [];
      const text = textOf(s, `DZ_${z}`) ?? "";
      const kind = GetTipoZona(z, model).text;
      return [
        row(
          () => zoneCode(addressOfSA(sa), z),
          text,
          (c) => `${c} - ${sa} - ${text}  [${kind}]`,
        ),
      ];
    });
  });
}

/** The rows of an "audio.xml" list element, as a list. */
const listOf = (root: TreeNode, table: string) => rowsOf(childOf(root, table) ?? {}, "Row");

/** The decoded `Audio` rows of the reply: each record text and its code and text. */
export interface AudioRecord {
  readonly ds: string;
  readonly code: string;
  readonly text: string;
}

/**
 * The groups of the list: the nine of the app's data (installation, areas, area modes with the
 * personal mode first, users, the sensor zones in an area, expansions, sirens, readers,
 * actuators), then one per "GRUPPO" row of the panel's list. None at all when the panel's list
 * has no rows.
 */
export function buildGroups(
  reply: TreeNode,
  database: TreeNode,
  layouts: LayoutSet,
): { groups: AudioGroup[]; records: AudioRecord[] } {
  const root = rootOf(reply)?.node;
  if (!root) throw new PanelDataError("datiMancanti", ["Audio"], "the panel's audio reply is empty");
  const db = rootOf(database)?.node ?? {};
  const audioLayout = layoutOf(layouts, "sAudioRow");
  const records = listOf(root, AUDIO_TABLE).map((r) => {
    const ds = textOf(r, "DS") ?? "";
    try {
      const rec = GetStruct(ds, audioLayout);
      return { ds, code: (GetText(rec, "Codice") ?? "").trim(), text: GetText(rec, "Descrizione") ?? "" };
    } catch (e) {
      if (!isCodecError(e)) throw e;
      return { ds, code: "", text: "" };
    }
  });
  if (records.length === 0) return { groups: [], records };

  const impianto = listOf(root, "Impianto")[0] ?? {};
  const modes = rowsOf(childOf(db, "ModalitaAree") ?? {}, "Row")
    .map((m) => ({ id: decimalOf(textOf(m, "Id")) ?? -1, text: textOf(m, "DMA") ?? "" }))
    .concat([{ id: 0, text: PERSONAL_MODE_TEXT }])
    .sort((a, b) => a.id - b.id || (a.text === PERSONAL_MODE_TEXT ? -1 : 1));
  const devices = (table: string, code: (n: number) => string, attr: string) =>
    listOf(root, table).map((r, i) => row(() => code(numberOf(r, attr, i)), textOf(r, "DE") ?? ""));
  const groups: AudioGroup[] = [
    {
      title: "IMPIANTO",
      confirm: confirmFor("l'IMPIANTO"),
      rows: [
        row(() => DESC_IMP, textOf(impianto, "Des") ?? ""),
        row(() => DESC_IND, textOf(impianto, "Ind") ?? ""),
      ],
    },
    {
      title: "AREE",
      confirm: confirmFor("le AREE"),
      rows: rowsOf(childOf(db, "Aree") ?? {}, "Row").map((a, i) =>
        row(() => areaCode(numberOf(a, "Id", i)), textOf(a, "DescArea") ?? ""),
      ),
    },
    {
      title: "MODALITA AREE",
      confirm: confirmFor("le MODALITA AREE"),
      rows: modes.map((m) => row(() => areaModeCode(m.id), m.text)),
    },
    {
      title: "UTENTI",
      confirm: confirmFor("gli UTENTI"),
      rows: listOf(root, "Utenti").map((u) =>
        row(() => userCode(decimalOf(textOf(u, "Id")) ?? -1), textOf(u, "DE") ?? ""),
      ),
    },
    {
      title: "SENSORI",
      confirm: confirmFor("i SENSORI"),
      rows: sensorRows(rowsOf(childOf(db, "Sensori") ?? {}, "Row"), layouts),
    },
    { title: "ESPANSIONI", confirm: confirmFor("gli ESPANSORI"), rows: devices("Esp", expansionCode, "") },
    { title: "SIRENE", confirm: confirmFor("le SIRENE"), rows: devices("Sirene", sirenCode, "iS") },
    {
      title: "INSERITORI",
      confirm: confirmFor("gli INSERITORI"),
      rows: devices("LettoriRFID", readerCode, "iS"),
    },
    {
      title: "ATTUATORI",
      confirm: confirmFor("gli ATTUATORI"),
      rows: devices("Attuatori", actuatorCode, "iS"),
    },
  ];
  records.forEach((r, idx) => {
    if (r.code === GROUP_CODE) {
      groups.push({ title: r.text, confirm: confirmFor(`\n${r.text.trim()}`), rows: [], headIdx: idx });
      return;
    }
    const current = groups.at(-1);
    if (current?.headIdx === undefined) return; // a message before the first heading has no group
    const message = { ...row(() => r.code, r.text), idx };
    (current.rows as AudioRow[]).push(message);
  });
  return { groups, records };
}

/** The store of a reply's `FSList`: its figures and the names of its files. */
export function fileStoreOf(reply: TreeNode): FileStore {
  const root = rootOf(reply)?.node ?? {};
  const fs = childOf(root, "FSList");
  return {
    used: fs && textOf(fs, "Used"),
    total: fs && textOf(fs, "Total"),
    files: rowsOf(fs ?? {}, "Row").map((r) => textOf(r, "File") ?? ""),
  };
}

/** The bare name of a stored file: trimmed, without any folder. */
const bareName = (file: string) => file.trim().split(/[/\\]/).at(-1) ?? "";

/** Whether the store holds the code's file: a stored name, bare, equal to the code's file name. */
export function hasFile(store: FileStore, code: string | undefined): boolean {
  if (code === undefined) return false;
  const wanted = voiceFileName(code);
  return store.files.some((f) => bareName(f) === wanted);
}

/** The store after the panel took a file: its name added. */
export function withFile(store: FileStore, code: string): FileStore {
  return hasFile(store, code) ? store : { ...store, files: [...store.files, voiceFileName(code)] };
}

/** A group is present (green) when every row is; a group without rows is. */
export function groupPresent(group: AudioGroup, store: FileStore): boolean {
  return group.rows.every((r) => hasFile(store, r.code));
}

/** The header's title with the store's figures. */
export function titleOf(store: FileStore | undefined): string {
  return store ? `${TITLE} - ${formatBytes(store.used)}/${formatBytes(store.total)}` : TITLE;
}

/**
 * The panel's records with `FilePresente` set from the store: each message by its file, each
 * heading by its group's messages. A record the codec refuses stays as it is.
 */
export function recordsWithPresence(
  records: readonly AudioRecord[],
  groups: readonly AudioGroup[],
  store: FileStore,
  layouts: LayoutSet,
): AudioRecord[] {
  const l = layoutOf(layouts, "sAudioRow");
  const headPresent = new Map(
    groups.flatMap((g) => (g.headIdx === undefined ? [] : [[g.headIdx, groupPresent(g, store)] as const])),
  );
  return records.map((r, idx) => {
    const present = r.code === GROUP_CODE ? (headPresent.get(idx) ?? true) : hasFile(store, r.code);
    try {
      const rec = GetStruct(r.ds, l);
      PutVal(rec, "FilePresente", present ? 1 : 0);
      return { ...r, ds: PutStruct(rec) };
    } catch (e) {
      if (!isCodecError(e)) throw e;
      return r;
    }
  });
}

/** The detail form's check of a message text (trimmed): required, at most 50, single-byte characters. */
export function checkDescription(text: string): FieldError | undefined {
  return checkText(text.trim(), { required: true, maxLength: DESCRIPTION_MAX, latin1: true });
}

/** What saving a message sends, and what the row becomes once the panel took it. */
export interface AudioSavePlan {
  readonly body: string;
  readonly record: string;
  readonly text: string;
  /** The text changed: its voice file is made anew. */
  readonly speak: boolean;
}

/** The upload of one message row: its record with the code and the trimmed text, by its `Idx`. */
export function saveMessage(
  record: AudioRecord,
  idx: number,
  typed: string,
  layouts: LayoutSet,
): SaveOutcome<AudioSavePlan, "audio"> {
  const text = typed.trim();
  const problem = checkDescription(text);
  if (problem) return { kind: "invalid", errors: new Map([["audio", { Descrizione: problem }]]) };
  return encodeGuarded(() => {
    const rec = GetStruct(record.ds, layoutOf(layouts, "sAudioRow"));
    PutVal(rec, "Codice", record.code);
    PutVal(rec, "Descrizione", text);
    const ds = PutStruct(rec);
    const line = singleRecordLine(AUDIO_TABLE, [
      ["Idx", String(idx)],
      ["DS", ds],
    ]);
    return {
      body: buildUploadBody(line, partTypeForTable(AUDIO_TABLE)),
      record: ds,
      text,
      speak: record.text.trim() !== text,
    };
  });
}

/** The screen's gate from the stored database; throws a panel-data problem when it is unusable. */
export function readAudioGates(
  zoduBase: string | null,
  layouts: LayoutSet,
): { gates: PanelGates; database: TreeNode } {
  const { tree, root } = readStoredDatabase(zoduBase);
  return { gates: readPanelGates(root, layouts), database: tree };
}

/** The list after a saved message: the row's record and text replaced. */
export function withSavedMessage(
  built: { groups: AudioGroup[]; records: AudioRecord[] },
  idx: number,
  plan: AudioSavePlan,
): { groups: AudioGroup[]; records: AudioRecord[] } {
  const records = built.records.map((r, i) => (i === idx ? { ...r, ds: plan.record, text: plan.text } : r));
  const groups = built.groups.map((g) => ({
    ...g,
    rows: g.rows.map((r) =>
      r.idx === idx ? { ...r, text: plan.text, line: `${r.code} - ${plan.text}` } : r,
    ),
  }));
  return { groups, records };
}
