// The earlier panel's domotic rules: whole rule records (layout 131, 65 bytes) with their
// description and their index in the panel. The user side's actions and the installer's rule list
// both read this one table.

import type { Rule320 } from "./tables/user320.ts";

/** Size of an earlier rule record. */
export const RULE320_BYTES = 65;

/** Byte offsets of the record's fields that the simulator reads. */
const AT = { Parametri: 0, AzioneAttuatore: 14, IndexArea: 19, CategoriaDomAssociata: 59, ModoManuale: 60 };

/** What a demo rule is made of; every other byte is 0. */
export interface Rule320Spec {
  active: boolean;
  actuator: number;
  category: number;
  area: number;
  /** Button position 0 to 7. */
  button: number;
  /** Icon index 0 to 31. */
  icon: number;
}

const hex = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join("");
const byteAt = (ds: string, i: number) => Number.parseInt(ds.slice(i * 2, i * 2 + 2), 16);

/** A rule record from its spec. */
export function rule320Record(spec: Rule320Spec): string {
  const bytes = new Array<number>(RULE320_BYTES).fill(0);
  bytes[AT.Parametri] = spec.active ? 1 : 0;
  bytes[AT.AzioneAttuatore] = spec.actuator;
  bytes[AT.IndexArea] = spec.area;
  bytes[AT.CategoriaDomAssociata] = spec.category;
  bytes[AT.ModoManuale] = ((spec.button & 7) << 5) | (spec.icon & 0x1f);
  return hex(bytes);
}

/** The fields of a rule's record that the simulator acts on. */
export function rule320Fields(r: Rule320): Rule320Spec {
  const manual = byteAt(r.DS, AT.ModoManuale);
  return {
    active: (byteAt(r.DS, AT.Parametri) & 1) === 1,
    actuator: byteAt(r.DS, AT.AzioneAttuatore),
    category: byteAt(r.DS, AT.CategoriaDomAssociata),
    area: byteAt(r.DS, AT.IndexArea),
    button: manual >> 5,
    icon: manual & 0x1f,
  };
}

/** A demo rule: its record built from the given fields, its description and its index. */
export const rule320 = (index: number, description: string, spec: Rule320Spec): Rule320 => ({
  index,
  description,
  DS: rule320Record(spec),
});
