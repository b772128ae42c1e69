// The panel-information record (`sInfoZodu`) for tests, the one fixture every screen's tests share.
import { PutStruct, PutVal } from "../../link/codec.ts";
import { bitsOf, type FieldValues, fieldsOf } from "../../link/recordFixtures.ts";

/** What a test does not name: the current panel at sub-version 54 with a modem, the user's modes unused. */
const DEFAULTS: FieldValues = {
  Ver: 411,
  SubVer: 54,
  VerStruct: 133,
  TypeModem: 1,
  iModA: 99,
  iModB: 99,
  iModC: 99,
  iModD: 99,
};

/** Flags of `uParamInfoZodu` by name. */
export type InfoFlags = Readonly<Partial<Record<string, number>>>;

/** A panel-information record with the given fields and `ParamInfoZodu` flags over the defaults. */
export function infoDS(fields: FieldValues = {}, flags: InfoFlags = {}): string {
  const info = fieldsOf("sInfoZodu", { ...DEFAULTS, ...fields });
  const set = Object.entries(flags).flatMap(([k, v]) => (v ? [k] : []));
  PutVal(info, "ParamInfoZodu", bitsOf("uParamInfoZodu", set));
  return PutStruct(info);
}
