import { withImei } from "../../../link/index.ts";
import type { PageValues } from "../../../link/pageValues.ts";

/** The frame selector `FrameDaInviare`: which picture the panel sends. */
export const FrameDaInviare = {
  /** A picture taken now with the sensor's stored settings. */
  current: 0,
  alarm1: 1,
  alarm2: 2,
  /** Taken now at "320x240", "800x600", "1024x768", "1600x1024" (installer, newer sensors). */
  sizes: [10, 11, 12, 13],
} as const;

/** Every request asks for photo 0: the page's photo number starts there and nothing changes it. */
export const PHOTO_NUMBER = 0;

/** Time-outs of the photo request, in ms. */
export const PHOTO_TIMEOUTS = {
  /** Until the request has gone out. */
  opening: 10_000,
  /** Once it has, counted from the start of the request. */
  loading: 120_000,
  /** The earlier generation's, from the start. */
  earlier: 30_000,
} as const;

/**
 * The camera's sensor index from its decimal text (the storage key `indexSensore`), or undefined
 * when the text is no whole number: it goes into the address, so nothing else may pass.
 */
export function sensorIndexOf(text: string | null | undefined): number | undefined {
  if (text == null || !/^\d{1,10}$/.test(text)) return undefined;
  return Number(text);
}

/** The query of one photo: "TakeFotoDIDUZ=1&iS=<sensor>&FrameDaInviare=<frame>". */
export function fotoQuery(iS: number, frame: number): string {
  if (!Number.isInteger(iS) || iS < 0) throw new RangeError(`no sensor index: ${iS}`);
  if (!Number.isInteger(frame) || frame < 0) throw new RangeError(`no frame selector: ${frame}`);
  return `TakeFotoDIDUZ=1&iS=${iS}&FrameDaInviare=${frame}`;
}

/**
 * The address of a photo: "http://", the panel address, the directory, "/Foto_<n>.jpg?" and the
 * query; "&IMEI=" and the IMEI last when one is set. No other key (no cache key) is added.
 */
export function photoAddress(
  values: PageValues,
  photoNumber: number,
  valuesFrame: string,
  imei: string | null,
): string {
  return withImei(`http://${values.ip}${values.dir}/Foto_${photoNumber}.jpg?${valuesFrame}`, imei);
}

/** The progress bar's value, 0 to 100, for the bytes so far; undefined when no length was announced. */
export function photoProgress(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  return Math.min(100, (100 * received) / total);
}
