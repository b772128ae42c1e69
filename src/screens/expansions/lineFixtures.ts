// Line records and trees for the expansion screens' unit tests, built with the record codec so
// that each case states only the fields it is about.

import type { FieldList } from "../../link/codec.ts";
import { bitsOf, fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { stateLayoutName } from "../shared/sensorState/sensorStateLayout.ts";

/** A zone of a line: its `Tipo` and area mask. */
export interface LineZoneSpec {
  tipo: number;
  area?: number;
  attivazione?: number;
  attributi?: number;
  tempoRitardo?: number;
  numeroRiarmi?: number;
}

/** A wired line record (`structSensore` of model 35 unless told). */
export function lineDS(l: {
  model?: number;
  mode?: number;
  r1?: number;
  r2?: number;
  r3?: number;
  address?: number;
  versione?: number;
  zones?: readonly LineZoneSpec[];
  /** Other bytes of the configuration block, by name. */
  config?: Record<string, number>;
  /** Fields of the radio sub-record, by name. */
  rf?: Record<string, number>;
  stato?: number;
}): string {
  const config = fieldsOf("uMicroConfigNORDA2", {
    ...l.config,
    Model: 35,
    ConfResistenzeIng: (l.r1 ?? 0) | ((l.r2 ?? 0) << 3) | ((l.r3 ?? 0) << 6),
    ConfModoBilanciamentoIng: l.mode ?? 1,
  });
  const zones: Record<string, FieldList> = {};
  for (let z = 0; z < 4; z++) {
    const spec = l.zones?.[z];
    zones[`Zona${z}`] = fieldsOf("structZona", {
      Tipo: spec?.tipo ?? 0,
      Area: spec?.area ?? 0,
      Attivazione: spec?.attivazione ?? 0,
      Attributi: spec?.attributi ?? 0,
      TempoRitardo: spec?.tempoRitardo ?? 0,
      NumeroRiarmi: spec?.numeroRiarmi ?? 0,
    });
  }
  return recordOf("structSensore", {
    StatoConfigurazione: l.stato ?? 4,
    SensoreRF: fieldsOf("uSensoreRFStruct", { ...l.rf, SensorAddress: l.address ?? 0x0a1b2c3d }),
    Model: l.model ?? 35,
    Versione: l.versione ?? 12,
    MicroConfig: config,
    ...zones,
  });
}

/** A line row of the reply: `iS`, the zone texts and the record. */
export function lineRow(iS: number | string, ds: string, names: readonly string[] = ["Linea"]): TreeNode {
  return {
    iS: String(iS),
    DZ_0: names[0] ?? "",
    DZ_1: names[1] ?? "",
    DZ_2: names[2] ?? "",
    DZ_3: names[3] ?? "",
    DS: ds,
  };
}

/** A line's state record: its input bits (`uMicroInputNORDA2`), faults, wake-up and zone faults. */
export function lineStateDS(
  s: { input?: string[]; faults?: string[]; wakeUp?: number; zoneFaults?: readonly string[][] } = {},
  subVer = 54,
): string {
  const zones: Record<string, FieldList> = {};
  for (let z = 0; z < 4; z++)
    zones[`Zona${z}`] = fieldsOf("structZonaStatoSensore", {
      Anomalie: bitsOf("uAnomalieZona", s.zoneFaults?.[z] ?? []),
    });
  return recordOf(stateLayoutName(subVer), {
    Model: 35,
    StatoConfigurazione: 4,
    Anomalie: bitsOf("uAnomalieSensore", s.faults ?? []),
    Input: bitsOf("uMicroInputNORDA2", s.input ?? []),
    LastTimeWakeUp: s.wakeUp ?? 7,
    ...zones,
  });
}

/** A lines tree; rows as the conversion gives them (absent, one object or a list). */
export function linesTree(
  sensors: TreeNode | TreeNode[] | undefined,
  states: TreeNode | TreeNode[] | undefined = undefined,
): XmlTree {
  return {
    ZODU: {
      Sensori: sensors === undefined ? {} : { Row: sensors },
      StatoSensori: states === undefined ? {} : { Row: states },
    },
  };
}

/** The stored database the expansion screens read: the panel information alone. */
export function expansionBase(subVer = 54, typeModem = 1): string {
  const DS = recordOf("sInfoZodu", { Ver: 411, SubVer: subVer, VerStruct: 133, TypeModem: typeModem });
  return JSON.stringify({ ZODU: { DS } });
}
