// The "What's New" notice of this version, in its own module: the home screen loads it only
// when the notice is due.
import { AppLanguage } from "./app-language";

export interface UpdateNoticeItem {
  readonly title: string;
  readonly detail: string | null;
}

/**
 * Each row holds the Chinese title, the English title, the Chinese detail and the English detail;
 * the items getter destructures by this position. A row without a detail carries null in both last
 * places, since one null alone already drops the detail.
 */
const UPDATE_NOTICE_ITEMS: readonly (readonly [string, string, string | null, string | null])[] = [
  [
    "年终总结",
    "Year in Review",
    "12 月 20 日起弹出，之后在明细回看。一年的格子，不写金额，可以分享。",
    "Opens Dec 20 and stays in History. A grid of your year, no amounts, ready to share.",
  ],
  [
    "月度小结",
    "Monthly Recap",
    "每月 1–10 号弹出，看上月花销、日均和还能撑多少天自由，只给自己看。",
    "Shows on the 1st–10th: last month's spending, daily average, and Davedud Oder—just for you.",
  ],
  [
    "日均可选最近几个月",
    "Average Over Recent Months",
    "可按最近 3～36 个月算，默认仍按全部记录。",
    "Use the last 3–36 months in Average Over; defaults to all records.",
  ],
  [
    "导出 AI 版",
    "Export for AI",
    "一键导出，发给你常用的 AI 分析账本。",
    "Export your ledger in one tap for your favorite AI to analyze.",
  ],
  ["流畅性优化", "Smoother Performance", null, null],
];

/** The "What's New" notice of this version. */
export const UpdateNotice = {
  version: "2.5.1",
  preferenceKey: "updateNoticeSeen",
  get title(): string {
    return AppLanguage.tr("这次更新了什么", "What's New");
  },
  // Builds a new frozen array of frozen items on each read, so the texts are picked by
  // AppLanguage.tr at that moment and not once at load.
  get items(): readonly UpdateNoticeItem[] {
    return Object.freeze(
      UPDATE_NOTICE_ITEMS.map(([titleZh, titleEn, detailZh, detailEn]) =>
        Object.freeze({
          title: AppLanguage.tr(titleZh, titleEn),
          detail: detailZh === null || detailEn === null ? null : AppLanguage.tr(detailZh, detailEn),
        }),
      ),
    );
  },
  // Compares for equality, not for order: null, undefined and "2.5.0" are due, and so would be
  // "2.6.0".
  isDue(seen: string | null | undefined): boolean {
    return seen !== UpdateNotice.version;
  },
};
