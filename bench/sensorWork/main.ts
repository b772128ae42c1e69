// The sensor list's own work from the panel's reply to the list's model, as the screen does it:
// the reply text parsed, made a tree, built into the list and kept as the cache's text. The bench
// calls `sensorListWork` with the simulator's reply and the stored database the menu wrote.
import { structureZODU_133 } from "../../src/link/layouts/structureZODU_133.ts";
import { xmlToJson } from "../../src/link/xmlToJson.ts";
import { createDomXmlParser } from "../../src/platform/xml.ts";
import { buildRepliedList, readPanelPart, squaresByIndex } from "../../src/screens/sensors/sensorList.ts";

const parser = createDomXmlParser();

/** Milliseconds of each of `rounds` runs over the reply; throws when the list cannot be built. */
function sensorListWork(reply: string, zoduBase: string, rounds: number): number[] {
  const panel = readPanelPart(zoduBase, structureZODU_133);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const doc = parser.parse(reply);
    if (!doc) throw new Error("the reply is not XML");
    const { built, cacheText } = buildRepliedList(xmlToJson(doc), panel, structureZODU_133);
    if (!built.ok || cacheText === undefined)
      throw new Error(built.ok ? "no cache text" : built.problem.detail);
    const items = squaresByIndex(built.form.items);
    times.push(performance.now() - start);
    if (items.size === 0) throw new Error("the list is empty");
  }
  return times;
}

Object.assign(globalThis, { sensorListWork });
document.title = "ready";
