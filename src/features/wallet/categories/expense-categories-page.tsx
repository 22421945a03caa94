// The expense categories page: order by touch-and-hold and drag, swipe a row away to delete it,
// tap to rename, put deleted categories that still have entries back. It keeps no ledger of its
// own: every build and every change starts from the shell's current ledger.
import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Haptics } from "../../../app/platform/haptics";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl, slMono } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { CategoryIcon } from "../../../app/widgets/category-icons";
import { Hairline, KickerLabel, VaultCard } from "../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { PageFrame } from "../../../app/widgets/page-frame";
import { useReducedMotion } from "../../../app/widgets/motion";
import type { BackupData } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import type { ShellController } from "../../dashboard";
import {
  confirmDelete,
  runSheet,
  saveChange,
  useStillShown,
  type WalletShell,
} from "../sheet-kit/wallet-layers";
import {
  applyCategoryAdd,
  applyCategoryEdit,
  applyCategoryMove,
  applyCategoryRestore,
  applyCategorySwipe,
  type CategoryDraft,
  categoryCounts,
  categoryOptions,
  deletedWithEntries,
  displayName,
  entryCountText,
  renamedCount,
} from "./category-rules";
import { CategorySheet } from "./category-sheet";

/**
 * Rows are laid out at this height in px, and a drag is turned into list places by dividing by it.
 * Both must use the same value, or a row would drop somewhere other than where it is shown.
 */
const ROW_HEIGHT = 56;
/**
 * Stands in for a missing subscribe and hands back an unsubscribe that does nothing. It lives
 * outside the component because useSyncExternalStore subscribes again whenever it gets a new
 * function.
 */
const noSubscription = () => () => undefined;
/**
 * How long a press must stay nearly still before the row lifts. Moving more than 10 px sooner
 * cancels the timer.
 */
const HOLD_MS = 450;

export interface ExpenseCategoriesPageProps {
  /** Without `subscribe` the page rebuilds after its own changes only. */
  readonly shell: WalletShell & Partial<Pick<ShellController, "subscribe">>;
  /** The ledger when the page opened: used while the shell has none. */
  readonly openedWith: BackupData;
  readonly onClose: () => void;
}

/**
 * Works out the names, counts and deleted section afresh from the ledger at each build. Changes go
 * two ways: rows and the restore button call save, and openSheet runs the add and edit sheet. Both
 * hand over a function from ledger to ledger, where null means refused.
 */
export function ExpenseCategoriesPage({ shell, openedWith, onClose }: ExpenseCategoriesPageProps) {
  useIsEnglish();
  // getState must return the same object while nothing has changed, as React compares snapshots by
  // identity and would otherwise keep rendering.
  const state = useSyncExternalStore(shell.subscribe ?? noSubscription, shell.getState, shell.getState);
  // The number is never read; raising it forces a build, which is how a change shows up when the
  // shell has no subscribe.
  const [, rebuilt] = useState(0);
  const data = state.data ?? openedWith;
  const options = categoryOptions(data);
  const counts = categoryCounts(data);
  const names = options.names;
  const deleted = deletedWithEntries(options, counts);
  // One visible category has to stay. This switches off the swipe; the delete rule itself sits in
  // the options, which refuse the last name.
  const canDelete = names.length >= 2;

  // Takes a function and not a finished ledger, so the change can be applied to the ledger current
  // at save time instead of the one this render saw. Once saveChange resolves the page is built
  // again, whatever the outcome.
  const save = (change: (base: BackupData) => BackupData | null) =>
    void saveChange(shell, change).then(() => rebuilt((n) => n + 1));

  // A null name adds a category, any other name edits that one. The ledger is read from the shell
  // at the tap and not from the render, so the sheet opens with current counts and names.
  const openSheet = (name: string | null) => {
    const current = categoryOptions(shell.getState().data ?? data);
    const visible = current.names;
    const record = name === null ? undefined : current.configs.find((c) => c.name === name);
    const ledgerNow = shell.getState().data ?? data;
    // The sheet's counts and names stay as they were when it opened. The last function gets a base
    // ledger and applies the draft to that, so the options check the change again there, and null
    // refuses it.
    void runSheet<CategoryDraft>(
      shell,
      (handle) => (
        <CategorySheetHost
          shell={shell}
          initialName={name}
          initialIcon={record?.icon ?? null}
          entryCount={name === null ? 0 : (categoryCounts(ledgerNow).get(name) ?? 0)}
          renamedCount={name === null ? 0 : renamedCount(ledgerNow, name)}
          canDelete={name === null || visible.length >= 2}
          otherNames={name === null ? visible : visible.filter((n) => n !== name)}
          onCancel={handle.dismiss}
          onSave={(draft) => handle.submit(draft)}
        />
      ),
      (base, draft) => (name === null ? applyCategoryAdd(base, draft) : applyCategoryEdit(base, name, draft)),
    ).then(() => rebuilt((n) => n + 1));
  };

  return (
    <PageFrame
      padded
      title={AppLanguage.tr("支出分类", "Expense Categories")}
      onBack={onClose}
      testId="expense-categories-page"
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 8px", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KickerLabel text={AppLanguage.tr("你的支出分类", "Your Expense Categories")} />
        </div>
        <span data-testid="category-count" style={slMono(12, { color: tl.ink3 })}>
          {AppLanguage.isEnglish ? String(names.length) : `${names.length} 个`}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <VaultCard padding={0}>
        <CategoryList
          names={names}
          iconFor={(n) => options.iconFor(n)}
          counts={counts}
          canDelete={canDelete}
          onTap={(n) => openSheet(n)}
          onMove={(from, to) => save((base) => applyCategoryMove(base, from, to))}
          onSwipe={(n) => save((base) => applyCategorySwipe(base, n))}
        />
        <Hairline color={tl.lineSoft} />
        <button
          type="button"
          className="tl-plain-button"
          data-testid="add-expense-category"
          onClick={() => openSheet(null)}
          style={{
            height: ROW_HEIGHT,
            width: "100%",
            display: "flex",
            alignItems: "center",
            padding: "0 16px",
            gap: 12,
          }}
        >
          <span style={{ width: 24, display: "inline-flex", justifyContent: "center" }}>
            <MaterialIcon icon="add" size={16} color={tl.accentStrong} />
          </span>
          <span style={sl(17, { color: tl.accentStrong })}>{AppLanguage.tr("添加分类", "Add Category")}</span>
        </button>
      </VaultCard>
      <p style={{ ...sl(12, { color: tl.ink3, height: 1.45 }), margin: "12px 8px 0" }}>
        {AppLanguage.tr(
          "长按拖动调整顺序，左滑删除。点一个分类可以改名。删除分类不影响已记的账。",
          "Touch and hold to drag into order; swipe left to delete. Tap a category to rename it. Deleting a category doesn't change past entries.",
        )}
      </p>
      {deleted.length > 0 ? (
        <section data-testid="deleted-categories">
          <div style={{ padding: "12px 8px 8px" }}>
            <KickerLabel text={AppLanguage.tr("已删除，还有旧账", "Deleted, Still Has Entries")} />
          </div>
          <VaultCard padding={0}>
            {deleted.map((c, i) => (
              <div key={c.name}>
                {i > 0 ? <Hairline color={tl.lineSoft} /> : null}
                <div
                  data-testid={`deleted-cat-${c.name}`}
                  style={{
                    height: ROW_HEIGHT,
                    display: "flex",
                    alignItems: "center",
                    padding: "0 16px",
                    gap: 12,
                  }}
                >
                  <span
                    style={{
                      ...sl(17, { color: tl.ink2 }),
                      flex: 1,
                      minWidth: 0,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {displayName(c.name)}
                  </span>
                  <span style={slMono(12, { color: tl.ink3 })}>
                    {entryCountText(counts.get(c.name) ?? 0)}
                  </span>
                  <button
                    type="button"
                    className="tl-plain-button"
                    data-testid={`restore-cat-${c.name}`}
                    onClick={() => save((base) => applyCategoryRestore(base, c.name))}
                    style={{ ...sl(13, { color: tl.accentStrong }), minHeight: 44 }}
                  >
                    {AppLanguage.tr("放回列表", "Put Back in List")}
                  </button>
                </div>
              </div>
            ))}
          </VaultCard>
          <p style={{ ...sl(12, { color: tl.ink3 }), margin: "8px 8px 0" }}>
            {AppLanguage.tr(
              "记支出时不会出现。可以放回列表。",
              "They don't appear when you add expenses. You can put them back in the list.",
            )}
          </p>
        </section>
      ) : null}
    </PageFrame>
  );
}

/**
 * Lets useStillShown run inside the mounted sheet; openSheet is an ordinary callback and may not
 * call hooks. It also binds confirmDelete to the shell.
 */
function CategorySheetHost(
  props: Omit<React.ComponentProps<typeof CategorySheet>, "confirmDelete" | "stillShown"> & {
    shell: WalletShell;
  },
) {
  const stillShown = useStillShown();
  const { shell, ...rest } = props;
  return (
    <CategorySheet
      {...rest}
      stillShown={stillShown}
      confirmDelete={(title, message) => confirmDelete(shell, title, message)}
    />
  );
}

// --- the reorderable, swipeable list ---

interface Gesture {
  readonly name: string;
  readonly index: number;
  readonly x0: number;
  readonly y0: number;
  /**
   * A press starts as pending and leaves that mode at most once: to lifted when the hold timer
   * fires, to swipe on a leftward drag, or to scroll on other movement, which this list then
   * ignores.
   */
  mode: "pending" | "lifted" | "swipe" | "scroll";
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Turns pointer input on a row into a tap, a move, a swipe delete or nothing. The gesture ref
 * holds the facts of the press, while the lift, swipe and collapsing states exist to draw it.
 * Names are not reordered here; the new order comes back through the names prop after onMove.
 */
function CategoryList({
  names,
  iconFor,
  counts,
  canDelete,
  onTap,
  onMove,
  onSwipe,
}: {
  names: readonly string[];
  iconFor: (name: string) => string;
  counts: Map<string, number>;
  canDelete: boolean;
  onTap: (name: string) => void;
  onMove: (from: number, to: number) => void;
  onSwipe: (name: string) => void;
}) {
  const reduced = useReducedMotion();
  // A ref and not state, because pointer handlers and the hold timer must see a mode change at
  // once, without waiting for a render.
  const gesture = useRef<Gesture | null>(null);
  // The browser can send a click after the release of a lifted or swiped row; this flag lets the
  // click handler swallow it so that the sheet does not open.
  const suppressClick = useRef(false);
  const [lift, setLift] = useState<{ name: string; dy: number } | null>(null);
  const [swipe, setSwipe] = useState<{ name: string; dx: number } | null>(null);
  const [collapsing, setCollapsing] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // While a row is lifted the page must not scroll under the finger.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (gesture.current?.mode === "lifted" || gesture.current?.mode === "swipe") e.preventDefault();
    };
    // preventDefault works only in a listener that is not passive, hence the direct registration.
    // The handler reads the ref, so one registration serves as long as the list is mounted.
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => el.removeEventListener("touchmove", onTouchMove);
  }, []);

  // Looked up by name at each render, so it stays right if the list changes during a drag; -1
  // means no row is lifted or it has gone.
  const liftedIndex = lift === null ? -1 : names.indexOf(lift.name);
  // Rounding moves the target once the row has passed half of its neighbour. Lifted from index 1
  // by 90 px: 90 / 56 is about 1.6, rounds to 2, and the target is 3. The clamp keeps it inside
  // the list.
  const targetIndex =
    lift === null || liftedIndex < 0
      ? -1
      : Math.max(0, Math.min(names.length - 1, liftedIndex + Math.round(lift.dy / ROW_HEIGHT)));

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (g?.timer) clearTimeout(g.timer);
    return g;
  };

  const onPointerDown = (e: ReactPointerEvent, name: string, index: number) => {
    if (e.button !== 0) return;
    const g: Gesture = { name, index, x0: e.clientX, y0: e.clientY, mode: "pending", timer: null };
    g.timer = setTimeout(() => {
      // By now the press may have ended, been replaced by another or become a swipe; lifting is
      // right only for this same press, still pending.
      if (gesture.current !== g || g.mode !== "pending") return;
      g.mode = "lifted";
      suppressClick.current = true;
      Haptics.mediumImpact();
      setLift({ name, dy: 0 });
    }, HOLD_MS);
    gesture.current = g;
    // With capture, moves and the release still reach this button after the finger has left it.
    // The optional call skips environments without the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.mode === "pending") {
      // A swipe needs over 10 px to the left, more sideways than up or down, and a list that
      // allows deleting: dx -14 with dy 5 starts one, while dx -14 with dy -20, or dx 14, counts
      // as scrolling.
      if (Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) && canDelete && dx < 0) {
        g.mode = "swipe";
        if (g.timer) clearTimeout(g.timer);
      } else if (Math.abs(dy) > 10 || Math.abs(dx) > 10) {
        g.mode = "scroll";
        if (g.timer) clearTimeout(g.timer);
        return;
      } else return;
    }
    if (g.mode === "lifted") setLift({ name: g.name, dy });
    // Not joined by else to the block above, so the move that starts a swipe also draws it at
    // once.
    if (g.mode === "swipe") {
      suppressClick.current = true;
      setSwipe({ name: g.name, dx: Math.min(0, dx) });
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const g = end();
    if (!g) return;
    if (g.mode === "lifted") {
      const dy = e.clientY - g.y0;
      // The same arithmetic as targetIndex, but from the release position and the index at the
      // press, so it does not depend on the last drawn offset.
      const to = Math.max(0, Math.min(names.length - 1, g.index + Math.round(dy / ROW_HEIGHT)));
      setLift(null);
      if (to !== g.index) onMove(g.index, to);
      return;
    }
    if (g.mode === "swipe") {
      // The fallback serves when the measured width is 0. At 320 the limit is 128 px: letting go
      // at -130 deletes, at -120 the row slides back.
      const width = (e.currentTarget as HTMLElement).getBoundingClientRect().width || 320;
      const dx = e.clientX - g.x0;
      if (dx < -width * 0.4) {
        setSwipe({ name: g.name, dx: -width });
        setCollapsing(g.name);
        // The row slides out and its height goes to 0 before onSwipe runs, so the ledger changes
        // when the row is already gone from view. Both states are cleared first, so a refused
        // delete leaves the row back at full height.
        setTimeout(
          () => {
            setSwipe(null);
            setCollapsing(null);
            onSwipe(g.name);
          },
          reduced ? 200 : 300,
        );
      } else {
        setSwipe(null);
      }
    }
  };

  // The browser cancels the pointer when it takes the touch for scrolling. The row is put back and
  // no move or delete is made.
  const onPointerCancel = () => {
    end();
    setLift(null);
    setSwipe(null);
  };

  return (
    <div ref={listRef} style={{ position: "relative" }}>
      {names.map((name, index) => {
        const count = counts.get(name) ?? 0;
        const lifted = lift?.name === name;
        let shift = 0;
        // Rows between the old and the new place step aside by one row. Lifted from 1 with target
        // 3, rows 2 and 3 go up by 56; with target 0, row 0 goes down by 56.
        if (lift !== null && !lifted && liftedIndex >= 0) {
          if (index > liftedIndex && index <= targetIndex) shift = -ROW_HEIGHT;
          if (index < liftedIndex && index >= targetIndex) shift = ROW_HEIGHT;
        }
        const dx = swipe?.name === name ? swipe.dx : 0;
        const collapse = collapsing === name;
        return (
          <div
            key={name}
            data-testid={`cat-${name}`}
            style={{
              position: "relative",
              height: collapse ? 0 : ROW_HEIGHT,
              overflow: "hidden",
              transition: reduced ? "none" : "height 300ms ease-out",
              zIndex: lifted ? 2 : 1,
              transform: lifted ? `translateY(${lift.dy}px)` : shift ? `translateY(${shift}px)` : undefined,
              boxShadow: lifted ? "0 3px 8px rgba(0, 0, 0, 0.2)" : undefined,
              background: lifted ? tl.surface : undefined,
            }}
          >
            {index > 0 && !lifted ? (
              <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
                <Hairline color={tl.lineSoft} />
              </div>
            ) : null}
            {dx < 0 ? (
              <div
                aria-hidden="true"
                style={{
                  position: "absolute",
                  inset: 0,
                  background: tl.danger,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "flex-end",
                  paddingRight: 16,
                }}
              >
                <span style={sl(15, { color: "#fff" })}>{AppLanguage.tr("删除", "Delete")}</span>
              </div>
            ) : null}
            <button
              type="button"
              className="tl-plain-button"
              data-testid={canDelete ? `cat-swipe-${name}` : undefined}
              aria-label={`${displayName(name)}${count > 0 ? `, ${entryCountText(count)}` : ""}`}
              aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
              onPointerDown={(e) => onPointerDown(e, name, index)}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerCancel}
              onContextMenu={(e) => e.preventDefault()}
              onKeyDown={(e) => {
                // The keyboard's way to reorder.
                if (!e.altKey) return;
                if (e.key === "ArrowUp" && index > 0) {
                  e.preventDefault();
                  onMove(index, index - 1);
                } else if (e.key === "ArrowDown" && index < names.length - 1) {
                  e.preventDefault();
                  onMove(index, index + 1);
                }
              }}
              onClick={() => {
                // The flag is used up by one click, so the next tap opens the sheet again.
                if (suppressClick.current) {
                  suppressClick.current = false;
                  return;
                }
                onTap(name);
              }}
              style={{
                position: "relative",
                width: "100%",
                height: ROW_HEIGHT,
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "0 16px",
                background: dx < 0 || lifted ? tl.surface : "transparent",
                transform: dx ? `translateX(${dx}px)` : undefined,
                transition:
                  swipe?.name === name && !collapse ? "none" : reduced ? "none" : "transform 200ms ease-out",
                touchAction: "pan-y",
                userSelect: "none",
                WebkitUserSelect: "none",
                textAlign: "start",
              }}
            >
              <span style={{ width: 24, display: "inline-flex", justifyContent: "center", flex: "none" }}>
                <CategoryIcon iconKey={iconFor(name)} size={18} color={tl.ink2} />
              </span>
              <span
                style={{
                  ...sl(17),
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {displayName(name)}
              </span>
              {count > 0 ? <span style={slMono(12, { color: tl.ink3 })}>{entryCountText(count)}</span> : null}
            </button>
          </div>
        );
      })}
    </div>
  );
}
