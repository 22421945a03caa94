// Picks the display currency. Only the symbol changes; amounts are never converted.
import type { ReactNode } from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../app/widgets/app-frame";
import { VaultCard } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppCurrency } from "../../core/domain/currency";
import { AppLanguage } from "../../core/l10n/app-language";
import { PageFrame } from "../../app/widgets/page-frame";

/**
 * Lists the values of `AppCurrency` with the current one ticked. Picking another reports it
 * through `onCurrency` and then closes the page; the page stores nothing itself and reads the
 * current choice from `useAppCurrency`.
 */
export function CurrencyListPage({
  onCurrency,
  onClose,
}: {
  onCurrency: (currency: AppCurrency) => void;
  onClose: () => void;
}) {
  // Called without using its result; the texts below are read from `AppLanguage` during render.
  useAppLanguage();
  const current = useAppCurrency();
  return (
    <PageFrame
      padded
      title={AppLanguage.tr("货币", "Currency")}
      onBack={onClose}
      testId="currency-list-page"
      backTestId="currency-list-page-back"
    >
      <p style={{ ...sl(13, { color: tl.ink3 }), margin: "4px 4px 12px" }}>
        {AppLanguage.tr(
          "仅更改货币符号，不进行汇率换算",
          "Only the currency symbol changes. No exchange-rate conversion.",
        )}
      </p>
      <VaultCard padding={0}>
        {AppCurrency.values.map((currency, i) => {
          // Compared by identity, so the current currency has to be the very object held in
          // `AppCurrency.values`; an equal copy would leave no row ticked.
          const selected = currency === current;
          // The divider is skipped above the first row. Its 72 px inset lines it up with the
          // names: 16 of button padding, 44 for the symbol and 12 for the gap.
          return (
            <div key={currency.code}>
              {i > 0 ? <div style={{ height: 1, marginLeft: 72, background: tl.lineSoft }} /> : null}
              <button
                type="button"
                className="tl-plain-button"
                data-testid={`currency-${currency.code}`}
                aria-pressed={selected}
                onClick={() => {
                  // Tapping the ticked row does nothing at all: no haptic, no callback, and the
                  // page stays open.
                  if (selected) return;
                  Haptics.selectionClick();
                  // The choice is reported before the page is asked to close, so the caller has
                  // the new currency by the time it handles `onClose`.
                  onCurrency(currency);
                  onClose();
                }}
                style={{
                  width: "100%",
                  minHeight: 52,
                  padding: "0 16px",
                  display: "flex",
                  alignItems: "center",
                  textAlign: "start",
                }}
              >
                <span style={{ ...sl(17, { color: tl.ink2 }), width: 44, flexShrink: 0 }}>
                  {currency.symbol}
                </span>
                <span style={{ width: 12, flexShrink: 0 }} />
                <span style={{ ...sl(17, { color: tl.ink }), flex: 1, minWidth: 0 }}>
                  {currency.displayName}
                </span>
                {selected ? <MaterialIcon icon="check" size={16} color={tl.accentStrong} /> : null}
              </button>
            </div>
          );
        })}
      </VaultCard>
    </PageFrame>
  );
}

/**
 * Gives the page one `close` for both ways out, the back button and a completed pick.
 */
export function currencyListLayer(onCurrency: (currency: AppCurrency) => void, close: () => void): ReactNode {
  return <CurrencyListPage onCurrency={onCurrency} onClose={close} />;
}
