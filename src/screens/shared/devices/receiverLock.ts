import { GetStruct, PutStruct, PutVal } from "../../../link/codec.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { buildUploadBody, singleRecordLine } from "../../../link/upload.ts";
import { rootOf, type TreeNode, textOf } from "../panelTree.ts";
import { PanelDataError } from "../screenOutcome.ts";
import { readStoredDatabase } from "../storedDatabase.ts";

/** 1 locks the 868 MHz receiver, 0 unlocks it. */
export type ReceiverLock = 0 | 1;

/**
 * The one line that locks or unlocks the 868 MHz receiver. It goes out byte for byte as the panel
 * knows it: the receiver on and at power 7 whatever its record holds, so a receiver saved off or at
 * a lower power comes back on at 7 with every toggle. Any change to that belongs here, nowhere else.
 */
export function receiverLockLine(lock: ReceiverLock): string {
  return singleRecordLine("RicevitoreRF", [
    ["RicevitoreRFAttivo", 1],
    ["RadioPower", 7],
    ["SetPeerToPeer", lock],
  ]);
}

/** The upload body of the lock line. */
export function receiverLockBody(lock: ReceiverLock): string {
  return buildUploadBody(receiverLockLine(lock), "text/xml");
}

/** The lock fields of the panel information that a stored copy may take. */
export interface CachedLock {
  readonly StatoRicevitoreRF1?: number;
  readonly StatoRicevitoreRF2?: number;
}

/**
 * The stored database text (`ZODUBase`) with the given lock fields of the root's panel information
 * rewritten; every other field and the rest of the tree as they were. Throws a `PanelDataError`
 * for a missing or unreadable copy and the codec's error for a record it refuses.
 */
export function writeCachedLock(
  zoduBase: string | null | undefined,
  layouts: LayoutSet,
  lock: CachedLock,
): string {
  const { tree } = readStoredDatabase(zoduBase);
  const root = rootOf(tree);
  const layout = layouts.peek("sInfoZodu");
  if (!root || !layout)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["DS"],
      "the stored panel database has no panel information",
    );
  const ds = textOf(root.node, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["DS"],
      "the stored panel database has no panel information (DS)",
    );
  const info = GetStruct(ds, layout);
  for (const [name, value] of Object.entries(lock)) if (value !== undefined) PutVal(info, name, value);
  const node: TreeNode = { ...root.node, DS: PutStruct(info) };
  return JSON.stringify({ ...tree, [root.tag]: node });
}
