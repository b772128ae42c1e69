import { text, xml } from "../http/simResponse.ts";
import type { Resource } from "../resources/resource.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import { RECEIVER, type ReceiverTable } from "../seed/tables/ricevitoreRF.ts";
import { xmlDocument } from "../xml.ts";
import { toggleZone411 } from "./exclusion411.ts";
import { sensoriXml320, toggleZone320 } from "./sensors320.ts";
import { readToggleBody } from "./toggleBody.ts";

/** "sensori.xml" of the earlier panel's user side: what the zone exclusion lists. */
export const sensori320: Resource = {
  name: "sensori.xml",
  methods: ["GET"],
  at: { sides: ["USER"], versions: [320] },
  handle: ({ panel }) => xml(xmlDocument(sensoriXml320(panel.db, panel.seed.verStruct))),
};

/** "sensori.xml" of the earlier panel's installer side: the sensor list with receiver and repeaters. */
export const installerSensori320: Resource = {
  name: "sensori.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320] },
  handle: ({ panel }) =>
    xml(
      xmlDocument(
        sensoriXml320(panel.db, panel.seed.verStruct, {
          receiverDS: panel.db.get<ReceiverTable>(RECEIVER).DS,
          ripetitori: panel.db.get<ListTable>("Ripetitori").rows,
        }),
      ),
    ),
};

/** "sensori.scr" of the user side of both generations: toggles a zone's exclusion. */
export const exclusionToggle: Resource = {
  name: "sensori.scr",
  methods: ["POST"],
  at: { sides: ["USER"], versions: [320, 411] },
  handle({ req, panel }) {
    const target = readToggleBody(req.text);
    if (!target) return text("Error: expected ConfiguraZona&iS=<sensor>&iZ=<zone>&");
    const toggle = panel.seed.version === 320 ? toggleZone320 : toggleZone411;
    return text(toggle(panel.db, target.iS, target.iZ) ?? "OK");
  },
};
