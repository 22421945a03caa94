// Opening the About page and, from it, the privacy policy, as layers of the shell.
import { TallorinPlatform } from "../../app/platform/tallorin-platform";
import { AboutPage } from "./about-page";
import { guideListLayer, type ListedTour } from "./guide-list-page";
import { manualChapterLayer } from "./manual/manual-chapter-page";
import type { ManualChapter } from "./manual/manual-model";
import { userManualLayer } from "./manual/user-manual-page";
import { privacyChapter } from "./privacy-page";

export interface PageHost {
  /**
   * `render` receives the function that closes its own layer, so every opener below hands `close`
   * to its page as the back action.
   */
  openLayer<T>(render: (close: (result?: T) => void) => unknown): Promise<T | undefined>;
}

export function openPrivacyPage(host: PageHost): Promise<void> {
  // The id "privacy-page" is passed only here; `openManualChapter` uses the same layer without
  // one. The final `then` drops the layer's result, so callers get a plain `Promise<void>`.
  return host
    .openLayer<void>((close) => manualChapterLayer(privacyChapter(), () => close(), "privacy-page"))
    .then(() => undefined);
}

/**
 * The privacy policy opens through the same host without calling this layer's `close`, so About is
 * still open when the reader comes back from it.
 */
export function openAboutPage(host: PageHost): Promise<void> {
  return host
    .openLayer<void>((close) => (
      <AboutPage
        versionLoader={() => TallorinPlatform.appVersion()}
        onBack={() => close()}
        onOpenPrivacy={() => void openPrivacyPage(host)}
      />
    ))
    .then(() => undefined);
}

export function openManualChapter(host: PageHost, chapter: ManualChapter): Promise<void> {
  return host.openLayer<void>((close) => manualChapterLayer(chapter, () => close())).then(() => undefined);
}

/**
 * A chosen chapter opens as a further layer and its promise is not awaited. Closing the chapter
 * calls only the chapter's own `close`, which leaves the manual open.
 */
export function openUserManual(host: PageHost): Promise<void> {
  return host
    .openLayer<void>((close) =>
      userManualLayer(
        (chapter) => void openManualChapter(host, chapter),
        () => close(),
      ),
    )
    .then(() => undefined);
}

/** The guided-tours list; `onPlay` is the shell's tour player, called after the list has closed. */
export function openGuideList(
  host: PageHost,
  options: { hasRecords: boolean; onPlay: (tour: ListedTour) => void },
): Promise<void> {
  return host
    .openLayer<void>((close) => guideListLayer(options.hasRecords, options.onPlay, () => close()))
    .then(() => undefined);
}
