import type { FieldList } from "../link/codec.ts";
import { structureZODU_131 } from "../link/layouts/structureZODU_131.ts";
import { modelTable320, type TypeMicroName320 } from "./eTypeMicro320.ts";
import { blockOf, defineMicroDecoders, type MicroDispatchTable, ownLayouts } from "./microDecoders.ts";

/**
 * The earlier generation's per-model layouts (set 131): the current table without the models this
 * generation lacks, and ZIDU_ZED with a block of its own.
 */
export const MICRO_LAYOUTS_320: MicroDispatchTable<TypeMicroName320> = Object.freeze({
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
  ZIDU_ZED: ownLayouts("ZIDU_ZED"),
});

const decoders = defineMicroDecoders(modelTable320, MICRO_LAYOUTS_320, structureZODU_131);

/** The earlier generation's configuration-block decoder, by model number; the empty result without a layout. */
export function GetMicroConfigFromModel320(model: unknown, configText: string | undefined): FieldList {
  return decoders.config(model, configText);
}

/** The earlier generation's operation-bit decoder, by model number; the empty result without a layout. */
export function GetMicroFunzionamentoFromModel320(model: unknown, configText: string | undefined): FieldList {
  return decoders.funzionamento(model, configText);
}

/** The earlier generation's output-bit decoder, by model number; the empty result without a layout. */
export function GetMicroOutputFromModel320(model: unknown, configText: string | undefined): FieldList {
  return decoders.output(model, configText);
}
