// The sensor list's own work from the panel's reply to the list's model, as the screen does it:
// the reply text parsed, made a tree, built into the list, kept as the cache's text in storage and
// the cached state rows applied as marks. `sensorListWork` runs it once, as the phone does once per
// visit, with the simulator's reply and the stored database the menu wrote. The same page, with
// nothing of the app's own on it, is the fresh page the list's floor is drawn in.
import { structureZODU_133 } from "../../src/link/layouts/structureZODU_133.ts";
import { xmlToJson } from "../../src/link/xmlToJson.ts";
import { createDomXmlParser } from "../../src/platform/xml.ts";
import { aggiornaStatoSensori } from "../../src/screens/sensors/aggiornaStatoSensori.ts";
import { buildRepliedList, readPanelPart, squaresByIndex } from "../../src/screens/sensors/sensorList.ts";

/** Milliseconds of one run over the reply; throws when the list cannot be built. */
function sensorListWork(reply: string, zoduBase: string): number {
  const panel = readPanelPart(zoduBase, structureZODU_133);
  const parser = createDomXmlParser();
  const start = performance.now();
  const doc = parser.parse(reply);
  if (!doc) throw new Error("the reply is not XML");
  const { built, cacheText } = buildRepliedList(xmlToJson(doc), panel, structureZODU_133);
  if (!built.ok || cacheText === undefined)
    throw new Error(built.ok ? "no cache text" : built.problem.detail);
  localStorage.setItem("ListaSensori", cacheText);
  const marks = aggiornaStatoSensori(
    built.screen.jsonListaSensori,
    squaresByIndex(built.form.items),
    structureZODU_133,
    built.screen.SubversionFirm,
  );
  const ms = performance.now() - start;
  if (marks.size === 0) throw new Error("the list has no marks");
  return ms;
}

Object.assign(globalThis, { sensorListWork });
document.title = "ready";
