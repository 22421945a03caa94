// The manual's last four chapters: History, Settings, backups and the questions people ask.
import { CONTACT_EMAIL } from "../../../app/platform/tallorin-platform";
import { ManualBlock as B, type ManualChapter } from "./manual-model";

/**
 * A plain constant, since none of its strings needs a value from a caller. In each pair the
 * Chinese string comes first and the English second. The limits are typed text, not read from the
 * features they describe: 5 seconds for Restore, the 1st to the 10th and 3 logged days for the
 * recap, December 20 to January 15 for the pop-up, 7 logged days for the year review. If such a
 * limit changes in the app, these sentences stay as they are until edited in both languages, and
 * the manual's test won't notice, because it checks form and not figures.
 */
export const HISTORY: ManualChapter = {
  zhTitle: "明细（历史记录）",
  enTitle: "History",
  icon: "history",
  blocks: [
    B.bullets([
      [
        "**浏览**：按月看，按天分组。点月份打开月度汇总：每个月的收入、支出和结余，一个月按分类的花销（条形图或饼图），也能跳到任意一个月。左右箭头前后翻月。首页的「本月」小卡也通到这里。",
        "**Browse**: by month, grouped by day. Tap the month to open the monthly summary with income, spending and net for each month, a month's spending by category as a bar or pie chart, and a jump to any month. The arrows move back and forward. The Month card on the Dashboard leads here too.",
      ],
      [
        "**钱花在哪**：月份卡上「N 笔」那一行按分类列出花销，从多到少，并写出相当于几天的日常开销。自动扣的房租、还款和匹配上的以前的记录合在一行「固定支出」；收入排在最后。点一类只看这一类，再点一次或点「全部」回来。",
        "**Where it went**: the “N entries” row of the month card lists spending by category, largest first, with the equivalent days of usual spending. Automatic rent and loan payments and matched earlier entries share one Fixed Expenses row; income comes last. Tap a category to filter the list; tap it again or “Show all” to go back.",
      ],
      [
        "**修改**：点一行，改金额、分类、日期或备注。",
        "**Edit**: tap a row to change the amount, category, date or note.",
      ],
      [
        "**撤销**：向左滑一行，点「撤销」，直接撤掉。底部会写现金怎么变，5 秒内点「恢复」放回去。",
        "**Undo**: swipe a row left and tap “Undo” to remove it right away. The bar at the bottom shows how cash changed; tap “Restore” within 5 seconds to put it back.",
      ],
      [
        "**查找**：右上角搜索分类、备注或金额。先在卡片里展开、点中一类再搜，就只在这一类里找。",
        "**Find**: search categories, notes, or amounts at the top right. Expand the card and tap a category first to search only within it.",
      ],
    ]),
    B.text(
      "固定支出和贷款自动记的账也在这里。添加固定支出时匹配上的以前手记的支出，标着「固定支出」：分类不变，但在合计和筛选里算固定支出，不算日常花销。",
      "Automatic records of fixed expenses and loans appear here too. Earlier hand-entered expenses matched when you added a fixed expense are marked “Fixed Expenses”: they keep their category but count as fixed, not everyday spending, in totals and filters.",
    ),
    B.text(
      "**月度小结**：每月 1 号到 10 号，第一次打开 App 会有一张上个月的卡：花了多少、日均、现在的钱能撑多久、和上上个月底比自由天数多了还是少了（逐笔记账时按记录倒推估算），少了的话用一行写出主要原因。逐笔记账要上个月至少记了 3 天，按月记账要写了上个月的数才有。过了 10 号就不再出现；12 月由年终总结代替。",
      "**Monthly recap**: from the 1st to the 10th, the first time you open the app each month shows a card about last month: spending, the daily average, how long your money lasts now, and the Davedud Oder gained or lost since the end of the month before (worked backwards from your entries as an estimate), with one line on the main reason for a drop. With entries, it needs at least 3 logged days last month; with monthly tracking, last month's number must be written. It doesn't appear after the 10th; December is covered by the year review.",
    ),
    B.text(
      "**年终总结**：从 12 月 20 日起，当年的「年终总结」一行排在明细最上面，到 1 月底；之后排在月度汇总最上面（按月记账时在写过的月份下面）。12 月 20 日到 1 月 15 日之间第一次打开 App，首页也会弹出一次。它先写今年记了多少天（按月记账是多少个月），下面是一整年的格子，一月一行、一天一格，记过的点亮，最长连续的一段是金色（按月记账是 12 格）；然后几行话：第一笔记录或记账的这一年、最长连续、记得最多的分类、最省和最舍得花的月份（只算记了三分之二以上天数的月份）、现在的自由天数、达成的里程碑、花得最多的两类和其余的合计（不含「其他」）。「分享我的一年」导出一张 3:4 的图，不含金额，不到 1 天的自由天数也不写，用你自由卡那一档的样子。今年记账不到 7 天（按月记账只写了 1 个月）时没有年终总结。",
      "**Year in review**: from December 20, a “Year in Review” row for the current year tops History until the end of January, then tops the Monthly Summary (with monthly tracking, under the written months). It also pops up once on the Dashboard the first time you open the app between December 20 and January 15. It shows how many days you logged this year (months with monthly tracking) above a grid of the year, one row per month and one square per day, with logged days lit and the longest streak in gold (12 squares with monthly tracking); then lines on your first entry or your year of tracking, the longest streak, the category you logged most, the leanest and the most enjoyed months (only months with at least two thirds of their days logged), Davedud Oder now, the milestones reached, and the top two categories with the rest together (“Other” left out). “Share My Year” exports a 3:4 image without amounts that also leaves out Davedud Oder under 1 day and takes the finish of your Freedom Card tier. It isn't available with fewer than 7 logged days this year (or only 1 written month).",
    ),
  ],
};

/**
 * A function rather than a constant because its last block puts an address into the text. The
 * default applies when the argument is left out or undefined; an empty string would be kept and
 * leave a gap in the sentence. The address is placed into the strings during the call, so a
 * chapter built earlier doesn't follow a later change of address. Each call returns a new chapter
 * object, so two results are not equal by identity. faqChapter takes its own argument: a caller
 * that overrides the address here must pass the same one there, or the two chapters will disagree.
 */
export function settingsChapter(contactEmail: string = CONTACT_EMAIL): ManualChapter {
  // One text, six bullet pairs and one text give 8 strings per language when the blocks are
  // flattened, and the test compares those counts between languages. The last block is a template
  // literal in both halves, because the test looks for the address in the Chinese and the English
  // text separately. The card tiers (30 days, 180 days, 1, 3 and 10 years), the 13 currencies, the
  // nine default categories and the 1, 3 and 12 month milestones are written out by hand, so
  // adding a currency or moving a tier means editing the matching bullet in both languages.
  return {
    zhTitle: "设置",
    enTitle: "Settings",
    icon: "settings",
    blocks: [
      B.text(
        "设置页是一叠卡片，点卡头展开，再点一下收起。",
        "Settings is a stack of cards. Tap a card's header to open it, and again to close it.",
      ),
      B.bullets([
        [
          "**财富自由自检**：从账本里算出的里程碑，分三组：记账、自由天数、现金流，每组都能收起。按月记账时，记账这组数的是写了 1、3、12 个月，顺序不限。现金流这组：每个月都有结余，然后每月攒下 15 天、30 天的自由天数。两个被动收入的里程碑是额外的挑战，不算在里程碑里。点进去看还差什么。「每个月都有结余」用你填的每月到手收入，没填就用最近 90 天的收入。你还可以定任意多个自己的目标：一个自由天数，可以加日期，和首页的数字比，不算在里程碑里。",
          "**Freedom Check**: milestones worked out from your ledger in three groups, record keeping, Davedud Oder and cash flow, each of which can be collapsed. With Monthly Total, the record group counts 1, 3 and 12 entered months, in any order. The cash flow group: saving every month, then saving 15 and 30 Davedud Oder a month. The two passive income milestones form an optional challenge outside the milestones. Tap in to see what's missing. “Saving every month” uses your monthly take-home pay, or else the last 90 days of income. You can also set any number of your own goals, each a number of Davedud Oder with an optional date, compared with the Dashboard's number and kept outside the milestones.",
        ],
        [
          "**我的自由卡**：30 天是银卡，180 天香槟卡，1 年黑卡，3 年钛金卡，10 年鎏金卡，被动收入覆盖全部开销时是 ∞ 卡。只写天数，从不写金额。可以导出成卡片或海报分享。",
          "**My Freedom Card**: Silver at 30 days, Champagne at 180, Black at 1 year, Titanium at 3 years, Gilded at 10 years, and the ∞ card when passive income covers all your spending. It shows days, never amounts, and can be exported as a card or a poster to share.",
        ],
        [
          "**外观**：主题（浅色、深色、跟随系统）、首页大数字的位置、钱包页的样式。",
          "**Appearance**: theme (light, dark or system), where the big number sits on the Dashboard, and the style of the Wallet page.",
        ],
        [
          "**语言**：在外观卡的「语言」里选中文或 English，当场切换。没选过时跟浏览器的语言走。",
          "**Language**: choose 中文 or English under Language on the Appearance card; it switches right away. Until you choose, it follows your browser's language.",
        ],
        [
          "**货币**：外观卡里按名称列出 13 种货币。只换货币符号，不按汇率换算；日元和韩元不显示小数。第一次打开时按浏览器的地区选；更新前就在用的账本保持 ¥。",
          "**Currency**: the 13 currencies on the Appearance card, listed by name. Only the symbol changes, with no exchange-rate conversion; yen and won have no decimals. On first launch it follows your browser's region; a ledger used before the update stays in ¥.",
        ],
        [
          "**账本**：记账方式、记了多少笔、支出分类、备份与恢复。默认的九个分类可以再加，可以换图标、改名字、调顺序。",
          "**Ledger**: tracking method, the number of entries, expense categories, and backup and restore. You can add to the nine default categories, give them icons, rename them and reorder them.",
        ],
      ]),
      B.text(
        `有问题或建议，可以写邮件到 ${contactEmail}（设置 → Tallorin → 关于 → 联系邮箱）。`,
        `For questions or suggestions, email ${contactEmail} (Settings → Tallorin → About → Contact Email).`,
      ),
    ],
  };
}

/**
 * Block order matters to the reader: the warning that clearing or uninstalling deletes the ledger
 * comes before the steps, and the line naming the settings path leads into the bullets below it.
 * Of the three exports described, JSON is the one that can be imported back, and the moving steps
 * rely on that, so the CSV and AI bullets each say they can't be. The label “Import from JSON”
 * appears both in the bullets and in the moving steps; rename it in both places and both
 * languages. Saying “phone” is fine here, but the test rejects platform names such as Android or
 * iPhone.
 */
export const BACKUPS: ManualChapter = {
  zhTitle: "备份与换手机",
  enTitle: "Backups and new phones",
  icon: "save",
  blocks: [
    B.text(
      "Tallorin 没有账号，账本只存在这台设备上，**不会自动同步到新手机**。",
      "Tallorin has no account. Your ledger lives only on this device and **won't sync to a new phone by itself**.",
    ),
    B.note(
      "清除这个网站的数据，或卸载装到主屏幕的 App，账本就没了。清除、卸载、换手机或换浏览器前，先导出 JSON 备份。",
      "Clearing this site's data, or uninstalling the installed app, deletes your ledger. Before clearing, uninstalling, or switching phones or browsers, export a JSON backup.",
    ),
    B.text("在设置 → 账本 → 备份与恢复：", "In Settings → Ledger → Backup & Restore:"),
    B.bullets([
      [
        "**导出 JSON**：完整备份，能导回 Tallorin。",
        "**Export JSON**: a complete backup you can import back into Tallorin.",
      ],
      [
        "**导出 CSV**：给表格软件看的收支清单，不能导回；固定支出会标成固定支出。",
        "**Export CSV**: a list of your entries for spreadsheet programs; it can't be imported back. Fixed costs are marked as fixed expenses.",
      ],
      [
        "**导出 AI 版**：AI 能读懂的 JSON，有现在的可动用资产、日均和自由天数、每月花销、分类、固定支出和每一笔记录（含备注），还写了自由天数怎么算。不能导回。",
        "**Export for AI**: JSON an AI can read, with your available funds, daily average and Davedud Oder now, monthly spending, categories, fixed expenses and every entry with its note, plus how Davedud Oder are calculated. It can't be imported back.",
      ],
      [
        "**从 JSON 导入**：写入前先看预览，重复的跳过，资产和现金怎么处理由你选。",
        "**Import from JSON**: preview before anything is written; duplicates are skipped, and you choose what happens to assets and cash.",
      ],
      [
        "**清空记账数据**：清空前会先在这台设备上留一份，备份与恢复里的「恢复到清空前」能把整本账换回来。选了「替换净值」的导入也会先留一份。换手机前还是要导出 JSON。",
        "**Erase ledger data**: a copy is saved on this device first, and “Restore to Before Erasing” in Backup & Restore puts the whole ledger back. An import with “Replace net worth” also saves a copy first. Still export a JSON before switching phones.",
      ],
    ]),
    B.text(
      "外观这类本机设置不在备份里，换手机后要重新选。建议每月导一次 JSON，存到你常用的网盘。",
      "Device settings like appearance aren't in the backup, so set them again on a new phone. Export a JSON once a month and keep it in a cloud drive you use.",
    ),
    B.heading("怎么换手机", "Moving to a new phone"),
    B.text(
      "旧手机导出 JSON，存到新手机拿得到的地方。在新手机的浏览器里打开 Tallorin（也可以装到主屏幕），在备份与恢复里选「从 JSON 导入」。JSON 备份在不同的浏览器和设备之间通用，手机和电脑都行。",
      "Export a JSON on your old phone and put it somewhere your new phone can reach. Open Tallorin in the new phone's browser (you can install it to the home screen too) and choose “Import from JSON” in Backup & Restore. JSON backups work between browsers and devices, phones and computers alike.",
    ),
  ],
};

/**
 * Built per call for the same reason as settingsChapter, with the address used in the closing
 * answer. The blocks form a flat list: nothing ties an answer to its question except that it
 * follows the heading. Some questions have several answer blocks, three for the one about the
 * reader's own math and two for the one about uploads, so move a heading together with everything
 * up to the next heading. Headings are flattened and counted by the test like other text, which
 * makes 17 strings per language here, 7 headings and 10 answers.
 */
export function faqChapter(contactEmail: string = CONTACT_EMAIL): ManualChapter {
  // Several answers restate rules that live elsewhere, so they need checking when those rules
  // change: the gap of more than 14 days before 30 days are spanned, the 90 days over which big
  // purchases are spread, and the count that stops the day before an unpayable fixed expense is
  // due. For example, if that expense falls due on the 10th, the count reaches the 9th. The upload
  // answer makes a promise about connections, so a change that contacts another address would make
  // it untrue. No string here uses bold marks, which still passes the balance test, as zero marks
  // are balanced.
  return {
    zhTitle: "常见问题",
    enTitle: "FAQ",
    icon: "help_outline",
    blocks: [
      B.heading("自由天数为什么显示「—」？", "Why does Davedud Oder show “—”?"),
      B.text(
        "要钱包里有钱，并且至少有一笔支出（或写了每月花销）。记录不多、在满 30 天前中断超过 14 天，或者过了 14 天只记了两天时，会先显示「暂时算不出自由天数」。提示某个金额看起来不对时，去明细里找找有没有特别大或是负数的记录。",
        "It needs both money in Wallet and at least one expense (or your monthly spending). With only a few entries and a gap of more than 14 days before they span 30 days, or only two logged days after 14 days, it first shows “Can't estimate your Davedud Oder yet”. When it says an amount looks wrong, look in History for an unusually large or negative entry.",
      ),
      B.heading("为什么和我自己算的不一样？", "Why doesn't it match my own math?"),
      B.text(
        "它不是「可动用资产 ÷ 每月花销」：日均包括从开始记账以来的全部花销，前 90 天的大额支出会摊开；被动收入先从每天的花销里减掉；固定支出和贷款按日期扣；不计入的钱和从它付的支出都不算。",
        "It isn't “available funds ÷ monthly spending”: the daily average covers everything since you started, with big purchases spread over the first 90 days; passive income is subtracted from daily spending; fixed expenses and loans come out on their dates; and money you left out, and spending paid from it, don't count.",
      ),
      B.text(
        "大数字下面那行写着某笔付不起的固定支出时，就是它让数字停下：自由天数只到它到期的前一天。",
        "When the line under the big number names a fixed expense that can't be paid, that payment is what stops the count: Davedud Oder last only until the day before it's due.",
      ),
      B.text(
        "对不上时，先看钱包里的计入设置、固定支出和被动收入，再看明细里的支出。",
        "If it looks off, check what counts, your fixed expenses and passive income in Wallet first, then your expenses in History.",
      ),
      B.heading(
        "以前把房租记成普通支出，要删吗？",
        "I used to log rent as a normal expense. Should I delete those?",
      ),
      B.text(
        "不用删。在钱包里把房租加成固定支出，以后到日子会自动记。添加时会找出以前同样金额的支出，你勾上的那些算作固定支出，不再算日常花销，也不再算在原来的分类里。",
        "No. Add rent as a fixed expense in Wallet and it's recorded on its date from then on. While you add it, earlier expenses of the same amount are found; the ones you tick count as fixed expenses, no longer as everyday spending or under their old category.",
      ),
      B.heading("加了被动收入，余额怎么没变？", "I added passive income. Why didn't my balance change?"),
      B.text(
        "被动收入只用来算自由天数。到账后记一笔收入，现金才会变。",
        "Passive income is only used for Davedud Oder. Cash changes when you add the income after it arrives.",
      ),
      B.heading(
        "系统换了深色，App 没跟着变？",
        "I switched my phone to dark mode. Why didn't the app follow?",
      ),
      B.text("设置 → 外观 → 主题，选「系统」。", "Go to Settings → Appearance → Theme and choose “System”."),
      B.heading("会上传我的记账数据吗？", "Is my data uploaded anywhere?"),
      B.text(
        "不会。账本只存在本机，没有账号、没有埋点。App 只从自己的网址加载，不连接任何别的网址，什么也不发出去。",
        "No. Your ledger stays on this device. There's no account and no tracking. The app loads only from its own address, connects to no other, and sends nothing.",
      ),
      B.text(
        "JSON 备份存进网盘后，由你选的服务保存。",
        "Once you put a JSON backup in a cloud drive, it's kept by the service you chose.",
      ),
      B.heading("有问题或建议？", "Questions or suggestions?"),
      B.text(
        `可以写邮件到 ${contactEmail}（设置 → Tallorin → 关于 → 联系邮箱）。`,
        `Email ${contactEmail} (Settings → Tallorin → About → Contact Email).`,
      ),
    ],
  };
}
