// Test helper: the planning screens' tests run in English with the clock at noon on 21 December 2026.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { AppClock } from "../../../core/domain/clock";
import { AppLanguageController } from "../../../core/l10n/app-language";

/** Fixes the clock and the language before each test and puts both back after it. */
export function inEnglishOnDecember21(): void {
  beforeEach(() => {
    AppClock.fix(new Date(2026, 11, 21, 12));
    new AppLanguageController().select("en");
  });
  afterEach(() => {
    cleanup();
    AppClock.reset();
    new AppLanguageController().select("zhHans");
  });
}
