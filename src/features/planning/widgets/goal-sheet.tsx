// Creating or editing one freedom goal, previewed against the snapshot. The sheet hands the goal
// to save, or the deletion of the edited goal, to its opener and closes once that is stored; a
// failed write leaves it open as it was.
import { type ReactNode, useState } from "react";
import { Haptics } from "../../../app/platform/haptics";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { Hairline, KickerLabel } from "../../../app/widgets/duzazovuze";
import { LineTextInput } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { AppClock } from "../../../core/domain/clock";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import { FreedomGoal, FreedomGoalProgress } from "../../../core/domain/freedom-goals";
import { AppLanguage } from "../../../core/l10n/app-language";
import {
  chosenDays,
  dayText,
  firstDeadlineDay,
  GOAL_PRESETS,
  type GoalInputs,
  type GoalSheetResult,
  goalOf,
  goalSummaryLine,
  initialGoalInputs,
  lastDeadlineDay,
  pickedDeadline,
} from "../goal-model";
import { SheetFrame } from "../../../app/widgets/sheet-frame";
import { sheetPanelStyle } from "./sheet-panel";
import { useSheetSave } from "./sheet-save";
import { SheetSaveBar } from "./sheet-save-bar";

/**
 * Turns the typed name, day count and optional date into a goal and previews its progress as the
 * user edits. FreedomGoalSheet keeps the raw inputs in one state object; goalOf derives a goal
 * from them on each render, or null if they don't make one, and that result drives the preview,
 * the error text and whether saving is possible. Saving and deleting run through the same
 * useSheetSave writer, so they can't overlap, and the sheet closes only after success.
 * ProgressLine is exported because the milestone and goal rows draw their bars with it too.
 */
export interface FreedomGoalSheetProps {
  readonly goal: FreedomGoal | null;
  readonly snapshot: FinancialSnapshot;
  /** Stores the result; false when the write failed. */
  readonly onSave: (result: GoalSheetResult) => Promise<boolean>;
  /**
   * Reached by Cancel, by dismissing the frame, and by the writer after a stored change. The
   * opener can't tell these apart, so the outcome must travel through onSave.
   */
  readonly onClose: () => void;
}

/**
 * Only displays `selected` and reports taps; what a second tap does is up to the caller. Name
 * suggestions are cleared by it, while day presets stay chosen.
 */
function Chip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Left out for the name suggestions, which can be found by their visible label instead.
   */
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={() => {
        Haptics.selectionClick();
        onTap();
      }}
      style={{
        padding: "7px 14px",
        borderRadius: 999,
        border: `1px solid ${selected ? tl.accentStrong : tl.line}`,
        background: selected ? tl.surface2 : "transparent",
        ...sl(14, { color: selected ? tl.accentStrong : tl.ink2 }),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Keeps no state of its own: it reports the opposite of `on` and moves only when the parent passes
 * the new value back.
 */
function Switch({
  on,
  onChange,
  labelledBy,
  testId,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  /**
   * Must be the id of an element on the page. The button contains no text, so this reference is
   * its only accessible name.
   */
  labelledBy: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      data-testid={testId}
      className="tl-plain-button"
      onClick={() => {
        Haptics.selectionClick();
        onChange(!on);
      }}
      style={{
        width: 50,
        height: 30,
        borderRadius: 15,
        padding: 2,
        background: on ? tl.accentStrong : tl.surface2,
        border: `1px solid ${on ? tl.accentStrong : tl.line}`,
        display: "flex",
        justifyContent: on ? "flex-end" : "flex-start",
        boxSizing: "border-box",
        flex: "none",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          background: tl.raised,
          boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
        }}
      />
    </button>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>{children}</div>;
}

/**
 * A thin bar of progress towards `label`. `settled` is the value the bar is heading for while
 * `value` animates; screen readers hear that one rather than every step on the way.
 */
export function ProgressLine({
  value,
  label,
  settled = value,
  testId,
}: {
  value: number;
  label: string;
  settled?: number;
  testId?: string;
}) {
  // Keeps the fill within the track: 1.3 draws a full bar and -0.2 an empty one.
  const clamped = Math.min(1, Math.max(0, value));
  // Rounded to a whole percent after the same clamping, so 0.456 is announced as 46 % and 1.3 as
  // 100 %. It uses `settled`, which falls back to `value` for bars that aren't animated.
  const percent = Math.round(Math.min(1, Math.max(0, settled)) * 100);
  return (
    <div
      data-testid={testId}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      style={{ height: 4, borderRadius: 2, background: tl.surface2, overflow: "hidden", width: "100%" }}
    >
      <div
        style={{ height: "100%", width: `${clamped * 100}%`, borderRadius: 2, background: tl.accentStrong }}
      />
    </div>
  );
}

/**
 * A goal edits that entry and null creates a new one. Both use the same inputs and differ in the
 * title, the starting values and the delete button.
 */
export function FreedomGoalSheet({ goal, snapshot, onSave, onClose }: FreedomGoalSheetProps) {
  useIsEnglish();
  // Fixed when the sheet opens, so the starting date, the allowed range and the preview agree even
  // if the sheet stays open past midnight.
  const [now] = useState(() => AppClock.now());
  // Filled from the goal only once. A later render of the opener therefore can't overwrite what
  // the user has typed, which also preserves the inputs after a failed write.
  const [inputs, setInputs] = useState<GoalInputs>(() => initialGoalInputs(goal, now));
  // Merges into the newest inputs, so two patches in a row both survive. Fields outside the patch
  // stay as they are: switching the deadline off and on again brings back the same date, and
  // choosing a preset keeps the custom text.
  const set = (patch: Partial<GoalInputs>) => setInputs((current) => ({ ...current, ...patch }));
  // Null while the inputs don't form a valid goal, for instance with a custom day count outside 1
  // to 36500. The preview then gives way to the error text and saving is unavailable.
  const described = goalOf(inputs);
  // Feeds the large number. Null shows a dash and hides the unit, so an unusable entry doesn't
  // appear as a count.
  const days = chosenDays(inputs);
  // Also decides whether the delete button is shown. Deleting sends no goal and doesn't look at
  // `described`, so it works even while the day field holds something invalid.
  const editing = goal !== null;
  const title = editing ? AppLanguage.tr("编辑目标", "Edit Goal") : AppLanguage.tr("新目标", "New Goal");
  // The name the goal would be shown under, used as the placeholder so the user sees what leaving
  // the field blank leads to. It also names the preview bar. The general text stands in while
  // there is no valid goal.
  const hint = described?.displayName ?? AppLanguage.tr("我的目标", "My goal");
  // Null exactly when `described` is null. Its own `progress` field can be null as well, and then
  // the summary line appears without a bar.
  const progress = described ? FreedomGoalProgress.of(described, snapshot, { now }) : null;
  // Receives onClose so that it can close the sheet itself after a successful write. A result of
  // false leaves the sheet open with its inputs, ready for another try.
  const writer = useSheetSave(onClose);
  // Undefined rather than a function that does nothing, so the save bar can tell that there is
  // nothing to save. The closure holds the goal of this render, which is the one the preview
  // shows.
  const save = described
    ? () => void writer.run(() => onSave({ goal: described, deleted: false }))
    : undefined;
  // Asks the writer at the moment of the click instead of relying on the rendered `saving` value,
  // so a click right after the write starts is held too. Closing at that point would hide a
  // failure from the user.
  const cancel = () => {
    if (!writer.running()) onClose();
  };

  // Uses the same naming as a goal row without a deadline, so a preset reads the same here and in
  // the list.
  const presetLabel = (d: number) => FreedomGoal.targetName(d);

  // `busy` covers the ways of dismissing the frame that bypass `cancel`, such as the barrier.
  // Among the day chips a preset counts as selected only while `custom` is off, since presetDays
  // keeps its last value and would otherwise be highlighted beside the custom chip. The name
  // field's huge maxLength amounts to no limit.
  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      busy={writer.saving}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "goal-sheet" }}
    >
      <section
        aria-label={title}
        style={sheetPanelStyle({
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          maxHeight: "100%",
        })}
      >
        <SheetSaveBar
          title={title}
          onCancel={cancel}
          onSave={save}
          saveTestId="goal-save"
          cancelTestId="goal-cancel"
          pinned
        />
        <div
          style={{
            overflowY: "auto",
            padding: "8px 20px calc(24px + env(safe-area-inset-bottom, 0px))",
            minHeight: 0,
          }}
        >
          <KickerLabel text={AppLanguage.tr("叫什么 · 可不填", "Name · optional")} />
          <div style={{ height: 8 }} />
          <LineTextInput
            value={inputs.name}
            onChanged={(name) => set({ name })}
            hint={hint}
            label={AppLanguage.tr("目标名称", "Goal name")}
            maxLength={Number.MAX_SAFE_INTEGER}
            testId="goal-name"
          />
          <ChipRow>
            {FreedomGoal.nameSuggestions.map((suggestion) => (
              <Chip
                key={suggestion}
                label={suggestion}
                selected={inputs.name === suggestion}
                onTap={() => set({ name: inputs.name === suggestion ? "" : suggestion })}
              />
            ))}
          </ChipRow>
          <div style={{ height: 22 }} />
          <KickerLabel text={AppLanguage.tr("想要多少天自由", "How many Davedud Oder")} />
          <div style={{ display: "flex", alignItems: "baseline", gap: 8, marginTop: 6 }}>
            <span
              data-testid="goal-days"
              style={numberStyle(days === null ? tl.ink4 : tl.ink, 56, { weight: 200 })}
            >
              {days === null ? "—" : String(days)}
            </span>
            {days === null ? null : (
              <span style={sl(16, { color: tl.ink2 })}>{AppLanguage.tr("天", "days")}</span>
            )}
          </div>
          <ChipRow>
            {GOAL_PRESETS.map((preset) => (
              <Chip
                key={preset}
                label={presetLabel(preset)}
                testId={`goal-preset-${preset}`}
                selected={!inputs.custom && inputs.presetDays === preset}
                onTap={() => set({ custom: false, presetDays: preset })}
              />
            ))}
            <Chip
              label={AppLanguage.tr("自己填", "Custom")}
              testId="goal-custom"
              selected={inputs.custom}
              onTap={() => set({ custom: true })}
            />
          </ChipRow>
          {inputs.custom ? (
            <div style={{ marginTop: 12 }}>
              <LineTextInput
                value={inputs.customText}
                onChanged={(customText) => set({ customText })}
                hint={AppLanguage.tr("天数（1 - 36500）", "Days (1 - 36500)")}
                maxLength={12}
                testId="goal-custom-days"
              />
            </div>
          ) : null}
          <div style={{ height: 22 }} />
          <KickerLabel text={AppLanguage.tr("在哪天之前 · 可不选", "By a date · optional")} />
          <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 10, minHeight: 44 }}>
            <span id="goal-has-deadline-label" style={{ ...sl(16), flex: 1 }}>
              {AppLanguage.tr("定一个日子", "Set a date")}
            </span>
            <Switch
              on={inputs.hasDeadline}
              labelledBy="goal-has-deadline-label"
              testId="goal-has-deadline"
              onChange={(hasDeadline) => set({ hasDeadline })}
            />
          </div>
          {inputs.hasDeadline ? (
            <label
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 8,
                marginTop: 8,
                padding: "8px 14px",
                border: `1px solid ${tl.line}`,
                borderRadius: 12,
                position: "relative",
              }}
            >
              <MaterialIcon icon="calendar_today" size={18} color={tl.accentStrong} />
              <span style={numberStyle(tl.ink, 16)}>{dayText(inputs.deadline)}</span>
              <input
                type="date"
                data-testid="goal-date"
                className="tl-overlay-control"
                aria-label={AppLanguage.tr("日期", "Date")}
                min={dayText(firstDeadlineDay(now))}
                max={dayText(lastDeadlineDay(now))}
                value={dayText(inputs.deadline)}
                onChange={(e) => {
                  // The min and max attributes guide the browser's picker but don't stop a typed
                  // date from falling outside them, so the raw value is checked here against the
                  // same `now`.
                  const picked = pickedDeadline(e.target.value, now);
                  // A pick that yields null is dropped and the previous deadline stays, so the
                  // inputs always hold a usable date for the label and the field.
                  if (picked !== null) set({ deadline: picked });
                }}
                style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", cursor: "pointer" }}
              />
            </label>
          ) : null}
          <div style={{ height: 18 }} />
          <Hairline />
          <div style={{ height: 14 }} />
          {described === null || progress === null ? (
            <p role="alert" style={{ ...sl(14, { color: tl.danger }), margin: 0 }}>
              {AppLanguage.tr(
                "天数要填 1 到 36500 之间的整数",
                "Days must be a whole number from 1 to 36,500",
              )}
            </p>
          ) : (
            <>
              <p data-testid="goal-preview" style={{ ...numberStyle(tl.ink2, 15), margin: 0 }}>
                {goalSummaryLine(progress)}
              </p>
              {progress.progress === null ? null : (
                <div style={{ marginTop: 10 }}>
                  <ProgressLine value={progress.progress} label={hint} testId="goal-preview-bar" />
                </div>
              )}
            </>
          )}
          {editing ? (
            <button
              type="button"
              className="tl-plain-button"
              data-testid="goal-delete"
              onClick={() => void writer.run(() => onSave({ goal: null, deleted: true }))}
              style={{ ...sl(16, { color: tl.danger }), marginTop: 28, padding: "10px 0" }}
            >
              {AppLanguage.tr("删除这个目标", "Delete this goal")}
            </button>
          ) : null}
        </div>
      </section>
    </SheetFrame>
  );
}
