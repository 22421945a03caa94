// The guided-tours list: a tap closes the list and hands the tour to the shell, which switches
// tab and plays it over the main screen.
import type { ReactNode } from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppLanguage } from "../../core/l10n/app-language";
import { PageFrame } from "../../app/widgets/page-frame";

/**
 * The values handed to `onPlay`. Adding one here does not list it: it also needs a row in ROWS.
 */
export type ListedTour = "dashboard" | "simulate" | "assets" | "history" | "settings";

/**
 * Both languages are kept in the row and one is picked while rendering, so the table can stay a
 * module constant.
 */
interface TourRow {
  readonly tour: ListedTour;
  readonly icon: string;
  readonly zh: string;
  readonly en: string;
  /**
   * Serves as the React key and as the button's test id, so it must be unique among the rows.
   */
  readonly key: string;
}

/**
 * The order here is the order on screen, since `listedTours` filters without sorting.
 */
const ROWS: readonly TourRow[] = [
  {
    tour: "dashboard",
    icon: "show_chart",
    zh: "认识首页",
    en: "The Dashboard",
    key: "replay-dashboard-guide",
  },
  {
    tour: "simulate",
    icon: "auto_fix_high",
    zh: "模拟怎么用",
    en: "Using Simulate",
    key: "replay-simulate-guide",
  },
  {
    tour: "assets",
    icon: "account_balance_wallet",
    zh: "钱包怎么用",
    en: "Using Wallet",
    key: "replay-assets-guide",
  },
  { tour: "history", icon: "history", zh: "明细怎么用", en: "Using History", key: "replay-history-guide" },
  {
    tour: "settings",
    icon: "settings",
    zh: "设置里有什么",
    en: "What's in Settings",
    key: "replay-settings-guide",
  },
];

/** The rows in order; the History tour only when there are records to show. */
export function listedTours(hasRecords: boolean): readonly TourRow[] {
  // Rows other than History pass whatever `hasRecords` is: five rows with records, four without.
  return ROWS.filter((row) => row.tour !== "history" || hasRecords);
}

export function GuideListPage({
  hasRecords,
  onPlay,
  onClose,
}: {
  /**
   * Decides whether the History row is offered.
   */
  hasRecords: boolean;
  onPlay: (tour: ListedTour) => void;
  /**
   * Called by the back button and also by a tap on a row, before `onPlay`.
   */
  onClose: () => void;
}) {
  // The hook's result is not used here; the texts are picked by `AppLanguage.tr` during the
  // render.
  useAppLanguage();
  return (
    <PageFrame
      padded
      title={AppLanguage.tr("使用指引", "Guided Tours")}
      onBack={onClose}
      testId="guide-list-page"
      backTestId="guide-list-page-back"
    >
      <div style={{ padding: "4px 4px 0" }}>
        <div
          style={{
            background: tl.surface,
            border: `1px solid ${tl.line}`,
            borderRadius: 18,
            overflow: "hidden",
          }}
        >
          {listedTours(hasRecords).map((row, i) => (
            <div key={row.key}>
              {i > 0 ? (
                <div aria-hidden="true" style={{ height: 1, marginLeft: 52, background: tl.lineSoft }} />
              ) : null}
              <button
                type="button"
                className="tl-plain-button tl-deck-tap"
                data-testid={row.key}
                onClick={() => {
                  Haptics.selectionClick();
                  // The list goes first, so the tour runs over the main screen.
                  onClose();
                  // Called in the same handler right after `onClose`, without waiting for the list
                  // to go. The row is held by the closure, so its tour is still at hand once the
                  // list is closed.
                  onPlay(row.tour);
                }}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 14,
                  width: "100%",
                  padding: "15px 18px",
                  textAlign: "start",
                }}
              >
                <MaterialIcon icon={row.icon} size={20} color={tl.ink2} />
                <span style={{ ...sl(16), flex: 1, minWidth: 0 }}>{AppLanguage.tr(row.zh, row.en)}</span>
                <MaterialIcon icon="play_arrow" size={18} color={tl.ink4} />
              </button>
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Wraps the page as a node for a caller that shows layers. The `close` given here becomes the
 * page's `onClose`, so going back and picking a tour both end the layer through it.
 */
export function guideListLayer(
  hasRecords: boolean,
  onPlay: (tour: ListedTour) => void,
  close: () => void,
): ReactNode {
  return <GuideListPage hasRecords={hasRecords} onPlay={onPlay} onClose={close} />;
}
