/*
 * Checks the manual's chapters and the privacy chapter as data, without rendering them. One list
 * of all chapters feeds the language and wording tests, and a helper flattens a chapter's blocks
 * into strings for one language. The order test matters to the contact test as well, which picks
 * chapters by position.
 */
import { describe, expect, it } from "vitest";
import { CONTACT_EMAIL } from "../../../app/platform/tallorin-platform";
import { privacyChapter } from "../privacy-page";
import { manualChapters } from "./manual-chapters";

const all = [...manualChapters(), privacyChapter()];

/**
 * A bullets block yields one string per item and another block yields one string, so indexes line
 * up across languages when the counts match.
 */
function texts(chapter: (typeof all)[number], lang: "zh" | "en"): string[] {
  return chapter.blocks.flatMap((b) =>
    b.kind === "bullets" ? [...(lang === "zh" ? b.zhItems : b.enItems)] : [lang === "zh" ? b.zh : b.en],
  );
}

describe("the manual", () => {
  it("has the seven chapters in order", () => {
    expect(manualChapters().map((c) => c.enTitle)).toEqual([
      "How Davedud Oder work",
      "Dashboard",
      "Wallet (Assets & Cash)",
      "History",
      "Settings",
      "Backups and new phones",
      "FAQ",
    ]);
  });

  it.each(all.map((c) => [c.enTitle, c] as const))(
    "%s is written in both languages, with balanced bold marks",
    (_t, chapter) => {
      const zh = texts(chapter, "zh");
      const en = texts(chapter, "en");
      // Must come before the loop, which reads the English text by the Chinese index.
      expect(zh).toHaveLength(en.length);
      for (const [i, text] of zh.entries()) {
        expect(text.trim(), `block ${i}`).not.toBe("");
        expect((en[i] as string).trim(), `block ${i}`).not.toBe("");
        // Splitting “**A**: b” gives 3 parts, an odd number; a lost closing mark gives 2 and
        // fails.
        for (const t of [text, en[i] as string]) expect(t.split("**").length % 2, t).toBe(1);
      }
    },
  );

  it("names the contact address where it says to write", () => {
    // The gaps skip positions 0 to 3 and 5, leaving Settings at 4 and FAQ at 6.
    const [, , , , settings, , faq] = manualChapters();
    for (const chapter of [settings, faq, privacyChapter()]) {
      expect(texts(chapter!, "zh").join("")).toContain(CONTACT_EMAIL);
      expect(texts(chapter!, "en").join("")).toContain(CONTACT_EMAIL);
    }
  });

  it("says nothing about a phone app that the web build is not", () => {
    const words = all.flatMap((c) => [...texts(c, "en"), ...texts(c, "zh")]).join("\\n");
    expect(words).not.toMatch(/Android|iPhone|internet permission|联网权限|安卓/);
  });
});
