// Where the deck puts its cards: each card after the first is drawn up over the one before by
// the overlap, and the earlier card lies on top, so it takes a tap in the shared strip.

export interface DeckLayout {
  readonly offsets: readonly number[];
  readonly height: number;
}

export function deckLayout(heights: readonly number[], overlap: number): DeckLayout {
  const offsets: number[] = [];
  let y = 0;
  heights.forEach((h, i) => {
    if (i > 0) y -= overlap;
    offsets.push(y);
    y += h;
  });
  return { offsets, height: Math.max(0, y) };
}

/** The card a point at `y` lands on: the first (topmost) one that covers it, or -1. */
export function deckHit(layout: DeckLayout, heights: readonly number[], y: number): number {
  for (let i = 0; i < heights.length; i++) {
    const top = layout.offsets[i] as number;
    if (y >= top && y < top + (heights[i] as number)) return i;
  }
  return -1;
}

/** Paint layer of child `index` of `count`: the first child is painted last, on top. */
export function deckLayer(index: number, count: number): number {
  return count - index;
}
