// Adding, editing or deleting one asset item. When adding, the user says where the money comes
// from: split off an existing item (or the unsplit total), or new money. The sheet builds the
// change; the page stores it, and the sheet stays open with everything typed on a refusal.
import { useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { KickerLabel } from "../../app/widgets/duzazovuze";
import {
  FormSheetScaffold,
  LineTextInput,
  MoneyInput,
  parseAmount,
  plainMoney,
} from "../../app/widgets/form-sheet";
import { LedgerMutations, type MoneySource } from "../../core/data/ledger-mutations";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { AssetItem, BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import { confirmDelete } from "./confirm-delete";
import { CountsToggle } from "./counts-toggle";
import { assetSources, MoneySourcePickerRules } from "./money-source";
import { MoneySourcePicker } from "./money-source-picker";
import type { WalletLayerHost, WalletSheetHandle } from "./sheet-kit/wallet-layers";
import type { WalletChangeOutcome } from "./wallet-save";

export interface AssetItemSheetProps {
  /** The ledger when the sheet opened. */
  readonly data: BackupData;
  /** Null: a new item. */
  readonly item: AssetItem | null;
  /**
   * Preselects where the money comes from when adding. It is ignored when an item is being edited.
   */
  readonly initialSource: MoneySource | null;
  /**
   * Handed on unchanged to the mutation that adds an item; editing and deleting don't use it.
   */
  readonly countsAssets: boolean;
  /**
   * Takes a function from ledger to ledger rather than a finished ledger, so the caller chooses
   * which ledger the change is applied to. The outcome is "saved" or a refusal.
   */
  readonly onSave: (change: (ledger: BackupData) => BackupData) => Promise<WalletChangeOutcome>;
  /**
   * Runs the save, closes with true once it succeeded, and handles dismissal through Cancel.
   */
  readonly handle: WalletSheetHandle<true>;
  /** Where the delete confirmation opens. */
  readonly host: WalletLayerHost;
}

/**
 * Holds the typed fields as local state and derives validity from them on each render. Saving and
 * deleting both go through submit, which is the one place that sets the saving flag and closes the
 * sheet.
 */
export function AssetItemSheet({
  data,
  item,
  initialSource,
  countsAssets,
  onSave,
  handle,
  host,
}: AssetItemSheetProps) {
  const editing = item !== null;
  // The initialisers run on the first render only, so a later change of the item prop doesn't
  // overwrite what the user has typed.
  const [name, setName] = useState(() => item?.name ?? "");
  // The amount is kept as text so that half-typed input survives. A new item starts empty, not at
  // 0, and so can't be saved until an amount is entered.
  const [amountText, setAmountText] = useState(() => (item ? plainMoney(item.amount) : ""));
  const [counts, setCounts] = useState(() => item?.countsInFreedom ?? true);
  // A null source stands for new money, and it is also the value while editing, where the picker
  // isn't shown.
  const [picked, setPicked] = useState<MoneySource | null>(() => (editing ? null : initialSource));
  const [saving, setSaving] = useState(false);
  // An empty list hides the picker. That happens when editing and also when the ledger offers
  // nothing to split from.
  const sources = editing ? [] : assetSources(data);
  // Null when the text is not an acceptable amount. Zero is allowed, so an item worth nothing can
  // be stored.
  const amount = parseAmount(amountText, { allowsZero: true });
  const source = editing ? null : picked;
  // Needs a name that isn't just spaces, a readable amount, and a source that the amount doesn't
  // exceed. The null test comes before the source check, which needs a number.
  const valid =
    name.trim() !== "" && amount !== null && !MoneySourcePickerRules.exceeds(sources, source, amount);

  // Locks the sheet, then runs the change through the handle. Success closes the sheet, so the
  // flag needs no reset there; a refusal clears it, and the fields stay as typed for another try.
  const submit = (change: (ledger: BackupData) => BackupData) => {
    setSaving(true);
    void handle
      .run(() => onSave(change))
      .then((outcome) => {
        if (outcome === "saved") handle.close(true);
        else setSaving(false);
      });
  };

  const save = () => {
    // The amount field can also submit, which bypasses the disabled Save button, so the same
    // conditions are tested again here. The separate null test also narrows the type for the code
    // below.
    if (!valid || amount === null || saving) return;
    const typedName = name;
    if (item === null) {
      submit((ledger) =>
        LedgerMutations.addAssetItemFrom(ledger, {
          name: typedName,
          amount,
          countsInFreedom: counts,
          source,
          countsAssets,
        }),
      );
    } else {
      // Read into a constant because the narrowing of item to non-null isn't something to rely on
      // inside a function that runs later.
      const id = item.id;
      submit((ledger) =>
        LedgerMutations.updateAssetItem(ledger, { id, name: typedName, amount, countsInFreedom: counts }),
      );
    }
  };

  // Asks first, and submits nothing unless the user confirms. Unlike save, it doesn't look at
  // validity: an item can be deleted while the name or amount field is blank.
  const remove = async () => {
    if (item === null || saving) return;
    // Uses the stored amount, not the typed one, since the stored one is what leaves the total. If
    // the item holds 500 and 800 has been typed but not saved, the warning says 500.
    const money = FinancialFormatting.money(item.amount);
    const confirmed = await confirmDelete(
      host,
      AppLanguage.tr(`资产总数会少 ${money}。`, `Total assets will drop by ${money}.`),
      AppLanguage.tr(`删除「${item.name}」？`, `Delete “${item.name}”?`),
    );
    if (!confirmed) return;
    const id = item.id;
    submit((ledger) => LedgerMutations.deleteAssetItem(ledger, id));
  };

  const assetsName = AppLanguage.tr("资产", "Assets");
  return (
    <FormSheetScaffold
      title={
        editing
          ? AppLanguage.tr("编辑资产项", "Edit Asset Item")
          : AppLanguage.tr("添加资产项", "Add asset item")
      }
      testId="asset-item-sheet"
      showCancel
      showSave
      onCancel={() => handle.dismiss()}
      onSave={valid && !saving ? save : undefined}
      expand
    >
      <KickerLabel text={AppLanguage.tr("名称", "Name")} />
      <div style={{ height: 8 }} />
      <LineTextInput
        value={name}
        onChanged={setName}
        hint={AppLanguage.tr("房、车、定期、基金…", "Home, car, deposits, funds…")}
        label={AppLanguage.tr("名称", "Name")}
        autofocus={!editing}
        fontSize={20}
        maxLength={20}
        testId="asset-item-name"
      />
      <div style={{ height: 24 }} />
      <KickerLabel text={AppLanguage.tr("金额", "Amount")} />
      <div style={{ height: 8 }} />
      <MoneyInput
        value={amountText}
        onChanged={setAmountText}
        hint="0"
        label={AppLanguage.tr("金额", "Amount")}
        color={tl.warning}
        fontSize={52}
        onSubmitted={save}
        testId="asset-item-amount"
      />
      {!editing && sources.length > 0 ? (
        <>
          <div style={{ height: 20 }} />
          <MoneySourcePicker
            options={sources}
            selected={picked}
            onChanged={setPicked}
            amount={amount}
            total={data.assets?.lockedAssets ?? 0}
            totalLabel={assetsName}
          />
        </>
      ) : null}
      <div style={{ height: 24 }} />
      <CountsToggle
        value={counts}
        onChanged={setCounts}
        note={AppLanguage.tr(
          "房、车这类一时卖不掉的可以不计入，只留在净值里。",
          "Things you can't sell quickly, like a home or a car, can be left out and kept in net worth only.",
        )}
      />
      {editing ? (
        <>
          <div style={{ height: 24 }} />
          <button
            type="button"
            className="tl-plain-button"
            data-testid="asset-item-delete"
            disabled={saving}
            onClick={() => void remove()}
            style={{ ...sl(15, { color: tl.danger }), padding: "12px 0" }}
          >
            {AppLanguage.tr("删除这一项", "Delete This Item")}
          </button>
        </>
      ) : null}
    </FormSheetScaffold>
  );
}
