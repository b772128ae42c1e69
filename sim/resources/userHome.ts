import { driveRelay, runRule } from "../panel/actuators.ts";
import { armAreas } from "../panel/alarmState.ts";
import { infoField } from "../panel/info.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { tableModule } from "./tables/index.ts";
import { actuatorStatePartXml, statePartXml, userModesXml, userTablesXml } from "./userHomeXml.ts";
import { element, xmlDocument } from "./xml.ts";

const userSide = { sides: ["USER"], versions: [411] } as const;

/**
 * "base.xml" of the current user side, asked with the counter of the copy the phone holds
 * (`LastVerInfoZodu`): the state part when the counter is the panel's own, else the whole tree
 * of what the user side reads.
 */
export const userBase: Resource = {
  name: "base.xml",
  methods: ["GET"],
  at: userSide,
  handle({ req, panel }) {
    const sent = req.query.LastVerInfoZodu;
    if (sent === undefined || !/^\d{1,5}$/.test(sent)) return text("Error: LastVerInfoZodu is missing");
    const db = panel.db;
    const verStruct = panel.seed.verStruct;
    if (Number(sent) === infoField(db, "LastVerInfoZodu"))
      return xml(xmlDocument(statePartXml(db, verStruct)));
    const areas = db.has("Aree") ? [tableModule("Aree")?.baseXml?.(db) ?? ""] : [];
    const tables = [...areas, userModesXml(db), ...userTablesXml(db)];
    return xml(xmlDocument(element("ZODU", { DS: db.info, VerStruct: verStruct }, tables)));
  },
};

/** "StatoSen.xml": the state part. */
export const userSensorState: Resource = {
  name: "StatoSen.xml",
  methods: ["GET"],
  at: userSide,
  handle: ({ panel }) => xml(xmlDocument(statePartXml(panel.db, panel.seed.verStruct))),
};

/** "AModArea.scr" of the current user side: arms and disarms by area masks, answers with the state part. */
export const userArmAreas: Resource = {
  name: "AModArea.scr",
  methods: ["GET"],
  at: userSide,
  handle({ req, panel }) {
    const refused = armAreas(panel.db, req.query);
    return refused ? text(refused) : xml(xmlDocument(statePartXml(panel.db, panel.seed.verStruct)));
  },
};

/** "StatoAtt.xml": the state of the relay modules beside the sensors'. */
export const userActuatorState: Resource = {
  name: "StatoAtt.xml",
  methods: ["GET"],
  at: userSide,
  handle: ({ panel }) => xml(xmlDocument(actuatorStatePartXml(panel.db, panel.seed.verStruct))),
};

/** "azioneDF.scr": one relay of a module, or its stop. */
export const userDriveRelay: Resource = {
  name: "azioneDF.scr",
  methods: ["POST"],
  at: userSide,
  handle: ({ req, panel }) => text(driveRelay(panel.db, req.text)),
};

/** "azioneD.scr" of the current user side: runs a rule's manual button. */
export const userRunRule: Resource = {
  name: "azioneD.scr",
  methods: ["POST"],
  at: userSide,
  handle: ({ req, panel }) => text(runRule(panel.db, req.text)),
};
