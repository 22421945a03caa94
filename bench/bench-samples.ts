// Medians of the very runs a benchmark times: each bench body is wrapped so its own duration is
// kept, and the suite prints the medians and their ratio to a baseline once it has run. The
// means the bench table prints swing with a single collection of the old generation; medians
// do not.

/** The durations of one bench body, in ms, warm-up runs included. */
export class Samples {
  readonly times: number[] = [];

  constructor(readonly name: string) {}

  /** The body, timed on every call; `prepare` makes its input first, outside the time. */
  timed(run: () => unknown): () => void;
  timed<T>(run: (input: T) => unknown, prepare: () => T): () => void;
  timed<T>(run: (input: T | undefined) => unknown, prepare?: () => T): () => void {
    return () => {
      const input = prepare?.();
      const start = performance.now();
      run(input);
      this.times.push(performance.now() - start);
    };
  }

  /** The median of the runs after the first fifth (the warm-up), NaN when there are none. */
  get median(): number {
    const kept = this.times.slice(Math.floor(this.times.length / 5)).sort((a, b) => a - b);
    if (kept.length === 0) return Number.NaN;
    const mid = kept.length >> 1;
    return kept.length % 2 === 1
      ? (kept[mid] as number)
      : ((kept[mid - 1] as number) + (kept[mid] as number)) / 2;
  }

  clear(): void {
    this.times.length = 0;
  }
}

/** A timed body that takes turns with others in short blocks. */
export interface Block {
  readonly samples: Samples;
  readonly run: (input: unknown) => unknown;
  /** The run's input, made outside the time. */
  readonly prepare?: () => unknown;
}

/**
 * One run that is not kept (it pays for the garbage of the body before it), then `kept` timed
 * ones. Bodies that take turns this way are timed under the same load: the machine's load
 * drifts over seconds, so bodies that each run for seconds of their own are not comparable.
 */
export function runBlock(block: Block, kept: number): void {
  block.run(block.prepare?.());
  const timed = block.samples.timed(block.run, block.prepare ?? (() => undefined));
  for (let i = 0; i < kept; i++) timed();
}

/** One line per sample: its median and its ratio to the baseline's median. */
export function reportMedians(title: string, baseline: Samples, others: readonly Samples[]): void {
  const base = baseline.median;
  const lines = [`${title}: ${baseline.name} median ${base.toFixed(2)} ms (${baseline.times.length} runs)`];
  for (const s of others) {
    const m = s.median;
    lines.push(`  ${s.name}: median ${m.toFixed(2)} ms, ${(m / base).toFixed(2)}× (${s.times.length} runs)`);
  }
  console.log(lines.join("\n"));
}

/**
 * A suite's fixture: made by the first bench that runs (in its setup, outside the timing) and
 * dropped after the last one, so no suite runs beside another's live values.
 */
export class SuiteValue<T> {
  private value: T | null = null;

  constructor(private readonly make: () => T) {}

  get(): T {
    this.value ??= this.make();
    return this.value;
  }

  /** For a bench's `setup`. */
  readonly setup = (): void => {
    this.get();
  };

  /** For the last bench's `teardown`: after its timed runs, `last` and then the drop. */
  dropAfter(last?: () => void): (task: unknown, mode: "warmup" | "run") => void {
    return (_task, mode) => {
      if (mode !== "run") return;
      last?.();
      this.value = null;
    };
  }
}
