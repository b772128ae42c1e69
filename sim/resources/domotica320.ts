import { areaSlots } from "../panel/state320.ts";
import { tables320 } from "../panel/tables.ts";
import { modelCode320 } from "../seed/actuators320.ts";
import { rule320Fields } from "../seed/rules320.ts";
import type { Domotics320, Rule320 } from "../seed/tables/user320.ts";
import type { Resource, ResourceContext } from "./resource.ts";
import type { SimResponse } from "./simResponse.ts";
import { command320, element, exactPairs, intIn, ok, read320, refuse } from "./xml320.ts";

/**
 * "domotica.xml": the categories and, per area slot, whether it is in use, its name and its
 * categories. The installer's browser reads the same reply.
 */
export const categories320: Resource = {
  ...read320("domotica.xml", ({ panel }) => {
    const { areas, domotics } = tables320(panel.db);
    const slots = areaSlots(areas);
    const areeDom = slots.reduce((m, s) => (s.inUse && s.categories ? (m | (1 << s.id)) >>> 0 : m), 0);
    return element("ZODU", { Ver: 320, RicRFBloccato: 0, AttivaDomotica: domotics.enabled ? 1 : 0 }, [
      element(
        "DCATEGORIE",
        {},
        domotics.categories.map((c) => element("Row", { DescCatDom: c })),
      ),
      element(
        "StatoAreeAttive",
        {},
        slots.map((s) =>
          element("Row", { FlgAttiva: s.inUse ? 1 : 0, DescArea: s.name, CatDomVal: s.categories }),
        ),
      ),
      element("DOMOTICA", { AreeDom: areeDom }),
    ]);
  }),
  at: { sides: ["USER", "ADMIN"], versions: [320] },
};

/**
 * The category and area a "domotica.scr" body chooses ("ConfiguraDomotica&<category key>=…&<area key>=…&"):
 * positions of an existing category and of an area in use that belongs to it; else the refusal.
 */
export function areaChoice(
  { req, panel }: ResourceContext,
  keys: readonly [category: string, area: string],
): { category: number; area: number } | { refused: SimResponse } {
  const { areas, domotics } = tables320(panel.db);
  const prefix = "ConfiguraDomotica&";
  if (!req.text.startsWith(prefix) || !req.text.endsWith("&"))
    return { refused: refuse(`domotica.scr expects ConfiguraDomotica&${keys[0]}=…&${keys[1]}=…&`) };
  const pairs = exactPairs(req.text.slice(prefix.length), keys);
  const slots = areaSlots(areas);
  const category = intIn(pairs?.get(keys[0]), 0, domotics.categories.length - 1);
  const area = intIn(pairs?.get(keys[1]), 0, slots.length - 1);
  if (category === undefined || area === undefined) return { refused: refuse("no such category or area") };
  const slot = slots[area];
  if (!slot?.inUse || ((slot.categories >>> category) & 1) === 0)
    return { refused: refuse(`area ${area} is not in category ${category}`) };
  return { category, area };
}

/** "domotica.scr": keeps the user's choice of category and area for the next "azioneD.xml". */
export const chooseArea320 = command320("domotica.scr", (ctx) => {
  const choice = areaChoice(ctx, ["iCatDomU", "iAreaDomU"]);
  if ("refused" in choice) return choice.refused;
  tables320(ctx.panel.db).domotics.choice = choice;
  return ok();
});

/** The rule bound to each button of each actuator for the chosen category and area. */
function actionTable(d: Domotics320): (number | undefined)[][] {
  return d.actuators.map((_, a) =>
    Array.from({ length: 8 }, (_, button) => {
      const r = d.rules
        .map(rule320Fields)
        .findIndex(
          (x) =>
            x.actuator === a &&
            x.button === button &&
            x.category === d.choice?.category &&
            x.area === d.choice?.area,
        );
      return r < 0 ? undefined : r;
    }),
  );
}

/**
 * "azioneD.xml": one action row per actuator (row k is actuator k; an actuator without a button for the
 * choice has iAtt -1), the actuators and every rule record.
 */
export const actions320 = read320("azioneD.xml", ({ panel }) => {
  const { domotics: d } = tables320(panel.db);
  const table = d.choice ? actionTable(d) : [];
  const rows = table.map((buttons, k) => {
    const shown = buttons.some((r) => r !== undefined);
    const attrs: Record<string, number> = { iAtt: shown ? k : -1 };
    buttons.forEach((r, p) => {
      attrs[`iP_${p}`] = r ?? -1;
    });
    return element("Row", attrs);
  });
  return element("ZODU", { Ver: 320, RicRFBloccato: 0, AttivaDomotica: d.enabled ? 1 : 0 }, [
    element("AZIONEDOMOTICA", {
      iCatDomU: d.choice?.category ?? -1,
      iAreaDomU: d.choice?.area ?? -1,
    }),
    element("ElencoAttuatoriAzione", {}, rows),
    element(
      "ElencoAttuatori",
      {},
      d.actuators.map((a) => element("Attuatore", { DZ: a.DZ, Modello: modelCode320(a) })),
    ),
    element(
      "REGOLEATTUATORI",
      {},
      d.rules.map((r) => element("Row", { DS: r.DS })),
    ),
  ]);
});

/** Icons that switch an output on, off, or over. */
const ON = new Set([8, 10, 13]);
const OFF = new Set([9, 11, 12]);
const TOGGLE = 14;

/** "azioneD.scr": runs the rule of a button of action row k for the chosen category and area. */
export const runAction320 = command320("azioneD.scr", ({ req, panel }) => {
  const { domotics: d } = tables320(panel.db);
  if (!req.text.startsWith("&") || !req.text.endsWith("&"))
    return refuse("azioneD.scr expects &iAtt=…&iRegDom=…&");
  const pairs = exactPairs(req.text, ["iAtt", "iRegDom"]);
  if (!d.choice) return refuse("no category and area chosen");
  const table = actionTable(d);
  const k = intIn(pairs?.get("iAtt"), 0, table.length - 1);
  const r = intIn(pairs?.get("iRegDom"), 0, d.rules.length - 1);
  if (k === undefined || r === undefined || !table[k]?.includes(r))
    return refuse("no such button for the chosen category and area");
  const rule = rule320Fields(d.rules[r] as Rule320);
  const actuator = d.actuators[rule.actuator];
  if (actuator) {
    if (ON.has(rule.icon)) actuator.output = 1;
    else if (OFF.has(rule.icon)) actuator.output = 0;
    else if (rule.icon === TOGGLE) actuator.output = actuator.output ? 0 : 1;
  }
  d.ran.push(r);
  return ok();
});
