import type { TypeMicroName320 } from "./eTypeMicro320.ts";
import { blockOf, type MicroDispatchTable, ownLayouts } from "./microDecoders.ts";

/**
 * The per-model layouts both generations name alike: every earlier model with a block but
 * ZIDU_ZED, whose block the current generation takes from ZEVA1. Models 0, 1, 10, 11, 14 and 17 to
 * 24 have none.
 */
export const SHARED_MICRO_LAYOUTS: MicroDispatchTable<Exclude<TypeMicroName320, "ZIDU_ZED">> = Object.freeze({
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
});
