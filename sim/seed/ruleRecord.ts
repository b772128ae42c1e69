// The panel's rule record (layout 133, 65 bytes) written byte by byte as the panel stores it, so
// that the app's decoder meets an independent encoding.

import { le, readLe, writeLe } from "./records.ts";

/** Size of a rule record. */
export const RULE_BYTES = 65;

/** Byte offsets and widths of the rule record's fields. */
export const RULE_FIELD = {
  Parametri: [0, 1],
  EventoAddress: [1, 4],
  ModelSensoreEvento: [5, 1],
  IndexSensoreEvento: [6, 1],
  Evento: [7, 2],
  StatoCentrale: [9, 2],
  TipoEvento: [11, 1],
  ModoIngresso: [12, 1],
  EventoAttuatore: [13, 1],
  AzioneAttuatore: [14, 1],
  IndexZona1: [15, 1],
  IndexZona2: [16, 1],
  SogliaMinTemp: [17, 1],
  SogliaMaxTemp: [18, 1],
  IndexArea: [19, 1],
  AzioneAddress: [20, 4],
  ModelSensoreAzione: [24, 1],
  IndexSensoreAzione: [25, 1],
  AzioneOutput: [26, 1],
  ModoRele0: [27, 8],
  TempoRele0: [35, 8],
  Crono: [43, 12],
  CategoriaDomAssociata: [55, 1],
  ParametriModoManuale: [56, 5],
  StatoAree: [61, 4],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

/** Byte offsets of the schedule sub-record (12 bytes). */
export const CRONO_FIELD = {
  Orario1: [0, 4],
  Orario2: [4, 4],
  IndexModalitaAreaAttiva: [8, 1],
  IndexModalitaAreaDisattiva: [9, 1],
  Attivo: [10, 1],
  DayOfWek: [11, 1],
} as const satisfies Record<string, readonly [at: number, bytes: number]>;

export const CRONO_BYTES = 12;

/** Bits of `Parametri`, `Evento` and `TipoEvento` the simulator reads or writes. */
export const RULE_BIT = {
  Attiva: 0,
  CronoOn: 7,
  CronoOff: 8,
  TipoCrono: 2,
  TipoManuale: 4,
} as const;

/** Bits of `TipoEvento` by trigger kind. */
export const RULE_KIND = {
  Allarme: 0,
  Zona: 1,
  Crono: 2,
  SMS: 3,
  Manuale: 4,
  Tag: 5,
  StatoCentrale: 6,
} as const;

/** Bits of `Evento` and `StatoCentrale` that the demo rules set. */
export const RULE_EVENT = {
  AllarmeNonAttivo: 0,
  AllarmeInserito: 1,
  InAllarme: 2,
  CambioStatoAree: 6,
} as const;

/** What a demo rule is made of; everything not given is 0 (-1 for the indexes that say "none"). */
export interface RuleSpec {
  active: boolean;
  /** The module the rule drives: its model and index (an actuator's position, a KOLT0's sensor index). */
  model: number;
  index: number;
  address: number;
  /** Start mode of relays 1 to 8: 0 ignore, 1 on, 2 off, 3 toggle. */
  modes: readonly number[];
  /** Manual button: index 0 to 7 and icon 1 to 14 (0: no manual button). */
  button: number;
  icon: number;
  crono?: { orario1: number; orario2: number; active: boolean; onStart: boolean; onEnd: boolean };
  /** Further trigger kinds and conditions: bits of `TipoEvento`, `Evento`, `StatoCentrale`, the watched areas. */
  more?: { kinds?: number; events?: number; states?: number; areas?: number };
  /** The device that fires the rule: its address, its zone, key or code (-1 none), its input bit and state. */
  trigger?: { address: number; zone: number; input?: number; state?: number };
}

/**
 * A radio address as a record carries it: the four bytes of the device's address text in text
 * order ("2A000002" is stored 2A 00 00 02), so that the record shows the address's own digits.
 */
export function addressField(address: number): string {
  return (address >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/** The schedule sub-record. */
export function cronoRecord(c: { orario1: number; orario2: number; active: boolean }): string {
  return le(c.orario1, 4) + le(c.orario2, 4) + le(0, 1) + le(0, 1) + le(c.active ? 1 : 0, 1) + le(0, 1);
}

/** A whole rule record. */
export function ruleRecord(s: RuleSpec): string {
  const crono = s.crono ?? { orario1: 0, orario2: 0, active: false, onStart: false, onEnd: false };
  const more = s.more ?? {};
  const evento =
    (crono.onStart ? 1 << RULE_BIT.CronoOn : 0) |
    (crono.onEnd ? 1 << RULE_BIT.CronoOff : 0) |
    (more.events ?? 0);
  const tipo =
    (s.icon > 0 ? 1 << RULE_BIT.TipoManuale : 0) |
    (crono.active ? 1 << RULE_BIT.TipoCrono : 0) |
    (more.kinds ?? 0);
  let modes = "";
  for (let k = 0; k < 8; k++) modes += le(s.modes[k] ?? 0, 1);
  const out =
    le(s.active ? 1 << RULE_BIT.Attiva : 0, 1) +
    (s.trigger ? addressField(s.trigger.address) : le(0, 4)) +
    le(0, 1) +
    le(-1, 1) +
    le(evento, 2) +
    le(more.states ?? 0, 2) + // panel state
    le(tipo, 1) +
    le(s.trigger?.state ?? 0, 1) + // input condition
    le(s.trigger?.input ?? 0, 1) + // trigger input
    le(0, 1) + // output word
    le(s.trigger?.zone ?? -1, 1) + // trigger zone
    le(0, 1) + // action zone
    le(0, 1) + // lower temperature
    le(0, 1) + // upper temperature
    le(0, 1) + // domotic area
    addressField(s.address) +
    le(s.model, 1) +
    le(s.index, 1) +
    le(1, 1) + // output: relay
    modes +
    "00".repeat(8) + // relay times
    cronoRecord(crono) +
    le(-1, 1) + // no category
    le((s.button << 5) | s.icon, 1) +
    le(0, 1) + // step
    le(0, 1) + // current value
    le(0, 1) + // highest
    le(0, 1) + // lowest
    le(more.areas ?? 0, 4); // watched areas
  if (out.length !== RULE_BYTES * 2) throw new Error(`rule record of ${out.length / 2} bytes`);
  return out;
}

type RuleFieldName = keyof typeof RULE_FIELD;

/** The hex digits of one field. */
export function ruleSlice(record: string, name: RuleFieldName): string {
  const [at, bytes] = RULE_FIELD[name];
  return record.slice(at * 2, (at + bytes) * 2);
}

/** A numeric field of up to 4 bytes. */
export function ruleNumber(record: string, name: RuleFieldName): number {
  const [at, bytes] = RULE_FIELD[name];
  return readLe(record, at, bytes) >>> 0;
}

/** The record with one numeric field replaced. */
export function withRuleNumber(record: string, name: RuleFieldName, value: number): string {
  const [at, bytes] = RULE_FIELD[name];
  return writeLe(record, at, bytes, value);
}

/** The record with one field's hex digits replaced (same length). */
export function withRuleSlice(record: string, name: RuleFieldName, digits: string): string {
  const [at, bytes] = RULE_FIELD[name];
  if (digits.length !== bytes * 2) throw new Error(`${name} takes ${bytes} bytes`);
  return record.slice(0, at * 2) + digits + record.slice((at + bytes) * 2);
}

/** Relay k's start mode. */
export function relayMode(record: string, k: number): number {
  return readLe(record, RULE_FIELD.ModoRele0[0] + k, 1);
}
