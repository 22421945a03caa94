// The one path by which a ledger is saved, and the home-screen widget's publish that follows a
// save. Saves run one behind the other; a failed one puts the screen back to what is stored.
import { LedgerTooLargeError } from "../../core/data/backup-limit";
import { AppLanguage } from "../../core/l10n/app-language";
import { afterNextPaint, whenIdle } from "./main-thread";
import { LedgerNotOwnedError, LedgerSaveError } from "./shell-errors";
import type { ShellEnvironment } from "./shell-ports";
import type { ShellStateBox } from "./shell-state";

export class LedgerSaves<Ledger, Tracking, Goal, Snapshot, Currency> {
  /** The ledger as it is stored now. */
  lastSaved: Ledger | null = null;
  private saveTail: Promise<void> = Promise.resolve();
  private publishScheduled = false;
  private publishTail: Promise<void> = Promise.resolve();

  constructor(
    private readonly box: ShellStateBox<Ledger, Tracking, Goal>,
    private readonly env: ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>,
  ) {}

  /** Settles once every save asked for so far has landed or failed. */
  flush(): Promise<void> {
    return this.saveTail;
  }

  async persist(ledger: Ledger): Promise<void> {
    if (!this.box.ownsLedger) {
      const error = new LedgerNotOwnedError();
      this.env.toast.show(error.message);
      throw error;
    }
    this.box.set({ data: ledger });
    // Encoding a large ledger takes a while: let the new figures paint first.
    // Each save is queued behind the previous one, so a quicker wait can never reorder them.
    const painted = this.env.afterPaint ? this.env.afterPaint() : Promise.resolve();
    const saving = this.saveTail.then(() => painted).then(() => this.env.store.save(ledger));
    this.saveTail = saving.then(
      () => undefined,
      () => undefined,
    );
    try {
      await saving;
    } catch (error) {
      const text = this.saveFailureText(error);
      if (this.box.state.data === ledger && this.lastSaved !== null) this.box.set({ data: this.lastSaved });
      this.env.toast.show(text);
      throw new LedgerSaveError(text, error);
    }
    this.lastSaved = ledger;
    // Building the widget's projection is tens of ms on a large ledger: after the paint.
    this.publishAfterPaint();
  }

  /** A headline, with the reason only when the core can say it in the user's language. */
  failureText(chinese: string, english: string, error: unknown): string {
    const reason = this.env.core.errorText(error);
    if (reason === null || reason === "") {
      // The browser's own text is for whoever debugs this, not for the screen.
      console.warn("Tallorin:", error);
      return AppLanguage.tr(chinese, english);
    }
    return AppLanguage.tr(`${chinese}：${reason}`, `${english}: ${reason}`);
  }

  saveFailureText(error: unknown): string {
    // Nothing failed on the device: the change itself was too big to keep.
    if (error instanceof LedgerTooLargeError) return error.message;
    return this.failureText(
      "没能保存到本机，账本还是上次保存的样子",
      "Couldn't save on this device; your ledger is as it was last saved",
      error,
    );
  }

  dueFailureText(error: unknown): string {
    return this.failureText(
      "没能记下到期的还款和固定支出",
      "Couldn't record the payments that fell due",
      error,
    );
  }

  /**
   * The start-up publishes once the ledger and the preferences are both in, however far apart
   * they land (the widget shows the stored choices, not the defaults).
   */
  schedulePublish(): void {
    if (this.box.state.data === null || !this.box.state.prefsLoaded) return;
    this.publishAfterPaint();
  }

  /**
   * Publishes after the next paint, when the browser is idle: building the projection is not
   * free and never stands between a tap and its frame. Requests made while one waits are the
   * same publish, which reads the ledger when it runs, so the latest save is the one shown.
   */
  private publishAfterPaint(): void {
    if (this.publishScheduled) return;
    this.publishScheduled = true;
    const painted = this.env.afterPaint ? this.env.afterPaint() : afterNextPaint();
    void painted
      .then(() => whenIdle())
      .then(() => {
        this.publishScheduled = false;
        if (!this.box.disposed) return this.publishWidgets();
      });
  }

  /** Publishes behind any publish still running, so an older one never lands last. */
  publishWidgets(): Promise<void> {
    const run = this.publishTail.then(() => this.publishNow());
    this.publishTail = run;
    return run;
  }

  private async publishNow(): Promise<void> {
    // What is stored, not a change whose save is still running.
    const data = this.lastSaved ?? this.box.state.data;
    if (data === null || !this.box.ownsLedger || this.box.disposed) return;
    const { countsAssets, tracking, goals } = this.box.state.prefs;
    try {
      await this.env.publisher.publish(countsAssets, this.env.core.withTracking(data, tracking), goals);
    } catch {
      // The widget never fails the shell.
    }
  }
}
