import {
  CreateEmptyStruct,
  type FieldList,
  GetStruct,
  PutStruct,
  PutVal,
  type PutValue,
} from "../../../link/codec.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";
import { area133, areaRow } from "../installer/areaFixtures.ts";
import type { TreeNode } from "../panelTree.ts";

const layout = (name: string) => {
  const l = structureZODU_133.peek(name);
  if (!l) throw new Error(`${name} missing`);
  return l;
};

/** The fields of a layout with the named ones set, the rest zero; a sub-record is given as its fields. */
export function fields(name: string, values: Record<string, PutValue>): FieldList {
  const l = layout(name);
  const list = GetStruct(CreateEmptyStruct(l), l);
  for (const [k, v] of Object.entries(values)) PutVal(list, k, v);
  return list;
}

/** A record of a layout with the named fields set, the rest zero. */
export function record(name: string, values: Record<string, PutValue>): string {
  return PutStruct(fields(name, values));
}

/** A zone of a sensor record: its `Tipo` and area mask. */
export interface ZoneSpec {
  tipo: number;
  area?: number;
}

/** A full sensor record (layouts 133). */
export function sensorDS(s: {
  model: number;
  versione?: number;
  address?: number;
  repeater?: number;
  vbat?: number;
  temperatura?: number;
  radioPower?: number;
  stato?: number;
  zones?: readonly ZoneSpec[];
}): string {
  const rf = fields("uSensoreRFStruct", {
    SensorAddress: s.address ?? 0,
    RepeaterAddress: s.repeater ?? 0,
    RadioPower: s.radioPower ?? 7,
  });
  const zones: Record<string, FieldList> = {};
  for (let z = 0; z < 4; z++) {
    const spec = s.zones?.[z];
    zones[`Zona${z}`] = fields("structZona", { Tipo: spec?.tipo ?? 0, Area: spec?.area ?? 0 });
  }
  return record("structSensore", {
    SensoreRF: rf,
    Model: s.model,
    Versione: s.versione ?? 10,
    VBat: s.vbat ?? 300,
    Temperatura: s.temperatura ?? 20,
    StatoConfigurazione: s.stato ?? 4,
    ...zones,
  });
}

/** A sensor row of the cache. */
export function sensorRow(iS: number, ds: string, names: readonly string[] = []): TreeNode {
  return {
    iS: String(iS),
    DZ_0: names[0] ?? "",
    DZ_1: names[1] ?? "",
    DZ_2: names[2] ?? "",
    DZ_3: names[3] ?? "",
    DS: ds,
  };
}

/** The receiver row's record. */
export const RECEIVER_DS = record("structRicevitoreRF", {
  IsPower: 1,
  RadioPower: 7,
  SetPeerToPeer: 1,
  ModulationSetUp: 3,
});

/** A "sensori.xml" tree; `rows` as the reply gives them (absent, one object or a list). */
export function sensorTree(rows: TreeNode | TreeNode[] | undefined, receiver = true): TreeNode {
  return {
    ZODU: {
      ...(receiver ? { RicevitoreRF: { Row: { DS: RECEIVER_DS } } } : {}),
      Sensori: rows === undefined ? {} : { Row: rows },
      StatoSensori: { TW: "2" },
    },
  };
}

/** The panel information with a sub-version and the two lock flags. */
export function infoDS(subVer: number, lock868 = 0, lock433 = 0): string {
  return record("sInfoZodu", {
    Ver: 411,
    SubVer: subVer,
    VerStruct: 133,
    StatoRicevitoreRF1: lock868,
    StatoRicevitoreRF2: lock433,
    TypeModem: 1,
  });
}

/** A stored database text with areas 0 and 2 in use and area 1 not. */
export function storedBase(subVer = 54, lock868 = 1): string {
  return JSON.stringify({
    ZODU: {
      DS: infoDS(subVer, lock868),
      VerStruct: "133",
      Aree: {
        MaxAree: "8",
        Row: [
          areaRow(0, "Casa", area133({ flg: 1 })),
          areaRow(1, "Garage", area133()),
          areaRow(2, "Giardino", area133({ flg: 1 })),
        ],
      },
      ModalitaAree: { Row: [] },
      Ripetitori: {
        Rip: [
          { iR: "0", AR: "11223344" },
          { iR: "1", AR: "NONE" },
        ],
      },
    },
  });
}
