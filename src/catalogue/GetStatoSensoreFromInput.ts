import { type FieldList, GetStructBit, GetVal } from "../link/codec.ts";
import { structureZODU_133 } from "../link/layouts/structureZODU_133.ts";
import { modelTable, type TypeMicroName } from "./eTypeMicro.ts";

/**
 * The model-independent input state of a device: tamper flags and one alarm (or open contact) flag per
 * zone 0 to 3, each 0 or 1. `BatLow`, `Configurato` and `Reset` are undefined for a model without an
 * input word; readers take undefined as 0.
 */
export interface StatoInputSensore {
  Tamper: number;
  G_INT: number;
  AntiSabotaggio: number;
  AlarmZ0: number;
  AlarmZ1: number;
  AlarmZ2: number;
  AlarmZ3: number;
  BatLow: number | undefined;
  Configurato: number | undefined;
  Reset: number | undefined;
}

type Flag = "Tamper" | "G_INT" | "AntiSabotaggio" | "AlarmZ0" | "AlarmZ1" | "AlarmZ2" | "AlarmZ3";

/** Where a flag comes from: the input word's bits of these names (any set), read with either switch or only with the interrupt switch. */
interface Source {
  readonly bits: readonly string[];
  readonly interruptOnly: boolean;
}

type InputMap = Readonly<Partial<Record<Flag, Source>>>;

const any = (...bits: string[]): Source => ({ bits, interruptOnly: false });
const interrupt = (...bits: string[]): Source => ({ bits, interruptOnly: true });

const TAMI: InputMap = { Tamper: any("Tamper"), AlarmZ1: interrupt("G_INT"), AlarmZ2: any("Tapparella") };
const PIR_ZONE0: InputMap = { Tamper: any("Tamper"), AlarmZ0: interrupt("INT_PIRO") };
const INPUTS3: InputMap = {
  Tamper: any("Tamper"),
  AlarmZ0: any("Input1"),
  AlarmZ1: any("Input2"),
  AlarmZ2: any("Input3"),
};
const LUPE: InputMap = {
  Tamper: any("Tamper"),
  AlarmZ0: interrupt("INT_PIRO"),
  AlarmZ1: interrupt("INT_INERZIALE"),
  AlarmZ2: any("Tapparella"),
  AlarmZ3: any("Magnetico"),
};
/** Only `BatLow`, `Configurato` and `Reset` are read. */
const FRAME_ONLY: InputMap = {};

/**
 * The flags each model's input word gives (current generation; the word is `uMicroInput<model>`). A
 * model not listed has no input word and keeps every default.
 */
export const INPUT_STATE_MAP: Readonly<Partial<Record<TypeMicroName, InputMap>>> = Object.freeze({
  TAMI1: { ...TAMI, AlarmZ0: any("Magnetico_IN1"), AlarmZ3: any("StatoRele") },
  TAMI2: { ...TAMI, AlarmZ0: any("Magnetico"), AlarmZ3: any("INPUT1") },
  TOVIX: INPUTS3,
  CINDRA: INPUTS3,
  LUPE1: LUPE,
  LUPE2: LUPE,
  LUPE2_MW: PIR_ZONE0,
  LUPE2_MW_EX: PIR_ZONE0,
  BREN1: PIR_ZONE0,
  BREN2: PIR_ZONE0,
  FASK1: PIR_ZONE0,
  DIDUZ1: PIR_ZONE0,
  FASK3T: { Tamper: any("Tamper"), G_INT: any("G_INT"), AlarmZ0: interrupt("INT_ALARM") },
  NEBRO_SA: { Tamper: any("Tamper") },
  // Bit 3 is the anti-sabotage input here; the line's tamper is bit 5 or a line sabotage, bit 7.
  NORDA2: {
    Tamper: any("Tamper", "SabotaggioLinea"),
    AntiSabotaggio: any("AntiSabotaggio"),
    AlarmZ0: any("Tamper"),
    AlarmZ1: any("Alarm"),
    AlarmZ2: any("AM"),
  },
  PELO1: FRAME_ONLY,
  ZEVA1: FRAME_ONLY,
  HUBA1: FRAME_ONLY,
  NIPO1: FRAME_ONLY,
  KOLT8: FRAME_ONLY,
  TAMO8: FRAME_ONLY,
  KOLT4: FRAME_ONLY,
  MODRA1: FRAME_ONLY,
  KOLT0: FRAME_ONLY,
  KOLT2: FRAME_ONLY,
  HUBE1: FRAME_ONLY,
  LUVA1: FRAME_ONLY,
  ZIDU_ZED: FRAME_ONLY,
});

const bit = (word: FieldList, name: string): number => (GetVal(word, name) ? 1 : 0);

/**
 * Turns a device's input byte (`Input` with `interruptSwitch` 0, `InputInterrupt` with 1) into its
 * input state by model number. The infrared, inertial and alarm-interrupt bits count only with the
 * switch on. A byte without a number reads as 0; a model without an input word keeps the defaults.
 */
export function GetStatoSensoreFromInput(
  model: unknown,
  input: unknown,
  interruptSwitch: unknown,
): StatoInputSensore {
  const state: StatoInputSensore = {
    Tamper: 0,
    G_INT: 0,
    AntiSabotaggio: 0,
    AlarmZ0: 0,
    AlarmZ1: 0,
    AlarmZ2: 0,
    AlarmZ3: 0,
    BatLow: undefined,
    Configurato: undefined,
    Reset: undefined,
  };
  const name = modelTable.nameOf(model);
  const map = name !== undefined && Object.hasOwn(INPUT_STATE_MAP, name) ? INPUT_STATE_MAP[name] : undefined;
  if (!map) return state;
  const layout = structureZODU_133.peek(`uMicroInput${name}`);
  if (!layout) throw new Error(`layout set 133 has no layout uMicroInput${name}`);
  const byte =
    typeof input === "number" || typeof input === "bigint" || typeof input === "string" ? input : 0;
  const word = GetStructBit(byte, layout);
  const on = interruptSwitch === 1 || interruptSwitch === true;
  for (const [flag, source] of Object.entries(map) as [Flag, Source][]) {
    if (source.interruptOnly && !on) continue;
    state[flag] = source.bits.some((b) => bit(word, b) === 1) ? 1 : 0;
  }
  state.BatLow = bit(word, "BatLow");
  state.Configurato = bit(word, "Configurato");
  state.Reset = bit(word, "Reset");
  return state;
}
