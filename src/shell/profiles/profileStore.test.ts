/*
 * Checks how connection profiles are kept across two stores: key-value storage holds the records,
 * home copies, order and counter, and the credential store holds the passwords. The tests seed an
 * in-memory storage with raw texts, call the profile functions, then read the raw keys back, so
 * the stored format is checked along with the results. Where the credential store fails, the
 * storage has to end as it began. The last group covers records that still carry a password in
 * their fifth slot.
 */
import { describe, expect, it } from "vitest";
import { createMemoryCredentials } from "../../platform/credentials.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import {
  addProfile,
  type ConnectionProfile,
  deleteProfile,
  duplicateProfile,
  listProfiles,
  moveClearPasswords,
  readProfilePassword,
  updateProfile,
} from "./index.ts";

const casa: ConnectionProfile = {
  descrizione: "Casa",
  imei: "356000000000001",
  ip: "relay.example:8080",
  username: "mario",
  password: "0042",
  ipaudio: "audio.example:81",
};

/**
 * Gives a test its own pair of stores, so nothing carries over between tests. `get` returns the
 * raw text, or null for an absent key, which tells an emptied key from a removed one.
 */
function setup(storage: Record<string, string> = {}) {
  const deps = { storage: createMemoryStore(storage), credentials: createMemoryCredentials() };
  const get = (k: string) => deps.storage.getItem(k);
  return { deps, get };
}

describe("adding a profile", () => {
  // The search for a number starts at the counter plus 1 and moves past existing records: with
  // counter 4 and records 5 and 6 present it tries 5, 6 and then 7, which is free. A missing or
  // non-numeric counter counts as 0. The "[]" records need not be readable profiles, since a
  // number is taken as soon as its key exists.
  it.each([
    ["the first profile ever", {}, "ZODUprof_1"],
    ["no counter but record 1 present", { ZODUprof_1: "[]" }, "ZODUprof_2"],
    ["counter 4", { "ZODUprof-counter": "4" }, "ZODUprof_5"],
    [
      "counter 4, records 5 and 6 present",
      { "ZODUprof-counter": "4", ZODUprof_5: "[]", ZODUprof_6: "[]" },
      "ZODUprof_7",
    ],
    ["a counter that is not a number", { "ZODUprof-counter": "x" }, "ZODUprof_1"],
  ])("%s takes %s", async (_, stored: Record<string, string>, key) => {
    const { deps, get } = setup(stored);
    expect(await addProfile(deps, casa)).toBe(key);
    // "ZODUprof_" is nine characters long, so "ZODUprof_7" leaves "7". The counter follows the
    // number really taken, not the old counter plus 1.
    expect(get("ZODUprof-counter")).toBe(key.slice(9));
    expect(get("ZODUprof-orders")?.split(",").at(-1)).toBe(key);
    expect(get(`${key}_Home`)).toBe("");
  });

  it("stores the record with an empty password slot and the password in the credential store", async () => {
    const { deps, get } = setup();
    await addProfile(deps, casa);
    expect(JSON.parse(get("ZODUprof_1")!)).toEqual([
      "Casa",
      "356000000000001",
      "relay.example:8080",
      "mario",
      "",
      "audio.example:81",
    ]);
    expect(await deps.credentials.read("ZODUprof_1")).toBe("0042");
    expect(await readProfilePassword(deps, "ZODUprof_1")).toBe("0042");
  });

  it("leaves nothing behind when the password cannot be stored", async () => {
    // With counter 3 the failed profile would be number 4, so its record and home copy are new
    // keys to remove, while the order and counter are old texts to put back.
    const { deps } = setup({ "ZODUprof-orders": "ZODUprof_3", "ZODUprof-counter": "3", ZODUprof_3: "[]" });
    const before = Object.fromEntries(deps.storage.keys().map((k) => [k, deps.storage.getItem(k)]));
    // By the time this fails, `addProfiles` has written the record, order and counter, so the test
    // reaches the roll-back and not just an early exit.
    deps.credentials.write = async () => {
      throw new Error("key store locked");
    };
    await expect(addProfile(deps, casa)).rejects.toThrow("key store locked");
    expect(Object.fromEntries(deps.storage.keys().map((k) => [k, deps.storage.getItem(k)]))).toEqual(before);
  });
});

describe("reading a profile's password", () => {
  it("takes the credential store's, else slot 5 of an older record, else empty", async () => {
    const { deps } = setup({
      ZODUprof_1: JSON.stringify(["a", "", "h", "u", "777", "x"]),
      ZODUprof_2: JSON.stringify(["b", "", "h", "u", "", "x"]),
    });
    await deps.credentials.write("ZODUprof_1", "123");
    expect(await readProfilePassword(deps, "ZODUprof_1")).toBe("123");
    await deps.credentials.delete("ZODUprof_1");
    expect(await readProfilePassword(deps, "ZODUprof_1")).toBe("777");
    expect(await readProfilePassword(deps, "ZODUprof_2")).toBe("");
    expect(await readProfilePassword(deps, "ZODUprof_9")).toBe("");
  });
});

describe("editing, duplicating and deleting", () => {
  it("saving an edit empties that profile's home copy only, moves an old clear password out, keeps the order", async () => {
    const { deps, get } = setup({
      ZODUprof_1: JSON.stringify(["a", "", "h", "u", "777", "x"]),
      ZODUprof_1_Home: "<ZODU/>",
      ZODUprof_2: JSON.stringify(["b", "", "h", "u", "", "x"]),
      ZODUprof_2_Home: "<ZODU/>",
      "ZODUprof-orders": "ZODUprof_2,ZODUprof_1",
    });
    await updateProfile(deps, "ZODUprof_1", { ...casa, password: "777" });
    expect(get("ZODUprof_1_Home")).toBe("");
    expect(get("ZODUprof_2_Home")).toBe("<ZODU/>");
    expect(JSON.parse(get("ZODUprof_1")!)[4]).toBe("");
    expect(await deps.credentials.read("ZODUprof_1")).toBe("777");
    expect(get("ZODUprof-orders")).toBe("ZODUprof_2,ZODUprof_1");
    // An empty password deletes the entry instead of storing an empty text, hence undefined below.
    await updateProfile(deps, "ZODUprof_1", { ...casa, password: "" });
    expect(await deps.credentials.read("ZODUprof_1")).toBeUndefined();
  });

  it("a duplicate keeps description, IMEI and addresses, drops user name and password, and stands last", async () => {
    const { deps } = setup();
    await addProfile(deps, casa);
    await addProfile(deps, { ...casa, descrizione: "Ufficio" });
    const key = await duplicateProfile(deps, "ZODUprof_1");
    expect(key).toBe("ZODUprof_3");
    expect(listProfiles(deps.storage).map((p) => p.key)).toEqual(["ZODUprof_1", "ZODUprof_2", "ZODUprof_3"]);
    // This password comes from the record's slot; the next check also asks the credential store,
    // where a copied password would show.
    expect(listProfiles(deps.storage)[2]!.profile).toEqual({ ...casa, username: "", password: "" });
    expect(await readProfilePassword(deps, "ZODUprof_3")).toBe("");
  });

  it("deleting removes the record, password, order place and every per-profile key, and clears lastprofile", async () => {
    const { deps, get } = setup();
    await addProfile(deps, casa);
    await addProfile(deps, casa);
    deps.storage.setItem("ZODUprof_1_AutoRefresh", "1");
    deps.storage.setItem("ZODUprof_1_Home", "<ZODU/>");
    // This key begins with "ZODUprof_1" too but belongs to number 11, so a plain prefix match
    // would delete it by mistake.
    deps.storage.setItem("ZODUprof_11_Home", "keep");
    deps.storage.setItem("lastprofile", "ZODUprof_1");
    await deleteProfile(deps, "ZODUprof_1");
    expect(get("ZODUprof_1")).toBeNull();
    expect(get("ZODUprof_1_AutoRefresh")).toBeNull();
    expect(get("ZODUprof_1_Home")).toBeNull();
    expect(get("ZODUprof_11_Home")).toBe("keep");
    expect(get("ZODUprof_2_Home")).toBe("");
    expect(get("lastprofile")).toBe("");
    expect(get("ZODUprof-orders")).toBe("ZODUprof_2");
    expect(get("ZODUprof-counter")).toBe("2");
    expect(await deps.credentials.read("ZODUprof_1")).toBeUndefined();
    expect(await deps.credentials.read("ZODUprof_2")).toBe("0042");
  });

  it("a password that cannot be removed leaves the profile whole", async () => {
    const { deps } = setup();
    await addProfile(deps, casa);
    deps.storage.setItem("ZODUprof_1_Home", "<ZODU/>");
    deps.storage.setItem("lastprofile", "ZODUprof_1");
    const before = Object.fromEntries(deps.storage.keys().map((k) => [k, deps.storage.getItem(k)]));
    // `deleteProfile` has no roll-back: it relies on removing the password before it touches the
    // storage, so this failure must come before any key has changed.
    deps.credentials.delete = async () => {
      throw new Error("key store locked");
    };
    await expect(deleteProfile(deps, "ZODUprof_1")).rejects.toThrow("key store locked");
    expect(Object.fromEntries(deps.storage.keys().map((k) => [k, deps.storage.getItem(k)]))).toEqual(before);
    expect(await readProfilePassword(deps, "ZODUprof_1")).toBe("0042");
  });

  it("deleting the only profile leaves an empty order and the counter, and the next add takes the counter plus 1", async () => {
    const { deps, get } = setup();
    await addProfile(deps, casa);
    deps.storage.setItem("lastprofile", "ZODUprof_7");
    await deleteProfile(deps, "ZODUprof_1");
    // An order that existed is written back empty rather than removed. Splitting it gives one
    // empty text, which the listing has to skip.
    expect(get("ZODUprof-orders")).toBe("");
    expect(get("lastprofile")).toBe("ZODUprof_7");
    expect(listProfiles(deps.storage)).toEqual([]);
    // Number 1 is free again, yet the counter still says 1, so the search starts at 2 and the old
    // key is not reused.
    expect(await addProfile(deps, casa)).toBe("ZODUprof_2");
  });

  it("lists in display order and leaves out a key whose record is missing or unreadable", () => {
    // The order names profile 3 twice, and it keeps its first place. Record 3 has three slots and
    // a numeric IMEI and still reads, with 356 turned into "356".
    const { deps } = setup({
      "ZODUprof-orders": "ZODUprof_3,ZODUprof_1,ZODUprof_2,junk,ZODUprof_3",
      ZODUprof_1: JSON.stringify(["uno", "", "h", "", "", "a"]),
      ZODUprof_2: "not json",
      ZODUprof_3: JSON.stringify(["tre", 356, "h"]),
    });
    expect(listProfiles(deps.storage).map((p) => [p.key, p.profile.descrizione, p.profile.imei])).toEqual([
      ["ZODUprof_3", "tre", "356"],
      ["ZODUprof_1", "uno", ""],
    ]);
  });
});

describe("passwords an older store left in clear", () => {
  // Builds the stored text itself, with a numeric IMEI and optional extra slots, so that comparing
  // texts shows whether a slot other than the password was lost or changed type.
  const record = (password: unknown, ...extra: unknown[]) =>
    JSON.stringify([
      "Casa",
      356000000000001,
      "relay.example:8080",
      "mario",
      password,
      "audio.example:81",
      ...extra,
    ]);

  it("move into the credential store and leave the record, every other slot as it stood", async () => {
    // Profiles 3 to 5 are missing from the order, so the move has to go through the storage's keys
    // and not the display order.
    const { deps, get } = setup({
      ZODUprof_1: record("0042", "extra"),
      ZODUprof_2: record(""),
      ZODUprof_3: record(77),
      ZODUprof_4: "not a record",
      ZODUprof_5: record("1111"),
      "ZODUprof-orders": "ZODUprof_1,ZODUprof_2",
    });
    // The store's password for profile 5 was saved after the record: it is the one that counts.
    await deps.credentials.write("ZODUprof_5", "2222");
    // Profile 5 is returned although its old password was not written anywhere: its slot was
    // emptied. Profile 2 had nothing to move and profile 4 does not read.
    expect((await moveClearPasswords(deps)).sort()).toEqual(["ZODUprof_1", "ZODUprof_3", "ZODUprof_5"]);
    expect(get("ZODUprof_1")).toBe(record("", "extra"));
    expect(get("ZODUprof_3")).toBe(record(""));
    expect(get("ZODUprof_4")).toBe("not a record");
    expect(get("ZODUprof_5")).toBe(record(""));
    expect(deps.credentials.keys().sort()).toEqual(["ZODUprof_1", "ZODUprof_3", "ZODUprof_5"]);
    expect(await readProfilePassword(deps, "ZODUprof_1")).toBe("0042");
    expect(await readProfilePassword(deps, "ZODUprof_3")).toBe("77");
    expect(await readProfilePassword(deps, "ZODUprof_5")).toBe("2222");
    expect(await moveClearPasswords(deps)).toEqual([]);
  });

  it("stay in the record while the credential store refuses them", async () => {
    const storage = createMemoryStore({ ZODUprof_1: record("0042") });
    // `read` still works and finds nothing, so the move reaches `write`. Its failure is caught for
    // that key, and the call resolves with no moved key instead of rejecting.
    const credentials = {
      ...createMemoryCredentials(),
      write: async () => {
        throw new Error("keystore locked");
      },
    };
    expect(await moveClearPasswords({ storage, credentials })).toEqual([]);
    expect(storage.getItem("ZODUprof_1")).toBe(record("0042"));
    expect(await readProfilePassword({ storage, credentials }, "ZODUprof_1")).toBe("0042");
  });
});
