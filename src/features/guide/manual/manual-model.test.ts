/*
 * Pins two behaviours of the manual's blocks: how "**" cuts a text into regular and bold pieces,
 * and that a block chooses its language when it is read. The language is state shared between
 * tests, so a new controller is built after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../../../core/l10n/app-language";
import { boldPieces, ManualBlock } from "./manual-model";

afterEach(() => {
  new AppLanguageController();
});

describe("boldPieces", () => {
  it.each([
    ["plain", [["plain", false]]],
    [
      "**Bold** rest",
      [
        ["", false],
        ["Bold", true],
        [" rest", false],
      ],
    ],
    [
      "a **b** c **d**",
      [
        ["a ", false],
        ["b", true],
        [" c ", false],
        ["d", true],
        ["", false],
      ],
    ],
    // An empty piece keeps its place: what follows "****" is regular again.
    [
      "x****y",
      [
        ["x", false],
        ["", true],
        ["y", false],
      ],
    ],
    [
      "open **end",
      [
        ["open ", false],
        ["end", true],
      ],
    ],
  ] as const)("%j", (text, pieces) => {
    // Turns the pieces into [text, bold] pairs, the shape of the table; a closing "**" at the end
    // still yields a last, empty regular piece.
    expect(boldPieces(text).map((p) => [p.text, p.bold])).toEqual(pieces);
  });
});

describe("ManualBlock", () => {
  it("reads the text and the items of the current language", () => {
    const bullets = ManualBlock.bullets([
      ["一", "one"],
      ["二", "two"],
    ]);
    const text = ManualBlock.text("中", "en");
    expect([text.content, bullets.items]).toEqual(["中", ["一", "二"]]);
    new AppLanguageController().select("en");
    // The blocks were built before the switch; their getters look up the language on every read.
    expect([text.content, bullets.items]).toEqual(["en", ["one", "two"]]);
    expect(bullets.zhItems).toHaveLength(bullets.enItems.length);
  });
});
