/*
 * Checks the order in which the probe address is chosen: the build's setting, then the trimmed
 * cloud-audio host, then undefined for the platform's default.
 */
import { describe, expect, it } from "vitest";
import { probeAddress } from "./probeAddress.ts";

describe("probeAddress", () => {
  it.each([
    [
      "the build's setting wins",
      "audio.example.com:80",
      "https://probe.example.net/",
      "https://probe.example.net/",
    ],
    [
      "else the profile's cloud-audio host",
      " audio.example.com:8080 ",
      undefined,
      "http://audio.example.com:8080/",
    ],
    ["else the platform's default", "", undefined, undefined],
    ["no profile value at all", null, undefined, undefined],
  ])("%s", (_label, cloudAudio, setting, want) => {
    // An undefined setting makes the parameter take its default, PROBE_URL_SETTING, so the last
    // three rows hold only while that is unset.
    expect(probeAddress(cloudAudio, setting)).toBe(want);
  });
});
