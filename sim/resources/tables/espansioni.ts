// The "DescEsp" upload, which renames a wired expansion board and moves it on the bus.

import { subVerOf } from "../../panel/info.ts";
import { expansionTable } from "../../panel/tables.ts";
import { BOARD_DESC_MAX, DESC_TABLE } from "../../seed/tables/espansioni.ts";
import { readRow, type TableModule } from "./table.ts";

/** A form value decoded as a form body writes it ("+" a blank, percent-escapes as UTF-8). */
function formDecoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

/**
 * A board's description ("DescEsp"): one line that closes itself with `Desc` (form-encoded),
 * `Canale485` (0 or 1) and `Id` (the board's position). The channel moves a board on the bus
 * (not the first entry) on a panel of sub-version 43 or more.
 */
export const descEsp: TableModule = {
  name: DESC_TABLE,
  selfClosing: true,
  commit(db, rows) {
    const table = expansionTable(db);
    const r = readRow(
      DESC_TABLE,
      rows[0] ?? [],
      {
        Desc: { kind: "text" },
        Canale485: { kind: "index", max: () => 2 },
        Id: { kind: "index", max: () => table.boards.length },
      },
      ["Desc", "Canale485", "Id"],
    );
    if ("error" in r) return r.error;
    const desc = formDecoded(r.Desc ?? "");
    if (desc === undefined) return `${DESC_TABLE}: Desc is not form-encoded`;
    if (desc.trim() === "") return `${DESC_TABLE}: Desc is empty`;
    if (desc.length > BOARD_DESC_MAX) return `${DESC_TABLE}: Desc has more than ${BOARD_DESC_MAX} characters`;
    const board = table.boards[Number(r.Id)];
    if (!board) return `${DESC_TABLE}: no board ${r.Id}`;
    board.DE = desc;
    if (Number(r.Id) > 0 && subVerOf(db) >= 43) board.C = Number(r.Canale485);
    return undefined;
  },
};
