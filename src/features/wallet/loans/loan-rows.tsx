// The rows of the fixed expenses and loans: one per entry, with its oldest missed payment and a
// way to settle it, then the two add rows. The classic drawer and the money-and-time "Out" block
// show the same rows. Rows are keyed by the entry's id.
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { Hairline } from "../../../app/widgets/duzazovuze";
import { LoanSchedule } from "../../../core/domain/loan-schedule";
import type { BackupData, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { DrawerAddRow } from "../drawer-kit";
import type { AmountUnitLike } from "../money-time/money-time-math";
import type { WalletShell } from "../sheet-kit/wallet-layers";
import { openLoanSheet, resolvePending } from "./loan-flows";
import {
  boundAccount,
  isPaidOff,
  LOAN_FOOTER_TEXT,
  loanScheduleLine,
  missedPaymentLine,
  orderedLoans,
} from "./loan-texts";

/**
 * A small square that tells the two kinds apart: filled for a fixed expense, an outline with a dot
 * in the middle for a loan. It is hidden from screen readers, so it must not be the sole carrier
 * of information they need. The border counts within `size`, which keeps both forms equally large.
 */
export function LoanMarker({ hollow, color, size = 9 }: { hollow: boolean; color: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      data-hollow={hollow ? "true" : "false"}
      style={{
        width: size,
        height: size,
        borderRadius: 1.5,
        boxSizing: "border-box",
        border: `1px solid ${color}`,
        background: hollow ? "transparent" : color,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {hollow ? <span style={{ width: 2, height: 2, borderRadius: 1, background: color }} /> : null}
    </span>
  );
}

/**
 * Draws one `LoanRow` per entry, then the two add rows, which stay even when the list is empty.
 * The footer text needs both an entry and `showsHints`; the classic drawer turns the hints off in
 * money-and-time mode.
 */
export function LoanRows({
  shell,
  data,
  unit,
  showsHints,
}: {
  shell: WalletShell;
  data: BackupData;
  /**
   * Formats the amounts, so the rows follow the unit the page shows without knowing which one it
   * is.
   */
  unit: AmountUnitLike;
  showsHints: boolean;
}) {
  // Sorted here, so the rows don't depend on the order in which the ledger stores its loans.
  const loans = orderedLoans(data.loans);
  return (
    <div data-testid="loan-rows">
      {loans.map((loan) => (
        <LoanRow key={loan.id} shell={shell} data={data} loan={loan} unit={unit} />
      ))}
      <DrawerAddRow
        label={AppLanguage.tr("添加固定支出", "Add Fixed Expense")}
        onTap={() => void openLoanSheet(shell, null)}
        testId="add-fixed-expense"
      />
      <DrawerAddRow
        label={AppLanguage.tr("添加贷款", "Add Loan")}
        onTap={() => void openLoanSheet(shell, null, { loan: true })}
        testId="add-loan"
      />
      {loans.length > 0 && showsHints ? (
        <div>
          <Hairline color={tl.lineSoft} />
          <p style={{ ...sl(11, { color: tl.ink3, height: 1.45 }), margin: "8px 0" }}>
            {AppLanguage.tr(LOAN_FOOTER_TEXT.zh, LOAN_FOOTER_TEXT.en)}
          </p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One entry as up to two buttons: the upper opens its sheet, the lower, present only while a
 * payment is missed, settles that payment. They are siblings because a button may not contain
 * another button.
 */
function LoanRow({
  shell,
  data,
  loan,
  unit,
}: {
  shell: WalletShell;
  data: BackupData;
  loan: Loan;
  unit: AmountUnitLike;
}) {
  // A paid-off loan stays in the list in paler colors and can still be opened, for instance to
  // delete it or give it new payments.
  const dimmed = isPaidOff(data.expenses, loan);
  // Worked out from the expenses and the loan on each render, not stored, so a settled payment
  // leaves the row as soon as new data arrives.
  const missed = LoanSchedule.pendingDueDates(data.expenses, loan);
  // Takes the first date as the oldest, so it relies on the list being in date order. With no
  // missed payment this is undefined and the lower button is left out. With several, one is
  // offered at a time, and the next moves up once this one is settled.
  const oldest = missed[0];
  // Names the account in the missed-payment line; null when no bound account is found, and the
  // line then speaks of cash.
  const account = boundAccount(data, loan);
  // Used for test ids alone. The React key and the data passed on keep the id in its own case.
  const testKey = loan.id.toLowerCase();
  return (
    <div data-testid={`loan-row-${testKey}`} data-dimmed={dimmed ? "true" : "false"}>
      <Hairline color={tl.lineSoft} />
      <button
        type="button"
        className="tl-plain-button"
        data-testid={`loan-open-${testKey}`}
        onClick={() => void openLoanSheet(shell, loan)}
        style={{
          width: "100%",
          minHeight: 52,
          display: "flex",
          alignItems: "center",
          textAlign: "start",
          padding: "6px 0",
        }}
      >
        <span style={{ width: 19, flex: "none", display: "flex", alignItems: "center" }}>
          <LoanMarker hollow={!loan.isOngoing} color={dimmed ? tl.ink4 : tl.accentAlt} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...sl(15, { weight: 500, color: dimmed ? tl.ink2 : tl.ink }),
              display: "block",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {loan.name}
          </span>
          <span
            data-testid={`loan-schedule-${testKey}`}
            style={{
              ...sl(11, { color: tl.ink3 }),
              display: "block",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {loanScheduleLine(data, loan)}
          </span>
        </span>
        <span
          data-testid={`loan-amount-${testKey}`}
          style={{
            ...numberStyle(dimmed ? tl.ink3 : tl.ink2, 13, { weight: 400 }),
            whiteSpace: "nowrap",
            marginLeft: 8,
          }}
        >
          {unit.text(loan.monthlyAmount, { sign: "\u2212" })}
        </span>
      </button>
      {oldest !== undefined ? (
        <button
          type="button"
          className="tl-plain-button"
          data-testid={`loan-missed-${testKey}`}
          onClick={() => void resolvePending(shell, loan, oldest)}
          style={{
            width: "100%",
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "0 0 10px 19px",
            textAlign: "start",
            minHeight: 32,
          }}
        >
          <span style={{ ...sl(11, { color: tl.ink2 }), flex: 1, minWidth: 0 }}>
            {missedPaymentLine(oldest, account)}
          </span>
          <span style={sl(11, { weight: 500, color: tl.accentStrong })}>
            {AppLanguage.tr("处理", "Resolve")}
          </span>
        </button>
      ) : null}
    </div>
  );
}
