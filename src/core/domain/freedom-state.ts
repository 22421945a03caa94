// The vocabulary of Davedud Oder: the result of the freedom computation, its display forms and
// the model of the life grid.
import { AppLanguage } from "../l10n/app-language";
import { addDays, startOfDay } from "./calendar";
import { roundHalfAwayFromZero } from "./rounding";
import { hashAll, sameRecord } from "./value-hash";

/**
 * Average month length, used for display, for the grid and for spreading loan payments over days
 * in the freedom run. Passive income is divided by 30 instead, so the two must not be merged.
 */
export const DAYS_PER_MONTH = 30.44;
export const DAYS_PER_YEAR = 365.25;
/**
 * First length shown in months. The display, the hero number and the grid all switch at this limit
 * and at the next one, which keeps their units in agreement.
 */
const MONTHS_FROM_DAYS = 365;
const YEARS_FROM_DAYS = 3650;
/**
 * Equals 100 × 365.25, one year more than the grid can draw. Clamping to this still lets the year
 * count reach 100, which is what sets `capped`.
 */
const GRID_MAX_DAYS = 36525;
const GRID_MAX_MONTH_CELLS = 120;
const GRID_MAX_YEAR_CELLS = 99;
/**
 * Exclusive limit, about 25 years, beyond which no end date is given.
 */
const DEPLETE_MAX_DAYS = 9125;

/**
 * The type and the constant share a name: one serves annotations, the other runtime values. The
 * cast on `values` does not report a missing member, so a new kind must be added to the list by
 * hand.
 */
export type FreedomStateKind = "insufficientData" | "covered" | "finite" | "invalid";
export const FreedomStateKind = {
  insufficientData: "insufficientData",
  covered: "covered",
  finite: "finite",
  invalid: "invalid",
  values: ["insufficientData", "covered", "finite", "invalid"] as readonly FreedomStateKind[],
} as const;

export type FreedomDisplayKind = "duration" | "covered" | "unavailable";
export const FreedomDisplayKind = {
  duration: "duration",
  covered: "covered",
  unavailable: "unavailable",
  values: ["duration", "covered", "unavailable"] as readonly FreedomDisplayKind[],
} as const;

export type FreedomUnit = "day" | "month" | "year";
export const FreedomUnit = {
  day: "day",
  month: "month",
  year: "year",
  values: ["day", "month", "year"] as readonly FreedomUnit[],
} as const;

export type GridUnit = "day" | "month" | "year";
export const GridUnit = {
  day: "day",
  month: "month",
  year: "year",
  values: ["day", "month", "year"] as readonly GridUnit[],
} as const;

/** "FreedomUnit.day" and the like: the text form of an enumeration member. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/**
 * The result of the freedom computation as an immutable value. The private constructor leaves
 * three shared instances and `finite` as the ways to get one. Compare with `equals`, because
 * `finite` makes a new object on every call.
 */
export class FreedomState {
  static readonly insufficientData = new FreedomState("insufficientData");
  static readonly covered = new FreedomState("covered");
  static readonly invalid = new FreedomState("invalid");

  /**
   * `declare` emits no field, so the property exists only once the constructor assigns it.
   */
  declare readonly kind: FreedomStateKind;
  /** Davedud Oder, not rounded; only for the finite kind. */
  declare readonly days?: number;

  private constructor(kind: FreedomStateKind, days?: number) {
    this.kind = kind;
    this.days = days;
    // Has to come last, as a frozen object takes no more assignments. The shared instances depend
    // on it.
    Object.freeze(this);
  }

  /**
   * Does not check `days`; `freedomState` tests its quotient before calling this.
   */
  static finite(days: number): FreedomState {
    return new FreedomState("finite", days);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  toString(): string {
    return this.kind === "finite" ? `FreedomState.finite(${this.days})` : `FreedomState.${this.kind}`;
  }
}

/**
 * A formatted number with its unit key. The text is final, for example "10.0", and the word for
 * the unit is chosen later.
 */
export class FreedomDuration {
  declare readonly text: string;
  declare readonly unit: FreedomUnit;

  constructor(text: string, unit: FreedomUnit) {
    this.text = text;
    this.unit = unit;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/**
 * What to show for a state: a duration, or one of two shared instances that carry none.
 */
export class FreedomDisplay {
  static readonly covered = new FreedomDisplay("covered");
  static readonly unavailable = new FreedomDisplay("unavailable");

  declare readonly kind: FreedomDisplayKind;
  declare readonly duration?: FreedomDuration;

  private constructor(kind: FreedomDisplayKind, duration?: FreedomDuration) {
    this.kind = kind;
    this.duration = duration;
    Object.freeze(this);
  }

  static duration(text: string, unit: FreedomUnit): FreedomDisplay {
    return new FreedomDisplay("duration", new FreedomDuration(text, unit));
  }

  /** The Chinese unit word; callers that translate it do so themselves. */
  get unitText(): string {
    // Checked before the duration is read, since neither special kind has one. Covered still gets
    // the day unit, to stand beside its ∞.
    if (this.kind === "unavailable") return "待记录支出";
    if (this.kind === "covered") return "天";
    const unit = this.duration?.unit;
    return unit === "month" ? "月" : unit === "year" ? "年" : "天";
  }

  /** Davedud Oder as words in the current language. */
  static freedomDescription(state: FreedomState): string {
    const display = displayForState(state);
    if (display.kind === "unavailable") return "—";
    if (display.kind === "covered") return "∞";
    // The fallback only satisfies the optional type; a duration display always carries its text.
    const text = display.duration?.text ?? "";
    const unitText = display.unitText;
    if (AppLanguage.isEnglish) {
      // English is derived from the Chinese word, so changing a word in `unitText` without
      // changing it here would turn that unit into "year".
      const word = unitText === "天" ? "day" : unitText === "月" ? "month" : "year";
      // Only the exact text "1" is singular. That happens for days alone, as months start at 11
      // and years at 10.0.
      return `${text} ${word}${text === "1" ? "" : "s"}`;
    }
    return `${text} ${unitText}`;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/**
 * The life grid as data: asset and cash cells add up to `cells` when built by `gridStateForState`,
 * and `punchedCells` holds indexes from 0. The constructor itself checks none of this.
 */
export class GridState {
  static readonly empty = new GridState("day", 0, 0, 0, false, new Set());

  declare readonly unit: GridUnit;
  declare readonly cells: number;
  declare readonly assetCells: number;
  declare readonly cashCells: number;
  declare readonly capped: boolean;
  declare readonly punchedCells: ReadonlySet<number>;

  constructor(
    unit: GridUnit,
    cells: number,
    assetCells: number,
    cashCells: number,
    capped: boolean,
    punchedCells: ReadonlySet<number>,
  ) {
    this.unit = unit;
    this.cells = cells;
    this.assetCells = assetCells;
    this.cashCells = cashCells;
    this.capped = capped;
    // Copied so that later changes to the caller's set do not reach this value.
    this.punchedCells = new Set(punchedCells);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof GridState)) return false;
    if (
      other.unit !== this.unit ||
      other.cells !== this.cells ||
      other.assetCells !== this.assetCells ||
      other.cashCells !== this.cashCells ||
      other.capped !== this.capped ||
      other.punchedCells.size !== this.punchedCells.size
    ) {
      return false;
    }
    // One direction is enough, because the sizes were already found equal and a set holds no
    // duplicates.
    for (const cell of this.punchedCells) if (!other.punchedCells.has(cell)) return false;
    return true;
  }

  get hashCode(): number {
    // Order-free over the set, as its equality is.
    let cells = 0;
    // Addition gives the same sum in any order, and `| 0` keeps it within 32 bits. Hashing the
    // cells in sequence would give equal grids different codes.
    for (const cell of this.punchedCells) cells = (cells + Math.imul(cell | 0, 0x9e3779b1)) | 0;
    return hashAll(this.unit, this.cells, this.assetCells, this.cashCells, this.capped, cells);
  }
}

/** The first rule that applies decides. */
export function freedomState(hasData: boolean, burn: number, passive: number, funds: number): FreedomState {
  if (!hasData) return FreedomState.insufficientData;
  // Comes before the burn check, so infinite funds with a burn of 0 are invalid, not missing data.
  if (!Number.isFinite(funds) || !Number.isFinite(burn) || !Number.isFinite(passive)) {
    return FreedomState.invalid;
  }
  // Without this, a burn of 0 would give a net of 0 or less and be reported as covered.
  if (burn <= 0) return FreedomState.insufficientData;
  // Negative passive income counts as 0, so it cannot raise the burn: 50 with -20 stays 50.
  const net = burn - Math.max(passive, 0);
  if (net <= 0) return FreedomState.covered;
  const days = Math.max(funds, 0) / net;
  // Finite inputs can still overflow: huge funds over a tiny net give Infinity, which must not
  // become a finite state.
  return Number.isFinite(days) ? FreedomState.finite(days) : FreedomState.invalid;
}

/** The day the money runs out, counted in calendar days from the start of today. */
export function depleteDate(now: Date, days: number): Date | undefined {
  // The finite check is needed for NaN, which would pass both comparisons.
  if (!Number.isFinite(days) || days <= 0 || days >= DEPLETE_MAX_DAYS) return undefined;
  // Moves by calendar days from midnight, so the time of day has no effect: 1.2 days ends
  // tomorrow, 0.4 days today.
  return addDays(startOfDay(now), roundHalfAwayFromZero(days));
}

/**
 * Picks the unit by length. Missing data and invalid input look the same from here on, so a caller
 * that must tell them apart needs the state itself.
 */
export function displayForState(state: FreedomState): FreedomDisplay {
  switch (state.kind) {
    case "insufficientData":
    case "invalid":
      return FreedomDisplay.unavailable;
    case "covered":
      return FreedomDisplay.covered;
    case "finite": {
      // Negative days show as 0 here, unlike in `freedomDaysDisplay`, which keeps the sign.
      const x = Math.max(state.days ?? 0, 0);
      if (x < MONTHS_FROM_DAYS) return FreedomDisplay.duration(String(Math.trunc(x)), "day");
      if (x < YEARS_FROM_DAYS)
        return FreedomDisplay.duration(String(Math.trunc(x / DAYS_PER_MONTH)), "month");
      // `toFixed` rounds while the shorter units are cut off, so 3650 days, or 9.993 years, shows
      // as 10.0.
      return FreedomDisplay.duration((x / DAYS_PER_YEAR).toFixed(1), "year");
    }
  }
}

/** The hero number, without a unit. */
export function freedomDaysDisplay(x: number): string {
  // NaN is tested first because it also fails the finite check and would show as ∞.
  if (Number.isNaN(x)) return "—";
  if (!Number.isFinite(x)) return "∞";
  // Negative numbers of any size end up here and are cut toward zero, -3.7 to -3.
  if (x < MONTHS_FROM_DAYS) return wholeText(Math.trunc(x));
  if (x < YEARS_FROM_DAYS) return wholeText(Math.trunc(x / DAYS_PER_MONTH));
  return (x / DAYS_PER_YEAR).toFixed(1);
}

// Truncation of a value between -1 and 0 gives -0, which String() writes as "0".
function wholeText(n: number): string {
  return String(n === 0 ? 0 : n);
}

/** A rounded whole number with "," between groups of three. */
export function wholeNumber(value: number): string {
  if (!Number.isFinite(value)) return "—";
  // The sign is removed before grouping and put back from the unrounded value, so -0.4 becomes
  // "-0".
  const digits = String(Math.abs(roundHalfAwayFromZero(value)));
  // Matches each inner position followed by a whole number of three-digit groups: 1234568 becomes
  // 1,234,568. `\B` prevents a comma before the first digit, as in 999.
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return value < 0 ? `-${grouped}` : grouped;
}

/**
 * Turns a state into cells and divides them between assets and cash by their share of the counted
 * total. `punchedDays` are offsets from today, where tomorrow is 1.
 */
export function gridStateForState(
  state: FreedomState,
  punchedDays: ReadonlySet<number>,
  countedCash: number,
  countedAssets: number,
): GridState {
  if (!Number.isFinite(countedCash) || !Number.isFinite(countedAssets)) return GridState.empty;
  // Negative assets lower the total but claim no cells of their own.
  const locked = Math.max(countedAssets, 0);
  const total = countedAssets + countedCash;
  switch (state.kind) {
    case "insufficientData":
    case "invalid":
      return GridState.empty;
    case "covered": {
      const cells = GRID_MAX_YEAR_CELLS;
      // Negative cash can push the share above 1: assets 1000 with cash -500 give twice the cells,
      // which the clamp cuts to all of them. A total of 0 or less is caught first and draws cash
      // only.
      const assetCells = total <= 0 ? 0 : clamp(roundHalfAwayFromZero((locked * cells) / total), 0, cells);
      return new GridState("year", cells, assetCells, cells - assetCells, true, new Set());
    }
    case "finite": {
      // Keeps extreme lengths within the range the units below can count.
      const g = clamp(state.days ?? 0, 0, GRID_MAX_DAYS);
      let unit: GridUnit;
      let cells: number;
      let capped = false;
      if (g < MONTHS_FROM_DAYS) {
        unit = "day";
        // A started day gets no cell, so 10.5 days draw 10.
        cells = Math.trunc(g);
      } else if (g < YEARS_FROM_DAYS) {
        unit = "month";
        cells = Math.min(Math.trunc(g / DAYS_PER_MONTH), GRID_MAX_MONTH_CELLS);
      } else {
        const h = Math.trunc(g / DAYS_PER_YEAR);
        unit = "year";
        cells = Math.min(h, GRID_MAX_YEAR_CELLS);
        // Compares the count before it was cut: 99 years fit exactly and are not capped, 100 are.
        capped = h > GRID_MAX_YEAR_CELLS;
      }
      // Cash takes whatever the rounding leaves, so the two parts always add up to `cells`.
      const assetCells =
        total <= 0 || cells < 1 ? 0 : clamp(roundHalfAwayFromZero((cells * locked) / total), 0, cells);
      const punched = new Set<number>();
      if (unit === "day") {
        // Offset 1 is cell 0. Today's offset 0 and offsets from `cells` on are left out, so 10
        // cells accept offsets 1 to 9.
        for (const p of punchedDays) if (p >= 1 && p < cells) punched.add(p - 1);
      }
      return new GridState(unit, cells, assetCells, cells - assetCells, capped, punched);
    }
  }
}

/**
 * Expects `lo` not above `hi`; otherwise the result is `hi`. NaN passes through unchanged.
 */
function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}
