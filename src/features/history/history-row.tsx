// One record of the History list. A tap edits it; a long press, a swipe from the trailing edge
// or the hidden "Undo This Entry" button takes it back through the shell. A swipe never removes
// the row by itself: it waits for the undo, then slides back, and the next ledger decides.
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { ON_DANGER, tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../app/theme/text-styles";
import { CategoryIcons } from "../../app/widgets/category-icons";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { ExpenseCategory } from "../../core/domain/expense-categories";
import type { ExpenseCategoryOptions } from "../../core/domain/expense-category-options";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { HistoryRecord } from "../../core/domain/history-ledger";
import { AppLanguage } from "../../core/l10n/app-language";

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** The share of the row's width a swipe must pass to ask for the undo. */
export const SWIPE_THRESHOLD = 0.4;
/**
 * Sets both the CSS transition's length and the timeout that clears settling. The two must stay
 * equal: a shorter timeout would remove the transition while the row is still moving.
 */
const SLIDE_BACK_MS = 200;
/** Movement that turns a press into a drag. */
const SLOP = 8;

/**
 * The title is always written; an empty follower is left out of the row.
 */
export interface RowTexts {
  readonly title: string;
  readonly follower: string;
  /** The follower is the category in small capitals (the note came first). */
  readonly followerIsCategory: boolean;
  readonly icon: "loan" | "income" | "category";
  readonly fixedMark: boolean;
  /**
   * The sign comes from isIncome alone: income is formatted as it stands, an expense is negated
   * first.
   */
  readonly amount: string;
  /**
   * Chooses the amount's colour from cashChange, not from the sign written in amount, so the two
   * are decided separately.
   */
  readonly negative: boolean;
}

/** What a row writes for a record. */
export function rowTexts(record: HistoryRecord): RowTexts {
  const english = AppLanguage.isEnglish;
  // An income's category is written as stored; an expense's goes through the display name for the
  // current language.
  const name = record.isIncome ? record.category : ExpenseCategory.displayName(record.category, english);
  const note = ExpenseCategory.displayNote(record.note, english);
  // Only a plain expense with a note leads with that note. An expense in Lunch noted "noodles"
  // gets the title "noodles" and the follower "Lunch"; without the note the title is "Lunch" and
  // the follower is empty. Income and loan-linked records keep the category first even when they
  // have a note.
  const noteFirst = !record.isIncome && !record.isLoanLinked && note !== "";
  return {
    title: noteFirst ? note : name,
    follower: noteFirst ? name : note,
    followerIsCategory: noteFirst,
    icon: record.isLoanLinked ? "loan" : record.isIncome ? "income" : "category",
    fixedMark: record.isOutsideBurn,
    amount: FinancialFormatting.signedMoney(record.isIncome ? record.amount : -record.amount),
    negative: record.cashChange < 0,
  };
}

export interface HistoryRowProps {
  readonly record: HistoryRecord;
  readonly showsDay?: boolean;
  readonly categories: ExpenseCategoryOptions;
  readonly onEdit: (record: HistoryRecord) => unknown;
  /**
   * The swipe waits for this promise before the row slides back, so it has to settle: while it is
   * pending the row stays moved out by its full width.
   */
  readonly onUndo: (record: HistoryRecord) => Promise<unknown>;
  readonly guideSpot?: string;
  readonly separator?: boolean;
}

/**
 * One pointer gesture ends in one of three ways. Held still for LONG_PRESS_MS, the timer calls
 * onUndo; moved sideways, it becomes a drag that finish judges on release; otherwise the browser's
 * own click calls onEdit. The press ref carries the gesture between the handlers, and
 * suppressClick keeps a long press or a drag from also counting as a tap.
 */
export function HistoryRow({
  record,
  showsDay = false,
  categories,
  onEdit,
  onUndo,
  guideSpot,
  separator,
}: HistoryRowProps) {
  const texts = rowTexts(record);
  const [offset, setOffset] = useState(0);
  // While true, the transform is animated and new presses are ignored. It stays false during a
  // drag so the row follows the finger without lag.
  const [settling, setSettling] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state, because the long-press timer and the move handler need the current gesture
  // at the moment they run, not the one captured at the last render.
  const press = useRef<{ x: number; y: number; id: number; dragging: boolean; long: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suppressClick = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      // Without this, a row removed while still being held would call onUndo after it had gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Only the main button or a touch starts a gesture.
    if (e.button !== 0 || settling) return;
    press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, dragging: false, long: false };
    // A drag is not sure to be followed by a click, so a flag left over from the last gesture is
    // dropped here; otherwise it would swallow the next real tap.
    suppressClick.current = false;
    clearTimer();
    timer.current = setTimeout(() => {
      const p = press.current;
      if (!p || p.dragging) return;
      // Later moves are ignored from here on, so a long press can't turn into a swipe and ask for
      // the undo twice.
      p.long = true;
      suppressClick.current = true;
      void onUndo(record);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.long) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging) {
      // With dx 3 and dy 12 the gesture is given up; with dx 12 and dy 5 it becomes a drag. Equal
      // distances beyond the slop count as a drag, and anything within 8 px both ways is still a
      // press with its timer running.
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        // A vertical move is the list's scroll.
        clearTimer();
        press.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      p.dragging = true;
      clearTimer();
      // Capture keeps the moves and the release coming to this button when the pointer leaves the
      // row. The optional call allows for environments that lack the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // Only towards the leading edge.
    setOffset(Math.min(0, dx));
  };

  const finish = async (e: ReactPointerEvent) => {
    const p = press.current;
    press.current = null;
    clearTimer();
    // A tap or a finished long press stops here; the click handler deals with what follows.
    if (!p || p.id !== e.pointerId || !p.dragging) return;
    suppressClick.current = true;
    const width = box.current?.clientWidth ?? 1;
    // Measured again from the release point, so the decision doesn't rest on an offset that may
    // not have rendered yet. A drag towards the trailing edge becomes 0 and slides back.
    const dx = Math.min(0, e.clientX - p.x);
    // On a row 400 px wide the limit is 160: a release at 150 slides back, one at 160 or more asks
    // for the undo.
    if (-dx < width * SWIPE_THRESHOLD) {
      setSettling(true);
      setOffset(0);
      setTimeout(() => alive.current && setSettling(false), SLIDE_BACK_MS);
      return;
    }
    setOffset(-width);
    try {
      await onUndo(record);
    } finally {
      // Runs whether the undo resolves or rejects, so a failed undo also brings the row back. The
      // check skips the state updates when the ledger change has already removed the row.
      if (alive.current) {
        setSettling(true);
        setOffset(0);
        setTimeout(() => alive.current && setSettling(false), SLIDE_BACK_MS);
      }
    }
  };

  // The browser cancels the pointer when it takes the gesture over, for example to scroll. The row
  // returns at once, without animation, and no undo is asked for.
  const onPointerCancel = () => {
    press.current = null;
    clearTimer();
    setOffset(0);
  };

  const english = AppLanguage.isEnglish;
  const iconGlyph =
    texts.icon === "loan"
      ? { name: "calendar_month" }
      : texts.icon === "income"
        ? { name: "south_west" }
        : CategoryIcons.forSymbol(categories.iconFor(record.category));
  const day = record.date.getDate();
  const undoLabel = AppLanguage.tr("撤销这笔", "Undo This Entry");

  return (
    <div
      ref={box}
      data-guide-spot={guideSpot}
      data-testid="history-row"
      style={{ position: "relative", overflow: "hidden" }}
    >
      {offset < 0 ? (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            background: tl.danger,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingRight: 24,
          }}
        >
          <span style={sl(15, { color: ON_DANGER, weight: 500 })}>{AppLanguage.tr("撤销", "Undo")}</span>
        </div>
      ) : null}
      <button
        type="button"
        className="tl-plain-button th-row-button th-press"
        aria-description={AppLanguage.tr("修改这笔记录", "Edit this entry")}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void finish(e)}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The flag is used up by one click, so the tap after it edits as usual.
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          void onEdit(record);
        }}
        style={{
          position: "relative",
          gap: 6,
          padding: "12px 4px",
          minHeight: 56,
          background: tl.bg,
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: settling ? `transform ${SLIDE_BACK_MS}ms ease-out` : undefined,
        }}
      >
        <span style={{ width: 18, flex: "none", display: "flex", justifyContent: "center" }}>
          <MaterialIcon icon={iconGlyph} size={15} color={tl.ink3} />
        </span>
        {showsDay ? (
          <span style={{ ...slMono(12, { color: tl.ink3 }), width: 36, flex: "none", textAlign: "center" }}>
            {english ? String(day) : `${day}日`}
          </span>
        ) : (
          <span style={{ width: 12, flex: "none" }} />
        )}
        <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "baseline", gap: 8 }}>
          <span
            data-testid="history-row-title"
            style={{
              ...sl(15, { weight: 500 }),
              flex: "0 1 auto",
              maxWidth: "60%",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {texts.title}
          </span>
          {texts.follower !== "" ? (
            <span
              style={{
                ...(texts.followerIsCategory
                  ? slMono(11, { color: tl.ink3, letterSpacing: 0.5 })
                  : sl(12, { color: tl.ink3 })),
                flex: "0 1 auto",
                maxWidth: "40%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {texts.follower}
            </span>
          ) : null}
          {texts.fixedMark ? (
            <span style={{ ...sl(11, { color: tl.ink4 }), flex: "none", whiteSpace: "nowrap" }}>
              {AppLanguage.tr("固定支出", "Fixed Expenses")}
            </span>
          ) : null}
        </span>
        <span
          data-testid="history-row-amount"
          style={{
            ...numberStyle(texts.negative ? tl.danger : tl.accentStrong, 16),
            flex: "none",
            whiteSpace: "nowrap",
          }}
        >
          {texts.amount}
        </span>
      </button>
      <button type="button" className="th-hidden" onClick={() => void onUndo(record)}>
        {undoLabel}
      </button>
      {separator ? (
        <div
          aria-hidden="true"
          style={{ position: "absolute", left: 42, right: 0, bottom: 0, height: 1, background: tl.lineSoft }}
        />
      ) : null}
    </div>
  );
}
