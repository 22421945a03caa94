// Seeded ledgers the browser journeys start from, written the way the app stores them.

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** A stored record date: local noon of the day `d` falls on. */
export function noonText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T12:00:00.000`;
}

/** `days` expenses of 20, one a day before `before` (local noon), the newest first. */
export function dailyTwenties(before: Date, days: number) {
  const expenses = [];
  for (let i = 1; i <= days; i++) {
    expenses.push({
      id: `00000000-0000-4000-8000-${pad(i, 12)}`,
      amount: 20,
      category: "餐饮",
      note: "",
      date: noonText(new Date(before.getFullYear(), before.getMonth(), before.getDate() - i, 12)),
    });
  }
  return expenses;
}

/** `days` days of 20 a day before `before` (local noon) and 6,000 in cash. */
export function ledgerBefore(before: Date, days: number): string {
  return JSON.stringify({
    schema_version: 2,
    currency: "usd",
    assets: { total: 6000, locked_assets: 0, cash: 6000 },
    expenses: dailyTwenties(before, days),
    incomes: [],
  });
}

/** 60 days of 20 a day before 21 December 2026 and 6,000 in cash: 305 Davedud Oder. */
export function dec21Ledger(): string {
  return ledgerBefore(new Date(2026, 11, 21), 60);
}
