/*
 * Checks the settings in the Android and iOS projects that decide what is backed up, which folders
 * are shared and which hosts may answer over plain HTTP. Files are parsed as XML and compared by
 * element and attribute, with plist dictionaries turned into maps first. Paths are relative, so
 * the tests must run from the project's root. The last cases use no project file: they feed
 * addresses, build settings and small plists straight to the transport security functions.
 */
import { readFileSync } from "node:fs";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { SHARED_FOLDERS } from "../src/platform/appFolders.ts";
import { hostOf, plainHttpHosts, withTransportSecurity } from "./transportSecurity.ts";
import { buildEnv } from "./writeTransportSecurity.ts";

const read = (path: string) => new DOMParser().parseFromString(readFileSync(path, "utf8"), "text/xml");
/**
 * Keeps elements only (node type 1); the line breaks and indents between tags are text nodes and
 * would upset the pairing by position in dict.
 */
const children = (e: Element) => Array.from(e.childNodes).filter((n): n is Element => n.nodeType === 1);

// A plist dictionary as a map from key to value element.
function dict(e: Element): Map<string, Element> {
  const items = children(e);
  const map = new Map<string, Element>();
  // Keys and values alternate, so items 0 and 1 make the first entry and 2 and 3 the next; the
  // bound drops a last key that has no value.
  for (let i = 0; i + 1 < items.length; i += 2) map.set(items[i]?.textContent ?? "", items[i + 1] as Element);
  return map;
}

const plistTop = (text: string) => {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  return dict(children(doc.documentElement as unknown as Element)[0] as Element);
};

function transportSecurity(text: string) {
  const ats = plistTop(text).get("NSAppTransportSecurity");
  if (!ats) throw new Error("no NSAppTransportSecurity");
  const map = dict(ats);
  const domains = map.get("NSExceptionDomains");
  // A plist boolean is an empty element, so its tag name is its value: <false/> under
  // NSIncludesSubdomains reads as "NSIncludesSubdomains=false".
  return {
    keys: [...map.keys()],
    localNetworking: map.get("NSAllowsLocalNetworking")?.tagName,
    domains: domains
      ? [...dict(domains).entries()].map(([host, d]) => [
          host,
          [...dict(d).entries()].map(([k, v]) => `${k}=${v.tagName}`),
        ])
      : [],
  };
}

describe("the Android project keeps the app's data out of backups", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const app = manifest.getElementsByTagName("application")[0] as unknown as Element;
  const DOMAINS = [
    "root",
    "file",
    "database",
    "sharedpref",
    "external",
    "device_root",
    "device_file",
    "device_database",
    "device_sharedpref",
  ];

  it("turns backups off", () => {
    expect(app.getAttribute("android:allowBackup")).toBe("false");
  });

  it.each([
    ["android:dataExtractionRules", ["cloud-backup", "device-transfer"]],
    ["android:fullBackupContent", ["full-backup-content"]],
  ])("%s excludes every domain from %j", (attribute, sections) => {
    const ref = app.getAttribute(attribute) ?? "";
    expect(ref).toMatch(/^@xml\/[a-z_]+$/);
    const rules = read(`android/app/src/main/res/xml/${ref.slice(5)}.xml`);
    for (const name of sections) {
      // The older format has its section as the root element, while the newer file holds both of
      // its sections inside the root.
      const section =
        name === "full-backup-content"
          ? (rules.documentElement as unknown as Element)
          : (rules.getElementsByTagName(name)[0] as unknown as Element);
      expect(section, name).toBeDefined();
      const rows = children(section);
      expect(rows.every((r) => r.tagName === "exclude" && r.getAttribute("path") === ".")).toBe(true);
      // Sorting both sides leaves the order free, but a missing, extra or repeated domain still
      // fails.
      expect(rows.map((r) => r.getAttribute("domain")).sort()).toEqual([...DOMAINS].sort());
    }
  });
});

describe("the Android file provider shares only what the app writes for the user", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const provider = manifest.getElementsByTagName("provider")[0] as unknown as Element;
  const meta = children(provider).find(
    (e) => e.getAttribute("android:name") === "android.support.FILE_PROVIDER_PATHS",
  );

  it("is the one the share sheet asks, private, granting only what it is told", () => {
    // A single provider also means that the first one, picked above, is the one meant.
    expect(manifest.getElementsByTagName("provider")).toHaveLength(1);
    // The share plugin asks the provider of the app's id followed by ".fileprovider".
    // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder, as the manifest writes it
    expect(provider.getAttribute("android:authorities")).toBe("${applicationId}.fileprovider");
    expect(provider.getAttribute("android:exported")).toBe("false");
    // Other apps cannot open an unexported provider on their own; this flag lets the app grant
    // them access to single files.
    expect(provider.getAttribute("android:grantUriPermissions")).toBe("true");
  });

  it("names the exports' and the pictures' folders and the cache, nothing else", () => {
    const ref = meta?.getAttribute("android:resource") ?? "";
    expect(ref).toMatch(/^@xml\/[a-z_]+$/);
    const paths = read(`android/app/src/main/res/xml/${ref.slice(5)}.xml`);
    const rows = children(paths.documentElement as unknown as Element).map((e) => [
      e.tagName,
      e.getAttribute("path"),
    ]);
    // The comparison is exact, so a further shared folder, or another order of these, fails until
    // it is listed here.
    expect(rows).toEqual([
      ["external-path", SHARED_FOLDERS.exports],
      ["external-path", SHARED_FOLDERS.pictures],
      ["cache-path", "."],
    ]);
  });
});

describe("the iOS project loads plain HTTP only where a panel answers", () => {
  const plist = readFileSync("ios/App/App/Info.plist", "utf8");

  it("allows local networking and the build's relay and audio hosts, nothing arbitrary", () => {
    // Searching the raw text finds the key at any depth, and longer keys that begin with the same
    // words too.
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads/);
    const ats = transportSecurity(plist);
    expect(ats.keys).toEqual(["NSAllowsLocalNetworking", "NSExceptionDomains"]);
    expect(ats.localNetworking).toBe("true");
    // A build with other settings writes its own hosts: `npm run cap:sync`.
    expect(ats.domains.map(([host]) => host)).toEqual(plainHttpHosts(buildEnv()));
    for (const [, rules] of ats.domains)
      expect(rules).toEqual(["NSExceptionAllowsInsecureHTTPLoads=true", "NSIncludesSubdomains=false"]);
  });

  it.each([
    ["relay.one:8080", "relay.one"],
    [" http://Relay.One:80/x ", "relay.one"],
    ["audio.example.com", "audio.example.com"],
    ["[::1]:80", "[::1]"],
    ["", ""],
  ])("the host of %j is %j", (address, host) => {
    // The rows expect the scheme, port, path and outer spaces to go and capitals to be lowered; an
    // IPv6 address keeps its brackets, whose inner colons mark no port.
    expect(hostOf(address)).toBe(host);
  });

  it.each([
    [{}, ["cloud.example.com", "audio.example.com"]],
    [
      { VITE_ZODU_CLOUD: "a.relay:80; b.relay:8080", VITE_ZODU_CLOUDAUDIO: "a.relay:81" },
      ["a.relay", "b.relay"],
    ],
    // An address literal cannot be an exception domain (the simulator's, on loopback, is local).
    [{ VITE_ZODU_CLOUD: "127.0.0.1:8411", VITE_ZODU_CLOUDAUDIO: "127.0.0.1:8411" }, []],
    // Something that would break the plist is no host.
    [{ VITE_ZODU_CLOUD: "a<b>:80", VITE_ZODU_CLOUDAUDIO: "x.y:1" }, ["x.y"]],
  ])("the build settings %j give the hosts %j", (env, hosts) => {
    // In the second row a.relay appears with ports 80 and 81 but is expected once, as the hosts
    // carry no port.
    expect(plainHttpHosts(env)).toEqual(hosts);
  });

  // The policy holds nested dictionaries and has an entry after it, so a replacement that stops at
  // the first closing tag, or runs on too far, shows up in the checks below.
  const OPEN = `<?xml version="1.0"?>\n<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>a</string>\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n\t\t\t<key>old.host</key>\n\t\t\t<dict/>\n\t\t</dict>\n\t</dict>\n\t<key>B</key>\n\t<string>b</string>\n</dict>\n</plist>\n`;
  const WITHOUT = `<?xml version="1.0"?>\n<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>a</string>\n</dict>\n</plist>\n`;

  it.each([
    ["replaces an open policy", OPEN],
    ["adds the policy to a plist without one", WITHOUT],
  ])("%s and keeps every other entry; a second write changes nothing", (_, text) => {
    const once = withTransportSecurity(text, ["relay.one"]);
    // Writing the same hosts again must give the identical text, so a repeated run leaves no
    // change in the project.
    expect(withTransportSecurity(once, ["relay.one"])).toBe(once);
    expect(once).not.toMatch(/NSAllowsArbitraryLoads|old\.host/);
    const top = plistTop(once);
    expect(top.get("A")?.textContent).toBe("a");
    if (text === OPEN) expect(top.get("B")?.textContent).toBe("b");
    expect(transportSecurity(once).domains).toEqual([
      ["relay.one", ["NSExceptionAllowsInsecureHTTPLoads=true", "NSIncludesSubdomains=false"]],
    ]);
    // An empty host list must also clear the domains of an earlier write; the helper gives an
    // empty list whether the key is gone or its dictionary is empty.
    expect(transportSecurity(withTransportSecurity(once, [])).domains).toEqual([]);
  });
});
