import { structureZODU_133 } from "../link/layouts/structureZODU_133.ts";
import { modelTable, type TypeMicroName } from "./eTypeMicro.ts";
import { blockOf, defineMicroDecoders, type MicroDispatchTable, ownLayouts } from "./microDecoders.ts";
import { SHARED_MICRO_LAYOUTS } from "./microLayouts.ts";

/**
 * The current generation's per-model layouts (set 133): the shared ones and the six newer models;
 * models whose block repeats another's rows decode with that model's block and their own words.
 */
export const MICRO_LAYOUTS: MicroDispatchTable<TypeMicroName> = Object.freeze({
  ...SHARED_MICRO_LAYOUTS,
  ZIDU_ZED: blockOf("ZIDU_ZED", "ZEVA1"),
  NORDA2: ownLayouts("NORDA2"),
  TOVIX: blockOf("TOVIX", "TAMI2"),
  NEBRO_SA: ownLayouts("NEBRO_SA"),
  FASK3T: blockOf("FASK3T", "BREN2"),
  LUPE2_MW_EX: ownLayouts("LUPE2_MW_EX"),
  CINDRA: blockOf("CINDRA", "TAMI2"),
});

const decoders = defineMicroDecoders(modelTable, MICRO_LAYOUTS, structureZODU_133);

/**
 * A device's configuration block (`MicroConfig` text) decoded with its model's layout, by the model
 * number of the device record; the empty result for a model without one. A text that is not hex
 * digits of even length is refused with a `CodecError`, as for any record.
 */
export const GetMicroConfigFromModel = decoders.config;

/** The block's operation byte (`Funzionamento`) split into the model's operation bits, or the empty result. */
export const GetMicroFunzionamentoFromModel = decoders.funzionamento;

/** The block's output word (`Output`) split into the model's output bits, or the empty result. */
export const GetMicroOutputFromModel = decoders.output;
