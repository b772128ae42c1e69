// The Wi-Fi settings ("WiFi") as the panel keeps them: one record.
import { le } from "../records.ts";

/** The Wi-Fi record is 416 bytes in both generations. */
export const WIFI_RECORD_BYTES = 416;
/** The table name of the Wi-Fi record, in uploads and in "wifi.xml". */
export const WIFI_TABLE = "WiFi";

/** What the panel keeps of its network connection: the record as it came. */
export interface WifiState {
  record: string;
}

/** A text field: one byte per character, zero bytes up to its width. */
function text(value: string, bytes: number): string {
  const hex = [...value].map((c) => le(c.charCodeAt(0), 1)).join("");
  return hex + "00".repeat(bytes - value.length);
}

/** An address number (first dotted part most significant), stored least significant byte first. */
function address(dotted: string): string {
  const n = dotted.split(".").reduce((acc, p) => acc * 256 + Number(p), 0);
  return le(n, 4);
}

/** The fields both generations share, in the panel's terms. */
export interface WifiFields {
  firmware: string;
  ssidAdHoc: string;
  ssidLocal: string;
  ip: string;
  subnet: string;
  gateway: string;
  passwordAdHoc: string;
  passwordLocal: string;
  ftp: readonly [string, string, string, string];
  auth: string;
  mode2: string;
  power: string;
  channel: string;
  mac: string;
  wildcard: string;
  sleep: number;
  dhcp: number;
  scan: number;
  download: number;
  wifiState: number;
}

/** The current record: Ethernet subnet and gateway after the Wi-Fi ones, DNS and Ethernet address, their switches. */
export function wifiRecord133(
  f: WifiFields,
  eth: { ip: string; subnet: string; gateway: string; dns: string; dhcp: number; state: number },
): string {
  return check(
    text(f.firmware, 25) +
      text(f.ssidAdHoc, 41) +
      text(f.ssidLocal, 41) +
      text(f.ip, 21) +
      text(f.subnet, 17) +
      address(eth.subnet) +
      text(f.gateway, 17) +
      address(eth.gateway) +
      text(f.passwordAdHoc, 51) +
      text(f.passwordLocal, 51) +
      f.ftp.map((t) => text(t, 21)).join("") +
      text(f.auth, 3) +
      text(f.mode2, 3) +
      text(f.power, 3) +
      text(f.channel, 3) +
      text(f.mac, 17) +
      text(f.wildcard, 2) +
      address(eth.dns) +
      address(eth.ip) +
      [f.sleep, f.dhcp, f.scan, f.download].map((b) => le(b, 4)).join("") +
      le(0, 1) +
      le(0, 1) +
      le(eth.dhcp, 1) +
      le(eth.state, 1) +
      le(f.wifiState, 1),
  );
}

/** The earlier record: wider subnet and gateway texts, two control codes, the data-link switch. */
export function wifiRecord131(f: WifiFields, codes: readonly [number, number], gprsSwitch: number): string {
  return check(
    text(f.firmware, 25) +
      text(f.ssidAdHoc, 41) +
      text(f.ssidLocal, 41) +
      text(f.ip, 21) +
      text(f.subnet, 21) +
      text(f.gateway, 21) +
      text(f.passwordAdHoc, 51) +
      text(f.passwordLocal, 51) +
      f.ftp.map((t) => text(t, 21)).join("") +
      text(f.auth, 3) +
      text(f.mode2, 3) +
      text(f.power, 3) +
      text(f.channel, 3) +
      text(f.mac, 17) +
      text(f.wildcard, 2) +
      le(codes[0], 4) +
      le(codes[1], 4) +
      [f.sleep, f.dhcp, f.scan, f.download, gprsSwitch].map((b) => le(b, 4)).join("") +
      le(f.wifiState, 1),
  );
}

function check(record: string): string {
  if (record.length !== WIFI_RECORD_BYTES * 2) throw new Error(`Wi-Fi record of ${record.length / 2} bytes`);
  return record;
}

const DEMO_FIELDS: WifiFields = {
  firmware: "WF-2.14",
  ssidAdHoc: "ZODU-AP",
  ssidLocal: "Casa Rossi",
  ip: "192.168.1.50",
  subnet: "255.255.255.0",
  gateway: "192.168.1.1",
  passwordAdHoc: "zodu2024",
  // A blank at the end belongs to the password.
  passwordLocal: "segreta ",
  ftp: ["10.0.0.9", "ftpuser", "ftp-pw", "/fw"],
  auth: "4",
  mode2: "0",
  power: "10",
  channel: "0",
  mac: "00:1E:C0:12:34:56",
  wildcard: "*",
  sleep: 0,
  dhcp: 1,
  scan: 0,
  download: 0,
  wifiState: 2,
};

/** The demo panels' records: the current one on the local Wi-Fi, Ethernet at 192.168.1.10 (0A 01 A8 C0). */
export const DEMO_WIFI_411: WifiState = {
  record: wifiRecord133(DEMO_FIELDS, {
    ip: "192.168.1.10",
    subnet: "255.255.255.0",
    gateway: "192.168.1.1",
    dns: "8.8.8.8",
    dhcp: 0,
    state: 0,
  }),
};
export const DEMO_WIFI_320: WifiState = {
  record: wifiRecord131(DEMO_FIELDS, [0x12345678, 0x0badf00d], 1),
};
