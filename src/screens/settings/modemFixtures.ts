// Test fixtures of the modem screens: record strings built field by field, replies and the stored database.
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../link/recordFixtures.ts";

/** A `uModemExt` sub-record whose filler holds bytes after its first zero byte. */
export const EXT_133 = `${"1E000000" /* 30 minutes */}${"3412" /* code 0x1234 */}${"41004200"}${"00".repeat(25)}`;

/** The current demo record: every field set, flags 0xFF, the panel's own fields non-zero. */
export function modem133(over: Record<string, number | string> = {}): string {
  return recordOf(
    "structModem",
    {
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
    },
    structureZODU_133,
  );
}

/** The earlier demo record: `IpServerRemoto2` and `PortaServerRemoto2` where the current has the group. */
export function modem131(over: Record<string, number | string> = {}): string {
  return recordOf(
    "structModem",
    {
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
    },
    structureZODU_131,
  );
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
  const ds = recordOf("sInfoZodu", { SubVer: subVer }, structureZODU_133);
  return JSON.stringify({ ZODU: { DS: ds, VerStruct: "133" } });
}
