// The row that leads to a year's review, in the History list and on the monthly summary.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppLanguage } from "../../core/l10n/app-language";

/**
 * Exported apart from the row so that the title can be used without the button. Both language
 * texts are built with the year before tr picks one.
 */
export function yearReviewTitle(year: number): string {
  return AppLanguage.tr(`${year} 年度总结`, `${year} Year in Review`);
}

/**
 * The row does not navigate by itself: a tap calls onTap without the year, so the caller must bind
 * the year it passed in. The title takes the free width, which pushes the chevron to the far edge.
 */
export function YearReviewEntryRow({ year, onTap }: { year: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tl-plain-button th-press"
      data-testid="year-review-entry"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        borderRadius: 20,
        background: tl.surface,
        border: `1px solid ${tl.line}`,
        padding: "14px 18px",
        textAlign: "start",
      }}
    >
      <MaterialIcon icon="auto_awesome" size={14} color={tl.warning} />
      <span style={{ width: 8 }} />
      <span style={{ ...sl(15), flex: 1, minWidth: 0 }}>{yearReviewTitle(year)}</span>
      <MaterialIcon icon="chevron_right" size={16} color={tl.ink3} />
    </button>
  );
}
