import type { FieldList } from "../link/codec.ts";
import { structureZODU_133 } from "../link/layouts/structureZODU_133.ts";
import { modelTable, type TypeMicroName } from "./eTypeMicro.ts";
import { blockOf, defineMicroDecoders, type MicroDispatchTable, ownLayouts } from "./microDecoders.ts";

/**
 * The current generation's per-model layouts (set 133). Models 0, 1, 10, 11, 14 and 17 to 24 have
 * none; models whose block repeats another's rows decode with that model's block and their own words.
 */
export const MICRO_LAYOUTS: MicroDispatchTable<TypeMicroName> = Object.freeze({
  TAMI1: ownLayouts("TAMI1"),
  LUPE1: ownLayouts("LUPE1"),
  BREN1: ownLayouts("BREN1"),
  FASK1: blockOf("FASK1", "BREN1"),
  PELO1: ownLayouts("PELO1"),
  ZEVA1: ownLayouts("ZEVA1"),
  HUBA1: ownLayouts("HUBA1"),
  NIPO1: ownLayouts("NIPO1"),
  KOLT8: ownLayouts("KOLT8"),
  TAMO8: ownLayouts("TAMO8"),
  KOLT4: ownLayouts("KOLT4"),
  LUPE2: ownLayouts("LUPE2"),
  TAMI2: ownLayouts("TAMI2"),
  MODRA1: ownLayouts("MODRA1"),
  DIDUZ1: ownLayouts("DIDUZ1"),
  KOLT0: ownLayouts("KOLT0"),
  KOLT2: ownLayouts("KOLT2"),
  HUBE1: blockOf("HUBE1", "HUBA1"),
  BREN2: ownLayouts("BREN2"),
  LUVA1: ownLayouts("LUVA1"),
  LUPE2_MW: ownLayouts("LUPE2_MW"),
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
export function GetMicroConfigFromModel(model: unknown, configText: string | undefined): FieldList {
  return decoders.config(model, configText);
}

/** The block's operation byte (`Funzionamento`) split into the model's operation bits, or the empty result. */
export function GetMicroFunzionamentoFromModel(model: unknown, configText: string | undefined): FieldList {
  return decoders.funzionamento(model, configText);
}

/** The block's output word (`Output`) split into the model's output bits, or the empty result. */
export function GetMicroOutputFromModel(model: unknown, configText: string | undefined): FieldList {
  return decoders.output(model, configText);
}
