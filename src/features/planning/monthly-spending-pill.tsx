// In monthly tracking this pill stands where the add-expense button stands: it asks for the
// month that is due, or shows the total already written for this month.
import { useLayoutEffect, useRef, useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { useIsEnglish } from "../../app/widgets/app-frame";
import { PressScale } from "../../app/widgets/liquid";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppClock } from "../../core/domain/clock";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { MonthlyTrackingPrompt } from "../../core/domain/monthly-tracking";
import { AppLanguage } from "../../core/l10n/app-language";

/** The pill's words and, once written, the amount after them. */
export function pillTexts(
  prompt: MonthlyTrackingPrompt,
  now: Date = AppClock.now(),
): { text: string; amount: string | null; note: string | null } {
  // Both names are built up front because tr takes the two finished texts and picks one.
  const zh = prompt.month.name({ isChinese: true, now });
  const en = prompt.month.name({ isChinese: false, now });
  // A written amount wins over isEarly, so the month's-end hint goes once there is a total. The
  // test is for null, so a 0 would count as written.
  if (prompt.amount !== null) {
    return {
      text: AppLanguage.tr(`${zh}花了`, `${en} spending`),
      amount: FinancialFormatting.money(prompt.amount),
      note: null,
    };
  }
  return {
    text: AppLanguage.tr(`${zh}你花了多少`, `How much did you spend in ${en}?`),
    amount: null,
    note: prompt.isEarly ? AppLanguage.tr("建议月底去记", "Best entered at month's end") : null,
  };
}

export function MonthlySpendingPill({ prompt, onTap }: { prompt: MonthlyTrackingPrompt; onTap: () => void }) {
  // The result is not needed here: pillTexts picks its language through AppLanguage.
  useIsEnglish();
  const { text, amount, note } = pillTexts(prompt);
  // The visible row is aria-hidden, so this label has to carry both the words and the amount. The
  // note lies outside the button and is read on its own.
  const label = amount === null ? text : `${text} ${amount}`;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 6 }}>
      <button
        type="button"
        className="tl-plain-button"
        data-testid="monthly-spending-pill"
        aria-label={label}
        onClick={onTap}
        style={{ width: "100%", padding: 0, background: "transparent" }}
      >
        <PressScale scale={0.96}>
          <span
            aria-hidden="true"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              padding: "13px 18px",
              borderRadius: 999,
              border: `1px solid ${tl.accentStrong}`,
              minWidth: 0,
            }}
          >
            <FittedLine text={text} amount={amount} />
            <MaterialIcon icon="chevron_right" size={18} color={tl.accentStrong} />
          </span>
        </PressScale>
      </button>
      {note === null ? null : (
        <div
          data-testid="monthly-spending-pill-note"
          style={{ ...sl(12, { color: tl.ink3 }), textAlign: "center" }}
        >
          {note}
        </div>
      )}
    </div>
  );
}

/**
 * The full size in pixels, and the size at which the needed width is worked out.
 */
const PILL_FONT = 16;

/** The pill's one line: its font shrinks until the words and the amount fit the width. */
function FittedLine({ text, amount }: { text: string; amount: string | null }) {
  // The box gives the width there is, the line inside it the width the text takes.
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(PILL_FONT);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const available = outer.clientWidth;
      // Scales the measured width back to the full font size, so an already shrunken line gives
      // the same answer. At 12 px a width of 240 means 320 at 16 px; with 240 available the size
      // is 16 * 240 / 320 = 12 again. Without this the font would jump between sizes.
      const needed = (inner.scrollWidth / Number.parseFloat(inner.style.fontSize || "16")) * PILL_FONT;
      // The font stops at 10 px, and the box clips what still does not fit: 150 available for 320
      // needed would be 7.5 and becomes 10. A box with no width yet keeps the full size.
      setSize(
        available > 0 && needed > available ? Math.max(10, (PILL_FONT * available) / needed) : PILL_FONT,
      );
    };
    // Runs in a layout effect, so the fitted size is set before the browser paints.
    measure();
    // Without the observer the line is fitted again only when the text or amount changes.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    // Watches the box and not the line: the box takes its width from the row, so a new font size
    // does not alter that width and set off a loop.
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text, amount]);
  // A zero basis and minWidth 0 let the box become narrower than its text; otherwise it would grow
  // with the line and nothing would shrink. The line's inline fontSize is what measure reads back.
  return (
    <span
      ref={box}
      style={{ flex: "1 1 0", minWidth: 0, overflow: "hidden", display: "flex", justifyContent: "center" }}
    >
      <span
        ref={line}
        style={{ ...sl(size, { color: tl.accentStrong }), fontSize: size, whiteSpace: "nowrap" }}
      >
        {text}
        {amount === null ? null : (
          <span style={{ ...numberStyle(tl.accentStrong, size, { weight: 500 }), marginLeft: 6 }}>
            {amount}
          </span>
        )}
      </span>
    </span>
  );
}
