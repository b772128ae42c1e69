import { buildUploadBody, closingLine, tableLine } from "../../link/upload.ts";
import { ownProblem } from "../../shell/localization/ownKeys.ts";
import { boxesFromText, normaliseMarks, textFromBoxes } from "../shared/dayGrid.ts";
import { MODE_UNUSED, type ModeChoice, modeUsable } from "../shared/modeChoices.ts";
import { decimalOf, firstElement, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError, type SaveOutcome } from "../shared/screenOutcome.ts";

/** The upload table of the weekly arming schedule. */
export const CRONO_TABLE = "CronoAllarme";

/** Days of the week the panel schedules: Ids 0 (Sunday) to 6 (Saturday). */
export const WEEK_DAYS = 7;

/** One day as the reply gave it: its `Id` text and the choices of its two selects. */
export interface CronoDay {
  readonly id: string;
  readonly arming: readonly ModeChoice[];
  readonly disarming: readonly ModeChoice[];
}

/** The schedule as loaded: the days in reply order (labels follow this position, not the `Id`). */
export interface CronoScreen {
  readonly days: readonly CronoDay[];
}

/** What the user edits of one day. `modA` is undefined only when the arming select has no choice. */
export interface CronoDayForm {
  readonly on: boolean;
  readonly boxes: readonly boolean[];
  readonly modA: number | undefined;
  readonly modD: number;
}

/** The form: one entry per day of `CronoScreen.days`, at the same position. */
export type CronoForm = readonly CronoDayForm[];

/** What a save sends: all seven day lines and the closing line, framed. */
export interface CronoSavePlan {
  readonly body: string;
  readonly lines: string;
}

/** `Attivo` read as an integer: above 0 is on; a text that is no number is off. */
export function dayIsOn(attivo: string | undefined): boolean {
  const n = Number.parseInt(attivo ?? "", 10);
  return Number.isFinite(n) && n > 0;
}

/**
 * The choices of one select: each mode row in reply order, offered when the panel marks it usable
 * or when it is the day's stored mode (so a switched-off mode in use still shows, in its own day).
 */
function choicesFor(rows: readonly TreeNode[], stored: number | undefined): ModeChoice[] {
  return rows.flatMap((r): ModeChoice[] => {
    const id = decimalOf(textOf(r, "Id"));
    if (id === undefined) return [];
    return id === stored || modeUsable(r) ? [{ value: id, text: textOf(r, "DMA") ?? "" }] : [];
  });
}

/**
 * The arming select: the matching row, else the first choice; with no choice at all the stored
 * mode itself as an extra, marked choice, so that an untouched save writes back what was read.
 */
function armingOf(rows: readonly TreeNode[], stored: number | undefined) {
  const choices = choicesFor(rows, stored);
  if (choices.some((c) => c.value === stored)) return { choices, value: stored };
  if (choices[0]) return { choices, value: choices[0].value };
  if (stored === undefined) return { choices, value: undefined };
  return { choices: [{ value: stored, text: String(stored), kept: true as const }], value: stored };
}

/** The disarming select: "NON USATA" (99) first, chosen unless a row matches the stored mode. */
function disarmingOf(rows: readonly TreeNode[], stored: number | undefined) {
  const choices = [{ value: MODE_UNUSED, text: "NON USATA" }, ...choicesFor(rows, stored)];
  return {
    choices,
    value: stored !== undefined && choices.some((c) => c.value === stored) ? stored : MODE_UNUSED,
  };
}

/**
 * Builds the screen from the "crono.xml" reply (as a tree): the first `CronoAllarme` element's
 * days and the first `ModalitaAree` element's mode rows, wherever they stand.
 */
export function loadCrono(reply: TreeNode): LoadOutcome<CronoScreen, CronoForm> {
  return loadGuarded(() => {
    const crono = firstElement(reply, CRONO_TABLE);
    if (!crono)
      throw new PanelDataError(
        "datiMancanti",
        ["CronoAllarme"],
        "the panel's reply holds no arming schedule (CronoAllarme)",
      );
    const modes = firstElement(reply, "ModalitaAree");
    if (!modes)
      throw new PanelDataError(
        "datiMancanti",
        ["ModalitaAree"],
        "the panel's reply holds no area modes (ModalitaAree)",
      );
    const rows = rowsOf(modes, "Row");
    const days: CronoDay[] = [];
    const form: CronoDayForm[] = [];
    for (const g of rowsOf(crono, "Giorno")) {
      const arming = armingOf(rows, decimalOf(textOf(g, "ModA")));
      const disarming = disarmingOf(rows, decimalOf(textOf(g, "ModD")));
      days.push({ id: textOf(g, "Id") ?? "", arming: arming.choices, disarming: disarming.choices });
      form.push({
        on: dayIsOn(textOf(g, "Attivo")),
        boxes: boxesFromText(normaliseMarks(textOf(g, "Valori"))),
        modA: arming.value,
        modD: disarming.value,
      });
    }
    return { screen: { days }, form };
  });
}

/** The form with one day's entry changed. */
export function editDay(form: CronoForm, position: number, patch: Partial<CronoDayForm>): CronoForm {
  return form.map((d, j) => (j === position ? { ...d, ...patch } : d));
}

/**
 * The upload of the whole week: the day lines for the Ids 0 to 6 in that order, each from the
 * controls of its day, then the closing line. The save names every Id, so a reply that lacked a
 * day, held one twice or named another is refused rather than sending values nobody saw.
 */
export function saveCrono(screen: CronoScreen, form: CronoForm): SaveOutcome<CronoSavePlan, never> {
  const ids = screen.days.map((d) => d.id);
  const positions = Array.from({ length: WEEK_DAYS }, (_, i) =>
    screen.days.flatMap((d, j) => (decimalOf(d.id) === i ? [j] : [])),
  );
  if (screen.days.length !== WEEK_DAYS || positions.some((p) => p.length !== 1))
    return {
      kind: "refused",
      problem: ownProblem(
        "cronoGiorniNonValidi",
        [ids.join(", ") || "-"],
        `The schedule cannot be saved: the panel sent the days ${ids.join(", ") || "(none)"}, not each of 0 to 6 once.`,
      ),
    };
  let lines = "";
  for (let i = 0; i < WEEK_DAYS; i++) {
    const day = form[positions[i]?.[0] ?? -1];
    if (!day || day.modA === undefined)
      return {
        kind: "refused",
        problem: ownProblem(
          "cronoGiornoSenzaModo",
          [i],
          `The schedule cannot be saved: day ${i} has no arming mode to choose.`,
        ),
      };
    lines += tableLine(CRONO_TABLE, [
      ["Id", i],
      ["Attivo", day.on ? 1 : 0],
      ["Valori", textFromBoxes(day.boxes)],
      ["ModA", day.modA],
      ["ModD", day.modD],
    ]);
  }
  lines += closingLine(CRONO_TABLE);
  return { kind: "ready", plan: { body: buildUploadBody(lines, "text/xml"), lines } };
}
