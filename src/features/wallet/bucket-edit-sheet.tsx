// Typing a new total for the unsplit assets or cash. For cash the difference can be logged as an
// entry of today. The sheet stays open while its change is saved and after a refusal, with
// everything typed kept.
import { useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { Hairline, KickerLabel } from "../../app/widgets/duzazovuze";
import { FormSheetScaffold, formatMoney, MoneyInput, parseAmount } from "../../app/widgets/form-sheet";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";
import { BalanceRecordToggle } from "./balance-record";
import { defaultRecordCategory } from "./balance-recording";
import type { WalletSheetHandle } from "./sheet-kit/wallet-layers";
import type { WalletChangeOutcome } from "./wallet-save";

/**
 * Built anew at each accepted Save and handed to onSave. The amount is the new total itself, not
 * the difference, and may be zero.
 */
export interface BucketEditResult {
  readonly amount: number;
  /** Set only when the difference is to be logged. */
  readonly recordCategory: string | null;
}

export interface EditBucketSheetProps {
  readonly isAssets: boolean;
  /** The total now: the locked assets or the available cash. */
  readonly amount: number;
  /** The categories a logged expense may take; none: no entry offered. */
  readonly recordCategories: readonly string[] | null;
  /** The split link; absent while there is nothing to split into. */
  readonly onSplit?: () => void;
  /**
   * Its outcome decides what happens next: "saved" closes the sheet, while another outcome leaves
   * it open with the typed text and lets Save be pressed again.
   */
  readonly onSave: (result: BucketEditResult) => Promise<WalletChangeOutcome>;
  readonly handle: WalletSheetHandle<true>;
}

/** The line under the field when no entry is offered. */
export function bucketChangeLine(
  current: number,
  typed: number | null,
): { text: string; trend: "same" | "up" | "down" } {
  // Text that gives no amount and a typed total equal to the current one get the same neutral
  // line, so a difference of zero is never worded as more or less.
  if (typed === null || typed === current) {
    const money = FinancialFormatting.money(current);
    return {
      text: AppLanguage.tr(
        `现在是 ${money}，输入新的金额替换它`,
        `Currently ${money}. Enter a new amount to replace it`,
      ),
      trend: "same",
    };
  }
  if (typed > current) {
    const money = FinancialFormatting.money(typed - current);
    return { text: AppLanguage.tr(`比现在多 ${money}`, `${money} more than now`), trend: "up" };
  }
  // Here typed is below current, so subtracting this way round keeps the shown figure positive:
  // 500 now and 120 typed gives 380 less.
  const money = FinancialFormatting.money(current - typed);
  return { text: AppLanguage.tr(`比现在少 ${money}`, `${money} less than now`), trend: "down" };
}

/**
 * Derives what it shows from the typed text at each render: the parsed amount decides whether Save
 * works, whether the entry toggle or the plain change line appears, and which figure it shows.
 * State holds just the raw text, the toggle, the category and the saving flag.
 */
export function EditBucketSheet({
  isAssets,
  amount,
  recordCategories,
  onSplit,
  onSave,
  handle,
}: EditBucketSheetProps) {
  // Starts empty, so typed is null and Save stays off until something is entered; the current
  // total stands in the field as its hint.
  const [text, setText] = useState("");
  const [recording, setRecording] = useState(false);
  // The function form picks the default a single time, when the sheet mounts, so a later render
  // cannot undo the user's choice.
  const [category, setCategory] = useState(() => defaultRecordCategory(recordCategories ?? []));
  const [saving, setSaving] = useState(false);
  // Zero must pass, because a bucket can be emptied. That is why the checks below compare with
  // null: a truthiness test would take zero for a missing amount.
  const typed = parseAmount(text, { allowsZero: true });
  const name = isAssets ? AppLanguage.tr("资产", "Assets") : AppLanguage.tr("现金", "Cash");
  const color = isAssets ? tl.warning : tl.accentAlt;
  // The caller rules logging out by passing null; a typed total equal to the current one leaves no
  // difference to log.
  const offersEntry = recordCategories !== null && typed !== null && typed !== amount;

  const save = () => {
    // The field's submit calls save directly and not through the Save button, so the checks that
    // disable the button have to be repeated here.
    if (typed === null || saving) return;
    // The toggle keeps its state while hidden. Someone may switch it on at a typed 800, then
    // retype the current 500: recording is still true, and the comparison with amount is what
    // keeps a zero entry from being asked for.
    const result: BucketEditResult = {
      amount: typed,
      recordCategory: recordCategories !== null && recording && typed !== amount ? category : null,
    };
    setSaving(true);
    void handle
      .run(() => onSave(result))
      .then((outcome) => {
        // After success saving stays true, which blocks a second save while the sheet closes.
        // Otherwise it is cleared, and the kept text can be saved again.
        if (outcome === "saved") handle.close(true);
        else setSaving(false);
      });
  };

  const line = bucketChangeLine(amount, typed);
  return (
    <FormSheetScaffold
      title={AppLanguage.tr(`编辑${name}`, `Edit ${name}`)}
      testId="bucket-edit-sheet"
      showCancel
      showSave
      onCancel={() => handle.dismiss()}
      onSave={typed !== null && !saving ? save : undefined}
      expand={false}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <MaterialIcon icon={isAssets ? "lock" : "payments"} size={12} color={color} />
        <span style={{ width: 6 }} />
        <KickerLabel text={name} />
      </div>
      <div style={{ height: 6 }} />
      <div style={sl(12, { color: tl.ink3 })}>
        {isAssets
          ? AppLanguage.tr(
              "不打算马上花的钱：定期、股票、基金、房子",
              "Money you won't spend soon: deposits, stocks, funds, a home",
            )
          : AppLanguage.tr(
              "随时能花的钱：活期、微信、支付宝",
              "Money you can spend any time: checking, cards, payment apps",
            )}
      </div>
      <div style={{ height: 24 }} />
      <MoneyInput
        value={text}
        onChanged={setText}
        hint={formatMoney(amount)}
        label={AppLanguage.tr(`新的${name}金额`, `New ${name.toLowerCase()} amount`)}
        color={color}
        autofocus
        fontSize={52}
        onSubmitted={save}
        testId="bucket-amount"
      />
      <div style={{ height: 16 }} />
      <div data-testid="bucket-change-line">
        {offersEntry && typed !== null ? (
          <BalanceRecordToggle
            difference={typed - amount}
            on={recording}
            onChanged={setRecording}
            category={category}
            categories={recordCategories ?? []}
            onCategoryChanged={setCategory}
          />
        ) : line.trend === "same" ? (
          <span style={sl(12, { color: tl.ink3 })}>{line.text}</span>
        ) : (
          <span
            style={{
              ...sl(12, { color: line.trend === "up" ? tl.accentStrong : tl.ink2 }),
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
            }}
          >
            <MaterialIcon
              icon={line.trend === "up" ? "arrow_upward" : "arrow_downward"}
              size={11}
              color={line.trend === "up" ? tl.accentStrong : tl.ink2}
            />
            {line.text}
          </span>
        )}
      </div>
      {onSplit ? (
        <>
          <div style={{ height: 24 }} />
          <Hairline />
          <button
            type="button"
            className="tl-plain-button"
            data-testid="bucket-split"
            disabled={saving}
            onClick={onSplit}
            style={{ height: 48, width: "100%", display: "flex", alignItems: "center", textAlign: "left" }}
          >
            <span style={{ ...sl(15), flex: 1 }}>
              {isAssets
                ? AppLanguage.tr("拆成多项", "Split into items")
                : AppLanguage.tr("拆成多个账户", "Split into accounts")}
            </span>
            <MaterialIcon icon="chevron_right" size={16} color={tl.ink4} />
          </button>
        </>
      ) : null}
    </FormSheetScaffold>
  );
}
