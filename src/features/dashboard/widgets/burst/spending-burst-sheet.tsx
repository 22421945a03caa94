// What a spending burst (or drop) cost or saved: the Davedud Oder, a one-line summary and the
// category's entries of the last 30 days. It only reads the burst it is given.
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import { Hairline } from "../../../../app/widgets/duzazovuze";
import { FormSheetScaffold } from "../../../../app/widgets/form-sheet";
import { ExpenseCategory } from "../../../../core/domain/expense-categories";
import type { SpendingBurst } from "../../../../core/domain/spending-burst";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { SheetLayer } from "../popups/sheet-layer";
import { burstAmountText, burstHeader, burstSummary } from "./burst-texts";

/**
 * Dismissing the layer and pressing Done both call the same `close`; there is no write to wait
 * for.
 */
export function burstSheetLayer({ burst, close }: { burst: SpendingBurst; close: () => void }) {
  return (
    <SheetLayer onDismiss={close}>
      <SpendingBurstSheet burst={burst} close={close} />
    </SheetLayer>
  );
}

/**
 * Shows the facts of one burst from top to bottom: header, day figure, summary, entries. The
 * wording comes from the burst text functions, the day figure is printed as the burst supplies it,
 * and the entries keep the order they arrive in; nothing is sorted or summed here.
 */
export function SpendingBurstSheet({ burst, close }: { burst: SpendingBurst; close: () => void }) {
  // Called without using the results: names, dates and amounts below are formatted from shared
  // settings during rendering, so a change of language or currency needs a new render.
  useAppLanguage();
  useAppCurrency();
  // Read on each render, not once for the module, so the category name stays in the same language
  // as the texts around it.
  const english = AppLanguage.isEnglish;
  // Also stands in for an entry's note when that is empty or only blanks, so no row is left
  // without a label.
  const category = ExpenseCategory.displayName(burst.category, english);
  // Colours the large figure and its unit by the kind of burst. The entry amounts don't use it:
  // they stay in the danger colour for a drop and for refunds too.
  const tone = burst.kind === "over" ? tl.danger : tl.accentStrong;
  // The scaffold's save button serves as Done and simply closes, so there is no Cancel. Without
  // entries the whole list goes, its top hairline included, and the summary alone says that
  // nothing was spent.
  return (
    <FormSheetScaffold
      title=""
      showCancel={false}
      showSave
      saveLabel={AppLanguage.tr("完成", "Done")}
      onSave={close}
      expand={false}
      testId="spending-burst-sheet"
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <span style={sl(12, { color: tl.ink3 })}>{burstHeader(burst)}</span>
        <p data-testid="burst-figure" style={{ display: "flex", alignItems: "baseline", gap: 6, margin: 0 }}>
          <span style={numberStyle(tone, 64, { weight: 200 })}>{burst.daysNumber}</span>
          <span style={sl(15, { color: tone })}>{AppLanguage.tr("天自由", "Davedud Oder")}</span>
        </p>
        <p data-testid="burst-summary" style={{ ...sl(13, { color: tl.ink2 }), margin: 0 }}>
          {burstSummary(burst)}
        </p>
        {burst.entries.length > 0 ? (
          <div data-testid="burst-entries">
            <Hairline />
            {burst.entries.map((e, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
              <div key={i}>
                <div style={{ display: "flex", alignItems: "baseline", gap: 10, padding: "10px 0" }}>
                  <span style={{ ...slMono(12, { color: tl.ink3 }), minWidth: 62 }}>
                    {AppLanguage.formatMonthDay(e.date)}
                  </span>
                  <span
                    style={{
                      ...sl(15),
                      flex: 1,
                      minWidth: 0,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {e.note.trim() === "" ? category : e.note}
                  </span>
                  <span style={slMono(15, { color: tl.danger })}>{burstAmountText(e.amount)}</span>
                </div>
                <Hairline />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </FormSheetScaffold>
  );
}
