// One manual chapter (or the privacy policy) as a page: its title in the top bar, its blocks below.
import type { ReactNode } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useAppLanguage } from "../../../app/widgets/app-frame";
import { SubPage } from "../../settings";
import { boldPieces, chapterTitle, type ManualBlock, type ManualChapter } from "./manual-model";

function Rich({ text }: { text: string }) {
  return (
    <>
      {boldPieces(text).map((piece, i) =>
        piece.text === "" ? null : piece.bold ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed by the text.
          <strong key={i} style={{ fontWeight: 600, color: tl.ink }}>
            {piece.text}
          </strong>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed by the text.
          <span key={i}>{piece.text}</span>
        ),
      )}
    </>
  );
}

function Block({ block }: { block: ManualBlock }) {
  switch (block.kind) {
    case "heading":
      return <h2 style={{ ...sl(17, { weight: 600 }), margin: "22px 0 8px" }}>{block.content}</h2>;
    case "note":
      return (
        <p
          style={{
            ...sl(14, { color: tl.ink2, height: 1.6 }),
            margin: "10px 0",
            padding: "12px 14px",
            borderRadius: 14,
            background: tl.accentWash,
          }}
        >
          <Rich text={block.content} />
        </p>
      );
    case "bullets":
      return (
        <ul style={{ margin: "6px 0", paddingLeft: 20 }}>
          {block.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are constant.
            <li key={i} style={{ ...sl(15, { color: tl.ink2, height: 1.6 }), margin: "4px 0" }}>
              <Rich text={item} />
            </li>
          ))}
        </ul>
      );
    default:
      return (
        <p style={{ ...sl(15, { color: tl.ink2, height: 1.6 }), margin: "8px 0" }}>
          <Rich text={block.content} />
        </p>
      );
  }
}

export function ManualChapterPage({
  chapter,
  onBack,
  testId = "manual-chapter-page",
}: {
  chapter: ManualChapter;
  onBack: () => void;
  testId?: string;
}) {
  useAppLanguage();
  return (
    <SubPage title={chapterTitle(chapter)} onBack={onBack} testId={testId}>
      <article style={{ padding: "0 4px" }}>
        {chapter.blocks.map((block, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are constant.
          <Block key={i} block={block} />
        ))}
      </article>
    </SubPage>
  );
}

export function manualChapterLayer(chapter: ManualChapter, close: () => void, testId?: string): ReactNode {
  return <ManualChapterPage chapter={chapter} onBack={close} testId={testId} />;
}
