// The home tab's second card: the life grid with its header and legend, or a hint while there
// is nothing to light up. Everything comes from the shell's snapshot; nothing is written.
import { useRef } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl, slMono } from "../../../../app/theme/text-styles";
import { useAppLanguage } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultCard } from "../../../../app/widgets/duzazovuze";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { useBoxWidth } from "../hero/use-box-width";
import { LifeGrid } from "./life-grid";
import {
  cappedText,
  emptyGridText,
  type LegendKind,
  legendInOneRow,
  legendKinds,
  unitLine,
} from "./life-grid-math";

/**
 * Lists just the fields the card and its legend read, so a caller can pass a full snapshot or a
 * small object. A component here that needs another field must add it to this list first.
 */
export type GridCardSnapshot = Pick<
  FinancialSnapshot,
  | "grid"
  | "countsAssets"
  | "lockedAssets"
  | "countedAssets"
  | "countedCash"
  | "cashKeptOut"
  | "freedomRun"
  | "showsMissedLoanPayment"
  | "uncountedAssetsNote"
>;

/**
 * Chooses between two bodies by the number of cells: from one cell up the grid and its legend,
 * below that the hint, whose text depends on the state's kind. With no cells a missed loan payment
 * isn't shown here either, since both places that use it sit in the first branch.
 */
export function DashboardGridCard({ snapshot }: { snapshot: GridCardSnapshot }) {
  // The return value is dropped; the texts below are read through AppLanguage during render, so
  // the card has to render again when the language changes.
  useAppLanguage();
  const grid = snapshot.grid;
  const missed = snapshot.showsMissedLoanPayment;
  return (
    <VaultCard testId="grid-card">
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 14 }}>
        <KickerLabel text="Freedom Grid" />
        <div style={{ flex: 1 }} />
        {grid.capped ? (
          <span data-testid="grid-capped" style={slMono(11, { color: tl.ink3, letterSpacing: 0.5 })}>
            {cappedText(grid.cells, grid.unit)}
          </span>
        ) : null}
      </div>
      {grid.cells >= 1 ? (
        <>
          <LifeGrid
            unit={grid.unit}
            cells={grid.cells}
            lockedCells={grid.assetCells}
            punchedCells={grid.punchedCells}
            missedRepayment={missed}
          />
          <div style={{ height: 14 }} />
          <GridLegend snapshot={snapshot} />
        </>
      ) : (
        <EmptyGridHint text={emptyGridText(snapshot.freedomRun.state.kind)} />
      )}
    </VaultCard>
  );
}

/**
 * Each pair is Chinese first, then English, the order AppLanguage.tr takes. The Record type makes
 * a new legend kind a compile error until it has its texts.
 */
const LEGEND_TEXTS: Record<LegendKind, readonly [string, string]> = {
  assets: ["资产", "Assets"],
  cash: ["现金", "Cash"],
  payment: ["还款日", "Payment day"],
};

/**
 * Works out the items first, because their number decides together with the measured width whether
 * they share a line with the unit text or stack above it.
 */
function GridLegend({ snapshot }: { snapshot: GridCardSnapshot }) {
  const ref = useRef<HTMLDivElement>(null);
  const kinds = legendKinds({
    countsAssets: snapshot.countsAssets,
    lockedAssets: snapshot.lockedAssets,
    countedAssets: snapshot.countedAssets,
    countedCash: snapshot.countedCash,
    cashKeptOut: snapshot.cashKeptOut,
    punched: snapshot.grid.punchedCells.size,
    missedPayment: snapshot.showsMissedLoanPayment,
  });
  const note = snapshot.uncountedAssetsNote;
  // The note takes up room like any other item. Assets and cash make 2 and fit one row above 330
  // px; with a note they make 3 and stack at any width. For 2 items a resize from 320 to 340
  // switches the layout, one from 340 to 400 doesn't.
  const count = kinds.length + (note ? 1 : 0);
  // Only a change between one row and two must show in the frame that measured it.
  const width = useBoxWidth(ref, (from, to) => legendInOneRow(count, from) !== legendInOneRow(count, to));
  const items = kinds.map((kind) => {
    const [zh, en] = LEGEND_TEXTS[kind];
    const dot = (
      <LegendDot
        key={kind}
        kind={kind}
        color={kind === "assets" ? tl.warning : kind === "cash" ? tl.accentAlt : tl.ink3}
        label={AppLanguage.tr(zh, en)}
      />
    );
    // Here the wrapper is the list element, so it carries the key itself.
    return kind === "payment" ? (
      <div key={kind} data-guide-spot="repaymentDays">
        {dot}
      </div>
    ) : (
      dot
    );
  });
  if (note) {
    // Added after the kinds so it comes last; its key can't clash, as no legend kind is called
    // "note".
    items.push(
      <span key="note" data-testid="grid-legend-note" style={sl(11, { color: tl.ink3 })}>
        {note}
      </span>,
    );
  }
  // Built once and placed by either layout: pushed to the right end of the row, or on its own line
  // below the items.
  const line = (
    <span data-testid="grid-unit-line" style={{ ...sl(11, { color: tl.ink3 }), whiteSpace: "nowrap" }}>
      {unitLine(snapshot.grid.unit)}
    </span>
  );
  // Has to be the same rule the width comparison above uses, or a resize could cross the limit
  // without the layout following in that frame.
  const oneRow = legendInOneRow(count, width);
  return (
    <div ref={ref} data-testid="grid-legend" data-layout={oneRow ? "row" : "column"}>
      {oneRow ? (
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          {items}
          <div style={{ flex: 1 }} />
          {line}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <div style={{ display: "flex", flexWrap: "wrap", columnGap: 16, rowGap: 4, alignItems: "center" }}>
            {items}
          </div>
          {line}
        </div>
      )}
    </div>
  );
}

/**
 * The payment square gets a 3 px dot in the surface colour, so it looks punched through. The
 * square is hidden from assistive technology because the label beside it carries the meaning.
 */
function LegendDot({ kind, color, label }: { kind: LegendKind; color: string; label: string }) {
  return (
    <span
      data-testid={`grid-legend-${kind}`}
      style={{ display: "inline-flex", alignItems: "center", gap: 6 }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 8,
          height: 8,
          borderRadius: 1,
          background: color,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {kind === "payment" ? (
          <span style={{ width: 3, height: 3, borderRadius: "50%", background: tl.surface }} />
        ) : null}
      </span>
      <span style={sl(11, { color: tl.ink2 })}>{label}</span>
    </span>
  );
}

/**
 * Draws a small unlit grid above the text. Three 12 px squares and two 4 px gaps make 44 px, the
 * size of the box, so a change to one number means changing the others.
 */
function EmptyGridHint({ text }: { text: string }) {
  const squares = [];
  // The list is fixed and never reordered, so the index is good enough as a key.
  for (let i = 0; i < 9; i++) {
    squares.push(
      <span
        key={i}
        style={{
          width: 12,
          height: 12,
          borderRadius: 2.5,
          border: `1px solid ${tl.ink4}`,
          boxSizing: "border-box",
        }}
      />,
    );
  }
  return (
    <div
      data-testid="grid-empty-hint"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, padding: "8px 0" }}
    >
      <div
        aria-hidden="true"
        style={{ width: 44, height: 44, display: "grid", gridTemplateColumns: "repeat(3, 12px)", gap: 4 }}
      >
        {squares}
      </div>
      <p style={{ ...sl(12, { color: tl.ink3 }), margin: 0, textAlign: "center" }}>{text}</p>
    </div>
  );
}
