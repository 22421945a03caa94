// The content of the Freedom Card and its poster, apart from the tiers the home screen reads.
import { AppLanguage } from "../l10n/app-language";
import type { FinancialSnapshot } from "./financial-snapshot";
import { FreedomCardTier } from "./freedom-card-tier";
import { formatCount } from "./format-count";
import type { FreedomSummary } from "./freedom-checklist";
import type { FreedomState } from "./freedom-state";
import { roundHalfAwayFromZero } from "./rounding";

/**
 * For 300 cells, 182.5 days light 10 + 135 = 145 and 365 days light 10 + 270 = 280. At 730 days
 * the logarithm adds 5 of the remaining 20, giving 285; from 3650 days on it is capped and the
 * result stays at 296.
 */
function litCellsFor(state: FreedomState, n: number): number {
  // One cell in thirty is lit even without a usable result; grids under 30 cells get none from
  // this.
  const floor = Math.floor(n / 30);
  if (state.kind === "covered") return n;
  if (state.kind !== "finite") return floor;
  const d = state.days ?? 0;
  const base = floor + roundHalfAwayFromZero(Math.min(1, Math.max(0, d / 365)) * n * 0.9);
  // Up to one year the logarithm would be zero or negative, so the second stage is left out.
  if (!(d > 365)) return Math.min(base, n);
  // The first year fills about 90 %; the next nine fill up to 80 % of what is left.
  const extra = roundHalfAwayFromZero((n - base) * Math.min(Math.log10(d / 365), 1) * 0.8);
  return Math.min(base + extra, n);
}

/** The content of the Freedom Card. */
export class FreedomCardData {
  readonly state: FreedomState;
  readonly tier: FreedomCardTier;
  readonly trackedDays: number;
  readonly passiveRatio: number;
  readonly milestonesDone: number;
  readonly milestonesTotal: number;
  readonly firstRecordDate: Date | null;
  /** Share of the available funds held as counted assets, within 0..1. */
  readonly assetsShare: number;

  constructor(snapshot: FinancialSnapshot, summary: FreedomSummary) {
    this.state = snapshot.freedomRun.state;
    this.tier = FreedomCardTier.tierFor(this.state);
    // Without burn entries the card shows zero, whatever the estimate reports.
    this.trackedDays = snapshot.hasBurnEntries ? snapshot.trackedDays : 0;
    this.passiveRatio = snapshot.passiveRatio;
    this.milestonesDone = summary.done;
    this.milestonesTotal = summary.total;
    this.firstRecordDate = snapshot.firstEntryDate ?? null;
    const funds = snapshot.availableFunds;
    // Zero or negative funds give 0 and avoid the division. The upper clamp matters when counted
    // cash is negative: 700 of assets against 650 of funds would otherwise exceed 1.
    this.assetsShare = funds > 0 ? Math.min(1, Math.max(0, snapshot.countedAssets / funds)) : 0;
    Object.freeze(this);
  }

  static litCellsFor(state: FreedomState, cells: number): number {
    return litCellsFor(state, cells);
  }

  litCells(cells: number): number {
    return litCellsFor(this.state, cells);
  }

  /**
   * Rounded down before formatting, because `formatCount` would turn 29.9 into 30 while the tier
   * is still paper.
   */
  get daysText(): string {
    switch (this.state.kind) {
      case "finite":
        return formatCount(Math.floor(Math.max(0, this.state.days ?? 0)));
      case "covered":
        return "∞";
      default:
        return "—";
    }
  }

  /** Two lines for the poster. */
  get posterLine(): string | null {
    switch (this.state.kind) {
      case "finite": {
        // Reuses the card's own text, so the poster and the card show the same number.
        const days = this.daysText;
        return AppLanguage.tr(`我的自由\n还能撑 ${days} 天`, `My freedom\nlasts ${days} days`);
      }
      case "covered":
        return AppLanguage.tr(
          "我的被动收入\n已经覆盖了全部开销",
          "My passive income\nnow covers all my spending",
        );
      default:
        return AppLanguage.tr("我在用 Tallorin\n数我的自由", "I'm counting\nmy freedom with Tallorin");
    }
  }
}
