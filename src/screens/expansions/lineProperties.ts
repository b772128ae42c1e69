import { eStatoConfigurazioneSensore } from "../../catalogue/eStatoConfigurazioneSensore.ts";
import {
  type FieldList,
  GetDati,
  GetNum,
  GetStruct,
  GetStructBit,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../link/upload.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type TreeNode, textOf } from "../shared/panelTree.ts";
import { encodeGuarded, type FieldErrors, type SaveOutcome } from "../shared/screenOutcome.ts";
import {
  aModoBil,
  balancingText,
  chosenResistorRows,
  MODE_CHOICES,
  NO_RESISTOR,
  statoConfigurazioneListaFilare,
  storedResistorRows,
} from "./balancing.ts";
import { decodeLine } from "./lines.ts";

/** The properties form of one line. */
export interface PropertiesForm {
  /** Position of the line among the cached rows, and its index. */
  readonly k: number;
  readonly iS: string;
  readonly title: string;
  /** The mode the form opened with. */
  readonly oldMode: number;
  readonly mode: number;
  /** Selected codes; -1 is "Nessuna". */
  readonly r1: number;
  readonly r2: number;
  readonly showR1: boolean;
  readonly showR2: boolean;
  /** Once the R2 row has been shown read-only it stays so. */
  readonly r2ReadOnly: boolean;
}

/** A mode the selector offers, or the stored one it does not (marked, kept as it is). */
export interface ModeChoice {
  readonly value: number;
  readonly key: string | undefined;
  readonly text: string;
  readonly kept: boolean;
}

/** `Prorpieta`: the form from the cached row at position `k`; the rows shown for the stored mode. */
export function openProperties(row: TreeNode, k: number, layouts: LayoutSet): PropertiesForm {
  const iS = textOf(row, "iS") ?? "";
  const line = decodeLine(textOf(row, "DS"), layouts, `line ${iS}`);
  const rows = storedResistorRows(line.mode);
  const showR2 = rows.includes("R2");
  return {
    k,
    iS,
    title: textOf(row, "DZ_0") ?? "",
    oldMode: line.mode,
    mode: line.mode,
    r1: line.r1,
    r2: line.r2,
    showR1: rows.includes("R1"),
    showR2,
    r2ReadOnly: showR2,
  };
}

/** The selector's entries; a stored mode it does not offer (5, 8, 9) comes first, marked. */
export function modeChoices(form: PropertiesForm): ModeChoice[] {
  const offered = MODE_CHOICES.map((c) => ({ value: c.value, key: c.key, text: c.text, kept: false }));
  if (offered.some((c) => c.value === form.oldMode)) return offered;
  return [
    { value: form.oldMode, key: undefined, text: aModoBil[form.oldMode] ?? String(form.oldMode), kept: true },
    ...offered,
  ];
}

/** A change of the mode: the resistor rows of the new mode, on "Nessuna"; 0, 1 and 10 show none. */
export function changeMode(form: PropertiesForm, mode: number): PropertiesForm {
  const rows = chosenResistorRows(mode);
  const showR1 = rows.includes("R1");
  const showR2 = rows.includes("R2");
  return {
    ...form,
    mode,
    showR1,
    showR2,
    r1: showR1 ? NO_RESISTOR.value : form.r1,
    r2: showR2 ? NO_RESISTOR.value : form.r2,
    r2ReadOnly: form.r2ReadOnly || showR2,
  };
}

/** A pick of R1: R2 follows it to the same code. */
export function changeR1(form: PropertiesForm, r1: number): PropertiesForm {
  return { ...form, r1, r2: r1 };
}

/** The zones a save of `mode` resets: all of them fully, or only the area of zone 0 (mode 6). */
export function zoneResets(mode: number): { full: readonly number[]; areaOnly: readonly number[] } {
  if (mode === 0) return { full: [0, 1, 2], areaOnly: [] };
  if (mode >= 1 && mode <= 4) return { full: [1, 2], areaOnly: [] };
  if (mode === 6) return { full: [], areaOnly: [0] };
  return { full: [], areaOnly: [] };
}

/** Whether the saved mode calls for the lines page to be loaded anew. */
export function reloadAfterSave(oldMode: number, newMode: number): boolean {
  if (oldMode === newMode) return false;
  const across = oldMode <= 5 !== newMode <= 5;
  return across || (oldMode >= 6 && oldMode <= 9);
}

/** Attribute bits a full reset clears, then those cleared only from a sub-version on. */
const RESET_ATTRIBUTES = [
  "Escludibile",
  "Campanello",
  "Autoinserimento",
  "Silenziosa",
  "ContattoAperto",
  "IngressoKey",
  "KeyInsDis",
  "KeyType",
  "Allarme24H",
] as const;
const RESET_FROM: readonly [name: string, subVer: number][] = [
  ["CampanelloVoce", 10],
  ["CampanelloChiusoVoce", 12],
];

/** A full reset of one zone record: its areas, activation, times and listed attributes; the rest as stored. */
function fullReset(zone: FieldList, layouts: LayoutSet, subVer: number): void {
  PutVal(zone, "Area", 0);
  const act = GetStructBit(GetNum(zone, "Attivazione") ?? 0, layoutOf(layouts, "uZonaAttivazione"));
  PutVal(act, "Immediata", 1);
  PutVal(act, "Ritardata", 0);
  PutVal(act, "ModoVerifica", 0);
  PutVal(zone, "Attivazione", PutStructBit(act));
  const attr = GetStructBit(GetNum(zone, "Attributi") ?? 0, layoutOf(layouts, "uZonaAttributi"));
  for (const name of RESET_ATTRIBUTES) PutVal(attr, name, 0);
  for (const [name, from] of RESET_FROM) if (subVer >= from) PutVal(attr, name, 0);
  PutVal(zone, "Attributi", PutStructBit(attr));
  PutVal(zone, "TempoRitardo", 10);
  PutVal(zone, "NumeroRiarmi", 10);
}

/** What a properties save sends and keeps. */
export interface PropertiesPlan {
  readonly body: string;
  readonly line: string;
  /** The record sent (`SensoreDatiStruct`), which the completion stores. */
  readonly ds: string;
  /** Whether the completion loads the lines page anew. */
  readonly reload: boolean;
  /** In-use zones (a `Tipo` or an `Area` not 0) the save resets: the installer is asked first. */
  readonly resetsInUse: readonly number[];
  readonly titleColour: "green" | "red";
  readonly balancing: string;
}

const resistorError = (): FieldError => ({
  key: "selezionaResistenza",
  params: [],
  fallback: "Scegli una resistenza.",
});
const codeError = (v: number): FieldError => ({
  key: "valoreNonValido",
  params: [v],
  fallback: `Valore non valido: ${v}`,
});

/**
 * The save: the form's problems (a shown resistor left on "Nessuna", a code outside 0 to 7), or the
 * plan. A stored mode the selector does not offer, saved unchanged, keeps the resistor word and
 * resets no zone. R3 and every byte this form does not own go back as stored.
 */
export function saveProperties(
  form: PropertiesForm,
  row: TreeNode,
  layouts: LayoutSet,
  subVer: number,
): SaveOutcome<PropertiesPlan, "properties"> {
  const kept = !MODE_CHOICES.some((c) => c.value === form.mode);
  const errors: Record<string, FieldError> = {};
  if (!kept) {
    for (const [name, shown, code] of [
      ["R1", form.showR1, form.r1],
      ["R2", form.showR2, form.r2],
    ] as const) {
      if (!shown) continue;
      if (code === NO_RESISTOR.value) errors[name] = resistorError();
      else if (!Number.isInteger(code) || code < 0 || code > 7) errors[name] = codeError(code);
    }
  }
  if (Object.keys(errors).length > 0)
    return { kind: "invalid", errors: new Map<"properties", FieldErrors>([["properties", errors]]) };
  return encodeGuarded(() => {
    const line = decodeLine(textOf(row, "DS"), layouts, `line ${form.iS}`);
    const { record, config } = line;
    const m = form.mode;
    const r1 = kept ? line.r1 : m === 0 || m === 1 || m === 10 ? 0 : form.r1;
    const r2 = kept ? line.r2 : m === 4 || m === 6 || m === 7 ? form.r2 : 0;
    const word = GetStructBit(GetNum(config, "ConfResistenzeIng") ?? 0, layoutOf(layouts, "sConfIngNORDA2"));
    if (!kept) {
      PutVal(word, "R1", r1);
      PutVal(word, "R2", r2);
    }
    PutVal(config, "ConfResistenzeIng", PutStructBit(word));
    PutVal(config, "ConfModoBilanciamentoIng", m);
    PutVal(config, "SogliaADC", 5);
    PutVal(record, "StatoConfigurazione", eStatoConfigurazioneSensore.DaConfigurareMicro);
    PutVal(record, "MicroConfig", config);
    const resets = kept ? { full: [], areaOnly: [] } : zoneResets(m);
    const zona = layoutOf(layouts, "structZona");
    const resetsInUse: number[] = [];
    for (const z of [...resets.full, ...resets.areaOnly].sort()) {
      const zone = GetStruct(GetDati(record, `Zona${z}`) ?? "", zona);
      if ((GetNum(zone, "Tipo") ?? 0) !== 0 || (GetNum(zone, "Area") ?? 0) !== 0) resetsInUse.push(z);
      if (resets.full.includes(z)) fullReset(zone, layouts, subVer);
      else PutVal(zone, "Area", 0);
      PutVal(record, `Zona${z}`, zone);
    }
    const ds = PutStruct(record);
    const upload = singleRecordLine("Sensori", [
      ["iS", form.iS],
      ["DS", ds],
    ]);
    return {
      body: buildUploadBody(upload),
      line: upload,
      ds,
      reload: reloadAfterSave(form.oldMode, m),
      resetsInUse,
      titleColour: statoConfigurazioneListaFilare(m),
      balancing: balancingText(m, r1, r2),
    };
  });
}
