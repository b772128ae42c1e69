import { buildUploadBody } from "../../../link/index.ts";
import { type RandomSource, randomIntInclusive } from "../../../platform/random.ts";
import { firstAttribute } from "../common/panelReply.ts";
import { SERVICE_TABLE } from "./assistenzaLevels.ts";
import { serializeForm } from "./serializeForm.ts";

/**
 * The access-code screen (current panels from sub-version 21): the app draws the temporary code,
 * the user picks its validity level and whether the panel passes it on by SMS.
 */
export interface AccessCodeForm {
  /**
   * The pick-list's level: "0" to "3" as offered, or a value the panel sent that the list does not
   * offer, kept as it came so that an untouched save writes it back.
   */
  level: string;
  /** The code field (read-only for the user): the panel's code, a drawn one, or empty. */
  code: string;
  /** The SMS switch: "0" No, "1" Si. */
  sms: "0" | "1";
  /** Whether the code, SMS and countdown rows show. */
  rowsShown: boolean;
}

/** The access-code screen as "assist.xml" fills it, with the count its countdown takes up. */
export interface AccessCodeLoad {
  form: AccessCodeForm;
  /** The remaining validity in seconds, for a level other than "0"; undefined leaves the countdown alone. */
  count?: number;
}

/** Why a reply cannot fill the access-code screen. */
export class AccessCodeReplyError extends Error {
  override name = "AccessCodeReplyError";
}

/**
 * Reads the first `Row` of "assist.xml". Level "0" hides the code rows and leaves the code field
 * empty; any other level shows them with the panel's code and sets the countdown to `TimeOutSec`
 * (a count that is not a whole decimal number stays unreadable, and the countdown ignores it).
 * The SMS switch always starts at No. Throws `AccessCodeReplyError` when the reply has no level.
 */
export function readAccessCode(doc: Document): AccessCodeLoad {
  const level = firstAttribute(doc, "Row", "LevTimeOutPwInstTemp");
  if (level === undefined) throw new AccessCodeReplyError("assist.xml holds no validity level");
  if (level === "0") return { form: { level, code: "", sms: "0", rowsShown: false } };
  const code = firstAttribute(doc, "Row", "PwTempInstallatore") ?? "";
  return {
    form: { level, code, sms: "0", rowsShown: true },
    count: parseCount(firstAttribute(doc, "Row", "TimeOutSec")),
  };
}

function parseCount(text: string | undefined): number {
  return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** The lowest and highest temporary code the screen draws. */
export const TEMPORARY_CODE_RANGE = { min: 4000, max: 9000 } as const;

/** A new temporary code, uniformly from 4000 to 9000 both included, drawn from a cryptographic source. */
export function drawTemporaryCode(random: RandomSource): string {
  return String(randomIntInclusive(random, TEMPORARY_CODE_RANGE.min, TEMPORARY_CODE_RANGE.max));
}

/** What a level change does to the form, and whether it stops the countdown. */
export interface LevelChange {
  form: AccessCodeForm;
  /** True for a level with a validity time: the countdown stops until the next save. */
  stopsCountdown: boolean;
}

/**
 * A level picked on the list. "0": SMS to No, code field to 0, rows hidden, the countdown as it
 * is. 1 to 3: a new code, rows shown, the countdown stopped.
 */
export function changeAccessLevel(form: AccessCodeForm, level: string, random: RandomSource): LevelChange {
  if (level === "0") return { form: { level, code: "0", sms: "0", rowsShown: false }, stopsCountdown: false };
  return { form: { ...form, level, code: drawTemporaryCode(random), rowsShown: true }, stopsCountdown: true };
}

/** "Rigenera": a new code; the countdown is not touched. */
export function regenerateCode(form: AccessCodeForm, random: RandomSource): AccessCodeForm {
  return { ...form, code: drawTemporaryCode(random) };
}

/** The upload line of the access-code screen's save: level, code field, SMS switch, closed by its own `Salva`. */
export function accessCodeLine(form: AccessCodeForm): string {
  const fields = serializeForm([
    ["LevTimeOutPwInstTemp", form.level],
    ["PwTempInstallatore", form.code],
    ["ComunicaSMS", form.sms],
  ]);
  return `&NomeTabella=${SERVICE_TABLE}&${fields}&Salva=1\r\n`;
}

/** The "upload.scr" body of the access-code screen's save. */
export function accessCodeUpload(form: AccessCodeForm): string {
  return buildUploadBody(accessCodeLine(form));
}
