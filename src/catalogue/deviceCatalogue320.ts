import { PutVal } from "../link/codec.ts";
import type { DeviceCatalogue } from "./deviceCatalogue.ts";
import { GetTypeModel320 } from "./eTypeMicro320.ts";
import {
  GetMicroConfigFromModel320,
  GetMicroFunzionamentoFromModel320,
  GetMicroOutputFromModel320,
} from "./GetMicroFromModel320.ts";
import { statoConfigurazioneSensore320 } from "./statoConfigurazioneSensore320.ts";

/**
 * The earlier generation's devices: its own tables and colours (state 3 still orange); a save
 * writes the radio sub-record's `Reserved3` 0.
 */
export const EARLIER_DEVICES: DeviceCatalogue = {
  typeModel: GetTypeModel320,
  colour: statoConfigurazioneSensore320,
  config: GetMicroConfigFromModel320,
  funzionamento: GetMicroFunzionamentoFromModel320,
  output: GetMicroOutputFromModel320,
  extraRadio: (rf) => PutVal(rf, "Reserved3", 0),
};
