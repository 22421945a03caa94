// The tours the app explains itself with, the places a step can point at, and every step's
// text in both languages. Constant data: nothing here is stored.
import { AppLanguage } from "../../core/l10n/app-language";

/** The tours, in index order. */
export const GUIDE_TOURS = [
  "dashboard",
  "simulate",
  "assets",
  "moneyTimeAssets",
  "history",
  "settings",
  "whatsNew",
] as const;
/**
 * Derived from the array, so the ids are written once; `as const` keeps them as literals, and
 * without it this type would be plain `string`. Adding an id to GUIDE_TOURS widens the union, and
 * TOUR_STEPS then fails to compile until it has an entry for it. tabForTour gives no such warning:
 * an id without its own case gets tab 3.
 */
export type GuideTour = (typeof GUIDE_TOURS)[number];

/** The marked places; screens mark them with `data-guide-spot` (or `GuideTarget`). */
export type GuideSpot =
  | "number"
  | "trend"
  | "grid"
  | "repaymentDays"
  | "simulate"
  | "cards"
  | "expenseButton"
  | "simulateModes"
  | "simulateField"
  | "simulateCombo"
  | "netWorth"
  | "transfer"
  | "buckets"
  | "loans"
  | "passive"
  | "unitSwitch"
  | "cashCard"
  | "month"
  | "breakdown"
  | "row"
  | "tools"
  | "check"
  | "freedomCard"
  | "appearance"
  | "data"
  | "about"
  | "dailyAverage"
  | "backup";

/**
 * One bubble of a tour: the place it points at and its wording in both languages. Build it with
 * `step`, which derives `text` from the two strings, so a step never carries a third wording that
 * could drift from them.
 */
export interface GuideStep {
  /**
   * Not unique within a tour: history has two steps on "row", one about tapping and one about
   * swiping. A step therefore can't be looked up or keyed by its spot alone. The same spot can
   * also serve several tours, as "netWorth" does for both wallet tours.
   */
  readonly spot: GuideSpot;
  /**
   * Both wordings stay on the step, so a language switch needs no rebuild of the tours. A `\n`
   * inside is a deliberate line break in the bubble's text.
   */
  readonly zh: string;
  /**
   * Says the same as `zh`, usually with the break at the same point. Button names quoted here have
   * to match the English labels on screen, or the reader will look for something that isn't there.
   */
  readonly en: string;
  /** The bubble shows the swipe-left hint. */
  readonly swipe: boolean;
  /** The text in the current language, read each time the step is drawn. */
  readonly text: string;
}

/**
 * The two wordings are positional and both plain strings, so swapping them compiles and shows each
 * language the other's text: Chinese goes first. `swipe` is false unless given; only the history
 * step about swiping a row left passes true.
 */
function step(spot: GuideSpot, zh: string, en: string, swipe = false): GuideStep {
  // TOUR_STEPS shares these objects with every reader, so they are frozen against a stray write.
  // Freezing is shallow, which is enough here because the stored fields are strings and a boolean.
  // The getter still works on a frozen object, since it computes its result and stores nothing.
  return Object.freeze({
    spot,
    zh,
    en,
    swipe,
    // Has to be a getter: the steps are built once, when the module loads, and a plain property
    // would keep the language of that moment. Copying a step with a spread or `Object.assign` runs
    // the getter and turns `text` into a fixed string, so pass the step itself around. It reads
    // `zh` and `en` from the call's arguments, not from `this`.
    get text() {
      return AppLanguage.tr(zh, en);
    },
  });
}

/** The tab each tour is played on (the simulate tour inside its sheet, opened from the home tab). */
export function tabForTour(tour: GuideTour): 0 | 1 | 2 | 3 {
  // The numbers are tab positions, and the return type admits only 0 to 3. If the tabs are
  // reordered or one is inserted, these results have to move with them; the compiler can't notice
  // that.
  switch (tour) {
    // Two tours share the home tab. For "simulate" the tab is only the starting point: its spots
    // are inside the sheet, so getting 0 back doesn't yet mean that its targets are on screen.
    case "dashboard":
    case "simulate":
      return 0;
    // Both wallet tours belong to the same tab because they explain two looks of one page. The tab
    // number alone can't tell which of them fits; that depends on the page style in use.
    case "assets":
    case "moneyTimeAssets":
      return 1;
    // The only tour on this tab. All its spots, from the month picker to the row tools, belong to
    // the records page.
    case "history":
      return 2;
    // Takes "settings" and "whatsNew": the news tour points at the daily average and backup rows,
    // which are reached through Settings. A new tour played elsewhere needs its own case above,
    // because falling through to 3 raises no type error.
    default:
      return 3;
  }
}

/**
 * The Record type demands an entry for each tour and accepts only known spots, but it can't check
 * that a screen really marks the spot. Order matters within a tour: "grid" explains what a cell is
 * before "repaymentDays" speaks of cells with a hole and "simulate" of cells turning off. The two
 * wallet tours share five spots yet differ in order and wording, so a change to one usually needs
 * a look at the other. Only the steps are frozen; the map and its arrays are read-only by type
 * alone.
 */
export const TOUR_STEPS: Readonly<Record<GuideTour, readonly GuideStep[]>> = {
  dashboard: [
    step(
      "number",
      "按现在的花法，你的财富还能撑这么久。\n下面写着大约能撑到哪一天。",
      "At your current spending, this is how long your money lasts.\nBelow is roughly the date it lasts until.",
    ),
    step("trend", "点这一行，展开或收起最近几周的变化。", "Tap this row to show or hide the last few weeks."),
    step(
      "grid",
      "一格是一天；天数多了，会换成一月或一年。\n金色来自资产，蓝色来自现金，钱花掉格子就少。",
      "Each cell is a day; with more days, a cell becomes a month or a year.\nGold comes from assets, blue from cash. Spending turns cells off.",
    ),
    step(
      "repaymentDays",
      "有孔的格子是还款日。\n最后面那个淡色的孔，是钱撑不到的下一次还款。",
      "Cells with a hole are payment days.\nThe last faded hole is the next payment your money won't reach.",
    ),
    step(
      "simulate",
      "花钱之前先来这里试一下，\n看这一笔会熄灭几格。",
      "Try a purchase here before you spend,\nand see how many cells it turns off.",
    ),
    step(
      "cards",
      "下面的小卡放哪些、什么顺序由你定。\n按住一张拖动换位置，点「编辑卡片」增减，本月预算也在那里。",
      "You choose which cards sit down here and in what order.\nPress and hold a card to drag it; tap “Edit Cards” to add or remove. Monthly budget is in there too.",
    ),
  ],
  simulate: [
    step(
      "simulateModes",
      "左上角选模拟哪一种：\n花一笔、收一笔，或者改日均。",
      "Pick what to simulate at the top left:\none expense, one income, or a new daily average.",
    ),
    step(
      "simulateField",
      "在这里填数，下面马上算出自由天数会怎么变。\n只是模拟，不会记进账本。",
      "Type a number here and see right away how your free days change.\nIt is only a simulation; nothing is recorded.",
    ),
    step(
      "simulateCombo",
      "一笔钱和新日均想一起算，点这里多加一行。\n不要了，点那一行右边的 ✕。",
      "To count a lump sum and a new daily average together, tap here to add a line.\nTap the ✕ on that line to remove it.",
    ),
  ],
  assets: [
    step(
      "netWorth",
      "净值 = 资产 + 现金，自动相加。\n下面这条线里，金色是资产，蓝色是现金。",
      "Net worth = assets + cash, added up for you.\nIn the bar below, gold is assets and blue is cash.",
    ),
    step(
      "transfer",
      "钱在资产和现金之间挪，用调拨，净值不变。\n点这一行展开。",
      "Move money between assets and cash with a transfer; net worth stays the same.\nTap this row to open it.",
    ),
    step(
      "buckets",
      "资产是定期、股票这类不打算马上花的钱，现金是随时能花的。\n点一行改金额；资产前面的方格，管它算不算进自由天数。",
      "Assets are money you won't spend soon, like deposits and stocks; cash is what you can spend any time.\nTap a row to change it; the square next to assets decides whether they count in Davedud Oder.",
    ),
    step(
      "loans",
      "房租、水电、会员这类固定支出加在这里。\n到日子自动记一笔，整笔扣；钱不够付，自由天数停在前一天。",
      "Add fixed expenses like rent, utilities and subscriptions here.\nEach is recorded in full on its date. If there isn't enough to pay, Davedud Oder stops the day before.",
    ),
    step(
      "passive",
      "租金、利息这类不靠上班的收入加在这里。\n它覆盖开销时，首页显示 ∞。",
      "Add income that doesn't need work, like rent you receive or interest, here.\nWhen it covers your spending, the Dashboard shows ∞.",
    ),
  ],
  moneyTimeAssets: [
    step(
      "netWorth",
      "净值 = 资产 + 现金。\n下面这条线一段是一个账户，点一段跳到它那一边。",
      "Net worth = assets + cash.\nEach segment of the bar is an account; tap one to jump to it.",
    ),
    step(
      "unitSwitch",
      "切到钟，整页的金额换成「够日常花几天」，\n大数字就是你的自由天数。",
      "Switch to the clock and every amount becomes days of everyday spending;\nthe big number is your Davedud Oder.",
    ),
    step(
      "buckets",
      "点「资产」或「现金」切换，一个账户一行。\n点一行修改；点前面的方格或序号，选它算不算进自由天数。",
      "Tap “Assets” or “Cash” to switch; one account per row.\nTap a row to edit it; tap its square or number to choose whether it counts in Davedud Oder.",
    ),
    step(
      "transfer",
      "中间的圆钮是调拨：\n钱在资产和现金之间挪，净值不变。",
      "The round button in the middle is transfer:\nmove money between assets and cash; net worth stays the same.",
    ),
    step(
      "passive",
      "「进」是租金、利息这类不靠上班的收入。\n它覆盖开销时，首页显示 ∞。",
      "“In” is income that doesn't need work, like rent you receive or interest.\nWhen it covers your spending, the Dashboard shows ∞.",
    ),
    step(
      "loans",
      "「出」是房租、会员这类固定支出，和房贷、车贷。\n到日子自动记一笔，整笔扣；钱不够付，自由天数停在前一天。",
      "“Out” is fixed expenses like rent and subscriptions, plus mortgages and car loans.\nEach is recorded in full on its date. If there isn't enough to pay, Davedud Oder stops the day before.",
    ),
  ],
  history: [
    step(
      "month",
      "点月份，跳到任意一个月。\n旁边的箭头可以前后翻月。",
      "Tap the month to jump to any month.\nThe arrows go back and forward.",
    ),
    step(
      "breakdown",
      "点这一行展开，看每一类花了多少。\n再点某一类，只看这一类的记录。",
      "Tap this row to see how much went to each category.\nTap a category to see only its records.",
    ),
    step(
      "row",
      "点一行，修改金额、分类、日期或备注。",
      "Tap a row to change the amount, category, date or note.",
    ),
    step("row", "向左滑一行，撤销这笔。", "Swipe a row left to undo it.", true),
    step(
      "tools",
      "左边补记以前的月份，右边搜索全部记录。",
      "Add an earlier month on the left; search all records on the right.",
    ),
  ],
  settings: [
    step(
      "check",
      "一路的里程碑，看你离自由走到了哪一步。\n点进去看每一项，也可以加一个自己的目标。",
      "Milestones along the way show how far you've come toward freedom.\nTap in to see each one, or add a goal of your own.",
    ),
    step(
      "freedomCard",
      "你的自由卡：30 天银卡，180 天香槟金，1 年黑卡，再往上是 3 年钛金、10 年鎏金。\n点开看整张卡。",
      "Your Freedom Card: Silver at 30 days, Champagne at 180, Black at 1 year, then Titanium at 3 years and Gilded at 10.\nTap to see the whole card.",
    ),
    step(
      "appearance",
      "下面几张卡，点卡头抽出来，再点一下收回。\n「外观」里换深浅色、首页大数字的位置和钱包页的样式。",
      "Tap a card's header below to pull it out, and again to put it back.\n“Appearance” sets light or dark, where the big number sits, and the Wallet page style.",
    ),
    step(
      "data",
      "「账本」里改日均算几个月，管分类和备份。\n换手机前先导出 JSON 备份；想让 AI 分析，导出 AI 版。",
      "“Ledger” sets how far back your daily average looks, and holds categories and backups.\nExport a JSON backup before switching phones; use “Export for AI” to have an AI analyze it.",
    ),
    step(
      "about",
      "想再看一遍这些讲解，或者查使用说明，\n都在「Tallorin」这张卡里。",
      "To replay these tours or read the user guide,\nopen the “Tallorin” card.",
    ),
  ],
  whatsNew: [
    step(
      "dailyAverage",
      "日均可以只按最近几个月算了。\n点「日均按」选 3～36 个月，默认仍按全部记录。",
      "Your daily average can now use just the last few months.\nTap “Average Over” to pick 3–36 months. All Records stays the default.",
    ),
    step(
      "backup",
      "可以把账本导出给 AI 分析了。\n点「备份与恢复」，选「导出 AI 版」发给你常用的 AI。",
      "You can now export your ledger for an AI to analyze.\nTap “Backup & Restore”, then “Export for AI”, and send it to the AI you use.",
    ),
  ],
};
