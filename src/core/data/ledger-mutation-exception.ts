// A refused ledger change. Most refusals are written once in Chinese; their English text comes
// from the fixed table below, so a refusal made anywhere reads the same on screen.
import { AppLanguage } from "../l10n/app-language";

const KNOWN_REFUSALS: ReadonlyMap<string, string> = new Map([
  ["下次付款日要在明天到一年以内", "The next due date must be between tomorrow and a year from now"],
  ["付款周期无效", "Invalid payment interval"],
  ["剩余期数必须在 1 到 1200 期之间", "Payments left must be between 1 and 1200"],
  ["名称不能为空", "Name can't be empty"],
  ["名称要 1 到 20 个字", "Name must be 1 to 20 characters"],
  ["支出分类不能为空", "Category can't be empty"],
  ["支出金额无效", "Invalid expense amount"],
  ["收入来源不能为空", "Income source can't be empty"],
  ["收入金额无效", "Invalid income amount"],
  ["未找到现金账户", "Cash account not found"],
  ["未找到要修改的支出记录", "Couldn't find that expense"],
  ["未找到要修改的收入记录", "Couldn't find that income"],
  ["未找到要删除的支出记录", "Couldn't find that expense"],
  ["未找到要删除的收入记录", "Couldn't find that income"],
  ["未找到该项计划", "Couldn't find that entry"],
  ["未找到资产项", "Asset item not found"],
  ["每期金额无效", "Invalid payment amount"],
  ["现金已拆分子账户", "Cash is already split into accounts"],
  ["现金金额无效", "Invalid cash amount"],
  ["账户名称不能为空", "Name can't be empty"],
  ["资产已拆分子账户", "Assets are already split into items"],
  ["资产金额无效", "Invalid asset amount"],
  ["转出和转入不能是同一个账户", "From and to can't be the same place"],
  ["转出金额不能超过该项资产余额", "The amount can't exceed that balance"],
  ["转账金额无效", "Invalid transfer amount"],
  ["还款日必须在 1 到 31 号之间", "The due day must be between 1 and 31"],
]);

export class LedgerMutationException extends Error {
  readonly zh: string;
  readonly en: string | null;

  constructor(zh: string, en: string | null = null) {
    super(zh);
    this.name = "LedgerMutationException";
    this.zh = zh;
    this.en = en;
    // Error keeps message as an own field; make it follow the language at the moment it is read.
    Object.defineProperty(this, "message", {
      configurable: true,
      enumerable: false,
      get: (): string => LedgerMutationException.textFor(zh, en),
    });
  }

  /** The text in the current language; an unknown Chinese-only refusal shows as written. */
  static textFor(zh: string, en: string | null): string {
    if (!AppLanguage.isEnglish) return zh;
    return en ?? KNOWN_REFUSALS.get(zh) ?? zh;
  }

  /** The known English texts, keyed by their Chinese refusal. */
  static readonly knownRefusals: ReadonlyMap<string, string> = KNOWN_REFUSALS;

  override toString(): string {
    return `LedgerMutationException: ${this.zh}`;
  }
}
