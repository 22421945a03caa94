// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { corruptedMessage } from "../../core/data/local-store";
import { AppLanguageController, type AppLanguageMode } from "../../core/l10n/app-language";
import { recoveryReason, StoreRecoveryView } from "./store-recovery-view";

// Unmounting the rendered view keeps the next test's lookup by test id from finding two message
// boxes.
afterEach(() => {
  cleanup();
  new AppLanguageController();
});

const PARSER_TEXT = "Unexpected end of JSON input";
/**
 * Covers the main block of Chinese characters, but not full-width brackets or punctuation.
 */
const HAN = /[\u4e00-\u9fff]/;

describe("recoveryReason", () => {
  // Each row holds a title, the message, and the expected damaged flag and detail. The row with
  // inner brackets checks that only the outer pair is removed, so "bad（x）" keeps its own.
  it.each<[string, string, boolean, string]>([
    [
      "the store's message for a damaged document",
      corruptedMessage(new SyntaxError(PARSER_TEXT)),
      true,
      PARSER_TEXT,
    ],
    ["a parser text with brackets of its own", corruptedMessage(new Error("bad（x）")), true, "bad（x）"],
    ["a damaged document without a detail", "本地账本数据损坏", true, ""],
    ["a failed read", "IndexedDB open blocked", false, "IndexedDB open blocked"],
  ])("%s", (_name, message, damaged, detail) => {
    expect(recoveryReason(message)).toEqual({ damaged, detail });
  });
});

describe("StoreRecoveryView", () => {
  // Selects the language before rendering, so the first render already uses it, and returns the
  // box holding both the sentence and the technical detail.
  const show = (mode: AppLanguageMode, message: string) => {
    new AppLanguageController().select(mode);
    render(
      <StoreRecoveryView
        message={message}
        rawText="{"
        onRetry={() => undefined}
        onRestoreJson={() => undefined}
        onReset={async () => undefined}
      />,
    );
    return screen.getByTestId("recovery-message");
  };

  it("tells a damaged ledger in English, with the parser's text marked as technical", () => {
    const box = show("en", corruptedMessage(new SyntaxError(PARSER_TEXT)));
    // textContent joins the two paragraphs without a separator, which is why the full stop and
    // "Technical" touch.
    expect(box.textContent).toBe(
      `The ledger stored on this device is damaged; nothing was overwritten.Technical detail: ${PARSER_TEXT}`,
    );
    expect(box.textContent).not.toMatch(HAN);
  });

  it.each<[AppLanguageMode, string]>([
    ["zhHans", "没能从本机存储读出账本。技术细节：IndexedDB open blocked"],
    ["en", "The ledger couldn't be read from this device's storage.Technical detail: IndexedDB open blocked"],
  ])("tells a failed read as a failed read (%s)", (mode, text) => {
    // This message lacks the damaged prefix, so the whole of it is expected as the detail,
    // untranslated in both languages.
    expect(show(mode, "IndexedDB open blocked").textContent).toBe(text);
  });

  it("keeps the Chinese sentence in Chinese", () => {
    const box = show("zhHans", corruptedMessage(new SyntaxError(PARSER_TEXT)));
    expect(box.textContent).toBe(`本地账本数据损坏，未自动覆盖。技术细节：${PARSER_TEXT}`);
  });
});
