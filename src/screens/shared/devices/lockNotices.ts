import { type TreeNode, textOf } from "../panelTree.ts";

/** A receiver-lock notice, by dictionary key. */
export type LockNotice = "Ricevitore868Bloccato" | "Ricevitore433Bloccato" | "Ricevitori868-433Bloccati";

/** The Italian text of each notice; the dictionaries translate it by its key. */
export const LOCK_NOTICE_TEXTS: Readonly<Record<LockNotice, string>> = Object.freeze({
  Ricevitore868Bloccato: "Ricevitore 868 Bloccato",
  Ricevitore433Bloccato: "Ricevitore 433 Bloccato",
  "Ricevitori868-433Bloccati": "Ricevitori 868/433 Bloccati",
});

/** Which of the two receivers the panel has locked. */
export interface ReceiverLocks {
  readonly rf868: boolean;
  readonly rf433: boolean;
}

/** The current generation's locks: the panel information's receiver states, 1 when locked. */
export function locksOfGates(
  gates: { readonly StatoRicevitoreRF1?: number; readonly StatoRicevitoreRF2?: number } | undefined,
): ReceiverLocks {
  return { rf868: gates?.StatoRicevitoreRF1 === 1, rf433: gates?.StatoRicevitoreRF2 === 1 };
}

/** The earlier generation's locks: the reply root's `RicRFBloccato` and `RicRFBloccato433`, "1" when locked. */
export function locksOfRoot(root: TreeNode): ReceiverLocks {
  return {
    rf868: textOf(root, "RicRFBloccato")?.trim() === "1",
    rf433: textOf(root, "RicRFBloccato433")?.trim() === "1",
  };
}

/**
 * The notices of two locks, in the order they show: each locked receiver's, then the joint one
 * when both are. A list whose 868 MHz lock switch already shows that lock passes `with868` false;
 * the user side, which has no joint notice, passes `joint` false.
 */
export function lockNotices(locks: ReceiverLocks, with868 = true, joint = true): LockNotice[] {
  const out: LockNotice[] = [];
  if (with868 && locks.rf868) out.push("Ricevitore868Bloccato");
  if (locks.rf433) out.push("Ricevitore433Bloccato");
  if (joint && locks.rf868 && locks.rf433) out.push("Ricevitori868-433Bloccati");
  return out;
}
