// Passive income apart from the screen: the coverage figure, the summary and rows of the card,
// the editor's amount per payment against the stored amount per month, and the list a draft makes.
import { parseAmount, plainMoney } from "../../../app/widgets/amounts";
import { AppClock } from "../../../core/domain/clock";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import { UuidV4 } from "../../../core/domain/ids";
import { PassiveSource } from "../../../core/domain/records";
import { roundHalfAwayFromZero } from "../../../core/domain/rounding";
import { AppLanguage } from "../../../core/l10n/app-language";
import { intervalLabel, offeredInterval } from "../loans/loan-texts";

/** The passive ratio as a whole percent. */
export function coveragePercent(ratio: number): number {
  return Number.isFinite(ratio) ? roundHalfAwayFromZero(ratio * 100) : 0;
}

function perDay(monthly: number): string {
  return FinancialFormatting.withSymbol(FinancialFormatting.oneDecimal(monthly / 30));
}

/** The summary pieces under the coverage figure, with the colour each wants. */
export function passiveSummary(
  hasSources: boolean,
  dailyPassive: number,
  totalDailyBurn: number,
): { text: string; muted: boolean }[] {
  if (!hasSources) {
    return [
      {
        text: AppLanguage.tr(
          "还没有被动收入，点右上角 + 添加",
          "No passive income yet. Tap + at the top right to add one",
        ),
        muted: true,
      },
    ];
  }
  const monthly = FinancialFormatting.compactCurrency(dailyPassive * 30);
  const daily = FinancialFormatting.withSymbol(FinancialFormatting.oneDecimal(dailyPassive));
  const pieces = [
    { text: AppLanguage.tr(`被动收入 ${monthly}/月`, `Passive income ${monthly}/mo`), muted: false },
    { text: "·", muted: true },
    { text: `${daily}${AppLanguage.tr("/天", "/day")}`, muted: false },
  ];
  if (totalDailyBurn > 0) {
    const burn = FinancialFormatting.withSymbol(FinancialFormatting.oneDecimal(totalDailyBurn));
    pieces.push({ text: "·", muted: true });
    pieces.push({ text: AppLanguage.tr(`日均消费 ${burn}`, `Daily average ${burn}`), muted: true });
  }
  return pieces;
}

/** A source's detail line: one payment (for longer intervals), then per month and per day. */
export function passiveDetail(source: PassiveSource): string {
  const m = source.monthlyAmount;
  const lead =
    source.intervalMonths >= 2
      ? `${intervalLabel(source.intervalMonths)} ${FinancialFormatting.compactCurrency(m * source.intervalMonths)} · `
      : "";
  const money = FinancialFormatting.compactCurrency(m);
  return lead + AppLanguage.tr(`${money}/月 · ${perDay(m)}/天`, `${money}/mo · ${perDay(m)}/day`);
}

export function deletePassiveMessage(source: PassiveSource): string {
  const money = FinancialFormatting.compactCurrency(source.monthlyAmount);
  return AppLanguage.tr(
    `${source.name} · 每月 ${money}\n删除后被动覆盖率会下降。`,
    `${source.name} · ${money} a month\nDeleting it lowers your passive coverage.`,
  );
}

// --- the editor ---

export interface PassiveSourceDraft {
  readonly deleted: boolean;
  readonly name: string;
  readonly monthlyAmount: number;
  readonly intervalMonths: number;
}

export const PASSIVE_DELETE: PassiveSourceDraft = Object.freeze({
  deleted: true,
  name: "",
  monthlyAmount: 0,
  intervalMonths: 1,
});

/** The editor starts from one payment: the stored month times the interval, to the cent. */
export function editorStart(source: PassiveSource | null): {
  name: string;
  amount: string;
  interval: number;
} {
  if (source === null) return { name: "", amount: "", interval: 1 };
  const interval = offeredInterval(source.intervalMonths);
  return {
    name: source.name,
    amount: plainMoney(roundHalfAwayFromZero(source.monthlyAmount * interval, 2)),
    interval,
  };
}

/** The typed payment as an amount per month, or null. */
export function editorMonthly(text: string, interval: number, languageCode?: string): number | null {
  const value = parseAmount(text, { languageCode });
  return value === null ? null : value / interval;
}

export function editorExplanation(monthly: number | null, interval: number): string {
  if (monthly === null) {
    return interval === 1
      ? AppLanguage.tr(
          "不靠上班、预计能一直到账的钱，按每月的金额填",
          "Money that arrives without work and you expect to keep coming. Enter the monthly amount",
        )
      : AppLanguage.tr(
          "不靠上班、预计能一直到账的钱，填一次到账的总数",
          "Money that arrives without work and you expect to keep coming. Enter the full amount of one payment",
        );
  }
  const day = perDay(monthly);
  const perDayText = AppLanguage.tr(`每天 ${day}`, `${day} a day`);
  if (interval === 1) return AppLanguage.tr(`相当于${perDayText}`, `about ${perDayText}`);
  const money = FinancialFormatting.compactCurrency(monthly);
  return AppLanguage.tr(`折合每月 ${money} · ${perDayText}`, `${money} a month · ${perDayText}`);
}

// A source without an id (possible in old backups) is matched as that very record.
function sameSource(a: PassiveSource, b: PassiveSource): boolean {
  return b.id === null ? a === b : a.id === b.id;
}

/** The sources after a draft: appended when adding, replaced in place (id and creation kept) when editing. */
export function applyPassiveDraft(
  sources: readonly PassiveSource[],
  edited: PassiveSource | null,
  draft: PassiveSourceDraft,
): PassiveSource[] {
  if (draft.deleted) return sources.filter((s) => edited === null || !sameSource(s, edited));
  if (edited === null) {
    return [
      ...sources,
      new PassiveSource({
        id: UuidV4.generate(),
        name: draft.name,
        monthlyAmount: draft.monthlyAmount,
        intervalMonths: draft.intervalMonths,
        createdAt: new Date(AppClock.now().getTime()),
      }),
    ];
  }
  return sources.map((s) =>
    sameSource(s, edited)
      ? new PassiveSource({
          id: s.id,
          name: draft.name,
          monthlyAmount: draft.monthlyAmount,
          intervalMonths: draft.intervalMonths,
          createdAt: s.createdAt,
        })
      : s,
  );
}

/** Removes the source (by id) that the row's delete asked about. */
export function withoutPassive(sources: readonly PassiveSource[], source: PassiveSource): PassiveSource[] {
  return sources.filter((s) => !sameSource(s, source));
}
