import { CodecError } from "./errors.ts";
import { isHexDigits } from "./hex.ts";

/**
 * The names under which a current-generation panel keeps its spoken descriptions: one builder
 * per kind of description, so that every screen names a file the same way. Numbers are written
 * in decimal without leading zeros. The numbers and addresses come partly from panel data, so a
 * builder refuses (with the codec's error, which a save turns into a refusal before anything is
 * sent) whatever could not name the description's file.
 */

/** The widest code the panel's voice-message row holds (`Codice`). */
export const VOICE_CODE_WIDTH = 10;

/** The installation's description. */
export const DESC_IMP = "DescImp";
/** The installation's address. */
export const DESC_IND = "DescInd";
/** A group heading in the panel's voice-message list: it names no file. */
export const GROUP_CODE = "GRUPPO";
/** What the personal area mode (mode 0) says: no screen edits its description. */
export const PERSONAL_MODE_TEXT = "MODALITA PERSONALE";

/** Area n: the `Id` of its row, counted from 0. */
export const areaCode = (n: number): string => numbered("areaCode", "DArea", n);
/** Area mode m: its `Id`; 0 is the personal mode. */
export const areaModeCode = (m: number): string => numbered("areaModeCode", "DMArea", m);
/** User n: the `Id` of its row (the user upload's `iUtente`). */
export const userCode = (n: number): string => numbered("userCode", "Ute_", n);
/** Expansion board n: its position in the panel's expansion list, from 0. */
export const expansionCode = (n: number): string => numbered("expansionCode", "DescEsp", n);
/** The siren in slot `iS`. */
export const sirenCode = (iS: number): string => numbered("sirenCode", "Siren", iS);
/** The badge reader in slot `iS`. */
export const readerCode = (iS: number): string => numbered("readerCode", "Inser", iS);
/** The actuator in slot `iS`. */
export const actuatorCode = (iS: number): string => numbered("actuatorCode", "Attuat", iS);

/**
 * Zone `zone` (0 to 3) of the sensor at `address` (the 32-bit number a record's `SensorAddress`
 * reads as, or `addressOfSA` of a stored row): "S", then bytes 1, 2 and 3 of the address in that
 * order as upper-case hex (byte 0, the least significant, is not part of the code), then the zone.
 */
export function zoneCode(address: number, zone: number): string {
  if (!Number.isSafeInteger(address) || address < 0 || address > 0xffffffff)
    throw refusal("zoneCode", address, "the address is not a 32-bit whole number");
  if (!Number.isInteger(zone) || zone < 0 || zone > 3)
    throw refusal("zoneCode", zone, "the zone is not one of 0 to 3");
  const byte = (i: number) => ((address >>> (8 * i)) & 0xff).toString(16).toUpperCase().padStart(2, "0");
  return `S${byte(1)}${byte(2)}${byte(3)}${zone}`;
}

/**
 * The sensor address of a stored sensor row's `SA` (eight hex digits, most significant byte
 * first) as the number the radio record's `SensorAddress` gives, for `zoneCode`.
 */
export function addressOfSA(sa: string): number {
  if (!isHexDigits(sa, 8)) throw refusal("addressOfSA", sa, "not eight hexadecimal digits");
  return Number.parseInt(sa, 16);
}

function numbered(builder: string, prefix: string, n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw refusal(builder, n, "not a whole number from 0");
  const code = `${prefix}${n}`;
  if (code.length > VOICE_CODE_WIDTH)
    throw refusal(builder, n, `${code} is longer than ${VOICE_CODE_WIDTH} characters`);
  return code;
}

function refusal(builder: string, value: unknown, why: string): CodecError {
  const shown = typeof value === "string" ? JSON.stringify(value) : String(value);
  return new CodecError(
    "codiceAudioNonValido",
    [`${builder}(${shown})`],
    `cannot name a voice file with ${builder}(${shown}): ${why}`,
  );
}
