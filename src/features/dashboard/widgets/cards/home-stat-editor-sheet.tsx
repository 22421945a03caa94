// The card editor: the cards on the Dashboard (remove, reorder by the handle) above the cards
// that can still be added. Every change is stored at once; a reset can be undone for 5 s. A change
// whose write failed is taken back, so the editor shows what is stored; dismissals wait meanwhile.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { Haptics } from "../../../../app/platform/haptics";
import { cssColor, TallorinColors, tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../../app/theme/text-styles";
import { useAppLanguage } from "../../../../app/widgets/app-frame";
import { AppToast, TOAST_ACTION_MS } from "../../../../app/widgets/app-toast";
import { BarTextButton } from "../../../../app/widgets/bar-buttons";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { useModalLayer } from "../../../../app/widgets/modal-layer";
import type { HomeStat, HomeStatInputs } from "../../../../core/domain/home-stats";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { SheetLayer } from "../popups/sheet-layer";
import { FitText } from "./fit-text";
import { availableCards, moveCard, resetCards, withoutCard } from "./stat-editor-model";

/**
 * The toast takes its dot colour as a string; the light theme's accent is the fallback where the
 * CSS variable is not defined.
 */
const ACCENT_DOT = `var(--tl-accent-strong, ${cssColor(TallorinColors.light.accentStrong)})`;

/**
 * What the editor needs from its owner. `slots` is only read when the sheet mounts; from then on
 * the sheet keeps its own list, so a later change to this prop does not reach the screen.
 */
export interface HomeStatEditorProps {
  slots: readonly HomeStat[];
  inputs: HomeStatInputs;
  /** Stores the cards; resolves false when the write failed. */
  onSave: (cards: HomeStat[]) => Promise<boolean> | undefined;
  /**
   * Shown right after a reset, before the write is known to have worked. The list is not handed to
   * onReset, so what that stores has to match it.
   */
  defaults: readonly HomeStat[];
  /** Stores the defaults: the undo's token and the write. */
  onReset: () => { token: string; stored: Promise<boolean> };
  /** False when refused (changed meanwhile), otherwise the write. */
  onUndoReset: (token: string) => Promise<boolean> | false;
  /**
   * When true, cards that need records are neither offered nor included in a reset. Cards already
   * in `slots` stay listed either way.
   */
  monthly: boolean;
  close: () => void;
}

/**
 * Puts the editor into its sheet. Dismissing the layer and tapping Done both end in the same
 * `close`.
 */
export function statEditorLayer(props: HomeStatEditorProps) {
  return (
    <SheetLayer onDismiss={props.close}>
      <HomeStatEditorSheet {...props} />
    </SheetLayer>
  );
}

/**
 * Add, remove, move and Add All go through `update`, and the reset and its undo have their own
 * path, but all of them end in `showWhile`. That function shows the new list first and puts the
 * old one back if the write fails. The section below the cards is derived from the same list, so a
 * card leaves one section as it enters the other.
 */
export function HomeStatEditorSheet(props: HomeStatEditorProps) {
  useAppLanguage();
  const { inputs, monthly } = props;
  const [slots, setSlotsState] = useState<HomeStat[]>(() => [...props.slots]);
  // The latest cards, also between a change and the render it causes.
  const latest = useRef(slots);
  // The ref and the state have to change together. Calling setSlotsState alone would leave
  // `latest` behind, and a failed write would then be compared with, or return to, the wrong list.
  const setSlots = (next: HomeStat[]) => {
    latest.current = next;
    setSlotsState(next);
  };
  // May be absent, as when the sheet is rendered on its own; the uses below allow for that.
  const layer = useModalLayer();
  const open = useRef(true);
  useEffect(() => {
    // Needed although the ref starts out true: in Strict Mode development React runs the cleanup
    // once and then the effect again, and without this line the sheet would count as closed from
    // then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const available = availableCards(slots, inputs, monthly);

  /** Shows `next` while `write` runs and takes it back when the write fails. */
  const showWhile = (next: HomeStat[], write: Promise<boolean> | undefined) => {
    // Has to be read before setSlots overwrites it, since this is the list a failed write returns
    // to.
    const before = latest.current;
    setSlots(next);
    // Without a promise there is no result to wait for, so the new list simply stays.
    if (write === undefined) return;
    // Keeps the sheet from being dismissed while the write runs, so that a failure can still be
    // shown.
    if (layer) void layer.hold(write);
    void write.then((ok) => {
      // The list is compared by identity, which works because each change builds a new array. If
      // removing a card gives list B and a move then gives list C, a late failure of B finds C on
      // screen and leaves it alone. A closed sheet is left alone too.
      if (!ok && open.current && latest.current === next) setSlots(before);
    });
  };

  const update = (next: HomeStat[]) => {
    Haptics.selectionClick();
    // The save starts before the list changes on screen, because showWhile needs its promise.
    showWhile(next, props.onSave(next));
  };

  const reset = () => {
    Haptics.selectionClick();
    // The cards as they were before the reset, kept for the Undo action, which may run many
    // renders later.
    const before = [...slots];
    const { token, stored } = props.onReset();
    // The reset is already being stored by onReset, so this must not go through `update`, which
    // would call onSave as well.
    showWhile(resetCards(props.defaults, monthly), stored);
    AppToast.show(AppLanguage.tr("已恢复默认卡片", "Cards reset to default"), {
      bottom: true,
      duration: TOAST_ACTION_MS,
      dotColor: ACCENT_DOT,
      actionLabel: AppLanguage.tr("撤销", "Undo"),
      // The toast can outlive the sheet, so this may run after the unmount.
      onAction: () => {
        const undone = props.onUndoReset(token);
        // The order matters: the undo has been requested by now, so it takes effect even when the
        // sheet is closed. Only the list on screen and the refusal message are skipped.
        if (!open.current) return;
        // An accepted undo shows the old cards at once and falls back to the defaults if its own
        // write fails. A refused one leaves the list as it is.
        if (undone !== false) showWhile(before, undone);
        else
          AppToast.show(
            AppLanguage.tr(
              "这期间已经改过了，这次没有撤销。",
              "This was changed in the meantime, so nothing was undone.",
            ),
          );
      },
    });
  };

  return (
    <section
      data-testid="home-stat-editor"
      aria-label={AppLanguage.tr("编辑卡片", "Edit Cards")}
      style={{
        height: "88dvh",
        maxHeight: "100%",
        width: "100%",
        maxWidth: 440,
        margin: "0 auto",
        background: tl.bg,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        aria-hidden="true"
        style={{ width: 36, height: 5, borderRadius: 3, background: tl.ink4, margin: "6px auto 0" }}
      />
      <header style={{ height: 56, padding: "0 12px", display: "flex", alignItems: "center", flex: "none" }}>
        <BarTextButton
          label={AppLanguage.tr("恢复默认", "Reset to Default")}
          buttonRole="cancel"
          testId="reset-home-stats"
          onTap={reset}
        />
        <h2
          style={{
            ...sl(17, { weight: 600 }),
            margin: 0,
            flex: 1,
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        >
          {AppLanguage.tr("编辑卡片", "Edit Cards")}
        </h2>
        <BarTextButton
          label={AppLanguage.tr("完成", "Done")}
          buttonRole="confirm"
          testId="home-stat-editor-done"
          onTap={() => {
            // A tap while a write is held does nothing and is not remembered, so the user has to
            // tap again. Without a layer nothing is held and the sheet closes straight away.
            if (!layer?.held()) props.close();
          }}
        />
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "8px 16px calc(24px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <h3 style={{ ...sl(13, { color: tl.ink2 }), margin: "0 0 8px", fontWeight: 400 }}>
          {AppLanguage.tr("在首页上", "On Dashboard")}
        </h3>
        <Box>
          {slots.length === 0 ? (
            <p style={{ ...sl(14, { color: tl.ink3 }), margin: 0, padding: 16 }}>
              {AppLanguage.tr(
                "首页上还没有卡片，从下面加",
                "No cards on your Dashboard yet. Add some below.",
              )}
            </p>
          ) : (
            <ReorderList
              slots={slots}
              inputs={inputs}
              onRemove={(card) => update(withoutCard(slots, card))}
              onMove={(from, to) => update(moveCard(slots, from, to))}
            />
          )}
        </Box>
        {slots.length > 1 ? (
          <p
            data-testid="home-stat-reorder-hint"
            style={{ ...sl(11.5, { color: tl.ink3 }), margin: "8px 4px 0" }}
          >
            {AppLanguage.tr(
              "按住右边的把手拖动调整顺序；在首页上按住卡片也能直接拖",
              "Drag the handle on the right to reorder. You can also press and hold a card on the Dashboard to drag it.",
            )}
          </p>
        ) : null}
        <div style={{ display: "flex", alignItems: "center", margin: "20px 0 8px" }}>
          <h3 style={{ ...sl(13, { color: tl.ink2 }), margin: 0, flex: 1, fontWeight: 400 }}>
            {AppLanguage.tr("还可以添加", "More Cards")}
          </h3>
          {available.length > 1 ? (
            <button
              type="button"
              className="tl-plain-button"
              data-testid="add-all-stats"
              onClick={() => update([...slots, ...available])}
              style={{ ...sl(12.5, { weight: 500, color: tl.accentStrong }), padding: "6px 4px" }}
            >
              {AppLanguage.tr("全部添加", "Add All")}
            </button>
          ) : null}
        </div>
        <Box>
          {available.length === 0 ? (
            <p style={{ ...sl(14, { color: tl.ink3 }), margin: 0, padding: 16 }}>
              {AppLanguage.tr("都在首页上了", "All cards are on your Dashboard")}
            </p>
          ) : (
            available.map((card, i) => (
              <div
                key={card.rawValue}
                style={{ borderTop: i === 0 ? undefined : `1px solid ${tl.lineSoft}` }}
              >
                <CardRow
                  card={card}
                  inputs={inputs}
                  removable={false}
                  onTap={() => update([...slots, card])}
                />
              </div>
            ))
          )}
        </Box>
        <p style={{ ...sl(11.5, { color: tl.ink3 }), margin: "8px 4px 0" }}>
          {AppLanguage.tr(
            "移除的卡会回到这里，随时可以加回来",
            "Removed cards come back here; add them again anytime.",
          )}
        </p>
      </div>
    </section>
  );
}

/**
 * Hiding the overflow clips the rows, including their dividers, to the rounded corners.
 */
function Box({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ background: tl.surface, border: `1px solid ${tl.line}`, borderRadius: 18, overflow: "hidden" }}
    >
      {children}
    </div>
  );
}

/**
 * One row layout for both sections. `removable` decides the test ids, the icon, the spoken label
 * and the colours, and whether there is a column for the handle.
 */
function CardRow({
  card,
  inputs,
  removable,
  onTap,
  handle,
}: {
  card: HomeStat;
  inputs: HomeStatInputs;
  removable: boolean;
  onTap: () => void;
  /**
   * Only rendered when `removable` is true.
   */
  handle?: ReactNode;
}) {
  const display = card.display(inputs);
  // Used both as the visible text and in the button's label, because the icon alone gives a screen
  // reader no card name.
  const title = card.titleIn(inputs);
  return (
    <div
      data-testid={`${removable ? "added" : "avail"}-${card.rawValue}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        minHeight: 56,
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        className="tl-plain-button"
        data-testid={`${removable ? "remove" : "add"}-stat-${card.rawValue}`}
        aria-label={`${removable ? AppLanguage.tr("移除", "Remove") : AppLanguage.tr("添加", "Add")} ${title}`}
        onClick={onTap}
        style={{
          width: 32,
          height: 32,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <MaterialIcon
          icon={{ name: removable ? "remove_circle" : "add_circle", filled: true }}
          size={22}
          color={removable ? tl.danger : tl.accentStrong}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...sl(15), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {title}
        </div>
        <FitText watch={display.caption} style={sl(11.5, { color: tl.ink3 })}>
          {display.caption}
        </FitText>
      </div>
      <span
        style={{
          ...numberStyle(removable ? tl.ink : tl.ink2, 20, { weight: 300 }),
          whiteSpace: "nowrap",
          flex: "none",
          maxWidth: "40%",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {display.value}
      </span>
      {removable ? (
        <div style={{ width: 24, flex: "none", display: "flex", justifyContent: "center" }}>{handle}</div>
      ) : null}
    </div>
  );
}

/**
 * Holds only the gesture in progress. The order of `slots` does not change during a drag; the
 * owner hears of a move once, on release or on an arrow key, and passes the new list back in.
 */
function ReorderList({
  slots,
  inputs,
  onRemove,
  onMove,
}: {
  slots: readonly HomeStat[];
  inputs: HomeStatInputs;
  onRemove: (card: HomeStat) => void;
  onMove: (from: number, to: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Row indexes where the drag began and where it would land, the offset in pixels, and the
  // pointer's height at the press. Null means no drag.
  const [drag, setDrag] = useState<{ from: number; to: number; dy: number; startY: number } | null>(null);

  const indexAt = (y: number): number => {
    // A child's position is used as its slot index, so the list element may hold nothing but one
    // row per card.
    const rows = list.current ? Array.from(list.current.children) : [];
    let at = 0;
    rows.forEach((row, i) => {
      const r = row.getBoundingClientRect();
      if (y > r.top + r.height / 2) at = i;
    });
    return at;
  };

  // Takes the row index first and returns the handler for that row's handle.
  const onDown = (i: number) => (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Zero is the primary mouse button, and also a touch or pen contact; other buttons start no
    // drag.
    if (e.button !== 0) return;
    e.preventDefault();
    // With capture the handle keeps getting move and up events after the pointer has left it. The
    // call is skipped where the method does not exist, as in some test environments.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    Haptics.lightImpact();
    setDrag({ from: i, to: i, dy: 0, startY: e.clientY });
  };
  const onMovePointer = (e: ReactPointerEvent) => {
    // Moves also arrive when the pointer merely passes over the handle.
    if (!drag) return;
    // The offset is measured from the press, not from the last event, so no error adds up: pressed
    // at 300 and now at 345 gives 45.
    setDrag({ ...drag, dy: e.clientY - drag.startY, to: indexAt(e.clientY) });
  };
  const onUp = () => {
    // Read the drag before it is cleared. A release on the starting row reports nothing, so a
    // plain tap on the handle saves nothing.
    const d = drag;
    setDrag(null);
    // `to` is the place in the list after the move, as moveCard expects: 0 to 2 in a, b, c gives
    // b, c, a.
    if (d && d.to !== d.from) onMove(d.from, d.to);
  };

  return (
    <div ref={list} data-testid="home-stat-added-list">
      {slots.map((card, i) => {
        // Without a drag this compares undefined with the index, so no row counts as lifted.
        const lifted = drag?.from === i;
        return (
          <div
            key={card.rawValue}
            style={{
              borderTop: i === 0 ? undefined : `1px solid ${tl.lineSoft}`,
              transform: lifted ? `translateY(${drag?.dy ?? 0}px)` : undefined,
              position: "relative",
              zIndex: lifted ? 1 : undefined,
              background: lifted ? tl.surface2 : undefined,
              boxShadow: drag && drag.to === i && !lifted ? `inset 0 2px 0 ${tl.accentStrong}` : undefined,
            }}
          >
            <CardRow
              card={card}
              inputs={inputs}
              removable
              onTap={() => onRemove(card)}
              handle={
                <button
                  type="button"
                  className="tl-plain-button"
                  data-testid={`reorder-stat-${card.rawValue}`}
                  aria-label={AppLanguage.tr(`移动 ${card.titleIn(inputs)}`, `Move ${card.titleIn(inputs)}`)}
                  onPointerDown={onDown(i)}
                  onPointerMove={onMovePointer}
                  onPointerUp={onUp}
                  onPointerCancel={() => setDrag(null)}
                  onKeyDown={(e) => {
                    // The keyboard way to reorder, one place per key press. The first row ignores
                    // ArrowUp and the last ArrowDown, so no index outside the list is reported.
                    if (e.key === "ArrowUp" && i > 0) {
                      // Stops the arrow key from also scrolling the card list.
                      e.preventDefault();
                      onMove(i, i - 1);
                    } else if (e.key === "ArrowDown" && i < slots.length - 1) {
                      e.preventDefault();
                      onMove(i, i + 1);
                    }
                  }}
                  style={{ touchAction: "none", cursor: "grab", padding: 2, display: "flex" }}
                >
                  <MaterialIcon icon="drag_handle" size={20} color={tl.ink3} />
                </button>
              }
            />
          </div>
        );
      })}
    </div>
  );
}
