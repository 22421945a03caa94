/*
 * Checks which way a file leaves the app, using a fake host whose download is a mock, and then the
 * pixel test for single-coloured images. Sharing falls back to a download only when the browser
 * cannot take files; once the share sheet has been tried, its outcome is final.
 */
import { describe, expect, it, vi } from "vitest";
import { isOneColour } from "./png-image";
import { type ShareHost, shareFile } from "./share";

function host(nav: ShareHost["navigator"]) {
  const download = vi.fn();
  return { host: { navigator: nav, download } satisfies ShareHost, download };
}

const file = { name: "Tallorin-Card.png", type: "image/png", data: new Uint8Array([1, 2, 3]) };

describe("shareFile", () => {
  it.each([
    ["no Web Share", undefined],
    ["Web Share without files", { share: vi.fn(), canShare: () => false }],
    [
      "a canShare that throws",
      {
        share: vi.fn(),
        // A throw from canShare counts as "not allowed", so the file is still downloaded.
        canShare: () => {
          throw new TypeError("no");
        },
      },
    ],
  ])("downloads the same file under its name with %s", async (_case, nav) => {
    const { host: h, download } = host(nav as ShareHost["navigator"]);
    await expect(shareFile(file, {}, h)).resolves.toBe("downloaded");
    expect(download).toHaveBeenCalledTimes(1);
    const [blob, name] = download.mock.calls[0] as [Blob, string];
    expect(name).toBe("Tallorin-Card.png");
    expect(blob.size).toBe(3);
  });

  it("shares through the share sheet, and a user's cancel is no failure", async () => {
    const share = vi.fn().mockResolvedValueOnce(undefined);
    const { host: h, download } = host({ share, canShare: () => true });
    await expect(shareFile(file, { title: "Card" }, h)).resolves.toBe("shared");
    share.mockRejectedValueOnce(Object.assign(new Error("closed"), { name: "AbortError" }));
    await expect(shareFile(file, {}, h)).resolves.toBe("cancelled");
    // The error's name decides: "AbortError" resolves as cancelled, while this one is rethrown and
    // no download replaces it.
    share.mockRejectedValueOnce(Object.assign(new Error("denied"), { name: "NotAllowedError" }));
    await expect(shareFile(file, {}, h)).rejects.toThrow("denied");
    expect(download).not.toHaveBeenCalled();
  });
});

describe("isOneColour", () => {
  // Four bytes make one pixel, and all four count. Alpha 255 against 254 is a difference, and so
  // is red 0 against 9 where both pixels are fully transparent. No pixels at all counts as one
  // colour.
  it.each([
    [[], true],
    [[1, 2, 3, 255], true],
    [[1, 2, 3, 255, 1, 2, 3, 255], true],
    [[1, 2, 3, 255, 1, 2, 3, 254], false],
    [[0, 0, 0, 0, 9, 0, 0, 0], false],
  ])("%j → %s", (pixels, expected) => {
    expect(isOneColour(new Uint8ClampedArray(pixels))).toBe(expected);
  });
});
