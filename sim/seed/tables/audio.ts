// The voice messages ("Audio"): the panel's devices and messages with their voice files.
import { le } from "../records.ts";

/** The table of the panel's own voice messages. */
export const AUDIO_TABLE = "Audio";
/** A voice-message row is 64 bytes: code (10), text (53), file-present flag. */
export const AUDIO_ROW_BYTES = 64;

/** One device of "audio.xml": its slot, where the panel gives it, and its description. */
export interface AudioDevice {
  iS?: number;
  DE: string;
}

/**
 * What "audio.xml" shows besides the panel database: the voice-message list, the users and the
 * devices by description; `noFSList` leaves the store's element out.
 */
export interface AudioState {
  rows: string[];
  users: { Id: number; DE: string }[];
  expansions: AudioDevice[];
  sirens: AudioDevice[];
  readers: AudioDevice[];
  actuators: AudioDevice[];
  noFSList?: boolean;
}

/** A text field: one byte per character, zero bytes up to its width. */
const text = (value: string, bytes: number) =>
  Buffer.from(value, "latin1")
    .toString("hex")
    .toUpperCase()
    .padEnd(bytes * 2, "0");

/** A voice-message row as the panel keeps it. */
export function audioRow(code: string, description: string, present = 0): string {
  return text(code, 10) + text(description, 53) + le(present, 1);
}

/** The demo panel's messages: three groups, the second one empty (two headings in a row). */
export const DEMO_AUDIO: AudioState = {
  rows: [
    audioRow("GRUPPO", "ALLARMI"),
    audioRow("AllInt", "Allarme intrusione"),
    audioRow("AllTam", "Allarme sabotaggio"),
    audioRow("GRUPPO", "AVVISI"),
    audioRow("GRUPPO", "GUASTI"),
    audioRow("GuaRete", "Mancanza rete elettrica"),
    audioRow("GuaBatt", "Batteria scarica"),
  ],
  users: [
    { Id: 0, DE: "Mario" },
    { Id: 3, DE: "Anna" },
    { Id: 7, DE: "Ospite" },
  ],
  expansions: [],
  // A gap in the slots: the siren in slot 1 was deleted.
  sirens: [
    { iS: 0, DE: "Sirena esterna" },
    { iS: 2, DE: "Sirena interna" },
  ],
  readers: [{ iS: 0, DE: "Inseritore ingresso" }],
  actuators: [],
};
