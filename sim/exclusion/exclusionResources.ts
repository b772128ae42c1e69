import { text, xml } from "../http/simResponse.ts";
import type { Resource } from "../resources/resource.ts";
import { xmlDocument } from "../xml.ts";
import { sensoriXml320, toggleZone320 } from "./sensors320.ts";
import { readToggleBody } from "./toggleBody.ts";

/** "sensori.xml" of the earlier panel's user side: what the zone exclusion lists. */
export const sensori320: Resource = {
  name: "sensori.xml",
  methods: ["GET"],
  at: { sides: ["USER"], versions: [320] },
  handle: ({ panel }) => xml(xmlDocument(sensoriXml320(panel.db, panel.seed.verStruct))),
};

/** "sensori.scr" of the earlier panel's user side: toggles a zone's exclusion. */
export const exclusion320: Resource = {
  name: "sensori.scr",
  methods: ["POST"],
  at: { sides: ["USER"], versions: [320] },
  handle({ req, panel }) {
    const target = readToggleBody(req.text);
    if (!target) return text("Error: expected ConfiguraZona&iS=<sensor>&iZ=<zone>&");
    const refused = toggleZone320(panel.db, target.iS, target.iZ);
    return text(refused ?? "OK");
  },
};
