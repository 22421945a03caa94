// The transfer sheet: from, to, amount and the notes; opened by the money-and-time layout's
// transfer button and by a card's pay-off. Its confirm moves the money while the sheet waits,
// so a refusal or a failed save leaves the sheet open with the amount kept.
import { useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { readAmount } from "../../app/widgets/amounts";
import { KickerLabel } from "../../app/widgets/duzazovuze";
import { FormSheetScaffold, MoneyInput } from "../../app/widgets/form-sheet";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { LedgerMutations, type TransferEndpoint } from "../../core/data/ledger-mutations";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import {
  afterText,
  available,
  availableText,
  canConfirm,
  exceeds,
  overpaymentNote,
  repaymentSourceNote,
  sheetDestination,
  sheetPlaces,
  sheetSource,
  sheetUncountedNote,
  type TransferPlace,
} from "./transfer-model";
import { Swatch, TransferAvailability } from "./transfer-section";
import { WalletMenuButton, type WalletMenuEntry } from "./wallet-menu";
import type { WalletChangeOutcome } from "./wallet-save";
import type { WalletSheetHandle } from "./sheet-kit/wallet-layers";

export interface TransferSheetProps {
  readonly data: BackupData;
  /**
   * Seeds the destination pick when the sheet mounts. It is initial state, so a later change of
   * this prop does not move the choice.
   */
  readonly initialTo: TransferEndpoint | null;
  readonly countsAssets: boolean;
  /**
   * Resolves with the outcome, and the sheet closes only on "saved". Any other outcome unlocks the
   * form for another try.
   */
  readonly onTransfer: (
    from: TransferEndpoint,
    to: TransferEndpoint,
    amount: number,
  ) => Promise<WalletChangeOutcome>;
  /**
   * `run` wraps the move while it is in progress, `close(true)` reports success to the opener, and
   * `dismiss` serves the cancel button.
   */
  readonly handle: WalletSheetHandle<true>;
}

/**
 * The credit flag goes to the formatter with the amount, so one call serves cards and plain places
 * alike. The mark for the current choice compares endpoints, as the places are derived again on
 * each render.
 */
function entry(place: TransferPlace, current: TransferPlace | null): WalletMenuEntry<TransferEndpoint> {
  return {
    kind: "item",
    value: place.place,
    label: `${place.name} · ${FinancialFormatting.accountBalance(place.isCredit, place.amount)}`,
    swatch: <Swatch place={place} />,
    selected: current?.place.equals(place.place) === true,
  };
}

/**
 * The kicker is both the visible heading and the menu button's label. A null place shows a dash
 * for the name and an empty balance line.
 */
function PlaceCard({
  kicker,
  place,
  entries,
  onSelected,
  testId,
}: {
  kicker: string;
  place: TransferPlace | null;
  entries: readonly WalletMenuEntry<TransferEndpoint>[];
  onSelected: (endpoint: TransferEndpoint) => void;
  testId: string;
}) {
  return (
    <WalletMenuButton<TransferEndpoint>
      entries={entries}
      onSelected={onSelected}
      label={kicker}
      testId={testId}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${tl.line}`,
        background: tl.surface,
      }}
    >
      <KickerLabel text={kicker} />
      <span style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 6 }}>
        {place ? <Swatch place={place} /> : null}
        <span
          data-testid={`${testId}-name`}
          style={{
            ...sl(17, { weight: 500 }),
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {place?.name ?? "—"}
        </span>
        <MaterialIcon icon="unfold_more" size={14} color={tl.ink3} />
      </span>
      <span style={{ ...numberStyle(tl.ink3, 11, { weight: 400 }), display: "block", marginTop: 2 }}>
        {place ? FinancialFormatting.accountBalance(place.isCredit, place.amount) : ""}
      </span>
    </WalletMenuButton>
  );
}

/**
 * State holds only raw input: the text, the two picks and the saving lock. Source, destination,
 * amount and notes are derived from it on each render. Unlike the inline form, nothing is written
 * back to the page, so the input goes when the sheet unmounts.
 */
export function TransferSheet({ data, initialTo, countsAssets, onTransfer, handle }: TransferSheetProps) {
  const [text, setText] = useState("");
  const [chosenFrom, setChosenFrom] = useState<TransferEndpoint | null>(null);
  const [chosenTo, setChosenTo] = useState<TransferEndpoint | null>(initialTo);
  const [saving, setSaving] = useState(false);
  const places = sheetPlaces(data);
  // `chosenFrom` stays null until the user picks or swaps, and until then the model supplies a
  // default: with Main at 1,000 and Visa as the destination, Main is shown. The destination is
  // resolved after the source because it depends on it.
  const source = sheetSource(places, chosenFrom);
  const destination = sheetDestination(places, source, chosenTo, data);
  const parsed = readAmount(text);
  // Empty, unreadable, non-finite, zero and negative input all become null, so "600" gives 600 but
  // "0" gives null. Null rather than 0 marks that there is no amount yet, which lets the line
  // under the field choose between the available balance and the balances after the move.
  const entered = parsed !== null && Number.isFinite(parsed) && parsed > 0 ? parsed : null;
  const over = exceeds(entered, source);
  const toCard = destination?.isCredit === true;
  const ready = canConfirm(entered, source, destination);
  const isAssetSource = source?.place.kind === "assetsTotal" || source?.place.kind === "assetItem";

  const confirm = () => {
    // Submitting from the amount field comes straight here, so the save button's conditions are
    // checked again. The null checks on top of `ready` are what narrows the types for the call
    // below.
    if (!ready || saving || source === null || destination === null || entered === null) return;
    setSaving(true);
    // On "saved" the lock stays set, so the form cannot be sent again while the sheet closes. On
    // any other outcome only the lock is released; text and picks are not touched, which keeps the
    // amount for another try.
    void handle
      .run(() => onTransfer(source.place, destination.place, entered))
      .then((outcome) => {
        if (outcome === "saved") handle.close(true);
        else setSaving(false);
      });
  };
  // Works from the resolved places, so a default source becomes an explicit pick after the swap.
  // React applies both setters from one click in a single render, so the sheet does not show the
  // same place on both sides in between. A card destination is refused because cards are not
  // offered as a source.
  const swap = () => {
    if (source === null || destination === null || toCard) return;
    setChosenFrom(destination.place);
    setChosenTo(source.place);
  };

  // In the sheet's places the cards sit inside `cash`, while the inline form gets them as a
  // separate list. They are split off here so that the source menu can leave them out.
  const plainCash = places.cash.filter((p) => !p.isCredit);
  const cards = places.cash.filter((p) => p.isCredit);
  const sourceEntries: WalletMenuEntry<TransferEndpoint>[] = [
    { kind: "heading", label: AppLanguage.tr("现金", "Cash") },
    ...plainCash.map((p) => entry(p, source)),
    { kind: "heading", label: AppLanguage.tr("资产", "Assets") },
    ...places.assets.map((p) => entry(p, source)),
  ];
  // Compares endpoints, so a place cannot be offered as its own destination. With no source, every
  // place passes.
  const notSource = (p: TransferPlace) => source === null || !p.place.equals(source.place);
  const destinationEntries: WalletMenuEntry<TransferEndpoint>[] = [
    { kind: "heading", label: AppLanguage.tr("现金", "Cash") },
    ...plainCash.filter(notSource).map((p) => entry(p, destination)),
    { kind: "heading", label: AppLanguage.tr("资产", "Assets") },
    ...places.assets.filter(notSource).map((p) => entry(p, destination)),
  ];
  // This heading is added only when a card is left to list, unlike the cash and asset headings,
  // which are shown even above an empty group.
  const otherCards = cards.filter(notSource);
  if (otherCards.length > 0) {
    destinationEntries.push({ kind: "heading", label: AppLanguage.tr("信用卡", "Credit Cards") });
    for (const card of otherCards) destinationEntries.push(entry(card, destination));
  }

  // The array order is the order on screen. Each note is worked out on its own and an empty text
  // is skipped when rendering, so several can show at once. Only the uncounted note uses the
  // danger colour; the other two inform and do not block saving.
  const notes = [
    {
      key: "uncounted",
      text: sheetUncountedNote(source, destination, data),
      color: tl.danger,
      testId: "transfer-uncounted-note",
    },
    {
      key: "source",
      text: repaymentSourceNote(data, countsAssets, source, destination),
      color: tl.ink2,
      testId: "transfer-uncounted-source-note",
    },
    {
      key: "overpay",
      text: overpaymentNote(data, destination, entered, source, "sheet"),
      color: tl.ink2,
      testId: "transfer-overpay-note",
    },
  ];

  // Title and save label follow the resolved destination, so choosing a card in the menu turns a
  // transfer into a pay-off without reopening the sheet. Passing undefined for `onSave` is what
  // disables the button. The fill action rewrites the text, and amount and notes follow on the
  // next render.
  return (
    <FormSheetScaffold
      title={toCard ? AppLanguage.tr("还款", "Pay Off") : AppLanguage.tr("调拨", "Transfer")}
      testId="transfer-sheet"
      showCancel
      showSave
      saveLabel={toCard ? AppLanguage.tr("还款", "Pay Off") : AppLanguage.tr("确认", "Confirm")}
      onCancel={() => handle.dismiss()}
      onSave={ready && !saving ? confirm : undefined}
      expand={false}
    >
      <div style={{ display: "flex", alignItems: "stretch", gap: 8 }}>
        <PlaceCard
          kicker={AppLanguage.tr("从", "From")}
          place={source}
          entries={sourceEntries}
          onSelected={setChosenFrom}
          testId="transfer-from-menu"
        />
        <button
          type="button"
          className="tl-plain-button"
          data-testid="transfer-swap"
          aria-label={AppLanguage.tr("对调方向", "Swap direction")}
          disabled={toCard}
          onClick={swap}
          style={{
            width: 40,
            height: 40,
            alignSelf: "center",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: toCard ? 0.35 : 1,
            flex: "none",
          }}
        >
          <MaterialIcon icon="arrow_forward" size={18} color={tl.ink2} />
        </button>
        <PlaceCard
          kicker={AppLanguage.tr("到", "To")}
          place={destination}
          entries={destinationEntries}
          onSelected={setChosenTo}
          testId="transfer-to-menu"
        />
      </div>
      <div style={{ height: 20 }} />
      <MoneyInput
        value={text}
        onChanged={setText}
        hint="0"
        label={AppLanguage.tr("调拨金额", "Transfer amount")}
        color={isAssetSource ? tl.warning : tl.accentAlt}
        autofocus
        fontSize={52}
        onSubmitted={confirm}
        testId="transfer-amount-field"
      />
      <div style={{ height: 10 }} />
      <TransferAvailability
        source={source}
        over={over}
        onFillAll={() => setText(LedgerMutations.transferFillAllText(available(source)))}
        note={(from) =>
          entered !== null && destination !== null
            ? afterText(from, destination, entered)
            : availableText(from)
        }
      />
      {notes.map((note) =>
        note.text ? (
          <div
            key={note.key}
            data-testid={note.testId}
            style={{ ...sl(12, { color: note.color }), marginTop: 6 }}
          >
            {note.text}
          </div>
        ) : null,
      )}
    </FormSheetScaffold>
  );
}
