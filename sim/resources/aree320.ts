import type { AreaTable } from "../seed/tables/aree.ts";
import type { Domotics320 } from "../seed/tables/user320.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** An area slot the panel never named: inactive, all zeros. */
const EMPTY_AREA = "00".repeat(20);

/**
 * "aree.xml" of the earlier generation: one row per area slot in area order (a row's
 * position is its area), then the domotic categories in category order.
 */
export const aree320: Resource = {
  name: "aree.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320] },
  handle({ panel }) {
    const areas = panel.db.get<AreaTable>("Aree");
    const domotics = panel.db.get<Domotics320>("Domotica320");
    const rows = Array.from({ length: areas.MaxAree }, (_, i) => {
      const r = areas.rows[String(i)];
      return element("Row", { DescArea: r?.DescArea ?? `Area ${i + 1}`, DS: r?.DS ?? EMPTY_AREA });
    });
    const categories = domotics.categories.map((n) => element("Row", { DescCatDom: n }));
    return xml(
      xmlDocument(
        element("ZODU", { VerStruct: panel.seed.verStruct, AttivaDomotica: domotics.enabled ? "1" : "0" }, [
          element("Aree", {}, rows),
          element("CatDomotiche", {}, categories),
        ]),
      ),
    );
  },
};
