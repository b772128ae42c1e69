/**
 * What kind of detector input a zone of a device is. Each generation's zone table gives one kind per
 * model and zone; the kind fixes the caption, the plain word and the branch word of the zone.
 */
export type ZoneKind =
  | "magnetic"
  | "infrared"
  | "inertial"
  | "shutter"
  | "input1"
  | "magneticGroup"
  | "wired"
  | "smoke"
  | "fog"
  | "unspecified"
  | "unspecified433"
  | "433"
  | "none";

/**
 * The zone-type caption that zone lists show in square brackets after a zone's description. A caption
 * with a translation key is re-worded by the hosting screen's dictionary in another language than
 * Italian; one without stays as it is. `trailingBlank` says whether one blank follows the text.
 */
export interface ZoneCaption {
  /** The Italian text (empty for the empty caption). */
  readonly text: string;
  /** The hosting screen's dictionary key, or undefined for bare text. */
  readonly key: string | undefined;
  readonly trailingBlank: boolean;
}

/** The per-model zone kinds of one generation, keyed by model code: zones 0 to 3. */
export type ZoneKindTable = ReadonlyMap<string, readonly [ZoneKind, ZoneKind, ZoneKind, ZoneKind]>;

/** The six chosen 433 MHz models, the same codes in both generations (not PELO_433, not NoType433). */
export const MODELS_433 = Object.freeze([
  "MARBO_AB_AM",
  "PIRTO_RA",
  "GELSO_RA",
  "VORNA_DT_RA",
  "VORNA_IR_RA",
  "SKALV",
] as const);

const keyed = (text: string, key: string): ZoneCaption => Object.freeze({ text, key, trailingBlank: true });
const bare = (text: string, trailingBlank: boolean): ZoneCaption =>
  Object.freeze({ text, key: undefined, trailingBlank });

/** The empty caption: nothing between the brackets. */
const EMPTY_CAPTION = bare("", false);

/** Captions of the kinds both generations word alike (infrared differs and is given by each). */
export const SHARED_CAPTIONS: Readonly<Record<Exclude<ZoneKind, "infrared">, ZoneCaption>> = Object.freeze({
  magnetic: keyed("Magnetico", "magnetico"),
  inertial: keyed("Inerziale", "inerziale"),
  shutter: keyed("Tapparella", "tapparella"),
  input1: keyed("Input 1", "input1"),
  // The AND-zone screen's dictionary words it under this key.
  magneticGroup: keyed("Gruppo Magnetico", "gruppoMagnetico"),
  wired: keyed("Filare", "filare"),
  // Keyless, yet followed by a blank like a keyed caption.
  smoke: bare("Smoke", true),
  fog: bare("Fumogeno", true),
  unspecified: bare("UNKNOW", false),
  unspecified433: bare("UNKNOW_433", false),
  "433": bare("433", false),
  none: EMPTY_CAPTION,
});

/** The kind of a zone in a table; undefined when the zone number is not 0 to 3. */
export function zoneKindOf(table: ZoneKindTable, zone: unknown, model: unknown): ZoneKind | undefined {
  if (zone !== 0 && zone !== 1 && zone !== 2 && zone !== 3) return undefined;
  const row = typeof model === "string" ? table.get(model) : undefined;
  return row ? row[zone] : "none";
}

/** A generation's zone wording: each zone's kind and its caption. */
export interface ZoneWording {
  /** The kind of a zone (0 to 3) of a model (its code); undefined for any other zone number. */
  readonly kind: (zone: unknown, model: unknown) => ZoneKind | undefined;
  /** The caption of a zone of a model; the empty caption for any other zone number or an unlisted model. */
  readonly caption: (zone: unknown, model: unknown) => ZoneCaption;
}

/** The wording of a generation's zone table with its captions. */
export function defineZoneWording(
  table: ZoneKindTable,
  captions: Readonly<Record<ZoneKind, ZoneCaption>>,
): ZoneWording {
  const kind = (zone: unknown, model: unknown) => zoneKindOf(table, zone, model);
  return Object.freeze({
    kind,
    caption: (zone: unknown, model: unknown) => {
      const k = kind(zone, model);
      return k === undefined ? EMPTY_CAPTION : captions[k];
    },
  });
}

/** Builds a generation's zone table from lines of models that share one row of kinds. */
export function defineZoneKinds(
  lines: readonly (readonly [
    models: readonly string[],
    kinds: readonly [ZoneKind, ZoneKind, ZoneKind, ZoneKind],
  ])[],
): ZoneKindTable {
  const table = new Map<string, readonly [ZoneKind, ZoneKind, ZoneKind, ZoneKind]>();
  for (const [models, kinds] of lines) {
    const row = Object.freeze([...kinds] as [ZoneKind, ZoneKind, ZoneKind, ZoneKind]);
    for (const m of models) {
      if (table.has(m)) throw new Error(`zone table: ${m} is listed twice`);
      table.set(m, row);
    }
  }
  return table;
}
