// The what-if sheet: type a sum or a new daily average and see at once what it would do to net
// worth, the daily average and Davedud Oder, with the grid of cells that would change. Nothing
// is recorded; "Buy" hands the typed amount to the expense form instead.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { Haptics } from "../../../../app/platform/haptics";
import { tl } from "../../../../app/theme/tallorin-colors";
import { FONT_BODY, FONT_MONO, numberStyle, sl, slMono } from "../../../../app/theme/text-styles";
import { amountInputFilter } from "../../../../app/widgets/amounts";
import { useAppCurrency, useIsEnglish } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultButton, VaultCard } from "../../../../app/widgets/duzazovuze";
import { FormSheetScaffold } from "../../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { focusFirstWithin } from "../../../../app/widgets/modal-layer";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomDisplay } from "../../../../core/domain/freedom-state";
import type { BackupData, Loan } from "../../../../core/domain/records";
import type { SpendingSimulation } from "../../../../core/domain/spending-simulation";
import { AppLanguage } from "../../../../core/l10n/app-language";
import type { SheetTourOverlay } from "../../sheet-tours";
import { EntryImpactView } from "../entry/entry-impact-view";
import { useBoxWidth } from "../hero/use-box-width";
import { FitLine } from "./fit-line";
import { SimGridPreview, simGridInputsOfImpact } from "./sim-grid-preview";
import {
  belowFixedTexts,
  dailyCaption,
  inputTitle,
  lastingGridInputs,
  modeLabel,
  preparedDailyText,
  SimulateMode,
  type SimulateResults,
  simulateResults,
} from "./simulate-model";

/**
 * Milliseconds between opening the sheet and starting the tour; closing within that time cancels
 * the start.
 */
export const SIMULATE_TOUR_DELAY_MS = 600;

/**
 * Takes the text out of sight but keeps it in the accessibility tree, which display: none would
 * not do.
 */
const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

/**
 * What the opener supplies. The typed texts, the mode and the combined line live inside the sheet,
 * so a newly mounted sheet starts with empty fields.
 */
export interface SimulateSheetProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  /**
   * Handed to the calculation as its loans, where the impact of a single entry uses them; the
   * lasting results work from the snapshot alone.
   */
  readonly loansInEffect: readonly Loan[];
  /** Absent with monthly-total tracking: then there is no buy action. */
  readonly onBuy?: (amountText: string) => void;
  /**
   * Takes effect only together with tourOverlay; if either is missing, the main field is focused
   * on opening instead.
   */
  readonly startGuide: boolean;
  /** Draws the tour; without it the sheet opens as if the tour were done. */
  readonly tourOverlay?: SheetTourOverlay | null;
  /**
   * Called when the tour reports that it finished, not when the sheet closes early or the tour
   * finds nothing to show.
   */
  readonly onGuideFinished: () => void;
  /**
   * Called by the Close button and also by Buy, which calls it before handing over the amount.
   */
  readonly onClose: () => void;
}

// Text widths for the header's one-row test, measured off screen.
let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;
/**
 * Measures text with one canvas context that is created on first use and then kept. Undefined
 * means it has not been tried yet; null means that no context could be had, so the attempt is not
 * repeated on later calls.
 */
function textWidth(text: string, font: string, letterSpacing = 0): number {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  }
  const ctx = measureContext;
  // Estimate without a canvas: 7 pixels a character plus the spacing. Sixteen characters with a
  // spacing of 1.8 give 112 + 28.8 = 140.8.
  if (!ctx) return text.length * 7 + text.length * letterSpacing;
  // The font has to be set before each measurement, because the shared context still holds the one
  // from the previous call.
  ctx.font = font;
  // The letter spacing is not set on the context, so it is added by hand. Spreading the text
  // counts code points, so a character made of a surrogate pair gets its spacing once.
  return ctx.measureText(text).width + [...text].length * letterSpacing;
}

/**
 * Decides whether the title and the mode chips fit side by side. With the estimated widths, "If
 * you spent (¥)" takes 140.8 and the English chips 71 + 64 + 113 = 248; adding 12 and 8 gives
 * 408.8, so a header of 400 stacks and one of 410 stays in a row. Fonts, paddings and gaps are
 * repeated here as numbers and must follow the styles they mirror.
 */
function headerFitsOneRow(width: number, title: string, labels: readonly string[]): boolean {
  const titleWidth = textWidth(title.toUpperCase(), `400 11px ${FONT_MONO}`, 1.8);
  // The 22 is what a chip adds around its label: 10 of padding and 1 of border on either side.
  // Changing the default padding in Chip means changing this too.
  const chips = labels.reduce((sum, label) => sum + textWidth(label, `400 12px ${FONT_BODY}`) + 22, 0);
  // The 12 covers the two gaps of 6 between three chips; a fourth mode would need another 6.
  return width >= titleWidth + chips + 12 + 8;
}

/**
 * A toggle that holds no state: the caller says whether it is selected, and aria-pressed tells
 * assistive technology the same thing that the colour shows.
 */
function Chip({
  label,
  selected,
  onTap,
  testId,
  horizontal = 10,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  /**
   * The header chips use the default of 10, on which the one-row test relies; the combined line
   * passes 8 and is not measured.
   */
  horizontal?: number;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button tl-sim-chip"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        border: `1px solid ${selected ? tl.accentStrong : tl.line}`,
        borderRadius: 999,
        padding: `5px ${horizontal}px`,
        flex: "none",
      }}
    >
      <span style={{ ...sl(12, { color: selected ? tl.accentStrong : tl.ink2 }), whiteSpace: "nowrap" }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Draws the line under a field. Its height stays at 1 whether focused or not, so gaining focus
 * changes the colour without moving the layout.
 */
function UnderlinedFrame({ children, focused }: { children: ReactNode; focused: boolean }) {
  return (
    <div style={{ width: "100%", minWidth: 0 }}>
      {children}
      <div style={{ height: 6 }} />
      <div
        data-focused={focused ? "true" : "false"}
        style={{
          height: 1,
          background: focused ? `color-mix(in srgb, ${tl.accentStrong} 60%, transparent)` : tl.line,
        }}
      />
    </div>
  );
}

/**
 * A controlled amount field: the text belongs to the sheet, and each change goes through
 * amountInputFilter before the sheet sees it. The currency symbol is hidden from screen readers,
 * so the label has to name the field by itself.
 */
function NumberField({
  value,
  onChange,
  hint,
  size,
  gap,
  testId,
  inputRef,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  size: number;
  gap: number;
  testId: string;
  /**
   * Owned by the sheet, which uses it to move focus here after a mode change, after the tour or
   * when the combined line opens.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
}) {
  const currency = useAppCurrency();
  // Local because it affects nothing but the underline.
  const [focused, setFocused] = useState(false);
  return (
    <UnderlinedFrame focused={focused}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span aria-hidden="true" style={{ ...numberStyle(tl.ink3, size, { weight: 400 }), flex: "none" }}>
          {currency.symbol}
        </span>
        <div style={{ width: gap, flex: "none" }} />
        <input
          ref={inputRef}
          className="tl-input"
          data-testid={testId}
          aria-label={label}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          placeholder={hint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(amountInputFilter(e.target.value))}
          style={{
            ...numberStyle(tl.ink, size, { weight: 400 }),
            flex: 1,
            caretColor: tl.accentStrong,
            padding: 0,
          }}
        />
      </div>
    </UnderlinedFrame>
  );
}

/**
 * Stands in for the results while the text that the current inputs need does not parse to a usable
 * amount.
 */
function Hint({ text }: { text: string }) {
  return (
    <div
      data-testid="simulate-hint"
      style={{ padding: "24px 0", display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}
    >
      <MaterialIcon icon="arrow_upward" size={20} color={tl.ink3} />
      <div style={{ ...sl(16, { color: tl.ink2 }), textAlign: "center" }}>{text}</div>
    </div>
  );
}

/**
 * Shows how long the money lasts at the typed daily average. Below the fixed payments it explains
 * the minimum instead of giving a duration; otherwise it shows the new figure, the change and the
 * present figure as far as they exist. The grid follows if there is one.
 */
function LastingResults({ simulation }: { simulation: SpendingSimulation }) {
  const english = useIsEnglish();
  const snapshot = simulation.snapshot;
  const before = snapshot.freedomRun.state;
  // Null when the figure is unchanged, when there is no new state, or when the present state is
  // insufficient or invalid; the card then stands alone.
  const grid = lastingGridInputs(simulation);
  let column: ReactNode;
  if (simulation.isBelowFixed) {
    const texts = belowFixedTexts(snapshot);
    column = (
      <div data-testid="simulate-below-fixed">
        <div style={sl(16)}>{texts.title}</div>
        <div style={{ height: 4 }} />
        <div style={sl(12, { color: tl.ink2 })}>{texts.detail}</div>
      </div>
    );
  } else {
    // May be null, in which case a dash takes the place of the number and no change is shown.
    const after = simulation.newFreedom;
    const number = after ? FreedomDisplay.freedomDescription(after) : "—";
    const change = simulation.freedomChange;
    // An untouched prefill, an unknown difference and a difference of zero all leave the change
    // out, so no empty or zero badge appears beside the number.
    const showsChange = !simulation.isUnchanged && change !== null && change !== 0;
    const changeText = showsChange && after ? EntryImpact.daysChangeBetween(before, after) : null;
    // The present figure is worth comparing only when it is finite or covered; for an unchanged
    // simulation it would repeat the main number.
    const showsNow = !simulation.isUnchanged && (before.kind === "finite" || before.kind === "covered");
    const nowText = FreedomDisplay.freedomDescription(before);
    // Joins the number and, if there is one, its change into a single hidden text. The visible
    // parts are marked aria-hidden, so a screen reader does not read them a second time.
    const label = [number, changeText].filter((t) => t !== null).join(" ");
    column = (
      <div>
        <KickerLabel text={english ? "How long it lasts" : "能撑多久"} />
        <div style={{ height: 4 }} />
        <div data-testid="simulate-daily-lasting" style={{ display: "flex", alignItems: "baseline" }}>
          {/* Read as one unit: the number and its change. */}
          <span style={VISUALLY_HIDDEN}>{label}</span>
          <div aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
            <FitLine text={number} style={numberStyle(tl.ink, 34, { weight: 100, height: 1.1 })} />
          </div>
          {changeText ? (
            <span
              data-testid="simulate-lasting-change"
              aria-hidden="true"
              style={{
                ...slMono(15, { color: (change ?? 0) > 0 ? tl.accentStrong : tl.danger }),
                fontWeight: 500,
                marginLeft: 8,
                flex: "none",
              }}
            >
              {changeText}
            </span>
          ) : null}
        </div>
        {showsNow ? (
          <div data-testid="simulate-lasting-now" style={{ ...sl(12, { color: tl.ink2 }), marginTop: 4 }}>
            {english ? `Now ${nowText}` : `现在 ${nowText}`}
          </div>
        ) : null}
        {before.kind === "covered" && after?.kind === "covered" ? (
          <div data-testid="simulate-still-covered" style={{ ...sl(11, { color: tl.ink3 }), marginTop: 8 }}>
            {english ? "Your passive income still covers spending this way." : "被动收入仍然盖得住这个花法。"}
          </div>
        ) : null}
      </div>
    );
  }
  // The grid sits outside the card and brings its own spacer, so no gap is left behind when it is
  // absent.
  return (
    <>
      <VaultCard padding={20} testId="simulate-lasting">
        {column}
      </VaultCard>
      {grid ? (
        <>
          <div style={{ height: 16 }} />
          <SimGridPreview inputs={grid} singleEntry={false} />
        </>
      ) : null}
    </>
  );
}

/**
 * Shows what one entry would do: first the grid, then the card with the figures, then the Buy
 * button. The button needs both an expense and a handler, so an income does not offer it even when
 * the opener supplied one.
 */
function ImpactResults({
  results,
  onBuy,
}: {
  /**
   * Narrowed to the impact member of the union, so the caller has to check the kind before
   * rendering this.
   */
  results: Extract<SimulateResults, { kind: "impact" }>;
  onBuy?: () => void;
}) {
  const english = useIsEnglish();
  const expense = results.isExpense;
  return (
    <>
      <SimGridPreview inputs={simGridInputsOfImpact(results.impact)} singleEntry />
      <div style={{ height: 16 }} />
      <VaultCard padding={20} testId="simulate-impact-card">
        <KickerLabel
          text={
            expense
              ? english
                ? "Impact of this expense"
                : "这笔支出的影响"
              : english
                ? "Impact of this income"
                : "这笔收入的影响"
          }
        />
        <div style={{ height: 8 }} />
        <EntryImpactView impact={results.impact} insets={{ top: 4 }} />
        <div style={sl(11, { color: tl.ink3 })}>
          {expense
            ? english
              ? "How net worth, your daily average and Davedud Oder would change after spending it."
              : "花掉之后，净值、日均和自由天数会怎么变。"
            : english
              ? "How net worth and Davedud Oder would change after receiving it."
              : "收到之后，净值和自由天数会怎么变。"}
        </div>
      </VaultCard>
      {expense && onBuy ? (
        <>
          <div style={{ height: 16 }} />
          <VaultButton
            label={english ? "Buy It — Add as Expense" : "就这么花了，记为支出"}
            icon="arrow_forward"
            style="secondary"
            verticalPadding={14}
            testId="simulate-buy"
            onTap={onBuy}
          />
          <div style={{ height: 8 }} />
          <div style={{ ...sl(11, { color: tl.ink3 }), textAlign: "center" }}>
            {english
              ? "Opens the expense form with this amount filled in. You can still change it before saving."
              : "会打开记支出表单并带上这个金额，保存前还可以改。"}
          </div>
        </>
      ) : null}
    </>
  );
}

/**
 * Keeps everything typed in local state and recomputes the results on each render, so no separate
 * copy can go stale. The mode decides which text the main field edits; the combined line edits the
 * other one. Focus is moved by counters and effects, because the field to focus may not exist
 * until the next render.
 */
export function SimulateSheet(props: SimulateSheetProps) {
  const { data, snapshot, loansInEffect, onBuy, onGuideFinished, onClose } = props;
  // Null unless the tour was requested and a component to draw it was supplied. The capital letter
  // is needed for JSX to treat the variable as a component.
  const Tour = props.startGuide ? (props.tourOverlay ?? null) : null;
  const startGuide = Tour !== null;
  const english = useIsEnglish();
  const currency = useAppCurrency();
  // Root in which the tour looks for its places, and a sign that the sheet is still mounted.
  const scope = useRef<HTMLDivElement>(null);
  // Shared by the amount field and the daily field. One of them is in the main position at a time,
  // so the ref points to whichever is shown.
  const mainField = useRef<HTMLInputElement>(null);
  const comboField = useRef<HTMLInputElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerWidth = useBoxWidth(header);
  const [mode, setMode] = useState<SimulateMode>("expense");
  // Both texts outlive mode changes and swap places with the mode. With the combined line open, 30
  // typed as an expense moves to the combined field once the daily average is chosen.
  const [amountText, setAmountText] = useState("");
  const [dailyText, setDailyText] = useState("");
  const [comboShown, setComboShown] = useState(false);
  // Gives the lump sum its sign whenever the combined line is open, also in the expense and income
  // modes, where no Spend or Receive chip is drawn.
  const [comboIsExpense, setComboIsExpense] = useState(true);
  // True while the tour is on screen; the whole form is inert during that time.
  const [tour, setTour] = useState(false);
  // Counts focus requests rather than holding a flag, so asking twice in a row still changes the
  // value and runs the effect. Zero means that nothing has asked yet.
  const [focusMain, setFocusMain] = useState(0);
  const [focusCombo, setFocusCombo] = useState(0);

  // Without a tour the main field takes focus on opening. With one, focus waits until the tour is
  // finished.
  useEffect(() => {
    if (!startGuide) {
      mainField.current?.focus({ preventScroll: true });
      return;
    }
    const timer = setTimeout(() => {
      if (scope.current) setTour(true);
    }, SIMULATE_TOUR_DELAY_MS);
    // Closing before or during the tour leaves it unfinished, so it plays again next time.
    return () => clearTimeout(timer);
  }, [startGuide]);

  // Runs after the render has been committed. By then a mode change has swapped the field behind
  // the ref, and a finished tour has lifted inert, under which the field could not take focus.
  useEffect(() => {
    if (focusMain > 0) mainField.current?.focus({ preventScroll: true });
  }, [focusMain]);

  // Waits for the next animation frame before focusing the newly shown field. The cleanup cancels
  // a pending frame if the sheet closes or another request comes first.
  useEffect(() => {
    if (focusCombo === 0) return;
    const frame = requestAnimationFrame(() => comboField.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [focusCombo]);

  // Ends the tour, reports it and asks for focus. An empty tour takes a different path: it is
  // merely hidden, without being reported as finished and without a focus request.
  const finishTour = useCallback(() => {
    setTour(false);
    onGuideFinished();
    setFocusMain((n) => n + 1);
  }, [onGuideFinished]);

  // Tapping the mode that is already selected gives no haptic feedback and changes no text, but it
  // still returns focus to the main field.
  const chooseMode = (next: SimulateMode) => {
    if (next !== mode) {
      Haptics.selectionClick();
      setMode(next);
      // Keeps the direction of the lump sum in step with the mode. Without this, 500 as an income
      // with the combined line open would be taken off the funds, since the calculation then reads
      // the flag and not the mode. Choosing the daily average keeps the last direction.
      if (next === "expense") setComboIsExpense(true);
      else if (next === "income") setComboIsExpense(false);
      else setDailyText((text) => preparedDailyText(text, snapshot));
    }
    setFocusMain((n) => n + 1);
  };

  // Fills the daily text in either mode, because a lasting result needs it. In an expense that
  // supplies the combined field; in the spending mode it refills a main field that was emptied.
  const showCombo = () => {
    setDailyText((text) => preparedDailyText(text, snapshot));
    setComboShown(true);
    setFocusCombo((n) => n + 1);
  };

  // Hands over the raw text, so a comma or a trailing zero reaches the expense form as typed.
  const buy = () => {
    const text = amountText;
    // Closing comes before the handover; the text was read beforehand, so it does not depend on
    // the sheet staying open.
    onClose();
    onBuy?.(text);
  };

  // Worked out during render from the current state, so a keystroke, a mode change or a new
  // snapshot shows at once.
  const results = simulateResults(
    { mode, amountText, dailyText, comboShown, comboIsExpense },
    { data, snapshot, loans: loansInEffect },
  );

  // Serves as the visible heading and as the accessible name of the main field; the symbol comes
  // from the hook, so the title follows a change of currency.
  const title = inputTitle(mode, currency.symbol);
  // The same labels that the chips display, in the same order, so the measured width matches what
  // is drawn.
  const labels = SimulateMode.values.map(modeLabel);
  // A width of zero or less means that there is no usable measurement yet; the header then starts
  // as one row rather than stacked.
  const oneRow = headerWidth <= 0 || headerFitsOneRow(headerWidth, title, labels);
  // Built once and placed in whichever header layout applies. The guide spot attribute marks it
  // for the tour and has to stay on it in both layouts.
  const chips = (
    <div data-guide-spot="simulateModes" style={{ display: "flex", gap: 6, flex: "none" }}>
      {SimulateMode.values.map((m) => (
        <Chip
          key={m}
          label={modeLabel(m)}
          selected={m === mode}
          onTap={() => chooseMode(m)}
          testId={`simulate-mode-${m}`}
        />
      ))}
    </div>
  );
  // Belongs to the daily text, so it goes under the main field in the spending mode and under the
  // combined line otherwise.
  const caption = (
    <div data-testid="simulate-daily-caption" style={sl(11, { color: tl.ink3 })}>
      {dailyCaption(snapshot)}
    </div>
  );
  // Swaps the roles of the two fields: when true, the main field edits the daily text and the
  // combined field the amount; when false, the other way round.
  const spending = mode === "spending";

  // The tour is a sibling of the inert wrapper, not a child, since inert would disable it along
  // with the form. The results container exposes the kind of result, and a missing onBuy is passed
  // on as undefined so that the button disappears instead of doing nothing.
  return (
    <div
      ref={scope}
      data-testid="simulate-scope"
      // Without the tour the main field asks for the keyboard at once; with it, the tour goes first.
      {...(startGuide ? focusFirstWithin : {})}
      style={{ position: "relative", display: "flex", minHeight: 0 }}
    >
      {/* While the tour runs only its bubble takes the keyboard. */}
      <div inert={tour} style={{ display: "flex", minHeight: 0, width: "100%" }}>
        <FormSheetScaffold
          title={english ? "Simulate" : "模拟决策"}
          testId="simulate-sheet"
          showSave={false}
          showCancel
          cancelLabel={english ? "Close" : "关闭"}
          onCancel={onClose}
          expand={false}
        >
          <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
            <div style={{ display: "flex", alignItems: "center", paddingLeft: 4 }}>
              <MaterialIcon icon="auto_fix_high" size={12} color={tl.ink3} />
              <div style={{ width: 6 }} />
              <span style={sl(11, { color: tl.ink3 })}>
                {english
                  ? "Just a simulation: it won't change balances or your ledger."
                  : "只是模拟：不会改余额，也不会记进账本。"}
              </span>
            </div>
            <div style={{ height: 16 }} />
            <VaultCard padding={20} testId="simulate-input-card">
              <div ref={header} data-testid="simulate-header" data-layout={oneRow ? "row" : "stacked"}>
                {oneRow ? (
                  <div style={{ display: "flex", alignItems: "center" }}>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <KickerLabel text={title} />
                    </div>
                    {chips}
                  </div>
                ) : (
                  <div
                    style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 12 }}
                  >
                    {chips}
                    <KickerLabel text={title} />
                  </div>
                )}
              </div>
              <div style={{ height: 8 }} />
              <div data-guide-spot="simulateField">
                {spending ? (
                  <>
                    <NumberField
                      value={dailyText}
                      onChange={setDailyText}
                      hint="0"
                      size={20}
                      gap={6}
                      testId="simulate-daily-field"
                      inputRef={mainField}
                      label={title}
                    />
                    <div style={{ height: 8 }} />
                    {caption}
                  </>
                ) : (
                  <NumberField
                    value={amountText}
                    onChange={setAmountText}
                    hint="0.00"
                    size={20}
                    gap={6}
                    testId="simulate-amount-field"
                    inputRef={mainField}
                    label={title}
                  />
                )}
              </div>
              <div style={{ height: 8 }} />
              {comboShown ? (
                <div style={{ paddingTop: 4 }}>
                  <div style={{ display: "flex", alignItems: "center" }}>
                    {spending ? (
                      <div style={{ display: "flex", gap: 4, flex: "none" }}>
                        <Chip
                          label={english ? "Spend" : "花掉"}
                          selected={comboIsExpense}
                          onTap={() => setComboIsExpense(true)}
                          testId="simulate-combo-expense"
                          horizontal={8}
                        />
                        <Chip
                          label={english ? "Receive" : "收到"}
                          selected={!comboIsExpense}
                          onTap={() => setComboIsExpense(false)}
                          testId="simulate-combo-income"
                          horizontal={8}
                        />
                      </div>
                    ) : (
                      <span style={{ ...sl(15, { color: tl.ink2 }), flex: "none" }}>
                        {english ? "New daily average" : "新日均"}
                      </span>
                    )}
                    <div style={{ width: 8, flex: "none" }} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <NumberField
                        value={spending ? amountText : dailyText}
                        onChange={spending ? setAmountText : setDailyText}
                        hint={spending ? "0.00" : "0"}
                        size={17}
                        gap={4}
                        testId="simulate-combo-field"
                        inputRef={comboField}
                        label={
                          spending
                            ? AppLanguage.tr("同时加一笔钱", "Also add an amount")
                            : AppLanguage.tr("新日均", "New daily average")
                        }
                      />
                    </div>
                    <button
                      type="button"
                      className="tl-plain-button"
                      data-testid="simulate-combo-remove"
                      aria-label={english ? "Remove this line" : "去掉这一行"}
                      title={english ? "Remove this line" : "去掉这一行"}
                      onClick={() => setComboShown(false)}
                      style={{
                        width: 40,
                        height: 40,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <MaterialIcon icon="close" size={16} color={tl.ink3} />
                    </button>
                  </div>
                  {spending ? null : (
                    <>
                      <div style={{ height: 4 }} />
                      {caption}
                    </>
                  )}
                </div>
              ) : (
                <div
                  data-guide-spot="simulateCombo"
                  style={{ alignSelf: "flex-start", display: "inline-block" }}
                >
                  <button
                    type="button"
                    className="tl-plain-button"
                    data-testid="simulate-combo-add"
                    onClick={showCombo}
                    style={{ ...sl(12, { color: tl.accentStrong }), padding: "2px 0" }}
                  >
                    {spending
                      ? english
                        ? "+ Also add an amount"
                        : "+ 同时加一笔钱"
                      : english
                        ? "+ Also change daily average"
                        : "+ 同时改日均"}
                  </button>
                </div>
              )}
            </VaultCard>
            <div style={{ height: 16 }} />
            <div data-testid="simulate-results" data-kind={results.kind}>
              {results.kind === "hint" ? (
                <Hint text={results.text} />
              ) : results.kind === "impact" ? (
                <ImpactResults results={results} onBuy={onBuy ? buy : undefined} />
              ) : (
                <LastingResults simulation={results.simulation} />
              )}
            </div>
          </div>
        </FormSheetScaffold>
      </div>
      {tour && Tour ? (
        <Tour tour="simulate" root={scope} onFinished={finishTour} onEmpty={() => setTour(false)} />
      ) : null}
    </div>
  );
}
