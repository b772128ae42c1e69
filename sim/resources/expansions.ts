import { subVerOf } from "../panel/info.ts";
import { liveState } from "../panel/lineState.ts";
import { stateRowText } from "../panel/statePoll.ts";
import { expansionTable } from "../panel/tables.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** "expextL.xml": the expansion boards, the panel's own lines first. */
export const expextL: Resource = {
  name: "expextL.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ panel }) {
    const boards = expansionTable(panel.db).boards;
    const rows = boards.map((b) =>
      element("Row", { iS: b.iS, DE: b.DE, V: b.V, A: b.A, TWS: b.TWS, C: b.C }),
    );
    return xml(xmlDocument(element("ZODU", {}, [element("Esp", {}, rows)])));
  },
};

/** The state rows each login was last answered, by board and line: what "=2" compares against. */
const answered = new WeakMap<object, Map<string, string>>();

/**
 * "expext.xml?iF=<iF>&": a board's lines and their states (`SoloStatoSensori` absent or 0), every
 * state (1), or only the states changed since the login's previous request (2, possibly none). A
 * board the panel lacks, or another flag, answers "Error".
 */
export const expext: Resource = {
  name: "expext.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ req, panel }) {
    const iF = req.query.iF;
    const table = expansionTable(panel.db);
    if (iF === undefined || !table.boards.some((b) => b.iS === iF)) return text(`Error: no board ${iF}`);
    const flag = req.query.SoloStatoSensori ?? "0";
    if (!["0", "1", "2"].includes(flag))
      return text(`Error: SoloStatoSensori must be 0, 1 or 2, not ${flag}`);
    const lines = table.lines.filter((l) => l.board === iF);
    const subVer = subVerOf(panel.db);
    const login = panel.session ?? panel;
    const last = answered.get(login) ?? new Map<string, string>();
    answered.set(login, last);
    const now = Date.now();
    const states = lines.flatMap((l) => {
      const DS = stateRowText(liveState(l, now), subVer);
      const key = `${iF}:${l.iS}`;
      const changed = last.get(key) !== DS;
      last.set(key, DS);
      return flag !== "2" || changed ? [element("Row", { iS: l.iS, DS })] : [];
    });
    const children = [];
    if (flag === "0")
      children.push(
        element(
          "Sensori",
          {},
          lines.map((l) =>
            element("Row", {
              iS: l.iS,
              DZ_0: l.DZ[0],
              DZ_1: l.DZ[1],
              DZ_2: l.DZ[2],
              DZ_3: l.DZ[3],
              DS: l.DS,
            }),
          ),
        ),
      );
    children.push(element("StatoSensori", {}, states));
    return xml(xmlDocument(element("ZODU", {}, children)));
  },
};
