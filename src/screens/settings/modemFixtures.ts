// Test fixtures of the modem screens: record strings built field by field, replies and the stored database.
import { CreateEmptyStruct, type FieldList, GetStruct, PutStruct, PutVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";

function record(
  layouts: LayoutSet,
  name: string,
  values: Record<string, number | string | FieldList>,
): string {
  const layout = layouts.peek(name);
  if (!layout) throw new Error(`no layout ${name}`);
  const f = GetStruct(CreateEmptyStruct(layout), layout);
  for (const [k, v] of Object.entries(values)) {
    const field = f.find((x) => x.name === k);
    // A sub-record given as its hex text goes in as it stands.
    if (field?.type === "STRUCT" && typeof v === "string") field.value = v;
    else PutVal(f, k, v);
  }
  return PutStruct(f);
}

/** A `uModemExt` sub-record whose filler holds bytes after its first zero byte. */
export const EXT_133 = `${"1E000000" /* 30 minutes */}${"3412" /* code 0x1234 */}${"41004200"}${"00".repeat(25)}`;

/** The current demo record: every field set, flags 0xFF, the panel's own fields non-zero. */
export function modem133(over: Record<string, number | string> = {}): string {
  return record(structureZODU_133, "structModem", {
    APN: "ibox.tim.it",
    IpServerRemoto: "relay.example.net",
    IpServerRemoto1: "10.0.0.9",
    ModemExt: EXT_133,
    PortaServerRemoto: 5000,
    PortaServerRemoto1: 9000,
    AdemcoAccoutId: 1234,
    NumTelefonoServizioCredito: "40916",
    TestoServizioCredito: "SALDO",
    TestoFiltroInoltroSMS: "Credito",
    PosizioneCredito: 0x0102,
    NumTelefonoInoltroSMS: "3331234567",
    TelefonoCentraleZODU: "3470000000",
    FlgModem: 0xff,
    CodiceDiControllo: 0xdeadbeef,
    ParametriAudio: "0A3C07", // microphone 10, speaker 60, voice 7
    ...over,
  });
}

/** The earlier demo record: `IpServerRemoto2` and `PortaServerRemoto2` where the current has the group. */
export function modem131(over: Record<string, number | string> = {}): string {
  return record(structureZODU_131, "structModem", {
    APN: "web.omnitel.it",
    IpServerRemoto: "relay.example.net",
    IpServerRemoto1: "10.0.0.1",
    IpServerRemoto2: "10.0.0.2",
    PortaServerRemoto: 5000,
    PortaServerRemoto1: 5001,
    PortaServerRemoto2: 5002,
    TelefonoCentraleZODU: "3470000000",
    PosizioneCredito: 7,
    FlgModem: 0b11111010, // data on, modem off, B4 to B8 set
    CodiceDiControllo: 99,
    ParametriAudio: "050209",
    ...over,
  });
}

/** A "modem.xml" reply tree as `xmlToJson` makes it. */
export function modemReply(ds: string, root: Record<string, string> = {}) {
  return {
    ZODU: {
      ...root,
      Modem: { Row: { DS: ds } },
      SMS: { TSMS: "Credito residuo 5 euro" },
      Info: { IMEI: "860000000000001", SwM: "Revision:1.0" },
    },
  };
}

/** A stored database whose panel information carries firmware sub-version `subVer`. */
export function storedBase(subVer: number): string {
  const ds = record(structureZODU_133, "sInfoZodu", { SubVer: subVer });
  return JSON.stringify({ ZODU: { DS: ds, VerStruct: "133" } });
}
