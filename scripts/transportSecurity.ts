// iOS lets the app load plain HTTP only from the local network and from the relay and cloud-audio
// hosts of the build settings; sync writes that into the plist from the build environment.
import { type BuildEnv, buildAInfo } from "../src/shell/aInfo.ts";

const KEY = "<key>NSAppTransportSecurity</key>";

/** The host of an address such as "relay.example.com:8080" or "http://host/path"; lower case. */
export function hostOf(address: string): string {
  const bare = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
  const authority = bare.split(/[/?#]/, 1)[0] ?? "";
  const host = authority.startsWith("[")
    ? authority.slice(0, authority.indexOf("]") + 1)
    : authority.split(":")[0];
  return (host ?? "").toLowerCase();
}

// An address literal cannot be an exception domain; one on the local network is allowed anyway.
const isAddressLiteral = (host: string): boolean => host.startsWith("[") || /^[0-9.]+$/.test(host);

/** The relay and cloud-audio host names of the build settings, each once, in order. */
export function plainHttpHosts(env: BuildEnv): string[] {
  const a = buildAInfo(env);
  const hosts = [a.cloud, a.cloudaudio]
    .flatMap((list) => list.split(";"))
    .map(hostOf)
    .filter((h) => h !== "" && !isAddressLiteral(h) && /^[a-z0-9.-]+$/.test(h));
  return [...new Set(hosts)];
}

/** The plist's transport-security dictionary: local networking, and plain HTTP to the hosts only. */
export function transportSecurityBlock(hosts: readonly string[], indent = "\t"): string {
  const i1 = indent;
  const i2 = indent.repeat(2);
  const i3 = indent.repeat(3);
  const i4 = indent.repeat(4);
  const domains = hosts.flatMap((h) => [
    `${i3}<key>${h}</key>`,
    `${i3}<dict>`,
    `${i4}<key>NSExceptionAllowsInsecureHTTPLoads</key>`,
    `${i4}<true/>`,
    `${i4}<key>NSIncludesSubdomains</key>`,
    `${i4}<false/>`,
    `${i3}</dict>`,
  ]);
  return [
    `${i1}${KEY}`,
    `${i1}<dict>`,
    `${i2}<key>NSAllowsLocalNetworking</key>`,
    `${i2}<true/>`,
    `${i2}<key>NSExceptionDomains</key>`,
    ...(domains.length === 0 ? [`${i2}<dict/>`] : [`${i2}<dict>`, ...domains, `${i2}</dict>`]),
    `${i1}</dict>`,
  ].join("\n");
}

/**
 * The plist text with its transport-security dictionary replaced by the one for the hosts (added
 * before the end of the top dictionary when there was none); everything else stays as it was.
 */
export function withTransportSecurity(plist: string, hosts: readonly string[]): string {
  const block = transportSecurityBlock(hosts);
  const at = plist.indexOf(KEY);
  if (at < 0) {
    const end = plist.lastIndexOf("</dict>");
    if (end < 0) throw new Error("the plist has no top dictionary");
    return `${plist.slice(0, end)}${block}\n${plist.slice(end)}`;
  }
  const lineStart = plist.lastIndexOf("\n", at) + 1;
  const end = endOfDict(plist, at + KEY.length);
  return `${plist.slice(0, lineStart)}${block}${plist.slice(end)}`;
}

// The index just past the dictionary that follows `from`, nested ones counted.
function endOfDict(text: string, from: number): number {
  const tag = /<dict\/>|<dict>|<\/dict>/g;
  tag.lastIndex = from;
  let depth = 0;
  for (let m = tag.exec(text); m; m = tag.exec(text)) {
    if (m[0] === "<dict/>" && depth === 0) return tag.lastIndex;
    if (m[0] === "<dict>") depth++;
    else if (m[0] === "</dict>" && --depth === 0) return tag.lastIndex;
  }
  throw new Error("the transport-security dictionary is not closed");
}
