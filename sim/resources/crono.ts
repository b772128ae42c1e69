import { byteOf } from "../seed/records.ts";
import { CRONO_TABLE, type CronoTable } from "../seed/tables/cronoAllarme.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "crono.xml", the weekly arming schedule, on both sides of both generations: the seven days as
 * stored, then the area modes by `Id` with their names and flags (bit 0: the mode is active).
 */
export const crono: Resource = {
  name: "crono.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN", "USER"], versions: [320, 411] },
  handle({ panel }) {
    const days = panel.db
      .get<CronoTable>(CRONO_TABLE)
      .days.map((d, id) =>
        element("Giorno", { Id: id, Attivo: d.Attivo, Valori: d.Valori, ModA: d.ModA, ModD: d.ModD }),
      );
    const modes = Object.entries(panel.db.get<ModeTable>("ModalitaAree").rows)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, r]) => element("Row", { Id: id, DMA: r.DMA, Flg: byteOf(r.DS, 0) }));
    return xml(
      xmlDocument(element("ZODU", {}, [element(CRONO_TABLE, {}, days), element("ModalitaAree", {}, modes)])),
    );
  },
};
