// "Freedom Check": the milestones in four collapsible groups and the user's goals. The page
// keeps working copies and hands every change back through its callbacks; a copy takes a change
// only once the callback reports it stored, so the page never shows what isn't.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Haptics } from "../../../app/platform/haptics";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { Hairline, KickerLabel, VaultCard } from "../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { PageFrame } from "../../../app/widgets/page-frame";
import { transitionOf, useMotion } from "../../../app/widgets/motion";
import { MotionFractionBuilder } from "../../../app/widgets/motion-views";
import { SavingMath } from "../../../core/domain/saving-math";
import { AppClock } from "../../../core/domain/clock";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import {
  FreedomCheckGroup,
  FreedomCheckGroupInfo,
  type FreedomCheckItem,
  FreedomChecklist,
} from "../../../core/domain/freedom-checklist";
import type { FreedomGoal } from "../../../core/domain/freedom-goals";
import type { Income } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { goalProgressList, opensIncomeSheet, rowTestId, toggledGroups } from "../check-model";
import { type GoalSheetResult, goalsAfterSheet } from "../goal-model";
import { FreedomGoalSection } from "./goal-section";
import { FreedomGoalSheet, ProgressLine } from "./goal-sheet";
import { MonthlyIncomeSheet } from "./monthly-income-sheet";

/**
 * Computes the milestones and goal progress on each render and shows them as foldable groups, with
 * the goals below. The entered income, the recorded income and the snapshot go through SavingMath
 * and FreedomChecklist, whose items reach the rows by way of GroupSection. Clicks open the income
 * or goal sheet through an OpenLayer function, whose promise settles when the sheet calls close.
 * The sheets save through saveIncome and saveGoal, which await the parent's callback before
 * changing the page's copies. Refs beside the state give those handlers the current values even
 * from an older render.
 */
type OpenLayer = <T>(render: (close: (result?: T) => void) => unknown) => Promise<T | undefined>;

/**
 * The goals, entered income and collapsed groups are only starting values: the page copies them
 * when it mounts and ignores later changes to these props. The snapshot and incomes are read anew
 * on each render.
 */
export interface CheckPageProps {
  readonly snapshot: FinancialSnapshot;
  readonly incomes: readonly Income[];
  readonly goals: readonly FreedomGoal[];
  /**
   * Null when the user has entered no income, which is kept apart from the income worked out from
   * recorded entries.
   */
  readonly enteredIncome: number | null;
  /** Resolving false means the change was not stored: the page puts its copy back. */
  readonly onGoalsChanged: (goals: readonly FreedomGoal[]) => Promise<boolean> | undefined;
  /**
   * Null clears the entered income. Only a promise resolving to false counts as a failure;
   * returning undefined instead of a promise counts as stored.
   */
  readonly onMonthlyIncomeChanged: (income: number | null) => Promise<boolean> | undefined;
  /**
   * Holds the folded groups, so an empty set means that everything is open.
   */
  readonly collapsedGroups: ReadonlySet<string>;
  /** Resolving false means the groups were not stored: the page folds them back. */
  readonly onCollapsedChanged: (groups: ReadonlySet<string>) => Promise<boolean> | undefined;
  /** Opens the page's own sheets above it. */
  readonly openLayer: OpenLayer;
  readonly onClose: () => void;
}

/**
 * A finished milestone shows its done line with an optional note; an unfinished one shows its bar,
 * status and next step. Null progress means there is nothing to measure and leaves the bar out,
 * whereas 0 draws an empty bar. The bar animates towards item.progress but gets that final value
 * as `settled` for screen readers.
 */
function ItemRow({ item, onOpenIncome }: { item: FreedomCheckItem; onOpenIncome: (() => void) | null }) {
  // Shared by the plain and the clickable form of the row, so the two differ only in their wrapper
  // and in the chevron.
  const body: ReactNode = (
    <>
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          border: `1.5px solid ${item.done ? tl.accentStrong : tl.ink3}`,
          opacity: item.done ? 1 : 0.6,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          marginTop: 1,
        }}
      >
        {item.done ? <MaterialIcon icon="check" size={14} color={tl.accentStrong} /> : null}
      </span>
      <span style={{ display: "flex", flexDirection: "column", gap: 5, flex: 1, minWidth: 0 }}>
        <span style={sl(15, { color: item.done ? tl.ink : tl.ink2, weight: 500 })}>{item.title}</span>
        {item.done ? (
          <span style={numberStyle(tl.accentStrong, 13)}>
            {item.note
              ? AppLanguage.tr(`已达成 · ${item.note}`, `Done · ${item.note}`)
              : AppLanguage.tr("已达成", "Done")}
          </span>
        ) : (
          <>
            {item.progress === null ? null : (
              <MotionFractionBuilder fraction={item.progress}>
                {(v) => (
                  <ProgressLine
                    value={v}
                    settled={item.progress ?? 0}
                    label={item.title}
                    testId={`check-progress-${item.key}`}
                  />
                )}
              </MotionFractionBuilder>
            )}
            {item.status === "" ? null : <span style={numberStyle(tl.ink2, 13)}>{item.status}</span>}
            <span style={sl(13, { color: tl.ink3 })}>
              {AppLanguage.tr(`怎么前进 · ${item.hint}`, `Next step · ${item.hint}`)}
            </span>
          </>
        )}
      </span>
      {onOpenIncome ? <MaterialIcon icon="chevron_right" size={20} color={tl.ink3} /> : null}
    </>
  );
  const row = {
    display: "flex",
    gap: 12,
    padding: "12px 0",
    alignItems: "flex-start",
    width: "100%",
  } as const;
  // Without an action the row stays a div, so it takes no keyboard focus and isn't announced as a
  // button.
  if (onOpenIncome === null) return <div style={row}>{body}</div>;
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={rowTestId(item)}
      onClick={onOpenIncome}
      style={{ ...row, textAlign: "start" }}
    >
      {body}
    </button>
  );
}

/**
 * The header with its count is rendered whether or not the group is folded, while the rows are
 * removed from the DOM when it is. Only items accepted by opensIncomeSheet receive the income
 * handler; the others get null and become plain rows.
 */
function GroupSection({
  group,
  items,
  collapsed,
  onToggle,
  onOpenIncome,
}: {
  group: FreedomCheckGroup;
  items: readonly FreedomCheckItem[];
  collapsed: boolean;
  onToggle: () => void;
  onOpenIncome: () => void;
}) {
  const motion = useMotion();
  const done = items.filter((item) => item.done).length;
  // The length check keeps an empty group from looking complete, since 0 of 0 would otherwise
  // match. With two items, 1/2 stays grey and 2/2 takes the accent colour.
  const all = items.length > 0 && done === items.length;
  return (
    <div>
      <button
        type="button"
        className="tl-plain-button"
        data-testid={`check-group-${group}`}
        aria-expanded={!collapsed}
        onClick={onToggle}
        style={{ display: "flex", alignItems: "center", gap: 8, width: "100%", padding: "14px 0 8px" }}
      >
        <span style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
          <KickerLabel text={FreedomCheckGroupInfo.kicker(group)} />
        </span>
        <span
          data-testid={`check-group-count-${group}`}
          style={numberStyle(all ? tl.accentStrong : tl.ink3, 13)}
        >
          {`${done}/${items.length}`}
        </span>
        <MaterialIcon
          icon="expand_more"
          size={20}
          color={tl.ink3}
          style={{
            transform: collapsed ? "rotate(0turn)" : "rotate(0.5turn)",
            transition: transitionOf(motion.expand, "transform"),
          }}
        />
      </button>
      {collapsed ? null : (
        <>
          {group === "challenge" ? (
            <p style={{ ...sl(12, { color: tl.ink3 }), margin: "0 0 4px" }}>
              {AppLanguage.tr("不计入上面的里程碑", "Doesn't count toward the milestones above")}
            </p>
          ) : null}
          {items.map((item, i) => (
            <div key={item.key}>
              {i > 0 ? <Hairline /> : null}
              <ItemRow item={item} onOpenIncome={opensIncomeSheet(item) ? onOpenIncome : null} />
            </div>
          ))}
        </>
      )}
    </div>
  );
}

export function CheckPage(props: CheckPageProps) {
  const {
    snapshot,
    incomes,
    onGoalsChanged,
    onMonthlyIncomeChanged,
    onCollapsedChanged,
    openLayer,
    onClose,
  } = props;
  useIsEnglish();
  // Copied into a new array, so the page's list is separate from the parent's. The initializer
  // runs only on the first render.
  const [goals, setGoals] = useState<readonly FreedomGoal[]>(() => [...props.goals]);
  const [enteredIncome, setEnteredIncome] = useState(props.enteredIncome);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set(props.collapsedGroups));
  // Read after each awaited write, since a write may finish when the page has already closed. In
  // that case the copies are left alone, but the sheet is still told the true result.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The latest copies, also between a change and the rebuild it causes.
  const goalsRef = useRef(goals);
  // Changes only together with its state in saveIncome. Setting one without the other would make a
  // reopened sheet start from a different income than the page calculates with.
  const incomeRef = useRef(enteredIncome);

  // Taken once per render, so the recorded income and the goals' countdowns are measured from the
  // same moment.
  const now = AppClock.now();
  const recorded = SavingMath.recordedMonthlyIncome(incomes, { now });
  // Worked out anew on each render instead of being kept in state, so storing a new income updates
  // the milestones without any further step.
  const saving = SavingMath.saving(enteredIncome, recorded, snapshot);
  const summary = FreedomChecklist.evaluate(saving, snapshot);
  const progressList = goalProgressList(goals, snapshot.freedomRun.state, now);
  const title = AppLanguage.tr("财富自由自检", "Freedom Check");

  // Lets a second click build on the first before React has rendered again. Starting from {flow},
  // clicking "flow" and then "record" gives {} and then {record}; reading the state from the same
  // render twice would give {flow, record} for the second.
  const collapsedRef = useRef(collapsed);
  // Unlike the goals and the income, folding shows at once and is undone if storing fails, so the
  // header responds without waiting for the write.
  const toggle = async (group: string) => {
    Haptics.selectionClick();
    const previous = collapsedRef.current;
    const next = toggledGroups(previous, group);
    // Has to be set before the await, because another click can arrive while the write is running.
    collapsedRef.current = next;
    setCollapsed(next);
    // Puts the old groups back only if this toggle is still the latest. When a newer click has
    // replaced `next`, restoring `previous` would throw away that click as well. The comparison is
    // by identity, so it relies on toggledGroups returning a new set each time.
    if ((await onCollapsedChanged(next)) === false && mounted.current && collapsedRef.current === next) {
      collapsedRef.current = previous;
      setCollapsed(previous);
    }
  };

  // The returned boolean goes to the income sheet: false keeps it open with the typed amount, true
  // lets it close.
  const saveIncome = async (income: number | null): Promise<boolean> => {
    // Leaves before touching the ref or the state, so after a failure both still hold the last
    // stored income.
    if ((await onMonthlyIncomeChanged(income)) === false) return false;
    if (mounted.current) {
      incomeRef.current = income;
      setEnteredIncome(income);
    }
    return true;
  };

  const openIncome = async () => {
    Haptics.selectionClick();
    // The layer carries no result, since saving has already happened through onSave by the time it
    // closes. The sheet starts from the ref, which holds the latest stored income even if this
    // handler belongs to an earlier render.
    await openLayer<void>((close) => (
      <MonthlyIncomeSheet
        enteredIncome={incomeRef.current}
        recordedIncome={recorded}
        onSave={saveIncome}
        onClose={() => close()}
      />
    ));
  };

  // The result applies to the goals as they are when it is saved.
  const saveGoal = async (goal: FreedomGoal | null, result: GoalSheetResult): Promise<boolean> => {
    // Reads the ref rather than `goals`, because the sheet may hold a callback from an older
    // render whose list lacks changes stored since.
    const next = goalsAfterSheet(goalsRef.current, goal, result);
    // Null means there is nothing to write. It still counts as success, so the sheet closes
    // without a call to the parent.
    if (next === null) return true;
    if ((await onGoalsChanged(next)) === false) return false;
    // The ref and the state take the new list together, and only after the write succeeded. The
    // progress list is then recalculated in the next render.
    if (mounted.current) {
      goalsRef.current = next;
      setGoals(next);
    }
    return true;
  };

  // Null opens the sheet for a new goal. The same value goes to saveGoal, which needs it to tell
  // which entry the sheet's result replaces or removes.
  const openGoal = async (goal: FreedomGoal | null) => {
    Haptics.selectionClick();
    await openLayer<void>((close) => (
      <FreedomGoalSheet
        goal={goal}
        snapshot={snapshot}
        onSave={(result) => saveGoal(goal, result)}
        onClose={() => close()}
      />
    ));
  };

  // The overall count comes from the summary and not from adding up the group headers, since the
  // challenge group carries a note that it doesn't count toward the milestones. Folding a group
  // changes neither number.
  return (
    <PageFrame padded title={title} onBack={onClose} testId="check-page" backTestId="check-back">
      <VaultCard padding={16} testId="check-card">
        <div style={{ display: "flex", alignItems: "center" }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <KickerLabel text={AppLanguage.tr("MILESTONES · 里程碑", "MILESTONES")} />
          </span>
          <span data-testid="check-done-count" style={numberStyle(tl.accentStrong, 15, { weight: 500 })}>
            {`${summary.done} / ${summary.total}`}
          </span>
        </div>
        {FreedomCheckGroup.values.map((group) => (
          <GroupSection
            key={group}
            group={group}
            items={summary.itemsInGroup(group)}
            collapsed={collapsed.has(group)}
            onToggle={() => void toggle(group)}
            onOpenIncome={() => void openIncome()}
          />
        ))}
        <div style={{ height: 8 }} />
        <Hairline />
        <div style={{ height: 8 }} />
        <FreedomGoalSection
          goals={progressList}
          onAdd={() => void openGoal(null)}
          onEdit={(g) => void openGoal(g)}
        />
      </VaultCard>
    </PageFrame>
  );
}
