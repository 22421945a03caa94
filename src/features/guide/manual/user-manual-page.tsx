// The manual's index: one row per chapter; a tap opens the chapter above the index.
import type { ReactNode } from "react";
import { Haptics } from "../../../app/platform/haptics";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useAppLanguage } from "../../../app/widgets/app-frame";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { AppLanguage } from "../../../core/l10n/app-language";
import { PageFrame } from "../../../app/widgets/page-frame";
import { manualChapters } from "./manual-chapters";
import { chapterTitle, type ManualChapter } from "./manual-model";

/**
 * Draws one row per chapter, in list order. The row number makes the test id, counted from 0, so
 * HOW_IT_WORKS is manual-chapter-0 and the FAQ, seventh in the list, is manual-chapter-6;
 * reordering the chapters moves these ids. The English title is the React key, so two chapters
 * must not share one.
 */
export function UserManualPage({
  onBack,
  onOpenChapter,
}: {
  onBack: () => void;
  /**
   * Gets the chapter object itself, not its position, so the caller needs no second lookup in a
   * list that is rebuilt on every render.
   */
  onOpenChapter: (chapter: ManualChapter) => void;
}) {
  // The return value is unused: the texts below read AppLanguage directly during rendering, so
  // they can change only when this component renders again.
  useAppLanguage();
  // Runs on every render; the settings and FAQ chapters come from function calls, the other five
  // are shared constants.
  const chapters = manualChapters();
  return (
    <PageFrame
      padded
      title={AppLanguage.tr("使用说明", "User Guide")}
      onBack={onBack}
      testId="user-manual-page"
      backTestId="user-manual-page-back"
    >
      <div style={{ padding: "4px 4px 0" }}>
        <p style={{ ...sl(13, { color: tl.ink3, height: 1.45 }), margin: 0 }}>
          {AppLanguage.tr(
            "每个功能在哪、怎么用、数字怎么算。想在页面上看着学，用「使用指引」。",
            "Where everything is, how to use it, and how the numbers work. To learn on the page itself, use “Guided Tours”.",
          )}
        </p>
        <div style={{ height: 12 }} />
        <div
          style={{
            background: tl.surface,
            border: `1px solid ${tl.line}`,
            borderRadius: 18,
            overflow: "hidden",
          }}
        >
          {chapters.map((chapter, i) => (
            <div key={chapter.enTitle}>
              {i > 0 ? (
                <div aria-hidden="true" style={{ height: 1, marginLeft: 52, background: tl.lineSoft }} />
              ) : null}
              <button
                type="button"
                className="tl-plain-button tl-deck-tap"
                data-testid={`manual-chapter-${i}`}
                onClick={() => {
                  // Not awaited, so opening the chapter doesn't wait for the feedback.
                  Haptics.selectionClick();
                  onOpenChapter(chapter);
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
                <MaterialIcon icon={chapter.icon} size={20} color={tl.ink2} />
                <span style={{ ...sl(16), flex: 1, minWidth: 0 }}>{chapterTitle(chapter)}</span>
                <MaterialIcon icon="chevron_right" size={18} color={tl.ink4} />
              </button>
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Only builds the element; the caller decides where it is mounted. Note the order of the
 * arguments: opening a chapter comes first, closing second.
 */
export function userManualLayer(
  onOpenChapter: (chapter: ManualChapter) => void,
  close: () => void,
): ReactNode {
  return <UserManualPage onBack={close} onOpenChapter={onOpenChapter} />;
}
