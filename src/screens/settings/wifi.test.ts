/*
 * Runs the Wi-Fi settings form through its whole cycle: a record is encoded from plain values,
 * wrapped in a reply, opened by a loader, edited, saved and decoded again for comparison. The
 * loader returns a fixed screen and an editable form, and both go into the mode change and the
 * save. Edits produce new form objects, so a test can keep earlier states next to later ones. The
 * sub-version, 28 or 29 in most cases, decides whether the Ethernet and DNS parts take part. The
 * record of the earlier screen uses another layout and its own loader but the same save.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetText } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../link/recordFixtures.ts";
import { checkIPv4 } from "../../shell/forms/fieldCheck.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import {
  authCaption,
  channelCaption,
  int2ip,
  ip2int,
  loadWifi,
  openingView,
  pickedSsid,
  saveWifi,
  scannedNetworks,
  type WifiBox,
  type WifiForm,
  type WifiMode,
  type WifiScreen,
  withMode,
} from "./wifi.ts";
import { loadWifi320, MODE_OPTIONS_320, pickedSsid320 } from "./wifi320.ts";

const record = (layouts: LayoutSet, values: Record<string, number | string>): string =>
  recordOf("structWiFi", values, layouts);

/**
 * Values present in both layouts. Some are chosen for particular tests: the infrastructure
 * password ends in a blank to show it is not trimmed, and the DHCP value 5 shows that a switch is
 * written back as 1, not as the number read.
 */
const COMMON = {
  Ver: "WF 2.1",
  ssidAdHoc: "ZODU-AP",
  ssidInfrastructure: "Casa",
  IPAddress: "192.168.1.50",
  IPSubnet: "255.255.255.0",
  IPGateway: "192.168.1.1",
  NetPasswordAdHoc: "adhoc-pw",
  NetPasswordInfrastructure: "segreta ",
  FTPpassword: "ftp",
  AuthenticationMode: "4",
  Mode2: "7",
  RadioPower: "10",
  ChannelRadio: "6",
  MacAddress: "00:11:22:33:44:55",
  CarattereJolly: "*",
  ModoDHCPInfrastructure: 5,
  SleepMode: 1,
  Scan: 1,
  statesModeWiFi: 2,
};
/**
 * `over` is spread last, so a test's value replaces the default of the same name. The Ethernet and
 * DNS addresses are numbers here, while the Wi-Fi ones in `COMMON` are dotted texts; 0xc0a8010a is
 * 192.168.1.10.
 */
const wifi133 = (over: Record<string, number | string> = {}) =>
  record(structureZODU_133, {
    ...COMMON,
    IPAddressETH: 0xc0a8010a,
    IPGatewayETH: 0xc0a80101,
    IPSubnetETH: 0xffffff00,
    IpServerDNS: 0x08080808,
    NU1: 9,
    NU2: 8,
    ETH_DHCP: 3,
    ...over,
  });
const wifi131 = (over: Record<string, number | string> = {}) =>
  record(structureZODU_131, {
    ...COMMON,
    CodiceDiControllo1: 0x12345678,
    CodiceDiControllo2: 0x9abcdef0,
    SwitchAutomaticoConnGPRS: 1,
    ...over,
  });

/**
 * The shape `wifiRow` walks: the root, its `WiFi` child, the first `Row`, then `DS`. The `root`
 * values sit beside `WiFi`, which is where the earlier loader's tests put the version fields.
 */
const reply = (ds: string, root: Record<string, string> = {}) => ({
  ZODU: { ...root, WiFi: { Row: { DS: ds } } },
});
/**
 * `loadWifi` takes the sub-version from this stored text, not from the Wi-Fi reply, so one record
 * can be opened as a panel with or without Ethernet.
 */
const stored = (subVer: number) => JSON.stringify({ ZODU: { DS: infoDS({ SubVer: subVer, TypeModem: 1 }) } });

/**
 * Throws when the load fails, so a broken fixture stops with the loader's own detail and callers
 * get a screen and form without checking again.
 */
function open(subVer: number, over: Record<string, number | string> = {}) {
  const out = loadWifi(reply(wifi133(over)), structureZODU_133, stored(subVer));
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}
function open320(over: Record<string, number | string> = {}) {
  const out = loadWifi320(
    reply(wifi131(over), { Ver: "320", VerStruct: "131", ConnGPRS: "0" }),
    structureZODU_131,
  );
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}
/**
 * Returns a copy with one box replaced, so calls can be nested and the form passed in keeps its
 * old text. The view is untouched: filling a hidden box does not show it.
 */
const box = (form: WifiForm, name: WifiBox, value: string): WifiForm => ({
  ...form,
  boxes: { ...form.boxes, [name]: value },
});
/**
 * Insists on a successful save, then decodes the record it would send with the layout it was
 * opened with. Assertions therefore look at the encoded result, not at the form.
 */
function saved(screen: WifiScreen, form: WifiForm) {
  const out = saveWifi(screen, form);
  if (out.kind !== "ready") throw new Error(`not saved: ${JSON.stringify(out)}`);
  return { fields: GetStruct(out.plan.record, screen.layout), plan: out.plan };
}
/**
 * Gives an empty object for an outcome other than "invalid", so an absent error and a ready save
 * look alike to the caller.
 */
const errorsOf = (screen: WifiScreen, form: WifiForm) => {
  const out = saveWifi(screen, form);
  return out.kind === "invalid" ? (out.errors.get("wifi") ?? {}) : {};
};

describe("address numbers", () => {
  // The first part is the most significant: ((192 × 256 + 168) × 256 + 1) × 256 + 10 is
  // 0xc0a8010a. The record holds the same number with its lowest byte first, hence 0A01A8C0.
  it.each([
    ["192.168.1.10", 0xc0a8010a, "0A01A8C0"],
    ["255.255.255.0", 0xffffff00, "00FFFFFF"],
    ["0.0.0.0", 0, "00000000"],
  ])("%s is %i, stored as %s", (dotted, n, bytes) => {
    expect(ip2int(dotted)).toBe(n);
    expect(int2ip(n)).toBe(dotted);
    const { screen, form } = open(29);
    const { fields } = saved(screen, box(form, "IpAddressETH", dotted));
    // The position in the layout is also the position in the decoded fields. If the name were not
    // found, index -1 would give undefined and the comparison would fail instead of passing
    // unnoticed.
    const at = structureZODU_133.peek("structWiFi")?.findIndex((r) => r[0] === "IPAddressETH") ?? -1;
    expect(fields[at]?.Dati).toBe(bytes);
  });
});

describe("checkIPv4", () => {
  // An undefined key means the text is accepted. The empty text passes here because nothing marks
  // it as required; the next test covers that case.
  it.each([
    ["192.168.1.10", undefined],
    ["0.0.0.0", undefined], // lone zeros
    ["10.0.0.255", undefined],
    ["192.168.01.1", "IP4Checker"], // leading zero
    ["192.168.1.256", "IP4Checker"],
    ["1.2.3", "IP4Checker"],
    ["1.2.3.4.5", "IP4Checker"],
    ["1.2. 3.4", "IP4Checker"],
    [" 1.2.3.4", "IP4Checker"],
    ["+1.2.3.4", "IP4Checker"],
    ["-1.2.3.4", "IP4Checker"],
    ["a.b.c.d", "IP4Checker"],
    ["", undefined],
  ])("%j → %s", (value, key) => expect(checkIPv4(value)?.key).toBe(key));

  it("an empty required address asks for it", () =>
    expect(checkIPv4("", { required: true })?.key).toBe("required"));

  // The Ethernet and DNS boxes are checked here because a form opened at 29 shows both sections
  // whatever its mode. The two bad texts differ in kind: one has too few parts, the other a part
  // above 255.
  it.each<WifiBox>([
    "IpAddress",
    "IpGateway",
    "IpSubnet",
    "IpAddressETH",
    "IpGatewayETH",
    "IpSubnetETH",
    "IpServerDNS",
  ])("the %s box refuses 1.2.3 and 1.2.3.300, and sends nothing", (name) => {
    const { screen, form } = open(29);
    for (const bad of ["1.2.3", "1.2.3.300"])
      expect(errorsOf(screen, box(form, name, bad))[name]?.key).toBe("IP4Checker");
  });
});

describe("mode options", () => {
  // From 29 an Ethernet state of 1 or 2 decides the option before the Wi-Fi state is considered.
  // At 28 the Ethernet state is ignored, so Wi-Fi 0 with Ethernet 2 opens option 0.
  it.each<[number, number, number, WifiMode | undefined]>([
    [28, 2, 0, 2],
    [28, 0, 2, 0], // no Ethernet below 29
    [29, 2, 0, 2],
    [29, 0, 1, 4],
    [29, 0, 2, 5],
    [29, 7, 0, undefined],
  ])("at sub-version %i, Wi-Fi %i and Ethernet %i open option %s", (subVer, wifi, eth, mode) => {
    expect(openingView(wifi, eth, subVer).mode).toBe(mode);
  });

  it.each<[number, WifiMode, number, number]>([
    [29, 4, 0, 1],
    [29, 5, 0, 2],
    [29, 2, 2, 0],
    [29, 0, 0, 0],
    [28, 3, 3, 9], // Ethernet state kept as read below 29
  ])("at sub-version %i option %i saves Wi-Fi %i and Ethernet %i", (subVer, mode, wifi, eth) => {
    // 9 is a value no option writes. Finding 0, 1 or 2 afterwards proves the field was written,
    // and finding 9 proves it was left alone.
    const { screen, form } = open(subVer, { StatesModeETH: 9 });
    const { fields } = saved(screen, withMode(screen, form, mode));
    expect([GetNum(fields, "statesModeWiFi"), GetNum(fields, "StatesModeETH")]).toEqual([wifi, eth]);
  });

  // With Wi-Fi state 7 no option matches, so the encoder skips both state fields. Falling back to
  // option 0 would disconnect the panel on a save that changed something else.
  it("a stored mode outside the options, with nothing chosen, keeps both state fields", () => {
    for (const subVer of [28, 29]) {
      const { screen, form } = open(subVer, { statesModeWiFi: 7, StatesModeETH: 0 });
      expect(form.view.mode).toBeUndefined();
      const { fields } = saved(screen, form);
      expect([GetNum(fields, "statesModeWiFi"), GetNum(fields, "StatesModeETH")]).toEqual([7, 0]);
    }
  });

  it("the earlier screen offers four options with their own labels", () => {
    expect(MODE_OPTIONS_320.map((o) => [o.option, o.key, o.label])).toEqual([
      [0, undefined, "Disconnesso"],
      [1, "ReteAdHoc", "Ad Hoc"],
      [2, "ReteLocale", "Rete locale"],
      [3, undefined, "Server"],
    ]);
  });
});

describe("what shows as the mode changes", () => {
  // The order of steps matters. The slider moves from 4 to 1 first, so option 1 can show that it
  // keeps the moved value and option 2 that it restores the value read. Ending on option 3, the
  // mode at opening, shows that the Ethernet section is open at first but hidden once that same
  // mode is chosen.
  it("one timeline at sub-version 29: Ethernet in every mode at opening, then only in 4 and 5", () => {
    const { screen, form } = open(29, { statesModeWiFi: 3, AuthenticationMode: "4" });
    const steps: [string, WifiForm][] = [["opened", form]];
    let f = form;
    f = { ...f, sliders: { ...f.sliders, Auth: "1" } }; // the protection slider moved
    steps.push(["slider moved", f]);
    for (const m of [1, 2, 0, 4, 3] as WifiMode[]) {
      f = withMode(screen, f, m);
      steps.push([`option ${m}`, f]);
    }
    // Comparing the whole timeline at once, with each step's name in its row, shows where a
    // failure begins.
    expect(
      steps.map(([at, s]) => [
        at,
        s.view.mode,
        s.view.protection,
        s.view.ethernet,
        s.view.dns,
        s.sliders.Auth,
      ]),
    ).toEqual([
      ["opened", 3, "slider", true, true, "4"],
      ["slider moved", 3, "slider", true, true, "1"],
      ["option 1", 1, "fixed", false, true, "1"],
      ["option 2", 2, "slider", false, true, "4"], // back to the value read
      ["option 0", 0, "none", false, true, "4"],
      ["option 4", 4, "slider", true, true, "4"],
      ["option 3", 3, "slider", false, true, "4"],
    ]);
  });

  it("Ethernet states open with no protection row; below 29 no Ethernet or DNS section", () => {
    expect(openingView(0, 2, 29)).toEqual({ mode: 5, protection: "none", ethernet: true, dns: true });
    expect(openingView(1, 0, 28)).toEqual({ mode: 1, protection: "fixed", ethernet: false, dns: false });
  });
});

describe("sliders and captions", () => {
  it("channel 0 shows AUTO, another two blanks", () => {
    expect(channelCaption(0)).toBe("AUTO");
    expect(channelCaption(6)).toBe("  ");
  });

  it.each([
    [0, { key: "aperta", text: "APERTA" }],
    [3, { key: "mistaWpa1EWpa2Psk", text: "Mista WPA1 e WPA2-PSK" }],
    [4, { fixed: "WPA2-PSK" }],
    [6, { fixed: "Not Used" }],
    [8, { fixed: "WPE-64" }],
  ])("protection %i has caption %j", (v, caption) => expect(authCaption(v)).toEqual(caption));

  // Values outside the range go to the nearer end: power runs from 1 to 12, so 0 becomes 1 and 40
  // becomes 12. An empty text becomes the lowest position. This happens on loading, so even an
  // untouched form saves the adjusted value.
  it.each([
    ["RadioPower", "0", "1"],
    ["RadioPower", "40", "12"],
    ["ChannelRadio", "", "0"],
    ["Auth", "9", "8"],
  ] as const)("a stored %s %j shows and saves %s", (slider, storedValue, shown) => {
    // The protection slider is the one whose record field has a different name.
    const field = slider === "Auth" ? "AuthenticationMode" : slider;
    const { screen, form } = open(29, { [field]: storedValue });
    expect(form.sliders[slider]).toBe(shown);
    expect(GetText(saved(screen, form).fields, field)).toBe(shown);
  });

  // Typed text is treated more strictly than stored text: "-3" would be clamped to 1 if it reached
  // the encoder, but validation runs first and refuses it.
  it("a slider box holding anything but digits is refused", () => {
    const { screen, form } = open(29);
    expect(errorsOf(screen, { ...form, sliders: { ...form.sliders, RadioPower: "" } }).RadioPower?.key).toBe(
      "required",
    );
    expect(
      errorsOf(screen, { ...form, sliders: { ...form.sliders, RadioPower: "-3" } }).RadioPower?.key,
    ).toBe("digits");
  });
});

describe("required boxes per mode", () => {
  const emptied = (form: WifiForm) =>
    (
      ["ssidAdHoc", "NetPasswordAdHoc", "ssidInfrastructure", "NetPasswordInfrastructure"] as WifiBox[]
    ).reduce((f, b) => box(f, b, ""), form);
  // All four network boxes are emptied in each case, so the exact list of errors also shows that
  // the other mode's boxes may stay empty.
  it.each<[WifiMode, string[]]>([
    [0, []],
    [1, ["ssidAdHoc", "NetPasswordAdHoc"]],
    [2, ["ssidInfrastructure", "NetPasswordInfrastructure"]],
    [3, ["ssidInfrastructure", "NetPasswordInfrastructure"]],
    [4, []],
    [5, []],
  ])("option %i requires %j", (mode, required) => {
    const { screen, form } = open(29);
    const errors = errorsOf(screen, emptied(withMode(screen, form, mode)));
    expect(Object.keys(errors).sort()).toEqual([...required].sort());
  });

  // Choosing option 2 hides the Ethernet section but leaves the DNS section showing, and the
  // checks follow what is shown.
  it("hidden Ethernet boxes are not required; the DNS box is, from 29", () => {
    const { screen, form } = open(29);
    const f = withMode(screen, form, 2);
    const errors = errorsOf(screen, box(box(f, "IpAddressETH", ""), "IpServerDNS", ""));
    expect(Object.keys(errors)).toEqual(["IpServerDNS"]);
  });

  it("a text above Latin-1 is refused at the form", () => {
    const { screen, form } = open(29);
    expect(errorsOf(screen, box(form, "ssidInfrastructure", "Casa ☃")).ssidInfrastructure?.key).toBe(
      "caratteriNonLatin1",
    );
  });
});

describe("the save", () => {
  it("trims SSIDs and addresses but keeps a password exactly as typed", () => {
    const { screen, form } = open(29);
    const typed = box(
      box(box(form, "NetPasswordInfrastructure", "  a b  "), "ssidInfrastructure", "  Casa "),
      "IpAddress",
      " 10.0.0.2 ",
    );
    const { fields, plan } = saved(screen, typed);
    expect(GetText(fields, "NetPasswordInfrastructure")).toBe("  a b  ");
    expect(GetText(fields, "ssidInfrastructure")).toBe("Casa");
    expect(GetText(fields, "IPAddress")).toBe("10.0.0.2");
    expect(plan.form.boxes.ssidInfrastructure).toBe("Casa");
    expect(plan.body).toContain(`&NomeTabella=WiFi&DS=${plan.record}&Salva=1\r\n`);
  });

  it("a password read with a trailing blank goes back with it", () => {
    const { screen, form } = open(29);
    expect(form.boxes.NetPasswordInfrastructure).toBe("segreta ");
    expect(GetText(saved(screen, form).fields, "NetPasswordInfrastructure")).toBe("segreta ");
  });

  // The rows hold functions so that each load runs inside its own test, where a throw is reported
  // as that test's failure.
  it.each([
    ["current, sub-version 29", () => open(29)],
    ["current, sub-version 28", () => open(28)],
    ["earlier", () => open320()],
  ])("an untouched %s form sends the record as read, DHCP switches aside", (_, opened) => {
    const { screen, form } = opened();
    const { fields } = saved(screen, form);
    const read = GetStruct(screen.record, screen.layout);
    // Raw field data is compared, so fields without a control are covered too. The stored switches
    // 5 and 3 both count as on and come back as 1; at 28 the Ethernet switch must keep its 3.
    for (const [i, f] of read.entries()) {
      const back = fields[i];
      // A switch saves 0 or 1; the Ethernet one only where the panel has Ethernet.
      const normalised = f.name === "ModoDHCPInfrastructure" || (f.name === "ETH_DHCP" && form.view.dns);
      if (normalised) expect(back?.value, f.name).toBe(1);
      else expect(back?.Dati, f.name).toBe(f.Dati);
    }
  });

  // The typed address is valid on purpose: only the sub-version keeps it out of the record.
  it("below 29 the Ethernet and DNS fields stay as read", () => {
    const { screen, form } = open(28);
    expect(form.view.ethernet).toBe(false);
    const { fields } = saved(screen, box(form, "IpAddressETH", "1.1.1.1"));
    expect(GetNum(fields, "IPAddressETH")).toBe(0xc0a8010a);
  });

  // " # " is three characters against a limit of two, and passes because it is trimmed before its
  // length is checked.
  it("the earlier form trims and saves the wildcard, and requires it", () => {
    const { screen, form } = open320();
    expect(form.boxes.CarattereJolly).toBe("*");
    expect(GetText(saved(screen, box(form, "CarattereJolly", " # ")).fields, "CarattereJolly")).toBe("#");
    expect(errorsOf(screen, box(form, "CarattereJolly", "")).CarattereJolly?.key).toBe("required");
    expect(errorsOf(screen, box(form, "CarattereJolly", "abc")).CarattereJolly?.key).toBe("maxlength");
  });
});

describe("the earlier reply", () => {
  // The record is the same in each row and only the root values vary. The word "opened" matches
  // none of the patterns, so a load that succeeds fails the test.
  it.each([
    ["without VerStruct", { Ver: "320", ConnGPRS: "0" }, /VerStruct/],
    ["without ConnGPRS", { Ver: "320", VerStruct: "131" }, /ConnGPRS/],
    ["of layout 133", { Ver: "320", VerStruct: "133", ConnGPRS: "0" }, /layout 133/],
  ])("%s opens no form", (_, root, message) => {
    const out = loadWifi320(reply(wifi131(), root), structureZODU_131);
    expect(out.ok ? "opened" : out.problem.detail).toMatch(message);
  });

  it("a reply without the WiFi row opens no form", () => {
    const out = loadWifi({ ZODU: {} }, structureZODU_133, stored(29));
    expect(out.ok).toBe(false);
  });
});

describe("the scan list", () => {
  // Rows are found at whatever depth they stand, and a single `Row` may be an object instead of an
  // array. Names come back as raw text, with entities and markup neither decoded nor removed.
  it("lists every row in order; a reply without rows lists none", () => {
    const tree = {
      ZODU: {
        Reti: {
          Row: [
            { Id: "0", ssid: "Casa&nbsp;Rossi&nbsp;5G" },
            { Id: "1", ssid: "<img src=x onerror=alert(1)>" },
          ],
        },
      },
    };
    expect(scannedNetworks(tree).map((n) => n.ssid)).toEqual([
      "Casa&nbsp;Rossi&nbsp;5G",
      "<img src=x onerror=alert(1)>",
    ]);
    expect(scannedNetworks({ ZODU: {} })).toEqual([]);
    expect(scannedNetworks({ ZODU: { Row: { Id: "3", ssid: "Solo" } } })).toEqual([
      { id: "3", ssid: "Solo" },
    ]);
  });

  // Replacing with a plain string pattern changes just the first match, so the second "&nbsp;"
  // stays in the box.
  it("a tap writes the name with its first &nbsp; as - on the current screen, unchanged on the earlier", () => {
    expect(pickedSsid("Casa&nbsp;Rossi&nbsp;5G")).toBe("Casa-Rossi&nbsp;5G");
    expect(pickedSsid320("Casa&nbsp;Rossi")).toBe("Casa&nbsp;Rossi");
  });
});
