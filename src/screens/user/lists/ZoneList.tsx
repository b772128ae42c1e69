import { camera, exitOutline } from "ionicons/icons";
import { memo, type RefObject, useRef, useState } from "react";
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
 * photo screen of a camera detector. Every drawing (`build`) closes the sub-lists; the rows stay
 * mounted, so a drawing that changes one mark redraws that row alone.
 */
export function ZoneList({
  list,
  build,
  onRow,
}: {
  list: ZoneListView;
  build: number;
  onRow: (row: ZoneRow) => void;
}) {
  const [state, setState] = useState<{ build: number; opened: ReadonlySet<number> }>({
    build,
    opened: new Set(),
  });
  const opened = state.build === build ? state.opened : NONE_OPEN;
  const toggle = useRef<(row: ZoneRow, key: number) => void>(() => {});
  toggle.current = (row, key) => {
    if (row.subList) {
      const next = new Set(opened);
      if (!next.delete(key)) next.add(key);
      setState({ build, opened: next });
    }
    onRow(row);
  };
  return (
    <ul id="listaZone" className="home-zones">
      {list.rows.map((row, key) => (
        <ZoneRowItem
          key={`${row.iSjson}-${row.iZ}`}
          row={row}
          at={key}
          open={opened.has(key)}
          toggle={toggle}
        />
      ))}
    </ul>
  );
}

const NONE_OPEN: ReadonlySet<number> = new Set();

const ZoneRowItem = memo(function ZoneRowItem({
  row,
  at,
  open,
  toggle,
}: {
  row: ZoneRow;
  at: number;
  open: boolean;
  toggle: RefObject<(row: ZoneRow, key: number) => void>;
}) {
  const onTap = () => toggle.current(row, at);
  return (
    <li className="home-zone" data-is={row.iS}>
      <button
        type="button"
        className="home-zone-row"
        aria-expanded={row.subList ? open : undefined}
        onClick={onTap}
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
        <div className="home-zone-sub" data-open={open ? "1" : "0"} aria-hidden={!open}>
          <ul>
            {row.subList.map((item) => (
              // Items act on their row.
              // biome-ignore lint/a11y/useKeyWithClickEvents: the row's button is the keyboard's way in
              <li key={item.iZ} className="home-zone-item" onClick={onTap}>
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
  );
});
