import type { FieldList } from "../link/codec.ts";
import type { ColoreConfigurazione } from "./configurazioneColore.ts";
import { GetTypeModel } from "./eTypeMicro.ts";
import {
  GetMicroConfigFromModel,
  GetMicroFunzionamentoFromModel,
  GetMicroOutputFromModel,
} from "./GetMicroFromModel.ts";
import { statoConfigurazioneSensore } from "./statoConfigurazioneSensore.ts";

/**
 * What one panel generation's radio devices read and write by model: the model's code, the
 * colour of its configuration state, its configuration block's words, and what a save adds to
 * the radio sub-record.
 */
export interface DeviceCatalogue {
  readonly typeModel: (model: unknown) => string;
  readonly colour: (state: unknown) => ColoreConfigurazione;
  readonly config: (model: unknown, block: string | undefined) => FieldList;
  readonly funzionamento: (model: unknown, block: string | undefined) => FieldList;
  readonly output: (model: unknown, block: string | undefined) => FieldList;
  /** What a save writes into the radio sub-record besides the shared defaults. */
  readonly extraRadio?: (rf: FieldList) => void;
}

/** The current generation's devices: its own tables, nothing more in the radio sub-record. */
export const CURRENT_DEVICES: DeviceCatalogue = {
  typeModel: GetTypeModel,
  colour: statoConfigurazioneSensore,
  config: GetMicroConfigFromModel,
  funzionamento: GetMicroFunzionamentoFromModel,
  output: GetMicroOutputFromModel,
};
