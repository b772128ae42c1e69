import { isCodecError } from "../../link/errors.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { uploadCharName } from "../../link/uploadText.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { PanelDataError, problemOf } from "../shared/screenOutcome.ts";
import { type RestoreGeneration, type RestoreInput, restoreLines } from "./restore.ts";
import { UnsendableValueError } from "./restoreConverters.ts";
import { panelInfoVersion } from "./restoreSource.ts";

/** What a restore of a stored backup is built from, as the backup screen has it. */
export interface RestoreSource {
  readonly generation: RestoreGeneration;
  readonly text: string;
  readonly parse: (text: string) => Document | undefined;
  /** The stored `verStruct`. */
  readonly panelVersion: string;
  readonly layouts: LayoutSet | undefined;
  /** The stored `ZODUBase` (the current generation reads its panel information). */
  readonly zoduBase: string | null;
}

/** The restore's input; throws, naming what is missing, when the login lacks what a restore needs. */
export function restoreInput(src: RestoreSource): RestoreInput {
  if (!src.layouts)
    throw new PanelDataError(
      "versioneRecordNonGestita",
      [src.panelVersion],
      "the panel's record layouts are not loaded",
    );
  return {
    generation: src.generation,
    text: src.text,
    parse: src.parse,
    panelVersion: src.panelVersion,
    layouts: src.layouts,
    ...(src.generation === "current"
      ? { panelInfoVersion: panelInfoVersion(src.zoduBase, src.layouts) }
      : {}),
  };
}

/** Why a backup cannot be restored: a value no upload line carries, in the row it sits in, or another reason. */
export type RestoreBlock =
  | {
      readonly kind: "value";
      readonly element: string;
      readonly index: string | undefined;
      readonly field: string;
      readonly value: string;
      readonly char: string;
    }
  | { readonly kind: "other"; readonly problem: ShownProblem };

/** The block a restore's refusal stands for. */
export function restoreBlockOf(e: unknown): RestoreBlock {
  if (e instanceof UnsendableValueError)
    return {
      kind: "value",
      element: e.element,
      index: e.index,
      field: e.field,
      value: e.value,
      char: e.char,
    };
  if (e instanceof PanelDataError || isCodecError(e)) return { kind: "other", problem: problemOf(e) };
  return {
    kind: "other",
    problem: ownProblem("backupIlleggibile", [], e instanceof Error ? e.message : String(e)),
  };
}

/**
 * Runs the restore's own converters over a backup, sending nothing: undefined when it restores,
 * else what keeps it from a restore (whatever the restore would refuse it for).
 */
export function restoreBlock(src: RestoreSource): RestoreBlock | undefined {
  try {
    restoreLines(restoreInput(src));
    return undefined;
  } catch (e) {
    return restoreBlockOf(e);
  }
}

/** The message key that words a device of a backup table, by table. */
const DEVICE_KEYS: ReadonlySet<string> = new Set([
  "Sensori",
  "Sirene",
  "LettoriRFID",
  "ATTUATORI",
  "Utenti",
  "Aree",
  "ModalitaAree",
  "Esp",
  "REGOLEDOMOTICHE",
  "ZoneinAnd",
  "Fumogeni",
  "CatDomotiche",
]);

/** The message text of a message-table key with its values. */
export type PlainText = (key: string, ...values: (string | number)[]) => string;

/**
 * The block in the installer's words: the device (its table's word and number), the field, the
 * value and the character that cannot travel; another reason by its own message key.
 */
export function restoreBlockText(block: RestoreBlock, plain: PlainText): string {
  // The restore's sentence ends the reason itself.
  if (block.kind === "other") return plain(block.problem.key, ...block.problem.values).replace(/\.$/, "");
  const { element, index } = block;
  const device =
    index === undefined
      ? element
      : DEVICE_KEYS.has(element)
        ? plain(`backupRiga_${element}`, index)
        : `${element} ${index}`;
  const char = block.char === "&" ? '"&"' : uploadCharName(block.char);
  return plain("valoreNonRipristinabile", device, block.field, block.value, char);
}
