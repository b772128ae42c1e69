import { xml } from "../http/simResponse.ts";
import type { PanelDb } from "../panelDb.ts";
import type { Resource } from "../resources/resource.ts";
import type { SensorStateTable } from "../user/sensors.ts";
import { element, xmlDocument } from "../xml.ts";
import { FULL_SENSORS, type FullSensorTable, RECEIVER, type ReceiverTable } from "./demoSensors411.ts";

/** The sensors' wake-up period code the panel reports beside the state rows. */
export const WAKE_UP_CODE = "2";

/**
 * The installer's sensor list document: the receiver row, every sensor with its full record, and the
 * sensors' state rows (the extended state record).
 */
export function sensorListDocument(db: PanelDb): string {
  const receiver = db.get<ReceiverTable>(RECEIVER);
  const sensors = db.get<FullSensorTable>(FULL_SENSORS).rows;
  const states = db.get<SensorStateTable>("StatoSensori").rows;
  return xmlDocument(
    element("ZODU", {}, [
      element("RicevitoreRF", {}, [element("Row", { DS: receiver.DS })]),
      element(
        "Sensori",
        {},
        sensors.map((s) => element("Row", { ...s })),
      ),
      element(
        "StatoSensori",
        { TW: WAKE_UP_CODE },
        sensors.flatMap((s) => {
          const st = states[s.iS];
          return st ? [element("Row", { iS: s.iS, DS: st.DS })] : [];
        }),
      ),
    ]),
  );
}

/** "sensori.xml" of the current installer: the whole sensor list. */
export const sensoriXml: Resource = {
  name: "sensori.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle: ({ panel }) => xml(sensorListDocument(panel.db)),
};
