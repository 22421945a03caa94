// The constant chapters of the manual and the privacy policy: a few block kinds, each text in
// both languages, with "**" toggling bold.
import { AppLanguage } from "../../../core/l10n/app-language";

export type ManualBlockKind = "text" | "heading" | "bullets" | "note";

export class ManualBlock {
  private constructor(
    readonly kind: ManualBlockKind,
    readonly zh: string,
    readonly en: string,
    readonly zhItems: readonly string[],
    readonly enItems: readonly string[],
  ) {
    Object.freeze(this);
  }

  static text(zh: string, en: string): ManualBlock {
    return new ManualBlock("text", zh, en, [], []);
  }

  static heading(zh: string, en: string): ManualBlock {
    return new ManualBlock("heading", zh, en, [], []);
  }

  static note(zh: string, en: string): ManualBlock {
    return new ManualBlock("note", zh, en, [], []);
  }

  /** Items as [Chinese, English] pairs, so both languages always hold the same number. */
  static bullets(items: readonly (readonly [string, string])[]): ManualBlock {
    return new ManualBlock(
      "bullets",
      "",
      "",
      Object.freeze(items.map((i) => i[0])),
      Object.freeze(items.map((i) => i[1])),
    );
  }

  get content(): string {
    return AppLanguage.isEnglish ? this.en : this.zh;
  }

  get items(): readonly string[] {
    return AppLanguage.isEnglish ? this.enItems : this.zhItems;
  }
}

export interface ManualChapter {
  readonly zhTitle: string;
  readonly enTitle: string;
  /** A Material Icons ligature. */
  readonly icon: string;
  readonly blocks: readonly ManualBlock[];
}

export function chapterTitle(chapter: ManualChapter): string {
  return AppLanguage.tr(chapter.zhTitle, chapter.enTitle);
}

export interface BoldPiece {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The text cut at every "**": pieces at odd positions are bold. Empty pieces keep their place,
 * so "**" at the very start makes the first real piece bold.
 */
export function boldPieces(text: string): BoldPiece[] {
  return text.split("**").map((piece, i) => ({ text: piece, bold: i % 2 === 1 }));
}
