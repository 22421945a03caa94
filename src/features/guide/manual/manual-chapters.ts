// The seven chapters of the manual, in the order the index lists them.
import { DASHBOARD, HOW_IT_WORKS, WALLET } from "./manual-chapters-a";
import { BACKUPS, faqChapter, HISTORY, settingsChapter } from "./manual-chapters-b";
import type { ManualChapter } from "./manual-model";

export function manualChapters(): readonly ManualChapter[] {
  return [HOW_IT_WORKS, DASHBOARD, WALLET, HISTORY, settingsChapter(), BACKUPS, faqChapter()];
}
