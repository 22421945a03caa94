// The pieces every Wallet bucket is drawn with: the collapsible drawer card, its 45 px rows,
// the add row, the hint footer and the small markers at a row's left (cell, counts square,
// order badge). Plain components: every value comes from the page on each build.
import type { ReactNode } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../app/theme/text-styles";
import { Hairline, KickerLabel } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { useReducedMotion } from "../../app/widgets/motion";
import { FitWidth } from "./money-time/fit-width";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";

/**
 * Shared by the chevron's turn and the body's unfolding. Both also run for 340 ms, so they start
 * and finish together; change the curve or the duration for both at once.
 */
const EXPAND = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * The optional texts and the amount accept null as well as undefined, and both mean that the piece
 * is left out of the header and of its spoken label.
 */
export interface AccountDrawerProps {
  readonly title: string;
  readonly accent: string;
  readonly countText?: string | null;
  /**
   * Checked against null and undefined rather than by truthiness, so an amount of 0 is still
   * shown.
   */
  readonly amount?: number | null;
  /**
   * Drawn only beside an amount; without one the suffix is dropped, both on screen and in the
   * label.
   */
  readonly amountSuffix?: string | null;
  readonly subtitle?: string | null;
  readonly hollowCell?: boolean;
  /**
   * The drawer holds no open state of its own. Tapping the header only calls onToggle, and nothing
   * moves until the parent passes a new value here.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly rows: ReactNode;
  readonly testId?: string;
}

/**
 * The header is one button whose label is built from the non-empty pieces, joined by commas. With
 * title "Cash", no count, a null amount and no subtitle, a closed drawer reads "Cash, Collapsed"
 * in English. When a testId is given, the header, amount and subtitle derive their own ids from it
 * by suffix.
 */
export function AccountDrawer({
  title,
  accent,
  countText,
  amount,
  amountSuffix,
  subtitle,
  hollowCell = false,
  open,
  onToggle,
  rows,
  testId,
}: AccountDrawerProps) {
  // With reduced motion both transitions become "none": the drawer still opens and closes, but
  // jumps straight to its end state.
  const reduced = useReducedMotion();
  const expanded = AppLanguage.tr("已展开", "Expanded");
  const collapsed = AppLanguage.tr("已收起", "Collapsed");
  // The body unfolds by moving one grid row between 0fr and 1fr, which needs no measured height.
  // The inner minHeight of 0 and hidden overflow let that row shrink to nothing. The rows stay
  // mounted while closed, so their state survives, and inert keeps the clipped buttons out of
  // keyboard focus and away from screen readers.
  return (
    <section
      data-testid={testId}
      data-open={open ? "true" : "false"}
      style={{
        background: tl.surface,
        border: `1px solid ${tl.line}`,
        borderRadius: 18,
        overflow: "hidden",
      }}
    >
      <button
        type="button"
        className="tl-plain-button"
        aria-expanded={open}
        // Begins with everything the header shows, so it can be spoken as seen.
        aria-label={[
          title,
          countText,
          amount !== null && amount !== undefined
            ? `${FinancialFormatting.money(amount)}${amountSuffix ?? ""}`
            : null,
          subtitle,
          open ? expanded : collapsed,
        ]
          .filter((piece) => piece)
          .join(", ")}
        data-testid={testId ? `${testId}-header` : undefined}
        onClick={onToggle}
        style={{ display: "block", width: "100%", padding: "16px 20px", textAlign: "left" }}
      >
        <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <Cell color={accent} hollow={hollowCell} size={8} />
          <span style={{ width: 8, flex: "none" }} />
          <span style={{ flex: "none", maxWidth: "45%" }}>
            <KickerLabel text={title} color={tl.ink2} />
          </span>{" "}
          {countText ? (
            <>
              <span style={{ width: 8, flex: "none" }} />
              <span style={{ ...sl(11, { color: tl.ink3 }), whiteSpace: "nowrap", flex: "none" }}>
                {countText}
              </span>{" "}
            </>
          ) : null}
          <span style={{ width: 8, flex: "none" }} />
          <FitWidth origin="right center" style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
            {amount !== null && amount !== undefined ? (
              <span data-testid={testId ? `${testId}-amount` : undefined} style={numberStyle(tl.ink, 24)}>
                {FinancialFormatting.money(amount)}
              </span>
            ) : null}
            {amount !== null && amount !== undefined && amountSuffix ? (
              <span style={sl(13, { weight: 300, color: tl.ink2 })}>{amountSuffix}</span>
            ) : null}
          </FitWidth>{" "}
          <span style={{ width: 8, flex: "none" }} />
          <MaterialIcon
            icon="expand_more"
            size={16}
            color={tl.ink3}
            style={{
              transform: open ? "rotate(180deg)" : "none",
              transition: reduced ? "none" : `transform 340ms ${EXPAND}`,
              flex: "none",
            }}
          />
        </span>
        {subtitle ? (
          <span
            data-testid={testId ? `${testId}-subtitle` : undefined}
            style={{ ...sl(11, { color: tl.ink3 }), display: "block", marginTop: 6, paddingLeft: 16 }}
          >
            {subtitle}
          </span>
        ) : null}
      </button>
      <div
        style={{
          display: "grid",
          gridTemplateRows: open ? "1fr" : "0fr",
          transition: reduced ? "none" : `grid-template-rows 340ms ${EXPAND}`,
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }} inert={!open}>
          <div style={{ padding: "0 20px 8px" }}>{rows}</div>
        </div>
      </div>
    </section>
  );
}

/**
 * One line of a drawer: leading marker, tappable body, then trailing content. The two outer slots
 * sit beside the body, not inside it.
 */
export interface DrawerRowProps {
  readonly title: string;
  readonly amount: number;
  /**
   * Affects both the formatted balance and the colour: a negative amount on a credit row is not
   * painted as danger.
   */
  readonly isCredit?: boolean;
  readonly tag?: string | null;
  /**
   * Replaces the formatted balance on screen. The colour is still chosen from amount, so amount
   * must be passed in either case.
   */
  readonly valueText?: string | null;
  /** Absent while the row's editor is not available: the row is then plain text. */
  readonly onTap?: () => void;
  /**
   * Kept outside the tappable body because markers such as CountsSquare are buttons themselves,
   * and a button must not be nested in another button.
   */
  readonly leading: ReactNode;
  readonly muted?: boolean;
  /**
   * Stands in for the title in the spoken label, and matters only when onTap is given, since a
   * plain row carries no label.
   */
  readonly semanticLabel?: string | null;
  readonly trailing?: ReactNode;
  readonly testId?: string;
}

export function DrawerRow({
  title,
  amount,
  isCredit = false,
  tag,
  valueText,
  onTap,
  leading,
  muted = false,
  semanticLabel,
  trailing,
  testId,
}: DrawerRowProps) {
  // Only null or undefined falls back to the formatted balance; an empty string is kept and shows
  // nothing.
  const value = valueText ?? FinancialFormatting.accountBalance(isCredit, amount);
  // Danger is tested first and so wins over muted. An amount of -50 on a muted non-credit row is
  // danger, while the same amount on a credit row is ink3 when muted and ink2 otherwise.
  const valueColor = amount < 0 && !isCredit ? tl.danger : muted ? tl.ink3 : tl.ink2;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <Hairline color={tl.lineSoft} />
      <div style={{ height: 45, display: "flex", alignItems: "center" }}>
        {leading}
        <Tappable
          testId={testId}
          label={`${semanticLabel ?? title}, ${FinancialFormatting.money(amount)}`}
          onTap={onTap}
        >
          <span
            style={{
              ...sl(15, { weight: 500, color: muted ? tl.ink2 : tl.ink }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {title}
          </span>
          {tag ? (
            <span style={{ ...slMono(11, { color: tl.ink3 }), marginLeft: 6, flex: "none" }}>{tag}</span>
          ) : null}
          <span style={{ flex: 1, minWidth: 8 }} />
          <span
            data-testid={testId ? `${testId}-value` : undefined}
            style={{ ...numberStyle(valueColor, 13, { weight: 400 }), whiteSpace: "nowrap", flex: "none" }}
          >
            {value}
          </span>
        </Tappable>
        {trailing}
      </div>
    </div>
  );
}

/**
 * Used by both forms of the row body, so a row keeps its size and alignment whether or not it can
 * be tapped. The minWidth of 0 allows the body to become narrower than its text, which the title's
 * ellipsis depends on.
 */
const ROW_BODY = {
  flex: 1,
  minWidth: 0,
  height: 45,
  display: "flex",
  alignItems: "center",
  textAlign: "left",
} as const;

function Tappable({
  testId,
  label,
  onTap,
  children,
}: {
  testId?: string;
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  // Without a handler a div is rendered, so the row takes no focus and is not announced as a
  // button. The label is left out there, and the visible text is read instead.
  if (onTap === undefined) {
    return (
      <div data-testid={testId} style={ROW_BODY}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={ROW_BODY}
    >
      {children}
    </button>
  );
}

/**
 * The 19 px icon box and the 8 px gap add up to 27 px, the width of CountsSquare, so this label
 * starts where the titles of rows with that marker start.
 */
export function DrawerAddRow({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div>
      <Hairline color={tl.lineSoft} />
      <button
        type="button"
        className="tl-plain-button"
        data-testid={testId}
        onClick={onTap}
        style={{ height: 45, width: "100%", display: "flex", alignItems: "center", textAlign: "left" }}
      >
        <span style={{ width: 19, flex: "none", display: "flex", alignItems: "center" }}>
          <MaterialIcon icon="add" size={13} color={tl.accentStrong} />
        </span>
        <span style={{ width: 8, flex: "none" }} />
        <span style={sl(15, { color: tl.accentStrong })}>{label}</span>
      </button>
    </div>
  );
}

export function DrawerFooter({ text }: { text: string }) {
  return (
    <div>
      <Hairline color={tl.lineSoft} />
      <p style={{ ...sl(11, { color: tl.ink3, height: 1.45 }), margin: "8px 0" }}>{text}</p>
    </div>
  );
}

/**
 * The hollow look is a dot in the surface colour laid over the filled square, not a real hole, so
 * it only blends in on a tl.surface background. At size 8 the dot is about 3 px wide (8 × 0.38 =
 * 3.04). It is hidden from screen readers, so any meaning the colour carries must also be given in
 * text.
 */
export function Cell({ color, hollow = false, size }: { color: string; hollow?: boolean; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: 1.5,
        background: color,
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {hollow ? (
        <span
          style={{ width: size * 0.38, height: size * 0.38, borderRadius: "50%", background: tl.surface }}
        />
      ) : null}
    </span>
  );
}

/**
 * Names the switch after its account and stays the same in both states; aria-checked alone tells
 * whether it is on.
 */
function countsLabel(name: string): string {
  return AppLanguage.tr(`${name}计入自由天数`, `${name} counts in Davedud Oder`);
}

/** The switch both counts toggles sit in; only its width and its mark differ. */
function CountsSwitch({
  counted,
  name,
  onTap,
  testId,
  width,
  children,
}: {
  counted: boolean;
  name: string;
  onTap: () => void;
  testId?: string;
  width: number;
  children: ReactNode;
}) {
  // The button is as tall as the 45 px row, which makes the tap target much larger than the mark
  // inside. Its aria-label replaces its content for screen readers, so the number in an OrderBadge
  // is not spoken.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={counted}
      aria-label={countsLabel(name)}
      className="tl-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{ width, height: 45, display: "flex", alignItems: "center", flex: "none" }}
    >
      {children}
    </button>
  );
}

/** The counts-in-Davedud-Oder toggle of an asset row. */
export function CountsSquare({
  counted,
  name,
  onTap,
  testId,
}: {
  counted: boolean;
  name: string;
  onTap: () => void;
  testId?: string;
}) {
  const reduced = useReducedMotion();
  // The 9 px square sits at the left of a 27 px button, and the remaining 18 px serve as both
  // spacing and tap area. The border is present in both states and counted inside the box, so
  // toggling changes colours but never the size.
  return (
    <CountsSwitch counted={counted} name={name} onTap={onTap} testId={testId} width={27}>
      <span
        style={{
          width: 9,
          height: 9,
          borderRadius: 1.5,
          boxSizing: "border-box",
          background: counted ? tl.warning : "transparent",
          border: counted ? `1px solid ${tl.warning}` : `1px solid ${tl.ink3}`,
          transition: reduced ? "none" : "background-color 240ms ease, border-color 240ms ease",
        }}
      />
    </CountsSwitch>
  );
}

/** A cash account's place in the paying order, also its counts toggle. */
export function OrderBadge({
  index,
  counted,
  name,
  onTap,
  testId,
}: {
  /**
   * Zero-based position; the badge shows index + 1, so 0 appears as 1.
   */
  index: number;
  counted: boolean;
  name: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <CountsSwitch counted={counted} name={name} onTap={onTap} testId={testId} width={30}>
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: "50%",
          boxSizing: "border-box",
          background: tl.surface,
          border: `1px solid ${counted ? tl.accentAlt : tl.ink3}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...slMono(11, { color: counted ? tl.accentStrong : tl.ink3 }),
        }}
      >
        {index + 1}
      </span>
    </CountsSwitch>
  );
}

/** The plain marker of the cash total row: the total always counts, so it toggles nothing. */
export function CashTotalMarker() {
  // The 9 px cell in a 19 px box leaves a 10 px gap before the title, the same gap OrderBadge
  // leaves with its 20 px circle in a 30 px button.
  return (
    <span style={{ width: 19, height: 45, display: "flex", alignItems: "center", flex: "none" }}>
      <Cell color={tl.accentAlt} size={9} />
    </span>
  );
}
