// The privacy policy: one constant chapter, worded for the web build.
import { CONTACT_EMAIL } from "../../app/platform/tallorin-platform";
import { ManualBlock, type ManualChapter } from "./manual/manual-model";

/**
 * Leaving the argument out, or passing undefined, uses CONTACT_EMAIL; an empty string would be
 * kept and leave the contact line without an address. The address is put into both language
 * versions of that line. In every pair the Chinese text comes first: both halves are plain
 * strings, so the compiler would not notice a swap.
 */
export function privacyChapter(contactEmail: string = CONTACT_EMAIL): ManualChapter {
  // Each call builds a new chapter whose blocks are listed in reading order. The update line in
  // the first note is written out separately for each language, so a change of policy means
  // editing both strings. The "**" marks must stay in pairs within a text: boldPieces cuts the
  // introduction into a regular sentence, a bold one and an empty regular piece, while a missing
  // closing mark would turn the rest of the text bold.
  return {
    zhTitle: "隐私政策",
    enTitle: "Privacy Policy",
    icon: "gpp_maybe",
    blocks: [
      ManualBlock.note("最后更新：2026 年 11 月 1 日", "Last updated: November 1, 2026"),
      ManualBlock.text(
        "Tallorin 是只在你设备上运行的记账工具。**你的财务数据不会离开这台设备，除非你自己导出。**",
        "Tallorin is a money tracker that runs only on your device. **Your financial data doesn't leave this device unless you export it yourself.**",
      ),
      ManualBlock.heading("不收集什么", "What we don't collect"),
      ManualBlock.bullets([
        ["没有账号，也没有服务器。", "There's no account and no server."],
        [
          "App 只从自己的网址加载，安全策略不允许它连接任何别的网址，不会上传任何数据。",
          "The app loads only from its own address, its security policy allows no connection to any other address, and it uploads nothing.",
        ],
        ["没有广告、埋点和第三方统计。", "There are no ads, no tracking and no third-party analytics."],
      ]),
      ManualBlock.heading("数据存在哪", "Where your data lives"),
      ManualBlock.bullets([
        [
          "账本、资产和设置都存在这台设备上这个浏览器给 Tallorin 的存储里。",
          "Your ledger, assets and settings are stored in the storage this browser keeps for Tallorin on this device.",
        ],
        [
          "浏览器的同步不会带上网站存储，账本不会进浏览器的云同步。",
          "Browser sync doesn't carry site storage, so your ledger isn't part of your browser's cloud sync.",
        ],
        [
          "换设备或换浏览器时，账本不会自己跟过去：在旧的那边导出 JSON 备份，在新的那边导入。这一步在你自己的设备之间完成，作者收不到。",
          "Moving to another device or browser doesn't bring your ledger along: export a JSON backup on the old one and import it on the new one. That happens between your own devices; the author never receives it.",
        ],
        [
          "清除这个网站的数据，或卸载已安装的 App，会删除本机账本，无法恢复。清除前请先导出 JSON 备份。",
          "Clearing this site's data, or uninstalling the installed app, deletes the ledger on this device, and it can't be recovered. Export a JSON backup first.",
        ],
      ]),
      ManualBlock.heading("你自己导出的文件", "Files you export"),
      ManualBlock.text(
        "JSON 备份和 CSV 由你导出，存到哪里由你选。存进网盘或发给别人之后，由你选的服务保存，也受它的隐私政策约束。",
        "You export JSON backups and CSV files yourself and choose where they go. Once in a cloud drive or sent to someone, they're kept by the service you chose, under its privacy policy.",
      ),
      ManualBlock.heading("联系作者", "Contact"),
      ManualBlock.text(`有疑问可以发邮件到 ${contactEmail}。`, `Questions: ${contactEmail}`),
      ManualBlock.heading("政策变更", "Changes"),
      ManualBlock.text(
        "这份政策有变化时，会随新版本更新在这一页。",
        "If this policy changes, this page is updated with the new version of the app.",
      ),
    ],
  };
}
