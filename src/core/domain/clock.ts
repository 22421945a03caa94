// The one source of "now" for the core. Tests replace it; nothing else reads Date.now().
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

export const AppClock = {
  now(): Date {
    return current.now();
  },
  set(clock: Clock): void {
    current = clock;
  },
  /** Pins the clock to a fixed moment (tests and benchmarks). */
  fix(moment: Date): void {
    const fixed = new Date(moment.getTime());
    current = { now: () => new Date(fixed.getTime()) };
  },
  reset(): void {
    current = systemClock;
  },
};
