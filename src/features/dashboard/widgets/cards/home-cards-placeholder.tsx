// The place of the stat cards while their code and sums are still on the way: an empty box of
// about their height, worked out from the stored selection alone, so the page's length holds.
// Nothing is drawn below the cards, so a box a little off moves nothing on the screen.

// The rendered heights at the reference width: a row of small cards, a full-width card, and the
// row under the grid with "Edit Cards"; 12 between rows, 8 above that last row.
const NARROW_ROW = 152;
const WIDE_ROW = 102;
const ROW_GAP = 12;
const FOOTER = 8 + 40;
const EMPTY_SLOT = 62;
const WIDE_KINDS: ReadonlySet<string> = new Set(["todayBar", "budget"]);
const isWideToken = (token: string) => WIDE_KINDS.has(token) || token.startsWith("goal-");

/**
 * The rows the grid cuts a stored selection into, each as whether it is one full-width card:
 * runs of small cards in rows of up to three, a full-width card alone.
 */
export function estimatedRows(statSlots: string, monthly: boolean): boolean[] {
  if (statSlots === "none") return [];
  // The default selection: two small cards and, with entries, a third and the today bar.
  const tokens =
    statSlots === "" ? (monthly ? ["a", "b"] : ["a", "b", "c", "todayBar"]) : statSlots.split(",");
  const wide = tokens.map((token) => isWideToken(token.trim()));
  const rows: boolean[] = [];
  let run = 0;
  const cut = () => {
    for (let i = 0; i < Math.ceil(run / 3); i++) rows.push(false);
    run = 0;
  };
  for (const isWide of wide) {
    if (!isWide) {
      run++;
      continue;
    }
    cut();
    rows.push(true);
  }
  cut();
  return rows;
}

/** The estimated height of the cards for a stored selection and collapse. */
export function homeCardsHeight(statSlots: string, monthly: boolean, collapsed: boolean): number {
  const all = estimatedRows(statSlots, monthly);
  if (all.length === 0) return EMPTY_SLOT;
  const rows = collapsed ? all.slice(0, 1) : all;
  const body = rows.reduce((sum, wide) => sum + (wide ? WIDE_ROW : NARROW_ROW), 0);
  return body + ROW_GAP * (rows.length - 1) + FOOTER;
}

export function HomeCardsPlaceholder({ height }: { height: number }) {
  return <div aria-hidden="true" data-testid="home-cards-placeholder" style={{ height }} />;
}
