/** A user's reset: the name, repeater and record it leaves. */
import { PutStruct, PutStructBit, PutVal } from "../../link/codec.ts";
import {
  ATTR_SWITCHES,
  decodeUser,
  EXT_SWITCHES,
  MODE_SLOTS,
  type ModeSlot,
  putBitsKeepingTop,
  type UserContext,
  type UserEntry,
} from "./userRecord.ts";

/** The name a reset gives a user: "UTENTE " and the index plus 1. */
export function resetName(index: number): string {
  return `UTENTE ${index + 1}`;
}

/** The repeater index of a reset user: 4, no repeater. */
export const NO_REPEATER = "4";

/** The mode bytes of a reset user: A and D area mode 1, B and C "NON USATA". */
const RESET_MODES: Readonly<Record<ModeSlot, number>> = { A: 1, B: 99, C: 99, D: 1 };

/**
 * A user's record as a reset leaves it: password, badge and the remote's address 0, the 14 form
 * switches off (`AccessiIsIngresso` and `FlagDisattivaTutteLeAree` kept), the extended switches off
 * from the sub-version that offers each (the others kept), no alarm-call repeats, auto-restore off,
 * modes A and D on area mode 1, B and C unused. Every other field as read.
 */
export function resetRecord(ctx: UserContext, record: string): string {
  const { fields, attr, ext, remote } = decodeUser(ctx, record);
  for (const name of ATTR_SWITCHES) PutVal(attr, name, 0);
  PutVal(fields, "Attributi", PutStructBit(attr));
  if (ctx.layouts.attrExt) {
    for (const [name, gate] of EXT_SWITCHES) if (ctx.subVer >= gate) PutVal(ext, name, 0);
    putBitsKeepingTop(fields, "AttributiExt", ext);
  }
  PutVal(remote, "Address", 0);
  PutVal(fields, "TeleComando", remote);
  for (const name of ["Pw", "IdTessera", "RipetiMessaggioVoceAllarme", "MinRipristinoAutomatico"])
    PutVal(fields, name, 0);
  for (const [slot, field] of MODE_SLOTS) PutVal(fields, field, RESET_MODES[slot]);
  return PutStruct(fields);
}

/** The entry a reset makes: the reset name, phone "0", no repeater and the reset record. */
export function resetEntry(ctx: UserContext, entry: UserEntry): UserEntry {
  return {
    index: entry.index,
    name: resetName(entry.index),
    phone: "0",
    repeater: NO_REPEATER,
    record: resetRecord(ctx, entry.record),
  };
}
