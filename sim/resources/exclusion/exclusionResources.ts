import { toggleZone320, toggleZone411 } from "../../panel/exclusion.ts";
import type { PanelDb } from "../../panel/panelDb.ts";
import { sensors320Of } from "../../panel/tables.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import { RECEIVER, type ReceiverTable } from "../../seed/tables/ricevitoreRF.ts";
import type { Resource } from "../resource.ts";
import { text, xml } from "../simResponse.ts";
import { element, xmlDocument } from "../xml.ts";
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

/** What the installer's list adds: the receiver row and the repeater slots. */
export interface InstallerParts320 {
  receiverDS: string;
  ripetitori: readonly Record<string, string>[];
}

/**
 * "sensori.xml" of the earlier panel: receiver locks, repeaters, the areas in use, every sensor.
 * The installer's list also carries the receiver row and every repeater slot.
 */
export function sensoriXml320(db: PanelDb, verStruct: number, installer?: InstallerParts320): string {
  const t = sensors320Of(db);
  const rows = Object.entries(t.rows)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([iS, r]) =>
      element("Row", {
        iR: r.iR,
        iS,
        NR: r.NR,
        TW: r.TW,
        TWS: r.TWS,
        DZ_0: r.DZ[0],
        DZ_1: r.DZ[1],
        DZ_2: r.DZ[2],
        DZ_3: r.DZ[3],
        ZX0: r.ZX[0] ? 1 : 0,
        ZX1: r.ZX[1] ? 1 : 0,
        ZX2: r.ZX[2] ? 1 : 0,
        ZX3: r.ZX[3] ? 1 : 0,
        DS: r.DS,
      }),
    );
  return element(
    "ZODU",
    { VerStruct: verStruct, RicRFBloccato: t.locked868 ? 1 : 0, RicRFBloccato433: t.locked433 ? 1 : 0 },
    [
      ...(installer ? [element("RicevitoreRF", {}, [element("Row", { DS: installer.receiverDS })])] : []),
      installer
        ? element(
            "Ripetitori",
            { NumRip: installer.ripetitori.filter((r) => r.AR !== "7E7E7E7E" && r.AR !== "NONE").length },
            installer.ripetitori.map((r) => element("Rip", r)),
          )
        : element("Ripetitori", { NumRip: 0 }, [element("Rip", { iR: 0, AR: "NONE" })]),
      element(
        "StatoAreeAttive",
        {},
        t.areas.map((a) => element("Row", { FlgAttiva: a.active ? 1 : 0, DescArea: a.DescArea })),
      ),
      element("Sensori", {}, rows),
    ],
  );
}
