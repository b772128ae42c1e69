import { CAMERA_MODEL } from "../../panel/cameraSensors.ts";
import { cameraState } from "../../panel/cameraState.ts";
import type { SimPanel } from "../../panel/panel.ts";
import { readLe } from "../../seed/records.ts";
import { SENSORS } from "../../seed/sensorStates.ts";
import type { ListTable } from "../../seed/tables/listTable.ts";
import { SENSORS_320 } from "../../seed/tables/sensori320.ts";
import type { Resource } from "../resource.ts";
import type { SimResponse } from "../simResponse.ts";
import { aviClip, withExifThumbnail } from "./aviClip.ts";
import { cameraPicture } from "./pictures.ts";

/** The frame selectors a camera knows: now, the two alarm pictures, now at one of four sizes. */
const FRAMES = new Set(["0", "1", "2", "10", "11", "12", "13"]);

/** The panel's refusal of a photo (7 bytes) and its answer once the login has ended (8 bytes). */
export const PHOTO_REFUSAL = "Errore!";
export const PHOTO_LOGIN_ENDED = "SesSca\r\n";

/** How long the slow answer takes to arrive, in ms. */
export const SLOW_PHOTO_MS = 1500;

const bytes = (body: Uint8Array | string, contentType: string, paceMs?: number): SimResponse => {
  const r: SimResponse = { status: 200, body: Buffer.from(body), contentType };
  if (paceMs !== undefined) r.paceMs = paceMs;
  return r;
};

/** The sensor indexes of a panel's camera detectors. */
export function cameraSensors(panel: SimPanel): Set<string> {
  const db = panel.db;
  if (panel.seed.version === 320) {
    if (!db.has(SENSORS_320)) return new Set();
    const rows = db.get<{ rows: Record<string, { DS: string }> }>(SENSORS_320).rows;
    // The model follows the 29-byte radio block.
    return new Set(Object.keys(rows).filter((iS) => readLe(rows[iS]?.DS ?? "", 29, 1) === CAMERA_MODEL));
  }
  if (!db.has(SENSORS)) return new Set();
  return new Set(
    db
      .get<ListTable>(SENSORS)
      .rows.filter((r) => readLe(r.DS ?? "", 1, 1) === CAMERA_MODEL)
      .map((r) => r.iS ?? ""),
  );
}

/** The second alarm picture is a short clip; its first frame carries a thumbnail of itself. */
function alarmClip(): Uint8Array {
  return aviClip([
    withExifThumbnail(cameraPicture("alarm2a"), cameraPicture("thumbnail")),
    cameraPicture("alarm2b"),
  ]);
}

/**
 * "Foto_<n>.jpg?TakeFotoDIDUZ=1&iS=<sensor>&FrameDaInviare=<frame>", on both sides of both
 * generations: a picture, a clip, or the panel's short answers. The login is checked here, since
 * an ended login answers 8 bytes rather than "SesSca".
 */
export const foto: Resource = {
  name: "Foto_0.jpg",
  methods: ["GET"],
  at: { sides: ["USER", "ADMIN"], versions: [320, 411] },
  session: "none",
  handle({ req, panel }) {
    if (panel.session?.side !== req.dir?.side) return bytes(PHOTO_LOGIN_ENDED, "text/plain");
    const state = cameraState(panel.db);
    const q = req.query;
    const frame = q.FrameDaInviare ?? "";
    if (q.TakeFotoDIDUZ !== "1" || !FRAMES.has(frame) || !cameraSensors(panel).has(q.iS ?? ""))
      return bytes(PHOTO_REFUSAL, "text/plain");
    switch (state.answer) {
      case "refusal":
        return bytes(PHOTO_REFUSAL, "text/plain");
      case "ended":
        panel.session = undefined;
        return bytes(PHOTO_LOGIN_ENDED, "text/plain");
      case "html":
        return bytes("<html><body>Fotocamera non raggiungibile</body></html>", "text/html; charset=utf-8");
      case "avi":
        return bytes(alarmClip(), "video/avi");
      case "slow":
        return bytes(cameraPicture("now", ++state.takes), "image/jpeg", SLOW_PHOTO_MS);
      case "jpeg":
        return bytes(cameraPicture("now", ++state.takes), "image/jpeg");
      case "normal":
        if (frame === "1") return bytes(cameraPicture("alarm1"), "image/jpeg");
        if (frame === "2") return bytes(alarmClip(), "video/avi");
        return bytes(cameraPicture("now", ++state.takes), "image/jpeg");
    }
  },
};
