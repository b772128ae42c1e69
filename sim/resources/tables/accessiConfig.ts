/*
 * Takes an upload of the settings and stores it only after every check has passed. The pairs are
 * gathered by name first, then each value is tested, and the four are written together. A refusal
 * comes back as text and leaves the stored settings as they were; undefined means success.
 */
import { ACCESS_TABLE, type AccessTable } from "../../seed/tables/accessiConfig.ts";
import type { TableModule } from "./table.ts";

const FIELDS = ["Attivo", "Valori", "IdCLSblocco", "AbilitaAccessi"] as const;

/**
 * The access-control settings ("AccessiConfig"): one line that commits itself. The panel reads the
 * fields by name, so either generation's order is taken; `Valori` must be a whole day of half-hours.
 */
export const accessiConfig: TableModule = {
  name: ACCESS_TABLE,
  selfClosing: true,
  commit(db, rows) {
    // Without a row the list is empty, and the upload is refused because Attivo is missing.
    const pairs = rows[0] ?? [];
    const v: Record<string, string> = {};
    for (const [name, value] of pairs) {
      if (!(FIELDS as readonly string[]).includes(name)) return `${ACCESS_TABLE}: unknown field ${name}`;
      if (Object.hasOwn(v, name)) return `${ACCESS_TABLE}: field ${name} given twice`;
      v[name] = value;
    }
    for (const name of FIELDS) if (!Object.hasOwn(v, name)) return `${ACCESS_TABLE}: ${name} is missing`;
    const { Attivo = "", Valori = "", IdCLSblocco = "", AbilitaAccessi = "" } = v;
    if (Attivo !== "0" && Attivo !== "1") return `${ACCESS_TABLE}: Attivo "${Attivo}" is neither 0 nor 1`;
    // 24 hours of two halves make 48 characters; 47 or 49 are refused.
    if (!/^[01]{48}$/.test(Valori))
      return `${ACCESS_TABLE}: Valori must be 48 characters 0 or 1, not "${Valori}"`;
    if (!/^[012]$/.test(AbilitaAccessi))
      return `${ACCESS_TABLE}: AbilitaAccessi "${AbilitaAccessi}" is not 0, 1 or 2`;
    // Only the length is checked, so an empty value passes.
    if (IdCLSblocco.length > 8)
      return `${ACCESS_TABLE}: IdCLSblocco "${IdCLSblocco}" is longer than 8 characters`;
    Object.assign(db.get<AccessTable>(ACCESS_TABLE), { Attivo, Valori, IdCLSblocco, AbilitaAccessi });
    return undefined;
  },
};
