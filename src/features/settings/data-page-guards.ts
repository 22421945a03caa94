// The order of operations on the backup page: one export at a time, one import, erase or
// restore at a time, no export while one of those runs, and a fresh look at the newest safety
// copy after each run. A failure nobody has told yet ends in a toast, never in an unhandled rejection.
import { failureText } from "../dashboard";

export type ExportKind = "csv" | "json" | "ai";

export interface DataPageGuardHost {
  /** Something shown changed. */
  changed(): void;
  /** Reads the newest safety copy again. */
  refresh(): Promise<void>;
  tell(message: string): void;
  wait(ms: number): Promise<void>;
}

export function unexpectedFailureText(error: unknown): string {
  return failureText("出了点问题，没有完成", "Something went wrong, so this didn't finish", error);
}

export class DataPageGuards {
  exporting: ExportKind | null = null;
  running = false;

  constructor(private readonly host: DataPageGuardHost) {}

  get exportsEnabled(): boolean {
    return this.exporting === null && !this.running;
  }

  async export(kind: ExportKind, action: () => Promise<void>): Promise<void> {
    if (!this.exportsEnabled) return;
    this.exporting = kind;
    this.host.changed();
    // Lets the busy state paint before the export's work takes the thread.
    await this.host.wait(30);
    try {
      await action();
    } catch (error) {
      this.host.tell(unexpectedFailureText(error));
    } finally {
      this.exporting = null;
      this.host.changed();
    }
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.host.changed();
    try {
      await action();
    } catch (error) {
      this.host.tell(unexpectedFailureText(error));
    } finally {
      this.running = false;
      this.host.changed();
      await this.host.refresh().catch(() => undefined);
    }
  }
}
