// The Settings tab: a deck of five cards, of which Appearance, Ledger and About fold open one at
// a time. The page owns no ledger data; every change goes back to the shell. A row whose page
// is not part of the app yet is not shown.
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { TallorinPlatform } from "../../app/platform/tallorin-platform";
import { tl } from "../../app/theme/tallorin-colors";
import { rem, sl, slMono } from "../../app/theme/text-styles";
import { useAppCurrency, useAppFrame, useAppLanguage } from "../../app/widgets/app-frame";
import { AppToast } from "../../app/widgets/app-toast";
import {
  DeckCard,
  DeckCardMaterials,
  DeckColumn,
  DeckDivider,
  DeckHeader,
  DeckReading,
  DeckRow,
  SegmentPicker,
  SettingsDeck,
  ThemeGlyph,
} from "../../app/widgets/deck";
import { LargeTitle } from "../../app/widgets/large-title";
import { useReducedMotion } from "../../app/widgets/motion";
import { ExpenseCategoryOptions } from "../../core/domain/expense-category-options";
import { FreedomCardTier } from "../../core/domain/freedom-card";
import { AppLanguage, type AppLanguageMode } from "../../core/l10n/app-language";
import { openDataManagement, type TabPageProps } from "../dashboard";
import { currencyListLayer } from "./currency-list-page";
import {
  averageText,
  cardDaysText,
  categoryCountText,
  entryUnit,
  formatCount,
  guidesHintOf,
  openCardOf,
  SETTINGS_OPEN_CARD_KEY,
  type SettingsCard,
  TIER_LABELS,
  toggleCard,
  versionText,
} from "./settings-model";
import { settingsOpeners } from "./settings-openers";
import { onTourCardRequest } from "./settings-tour";

/**
 * Called as a bare function from here on, so tr must work without its class as "this". The calls
 * stay inside functions because the language is picked at the time of each call.
 */
const tr = AppLanguage.tr;

/**
 * Shared rejection handler for theme and language changes. Its text is looked up when the failure
 * arrives, so it uses the language current at that moment. It only tells the user; it does not put
 * any setting back.
 */
function settingFailed(): void {
  AppToast.show(tr("这项设置没能保存到本机。", "This setting couldn't be saved on this device."));
}

/** Opens and closes over 300 ms from the top; a closed body holds nothing. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  // Two flags split one change into steps: mounted decides whether the children exist, expanded
  // whether their grid row is 1fr or 0fr. Both start from open, so a card that is open on the
  // first render stands at full height without an animation.
  const [mounted, setMounted] = useState(open);
  const [expanded, setExpanded] = useState(open);
  useEffect(() => {
    if (open) {
      setMounted(true);
      // The body must be in the document at 0fr before the row can grow, since a CSS transition
      // needs a starting value. Setting both flags together would make the body jump to full
      // height, so the growth waits for a frame.
      const frame = requestAnimationFrame(() => setExpanded(true));
      // If the card closes before that frame runs, the cancel keeps a late callback from expanding
      // a body that is meant to be shut.
      return () => cancelAnimationFrame(frame);
    }
    // Closing shrinks the row but leaves the children mounted, so there is still a height to
    // animate; onTransitionEnd below removes them.
    setExpanded(false);
    // With reduced motion no transition is set and no end event comes, so the body has to be
    // removed here.
    if (reduced) setMounted(false);
  }, [open, reduced]);
  if (!mounted) return null;
  // The body is inert as soon as open turns false, not when the row has finished shrinking, so its
  // rows take no taps or focus on the way out.
  return (
    <div
      onTransitionEnd={(e) => {
        // The transitionend event bubbles, so a transition that ends on a control inside the card
        // arrives here too. The target check lets just the body's own count, and the test of open
        // keeps the children when the transition that ended was the opening one.
        if (e.target === e.currentTarget && !open) setMounted(false);
      }}
      inert={!open}
      style={{
        display: "grid",
        gridTemplateRows: expanded ? "1fr" : "0fr",
        transition: reduced ? undefined : "grid-template-rows 300ms cubic-bezier(0.215, 0.61, 0.355, 1)",
        visibility: open || expanded ? "visible" : "hidden",
      }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>
        {children}
        <div style={{ height: 4 }} />
      </div>
    </div>
  );
}

/**
 * With a label, that text becomes the button's name and the children are hidden from screen
 * readers, so the content is not named twice; without one, the name comes from the children. Leave
 * expanded undefined for a button that opens a page, as the Freedom Card does: React then omits
 * aria-expanded and the button is not announced as a fold.
 */
function HeaderButton({
  onTap,
  expanded,
  label,
  description,
  testId,
  children,
}: {
  onTap: () => void;
  expanded?: boolean;
  label?: string;
  description?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button tl-deck-tap"
      data-testid={testId}
      aria-expanded={expanded}
      aria-label={label}
      aria-description={description}
      onClick={onTap}
      style={{ display: "block", width: "100%", textAlign: "start" }}
    >
      {label ? <span aria-hidden="true">{children}</span> : children}
    </button>
  );
}

/**
 * The label may not shrink and the picker may not grow, so too little width first narrows the
 * picker's line by wrapping, and the automatic left margin keeps the picker at the right edge on
 * either line. The basis is wider in English, 212 against 150, because option labels such as
 * "Money & Time" are longer than the Chinese ones.
 */
function PickerRow({ label, english, children }: { label: string; english: boolean; children: ReactNode }) {
  return (
    // Where the label and the picker don't fit side by side, the picker moves under the label.
    <div
      style={{
        minHeight: 48,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        padding: "6px 14px 6px 20px",
        gap: "6px 12px",
      }}
    >
      <span style={{ ...sl(15), flex: "1 0 auto", maxWidth: "100%", overflowWrap: "anywhere" }}>{label}</span>
      {/* In rem, so a larger text size widens the picker with its labels. */}
      <div style={{ flex: `0 1 ${rem(english ? 212 : 150)}`, minWidth: 0, marginLeft: "auto" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Long values, such as a currency's name or the tours' hint, may break at any point, so they wrap
 * inside the row instead of pushing past its edge.
 */
function RowValue({ text }: { text: string }) {
  return (
    <span
      style={{
        ...sl(13, { color: tl.ink3 }),
        overflowWrap: "anywhere",
        textAlign: "end",
      }}
    >
      {text}
    </span>
  );
}

/**
 * The grid has two columns and fills row by row, so the two ink3 squares lie on one diagonal and
 * the coloured ones on the other. It is hidden from screen readers because the title beside it
 * already carries the name.
 */
function AboutGlyph() {
  const square = (color: string) => (
    <span style={{ width: 5, height: 5, borderRadius: 1, background: color, display: "block" }} />
  );
  return (
    <span aria-hidden="true" style={{ display: "grid", gridTemplateColumns: "5px 5px", gap: 1.5 }}>
      {square(tl.ink3)}
      {square(tl.warning)}
      {square(tl.accentAlt)}
      {square(tl.ink3)}
    </span>
  );
}

/**
 * The open card and the version are the only state kept here. Readings, openers and the list of
 * cards are worked out again on each render from the controller's state, the snapshot and the
 * frame, so a change made elsewhere shows up once it causes a render.
 */
export function SettingsPage({ controller, snapshot, isDark }: TabPageProps) {
  const language = useAppLanguage();
  const english = language === "en";
  const currency = useAppCurrency();
  const frame = useAppFrame();
  // React calls both functions without their object, so the controller's subscribe and getState
  // must work unbound. getState must also return the same object until something changes; a new
  // object per call would make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Appearance is the starting value while the stored card is being read, the same default that
  // openCardOf gives when nothing is stored.
  const [openCard, setOpenCard] = useState<SettingsCard>("look");
  const [version, setVersion] = useState("");
  const alive = useRef(true);
  const prefs = controller.preferenceStore;

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup turns it off and the ref outlives a
    // rerun. If prefs changed and this line were missing, the new reads would finish and be
    // ignored.
    alive.current = true;
    prefs
      .getString(SETTINGS_OPEN_CARD_KEY)
      .then((stored) => {
        // A null result is skipped, so whatever card is open by then stays open. Any stored text
        // goes through openCardOf, where one that names no card closes them all.
        if (alive.current && stored !== null) setOpenCard(openCardOf(stored));
      })
      .catch(() => undefined);
    TallorinPlatform.appVersion()
      .then((v) => {
        // Reads "2.5.1" from "2.5.1 (42)". If the lookup fails, the version keeps its empty
        // starting value and the rest of the page is unaffected.
        if (alive.current) setVersion(versionText(v));
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [prefs]);

  // A tour sets the open card for its steps without storing it.
  useEffect(() => onTourCardRequest(setOpenCard), []);

  // The screen changes at once and the write follows. A failed write is ignored, since all it
  // costs is which card opens next time. One value covers all three folds: with Ledger open, a tap
  // on About stores "about", and Ledger closes without a write of its own.
  const toggle = (card: Exclude<SettingsCard, "">) => {
    const next = toggleCard(openCard, card);
    setOpenCard(next);
    void prefs.setString(SETTINGS_OPEN_CARD_KEY, next).catch(() => undefined);
  };

  const data = state.data;
  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. Everything after it may rely on data being present.
  if (data === null) return null;
  const openers = settingsOpeners(controller, snapshot);
  const { tracking, heroVertical } = state.prefs;
  const monthly = tracking.method === "monthly";
  const followsSystem = frame.theme.followsSystem;
  const brightness = isDark ? "dark" : "light";
  // Expenses and incomes together, for the Ledger card's reading and for the tours' hint. Expenses
  // tied to a loan count here, although the category count further down leaves them out.
  const entries = data.expenses.length + data.incomes.length;
  // Following the system is tested first, because isDark only tells what is on screen. On a device
  // in dark mode both are true, and the picker must show System rather than Dark.
  const themeChoice = followsSystem ? "system" : isDark ? "dark" : "light";

  // Light and Dark take two steps in order: stop following the system, then set the brightness. If
  // the first step fails the second does not run, and the single catch at the end reports a
  // failure of either.
  const onThemeChoice = (choice: string) => {
    const done =
      choice === "system"
        ? frame.setFollowsSystem(true)
        : frame.setFollowsSystem(false).then(() => frame.setDarkMode(choice === "dark"));
    done.catch(settingFailed);
  };
  // Goes through the controller, while the theme goes through the frame. The picker's selection
  // comes from the language hook and not from this tap, so it moves when the app's language does.
  const onLanguage = (mode: AppLanguageMode) => {
    controller.changeLanguage(mode).catch(settingFailed);
  };
  // The layer itself returns no result: the chosen currency arrives through the first callback,
  // and close is handed over separately, so the list decides when to shut. The catch only stops
  // the rejection from going unhandled.
  const openCurrencies = () => {
    void controller.openLayer<void>((close) =>
      currencyListLayer((c) => {
        // A failed save has been told by the shell.
        controller.changeCurrency(c).catch(() => undefined);
      }, close),
    );
  };

  // Tier, material, day text and unit are all taken from the same freedomRun state, so the card
  // cannot pair the colours of one state with the days of another.
  const tier = FreedomCardTier.tierFor(snapshot.freedomRun.state);
  const material = DeckCardMaterials.of(tier.id);
  const daysText = cardDaysText(snapshot.freedomRun.state);
  const finite = snapshot.freedomRun.state.kind === "finite";

  // Counts what pickable returns for the stored categories and those used by ordinary expenses.
  // Expenses that belong to a loan are filtered out first; otherwise their categories would be
  // handed over as used ones and could raise the count. Without the categories row the result is 0
  // and is not shown.
  const categoryCount = openers.openCategories
    ? ExpenseCategoryOptions.pickable(
        data.expenseCategories,
        data.expenses.filter((e) => e.loanId === null || e.loanId === "").map((e) => e.category),
      ).length
    : 0;
  // Monthly tracking is judged by its recorded months and individual tracking by its entries.
  // Someone with old entries who switches to monthly and has no month yet still gets the hint.
  const guidesHint = guidesHintOf(monthly, entries > 0, tracking.months.size > 0);

  // The order of the pushes is the order on screen. The first two cards are conditional, so a
  // later card can use cards.length to learn whether one lies above it.
  const cards: ReactNode[] = [];
  if (openers.openCheck && openers.checkSummary) {
    const summary = openers.checkSummary(state);
    // Held between 0 and 1, so an odd ratio can neither produce a negative dash length, which SVG
    // does not accept, nor ask for more than a full circle.
    const ratio = Math.min(1, Math.max(0, summary.ratio));
    // The radius plus half of the 5 px stroke makes 28, half the 56 px box, so the ring reaches
    // the edge without being clipped.
    const r = 25.5;
    // The arc is a single dash of circumference times ratio, followed by a gap as long as the
    // whole circle so that no second dash appears. The circumference is about 160.2, so a ratio of
    // 0.25 draws about 40.1. SVG circles start at three o'clock, hence the turn by -90 degrees to
    // begin at the top.
    const circumference = 2 * Math.PI * r;
    // A null nextTitle alone decides on the "All done" text; done and total are shown but not
    // compared. When there is a next step without a days-left text, that line is dropped and the
    // title stands alone.
    cards.push(
      <div key="check" data-guide-spot="check">
        <DeckCard color={SettingsDeck.paper(brightness, 0)} testId="settings-check-card">
          <button
            type="button"
            className="tl-plain-button tl-deck-tap"
            data-testid="settings-open-check"
            onClick={openers.openCheck}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              padding: 20,
              textAlign: "start",
              gap: 16,
            }}
          >
            <span style={{ position: "relative", width: 56, height: 56, flexShrink: 0 }}>
              <svg width={56} height={56} viewBox="0 0 56 56" aria-hidden="true">
                <circle cx={28} cy={28} r={r} fill="none" stroke={tl.surface2} strokeWidth={5} />
                <circle
                  cx={28}
                  cy={28}
                  r={r}
                  fill="none"
                  stroke={tl.accentStrong}
                  strokeWidth={5}
                  strokeLinecap="round"
                  strokeDasharray={`${circumference * ratio} ${circumference}`}
                  transform="rotate(-90 28 28)"
                />
              </svg>
              <span
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "baseline",
                  justifyContent: "center",
                  paddingTop: 17,
                }}
              >
                <span style={sl(17, { weight: 600 })}>{summary.done}</span>
                <span style={sl(11, { color: tl.ink3 })}>/{summary.total}</span>
              </span>
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: "block", ...sl(17, { weight: 600 }) }}>
                {tr("财富自由自检", "Freedom Check")}
              </span>
              <span style={{ display: "block", height: 4 }} />
              {summary.nextTitle === null ? (
                <span style={{ display: "block", ...sl(15, { weight: 500, color: tl.accentStrong }) }}>
                  {tr("已全部达成 🎉", "All done 🎉")}
                </span>
              ) : (
                <>
                  <span style={{ display: "block", ...sl(15, { color: tl.ink2 }) }}>
                    {tr(`下一站 · ${summary.nextTitle}`, `Next · ${summary.nextTitle}`)}
                  </span>
                  {summary.nextDaysLeft ? (
                    <span style={{ display: "block", ...sl(15, { weight: 500, color: tl.accentStrong }) }}>
                      {summary.nextDaysLeft}
                    </span>
                  ) : null}
                </>
              )}
            </span>
            <span className="tl-icon" aria-hidden="true" style={{ fontSize: 18, color: tl.ink4 }}>
              chevron_right
            </span>
          </button>
        </DeckCard>
      </div>,
    );
  }
  if (openers.openFreedomCard) {
    const openFreedomCard = openers.openFreedomCard;
    const title = tr("我的自由卡", "My Freedom Card");
    // Only a finite state has a unit, so "∞" stands by itself. The unit is also left out of the
    // spoken name when undefined, which avoids a trailing space. A silver tier with 1234.9 days
    // gives "My Freedom Card SILVER 1,234 days".
    const unit = finite ? tr("天", "days") : undefined;
    // Spoken commands go by what the card shows, so the name starts with exactly that; the
    // sentence with the tier's own name follows as the description.
    const shown = [title, TIER_LABELS[tier.id], daysText, ...(unit ? [unit] : [])].join(" ");
    // Uses the tier's own name where the card prints the capital label, which for the infinite
    // tier is "FREE".
    const label = tr(
      `我的自由卡，${tier.name}，${daysText} 天`,
      `My Freedom Card, ${tier.name}, ${daysText} days`,
    );
    // Title, label and reading take their colours from the tier's material rather than the theme,
    // because they lie on the tier's gradient in light and dark mode alike. Just the edge line
    // follows the brightness.
    cards.push(
      <div key="card" data-guide-spot="freedomCard">
        <DeckCard
          gradient={material.gradient}
          edge={isDark ? "rgba(255,255,255,0.18)" : "rgba(0,0,0,0.08)"}
          stacked={cards.length > 0}
          testId="settings-freedom-card"
        >
          <HeaderButton
            testId="settings-open-freedom-card"
            label={shown}
            description={label}
            onTap={openFreedomCard}
          >
            <DeckHeader
              title={title}
              titleColor={material.ink}
              trailing={
                <span style={{ display: "inline-flex", alignItems: "baseline" }}>
                  {/* Spaces between the flex items are not drawn; they keep the words apart. */}{" "}
                  <span style={{ ...slMono(10, { color: material.muted, letterSpacing: 2 }) }}>
                    {TIER_LABELS[tier.id]}
                  </span>{" "}
                  <span style={{ width: 12 }} />
                  <DeckReading
                    value={daysText}
                    unit={unit}
                    valueColor={material.ink}
                    unitColor={material.muted}
                  />
                </span>
              }
            />
          </HeaderButton>
        </DeckCard>
      </div>,
    );
  }

  // This card has no condition, so the deck is never empty and the cards after it can count on one
  // above them. Its pickers keep no choice of their own: theme, big number and language come from
  // the frame, the state and the language hook. The wallet layout is read straight from the
  // controller, so a new value shows at the page's next render.
  cards.push(
    <div key="look" data-guide-spot="appearance">
      <DeckCard
        color={SettingsDeck.paper(brightness, 1)}
        stacked={cards.length > 0}
        testId="settings-look-card"
      >
        <HeaderButton
          testId="settings-look-header"
          expanded={openCard === "look"}
          onTap={() => toggle("look")}
        >
          <DeckHeader
            title={tr("外观", "Appearance")}
            trailing={<ThemeGlyph dark={isDark} />}
            open={openCard === "look"}
          />
        </HeaderButton>
        <Collapsible open={openCard === "look"}>
          <DeckDivider />
          <PickerRow label={tr("主题", "Theme")} english={english}>
            <SegmentPicker
              testId="theme-picker"
              label={tr("主题", "Theme")}
              options={[
                { value: "light", label: tr("浅色", "Light") },
                { value: "dark", label: tr("深色", "Dark") },
                { value: "system", label: tr("系统", "System") },
              ]}
              selected={themeChoice}
              onChanged={onThemeChoice}
            />
          </PickerRow>
          <DeckDivider />
          <PickerRow label={tr("首页大数字", "Big number")} english={english}>
            <SegmentPicker
              testId="hero-layout-picker"
              label={tr("首页大数字", "Big number")}
              options={[
                { value: false, label: tr("靠右", "Right") },
                { value: true, label: tr("居中", "Center") },
              ]}
              selected={heroVertical}
              onChanged={(v) => {
                // The shell offers a toggle and not a setter, so choosing the option already in
                // force has to do nothing, or it would flip to the other one. The comparison reads
                // the controller at the time of the tap, since the value from the last render may
                // be out of date.
                if (v !== controller.getState().prefs.heroVertical) void controller.toggleHeroLayout();
              }}
            />
          </PickerRow>
          <DeckDivider />
          <PickerRow label={tr("钱包页面", "Wallet page")} english={english}>
            <SegmentPicker
              testId="assets-layout-picker"
              label={tr("钱包页面", "Wallet page")}
              options={[
                { value: "moneyTime" as const, label: tr("钱与时间", "Money & Time") },
                { value: "classic" as const, label: tr("经典", "Classic") },
              ]}
              selected={controller.assetsLayout}
              onChanged={(v) => void controller.setAssetsLayout(v)}
            />
          </PickerRow>
          <DeckDivider />
          <PickerRow label={tr("语言", "Language")} english={english}>
            <SegmentPicker<AppLanguageMode>
              testId="language-picker"
              label={tr("语言", "Language")}
              options={[
                { value: "zhHans", label: "中文" },
                { value: "en", label: "English" },
              ]}
              selected={language}
              onChanged={onLanguage}
            />
          </PickerRow>
          <DeckDivider />
          <DeckRow
            testId="currency-picker"
            label={tr("货币", "Currency")}
            icon="chevron_right"
            onTap={openCurrencies}
            trailing={<RowValue text={`${currency.symbol} ${currency.displayName}`} />}
          />
        </Collapsible>
      </DeckCard>
    </div>,
  );

  // Each optional row brings its own divider, so leaving a row out leaves no stray line behind.
  // The backup row has no condition because its page is opened by a direct import and not through
  // the openers, which also means this fold always has something to show.
  cards.push(
    <div key="ledger" data-guide-spot="data">
      <DeckCard color={SettingsDeck.paper(brightness, 2)} stacked testId="settings-ledger-card">
        <HeaderButton
          testId="settings-ledger-header"
          expanded={openCard === "ledger"}
          onTap={() => toggle("ledger")}
        >
          <DeckHeader
            title={tr("账本", "Ledger")}
            trailing={<DeckReading value={formatCount(entries)} unit={entryUnit(entries)} />}
            open={openCard === "ledger"}
          />
        </HeaderButton>
        <Collapsible open={openCard === "ledger"}>
          {openers.openTrackingSwitch ? (
            <>
              <DeckDivider />
              <DeckRow
                testId="settings-tracking"
                label={tr("记账方式", "Tracking Method")}
                icon="chevron_right"
                onTap={openers.openTrackingSwitch}
                trailing={
                  <RowValue
                    text={monthly ? tr("按月记账", "Monthly Total") : tr("逐笔记账", "Individual Entries")}
                  />
                }
              />
            </>
          ) : null}
          {openers.openDailyAverage ? (
            <div data-guide-spot="dailyAverage">
              <DeckDivider />
              <DeckRow
                testId="settings-daily-average"
                label={tr("日均按", "Average Over")}
                icon="chevron_right"
                onTap={openers.openDailyAverage}
                trailing={<RowValue text={averageText(tracking.averageMonths)} />}
              />
            </div>
          ) : null}
          {openers.openCategories ? (
            <>
              <DeckDivider />
              <DeckRow
                testId="settings-categories"
                label={tr("支出分类", "Expense Categories")}
                icon="chevron_right"
                onTap={openers.openCategories}
                trailing={<RowValue text={categoryCountText(categoryCount)} />}
              />
            </>
          ) : null}
          <div data-guide-spot="backup">
            <DeckDivider />
            <DeckRow
              testId="settings-data"
              label={tr("备份与恢复", "Backup & Restore")}
              icon="chevron_right"
              onTap={() => void openDataManagement(controller)}
            />
          </div>
        </Collapsible>
      </DeckCard>
    </div>,
  );

  // The rows are gathered before the card is built because their number decides its form: with
  // none, the header is drawn without a button and there is no fold to open.
  const aboutRows: ReactNode[] = [];
  // While a hint exists the row gets no tap handler, chevron or test id; it is greyed and shows
  // the reason where a value would stand. A test that looks for "settings-guides" therefore finds
  // it only once the tours can be played.
  if (openers.openGuides) {
    aboutRows.push(
      guidesHint === null ? (
        <DeckRow
          key="guides"
          testId="settings-guides"
          label={tr("使用指引", "Guided Tours")}
          icon="chevron_right"
          onTap={openers.openGuides}
        />
      ) : (
        <DeckRow
          key="guides"
          label={tr("使用指引", "Guided Tours")}
          labelColor={tl.ink3}
          trailing={<RowValue text={guidesHint} />}
        />
      ),
    );
  }
  if (openers.openManual) {
    aboutRows.push(
      <DeckRow
        key="manual"
        testId="settings-manual"
        label={tr("使用说明", "User Guide")}
        icon="chevron_right"
        onTap={openers.openManual}
      />,
    );
  }
  if (openers.openAbout) {
    aboutRows.push(
      <DeckRow
        key="about"
        testId="settings-about"
        label={tr("关于", "About")}
        icon="chevron_right"
        onTap={openers.openAbout}
      />,
    );
  }
  // The header shows the version even when the card is closed, and an empty reading until the
  // lookup has answered. The rows carry keys of their own, but the div around each is what React
  // sees in the list, so that div needs one too.
  cards.push(
    <div key="about" data-guide-spot="about">
      <DeckCard color={SettingsDeck.paper(brightness, 4)} stacked testId="settings-about-card">
        {aboutRows.length > 0 ? (
          <HeaderButton
            testId="settings-about-header"
            expanded={openCard === "about"}
            onTap={() => toggle("about")}
          >
            <DeckHeader
              leading={<AboutGlyph />}
              title="Tallorin"
              trailing={<DeckReading value={version} />}
              open={openCard === "about"}
            />
          </HeaderButton>
        ) : (
          <DeckHeader leading={<AboutGlyph />} title="Tallorin" trailing={<DeckReading value={version} />} />
        )}
        {aboutRows.length > 0 ? (
          <Collapsible open={openCard === "about"}>
            {aboutRows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed in order.
              <div key={i}>
                <DeckDivider />
                {row}
              </div>
            ))}
          </Collapsible>
        ) : null}
      </DeckCard>
    </div>,
  );

  // The column has the same 440 px limit as the body of SubPage, so content keeps its width when
  // such a page opens over this one. The top padding adds the safe area inset itself, and the
  // minimum height lets the background fill the tab when the cards are short.
  return (
    <section
      data-testid="settings-page"
      aria-label={tr("设置", "Settings")}
      style={{
        background: tl.bg,
        minHeight: "100%",
        boxSizing: "border-box",
        padding: "calc(8px + env(safe-area-inset-top)) 16px 48px",
      }}
    >
      <div style={{ maxWidth: 440, margin: "0 auto" }}>
        <LargeTitle title={tr("设置", "Settings")} />
        <div style={{ height: 12 }} />
        <DeckColumn overlap={22}>{cards}</DeckColumn>
      </div>
    </section>
  );
}
