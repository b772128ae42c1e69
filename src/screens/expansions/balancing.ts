import { eModoBilanciamentoLinea } from "../../catalogue/eModoBilanciamentoLinea.ts";

/** A balancing mode, as the catalogue names it. */
export type BalancingMode = eModoBilanciamentoLinea;

const M = eModoBilanciamentoLinea;

/** What each mode means on the wired screens. */
interface ModeRow {
  /** Its short name in the lines list (`aModoBil`). */
  readonly name: string;
  /** Its entry in the properties' selector, with its dictionary key; absent for a mode not offered. */
  readonly entry?: { readonly key: string; readonly text: string };
  /** The resistor rows shown for a stored line of this mode. */
  readonly rows: readonly ("R1" | "R2")[];
  /** The zones a line of this mode uses, rising. */
  readonly zones: readonly number[];
}

const MODES: Readonly<Record<BalancingMode, ModeRow>> = Object.freeze({
  [M.LineaDisabilitata]: {
    name: "Linea Disabilitata",
    entry: { key: "LINEADISABILITATA", text: "Linea Disabilitata" },
    rows: [],
    zones: [0],
  },
  [M.NormalmenteChiuso]: {
    name: "Nessun Bilanc. NC",
    entry: { key: "NORMALMENTECHIUSO", text: "Nessun Bilanciamento NC" },
    rows: [],
    zones: [0],
  },
  [M.SingoloBilanciamento]: {
    name: "Singolo Bilanc.",
    entry: { key: "SINGOLOBILANCIAMENTO", text: "Singolo Bilanciamento" },
    rows: ["R1"],
    zones: [0],
  },
  [M.DoppioBilanciamento]: {
    name: "Doppio Bilanc.",
    entry: { key: "DOPPIOBILANCIAMENTO", text: "Doppio Bilanciamento" },
    rows: ["R1"],
    zones: [0],
  },
  [M.TriploBilanciamento]: {
    name: "Triplo Bilanc.",
    entry: { key: "TRIPLOBILANCIAMENTO", text: "Triplo Bilanciamento" },
    rows: ["R1", "R2"],
    zones: [0],
  },
  [M.QuadruploBilanciamento]: { name: "Quadruplo Bilanc.", rows: ["R1", "R2"], zones: [] },
  [M.DoppioSensoreTB]: {
    name: "Doppio Sensore TB",
    entry: { key: "DoppioSensoreDB", text: "Doppio Sensore TB" },
    rows: ["R1", "R2"],
    zones: [1, 2],
  },
  [M.TriploSensoreTB]: {
    name: "Triplo Sensore TB",
    entry: { key: "TriploSensoreTB", text: "Triplo Sensore TB" },
    rows: ["R1", "R2"],
    zones: [0, 1, 2],
  },
  [M.DoppioSensoreStella]: { name: "Doppio Sensore Stella", rows: ["R1"], zones: [] },
  [M.TriploSensoreStella]: { name: "Triplo Sensore Stella", rows: ["R1"], zones: [] },
  [M.NormalmenteAperto]: {
    name: "Nessun Bilanc. NO",
    entry: { key: "NORMALMENTEAPERTO", text: "Nessun Bilanciamento NO" },
    rows: [],
    zones: [0],
  },
});

/** True for a value of the catalogue's balancing modes (0 to 10). */
export function isBalancingMode(value: unknown): value is BalancingMode {
  return typeof value === "number" && Object.values(M).includes(value as BalancingMode);
}

const row = (mode: number): ModeRow | undefined => (isBalancingMode(mode) ? MODES[mode] : undefined);

/** `aModoBil`: the lines list's short mode names, indexed by the mode. */
export const aModoBil: readonly string[] = Object.freeze(Object.values(M).map((m) => MODES[m].name));

/** The properties' selector entries, in the order the selector lists them (0, 1, 2, 3, 4, 6, 7, 10). */
export const MODE_CHOICES: readonly {
  readonly value: BalancingMode;
  readonly key: string;
  readonly text: string;
}[] = Object.freeze(
  Object.values(M).flatMap((m) => {
    const e = MODES[m].entry;
    return e ? [{ value: m, ...e }] : [];
  }),
);

/** The zones a line of `mode` uses, rising; none for a value that is no mode. */
export function zonesOfMode(mode: number): readonly number[] {
  return row(mode)?.zones ?? [];
}

/** The resistor rows the properties show for a line stored with `mode`. */
export function storedResistorRows(mode: number): readonly ("R1" | "R2")[] {
  return row(mode)?.rows ?? [];
}

/** The resistor rows the properties show once the installer has picked `mode`. */
export function chosenResistorRows(mode: number): readonly ("R1" | "R2")[] {
  const r1 = mode >= M.SingoloBilanciamento && mode <= M.TriploSensoreTB;
  const r2 = mode >= M.TriploBilanciamento && mode <= M.TriploSensoreTB;
  return [...(r1 ? (["R1"] as const) : []), ...(r2 ? (["R2"] as const) : [])];
}

/** One resistor value: its label in the lines list and its entry in the form (kilo-ohm). */
interface Resistor {
  readonly label: string;
  readonly entry: string;
}

const resistors = (values: readonly string[]): readonly Resistor[] =>
  Object.freeze(values.map((v) => Object.freeze({ label: `${v}k`, entry: v })));

/** The first resistor's values by 3-bit code. */
export const R1_VALUES = resistors(["1", "1,2", "1,8", "2,2", "3,3", "4,7", "5,6", "6,8"]);
/** The second resistor's values by 3-bit code; codes 0 and 1 read the same. */
export const R2_VALUES = resistors(["2,2", "2,2", "3,3", "4,7", "8,2", "10", "12", "15"]);

/** `aR1` and `aR2`: the lines list's resistor labels by code. */
export const aR1: readonly string[] = Object.freeze(R1_VALUES.map((r) => r.label));
export const aR2: readonly string[] = Object.freeze(R2_VALUES.map((r) => r.label));

/** The selectors' first entry, which names no resistor. */
export const NO_RESISTOR = { value: -1, key: "Nessuna", text: "Nessuna" } as const;

/**
 * The balancing text of a line in the lines list: the mode's name alone (0, 1, 10), with the R1
 * label (2, 3), or with both labels (every other mode). A value that is no mode gives the empty text.
 */
export function balancingText(mode: number, r1: number, r2: number): string {
  const name = aModoBil[mode];
  if (name === undefined || !isBalancingMode(mode)) return "";
  if (mode === M.LineaDisabilitata || mode === M.NormalmenteChiuso || mode === M.NormalmenteAperto)
    return name;
  const one = `${name} ${aR1[r1] ?? ""}`;
  if (mode === M.SingoloBilanciamento || mode === M.DoppioBilanciamento) return one;
  return `${one} ${aR2[r2] ?? ""}`;
}

/** `statoConfigurazioneListaFilare`: a line's title colour, green for a mode above 0, else red. */
export function statoConfigurazioneListaFilare(mode: number): "green" | "red" {
  return mode > 0 ? "green" : "red";
}
