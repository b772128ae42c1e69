import { camera, exitOutline } from "ionicons/icons";
import { useState } from "react";
import { IonIcon } from "../../../shell/kit/index.ts";
import type { ZoneListView, ZoneMark, ZoneRow } from "./zoneList.ts";

/** The open-contact image, drawn as an icon that keeps the image's name. */
function OpenDoor() {
  return (
    <IonIcon
      className="home-zone-open"
      icon={exitOutline}
      data-image="porta_aperta.png"
      aria-label="aperta"
    />
  );
}

function Mark({ mark }: { mark: ZoneMark | undefined }) {
  return mark ? (
    <span className="home-zone-mark" data-mark={mark}>
      {mark}
    </span>
  ) : null;
}

/**
 * The zone list: one row per sensor with its marks; a tap opens the row's other zones, or the
 * photo screen of a camera detector. Mounted anew for every drawing, so sub-lists start closed.
 */
export function ZoneList({ list, onRow }: { list: ZoneListView; onRow: (row: ZoneRow) => void }) {
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  const toggle = (row: ZoneRow, key: number) => {
    if (row.subList) {
      const next = new Set(opened);
      if (!next.delete(key)) next.add(key);
      setOpened(next);
    }
    onRow(row);
  };
  return (
    <ul id="listaZone" className="home-zones">
      {list.rows.map((row, key) => (
        <li key={`${row.iSjson}-${row.iZ}`} className="home-zone" data-is={row.iS}>
          <button
            type="button"
            className="home-zone-row"
            aria-expanded={row.subList ? opened.has(key) : undefined}
            onClick={() => toggle(row, key)}
          >
            <span className="home-zone-text">
              <span className="home-zone-name">{row.name}</span>
              <small className="home-zone-type">{row.typeWord}</small>
            </span>
            <span className="home-zone-marks">
              <Mark mark={row.mark} />
              {row.open && <OpenDoor />}
              {row.camera && <IonIcon icon={camera} data-image="camera_24px.png" aria-label="fotocamera" />}
            </span>
          </button>
          {row.subList && (
            // The sub-list opens and closes with a 300 ms animation (home.css).
            <div
              className="home-zone-sub"
              data-open={opened.has(key) ? "1" : "0"}
              aria-hidden={!opened.has(key)}
            >
              <ul>
                {row.subList.map((item) => (
                  // Items act on their row.
                  // biome-ignore lint/a11y/useKeyWithClickEvents: the row's button is the keyboard's way in
                  <li key={item.iZ} className="home-zone-item" onClick={() => toggle(row, key)}>
                    <span className="home-zone-text">
                      <span className="home-zone-name">{item.name}</span>
                      <small className="home-zone-type">{item.typeWord}</small>
                    </span>
                    <span className="home-zone-marks">
                      <Mark mark={item.mark} />
                      {item.open && <OpenDoor />}
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </li>
      ))}
    </ul>
  );
}
