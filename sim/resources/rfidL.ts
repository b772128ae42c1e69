import { sensors320Of } from "../panel/tables.ts";
import { READERS_TABLE, type ReaderTable } from "../seed/tables/lettoriRFID.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { deleteReader, readerRadio } from "./tables/lettoriRFID.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "rfidL.xml", the installer's badge readers: the receiver row, the repeater slots and each
 * enrolled reader with its repeater slot, time since contact, record and description. The earlier
 * panel's root names its layout version and its receiver locks.
 */
export const rfidL: Resource = {
  name: "rfidL.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const { receiver, repeaters } = readerRadio(panel.db);
    const readers = Object.entries(panel.db.get<ReaderTable>(READERS_TABLE).readers)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([iS, r]) => element("Row", { iS, iR: r.iR, TWS: r.TWS, DS: r.DS, DZ: r.DZ }));
    const earlier = panel.seed.version === 320;
    const locks = earlier ? sensors320Of(panel.db) : undefined;
    const rootAttrs = locks
      ? {
          VerStruct: panel.seed.verStruct,
          RicRFBloccato: locks.locked868 ? 1 : 0,
          RicRFBloccato433: locks.locked433 ? 1 : 0,
        }
      : {};
    return xml(
      xmlDocument(
        element("ZODU", rootAttrs, [
          element("RicevitoreRF", {}, [element("Row", { DS: receiver })]),
          element(
            "Ripetitori",
            {},
            repeaters.map((r) => element("Rip", { ...r })),
          ),
          element(READERS_TABLE, {}, readers),
        ]),
      ),
    );
  },
};

/** "rfidL.scr": "EliminaRFID=1&iRFID=<iS>&" removes an enrolled reader. */
export const rfidDelete: Resource = {
  name: "rfidL.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ req, panel }) {
    const m = /^EliminaRFID=1&iRFID=(\d{1,3})&$/.exec(req.text);
    if (!m?.[1]) return text("Error: expected EliminaRFID=1&iRFID=<reader>&");
    return text(deleteReader(panel.db, String(Number(m[1]))) ?? "OK");
  },
};
