import { subVerOf } from "../../panel/info.ts";
import type { PanelDb } from "../../panel/panelDb.ts";
import { polledStates, stateRowText, takeAnnounced } from "../../panel/statePoll.ts";
import { FULL_SENSORS, type FullSensorTable } from "../../seed/demoSensors411.ts";
import type { SensorStateTable } from "../../seed/sensorStates.ts";
import { RECEIVER, type ReceiverTable } from "../../seed/tables/ricevitoreRF.ts";
import type { Resource } from "../resource.ts";
import { text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";

/** The sensors' wake-up period code the panel reports beside the state rows. */
export const WAKE_UP_CODE = "2";

/** Every state row in the order of the sensors, as the panel sends it at its sub-version. */
function stateRows(db: PanelDb): { iS: string; DS: string }[] {
  const sensors = db.get<FullSensorTable>(FULL_SENSORS).rows;
  const states = db.get<SensorStateTable>("StatoSensori").rows;
  const subVer = subVerOf(db);
  return sensors.flatMap((s) => {
    const st = states[s.iS];
    return st ? [{ iS: s.iS, DS: stateRowText(st.DS, subVer) }] : [];
  });
}

const stateElement = (rows: readonly { iS: string; DS: string }[]) =>
  element(
    "StatoSensori",
    { TW: WAKE_UP_CODE },
    rows.map((r) => element("Row", { iS: r.iS, DS: r.DS })),
  );

/**
 * The installer's sensor list document: the receiver row, every sensor with its full record, and the
 * sensors' state rows.
 */
export function sensorListDocument(db: PanelDb): string {
  const receiver = db.get<ReceiverTable>(RECEIVER);
  const sensors = db.get<FullSensorTable>(FULL_SENSORS).rows;
  takeAnnounced(db); // the whole list names every sensor already
  return xmlDocument(
    element("ZODU", {}, [
      element("RicevitoreRF", {}, [element("Row", { DS: receiver.DS })]),
      element(
        "Sensori",
        {},
        sensors.map((s) => element("Row", { ...s })),
      ),
      stateElement(stateRows(db)),
    ]),
  );
}

/**
 * A state poll: "1" every state row, "2" those changed since this login's last poll. Neither carries
 * sensor records, except the record of a sensor enrolled since the last poll when the panel
 * announces it.
 */
export function statePollDocument(db: PanelDb, login: object, key: "1" | "2"): string {
  const announced = takeAnnounced(db);
  const records = db.get<FullSensorTable>(FULL_SENSORS).rows.filter((s) => announced.has(s.iS));
  return xmlDocument(
    element("ZODU", {}, [
      element(
        "Sensori",
        {},
        records.map((s) => element("Row", { ...s })),
      ),
      stateElement(polledStates(login, key, stateRows(db))),
    ]),
  );
}

/** "sensori.xml" of the current installer: the whole sensor list, or a state poll by `SoloStatoSensori`. */
export const sensoriXml: Resource = {
  name: "sensori.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle: ({ req, panel }) => {
    const key = req.query.SoloStatoSensori;
    if (key === undefined || key === "0") return xml(sensorListDocument(panel.db));
    if (key !== "1" && key !== "2") return text(`Error: SoloStatoSensori must be 0, 1 or 2, not ${key}`);
    return xml(statePollDocument(panel.db, panel.session ?? panel, key));
  },
};
