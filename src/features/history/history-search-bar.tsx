// The search bar that stands in for the scope card while searching, and the head of the results:
// the frequent notes before anything is typed, the count and totals after.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { MaterialIcon } from "../../app/widgets/material-icon";
import type { HistorySearchFilter, HistorySearchResult } from "../../core/domain/history-search";
import { AppLanguage } from "../../core/l10n/app-language";
import { Message, summaryLineStyle } from "./history-list";
import { filterName, searchCountText, yuan } from "./history-texts";

/**
 * Keeps no state of its own: the text and the filter come in as props and every action goes out
 * through a callback. The filter chip shows for any kind but "all", and its close mark reports
 * onClearFilter, apart from the clear button, which reports onClear. That clear button goes by the
 * untrimmed query, so a single space is enough to show it.
 */
export function SearchBar({
  query,
  picked,
  inputRef,
  onChange,
  onSubmit,
  onClear,
  onClearFilter,
  onCancel,
}: {
  query: string;
  picked: HistorySearchFilter;
  /**
   * Passed in so that the owner can move the focus. useHistorySearch holds a ref of this type,
   * which it focuses in begin and blurs in end.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onClearFilter: () => void;
  onCancel: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          boxSizing: "border-box",
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 12,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "0 10px",
        }}
      >
        <MaterialIcon icon="search" size={18} color={tl.ink3} />
        {picked.kind !== "all" ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="history-filter-chip"
            onClick={onClearFilter}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 2,
              padding: "2px 8px",
              borderRadius: 999,
              background: tl.accentWash,
              ...sl(12, { color: tl.accentStrong }),
              whiteSpace: "nowrap",
              maxWidth: 120,
              overflow: "hidden",
            }}
          >
            {filterName(picked)}
            <MaterialIcon icon="close" size={12} color={tl.accentStrong} />
          </button>
        ) : null}
        <form
          style={{ flex: 1, minWidth: 0, display: "flex" }}
          onSubmit={(e) => {
            // Enter in the field submits the form. Without this the browser would carry out the
            // submission itself and reload the page, losing the search.
            e.preventDefault();
            onSubmit();
          }}
        >
          <input
            ref={inputRef}
            className="tl-input"
            data-testid="history-search-field"
            type="search"
            enterKeyHint="search"
            aria-label={AppLanguage.tr("搜索", "Search")}
            placeholder={AppLanguage.tr("搜索分类、备注或金额", "Search category, note, amount")}
            value={query}
            onChange={(e) => onChange(e.target.value)}
            style={sl(15)}
          />
        </form>
        {query !== "" ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="history-search-clear"
            aria-label={AppLanguage.tr("清除", "Clear")}
            onClick={onClear}
            style={{ display: "flex" }}
          >
            <MaterialIcon icon={{ name: "cancel", filled: true }} size={18} color={tl.ink4} />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className="tl-plain-button"
        data-testid="history-search-cancel"
        onClick={onCancel}
        style={sl(15, { color: tl.accentStrong })}
      >
        {AppLanguage.tr("取消", "Cancel")}
      </button>
    </div>
  );
}

/**
 * Picks one of five views, and the order of the checks matters: a blank query gives the hint, with
 * note chips if there are any; a missing result gives nothing; an empty result gives the message;
 * the rest gives the summary line.
 */
export function SearchHead({
  query,
  result,
  notes,
  onPickNote,
}: {
  query: string;
  /**
   * Null until a search has run for the text, which is different from a result with a count of 0.
   */
  result: HistorySearchResult | null;
  /**
   * Each note is also the React key of its chip, so the list must hold no duplicates.
   */
  notes: readonly string[];
  onPickNote: (note: string) => void;
}) {
  // Trimmed in the same way as the search's run, so spaces alone count as nothing typed. Checked
  // before the result because the query changes with each keystroke while the result can trail it
  // by the debounce pause; an old result must not show under an emptied field.
  if (query.trim() === "") {
    if (notes.length === 0)
      return <Message text={AppLanguage.tr("输入分类、备注或金额", "Type a category, note, or amount")} />;
    return (
      <div style={{ padding: "14px 4px 8px" }}>
        <p style={{ ...sl(12, { color: tl.ink3 }), margin: "0 0 8px" }}>
          {AppLanguage.tr(
            "输入分类、备注或金额，或者点一个常写的备注",
            "Type a category, note, or amount, or tap a note you use often",
          )}
        </p>
        <div style={{ display: "flex", gap: 8, overflowX: "auto", height: 36, alignItems: "center" }}>
          {notes.map((note) => (
            <button
              key={note}
              type="button"
              className="tl-plain-button th-press"
              data-testid="history-note-chip"
              onClick={() => onPickNote(note)}
              style={{
                flex: "none",
                padding: "6px 12px",
                borderRadius: 999,
                border: `1px solid ${tl.line}`,
                ...sl(15, { color: tl.ink2 }),
                whiteSpace: "nowrap",
              }}
            >
              {note}
            </button>
          ))}
        </div>
      </div>
    );
  }
  // After the first character the result is still null until the pause has passed. Drawing nothing
  // avoids a brief "No matching entries" before the search has looked.
  if (result === null) return null;
  if (result.total.count === 0)
    return <Message text={AppLanguage.tr("没有匹配的记录", "No matching entries")} />;
  // Newest is read from the first section and oldest from the last, so this relies on the sections
  // running from the latest month back. Reversing them would turn the written range around. With a
  // single section both are the same month.
  const sections = result.sections;
  const newest = sections[0]?.month ?? null;
  const oldest = sections[sections.length - 1]?.month ?? null;
  // At least one amount is always written. Income 500 with spending 0 shows only Income; 500 with
  // 200 shows both; 0 with 0 still shows Spent, because the second condition also accepts a zero
  // income.
  const total = result.total;
  return (
    <div
      data-testid="history-search-summary"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 4px 8px" }}
    >
      <span style={summaryLineStyle()}>{searchCountText(total.count, oldest, newest)}</span>
      {total.incomeTotal !== 0 ? (
        <span style={{ ...sl(13, { color: tl.accentStrong }), whiteSpace: "nowrap" }}>
          {`${AppLanguage.tr("收入 ", "Income ")}${yuan(total.incomeTotal)}`}
        </span>
      ) : null}
      {total.expenseTotal !== 0 || total.incomeTotal === 0 ? (
        <span
          style={{ ...sl(13), whiteSpace: "nowrap" }}
        >{`${AppLanguage.tr("支出 ", "Spent ")}${yuan(total.expenseTotal)}`}</span>
      ) : null}
    </div>
  );
}
