/*
 * Opens the Freedom Card by long press and by its prompt, and checks what it shows, stores and
 * exports. Exported images are caught as downloads and decoded in the page, so their size and
 * content are read from real pixels. The first test goes through the holder's name, both images
 * and the prompt's end; the second makes image encoding fail and checks that the sheet survives
 * it.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";
import { dec21Ledger } from "./support/ledgers";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

/** Width, height and whether more than one colour shows, read back from the PNG's own pixels. */
async function pngFacts(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number; colours: number }> {
  // These eight bytes begin every PNG file. Checking them first rules out another image format,
  // which the browser might still decode.
  const signature = bytes.subarray(0, 8).toString("hex");
  expect(signature).toBe("89504e470d0a1a0a");
  // Arguments are serialised on their way into the page, so the bytes travel as base64 text. A
  // data URL also leaves the canvas readable; an image from another origin would block reading its
  // pixels.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<number>();
    // Looks at every 97th pixel, four bytes each, and stops at 16 colours, so the count is a lower
    // bound. In a 1080-wide image the samples shift by 13 columns per row (1080 = 11 × 97 + 13),
    // so they don't stay in the same columns.
    for (let i = 0; i < data.length && seen.size < 16; i += 4 * 97) {
      seen.add(
        ((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0),
      );
    }
    return { width: canvas.width, height: canvas.height, colours: seen.size };
  }, bytes.toString("base64"));
}

async function download(page: Page, testId: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait is listed first, so it is already listening when the tap starts the download.
  const [file] = await Promise.all([page.waitForEvent("download"), page.getByTestId(testId).click()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

test("a long press on the number opens the Freedom Card, and card and poster download as PNGs", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
    appLanguage: { t: "string", v: "en" },
  });
  // The new tier is offered on the hero until the card has been opened once.
  await expect(page.getByTestId("hero-card")).toContainText("Champagne Card");
  const body = page.getByTestId("hero-body");
  const box = await body.boundingBox();
  if (!box) throw new Error("no hero body");
  // The button is held at the centre until the sheet appears and released only then, since an
  // early release would make this a plain tap.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId("freedom-card-sheet")).toBeVisible({ timeout: 3000 });
  await page.mouse.up();

  await expect(page.getByTestId("freedom-card-tier-champagne")).toHaveAttribute("data-current", "true");
  // With no name stored, the holder is shown as a dash.
  await expect(page.getByTestId("freedom-card").locator("canvas")).toHaveAttribute("data-holder", "—");
  await expect.poll(() => readPref(page, "freedomCardHighestSeen")).toEqual({ t: "int", v: 2 });

  // The spaces around the name must be gone both on the card and in storage.
  await page.getByTestId("freedom-card-holder").fill("  Mia  ");
  await expect(page.getByTestId("freedom-card").locator("canvas")).toHaveAttribute("data-holder", "Mia");
  await expect.poll(() => readPref(page, "tallorin.freedom_card.holder")).toEqual({ t: "string", v: "Mia" });

  const card = await download(page, "share-freedom-card");
  expect(card.name).toBe("Tallorin-Card.png");
  const cardFacts = await pngFacts(page, card.bytes);
  // The on-screen card is 360 wide at this size, drawn at three times.
  expect(cardFacts.width).toBe(1080);
  // The height follows from the card's proportions: 360 / (85.6 / 54) is about 227.1, and three
  // times that rounds to 681.
  expect(cardFacts.height).toBe(Math.round((360 / (85.6 / 54)) * 3));
  expect(cardFacts.colours).toBeGreaterThan(1);

  const poster = await download(page, "share-freedom-poster");
  expect(poster.name).toBe("Tallorin-Poster.png");
  expect(await pngFacts(page, poster.bytes)).toMatchObject({ width: 1080, height: 1920 });
  // An image of the right size could still be blank, so more than one colour is required.
  expect((await pngFacts(page, poster.bytes)).colours).toBeGreaterThan(1);

  await page.getByTestId("freedom-card-done").click();
  await expect(page.getByTestId("freedom-card-sheet")).toHaveCount(0);
  // Opened once: the prompt is gone.
  await expect(page.getByTestId("hero-card")).not.toContainText("Champagne Card");
});

test("the card prompt opens the card with the stored holder, and a failed image is told with a toast", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
    appLanguage: { t: "string", v: "zh-Hans" },
    "tallorin.freedom_card.holder": { t: "string", v: "小林" },
  });
  await page.getByTestId("hero-card-prompt").click();
  await expect(page.getByTestId("freedom-card-holder")).toHaveValue("小林");
  // A canvas that can't encode: the share ends in the failure toast, and the sheet stays.
  await page.evaluate(() => {
    // A canvas reports a failed encoding by calling back with null, so this takes the same path as
    // a real failure.
    HTMLCanvasElement.prototype.toBlob = (callback: BlobCallback) => callback(null);
  });
  await page.getByTestId("share-freedom-poster").click();
  await expect(page.getByText("无法生成分享图片，请稍后重试")).toBeVisible();
  await expect(page.getByTestId("freedom-card-holder")).toHaveValue("小林");
  await expect(page.getByTestId("freedom-card-sheet")).toBeVisible();
  // The browser's back closes the page like Done.
  await page.goBack();
  await expect(page.getByTestId("freedom-card-sheet")).toHaveCount(0);
  await expect(page.getByTestId("hero-card")).toBeVisible();
});
