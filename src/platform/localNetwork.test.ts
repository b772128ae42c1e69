/*
 * Checks which URLs count as local-network addresses, and that the phone is asked for leave at
 * most once per run whatever it answers.
 */
import { describe, expect, it, vi } from "vitest";
import { createLocalNetworkAccess, isLocalNetworkAddress } from "./localNetwork.ts";

describe("local network addresses", () => {
  it.each([
    ["http://192.168.1.20/cklogin.scr", true],
    ["http://10.0.0.7:8080/base.xml", true],
    ["http://172.16.0.1/", true],
    ["http://172.31.255.1/", true],
    ["http://172.32.0.1/", false],
    ["http://169.254.10.2/", true],
    ["http://zodu-centrale.local/", true],
    ["http://[fe80::1]/", true],
    ["http://[fd12:3456::1]:80/", true],
    ["http://127.0.0.1:8411/", false], // loopback
    ["http://[::1]/", false],
    ["https://relay.example.com/ZODU_411/base.xml?IMEI=1", false],
    ["http://8.8.8.8/", false],
    ["not an address", false],
  ])("%s: %s", (url, local) => {
    expect(isLocalNetworkAddress(url)).toBe(local);
  });
});

describe("local network access", () => {
  it("asks the phone once per run, and a refusal or failure still lets requests go on", async () => {
    // The first call rejects and a second would resolve with a refusal. The call count of 1 below
    // shows that the failed question is kept and not put again.
    const request = vi
      .fn()
      .mockRejectedValueOnce(new Error("not implemented"))
      .mockResolvedValue({ granted: false });
    const access = createLocalNetworkAccess({ request });
    // A rejected plugin call still ends as a plain resolve, since the success and failure handlers
    // both give undefined.
    await expect(access.ensure()).resolves.toBeUndefined();
    await access.ensure();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
