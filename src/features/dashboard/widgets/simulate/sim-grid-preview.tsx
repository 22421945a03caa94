// Turns a before and an after Davedud Oder into the animated cell grid, or into a short message
// when no meaningful grid can be drawn (a wrong amount, no data yet, or too many cells).
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useIsEnglish } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultCard } from "../../../../app/widgets/duzazovuze";
import type { EntryImpact } from "../../../../core/domain/entry-impact";
import { FreedomDisplay, type FreedomState, type GridUnit } from "../../../../core/domain/freedom-state";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { SimulationGridDemo } from "./simulation-grid-demo";
import { GRID_CELL_CAP, SimulationGridSnapshot } from "./simulation-grid-math";

/**
 * The counted assets are one figure for both sides, while the funds differ. Each side's share of
 * asset cells is worked out against its own funds.
 */
export interface SimGridInputs {
  readonly before: FreedomState;
  readonly after: FreedomState;
  readonly countedAssets: number;
  readonly fundsBefore: number;
  readonly fundsAfter: number;
}

/**
 * Check kind before reading the rest. In a demo both snapshots use the same unit, so their cell
 * counts can be compared directly.
 */
export type SimGridPlan =
  | { readonly kind: "message"; readonly message: "invalid" | "insufficient" | "tooMany" }
  | {
      readonly kind: "demo";
      readonly before: SimulationGridSnapshot;
      readonly after: SimulationGridSnapshot;
      /**
       * True only when the after side has fewer cells. Two day counts that land on the same number
       * of cells give false, even if the days fell.
       */
      readonly goesDark: boolean;
      readonly caption: string;
    };

// A day count that is not a number counts as none, never as a full grid.
function dayCount(state: FreedomState): number | null {
  // NaN and infinite counts both end as null here. Endless freedom is the covered state, which the
  // callers handle before they ask for a count.
  const d = state.kind === "finite" ? state.days : undefined;
  return d !== undefined && Number.isFinite(d) ? d : null;
}

/**
 * The limits belong to the larger unit: 364 is still days, 365 is months, 3649 is months and 3650
 * is years.
 */
function unitOf(state: FreedomState): GridUnit {
  if (state.kind === "covered") return "year";
  const d = dayCount(state);
  if (d !== null) {
    if (d < 365) return "day";
    return d < 3650 ? "month" : "year";
  }
  // The smallest unit is the fallback, so a state without a count never forces a larger unit on
  // the other side.
  return "day";
}

/**
 * Picks the larger of the two units, so that a cell means the same length of time on both sides.
 * 200 days beside 400 gives months for both.
 */
function sharedUnit(a: FreedomState, b: FreedomState): GridUnit {
  const units = [unitOf(a), unitOf(b)];
  if (units.includes("year")) return "year";
  return units.includes("month") ? "month" : "day";
}

function daysOf(state: FreedomState): number {
  // Infinity is passed on as it is, so fromFreedomDays must be able to take it and limit the
  // cells.
  if (state.kind === "covered") return Number.POSITIVE_INFINITY;
  return dayCount(state) ?? 0;
}

/** What the preview shows for two states; a wrong amount wins over missing data. */
export function simGridPlan(inputs: SimGridInputs): SimGridPlan {
  const { before, after } = inputs;
  // This test has to come before the one for missing data: with one invalid and one insufficient
  // state the user is told about the wrong amount.
  if (before.kind === "invalid" || after.kind === "invalid") return { kind: "message", message: "invalid" };
  if (before.kind === "insufficientData" || after.kind === "insufficientData")
    return { kind: "message", message: "insufficient" };
  const unit = sharedUnit(before, after);
  const first = SimulationGridSnapshot.fromFreedomDays(
    unit,
    daysOf(before),
    inputs.countedAssets,
    inputs.fundsBefore,
  );
  const second = SimulationGridSnapshot.fromFreedomDays(
    unit,
    daysOf(after),
    inputs.countedAssets,
    inputs.fundsAfter,
  );
  // The cap depends on the unit, so it can be looked up only once the shared unit is known.
  const cap = GRID_CELL_CAP[unit];
  // Both sides must be full, since two full grids would look the same and show no change. With
  // covered before and 4000 days after, only the first is full, and the fall from 99 cells to 10
  // is still worth drawing.
  if (first.cells >= cap && second.cells >= cap) return { kind: "message", message: "tooMany" };
  return {
    kind: "demo",
    before: first,
    after: second,
    goesDark: second.cells < first.cells,
    caption: `${FreedomDisplay.freedomDescription(before)} → ${FreedomDisplay.freedomDescription(after)}`,
  };
}

/** The inputs of an entry's preview: the snapshot before it, the impact after. */
export function simGridInputsOfImpact(impact: EntryImpact): SimGridInputs {
  // The counted assets come from the snapshot before the entry and serve both sides; only the
  // state and the funds are taken from the impact.
  return {
    before: impact.snapshot.freedomRun.state,
    after: impact.newState,
    countedAssets: impact.snapshot.countedAssets,
    fundsBefore: impact.snapshot.availableFunds,
    fundsAfter: impact.newFunds,
  };
}

export function simGridMessageText(message: "invalid" | "insufficient" | "tooMany"): string {
  switch (message) {
    case "invalid":
      return AppLanguage.tr(
        "有一笔金额不对，暂时演示不了。去明细找找特别大或负数的。",
        "An amount looks wrong, so the preview can't run. Look in History for an unusually large or negative one.",
      );
    case "insufficient":
      return AppLanguage.tr(
        "先记一笔支出，才能演示格子怎么变。",
        "Add an expense first to preview how the grid changes.",
      );
    // The default stands for "tooMany". A new message kind would also land here without a type
    // error, so give it its own case.
    default:
      return AppLanguage.tr(
        "格子放不下了，变化看上面的数字。",
        "Too many cells to show. See the numbers above for the change.",
      );
  }
}

/**
 * Works out the plan on each render and draws either the message card or the animated grid. The
 * plan's caption is already translated, so caching the plan by its inputs alone would keep the old
 * language after a switch.
 */
export function SimGridPreview({ inputs, singleEntry }: { inputs: SimGridInputs; singleEntry: boolean }) {
  const english = useIsEnglish();
  const plan = simGridPlan(inputs);
  // The hook above must stay ahead of this early return, so that it runs whichever branch is
  // drawn.
  if (plan.kind === "message") {
    return (
      <VaultCard testId="simulation-grid-message" padding={20}>
        <KickerLabel text={english ? "Grid preview" : "格子推演"} />
        <div style={{ height: 12 }} />
        <div style={sl(16, { color: tl.ink2 })}>{simGridMessageText(plan.message)}</div>
      </VaultCard>
    );
  }
  return (
    <SimulationGridDemo
      before={plan.before}
      after={plan.after}
      goesDark={plan.goesDark}
      singleEntry={singleEntry}
      caption={plan.caption}
    />
  );
}
