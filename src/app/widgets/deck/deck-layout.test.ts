/*
 * Checks the pure geometry of the deck without rendering anything. Heights and an overlap of 22 go
 * through deckLayout, whose offsets then feed deckHit, so the tap cases depend on both functions
 * agreeing.
 */
import { describe, expect, it } from "vitest";
import { deckHit, deckLayer, deckLayout } from "./deck-layout";

describe("deckLayout", () => {
  it.each([
    { heights: [100, 80, 60], offsets: [0, 78, 136], height: 196 },
    { heights: [120], offsets: [0], height: 120 },
    { heights: [], offsets: [], height: 0 },
    { heights: [30, 22, 50], offsets: [0, 8, 8], height: 58 },
  ])("heights $heights give offsets $offsets and height $height", ({ heights, offsets, height }) => {
    // The overlap comes off before every card but the first: 30, then 30 - 22 = 8, then 8 + 22 -
    // 22 = 8, ending at 58.
    const layout = deckLayout(heights, 22);
    expect(layout.offsets).toEqual(offsets);
    expect(layout.height).toBe(height);
  });

  it.each([
    { y: 0, card: 0 },
    { y: 77, card: 0 },
    // The strip the first card's bottom covers belongs to the first card.
    { y: 78, card: 0 },
    { y: 99, card: 0 },
    { y: 100, card: 1 },
    { y: 136, card: 1 },
    { y: 158, card: 2 },
    { y: 196, card: -1 },
  ])("a tap at y $y lands on card $card", ({ y, card }) => {
    // Card 1 spans 78 to 158, so it still takes 136, where card 2 begins.
    const heights = [100, 80, 60];
    expect(deckHit(deckLayout(heights, 22), heights, y)).toBe(card);
  });

  it("paints earlier cards above later ones", () => {
    const layers = [0, 1, 2, 3, 4].map((i) => deckLayer(i, 5));
    for (let i = 1; i < layers.length; i++) expect(layers[i - 1]).toBeGreaterThan(layers[i] as number);
  });
});
