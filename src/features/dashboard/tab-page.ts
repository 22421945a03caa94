// What the shell hands each tab page: the shell itself and the rebuild's snapshot.
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { ShellController } from "./shell-wiring";

export interface TabPageProps {
  readonly controller: ShellController;
  /** The rebuild's snapshot of the current ledger. */
  readonly snapshot: FinancialSnapshot;
  readonly isDark: boolean;
  /** Whether this tab is the one showing. */
  readonly active: boolean;
  readonly haptic?: () => void;
}
