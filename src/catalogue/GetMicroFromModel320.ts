import { structureZODU_131 } from "../link/layouts/structureZODU_131.ts";
import { modelTable320, type TypeMicroName320 } from "./eTypeMicro320.ts";
import { defineMicroDecoders, type MicroDispatchTable, ownLayouts } from "./microDecoders.ts";
import { SHARED_MICRO_LAYOUTS } from "./microLayouts.ts";

/** The earlier generation's per-model layouts (set 131): the shared ones, and ZIDU_ZED with a block of its own. */
export const MICRO_LAYOUTS_320: MicroDispatchTable<TypeMicroName320> = Object.freeze({
  ...SHARED_MICRO_LAYOUTS,
  ZIDU_ZED: ownLayouts("ZIDU_ZED"),
});

const decoders = defineMicroDecoders(modelTable320, MICRO_LAYOUTS_320, structureZODU_131);

/** The earlier generation's configuration-block decoder, by model number; the empty result without a layout. */
export const GetMicroConfigFromModel320 = decoders.config;

/** The earlier generation's operation-bit decoder, by model number; the empty result without a layout. */
export const GetMicroFunzionamentoFromModel320 = decoders.funzionamento;

/** The earlier generation's output-bit decoder, by model number; the empty result without a layout. */
export const GetMicroOutputFromModel320 = decoders.output;
