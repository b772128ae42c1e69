import type { ReactNode } from "react";

// The buttons of a sensor's row in either generation's list; the current list also names the
// sensor's place in the cached list (`iSjson`).

const listPlace = (iSjson: number | undefined) => (iSjson === undefined ? {} : { "data-isjson": iSjson });

/** The "Delete" button beside a sensor. */
export function SensorDeleteButton({
  iS,
  iSjson,
  onDelete,
}: {
  iS: number | string;
  iSjson?: number;
  onDelete(): void;
}) {
  return (
    <button type="button" className="sensor-delete" data-is={iS} {...listPlace(iSjson)} onClick={onDelete}>
      Delete
    </button>
  );
}

/** A zone's line under its open sensor, which opens the zone's form; greyed when the zone has no area. */
export function SensorZoneButton({
  iS,
  iSjson,
  zone,
  grey,
  onTap,
  children,
}: {
  iS: number | string;
  iSjson?: number;
  zone: number;
  grey: boolean;
  onTap(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`sensor-zone-tap${grey ? " zone-no-area" : ""}`}
      {...listPlace(iSjson)}
      data-is={iS}
      data-iz={zone}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
