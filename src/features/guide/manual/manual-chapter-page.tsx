// One manual chapter (or the privacy policy) as a page: its title in the top bar, its blocks below.
import type { ReactNode } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useAppLanguage } from "../../../app/widgets/app-frame";
import { PageFrame } from "../../../app/widgets/page-frame";
import { boldPieces, chapterTitle, type ManualBlock, type ManualChapter } from "./manual-model";

/**
 * Shared by paragraphs, notes and list items through `para`. The list marker's top margin is tuned
 * to it: at 1.5 line height a line is 14.5 × 1.5 = 21.75 high with its middle near 10.9, and a
 * 4-high square placed 8 down has its middle at 10. Changing the size means adjusting that margin
 * too.
 */
const BODY = 14.5;

/**
 * Turns the star-marked bold of a manual text into spans. In "**Cash** (blue)" the word Cash is
 * drawn at weight 600 and the rest at 400. The colour is set on each span, so callers pass the
 * same one they give to `para`.
 */
function Rich({ text, color }: { text: string; color: string }) {
  // A fragment adds no element of its own, so the spans flow inline inside the caller's paragraph
  // or list text. Empty pieces are dropped as null instead of being filtered out first, which
  // leaves the index of the remaining pieces, and so their keys, unchanged.
  return (
    <>
      {boldPieces(text).map((piece, i) =>
        piece.text === "" ? null : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed by the text.
            key={i}
            style={{ fontWeight: piece.bold ? 600 : 400, color }}
          >
            {piece.text}
          </span>
        ),
      )}
    </>
  );
}

/**
 * A function because notes use a softer colour than body text. `margin: 0` comes after the spread
 * so that it wins, and it also clears the browser's own paragraph margin; the gaps between blocks
 * then come only from the wrapper in ManualChapterPage.
 */
const para = (color: string) => ({ ...sl(BODY, { color, height: 1.5 }), margin: 0 });

/**
 * Draws one block without any outer spacing, which the page adds around it. Switching on `kind`
 * also narrows the type: "bullets" carries `items`, while the other kinds carry a single
 * `content`.
 */
function Block({ block }: { block: ManualBlock }) {
  switch (block.kind) {
    // The content skips Rich, so bold marks in a heading would appear as literal stars. The 6 of
    // top padding adds to the 14 below the previous block, giving a heading 20 of space above it
    // and tying it to the text that follows.
    case "heading":
      // Headings are shown as written, stars and all.
      return <h2 style={{ ...sl(17, { weight: 600 }), margin: 0, paddingTop: 6 }}>{block.content}</h2>;
    // A note is set apart by an accent bar and a softer ink. The same `tl.ink2` goes to both
    // `para` and Rich, because Rich's spans would otherwise override the paragraph's colour.
    case "note":
      // The bar has no height of its own: `alignItems: "stretch"` makes it as tall as the text,
      // however many lines that wraps to. `flexShrink: 0` keeps long text from squeezing its 2.5
      // width away.
      return (
        <div style={{ display: "flex", alignItems: "stretch", gap: 12 }}>
          <span
            aria-hidden="true"
            style={{ width: 2.5, borderRadius: 2, background: tl.accentStrong, flexShrink: 0 }}
          />
          <p style={para(tl.ink2)}>
            <Rich text={block.content} color={tl.ink2} />
          </p>
        </div>
      );
    case "bullets":
      // An empty list draws nothing, so assistive technology doesn't meet a list without items.
      // The wrapper around it stays, but it has no height and its margin folds into its
      // neighbour's, so no extra gap appears.
      if (block.items.length === 0) return null;
      // The browser's bullets are switched off and a small square is drawn for each item, hidden
      // from screen readers. Items are 10 apart; the last item's margin folds into the block's own
      // 14, so the space after a list is 14, not 24.
      return (
        <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
          {block.items.map((item, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: the items are constant.
              key={i}
              style={{ display: "flex", alignItems: "flex-start", marginBottom: 10 }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 4,
                  height: 4,
                  borderRadius: 1,
                  background: tl.ink3,
                  marginTop: 8,
                  marginRight: 10,
                  flexShrink: 0,
                }}
              />
              <span style={para(tl.ink)}>
                <Rich text={item} color={tl.ink} />
              </span>
            </li>
          ))}
        </ul>
      );
    // Plain text lands here. So would a new kind that has `content`, without a type error, so give
    // such a kind its own case if it should look different; one without `content` fails to compile
    // on the line that reads it.
    default:
      return (
        <p style={para(tl.ink)}>
          <Rich text={block.content} color={tl.ink} />
        </p>
      );
  }
}

/**
 * Stacks the chapter's blocks in array order, 14 apart. It holds no state: what is shown follows
 * from the chapter and the current language, and leaving is up to the caller through `onBack`.
 */
export function ManualChapterPage({
  chapter,
  onBack,
  testId = "manual-chapter-page",
}: {
  /**
   * Expected to be constant data. Blocks are keyed by their index, which holds only while none are
   * inserted, removed or reordered during display.
   */
  chapter: ManualChapter;
  onBack: () => void;
  /**
   * Also names the back button by adding "-back": the default gives "manual-chapter-page" and
   * "manual-chapter-page-back". Changing it changes both ids that tests look for.
   */
  testId?: string;
}) {
  // The return value is dropped on purpose; the call ties the page to the language setting, so an
  // open chapter is redrawn when that changes. Without it the title and blocks could stay in the
  // old language until something else caused a render.
  useAppLanguage();
  return (
    <PageFrame
      padded
      title={chapterTitle(chapter)}
      onBack={onBack}
      testId={testId}
      backTestId={`${testId}-back`}
    >
      <article style={{ padding: "6px 4px 0" }}>
        {chapter.blocks.map((block, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are constant.
          <div key={i} style={{ marginBottom: 14 }}>
            <Block block={block} />
          </div>
        ))}
      </article>
    </PageFrame>
  );
}

/**
 * Wraps a chapter as a ready node for callers that open pages as layers, with `close` serving as
 * the page's back action. Leaving out `testId` passes undefined, which makes the page use its
 * default id.
 */
export function manualChapterLayer(chapter: ManualChapter, close: () => void, testId?: string): ReactNode {
  return <ManualChapterPage chapter={chapter} onBack={close} testId={testId} />;
}
