/*
 * Drives the photo screens of both panel generations in the browser against the simulator, and
 * checks what the page shows, what the panel was asked and what ends up on disk. The
 * current-generation tests share a setup that logs in and leaves the photo screen open without
 * pictures, so each one starts with a tap on a button. Where a test needs a slow, refused or
 * expired reply, it stores that answer in the simulated panel's database before the tap that asks
 * for the picture. The earlier-generation test walks the whole way from the home tile through the
 * list and back.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { addCameraSensor411, type CameraAnswer, type Simulator, setCameraAnswer } from "../sim/index.ts";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { loginAsUser, openCurrentUserScreen } from "./userLogin.ts";

// On the current panel the test stores the two keys the home's zone list writes (`indexSensore`,
// `DescFotocamera`) and opens the photo screen's route from the home, for a camera the test adds to
// the demo panel (userLists.spec.ts opens one from the zone list itself). The earlier panel's camera
// list is opened from its home tile.

test.use({ locale: "it-IT" });

/**
 * The number returns as text in the stored key and in the request's query, where the first test
 * expects `iS: "7"`; change both together.
 */
const CAMERA = { iS: 7, name: "Fotocamera giardino" };
const dialog = (page: Page) => page.getByRole("alertdialog");
/**
 * The two generations draw into different elements: `#outputFoto` is the default, and the earlier
 * screen's test passes `#output`.
 */
const pictures = (page: Page, area = "#outputFoto") => page.locator(`${area} img`);
/** True once the browser has decoded the picture. */
const decoded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0);
/**
 * Call it before the tap whose reply it should shape. An unknown panel name throws, so a test
 * can't carry on with the ordinary answer.
 */
const answer = (sim: Simulator, panel: string, a: CameraAnswer) => {
  const p = sim.panels.find(panel);
  if (!p) throw new Error(`no panel ${panel}`);
  setCameraAnswer(p.db, a);
};

test.describe("current generation", () => {
  test.beforeEach(async ({ page, sim }) => {
    const panel = sim.panels.find("demo411");
    if (panel) addCameraSensor411(panel.db, CAMERA.iS, CAMERA.name);
    await loginAsUser(page, sim, "411");
    // The home's text shows that the login is over before the script writes to the page's storage.
    await expect(page.locator("#DescImpianto")).toHaveText("Casa");
    // The callback runs inside the browser and can't see this module's constants, hence the
    // argument. Storage holds only strings, so 7 becomes "7".
    await page.evaluate(({ iS, name }) => {
      localStorage.setItem("indexSensore", String(iS));
      localStorage.setItem("DescFotocamera", name);
    }, CAMERA);
    await openCurrentUserScreen(page, "wirImg");
    await expect(page.locator("#wirImg-page ion-title")).toHaveText(CAMERA.name);
  });

  test("takes a picture, shows it and saves it as a download on a long press", async ({ page, sim }) => {
    await page.getByRole("button", { name: "Scatta Foto" }).click();
    const picture = pictures(page).first();
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute("data-num", "0");
    // Visibility alone doesn't prove that the image data is good, as a broken image has a natural
    // width of 0. This reads the value once, without retrying.
    expect(await decoded(picture)).toBe(true);
    await expectAccessible(page);
    const [request] = sim.received({ resource: "Foto_0.jpg" });
    // `toEqual` also fails on an extra parameter. If no request came, `request` is undefined and
    // the comparison fails with a readable message.
    expect(request?.query).toEqual({ TakeFotoDIDUZ: "1", iS: "7", FrameDaInviare: "0" });
    expect(await page.evaluate(() => localStorage.getItem("MenuHomeFast"))).toBe("1");

    const box = await picture.boundingBox();
    if (!box) throw new Error("the picture has no box");
    // Mouse moves take page coordinates, so the press aims at the middle: a box at x 20 that is
    // 300 wide gives 170.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Listening starts before the press and isn't awaited yet; awaiting here would block, since
    // nothing has been pressed.
    const download = page.waitForEvent("download");
    await page.mouse.down();
    // The button stays down until the download arrives, so the hold lasts as long as the page
    // needs and no fixed delay is involved.
    const file = await download;
    await page.mouse.up();
    expect(file.suggestedFilename()).toBe("img_.jpg");
    const bytes = await readFile(await file.path());
    // A JPEG starts with FF D8 and ends with FF D9, so checking both ends also catches a file cut
    // short.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  test("shows both frames of the alarm clip, clears them, and numbers new pictures from 0", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Foto Allarme2" }).click();
    // The count has to settle first, because `all()` takes the pictures present at that moment and
    // doesn't wait for more.
    await expect(pictures(page)).toHaveCount(2);
    // The first frame carries an embedded thumbnail; it still comes out as one whole picture.
    for (const img of await pictures(page).all()) expect(await decoded(img)).toBe(true);
    await expect(pictures(page).nth(1)).toHaveAttribute("data-num", "1");

    await page.getByRole("button", { name: "Cancella" }).click();
    await expect(pictures(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Foto Allarme1" }).click();
    await expect(pictures(page)).toHaveCount(1);
    // Had the numbering gone on after the two cleared frames, this picture would carry 2.
    await expect(pictures(page).first()).toHaveAttribute("data-num", "0");
  });

  test("shows the progress of a slow answer, then the picture", async ({ page, sim }) => {
    answer(sim, "demo411", "slow");
    await page.getByRole("button", { name: "Scatta Foto" }).click();
    await expect(page.locator("#progbar")).toBeVisible();
    await expect(pictures(page)).toHaveCount(1);
    // A count of 0 means the bar has left the document, not merely been hidden.
    await expect(page.locator("#progbar")).toHaveCount(0);
  });

  test("a refusal asks to try again and keeps the screen and its pictures", async ({ page, sim }) => {
    // One good picture comes first, so that the refusal has something it could wrongly clear.
    await page.getByRole("button", { name: "Scatta Foto" }).click();
    await expect(pictures(page)).toHaveCount(1);
    answer(sim, "demo411", "refusal");
    await page.getByRole("button", { name: "Foto Allarme1" }).click();
    await expect(dialog(page)).toContainText("Richiedere di nuovo la foto!");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/wirImg$/);
    await expect(pictures(page)).toHaveCount(1);
    await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  });

  test("an ended login says so once and opens the login page", async ({ page, sim }) => {
    answer(sim, "demo411", "ended");
    await page.getByRole("button", { name: "Scatta Foto" }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // Checked after the address has changed: the message must outlast the move to the login page,
    // and a second one would make the count 2.
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText("SESSIONE SCADUTA");
    await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  });

  test("returns to the home, which shows its copy without asking the panel", async ({ page, sim }) => {
    // The login has already loaded the home, so the test compares with the count so far instead of
    // with zero.
    const before = sim.received({ resource: "base.xml" }).length;
    await page.getByRole("button", { name: "Home" }).click();
    await expect(page).toHaveURL(/#\/ZODU_411\/USER\/home$/);
    await expect(page.locator("#DescImpianto")).toHaveText("Casa");
    expect(sim.received({ resource: "base.xml" })).toHaveLength(before);
  });
});

test.describe("earlier generation", () => {
  test("lists the cameras, opens one and shows its current picture and the alarm clip's frames", async ({
    page,
    sim,
  }) => {
    await loginAsUser(page, sim, "320");
    await page.locator('[data-tile="photos"]').click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/diduzL$/);
    // A locator is looked up anew at each use, so the same one serves again after the return from
    // the photo screen.
    const list = page.locator("#listaDiduz ion-item");
    await expect(list).toHaveCount(1);
    await expect(list).toContainText("Fotocamera garage");
    await expect(list).toContainText("DIDUZ1 - C3B2A100");
    await expect(list).toContainText("Ver:115");
    await expectAccessible(page);

    await list.click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/wirImg$/);
    await expect(page.locator("#wirImg-page ion-title")).toHaveText("Fotocamera garage");
    await page.getByRole("button", { name: "Foto Corrente" }).click();
    const picture = pictures(page, "#output").first();
    await expect(picture).toBeVisible();
    expect(await decoded(picture)).toBe(true);
    await expectAccessible(page);
    const [request] = sim.received({ resource: "Foto_0.jpg" });
    // Unlike the current panel's check, this one accepts further parameters in the query.
    expect(request?.query).toMatchObject({ TakeFotoDIDUZ: "1", iS: "4", FrameDaInviare: "0" });

    // The second alarm picture is the camera's clip: its two frames come below, each a whole picture.
    await page.getByRole("button", { name: "Foto Allarme2" }).click();
    // One current picture plus two clip frames makes 3: the clip is added and replaces nothing.
    await expect(pictures(page, "#output")).toHaveCount(3);
    for (const img of await pictures(page, "#output").all()) expect(await decoded(img)).toBe(true);

    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(page).toHaveURL(/#\/ZODU_320\/USER\/diduzL$/);
    await expect(list).toHaveCount(1);
  });
});
