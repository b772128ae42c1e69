import { eTypeMicro320, type TypeMicroName320 } from "./eTypeMicro320.ts";
import { defineModelTable, type ModelCode } from "./modelTable.ts";

/** The six models the current generation adds to the earlier table, numbered on from its last. */
const ADDED = { NORDA2: 35, TOVIX: 36, NEBRO_SA: 37, FASK3T: 38, LUPE2_MW_EX: 39, CINDRA: 40 } as const;

/**
 * Device model numbers of the current generation (the `Model` byte of every device record),
 * 0 to 40: the earlier generation's models and six more.
 */
export const eTypeMicro = Object.freeze({ ...eTypeMicro320, ...ADDED });

/** A model number of the current generation. */
export type eTypeMicro = eTypeMicro320 | (typeof ADDED)[keyof typeof ADDED];

/** A member name of the current generation's model table. */
export type TypeMicroName = TypeMicroName320 | keyof typeof ADDED;

/** A model code of the current generation, as `GetTypeModel` gives it. */
export type TypeModelCode = ModelCode<TypeMicroName>;

/** The current generation's model table, for lookups by number or by member name. */
export const modelTable = defineModelTable(eTypeMicro);

/**
 * Model code of a model number on the current generation: "NO TYPE" for 0, the member name
 * for 1 to 40, "ERROR TYPE" for anything else. A `Modello` attribute is parsed by the caller;
 * a text never matches here.
 */
export const GetTypeModel: (model: unknown) => TypeModelCode = modelTable.codeOf;
