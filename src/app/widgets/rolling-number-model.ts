// The counting logic behind RollingNumberText, apart from React so the rules can be tested
// frame by frame: what a text's number is, when a change rolls and when it jumps, and the
// text shown at each point of a roll.
import { roundHalfAwayFromZero } from "../../core/domain/rounding";
import { type Curve, Curves, Motion } from "./motion";

const NUMBER_RE = /^([^\d\-−]*?)([-−]?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?([^\d]*)$/u;

function group(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export class ParsedNumber {
  private constructor(
    readonly prefix: string,
    readonly suffix: string,
    readonly value: number,
    readonly decimals: number,
    readonly grouped: boolean,
    readonly minus: string,
  ) {}

  /** The one number inside a text with its prefix and suffix, or null. */
  static tryParse(text: string): ParsedNumber | null {
    const m = NUMBER_RE.exec(text);
    if (!m) return null;
    const [, prefix = "", sign = "", whole = "", fraction, suffix = ""] = m;
    const magnitude = Number(`${whole.replaceAll(",", "")}${fraction !== undefined ? `.${fraction}` : ""}`);
    if (!Number.isFinite(magnitude)) return null;
    return new ParsedNumber(
      prefix,
      suffix,
      sign ? -magnitude : magnitude,
      fraction?.length ?? 0,
      whole.includes(","),
      sign === "−" ? "−" : "-",
    );
  }

  /** The text of x in this number's shape. */
  format(grouped: boolean, x: number): string {
    const fixed = Math.abs(x).toFixed(this.decimals);
    const [w = "0", f] = fixed.split(".");
    const zero = w === "0" && (f === undefined || /^0*$/.test(f));
    const sign = x < 0 && !zero ? this.minus : "";
    const whole = grouped && w.length > 3 ? group(w) : w;
    return `${this.prefix}${sign}${whole}${f !== undefined ? `.${f}` : ""}${this.suffix}`;
  }
}

export interface RollingInputs {
  readonly text: string;
  readonly value?: number | null;
  readonly formatter?: ((x: number) => string) | null;
  readonly placeholder?: string | null;
  readonly formatKey?: unknown;
}

/** The state of one rolling number; `progress` runs 0..1 during a roll and sits at 1 otherwise. */
export class RollingNumberModel {
  from: number | null = null;
  to: number | null = null;
  parsed: ParsedNumber | null = null;
  grouped = false;
  curve: Curve = Curves.easeOutCubic;
  duration = 450;
  progress = 1;
  private inputs: RollingInputs;

  constructor(inputs: RollingInputs) {
    this.inputs = inputs;
    this.syncImmediate();
  }

  get valueMode(): boolean {
    return typeof this.inputs.formatter === "function";
  }

  get rolling(): boolean {
    return this.progress < 1;
  }

  current(): number | null {
    if (this.from === null || this.to === null) return this.to;
    if (this.progress < 1) return this.from + (this.to - this.from) * this.curve(this.progress);
    return this.to;
  }

  /** The text to draw at the current progress. */
  shownText(): string {
    const current = this.current();
    if (!this.valueMode) {
      if (this.progress < 1 && this.parsed && current !== null && Number.isFinite(current)) {
        return this.parsed.format(this.grouped, current);
      }
      return this.inputs.text;
    }
    const formatter = this.inputs.formatter as (x: number) => string;
    if (current !== null && Number.isFinite(current)) {
      if (this.progress >= 1 && this.to !== null) return formatter(this.to);
      const whole =
        this.from !== null && this.to !== null && Number.isInteger(this.from) && Number.isInteger(this.to);
      return formatter(whole ? roundHalfAwayFromZero(current) : current);
    }
    return this.inputs.placeholder ?? "—";
  }

  /** Applies new inputs; returns true when a roll started (the caller then runs progress 0 → 1). */
  update(next: RollingInputs, reduced: boolean): boolean {
    const previous = this.inputs;
    const sameFormat = Object.is(next.formatKey, previous.formatKey);
    const current = this.current();
    this.inputs = next;
    if (typeof next.formatter !== "function") {
      if (next.text === previous.text && sameFormat && typeof previous.formatter !== "function") return false;
      const parsed = ParsedNumber.tryParse(next.text);
      const oldParse = typeof previous.formatter === "function" ? null : ParsedNumber.tryParse(previous.text);
      if (
        sameFormat &&
        !reduced &&
        oldParse &&
        parsed &&
        current !== null &&
        Number.isFinite(current) &&
        oldParse.prefix === parsed.prefix &&
        oldParse.suffix === parsed.suffix &&
        parsed.value !== current
      ) {
        this.grouped = oldParse.grouped || parsed.grouped;
        this.parsed = parsed;
        this.start(current, parsed.value, reduced);
        return true;
      }
      this.syncImmediate();
      return false;
    }
    const value = typeof next.value === "number" && Number.isFinite(next.value) ? next.value : null;
    if (
      sameFormat &&
      !reduced &&
      current !== null &&
      Number.isFinite(current) &&
      value !== null &&
      value !== current
    ) {
      this.start(current, value, reduced);
      return true;
    }
    this.syncImmediate();
    return false;
  }

  /** Takes inputs whose figure did not change (a re-render), leaving a running roll alone. */
  replaceInputs(next: RollingInputs): void {
    this.inputs = next;
  }

  /** Reduced motion switched on mid-roll: finish on the target at once. */
  settle(): void {
    if (this.progress >= 1) return;
    this.from = this.to;
    this.progress = 1;
  }

  private start(from: number, to: number, reduced: boolean): void {
    const spec = Motion.value(reduced);
    this.from = from;
    this.to = to;
    this.curve = spec.curve;
    this.duration = spec.duration;
    this.progress = 0;
  }

  private syncImmediate(): void {
    if (typeof this.inputs.formatter !== "function") {
      const parsed = ParsedNumber.tryParse(this.inputs.text);
      this.parsed = parsed;
      this.from = parsed?.value ?? null;
      this.to = parsed?.value ?? null;
      this.grouped = parsed?.grouped ?? false;
    } else {
      const v = this.inputs.value;
      const finite = typeof v === "number" && Number.isFinite(v) ? v : null;
      this.parsed = null;
      this.from = finite;
      this.to = finite;
      this.grouped = false;
    }
    this.progress = 1;
  }
}

/** The clamped fraction of MotionFractionBuilder: non-finite counts as 0. */
export function clampFraction(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.max(0, Math.min(1, x));
}
