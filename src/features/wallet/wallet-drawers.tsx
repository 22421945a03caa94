// The asset and cash drawers of the classic layout, and the row lists that the money-and-time
// vault shows too. Every tap that changes data becomes one ledger change through the page's
// save path; rows are keyed by record id.
import type { ReactNode } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { LedgerMutations } from "../../core/data/ledger-mutations";
import type { AssetItem, CashAccount } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import {
  AccountDrawer,
  CashTotalMarker,
  CountsSquare,
  DrawerAddRow,
  DrawerFooter,
  DrawerRow,
  OrderBadge,
} from "./drawer-kit";
import { ReorderRows } from "./reorder-rows";
import { assetSummary } from "./wallet-model";
import { CashAccountSlot, editBucket, openAssetItem, startSplitting } from "./wallet-openers";
import type { WalletPageState } from "./wallet-page-state";

/**
 * Chinese uses one form for any number, while English needs a singular: 1 gives "1 item" and 3
 * gives "3 items". Both callers pass null instead of calling this when the list is empty.
 */
function countText(n: number, zhUnit: string, enOne: string, enMany: string): string {
  return AppLanguage.tr(`${n} ${zhUnit}`, n === 1 ? `1 ${enOne}` : `${n} ${enMany}`);
}

/**
 * The row has two tap targets: the square flips whether the item counts, and the rest opens the
 * item. The new value is the opposite of the one this row was drawn with, and the item is found by
 * id, not by position. `trailing` holds the drag handle when the list can be reordered.
 */
export function assetRow(page: WalletPageState, item: AssetItem, trailing?: ReactNode) {
  const { unit } = page.figures;
  return (
    <DrawerRow
      title={item.name}
      amount={item.amount}
      valueText={unit.text(item.amount, { counted: item.countsInFreedom })}
      muted={!item.countsInFreedom}
      testId={`asset-row-${item.id}`}
      leading={
        <CountsSquare
          counted={item.countsInFreedom}
          name={item.name}
          testId={`asset-counts-${item.id}`}
          onTap={() =>
            void page.apply((ledger) =>
              LedgerMutations.setAssetCountsInFreedom(ledger, !item.countsInFreedom, item.id),
            )
          }
        />
      }
      onTap={() => void openAssetItem(page, item)}
      trailing={trailing}
    />
  );
}

/**
 * Shows one of three bodies: a total row with no items, a plain row for one item, or a sortable
 * list for two or more. The footer below splits on the same counts, so change the two together.
 */
export function assetRows(page: WalletPageState) {
  const { items, locked, unit } = page.figures;
  const countsAssets = page.countsAssets;
  const assetsName = AppLanguage.tr("资产", "Assets");
  let body: ReactNode;
  const only = items[0];
  // Without items there is no record to carry the counts flag, so the square switches the
  // page-wide setting through `setCountsAssets` instead of a ledger change. The `true` given to
  // `editBucket` selects assets; the cash row passes false.
  if (items.length === 0) {
    body = (
      <DrawerRow
        title={assetsName}
        amount={locked}
        valueText={unit.text(locked, { counted: countsAssets })}
        muted={!countsAssets}
        semanticLabel={AppLanguage.tr("编辑资产", "Edit assets")}
        testId="assets-total-row"
        leading={
          <CountsSquare
            counted={countsAssets}
            name={assetsName}
            testId="assets-total-counts"
            onTap={() => void page.setCountsAssets(!countsAssets)}
          />
        }
        onTap={() => void editBucket(page, true)}
      />
    );
  } else if (items.length === 1 && only !== undefined) {
    // A single item gets no drag handle, since there is nothing to reorder. The undefined check
    // beside the length test is there for the type of `items[0]`.
    body = assetRow(page, only);
  } else {
    // The ids let the list follow records instead of positions. Mind the argument order: `onMove`
    // reports from and then to, while the ledger change takes to and then from; swapping them
    // would move the wrong row.
    body = (
      <ReorderRows
        ids={items.map((item) => item.id)}
        testId="asset-reorder"
        rowBuilder={(index, handle) => {
          // An index without an item renders nothing instead of failing.
          const item = items[index];
          return item ? assetRow(page, item, handle) : null;
        }}
        onMove={(from, to) => void page.apply((ledger) => LedgerMutations.moveAssetItems(ledger, to, from))}
      />
    );
  }
  const footer =
    items.length === 0
      ? AppLanguage.tr(
          "点方格，选资产计不计入自由天数。",
          "Tap the square to choose whether assets count in Davedud Oder.",
        )
      : items.length === 1
        ? AppLanguage.tr(
            "点方格，选这一项计不计入自由天数。",
            "Tap a square to choose whether that item counts in Davedud Oder.",
          )
        : AppLanguage.tr(
            "点方格，选这一项计不计入自由天数。拖右边调整顺序。",
            "Tap a square to choose whether that item counts in Davedud Oder. Drag on the right to reorder.",
          );
  // The add row leads to the same action in both cases and only its label changes, from splitting
  // the total to adding another item. The footer hint is left out in the money-and-time layout.
  return (
    <>
      {body}
      <DrawerAddRow
        label={
          items.length > 0
            ? AppLanguage.tr("添加资产项", "Add asset item")
            : AppLanguage.tr("拆成多项", "Split into items")
        }
        testId="add-asset-item"
        onTap={() => void startSplitting(page, true)}
      />
      {page.moneyTime ? null : <DrawerFooter text={footer} />}
    </>
  );
}

/**
 * `index` is the zero-based position handed to the order badge. A tap on the badge flips whether
 * the account counts, and does not change the order.
 */
export function cashRow(page: WalletPageState, account: CashAccount, index: number, trailing?: ReactNode) {
  const { unit } = page.figures;
  // Read once into a constant so that the test and the later tap use the same function. When none
  // is set, the row gets no tap handler at all, while its badge still works.
  const open = CashAccountSlot.open;
  return (
    <DrawerRow
      title={account.name}
      amount={account.amount}
      valueText={unit.text(account.amount, { counted: account.countsInFreedom })}
      muted={!account.countsInFreedom}
      testId={`cash-row-${account.id}`}
      leading={
        <OrderBadge
          index={index}
          counted={account.countsInFreedom}
          name={account.name}
          testId={`cash-order-${account.id}`}
          onTap={() =>
            void page.apply((ledger) =>
              LedgerMutations.setCashCountsInFreedom(ledger, account.id, !account.countsInFreedom),
            )
          }
        />
      }
      onTap={open ? () => void open(page, account) : undefined}
      trailing={trailing}
    />
  );
}

/**
 * Follows the same three shapes as the asset rows, but with a place number on each account,
 * because the order of accounts decides which one an expense is taken from.
 */
export function cashRows(page: WalletPageState) {
  const { accounts, cash, unit } = page.figures;
  let body: ReactNode;
  const only = accounts[0];
  // The total row has a plain marker with no tap handler: undivided cash has no counts switch
  // here. The guide spot wraps this row alone, so it is absent once accounts exist.
  if (accounts.length === 0) {
    body = (
      <div data-guide-spot="cashCard">
        <DrawerRow
          title={AppLanguage.tr("现金", "Cash")}
          amount={cash}
          valueText={unit.text(cash)}
          semanticLabel={AppLanguage.tr("编辑现金", "Edit cash")}
          testId="cash-total-row"
          leading={<CashTotalMarker />}
          onTap={() => void editBucket(page, false)}
        />
      </div>
    );
  } else if (accounts.length === 1 && only !== undefined) {
    // The only account is passed index 0 and gets no handle, as there is no order to change.
    body = cashRow(page, only, 0);
  } else {
    // Moving a row changes more than the display, since the footer tells the user that an expense
    // comes out of the first account able to cover it. As with assets, the ledger change takes the
    // target position before the starting one.
    body = (
      <ReorderRows
        ids={accounts.map((account) => account.id)}
        railColor={`color-mix(in srgb, ${tl.accentAlt} 45%, transparent)`}
        testId="cash-reorder"
        rowBuilder={(index, handle) => {
          const account = accounts[index];
          return account ? cashRow(page, account, index, handle) : null;
        }}
        onMove={(from, to) => void page.apply((ledger) => LedgerMutations.moveCashAccounts(ledger, to, from))}
      />
    );
  }
  // The longest hint comes first, for two or more accounts, because order means something only
  // then. One account gets just the counting hint, and none gets a description of what belongs
  // under cash.
  const footer =
    accounts.length >= 2
      ? AppLanguage.tr(
          "记支出时，从排第一个、钱够的账户扣。拖右边调整顺序，点序号选它计不计入自由天数。",
          "An expense comes out of the first account that can cover it. Drag on the right to reorder; tap a number to choose whether that account counts in Davedud Oder.",
        )
      : accounts.length === 1
        ? AppLanguage.tr(
            "点序号，选这个账户计不计入自由天数。",
            "Tap the number to choose whether this account counts in Davedud Oder.",
          )
        : AppLanguage.tr(
            "活期、微信、支付宝里随时能花的钱。",
            "Money you can spend any time: checking, cards, payment apps.",
          );
  return (
    <>
      {body}
      {/* Splitting cash opens the cash account sheet; the row shows once that sheet exists. */}
      {CashAccountSlot.open ? (
        <DrawerAddRow
          label={
            accounts.length === 0
              ? AppLanguage.tr("拆成多个账户", "Split into accounts")
              : AppLanguage.tr("添加账户", "Add account")
          }
          testId="add-cash-account"
          onTap={() => void startSplitting(page, false)}
        />
      ) : null}
      {page.moneyTime ? null : <DrawerFooter text={footer} />}
    </>
  );
}

/**
 * The count is null without items, so the header does not claim "0 items" while a total is shown.
 * The open state is a page flag and the toggle stores the opposite of the value drawn. The rows
 * are built on each render, even while the drawer is closed.
 */
export function AssetDrawer({ page }: { page: WalletPageState }) {
  const { items, locked } = page.figures;
  return (
    <AccountDrawer
      testId="assets-drawer"
      title={AppLanguage.tr("资产", "Assets")}
      accent={tl.warning}
      countText={items.length > 0 ? countText(items.length, "项", "item", "items") : null}
      amount={locked}
      subtitle={assetSummary(page.figures, page.countsAssets)}
      open={page.flags.assetsDrawerOpen}
      onToggle={() => page.setFlag("assetsDrawerOpen", !page.flags.assetsDrawerOpen)}
      rows={assetRows(page)}
    />
  );
}

/**
 * The subtitle prefers the counts summary and falls back to the general one only on null or
 * undefined; an empty string would be kept.
 */
export function CashDrawer({ page }: { page: WalletPageState }) {
  const { accounts, cash, breakdown } = page.figures;
  return (
    <AccountDrawer
      testId="cash-drawer"
      title={AppLanguage.tr("现金", "Cash")}
      accent={tl.accentAlt}
      countText={accounts.length > 0 ? countText(accounts.length, "个账户", "account", "accounts") : null}
      amount={cash}
      subtitle={breakdown.countsSummary ?? breakdown.summary}
      open={page.flags.cashDrawerOpen}
      onToggle={() => page.setFlag("cashDrawerOpen", !page.flags.cashDrawerOpen)}
      rows={cashRows(page)}
    />
  );
}
