/** The message keys that the slider captions and the mapping alerts show. */
export const SLIDER_MESSAGE_KEYS = Object.freeze([
  "tempoDiRitardo",
  "numeroRiarmi",
  "illimitato",
  "AccImpulsiVibrazioni",
  "AccImpulsiAllarme",
  "PulseCountPiro",
  "BlindTimePiro",
  "WindowTimePiro",
  "ImpulsiMw",
  "TempoMw",
  "disabilitato",
  "qualitaFoto",
  "FrameResolution",
  "luminositaIR",
  "paramDigiPiroError",
  "paramAccelerometroError",
  "RipristinoAutomatico",
  "utentedisattivotempo",
  "utenteTempoVibro",
  // The panel-parameters screens' sliders.
  "AmpiezzaSirena",
  "SirenaDurata",
  "soglia",
  "paramNumeroTentMsg",
  "paramIllimitato",
  "paramTimeStartCicliAlarm",
  "paramTempoWakeUpSensori",
  "paramTempoRiarmoSensori",
  "paramTimeForRiavvioProg",
  "TempoMancanzaRete",
  "paramLevbattDischarge",
  "paramTempoStandBy",
  // The rule editor's output times.
  "immediato",
  "tempoRele",
  "tempoOut",
] as const);

/** A message key that a slider caption or a mapping alert shows. */
export type SliderMessageKey = (typeof SLIDER_MESSAGE_KEYS)[number];

/** One segment of a caption: a message-table text by key, plain text, or text in italics. */
export type CaptionPart =
  | { readonly kind: "label"; readonly key: SliderMessageKey }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "italic"; readonly text: string };

/** What a caption handler writes: the whole text of one caption element, as segments in order. */
export interface SliderCaption {
  /** Id of the caption element whose text this replaces. */
  readonly element: string;
  readonly parts: readonly CaptionPart[];
}

/** A caption segment that shows the current language's text of a key. */
export const label = (key: SliderMessageKey): CaptionPart => ({ kind: "label", key });

/** A caption segment of plain text. */
export const text = (value: string | number): CaptionPart => ({ kind: "text", text: String(value) });

/** A caption segment in italics. */
export const italic = (value: string): CaptionPart => ({ kind: "italic", text: value });

/**
 * The caption as one plain string, each label replaced by its text in the current language (`texts`)
 * and the italics dropped; for places and tests that need no markup.
 */
export function captionText(caption: SliderCaption, texts: (key: SliderMessageKey) => string): string {
  return caption.parts.map((p) => (p.kind === "label" ? texts(p.key) : p.text)).join("");
}

/**
 * `numerator / denominator` (positive whole numbers) with two significant digits, a value exactly
 * halfway rounded up: 1.25 is "1.3", 0.5 is "0.50". Worked in whole numbers, since a binary fraction
 * such as 69 / 60 = 1.15 sits just below its halfway point and `toPrecision` would round it down.
 */
export function twoSignificantDigits(numerator: number, denominator: number): string {
  if (
    !Number.isSafeInteger(numerator) ||
    !Number.isSafeInteger(denominator) ||
    numerator < 0 ||
    denominator <= 0
  )
    throw new RangeError(`twoSignificantDigits: ${numerator} / ${denominator} is not a positive fraction`);
  if (numerator === 0) return "0";
  // The value times 10^decimals, as a fraction top / bottom.
  const top = (decimals: number) => BigInt(numerator) * 10n ** BigInt(Math.max(decimals, 0));
  const bottom = (decimals: number) => BigInt(denominator) * 10n ** BigInt(Math.max(-decimals, 0));
  // How many digits after the point bring the value into 10 to below 100.
  let decimals = 0;
  while (top(decimals) < 10n * bottom(decimals)) decimals++;
  while (top(decimals) >= 100n * bottom(decimals)) decimals--;
  // Halfway rounds up: floor(x + 1/2).
  let digits = (2n * top(decimals) + bottom(decimals)) / (2n * bottom(decimals));
  if (digits === 100n) {
    digits = 10n;
    decimals--;
  }
  if (decimals <= 0) return (digits * 10n ** BigInt(-decimals)).toString();
  const s = digits.toString().padStart(decimals + 1, "0");
  return `${s.slice(0, -decimals)}.${s.slice(-decimals)}`;
}
