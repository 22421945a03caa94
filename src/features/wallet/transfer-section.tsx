// The hero card's transfer form: folded by default; source and destination menus, a swap, the
// amount with "Move All", the notes and the confirm button. It remembers the user's last
// picks for as long as the page lives.
import { useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { readAmount } from "../../app/widgets/amounts";
import { VaultButton } from "../../app/widgets/duzazovuze";
import { MoneyInput } from "../../app/widgets/form-sheet";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { useReducedMotion } from "../../app/widgets/motion";
import { LedgerMutations, type TransferEndpoint } from "../../core/data/ledger-mutations";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";
import { doTransfer } from "./transfer-flows";
import {
  available,
  availableText,
  canConfirm,
  exceeds,
  exceedText,
  inlineDestination,
  inlinePlaces,
  inlineSource,
  inlineUncountedName,
  inlineUncountedNote,
  moveAllLabel,
  overpaymentNote,
  type TransferPlace,
} from "./transfer-model";
import { WalletMenuButton, type WalletMenuEntry } from "./wallet-menu";
import type { WalletPageState } from "./wallet-page-state";

/**
 * Both the arrow's turn and the panel's unfolding use this curve with the same 320 ms, so change
 * it here and the two stay in step.
 */
const EXPAND = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * The credit test comes before the kind test, so a credit place gets a hollow outlined square
 * whatever its kind. Of the rest, the assets total and single asset items are filled with the
 * warning colour and other places with accentAlt. It is hidden from screen readers because it
 * carries no text of its own; the place's name stands beside it.
 */
export function Swatch({ place }: { place: TransferPlace }) {
  const asset = place.place.kind === "assetsTotal" || place.place.kind === "assetItem";
  return (
    <span
      aria-hidden="true"
      style={{
        width: 7,
        height: 7,
        borderRadius: 1.5,
        flex: "none",
        boxSizing: "border-box",
        background: place.isCredit ? "transparent" : asset ? tl.warning : tl.accentAlt,
        border: place.isCredit ? `1px solid ${tl.ink3}` : "none",
      }}
    />
  );
}

/** Under the amount: how far it is over the source, with a way to move all, or else `note`. */
export function TransferAvailability({
  source,
  over,
  onFillAll,
  note,
}: {
  source: TransferPlace | null;
  over: boolean;
  onFillAll: () => void;
  /**
   * Called with the non-null source, and not at all while `over` is true, so an implementation
   * need not handle either case. The inline form passes `availableText`; the sheet passes a
   * closure that can also show the balances after the move.
   */
  note: (source: TransferPlace) => string;
}) {
  if (!source) return null;
  // The excess line takes the place of the note instead of joining it. Both spans sit in one
  // button, so a tap on the red text fills the amount just as a tap on the label does.
  // `whiteSpace: "pre"` keeps spaces inside the excess text from collapsing next to the label.
  return over ? (
    <button
      type="button"
      className="tl-plain-button"
      data-testid="transfer-fill-all"
      onClick={onFillAll}
      style={{ ...sl(12), textAlign: "left", padding: "4px 0" }}
    >
      <span style={{ color: tl.danger, whiteSpace: "pre" }}>{exceedText(source)}</span>
      <span style={{ color: tl.accentStrong }}>{moveAllLabel()}</span>
    </button>
  ) : (
    <div data-testid="transfer-available" style={sl(12, { color: tl.ink3 })}>
      {note(source)}
    </div>
  );
}

/**
 * The name is cut with an ellipsis past 96 px so that two menus, the arrow and the swap button fit
 * on one row. A null place shows a dash and no swatch, but the menu still opens with its entries.
 */
function PlaceMenu({
  place,
  entries,
  onSelected,
  label,
  testId,
}: {
  place: TransferPlace | null;
  entries: readonly WalletMenuEntry<TransferEndpoint>[];
  onSelected: (endpoint: TransferEndpoint) => void;
  label: string;
  testId: string;
}) {
  return (
    <WalletMenuButton<TransferEndpoint>
      entries={entries}
      onSelected={onSelected}
      label={label}
      testId={testId}
      style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: "8px 0", minWidth: 0 }}
    >
      {place ? <Swatch place={place} /> : null}
      <span
        data-testid={`${testId}-name`}
        style={{
          ...sl(15),
          maxWidth: 96,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {place?.name ?? "—"}
      </span>
      <MaterialIcon icon="unfold_more" size={14} color={tl.ink3} />
    </WalletMenuButton>
  );
}

/**
 * The entry's value is the endpoint, not the whole place, because that is what the page stores as
 * the pick. The selected mark compares endpoints with `equals`, since the places are worked out
 * again on each render and object identity would not be a sound test. With no current place, the
 * optional chain gives undefined and nothing is marked.
 */
function placeEntry(place: TransferPlace, current: TransferPlace | null): WalletMenuEntry<TransferEndpoint> {
  const balance = place.isCredit
    ? FinancialFormatting.accountBalance(true, place.amount)
    : FinancialFormatting.money(place.amount);
  return {
    kind: "item",
    value: place.place,
    label: `${place.name} · ${balance}`,
    swatch: <Swatch place={place} />,
    selected: current?.place.equals(place.place) === true,
  };
}

/**
 * The picks, the amount text and the open flag live in `page.transfer`, and edits go through
 * `page.updateTransfer`. Just the saving lock is local state. Places, amount and notes are derived
 * again on each render, so they cannot drift from the stored text. Keeping the text on the page
 * also matters because folding unmounts the input.
 */
export function TransferSection({ page }: { page: WalletPageState }) {
  const reduced = useReducedMotion();
  // One move at a time: a second tap while the first is saved does nothing.
  const [moving, setMoving] = useState(false);
  const { data, figures, transfer } = page;
  const places = inlinePlaces(data, figures);
  // The remembered picks are requests; the resolved places are what the form shows and what
  // confirm sends. The source has to be resolved first because the destination is worked out in
  // relation to it. Either can be null, and the handlers below check for that.
  const source = inlineSource(places, transfer.from);
  const destination = inlineDestination(places, source, transfer.to, data, figures);
  const parsed = readAmount(transfer.amountText);
  // Empty or unreadable text and non-finite numbers become 0, which keeps NaN and Infinity out of
  // the comparisons and the transfer call. For example, a reading of null gives 0, while a reading
  // of 250 stays 250.
  const amount = parsed !== null && Number.isFinite(parsed) ? parsed : 0;
  const over = exceeds(amount, source);
  // A credit destination turns the move into a repayment: the button says so, and the swap is
  // switched off because cards are not offered as a source.
  const toCard = destination?.isCredit === true;
  const open = transfer.open;
  // Gives the amount the same colour as the source's swatch: warning for assets, accentAlt
  // otherwise.
  const isAssetSource = source?.place.kind === "assetsTotal" || source?.place.kind === "assetItem";

  const toggle = () => {
    // Focus is dropped before the state changes, while the focused element is still in the page.
    // Folding removes the amount field, and blurring first ends editing, and puts away an
    // on-screen keyboard, in an orderly way.
    if (open) {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
    page.updateTransfer({ open: !open });
  };
  // Stores the resolved places, not the raw picks, so a default the user never chose is swapped
  // too. Both sides go in one update, so no state is stored in between with the same place on both
  // ends. With Main → Assets shown, the result is Assets → Main, and the amount text is left
  // alone.
  const swap = () => {
    if (source === null || destination === null || toCard) return;
    page.updateTransfer({ from: destination.place, to: source.place });
  };
  // Writes text as if it had been typed and does not start the move. The next render reads the
  // text back into `amount` and `over`, and the user still has to confirm.
  const fillAll = () =>
    page.updateTransfer({ amountText: LedgerMutations.transferFillAllText(available(source)) });
  const confirm = () => {
    // The button's own condition is repeated here because the amount field's submit calls this
    // function directly, without passing through the button's disabled state. The null checks also
    // let TypeScript treat both places as present below.
    if (moving || source === null || destination === null || !canConfirm(amount, source, destination)) return;
    setMoving(true);
    // `finally` releases the lock whether the move succeeds or fails, so a failed save does not
    // leave the button dead. The `showing` check skips the state change when the page is no longer
    // on display by the time the save ends.
    void doTransfer(page, source.place, destination.place, amount).finally(() => {
      if (page.showing()) setMoving(false);
    });
  };

  // Cards are left out, so money cannot be picked to leave a card here. Cash places come before
  // assets in both menus.
  const sourceEntries = [...places.cash, ...places.assets].map((p) => placeEntry(p, source));
  // The current source is dropped by endpoint, so the menu cannot offer a move from a place to
  // itself. With no source there is nothing to drop and the full list stays.
  const destinationPlain = [...places.cash, ...places.assets].filter(
    (p) => !source || !p.place.equals(source.place),
  );
  const destinationEntries: WalletMenuEntry<TransferEndpoint>[] = destinationPlain.map((p) =>
    placeEntry(p, destination),
  );
  // The divider is added only when a card follows it, which avoids a stray line at the end of the
  // menu. Cards need no filter against the source because the source menu does not list them.
  if (places.cards.length > 0) {
    destinationEntries.push({ kind: "divider" });
    for (const card of places.cards) destinationEntries.push(placeEntry(card, destination));
  }

  const uncounted = destination ? inlineUncountedName(destination, figures, page.countsAssets) : null;
  // The last argument tells the shared model which of the two forms asks; the sheet passes "sheet"
  // here.
  const overpay = overpaymentNote(data, destination, amount, source, "inline");
  const expanded = AppLanguage.tr("已展开", "Expanded");
  const collapsed = AppLanguage.tr("已收起", "Collapsed");

  // The panel unfolds by moving a grid row between 0fr and 1fr, which reaches the content's
  // natural height without measuring it. The inner div needs `overflow: hidden` and `minHeight:
  // 0`, or the row could not shrink below its content. The form inside is mounted only while open,
  // and `inert` keeps the closed panel out of focus order. Reduced motion switches both
  // transitions off but keeps the end states.
  return (
    <div data-testid="transfer-section">
      <button
        type="button"
        className="tl-plain-button"
        data-testid="transfer-toggle"
        aria-expanded={open}
        // The name is what the row shows; the sentence about it is the description.
        aria-label={`${AppLanguage.tr("调拨 资产 ⇄ 现金", "Transfer Assets ⇄ Cash")}, ${open ? expanded : collapsed}`}
        aria-description={AppLanguage.tr(
          "调拨，在资产和现金之间移动",
          "Transfer, move between assets and cash",
        )}
        onClick={toggle}
        style={{ width: "100%", display: "flex", alignItems: "center", padding: "6px 0", minHeight: 36 }}
      >
        <span style={{ ...sl(15, { weight: 500 }), flex: 1, textAlign: "left" }}>
          {AppLanguage.tr("调拨", "Transfer")}
        </span>{" "}
        <span style={sl(12, { color: tl.ink3 })}>{AppLanguage.tr("资产 ⇄ 现金", "Assets ⇄ Cash")}</span>
        <MaterialIcon
          icon="expand_more"
          size={16}
          color={tl.ink3}
          style={{
            marginLeft: 6,
            transform: open ? "rotate(180deg)" : "none",
            transition: reduced ? "none" : `transform 320ms ${EXPAND}`,
          }}
        />
      </button>
      <div
        style={{
          display: "grid",
          gridTemplateRows: open ? "1fr" : "0fr",
          transition: reduced ? "none" : `grid-template-rows 320ms ${EXPAND}`,
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }} inert={!open}>
          {open ? (
            <div style={{ paddingTop: 8 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                <PlaceMenu
                  place={source}
                  entries={sourceEntries}
                  onSelected={(endpoint) => page.updateTransfer({ from: endpoint })}
                  label={AppLanguage.tr("从", "From")}
                  testId="transfer-from-menu"
                />
                <MaterialIcon icon="arrow_forward" size={14} color={tl.ink3} />
                <PlaceMenu
                  place={destination}
                  entries={destinationEntries}
                  onSelected={(endpoint) => page.updateTransfer({ to: endpoint })}
                  label={AppLanguage.tr("到", "To")}
                  testId="transfer-to-menu"
                />
                <span style={{ flex: 1 }} />
                <button
                  type="button"
                  className="tl-plain-button"
                  data-testid="transfer-swap"
                  title={AppLanguage.tr("对调方向", "Swap direction")}
                  aria-label={AppLanguage.tr("对调方向", "Swap direction")}
                  disabled={toCard}
                  onClick={swap}
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: 15,
                    border: `1px solid ${tl.line}`,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    opacity: toCard ? 0.35 : 1,
                    flex: "none",
                  }}
                >
                  <MaterialIcon icon="swap_horiz" size={16} color={tl.ink2} />
                </button>
              </div>
              <div style={{ height: 8 }} />
              <MoneyInput
                value={transfer.amountText}
                onChanged={(text) => page.updateTransfer({ amountText: text })}
                hint="0"
                label={AppLanguage.tr("调拨金额", "Transfer amount")}
                color={isAssetSource ? tl.warning : tl.accentAlt}
                fontSize={32}
                onSubmitted={confirm}
                testId="transfer-amount"
              />
              <div style={{ height: 8 }} />
              <TransferAvailability source={source} over={over} onFillAll={fillAll} note={availableText} />
              {uncounted ? (
                <div
                  data-testid="transfer-uncounted-note"
                  style={{ ...sl(12, { color: tl.danger }), marginTop: 6 }}
                >
                  {inlineUncountedNote(uncounted)}
                </div>
              ) : null}
              {overpay ? (
                <div
                  data-testid="transfer-overpay-note"
                  style={{ ...sl(12, { color: tl.ink2 }), marginTop: 6 }}
                >
                  {overpay}
                </div>
              ) : null}
              <div style={{ height: 12 }} />
              <VaultButton
                label={
                  toCard
                    ? AppLanguage.tr("确认还款", "Confirm Repayment")
                    : AppLanguage.tr("确认调拨", "Confirm Transfer")
                }
                icon="swap_horiz"
                style="secondary"
                verticalPadding={10}
                testId="transfer-confirm"
                onTap={!moving && canConfirm(amount, source, destination) ? confirm : undefined}
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
