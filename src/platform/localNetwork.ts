import { registerPlugin } from "@capacitor/core";

/** The app's own Android plugin (android/…/LocalNetworkPlugin.java). */
interface LocalNetworkPlugin {
  request(): Promise<{ granted: boolean }>;
}

/** Leave to reach addresses on the local network, asked for when it is first needed. */
export interface LocalNetworkAccess {
  /** Resolves once the phone has answered (granted or not); never rejects. */
  ensure(): Promise<void>;
}

/**
 * Android's local-network permission, asked for at most once per run: a refusal is the user's
 * answer, and the panel's requests then fail as the phone lets them.
 */
export function createLocalNetworkAccess(
  plugin: LocalNetworkPlugin = registerPlugin<LocalNetworkPlugin>("LocalNetwork"),
): LocalNetworkAccess {
  let asked: Promise<void> | undefined;
  return {
    ensure() {
      asked ??= Promise.resolve()
        .then(() => plugin.request())
        .then(
          () => undefined,
          () => undefined,
        );
      return asked;
    },
  };
}

/**
 * Whether an address is on the local network: a private or link-local IPv4 or IPv6 address, or a
 * ".local" name. Loopback and public addresses (the relay) are not.
 */
export function isLocalNetworkAddress(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host.endsWith(".local")) return true;
  if (host.startsWith("[")) {
    const v6 = host.slice(1, -1);
    return /^f[cd][0-9a-f]{0,2}:/.test(v6) || /^fe[89ab][0-9a-f]?:/.test(v6);
  }
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (!m) return false;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return (
    a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}
