// How the home page's stat cards are stored and compared: the editor's save and the cards' own
// reorder both hand it to the shell, so it sits with the first screen, apart from the flows.
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { HomeStat } from "../../core/domain/home-stats";

export const homeStatCodec = {
  encode: (cards: readonly HomeStat[]) => HomeStat.encode(cards),
  hiddenWhenMonthly: (snapshot: FinancialSnapshot, stored: string) =>
    HomeStat.hiddenWhenMonthly(snapshot.dailyPassive > 0, stored),
  same: (a: HomeStat, b: HomeStat) => a.equals(b),
};
