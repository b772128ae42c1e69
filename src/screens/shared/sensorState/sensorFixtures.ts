import type { FieldList } from "../../../link/codec.ts";
import { fieldsOf, recordOf } from "../../../link/recordFixtures.ts";
import { area133, areaRow } from "../installer/areaFixtures.ts";
import { infoDS } from "../panelInfoFixtures.ts";
import type { TreeNode } from "../panelTree.ts";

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
  const rf = fieldsOf("uSensoreRFStruct", {
    SensorAddress: s.address ?? 0,
    RepeaterAddress: s.repeater ?? 0,
    RadioPower: s.radioPower ?? 7,
  });
  const zones: Record<string, FieldList> = {};
  for (let z = 0; z < 4; z++) {
    const spec = s.zones?.[z];
    zones[`Zona${z}`] = fieldsOf("structZona", { Tipo: spec?.tipo ?? 0, Area: spec?.area ?? 0 });
  }
  return recordOf("structSensore", {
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
export const RECEIVER_DS = recordOf("structRicevitoreRF", {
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

/** A stored database text with areas 0 and 2 in use and area 1 not. */
export function storedBase(subVer = 54, lock868 = 1): string {
  return JSON.stringify({
    ZODU: {
      DS: infoDS({ SubVer: subVer, StatoRicevitoreRF1: lock868 }),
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
