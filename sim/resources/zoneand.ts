import type { SimPanel } from "../panel/panel.ts";
import { sensors320Of } from "../panel/tables.ts";
import { byteOf } from "../seed/records.ts";
import { zoneOf320 } from "../seed/sensorRecord320.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import { ZONE_AND_TABLE, type ZoneAndTable } from "../seed/tables/zoneinAnd.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** The model codes the panel names in its zone list, for the models the demo panels hold. */
const MODEL_CODES: Readonly<Record<number, string>> = {
  2: "TAMI1",
  3: "LUPE1",
  5: "FASK1",
  26: "MODRA1",
  27: "DIDUZ1",
  28: "KOLT0",
  35: "NORDA2",
};
const modelCode = (n: number) => MODEL_CODES[n] ?? "NO TYPE";

/** One zone the panel offers for pairing. */
interface PairableZone {
  SA: string;
  iS: string;
  iZ: number;
  DZ: string;
  Modello: string;
}

// Current generation: every named zone of the sensors table (address as the table gives it,
// model from the short record's second byte).
function zones411(panel: SimPanel): PairableZone[] {
  const sensors = panel.db.get<ListTable>("Sensori");
  return sensors.rows.flatMap((r) =>
    [0, 1, 2, 3]
      .filter((z) => (r[`DZ_${z}`] ?? "") !== "")
      .map((z) => ({
        SA: r.SA ?? "",
        iS: r.iS ?? "",
        iZ: z,
        DZ: r[`DZ_${z}`] ?? "",
        Modello: modelCode(byteOf(r.DS ?? "", 1)),
      })),
  );
}

// Earlier generation: every zone with a type; the address bytes are the record's SensorAddress
// (byte 8), the model byte follows the 29-byte radio block.
function zones320(panel: SimPanel): PairableZone[] {
  return Object.entries(sensors320Of(panel.db).rows)
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([iS, r]) =>
      [0, 1, 2, 3]
        .filter((z) => zoneOf320(r.DS, z).type !== 0)
        .map((z) => ({
          SA: r.DS.slice(16, 24),
          iS,
          iZ: z,
          DZ: r.DZ[z] ?? "",
          Modello: modelCode(byteOf(r.DS, 29)),
        })),
    );
}

/**
 * "zoneand.xml": the AND groups in slot order, from slot 0 up to the highest stored one (a slot
 * in between that was never stored goes out as zeros), and the zones that can be paired. The
 * earlier generation's root carries its layout version.
 */
export const zoneand: Resource = {
  name: "zoneand.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const t = panel.db.get<ZoneAndTable>(ZONE_AND_TABLE);
    const ids = Object.keys(t.groups).map(Number);
    const count = ids.length === 0 ? 0 : Math.max(...ids) + 1;
    const empty = "00".repeat(t.recordBytes);
    const groups = Array.from({ length: count }, (_, id) =>
      element("GruppAnd", { id, DS: t.groups[String(id)] ?? empty }),
    );
    const earlier = panel.seed.version === 320;
    const zones = (earlier ? zones320(panel) : zones411(panel)).map((z) => element("Zona", { ...z }));
    return xml(
      xmlDocument(
        element("ZODU", earlier ? { VerStruct: panel.seed.verStruct } : {}, [
          element("ZoneinAnd", {}, groups),
          element("ElencoZone", {}, zones),
        ]),
      ),
    );
  },
};
