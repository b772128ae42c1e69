/*
 * Applies rule-switch uploads by editing parts of each rule's `DS` record in place. `readRuleRow`
 * checks a line and turns it into a rule position with its values; `commit` writes only after
 * every line has passed, so a refusal changes no rule.
 */
import { rulesOf } from "../../panel/tables.ts";
import { CRONO_BYTES, RULE_BIT, ruleNumber, withRuleNumber, withRuleSlice } from "../../seed/ruleRecord.ts";
import type { Pair } from "../frame/lines.ts";
import type { TableModule } from "./table.ts";

/**
 * Changes one bit and keeps the rest: word 5 with bit 1 on gives 7, with bit 0 off gives 4.
 */
const setBit = (word: number, b: number, on: boolean) => (on ? word | (1 << b) : word & ~(1 << b));

const FIELDS = ["iReg", "Attiva", "CronoOn", "CronoOff", "CRONO"] as const;
const SWITCH = /^[01]$/;
/**
 * Lower-case digits are refused, and each byte takes two digits.
 */
const CRONO = new RegExp(`^[0-9A-F]{${CRONO_BYTES * 2}}$`);

/**
 * `RegAttUte`: one line per rule, "iReg", "Attiva", "CronoOn", "CronoOff" and "CRONO" in that
 * order. Sets the rule's enable bit, its schedule start and end events and its schedule record.
 */
export const regAttUte: TableModule = {
  name: "RegAttUte",
  commit(db, rows) {
    const rules = rulesOf(db);
    if (rows.length === 0) return "RegAttUte: no row";
    const changes: { at: number; v: Record<(typeof FIELDS)[number], string> }[] = [];
    for (const row of rows) {
      const read = readRuleRow(row as readonly Pair[], rules.length);
      if ("error" in read) return read.error;
      changes.push(read);
    }
    for (const { at, v } of changes) {
      // The record is read afresh for each change, so when a rule comes twice the last line wins.
      const r = rules[at];
      if (!r) continue;
      let ds = withRuleNumber(
        r.DS,
        "Parametri",
        setBit(ruleNumber(r.DS, "Parametri"), RULE_BIT.Attiva, v.Attiva === "1"),
      );
      // Read from `ds`, not `r.DS`, which still lacks the new `Attiva` bit.
      let evento = ruleNumber(ds, "Evento");
      evento = setBit(evento, RULE_BIT.CronoOn, v.CronoOn === "1");
      evento = setBit(evento, RULE_BIT.CronoOff, v.CronoOff === "1");
      ds = withRuleNumber(ds, "Evento", evento);
      r.DS = withRuleSlice(ds, "Crono", v.CRONO);
    }
    return undefined;
  },
};

function readRuleRow(
  row: readonly Pair[],
  count: number,
): { at: number; v: Record<(typeof FIELDS)[number], string> } | { error: string } {
  const names = row.map(([k]) => k);
  // Exact names in exact order also rule out repeated pairs, which `Object.fromEntries` would
  // silently merge.
  if (names.length !== FIELDS.length || FIELDS.some((f, i) => names[i] !== f))
    return { error: `RegAttUte: expected ${FIELDS.join(", ")}, got ${names.join(", ")}` };
  const v = Object.fromEntries(row) as Record<(typeof FIELDS)[number], string>;
  // Positions start at 0: with 133 rules, "132" passes and "133" is refused.
  if (!/^\d{1,3}$/.test(v.iReg) || Number(v.iReg) >= count)
    return { error: `RegAttUte: iReg "${v.iReg}" is not a rule (0 to ${count - 1})` };
  for (const k of ["Attiva", "CronoOn", "CronoOff"] as const)
    if (!SWITCH.test(v[k])) return { error: `RegAttUte: ${k} "${v[k]}" is not 0 or 1` };
  if (!CRONO.test(v.CRONO)) return { error: `RegAttUte: CRONO is not ${CRONO_BYTES * 2} hexadecimal digits` };
  return { at: Number(v.iReg), v };
}
