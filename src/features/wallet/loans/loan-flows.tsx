// What a tap on the fixed expenses and loans does: open the right sheet and save its change,
// or settle one missed payment, from cash or as paid elsewhere. The sheets load on demand.
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { LedgerMutations } from "../../../core/data/ledger-mutations";
import { DuePayment } from "../../../core/data/loan-mutations";
import type { Loan } from "../../../core/domain/records";
import type { FixedExpenseDraft } from "./fixed-expense-sheet";
import type { LoanSheetResult } from "./loan-sheet";
import {
  askSheet,
  confirmDelete,
  runSheet,
  saveChange,
  useStillShown,
  type WalletShell,
} from "../sheet-kit/wallet-layers";
import { boundAccount, resolveTexts } from "./loan-texts";

/**
 * A hook may only be called while a component renders, and the builders given to `runSheet` are
 * plain callbacks. This wrapper is mounted inside the sheet, calls the hook there, and passes the
 * resulting check down through its function child.
 */
function StillShown({ children }: { children: (stillShown: () => boolean) => React.ReactNode }) {
  const stillShown = useStillShown();
  return <>{children(stillShown)}</>;
}

/** Adds (entry null) or edits a fixed expense or, with `loan` or a loan entry, a loan. */
export async function openLoanSheet(
  shell: WalletShell,
  entry: Loan | null,
  options: { loan?: boolean } = {},
): Promise<boolean> {
  // The sheet shows the ledger as it is at this tap. The save does not write this copy back: the
  // apply functions below work on the `base` they are handed.
  const data = shell.getState().data;
  if (data === null) return false;
  const ask = (title: string, message: string) => confirmDelete(shell, title, message);
  // An entry picks its own sheet by `isOngoing`; the option matters for a new one. With entry null
  // and no option the fixed-expense sheet opens, with entry null and `{ loan: true }` the loan
  // sheet.
  if (options.loan === true || (entry !== null && !entry.isOngoing)) {
    const { LoanSheet, applyLoanResult } = await import("./loan-sheet");
    return runSheet<LoanSheetResult>(
      shell,
      (handle) => (
        <StillShown>
          {(stillShown) => (
            <LoanSheet data={data} loan={entry} handle={handle} confirmDelete={ask} stillShown={stillShown} />
          )}
        </StillShown>
      ),
      applyLoanResult,
    );
  }
  // Reached by a new entry without the loan option and by an existing ongoing one. The draft type
  // is imported as a type only, so this dynamic import is what loads the module here.
  const { FixedExpenseSheet, applyFixedExpenseDraft } = await import("./fixed-expense-sheet");
  // Unlike a loan result, which carries the id of its loan, the draft is applied together with
  // `entry`, which the last callback keeps from this call.
  return runSheet<FixedExpenseDraft>(
    shell,
    (handle) => (
      <StillShown>
        {(stillShown) => (
          <FixedExpenseSheet
            data={data}
            loan={entry}
            handle={handle}
            confirmDelete={ask}
            stillShown={stillShown}
          />
        )}
      </StillShown>
    ),
    (base, draft) => applyFixedExpenseDraft(base, entry, draft),
  );
}

/** Asks how one missed payment was settled and records the answer. */
export async function resolvePending(shell: WalletShell, entry: Loan, date: Date): Promise<void> {
  const data = shell.getState().data;
  if (data === null) return;
  const account = boundAccount(data, entry);
  const texts = resolveTexts(entry, date, account);
  // The answer has three values: true takes the payment now, false marks it paid elsewhere,
  // undefined means cancelled.
  const answer = await askSheet<boolean>(shell, (close) => <ResolveSheet texts={texts} onAnswer={close} />);
  // Compare with undefined, not for falsiness: false is a real answer, and `!answer` would drop
  // every "paid elsewhere".
  if (answer === undefined) return;
  // Just the tapped date is handed over, so an entry with three missed payments has one settled
  // per answer.
  const payment = [new DuePayment(entry, [date])];
  await saveChange(shell, (base) =>
    answer
      ? LedgerMutations.recordDuePayments(base, payment)
      : LedgerMutations.settleDuePaymentsElsewhere(base, payment),
  );
}

/**
 * Shows the question and its three choices, and reports the choice through `onAnswer`; it saves
 * nothing itself, as `resolvePending` does that after the sheet closes.
 */
function ResolveSheet({
  texts,
  onAnswer,
}: {
  texts: ReturnType<typeof resolveTexts>;
  onAnswer: (value?: boolean) => void;
}) {
  // Builds one full-width choice; `value` is passed to `onAnswer` unchanged, so the cancel
  // button's undefined ends the flow without a save.
  const button = (label: string, color: string, value: boolean | undefined, testId: string) => (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      onClick={() => onAnswer(value)}
      style={{ ...sl(16, { color, weight: 500 }), width: "100%", minHeight: 48 }}
    >
      {label}
    </button>
  );
  return (
    <section
      data-testid="resolve-sheet"
      aria-label={texts.title}
      style={{
        background: tl.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: "24px 20px calc(16px + env(safe-area-inset-bottom, 0px))",
        textAlign: "center",
        maxWidth: 440,
        width: "100%",
        margin: "0 auto",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ ...sl(15, { weight: 600 }), margin: 0 }}>{texts.title}</h2>
      <p style={{ ...sl(13, { color: tl.ink2, height: 1.45 }), margin: "8px 0 16px" }}>{texts.explanation}</p>
      {button(texts.take, tl.accentStrong, true, "resolve-take")}
      {button(texts.elsewhere, tl.accentStrong, false, "resolve-elsewhere")}
      {button(texts.cancel, tl.ink2, undefined, "resolve-cancel")}
    </section>
  );
}
