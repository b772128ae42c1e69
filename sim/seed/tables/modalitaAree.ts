// The area-modes table ("ModalitaAree") and its mode record.

/** One stored area mode: name, help text and its 9-byte mode record. */
export interface ModeRow {
  DMA: string;
  TMA: string;
  DS: string;
}

/** The area-modes table: the slot count (the personal mode 0 included) and the stored rows. */
export interface ModeTable {
  MaxModAree: number;
  rows: Record<string, ModeRow>;
  /** Area states per record: 8 on the current generation (the default), 32 on the earlier one. */
  stateBytes?: number;
}

/** Bytes of a current-generation area-mode record: the flag byte and eight area states. */
export const MODE_RECORD_BYTES = 9;

/** Bytes of a table's mode records: the flag byte and one state per area. */
export const modeRecordBytes = (t: ModeTable): number =>
  t.stateBytes === undefined ? MODE_RECORD_BYTES : 1 + t.stateBytes;
