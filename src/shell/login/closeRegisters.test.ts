import { describe, expect, it } from "vitest";
import { closeRegistersThenLogin, REGISTER_LOST_AT_LOGOUT_KEY } from "./closeRegisters.ts";

describe("the way out to the login page", () => {
  it.each([
    ["a last save that fails is told before the login page opens", true, ["tell", "login"]],
    ["closed registers open the login page without a word", false, ["login"]],
  ])("%s", async (_case, fails, expected) => {
    const seen: string[] = [];
    const told: string[] = [];
    let closed = false;
    await closeRegistersThenLogin(
      {
        closeAll: async () => {
          // Set before the throw, so the check in the login callback holds for a failed close too.
          closed = true;
          if (fails) throw new Error("QuotaExceededError");
        },
      },
      (key) => {
        seen.push("tell");
        told.push(key);
      },
      () => {
        // The login page opens only once the registers are closed.
        expect(closed).toBe(true);
        seen.push("login");
      },
    );
    // Compares order and count: the failure is told first, and login opens exactly once either
    // way.
    expect(seen).toEqual(expected);
    if (fails) expect(told).toEqual([REGISTER_LOST_AT_LOGOUT_KEY]);
  });
});
