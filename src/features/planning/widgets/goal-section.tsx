// The user's goals under the milestones: one row per goal with its progress, and the add row.
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { Hairline, KickerLabel } from "../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { MotionFractionBuilder } from "../../../app/widgets/motion-views";
import { FreedomGoal, type FreedomGoalProgress } from "../../../core/domain/freedom-goals";
import { AppLanguage } from "../../../core/l10n/app-language";
import { dayText, deadlineCount } from "../goal-model";
import { ProgressLine } from "./goal-sheet";

/**
 * Lists goals whose progress has already been calculated, followed by a row for adding one.
 * FreedomGoalSection holds no state: it turns each entry into a GoalRow and passes clicks back
 * through onEdit, with the bare goal and without its progress, or through onAdd. GoalRow decides
 * line by line what to show, with null meaning that a deadline, a measurable progress or a target
 * text is absent. The lists and dates come ready from the caller, so a change appears once new
 * progress entries are passed in.
 */
export interface FreedomGoalSectionProps {
  readonly goals: readonly FreedomGoalProgress[];
  readonly onAdd: () => void;
  readonly onEdit: (goal: FreedomGoal) => void;
}

/**
 * Hidden from screen readers because it is decoration beside text. It serves both the goal rows
 * and the add row.
 */
function Ring({ icon }: { icon: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        border: `1.5px solid ${tl.accentStrong}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <MaterialIcon icon={icon} size={17} color={tl.accentStrong} />
    </span>
  );
}

/**
 * The whole row is one button that opens the goal for editing. The index is used only for the test
 * id, so it shifts when an earlier goal is removed, while the React key stays with the goal's id.
 */
function GoalRow({ item, index, onEdit }: { item: FreedomGoalProgress; index: number; onEdit: () => void }) {
  const goal = item.goal;
  const progress = item.progress;
  // Progress that can't be measured never counts as reached. At 0.99 the goal is still open; at 1
  // or above it gets the check icon and the accent colour on its target.
  const reached = progress !== null && progress >= 1;
  // Null, zero and negative values are told apart below: 0 shows that today is the day, -3 that
  // the day has passed, and 5 or null shows neither message. The null check must come before the
  // comparison with 0.
  const days = item.daysUntil;
  // Can be null. A goal without a deadline then shows the name of its target in that place, while
  // one with a deadline leaves it empty and relies on the date line underneath.
  const count = deadlineCount(days);
  const target = item.targetLine;
  // Being reached wins over the deadline when the icon is chosen. At progress 1.2 the row shows
  // the check with or without a date; at 0.5 it shows the flag with a date and the target icon
  // without one. The bar is given the final progress as `settled`, so the announced percentage
  // doesn't run along with the animation.
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={`goal-row-${index}`}
      onClick={onEdit}
      style={{
        display: "flex",
        gap: 12,
        width: "100%",
        padding: "14px 0",
        textAlign: "start",
        alignItems: "flex-start",
      }}
    >
      <Ring icon={reached ? "check" : goal.deadline === null ? "track_changes" : "flag"} />
      <span style={{ display: "flex", flexDirection: "column", gap: 6, flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "baseline", gap: 8, minWidth: 0 }}>
          <span
            style={{
              ...sl(16, { weight: 500 }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
              flex: "0 1 auto",
            }}
          >
            {goal.displayName}
          </span>
          {count !== null ? (
            <span style={{ display: "inline-flex", alignItems: "baseline", gap: 3, flex: "none" }}>
              <span style={numberStyle(tl.ink, 22, { weight: 200 })}>{count.count}</span>
              <span style={sl(13, { color: tl.ink2 })}>{count.unit}</span>
            </span>
          ) : goal.deadline === null ? (
            <span style={{ ...sl(13, { color: tl.ink3 }), flex: "none" }}>
              {FreedomGoal.targetName(goal.targetDays)}
            </span>
          ) : null}
        </span>
        {goal.deadline === null ? null : (
          <span style={numberStyle(tl.ink3, 13)}>{dayText(goal.deadline)}</span>
        )}
        {days === 0 ? (
          <span style={sl(13, { color: tl.accentStrong })}>
            {AppLanguage.tr("就是今天", "Today's the day")}
          </span>
        ) : days !== null && days < 0 ? (
          <span style={sl(13, { color: tl.ink2 })}>
            {AppLanguage.tr(
              "这一天已经过了，点这里换一个日期",
              "That day has passed. Tap to pick a new date",
            )}
          </span>
        ) : null}
        {progress === null ? null : (
          <MotionFractionBuilder fraction={progress}>
            {(v) => <ProgressLine value={v} settled={progress} label={goal.displayName} />}
          </MotionFractionBuilder>
        )}
        <span style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
          <span style={{ ...numberStyle(tl.ink2, 13), flex: 1, minWidth: 0 }}>{item.freedomLine}</span>
          {target === null ? null : (
            <span style={{ ...numberStyle(reached ? tl.accentStrong : tl.ink2, 13), flex: "none" }}>
              {target}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * Goals appear in the order given, so the first one is goal-row-0. The add row is there even when
 * the list is empty.
 */
export function FreedomGoalSection({ goals, onAdd, onEdit }: FreedomGoalSectionProps) {
  // An empty list drops the heading and makes the add row introduce itself with a longer
  // invitation and an example; from the first goal on it shrinks to one line.
  const any = goals.length > 0;
  return (
    <div data-testid="goal-section">
      {any ? (
        <>
          <KickerLabel text={AppLanguage.tr("MINE · 我的目标", "MINE · GOALS")} />
          {goals.map((item, i) => (
            <div key={item.goal.id}>
              <GoalRow item={item} index={i} onEdit={() => onEdit(item.goal)} />
              <Hairline />
            </div>
          ))}
        </>
      ) : null}
      <button
        type="button"
        className="tl-plain-button"
        data-testid="goal-add"
        onClick={onAdd}
        style={{
          display: "flex",
          gap: 12,
          width: "100%",
          padding: "14px 0",
          textAlign: "start",
          alignItems: "center",
        }}
      >
        <Ring icon="add" />
        <span style={{ display: "flex", flexDirection: "column", gap: 3 }}>
          <span style={sl(16, { color: tl.accentStrong })}>
            {any
              ? AppLanguage.tr("再加一个目标", "Add another goal")
              : AppLanguage.tr("加一个自己的目标", "Add a goal of your own")}
          </span>
          {any ? null : (
            <span style={sl(13, { color: tl.ink3 })}>
              {AppLanguage.tr(
                "比如攒够半年的应急金，或者给 GAP 定个日子",
                "Like a six-month emergency fund, or a date for your gap",
              )}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
