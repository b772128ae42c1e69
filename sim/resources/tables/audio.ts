import type { PanelDb } from "../../panel/panelDb.ts";
import { AUDIO_ROW_BYTES, AUDIO_TABLE, type AudioState } from "../../seed/tables/audio.ts";
import { readRow, type TableModule } from "./table.ts";

const state = (db: PanelDb) => db.get<AudioState>(AUDIO_TABLE);

/**
 * The voice messages ("Audio"): one self-closing line replaces the row at `Idx` with its record,
 * so the next "audio.xml" shows the new text. Its uploads carry the part type "font/pdf".
 */
export const audio: TableModule = {
  name: AUDIO_TABLE,
  selfClosing: true,
  partType: "font/pdf",
  commit(db, rows) {
    if (!db.has(AUDIO_TABLE)) return `${AUDIO_TABLE}: this panel has no voice messages`;
    if (rows.length !== 1) return `${AUDIO_TABLE}: expected one row, got ${rows.length}`;
    const list = state(db).rows;
    const r = readRow(
      AUDIO_TABLE,
      rows[0] ?? [],
      { Idx: { kind: "index", max: () => list.length }, DS: { kind: "record", bytes: AUDIO_ROW_BYTES } },
      ["Idx", "DS"],
    );
    if ("error" in r) return r.error;
    list[Number(r.Idx)] = r.DS as string;
    return undefined;
  },
};
