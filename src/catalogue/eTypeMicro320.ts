import { defineModelTable, type ModelCode } from "./modelTable.ts";

/**
 * Device model numbers of the earlier generation (the `Model` byte of every device record),
 * 0 to 34. The current generation's table is this one plus six models.
 */
export const eTypeMicro320 = Object.freeze({
  NoType: 0,
  TAMO1: 1,
  TAMI1: 2,
  LUPE1: 3,
  BREN1: 4,
  FASK1: 5,
  PELO1: 6,
  ZEVA1: 7,
  HUBA1: 8,
  NIPO1: 9,
  RERAD: 10,
  ZIRMA: 11,
  KOLT8: 12,
  TAMO8: 13,
  KOLT1: 14,
  KOLT4: 15,
  LUPE2: 16,
  NoType433: 17,
  MARBO_AB_AM: 18,
  PIRTO_RA: 19,
  GELSO_RA: 20,
  VORNA_DT_RA: 21,
  VORNA_IR_RA: 22,
  SKALV: 23,
  PELO_433: 24,
  TAMI2: 25,
  MODRA1: 26,
  DIDUZ1: 27,
  KOLT0: 28,
  KOLT2: 29,
  HUBE1: 30,
  BREN2: 31,
  LUVA1: 32,
  LUPE2_MW: 33,
  ZIDU_ZED: 34,
} as const);

/** A model number of the earlier generation. */
export type eTypeMicro320 = (typeof eTypeMicro320)[keyof typeof eTypeMicro320];

/** A member name of the earlier generation's model table. */
export type TypeMicroName320 = keyof typeof eTypeMicro320;

/** A model code of the earlier generation, as `GetTypeModel320` gives it. */
export type TypeModelCode320 = ModelCode<TypeMicroName320>;

/** The earlier generation's model table, for lookups by number or by member name. */
export const modelTable320 = defineModelTable(eTypeMicro320);

/**
 * Model code of a model number on the earlier generation: "NO TYPE" for 0, the member name
 * for 1 to 34, "ERROR TYPE" for anything else (a text or a fraction included).
 */
export const GetTypeModel320: (model: unknown) => TypeModelCode320 = modelTable320.codeOf;
