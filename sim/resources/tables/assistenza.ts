import { grant } from "../../panel/serviceState.ts";
import { serviceOf } from "../../panel/tables.ts";
import { SERVICE } from "../../seed/tables/assistenza.ts";
import type { Pair } from "../frame/lines.ts";
import type { TableModule } from "./table.ts";

/** A form value as the web form encoding sends it: percent-encoded, blanks as "+". */
function formValue(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

const LEVEL = /^[0-3]$/;
const CODE = /^\d{0,8}$/;

/** The two forms of the line: the request screen's and the access-code screen's. */
const FORMS = [
  ["CodiceTempInst", "TimeOutPwInst"],
  ["LevTimeOutPwInstTemp", "PwTempInstallatore", "ComunicaSMS"],
] as const;

/**
 * The temporary installer access ("Assistenza"): one line, either code and level, or level, code
 * and SMS switch, each field once and in that order. A level with a time starts the code's validity.
 */
export const assistenza: TableModule = {
  name: SERVICE,
  commit(db, rows) {
    if (rows.length !== 1) return `${SERVICE}: expected one row, got ${rows.length}`;
    const row = rows[0] as readonly Pair[];
    const names = row.map(([k]) => k);
    const form = FORMS.find((f) => f.length === names.length && f.every((n, i) => names[i] === n));
    if (!form) return `${SERVICE}: unexpected fields ${names.join(", ")}`;
    const v = new Map<string, string>();
    for (const [k, raw] of row) {
      const value = formValue(raw);
      if (value === undefined) return `${SERVICE}: ${k} is not form-encoded`;
      v.set(k, value);
    }
    const level = v.get("TimeOutPwInst") ?? v.get("LevTimeOutPwInstTemp") ?? "";
    const code = v.get("CodiceTempInst") ?? v.get("PwTempInstallatore") ?? "";
    const sms = v.get("ComunicaSMS") ?? "0";
    if (!LEVEL.test(level)) return `${SERVICE}: level "${level}" is not 0 to 3`;
    if (!CODE.test(code)) return `${SERVICE}: the code is not up to 8 digits`;
    if (sms !== "0" && sms !== "1") return `${SERVICE}: ComunicaSMS "${sms}" is not 0 or 1`;
    if (level !== "0" && code === "") return `${SERVICE}: a level with a time needs a code`;
    grant(serviceOf(db), Number(level), code, sms === "1", Date.now());
    return undefined;
  },
};
