import { byteOf } from "../seed/records.ts";
import type { AreaTable } from "../seed/tables/aree.ts";
import { type ModeTable, modeRecordBytes } from "../seed/tables/modalitaAree.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "modaree.xml", the area modes. Current generation: the slot count and the stored
 * modes by `Id`, with their help texts. Earlier generation: one row per slot in slot
 * order (position = slot), then each area's active flag and name in area order.
 */
export const modaree: Resource = {
  name: "modaree.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const modes = panel.db.get<ModeTable>("ModalitaAree");
    if (panel.seed.version !== 320) {
      const rows = Object.entries(modes.rows)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([id, r]) => element("Row", { Id: id, DMA: r.DMA, TMA: r.TMA, DS: r.DS }));
      return xml(
        xmlDocument(element("ZODU", {}, [element("ModalitaAree", { MaxModAree: modes.MaxModAree }, rows)])),
      );
    }
    const empty = "00".repeat(modeRecordBytes(modes));
    const slots = Array.from({ length: modes.MaxModAree }, (_, m) => {
      const r = modes.rows[String(m)];
      return element("Row", { DMA: r?.DMA ?? "", TMA: r?.TMA ?? "", DS: r?.DS ?? empty });
    });
    const areas = panel.db.get<AreaTable>("Aree");
    const states = Array.from({ length: areas.MaxAree }, (_, i) => {
      const r = areas.rows[String(i)];
      return element("Row", {
        FlgAttiva: r && byteOf(r.DS, 0) === 1 ? "1" : "0",
        DescArea: r?.DescArea ?? "",
      });
    });
    return xml(
      xmlDocument(
        element("ZODU", {}, [element("ModalitaAree", {}, slots), element("StatoAreeAttive", {}, states)]),
      ),
    );
  },
};
