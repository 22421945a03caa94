// The credit cards at the foot of the Wallet: what each owes, the default payer, a way to pay a
// card off, and the reminder that credit isn't savings. Rows are keyed by record id: two cards
// may share a name.
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../../app/theme/text-styles";
import { Hairline, KickerLabel } from "../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import type { BackupData, CashAccount } from "../../../core/domain/records";
import { CashBreakdown } from "../../../core/domain/wallet-breakdown";
import { AppLanguage } from "../../../core/l10n/app-language";
import { CreditReminder } from "../loans/loan-sheet-parts";

export interface CreditSectionProps {
  readonly data: BackupData;
  /**
   * When true, the heading is drawn above the card instead of inside it, and the first row drops
   * its top hairline so that nothing separates it from the card's edge.
   */
  readonly headerOutside?: boolean;
  /** Adds (null) or edits a card. */
  readonly onOpenCard: (card: CashAccount | null) => void;
  /** Pays a card off through a transfer; absent, no pay-off link is shown. */
  readonly onRepay?: (card: CashAccount) => void;
}

/**
 * Falls back to a cash total of 0 when the ledger has no assets record, so a ledger without one
 * still yields a card list. The section decides between its two layouts on whether this list is
 * empty.
 */
export function creditCards(data: BackupData): readonly CashAccount[] {
  return new CashBreakdown(data.cashAccounts, data.assets?.cash ?? 0).cards;
}

/**
 * Draws either a single link or the full card, depending on whether any credit card exists. It
 * keeps no state: opening, adding and paying off all go up through the two callbacks, where null
 * means a new card.
 */
export function CreditSection({ data, headerOutside = false, onOpenCard, onRepay }: CreditSectionProps) {
  const cards = creditCards(data);
  // With no cards there is no heading, no reminder and no bordered box, just one quiet link. It
  // calls onOpenCard(null), the same call as the add button at the foot of the full card.
  if (cards.length === 0) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: "12px 0" }}>
        <button
          type="button"
          className="tl-plain-button"
          data-testid="credit-entry"
          onClick={() => onOpenCard(null)}
          style={{ ...sl(12, { color: tl.ink3 }), minHeight: 44, padding: "0 12px" }}
        >
          {AppLanguage.tr("用信用卡、花呗记账？", "Using a credit card?")}
        </button>
      </div>
    );
  }
  // The same words label the section for screen readers and form the visible heading, so the two
  // can't drift apart.
  const heading = AppLanguage.tr("欠款", "Owed");
  // The card is built once and used by both layouts. With the heading inside, every row gets a
  // hairline above it; with it outside, the row at index 0 goes without. onRepay is wrapped per
  // card only when the caller supplied it, because a wrapper around an absent callback would make
  // the rows show a pay-off link that does nothing.
  const card = (
    <section
      data-testid="credit-section"
      aria-label={heading}
      style={{
        background: tl.surface,
        border: `1px solid ${tl.line}`,
        borderRadius: 18,
        padding: "0 20px",
        overflow: "hidden",
      }}
    >
      {headerOutside ? null : (
        <div style={{ padding: "16px 0" }}>
          <KickerLabel text={heading} color={tl.ink2} />
        </div>
      )}
      {cards.map((c, i) => (
        <CreditRow
          key={c.id}
          card={c}
          first={headerOutside && i === 0}
          onOpen={() => onOpenCard(c)}
          onRepay={onRepay ? () => onRepay(c) : undefined}
        />
      ))}
      <Hairline color={tl.lineSoft} />
      <button
        type="button"
        className="tl-plain-button"
        data-testid="add-credit-card"
        onClick={() => onOpenCard(null)}
        style={{ height: 45, width: "100%", display: "flex", alignItems: "center", textAlign: "start" }}
      >
        <span style={{ width: 19, display: "flex", alignItems: "center" }}>
          <MaterialIcon icon="add" size={13} color={tl.accentStrong} />
        </span>
        <span style={{ width: 8 }} />
        <span style={sl(15, { color: tl.accentStrong })}>
          {AppLanguage.tr("添加信用卡 · 花呗", "Add Credit Card")}
        </span>
      </button>
      <Hairline />
      <div style={{ padding: "12px 0 16px" }}>
        <CreditReminder prominent={false} />
      </div>
    </section>
  );
  // The heading was already drawn inside the card in this case, so the card is the whole result.
  if (!headerOutside) return card;
  return (
    <div>
      <div style={{ padding: "0 2px" }}>
        <KickerLabel text={heading} color={tl.ink3} />
      </div>
      <div style={{ height: 12 }} />
      {card}
    </div>
  );
}

/**
 * One card's line: a marker, a wide button that opens the card, and an optional pay-off button.
 * The two buttons are siblings because HTML doesn't allow a button inside another, and this way a
 * tap on the pay-off link doesn't also open the card.
 */
function CreditRow({
  card,
  first,
  onOpen,
  onRepay,
}: {
  /**
   * A negative amount is money owed. At 0 or above the row shows no pay-off link, even when
   * onRepay is given.
   */
  card: CashAccount;
  /**
   * True just for index 0 under an outside heading. Such a row has no hairline and is 44 high; the
   * others have one and are 45 high.
   */
  first: boolean;
  onOpen: () => void;
  onRepay?: () => void;
}) {
  // Formatted once, so the figure on screen and the one in the button's spoken label are the same
  // text.
  const value = FinancialFormatting.accountBalance(true, card.amount);
  // Null leaves the tag out of the row altogether. The tag doesn't shrink, so a long name is cut
  // with an ellipsis before the tag or the figure is.
  const tag = card.isDefaultPayer ? AppLanguage.tr("默认", "Default") : null;
  return (
    <div data-record-id={card.id}>
      {/* The first row under an outside heading starts right at the card's edge. */}
      {first ? null : <Hairline color={tl.lineSoft} />}
      <div style={{ height: first ? 44 : 45, display: "flex", alignItems: "center" }}>
        <span style={{ width: 19, flex: "none", display: "flex", alignItems: "center" }}>
          <span
            aria-hidden="true"
            style={{
              width: 8,
              height: 8,
              border: `1px solid ${tl.ink3}`,
              borderRadius: 1.5,
              boxSizing: "border-box",
            }}
          />
        </span>
        <button
          type="button"
          className="tl-plain-button"
          data-testid={`credit-card-${card.name}`}
          aria-label={`${card.name}, ${value}`}
          onClick={onOpen}
          style={{
            flex: 1,
            minWidth: 0,
            height: "100%",
            display: "flex",
            alignItems: "center",
            textAlign: "start",
          }}
        >
          <span
            style={{
              ...sl(15, { weight: 500 }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              minWidth: 0,
            }}
          >
            {card.name}
          </span>
          {tag ? (
            <span style={{ ...slMono(11, { color: tl.ink3 }), marginLeft: 6, flex: "none" }}>{tag}</span>
          ) : null}
          <span style={{ flex: 1, minWidth: 8 }} />
          <span
            data-testid={`credit-card-${card.name}-value`}
            style={{ ...numberStyle(tl.ink2, 13, { weight: 400 }), whiteSpace: "nowrap" }}
          >
            {value}
          </span>
        </button>
        {card.amount < 0 && onRepay ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid={`repay-${card.name}`}
            aria-label={AppLanguage.tr(`还${card.name}的欠款`, `Pay off ${card.name}`)}
            onClick={onRepay}
            style={{ ...sl(12, { color: tl.accentStrong }), height: 44, paddingLeft: 12, flex: "none" }}
          >
            {AppLanguage.tr("还款", "Pay Off")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
