import {
  CreateEmptyStruct,
  GetNum,
  GetStruct,
  GetStructBit,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { closingLine, tableLine } from "../../link/upload.ts";
import { checkText } from "../../shell/forms/fieldCheck.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import {
  encodeGuarded,
  type FieldErrors,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { type TableUpload, tableUpload } from "./tableUpload.ts";

/** The upload table of the area-modes screens. */
export const MODE_TABLE = "ModalitaAree";
/** Longest mode name and help text the form takes. */
export const MODE_NAME_MAX = 30;
export const MODE_HELP_MAX = 125;
/** Field names of the mode record and its flag word that the screens use. */
export const MODE_FIELDS = { flag: "Flag", attiva: "Attiva", statePrefix: "StatoA" } as const;

/** What a mode does to an area: disarm, arm, leave unchanged. */
export const AreaState = Object.freeze({ D: 0, I: 1, N: 2 } as const);

/** The letter and colour of a cell by state; a state above 2 shows neither. */
// Shades deep enough for the white letter on them.
const FACES: readonly { letter: string; colour: string }[] = [
  { letter: "D", colour: "#1e7b34" },
  { letter: "I", colour: "#c00000" },
  { letter: "N", colour: "#a35200" },
];

/** How a cell shows a state; undefined for a state without a letter (above 2). */
export function cellFace(state: number): { letter: string; colour: string } | undefined {
  return FACES[state];
}

/** The state a tap moves to: D → I → N → D, and any other value to D. */
export function nextCellState(state: number): number {
  return state === AreaState.D ? AreaState.I : state === AreaState.I ? AreaState.N : AreaState.D;
}

/** The layouts a modes screen encodes with. */
export interface ModeLayouts {
  readonly mode: StructLayout;
  readonly flags: StructLayout;
  /** How many area state bytes the record holds (8 or 32). */
  readonly stateBytes: number;
}

/** The layouts of a set, or a clear fault when the set lacks one. */
export function modeLayoutsOf(layouts: LayoutSet): ModeLayouts {
  const mode = layoutOf(layouts, "structModalitaArea");
  const flags = layoutOf(layouts, "uFlgModalitaAree");
  const stateBytes = mode.filter(([name]) => name.startsWith(MODE_FIELDS.statePrefix)).length;
  return { mode, flags, stateBytes };
}

/** One area column of the modes table. */
export interface AreaColumn {
  readonly index: number;
  readonly label: string;
  /** Only an active area's cells can be tapped. */
  readonly active: boolean;
}

/** One mode as loaded: the base of the change test and of the voice step. */
export interface ModeSlot {
  /** The mode number (slot). */
  readonly m: number;
  readonly name: string;
  /** The help text as loaded, "|" kept. */
  readonly help: string;
  readonly record: string;
}

/** One mode as the installer edits it. */
export interface ModeForm {
  readonly name: string;
  /** The help field as shown: each "|" of the loaded text is a grave accent. */
  readonly help: string;
  readonly active: boolean;
  /** One state per area column. */
  readonly states: readonly number[];
}

/** The help text as the field shows it. */
export function helpShown(help: string): string {
  return help.replaceAll("|", "`");
}

/** The form's first values of a mode: name, help as shown, `Attiva` and the column states. */
export function initialModeForm(
  slot: ModeSlot,
  columns: readonly AreaColumn[],
  layouts: ModeLayouts,
): ModeForm {
  let fields: ReturnType<typeof GetStruct>;
  try {
    fields = GetStruct(slot.record, layouts.mode);
  } catch (e) {
    throw new PanelDataError(
      "datiIlleggibili",
      ["ModalitaAree"],
      `area mode ${slot.m}: ${(e as Error).message}`,
    );
  }
  const flag = GetNum(fields, MODE_FIELDS.flag) ?? 0;
  const active = GetNum(GetStructBit(flag, layouts.flags), MODE_FIELDS.attiva) === 1;
  // A state byte the record is too short to hold reads as "D", the empty record's value.
  const states = columns.map((c) => GetNum(fields, `${MODE_FIELDS.statePrefix}${c.index}`) ?? AreaState.D);
  return { name: slot.name, help: helpShown(slot.help), active, states };
}

/** The columns a record can hold: a panel that reports more areas than state bytes shows the first ones. */
export function fitColumns(columns: readonly AreaColumn[], layouts: ModeLayouts): AreaColumn[] {
  return columns.slice(0, layouts.stateBytes);
}

/** True when a cell takes taps: its mode is switched on and its area is active. */
export function cellEnabled(form: ModeForm, column: AreaColumn): boolean {
  return form.active && column.active;
}

/** A form list with one mode changed. */
export function editMode(forms: readonly ModeForm[], position: number, patch: Partial<ModeForm>): ModeForm[] {
  return forms.map((f, i) => (i === position ? { ...f, ...patch } : f));
}

/** A tap on a cell: an enabled cell moves to its next state, a disabled one keeps its state. */
export function tapCell(
  forms: readonly ModeForm[],
  position: number,
  columns: readonly AreaColumn[],
  col: number,
): ModeForm[] {
  const form = forms[position];
  const column = columns[col];
  if (!form || !column || !cellEnabled(form, column)) return [...forms];
  const states = form.states.map((s, i) => (i === col ? nextCellState(s) : s));
  return editMode(forms, position, { states });
}

/**
 * The form's problems by mode number: an active mode needs a name; name and help travel in an
 * upload line, so "&", CR and LF are refused in every mode (text typed before switching off is sent).
 */
export function validateModes(
  slots: readonly ModeSlot[],
  forms: readonly ModeForm[],
): Map<number, FieldErrors> {
  const errors = new Map<number, FieldErrors>();
  forms.forEach((f, i) => {
    const name = checkText(f.name, { required: f.active, maxLength: MODE_NAME_MAX, body: true });
    const help = checkText(f.help, { maxLength: MODE_HELP_MAX, body: true });
    if (name || help) errors.set(slots[i]?.m ?? i, { ...(name ? { name } : {}), ...(help ? { help } : {}) });
  });
  return errors;
}

/** One mode after the rebuild. */
export interface ModeChange {
  readonly m: number;
  readonly name: string;
  readonly help: string;
  readonly active: boolean;
  readonly record: string;
  readonly changed: boolean;
  readonly renamed: boolean;
}

/**
 * Rebuilds every mode's record from the empty record: `Attiva` from the switch (the reserved
 * flag bits 0), each column's state; state bytes beyond the columns 0.
 */
export function rebuildModes(
  layouts: ModeLayouts,
  slots: readonly ModeSlot[],
  forms: readonly ModeForm[],
  columns: readonly AreaColumn[],
): ModeChange[] {
  return slots.map((slot, i) => {
    const form = forms[i] as ModeForm;
    const fields = GetStruct(CreateEmptyStruct(layouts.mode), layouts.mode);
    const flags = GetStructBit(0, layouts.flags);
    PutVal(flags, MODE_FIELDS.attiva, form.active ? 1 : 0);
    PutVal(fields, MODE_FIELDS.flag, PutStructBit(flags));
    columns.forEach((c, col) => {
      PutVal(fields, `${MODE_FIELDS.statePrefix}${c.index}`, form.states[col] ?? AreaState.D);
    });
    const record = PutStruct(fields);
    const renamed = form.name !== slot.name;
    return {
      m: slot.m,
      name: form.name,
      help: form.help,
      active: form.active,
      record,
      renamed,
      changed: renamed || form.help !== slot.help || record !== slot.record,
    };
  });
}

/** The upload lines: one per changed mode, then the closing line. */
export function modeUploadLines(changes: readonly ModeChange[]): string {
  let lines = "";
  for (const c of changes) {
    if (!c.changed) continue;
    lines += tableLine(MODE_TABLE, [
      ["Id", c.m],
      ["DMA", c.name],
      ["TMA", c.help],
      ["DS", c.record],
    ]);
  }
  return lines + closingLine(MODE_TABLE);
}

/** The loaded modes a table shows, with its area columns and their record layouts. */
export interface ModesTable {
  readonly slots: readonly ModeSlot[];
  readonly columns: readonly AreaColumn[];
  readonly layouts: ModeLayouts;
}

/**
 * The save of either generation: the modes checked and rebuilt, one line per changed mode and the
 * body; `keep` adds what the generation keeps of the changes besides.
 */
export function saveModeRows<P extends object>(
  screen: ModesTable,
  forms: readonly ModeForm[],
  keep: (changes: readonly ModeChange[]) => P,
): SaveOutcome<TableUpload & P> {
  const errors = validateModes(screen.slots, forms);
  if (errors.size > 0) return { kind: "invalid", errors };
  return encodeGuarded(() => {
    const changes = rebuildModes(screen.layouts, screen.slots, forms, screen.columns);
    return { ...tableUpload(changes, modeUploadLines(changes)), ...keep(changes) };
  });
}
