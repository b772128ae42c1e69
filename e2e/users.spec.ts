/*
 * Exercises the users list, the user form and the badge readers on both panel generations, from
 * the installer's menu and from the user's own side. A test prepares rows, files or faults in the
 * simulator, opens a screen through one of the open helpers, edits through locators keyed by data
 * attributes, and then compares the page with the simulator's database and its recorded requests.
 * Preparation comes before the screen is opened, because the list is read from the panel at that
 * point; injected faults come after it, just ahead of the action they should hit.
 */
import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { setLastLearned } from "../sim/panel/lastLearned.ts";
import { INFO_FIELD, writeLe } from "../sim/seed/records.ts";
import { USERS_TABLE, type UsersTable, userRecord, userRecord320 } from "../sim/seed/tables/utenti.ts";
import { ownLoopbackHost } from "../sim/testKit.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { openFromMenu, openInstallerMenu } from "./installerSession.ts";
import { loginAsUser, openCurrentUserScreen, openUserHome } from "./userLogin.ts";

// The notification service answers at a fixed port of the panel's host: this file's simulators
// and stand-ins each take a loopback address of their own.
test.use({ simHost: ownLoopbackHost() });

const IMEI = "350000000000411";

/**
 * Fails with a clear message when the panel is not there, so callers can use the result without a
 * check of their own.
 */
const demo411 = (sim: Simulator) => {
  const panel = sim.panels.find("demo411");
  if (!panel) throw new Error("no demo panel 411");
  return panel;
};
/**
 * Reads the simulator's table, not the page, so it tells what the panel really holds. Rows are
 * keyed by the index as text and a missing one gives undefined. The row is the live object:
 * changing its fields changes the panel's data, which the unreadable-record test relies on.
 */
const storedUser = (sim: Simulator, index: number) =>
  demo411(sim).db.get<UsersTable>(USERS_TABLE).rows[String(index)];
/**
 * The index counts from zero while the default names count from one, so entry 3 is the row called
 * UTENTE 4.
 */
const entry = (page: Page, index: number) => page.locator(`#utenti-page ion-item[data-user="${index}"]`);
/**
 * Reaches the native input inside ion-input, since filling and reading a value work on that
 * element and not on its wrapper.
 */
const field = (page: Page, name: string) =>
  page.locator(`#utente-page ion-input[data-field="${name}"] input`);

/**
 * With an imei the panel is reached through the relay, and the push tests need it because the
 * removal names the panel by it. The wait for Mario Rossi means the first page has arrived; a test
 * that renames user 0 beforehand could not use this helper.
 */
async function openUsers(page: Page, sim: Simulator, imei?: string) {
  await openInstallerMenu(page, sim, "411", imei);
  await openFromMenu(page, "utentiMenu");
  await expect(entry(page, 0)).toHaveText("Mario Rossi");
}

async function openUser(page: Page, index: number) {
  await entry(page, index).click();
  await expect(page.locator("#utente-page")).toBeVisible();
}

test.describe("users, current generation", () => {
  // The link's real time-outs: a busy machine must not turn a slow answer into a failure.
  test.use({ locale: "it-IT", linkTimeScale: 1 });

  test("the list shows the first page; opening three users and going back uploads nothing", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await expect(page.locator("#utenti-page ion-item[data-user]")).toHaveCount(10);
    await expectAccessible(page);
    // The installer's list asks for ten users of page 1, which matches the ten rows counted above.
    // Other query fields are left out of the comparison.
    expect(
      sim
        .received({ resource: "utenti.xml" })
        .map(({ query: { MaxUtenti, Pagina } }) => ({ MaxUtenti, Pagina })),
    ).toEqual([{ MaxUtenti: "10", Pagina: "1" }]);
    // Each form is opened and left with the back button without an edit. The upload check at the
    // end of the test covers all of these visits, so merely reading a record into the form must
    // not count as a change.
    for (const [index, name] of [
      [0, "Mario Rossi"],
      [1, "Anna Bianchi"],
      [2, "Badge ingresso"],
    ] as const) {
      await openUser(page, index);
      await expect(field(page, "name")).toHaveValue(name);
      await page.getByRole("button", { name: "Indietro" }).click();
      await expect(entry(page, index)).toBeVisible();
    }
    // The access-only user shows its readers in place of the privileges.
    await openUser(page, 2);
    // Counted after the form is visible, and followed by a wait for the readers select, so the
    // missing section belongs to a form that has been drawn.
    await expect(page.locator('[data-section="privileges"]')).toHaveCount(0);
    await expect(page.locator('ion-select[data-field="readers"]')).toBeVisible();
    await page.getByRole("button", { name: "Indietro" }).click();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a user whose record cannot be read is marked on its row; the others open and save", async ({
    page,
    sim,
  }) => {
    const bad = storedUser(sim, 1);
    if (!bad) throw new Error("no user 1");
    // Twenty hex characters are ten bytes, too short for a full record. The cut is made before the
    // list is opened, so the app meets the damaged record on its first read.
    bad.DS = bad.DS.slice(0, 20);
    await openUsers(page, sim);
    await expect(page.locator("#utenti-page ion-item[data-user]")).toHaveCount(10);
    // Contains, not equals: the row shows its name together with the note checked next.
    await expect(entry(page, 1)).toContainText("Anna Bianchi");
    await expect(entry(page, 1).getByRole("note")).toHaveText(
      "Dati non leggibili: questa riga non si può aprire",
    );
    // A row that cannot be read has no reset button either, so nothing on it can write to the
    // panel.
    await expect(page.locator('#utenti-page [data-reset="1"]')).toHaveCount(0);
    await entry(page, 1).click();
    await expect(page.locator("#utente-page")).toHaveCount(0);

    await openUser(page, 3);
    await field(page, "name").fill("Luca Verdi");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(entry(page, 3)).toHaveText("Luca Verdi");
    expect(storedUser(sim, 3)?.DU).toBe("Luca Verdi");
    // Saving user 3 leaves the damaged record as it was: still twenty characters, neither repaired
    // nor overwritten.
    expect(storedUser(sim, 1)?.DS).toHaveLength(20);
  });

  test("a user learns the last badge, is renamed and saved; the list shows the name without reloading", async ({
    page,
    sim,
  }) => {
    // Puts a badge in the panel's memory of the last one read, which the learn button fetches
    // later.
    setLastLearned(demo411(sim).db, "badge", "1A2B3C4D");
    await openUsers(page, sim);
    await openUser(page, 3);
    await expect(field(page, "badge")).toHaveValue("00000000");
    // Learning fills the form and nothing more; the panel's user changes with Salva.
    await page.locator('ion-button[data-learn="badge"]').click();
    await expect(field(page, "badge")).toHaveValue("1A2B3C4D");
    await field(page, "name").fill("Luca Verdi");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(entry(page, 3)).toHaveText("Luca Verdi");
    const user = storedUser(sim, 3);
    expect(user?.DU).toBe("Luca Verdi");
    // Two hex characters make one byte, so characters 8 to 15 are bytes 4 to 7, right after the
    // password in bytes 0 to 3. The typed 1A2B3C4D is stored as 4D, 3C, 2B, 1A.
    expect(user?.DS.slice(8, 16)).toBe("4D3C2B1A"); // IdTessera, least significant byte first
    // Still the one request made on opening: the new name on the row comes from the saved form,
    // not from a second read.
    expect(sim.received({ resource: "utenti.xml" })).toHaveLength(1);
    const [upload] = sim.received({ resource: "upload.scr" });
    expect(upload?.body).toContain("Content-Type: font/pdf");
    // The saved badge shows when the user is opened again.
    await openUser(page, 3);
    await expect(field(page, "badge")).toHaveValue("1A2B3C4D");
  });

  test("a refused badge and a name with '&' show beside their fields; nothing is sent", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await openUser(page, 1);
    // X and Y are not hex digits, so the badge is refused for its content; its length is tested
    // separately.
    await field(page, "badge").fill("12XY");
    // The upload's body separates its fields with '&', so the character inside a name would be
    // taken for the start of another field.
    await field(page, "name").fill("Anna & Co");
    await page.getByRole("button", { name: "Salva" }).click();
    // Both errors show after one tap on Salva: the check does not stop at the first field that
    // fails.
    await expect(page.locator("#utente-page .field-error")).toHaveCount(2);
    await expectAccessible(page);
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    expect(storedUser(sim, 1)?.DU).toBe("Anna Bianchi");
  });

  test("a badge pasted longer than 8 characters is kept whole and refused beside its field", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await openUser(page, 1);
    await field(page, "badge").focus();
    // Selects the present badge so that the inserted text replaces it instead of being added to
    // it.
    await page.keyboard.press("ControlOrMeta+a");
    // insertText delivers the ten characters in one input event without key presses, as a paste
    // does. The field must show them all: cutting to eight would leave 1A2B3C4D, a valid badge the
    // user never meant.
    await page.keyboard.insertText("1A2B3C4D5E");
    await expect(field(page, "badge")).toHaveValue("1A2B3C4D5E");
    await page.getByRole("button", { name: "Salva" }).click();
    // Finds the form row by the badge field it contains, so that an error beside another field
    // could not satisfy the check.
    await expect(page.locator('#utente-page ion-item:has([data-field="badge"]) .field-error')).toHaveText(
      "Non inserire più di 8 caratteri.",
    );
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a learn that read nothing says so and keeps the form", async ({ page, sim }) => {
    // Undefined stands for a panel that has not read any remote.
    setLastLearned(demo411(sim).db, "remote", undefined);
    await openUsers(page, sim);
    await openUser(page, 1);
    await field(page, "name").fill("Anna B.");
    await page.locator('ion-button[data-learn="remote"]').click();
    await expect(page.getByRole("alertdialog")).toContainText("Nessun radiocomando");
    await page.getByRole("alertdialog").getByRole("button").first().click();
    // 0A0B0C0D is the remote user 1 already had. A learn without a result must not blank it, nor
    // drop the name typed just before.
    await expect(field(page, "remote")).toHaveValue("0A0B0C0D");
    await expect(field(page, "name")).toHaveValue("Anna B.");
  });
});

test.describe("users, failure road", () => {
  // The shortened time-outs of the test runs: 30 000 ms become 1500 ms.
  test.use({ locale: "it-IT", linkTimeScale: 0.05 });

  test("a remote learn that hangs past the time-out alerts, keeps the edits and uploads nothing", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await openUser(page, 3);
    await field(page, "name").fill("Ospite");
    // The request is accepted and never answered, so the app's own time-out has to end the wait.
    // It is injected after the form is open, as only the learn is meant to hang.
    sim.inject("leggiRC.xml", { kind: "hang" });
    await page.locator('ion-button[data-learn="remote"]').click();
    await expect(page.getByRole("alertdialog")).toContainText("TimeOut!");
    await page.getByRole("alertdialog").getByRole("button").first().click();
    await expect(page.locator("#utente-page")).toBeVisible();
    // The edit survives the time-out in the form, while the panel still holds UTENTE 4, because
    // nothing was uploaded.
    await expect(field(page, "name")).toHaveValue("Ospite");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    expect(storedUser(sim, 3)?.DU).toBe("UTENTE 4");
  });
});

test.describe("users: paging, reset, push removal and the receiver lock", () => {
  test.use({ locale: "it-IT", linkTimeScale: 1 });
  const pagingField = (page: Page, name: string) => page.locator(`ion-input[data-paging="${name}"] input`);
  const dialog = (page: Page) => page.getByRole("alertdialog");

  test("page 2 is asked for, kept across visits, and a refused count stores nothing", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await expectAccessible(page);
    await page.getByTestId("Successiva").click();
    // With ten users a page, page 2 starts at index (2 - 1) * 10 = 10, whose default name is
    // UTENTE 11.
    await expect(entry(page, 10)).toHaveText("UTENTE 11");
    await expect(entry(page, 0)).toHaveCount(0);
    await expect(pagingField(page, "page")).toHaveValue("2");

    // A per-page count of 0 is refused beside its field; nothing is stored or asked for.
    await pagingField(page, "perPage").fill("0");
    await page.getByTestId("Successiva").click();
    await expect(page.locator("#utenti-page .field-error")).toHaveCount(1);
    // Letters are refused as the field is left, and it is emptied.
    await pagingField(page, "page").fill("x");
    // Moving the focus makes the page field lose it, which is what triggers the check; filling
    // alone does not.
    await pagingField(page, "perPage").focus();
    await expect(dialog(page)).toContainText("Positive integers only");
    await dialog(page).getByRole("button").first().click();
    await expect(pagingField(page, "page")).toHaveValue("");

    // Leaves the list and comes back through the menu. The last accepted values, ten a page and
    // page 2, are used again, and neither the refused 0 nor the emptied page number replaces them.
    await page.getByRole("button", { name: "Menu" }).click();
    await openFromMenu(page, "utentiMenu");
    await expect(entry(page, 10)).toHaveText("UTENTE 11");
    // Three requests in all: the first opening, the move to page 2 and the second visit. The two
    // refused inputs add none.
    expect(
      sim
        .received({ resource: "utenti.xml" })
        .map(({ query: { MaxUtenti, Pagina } }) => `${MaxUtenti}/${Pagina}`),
    ).toEqual(["10/1", "10/2", "10/2"]);
  });

  test("resetting user 7 through the relay: the name at once, the record on the panel, the removal", async ({
    page,
    sim,
    notifier,
  }) => {
    // Gives user 7 values that differ from the defaults, so each field shows whether the reset
    // reached it. The row is replaced before the list is opened and read.
    demo411(sim).db.get<UsersTable>(USERS_TABLE).rows["7"] = {
      DU: "Ospite",
      TU: "3330000000",
      iR: "1",
      DS: userRecord({ pw: 4321, badge: 0x1234, ext: 1 }),
    };
    await openUsers(page, sim, IMEI);
    // User 0 cannot be reset: its row carries no such button.
    await expect(page.locator('ion-button[data-reset="0"]')).toHaveCount(0);

    // A cancelled confirmation sends nothing.
    await page.locator('ion-button[data-reset="7"]').click();
    await expect(dialog(page)).toContainText("Confermi eliminazione?");
    await dialog(page).getByRole("button", { name: "Annulla" }).click();
    await expect(entry(page, 7)).toHaveText("Ospite");
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);

    await page.locator('ion-button[data-reset="7"]').click();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // The default name is the index plus one, so entry 7 becomes UTENTE 8. It shows while the
    // confirmation message is still open, without waiting for it to be closed.
    await expect(entry(page, 7)).toHaveText("UTENTE 8");
    await expect(dialog(page)).toContainText("Cancellazione effettuata");
    await dialog(page).getByRole("button").first().click();
    // The whole row is compared. The password, badge and ext given above are not passed to
    // userRecord here, so they must be back at its defaults, and the phone number becomes "0".
    expect(storedUser(sim, 7)).toEqual({
      DU: "UTENTE 8",
      TU: "0",
      iR: "4",
      DS: userRecord({ power: 7, vibro: 5, repeat: 0 }),
    });
    // The removal goes to the notification service and not to the panel, and may come after the
    // message, so it is polled for.
    await expect.poll(() => notifier.received().length).toBe(1);
    // A removal is a registration with an empty token: same panel and user number, nothing after
    // the last equals sign.
    expect(notifier.received()[0]?.body).toBe(`imei=${IMEI}&idutente=7&token=`);
    // The reset asks the panel to remove no voice file.
    expect(sim.received({ resource: "RemoveFileAudio.scr" })).toEqual([]);
    await expect(page.locator("#utenti-page")).toBeVisible();
  });

  test("user 3 renamed with push off: the removal, the voice file and the name in the list", async ({
    page,
    sim,
    notifier,
  }) => {
    await openUsers(page, sim, IMEI);
    await openUser(page, 3);
    // A click flips the toggle; user 3 starts with push on, so this turns it off. The service is
    // told after Salva, not at the click.
    await page.locator('ion-toggle[data-field="FlgNotifichePush"]').click();
    await field(page, "name").fill("Luca Verdi");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(entry(page, 3)).toHaveText("Luca Verdi");
    await expect
      .poll(() => notifier.received().map((r) => r.body))
      .toEqual([`imei=${IMEI}&idutente=3&token=`]);
    // The panel now holds a voice file for this user, named by the zero-based index: Ute_3 belongs
    // to the row first called UTENTE 4.
    expect(
      demo411(sim)
        .files.list()
        .map((f) => f.name),
    ).toContain("Ute_3.amr");
    expect(storedUser(sim, 3)?.DU).toBe("Luca Verdi");
    expect(sim.received({ resource: "utenti.xml" })).toHaveLength(1);
  });

  test("a removal the service refuses is told on the list", async ({ page, sim, notifier }) => {
    // Set before the save, since the removal follows it without a further step by the user.
    notifier.fail(503);
    await openUsers(page, sim, IMEI);
    await openUser(page, 3);
    await page.locator('ion-toggle[data-field="FlgNotifichePush"]').click();
    await page.getByRole("button", { name: "Salva" }).click();
    // The save itself goes through and the list is shown again, so the failed removal appears
    // there as a status line and not as a dialog.
    await expect(page.locator("#utenti-page [role=status]")).toContainText("Notifiche push non rimosse");
  });

  test("one lock toggle uploads once and the next form shows the receiver unlocked", async ({
    page,
    sim,
  }) => {
    await openUsers(page, sim);
    await openUser(page, 1);
    const lock = page.getByTestId("BlocRic868");
    // The toggle keeps its state in a property of the custom element, so the property is read and
    // not an attribute.
    await expect(lock).toHaveJSProperty("checked", true);
    await expect(page.getByTestId("lblBlocRic868")).toHaveClass(/receiver-locked/);
    await expectAccessible(page);
    // Opening the form sent nothing.
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
    // A snapshot taken before the click, to tell later that the stored database has changed.
    const seeded = await page.evaluate(() => localStorage.getItem("ZODUBase"));
    await lock.click();
    await expect.poll(() => sim.received({ resource: "upload.scr" }).length).toBe(1);
    const [upload] = sim.received({ resource: "upload.scr" });
    // The lock goes to the panel as a table upload of its own, without waiting for Salva. The
    // fields are matched as one string, so their order and the line break before the data count
    // too.
    expect(upload?.body).toContain(
      "&NomeTabella=RicevitoreRF&RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=0&Salva=1\r\n145",
    );
    // The stored database follows, so other screens show the receiver unlocked too.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ZODUBase"))).not.toBe(seeded);
    // Leaves with the back button, so the new state seen in user 2's form cannot come from saving
    // user 1.
    await page.getByRole("button", { name: "Indietro" }).click();
    await openUser(page, 2);
    await expect(page.getByTestId("BlocRic868")).toHaveJSProperty("checked", false);
    await expect(page.getByTestId("lblBlocRic868")).not.toHaveClass(/receiver-locked/);
    expect(storedUser(sim, 1)?.DU).toBe("Anna Bianchi");
    // Still one upload after a second form has been opened: showing the switch in its new state
    // must not send it again.
    expect(sim.received({ resource: "upload.scr" })).toHaveLength(1);
  });
});

test.describe("users: a refused reset", () => {
  test.use({ locale: "it-IT", linkTimeScale: 1 });

  test("a reset answered Error shows the failure and opens the login page", async ({ page, sim }) => {
    await openUsers(page, sim);
    // A reset travels as an upload.scr request, so that is the answer to replace. The list is
    // already open, and the confirmed reset is the first upload to meet it.
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.locator('ion-button[data-reset="4"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    // The message has to be closed before the app moves on to the login page.
    await page.getByRole("alertdialog").getByRole("button").first().click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(storedUser(sim, 4)?.DU).toBe("UTENTE 5");
  });
});

test.describe("users, earlier generation", () => {
  test.use({ locale: "it-IT", linkTimeScale: 1 });
  // The same lookup as demo411, for the panel of the earlier generation; it throws when the panel
  // is missing.
  const demo320 = (sim: Simulator) => {
    const panel = sim.panels.find("demo320");
    if (!panel) throw new Error("no demo panel 320");
    return panel;
  };
  // Like storedUser, gives the live row of the panel's table or undefined.
  const stored320 = (sim: Simulator, index: number) =>
    demo320(sim).db.get<UsersTable>(USERS_TABLE).rows[String(index)];

  // The earlier panel has users of its own, so the wait is for its first user's name.
  async function openUsers320(page: Page, sim: Simulator) {
    await openInstallerMenu(page, sim, "320");
    await openFromMenu(page, "utentiMenu");
    await expect(entry(page, 0)).toHaveText("Paolo Neri");
  }

  test("user 2 renamed with the remote learnt and saved; user 4 reset", async ({ page, sim }) => {
    // A filled row for the reset further down. The repeat of 2 matters: it is the one value here
    // that has to outlive the reset.
    demo320(sim).db.get<UsersTable>(USERS_TABLE).rows["4"] = {
      DU: "Ospite",
      TU: "3339990000",
      iR: "0",
      DS: userRecord320({ pw: 1111, badge: 0xbeef, attr: 0b111, restore: 60, repeat: 2 }),
    };
    await openUsers320(page, sim);
    // Twenty rows on the first screen, where the current generation's list shows ten.
    await expect(page.locator("#utenti-page ion-item[data-user]")).toHaveCount(20);
    await expectAccessible(page);
    await openUser(page, 2);
    await expectAccessible(page);
    await field(page, "name").fill("Marco Neri");
    await page.locator('ion-button[data-learn="remote"]').click();
    // No remote was set up by this test: AABBCCDD is what the earlier demo panel already holds as
    // its last one.
    await expect(field(page, "remote")).toHaveValue("AABBCCDD");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(entry(page, 2)).toHaveText("Marco Neri");
    const user = stored320(sim, 2);
    expect(user?.DU).toBe("Marco Neri");
    // Characters 16 to 23 are bytes 8 to 11. Unlike the badge, the remote is not turned round:
    // AABBCCDD typed is AABBCCDD stored.
    expect(user?.DS.slice(16, 24)).toBe("AABBCCDD"); // the remote's address, its bytes as typed
    const [upload] = sim.received({ resource: "upload.scr" });
    // The request header says form data while the body itself names font/pdf; both are part of
    // what the panel is sent.
    expect(upload?.contentType).toContain("application/x-www-form-urlencoded");
    expect(upload?.body).toContain("Content-Type: font/pdf");

    await page.locator('ion-button[data-reset="4"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(entry(page, 4)).toHaveText("UTENTE 5");
    await expect(page.getByRole("alertdialog")).toContainText("Cancellazione effettuata");
    await page.getByRole("alertdialog").getByRole("button").first().click();
    // DS is left out of this partial match and is compared in full below.
    expect(stored320(sim, 4)).toMatchObject({ DU: "UTENTE 5", TU: "0", iR: "4" });
    // RetryVoceSMS and the remote's power and vibration stay as read.
    expect(stored320(sim, 4)?.DS).toBe(userRecord320({ repeat: 2 }));
    // Neither the save nor the reset reads the list again here; the rows are updated in place. On
    // the user's side of the same panel a reset does reload it.
    expect(sim.received({ resource: "utenti.xml" })).toHaveLength(1);
  });

  test("a save answered Error ends at the login page and the panel's user is unchanged", async ({
    page,
    sim,
  }) => {
    await openUsers320(page, sim);
    await openUser(page, 1);
    await field(page, "name").fill("Giulia B.");
    // Injected with the form already open, so the save is the request that fails. The name typed
    // above must not reach the panel's table.
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(stored320(sim, 1)?.DU).toBe("Giulia Neri");
  });
});

test.describe("users, user side", () => {
  test.use({ locale: "it-IT", linkTimeScale: 1 });
  const sideMenu = (page: Page) => page.getByTestId("user-menu");
  const formField = (page: Page, name: string) =>
    page.locator(`#utente-page ion-input[data-field="${name}"] input`);
  // Decodes the password from a record: the first eight hex characters are four bytes, least
  // significant first. "8D9B7801" is split into pairs, reversed to "01789B8D" and read as hex,
  // giving 24681357. A missing record ends as NaN, which equals no expected password.
  const pwOf = (record: string | undefined) =>
    Number.parseInt((record ?? "").slice(0, 8).match(/../g)?.reverse().join("") ?? "", 16);
  // Writes into the panel's information record which user is logged in. It has to run before the
  // home is opened, as the home takes its copy of that record from the panel.
  const setLoggedIn = (sim: Simulator, iUtente: number) => {
    const db = demo411(sim).db;
    const [at, bytes] = INFO_FIELD.iUtente;
    db.info = writeLe(db.info, at, bytes, iUtente);
  };
  // Reaches the list the way a user does, through the home and its side menu, so the home has been
  // built and its copy stored before the users screen needs it.
  async function openUserUsers(page: Page, sim: Simulator) {
    await openUserHome(page, sim, { NomeBackupZODU: "NOBACKUP", alarmon: "1" });
    await expect(page.getByRole("tab").first()).toBeVisible();
    await page.getByRole("button", { name: "Menu" }).click();
    await sideMenu(page).getByText("Utenti").click();
    await expect(page.locator("#utenti-page")).toBeVisible();
  }

  test("user 0 opens their record, then user 2's, and changes the password", async ({ page, sim }) => {
    await openUserUsers(page, sim);
    await expect(entry(page, 0)).toHaveText("Mario Rossi");
    // On this side the current generation offers no reset, not even to user 0.
    await expect(page.locator("ion-button[data-reset]")).toHaveCount(0);
    await expectAccessible(page);
    await openUser(page, 0);
    // The code field shows the 4321 that the panel keeps in PWA for user 0; user 2's form below
    // has no such field.
    await expect(formField(page, "code")).toHaveValue("4321");
    await expect(formField(page, "password")).toHaveAttribute("type", "password");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Indietro" }).click();
    await openUser(page, 2);
    await expect(page.locator('ion-input[data-field="code"]')).toHaveCount(0);
    await formField(page, "password").fill("24681357");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(entry(page, 2)).toBeVisible();
    // The password is typed in decimal and stored as a four-byte number, hence the decoding.
    expect(pwOf(storedUser(sim, 2)?.DS)).toBe(24681357);
    const [upload] = sim.received({ resource: "upload.scr" });
    // The password is not sent as text: PWA stays empty and the new value travels inside the DS
    // record. The name goes out unchanged, although just the password was edited.
    expect(upload?.body).toContain("&NomeTabella=Utenti&iUtente=2&DescUt=Badge ingresso&TelUt=&PWA=&DS=");
    // iR is left out of a save made from the user's side.
    expect(upload?.body).not.toContain("&iR=");
    // User 0's own code is untouched by a save to user 2.
    expect(storedUser(sim, 0)?.PWA).toBe("4321");
  });

  test("a user other than 0 sees only their own record, without paging", async ({ page, sim }) => {
    // Must come before the home is opened; otherwise the app would take the user for number 0 and
    // show the full list.
    setLoggedIn(sim, 3);
    await openUserUsers(page, sim);
    await expect(page.locator("#utenti-page ion-item[data-user]")).toHaveCount(1);
    await expect(entry(page, 3)).toHaveText("UTENTE 4");
    await expect(page.getByTestId("Successiva")).toHaveCount(0);
    // A single record is fetched as a page of one: index 3 is page 3 + 1 = 4 with one user a page,
    // so the panel does not send the others.
    expect(sim.received({ resource: "utenti.xml" }).map((r) => r.query)).toMatchObject([
      { MaxUtenti: "1", Pagina: "4" },
    ]);
  });

  test("the first-activation password asks first; Annulla sends nothing", async ({ page, sim }) => {
    await openUserUsers(page, sim);
    await openUser(page, 1);
    // This particular value brings up the first-activation question. Other passwords in these
    // tests are saved without it.
    await formField(page, "password").fill("7093");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("PRIMA ATTIVAZIONE");
    await page.getByRole("alertdialog").getByRole("button", { name: "Annulla" }).click();
    // After Annulla the form stays open, so the user can type another password.
    await expect(page.locator("#utente-page")).toBeVisible();
    expect(sim.received({ resource: "upload.scr" })).toEqual([]);
  });

  test("a save answered Error shows the failure and opens the login page", async ({ page, sim }) => {
    await openUserUsers(page, sim);
    await openUser(page, 1);
    await formField(page, "password").fill("1357");
    sim.inject("upload.scr", { kind: "text", body: "Error" });
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await page.getByRole("alertdialog").getByRole("button").first().click();
    await expect(page).toHaveURL(/#\/login$/);
    // User 1 had no password, which decodes as 0, and the refused 1357 has not replaced it.
    expect(pwOf(storedUser(sim, 1)?.DS)).toBe(0);
  });

  test("without a readable home copy the screen says so, offers the way home and asks nothing", async ({
    page,
    sim,
  }) => {
    await openUserHome(page, sim, { NomeBackupZODU: "NOBACKUP" });
    await expect(page.getByRole("tab").first()).toBeVisible();
    // Spoiled after the home is up, because building the home writes this copy; done earlier, it
    // would be overwritten with a readable one.
    await page.evaluate(() => localStorage.setItem("ZODUprof_1_Home", "{not json"));
    // Moves by hash within the loaded page, so the home is not built again and the spoiled copy is
    // what the screen finds.
    await openCurrentUserScreen(page, "utenti");
    await expect(page.locator("#utenti-page .screen-problem")).toContainText("torna alla Home");
    // The screen stops before asking the panel: without the home copy it sends no request for
    // users.
    expect(sim.received({ resource: "utenti.xml" })).toEqual([]);
    await page.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
  });

  test("earlier: user 0 resets user 4 from the home's tile and the list loads again", async ({
    page,
    sim,
  }) => {
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="users"]').click();
    await expect(entry(page, 0)).toHaveText("Paolo Neri");
    await expectAccessible(page);
    await page.locator('ion-button[data-reset="4"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    // One request for the opening and one after the reset. The poll also keeps the row check below
    // from reading the list before the second request is made.
    await expect.poll(() => sim.received({ resource: "utenti.xml" }).length).toBe(2);
    await expect(entry(page, 4)).toHaveText("UTENTE 5");
    expect(sim.panels.find("demo320")?.db.get<UsersTable>(USERS_TABLE).rows["4"]).toMatchObject({
      DU: "UTENTE 5",
      TU: "0",
    });
  });
});

// Badge readers: the readers table and the panels' files, as the simulated panels hold them.
type ReaderRows = { readers: Record<string, { DZ: string; DS: string }> };
/**
 * Takes the readers from a dump of the panel's database, which carries no type for this table,
 * hence the cast. A missing panel or table gives undefined, and rows are keyed by the reader's
 * number as text.
 */
const readersOf = (sim: Simulator, panel: string) =>
  (sim.panels.find(panel)?.db.dump().LettoriRFID as ReaderRows | undefined)?.readers;
/**
 * Keyed by the reader's own number and not by its place in the list: the current demo panel's
 * three readers are 0, 2 and 5.
 */
const readerEntry = (page: Page, iS: string) => page.locator(`#rfidL-page ion-item[data-reader="${iS}"]`);
/**
 * Matches by data-field alone, without naming an element, because the form mixes text inputs and
 * selects.
 */
const readerField = (page: Page, name: string) => page.locator(`#rfidex-page [data-field="${name}"]`);

/**
 * Both demo panels start with three readers, so the count serves as the sign that the list has
 * loaded for either generation.
 */
async function openReaders(page: Page, sim: Simulator, generation: "411" | "320") {
  await openInstallerMenu(page, sim, generation);
  await openFromMenu(page, "lettoriRFIDMenu");
  await expect(page.locator("#rfidL-page ion-item[data-reader]")).toHaveCount(3);
}

test.describe("badge readers", () => {
  test.use({ locale: "it-IT", linkTimeScale: 1 });

  test("in English the lock row reads Yes and the reader view's four area selects are translated, each with its number", async ({
    page,
    sim,
  }) => {
    await openInstallerMenu(page, sim, "411");
    // Set after the installer's menu is open, which was reached in Italian, and before the readers
    // screen, which is the one that must come up in English.
    await page.evaluate(() => {
      localStorage.setItem("defaultLanguage", "en");
      localStorage.setItem("forceLanguage", "en");
    });
    await openFromMenu(page, "lettoriRFIDMenu");
    // The lock row reads the message table's caption before any reader view was shown.
    await expect(page.getByTestId("BlocRic868-value")).toHaveText("Yes");
    // The row holds the Delete button as well, so the click is aimed at the part that opens the
    // reader.
    await readerEntry(page, "2").locator(".reader-entry").click();
    await expect(page.locator("#rfidex-page ion-title")).toHaveText("Configure External RFID Reader");
    for (const n of [1, 2, 3, 4])
      await expect(readerField(page, `area${n}`)).toHaveJSProperty("label", `Active Areas ${n}`);
  });

  test("reader 2 renamed with area 3 in Inserimento 2, saved offline: the panel holds it, its old voice file goes", async ({
    page,
    sim,
  }) => {
    // Placed on the panel beforehand, so its absence at the end shows that the save removed it.
    sim.panels.find("demo411")?.files.put("Inser2.amr", Buffer.from("old"));
    await openReaders(page, sim, "411");
    // Makes the app treat the connection as offline for the save. The value is the text "false",
    // and it is set once the list has been loaded.
    await page.evaluate(() => localStorage.setItem("ZODUStatoConnessione", "false"));
    await expect(readerEntry(page, "2")).toContainText("BUS-EXP");
    await expect(readerEntry(page, "0")).toContainText("Vbat: 2.95");
    await expectAccessible(page);
    await readerEntry(page, "2").locator(".reader-entry").click();
    await expect(page.locator("#rfidex-page")).toBeVisible();
    // The value is compared as the number 1, not as text: the select holds it as a property.
    await expect(readerField(page, "canale")).toHaveJSProperty("value", 1);
    await expectAccessible(page);
    await readerField(page, "description").locator("input").fill("Garage nord");
    await readerField(page, "area2").click();
    const popup = page.locator("ion-alert");
    // Adds Zona notte, the third area, to the second of the four area selects. The choice is
    // applied with OK.
    await popup.getByRole("checkbox", { name: "Zona notte" }).click();
    await popup.getByRole("button", { name: "OK" }).click();
    // Waits until the popup has left the page, as it would otherwise lie over the Salva button.
    await expect(popup).toHaveCount(0);
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.locator("#rfidL-page ion-item[data-reader]")).toHaveCount(3);
    await expect(readerEntry(page, "2")).toContainText("Garage nord");
    const saved = readersOf(sim, "demo411")?.["2"];
    expect(saved?.DZ).toBe("Garage nord");
    // Character 112 is where byte 56 begins, and the last four bytes are 00 04 00 00. Read from
    // the least significant end they give 0x0400, which is bit 10: the third bit of the second
    // byte, for the third area in the second select.
    expect(saved?.DS.slice(112)).toBe("00040000"); // Area 0x0400, least significant byte first
    expect(
      sim.panels
        .find("demo411")
        ?.files.list()
        .map((f) => f.name),
    ).not.toContain("Inser2.amr");
    // The removal loads the screen anew.
    expect(sim.received({ resource: "rfidL.xml" })).toHaveLength(2);
    // The browser's stored database must carry the new name as well as the panel. An absent key is
    // parsed as null, so the next line then fails instead of passing unnoticed.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("ZODUBase") ?? "null"));
    // The stored copy keeps the readers as an array, so reader 2 is searched for by its number,
    // which is text, and not taken by position.
    expect(stored.ZODU.ElencoLettori.Lettore.find((r: { iS: string }) => r.iS === "2")?.DZ).toBe(
      "Garage nord",
    );
  });

  test("a confirmed delete drops reader 5 and loads the list anew", async ({ page, sim }) => {
    await openReaders(page, sim, "411");
    await readerEntry(page, "5").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    // The row goes without a manual refresh, leaving readers 0 and 2; the panel's own table is
    // checked right after.
    await expect(page.locator("#rfidL-page ion-item[data-reader]")).toHaveCount(2);
    expect(readersOf(sim, "demo411")?.["5"]).toBeUndefined();
    // The request names the reader by its number, 5, and not by its third place in the list.
    expect(sim.received({ resource: "rfidL.scr" }).map((r) => r.body)).toEqual(["EliminaRFID=1&iRFID=5&"]);
  });

  test("a delete answered Error shows its message and the login page; the reader stays", async ({
    page,
    sim,
  }) => {
    await openReaders(page, sim, "411");
    // Injected after the list has loaded, so the delete is what the panel refuses.
    sim.inject("rfidL.scr", { kind: "text", body: "Error" });
    await readerEntry(page, "0").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("OPERAZIONE FALLITA!");
    await expect(page).toHaveURL(/#\/login$/);
    // Index "0" is still in the panel's table, so the refused request removed nothing.
    expect(readersOf(sim, "demo411")?.["0"]).toBeDefined();
  });

  test("the earlier panel saves a reader's name, which shows after Aggiorna", async ({ page, sim }) => {
    await openReaders(page, sim, "320");
    await readerEntry(page, "0").locator(".reader-entry").click();
    // The earlier generation's reader form has no area selects.
    await expect(readerField(page, "area1")).toHaveCount(0);
    await expectAccessible(page);
    await readerField(page, "description").locator("input").fill("Tastiera porta");
    await page.getByRole("button", { name: "Salva" }).click();
    // The name shows before Aggiorna is pressed.
    await expect(readerEntry(page, "0")).toContainText("Tastiera porta");
    expect(readersOf(sim, "demo320")?.["0"]?.DZ).toBe("Tastiera porta");
    await page.getByRole("button", { name: "Aggiorna" }).click();
    // Waits for the second read of the list. The row already showed the new name, so without this
    // the last check could pass on the old content and say nothing about what the panel returned.
    await expect.poll(() => sim.received({ resource: "rfidL.xml" }).length).toBe(2);
    await expect(readerEntry(page, "0")).toContainText("Tastiera porta");
  });
});
