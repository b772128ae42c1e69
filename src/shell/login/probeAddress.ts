import { PROBE_URL_SETTING } from "../../platform/reachability.ts";

/**
 * Where the login's internet probe looks: the deployment's probe address when the build sets one,
 * else the profile's cloud-audio service (the outside host the voice files need), else the
 * platform's default. The cloud-audio address is a checked host[:port] from the profile.
 */
export function probeAddress(
  cloudAudio: string | null | undefined,
  setting: string | undefined = PROBE_URL_SETTING,
): string | undefined {
  if (setting) return setting;
  const host = cloudAudio?.trim();
  return host ? `http://${host}/` : undefined;
}
