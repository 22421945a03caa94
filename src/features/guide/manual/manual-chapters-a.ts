// The manual's first three chapters: how Davedud Oder work, the Dashboard, the Wallet.
import { ManualBlock as B, type ManualChapter } from "./manual-model";

/**
 * The formula in numbers: 36,000 available, 150 a day spent and 30 a day of passive income give
 * 36,000 ÷ (150 − 30) = 300, shown in days because it is under a year. Once passive income reaches
 * spending the divisor is no longer positive, which is the ∞ case described further down.
 * Spreading a 9,000 purchase over 90 days adds 100 a day. The 3 to 36 month range is repeated in
 * the "whatsNew" tour and the 90 days in the Dashboard chapter, so a changed limit has to be
 * edited in each place and in both languages.
 */
export const HOW_IT_WORKS: ManualChapter = {
  zhTitle: "自由天数怎么算",
  enTitle: "How Davedud Oder work",
  icon: "grid_view",
  blocks: [
    B.text(
      "**自由天数**：按现在的钱和花法，你的钱预计还能撑多少天。",
      "**Davedud Oder**: how many days your money would last at your current spending.",
    ),
    B.note(
      "自由天数 ≈ 可动用资产 ÷（日常日均 − 被动收入日均）",
      "Davedud Oder ≈ available funds ÷ (everyday daily average − daily passive income)",
    ),
    B.text(
      "实际推算时，还会按日历扣掉以后的固定支出和贷款，所以首页的数字和直接套公式会有出入。",
      "The real projection also takes out upcoming fixed expenses and loan payments on their dates, so the Dashboard number can differ from the formula.",
    ),
    B.heading("四条规则", "Four rules"),
    B.bullets([
      [
        "**固定支出按付款日扣**：在钱包里填金额、间隔和下次付款日。到了那天整笔扣掉并自动记账，所以交房租那天数字不会突然掉。某一期到期时钱不够付，自由天数就停在那天的前一天，大数字下面那行会写出是哪天、多少钱。所以自由天数常常比「钱 ÷ 日均」少。",
        "**Fixed expenses come out on their due dates.** Set the amount, interval and next due date in Wallet. Each payment is taken out in full on its day and recorded for you, so the number doesn't drop on rent day. When a payment can't be covered on its due date, Davedud Oder stop the day before, and the line under the big number names the day and the amount. That's why Davedud Oder are often lower than “money ÷ daily average”.",
      ],
      [
        "**记账初期，大额支出摊开算**：记满 90 天之前，特别大的一笔支出在日均里按 90 天摊开。满 90 天后，日均就是总支出 ÷ 记账天数。",
        "**Early on, big purchases are spread out.** Until 90 days have been tracked, an unusually large expense is spread over 90 days in the daily average. After 90 days, the daily average is total spending ÷ days tracked.",
      ],
      [
        "**不想天天记账，可以选「按月记账」**：每个月写一个总花销，房租、吃饭、购物、订阅都算在内，月底写最好，提前写个大概也行。日均就只用这些数，按写了的月份平均。写错了在明细里改，也能在那里补以前的月份。已有的逐笔记录会隐藏起来，不计入，也不会删。",
        "**Prefer not to log daily? Choose Monthly Total.** Write each month's total spending, with rent, food, shopping and subscriptions included; the end of the month is best, but a rough number earlier works too. The daily average then uses only these numbers, averaged over the months you entered. Fix a wrong one in History, where you can also add earlier months. Existing entries are hidden and not counted, but not deleted.",
      ],
      [
        "**填这个数不扣现金**：填的时候顺便看看现金对不对。固定支出到期照样从现金扣。App 不会提醒你。",
        "**Entering this number doesn't deduct from your cash**: check your cash while you're there. Fixed expenses still come out of cash when they're due. The app doesn't remind you.",
      ],
      [
        "**逐笔记账也能补以前的月份**：明细顶部的日历按钮打开「补一个以前的月份」，给没有记录的月份填总数。这个数计入日均，记账天数从那个月算起，现金不变。",
        "**You can add earlier months while logging entries too.** The calendar button at the top of History opens Add an Earlier Month for a month without entries. Its total counts in the daily average, days tracked start from that month, and cash stays the same.",
      ],
      [
        "**想切回逐笔记账**：设置 → 账本 → 记账方式。以前逐笔记过的，回到那些记录，每月的数不再计入；只写过每月数的，改为按记下的支出算，满 30 天才算准。逐笔记账时，最后一笔之后超过 14 天的日子不再把日均拉低；记录在满 30 天前就停了，或者过了 14 天只记了两天，首页会先不显示大数字。",
        "**To go back to individual entries**: Settings → Ledger → Tracking Method. If you logged entries before, you go back to them and the monthly numbers stop counting; if you only have monthly numbers, the logged expenses are used and it takes 30 days to settle. With entries, days more than 14 after your last entry stop pulling the average down, and when entries stop before they span 30 days, or only two days are logged after 14 days, the Dashboard holds back the big number.",
      ],
      [
        "**日均可以只按最近几个月算**：设置 → 账本 → 日均按 →「最近 N 个月」（3 到 36），两种记账方式都能用。逐笔记录只算窗口里的，每月的数只算这些月份。记账天数不变。默认按全部记录。",
        "**Your daily average can use only recent months.** Settings → Ledger → Average Over → “Last N months” (3 to 36), with either tracking method. Entries count only inside the window, monthly totals only for those months. Days tracked stay the same. The default is all records.",
      ],
      [
        "**算哪些钱，你来定**：房子、长期投资、不打算动的存款，可以不计入自由天数。它们还在净值里，但不算可动用资产。每个资产项、每个现金账户都能单独选。",
        "**You decide which money counts.** A home, long-term investments or savings you won't touch can be left out of Davedud Oder. They stay in net worth but not in available funds. You choose for each asset item and each cash account.",
      ],
    ]),
    B.heading("数字为什么会变", "Why the number changes"),
    B.bullets([
      [
        "**收入到账、攒下钱**：自由天数变多，格子点亮。",
        "**Income and savings**: Davedud Oder go up and cells light up.",
      ],
      ["**花钱**：自由天数变少，格子熄灭。", "**Spending**: Davedud Oder go down and cells go dark."],
      [
        "**被动收入覆盖全部开销**（日常加固定）：钱不再被消耗，自由天数显示 **∞**。",
        "**Passive income covers all spending** (everyday plus fixed): your money is no longer being used up, and Davedud Oder shows **∞**.",
      ],
    ]),
    B.text(
      "不到 1 年按天显示，1 到 10 年按月，10 年以上按年。",
      "Under 1 year it's shown in days, from 1 to 10 years in months, and over 10 years in years.",
    ),
    B.note(
      "刚开始记账时日均还不准，数字会跳得厉害。记一两周就会稳定。",
      "When you first start, the daily average isn't reliable yet and the number jumps around. It settles after a week or two.",
    ),
  ],
};

/**
 * The text before the card list ends in a colon, so that list has to stay right behind it; the
 * bars follow as separate paragraphs. The spending line's rule in numbers: for a category that
 * usually takes 400 a month, the warning needs more than 800 in 30 days over at least two entries,
 * and the blue line needs less than 200. The sample's 9.3 days would be 1,395 spent in the
 * category at a usual 150 a day. The hole and faded-cell wording matches the "repaymentDays" tour
 * step, so change the two together.
 */
export const DASHBOARD: ManualChapter = {
  zhTitle: "首页",
  enTitle: "Dashboard",
  icon: "show_chart",
  blocks: [
    B.heading("自由天数与趋势", "Davedud Oder and trend"),
    B.text(
      "大数字是当前的自由天数，下面写着大约能撑到哪一天。卡片底部是最近 12 周的趋势，点一下展开或收起。",
      "The big number is your current Davedud Oder, with roughly the date it lasts until below it. The bottom of the card shows the last 12 weeks; tap to expand or collapse it.",
    ),
    B.text(
      "**大数字下面的花销提示**：最近 30 天某一类花得比平时多很多时，会出现一行，比如「娱乐 · 近 30 天　−9.3 自由天数」，说的是这一类近 30 天花掉了多少天的日常开销。至少要有两笔，而且超过这一类平时一个月的两倍；单笔大额不算。每个月都有花的一类，如果少于平时一个月的一半，会出现一行蓝色的，带加号，写省下了几天。点一下能看这些记录，这行也就收起。超支的那行在这一类再记一笔后会再出现一次；不去管它，这一类 7 天没有新花销就会消失，蓝色那行 7 天后消失；出现过蓝色那行后，一个月内不再出现。记满 90 天后才有这些提示。",
      "**The spending line under the big number**: when one category runs well above its usual over the last 30 days, a line such as “Entertainment · last 30 days　−9.3 Davedud Oder” tells how many days of usual spending that category's last 30 days cost. It needs at least two entries and more than twice the category's usual month; single big purchases don't count. When a category you spend on every month comes to less than half its usual month, a blue line with a plus sign shows the days saved. Tap to see the entries and put the line away. An over-spending line comes back once after your next entry in that category. Left alone, an over-spending line goes after 7 days without new spending in that category, and a blue line after 7 days; after a blue line, no blue line shows for a month. All of this starts after 90 days of records.",
    ),
    B.text(
      "左上角按钮切换深色、浅色，右上角按钮调整大数字的位置。",
      "The top-left button switches dark and light; the top-right button moves the big number.",
    ),
    B.heading("格子", "The grid"),
    B.bullets([
      [
        "一格是一天自由；天数多了，一格换成一月或一年。",
        "Each cell is one day of freedom; as the number grows, a cell becomes a month or a year.",
      ],
      [
        "**金色**来自资产，**蓝色**来自现金。有钱没计入时，图例旁会写出来。",
        "**Gold** comes from assets, **blue** from cash. If some money isn't counted, the legend says so.",
      ],
      [
        "有贷款时，还款日那一格中间打一个孔；最后那个淡色带孔的格子，是钱撑不到的下一次还款。",
        "With loans, the cell on each payment day has a hole in it; the last faded cell with a hole is the next payment your money won't reach.",
      ],
    ]),
    B.heading("记支出、记收入", "Adding expenses and income"),
    B.bullets([
      [
        "填金额、分类（收入选来源）和日期，「今天」「昨天」一点就选。",
        "Enter the amount, a category (or a source for income) and the date; tap “Today” or “Yesterday” to pick it fast.",
      ],
      [
        "保存前，下面会预览这一笔对净值、日均和自由天数的影响。**预览不改数据。**",
        "Before you save, a preview shows how it changes net worth, the daily average and Davedud Oder. **The preview changes nothing.**",
      ],
      [
        "保存后，支出从现金扣，收入进现金。顶部出现「撤销」时，点一下就撤回这一笔。",
        "When saved, expenses come out of cash and income goes into cash. When “Undo” appears at the top, tap it to take the entry back.",
      ],
      [
        "现金拆成多个账户时，可以选从哪个账户扣、存进哪个账户。",
        "With cash split into accounts, choose which account pays or receives.",
      ],
    ]),
    B.heading("模拟一笔", "Simulate"),
    B.text(
      "买之前填个金额，看这笔要花掉多少自由天数、哪些格子会熄灭。模拟不改账本，也不动余额；点「买了，记为支出」才会记下。花钱习惯要变时，输入卡右上角的「日均」可以试一个新的日常花销，默认填着现在的日均（已含固定支出）。想把一笔钱和新的日均一起算：在「收入」里填这笔钱，点「+ 同时改日均」，再填新的日均；✕ 去掉这一行。",
      "Before you buy, enter the amount to see how many Davedud Oder it costs and which cells go dark. Simulating changes neither your ledger nor your balances; “Buy It — Add as Expense” records it. When your spending habits are about to change, “Daily” in the top-right corner of the input card tries a new daily spending, filled in with your current daily average (fixed expenses folded in). To count a lump sum and a new daily average together, enter the sum under “Income”, tap “+ Also change daily average” and enter the new average; ✕ removes that line.",
    ),
    B.heading("数字小卡", "Stat cards"),
    B.text(
      "首页底部放哪些小卡、按什么顺序，由你定：按住一张卡，提起来拖动。点一张卡（「本月」除外）或「编辑小卡」打开编辑：减号移除，右边的把手调顺序，移除的卡在「更多小卡」里，点加号加回来，也可以「全部添加」或「恢复默认」。小卡超过一行时，左下角「收起 / 展开 N 张」只留第一行。可选的小卡有：",
      "You choose which cards sit at the bottom of the Dashboard and in which order: press and hold a card to lift and drag it. Tap a card (except Month) or “Edit Cards” to open the editor: minus removes a card, the handle reorders, removed cards move to “More Cards” with a plus to add them back, and there are “Add All” and “Reset to Default”. With more than one row of cards, “Show less / Show N more” at the bottom left keeps only the first row. The cards you can choose from:",
    ),
    B.bullets([
      [
        "**日均**：平均每天花多少；小字是「日常 · 固定」，只按最近几个月算时写「最近 N 个月的平均」。",
        "**Daily**: average spending per day; the small text shows “everyday · fixed”, or “Average of the last N months” when only recent months count.",
      ],
      [
        "**本月花销**：1 号到今天花了多少，自动扣的也算，固定的部分用小字写出；和上个月同样的天数比，只比日常花销；点一下打开这个月的明细。",
        "**Month**: spending from the 1st to today, automatic payments included, with the fixed part in small print; compared with the same days last month on everyday spending only; tap to open History on this month.",
      ],
      [
        "**今日花销**：今天的日常花销和日常日均比。",
        "**Today**: today's everyday spending against your everyday average.",
      ],
      [
        "**记账天数**：从第一笔支出算起的天数；不到 90 天时写还差几天日均才稳定。",
        "**Track**: days since your first expense; before day 90, how many more days until the average settles.",
      ],
      [
        "**可动用资产**：计入的现金和资产，以及两者各占多少。",
        "**Funds**: the cash and assets that count, and how they split.",
      ],
      [
        "**被动收入覆盖**：被动收入抵掉了多少花销。",
        "**Passive**: how much of your spending passive income covers.",
      ],
      ["**下次固定支出**：离下一笔固定支出还有几天。", "**Next**: days until the next fixed payment."],
    ]),
    B.text(
      "**今日对比长条**：今天的日常支出和日常日均比，房租这类固定支出不算在内。它和小卡一样能拖、能移除，只是总占一整行。",
      "**Today bar**: today's everyday spending against your everyday average; fixed expenses like rent aren't included. You can drag and remove it like the cards; it just always takes a full row.",
    ),
    B.text(
      "**目标长条**：每个目标都可以有一条，在「更多小卡」里添加。左边是现在的自由天数和目标比，右边是还差多少；定了日期的，下面一行倒数。点一下改目标，和财富自由自检里的是同一个目标。",
      "**Goal bars**: each of your goals can have a bar, added from “More Cards”. The left shows Davedud Oder now against the goal, the right how many are still needed; with a date, the line below counts down. Tap to edit the goal; it's the same goal as in Freedom Check.",
    ),
    B.text(
      "**本月预算长条**：在「更多小卡」里添加，点一下设每月预算。只算日常花销，每月 1 号重新开始，不结转。左边是花了多少和预算比，右边是还剩多少；下面是还剩几天、每天还能花多少，超了就写超出的自由天数。设预算时能看到按这个预算钱大约能撑多久。按月记账时不可用。",
      "**Monthly budget bar**: added from “More Cards”; tap to set a monthly budget. It counts everyday spending only and starts over on the 1st with no carry-over. Left: spent against budget; right: what's left; below: the days left and what you can spend per day, or once over, the overspend in Davedud Oder. While setting a budget you see roughly how long your money lasts at that budget. Not available with Monthly Total.",
    ),
    B.heading("桌面小组件", "Home screen widget"),
    B.text(
      "网页版没有桌面小组件。可以把 Tallorin 装到主屏幕：在浏览器菜单里选「安装应用」或「添加到主屏幕」。装好后点图标就打开首页，和在浏览器里打开的是同一本账。",
      "The web version has no home-screen widget. You can install Tallorin to your home screen instead: choose “Install app” or “Add to Home Screen” in your browser's menu. The icon then opens the Dashboard, with the same ledger as in the browser.",
    ),
    B.bullets([
      [
        "**离线可用**：装好或打开过一次后，没有网络也能用。",
        "**Works offline**: once installed or opened, it works without a connection.",
      ],
      [
        "**同一个浏览器，同一本账**：装到主屏幕的 App 和这个浏览器里的网页共用一本账；别的浏览器里是另一本。",
        "**One browser, one ledger**: the installed app shares its ledger with this browser's page; another browser keeps a separate one.",
      ],
    ]),
    B.note(
      "有新版本时，App 会先问你，确认后才重新加载，记到一半的内容不会丢。",
      "When there's a new version, the app asks before it reloads, so nothing you're typing is lost.",
    ),
  ],
};

/**
 * Two rules in numbers. Payment order: with accounts of 50, 300 and 500, an expense of 200 comes
 * wholly from the second; the first is skipped, not partly drained. Transfer: moving 2,000 from
 * 5,000 cash to 10,000 assets gives 3,000 and 12,000, so net worth stays 15,000. A card purchase
 * is counted as spending when made, which is why paying the card off is described as no expense:
 * counting it again would double it in the daily average. The paragraph on adding an account ends
 * in a colon and needs its two choices directly after it.
 */
export const WALLET: ManualChapter = {
  zhTitle: "钱包（资产与现金）",
  enTitle: "Wallet (Assets & Cash)",
  icon: "payments",
  blocks: [
    B.heading("资产和现金有什么区别", "Assets vs. cash"),
    B.bullets([
      [
        "**资产**（金色）：短期不打算花的钱，比如定期、股票、基金、房子。",
        "**Assets** (gold): money you don't plan to spend soon, like deposits, stocks, funds or a home.",
      ],
      [
        "**现金**（蓝色）：随时能花的钱，比如活期、微信、支付宝。",
        "**Cash** (blue): money you can spend any time, like a checking account or a payment app.",
      ],
    ]),
    B.text(
      "**净值** = 资产 + 现金，自动算出。点一行改金额。",
      "**Net worth** = assets + cash, calculated for you. Tap a row to change an amount.",
    ),
    B.text(
      "改现金时，金额下面有个开关，写着差额：余额变少时是「把少的 ¥360 记为支出」（可选分类），变多时是记为收入。打开后，差额按今天记一笔，备注「余额调整」，计入日均；关着就只改余额。按月记账时没有这个开关。",
      "When you edit Cash, a switch under the amount shows the difference: “Log the $360 difference as an expense” when the balance went down (with a category), or as income when it went up. On, the difference is recorded today with the note “Balance adjustment” and counts in the daily average; off, only the balance changes. Not available with monthly tracking.",
    ),
    B.heading("拆成多个账户", "Splitting into accounts"),
    B.text(
      "资产可以拆成「房」「定期」「基金」各一项，现金可以拆成「微信」「支付宝」「招行卡」各一个账户。新加一项时，先选钱从哪来：",
      "Assets can be split into items like “Home”, “Deposits” and “Funds”, and cash into accounts like “Checking”, “Card” and “PayPal”. When you add one, first choose where the money comes from:",
    ),
    B.bullets([
      [
        "**从已有的拆出**：把已记的钱分一部分出来，总数不变。",
        "**Split from existing**: move part of money you've already recorded; the total stays the same.",
      ],
      [
        "**新增的钱**：之前没记过的钱，总数变多。",
        "**New money**: money you hadn't recorded before; the total goes up.",
      ],
    ]),
    B.text(
      "**扣款顺序**：记支出时，从排在最前、钱够的现金账户整笔扣。按住右边的三道横线拖动，调整顺序。",
      "**Payment order**: an expense comes out in full from the first cash account that can cover it. Drag the three lines on the right to reorder.",
    ),
    B.heading("哪些钱计入自由天数", "Which money counts"),
    B.bullets([
      [
        "每个资产项前面的方格、每个现金账户前面的序号，都是它自己的开关。新加的默认计入。",
        "The square next to each asset item and the number next to each cash account are their own switches. New ones count by default.",
      ],
    ]),
    B.text(
      "不计入的钱还在净值里，只是不算进自由天数。从不计入的现金账户付的支出也不算进日均，所以用专门留着的钱还债，日均不会变高。",
      "Money that isn't counted stays in net worth but not in Davedud Oder. Spending paid from a cash account that isn't counted stays out of the daily average too, so paying off a debt from money set aside for it doesn't raise your daily average.",
    ),
    B.heading("调拨", "Transfer"),
    B.text(
      "钱在资产和现金之间挪，用调拨。比如拿活期买了基金：从现金调到资产。调拨只换位置，**净值不变**。",
      "To move money between assets and cash, use a transfer. Bought a fund with checking money? Transfer from cash to assets. A transfer only moves money; **net worth stays the same**.",
    ),
    B.heading("固定支出和贷款", "Fixed expenses and loans"),
    B.bullets([
      [
        "**固定支出**：房租、水电、订阅。填每次付多少、隔几个月付一次、下次付款日；几个月付一次的账单，填一次的金额。",
        "**Fixed expenses**: rent, utilities, subscriptions. Enter the amount of each payment, how many months apart they are and the next due date; for a bill every few months, enter the amount of one payment.",
      ],
      [
        "**贷款**：房贷、车贷、分期。填每月还多少、每月几号还、还剩几期。",
        "**Loans**: mortgages, car loans, installments. Enter the monthly payment, the due day and the payments left.",
      ],
    ]),
    B.text(
      "到期那天自动记一笔支出，从现金扣。**只是在 App 里记账，不会动你的银行卡，也不会替你还款。**",
      "On the due date an expense is recorded and taken from cash. **It's only a record in the app. It never touches your bank card or pays anything for you.**",
    ),
    B.bullets([
      [
        "现金不够、没扣成的那期会标出来。展开后选从现金扣，或「从别处还的」。",
        "A payment that couldn't come out because cash was short gets flagged. Expand it to take it from cash, or mark it “Paid from elsewhere”.",
      ],
      [
        "**避免重复算**：添加时会找出以前手记的同样金额的支出，你勾上的那些不再算进日均。",
        "**No double counting**: when you add one, earlier hand-entered expenses of the same amount are found; the ones you tick no longer count in the daily average.",
      ],
      [
        "现金拆了账户时，可以指定从哪个账户扣。",
        "With cash split into accounts, you can pick which account pays.",
      ],
      [
        "**绑在不计入自由天数的账户上，就不耗自由天数**：每一期先用那个账户里的钱，不够的部分才从自由天数里扣。",
        "**Tied to an account left out of Davedud Oder, it doesn't use Davedud Oder**: each payment first uses that account's money; only what it can't cover comes out of Davedud Oder.",
      ],
      [
        "**从另一张卡付、不想算进自由天数**：在钱包里把那张卡加成一个不计入的现金账户，让这笔固定支出从它扣，再用调拨往里放钱。",
        "**Paid from another card and not part of Davedud Oder**: add that card in Wallet as a cash account that isn't counted, have the fixed expense paid from it, and move money onto it with a transfer.",
      ],
    ]),
    B.heading("被动收入", "Passive income"),
    B.text(
      "租金、利息、股息这类不靠上班、预计能一直到账的钱。填每次到账多少、几个月到账一次。",
      "Rent you receive, interest, dividends: money that arrives without work and you expect to keep coming. Enter how much each payment is and how often it arrives.",
    ),
    B.note(
      "被动收入只用来算自由天数，到账时不会自动加进现金。收到了照常记一笔收入。",
      "Passive income is only used to calculate Davedud Oder; it isn't added to cash automatically. When it arrives, add it as income as usual.",
    ),
    B.heading("钱与时间", "Money & Time"),
    B.text(
      "在设置 → 外观 → 钱包页面，选「经典」或「钱与时间」。只是样子不同，账本一样。",
      "In Settings → Appearance → Wallet page, choose “Classic” or “Money & Time”. Only the look changes; the ledger is the same.",
    ),
    B.bullets([
      [
        "右上角切到钟，整页金额换成「够日常花几天」。",
        "Switch to the clock at the top right and every amount becomes “days of everyday spending”.",
      ],
      [
        "净值下面那条线按账户分段，点一段跳到对应的资产或现金。",
        "The bar under net worth is split by account; tap a segment to jump to it.",
      ],
      [
        "点「资产」「现金」标签切换，中间的圆钮是调拨。",
        "Tap the “Assets” and “Cash” tabs to switch; the round button between them is transfer.",
      ],
      [
        "最下面「每月」把进（被动收入）和出（固定支出、贷款）放在一起比。",
        "“Monthly” at the bottom puts money in (passive income) next to money out (fixed expenses and loans).",
      ],
    ]),
    B.heading("信用卡、花呗", "Credit cards"),
    B.text(
      "Tallorin 不鼓励刷卡消费，这个功能是给本来就用信用卡付钱的人。额度不是存款：每刷一笔，自由天数马上就少，欠的钱也算在内。量入为出。",
      "Tallorin doesn't encourage spending on credit; this is for people who already pay by card. A credit limit isn't savings: every purchase comes off Davedud Oder at once, and what you owe counts too. Spend within your means.",
    ),
    B.text(
      "在钱包最下面点「用信用卡、花呗记账？」，填卡的名字和现在欠多少，不欠就填 0。加过卡以后，那里是「欠款」，一张卡一行。",
      "At the bottom of the Wallet, tap “Using a credit card?” and enter the card's name and what you owe now (0 if nothing). Once you've added a card, that spot becomes “Owed”, one row per card.",
    ),
    B.bullets([
      [
        "**刷卡就是一笔支出**：在「从哪付」里选这张卡。它算进日均和明细，欠款跟着变多。没有额度限制，卡总能付。",
        "**A card purchase is just an expense**: pick the card under “Pay from”. It counts in the daily average and History, and what you owe goes up. There's no credit limit; the card can always pay.",
      ],
      [
        "**记支出默认用它**：卡的编辑页里有这个开关，一开始是关的。打开后，新记的支出默认用这张卡；只能有一张卡打开。",
        "**Use for expenses by default**: a switch on the card's edit page, off at first. On, new expenses use this card by default; only one card can have it on.",
      ],
      [
        "**欠款不算在现金里**：净值和自由天数已经减掉了它，净值下面会写「已扣除欠款 …」。",
        "**What you owe isn't counted as cash**: net worth and Davedud Oder already subtract it, and net worth says “Net of … owed” underneath.",
      ],
      [
        "**还款**：在「欠款」里点卡旁边的「还款」，选用哪个账户还。还款不是支出，不会再算一次日均。多还也没关系，多的留在卡上。",
        "**Paying it off**: in Owed, tap Pay Off next to the card and choose the paying account. A payment isn't an expense and doesn't count in the daily average again. Overpaying is fine; the extra stays on the card.",
      ],
      [
        "订阅绑在卡上的，添加固定支出时指定从这张卡扣：到期记在卡上，欠款跟着变多。",
        "If a subscription is billed to the card, pick this card when you add the fixed expense: it's charged to the card when due, and what you owe goes up.",
      ],
      [
        "删掉一张还欠着钱的卡，欠款跟着去掉，自由天数会变多。",
        "Deleting a card that still owes money removes the debt too, so your Davedud Oder go up.",
      ],
    ]),
  ],
};
