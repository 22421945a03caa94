// The money-and-time vault (a folder with an assets tab and a cash tab, the open tab's rows and
// the transfer button between the tabs) and the monthly card of what comes in and goes out.
import type { ReactNode } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useAppCurrency } from "../../../app/widgets/app-frame";
import { Hairline, KickerLabel } from "../../../app/widgets/duzazovuze";
import { formatMoney } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { transitionOf, useMotion } from "../../../app/widgets/motion";
import { RollingNumberText } from "../../../app/widgets/motion-views";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import type { BackupData, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { DrawerAddRow } from "../drawer-kit";
import { LoanMarker, LoanRows } from "../loans/loan-rows";
import { intervalLabel } from "../loans/loan-texts";
import { sourceKey } from "../passive/passive-card";
import { editPassive } from "../passive/passive-flows";
import type { WalletShell } from "../sheet-kit/wallet-layers";
import { AnimatedHeight, FitWidth, Foldable, useSize, useWidth } from "./fit-width";
import {
  type AmountUnitLike,
  daysLabel,
  flowBarWidth,
  inSubtitle,
  monthlyFlows,
  netText,
  outSubtitle,
  vaultTab,
  vaultTabNote,
  walletFigures,
} from "./money-time-math";

/**
 * Both tab buttons take this height, and the outline is drawn only when the section is taller than
 * it by more than 20. The path below spells the same height as plain numbers (98, with 88 and 118
 * as the curve ends 10 above and 20 below), so a new height has to be changed there too.
 */
const TAB_HEIGHT = 98;

/** The folder's outline: the open tab raised and joined to the body. */
export function folderPath(w: number, h: number, assetsOpen: boolean): string {
  // The tabs split the width in half, which matches the two buttons that each take flex 1. At w =
  // 300 the step between the raised tab and the lower shelf stands at x = 150.
  const m = w / 2;
  // Both heads run clockwise from the left edge to the right edge. With assets open at w = 300,
  // the top runs from x = 20 to 130, drops at x = 150 to y = 88, and curves outwards to the shelf
  // at (160, 98). That one arc has sweep flag 0 because it bends the other way from the outer
  // corners. The cash head mirrors this, starting on the shelf at y = 118 and climbing at the
  // middle.
  const head = assetsOpen
    ? `M0,20 A20,20 0 0 1 20,0 L${m - 20},0 A20,20 0 0 1 ${m},20 L${m},88 A10,10 0 0 0 ${m + 10},98 L${w - 20},98 A20,20 0 0 1 ${w},118`
    : `M0,118 A20,20 0 0 1 20,98 L${m - 10},98 A10,10 0 0 0 ${m},88 L${m},20 A20,20 0 0 1 ${m + 20},0 L${w - 20},0 A20,20 0 0 1 ${w},20`;
  // The tail is shared, so a head has to end at x = w and start at x = 0. It adds the right side
  // and the two bottom corners, and Z closes the left side up to wherever the head began: y = 20
  // with assets open, y = 118 with cash open.
  return `${head} L${w},${h - 20} A20,20 0 0 1 ${w - 20},${h} L20,${h} A20,20 0 0 1 0,${h - 20} Z`;
}

/**
 * The vault keeps no tab state of its own. The caller owns the open tab, the unit and the rows,
 * and hears about clicks through the callbacks.
 */
export interface VaultProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly countsAssets: boolean;
  /**
   * True shows each tab's days in place of its money total.
   */
  readonly unitDays: boolean;
  /**
   * True means the cash tab is open. It picks the raised side of the outline, the rows shown and
   * the pressed button, so these three can't disagree.
   */
  readonly cashTab: boolean;
  /**
   * Gets true from the cash tab and false from the assets tab. It also fires when the tab clicked
   * is already open, so the handler has to accept a repeat of the current value.
   */
  readonly onPickTab: (cash: boolean) => void;
  /**
   * Left out, the round button between the tabs is not rendered at all, rather than shown
   * disabled.
   */
  readonly onTransfer?: () => void;
  /**
   * The caller hands over both sets of rows on every render, but only the open tab's set is
   * mounted.
   */
  readonly assetRows: ReactNode;
  readonly cashRows: ReactNode;
  readonly assetSummary: string | null;
}

/**
 * Layers three things in one measured section: the outline behind, the tabs and open rows over it,
 * and the transfer button on top. The rows' wrapper is keyed by tab, so switching tabs remounts it
 * and drops any local state the rows held.
 */
export function Vault(props: VaultProps) {
  const motion = useMotion();
  // The measured size feeds only the outline. Until the width is above 0 and the height above 118,
  // the tabs and rows render without it, which avoids drawing a path with corners that have no
  // room.
  const [ref, size] = useSize<HTMLDivElement>();
  const { cashTab } = props;
  // The outline is drawn 1px smaller than the section and moved by half a pixel, so its 1px stroke
  // stays inside the box. The content wrapper needs position: relative to paint over the
  // absolutely placed svg. The transfer button is 32 high at top 33, so its centre is at 33 + 16 =
  // 49, half the tab height; move it if that height changes.
  return (
    <section ref={ref} data-testid="vault" data-guide-spot="buckets" style={{ position: "relative" }}>
      {size.width > 0 && size.height > TAB_HEIGHT + 20 ? (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible" }}
        >
          <path
            d={folderPath(size.width - 1, size.height - 1, !cashTab)}
            transform="translate(0.5 0.5)"
            fill={tl.surface}
            stroke={tl.line}
            strokeWidth={1}
          />
        </svg>
      ) : null}
      <div style={{ position: "relative" }}>
        <div style={{ display: "flex", height: TAB_HEIGHT }}>
          <VaultTabView {...props} cash={false} />
          <VaultTabView {...props} cash />
        </div>
        <AnimatedHeight transition={transitionOf(motion.expand, "height")}>
          <div
            key={cashTab ? "cash" : "assets"}
            data-testid="vault-rows"
            style={{ padding: "0 18px", marginTop: -1, overflow: "hidden" }}
          >
            {cashTab ? props.cashRows : props.assetRows}
          </div>
        </AnimatedHeight>
        <div style={{ height: 4 }} />
      </div>
      {props.onTransfer ? (
        <div
          data-guide-spot="transfer"
          style={{ position: "absolute", top: 33, left: "50%", transform: "translateX(-50%)" }}
        >
          <button
            type="button"
            className="tl-plain-button"
            data-testid="transfer-toggle"
            aria-label={AppLanguage.tr(
              "调拨，在资产和现金之间挪钱",
              "Transfer, move money between assets and cash",
            )}
            onClick={props.onTransfer}
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              background: tl.surface,
              border: `1px solid ${tl.line}`,
              boxShadow: "0 2px 6px rgba(0, 0, 0, 0.06)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MaterialIcon icon="sync_alt" size={15} color={tl.accentStrong} />
          </button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Draws one half of the folder's head and is rendered twice with the same vault props, so cash
 * says which tab this is while cashTab says which one is open. The inner side has 30px of padding
 * against 16px outside, which keeps the text clear of the transfer button's 16px half-width.
 */
function VaultTabView(props: VaultProps & { cash: boolean }) {
  const { cash, unitDays, cashTab, data, snapshot, countsAssets } = props;
  const currency = useAppCurrency();
  // The two flags are compared, not just read: the assets tab has cash = false and is selected
  // when cashTab is false as well.
  const selected = cash === cashTab;
  // Gives the tab's total and its days. The days can be null, which the tab shows as a dash.
  const tab = vaultTab(cash, data, snapshot, countsAssets);
  const note = vaultTabNote(cash, tab, unitDays, walletFigures(data), props.assetSummary);
  const name = cash ? AppLanguage.tr("现金", "Cash") : AppLanguage.tr("资产", "Assets");
  const color = cash ? tl.accentAlt : tl.warning;
  // Selection dims only the large number; the name, the note and the unit keep their colours.
  const ink = selected ? tl.ink : tl.ink2;
  const valueText = unitDays ? daysLabel(tab.days ?? 0) : FinancialFormatting.money(tab.total);
  const dayUnit = AppLanguage.tr("天", "days");
  // This string has to follow the number drawn further down, because aria-label replaces the
  // button's content as its accessible name. With days null both read "—" and the day unit; in
  // money both put the currency symbol before the formatted total.
  const shownValue = unitDays
    ? `${tab.days === null ? "—" : formatMoney(tab.days)} ${dayUnit}`
    : `${currency.symbol}${formatMoney(tab.total)}`;
  // The number takes a different route per unit: days arrive as finished text, while money arrives
  // as a raw value with its formatter. The number and the note each sit in a FitWidth of their
  // own, so a long note does not affect the size of the number.
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={cash ? "cash-tab" : "assets-tab"}
      aria-pressed={selected}
      // The name is what the tab shows, for those who speak it; the short form is the description.
      aria-label={`${name} ${shownValue} ${note}`}
      aria-description={`${name}, ${valueText}`}
      onClick={() => props.onPickTab(cash)}
      style={{
        flex: 1,
        minWidth: 0,
        height: TAB_HEIGHT,
        padding: cash ? "15px 16px 0 30px" : "15px 30px 0 16px",
        textAlign: "start",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-start",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 7 }}>
        <span
          aria-hidden="true"
          style={{ width: 8, height: 8, borderRadius: 1.5, background: color, flex: "none" }}
        />
        <KickerLabel text={name} />
      </span>{" "}
      <span style={{ height: 7 }} />
      <FitWidth>
        {unitDays ? (
          <span style={{ display: "inline-flex", alignItems: "baseline" }}>
            <RollingNumberText
              text={tab.days === null ? "—" : formatMoney(tab.days)}
              formatKey={unitDays}
              maxLines={1}
              style={numberStyle(ink, 26, { weight: 300 })}
            />{" "}
            <span style={{ ...numberStyle(tl.ink3, 14), marginLeft: 4 }}>{dayUnit}</span>
          </span>
        ) : (
          <span style={{ display: "inline-flex", alignItems: "baseline", gap: 2 }}>
            <span style={numberStyle(tl.ink3, 15)}>{currency.symbol}</span>
            <RollingNumberText
              value={tab.total}
              formatter={formatMoney}
              placeholder="—"
              formatKey={unitDays}
              maxLines={1}
              style={numberStyle(ink, 26, { weight: 300 })}
            />
          </span>
        )}
      </FitWidth>{" "}
      <span style={{ height: 7 }} />
      <FitWidth origin="left center">
        <span style={sl(11, { color: tl.ink3 })}>{note}</span>
      </FitWidth>
    </button>
  );
}

// --- the monthly card ---

export interface MonthlyCardProps {
  /**
   * The card doesn't use this itself; it passes it on to the income and loan rows, which open
   * their own layers from it.
   */
  readonly shell: WalletShell;
  readonly data: BackupData;
  /**
   * Feeds the monthly figures only. The unfolded loan rows get the whole data, so the list and the
   * sum don't have to cover the same loans.
   */
  readonly loansInEffect: readonly Loan[];
  /**
   * Writes the amounts of both flows, the net and the rows. It has to agree with unitDays, which
   * reaches the rolling numbers separately as their format key.
   */
  readonly unit: AmountUnitLike;
  readonly unitDays: boolean;
  /**
   * The two open flags are independent and held by the caller, so both lists can be unfolded
   * together.
   */
  readonly incomeOpen: boolean;
  readonly loansOpen: boolean;
  readonly onToggleIncome: () => void;
  readonly onToggleLoans: () => void;
}

/**
 * Computes the flows once and uses them for the net, both amounts and both bars, so these come
 * from the same figures. Each flow is a toggle row followed by a Foldable with its list.
 */
export function MonthlyCard(props: MonthlyCardProps) {
  const { data, unit, unitDays } = props;
  // The property named here is grid-template-rows, the one the fold animates; both lists share the
  // value.
  const fold = transitionOf(useMotion().expand, "grid-template-rows");
  const flows = monthlyFlows(data, props.loansInEffect);
  // Out is kept as a positive amount: it is subtracted here and gets its minus sign only as text
  // below. An income of 3000 and an out of 4500 give -1500, and netText receives that negative
  // number as it is.
  const net = flows.income - flows.out;
  return (
    <section data-testid="monthly-card">
      <div style={{ display: "flex", alignItems: "center", padding: "0 2px", gap: 8 }}>
        <div style={{ flex: "none" }}>
          <KickerLabel text={AppLanguage.tr("Monthly · 每月固定收支", "Monthly")} />
        </div>
        <FitWidth origin="right center" style={{ flex: 1, textAlign: "right" }}>
          <RollingNumberText
            value={net}
            formatter={(x) => netText(unit, x)}
            placeholder="—"
            formatKey={unitDays}
            maxLines={1}
            testId="monthly-net"
            style={numberStyle(tl.ink2, 13, { weight: 400 })}
          />
        </FitWidth>
      </div>
      <div style={{ height: 12 }} />
      <div
        style={{
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 20,
          overflow: "hidden",
        }}
      >
        <div data-guide-spot="passive">
          <FlowRow
            testId="monthly-income"
            marker={<LoanMarker hollow={false} color={tl.success} />}
            title={AppLanguage.tr("进", "In")}
            subtitle={inSubtitle(data)}
            amount={unit.text(flows.income, { sign: "+" })}
            amountColor={tl.success}
            barColor={tl.success}
            fraction={flows.incomeFraction}
            open={props.incomeOpen}
            onToggle={props.onToggleIncome}
            unitDays={unitDays}
          />
        </div>
        <Foldable open={props.incomeOpen} transition={fold}>
          <div style={{ padding: "0 18px" }}>
            <PassiveRows shell={props.shell} data={data} unit={unit} />
          </div>
        </Foldable>
        <div style={{ padding: "0 18px" }}>
          <Hairline color={tl.lineSoft} />
        </div>
        <div data-guide-spot="loans">
          <FlowRow
            testId="monthly-loans"
            marker={<LoanMarker hollow={flows.hollow} color={tl.accentAlt} />}
            title={AppLanguage.tr("出", "Out")}
            subtitle={outSubtitle(data, flows.missed)}
            amount={unit.text(flows.out, { sign: "\u2212" })}
            amountColor={tl.ink}
            barColor={tl.accentAlt}
            fraction={flows.outFraction}
            open={props.loansOpen}
            onToggle={props.onToggleLoans}
            unitDays={unitDays}
          />
        </div>
        <Foldable open={props.loansOpen} transition={fold}>
          <div style={{ padding: "0 18px" }}>
            <LoanRows shell={props.shell} data={data} unit={unit} showsHints={false} />
          </div>
        </Foldable>
        <div style={{ height: 4 }} />
      </div>
    </section>
  );
}

/**
 * The whole row is one button that only reports clicks; the list it opens is a sibling placed
 * after it by the card. It can't go inside, since that list has buttons of its own.
 */
function FlowRow(props: {
  testId: string;
  marker: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Already formatted with its sign, since it goes unchanged into both the rolling number and the
   * accessible name.
   */
  amount: string;
  amountColor: string;
  barColor: string;
  /**
   * The flow's share of the bar, turned into a width by flowBarWidth together with the measured
   * track.
   */
  fraction: number;
  open: boolean;
  onToggle: () => void;
  unitDays: boolean;
}) {
  const motion = useMotion();
  // The track is measured so the bar can be given a computed width, which the width transition
  // then animates when the fraction changes.
  const [trackRef, track] = useWidth<HTMLDivElement>();
  // Spoken as the last part of the row's name; the turned arrow shows the same state to the eye.
  const state = props.open ? AppLanguage.tr("已展开", "Expanded") : AppLanguage.tr("已收起", "Collapsed");
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={props.testId}
      aria-expanded={props.open}
      aria-label={`${props.title} ${props.subtitle}, ${props.amount}, ${state}`}
      onClick={props.onToggle}
      style={{ width: "100%", padding: "16px 18px", textAlign: "start", display: "block" }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {props.marker}
        {/* Spaces between flex items are not drawn; they keep the shown words apart for the name. */}
        <span style={{ ...sl(15, { weight: 500 }), flex: "none" }}>{props.title}</span>{" "}
        <FitWidth origin="left center" style={{ flex: 1 }}>
          <span style={sl(11, { color: tl.ink3 })}>{props.subtitle}</span>
        </FitWidth>{" "}
        <RollingNumberText
          text={props.amount}
          formatKey={props.unitDays}
          maxLines={1}
          testId={`${props.testId}-amount`}
          style={numberStyle(props.amountColor, 17, { weight: 400 })}
        />
        <MaterialIcon
          icon="expand_more"
          size={15}
          color={tl.ink3}
          style={{
            transform: props.open ? "rotate(180deg)" : undefined,
            transition: transitionOf(motion.expand, "transform"),
          }}
        />
      </span>
      <span style={{ display: "block", height: 10 }} />
      <div
        ref={trackRef}
        style={{ marginRight: 0, height: 4, borderRadius: 2, background: tl.surface2, position: "relative" }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            height: 4,
            borderRadius: 2,
            background: props.barColor,
            width: flowBarWidth(track, props.fraction),
            transition: transitionOf(motion.value, "width"),
          }}
        />
      </div>
    </button>
  );
}

/**
 * Clicking a row edits that source, while the add row at the end calls the same flow with null.
 * With no sources only the add row is left.
 */
function PassiveRows({ shell, data, unit }: { shell: WalletShell; data: BackupData; unit: AmountUnitLike }) {
  // A source paid less often than monthly also shows its amount per interval: 100 a month every 3
  // months reads as 300 beside the interval and 100 at the right. The interval amount is written
  // as currency even when the unit is days; only the monthly amount follows the unit.
  return (
    <div data-testid="passive-rows">
      {data.passiveSources.map((source, index) => (
        <div key={sourceKey(source, index)}>
          <Hairline color={tl.lineSoft} />
          <button
            type="button"
            className="tl-plain-button"
            data-testid={`passive-row-${sourceKey(source, index).toLowerCase()}`}
            onClick={() => void editPassive(shell, source)}
            style={{ width: "100%", height: 45, display: "flex", alignItems: "center", textAlign: "start" }}
          >
            <span style={{ width: 19, flex: "none", display: "flex", alignItems: "center" }}>
              <MaterialIcon icon="water_drop" size={10} color={tl.success} />
            </span>
            <span
              style={{
                ...sl(15, { weight: 500 }),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                minWidth: 0,
              }}
            >
              {source.name}
            </span>
            {source.intervalMonths > 1 ? (
              <span
                style={{
                  ...sl(11, { color: tl.ink3 }),
                  marginLeft: 8,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  minWidth: 0,
                }}
              >
                {`${intervalLabel(source.intervalMonths)} ${FinancialFormatting.compactCurrency(source.monthlyAmount * source.intervalMonths)}`}
              </span>
            ) : null}
            <span style={{ flex: 1, minWidth: 8 }} />
            <span
              data-testid={`passive-row-amount-${sourceKey(source, index).toLowerCase()}`}
              style={{ ...sl(13, { color: tl.ink2 }), whiteSpace: "nowrap" }}
            >
              {`${unit.text(source.monthlyAmount, { sign: "+" })}${AppLanguage.tr("/月", "/mo")}`}
            </span>
          </button>
        </div>
      ))}
      <DrawerAddRow
        label={AppLanguage.tr("添加被动收入", "Add Passive Income")}
        onTap={() => void editPassive(shell, null)}
        testId="add-passive-source"
      />
    </div>
  );
}
